import '../../dialogs/alert-dialogs/alert-dialogs';
import '../../dialogs/error-dialogs/error-dialogs';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, html } from 'lit';
import { sharedStyles } from '../../../styles/shared-styles';
import { Properties } from '../../constants/constants';
import { Localize } from '../../core/localize/localize';
import { drawnDialogsOf } from '../../dialogs/dialog-kit';
import type { AlertDialogs } from '../../dialogs/alert-dialogs/alert-dialogs';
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
  showAuthenticationRequired,
  showUpdateRequired,
  waitingDialog,
  waitingDialogStyles,
} from '../verification-requests';

const WAITING_ID = 'request_verification';

/** Detail of `fire-request-verification`: `initial_start` "yes" on the first run, absent otherwise. */
export interface RequestVerificationDetail {
  mdn: string;
  initial_start?: string;
}

/**
 * Carries out the authenticate page's verification request: a waiting dialog, the request to the
 * account server 2000 ms later, and then either the verified state with `mdn-verified` for the page's
 * start-up workflow, or a dialog for the failure.
 */
export class AuthenticateWorkflow extends Localize(LitElement, 'dialogs') {
  static override properties = {
    mdn: { type: String },
    initialStart: { type: Boolean },
  };

  static override styles = [sharedStyles, waitingDialogStyles];

  /** The number of the latest request. */
  declare mdn: string;
  /** Set by a request raised on the first run, and not set back. */
  declare initialStart: boolean;

  /** Requests that have left and whose answer has not been handled yet. */
  private _unanswered = 0;
  private _listening = false;
  private readonly _onRequestVerification = (event: Event) => this.handleRequestVerification(event);
  private readonly _drawn = drawnDialogsOf(this, [WAITING_ID]);

  constructor() {
    super();
    this.mdn = '';
    this.initialStart = false;
  }

  /** The waiting dialog. */
  get dialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${WAITING_ID}`) ?? null;
  }

  get errors(): ErrorDialogs | null {
    return this.renderRoot?.querySelector<ErrorDialogs>('#errors') ?? null;
  }

  get alerts(): AlertDialogs | null {
    return this.renderRoot?.querySelector<AlertDialogs>('#alerts') ?? null;
  }

  /**
   * Whether a request has left and waits for its answer. A resource event that comes while none does
   * (the server synchronisation of an earlier visit, say) is not an answer.
   */
  get awaitingAnswer(): boolean {
    return this._unanswered > 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._drawn.start();
    // Added once and kept for the life of the page.
    if (this._listening) return;
    this._listening = true;
    window.addEventListener('fire-request-verification', this._onRequestVerification);
  }

  /** `fire-request-verification`: the waiting dialog now, the request 2000 ms later. */
  handleRequestVerification(event: Event): void {
    this.mdn = String(detailField(event, 'mdn') ?? '');
    if (detailField(event, 'initial_start') !== undefined) this.initialStart = true;
    tarvo.log(`authenticate-workflow.handleRequestVerification()::: first run ${this.initialStart}`);
    void this._drawn
      .draw(WAITING_ID)
      .then(() => openWaitingDialog(this.dialog, this.renderRoot.querySelector<PaperSpinnerButton>('#spinner')));
    const mdn = this.mdn;
    window.setTimeout(() => {
      this._unanswered += 1;
      tarvo.startActionRequestVerifcation(mdn);
    }, REQUEST_DELAY_MS);
  }

  /** The number is verified; the waiting dialog stays while the start-up workflow synchronises. */
  handleResourceUpdated(_event: Event): void {
    this._takeAnswer();
    tarvo.log('authenticate-workflow.handleResourceUpdated()::: verified');
    tarvo.clearHistory();
    tarvo.setProperty(Properties.VERIFIED_MDN, this.mdn);
    tarvo.setProperty(Properties.MDN_HAS_BEEN_VERIFIED, 'true');
    raiseMdnVerified(this.initialStart);
  }

  handleResourceFailed(event: Event): void {
    this._takeAnswer();
    closeWaitingDialog(this.dialog);
    const result = resultOf(event);
    tarvo.log(`authenticate-workflow.handleResourceFailed()::: result ${result}`);
    switch (result) {
      case '421':
      case '424':
        this.errors?.showError(result);
        break;
      case '406':
        showUpdateRequired(this.alerts);
        break;
      case '303':
        showAuthenticationRequired(this.alerts);
        break;
      default:
        this.errors?.showError('connectionFailure');
    }
  }

  private _takeAnswer(): void {
    if (this._unanswered > 0) this._unanswered -= 1;
  }

  protected override render() {
    return html`
      ${waitingDialog(
        {
          id: WAITING_ID,
          autoid: 'pd37_confirm',
          text: this.localize('Dialogs.Spinner.ConfirmVerification.Body'),
          textAutoid: 'pd37_text',
          spinnerId: 'spinner',
          spinnerAutoid: 'pd37_button1',
          ok: this.localize('Dialogs.Buttons.Ok'),
        },
        this._drawn,
      )}
      <error-dialogs id="errors"></error-dialogs>
      <alert-dialogs id="alerts"></alert-dialogs>
    `;
  }
}

customElements.define('authenticate-workflow', AuthenticateWorkflow);

declare global {
  interface HTMLElementTagNameMap {
    'authenticate-workflow': AuthenticateWorkflow;
  }
}
