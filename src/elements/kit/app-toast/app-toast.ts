import { LitElement, css, html } from 'lit';

/** How long a toast stays when it is given no usable duration. */
export const DEFAULT_TOAST_DURATION = 3000;

/**
 * A short message at the bottom of the screen that closes by itself after its duration. The element
 * kit has none of its own.
 */
export class AppToast extends LitElement {
  static override properties = {
    text: { type: String },
    duration: { type: Number },
    opened: { type: Boolean, reflect: true },
  };

  static override styles = css`
    :host {
      position: fixed;
      left: 8px;
      right: 8px;
      bottom: 16px;
      z-index: 10;
      display: flex;
      justify-content: center;
      pointer-events: none;
      visibility: hidden;
      opacity: 0;
      transform: translateY(12px);
      transition:
        opacity 0.15s linear,
        transform 0.15s ease-out,
        visibility 0s linear 0.15s;
    }
    :host([opened]) {
      visibility: visible;
      opacity: 1;
      transform: none;
      transition:
        opacity 0.15s linear,
        transform 0.15s ease-out;
    }
    .toast {
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      padding: 14px 16px;
      border-radius: 4px;
      background-color: var(--md-sys-color-inverse-surface, #303336);
      color: var(--md-sys-color-inverse-on-surface, #f1f3f5);
      font-family: var(--app-font-family, sans-serif);
      font-size: 14px;
      line-height: 20px;
      box-shadow: 0 3px 5px rgba(0, 0, 0, 0.2);
      pointer-events: auto;
    }
  `;

  /** The message; shown as plain text. */
  declare text: string;
  /** Milliseconds the toast stays open once shown. */
  declare duration: number;
  declare opened: boolean;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.text = '';
    this.duration = DEFAULT_TOAST_DURATION;
    this.opened = false;
  }

  /** Shows `text` for `durationMs`; a duration that is not a positive number counts as 3000 ms. */
  show(text: string, durationMs: number): void {
    this.text = text;
    this.duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : DEFAULT_TOAST_DURATION;
    this._clearTimer();
    this.opened = true;
    this._closeTimer = setTimeout(() => this.close(), this.duration);
  }

  close(): void {
    this._clearTimer();
    this.opened = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }

  protected override render() {
    return html`<div class="toast" role="status" aria-live="polite">${this.text}</div>`;
  }
}

customElements.define('app-toast', AppToast);

declare global {
  interface HTMLElementTagNameMap {
    'app-toast': AppToast;
  }
}
