import image from '../../images/img-walkthrough-4.svg';
import { WalkthroughSlide } from './walkthrough-slide';

/** Slide 4 of the product tour. */
export class WalkthroughView4 extends WalkthroughSlide {
  protected readonly slide = 4;
  protected readonly image = image;
}

/** Defines the slide: the tour does so once it has painted its first one. */
export const defineWalkthroughView4 = () => customElements.define('walkthrough-view-4', WalkthroughView4);

declare global {
  interface HTMLElementTagNameMap {
    'walkthrough-view-4': WalkthroughView4;
  }
}
