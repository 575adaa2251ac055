import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { definePageFunctions, presenterBackPressed, registerBackKey } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { withAddressBreaks } from '../core/wrapping/address-breaks';
import { notificationUtils } from '../core/notification-utils/notification-utils';
import {
  PREVIOUS_SERVER_MESSAGE,
  SERVER_MESSAGE,
  extractMessageId,
  isRecord,
  messageIdOf,
  messageRecords,
  notificationTapAddress,
  sameId,
  textOrKey,
  textOrLookup,
  waitMs,
  wantsReceipt,
  type MessageId,
  type ServerMessage,
} from '../core/server-messages/server-messages';
import { FADE_OUT, SCALE_UP, drawnDialogsOf, hideWaitingDialogs, keepOpen } from '../dialogs/dialog-kit';
import { tarvo } from '../tarvo/tarvo';
import { toastDuration } from '../tarvo/tarvo-api';

export type { ServerMessage } from '../core/server-messages/server-messages';

const TAG = 'orvex-messages';
const DIALOG_ID = 'server_message_dlg';

// On the pages whose view defines no back-key handling of its own, the back key only uses up the
// registration: a server dialog is answered with OK alone. A view that defines its own may have done
// so before this module loads (it defines the presenter after its first paint), and keeps it.
if (typeof (window as { backPressed?: unknown }).backPressed !== 'function') {
  definePageFunctions({ backPressed: presenterBackPressed });
}

/** A message made ready for showing. */
interface Prepared {
  message: ServerMessage;
  type: unknown;
  id: MessageId | undefined;
  /** The id whose receipt was posted last, as stored. */
  previous: string | undefined;
  wait: number;
  due: boolean;
  title: string;
  text: string;
  /** Keys the title and the text were looked up under, to look them up again once the texts arrive. */
  titleKey: string | null;
  textKey: string | null;
}

/**
 * Shows the account server's messages on a shell page: a DIALOG as a modal dialog answered with OK, a
 * SNACKBAR as a toast, a NOTIFICATION as the system notification, at once or scheduled for its `live`
 * time. It posts display receipts, presents one message or a list one after another and then runs a
 * continuation, and presents what the ingestion script announces with `resourceupdated`.
 */
export class OrvexMessages extends Localize(LitElement, 'dialogs') {
  static override properties = {
    serverTitle: { type: String },
    serverMessage: { type: String },
  };

  static override styles = [
    sharedStyles,
    css`
      #server_message {
        margin: 0;
      }
    `,
  ];

  /** The dialog, taken once it is drawn: when it is first opened, or after the page's first frame. */
  dlg: MdDialog | null = null;
  /** The dialog's heading. */
  declare serverTitle: string;
  /** The dialog's text. */
  declare serverMessage: string;
  /** The list being presented. */
  messages: ServerMessage[] | undefined;
  /** Position in `messages`; -1 before the first. */
  index = -1;
  /** The list's continuation. */
  postFunction: (() => void) | undefined;
  /** The continuation of a single DIALOG, run on its OK. */
  postMessageFunction: (() => void) | undefined;

  /** The id last receipted when the list started: the list skips the message of that id. */
  private _listPrevious: string | undefined;
  /** The list waits for the OK of the dialog it opened. */
  private _listAwaitsDialog = false;
  /** The dialog should be open; it is shown again should an earlier close still finish. */
  private _dialogWanted = false;
  private _titleKey: string | null = null;
  private _textKey: string | null = null;

  private readonly _resourceUpdated = (event: Event) => this._onResourceUpdated(event);
  private readonly _resourceFailed = (event: Event) => this._onResourceFailed(event);
  private readonly _drawn = drawnDialogsOf(this, [DIALOG_ID]);
  private readonly _closedListeners: (() => void)[] = [];

