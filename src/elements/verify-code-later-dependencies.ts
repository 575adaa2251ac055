// What the code-entry view defines after its first paint: the shared alert dialogs, the server-message
// presenter, the confirm-and-resend workflow with its dialogs and the start-up workflow.
import './dialogs/alert-dialogs/alert-dialogs';
import './orvex-messages/orvex-messages';
import './workflows/confirm-verification-workflow/confirm-verification-workflow';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
