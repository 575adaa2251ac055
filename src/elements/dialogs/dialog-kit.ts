// What the shell's dialogs share: how they open and close, and how a button says which one it is.
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { DialogAnimation } from '@material/web/dialog/internal/animations.js';

/**
 * The markers a dialog button carries in its `value` attribute. The element kit's dialog closes with
 * the marker of the button that closed it as its return value.
 */
export const CONFIRM = 'confirm';
export const DISMISS = 'dismiss';

/** Opening: the dialog scales up from slightly smaller while the backdrop darkens. */
export const SCALE_UP: DialogAnimation = {
  dialog: [
    [
      [
        { transform: 'scale(0.8)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      { duration: 200, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    ],
  ],
  scrim: [[[{ opacity: 0 }, { opacity: 0.32 }], { duration: 200, easing: 'linear' }]],
};

/** Closing: the dialog and the backdrop fade out. */
export const FADE_OUT: DialogAnimation = {
  dialog: [[[{ opacity: 1 }, { opacity: 0 }], { duration: 150, easing: 'linear' }]],
  scrim: [[[{ opacity: 0.32 }, { opacity: 0 }], { duration: 150, easing: 'linear' }]],
};

/** Modal with a backdrop: neither a tap outside the dialog nor the Escape key closes it. */
export function keepOpen(event: Event): void {
  event.preventDefault();
}

/** The marker of the button that closed the dialog, or "" when no button closed it. */
export function closedBy(event: Event): string {
  return (event.target as MdDialog).returnValue;
}

/**
 * Closes a dialog without a button, so that whoever listens for its close sees no marker. (The element
 * kit keeps the last return value when it is given none.)
 */
export function closeWithoutButton(dialog: MdDialog): void {
  void dialog.close('');
}

/** The page's waiting dialogs (a request's spinner), and the closing of each one being hidden. */
const waitingDialogs = new Set<MdDialog>();
const hiding = new WeakMap<MdDialog, Promise<void>>();

/** Opens a dialog as one of the page's waiting dialogs. */
export function showWaitingDialog(dialog: MdDialog): void {
  waitingDialogs.add(dialog);
  void dialog.show();
}

/** Closes a waiting dialog without a button when it is open; resolves once it has gone. */
export function hideWaitingDialog(dialog: MdDialog): Promise<void> {
  const pending = hiding.get(dialog);
  if (pending) return pending;
  if (!dialog.open) return Promise.resolve();
  const closing = dialog.close('').finally(() => hiding.delete(dialog));
  hiding.set(dialog, closing);
  return closing;
}

/**
 * Before another dialog opens: a waiting dialog still showing goes first, so that only one dialog can
 * be read at a time (two modal dialogs would be drawn over each other). Resolves once they have gone.
 */
export function hideWaitingDialogs(): Promise<void> {
  return Promise.all(Array.from(waitingDialogs, hideWaitingDialog)).then(() => undefined);
}
