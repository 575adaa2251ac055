// What the authenticate view uses: the element kit's button, the toolbar, the server-message presenter,
// the verification workflow with its dialogs and the start-up workflow.
import '@material/web/button/filled-button.js';
import './brand-app-toolbar/brand-app-toolbar';
import './orvex-messages/orvex-messages';
import './workflows/authenticate-workflow/authenticate-workflow';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
