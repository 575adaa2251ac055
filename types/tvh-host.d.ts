// The native side as the shell's pages and headless scripts see it: the host object `tvh`, its module
// `mivo` and the editor objects they hand out. Every call is synchronous and returns at once; work that
// takes time answers later, as a window event (`resourceupdated`, `resourcefailed`) or as a call of a
// page global (`backPressed`, `focusResumed`, `onRequestPermissionResult`, `onActivityResult`), never
// inside the call that asked for it.

/** The argument list of a headless script, from `getArgs()`. */
interface ScriptArgList {
  /** The argument at `index` as text; nothing past the end. */
  get(index: number): string | undefined;
}

/** Builds and starts an Android intent. Each setter applies to the intent being built. */
interface IntentBuilder {
  /** "android.intent.action.VIEW" or "android.settings.APPLICATION_DETAILS_SETTINGS". */
  setAction(action: string): void;
  /** Adds the default category. */
  categoryDefault(): void;
  /** A web address, the store address, or "package:" followed by the package name. */
  setUri(uri: string): void;
  /** The application that must handle the intent, such as "com.android.vending". */
  setPackage(packageName: string): void;
  /** A launch flag by name, such as "ACTIVITY_NEW_TASK". */
  setFlag(flag: string): void;
  /** Starts the intent: the browser, the store page or a system screen opens. */
  startActivity(): void;
}

/** Prepares one notification; `scheduleNotification` posts it. */
interface NotificationEditor {
  /** The address a tap on the notification opens. */
  setUrl(url: string): void;
  setTicker(ticker: string | null): void;
  setTitle(title: string): void;
  setText(text: string): void;
  /** The handle the notification is posted under: one notification per handle is showing. */
  setHandle(handle: string): void;
  /** Whether the person may swipe the notification away. */
  setSwipe(allowed: boolean): void;
  /** Whether a tap withdraws the notification. */
  setAutoCancel(autoCancel: boolean): void;
  /** The expanded body. */
  setBigText(text: string): void;
  /** The channel, by the id from `NotificationChannelEditor.getID`. */
  setChannelId(channelId: string): void;
  /** The count shown with the notification. */
  setNumber(count: number): void;
  /** The priority by name ("high"). Not every host offers it: test that the member exists first. */
  setPriority?(priority: string): void;
  /** Hand the arguments over in the background. */
  setBackground(background: boolean): void;
  setArg(index: number, value: string): void;
  /** An action button: its text, the address it opens, and its arguments as JSON text. */
  addAction(text: string, url: string, argsJson: string): void;
  /** Applies the prepared content to the notification of this handle that is showing. */
  updateNotification(): void;
  /** Posts the notification; a showing one of the same handle is replaced. */
  scheduleNotification(): void;
}

/** Prepares a notification channel; `notifChannelCreate` of `tvh` creates it. */
interface NotificationChannelEditor {
  /** Takes the channel by its resource name ("System"). */
  setChannelFromResource(name: string): void;
  setShowLED(show: boolean): void;
  setVibrate(vibrate: boolean): void;
  setShowBadge(show: boolean): void;
  setBypassDnd(bypass: boolean): void;
  /** Android importance level; 4 is high. */
  setImportance(importance: number): void;
  /** The channel's id, for `notifChannelExists` and `NotificationEditor.setChannelId`. */
  getID(): string;
}

/** The application module, from `tvh.m("mivo")`. */
interface MivoModule {
  // ---- JSON resource cache
  /** The JSON text cached under the key; anything that is not a text means "not cached". */
  jsonCacheGetItem(key: string): string | null | undefined;
  jsonCacheRemoveItem(key: string): void;
  /** Caches a resource under its address. */
  jsonCacheSetItem(href: string, resource: unknown): void;

  // ---- account server
  /** Does nothing the shell can see; the synchronisation starts with `startActionSyncServerApi`. */
  initializeWithServer(): void;
  /**
   * Fetches the API root and runs the ingestion script for it; once that script asks for the
   * account (`startActionSyncServerAccount`), the account is fetched, cached under
   * "api/accounts/<accountId>" and ingested.
   */
  startActionSyncServerApi(): void;
  /** Fetches the account, caches it under "api/accounts/<accountId>" and runs the ingestion script. */
  startActionSyncServerAccount(accountId: string): void;
  /** Keeps the server's addresses: the whole API-root JSON text. */
  setHrefLinks(apiRootJson: string): void;
  /** Plans the next refresh of the account (a later ingestion run). */
  scheduleUpdateAccount(): void;
  /** Raises `resourceupdated` {id: href} on the open shell page, after this call has returned. */
  notifyUiOfResource(href: string): void;
  /** Raises `resourcefailed` {id: href, method, result: status} on the open shell page, later. */
  notifyUiOfResourceFailure(href: string, method: string, status: string): void;
  /** Tells the server that a message was shown: the receipt template unchanged, the message id, the time in ms. */
  requestPostMessageDisplayReceipt(receiptUrl: string, messageId: string | number, timestamp: number): void;

  // ---- number verification (answers arrive as one resource event per request)
  /** Proves the number to the server: later `resourceupdated`, or `resourcefailed` with `result`. */
  startActionRequestVerifcation(mdn: string, digits?: string): void;
  /** Checks the code for the number: later `resourceupdated`, or `resourcefailed`; "403" = wrong code. */
  startActionConfirmVerifcation(mdn: string, code: string): void;
  /** JSON text {resend_allowed, max_number_resend, resend_timeframe, resend_count}. */
  canRequestVerifyResend(): string;
  /** Its answer carries no meaning for the shell. */
  checkSimSwap(): unknown;
  isCriticalUpdateRequired(): boolean;
  isValidMdn(mdn: string): boolean;

