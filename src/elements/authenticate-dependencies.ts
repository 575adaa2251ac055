// What the authenticate view draws its first screen with: the element kit's button and the toolbar.
// The server-message presenter and the workflows come after the first paint
// (authenticate-later-dependencies.ts).
import '@material/web/button/filled-button.js';
import './brand-app-toolbar/brand-app-toolbar';
