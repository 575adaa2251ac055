/**
 * The Recents tab: the start-up prompts (default apps after a refused role, call screening, missing
 * permissions), the status cards, the summary of blocked calls and spam numbers, the Identified Calls
 * list with its first-time scan and its offline and server states, "clear all", and the snackbars
 * shown after the load.
 *
 * A classic script loaded after `recents-swipe` and `kelo-common`; the host calls `initRecents`,
 * `hideRecentsLoading`, `callScreenerFlow` and the back-key scripts registered here by name.
 */

/** The pending hide of the dismissable snackbar: one per bar, so a show never inherits an older timer. */
var recentsDismissableTimer = 0;
/**
 * The host answered this page's last scan "no_connection" or "no_server": the start that follows shows
 * the card instead of scanning again, so that a phone with no calls listed does not scan without end.
 */
var recentsScanFailed = false;

/** Start-up. Also run again, without a reload, when the host answers a scan (`hideRecentsLoading`). */
function initRecents() {
  common.customizeToolBar();
  const appName = kelo.getAppName();
  common.setShown('bottom_nav', true);
  for (const id of [
    'dialog_phone_permission_rationale',
    'dialog_call_log_permission_rationale',
    'dialog_contacts_permission_rationale',
    'permission_title',
  ]) {
    common.replaceAppNameIn(id, appName);
  }
  const apiLevel = Number(kelo.getOSVersion());

  if (localStorage.getItem('show_default_apps_dialog')) {
    common.showDefaultAppsDialog();
    return;
  }
  if (kelo.canShowCallScreeningPrompt()) {
    kelo.setCallScreenDialogSeen();
    common.showCallScreeningDialog(appName);
    return;
  }
  if (kelo.canShowPermissionDialog()) {
    showPermissionDialog();
    return;
  }

  loadRecentsPage();
  common.setShown('auto_reset_card', !!kelo.autoResetPermissionOn('recents'));
  common.setShown('overlay_card', !kelo.hasDrawOverPermission());
  if (!kelo.hasCallScreeningRole()) {
    common.replaceAppNameIn('call_screener_card_title', appName);
    // Without the role the library can block nothing: both filters are switched off there too.
    kelo.removeBlockFilter();
    kelo.disableNeighborSpoof();
    common.setShown('block_filter_on_label', false);
    common.setShown('block_filter_off_label', true);
    common.setShown('call_screener_card', true);
  } else {
    common.setShown('call_screener_card', false);
  }
  const wifiDismissed = !!sessionStorage.getItem('user_dismissed_wifi_card');
  common.setShown('wifi_card', !!kelo.isWiFiRequired() && !wifiDismissed);
  if (!kelo.canShowPermissionDialog()) showRecentsSnackBars(apiLevel);
}

/** The snackbars after the load, in their fixed order; each one replaces the one before. */
function showRecentsSnackBars(apiLevel: number) {
  if (common.takeFlash('show_clear_all_recents_snackbar') !== null) {
    common.showSnackBar('All numbers cleared', SNACK_BAR_DURATION);
  }
  const thanks = common.takeFlash('rating_thanks_snackbar');
  if (thanks !== null) common.showSnackBar(thanks, SNACK_BAR_DURATION);
  const hostText = String(kelo.showSnackbar() ?? '');
  if (hostText) {
    common.showSnackBar(hostText, SNACK_BAR_DURATION);
  } else if (localStorage.getItem('show_fixit_snackbar') || kelo.showFixit()) {
    showFixItSnackBar(SNACK_BAR_IMPORTANT_DURATION);
  } else if (apiLevel < 33 && kelo.showNotificationsDisabled()) {
    showNotificationsDisabledSnackBar(SNACK_BAR_IMPORTANT_DURATION);
  }
}

/** Missing permissions: a snackbar leading to the App Permissions screen. */
function showFixItSnackBar(duration: number) {
  localStorage.removeItem('show_fixit_snackbar');
  kelo.clearFixit();
  const message = document.createDocumentFragment();
  const bold = document.createElement('b');
  bold.textContent = 'not able to function';
  message.append('This app is missing certain permissions and is ', bold, ' properly.');
  common.showActionSnackBar(message, 'FIX IT', () => common.openPage('app-permissions'), duration);
}

