import '../../dialogs/alert-dialogs/alert-dialogs';
import '../../dialogs/error-dialogs/error-dialogs';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, html } from 'lit';
import { sharedStyles } from '../../../styles/shared-styles';
import { Pages, Properties } from '../../constants/constants';
import { Localize } from '../../core/localize/localize';
import type { AlertDialogs } from '../../dialogs/alert-dialogs/alert-dialogs';
import { CONFIRM, closedBy, drawnDialogsOf } from '../../dialogs/dialog-kit';
import type { ErrorDialogs } from '../../dialogs/error-dialogs/error-dialogs';
import type { PaperSpinnerButton } from '../../spinner-button/paper-spinner-button';
import { tarvo } from '../../tarvo/tarvo';
import {
  REQUEST_DELAY_MS,
  closeWaitingDialog,
  detailField,
  openWaitingDialog,
  raiseMdnVerified,
  resultOf,
  showUpdateRequired,
  waitingDialog,
  waitingDialogStyles,
} from '../verification-requests';

/** Detail of `fire-confirm-verification`: `initial_start` "yes" on the first run, absent otherwise. */
export interface ConfirmVerificationDetail {
  mdn: string;
  code: string;
  initial_start?: string;
}

/** Detail of `fire-resend-request-verification`. */
export interface ResendRequestVerificationDetail {
  mdn: string;
}

/** What the workflow asks of the page's view. */
export interface CodeEntryView {
  /** Shows the inline message of this element id (the wrong code's is `WRONG_CODE_ID`). */
  showError(id: string): void;
  clearError(): void;
  refocusInput(): void;
}

const CONFIRM_ID = 'confirm_verification';
const RESEND_ID = 'request_verification';

/** The element id of the code-entry view's inline wrong-code message. */
const WRONG_CODE_ID = 'verify_error_text';

function codeEntryView(): CodeEntryView | null {
  const app = document.getElementById('app') as Partial<CodeEntryView> | null;
  return app && typeof app.showError === 'function' ? (app as CodeEntryView) : null;
}

/**
 * Carries out the code-entry page's two requests, each behind a waiting dialog and 2000 ms after the
 * page's event: confirming a typed code, and asking for a new one. A confirmed code makes the number
 * the verified one and raises `mdn-verified`; a wrong code goes back to the page as an inline error.
 */
export class ConfirmVerificationWorkflow extends Localize(LitElement, 'dialogs') {
  static override properties = {
    mdn: { type: String },
    initialStart: { type: Boolean },
  };

  static override styles = [sharedStyles, waitingDialogStyles];

  /** The number of the latest request of either kind. */
  declare mdn: string;
  /** Set by a confirm request raised on the first run, and not set back. */
  declare initialStart: boolean;

  /** Requests of either kind that have left and whose answer has not been handled yet. */
  private _unanswered = 0;
  /** The code was confirmed: the page no longer takes a code. */
  private _verified = false;
  private _listening = false;
  private readonly _onConfirm = (event: Event) => this.handleConfirmVerification(event);
  private readonly _onResend = (event: Event) => this.handleResendRequestVerification(event);
  private readonly _waitingDialogClosed = (event: Event) => this._onWaitingDialogClosed(event);
  private readonly _drawn = drawnDialogsOf(this, [CONFIRM_ID, RESEND_ID]);

  constructor() {
    super();
    this.mdn = '';
    this.initialStart = false;
  }

