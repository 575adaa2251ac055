import '../lander-dependencies';
import { LitElement, css, html } from 'lit';
import landerPicture from '../../images/lander.svg';
import landerTitle from '../../images/lander-title.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents, Pages } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { showPageBody } from '../pages/page-style';
import { tarvo } from '../tarvo/tarvo';
import { countsRoleStep, startFirstRun } from './first-run-steps';

const TAG = 'lander-view';
const SCREEN = 'lander';

/**
 * The first screen of a new user's first run: what the service does, the links to its terms and
 * policies, and "Get started", which resets the service's state, sets up the step counter and opens
 * the first step. The back key here ends the application.
 */
export class LanderView extends Localize(LitElement, SCREEN, 'first') {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100vh;
        height: 100dvh;
        color: var(--primary-text-color);
      }
      .upper {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: safe center;
        padding: 32px 28px 8px;
        box-sizing: border-box;
      }
      #lander_title {
        width: 196px;
        height: auto;
      }
      .body-text {
        margin-top: 24px;
        text-align: center;
      }
      .body-text p {
        margin: 0 0 12px;
        font-size: 16px;
        line-height: 24px;
        color: var(--secondary-text-color);
      }
      .body-text p:first-child {
        color: var(--primary-text-color);
      }
      #lander_picture {
        width: 100%;
        max-width: 288px;
        height: auto;
        margin: 12px 0 8px;
      }
      /* The footer stays at the bottom; the upper area scrolls above it when the text is large. */
      .sticky-footer {
        position: static;
        flex: none;
        padding: 0 24px 20px;
      }
      .sticky-footer md-filled-button {
        margin-top: 8px;
      }
      .fine-print {
        margin: 14px 0 0;
        font-size: 12px;
        line-height: 18px;
        text-align: center;
        color: var(--secondary-text-color);
      }
      .fine-print a {
        font-weight: var(--medium-weight);
        cursor: pointer;
      }
    `,
  ];

  private _ready = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._ready) return;
    this._ready = true;
    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_LANDER, '');
  }

  /** The page shows with its texts, so that it never flashes empty paragraphs. */
  protected override firstUpdated(): void {
    showPageBody();
  }

  /** "Get started": a new first run, and its first step page. */
  _getStarted(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_LANDER_START_TAP, '');
    tarvo.hookBack(false);
    tarvo.resetHalvik();
    const roleStep = countsRoleStep();
    const allHeld = permissionsUtils.hasAllPermissions();
    // The steps are the pages the run opens: the permissions page when one is missing, the
    // authenticate page, and the call-screening role page when it is to be asked for.
    startFirstRun((allHeld ? 1 : 2) + (roleStep ? 1 : 0));
    tarvo.log(`lander-view._getStarted()::: all permissions ${allHeld} role step ${roleStep}`);
    if (allHeld) tarvo.loadUrl(Pages.AUTHENTICATE + '?initial');
    else tarvo.loadUrl(Pages.PERMISSIONS);
  }

  _onTapTermsConditions(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_LANDER_TERMS_TAP, '');
    tarvo.launchTermsAndConditions();
  }

  _onTapPrivacyPolicy(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_LANDER_PRIVACY_TAP, '');
    tarvo.launchPrivacyPolicy();
  }

  _onTapCAPrivacyPolicy(): void {
    tarvo.launchCAPrivacyPolicy();
  }

  /** The back key on the landing page ends the application. */
  _onBackKeyPressed(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_LANDER_CLOSE, '');
    tarvo.hookBack(false);
    tarvo.exitApp();
  }

  private _link(autoid: string, key: string, onTap: () => void) {
    return html`<a
      href="#"
      autoid=${autoid}
      @click=${(event: Event) => {
        event.preventDefault();
        onTap.call(this);
      }}
      >${this.localize(key)}</a
    >`;
  }

  /** One line of fine print: the texts carry their own spaces, so nothing may stand between the pieces. */
  private _finePrint() {
    // prettier-ignore
    return html`<p class="fine-print" autoid="ps31_fine_print">${this.localize('Lander.FinePrint')}${this._link('ps31_terms_link', 'Lander.TermsConditions', this._onTapTermsConditions)}${this.localize('Lander.And')}${this._link('ps31_privacy_link', 'Lander.PrivacyPolicy', this._onTapPrivacyPolicy)}${this.localize('Lander.CAFinePrint')}${this._link('ps31_ca_privacy_link', 'Lander.CAPrivacyPolicy', this._onTapCAPrivacyPolicy)}</p>`;
  }

  protected override render() {
    return html`
      <div class="upper">
        <img id="lander_title" src=${landerTitle} alt="Vantoll" />
        <div class="body-text" autoid="ps31_page_body_text">
          <p autoid="ps31_page_body_text1">${this.localize('Lander.Body1')}</p>
          <p autoid="ps31_page_body_text2">${this.localize('Lander.Body2')}</p>
        </div>
        <img id="lander_picture" src=${landerPicture} alt="" />
      </div>
      <div class="sticky-footer" autoid="sticky_footer">
        <md-filled-button primary autoid="sticky_footer_button1" @click=${this._getStarted}
          >${this.localize('Lander.Button.Start')}</md-filled-button
        >
        ${this._finePrint()}
      </div>
    `;
  }
}

customElements.define(TAG, LanderView);

declare global {
  interface HTMLElementTagNameMap {
    'lander-view': LanderView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
