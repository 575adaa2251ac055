// What the product tour uses: the stepper with its steps (the element kit's text button and linear
// progress bar inside), and its first slide; the tour defines the other three itself, after its first
// paint (walkthrough-wizard/later-slides.ts).
import './mobile-stepper/mobile-stepper';
import './walkthrough-wizard/walkthrough-view-1';