  // ---- device, store and hand-over
  /** The application's store address. */
  getPlaystoreUrl(): string;
  /** Brings up the soft keyboard. */
  showKeypad(): void;
  /** The web view takes the input focus. */
  requestFocus(): void;
  /** Opens the caller-identification screens; the shell calls `tvh.goAway()` next. */
  startKelo(message: string | null): void;
  /** Resets the caller-identification library. */
  resetKelo(): void;
  /** Resets the service's own state (cached resources, notifications, scheduled runs). */
  resetHalvik(): void;
  /** Wipes the application's data and ends it. */
  clearApplicationData(): void;
  /** The application's display name. */
  getAppName(): string;
  getCarrier(): string;
  getUHID(): string;
  getRestApiUrl(): string;
  getLoggingApiUrl(): string;
  getAuthenticationSalt(): string;
  getAuthenticationKey(): string;
  /** An authentication kind, 1 to 7. */
  getAuthenticationType(): number;
}

/** The host object of the shell's pages and headless scripts. */
interface TvhHost {
  // ---- logging and modules
  /** One line in the host log, unchanged. */
  log(message: string): void;
  /** The host's trace flag; callers read it once when they load. */
  traceEnabled(): boolean;
  /** Fixes the screen orientation ("portrait"). */
  forceOrientation(orientation: string): void;
  /** The module of that name ("mivo"); nothing when it is not available. */
  m(name: string): MivoModule | null;
  /** The content version of a module ("mivo"). */
  moduleVersion(name: string): string;

  // ---- headless scripts
  /** Runs another script of the pack at once in the caller's global context. */
  load(address: string): void;
  /** The running script's text argument at `index`; nothing past the end. */
  getArg(index: number): string | undefined;
  getArgCount(): number;
  /** The argument list; for a scheduled script, the list given to `scheduleScriptUrl`. */
  getArgs(): ScriptArgList;
  /**
   * Runs the headless script at `address` after `delayMs` on the device clock, with `list` as its
   * `getArgs()`. The run survives the page that asked for it.
   */
  scheduleScriptUrl(address: string, delayMs: number, options: null, list: readonly string[]): void;
  /** Runs the ingestion script with the given text arguments. */
  ingest(...args: string[]): void;

  // ---- host property store (text values shared by every page and script)
  /** The stored text, or nothing when the key is absent. */
  getProperty(key: string): string | undefined;
  /** Stores the value as text: true reads back as "true". */
  setProperty(key: string, value: string | number | boolean): void;
  /** Removes the key; the answer carries no meaning for the shell. */
  deleteProperty(key: string): unknown;

  // ---- pages and history
  /** Shows the page; the page left stays in the history. */
  loadUrl(address: string): void;
  /** The previous page of the history. */
  goBack(): void;
  /** With 0: the host forgets the earlier pages, so the back key cannot return to them. */
  removeHistoryEntry(index: number): void;
  /** Puts an address into the history at `index` (0: the oldest). */
  addHistoryEntry(index: number, address: string, state: null): void;
  /** Closes the shell's web screen; the application goes on. */
  goAway(): void;
  /** Ends the application. */
  exitApp(): void;
  /** While on, the back key calls the page's `backPressed()` instead of going back. */
  hookBackKey(on: boolean): void;
  /** While on, the page's `focusResumed()` is called when the page gets the focus back. */
  hookResume(on: boolean): void;

  // ---- device facts
  /** Such as "en_US". */
  getLanguageSetting(): string;
  /** 1.0 is normal. */
  getFontScale(): number;
  /** The Android API level. Not every host offers it: test that the member exists first. */
  getAvailableApiLevel?(): number;
  /** JSON text of the SIM list: [{number, carrierName, isPrimary}]. */
  getMDNList(): string;
  hasMultiSims(): boolean;
  getSoftwareVersion(): string;
  getPackageName(): string;
  getItemId(): string;
  getIMSI(): string;
  getMDN(): string;
  getMEID(): string;

  // ---- usage events, intents, mail
  /** A usage event by name, with its attribute text. */
  reportCustomEvent(name: string, attributes: string): void;
  intentBuilder(): IntentBuilder;
  /** Opens the mail application with a "mailto:?to=…&subject=…&body=…" request. */
  sendEmail(request: string): void;

  // ---- notifications
  /** An editor for the notification with that handle. */
  editNotification(handle: string): NotificationEditor;
  editNotifChannel(): NotificationChannelEditor;
  /** A notification with that handle is showing. */
  haveNotification(handle: string): boolean;
  cancelNotification(handle: string): void;
  notifChannelExists(channelId: string): boolean;
  /** Creates the channel the editor prepared. */
  notifChannelCreate(channel: NotificationChannelEditor): void;

  // ---- permissions and roles
  /** A name such as "android.permission.READ_CALL_LOG" is held. */
  haveSelfPermission(name: string): boolean;
  /** Every name of the list is held. */
  haveSelfPermissions(names: readonly string[]): boolean;
  canDrawOverlays(): boolean;
  /** The application holds the call-screening role. */
  isCallScreener(): boolean;
  /** Later `onRequestPermissionResult(code, [name], [result])`; 0 granted, -1 refused. */
  requestPermission(code: number, name: string): void;
  /** Later `onRequestPermissionResult(code, names, results)`, one result per name. */
  requestPermissions(code: number, names: readonly string[]): void;
  /** Opens the system screen for drawing over other apps; on return `onActivityResult(code, result)`. */
  askDrawOverPermission(code: number): void;
  /** Asks the system for the call-screening role; on return `onActivityResult(code, result)`, -1 = granted. */
  askCallScreener(code: number): void;
}
