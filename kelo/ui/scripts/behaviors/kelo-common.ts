/**
 * The shared runtime of the caller-identification pages: the page-runtime object `common`, the page
 * globals `currentRecent` and `recents`, the snackbar durations, and the page functions the host calls on
 * every page (`replacePage` and the four permission-explanation dialogs).
 *
 * A classic script: every page loads it before its own script (the list pages load the swipe handler
 * first), and all of them share one global scope. Outside text (records, host answers) reaches the page as
 * text only; every back-key script handed to the host is a fixed text of this file.
 */

/** Plain confirmations. */
var SNACK_BAR_DURATION = 3000;
/** Snackbars with an UNDO action. */
var SNACK_BAR_ACTION_DURATION = 6000;
/** FIX IT, call-screening and notifications-disabled snackbars. */
var SNACK_BAR_IMPORTANT_DURATION = 9000;

/** The record the page is working on (number details, the unblock dialog, a swiped row). */
var currentRecent: KeloRecent | null = null;
/** The rows of the current list page, as the host gave them. */
var recents: KeloRecent[] = [];

/** What a page reads from its query; each page uses only its own markers. */
interface KeloQuery {
  /** The part after "mdn=", or "". */
  mdn: string;
  /** The part after "source=", or "". */
  source: string;
  /** The part after "action=", or "". */
  action: string;
  /** A part "n=y": the page was opened from a notification. */
  fromNotification: boolean;
}

/** A list's rows still to be built by `common.appendRows`. */
interface KeloRowJob {
  list: HTMLElement;
  items: readonly unknown[];
  build: (item: unknown) => HTMLElement | null;
  /** The next item to build. */
  next: number;
  /** The last row appended: gone from the list once the list has been emptied. */
  last: Node | null;
  done?: () => void;
}

/** Rows built at once: a screen's height in rows of this height, so that rows of 64 px and more overfill it. */
var ROWS_FIRST_SCREEN_PX = 48;
/** Longest a slice of later rows builds before it lets the page draw and answer taps. */
var ROWS_SLICE_MS = 30;
var ROWS_SLICE_MAX = 200;

/** The page runtime; page scripts and the markup's handlers reach it as `common`. */
interface KeloCommon {
  // ---- page and navigation ---------------------------------------------------------------------

  /** Writes the host's toolbar title into `tool_bar_title`, unless the title carries `keep-text`. */
  customizeToolBar(): void;
  /** The text with every "%app_name%" (any letter case) replaced by the application name. */
  replaceAppName(text: string, appName: string): string;
  /** Replaces "%app_name%" in the text nodes of an element (by id or the element itself). */
  replaceAppNameIn(element: string | Element | null, appName: string): void;
  /** Back icon: drops the icon's tap handler so that a second tap does nothing, then sends "zefback:". */
  doBack(id: string): void;
  /** Flips a switch's `checked` between "true" and "false"; any other value is left alone. */
  toggleSwitch(id: string): void;
  /** Opens the system's new-contact screen for `currentRecent`; source "swipe" or "card". */
  addToContacts(source: string): void;
  /**
   * The command that calls ("call") or texts ("sms") a record's number back; "" for another method. Only
   * the number's digits go into it, so that nothing else in it can add to the command or its message text.
   */
  callBackUri(method: string, number: string): string;
  /** The system's app-info screen, with a toast naming what to allow there. */
  showApplicationDetailsPage(): void;
  showApplicationNotificationsPage(): void;
  showApplicationPermissionPage(): void;
  /** A bottom-navigation entry: replaces the page with the tab, unless it is the page itself. */
  switchTab(page: string): void;
  /** Opens a page (file name relative to this page, with its query) as a new history entry. */
  openPage(address: string): void;
  /** Loads a page in place of this one, so that the back key skips this one. */
  replaceWith(address: string): void;
  /** Loads this page again, so that its start function reads the new state. */
  reload(): void;
  /** The page's file name without extension ("recents", "recent-spam", …). */
  pageName(): string;
  /** The markers of the page's query, read without decoding. */
  readQuery(): KeloQuery;
  /**
   * Parses a JSON text from the host. A malformed text, or a value of another kind than the fallback
   * (an array where a record was expected, or the reverse), counts as absent: the fallback is returned.
   */
  parseJson<T extends object>(text: unknown, fallback: T): T;
  /**
   * A flash key another page or an earlier load left: its value, removed as it is read; null (and the key
   * left alone) when it is unset or empty.
   */
  takeFlash(key: string): string | null;

  // ---- page elements ---------------------------------------------------------------------------

