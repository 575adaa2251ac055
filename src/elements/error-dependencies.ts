// What the error view draws its first screen with: the element kit's icon and its button, whose
// definitions come after the first paint (the shared styles draw both at rest until then); the icon's
// drawing is the view's.
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';

defineAfterFirstPaint('md-icon', 'md-filled-button');
