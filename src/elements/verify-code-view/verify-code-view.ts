import '../verify-code-dependencies';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents, Properties } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { CURRENT_WORKFLOW, answeringWorkflow } from '../core/current-workflow/current-workflow';
import { Localize } from '../core/localize/localize';
import type { AlertDialogs } from '../dialogs/alert-dialogs/alert-dialogs';
import { enterStep, stepBack, stepText } from '../lander-view/first-run-steps';
import { firstQueryToken } from '../core/sim-numbers/sim-numbers';
import { tarvo } from '../tarvo/tarvo';
import type {
  ConfirmVerificationDetail,
  ConfirmVerificationWorkflow,
  ResendRequestVerificationDetail,
} from '../workflows/confirm-verification-workflow/confirm-verification-workflow';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';
import { afterFirstPaint } from '../core/later/later';

const TAG = 'verify-code-view';
const WORKFLOW_ID = 'confirm_verification_workflow';
/** Local-storage key: "confirm" or "resend", the request that the next resource event answers. */
export const CONFIRM_VERIFICATION_EVENT = 'confirm-verification-event';
/** The length of a verification code. */
export const CODE_LENGTH = 6;
/** The element id of the inline wrong-code message. */
const VERIFY_ERROR_TEXT = 'verify_error_text';

/** The dialogs, the presenter and the workflows: nothing of theirs shows before a tap or a server message. */
const later = new LaterElements(() => import('../verify-code-later-dependencies'));

const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** The open dialogs under a root, through the shadow roots of the elements that hold them. */
function openDialogsIn(root: ParentNode): MdDialog[] {
  const found: MdDialog[] = [];
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element.localName === 'md-dialog' && (element as MdDialog).open) found.push(element as MdDialog);
    if (element.shadowRoot) found.push(...openDialogsIn(element.shadowRoot));
  }
  return found;
}

/** The digits of a typed text, at most a code's length of them. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * "Enter your code": takes the six-digit code that the account server sent by SMS, has the workflow
 * confirm it, shows a wrong code inline, and asks for a new code after a confirmation. The page also
 * hosts the start-up workflow, which takes over once the code is confirmed.
 */
