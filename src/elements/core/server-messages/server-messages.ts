// What the presenter on a page and the headless scripts read alike in the account server's messages.
// The headless scripts get a copy of this module, so it touches no DOM.
import { pageAddress } from '../../constants/pages';
import { parseJsonText } from '../../tarvo/parse-json';

/** One message pushed by the account server, as its JSON record arrives. Every field may be missing. */
export interface ServerMessage {
  messageId?: number | string | null;
  /** "/api/account/<accountId>/message/<messageId>". */
  href?: string | null;
  /** "DIALOG", "SNACKBAR" or "NOTIFICATION". */
  type?: string | null;
  title?: string | null;
  /** A key of the dialogs language file. */
  titleId?: string | null;
  text?: string | null;
  textId?: string | null;
  /** NOTIFICATION: the address a tap opens. */
  url?: string | null;
  /** Not shown before this time (ms since the epoch); null or 0: at once. */
  live?: number | null;
  /** A scheduled NOTIFICATION found past this time is dropped. */
  expires?: number | null;
  /** Exactly true: a display receipt is posted when the message is shown. */
  displayReceipt?: unknown;
  /** Receipt address template with "[accountid]" and "[messageid]", passed on unchanged. */
  receiptUrl?: string | null;
  /** SNACKBAR: ms on screen. */
  duration?: number | null;
}

/** A message's id: its `messageId`, or the id in its `href`. */
export type MessageId = string | number;

/** Host property: the JSON text of a DIALOG that arrived on its own, kept for the next start. */
export const SERVER_MESSAGE = 'server_message';
/** Host property: the text of the last SNACKBAR ingested. */
export const SNACKBAR_TEXT = 'snackbar_text';
/** Host property: the id of the last message the presenter posted a receipt for. */
export const PREVIOUS_SERVER_MESSAGE = 'previousServerMessage';

/** Where a server notification without an address of its own takes the person. */
export const NOTIFICATION_LANDING = pageAddress('loading') + '?from=notification';

const MESSAGE_SEGMENT = '/message/';

/** Fetch statuses that count as success. */
export function isSuccessStatus(status: unknown): boolean {
  return status === '200' || status === '0' || status === '304';
}

/** The id in a message address: the text after the first "/message/"; none without one. */
export function extractMessageId(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined;
  const at = href.indexOf(MESSAGE_SEGMENT);
  if (at < 0) return undefined;
  const id = href.slice(at + MESSAGE_SEGMENT.length);
  return id === '' ? undefined : id;
}

/** The message's id: `messageId` unless it is missing or 0, else the id in `href`; none with neither. */
export function messageIdOf(message: ServerMessage): MessageId | undefined {
  const id = message.messageId;
  if (
    (typeof id === 'number' && id !== 0 && Number.isFinite(id)) ||
    (typeof id === 'string' && id !== '' && id !== '0')
  )
    return id;
  return extractMessageId(message.href);
}

/** Whether an id equals a stored one (host properties are texts). */
export function sameId(id: MessageId | undefined, stored: string | null | undefined): boolean {
  return id !== undefined && stored !== undefined && stored !== null && String(id) === stored;
}

/** How long until the message may be shown; 0 or less means it is due. */
export function waitMs(message: ServerMessage, now: number): number {
  const live = typeof message.live === 'number' && Number.isFinite(message.live) ? message.live : 0;
  return live - now;
}

/** A message whose `expires` is set and has come. */
export function isExpired(message: ServerMessage, now: number): boolean {
  return typeof message.expires === 'number' && message.expires <= now;
}

/** A receipt is posted only when the record says exactly true (the text "true" does not count). */
export function wantsReceipt(message: ServerMessage): boolean {
  return message.displayReceipt === true;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The text itself, or the key unchanged when the text is empty (where no language file is at hand). */
export function textOrKey(text: unknown, key: unknown): string {
  return nonEmpty(text) ?? nonEmpty(key) ?? '';
}

/** The text itself, or the key's text in the language file when the text is empty. */
export function textOrLookup(text: unknown, key: unknown, lookup: (key: string) => string): string {
  const own = nonEmpty(text);
  if (own !== undefined) return own;
  const k = nonEmpty(key);
  return k === undefined ? '' : lookup(k);
}

/** The address a tap on a server notification opens: its own, or the loading page. */
export function notificationTapAddress(url: unknown): string {
  return nonEmpty(url) ?? NOTIFICATION_LANDING;
}

/** A value that can be read as a record (a JSON object, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON text read as a record: a text that is not valid JSON, or whose value is no object, is treated
 * as absent and reported through `onMalformed`.
 */
export function readRecord(text: unknown, onMalformed: () => void): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  const value = parseJsonText(text, onMalformed);
  if (value !== null && !isRecord(value)) {
    onMalformed();
    return null;
  }
  return value;
}

/** The records of a `messages` field in the server's order; anything that is not a record is left out. */
export function messageRecords(messages: unknown): ServerMessage[] {
  return Array.isArray(messages) ? (messages.filter(isRecord) as ServerMessage[]) : [];
}

/** The cache key of the account resource. */
export function accountKey(accountId: string): string {
  return 'api/accounts/' + accountId;
}

/** The cache key of one message below the account (singular "account", unlike the account's own key). */
export function messageKey(accountId: string, messageId: MessageId): string {
  return 'api/account/' + accountId + MESSAGE_SEGMENT + messageId;
}
