/*
 * Shows the page that explains how personal data is used and offers a mail link for requesting its
 * deletion. Loading the module defines the element and the page's back function; the element's
 * first render then registers its tag for the back key and reports the screen view. From there a
 * person either leaves through the back handler or taps the link, and both paths report their
 * event before acting.
 */
import '../data-explainer-dependencies';
import { LitElement, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents } from '../constants/constants';
import { definePageFunctions, registerBackKey, standardBackPressed } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { withAddressBreaks } from '../core/wrapping/address-breaks';
import { tarvo } from '../tarvo/tarvo';
import { EXPLAINER_PARAMS, explainerStyles, sendPrivacyRequest } from './explainer-shared';

/**
 * Also names the element for the back key and in the log; the type map below repeats it as a
 * literal, so change both together.
 */
const TAG = 'data-explainer-view';

/** "How will my data be used?": what the service does with the user's data, and how to have it deleted. */
export class DataExplainerView extends Localize(LitElement, 'data-explainer', 'first') {
  static override styles = [sharedStyles, explainerStyles];

  /**
   * Lit runs this once per element, after the first render, so later re-renders do not report
   * another view.
   */
  protected override firstUpdated(): void {
    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_EXPLAINER, '');
  }

  /** The X and the back key: back to the page that opened the explainer. */
  _onBackKeyPressed(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_EXPLAINER_CLOSE_TAP, '');
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  _onTapEmail(event?: Event): void {
    // Without this the "#" link would change the page's address and scroll to the top.
    event?.preventDefault();
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_EXPLAINER_EMAIL_TAP, '');
    // With no native host this only logs, though the tap has already been reported.
    sendPrivacyRequest(TAG);
  }

  protected override render() {
    return html`
      <brand-app-toolbar xicon .title=${this.localize('DataExplainer.Action_Bar_Title')}></brand-app-toolbar>
      <div class="content">
        <h1 autoid="ps32_title">${this.localize('DataExplainer.Title')}</h1>
        <p autoid="ps32_body_text1">${this.localize('DataExplainer.Body1')}</p>
        <p autoid="ps32_body_text2">${this.localize('DataExplainer.Body2')}</p>
        <p autoid="ps32_body_text3">${this.localize('DataExplainer.Body3')}</p>
        <p autoid="ps32_body_text4">
          ${this.localize('DataExplainer.Body4')}<a href="#" autoid="ps32_email_link" @click=${this._onTapEmail}
            >${withAddressBreaks(this.localize('DataExplainer.DataDeleteEmail', EXPLAINER_PARAMS))}</a
          >.
        </p>
      </div>
    `;
  }
}

customElements.define(TAG, DataExplainerView);

declare global {
  interface HTMLElementTagNameMap {
    'data-explainer-view': DataExplainerView;
  }
}

definePageFunctions({ backPressed: standardBackPressed });
