// What the number-change view uses: the toolbar, the server-message presenter and the number-change
// workflow with its dialogs.
import './brand-app-toolbar/brand-app-toolbar';
import './orvex-messages/orvex-messages';
import './workflows/number-change-workflow/number-change-workflow';
