import image from '../../images/img-walkthrough-2.svg';
import { WalkthroughSlide } from './walkthrough-slide';

/** Slide 2 of the product tour. */
export class WalkthroughView2 extends WalkthroughSlide {
  /**
   * Picks the texts, here `Walkthrough.Slide2.Title` and `Walkthrough.Slide2.Body`.
   */
  protected readonly slide = 2;
  protected readonly image = image;
}

/** Defines the slide: the tour does so once it has painted its first one. */
export const defineWalkthroughView2 = () => customElements.define('walkthrough-view-2', WalkthroughView2);

declare global {
  interface HTMLElementTagNameMap {
    'walkthrough-view-2': WalkthroughView2;
  }
}
