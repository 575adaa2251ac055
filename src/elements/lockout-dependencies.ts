// What the lockout view draws its first screen with: the element kit's button, whose definition comes
// after the first paint (the shared styles draw the buttons at rest until then).
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';

defineAfterFirstPaint('md-filled-button');
