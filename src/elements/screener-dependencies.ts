// What the call-screening role view draws its first screen with: the element kit's button and the
// toolbar. The server-message presenter and the start-up workflow come after the first paint
// (screener-later-dependencies.ts), and so does the button's definition.
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';
import './brand-app-toolbar/brand-app-toolbar';

defineAfterFirstPaint('md-filled-button');
