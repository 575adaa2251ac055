import './mobile-step';
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { defineAfterFirstPaint } from '../kit/kit-later/kit-later';
import type { MobileStep } from './mobile-step';

export const SKIPPED_EVENT = 'mobile-stepper-skipped';
export const FINISHED_EVENT = 'mobile-stepper-finished';
/** Raised whenever `selected` changes, with the new index as `detail.value`, so a screen can bind it both ways. */
export const SELECTED_CHANGED_EVENT = 'selected-changed';

/**
 * A step indicator over a navigation bar: a row of dots (or a progress bar), and below it Skip or Back
 * on the left and Next or Finish on the right. The steps are the `mobile-step` children, in document
 * order. The stepper moves between steps by itself and reports only the two ends of the flow, Skip
 * (`mobile-stepper-skipped`) and Finish (`mobile-stepper-finished`); what they lead to is the screen's.
 */
export class MobileStepper extends LitElement {
  static override properties = {
    selected: { type: Number },
    progressBar: { type: Boolean, attribute: 'progress-bar' },
    skipLabel: { type: String, attribute: 'skip-label' },
    backLabel: { type: String, attribute: 'back-label' },
    nextLabel: { type: String, attribute: 'next-label' },
    finishLabel: { type: String, attribute: 'finish-label' },
    _items: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        width: 100%;
        font-family: var(--app-font-family);
      }
      .top {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 32px;
        padding: 0 16px;
        background-color: var(--primary-background-color);
      }
      .dots {
        display: flex;
        align-items: center;
        justify-content: center;
      }
      md-linear-progress {
        flex: 1;
        --md-linear-progress-active-indicator-color: var(--active-color);
        --md-linear-progress-track-color: var(--inactive-color);
        --md-linear-progress-track-shape: 2px;
      }
      .bar {
        display: flex;
        align-items: center;
        height: 56px;
        padding: 0 8px;
        background-color: var(--primary-color);
      }
      .spacer {
        flex: 1;
      }
      md-text-button {
        min-width: 88px;
        text-transform: uppercase;
        letter-spacing: 0.06em;
        --md-text-button-label-text-size: 14px;
        --md-text-button-label-text-weight: var(--medium-weight);
        --md-text-button-label-text-color: var(--primary-background-color);
        --md-text-button-hover-label-text-color: var(--primary-background-color);
        --md-text-button-focus-label-text-color: var(--primary-background-color);
        --md-text-button-pressed-label-text-color: var(--primary-background-color);
        --md-text-button-hover-state-layer-color: var(--primary-background-color);
        --md-text-button-pressed-state-layer-color: var(--primary-background-color);
        --md-text-button-container-shape: 4px;
      }
    `,
  ];

  /** Index of the current step, from 0. */
  declare selected: number;
  /** A progress bar in place of the dots. */
  declare progressBar: boolean;
  declare skipLabel: string;
  declare backLabel: string;
  declare nextLabel: string;
  declare finishLabel: string;
  /** The steps: the `mobile-step` children, in document order. */
  declare _items: MobileStep[];

  constructor() {
    super();
    this.selected = 0;
    this.progressBar = false;
    this.skipLabel = 'Skip';
    this.backLabel = 'Back';
    this.nextLabel = 'Next';
    this.finishLabel = 'Finish';
    this._items = [];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._refreshItems();
  }

  /** Selects the previous step; nothing on the first. */
  selectPrevious(): void {
    if (this.selected > 0) this.selected -= 1;
  }

  /** Selects the next step; nothing on the last. */
  selectNext(): void {
    if (this.selected < this._items.length - 1) this.selected += 1;
  }

  private _refreshItems(): void {
    const items = Array.from(this.children).filter((child): child is MobileStep => child.localName === 'mobile-step');
    // The slot reports the steps the stepper already took in when it was connected: no new drawing then.
    if (items.length !== this._items.length || items.some((item, i) => item !== this._items[i])) this._items = items;
  }

  private _onTapStep(event: Event): void {
    const index = this._items.findIndex((item) => event.composedPath().includes(item));
    if (index >= 0) this.selected = index;
  }

  private _onTapSkip(): void {
    this.dispatchEvent(new Event(SKIPPED_EVENT, { bubbles: true, composed: true }));
  }

  private _onTapFinish(): void {
    this.dispatchEvent(new Event(FINISHED_EVENT, { bubbles: true, composed: true }));
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('selected') || changed.has('_items')) {
      this._items.forEach((item, index) => item.toggleAttribute('selected', index === this.selected));
    }
    if (changed.has('selected') && changed.get('selected') !== undefined) {
      this.dispatchEvent(new CustomEvent(SELECTED_CHANGED_EVENT, { detail: { value: this.selected } }));
    }
  }

  protected override render() {
    const count = this._items.length;
    const first = this.selected <= 0;
    const last = this.selected >= count - 1;
    return html`
      <div class="top">
        ${
          this.progressBar
            ? html`<md-linear-progress max=${count} value=${this.selected + 1}></md-linear-progress>`
            : nothing
        }
        <div class="dots" ?hidden=${this.progressBar} @click=${this._onTapStep}>
          <slot @slotchange=${this._refreshItems}></slot>
        </div>
      </div>
      <div class="bar">
        ${
          first
            ? html`<md-text-button autoid="ps3_skip_button" @click=${this._onTapSkip}
                >${this.skipLabel}</md-text-button
              >`
            : html`<md-text-button autoid="ps3_back_button" @click=${this.selectPrevious}
                >${this.backLabel}</md-text-button
              >`
        }
        <span class="spacer"></span>
        ${
          last
            ? html`<md-text-button autoid="ps3_finish_button" @click=${this._onTapFinish}
                >${this.finishLabel}</md-text-button
              >`
            : html`<md-text-button autoid="ps3_next_button" @click=${this.selectNext}
                >${this.nextLabel}</md-text-button
              >`
        }
      </div>
    `;
  }
}

customElements.define('mobile-stepper', MobileStepper);

// The bar's buttons are drawn at rest before their definitions, which wait for the first paint; so is
// the progress bar's place.
defineAfterFirstPaint('md-text-button', 'md-linear-progress');

declare global {
  interface HTMLElementTagNameMap {
    'mobile-stepper': MobileStepper;
  }
}
