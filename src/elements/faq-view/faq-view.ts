/*
 * Draws a toolbar above a fixed list of questions. Rendering passes a number and a finished answer
 * to one helper for each entry, so an answer can be plain text or a template holding a link. The
 * view keeps no record of which entries are open; that state lives in the entries themselves.
 */
import '../faq-dependencies';
import { LitElement, css, html, type TemplateResult } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';

/** Questions and answers: a fixed list of questions whose answers open in place. */
export class FaqView extends Localize(LitElement, 'faq', 'first') {
  /**
   * `pre-line` makes the `\n\n` that joins the two texts of answer 6 show as a blank line; under
   * normal white space they would run together.
   */
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      collapsible-list {
        background-color: var(--primary-background-color);
      }
      .answer {
        margin: 0;
        font-size: 15px;
        line-height: 22px;
        color: var(--secondary-text-color);
        white-space: pre-line;
      }
      a {
        font-weight: var(--medium-weight);
      }
    `,
  ];

  /**
   * Cancelling the click keeps the `#` link from changing the page's address and scroll position.
   */
  _onTapPrivacy(event?: Event): void {
    event?.preventDefault();
    tarvo.launchPrivacyPolicy();
  }

  /**
   * `n` is a key, not a position: 5 gives `FAQ.Question5` and `ps15_faq5_question`, although that
   * entry stands second in the list.
   */
  private _item(n: number, answer: TemplateResult | string) {
    return html`<collapsible-item>
      <span slot="header" autoid="ps15_faq${n}_question">${this.localize(`FAQ.Question${n}`)}</span>
      <p class="answer" autoid="ps15_faq${n}_answer">${answer}</p>
    </collapsible-item>`;
  }

  protected override render() {
    const answer = (n: number) => this.localize(`FAQ.Answer${n}`);
    return html`
      <brand-app-toolbar arrowicon .title=${this.localize('FAQ.ActionBarTitle')}></brand-app-toolbar>
      <collapsible-list autoid="ps15_faq_list">
        ${this._item(1, answer(1))} ${this._item(5, answer(5))}
        ${this._item(6, `${this.localize('FAQ.Answer6.1')}\n\n${this.localize('FAQ.Answer6.2')}`)}
        ${this._item(11, answer(11))} ${this._item(8, answer(8))}
        ${this._item(
          12,
          html`${answer(12)}<a href="#" @click=${this._onTapPrivacy}>${this.localize('FAQ.Action12')}</a>.`,
        )}
      </collapsible-list>
    `;
  }
}

customElements.define('faq-view', FaqView);

declare global {
  interface HTMLElementTagNameMap {
    'faq-view': FaqView;
  }
}