export class VerifyCodeView extends Localize(LitElement, 'verify-code', 'first') {
  static override properties = {
    verifyCode: { type: String },
    initialStart: { type: Boolean },
    currentStep: { type: Number },
    numberOfSteps: { type: Number },
    _number: { state: true },
    _digits: { state: true },
    _shownError: { state: true },
    _focused: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100vh;
        height: 100dvh;
        background-color: var(--auth-background-color);
      }
      brand-app-toolbar {
        flex: none;
      }
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        padding: 24px 16px 16px;
      }
      .sentence {
        margin: 0 4px 24px;
        font-size: 16px;
        line-height: 24px;
        color: var(--primary-text-color);
      }
      #mdn {
        font-weight: var(--bold-weight);
        white-space: nowrap;
      }
      .code-line {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .sms-icon {
        flex: none;
        display: block;
        width: 24px;
        height: 24px;
        fill: var(--primary-color);
      }
      .code {
        position: relative;
        flex: none;
      }
      #dash_line {
        display: flex;
        gap: 8px;
      }
      .verify-number-box {
        box-sizing: border-box;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 40px;
        height: 52px;
        border-radius: 8px;
        background-color: var(--primary-background-color);
        font-size: 24px;
        font-weight: var(--medium-weight);
        color: var(--primary-text-color);
        transition: border-color 0.1s linear;
      }
      .verify-number-box.next:not(.verify-number-box-error) {
        border: 2px solid var(--primary-color);
      }
      /* The one input lies over the boxes; its digits show in them, one to a box. */
      #codeInput {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        box-sizing: border-box;
        margin: 0;
        padding: 0;
        border: none;
        outline: none;
        background: transparent;
        color: transparent;
        caret-color: transparent;
        font-size: 24px;
        letter-spacing: 32px;
        cursor: text;
      }
      #codeInput::selection {
        background: transparent;
      }
      #verify_error_text {
        margin: 12px 4px 0;
        font-size: 14px;
        line-height: 20px;
      }
      .resend {
        margin: 20px 4px 0;
        font-size: 14px;
        line-height: 20px;
      }
      .resend a {
        display: inline-block;
        padding: 4px 0;
        font-weight: var(--medium-weight);
        cursor: pointer;
      }
      .sticky-footer {
        position: static;
        flex: none;
        padding: 0 16px 16px;
      }
      .divider {
        height: var(--divider-width);
        margin: 0 -16px 16px;
        background-color: var(--divider-color);
      }
      .sticky-footer md-filled-button {
        margin-top: 0;
      }
    `,
  ];

  /** The page's confirm-and-resend workflow, kept once the view has rendered. */
  confirmVerificationWorkflow: ConfirmVerificationWorkflow | null = null;
  /** The code sent by the last confirm request. */
  declare verifyCode: string;
  /** First-run mode: the page address's first query token names "initial". */
  declare initialStart: boolean;
  declare currentStep: number;
  declare numberOfSteps: number;
  declare _number: string;
  declare _digits: string;
  /** The id of the error shown, or "". */
  declare _shownError: string;
  declare _focused: boolean;

  /** The code was confirmed: the page takes no code any more. */
  private _confirmed = false;
  private _entered = false;
  private _countedIn = false;
  private readonly _resourceUpdated: (event: Event) => void;
  private readonly _resourceFailed: (event: Event) => void;

  constructor() {
    super();
    this.verifyCode = '';
    this.initialStart = false;
    this.currentStep = 0;
    this.numberOfSteps = 0;
    this._number = '';
    this._digits = '';
    this._shownError = '';
    this._focused = false;
    this._resourceUpdated = (event) => this._onResourceUpdated(event);
    keepEarlyServerMessages(later, this);
    this._resourceFailed = (event) => this._onResourceFailed(event);
  }

  /** The page's own alert dialogs. */
  get alerts(): AlertDialogs | null {
    return this.renderRoot?.querySelector<AlertDialogs>('#alerts') ?? null;
  }

  private get _input(): HTMLInputElement | null {
    return this.renderRoot?.querySelector<HTMLInputElement>('#codeInput') ?? null;
  }

  private get _presenter(): HTMLElementTagNameMap['orvex-messages'] | null {
    return this.renderRoot?.querySelector<HTMLElementTagNameMap['orvex-messages']>('#orvex_messages') ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resourceupdated', this._resourceUpdated);
    window.addEventListener('resourcefailed', this._resourceFailed);
    if (this._entered) return;
    this._entered = true;
    this._enter();
  }

  override disconnectedCallback(): void {
    this._stopListening();
    super.disconnectedCallback();
  }

  /**
   * The page reads the number, and on the first run counts itself in as a step, before it first draws
   * itself, so that its first drawing shows the sentence with the number and the step. Outside the first
   * run the step shows nowhere, and the page counts itself in once it has painted (or sooner, when it
   * leaves). The code field takes the focus as the page opens, and its first drawing shows it focused
   * already (see firstUpdated).
   */
  private _enter(): void {
    this.initialStart = firstQueryToken(window.location.href).includes('initial');
    if (this.initialStart) this._countIn();
    else afterFirstPaint(() => this._countIn());
    this._number = tarvo.getProperty(Properties.FORMATTED_MDN) ?? 'unknown';
    this._focused = true;
  }

  /** Counts the page in as a step, once. */
  private _countIn(): void {
    if (this._countedIn) return;
    this._countedIn = true;
    const { step, steps } = enterStep();
    this.currentStep = step;
    this.numberOfSteps = steps;
  }

  protected override firstUpdated(): void {
    // Until the workflow is defined, no request of this page can wait for an answer: a resource event
    // that comes sooner is ignored, as the workflow would ignore it.
    later.whenDefined(() => {
      const presenter = this._presenter;
      this.renderRoot
        .querySelector<HTMLElementTagNameMap['mdn-verified-workflow']>('#mdn_verified_workflow')
        ?.setOrvexMessages(presenter);
      // A server message answered while a code is being typed gives the field back; once the code is
      // confirmed, the messages belong to the start that follows.
      presenter?.onDialogClosed(() => {
        if (!this._confirmed) this.refocusInput();
      });
      this.confirmVerificationWorkflow = this.renderRoot.querySelector('#confirm_verification_workflow');
    });

    tarvo.showKeypad();
    tarvo.requestFocus();
    // Focusing lays the page out there and then: the field takes the focus once the page has painted,
    // drawn focused from the first frame on. Should it not take the focus, it is drawn as it is.
    afterFirstPaint(() => {
      this._focusInput();
      if (this.shadowRoot?.activeElement !== this._input) this._focused = false;
    });

    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_VERIFY, '');
  }

  /**
   * The input rule, for every change of the field: only digits count, at most six of them; with six the
   * Verify button is enabled and the keypad asked for again (so that it does not cover the button),
   * with fewer it is disabled and a shown error goes.
   */
  _onCodeInput(_event?: Event): void {
    const input = this._input;
    const digits = codeDigits(input?.value ?? '');
    if (input && input.value !== digits) input.value = digits;
    this._digits = digits;
    if (digits.length === CODE_LENGTH) {
      tarvo.showKeypad();
    } else {
      this.clearError();
    }
  }

  /** "Verify code". */
  _startConfirmVerification(): void {
    this.verifyCode = this._input?.value ?? '';
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_VERIFY_TAP, '');
    this.clearError();
    localStorage.setItem(CONFIRM_VERIFICATION_EVENT, 'confirm');
    localStorage.setItem(CURRENT_WORKFLOW, WORKFLOW_ID);
    const mdn = tarvo.getProperty(Properties.ENTERED_MDN) ?? '';
    const detail: ConfirmVerificationDetail = this.initialStart
      ? { mdn, code: this.verifyCode, initial_start: 'yes' }
      : { mdn, code: this.verifyCode };
    // A tap that comes before the workflow is defined reaches it once it is.
    later.whenNeeded(() => window.dispatchEvent(new CustomEvent('fire-confirm-verification', { detail })));
  }

  /** "No code yet? Resend": the field is emptied and the user asked to confirm. */
  _onTapResend(event?: Event): void {
    event?.preventDefault();
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_VERIFY_NO_CODE_TAP, '');
    this.clearError();
    const input = this._input;
    if (input) input.value = '';
    this._onCodeInput();
    later.whenNeeded(() =>
      this.alerts?.show(
        'confirmResendVerifyCode',
        () => {
          localStorage.setItem(CONFIRM_VERIFICATION_EVENT, 'resend');
          localStorage.setItem(CURRENT_WORKFLOW, WORKFLOW_ID);
          const detail: ResendRequestVerificationDetail = { mdn: tarvo.getProperty(Properties.ENTERED_MDN) ?? '' };
          window.dispatchEvent(new CustomEvent('fire-resend-request-verification', { detail, cancelable: true }));
        },
        () => {
          registerBackKey(TAG);
          tarvo.showKeypad();
          tarvo.requestFocus();
          this._focusInput(false);
        },
      ),
    );
  }

  _onResourceUpdated(event: Event): void {
    const workflow = answeringWorkflow(
      WORKFLOW_ID,
      this.confirmVerificationWorkflow,
      'verify-code-view._onResourceUpdated',
    );
    if (!workflow) return;
    switch (localStorage.getItem(CONFIRM_VERIFICATION_EVENT)) {
      case 'confirm':
        // The resource events of the server synchronisation that follows are no answer.
        this._confirmed = true;
        this._stopListening();
        workflow.handleConfirmResourceUpdated(event);
        break;
      case 'resend':
        workflow.handleResendResourceUpdated(event);
        break;
    }
  }

  _onResourceFailed(event: Event): void {
    const workflow = answeringWorkflow(
      WORKFLOW_ID,
      this.confirmVerificationWorkflow,
      'verify-code-view._onResourceFailed',
    );
    if (!workflow) return;
    switch (localStorage.getItem(CONFIRM_VERIFICATION_EVENT)) {
      case 'confirm':
        workflow.handleConfirmResourceFailed(event);
        break;
      case 'resend':
        workflow.handleResendResourceFailed(event);
        break;
    }
  }

  /** The wrong-code message: the element `id` shows, the boxes turn red, the keypad comes back. */
  showError(id: string): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_VERIFY_NOT_CODE, '');
    this._shownError = id;
    tarvo.showKeypad();
    this._focusInput();
  }

  clearError(): void {
    this._shownError = '';
  }

  refocusInput(): void {
    tarvo.showKeypad();
    tarvo.requestFocus();
    this._focusInput();
  }

  _onBackKeyPressed(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_VERIFY_CLOSE, '');
    this._countIn();
    stepBack(2);
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  getQueryParm(url: string): string {
    return firstQueryToken(url);
  }

  private _onInputFocus(): void {
    this._focused = true;
    this._keepCaretAtEnd();
  }

  /** Digits go in one after the other: the caret stays after the last, wherever the field is tapped. */
  private _keepCaretAtEnd(): void {
    const input = this._input;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }

  /**
   * Focuses (and clicks) the code field. While a modal dialog of the page shows (one that is closing
   * included) the page behind it takes no focus, so the field takes it once those dialogs have closed.
   */
  private _focusInput(click = true): void {
    const focus = () => {
      const input = this._input;
      input?.focus();
      if (click) input?.click();
    };
    const open = openDialogsIn(this.renderRoot);
    if (open.length === 0) {
      focus();
      return;
    }
    void Promise.all(
      open.map((dialog) => new Promise((closed) => dialog.addEventListener('closed', closed, { once: true }))),
    ).then(focus);
  }

  private _stopListening(): void {
    window.removeEventListener('resourceupdated', this._resourceUpdated);
    window.removeEventListener('resourcefailed', this._resourceFailed);
  }

  private _renderBox(i: number) {
    const error = this._shownError !== '';
    const next = this._focused && i === Math.min(this._digits.length, CODE_LENGTH - 1);
    return html`<div
      class="verify-number-box ${error ? 'verify-number-box-error' : ''} ${next ? 'next' : ''}"
      autoid="ps30_dash${i + 1}"
    >
      ${this._digits.charAt(i)}
    </div>`;
  }

  protected override render() {
    const complete = this._digits.length === CODE_LENGTH;
    // The sentence's pieces join without blanks of the template's own.
    // prettier-ignore
    const sentence = html`<p class="sentence" autoid="ps30_page_text"><span autoid="ps30_page_subtext1">${this.localize('Verify-Code.Body_Text')}</span><b id="mdn" autoid="ps30_page_subtext2">${this._number}</b><span autoid="ps30_page_subtext3">.</span></p>`;
    return html`
      <orvex-messages id="orvex_messages"></orvex-messages>
      <alert-dialogs id="alerts"></alert-dialogs>
      <confirm-verification-workflow id="confirm_verification_workflow"></confirm-verification-workflow>
      <mdn-verified-workflow id="mdn_verified_workflow"></mdn-verified-workflow>
      <brand-app-toolbar
        .title=${this.localize('Verify-Code.Action_Bar_Title')}
        .step=${this.initialStart ? stepText(this.currentStep, this.numberOfSteps) : ''}
      ></brand-app-toolbar>
      <div class="content">
        ${sentence}
        <div class="code-line">
          <svg class="sms-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16v12zM7 9h2v2H7V9zm4 0h2v2h-2V9zm4 0h2v2h-2V9z"
            />
          </svg>
          <div class="code">
            <div id="dash_line" autoid="ps30_dash_line">${BOXES.map((i) => this._renderBox(i))}</div>
            <input
              id="codeInput"
              autoid="ps30_sms_code"
              type="text"
              inputmode="numeric"
              pattern="[0-9]*"
              autocomplete="one-time-code"
              aria-label=${this.localize('Verify-Code.Action_Bar_Title')}
              @input=${this._onCodeInput}
              @click=${this._keepCaretAtEnd}
              @focus=${this._onInputFocus}
              @blur=${() => (this._focused = false)}
            />
          </div>
        </div>
        <p
          id=${VERIFY_ERROR_TEXT}
          class="error-text"
          autoid="ps30_error_text"
          role="alert"
          ?hidden=${this._shownError !== VERIFY_ERROR_TEXT}
        >
          ${this.localize('Verify-Code.Code_Invalid')}
        </p>
        <p class="resend">
          <a href="#" autoid="ps30_action_resend" @click=${this._onTapResend}
            >${this.localize('Verify-Code.Resend_Code')}</a
          >
        </p>
      </div>
      <div class="sticky-footer" autoid="sticky_footer">
        <div class="divider" autoid="sticky_footer_divider"></div>
        <md-filled-button
          id="continue_button"
          autoid="sticky_footer_button1"
          ?primary=${complete}
          ?disabled=${!complete}
          @click=${this._startConfirmVerification}
          >${this.localize('Verify-Code.Button_Text')}</md-filled-button
        >
      </div>
    `;
  }
}

customElements.define(TAG, VerifyCodeView);

declare global {
  interface HTMLElementTagNameMap {
    'verify-code-view': VerifyCodeView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
