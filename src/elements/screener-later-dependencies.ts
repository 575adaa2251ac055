// What the call-screening role view defines after its first paint: the server-message presenter and
// the start-up workflow that goes on once the page is answered.
import './orvex-messages/orvex-messages';
import './workflows/mdn-verified-workflow/mdn-verified-workflow';