/** The system blocks the app's notifications: the dismissable snackbar leads to their settings. */
function showNotificationsDisabledSnackBar(duration: number) {
  kelo.clearNotificationsDisabled();
  const bar = document.getElementById('snackbar-dismissable');
  const message = document.getElementById('snackbar_dismissable_message');
  if (!bar || !message) return;
  clearTimeout(recentsDismissableTimer);
  bar.removeAttribute('hidden');
  message.onclick = () => common.showApplicationNotificationsPage();
  const text = document.getElementById('snackbar_dismissable_text');
  if (text) text.textContent = 'Please update your system settings to receive notifications.';
  const action = document.getElementById('snackbar_dismissable_action');
  if (action) {
    action.textContent = 'Open settings';
    action.removeAttribute('hidden');
  }
  recentsDismissableTimer = setTimeout(common.hideSnackBarDismissable, duration);
}

function _onTapDismissableClose() {
  clearTimeout(recentsDismissableTimer);
  recentsDismissableTimer = 0;
  common.hideSnackBarDismissable();
}

// ---- missing-permissions dialog -----------------------------------------------------------------

/** Opens the missing-permissions dialog, or runs the grant step at once when nothing needed is missing. */
function showPermissionDialog() {
  const phone = !!kelo.hasPhonePermission();
  const callLog = !!kelo.hasCallLogPermission();
  const contacts = !!kelo.hasContactsPermission();
  const drawOver = !!kelo.hasDrawOverPermission();
  const notifications = !!kelo.hasNotificationsPermission();
  const apiLevel = Number(kelo.getOSVersion());

  // Placing and answering calls are not in the set: the host asks for them without prompting the user.
  let allHeld = phone && contacts && drawOver;
  if (apiLevel >= 28) allHeld = allHeld && callLog;
  if (apiLevel >= 33) allHeld = allHeld && notifications;
  if (allHeld) {
    grantPermissions();
    return;
  }

  const box = document.getElementById('checkbox_dont_show_again') as HTMLInputElement | null;
  if (box) box.checked = false;
  common._openDialog('missing_permissions');
  kelo.setDialogClose('hidePermissionsDialog()');
  common.setShown('phone_permission_desc', !phone);
  common.setShown('notifications_permission_desc', apiLevel > 32 && !notifications);
  common.setShown('call_log_permission_desc', apiLevel > 27 && !callLog);
  common.setShown('contacts_permission_desc', !contacts);
  common.setShown('overdraw_permission_desc', !drawOver);
}

/** Closes the missing-permissions dialog, passing on "Don't show this again". */
function recentsClosePermissionsDialog() {
  kelo.clearPermissionDialog();
  common._closeDialog('missing_permissions');
  const box = document.getElementById('checkbox_dont_show_again') as HTMLInputElement | null;
  if (box?.checked) kelo.setGlobalAlertMissingPermissions('false');
}

/** "Grant": the host asks for what is missing, or the app-info screen when the system will not ask again. */
function grantPermissions() {
  recentsClosePermissionsDialog();
  if (kelo.isNeverAskPhoneSet() || kelo.isNeverAskCallLogSet()) common.showApplicationDetailsPage();
  else kelo.startPermissionFlow();
}

/** "Cancel" and the back key: the next load shows FIX IT while permissions are missing. */
function hidePermissionsDialog() {
  recentsClosePermissionsDialog();
  if (!kelo.hasAllPermissions()) localStorage.setItem('show_fixit_snackbar', 'true');
  common.reload();
}

/**
 * The host's answer to the role request of this page's call-screening dialog. The dialog ended the start
 * before anything was loaded: either answer loads the page again, a refusal into the default-apps dialog.
 */
function callScreenerFlow(allow_block: string) {
  if (allow_block !== 'true') localStorage.setItem('show_default_apps_dialog', 'yes');
  common.reload();
}

// ---- status cards -------------------------------------------------------------------------------

/** Hides the Wi-Fi card for as long as the web view lives. */
function closeWifiCard() {
  sessionStorage.setItem('user_dismissed_wifi_card', 'true');
  common.setShown('wifi_card', false);
}

function _onTapTurnOnWifi() {
  kelo.showWiFiSettingsPage();
}

function _onTapSetAsDefault() {
  kelo.showDefaultAppSettingsPage('card');
}

function _onTapAllowDrawOver() {
  kelo.needDrawOverPermission();
}

function _onTapAutoResetCard() {
  common.openPage('auto-reset-explanation');
}

// ---- summary and list load ------------------------------------------------------------------------

function _onTapBlockedSummary() {
  common.openPage('recent-block');
}

function _onTapSpamSummary() {
  common.openPage('recent-spam');
}

