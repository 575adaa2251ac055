import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, css, html, nothing } from 'lit';
import warningIcon from '../../../images/ic-warning-red.svg';
import { sharedStyles } from '../../../styles/shared-styles';
import { AnalyticsEvents, Properties } from '../../constants/constants';
import { registerBackKey } from '../../core/host-callbacks/host-callbacks';
import { Localize } from '../../core/localize/localize';
import {
  AUTHORIZATION_REQUIRED_NOTIFICATION,
  UPDATE_CLIENT_NOTIFICATION,
} from '../../core/notification-utils/notification-utils';
import { tarvo } from '../../tarvo/tarvo';
import {
  CONFIRM,
  DISMISS,
  drawnDialogsOf,
  FADE_OUT,
  SCALE_UP,
  closeWithoutButton,
  closedBy,
  keepOpen,
} from '../dialog-kit';

interface AlertButton {
  /** Key of the label in the dialogs language file. */
  label: string;
  marker: typeof CONFIRM | typeof DISMISS;
}

interface AlertDialog {
  id: string;
  /** The dialog's automation number. */
  n: number;
  title?: string;
  text: string;
  /** From left to right. */
  buttons: AlertButton[];
  warning?: boolean;
}

const OK_CONFIRM: AlertButton = { label: 'Dialogs.Buttons.Ok', marker: CONFIRM };
const OK_DISMISS: AlertButton = { label: 'Dialogs.Buttons.Ok', marker: DISMISS };
const SETTINGS: AlertButton = { label: 'Dialogs.Buttons.Settings', marker: CONFIRM };
const EXIT: AlertButton = { label: 'Dialogs.Buttons.Exit', marker: DISMISS };

const need = (id: string, n: number, text: string): AlertDialog => ({
  id,
  n,
  text,
  buttons: [OK_CONFIRM],
  warning: true,
});
const missing = (id: string, n: number, text: string): AlertDialog => ({
  id,
  n,
  text,
  buttons: [SETTINGS, OK_DISMISS],
  warning: true,
});

const RESEND = 'confirmResendVerifyCode';

const CATALOGUE: readonly AlertDialog[] = [
  need('needPhonePermission', 7, 'Dialogs.NeedPhonePermission.Body'),
  missing('missingPhonePermission', 8, 'Dialogs.MissingPhonePermission.Body'),
  need('needNotificationsPermission', 45, 'Dialogs.NeedNotificationsPermission.Body'),
  missing('missingNotificationsPermission', 46, 'Dialogs.MissingNotificationsPermission.Body'),
  need('needCallLogPermission', 41, 'Dialogs.NeedCallLogPermission.Body'),
  missing('missingCallLogPermission', 42, 'Dialogs.MissingCallLogPermission.Body'),
  need('needContactsPermission', 43, 'Dialogs.NeedContactsPermission.Body'),
  missing('missingContactsPermission', 44, 'Dialogs.MissingContactsPermission.Body'),
  {
    id: 'needUpdateClient',
    n: 20,
    title: 'Dialogs.NeedUpdateClient.Title',
    text: 'Dialogs.NeedUpdateClient.Body',
    buttons: [EXIT, { label: 'Dialogs.Buttons.Update', marker: CONFIRM }],
  },
  {
    id: 'needAuthentication',
    n: 40,
    title: 'Dialogs.NeedAuthentication.Title',
    text: 'Dialogs.NeedAuthentication.Body',
    buttons: [EXIT, OK_CONFIRM],
  },
  {
    id: RESEND,
    n: 39,
    text: 'Dialogs.ConfirmResendVerifyCode.Body',
    buttons: [
      { label: 'Dialogs.Buttons.Cancel', marker: DISMISS },
      { label: 'Dialogs.Buttons.ResendVerifyCode', marker: CONFIRM },
    ],
  },
];

/** Notifications made stale by the dialog that tells the same thing. */
const NOTIFICATION_OF: Readonly<Record<string, string>> = {
  needUpdateClient: UPDATE_CLIENT_NOTIFICATION,
  needAuthentication: AUTHORIZATION_REQUIRED_NOTIFICATION,
};

function dialogAutoid(d: AlertDialog): string {
  return d.id === RESEND ? `pd${d.n}_confirm` : `pd${d.n}_alert`;
}

/** "button1" is the dismiss button of a two-button dialog and the only button of a one-button dialog. */
function buttonAutoid(d: AlertDialog, b: AlertButton): string {
  const second = d.buttons.length > 1 && b.marker === CONFIRM;
  return `pd${d.n}_button${second ? 2 : 1}`;
}

/**
 * The shell's alert and confirmation dialogs, one per id. A view opens one with `show`, giving what to
 * run when the user confirms and when not; the functions stay stored until a later `show` gives others.
 * A page may never need a dialog: the dialogs and their texts come after the page's first frame, one
 * by one, except one that is shown first, which is drawn at once.
 */
