import '../number-change-dependencies';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Properties } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { CURRENT_WORKFLOW, ownsAnswer } from '../core/current-workflow/current-workflow';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';
import type { NumberChangeWorkflow } from '../workflows/number-change-workflow/number-change-workflow';
import { type SimRow, firstQueryToken, formatMdn, lastTen, readSimList, simRow } from '../core/sim-numbers/sim-numbers';
import { renderSimRow } from '../core/sim-numbers/sim-row';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';

const TAG = 'number-change-view';
/**
 * The template's element id and the selector in `firstUpdated` spell this same text out as
 * literals. Those two must match each other, or the workflow reference stays null and answers are
 * dropped.
 */
const WORKFLOW_ID = 'number_change_workflow';
const NUMBER_CHANGED = 'numberChanged';

/** The presenter and the workflow: nothing of theirs shows before a change is asked for. */
const later = new LaterElements(() => import('../number-change-later-dependencies'));

/**
 * "Change my number": tells the user that only the primary SIM's number can be protected and lists the
 * device's SIM cards, the primary one chosen and the others disabled. It hosts the number-change
 * workflow and passes it the answer to a change request.
 */
export class NumberChangeView extends Localize(LitElement, 'number-change', 'first') {
  static override properties = {
    enteredMdn: { type: String },
    changedMdn: { type: String },
    _rows: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      .content {
        padding: 8px 16px 24px;
      }
      #page_reason {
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
        background-color: var(--primary-background-color);
        border-radius: 12px;
        padding: 14px 16px;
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
      }
      .carrier {
        font-size: 14px;
        line-height: 20px;
        color: var(--secondary-text-color);
      }
    `,
  ];

  /** The page's workflow, kept once the view has rendered. */
  numberChangeWorkflow: NumberChangeWorkflow | null = null;
  /** The current number: the host's entered number, then the primary SIM's. */
  declare enteredMdn: string;
  /** The number a change request carries. */
  declare changedMdn: string;
  declare _rows: SimRow[];

  private readonly _resourceUpdated: (event: Event) => void;
  private readonly _resourceFailed: (event: Event) => void;

  constructor() {
    super();
    this.enteredMdn = '0';
    this.changedMdn = '0';
    this._rows = [];
    this._resourceUpdated = (event) => this._onResourceUpdated(event);
    this._resourceFailed = (event) => this._onResourceFailed(event);
    keepEarlyServerMessages(later, this);
    // The toolbar's unsaved-changes arrow: the workflow answers it with its leave-page dialog.
    later.keepUntilDefined('unsaved_changes', () => window.dispatchEvent(new CustomEvent('unsaved_changes')));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resourceupdated', this._resourceUpdated);
    window.addEventListener('resourcefailed', this._resourceFailed);
  }

  override disconnectedCallback(): void {
    window.removeEventListener('resourceupdated', this._resourceUpdated);
    window.removeEventListener('resourcefailed', this._resourceFailed);
    super.disconnectedCallback();
  }

  protected override firstUpdated(): void {
    // Until the workflow is defined, no change request of this page waits for an answer: a resource
    // event that comes sooner is ignored, as the workflow would ignore it.
    later.whenDefined(() => {
      this.numberChangeWorkflow = this.renderRoot.querySelector('#number_change_workflow');
    });
    this.enteredMdn = tarvo.getProperty(Properties.ENTERED_MDN) ?? this.enteredMdn;
    const entries = readSimList(tarvo.getMsisdnList(), () =>
      tarvo.log('number-change-view.ready()::: the SIM list is not a list'),
    );
    for (const entry of entries) this.loadRadios(entry.number, entry.carrierName, entry.isPrimary);
    registerBackKey(TAG);
  }

  /** Adds one SIM row; the primary SIM's number becomes the current number. */
  loadRadios(mdn: string, carrier: string, isPrimary: boolean): void {
    if (isPrimary) this.enteredMdn = lastTen(String(mdn));
    this._rows = [...this._rows, simRow(mdn, carrier, isPrimary)];
  }

  /** Notes whether a chosen number differs from the current one, for the unsaved-changes arrow. */
  alertButton(): void {
    tarvo.setProperty(NUMBER_CHANGED, this.changedMdn !== this.enteredMdn ? 'true' : 'false');
  }

  /**
   * Asks the workflow to change the protected number to `changedMdn`; a request that comes before the
   * workflow is defined reaches it once it is.
   */
  _onTapRequestChangeNumber(): void {
    localStorage.setItem(CURRENT_WORKFLOW, WORKFLOW_ID);
    const detail = { mdn: this.changedMdn };
    later.whenNeeded(() => window.dispatchEvent(new CustomEvent('request-number-change', { detail })));
  }

  _onResourceUpdated(event: Event): void {
    if (ownsAnswer(WORKFLOW_ID)) this.numberChangeWorkflow?.handleResourceUpdated(event);
  }

  _onResourceFailed(event: Event): void {
    if (ownsAnswer(WORKFLOW_ID)) this.numberChangeWorkflow?.handleResourceFailed(event);
  }

  /** Back to the account page. */
  _onBackKeyPressed(): void {
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  formatMdn(mdn: string): string {
    return formatMdn(mdn);
  }

  getQueryParm(url: string): string {
    return firstQueryToken(url);
  }

  protected override render() {
    return html`
      <brand-app-toolbar
        arrowicon
        overflownumber
        .title=${this.localize('NumberChange.Action_Bar')}
      ></brand-app-toolbar>
      <div class="content">
        <p id="page_reason" autoid="ps48_page_reason">${this.localize('NumberChange.Body')}</p>
        <div class="rows">${this._rows.map((row) => renderSimRow(row))}</div>
      </div>
      <orvex-messages id="orvex_messages"></orvex-messages>
      <number-change-workflow id="number_change_workflow"></number-change-workflow>
    `;
  }
}

customElements.define(TAG, NumberChangeView);

declare global {
  interface HTMLElementTagNameMap {
    'number-change-view': NumberChangeView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
