// What the code-entry view draws its first screen with: the element kit's button and the toolbar. The
// shared alert dialogs, the server-message presenter and the workflows come after the first paint
// (verify-code-later-dependencies.ts), and so does the button's definition.
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';
import './brand-app-toolbar/brand-app-toolbar';

defineAfterFirstPaint('md-filled-button');
