// What the account view draws its first screen with: the toolbar. The server-message presenter comes
// after the first paint (account-status-later-dependencies.ts).
import './brand-app-toolbar/brand-app-toolbar';
