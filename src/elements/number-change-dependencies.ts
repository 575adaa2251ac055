// What the number-change view draws its first screen with: the toolbar. The server-message presenter
// and the number-change workflow with its dialogs come after the first paint
// (number-change-later-dependencies.ts).
import './brand-app-toolbar/brand-app-toolbar';
