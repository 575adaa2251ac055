import { LitElement, css, html, nothing } from 'lit';
import { ripplesAfterFirstPaint } from '../kit-later/kit-later';

/**
 * One row of a menu of links: its label (the element's content) in bold, a right arrow at its end, a
 * divider line below and a touch ripple. Following it is an ordinary link of the page. A list item of
 * the element kit would do the same with five elements of its own per row, which a page pays for
 * before its first paint. The ripple joins the row after the page's first paint, so that it costs the
 * first frame nothing.
 */
export class LinkRow extends LitElement {
  static override properties = {
    href: { type: String },
    _rippled: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      border-bottom: 1px solid var(--divider-color);
    }
    a {
      position: relative;
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 56px;
      padding: 8px 16px;
      box-sizing: border-box;
      color: var(--primary-text-color);
      font-family: var(--app-font-family);
      font-size: 16px;
      line-height: 24px;
      font-weight: var(--bold-weight);
      text-decoration: none;
      outline: none;
      -webkit-tap-highlight-color: transparent;
    }
    a:focus-visible {
      box-shadow: inset 0 0 0 3px var(--md-sys-color-secondary, var(--primary-color));
    }
    .label {
      flex: 1;
      min-width: 0;
    }
    svg {
      flex: none;
      width: 24px;
      height: 24px;
      color: var(--secondary-text-color);
    }
  `;

  /** Where the row leads; the row is no link while it is empty. */
  declare href: string;
  /** Whether the row has its ripple yet. */
  declare _rippled: boolean;

  constructor() {
    super();
    this.href = '';
    this._rippled = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this._rippled) void ripplesAfterFirstPaint().then(() => (this._rippled = true));
  }

  protected override render() {
    return html`<a href=${this.href || nothing}
      >${this._rippled ? html`<md-ripple></md-ripple>` : nothing}<span class="label"><slot></slot></span
      ><svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 6l6 6-6 6"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        /></svg
    ></a>`;
  }
}

customElements.define('link-row', LinkRow);

declare global {
  interface HTMLElementTagNameMap {
    'link-row': LinkRow;
  }
}
