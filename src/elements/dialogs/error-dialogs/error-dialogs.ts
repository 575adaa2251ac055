import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, html, nothing } from 'lit';
import { sharedStyles } from '../../../styles/shared-styles';
import { AnalyticsEvents } from '../../constants/constants';
import { Localize } from '../../core/localize/localize';
import { tarvo } from '../../tarvo/tarvo';
import { CONFIRM, FADE_OUT, SCALE_UP, drawnDialogsOf, hideWaitingDialogs, keepOpen } from '../dialog-kit';

interface ErrorDialog {
  id: string;
  /** Automation prefix of the dialog and its parts. */
  prefix: string;
  title: string;
  text: string;
}

const CATALOGUE: readonly ErrorDialog[] = [
  {
    id: 'authenticationFailure',
    prefix: 'pd41',
    title: 'Dialogs.AuthenticateError.Title',
    text: 'Dialogs.AuthenticateError.Body',
  },
  { id: '500', prefix: 'pd17_500', title: 'Dialogs.Error500.Title', text: 'Dialogs.Error500.Body' },
  { id: '503', prefix: 'pd17_503', title: 'Dialogs.Error500.Title', text: 'Dialogs.Error500.Body' },
  { id: '400', prefix: 'pd15', title: 'Dialogs.Error400.Title', text: 'Dialogs.Error400.Body' },
  { id: '421', prefix: 'pd15_421', title: 'Dialogs.Error421.Title', text: 'Dialogs.Error421.Body' },
  { id: '408', prefix: 'pd15_408', title: 'Dialogs.Maintenance.Title', text: 'Dialogs.Maintenance.Body' },
  { id: '412', prefix: 'pd15_412', title: 'Dialogs.Error412.Title', text: 'Dialogs.Error412.Body' },
  { id: '424', prefix: 'pd15_424', title: 'Dialogs.Maintenance.Title', text: 'Dialogs.Maintenance.Body' },
  {
    id: 'connectionFailure',
    prefix: 'pd16',
    title: 'Dialogs.ConnectionFailure.Title',
    text: 'Dialogs.ConnectionFailure.Body',
  },
  { id: '428', prefix: 'pd15_428', title: 'Dialogs.Error428.Title', text: 'Dialogs.Error428.Body' },
];

/** Where a failure has no dialog of its own. */
const FALLBACK = '500';

/**
 * The shell's error dialogs: a failure id (a request's result text, "connectionFailure",
 * "authenticationFailure") becomes a dialog with a title, a text and one OK button. An id without a
 * dialog of its own shows the "500" dialog, so every failure reaches the user. The dialogs and their
 * texts come after the page's first frame, one by one, except one that is shown first, which is drawn
 * at once.
 */
export class ErrorDialogs extends Localize(LitElement, 'dialogs', 'needed') {
  static override styles = sharedStyles;

  /** Run whenever one of the dialogs closes; replaced only by a `showError` that gives one. */
  closeFn: (() => void) | undefined;
  private readonly _drawn = drawnDialogsOf(
    this,
    CATALOGUE.map((d) => d.id),
  );

  override connectedCallback(): void {
    super.connectedCallback();
    this._drawn.start();
  }

  /** Opens the dialog of the failure `id`: a text, or a number that reads as one of the ids. */
  showError(id: string | number, closeFn?: () => void): void {
    // Only the result text counts as the 424 failure of a request; a number passed in does not.
    if (id === '424') tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_AUTH_ERROR_424, '');
    if (closeFn) this.closeFn = closeFn;
    const key = String(id);
    const shown = CATALOGUE.some((d) => d.id === key) ? key : FALLBACK;
    void Promise.all([
      this._drawn.draw(shown),
      this.loadTexts().then(() => this.updateComplete),
      hideWaitingDialogs(),
    ]).then(() => this.renderRoot.querySelector<MdDialog>(`md-dialog[data-id="${shown}"]`)?.show());
  }

  private _onDialogClose(): void {
    this.closeFn?.();
  }

  private _params() {
    return {
      customerCare: this.localize('Dialogs.Settings.CustomerCarePhone'),
      shortCode: this.localize('Dialogs.Settings.CustomerServiceShortCode'),
    };
  }

  private _renderDialog(d: ErrorDialog) {
    const form = `error-form-${d.id}`;
    const p = d.prefix;
    return html`<md-dialog
      data-id=${d.id}
      autoid="${p}_error"
      type="alert"
      .getOpenAnimation=${() => SCALE_UP}
      .getCloseAnimation=${() => FADE_OUT}
      @cancel=${keepOpen}
      @close=${this._onDialogClose}
    >
      <div slot="headline" autoid="${p}_title">${this.localize(d.title)}</div>
      <form slot="content" id=${form} method="dialog" autofocus tabindex="-1">
        <p autoid="${p}_text">${this.localize(d.text, this._params())}</p>
      </form>
      <div slot="actions">
        <md-text-button form=${form} value=${CONFIRM} autoid="${p}_button1"
          >${this.localize('Dialogs.Buttons.Ok')}</md-text-button
        >
      </div>
    </md-dialog>`;
  }

  protected override render() {
    return CATALOGUE.map((d) => (this._drawn.has(d.id) ? this._renderDialog(d) : nothing));
  }
}

customElements.define('error-dialogs', ErrorDialogs);

declare global {
  interface HTMLElementTagNameMap {
    'error-dialogs': ErrorDialogs;
  }
}
