// What the shell's dialogs share: how they open and close, and how a button says which one it is.
import type { MdDialog } from '@material/web/dialog/dialog.js';
import type { DialogAnimation } from '@material/web/dialog/internal/animations.js';
import { afterFirstPaint, inBackground } from '../core/later/later';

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

let dialogParts: Promise<unknown> | undefined;

/** Loads the element kit's dialog parts, once per page; resolves when they are defined. */
export function loadDialogParts(): Promise<unknown> {
  return (dialogParts ??= import('./dialog-parts'));
}

/** A catalogue element as its dialogs are drawn: it redraws on request and asks for its texts. */
interface DialogCatalogue {
  requestUpdate(): void;
  readonly updateComplete: Promise<unknown>;
  loadTexts(): Promise<unknown>;
}

/**
 * The drawing of a catalogue element's dialogs, with the element's own redraw and texts; a dialog is
 * drawn once the kit's dialog parts are there.
 */
export function drawnDialogsOf(element: DialogCatalogue, ids: readonly string[]): DrawnDialogs {
  return new DrawnDialogs(
    ids,
    () => {
      element.requestUpdate();
      return element.updateComplete;
    },
    () => void element.loadTexts(),
    inBackground,
    afterFirstPaint,
    loadDialogParts,
  );
}

/**
 * Which dialogs of a catalogue element are drawn: a dialog is drawn when it is first shown, and the
 * others one by one in the background, once the page has painted.
 */
export class DrawnDialogs {
  private readonly _ids = new Set<string>();
  /** Each dialog asked for, until it is drawn. */
  private readonly _drawing = new Map<string, Promise<unknown>>();
  private _started = false;

  constructor(
    private readonly _all: readonly string[],
    /** Redraws the element, which then draws the dialogs `has` names. */
    private readonly _redraw: () => Promise<unknown>,
    /** Run in the first background task, before any dialog is drawn there (asks for the texts). */
    private readonly _first: () => void,
    private readonly _schedule: (task: () => void) => void = inBackground,
    private readonly _painted: (task: () => void) => void = afterFirstPaint,
    /** Resolves once the dialogs can be drawn (their parts are defined); without it, at once. */
    private readonly _ready?: () => Promise<unknown>,
  ) {}

  has(id: string): boolean {
    return this._ids.has(id);
  }

  /** Draws the dialog now, if it is not drawn yet; resolves once the element has drawn it. */
  draw(id: string): Promise<unknown> {
    let drawing = this._drawing.get(id);
    if (!drawing) {
      const task = () => {
        this._ids.add(id);
        return this._redraw();
      };
      drawing = this._ready ? this._ready().then(task) : task();
      this._drawing.set(id, drawing);
    }
    return drawing;
  }

  /**
   * Asks for the texts, then draws the rest, one dialog per background task, each task asked for once
   * the parts are there: a task that waited for them would draw its dialog the moment they came,
   * together with the dialogs every other element of the page had waiting, in one long task.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    const next = (): void => {
      const id = this._all.find((d) => !this._drawing.has(d));
      if (id === undefined) return;
      void (this._ready?.() ?? Promise.resolve()).then(() =>
        this._schedule(() => {
          if (this._drawing.has(id)) return next();
          void this.draw(id).then(next);
        }),
      );
    };
    this._painted(() =>
      this._schedule(() => {
        this._first();
        next();
      }),
    );
  }
}
