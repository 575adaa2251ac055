// What the permissions view uses: the element kit's button, the shared alert dialogs and the toolbar.
// (The toggle switches are plain elements drawn by the shared styles.)
import '@material/web/button/filled-button.js';
import './dialogs/alert-dialogs/alert-dialogs';
import './brand-app-toolbar/brand-app-toolbar';
