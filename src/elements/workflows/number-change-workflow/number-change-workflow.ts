import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import '../../dialogs/alert-dialogs/alert-dialogs';
import '../../dialogs/error-dialogs/error-dialogs';
import '../../spinner-button/paper-spinner-button';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, css, html, nothing } from 'lit';
import arrowIcon from '../../../images/ic-arrow-change.svg';
import phoneIcon from '../../../images/ic-phone.svg';
import { sharedStyles } from '../../../styles/shared-styles';
import { Pages, Properties } from '../../constants/constants';
import { guardedBack } from '../../core/host-callbacks/host-callbacks';
import { Localize } from '../../core/localize/localize';
import type { AlertDialogs } from '../../dialogs/alert-dialogs/alert-dialogs';
import { CONFIRM, FADE_OUT, SCALE_UP, closeWithoutButton, drawnDialogsOf, keepOpen } from '../../dialogs/dialog-kit';
import type { ErrorDialogs } from '../../dialogs/error-dialogs/error-dialogs';
import { formatMdn } from '../../core/sim-numbers/sim-numbers';
import type { PaperSpinnerButton } from '../../spinner-button/paper-spinner-button';
import { tarvo } from '../../tarvo/tarvo';
import {
  REQUEST_DELAY_MS,
  SPINNER_TIMEOUT_MS,
  closeWaitingDialog,
  openWaitingDialog,
  resultOf,
  showAuthenticationRequired,
  showUpdateRequired,
} from '../verification-requests';

const NUMBER_CHANGED = 'numberChanged';
const CONFIRM_ID = 'number_change_confirm';
const UNSAVED_ID = 'unsaved_changes';
const WAITING_ID = 'request_verification';

/** Detail of `request-number-change`. */
export interface RequestNumberChangeDetail {
  /**
   * Required by the type, yet the handler reads the detail as partial and turns a missing number
   * into an empty text.
   */
  mdn: string;
}

/**
 * Carries out a change of the protected number: asks the user to confirm, requests verification of the
 * new number behind a waiting dialog, and on success resets the native side and moves on to the
 * code-entry page. It also answers the toolbar's unsaved-changes arrow with its leave-page dialog.
 */
