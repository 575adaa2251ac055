import { LitElement, css, html } from 'lit';

/**
 * One step of a `mobile-stepper`: a filled dot, large in the active colour while the stepper marks it
 * with the attribute `selected`, small in the inactive colour otherwise.
 */
export class MobileStep extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: inline-block;
      flex: none;
      width: 6px;
      height: 6px;
      margin: 0 5px;
      color: var(--inactive-color);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition:
        width 0.15s ease-out,
        height 0.15s ease-out,
        margin 0.15s ease-out,
        color 0.15s linear;
    }
    :host([selected]) {
      width: 12px;
      height: 12px;
      margin: 0 2px;
      color: var(--active-color);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    /* A dot is small for a finger: the area that takes a tap reaches beyond it without moving it. */
    .target {
      position: absolute;
      inset: -12px -5px;
    }
  `;

  protected override render() {
    return html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="12" fill="currentColor" /></svg>
      <span class="target"></span>`;
  }
}

customElements.define('mobile-step', MobileStep);

declare global {
  interface HTMLElementTagNameMap {
    'mobile-step': MobileStep;
  }
}
