import '../error-dependencies';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages } from '../constants/constants';
import { PAGES_BASE } from '../constants/pages';
import { Localize } from '../core/localize/localize';
import { splashWaves, splashWavesStyles } from '../loading-view/splash-waves';

const ERROR_OUTLINE = html`<svg viewBox="0 0 24 24">
  <path
    fill="currentColor"
    d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
  />
</svg>`;

/**
 * A shell page's address as seen from another page document: they all sit in one folder, so the name
 * alone reaches it under whatever address the pack is served from.
 */
export function besidePageAddress(address: string): string {
  return address.startsWith(PAGES_BASE) ? address.slice(PAGES_BASE.length) : address;
}

/** Shown when start-up cannot go on; its one button starts the application again. */
export class ErrorView extends Localize(LitElement, 'error', 'first') {
  static override styles = [
    sharedStyles,
    splashWavesStyles,
    css`
      :host {
        display: block;
        height: 100%;
      }
      #backimage {
        position: fixed;
        inset: 0;
        background-color: var(--app-error-background-color);
      }
      .message {
        position: fixed;
        top: 50%;
        left: 24px;
        right: 24px;
        transform: translateY(-60%);
        text-align: center;
        color: var(--primary-light-text-color);
      }
      .message md-icon {
        --md-icon-size: 48px;
        color: var(--white);
        margin-bottom: 16px;
      }
      .message p {
        margin: 0;
        font-size: 18px;
        line-height: 28px;
        font-weight: var(--light-weight);
      }
      .foot {
        position: fixed;
        left: 24px;
        right: 24px;
        bottom: 32px;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    // The error page is always in English, whatever the phone's language.
    this.language = 'en';
  }

  /** Relaunch: the loading page takes this page's place, so the error page leaves no history entry. */
  _onStart(): void {
    window.location.replace(besidePageAddress(Pages.LOADING));
  }

  protected override render() {
    return html`
      <div id="backimage">${splashWaves}</div>
      <div class="message" autoid="ps21_error_message">
        <md-icon aria-hidden="true">${ERROR_OUTLINE}</md-icon>
        <p>${this.localize('Error.Text.Line1')}<br />${this.localize('Error.Text.Line2')}</p>
      </div>
      <div class="foot">
        <md-filled-button primary class="light-theme" autoid="ps21_button" @click=${this._onStart}
          >${this.localize('Error.Button.Start')}</md-filled-button
        >
      </div>
    `;
  }
}

customElements.define('error-view', ErrorView);

declare global {
  interface HTMLElementTagNameMap {
    'error-view': ErrorView;
  }
}
