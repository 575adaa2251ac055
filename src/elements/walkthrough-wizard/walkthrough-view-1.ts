/*
 * Defines the first slide's element; the inherited class does all the rendering.
 */
import image from '../../images/img-walkthrough-1.svg';
import { WalkthroughSlide } from './walkthrough-slide';

/** Slide 1 of the product tour. */
export class WalkthroughView1 extends WalkthroughSlide {
  /**
   * The value 1 makes `firstUpdated` show the picture directly, without `inBackground`.
   */
  protected readonly slide = 1;
  protected readonly image = image;
}

customElements.define('walkthrough-view-1', WalkthroughView1);

declare global {
  interface HTMLElementTagNameMap {
    'walkthrough-view-1': WalkthroughView1;
  }
}
