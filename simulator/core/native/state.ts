/** A notification on the shade, as the shell's editor posted it. */
export interface PostedNotification {
  handle: string;
  url: string;
  ticker: string | null;
  title: string;
  text: string;
  bigText: string | null;
  swipe: boolean;
  autoCancel: boolean;
  channelId: string | null;
  number: number | null;
  priority: string | null;
  background: boolean;
  args: string[];
  actions: { text: string; url: string; args: string }[];
  postedAt: number;
}

/** A notification channel that exists on the phone. */
export interface NotificationChannel {
  id: string;
  /** The channel resource the channel was made from ("System"). */
  name: string;
  showLED: boolean;
  vibrate: boolean;
  showBadge: boolean;
  bypassDnd: boolean;
  importance: number | null;
}

/** A headless script waiting for its time (`scheduleScriptUrl`). */
export interface ScheduledRun {
  id: number;
  /** Pack path of the script. */
  script: string;
  dueAt: number;
  /** What the script reads with `getArgs()`. */
  list: string[];
}

/** A display receipt the server was sent. */
export interface Receipt {
  /** The receipt address, its template filled in. */
  url: string;
  messageId: string;
  time: number;
}

/**
 * How the simulated server answers a verification request: "success", "noResult" (a failure event
 * without `result`), or the `result` text of a failure ("406", "303", "421", "424", "428", "403",
 * "connectionFailure", …).
 */
export type VerifyOutcome = string;

/** The account server behind `mivo`, as the person at the device page sets it up. */
export interface ServerState {
  /** The account the server keeps for this phone. */
  accountId: string;
  /** The number the server counts as verified; "" until one is. The API root names the account only then. */
  verifiedMdn: string;
  /** The account resource the server serves (without `href`, which the server adds). */
  account: {
    clientProperties: Record<string, string>;
    messages: Record<string, unknown>[];
    contentPackLinks: unknown[];
  };
  /** Time the server takes to answer a fetch and a verification request. */
  fetchDelayMs: number;
  verifyDelayMs: number;
  /** How long after `scheduleUpdateAccount` the account is fetched again. */
  refreshMs: number;
  /** The status of every fetch: "200" normally; another text makes the fetches fail. */
  fetchStatus: string;
  requestOutcome: VerifyOutcome;
  confirmOutcome: VerifyOutcome;
  /** The code that confirms a number; any other gets "403". */
  code: string;
  criticalUpdate: boolean;
  storeUrl: string;
  resend: { resend_allowed: boolean; max_number_resend: number; resend_timeframe: number; resend_count: number };
  /** What `setHrefLinks` was last given. */
  hrefLinks: string | null;
  /** The planned account refresh, or null. */
  refresh: { dueAt: number } | null;
  receipts: Receipt[];
  /** The id the next message pushed from the device page gets when it names none. */
  nextMessageId: number;
  /** Development addresses and credentials. Credentials are never built in: empty until set. */
  api: { restUrl: string; loggingUrl: string; authType: number; authSalt: string; authKey: string };
}

/** What the native side keeps for the shell across page loads. Plain data, so it can be saved. */
export interface NativeState {
  /** Host property store: text keys to text values. */
  properties: Record<string, string>;
  /** JSON resource cache: key to JSON text. */
  jsonCache: Record<string, string>;
  /** The notifications showing, by handle. */
  notifications: Record<string, PostedNotification>;
  channels: Record<string, NotificationChannel>;
  schedules: ScheduledRun[];
  nextScheduleId: number;
  /** What `forceOrientation` last asked for. */
  orientation: string | null;
  /** Identities of the phone that `tvh` and `mivo` answer. */
  identity: { itemId: string; imsi: string; meid: string; uhid: string };
  /** Members a host may lack; switched so that both shapes can be tried. Read when a page or script starts. */
  switches: { getAvailableApiLevel: boolean; setPriority: boolean };
  server: ServerState;
}

// Keys come from outside (server clientProperties, resource addresses): read and write own entries only,
// so that "__proto__" or "constructor" are plain keys like any other.

export function ownGet<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function ownSet<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

export function ownDelete<T>(record: Record<string, T>, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(record, key)) return false;
  delete record[key];
  return true;
}
