/*
 * Shows a static text page under a toolbar, with one link that starts a privacy request by e-mail
 * address. The texts come from the language file through `localize`, while the styles, the text
 * parameters and the request itself are shared with the data explainer. The view registers for the
 * back key after its first drawing and holds no state of its own.
 */
import '../number-explainer-dependencies';
import { LitElement, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { withAddressBreaks } from '../core/wrapping/address-breaks';
import { tarvo } from '../tarvo/tarvo';
import { EXPLAINER_PARAMS, explainerStyles, sendPrivacyRequest } from '../data-explainer-view/explainer-shared';

const TAG = 'number-explainer-view';

/** "How is my number used?": why the service needs the number, and why only the primary SIM's. */
export class NumberExplainerView extends Localize(LitElement, 'number-explainer', 'first') {
  /**
   * The explainer styles come second, so they win over the shared ones where selectors are equally
   * specific.
   */
  static override styles = [sharedStyles, explainerStyles];

  /**
   * Lit calls this once per element, after the first drawing, so later redraws do not register the
   * back key again.
   */
  protected override firstUpdated(): void {
    registerBackKey(TAG);
  }

  /** The X and the back key: back to the page that opened the explainer. */
  _onBackKeyPressed(): void {
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  _onTapEmail(event?: Event): void {
    // The link's address is "#"; without this the tap would also move the page to its top. The
    // event is optional, so the method can be called without one.
    event?.preventDefault();
    // Reported first, so the tap is handed to analytics even if starting the request throws.
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_EXPLAINER_EMAIL_TAP, '');
    sendPrivacyRequest(TAG);
  }

  /**
   * The link's tags are broken inside their brackets to keep white space out of the sentence: a
   * space before the address has to come from the Body4 text, and the full stop follows the
   * address directly.
   */
  protected override render() {
    return html`
      <brand-app-toolbar xicon .title=${this.localize('NumberExplainer.Action_Bar_Title')}></brand-app-toolbar>
      <div class="content">
        <h1 autoid="ps32_title">${this.localize('NumberExplainer.Title1')}</h1>
        <p autoid="ps32_body_text1">${this.localize('NumberExplainer.Body1')}</p>
        <p autoid="ps32_body_text2">${this.localize('NumberExplainer.Body2')}</p>
        <p autoid="ps32_body_text3">${this.localize('NumberExplainer.Body3')}</p>
        <p autoid="ps32_body_text4">
          ${this.localize('NumberExplainer.Body4')}<a href="#" autoid="ps32_email_link" @click=${this._onTapEmail}
            >${withAddressBreaks(this.localize('NumberExplainer.DataDeleteEmail', EXPLAINER_PARAMS))}</a
          >.
        </p>
        <h1 autoid="ps32_title">${this.localize('NumberExplainer.Title2')}</h1>
        <p autoid="ps32_body_text1">${this.localize('NumberExplainer.Body5')}</p>
      </div>
    `;
  }
}

customElements.define(TAG, NumberExplainerView);

declare global {
  interface HTMLElementTagNameMap {
    'number-explainer-view': NumberExplainerView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