  /** Shows or hides an element of the page by id. */
  setShown(id: string, shown: boolean): void;
  /** A new element with its class names, automation id and text, each only when given. */
  element(tag: string, className: string, autoid?: string, text?: string): HTMLElement;
  /** A record field as text: "" when it is not set. */
  fieldText(value: unknown): string;
  /**
   * "Clear" of a list's clear-all dialog: closes the dialog, has the host empty the list, leaves the flash
   * key for the confirmation and reloads.
   */
  confirmClearAll(dialogId: string, clearList: () => void, flashKey: string): void;
  /**
   * Appends a row for each item to a list, in order: the rows that fill the first screen at once, the
   * rest in short slices once that screen has been drawn, so that a long list neither holds the first
   * frame back nor blocks a tap. `build` gives null to leave an item out; `done` runs once the last row
   * is in. Emptying the list (`replaceChildren`) drops the rows still to come.
   */
  appendRows<T>(
    list: HTMLElement,
    items: readonly T[],
    build: (item: T) => HTMLElement | null,
    done?: () => void,
  ): void;
  /** Builds every row still to come at once: for whatever looks rows up by id, or walks the whole list. */
  finishRows(): void;

  // ---- snackbars -------------------------------------------------------------------------------

  /** A plain snackbar: the text for `ms`, replacing whatever the bar showed and its pending hide. */
  showSnackBar(text: string, ms: number): void;
  /**
   * A snackbar with an action (UNDO, FIX IT): the message (text, or the page's own fixed markup), the
   * action's label and tap, an optional icon class; hidden after `ms` unless shown over.
   */
  showActionSnackBar(
    message: string | Node,
    action: string,
    onAction: () => void,
    ms: number,
    iconClass?: string,
  ): void;
  hideSnackBar(): void;
  hideSnackBarDismissable(): void;

  // ---- permission-explanation dialogs ------------------------------------------------------------

  callLogRationaleOk(): void;
  contactsRationaleOk(): void;
  phoneRationaleOk(): void;
  notificationsRationaleOk(): void;

  // ---- formatters --------------------------------------------------------------------------------

  formatCityStateText(city: unknown, state: unknown, prefix: string): string;
  formatLineTypeCarrierText(lineType: unknown, carrier: unknown, suffix: string): string;
  getBlockFilterText(count: number): string;
  getSpamCategory(recent: KeloRecent | null | undefined): string | undefined;
  // The time formatters take a record's time as it came, and give "" for a time it does not have: absent,
  // 0 ("never"), or anything but a finite number of milliseconds that a date can show.
  howMuchTimeElapsed(time: unknown): string;
  mmddyyFormat(time: unknown): string;
  textDateFormat(time: unknown): string;

  // ---- block, unblock, call-screening role -------------------------------------------------------

  launchBlockFlow(page: string, mode: string): void;
  idnBlock(page: string, mode: string): void;
  managementAddBlock(page: string): void;
  managementSpamSwipeBlock(page: string): void;
  recentsSpamSwipeBlock(page: string): void;
  doAddBlock(number: string, page: string, label: string, comment: string, showSnackbar: boolean): void;
  showUnblockDialog(number?: string): void;
  hideUnblockDialog(): void;
  doUnblock(source: string): void;
  showCallScreeningDialog(appName: string): void;
  hideCallScreeningDialog(): void;
  askCallScreeningRole(page: string): void;
  showDefaultAppsDialog(): void;
  hideDefaultAppsDialog(): void;
  showDefaultAppSettingsPage(page: string): void;

  // ---- rating prompt and its reason picker ---------------------------------------------------------

  checkForRateAppPrompt(trigger: string): void;
  showRatingDialog(appName: string, trigger: string, count: boolean): void;
  hideRatingDialog(): void;
  showInAppRatingDialog(): void;
  hideInAppRatingDialog(reason?: string): void;
  doInAppRating(): void;
  showPlaystoreRatingDialog(): void;
  hidePlaystoreRatingDialog(): void;
  doPlaystoreLaunch(): void;
  overflow(id: string): void;
  closePaperDropdown(id: string): void;
  floatDropdownLabel(id: string): void;
  setDropdownValue(item: Element, targetId: string): void;

  // ---- swipes ------------------------------------------------------------------------------------

  /** Re-arms the deferred drag step: one `touchevent` on `target` after the touch events of this turn. */
  applyThrottle(handle: number, target?: EventTarget | null): number;
  applyTransform(element: Element | null, transform: string): void;
  findClosest(element: EventTarget | null, selector: string): HTMLElement | null;
  findSwipedRecent(digits: string): KeloRecent | null;
  handleSwipeAction(digits: string, direction: string, action: string): void;
  showUndoClearSnackBar(page: string, name: string, digits: string, display: string, ms: number): void;
  restoreRecent(digits: string, page: string): void;
  /** The strip under a list row that a swipe in `direction` uncovers, with the action it runs and its label. */
  buildLeaveBehind(direction: 'right' | 'left', action: string, label: string, digits: string): HTMLElement;

  // ---- internals ---------------------------------------------------------------------------------

