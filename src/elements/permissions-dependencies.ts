// What the permissions view draws its first screen with: the element kit's button and the toolbar.
// (The toggle switches are plain elements drawn by the shared styles.) The shared alert dialogs come
// after the first paint (permissions-later-dependencies.ts), and so does the button's definition.
import { defineAfterFirstPaint } from './kit/kit-later/kit-later';
import './brand-app-toolbar/brand-app-toolbar';

defineAfterFirstPaint('md-filled-button');
