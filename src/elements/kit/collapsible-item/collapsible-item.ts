/*
 * Draws an entry whose header button flips one reflected property, `opened`. The styles follow the
 * attribute to slide the content, and once the change has been rendered an event tells listeners
 * the new state. The header's ripple waits on a separate flag that is set after the first paint.
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { ripplesAfterFirstPaint } from '../kit-later/kit-later';

/** Detail of `opened-changed`, raised whenever an item opens or closes. */
export interface OpenedChangedDetail {
  value: boolean;
}

/**
 * One entry of a collapsible list: the header (slot "header") is always shown; a tap on it opens or
 * closes the content below it. The element kit has none of its own.
 */
export class CollapsibleItem extends LitElement {
  /**
   * `opened` must reflect: the `:host([opened])` rules match the attribute, and without it the
   * content would stay hidden.
   */
  static override properties = {
    opened: { type: Boolean, reflect: true },
    _rippled: { state: true },
  };

  /**
   * Moving the grid row between `0fr` and `1fr` animates to the content's own height without
   * measuring it; `.inner` needs its hidden overflow and zero minimum height so the row can shrink
   * to nothing. On closing, `visibility` changes only after 0.2s, so the content stays visible
   * while it slides shut.
   */
  static override styles = css`
    :host {
      display: block;
      border-bottom: 1px solid var(--divider-color);
    }
    .header {
      position: relative;
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      min-height: 56px;
      margin: 0;
      padding: 14px 16px;
      box-sizing: border-box;
      border: none;
      background: none;
      color: var(--primary-text-color);
      font: inherit;
      font-size: 16px;
      line-height: 24px;
      font-weight: var(--medium-weight);
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .header ::slotted(*) {
      flex: 1;
      min-width: 0;
    }
    .chevron {
      flex: none;
      display: inline-flex;
      overflow: hidden;
      width: 24px;
      height: 24px;
      color: var(--secondary-text-color);
      transition: transform 0.2s ease;
    }
    .chevron svg {
      width: 100%;
      height: 100%;
    }
    :host([opened]) .chevron {
      transform: rotate(180deg);
    }
    /* Closed content takes no room and cannot be reached; it slides open. */
    .body {
      display: grid;
      grid-template-rows: 0fr;
      visibility: hidden;
      transition:
        grid-template-rows 0.2s ease,
        visibility 0s linear 0.2s;
    }
    :host([opened]) .body {
      grid-template-rows: 1fr;
      visibility: visible;
      transition:
        grid-template-rows 0.2s ease,
        visibility 0s;
    }
    .inner {
      overflow: hidden;
      min-height: 0;
    }
    .content {
      padding: 0 16px 16px;
    }
  `;

  /** Whether the content shows. */
  declare opened: boolean;
  /** Whether the header has its ripple yet. */
  declare _rippled: boolean;

  constructor() {
    super();
    this.opened = false;
    this._rippled = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The flag survives removal from the page, so an item inserted again with its ripple in place
    // doesn't ask for it twice.
    if (!this._rippled) void ripplesAfterFirstPaint().then(() => (this._rippled = true));
  }

  /**
   * The event comes later, from `updated`. Two calls before the same update raise one event,
   * carrying the final value.
   */
  toggle(): void {
    this.opened = !this.opened;
  }

  /**
   * The constructor moves `opened` from undefined to false, and Lit keeps the first old value
   * until the update. An item that starts out open therefore raises no event either.
   */
  protected override updated(changed: PropertyValues<this>): void {
    // The first render is no change of state.
    if (changed.has('opened') && changed.get('opened') !== undefined) {
      // Not composed, so the event bubbles only within the tree that holds the item and stops at
      // that tree's shadow root.
      this.dispatchEvent(
        new CustomEvent<OpenedChangedDetail>('opened-changed', { detail: { value: this.opened }, bubbles: true }),
      );
    }
  }

  protected override render() {
    // The content slot is rendered even while closed, so opening only changes styles and
    // attributes.
    return html`
      <button
        class="header"
        type="button"
        aria-expanded=${this.opened ? 'true' : 'false'}
        aria-controls="body"
        @click=${this.toggle}
      >
        ${this._rippled ? html`<md-ripple></md-ripple>` : nothing}
        <slot name="header"></slot>
        <span class="chevron"
          ><svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 9l6 6 6-6"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
              stroke-linejoin="round"
            /></svg
        ></span>
      </button>
      <div class="body" id="body" role="region">
        <div class="inner">
          <div class="content"><slot></slot></div>
        </div>
      </div>
    `;
  }
}

customElements.define('collapsible-item', CollapsibleItem);

declare global {
  interface HTMLElementTagNameMap {
    'collapsible-item': CollapsibleItem;
  }
}
