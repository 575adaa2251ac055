import image from '../../images/img-walkthrough-3.svg';
import { WalkthroughSlide } from './walkthrough-slide';

/** Slide 3 of the product tour. */
export class WalkthroughView3 extends WalkthroughSlide {
  protected readonly slide = 3;
  /**
   * Reaches the `src` attribute only once `_pictured` is true; until then the attribute is absent.
   */
  protected readonly image = image;
}

/** Defines the slide: the tour does so once it has painted its first one. */
export const defineWalkthroughView3 = () => customElements.define('walkthrough-view-3', WalkthroughView3);

declare global {
  interface HTMLElementTagNameMap {
    'walkthrough-view-3': WalkthroughView3;
  }
}