  constructor() {
    super();
    this.serverTitle = '';
    this.serverMessage = '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resourceupdated', this._resourceUpdated);
    window.addEventListener('resourcefailed', this._resourceFailed);
    this._drawn.start();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('resourceupdated', this._resourceUpdated);
    window.removeEventListener('resourcefailed', this._resourceFailed);
    super.disconnectedCallback();
  }

  protected override updated(): void {
    this.dlg ??= this.renderRoot.querySelector<MdDialog>(`#${DIALOG_ID}`);
  }

  /** Runs `listener` each time the dialog has closed, whoever closed it. */
  onDialogClosed(listener: () => void): void {
    this._closedListeners.push(listener);
  }

  protected override willUpdate(changed: PropertyValues): void {
    // Texts named by a key appear once the language file has arrived.
    if (changed.has('_languageFile' as keyof this)) {
      if (this._titleKey !== null) this.serverTitle = this.localize(this._titleKey);
      if (this._textKey !== null) this.serverMessage = this.localize(this._textKey);
    }
  }

  /** The id in a message address: the text after the first "/message/", or nothing. */
  extractMessageId(href: string): string | undefined {
    return extractMessageId(href);
  }

  /**
   * Presents one message, then runs `postFunction`. With a continuation, a message whose receipt was
   * the last one posted is not shown again.
   */
  scheduleMessage(message: ServerMessage | null | undefined, postFunction?: () => void): void {
    const m = this._prepare(message, this._previousReceipted());
    if (postFunction && sameId(m.id, m.previous)) {
      postFunction();
      return;
    }
    switch (m.type) {
      case 'SNACKBAR':
        tarvo.showSnackbar(m.text, m.message.duration);
        this._postReceipt(m);
        postFunction?.();
        return;
      case 'NOTIFICATION':
        this._notify(m);
        postFunction?.();
        return;
      case 'DIALOG':
        this._fillDialog(m);
        if (!m.due) {
          postFunction?.();
          return;
        }
        this._postReceipt(m);
        // A dialog without a continuation that takes over the one dialog keeps the waiting one: the
        // continuation (at start-up, the hand-over) must still run on OK.
        if (postFunction) this.postMessageFunction = postFunction;
        this._openDialog();
        return;
      default:
        postFunction?.();
    }
  }

  /** Presents the messages one after another, then runs `postFunction`. */
  scheduleMessages(messages: ServerMessage[], postFunction?: () => void): void {
    this.messages = messageRecords(messages);
    this.postFunction = postFunction;
    this.index = -1;
    // Read once: the receipts the list posts itself must not make it skip its own messages.
    this._listPrevious = this._previousReceipted();
    this._listAwaitsDialog = false;
    this._continueMessages();
  }

  /** The next message of the list; past its end, the list's continuation. */
  _continueMessages(): void {
    const messages = this.messages ?? [];
    this.index += 1;
    if (this.index >= messages.length) {
      // Only the step onto the end runs the continuation: it must not run a second time.
      if (this.index === messages.length) this.postFunction?.();
      return;
    }
    const m = this._prepare(messages[this.index], this._listPrevious);
    if (sameId(m.id, m.previous)) {
      this._continueMessages();
      return;
    }
    switch (m.type) {
      case 'SNACKBAR': {
        this._postReceipt(m);
        const duration = toastDuration(m.message.duration);
        tarvo.showSnackbar(m.text, duration);
        setTimeout(() => this._continueMessages(), duration);
        return;
      }
      case 'NOTIFICATION':
        this._notify(m);
        this._continueMessages();
        return;
      case 'DIALOG':
        this._fillDialog(m);
        if (!m.due) {
          this._continueMessages();
          return;
        }
        this._postReceipt(m);
        this._listAwaitsDialog = true;
        this._openDialog();
        return;
      default:
        this._continueMessages();
    }
  }

  /** The dialog's OK. */
  _onDialogClosed(): void {
    this._dialogWanted = false;
    tarvo.hookBack(false);
    if (this.messages && this._listAwaitsDialog) {
      this._listAwaitsDialog = false;
      this._continueMessages();
    }
    const single = this.postMessageFunction;
    this.postMessageFunction = undefined;
    single?.();
    // A next dialog may already have taken the one dialog; it then stays open with its own texts.
    if (!this._dialogWanted) void this.dlg?.close();
  }

  /** Presents a message list or a single message that the ingestion script has announced. */
  _onResourceUpdated(event: Event): void {
    const detail = (event as CustomEvent<unknown>).detail;
    const id = isRecord(detail) ? detail.id : undefined;
    if (typeof id !== 'string' || id === '') return;
    if (id.endsWith('messages/')) {
      const list = tarvo.getJsonResource(id);
      if (isRecord(list)) for (const message of messageRecords(list.messages)) this.scheduleMessage(message);
    } else if (id.includes('/message/')) {
      tarvo.deleteProperty(SERVER_MESSAGE);
      const message = tarvo.getJsonResource(id);
      if (isRecord(message)) this.scheduleMessage(message as ServerMessage);
    }
  }

  /** Failures are the hosting view's to show. */
  _onResourceFailed(_event: Event): void {}

  private _previousReceipted(): string | undefined {
    return tarvo.getProperty(PREVIOUS_SERVER_MESSAGE) ?? undefined;
  }

  private _prepare(message: ServerMessage | null | undefined, previous: string | undefined): Prepared {
    const record: ServerMessage = isRecord(message) ? message : {};
    const wait = waitMs(record, Date.now());
    const id = messageIdOf(record);
    const type = record.type;
    if (type === 'SNACKBAR') {
      const text = textOrKey(record.text, record.textId);
      return {
        message: record,
        type,
        id,
        previous,
        wait,
        due: wait <= 0,
        title: '',
        text,
        titleKey: null,
        textKey: null,
      };
    }
    const lookup = (key: string) => this.localize(key);
    const keyOf = (own: unknown, key: unknown) =>
      (typeof own !== 'string' || own === '') && typeof key === 'string' && key !== '' ? key : null;
    return {
      message: record,
      type,
      id,
      previous,
      wait,
      due: wait <= 0,
      title: textOrLookup(record.title, record.titleId, lookup),
      text: textOrLookup(record.text, record.textId, lookup),
      titleKey: keyOf(record.title, record.titleId),
      textKey: keyOf(record.text, record.textId),
    };
  }

  /** Remembers the id and tells the server, when the message asks for a receipt. */
  private _postReceipt(m: Prepared): void {
    if (!wantsReceipt(m.message)) return;
    // The receipt names the message by its id; without one there is nothing the server could match.
    if (m.id === undefined) {
      tarvo.log(`${TAG}._postReceipt()::: a message without an id gets no receipt`);
      return;
    }
    tarvo.setProperty(PREVIOUS_SERVER_MESSAGE, String(m.id));
    tarvo.postMessageReceipt(m.message.receiptUrl as string, m.id, Date.now());
  }

  private _notify(m: Prepared): void {
    if (m.due) {
      notificationUtils.doServerPushedNotification(
        null,
        m.title,
        m.text,
        m.text,
        notificationTapAddress(m.message.url),
      );
      this._postReceipt(m);
    } else if (m.id !== undefined) {
      notificationUtils.scheduleServerPushedNotification(m.id, m.title, m.text, m.message.url, m.wait);
    } else {
      // The scheduled run finds its message by id.
      tarvo.log(`${TAG}._notify()::: a later notification without an id is not scheduled`);
    }
  }

  private _fillDialog(m: Prepared): void {
    this.serverTitle = m.title;
    this.serverMessage = m.text;
    this._titleKey = m.titleKey;
    this._textKey = m.textKey;
  }

  private _openDialog(): void {
    this._dialogWanted = true;
    registerBackKey(TAG);
    void Promise.all([this._drawn.draw(DIALOG_ID), this.updateComplete, hideWaitingDialogs()]).then(() => {
      if (this._dialogWanted && this.dlg && !this.dlg.open) void this.dlg.show();
    });
  }

  private _onDialogGone(): void {
    if (this._dialogWanted && this.dlg && !this.dlg.open) void this.dlg.show();
    for (const listener of this._closedListeners) listener();
  }

  /** Each carriage-return line-feed pair of the server's text starts a new line. */
  private _renderText() {
    return this.serverMessage
      .split('\r\n')
      .map((line, i) => (i === 0 ? withAddressBreaks(line) : html`<br />${withAddressBreaks(line)}`));
  }

  protected override render() {
    if (!this._drawn.has(DIALOG_ID)) return nothing;
    return html`<md-dialog
      id=${DIALOG_ID}
      type="alert"
      .getOpenAnimation=${() => SCALE_UP}
      .getCloseAnimation=${() => FADE_OUT}
      @cancel=${keepOpen}
      @closed=${this._onDialogGone}
    >
      <div slot="headline" autoid="pd_orvex_title">${this.serverTitle}</div>
      <div slot="content" autofocus tabindex="-1">
        <p id="server_message" autoid="pd_orvex_message">${this._renderText()}</p>
      </div>
      <div slot="actions">
        <md-text-button autoid="pd_orvex_button1" @click=${this._onDialogClosed}
          >${this.localize('Dialogs.Buttons.Ok')}</md-text-button
        >
      </div>
    </md-dialog>`;
  }
}

customElements.define(TAG, OrvexMessages);

declare global {
  interface HTMLElementTagNameMap {
    'orvex-messages': OrvexMessages;
  }
}
