// What the loading view defines after its first paint: the shared dialogs, the start-up workflow and
// the server-message presenter. (The kit's dialogs carry their own entry and exit animations.)
import './dialogs/alert-dialogs/alert-dialogs';
import './dialogs/error-dialogs/error-dialogs';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
import './orvex-messages/orvex-messages';
