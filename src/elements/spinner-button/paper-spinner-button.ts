import '@material/web/button/text-button.js';
import '@material/web/progress/circular-progress.js';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';

/**
 * A wait with a way out: a spinning progress indicator that turns into a button once its time-out has
 * passed. The element's content is the button's label. When the element carries a dialog button's
 * marker in its `value` attribute, a tap anywhere on it closes its dialog with that marker, also while
 * the spinner shows.
 */
export class PaperSpinnerButton extends LitElement {
  static override properties = {
    timeout: { type: Number },
    timedOut: { type: Boolean },
    autostart: { type: Boolean },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        min-width: 64px;
        min-height: 48px;
        cursor: pointer;
      }
      md-circular-progress {
        --md-circular-progress-size: 40px;
        --md-circular-progress-active-indicator-color: var(--dialog-spinner-color);
      }
      md-text-button {
        --md-text-button-label-text-color: var(--accent-color);
        --md-text-button-hover-label-text-color: var(--accent-color);
        --md-text-button-focus-label-text-color: var(--accent-color);
        --md-text-button-pressed-label-text-color: var(--accent-color);
        --md-text-button-label-text-weight: var(--medium-weight);
      }
      :host([primary]) {
        display: flex;
        width: 100%;
        margin-top: 23px;
      }
      :host([primary]) md-text-button {
        width: 100%;
        --md-text-button-container-height: 40px;
        --md-text-button-container-shape: 6px;
        --md-text-button-label-text-size: 18px;
        --md-text-button-label-text-weight: var(--regular-weight);
        --md-text-button-label-text-color: var(--button-primary-text-color);
        --md-text-button-hover-label-text-color: var(--button-primary-text-color);
        --md-text-button-focus-label-text-color: var(--button-primary-text-color);
        --md-text-button-pressed-label-text-color: var(--button-primary-text-color);
        background-color: var(--button-primary-background-color);
        border-radius: 6px;
      }
    `,
  ];

  /** Milliseconds the spinner shows after `start`. */
  declare timeout: number;
  /** False: the spinner turns and the button is hidden. True: the button shows, the spinner is gone. */
  declare timedOut: boolean;
  /** Start as soon as the element is ready. */
  declare autostart: boolean;

  constructor() {
    super();
    this.timeout = 10000;
    this.timedOut = false;
    this.autostart = false;
    this.addEventListener('click', () => this._onTap());
  }

  protected override firstUpdated(): void {
    if (this.autostart) this.start();
  }

  /**
   * Shows the spinner and arms the time-out. A time-out armed by an earlier `start` is left running: it
   * still turns the spinner into the button at its own time.
   */
  start(): void {
    this.timedOut = false;
    setTimeout(() => {
      this.timedOut = true;
    }, this.timeout);
  }

  /** Flips between spinner and button at once. */
  toggle(): void {
    this.timedOut = !this.timedOut;
  }

  private _onTap(): void {
    const marker = this.getAttribute('value');
    if (marker === null) return;
    const dialog = this.closest('md-dialog') as MdDialog | null;
    if (dialog) void dialog.close(marker);
  }

  protected override render() {
    return this.timedOut
      ? html`<md-text-button type="button"><slot></slot></md-text-button>`
      : html`<md-circular-progress indeterminate></md-circular-progress>`;
  }
}

customElements.define('paper-spinner-button', PaperSpinnerButton);

declare global {
  interface HTMLElementTagNameMap {
    'paper-spinner-button': PaperSpinnerButton;
  }
}
