// What the product tour uses: the stepper with its steps (the element kit's text button and linear
// progress bar inside), and the four slides.
import './mobile-stepper/mobile-stepper';
import './walkthrough-wizard/walkthrough-view-1';
import './walkthrough-wizard/walkthrough-view-2';
import './walkthrough-wizard/walkthrough-view-3';
import './walkthrough-wizard/walkthrough-view-4';
