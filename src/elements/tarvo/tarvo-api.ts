/**
 * The facade through which the shell's pages reach the native side. Every member is synchronous; a
 * server request returns at once and its outcome arrives later as the window event
 * `resourceupdated` or `resourcefailed`. Host answers pass through unchanged.
 */
export interface Tarvo {
  // ---- logging
  /** To the host log with the prefix "UItrace : ", only when tracing was on when the page loaded. */
  log(message: string): void;

  // ---- navigation and history
  /** Shows the page (a `Pages` address, optionally with a query); the page left stays in the history. */
  loadUrl(address: string): void;
  goBack(): void;
  /** The host forgets the earlier pages, so the back key cannot return to them. */
  clearHistory(): void;
  /** Closes the shell's web screen. */
  goAway(): void;
  /** Ends the application. */
  exitApp(): void;
  setHistory(address: string): void;

  // ---- hooks
  /** While on, the back key calls the page's `backPressed()`. */
  hookBack(on: boolean): void;
  /** While on, the page's `focusResumed()` is called when it gets the focus back. */
  hookResume(on: boolean): void;

  // ---- host property store
  /** The stored text, or nothing when the key is absent. */
  getProperty(key: string): string | undefined;
  /** Stored as text: true reads back as "true". */
  setProperty(key: string, value: string | number | boolean): void;
  deleteProperty(key: string): unknown;

  // ---- JSON resource cache
  /** The cached resource parsed, or null when it is not cached or is not valid JSON. */
  getJsonResource(address: string): unknown;
  /** The account resource of the stored `accountId`, or null. */
  getAccount(): unknown;
  saveJsonResource(resource: { href: string }): void;
  removeJsonResource(resource: { href: string }): void;

  // ---- server requests and checks
  startActionRequestVerifcation(mdn: string, digits?: string): void;
  startActionConfirmVerifcation(mdn: string, code: string): void;
  /** JSON text of the resend information, unparsed. */
  canRequestVerifyResend(): string | undefined;
  checkSimSwap(): void;
  isCriticalUpdateRequired(): boolean | undefined;
  /** Tells the server the message was shown: receipt address template, message id, time in ms. */
  postMessageReceipt(receiptUrl: string, messageId: string | number, timestamp: number): void;
  ingest(...args: string[]): void;

  // ---- device facts
  /** The language code: the host's setting cut at the first "_" ("en_US" → "en"). */
  getLanguageSetting(): string;
  getFontScale(): number;
  getAvailableApiLevel(): number | undefined;
  /** JSON text of the SIM list, unparsed. */
  getMsisdnList(): string;
  hasMultiSims(): boolean;
  getApplicationVersion(): string;
  getContentVersion(): string;
  getPackageName(): string;
  getItemId(): string;
  getImsi(): string;
  getMsisdn(): string;
  getMeid(): string;
  getCarrier(): string | undefined;
  getUHID(): string | undefined;
  getOrvexUrl(): string | undefined;
  getQelUrl(): string | undefined;
  getAuthType(): number | undefined;
  getOrvexAuthSalt(): string | undefined;
  getOrvexAuthKey(): string | undefined;
  isValidMdn(mdn: string): boolean | undefined;
  isNativeImplementation(): boolean;

  // ---- keypad and focus
  showKeypad(): void;
  requestFocus(): void;

  // ---- usage events
  reportCustomEvent(name: string, attributes: string): void;

  // ---- system pages, store and links
  launchBrowser(address: string): void;
  launchTermsAndConditions(): void;
  launchPrivacyPolicy(): void;
  launchCAPrivacyPolicy(): void;
  launchPlayStore(): void;
  hasPhonePermissions(): boolean;

  // ---- notifications and toasts
  cancelNotification(handle: string): void;
  /** Withdraws the shell's three notifications, each only when it is showing. */
  cancelNotifications(): void;
  /** A toast at the bottom of the page; without a usable duration it shows for 3000 ms. */
  showSnackbar(message: string, durationMs?: unknown, reload?: boolean): void;

  // ---- hand-over and resets
  /** Hands over to the caller-identification screens and closes the shell's web screen. */
  startKelo(message?: string | null): void;
  resetKelo(): void;
  resetHalvik(): void;
  clearApplicationData(): void;
}

/** Every member name of the facade; the compiler keeps the record complete. */
const MEMBERS: Record<keyof Tarvo, true> = {
  log: true,
  loadUrl: true,
  goBack: true,
  clearHistory: true,
  goAway: true,
  exitApp: true,
  setHistory: true,
  hookBack: true,
  hookResume: true,
  getProperty: true,
  setProperty: true,
  deleteProperty: true,
  getJsonResource: true,
  getAccount: true,
  saveJsonResource: true,
  removeJsonResource: true,
  startActionRequestVerifcation: true,
  startActionConfirmVerifcation: true,
  canRequestVerifyResend: true,
  checkSimSwap: true,
  isCriticalUpdateRequired: true,
  postMessageReceipt: true,
  ingest: true,
  getLanguageSetting: true,
  getFontScale: true,
  getAvailableApiLevel: true,
  getMsisdnList: true,
  hasMultiSims: true,
  getApplicationVersion: true,
  getContentVersion: true,
  getPackageName: true,
  getItemId: true,
  getImsi: true,
  getMsisdn: true,
  getMeid: true,
  getCarrier: true,
  getUHID: true,
  getOrvexUrl: true,
  getQelUrl: true,
  getAuthType: true,
  getOrvexAuthSalt: true,
  getOrvexAuthKey: true,
  isValidMdn: true,
  isNativeImplementation: true,
  showKeypad: true,
  requestFocus: true,
  reportCustomEvent: true,
  launchBrowser: true,
  launchTermsAndConditions: true,
  launchPrivacyPolicy: true,
  launchCAPrivacyPolicy: true,
  launchPlayStore: true,
  hasPhonePermissions: true,
  cancelNotification: true,
  cancelNotifications: true,
  showSnackbar: true,
  startKelo: true,
  resetKelo: true,
  resetHalvik: true,
  clearApplicationData: true,
};

export const TARVO_MEMBERS = Object.freeze(Object.keys(MEMBERS) as (keyof Tarvo)[]);

/** The language code of a setting: the part before the first "_", or the whole setting when that part is empty. */
export function languageCode(setting: string): string {
  const head = setting.split('_', 1)[0] ?? '';
  return head === '' ? setting : head;
}

export const DEFAULT_TOAST_MS = 3000;

/** A toast's duration: the given one when it is a number other than zero, else the default. */
export function toastDuration(durationMs: unknown): number {
  return typeof durationMs === 'number' && Number.isFinite(durationMs) && durationMs !== 0
    ? durationMs
    : DEFAULT_TOAST_MS;
}

/** A web address that a link may open in the browser. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/]/i.test(address);
}
