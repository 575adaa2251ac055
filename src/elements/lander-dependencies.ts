// What the landing view uses: the element kit's button. (The kit's controls carry their own entry and
// exit animations.)
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';

defineAfterFirstPaint('md-filled-button');
