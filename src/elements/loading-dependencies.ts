// What the loading view draws its first screen with: the element kit's spinner, whose definition comes
// after the first paint. The shared dialogs, the start-up workflow and the server-message presenter come
// after the first paint too (loading-later-dependencies.ts).
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';

defineAfterFirstPaint('md-circular-progress');
