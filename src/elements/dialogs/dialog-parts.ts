// The element kit's parts the shell's dialogs are drawn with: the dialog, its text buttons and the
// waiting dialogs' spinner button. A page loads them with its first drawn dialog (`loadDialogParts`),
// so that they cost nothing before its first paint.
import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import '../spinner-button/paper-spinner-button';
