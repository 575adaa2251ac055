// What the code-entry view uses: the element kit's button, the toolbar, the shared alert dialogs, the
// server-message presenter, the confirm-and-resend workflow and the start-up workflow.
import '@material/web/button/filled-button.js';
import './brand-app-toolbar/brand-app-toolbar';
import './dialogs/alert-dialogs/alert-dialogs';
import './orvex-messages/orvex-messages';
import './workflows/confirm-verification-workflow/confirm-verification-workflow';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
