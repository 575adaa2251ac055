import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Localize } from '../core/localize/localize';

/** The screen whose language file holds the tour's texts. */
export const WALKTHROUGH_SCREEN = 'walkthrough';

/**
 * One slide of the product tour: its image, a heading and a paragraph, centred. A slide's texts are
 * always the English ones: it keeps the language "en" and never reads the phone's setting.
 */
export abstract class WalkthroughSlide extends Localize(LitElement, WALKTHROUGH_SCREEN, 'connected', 'en') {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        padding: 0 32px;
        text-align: center;
      }
      .walkthrough-image {
        display: block;
        width: 214px;
        height: 214px;
        margin: 0 auto;
        user-select: none;
        -webkit-user-drag: none;
      }
      h1 {
        margin: 24px 0 12px;
      }
      p {
        margin: 0;
        font-size: 16px;
        line-height: 24px;
        color: var(--secondary-text-color);
      }
    `,
  ];

  /** The slide's number, 1 to 4: it names its texts and its automation ids. */
  protected abstract readonly slide: number;
  /** Address of the slide's image. */
  protected abstract readonly image: string;

  protected override render() {
    const n = this.slide;
    return html`
      <img class="walkthrough-image" src=${this.image} alt="" draggable="false" />
      <h1 autoid="ps3_slide${n}_title">${this.localize(`Walkthrough.Slide${n}.Title`)}</h1>
      <p autoid="ps3_slide${n}_body">${this.localize(`Walkthrough.Slide${n}.Body`)}</p>
    `;
  }
}