  /** The pending hide of the snackbar bar: one per bar, so a show never inherits an older timer. */
  _snackBarTimer: number;
  /** Lists whose rows are still being built, oldest first. */
  _rowJobs: KeloRowJob[];
  _rowSlices: MessagePort | null;
  /** Waiting for the first screen to be drawn, building slices, or nothing to build. */
  _rowsState: 'idle' | 'waiting' | 'running';
  /** Builds and appends the next `count` rows; `onScreen` for the rows of the first screen. */
  _buildRows(job: KeloRowJob, count: number, onScreen?: boolean): void;
  _nextRowSlice(): void;
  _openDialog(id: string): void;
  _closeDialog(id: string): void;
  _replaceDialog(fromId: string, toId: string): void;
  _openBlockForm(page: string, number: string, swipe: boolean): void;
  _openSwipedBlockForm(page: string): void;
  _openRationaleDialog(id: string, mode: string): void;
  _closeRationaleDialog(id: string): string;
  _logRating(sentiment: string, reason: string): void;
  _isSet(value: unknown): boolean;
  /** A record's time as milliseconds since the epoch (a number or its text), or null when it has none. */
  _time(value: unknown): number | null;
  _adjustCount(key: string, by: number): number;
  _showListCount(page: string, count: number): void;
  _onDocumentTap(event: Event): void;
  _markActiveTab(): void;
}

