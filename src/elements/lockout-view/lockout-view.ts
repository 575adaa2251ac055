/*
 * Shows a full-screen page with a logo and two buttons over the splash waves: one button loads the
 * loading page, the other the About page. The dependencies import asks for the button's definition
 * after the first paint, and the shared styles draw the buttons until then. Once drawn, the view
 * registers for the back key under its tag. The view keeps no state of its own, so its handlers
 * only pass calls on to the shell.
 */
import '../lockout-dependencies';
import { LitElement, css, html } from 'lit';
import logo from '../../images/app-launch-logo.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';
import { splashWaves, splashWavesStyles } from '../loading-view/splash-waves';

/**
 * Used for both the element definition and the back-key registration, so the two names agree. The
 * type map at the end repeats the string and has to be changed by hand.
 */
const TAG = 'lockout-view';

/**
 * Where the start ends when the phone permission is refused: the user can start again or read About;
 * the back key closes the shell's screen.
 */
export class LockoutView extends Localize(LitElement, 'lockout', 'first') {
  /**
   * The fixed position of #backimage makes it a stacking context, so the waves with their z-index
   * of -1 are painted above its background colour and not behind it.
   */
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
        background-color: var(--splash-background-color);
      }
      #lockout_splash_logo {
        position: fixed;
        top: 18%;
        left: 50%;
        width: 160px;
        height: auto;
        transform: translateX(-50%);
      }
      .foot {
        position: fixed;
        left: 24px;
        right: 24px;
        bottom: 24px;
      }
      /* The second button reads as a link: underlined light text, no border. */
      #lockout_about_button {
        margin-top: 8px;
        border: none;
      }
      #lockout_about_button span {
        text-decoration: underline;
        text-underline-offset: 3px;
      }
    `,
  ];

  protected override firstUpdated(): void {
    registerBackKey(TAG);
  }

  _onStartApplication(): void {
    tarvo.loadUrl(Pages.LOADING);
  }

  _onAbout(): void {
    tarvo.loadUrl(Pages.ABOUT);
  }

  /** The shell's screen closes; there is no way back to the loading page from here. */
  _onBackKeyPressed(): void {
    // The back hook is given up before the call that leaves, so this step does not depend on the
    // page still running afterwards.
    tarvo.hookBack(false);
    tarvo.goAway();
  }

  /**
   * Lit calls the click handlers with the view as `this`, so the methods are passed unbound. The
   * About label sits in a span because the underline style is attached to that span.
   */
  protected override render() {
    return html`
      <div id="backimage">${splashWaves}</div>
      <img id="lockout_splash_logo" src=${logo} alt="Logo" />
      <div class="foot">
        <md-filled-button
          id="lockout_start_button"
          primary
          class="light-theme"
          autoid="ps18_button1"
          @click=${this._onStartApplication}
          >${this.localize('Lockout.Button.Start')}</md-filled-button
        >
        <md-filled-button
          id="lockout_about_button"
          secondary
          class="light-theme"
          autoid="ps18_button2"
          @click=${this._onAbout}
          ><span>${this.localize('Lockout.Button.About')}</span></md-filled-button
        >
      </div>
    `;
  }
}

customElements.define(TAG, LockoutView);

declare global {
  interface HTMLElementTagNameMap {
    'lockout-view': LockoutView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
