import '../screener-dependencies';
import { LitElement, css, html, nothing } from 'lit';
import spamAppPicture from '../../images/img-default-spam-app.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents } from '../constants/constants';
import {
  BACK_PRESS_OBJECT,
  definePageFunctions,
  keepingBackPressed,
  registerBackKey,
} from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { REQUEST_CODE, permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { enterStep, stepText } from '../lander-view/first-run-steps';
import { tarvo } from '../tarvo/tarvo';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';

const TAG = 'screener-view';

/** Android's result code of an activity that ended with OK: here, the role was granted. */
const RESULT_OK = -1;

/** The primary button's text size in the shared styles. */
const BUTTON_FONT_PX = 18;
/** Past this system font scale the primary button's text grows no further. */
const MAX_BUTTON_FONT_SCALE = 1.8;

/** The primary button's text size under a system font scale, or null while the shared size holds. */
export function cappedButtonFontSize(fontScale: unknown): number | null {
  if (typeof fontScale !== 'number' || !(fontScale > MAX_BUTTON_FONT_SCALE)) return null;
  return (BUTTON_FONT_PX * MAX_BUTTON_FONT_SCALE) / fontScale;
}

/** The presenter and the start-up workflow: nothing of theirs shows before the page is answered. */
const later = new LaterElements(() => import('../screener-later-dependencies'));

/**
 * Tells the start-up workflow that this page has been answered; an answer that comes before the
 * workflow is defined reaches it once it is.
 */
function appConfigured(): void {
  later.whenNeeded(() => window.dispatchEvent(new CustomEvent('app-configured', { detail: { page: 'screener' } })));
}

/**
 * The last step of the first run: the service asks to be the phone's default spam app. Once the
 * system grants the role, or the user puts it off, the start-up workflow hosted here goes on.
 */
export class ScreenerView extends Localize(LitElement, 'screener', 'first') {
  static override properties = {
    currentStep: { type: Number },
    numberOfSteps: { type: Number },
    _buttonFontSize: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100vh;
        height: 100dvh;
      }
      brand-app-toolbar {
        flex: none;
      }
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 20px 24px 8px;
        box-sizing: border-box;
      }
      .content p {
        align-self: stretch;
        margin: 0;
        font-size: 16px;
        line-height: 24px;
      }
      #ps33_body_text1 {
        color: var(--primary-text-color);
      }
      #ps33_body_text2 {
        color: var(--secondary-text-color);
      }
      #ps33_screener_image {
        width: 100%;
        max-width: 288px;
        height: auto;
        margin: 20px 0;
      }
      /* The footer stays at the bottom; the text scrolls above it when it is large. */
      .sticky-footer {
        position: static;
        flex: none;
        padding: 0 24px 16px;
      }
      .divider {
        height: var(--divider-width);
        margin: 0 -24px 16px;
        background-color: var(--divider-color);
      }
      .sticky-footer md-filled-button[primary] {
        margin-top: 0;
      }
    `,
  ];

  /** The step of the first run this page shows, and how many there are. */
  declare currentStep: number;
  declare numberOfSteps: number;
  declare _buttonFontSize: number | null;

  constructor() {
    super();
    this.currentStep = 0;
    this.numberOfSteps = 0;
    this._buttonFontSize = null;
    // A message list of the synchronisation the first run started may come before the presenter.
    keepEarlyServerMessages(later, this);
  }

  protected override firstUpdated(): void {
    later.whenDefined(() =>
      this.renderRoot
        .querySelector('mdn-verified-workflow')
        ?.setOrvexMessages(this.renderRoot.querySelector('orvex-messages')),
    );
    this._buttonFontSize = cappedButtonFontSize(tarvo.getFontScale());
    const { step, steps } = enterStep();
    this.currentStep = step;
    this.numberOfSteps = steps;
    this.renderRoot.querySelector('brand-app-toolbar')?.setStep(stepText(step, steps));
    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_SCREENER, '');
  }

  /** "Set as default spam app": the system asks for the role, unless the app holds it already. */
  _onTapRequestScreener(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_SCREENER_DEFAULT_TAP, '');
    tarvo.deleteProperty(BACK_PRESS_OBJECT);
    tarvo.hookBack(false);
    permissionsUtils.askCallScreener(REQUEST_CODE.CALL_SCREENER);
  }

  /** "I'll set it up later": the start goes on without the role. */
  _onTapSkip(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_SCREENER_SKIP_TAP, '');
    tarvo.deleteProperty(BACK_PRESS_OBJECT);
    tarvo.hookBack(false);
    tarvo.clearHistory();
    appConfigured();
  }

  /** The page must be answered with a button: the back key does nothing here. */
  _onBackKeyPressed(): void {}

  protected override render() {
    const buttonStyle =
      this._buttonFontSize === null ? nothing : `--md-filled-button-label-text-size: ${this._buttonFontSize}px`;
    return html`
      <orvex-messages id="orvex_messages"></orvex-messages>
      <mdn-verified-workflow id="mdn_verified_workflow"></mdn-verified-workflow>
      <brand-app-toolbar title=${this.localize('Screener.Action_Bar_Title')}></brand-app-toolbar>
      <div class="content">
        <p id="ps33_body_text1" autoid="ps33_body_text1">${this.localize('Screener.Body_Text1')}</p>
        <img id="ps33_screener_image" autoid="ps33_screener_image" src=${spamAppPicture} alt="" />
        <p id="ps33_body_text2" autoid="ps33_body_text2">${this.localize('Screener.Body_Text2')}</p>
      </div>
      <div class="sticky-footer" autoid="sticky_footer">
        <div class="divider" autoid="sticky_footer_divider"></div>
        <md-filled-button
          id="screener_primary_button"
          primary
          autoid="sticky_footer_button1"
          style=${buttonStyle}
          @click=${this._onTapRequestScreener}
          >${this.localize('Screener.Button1_Text')}</md-filled-button
        >
        <md-filled-button secondary autoid="sticky_footer_button2" @click=${this._onTapSkip}
          >${this.localize('Screener.Button2_Text')}</md-filled-button
        >
      </div>
    `;
  }
}

customElements.define(TAG, ScreenerView);

declare global {
  interface HTMLElementTagNameMap {
    'screener-view': ScreenerView;
  }
}

definePageFunctions({
  // The registration stays: every back key reaches the view's handler, which does nothing.
  backPressed: keepingBackPressed,

  /** The system's answer to the role request: the history goes; a refusal leaves the page waiting. */
  onActivityResult(requestCode, result) {
    tarvo.log(`screener-view.onActivityResult()::: ${requestCode} ${result}`);
    tarvo.clearHistory();
    if (Number(requestCode) === REQUEST_CODE.CALL_SCREENER && Number(result) === RESULT_OK) appConfigured();
  },
});
