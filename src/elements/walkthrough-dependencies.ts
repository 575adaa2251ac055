// What the product tour draws first: the stepper with its steps (the element kit's text button and
// linear progress bar inside), and the first slide; the tour loads the other slides after its first
// paint (walkthrough-wizard/later-slides.ts).
import './mobile-stepper/mobile-stepper';
import './walkthrough-wizard/walkthrough-view-1';
