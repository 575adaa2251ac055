/**
 * The caller-identification library as the caller-identification pages see it: the host object `kelo`
 * in the global scope of every page under `kelo/ui/views/`.
 *
 * Every call returns at once. What takes time (a role or permission request, the first scan of the call
 * log, a spam lookup) is answered later by a call of a page global, on the page's thread and never inside
 * the call that asked. Numbers travel as texts of digits, switch states as the texts "true" and "false",
 * records and lists as JSON texts that the page parses. A boolean answer is used only for its truth, and a
 * missing text counts as "". Times are milliseconds since the epoch; 0 or absent means never.
 */
interface KeloHost {
  // ---- records and lists (JSON texts) ----------------------------------------------------------

  /** JSON {@link KeloRecent} of one number; a number the library does not know gives a record without `phone_number`. */
  getRecent(number: string): string;
  /** JSON {@link KeloPageData}: both summary counts and the whole Identified Calls list, in display order. */
  getRecentsPage(): string;
  /** JSON {@link KeloRecent}[]: the Recently Blocked list, complete, in display order. */
  getAllBlockedRecents(): string;
  /** JSON {@link KeloRecent}[]: the Recent Spam list, complete, in display order. */
  getAllSpamRecents(): string;
  /** JSON {@link KeloMyListEntry}[]: the user's block list, in the host's order. */
  getBlockList(): string;
  /** JSON {@link KeloMyListEntry}[]: the user's spam list, in the host's order. */
  getSpamList(): string;
  /** JSON {@link KeloCallLogEntry}[]: the number's calls in display order (newest first). */
  getCallLog(number: string): string;
  /** How many history rows the number-details page shows before "VIEW MORE" (a whole number). */
  getShowHistoryCount(): number;
  /** JSON {@link KeloToolbarCustomization}. */
  getToolbarCustomization(): string;

  // ---- number facts ----------------------------------------------------------------------------

  /** The number is in the phone's address book. */
  isContact(number: string): boolean;
  /** Makes the number's next `getRecent` carry the address-book `contact_name` and `image`. */
  setContactsInfo(number: string): void;
  /** The display form of a number, which the pages show unchanged. */
  formatMdn(number: string): string;
  /** Whether the digits of a number field are a US phone number the service accepts. */
  isValidUsNumber(digits: string): boolean;

  // ---- first scan of the call log --------------------------------------------------------------

  /** The library has scanned the phone's call log. */
  isRecentsInitialized(): boolean;
  /** Starts a scan and returns at once; later the host calls `hideRecentsLoading(results)` once ("no_connection", "no_server" or another text when done). */
  initializeRecents(): void;
  /** The phone has a data connection. */
  isConnected(): boolean;
  /** The last scan could not reach the service's server. */
  isRecentsInServerErrorState(): boolean;

  // ---- actions on numbers: each takes effect before it returns ----------------------------------

  /**
   * Puts a number on the user's block list. `name` is always ""; `label` a category or "";
   * `page` "spam_management", "recent_spam" or "idn"; `source` "10400", "10401" or "10402".
   */
  addBlock(number: string, name: string, label: string, page: string, source: string, comment: string): void;
  /** Takes a number off the block list; `source` "10400", "10401" or "10402". */
  removeBlock(number: string, source: string): void;
  /** Takes a number off the user's spam list (called before `addBlock` from the Protect tab). */
  removeSpam(number: string): void;
  /** Reports a number as spam with a category; `block` true also blocks it. `source` "10400" or "10402". */
  setMdnReported(number: string, source: string, category: string, comment: string, block: boolean): void;
  /** Marks a number as not spam; `source` "10400" (Protect swipe) or "10401" (number details). */
  markAsNotSpam(number: string, source: string): void;
  /** Undoes the not-spam swipe of the Protect tab; `source` "10400". */
  undoMarkAsNotSpam(number: string, source: string): void;
  /** Clears a number's row from the list of the page that asks, at once. */
  clearRecent(number: string): void;
  /** Brings back the row that `clearRecent` cleared. */
  restoreRecent(number: string): void;
  clearAllRecents(): void;
  clearAllBlockedRecents(): void;
  clearAllSpamRecents(): void;
  /** Records what the user did with a number: "viewed_idn", "called_tn", "messaged_tn", "blocked", "reported_spam", "added_contact". */
  addCallerEvent(number: string, event: string): void;
  /** Sets the record's `notify` from the text "true" or "false". */
  setNotify(number: string, flag: string): void;
  /** Opens the system's new-contact screen, prefilled from `uri` ("zefcontact:" + digits + "?name=" + name, unencoded); `source` "swipe" or "card". */
  addToContacts(source: string, number: string, uri: string): void;

  // ---- filters ---------------------------------------------------------------------------------

  /** The nuisance filter is on. */
  getBlockFilter(): boolean;
  /** Turns the nuisance filter on; the pages pass "all". */
  addBlockFilter(kind: string): void;
  removeBlockFilter(): void;
  /** The neighbour-spoof filter is on. */
  getNeighborSpoofFilter(): boolean;
  enableNeighborSpoof(): void;
  disableNeighborSpoof(): void;