export class AlertDialogs extends Localize(LitElement, 'dialogs', 'needed') {
  static override properties = {
    formattedMdn: { type: String },
    activeId: { type: String },
    _resendNumber: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      .text {
        margin: 0;
      }
      .warning {
        display: flex;
        align-items: flex-start;
        gap: 16px;
      }
      .warning img {
        flex: none;
        width: 32px;
        height: 32px;
      }
    `,
  ];

  /** The host property `formatted-mdn` as the last `show` read it. */
  declare formattedMdn: string;
  /** The id of the dialog `show` opened last. */
  declare activeId: string;
  declare _resendNumber: string;
  /** Run when the user confirms; replaced only by a `show` that gives one. */
  confirmFn: (() => void) | undefined;
  /** Run when the user declines; replaced only by a `show` that gives one. */
  cancelFn: (() => void) | undefined;
  private readonly _drawn = drawnDialogsOf(
    this,
    CATALOGUE.map((d) => d.id),
  );
  /** Dialogs asked for that have not opened yet; closing one before it opens keeps it closed. */
  private readonly _opening = new Set<string>();

  constructor() {
    super();
    this.formattedMdn = '';
    this.activeId = '';
    this._resendNumber = '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._drawn.start();
  }

  /**
   * Opens the dialog `id`. The functions are stored when given (also for an id this element does not
   * hold); `backDismiss` lets the back key close the dialog as a decline.
   */
  show(id: string, confirmFn?: () => void, cancelFn?: () => void, backDismiss?: boolean): void {
    this.formattedMdn = tarvo.getProperty(Properties.FORMATTED_MDN) ?? '';
    if (this.formattedMdn) this._resendNumber = this.formattedMdn;
    if (confirmFn) this.confirmFn = confirmFn;
    if (cancelFn) this.cancelFn = cancelFn;
    const notification = Object.prototype.hasOwnProperty.call(NOTIFICATION_OF, id) ? NOTIFICATION_OF[id] : null;
    if (notification) tarvo.cancelNotification(notification);
    if (!this._holds(id)) return;
    this.activeId = id;
    if (backDismiss === true) registerBackKey('alert-dialogs');
    this._opening.add(id);
    void this._dialog(id).then((dialog) => {
      if (this._opening.delete(id)) void dialog?.show();
    });
  }

  /** Closes the dialog `id` without running either stored function. */
  close(id: string): void {
    if (!this._holds(id)) return;
    tarvo.hookBack(false);
    this._closeWithoutButton(id);
  }

  /** The back key: closes the open dialog as a decline. */
  _onBackKeyPressed(): void {
    const id = this.activeId;
    if (!this._holds(id)) return;
    tarvo.hookBack(false);
    this._closeWithoutButton(id);
    this.cancelFn?.();
  }

  private _holds(id: string): boolean {
    return CATALOGUE.some((d) => d.id === id);
  }

  /** The dialog of a catalogue id, once the element has rendered. */
  private _dialogNow(id: string): MdDialog | null {
    return this.hasUpdated ? this.renderRoot.querySelector<MdDialog>(`md-dialog[data-id="${id}"]`) : null;
  }

  private async _dialog(id: string): Promise<MdDialog | null> {
    await Promise.all([this._drawn.draw(id), this.loadTexts()]);
    await this.updateComplete;
    return this._dialogNow(id);
  }

  private _closeWithoutButton(id: string): void {
    this._opening.delete(id);
    const dialog = this._dialogNow(id);
    if (dialog) closeWithoutButton(dialog);
  }

  private _onDialogClose(event: Event): void {
    const marker = closedBy(event);
    if (marker === CONFIRM && this.confirmFn) {
      this.confirmFn();
      if (this.activeId === 'needAuthentication') {
        tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_AUTH_REAUTH_TAP, '');
      }
    } else if (marker === CONFIRM || marker === DISMISS) {
      this.cancelFn?.();
    }
  }

  private _renderText(d: AlertDialog) {
    const n = d.n;
    if (d.id === RESEND) {
      // prettier-ignore
      return html`<p class="text" autoid="pd${n}_text"><span autoid="pd${n}_subtext1">${this.localize(d.text)}</span><b autoid="pd${n}_subtext2">${this._resendNumber}</b><span autoid="pd${n}_subtext3">?</span></p>`;
    }
    const text = html`<p class="text" autoid="pd${n}_text">${this.localize(d.text)}</p>`;
    return d.warning ? html`<div class="warning"><img src=${warningIcon} alt="" />${text}</div>` : text;
  }

  private _renderDialog(d: AlertDialog) {
    const form = `alert-form-${d.id}`;
    return html`<md-dialog
      data-id=${d.id}
      autoid=${dialogAutoid(d)}
      type="alert"
      .getOpenAnimation=${() => SCALE_UP}
      .getCloseAnimation=${() => FADE_OUT}
      @cancel=${keepOpen}
      @close=${this._onDialogClose}
    >
      ${d.title ? html`<div slot="headline" autoid="pd${d.n}_title">${this.localize(d.title)}</div>` : nothing}
      <form slot="content" id=${form} method="dialog" autofocus tabindex="-1">${this._renderText(d)}</form>
      <div slot="actions">
        ${d.buttons.map(
          (b) =>
            html`<md-text-button form=${form} value=${b.marker} autoid=${buttonAutoid(d, b)}
              >${this.localize(b.label)}</md-text-button
            >`,
        )}
      </div>
    </md-dialog>`;
  }

  protected override render() {
    return CATALOGUE.map((d) => (this._drawn.has(d.id) ? this._renderDialog(d) : nothing));
  }
}

customElements.define('alert-dialogs', AlertDialogs);

declare global {
  interface HTMLElementTagNameMap {
    'alert-dialogs': AlertDialogs;
  }
}
