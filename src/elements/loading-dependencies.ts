// What the loading view draws its first screen with: the element kit's spinner. The shared dialogs,
// the start-up workflow and the server-message presenter come after the first paint
// (loading-later-dependencies.ts).
import '@material/web/progress/circular-progress.js';
