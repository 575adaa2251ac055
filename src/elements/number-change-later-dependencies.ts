// What the number-change view defines after its first paint: the server-message presenter and the
// number-change workflow with its dialogs.
import './orvex-messages/orvex-messages';
import './workflows/number-change-workflow/number-change-workflow';