  // ---- global switches (read as booleans, written as "true"/"false") -----------------------------

  getGlobalOverlaySetting(): boolean;
  setGlobalOverlaySetting(flag: string): void;
  getGlobalSpamNotifications(): boolean;
  setGlobalSpamNotifications(flag: string): void;
  getGlobalNameNotifications(): boolean;
  setGlobalNameNotifications(flag: string): void;
  getGlobalBlockNotifications(): boolean;
  setGlobalBlockNotifications(flag: string): void;
  getGlobalProductNotifications(): boolean;
  setGlobalProductNotifications(flag: string): void;
  /** The same value that `setGlobalAlertMissingPermissions` writes. */
  alertOnMissingPermissions(): boolean;
  setGlobalAlertMissingPermissions(flag: string): void;
  /** The system blocks every notification of the app. */
  allNotificationsDisabled(): boolean;

  // ---- permissions and the call-screening role -------------------------------------------------

  /** The Android API level. */
  getOSVersion(): number;
  hasPhonePermission(): boolean;
  hasCallLogPermission(): boolean;
  hasContactsPermission(): boolean;
  hasDrawOverPermission(): boolean;
  hasNotificationsPermission(): boolean;
  /** Every permission the service needs at this API level is held. */
  hasAllPermissions(): boolean;
  hasCallScreeningRole(): boolean;
  isNeverAskPhoneSet(): boolean;
  isNeverAskCallLogSet(): boolean;
  isNeverAskContactSet(): boolean;
  isNeverAskNotificationsSet(): boolean;
  /** Android may revoke the app's permissions when it goes unused; `page` "recents", "app-permissions" or "auto-reset-explanation". */
  autoResetPermissionOn(page: string): boolean;
  /**
   * Asks Android for the call-screening role and returns at once; later the host calls the page's
   * `callScreenerFlow(allow)` exactly once: "true" when granted, another text when refused.
   * `page` "recents", "recent-spam", "idn", "management", "block-filters" or "app-permissions".
   */
  askCallScreeningRole(page: string): void;
  /** Opens the system's default-apps settings; no callback. `page` a page name, "card" or "snackbar". */
  showDefaultAppSettingsPage(page: string): void;
  /** Requests the permission; the host may later call `showPhoneRationaleDialog(mode)`. */
  needPhonePermission(mode: string): void;
  /** Requests the permission; the host may later call `showCallLogRationaleDialog(mode)`. */
  needCallLogPermission(mode: string): void;
  /** Requests the permission; the host may later call `showContactsRationaleDialog(mode)` or `showContactRationaleDialog(mode)`. */
  needContactsPermission(mode: string): void;
  /** Requests the permission; the host may later call `showNotificationsRationaleDialog(mode)`. */
  needNotificationsPermission(mode: string): void;
  /** Asks for drawing over other apps; no callback. */
  needDrawOverPermission(): void;
  /** Requests the missing permissions; the host may call the `show…RationaleDialog(mode)` page globals. */
  startPermissionFlow(): void;

  // ---- start-up prompts and snackbars ----------------------------------------------------------

  canShowCallScreeningPrompt(): boolean;
  /** Makes `canShowCallScreeningPrompt` one-shot. */
  setCallScreenDialogSeen(): void;
  canShowPermissionDialog(): boolean;
  /** Makes the missing-permissions prompt one-shot. */
  clearPermissionDialog(): void;
  showFixit(): boolean;
  clearFixit(): void;
  showNotificationsDisabled(): boolean;
  clearNotificationsDisabled(): void;
  /** A getter: the host's own snackbar text, "" when there is none. */
  showSnackbar(): string;
  isWiFiRequired(): boolean;

  // ---- app-rating prompt -----------------------------------------------------------------------

  /** A new rating prompt may be shown. */
  canShowRateAppPrompt(): boolean;
  /** A prompt that was on screen must be drawn again (not counted again). */
  doesAppPromptNeedRedrawn(): boolean;
  /** Counts a new prompt; never called for a redraw. */
  incrementAppRatingPromptCount(trigger: string): void;
  /** "manual_block", "number_reported", "block_recents_viewed" or "block_filter_turned_on"; kept across page loads. */
  setRatingTrigger(trigger: string): void;
  getRatingTrigger(): string;
  /** One answer: `sentiment` "ignored", "negative" or "positive" with its reason text. */
  logAppRating(trigger: string, sentiment: string, reason: string): void;
  setAppRated(): void;
  /** The app's page in the store. */
  launchPlayStore(): void;

  // ---- cloud backup ----------------------------------------------------------------------------

  googleIsSignedIn(): boolean;
  isCloudBackupSignedIn(): boolean;
  /** The backup account's address, shown as plain text. */
  getGoogleEmail(): string;
  /** Starts the sign-in; no callback, the state is read on the next load. */
  storedlistSignIn(): void;
  /** Turns the backup off; `erase` "true" also erases the cloud copy. */
  storedlistSignOut(erase: string): void;

