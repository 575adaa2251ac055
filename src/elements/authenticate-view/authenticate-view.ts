import '../authenticate-dependencies';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents, Pages, Properties } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { CURRENT_WORKFLOW, answeringWorkflow } from '../core/current-workflow/current-workflow';
import { Localize } from '../core/localize/localize';
import { enterStep, stepBack, stepText } from '../lander-view/first-run-steps';
import { type SimRow, firstQueryToken, formatMdn, lastTen, readSimList, simRow } from '../core/sim-numbers/sim-numbers';
import { renderSimRow } from '../core/sim-numbers/sim-row';
import { tarvo } from '../tarvo/tarvo';
import type {
  AuthenticateWorkflow,
  RequestVerificationDetail,
} from '../workflows/authenticate-workflow/authenticate-workflow';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';
import { afterFirstPaint } from '../core/later/later';

const TAG = 'authenticate-view';
const WORKFLOW_ID = 'authenticate_workflow';

/** The presenter and the workflows: nothing of theirs shows before the request. */
const later = new LaterElements(() => import('../authenticate-later-dependencies'));

/**
 * "Verify your account": lists the device's SIM cards, of which only the primary one's number can be
 * verified, and asks the account server to verify it. The page also hosts the start-up workflow, which
 * takes over once the number is verified.
 */
