// What the call-screening role view uses: the element kit's button, the toolbar, the server-message
// presenter and the start-up workflow that goes on once the page is answered.
import '@material/web/button/filled-button.js';
import './brand-app-toolbar/brand-app-toolbar';
import './orvex-messages/orvex-messages';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