  /** The waiting dialog of the confirm request. */
  get confirmDialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${CONFIRM_ID}`) ?? null;
  }

  /** The waiting dialog of the resend request. */
  get resendDialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${RESEND_ID}`) ?? null;
  }

  get errors(): ErrorDialogs | null {
    return this.renderRoot?.querySelector<ErrorDialogs>('#errors') ?? null;
  }

  get alerts(): AlertDialogs | null {
    return this.renderRoot?.querySelector<AlertDialogs>('#alerts') ?? null;
  }

  /** Whether a request has left and waits for its answer; a resource event before that is no answer. */
  get awaitingAnswer(): boolean {
    return this._unanswered > 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._drawn.start();
    // Added once and kept for the life of the page.
    if (this._listening) return;
    this._listening = true;
    window.addEventListener('fire-confirm-verification', this._onConfirm);
    window.addEventListener('fire-resend-request-verification', this._onResend);
  }

  /** `fire-confirm-verification`: the confirm dialog now, the code to the server 2000 ms later. */
  handleConfirmVerification(event: Event): void {
    this.mdn = String(detailField(event, 'mdn') ?? '');
    if (detailField(event, 'initial_start') !== undefined) this.initialStart = true;
    const mdn = this.mdn;
    const code = String(detailField(event, 'code') ?? '');
    tarvo.log(`confirm-verification-workflow.handleConfirmVerification()::: first run ${this.initialStart}`);
    this._open(CONFIRM_ID, () => this.confirmDialog, '#spinner');
    window.setTimeout(() => {
      this._unanswered += 1;
      tarvo.startActionConfirmVerifcation(mdn, code);
    }, REQUEST_DELAY_MS);
  }

  /** `fire-resend-request-verification`: the resend dialog now, the request for a new code 2000 ms later. */
  handleResendRequestVerification(event: Event): void {
    this.mdn = String(detailField(event, 'mdn') ?? '');
    const mdn = this.mdn;
    tarvo.log('confirm-verification-workflow.handleResendRequestVerification()');
    this._open(RESEND_ID, () => this.resendDialog, '#spinner2');
    window.setTimeout(() => {
      this._unanswered += 1;
      tarvo.startActionRequestVerifcation(mdn);
    }, REQUEST_DELAY_MS);
  }

  /** The code is confirmed; the confirm dialog stays while the start-up workflow synchronises. */
  handleConfirmResourceUpdated(_event: Event): void {
    this._takeAnswer();
    this._verified = true;
    tarvo.log('confirm-verification-workflow.handleConfirmResourceUpdated()::: verified');
    tarvo.clearHistory();
    tarvo.setProperty(Properties.VERIFIED_MDN, this.mdn);
    tarvo.setProperty(Properties.MDN_HAS_BEEN_VERIFIED, 'true');
    raiseMdnVerified(this.initialStart);
  }

  handleConfirmResourceFailed(event: Event): void {
    this._takeAnswer();
    closeWaitingDialog(this.confirmDialog);
    const result = resultOf(event);
    tarvo.log(`confirm-verification-workflow.handleConfirmResourceFailed()::: result ${result}`);
    if (result === undefined) {
      this.startErrorPage();
      return;
    }
    switch (result) {
      case '406':
        showUpdateRequired(this.alerts);
        break;
      case '403':
        codeEntryView()?.showError(WRONG_CODE_ID);
        break;
      case '303':
        // Not a reason to verify the number anew here: the verified number stays as it is.
        this._showError('connectionFailure');
        break;
      default:
        this._showError(result);
    }
  }

  /** A new code is on its way: the field is ready for it. */
  handleResendResourceUpdated(_event: Event): void {
    this._takeAnswer();
    closeWaitingDialog(this.resendDialog);
    const view = codeEntryView();
    view?.clearError();
    view?.refocusInput();
  }

  handleResendResourceFailed(event: Event): void {
    this._takeAnswer();
    closeWaitingDialog(this.resendDialog);
    codeEntryView()?.refocusInput();
    const result = resultOf(event);
    tarvo.log(`confirm-verification-workflow.handleResendResourceFailed()::: result ${result}`);
    if (result === undefined) {
      this.startErrorPage();
      return;
    }
    switch (result) {
      case '406':
        showUpdateRequired(this.alerts);
        break;
      case '428':
        this._showError('428');
        break;
      default:
        this._showError('connectionFailure');
    }
  }

  /** The error page; the history is kept. */
  startErrorPage(): void {
    tarvo.loadUrl(Pages.ERROR);
  }

  private _open(id: string, dialog: () => MdDialog | null, spinner: string): void {
    void this._drawn
      .draw(id)
      .then(() => openWaitingDialog(dialog(), this.renderRoot.querySelector<PaperSpinnerButton>(spinner)));
  }

  /** An error dialog; once it closes, the code field has the focus again for the next code. */
  private _showError(id: string): void {
    this.errors?.showError(id, () => this._refocus());
  }

  /** A waiting dialog closed by its OK (after the time-out) gives the focus back to the code field. */
  private _onWaitingDialogClosed(event: Event): void {
    if (closedBy(event) === CONFIRM) this._refocus();
  }

  private _refocus(): void {
    if (!this._verified) codeEntryView()?.refocusInput();
  }

  private _takeAnswer(): void {
    if (this._unanswered > 0) this._unanswered -= 1;
  }

  protected override render() {
    return html`
      ${waitingDialog(
        {
          id: CONFIRM_ID,
          autoid: 'pd38_confirm',
          text: this.localize('Dialogs.Spinner.ConfirmVerification.Body'),
          textAutoid: 'pd38_text',
          spinnerId: 'spinner',
          spinnerAutoid: 'pd38_button1',
          ok: this.localize('Dialogs.Buttons.Ok'),
          onClosed: this._waitingDialogClosed,
        },
        this._drawn,
      )}
      ${waitingDialog(
        {
          id: RESEND_ID,
          autoid: 'pd37_confirm',
          text: this.localize('Dialogs.Spinner.RequestVerification.Body'),
          textAutoid: 'pd37_text',
          spinnerId: 'spinner2',
          spinnerAutoid: 'pd37_button1',
          ok: this.localize('Dialogs.Buttons.Ok'),
          onClosed: this._waitingDialogClosed,
        },
        this._drawn,
      )}
      <error-dialogs id="errors"></error-dialogs>
      <alert-dialogs id="alerts"></alert-dialogs>
    `;
  }
}

customElements.define('confirm-verification-workflow', ConfirmVerificationWorkflow);

declare global {
  interface HTMLElementTagNameMap {
    'confirm-verification-workflow': ConfirmVerificationWorkflow;
  }
}