  // ---- navigation, system screens and the rest -------------------------------------------------

  getAppName(): string;
  /** "zefback:" (back as the host chooses), "zeftel:" + digits (a call), "zefsms:" + digits + "?body=" + text (a message). */
  runUri(uri: string): void;
  /** Registers the text the host runs in the page on the back key ("" = the back key does nothing); the last registration wins. */
  setDialogClose(script: string): void;
  /** Unregisters the back-key script; the back key goes back as usual. */
  removeDialogClose(): void;
  /** Opens the shell's account page. */
  showAccountStatus(): void;
  /** The system's app-info screen. */
  showApplicationDetailsPage(): void;
  /** The system's notification settings of the app. */
  showApplicationNotificationsPage(): void;
  /** The system's permission screen of the app. */
  showApplicationPermissionPage(): void;
  showWiFiSettingsPage(): void;
  /** Opens the phone's own call log. */
  startCallLog(): void;
  /** A toast: the text (may be ""), then "long", "bottom,center-horiz,fill-horiz", "square", "", "". */
  showToast(text: string, duration: string, gravity: string, shape: string, extra1: string, extra2: string): void;
  launchBrowser(url: string): void;
  /** A usage event; `attributes` "" or a JSON text. */
  reportCustomEvent(event: string, attributes: string): void;
  /** The keypad's action key: false on the forms, true (search) on Lookup. */
  setKeypadSearchType(search: boolean): void;
  showKeypad(): void;
  /** The web view takes the focus. */
  requestFocus(): void;
  /** Looks the ten digits up and returns at once; later the host calls `handleSpamLookup(number)`. No failure callback. */
  startSpamLookup(number: string): void;
}

/** How a call came in or went out, in `call_log_entry.type`; the pages draw any other value as "in". */
type KeloCallType = 'in' | 'out' | 'missed' | 'rejected' | 'blocked';

/**
 * One number as the library knows it (`recent`). A field is "set" when present and neither empty, zero
 * nor false; an absent field counts as not set.
 */
interface KeloRecent {
  /** The digits: the key of list rows and the argument of every host call about the number. Absent: the library has no record. */
  phone_number?: string;
  /** The display form. */
  formatted_phone_number?: string;
  /** The caller name the library holds; "Unlisted" counts as none on the number-details header. */
  name?: string;
  /** Address-book name; used only when `isContact` is true. */
  contact_name?: string;
  /** Address of the contact's photo. */
  image?: string;
  city?: string;
  /** Two-letter state. */
  state?: string;
  /** Such as "mobile" or "landline". */
  line_type?: string;
  carrier?: string;
  /** How the last contact came in. */
  method?: 'call' | 'sms';
  /** When the last call or message came in. */
  time_received?: number;
  /** Blocked by the user or by a filter. */
  is_blocked?: boolean;
  /** The library identifies the number as spam. */
  is_spam?: boolean;
  /** The user reported the number as spam. */
  reported?: boolean;
  /** The per-number notification switch. */
  notify?: boolean;
  /** A verified business; the `branded_caller_…` fields are present. */
  is_branded_caller?: boolean;
  /** The block came from the nuisance filter. */
  block_by_filter?: boolean;
  /** The block came from the neighbour-spoof filter. */
  block_by_spoof_filter?: boolean;
  /** The category the user gave with the block. */
  block_label?: string;
  /** The name stored with the user's block (the pages store ""). */
  block_name?: string;
  block_set_time?: number;
  /** The category the user gave when reporting the number. */
  spam_label?: string;
  /** When the user marked or reported the number as spam. */
  spam_set_time?: number;
  /** When the user marked the number as not spam. */
  not_spam_set_time?: number;
  /** The reputation database's category. */
  spam_category?: string;
  /** "-1"/"-2" low, "-3" medium, "-4" high spam risk; another non-empty text: known, not spam; empty: no data. */
  yorb_risk_level?: string;
  branded_caller_name?: string;
  branded_caller_city?: string;
  branded_caller_state?: string;
  /** Local file path of the logo; one containing `kelo_default_logo_file` is the library's default logo. */
  branded_caller_logo_path?: string;
}

/** The Recents page (`page_data`). */
interface KeloPageData {
  /** Calls blocked, for the summary card. */
  block_count: number;
  /** Spam numbers detected, for the summary card. */
  spam_count: number;
  /** The Identified Calls list, complete, in display order. */
  recents_list: KeloRecent[];
}

/** An entry of the user's block list or spam list (`my_list_entry`). */
interface KeloMyListEntry {
  phone_number: string;
  formatted_phone_number: string;
  /** Name stored with the entry. */
  name: string;
  /** Category stored with the entry. */
  label: string;
  /** When the number entered the list. */
  added: number;
}

/** One call of a number's history (`call_log_entry`). */
interface KeloCallLogEntry {
  type: KeloCallType;
  /** When the call took place. */
  date: number;
}

/** The toolbar record (`tool_bar_customization`). */
interface KeloToolbarCustomization {
  /** Title of the toolbars without `keep-text` (Recents, Protect). */
  kelo_toolbar_title: string;
}