export class NumberChangeWorkflow extends Localize(LitElement, 'dialogs') {
  static override properties = {
    changedMdn: { type: String },
    _currentNumber: { state: true },
    _newNumber: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: contents;
      }
      .change-box {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: center;
        gap: 4px;
        margin: 0 0 16px;
        padding: 10px 8px;
        border-radius: 8px;
        background-color: var(--secondary-background-color);
        color: var(--primary-text-color);
        font-size: 13px;
        line-height: 20px;
        font-weight: var(--medium-weight);
      }
      .change-box span {
        white-space: nowrap;
      }
      .change-box img {
        flex: none;
        width: 16px;
        height: 16px;
      }
      .change-box .arrow {
        margin: 0 2px;
      }
      .text {
        margin: 0;
        font-size: 16px;
        line-height: 24px;
      }
      ul {
        margin: 8px 0 0;
        padding-left: 24px;
        font-size: 16px;
        line-height: 24px;
      }
      md-dialog.with-spinner [slot='content'] {
        gap: 8px;
        padding-bottom: 8px;
      }
    `,
  ];

  /** The new number of the request now handled. */
  declare changedMdn: string;
  declare _currentNumber: string;
  declare _newNumber: string;

  /** True from the moment the request has left until its answer has been handled. */
  private _awaitingAnswer = false;
  private _listening = false;

  private readonly _onRequestNumberChange = (event: Event) => this.handleRequestNumberChange(event);
  private readonly _onUnsavedChanges = () => this._showWithTexts(UNSAVED_ID, () => this.unsavedDialog);
  /** Each dialog is drawn when it is first shown, the others one by one once the page has painted. */
  private readonly _drawn = drawnDialogsOf(this, [CONFIRM_ID, UNSAVED_ID, WAITING_ID]);

  constructor() {
    super();
    this.changedMdn = '0';
    this._currentNumber = '';
    this._newNumber = '';
  }

  get confirmDialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${CONFIRM_ID}`) ?? null;
  }

  get unsavedDialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${UNSAVED_ID}`) ?? null;
  }

  get splashDialog(): MdDialog | null {
    return this.renderRoot?.querySelector<MdDialog>(`#${WAITING_ID}`) ?? null;
  }

  get errors(): ErrorDialogs | null {
    return this.renderRoot?.querySelector<ErrorDialogs>('#errors') ?? null;
  }

  get alerts(): AlertDialogs | null {
    return this.renderRoot?.querySelector<AlertDialogs>('#alerts') ?? null;
  }

  /** Whether a change request has left and its answer has not been handled yet. */
  get awaitingAnswer(): boolean {
    return this._awaitingAnswer;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._drawn.start();
    // Added once and kept for the life of the page.
    if (this._listening) return;
    this._listening = true;
    window.addEventListener('request-number-change', this._onRequestNumberChange);
    window.addEventListener('unsaved_changes', this._onUnsavedChanges);
  }

  /** `request-number-change`: shows the current and the new number and asks the user to confirm. */
  handleRequestNumberChange(event: Event): void {
    const detail = (event as CustomEvent<Partial<RequestNumberChangeDetail> | null>).detail;
    this.changedMdn = String(detail?.mdn ?? '');
    this._currentNumber = formatMdn(tarvo.getProperty(Properties.ENTERED_MDN) ?? '');
    this._newNumber = formatMdn(this.changedMdn);
    tarvo.log(`number-change-workflow.handleRequestNumberChange()::: confirming`);
    this._showWithTexts(CONFIRM_ID, () => this.confirmDialog);
  }

  _onTapCancelNumberChange(): void {
    this._close(this.confirmDialog);
  }

  _onTapSendCode(): void {
    this._close(this.confirmDialog);
    void this._drawn
      .draw(WAITING_ID)
      .then(() => openWaitingDialog(this.splashDialog, this.renderRoot.querySelector<PaperSpinnerButton>('#spinner')));
    setTimeout(() => {
      this._awaitingAnswer = true;
      tarvo.log(`number-change-workflow._onTapSendCode()::: requesting verification`);
      tarvo.startActionRequestVerifcation(this.changedMdn);
    }, REQUEST_DELAY_MS);
  }

  _onTapCancelUnsaved(): void {
    this._close(this.unsavedDialog);
  }

  /** LEAVE PAGE: the change is dropped and the page is left as its back handling leaves it. */
  _onTapLeavePage(): void {
    this._close(this.unsavedDialog);
    tarvo.deleteProperty(NUMBER_CHANGED);
    guardedBack();
  }

  /** The new number was accepted: it becomes the entered number, and its code is confirmed next. */
  handleResourceUpdated(_event: Event): void {
    if (!this._takeAnswer('handleResourceUpdated')) return;
    closeWaitingDialog(this.splashDialog);
    tarvo.setProperty(Properties.ENTERED_MDN, this.changedMdn);
    tarvo.setProperty(Properties.FORMATTED_MDN, formatMdn(this.changedMdn));
    tarvo.resetKelo();
    tarvo.resetHalvik();
    tarvo.deleteProperty(Properties.VERIFIED_MDN);
    tarvo.deleteProperty(Properties.MDN_HAS_BEEN_VERIFIED);
    tarvo.loadUrl(Pages.VERIFY_CODE);
  }

  handleResourceFailed(event: Event): void {
    if (!this._takeAnswer('handleResourceFailed')) return;
    closeWaitingDialog(this.splashDialog);
    const result = resultOf(event);
    tarvo.log(`number-change-workflow.handleResourceFailed()::: result ${result}`);
    switch (result) {
      case '406':
        showUpdateRequired(this.alerts);
        break;
      case '303':
        showAuthenticationRequired(this.alerts);
        break;
      case '428':
        this.errors?.showError('428');
        break;
      default:
        this.errors?.showError('connectionFailure');
    }
  }

  formatMdn(mdn: string): string {
    return formatMdn(mdn);
  }

  /**
   * A resource event is this workflow's answer only while its request waits for one: events of the
   * page's other work (the server synchronisation, a request of an earlier page) must not reset the
   * native side.
   */
  private _takeAnswer(handler: string): boolean {
    if (!this._awaitingAnswer) {
      tarvo.log(`number-change-workflow.${handler}()::: no request waits for an answer; ignored`);
      return false;
    }
    this._awaitingAnswer = false;
    return true;
  }

  /**
   * Opens a dialog once it is drawn with its texts: the workflow is defined after the page's first
   * paint, and its language file may still be on its way when the page asks for a dialog.
   */
  private _showWithTexts(id: string, dialog: () => MdDialog | null): void {
    void this.loadTexts()
      .then(() => this._drawn.draw(id))
      .then(() => dialog()?.show());
  }

  private _close(dialog: MdDialog | null): void {
    if (dialog?.open) closeWithoutButton(dialog);
  }

  protected override render() {
    return html`
      ${this._drawn.has(CONFIRM_ID) ? this._confirmDialog() : nothing}
      ${this._drawn.has(UNSAVED_ID) ? this._unsavedDialog() : nothing}
      ${this._drawn.has(WAITING_ID) ? this._waitingDialog() : nothing}
      <error-dialogs id="errors"></error-dialogs>
      <alert-dialogs id="alerts"></alert-dialogs>
    `;
  }

  private _confirmDialog() {
    return html`
      <md-dialog
        id=${CONFIRM_ID}
        type="alert"
        .getOpenAnimation=${() => SCALE_UP}
        .getCloseAnimation=${() => FADE_OUT}
        @cancel=${keepOpen}
      >
        <div slot="headline">${this.localize('Dialogs.NumberChange.Title')}</div>
        <div slot="content" autofocus tabindex="-1">
          <div class="change-box">
            <img src=${phoneIcon} alt="" />
            <span id="verified_mdn">${this._currentNumber}</span>
            <img class="arrow" src=${arrowIcon} alt="" />
            <img src=${phoneIcon} alt="" />
            <span id="changed_mdn">${this._newNumber}</span>
          </div>
          <p class="text">${this.localize('Dialogs.NumberChange.Body')}</p>
          <ul>
            <li>${this.localize('Dialogs.NumberChange.Bullet.1')}</li>
            <li>${this.localize('Dialogs.NumberChange.Bullet.2')}</li>
          </ul>
        </div>
        <div slot="actions">
          <md-text-button autoid="pd47_button1" @click=${this._onTapCancelNumberChange}
            >${this.localize('Dialogs.Buttons.Cancel.Caps')}</md-text-button
          >
          <md-text-button autoid="pd47_button2" @click=${this._onTapSendCode}
            >${this.localize('Dialogs.Buttons.SendCode')}</md-text-button
          >
        </div>
      </md-dialog>
    `;
  }

  private _unsavedDialog() {
    return html`
      <md-dialog
        id=${UNSAVED_ID}
        type="alert"
        .getOpenAnimation=${() => SCALE_UP}
        .getCloseAnimation=${() => FADE_OUT}
        @cancel=${keepOpen}
      >
        <div slot="headline">${this.localize('Dialogs.UnsavedChange.Title')}</div>
        <p slot="content" class="text" autofocus tabindex="-1">${this.localize('Dialogs.UnsavedChange.Body')}</p>
        <div slot="actions">
          <md-text-button autoid="pd47_button3" @click=${this._onTapCancelUnsaved}
            >${this.localize('Dialogs.Buttons.Cancel.Caps')}</md-text-button
          >
          <md-text-button autoid="pd47_button4" @click=${this._onTapLeavePage}
            >${this.localize('Dialogs.Buttons.LeavePage')}</md-text-button
          >
        </div>
      </md-dialog>
    `;
  }

  private _waitingDialog() {
    return html`
      <md-dialog
        id=${WAITING_ID}
        class="with-spinner"
        type="alert"
        .getOpenAnimation=${() => SCALE_UP}
        .getCloseAnimation=${() => FADE_OUT}
        @cancel=${keepOpen}
      >
        <div slot="content" autofocus tabindex="-1">
          <p class="text" autoid="pd47_text">${this.localize('Dialogs.Spinner.RequestVerification.Body')}</p>
          <paper-spinner-button id="spinner" autoid="pd47_button1" value=${CONFIRM} .timeout=${SPINNER_TIMEOUT_MS}
            >${this.localize('Dialogs.Buttons.Ok')}</paper-spinner-button
          >
        </div>
      </md-dialog>
    `;
  }
}

// Runs on import. The browser throws if the same tag name is defined twice.
customElements.define('number-change-workflow', NumberChangeWorkflow);

/**
 * Types only: lets `querySelector('number-change-workflow')` return this class without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'number-change-workflow': NumberChangeWorkflow;
  }
}
