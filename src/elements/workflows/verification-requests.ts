// What the verification workflows share: the wait between the page's event and the request, the
// waiting dialog with its spinner button, reading the answer's result, and the update-required and
// authentication-required dialogs.
import type { MdDialog } from '@material/web/dialog/dialog.js';
import { css, html, nothing } from 'lit';
import type { AlertDialogs } from '../dialogs/alert-dialogs/alert-dialogs';
import {
  CONFIRM,
  FADE_OUT,
  SCALE_UP,
  hideWaitingDialog,
  keepOpen,
  showWaitingDialog,
  type DrawnDialogs,
} from '../dialogs/dialog-kit';
import type { PaperSpinnerButton } from '../spinner-button/paper-spinner-button';
import { Pages, Properties } from '../constants/constants';
import { tarvo } from '../tarvo/tarvo';

/** A request leaves this long after the page's event, behind the waiting dialog. */
export const REQUEST_DELAY_MS = 2000;
/** A waiting dialog's spinner turns into "OK" after this long without an answer. */
export const SPINNER_TIMEOUT_MS = 60000;

/** The look of a waiting dialog's content, for the styles of the workflow that holds it. */
export const waitingDialogStyles = css`
  :host {
    display: contents;
  }
  /* The text and the spinner stand centred in the dialog's smallest height. */
  md-dialog.with-spinner [slot='content'] {
    min-height: 140px;
    justify-content: center;
    gap: 12px;
    padding: 20px 24px;
  }
  .waiting-text {
    margin: 0;
    font-size: 16px;
    line-height: 24px;
    color: var(--primary-text-color);
  }
`;

/** How a waiting dialog is drawn and named. */
export interface WaitingDialogParts {
  id: string;
  autoid: string;
  text: string;
  textAutoid: string;
  spinnerId: string;
  spinnerAutoid: string;
  /** The spinner button's label. */
  ok: string;
  /** Runs when the dialog has closed, by its OK or not (`closedBy` tells). */
  onClosed?: (event: Event) => void;
}

/**
 * A modal waiting dialog: its text and a spinner button that is the dialog's confirming button, so a
 * tap on it closes the dialog once the time-out has shown "OK". Nothing until `drawn` has it.
 */
export function waitingDialog(parts: WaitingDialogParts, drawn: DrawnDialogs) {
  if (!drawn.has(parts.id)) return nothing;
  return html`<md-dialog
    id=${parts.id}
    autoid=${parts.autoid}
    class="with-spinner"
    type="alert"
    .getOpenAnimation=${() => SCALE_UP}
    .getCloseAnimation=${() => FADE_OUT}
    @cancel=${keepOpen}
    @closed=${parts.onClosed}
  >
    <div slot="content" autofocus tabindex="-1">
      <p class="waiting-text" autoid=${parts.textAutoid}>${parts.text}</p>
      <paper-spinner-button
        id=${parts.spinnerId}
        autoid=${parts.spinnerAutoid}
        value=${CONFIRM}
        .timeout=${SPINNER_TIMEOUT_MS}
        >${parts.ok}</paper-spinner-button
      >
    </div>
  </md-dialog>`;
}

/** Opens a waiting dialog; its opening starts its spinner button's time-out. */
export function openWaitingDialog(dialog: MdDialog | null, spinner: PaperSpinnerButton | null): void {
  if (!dialog) return;
  showWaitingDialog(dialog);
  spinner?.start();
}

/** Closes a waiting dialog when it is open. */
export function closeWaitingDialog(dialog: MdDialog | null): void {
  if (dialog) void hideWaitingDialog(dialog);
}

/** The `result` of a resource event's detail as text, or nothing when the event carries none. */
export function resultOf(event: Event): string | undefined {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return undefined;
  const result = (detail as Record<string, unknown>).result;
  return result === undefined || result === null ? undefined : String(result);
}

/** A field of an event's detail, or nothing when the detail lacks it. */
export function detailField(event: Event, name: string): unknown {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return undefined;
  return Object.prototype.hasOwnProperty.call(detail, name) ? (detail as Record<string, unknown>)[name] : undefined;
}

/** "406": the app must be updated. Update opens the store and ends the app; Exit ends it. */
export function showUpdateRequired(alerts: AlertDialogs | null): void {
  alerts?.show(
    'needUpdateClient',
    () => {
      tarvo.launchPlayStore();
      tarvo.exitApp();
    },
    () => tarvo.exitApp(),
  );
}

/**
 * "303": the number must be verified anew. The verified number is forgotten at once; OK reloads the
 * authenticate page with the history cleared, Exit ends the app.
 */
export function showAuthenticationRequired(alerts: AlertDialogs | null): void {
  tarvo.deleteProperty(Properties.VERIFIED_MDN);
  alerts?.show(
    'needAuthentication',
    () => {
      tarvo.clearHistory();
      tarvo.loadUrl(Pages.AUTHENTICATE);
    },
    () => tarvo.exitApp(),
  );
}

/** Raises `mdn-verified` for the start-up workflow: "yes" marks the first run, `none` a normal start. */
export function raiseMdnVerified(initialStart: boolean): void {
  const detail = initialStart ? { initial_start: 'yes' } : { none: '' };
  window.dispatchEvent(new CustomEvent('mdn-verified', { detail }));
}
