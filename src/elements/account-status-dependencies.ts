// What the account view uses: the toolbar and the server-message presenter.
import './brand-app-toolbar/brand-app-toolbar';
import './orvex-messages/orvex-messages';