export class AuthenticateView extends Localize(LitElement, 'authenticate', 'first') {
  static override properties = {
    initialStart: { type: Boolean },
    currentStep: { type: Number },
    numberOfSteps: { type: Number },
    hasMultiSims: { type: Boolean },
    enteredMdn: { type: String },
    _rows: { state: true },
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
        display: flex;
        flex-direction: column;
        padding: 8px 16px 16px;
      }
      .reason {
        margin: 16px 4px 20px;
        font-size: 16px;
        line-height: 24px;
        color: var(--primary-text-color);
      }
      .rows {
        display: flex;
        flex-direction: column;
        gap: 12px;
      }
      .number-row-content {
        min-height: 72px;
        box-sizing: border-box;
        padding: 12px 16px;
        border-radius: 12px;
        background-color: var(--primary-background-color);
      }
      .number-row-phone {
        color: var(--primary-color);
      }
      input:disabled + .number-row-content .number-row-phone {
        color: var(--tertiary-text-color);
      }
      .number {
        font-size: 16px;
        line-height: 24px;
        color: var(--primary-text-color);
        white-space: nowrap;
      }
      .carrier {
        font-size: 14px;
        line-height: 20px;
        color: var(--secondary-text-color);
      }
      /* The link sits at the lower left, right above the footer. */
      .explainer {
        margin: auto 4px 0;
        padding-top: 24px;
        font-size: 14px;
        line-height: 20px;
      }
      .explainer a {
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
      .sticky-footer md-filled-button[primary] {
        margin-top: 0;
      }
    `,
  ];

  /** The page's verification workflow, kept once the view has rendered. */
  authenticateWorkflow: AuthenticateWorkflow | null = null;
  /** First-run mode: the page address's first query token names "initial". */
  declare initialStart: boolean;
  declare currentStep: number;
  declare numberOfSteps: number;
  /** The device lists more than one SIM card. */
  declare hasMultiSims: boolean;
  /** The number to verify: the primary SIM's, cut to its last ten characters. */
  declare enteredMdn: string;
  declare _rows: SimRow[];

  private readonly _resourceUpdated: (event: Event) => void;
  private readonly _resourceFailed: (event: Event) => void;
  private _entered = false;
  private _countedIn = false;

  constructor() {
    super();
    this.initialStart = false;
    this.currentStep = 0;
    this.numberOfSteps = 0;
    this.hasMultiSims = false;
    this.enteredMdn = '0';
    this._rows = [];
    this._resourceUpdated = (event) => this._onResourceUpdated(event);
    keepEarlyServerMessages(later, this);
    this._resourceFailed = (event) => this._onResourceFailed(event);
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
   * The page reads the SIM list, and on the first run counts itself in as a step, before it first
   * draws itself, so that its first drawing shows the step and the rows. Outside the first run the
   * step shows nowhere, and the page counts itself in once it has painted (or sooner, when it leaves).
   */
  private _enter(): void {
    this.initialStart = this.getQueryParm(window.location.href).includes('initial');

    if (this.initialStart) this._countIn();
    else afterFirstPaint(() => this._countIn());

    const entries = readSimList(tarvo.getMsisdnList(), () =>
      tarvo.log('authenticate-view.ready()::: the SIM list is not a list'),
    );
    this.hasMultiSims = entries.length > 1;
    for (const entry of entries) this.loadRadios(entry.number, entry.carrierName, entry.isPrimary);
  }

  protected override firstUpdated(): void {
    // Until the workflow is defined, no request of this page can wait for an answer: a resource event
    // that comes sooner is ignored, as the workflow would ignore it.
    later.whenDefined(() => {
      this.authenticateWorkflow = this.renderRoot.querySelector('#authenticate_workflow');
      this.renderRoot
        .querySelector<HTMLElementTagNameMap['mdn-verified-workflow']>('#mdn_verified_workflow')
        ?.setOrvexMessages(this.renderRoot.querySelector('#orvex_messages'));
    });
    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_AUTH, '');
  }

  /** Counts the page in as a step, once. */
  private _countIn(): void {
    if (this._countedIn) return;
    this._countedIn = true;
    const { step, steps } = enterStep();
    this.currentStep = step;
    this.numberOfSteps = steps;
  }

  /** Adds one SIM row below the reason; the primary SIM's number becomes the number to verify. */
  loadRadios(mdn: string, carrier: string, isPrimary: boolean): void {
    if (isPrimary) this.enteredMdn = lastTen(String(mdn));
    this._rows = [...this._rows, simRow(mdn, carrier, isPrimary)];
  }

  /**
   * "Verify my account": the workflow shows its waiting dialog and sends the request; a tap that comes
   * before the workflow is defined reaches it once it is.
   */
  _onTapRequestVerification(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_AUTH_SEND_CODE_TAP, '');
    tarvo.setProperty(Properties.ENTERED_MDN, this.enteredMdn);
    tarvo.setProperty(Properties.FORMATTED_MDN, formatMdn(this.enteredMdn));
    localStorage.setItem(CURRENT_WORKFLOW, WORKFLOW_ID);
    const detail: RequestVerificationDetail = this.initialStart
      ? { mdn: this.enteredMdn, initial_start: 'yes' }
      : { mdn: this.enteredMdn };
    later.whenNeeded(() => window.dispatchEvent(new CustomEvent('fire-request-verification', { detail })));
  }

  /**
   * The answer to the request: the page stops listening first, so that the resource events of the
   * server synchronisation that follows no longer reach the workflow.
   */
  _onResourceUpdated(event: Event): void {
    const workflow = answeringWorkflow(WORKFLOW_ID, this.authenticateWorkflow, 'authenticate-view._onResourceUpdated');
    if (!workflow) return;
    this._stopListening();
    workflow.handleResourceUpdated(event);
  }

  /** A failed request: the page goes on listening, so that a repeated request gets its answer. */
  _onResourceFailed(event: Event): void {
    answeringWorkflow(
      WORKFLOW_ID,
      this.authenticateWorkflow,
      'authenticate-view._onResourceFailed',
    )?.handleResourceFailed(event);
  }

  /** The number-usage explainer loads this page anew on the way back, and it counts itself in again. */
  _onNumberExplainer(event?: Event): void {
    event?.preventDefault();
    this._countIn();
    stepBack(1);
    tarvo.loadUrl(Pages.NUMBER_EXPLAINER);
  }

  /** Back to the page before; that page loads anew and counts itself in again. */
  _onBackKeyPressed(): void {
    this._countIn();
    stepBack(2);
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  /** The first "&"-separated token of the address's query; empty without a query. */
  getQueryParm(url: string): string {
    return firstQueryToken(url);
  }

  formatMdn(mdn: string): string {
    return formatMdn(mdn);
  }

  private _stopListening(): void {
    window.removeEventListener('resourceupdated', this._resourceUpdated);
    window.removeEventListener('resourcefailed', this._resourceFailed);
  }

  protected override render() {
    return html`
      <orvex-messages id="orvex_messages"></orvex-messages>
      <authenticate-workflow id="authenticate_workflow"></authenticate-workflow>
      <mdn-verified-workflow id="mdn_verified_workflow"></mdn-verified-workflow>
      <brand-app-toolbar
        .title=${this.localize('Authenticate.Action_Bar_Title')}
        .step=${this.initialStart ? stepText(this.currentStep, this.numberOfSteps) : ''}
      ></brand-app-toolbar>
      <div class="content">
        <p class="reason" autoid="ps29_page_reason_a" ?hidden=${this.hasMultiSims}>
          ${this.localize('Authenticate.Body.A')}
        </p>
        <p class="reason" autoid="ps29_page_reason_b" ?hidden=${!this.hasMultiSims}>
          ${this.localize('Authenticate.Body.B')}
        </p>
        <div class="rows">${this._rows.map((row) => renderSimRow(row))}</div>
        <p class="explainer" autoid="ps29_body_text1">
          <a href="#" role="link" @click=${this._onNumberExplainer}
            >${this.localize('Authenticate.Explainer_Body_1')}</a
          >
        </p>
      </div>
      <div class="sticky-footer" autoid="sticky_footer">
        <div class="divider" autoid="sticky_footer_divider"></div>
        <md-filled-button primary autoid="sticky_footer_button1" @click=${this._onTapRequestVerification}
          >${this.localize('Authenticate.Button_Text')}</md-filled-button
        >
      </div>
    `;
  }
}

customElements.define(TAG, AuthenticateView);

declare global {
  interface HTMLElementTagNameMap {
    'authenticate-view': AuthenticateView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
