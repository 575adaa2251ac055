// What the authenticate view defines after its first paint: the server-message presenter, the
// verification workflow with its dialogs and the start-up workflow.
import './orvex-messages/orvex-messages';
import './workflows/authenticate-workflow/authenticate-workflow';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
