// The tour's slides after the first. The tour opens on slide 1 and defines these once it has painted,
// or at once when it is to show one of them before that: until then their elements stand hidden and
// undefined in the tour, and draw nothing.
import { defineWalkthroughView2 } from './walkthrough-view-2';
import { defineWalkthroughView3 } from './walkthrough-view-3';
import { defineWalkthroughView4 } from './walkthrough-view-4';

export function defineLaterSlides(): void {
  if (customElements.get('walkthrough-view-2')) return;
  defineWalkthroughView2();
  defineWalkthroughView3();
  defineWalkthroughView4();
}