/** A count from the host; anything that is not a whole number of zero or more shows as 0. */
function recentsCount(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/** Writes the number of rows beside "Identified Calls" and shows "clear all"; nothing of either without rows. */
function recentsShowTitleCount(count: number) {
  const title = document.getElementById('recents_title_count');
  if (title) {
    title.textContent = count > 0 ? '\u00a0(' + count + ')' : '';
    title.removeAttribute('hidden');
  }
  common.setShown('clear_recents', count > 0);
}

/** The list load: summary, list title and, by the scan's state, the rows, the empty card or a new scan. */
function loadRecentsPage() {
  const page = common.parseJson<Partial<KeloPageData>>(kelo.getRecentsPage(), {});
  const rows = (Array.isArray(page.recents_list) ? page.recents_list : []).filter(
    (r): r is KeloRecent => r !== null && typeof r === 'object',
  );
  recents = rows;
  const n = rows.length;
  const filterOn = !!kelo.getBlockFilter() || !!kelo.getNeighborSpoofFilter();

  const blocked = recentsCount(page.block_count);
  const spam = recentsCount(page.spam_count);
  const blockLine = document.getElementById('block_info_line1');
  if (blockLine) blockLine.textContent = blocked + ' ' + (blocked === 1 ? 'call' : 'calls') + ' blocked';
  common.setShown('block_filter_on_label', filterOn);
  common.setShown('block_filter_off_label', !filterOn);
  const spamLine = document.getElementById('spam_info_line1');
  if (spamLine) spamLine.textContent = spam + ' Spam ' + (spam === 1 ? 'number' : 'numbers') + ' detected';
  common.setShown('spam_block_history', true);
  common.setShown('list_title_section', true);
  common.setShown('list_loading', false);

  if (kelo.isRecentsInitialized()) {
    localStorage.setItem('visible_recents_count', String(n));
    common.setShown('offline_card', false);
    common.setShown('server_card', false);
    recentsShowTitleCount(n);
    common.setShown('empty_recents_list', n === 0);
    loadRecents(rows);
  } else if (n === 0 && !recentsScanFailed) {
    // Nothing scanned yet: only the loading picture until the host answers through hideRecentsLoading.
    common.setShown('clear_recents', false);
    common.setShown('empty_recents_list', false);
    common.setShown('offline_card', false);
    common.setShown('server_card', false);
    common.setShown('identifible_contacts', false);
    common.setShown('list_loading', true);
    kelo.initializeRecents();
  } else {
    // Rows of a failed identification, or a first scan that failed: the card says why; only Retry scans.
    localStorage.setItem('visible_recents_count', String(n));
    common.setShown('empty_recents_list', false);
    const offline = !!localStorage.getItem('no_connection') || !kelo.isConnected();
    const serverDown = !offline && (!!localStorage.getItem('no_server') || !!kelo.isRecentsInServerErrorState());
    common.setShown('offline_card', offline);
    common.setShown('server_card', serverDown);
    recentsShowTitleCount(n);
    loadRecents(rows);
  }
}

/** Builds the rows of the Identified Calls list, in the host's order, in place of any earlier ones. */
function loadRecents(rows: KeloRecent[]) {
  common.setShown('identifible_contacts', true);
  const list = document.getElementById('contact_item_list');
  if (!list) return;
  if (rows.length > 0) common.setShown('empty_recents_list', false);
  list.replaceChildren();
  common.appendRows(list, rows, buildRecentRow);
}

/** A CSS address for a file of the phone, quoted so that no character of the path can end it. */
function recentsFileUrl(path: string): string {
  const quoted = ('file://' + path).replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  return 'url("' + quoted + '")';
}

/** The avatar: the drawn circle (with the default business logo as background), or a business's own logo. */
function buildRecentAvatar(record: KeloRecent): HTMLElement {
  const branded = common._isSet(record.is_branded_caller);
  const logo = common._isSet(record.branded_caller_logo_path) ? String(record.branded_caller_logo_path) : '';
  if (branded && logo && !logo.includes('kelo_default_logo_file')) {
    const image = common.element('img', 'avatar-business-container') as HTMLImageElement;
    image.alt = '';
    // A logo file that cannot be read leaves the drawn business sign, not a broken picture.
    image.onerror = () => image.replaceWith(common.element('div', 'avatar-circle'));
    image.src = logo;
    return image;
  }
  const circle = common.element('div', 'avatar-circle');
  if (branded && logo) circle.style.backgroundImage = recentsFileUrl(logo);
  return circle;
}

/** Line 1 and line 2 of a row (line 2 is empty when there is none). */
function recentLines(record: KeloRecent, contact: boolean): [string, string] {
  const number = common.fieldText(record.formatted_phone_number);
  const location = common.formatCityStateText(record.city, record.state, '');
  const numberWithLocation = location ? number + ' - ' + location : number;
  if (common._isSet(record.is_branded_caller))
    return [common.fieldText(record.branded_caller_name), numberWithLocation];
  const contactName = contact ? common.fieldText(record.contact_name) : '';
  if (contactName) return [contactName, numberWithLocation];
  if (common._isSet(record.name)) return [common.fieldText(record.name), numberWithLocation];
  return [number, location];
}

/** One row of the list: the card the swipe handler moves, over its two leave-behinds. */
function buildRecentRow(record: KeloRecent): HTMLElement {
  const digits = String(record.phone_number ?? '');
  const item = common.element('contact-list-item', '', digits);
  item.id = 'contact_list_item-' + digits;
  item.setAttribute('avatar', common._isSet(record.is_branded_caller) ? 'business' : 'normal');
  if (common._isSet(record.method)) item.setAttribute('method', String(record.method));
  item.setAttribute('onSwipeRight', 'add_to_contacts');
  item.setAttribute('onSwipeLeft', 'clear');

  const card = common.element('div', 'contact-list-item-card swipe-able');
  card.id = digits;
  const [line1Text, line2Text] = recentLines(record, !!kelo.isContact(digits));
  const info = common.element('div', 'contact-info', 'info_container');
  info.append(common.element('div', 'contact-line1', 'l1', line1Text));
  if (line2Text) info.append(common.element('div', 'contact-line2', 'l2', line2Text));
  const time = common.element('div', 'contact-time');
  const stamp = common.element('span', 'contact-timestamp', 'timestamp');
  stamp.textContent = common.howMuchTimeElapsed(record.time_received);
  time.append(stamp, common.element('span', 'contact-method'));
  card.append(buildRecentAvatar(record), info, time);

  item.append(
    card,
    common.buildLeaveBehind('right', 'add_to_contacts', 'Add to Contacts', digits),
    common.buildLeaveBehind('left', 'clear', 'Clear', digits),
  );
  return item;
}

/** Taps on the rows: the avatar and the text open the number's details, the time column calls or writes. */
function _onTapRecentRow(event: Event) {
  const row = common.findClosest(event.target, 'contact-list-item');
  if (!row) return;
  const digits = row.id.slice('contact_list_item-'.length);
  if (!digits) return;
  if (common.findClosest(event.target, '.contact-time')) {
    const method = row.getAttribute('method');
    if (method === 'call') {
      kelo.addCallerEvent(digits, 'called_tn');
      kelo.runUri(common.callBackUri(method, digits));
    } else if (method === 'sms') {
      kelo.addCallerEvent(digits, 'messaged_tn');
      kelo.runUri(common.callBackUri(method, digits));
    }
    return;
  }
  if (common.findClosest(event.target, '.avatar-circle, .avatar-business-container, .contact-info')) {
    kelo.addCallerEvent(digits, 'viewed_idn');
    common.openPage('identified-number?mdn=' + encodeURIComponent(digits));
  }
}

// ---- first scan, offline and server states ----------------------------------------------------------

/** The host's answer to `initializeRecents`: records the outcome and starts the page again in place. */
function hideRecentsLoading(results: string) {
  document.getElementById('contact_item_list')?.replaceChildren();
  recentsScanFailed = results === 'no_connection' || results === 'no_server';
  if (results === 'no_connection') {
    localStorage.setItem('no_connection', 'true');
  } else {
    localStorage.removeItem('no_connection');
    common.setShown('offline_card', false);
  }
  if (results === 'no_server') {
    localStorage.setItem('no_server', 'true');
  } else {
    localStorage.removeItem('no_server');
    common.setShown('server_card', false);
  }
  common.setShown('list_loading', false);
  initRecents();
}

/** "Retry" of the offline card: a new scan, with no rows of the failed load left under the loading picture. */
function _onTapRetry() {
  for (const id of ['offline_card', 'server_card', 'clear_recents', 'recents_title_count']) common.setShown(id, false);
  document.getElementById('contact_item_list')?.replaceChildren();
  common.setShown('list_loading', true);
  kelo.initializeRecents();
}

// ---- clear all ----------------------------------------------------------------------------------------

function showClearAllRecents() {
  common._openDialog('dialog_clear_all');
  kelo.setDialogClose('hideClearAllRecentsDialog()');
}

function hideClearAllRecentsDialog() {
  common._closeDialog('dialog_clear_all');
}

function doClearAllRecents() {
  common.confirmClearAll('dialog_clear_all', () => kelo.clearAllRecents(), 'show_clear_all_recents_snackbar');
}
