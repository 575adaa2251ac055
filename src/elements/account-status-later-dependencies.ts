// What the account view defines after its first paint: the server-message presenter.
import './orvex-messages/orvex-messages';
