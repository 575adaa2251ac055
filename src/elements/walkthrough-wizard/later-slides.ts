// The tour's slides after the first. The tour opens on slide 1 and loads these once it has painted:
// until then their elements stand hidden and undefined in the tour, and draw nothing.
import './walkthrough-view-2';
import './walkthrough-view-3';
import './walkthrough-view-4';