var common: KeloCommon = {
  // ---- page and navigation ---------------------------------------------------------------------

  customizeToolBar() {
    const record = common.parseJson<Partial<KeloToolbarCustomization>>(kelo.getToolbarCustomization(), {});
    const title = document.getElementById('tool_bar_title');
    if (!title || title.hasAttribute('keep-text')) return;
    if (typeof record.kelo_toolbar_title === 'string') title.textContent = record.kelo_toolbar_title;
  },

  replaceAppName(text, appName) {
    // A function replacement, so that "$&" or "$1" in the name are taken as they are.
    return String(text).replace(/%app_name%/gi, () => String(appName ?? ''));
  },

  replaceAppNameIn(element, appName) {
    const root = typeof element === 'string' ? document.getElementById(element) : element;
    if (!root) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (/%app_name%/i.test(text)) node.nodeValue = common.replaceAppName(text, appName);
    }
  },

  doBack(id) {
    const icon = document.getElementById(id);
    if (icon) {
      icon.onclick = null;
      icon.removeAttribute('onclick');
    }
    kelo.runUri('zefback:');
  },

  toggleSwitch(id) {
    const control = document.getElementById(id);
    const checked = control?.getAttribute('checked');
    if (checked === 'true') control!.setAttribute('checked', 'false');
    else if (checked === 'false') control!.setAttribute('checked', 'true');
  },

  addToContacts(source) {
    const number = currentRecent?.phone_number;
    if (!number) return;
    kelo.addCallerEvent(number, 'added_contact');
    // The name comes from outside: encoded, so that "&", "?", "#" or "%" in it cannot change the address.
    const name = encodeURIComponent(String(currentRecent?.name ?? ''));
    kelo.addToContacts(source, number, 'zefcontact:' + number + '?name=' + name);
  },

  callBackUri(method, number) {
    const digits = String(number ?? '').replace(/\D/g, '');
    if (method === 'call') return 'zeftel:' + digits;
    if (method === 'sms') return 'zefsms:' + digits + '?body=text here';
    return '';
  },

  showApplicationDetailsPage() {
    kelo.showApplicationDetailsPage();
    const phone = !!kelo.hasPhonePermission();
    const contacts = !!kelo.hasContactsPermission();
    let text = '';
    if (!phone) {
      text = contacts
        ? 'Select Permissions to allow Phone permission'
        : 'Select Permissions to allow Phone and Contacts permission';
    } else if (!contacts) {
      text = 'Select Permissions to allow Contacts permission';
    } else if (!kelo.hasDrawOverPermission()) {
      text = 'Allow app to draw over other apps';
    }
    kelo.showToast(text, 'long', 'bottom,center-horiz,fill-horiz', 'square', '', '');
  },

  showApplicationNotificationsPage() {
    kelo.showApplicationNotificationsPage();
  },

  showApplicationPermissionPage() {
    kelo.showApplicationPermissionPage();
  },

  switchTab(page) {
    if (page === common.pageName()) return;
    common.replaceWith(page);
  },

  openPage(address) {
    // Resolved against this page: a host call into the page may come from a script of another document.
    location.assign(new URL(address, document.baseURI).href);
  },

  replaceWith(address) {
    location.replace(new URL(address, document.baseURI).href);
  },

  reload() {
    location.reload();
  },

  pageName() {
    const path = location.pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)).replace(/\.html$/, '');
  },

  readQuery() {
    const query: KeloQuery = { mdn: '', source: '', action: '', fromNotification: false };
    const search = location.search;
    if (search.length < 2) return query;
    for (const part of search.slice(1).split('&')) {
      if (part.startsWith('mdn=')) query.mdn = part.slice('mdn='.length);
      else if (part.startsWith('source=')) query.source = part.slice('source='.length);
      else if (part.startsWith('action=')) query.action = part.slice('action='.length);
      else if (part === 'n=y') query.fromNotification = true;
    }
    return query;
  },

  parseJson<T extends object>(text: unknown, fallback: T): T {
    if (typeof text !== 'string' || text === '') return fallback;
    try {
      const value: unknown = JSON.parse(text);
      const fits = value !== null && typeof value === 'object' && Array.isArray(value) === Array.isArray(fallback);
      if (fits) return value as T;
      console.warn('kelo-common parseJson(): unexpected answer from the host, taken as absent');
    } catch {
      console.warn('kelo-common parseJson(): malformed answer from the host, taken as absent');
    }
    return fallback;
  },

  takeFlash(key) {
    const value = localStorage.getItem(key);
    if (!value) return null;
    localStorage.removeItem(key);
    return value;
  },

  // ---- page elements ---------------------------------------------------------------------------

  setShown(id, shown) {
    document.getElementById(id)?.toggleAttribute('hidden', !shown);
  },

  element(tag, className, autoid, text) {
    const element = document.createElement(tag);
    if (className) element.className = className;
    if (autoid) element.setAttribute('autoid', autoid);
    if (text !== undefined) element.textContent = text;
    return element;
  },

  fieldText(value) {
    return common._isSet(value) ? String(value) : '';
  },

  confirmClearAll(dialogId, clearList, flashKey) {
    common._closeDialog(dialogId);
    clearList();
    localStorage.setItem(flashKey, 'true');
    common.reload();
  },

  appendRows<T>(list: HTMLElement, items: readonly T[], build: (item: T) => HTMLElement | null, done?: () => void) {
    const job: KeloRowJob = {
      list,
      items,
      build: build as (item: unknown) => HTMLElement | null,
      next: 0,
      last: null,
      done,
    };
    common._buildRows(job, Math.ceil(screen.height / ROWS_FIRST_SCREEN_PX) + 1, true);
    if (job.next >= items.length) {
      done?.();
      return;
    }
    common._rowJobs.push(job);
    if (common._rowsState !== 'idle') return;
    common._rowsState = 'waiting';
    // An intersection observer reports once a frame has been drawn: the first screen is up by then. The
    // timer is for a web view that draws nothing while it is hidden.
    let timer = 0;
    const start = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (common._rowsState !== 'waiting') return;
      common._rowsState = 'running';
      common._nextRowSlice();
    };
    const observer = new IntersectionObserver(start);
    observer.observe(list);
    timer = setTimeout(start, 250);
  },

  finishRows() {
    const jobs = common._rowJobs.splice(0);
    for (const job of jobs) {
      if (job.last && job.last.parentNode !== job.list) continue;
      common._buildRows(job, job.items.length);
      job.done?.();
    }
  },

  // ---- snackbars -------------------------------------------------------------------------------

  showSnackBar(text, ms) {
    const bar = document.getElementById('snackbar');
    const message = document.getElementById('snackbar_message');
    if (!bar || !message) return;
    clearTimeout(common._snackBarTimer);
    // The bar shows only what this call asks: an icon or action of an earlier snackbar goes with it.
    document.getElementById('snackbar_icon')?.setAttribute('hidden', '');
    document.getElementById('snackbar_action')?.setAttribute('hidden', '');
    message.textContent = String(text ?? '');
    bar.removeAttribute('hidden');
    common._snackBarTimer = setTimeout(common.hideSnackBar, ms);
  },

  showActionSnackBar(content, action, onAction, ms, iconClass) {
    const bar = document.getElementById('snackbar');
    const message = document.getElementById('snackbar_message');
    const button = document.getElementById('snackbar_action');
    const icon = document.getElementById('snackbar_icon');
    if (!bar || !message || !button) return;
    clearTimeout(common._snackBarTimer);
    if (typeof content === 'string') message.textContent = content;
    else message.replaceChildren(content);
    if (icon) {
      icon.className = 'snackbar-icon' + (iconClass ? ' ' + iconClass : '');
      icon.toggleAttribute('hidden', !iconClass);
    }
    button.textContent = action;
    button.onclick = () => onAction();
    bar.removeAttribute('hidden');
    button.removeAttribute('hidden');
    common._snackBarTimer = setTimeout(common.hideSnackBar, ms);
  },

  hideSnackBar() {
    clearTimeout(common._snackBarTimer);
    common._snackBarTimer = 0;
    for (const id of ['snackbar', 'snackbar_icon', 'snackbar_action']) {
      document.getElementById(id)?.setAttribute('hidden', '');
    }
  },

  hideSnackBarDismissable() {
    document.getElementById('snackbar-dismissable')?.setAttribute('hidden', '');
    document.getElementById('snackbar_dismissable_action')?.setAttribute('hidden', '');
  },

  // ---- permission-explanation dialogs ------------------------------------------------------------

  callLogRationaleOk() {
    kelo.needCallLogPermission(common._closeRationaleDialog('dialog_call_log_permission_rationale'));
  },

  contactsRationaleOk() {
    kelo.needContactsPermission(common._closeRationaleDialog('dialog_contacts_permission_rationale'));
  },

  phoneRationaleOk() {
    kelo.needPhonePermission(common._closeRationaleDialog('dialog_phone_permission_rationale'));
  },

  notificationsRationaleOk() {
    kelo.needNotificationsPermission(common._closeRationaleDialog('dialog_notifications_permission_rationale'));
  },

  // ---- formatters --------------------------------------------------------------------------------

  formatCityStateText(city, state, prefix) {
    const c = common.fieldText(city);
    const s = common.fieldText(state);
    const text = c && s ? c + ', ' + s : c || s;
    return text && prefix ? prefix + text : text;
  },

  formatLineTypeCarrierText(lineType, carrier, suffix) {
    const line = common.fieldText(lineType);
    const name = common.fieldText(carrier);
    if (name && line) return name + ' - ' + line + (suffix ?? '');
    if (name) return name;
    if (line) return line + (suffix ?? '');
    return '';
  },

  getBlockFilterText(count) {
    const n = Number(count);
    if (n === 3) return '3 of 3 filters enabled.';
    if (n === 2) return '2 of 3 filters enabled.';
    return '1 of 3 filters enabled.';
  },

  getSpamCategory(recent) {
    if (!recent) return undefined;
    if (common._isSet(recent.spam_set_time) && common._isSet(recent.spam_label)) return String(recent.spam_label);
    return common._isSet(recent.spam_category) ? String(recent.spam_category) : undefined;
  },

  howMuchTimeElapsed(time) {
    const at = common._time(time);
    if (at === null) return '';
    const wholeMinutes = Math.floor((Date.now() - at) / 1000 / 60);
    const minutes = wholeMinutes % 60;
    const wholeHours = Math.floor(wholeMinutes / 60);
    const hours = wholeHours % 24;
    const days = Math.floor(wholeHours / 24);
    if (days === 0) {
      if (hours >= 1) return hours + ' hr';
      if (minutes === 0) return 'less than 1 min';
      return minutes + ' min';
    }
    const date = new Date(at);
    const monthDay = date.getMonth() + 1 + '/' + date.getDate();
    if (date.getFullYear() === new Date().getFullYear()) return monthDay;
    return monthDay + '/' + (date.getFullYear() % 100);
  },

  mmddyyFormat(time) {
    const at = common._time(time);
    if (at === null) return '';
    const date = new Date(at);
    const year = String(date.getFullYear() % 100).padStart(2, '0');
    return date.getMonth() + 1 + '/' + date.getDate() + '/' + year;
  },

  textDateFormat(time) {
    const at = common._time(time);
    if (at === null) return '';
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const date = new Date(at);
    return months[date.getMonth()] + ' ' + String(date.getDate()).padStart(2, '0') + ', ' + date.getFullYear();
  },

  // ---- block, unblock, call-screening role -------------------------------------------------------

  launchBlockFlow(page, mode) {
    const appName = kelo.getAppName();
    const swipe = mode === 'management_spam_swipe_block' || mode === 'recents_spam_swipe_block';
    // A number left by an abandoned swipe must not become the number of a block started otherwise.
    if (!swipe) localStorage.removeItem('swipe_block_mdn');
    if (!kelo.hasCallScreeningRole()) {
      common.showCallScreeningDialog(appName);
      return;
    }
    if (mode === 'add') common.managementAddBlock(page);
    else if (mode === 'management_spam_swipe_block') common.managementSpamSwipeBlock(page);
    else if (mode === 'recents_spam_swipe_block') common.recentsSpamSwipeBlock(page);
    else common.idnBlock(page, mode);
  },

  idnBlock(page, mode) {
    localStorage.setItem('block_source', mode);
    common._openBlockForm(page, currentRecent?.phone_number ?? '', false);
  },

  managementAddBlock(page) {
    common._openBlockForm(page, '', false);
  },

  managementSpamSwipeBlock(page) {
    common._openSwipedBlockForm(page);
  },

  recentsSpamSwipeBlock(page) {
    common._openSwipedBlockForm(page);
  },

  doAddBlock(number, page, label, comment, showSnackbar) {
    let source = '10401';
    if (page === 'spam_management') source = '10400';
    else if (page === 'idn' && localStorage.getItem('block_source') === 'idn') source = '10402';
    if (page === 'spam_management') {
      localStorage.setItem('management_tab', 'spam');
      kelo.removeSpam(number);
    }
    kelo.addBlock(number, '', label || '', page, source, comment ?? '');
    if (page === 'idn' || page === 'recent_spam') localStorage.setItem('manual_block', 'true');
    kelo.removeDialogClose();
    if (showSnackbar) localStorage.setItem('show_block_added_snackbar', kelo.formatMdn(number));
  },

  showUnblockDialog(number) {
    const dialog = document.getElementById('dialog_unblock');
    if (!dialog) return;
    common._openDialog('dialog_unblock');
    if (number) {
      currentRecent = common.parseJson<KeloRecent>(kelo.getRecent(number), {});
      dialog.setAttribute('mdn', number);
    } else {
      dialog.setAttribute('mdn', currentRecent?.phone_number ?? '');
    }
    document.getElementById('unblock_line2')?.toggleAttribute('hidden', !common._isSet(currentRecent?.spam_set_time));
    kelo.setDialogClose('common.hideUnblockDialog()');
  },

  hideUnblockDialog() {
    common._closeDialog('dialog_unblock');
    document.getElementById('dialog_unblock')?.removeAttribute('mdn');
    common.reload();
  },

  doUnblock(source) {
    const number = document.getElementById('dialog_unblock')?.getAttribute('mdn') ?? '';
    common._closeDialog('dialog_unblock');
    if (number) {
      kelo.removeBlock(number, source);
      localStorage.setItem('show_unblocked_snackbar', kelo.formatMdn(number));
    }
    common.reload();
  },

  showCallScreeningDialog(appName) {
    common._openDialog('dialog_call_screening');
    common.replaceAppNameIn('dialog_call_screening_text', appName);
    kelo.setDialogClose('common.hideCallScreeningDialog()');
  },

  hideCallScreeningDialog() {
    common._closeDialog('dialog_call_screening');
    // The block flow ends here: its swiped number must not wait for a later flow.
    localStorage.removeItem('swipe_block_mdn');
    common.reload();
  },

  askCallScreeningRole(page) {
    common._closeDialog('dialog_call_screening');
    kelo.askCallScreeningRole(page);
  },

  showDefaultAppsDialog() {
    localStorage.removeItem('show_default_apps_dialog');
    // A refused role ends the block flow that asked for it.
    localStorage.removeItem('swipe_block_mdn');
    common._openDialog('dialog_default_apps');
    common.replaceAppNameIn('dialog_default_apps_title', kelo.getAppName());
    kelo.setDialogClose('common.hideDefaultAppsDialog()');
  },

  hideDefaultAppsDialog() {
    common._closeDialog('dialog_default_apps');
    common.reload();
  },

  showDefaultAppSettingsPage(page) {
    common._closeDialog('dialog_default_apps');
    kelo.showDefaultAppSettingsPage(page);
  },

  // ---- rating prompt and its reason picker ---------------------------------------------------------

  checkForRateAppPrompt(trigger) {
    if (kelo.doesAppPromptNeedRedrawn()) common.showRatingDialog(kelo.getAppName(), trigger, false);
    else if (kelo.canShowRateAppPrompt()) common.showRatingDialog(kelo.getAppName(), trigger, true);
  },

  showRatingDialog(appName, trigger, count) {
    if (!document.getElementById('dialog_rating')) return;
    kelo.setRatingTrigger(trigger);
    common.replaceAppNameIn('dialog_rating_title', appName);
    common._openDialog('dialog_rating');
    if (count) kelo.incrementAppRatingPromptCount(trigger);
    kelo.setDialogClose('common.hideRatingDialog()');
  },

  hideRatingDialog() {
    common._logRating('ignored', 'back key pressed');
    common._closeDialog('dialog_rating');
    common.reload();
  },

  showInAppRatingDialog() {
    kelo.setAppRated();
    common._replaceDialog('dialog_rating', 'dialog_in_app_rating');
    kelo.setDialogClose("common.hideInAppRatingDialog('none')");
  },

  hideInAppRatingDialog(reason) {
    if (reason === 'none') common._logRating('negative', 'none');
    common._closeDialog('dialog_in_app_rating');
    common.reload();
  },

  doInAppRating() {
    const chosen = (document.getElementById('rating_reason_selected')?.textContent ?? '').trim();
    common._logRating('negative', chosen || 'none');
    localStorage.setItem('rating_thanks_snackbar', 'Thanks for giving us feedback.');
    common.hideInAppRatingDialog();
  },

  showPlaystoreRatingDialog() {
    common._replaceDialog('dialog_rating', 'dialog_playstore_rating');
    kelo.setDialogClose('common.hidePlaystoreRatingDialog()');
  },

  hidePlaystoreRatingDialog() {
    common._logRating('positive', 'might go to playstore later');
    common._closeDialog('dialog_playstore_rating');
    common.reload();
  },

  doPlaystoreLaunch() {
    kelo.setAppRated();
    common._logRating('positive', 'went to playstore');
    common._closeDialog('dialog_playstore_rating');
    kelo.launchPlayStore();
  },

  overflow(id) {
    const menu = document.getElementById(id);
    menu?.setAttribute('focused', menu.getAttribute('focused') === 'true' ? 'false' : 'true');
  },

  closePaperDropdown(id) {
    const menu = document.getElementById(id);
    if (menu?.getAttribute('focused') === 'true') menu.setAttribute('focused', 'false');
  },

  floatDropdownLabel(id) {
    const container = document.getElementById(id + '_container');
    if (!container) return;
    const chosen = document.getElementById('rating_reason_selected')?.textContent?.trim();
    if (id === 'rating_reason_dropdown' && chosen) container.classList.add('label-is-floating');
    const active = container.getAttribute('active');
    if (active === 'false') container.setAttribute('active', 'true');
    else if (active === 'true') container.setAttribute('active', 'false');
  },

  setDropdownValue(item, targetId) {
    const target = document.getElementById(targetId);
    if (target) target.textContent = (item.textContent ?? '').trim();
  },

  // ---- swipes ------------------------------------------------------------------------------------

  applyThrottle(handle, target) {
    clearTimeout(handle);
    return setTimeout(() => {
      (target ?? document).dispatchEvent(new CustomEvent('touchevent', { bubbles: true, cancelable: true }));
    }, 0);
  },

  applyTransform(element, transform) {
    if (element instanceof HTMLElement) element.style.transform = transform;
  },

  findClosest(element, selector) {
    const start = element instanceof Element ? element : element instanceof Node ? element.parentElement : null;
    return (start?.closest(selector) as HTMLElement | null) ?? null;
  },

  findSwipedRecent(digits) {
    const rows: unknown = recents;
    if (!Array.isArray(rows)) return null;
    return (rows as KeloRecent[]).find((r) => r?.phone_number === digits) ?? null;
  },

  handleSwipeAction(digits, _direction, action) {
    // The actions look rows up by id and count what the list shows.
    common.finishRows();
    switch (action) {
      case 'notspam_myspam': {
        // The spam list's card: the same number may also stand in the block list.
        const card = document.querySelector('[onSwipeLeft="notspam_myspam"] > [id="' + CSS.escape(digits) + '"]');
        (card ?? document.getElementById(digits))?.setAttribute('hidden', '');
        common._adjustCount('visible_spam_count', -1);
        const undo = (window as unknown as Record<string, unknown>).showUndoNotSpamSnackBar;
        if (typeof undo === 'function') undo(digits, SNACK_BAR_ACTION_DURATION);
        break;
      }
      case 'management_spam_swipe_block':
        localStorage.setItem('swipe_block_mdn', digits);
        localStorage.setItem('management_tab', 'spam');
        common.launchBlockFlow('spam_management', 'management_spam_swipe_block');
        break;
      case 'unblock_myblock':
      case 'unblock_recent_block':
        common.showUnblockDialog(digits);
        break;
      case 'recents_spam_swipe_block':
        currentRecent = common.findSwipedRecent(digits);
        localStorage.setItem('swipe_block_mdn', digits);
        common.launchBlockFlow('recent_spam', 'recents_spam_swipe_block');
        break;
      case 'add_to_contacts':
        currentRecent = common.findSwipedRecent(digits);
        common.addToContacts('swipe');
        break;
      case 'clear': {
        const record = common.findSwipedRecent(digits);
        if (!record) break;
        currentRecent = record;
        document.getElementById('contact_list_item-' + digits)?.setAttribute('hidden', '');
        const page = common.pageName().replace(/-/g, '_');
        common.showUndoClearSnackBar(
          page,
          String(record.name ?? ''),
          digits,
          String(record.formatted_phone_number ?? ''),
          SNACK_BAR_ACTION_DURATION,
        );
        break;
      }
    }
  },

  showUndoClearSnackBar(page, name, digits, display, ms) {
    kelo.clearRecent(digits);
    const text = name
      ? name + ' ' + display + ' has been cleared from the list'
      : display + ' has been cleared from the list.';
    common.showActionSnackBar(text, 'UNDO', () => common.restoreRecent(digits, page), ms);
    common._showListCount(page, common._adjustCount('visible_recents_count', -1));
  },

  restoreRecent(digits, page) {
    common.finishRows();
    clearTimeout(common._snackBarTimer);
    kelo.restoreRecent(digits);
    common._showListCount(page, common._adjustCount('visible_recents_count', 1));
    common.hideSnackBar();
    const row = document.getElementById('contact_list_item-' + digits);
    row?.removeAttribute('hidden');
    common.applyTransform(document.getElementById(digits), 'translateX(0px)');
  },

  buildLeaveBehind(direction, action, label, digits) {
    const strip = common.element('leave-behind', '', 'swipe_' + direction);
    strip.id = (direction === 'right' ? 'swipeRightId_' : 'swipeLeftId_') + digits;
    strip.setAttribute('onSwipeAction', action);
    strip.setAttribute('swipeDirection', direction);
    strip.append(common.element('span', '', 'swipe_' + direction + '_label', label));
    return strip;
  },

  // ---- internals ---------------------------------------------------------------------------------

  _snackBarTimer: 0,
  _rowJobs: [],
  _rowSlices: null,
  _rowsState: 'idle',

  _buildRows(job, count, onScreen) {
    const rows = document.createDocumentFragment();
    const end = Math.min(job.items.length, job.next + count);
    for (; job.next < end; job.next++) {
      const row = job.build(job.items[job.next]);
      if (!row) continue;
      // A row of the first screen is drawn at once: skipped until its first frame showed it on screen, it
      // would be laid out twice in that frame.
      if (onScreen) row.style.contentVisibility = 'visible';
      rows.append(row);
    }
    if (rows.lastChild) job.last = rows.lastChild;
    job.list.append(rows);
  },

  _nextRowSlice() {
    const started = performance.now();
    let built = 0;
    while (common._rowJobs.length > 0 && built < ROWS_SLICE_MAX && performance.now() - started < ROWS_SLICE_MS) {
      const job = common._rowJobs[0]!;
      if (job.last && job.last.parentNode !== job.list) {
        common._rowJobs.shift();
        continue;
      }
      const step = Math.min(10, job.items.length - job.next);
      common._buildRows(job, step);
      built += step;
      if (job.next >= job.items.length) {
        common._rowJobs.shift();
        job.done?.();
      }
    }
    if (common._rowJobs.length === 0) {
      common._rowsState = 'idle';
      return;
    }
    // A message, not a timer: the next slice comes as soon as the page has drawn and handled its input.
    if (!common._rowSlices) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => common._nextRowSlice();
      common._rowSlices = channel.port2;
    }
    common._rowSlices.postMessage(0);
  },

  _openDialog(id) {
    document.getElementById('dialogs')?.removeAttribute('hidden');
    document.getElementById(id)?.setAttribute('opened', '');
    document.getElementById('dialog_block_overlay')?.setAttribute('opened', '');
  },

  _closeDialog(id) {
    document.getElementById('dialogs')?.setAttribute('hidden', '');
    document.getElementById(id)?.removeAttribute('opened');
    document.getElementById('dialog_block_overlay')?.removeAttribute('opened');
    kelo.removeDialogClose();
  },

  _replaceDialog(fromId, toId) {
    document.getElementById(fromId)?.removeAttribute('opened');
    kelo.removeDialogClose();
    common._openDialog(toId);
  },

  _openBlockForm(page, number, swipe) {
    let query = 'source=' + page;
    if (number) query += '&mdn=' + encodeURIComponent(number) + (swipe ? '&action=swipe' : '');
    common.openPage('block-mdn?' + query);
  },

  _openSwipedBlockForm(page) {
    const number = localStorage.getItem('swipe_block_mdn') ?? '';
    localStorage.removeItem('swipe_block_mdn');
    common._openBlockForm(page, number, number !== '');
  },

  _openRationaleDialog(id, mode) {
    const dialog = document.getElementById(id);
    if (!dialog) return;
    localStorage.setItem('permission-mode', String(mode ?? ''));
    document.getElementById('missing_permissions')?.removeAttribute('opened');
    common._openDialog(id);
    common.replaceAppNameIn(dialog, kelo.getAppName());
    kelo.setDialogClose('');
  },

  _closeRationaleDialog(id) {
    common._closeDialog(id);
    return localStorage.getItem('permission-mode') ?? '';
  },

  _logRating(sentiment, reason) {
    kelo.logAppRating(kelo.getRatingTrigger(), sentiment, reason);
  },

  _isSet(value) {
    return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
  },

  _time(value) {
    if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
    const at = Number(value);
    // 0 is "never"; a number past the range of dates would show as "NaN".
    return at !== 0 && Number.isFinite(at) && !Number.isNaN(new Date(at).getTime()) ? at : null;
  },

  _adjustCount(key, by) {
    const now = parseInt(localStorage.getItem(key) ?? '', 10);
    const next = Math.max(0, (Number.isNaN(now) ? 0 : now) + by);
    localStorage.setItem(key, String(next));
    return next;
  },

  _showListCount(page, count) {
    common.setShown('empty_recents_list', count === 0);
    if (page === 'recents') {
      common.setShown('clear_recents', count > 0);
      common.setShown('recents_title_count', count > 0);
      const title = document.getElementById('recents_title_count');
      if (title && count > 0) title.textContent = '\u00a0(' + count + ')';
    } else {
      common.setShown('list_action', count > 0);
    }
  },

  _onDocumentTap(event) {
    const menu = document.getElementById('rating_reason_dropdown');
    if (!menu) return;
    if (!common.findClosest(event.target, '.dropdown-list')) menu.setAttribute('focused', 'false');
  },

  _markActiveTab() {
    const here = common.pageName();
    for (const entry of document.querySelectorAll('.bottom-nav-entry')) {
      entry.classList.toggle('active-view', entry.getAttribute('data-tab') === here);
    }
  },
};

/** The host replaces the page (a page file name of the caller-identification pages, with its query). */
function replacePage(page: string) {
  const address = String(page ?? '');
  if (!/^[\w-]+(\.html)?(\?[^#\s]*)?$/.test(address)) {
    console.warn('replacePage(): not a page of these screens, ignored: ' + JSON.stringify(address));
    return;
  }
  common.replaceWith(address);
}

/** The host explains why the call log is needed; ignored on a page without that dialog. */
function showCallLogRationaleDialog(mode: string) {
  common._openRationaleDialog('dialog_call_log_permission_rationale', mode);
}

function showContactsRationaleDialog(mode: string) {
  common._openRationaleDialog('dialog_contacts_permission_rationale', mode);
}

function showPhoneRationaleDialog(mode: string) {
  common._openRationaleDialog('dialog_phone_permission_rationale', mode);
}

function showNotificationsRationaleDialog(mode: string) {
  common._openRationaleDialog('dialog_notifications_permission_rationale', mode);
}

document.addEventListener('DOMContentLoaded', () => {
  // Capture phase: the reason list closes before the tapped element's own handler runs.
  document.addEventListener('click', common._onDocumentTap, true);
  common._markActiveTab();
});
