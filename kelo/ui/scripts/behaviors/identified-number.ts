/**
 * The number details: what the library knows about one number (toolbar title and notification switch,
 * header, one context card chosen by the number's state, the filter and draw-over cards, the call
 * history), the per-number actions, the spam-risk meter, the contacts-permission dialogs, the
 * confirmations other pages leave in flash keys, and the way back by the page that opened this one.
 *
 * A classic script, loaded after the shared runtime `common`. Every text taken from the record, the call
 * log or a flash key is written with `textContent`.
 */

/** Source code of the blocks, unblocks and reports started here. */
var IDN_SOURCE = '10402';
/** Not spam from this page is sent as coming from the spam lists. */
var IDN_NOT_SPAM_SOURCE = '10401';
/** The page name of this page in the block flow and the role request. */
var IDN_PAGE = 'idn';
/** A rating check after a confirmation waits for its snackbar to go first. */
var IDN_RATING_DELAY = SNACK_BAR_DURATION + 1000;
/** A rating check without a confirmation. */
var IDN_RATING_DELAY_SHORT = 1000;

/** The number is in the phone's address book. */
var is_contact = false;
/** The page that opened this one by a road that must lead back to it ("spam_management", …), or "". */
var mdn_source = '';

/** The number's state: the title, the header and the context card all follow it. */
type IdnState = 'blocked' | 'spam' | 'business' | 'normal';

/** The start: reads the number's record and draws the page, then resumes a flow or shows confirmations. */
function initIdentified() {
  const query = common.readQuery();
  mdn_source = query.source;
  const fromNotification = query.fromNotification;

  let record: KeloRecent = {};
  if (query.mdn) {
    is_contact = !!kelo.isContact(query.mdn);
    if (is_contact) kelo.setContactsInfo(query.mdn);
    record = common.parseJson<KeloRecent>(kelo.getRecent(query.mdn), {});
  }
  currentRecent = record;
  const number = record.phone_number;
  if (!number) {
    // The library has no record of the number: nothing to show here.
    kelo.runUri('zefback:');
    return;
  }
  if (fromNotification) kelo.addCallerEvent(number, 'viewed_idn');

  const appName = kelo.getAppName();
  common.replaceAppNameIn('permission_title', appName);
  common.replaceAppNameIn('dialog_contacts_permission_rationale', appName);
  common.replaceAppNameIn('contacts_setting_explain', appName);

  loadActionBar(fromNotification);
  loadNumberDetails();
  loadContextCard();
  loadFilterCard();
  loadAllowOverlay();
  loadHistory();
  fitWideLines();

  if (common._isSet(localStorage.getItem('show_default_apps_dialog'))) {
    common.showDefaultAppsDialog();
    return;
  }
  if (common._isSet(localStorage.getItem('show_block_dialogs'))) {
    localStorage.removeItem('show_block_dialogs');
    common.idnBlock(IDN_PAGE, blockMode());
    return;
  }

  if (kelo.doesAppPromptNeedRedrawn()) common.showRatingDialog(appName, kelo.getRatingTrigger(), false);

  const confirmed = showFlashSnackbars();
  if (common._isSet(record.is_blocked) && !confirmed && !kelo.hasCallScreeningRole()) {
    showCallScreeningSnackBar(SNACK_BAR_IMPORTANT_DURATION, appName);
  }
}

/** The record's state, in priority order: blocked, spam, verified business, normal. */
function numberState(record: KeloRecent): IdnState {
  if (common._isSet(record.is_blocked)) return 'blocked';
  if (common._isSet(record.is_spam)) return 'spam';
  if (common._isSet(record.is_branded_caller)) return 'business';
  return 'normal';
}

/** The reputation database gives the number a spam risk ("-1" to "-4"). */
function hasRiskLevel(record: KeloRecent): boolean {
  return ['-1', '-2', '-3', '-4'].includes(String(record.yorb_risk_level ?? ''));
}

/** The mode of the Block row of the card shown: it decides the block's source code. */
function blockMode(): string {
  return currentRecent && numberState(currentRecent) === 'spam' ? 'spam' : 'idn';
}

function setText(id: string, text: string) {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

// ---- toolbar and header ------------------------------------------------------------------------------

/** Title by state, the notification switch, and the back arrow of a page opened from a notification. */
function loadActionBar(fromNotification: boolean) {
  const record = currentRecent!;
  common.customizeToolBar();
  if (fromNotification) {
    const arrow = document.getElementById('arrow_icon');
    if (arrow) arrow.onclick = () => common.replaceWith('recents');
  }
  const titles: Record<IdnState, string> = {
    blocked: 'Blocked Number',
    spam: common._isSet(record.reported) ? 'Reported Spam' : 'Identified Spam',
    business: 'Identified Number',
    normal: 'Identified Number',
  };
  setText('tool_bar_title', titles[numberState(record)]);
  document.getElementById('notify_toggle')?.setAttribute('checked', common._isSet(record.notify) ? 'true' : 'false');
}

/** Back arrow of a page not opened from a notification: back to the page the source names. */
function doBackHandler(id: string) {
  const pages: Record<string, string> = {
    spam_management: 'management',
    recent_spam: 'recent-spam',
    lookup: 'lookup',
  };
  const page = Object.prototype.hasOwnProperty.call(pages, mdn_source) ? pages[mdn_source] : undefined;
  if (page) common.replaceWith(page);
  else common.doBack(id);
}

/** The notification switch, after `toggleSwitch` flipped it. */
function setNotify() {
  const checked = document.getElementById('notify_toggle')?.getAttribute('checked') ?? 'false';
  kelo.setNotify(currentRecent?.phone_number ?? '', checked);
  common.showSnackBar(
    checked === 'true'
      ? 'Notification for this number has been turned on.'
      : 'Notification for this number has been turned off.',
    SNACK_BAR_DURATION,
  );
}

/** The header: the avatar and the two lines, by the number's state. */
function loadNumberDetails() {
  const record = currentRecent!;
  const state = numberState(record);
  const branded = common._isSet(record.is_branded_caller);
  const number = common.fieldText(record.formatted_phone_number);
  const location = common.formatCityStateText(record.city, record.state, '');
  const businessLocation = common.formatCityStateText(record.branded_caller_city, record.branded_caller_state, '');
  const withLocation = (place: string) => (place ? number + ' - ' + place : number);
  const contactName = is_contact ? common.fieldText(record.contact_name) : '';
  const name = record.name === 'Unlisted' ? '' : common.fieldText(record.name);
  const photo = is_contact && common._isSet(record.image);

  let line1 = '';
  let line2 = '';
  const named = (chosen: string) => {
    line1 = chosen || number;
    line2 = chosen ? withLocation(location) : location;
  };
  if (state === 'business' || (branded && state === 'spam')) {
    line1 = common.fieldText(record.branded_caller_name);
    line2 = withLocation(businessLocation);
  } else if (branded && state === 'blocked') {
    line1 = common.fieldText(record.block_name) || common.fieldText(record.branded_caller_name);
    line2 = withLocation(businessLocation);
  } else if (state === 'blocked') {
    named(contactName || common.fieldText(record.block_name) || name);
  } else {
    named(contactName || name);
  }

  if (state === 'business') setNumberDetailsAvatar('business');
  else if (photo) setNumberDetailsAvatar('contact');
  else setNumberDetailsAvatar(state === 'blocked' ? 'block' : state);
  if (branded && (state === 'blocked' || state === 'spam')) {
    document.getElementById('idn_content_wrapper')?.setAttribute('caller-type', 'business');
  }

  if (line1) setText('info_line_1', line1);
  setText('info_line_2', line2);
  common.setShown('info_line_2', line2 !== '');
}

/** Shows one of the three avatar holders: the business logo, the contact photo or a drawn avatar. */
function setNumberDetailsAvatar(kind: 'business' | 'contact' | 'normal' | 'block' | 'spam') {
  const record = currentRecent!;
  const wrapper = document.getElementById('idn_content_wrapper');
  common.setShown('branded-caller-avatar-container', kind === 'business');
  common.setShown('contact-caller-avatar-container', kind === 'contact');
  common.setShown('info_avatar', kind !== 'business' && kind !== 'contact');
  if (kind === 'business') {
    wrapper?.setAttribute('caller-type', 'business');
    loadAvatarImage('branded_caller_avatar', common.fieldText(record.branded_caller_logo_path));
    return;
  }
  wrapper?.removeAttribute('caller-type');
  if (kind === 'contact') loadAvatarImage('contact_caller_avatar', common.fieldText(record.image));
  else document.getElementById('info_header')?.setAttribute('avatar', kind);
}

/** An avatar image: the holder's own picture shows through until the image has loaded, and if it fails. */
function loadAvatarImage(id: string, source: string) {
  const image = document.getElementById(id);
  if (!(image instanceof HTMLImageElement) || !source) return;
  image.onload = () => image.removeAttribute('hidden');
  image.onerror = () => image.setAttribute('hidden', '');
  image.src = source;
}

/** Lines wider than their place (the header's first line, the categories) get a smaller font. */
function fitWideLines() {
  const lines = [...document.querySelectorAll<HTMLElement>('.fit-line')].filter((line) => line.textContent);
  // All widths first, then the changes: one layout for the whole page.
  const wide = lines.filter((line) => line.scrollWidth > line.clientWidth);
  for (const line of wide) line.style.fontSize = 'smaller';
}

// ---- context cards ---------------------------------------------------------------------------------

/** The card of the number's state, with the rows that apply to the record. */
function loadContextCard() {
  const record = currentRecent!;
  const state = numberState(record);
  const branded = common._isSet(record.is_branded_caller);
  const cards: Record<IdnState, string> = {
    blocked: 'blocked_card',
    spam: 'spam_card',
    business: 'branded_caller_card',
    normal: 'caller_card',
  };
  common.setShown(cards[state], true);
  const prefix = { blocked: 'block', spam: 'spam', business: 'branded', normal: 'caller' }[state];
  setText(prefix + '_call_l1', common.fieldText(record.formatted_phone_number));
  common.setShown(prefix + '_call_l2', false);
  common.setShown(prefix + '_add_contact', !is_contact);

  if (state === 'blocked') loadBlockedCard(record, branded);
  else if (state === 'spam') loadSpamCard(record, branded);
  else if (state === 'business') {
    setSpamInfo(record, 'branded', 'branded_positive_category', 'branded_info');
    common.setShown('branded_risk_meter', true);
  } else loadCallerCard(record);
}

function loadBlockedCard(record: KeloRecent, branded: boolean) {
  const byFilter = common._isSet(record.block_by_filter);
  const bySpoof = !byFilter && common._isSet(record.block_by_spoof_filter);
  if (byFilter || bySpoof) {
    kelo.reportCustomEvent('screenview_idn_filterblocked', '');
    common.setShown('blocked_by_filter_label', true);
    common.setShown('block_spam_info', true);
    if (byFilter) {
      setSpamInfo(record, 'block_filter', 'block_spam_l4', 'block_spam_l5');
      setRiskMeter(record, 'block_spam_risk_meter', 'block_spam_risk_meter_label');
    } else {
      setSpamInfo(record, 'ns_block_filter', 'block_spam_l4', 'block_spam_l5');
      setRiskMeterLevel('medium', 'block_spam_risk_meter', 'block_spam_risk_meter_label');
    }
    common.setShown('block_not_spam', true);
    common.setShown('block_unblock', false);
    return;
  }
  kelo.reportCustomEvent('screenview_idn_blocked', '');
  if (common._isSet(record.reported) || common._isSet(record.block_set_time)) {
    common.setShown('block_reported_card', true);
    setText('block_reported_category', common.fieldText(record.block_label) || common.fieldText(record.spam_label));
    setDatedLine('block_reported_date', 'Blocked by you on ', record.block_set_time);
    if (branded) common.setShown('branded_block_reported_risk_meter', true);
    else setRiskMeter(record, 'block_reported_risk_meter', 'block_reported_risk_meter_label');
  } else {
    if (hasRiskLevel(record)) {
      common.setShown('block_spam_info', true);
      setSpamInfo(record, 'block_filter', 'block_spam_l4', 'block_spam_l5');
      setRiskMeter(record, 'block_spam_risk_meter', 'block_spam_risk_meter_label');
    }
    common.setShown('block_report_spam', true);
  }
}

function loadSpamCard(record: KeloRecent, branded: boolean) {
  setSpamInfo(record, 'spam', 'spam_l4', 'spam_l5');
  if (branded) common.setShown('branded_spam_risk_meter', true);
  else setRiskMeter(record, 'spam_risk_meter', 'spam_risk_meter_label');
  if (!common._isSet(record.reported)) {
    kelo.reportCustomEvent('screenview_idn_spam', '');
    common.setShown('spam_info', true);
    return;
  }
  kelo.reportCustomEvent('screenview_idn_reported', '');
  common.setShown('spam_info', false);
  common.setShown('spam_reported_card', true);
  setText('spam_reported_category', common.fieldText(record.spam_label));
  setDatedLine('spam_reported_date', 'Reported by you on ', record.spam_set_time);
  if (branded) common.setShown('branded_reported_risk_meter', true);
  else setRiskMeter(record, 'spam_reported_risk_meter', 'spam_reported_risk_meter_label');
}

function loadCallerCard(record: KeloRecent) {
  kelo.reportCustomEvent('screenview_idn_normal', '');
  setRiskMeter(record, 'caller_risk_meter', 'caller_risk_meter_label');
  if (common._isSet(record.not_spam_set_time)) {
    document.getElementById('caller_card')?.classList.add('marked-as-not-spam-card');
    setText('caller_positive_category', 'Reported Not Spam');
    setDatedLine('caller_info', 'Allowed by you on ', record.not_spam_set_time);
  } else if (common.fieldText(record.yorb_risk_level) !== '') {
    setSpamInfo(record, 'caller', 'caller_positive_category', 'caller_info');
  } else {
    setSpamInfo(record, 'unrecognized', 'caller_positive_category', 'caller_info');
    common.setShown('not_recognized_card', !is_contact);
  }
}

/** "<lead><date>"; without a time, or with one that is no time, there is no date and the line stays hidden. */
function setDatedLine(id: string, lead: string, time: unknown) {
  const date = common.textDateFormat(time);
  setText(id, date ? lead + date : '');
  common.setShown(id, date !== '');
}

/** The two spam information lines of a card: the category and the detail below it. */
function setSpamInfo(record: KeloRecent, kind: string, categoryId: string, detailId: string) {
  let category = '';
  switch (kind) {
    case 'block_filter':
      category = common.getSpamCategory(record) ?? '';
      break;
    case 'ns_block_filter':
      category = 'Neighbor Spoofer';
      break;
    case 'spam':
      category = common.fieldText(record.spam_label) || common.getSpamCategory(record) || 'Spam Caller';
      break;
    case 'branded':
      category = 'Verified Business';
      break;
    case 'caller':
      category = 'Not Spam';
      break;
    case 'unrecognized':
      category = 'Low Spam Risk';
      break;
  }
  setText(categoryId, category);

  let detail: string;
  if (is_contact) detail = 'In Contacts';
  else if (common._isSet(record.line_type) || common._isSet(record.carrier)) {
    detail = common.formatLineTypeCarrierText(record.line_type, record.carrier, '');
  } else detail = common.fieldText(record.formatted_phone_number);
  setText(detailId, detail);
}

/** A meter's level from the record's risk level; the meter is always shown. */
function setRiskMeter(record: KeloRecent, meterId: string, labelId: string) {
  const levels: Record<string, string> = { '-1': '1', '-2': '1', '-3': '2', '-4': '3' };
  const risk = common.fieldText(record.yorb_risk_level);
  const level = Object.prototype.hasOwnProperty.call(levels, risk) ? levels[risk]! : risk ? '0' : 'null';
  showRiskMeter(meterId, labelId, level);
}

/** A meter's level by name ("low", "medium", "high"); any other name takes the meter out of the layout. */
function setRiskMeterLevel(name: string, meterId: string, labelId: string) {
  const levels: Record<string, string> = { low: '1', medium: '2', high: '3' };
  if (Object.prototype.hasOwnProperty.call(levels, name)) showRiskMeter(meterId, labelId, levels[name]!);
  else common.setShown(meterId, false);
}

function showRiskMeter(meterId: string, labelId: string, level: string) {
  const meter = document.getElementById(meterId);
  if (!meter) return;
  meter.setAttribute('risk-level', level);
  meter.removeAttribute('hidden');
  setText(labelId, '');
}

// ---- filter, draw-over and history cards ----------------------------------------------------------------

/** "Spam Filter ON" with the count of filters, for a blocked or spam number. */
function loadFilterCard() {
  const record = currentRecent!;
  const state = numberState(record);
  if (state !== 'blocked' && state !== 'spam') return;
  const spoof = !!kelo.getNeighborSpoofFilter();
  if (common.fieldText(record.yorb_risk_level) === '' && !spoof) return;
  const nuisance = !!kelo.getBlockFilter();
  const count = 1 + (spoof ? 1 : 0) + (nuisance ? 1 : 0);
  if (count === 1 && !hasRiskLevel(record)) return;
  setText('filter_on_text', common.getBlockFilterText(count));
  common.setShown('filter_card_on', true);
}

/** The call to allow drawing over other apps, while the host reminds of missing permissions. */
function loadAllowOverlay() {
  common.setShown('overlay_card', !!kelo.alertOnMissingPermissions() && !kelo.hasDrawOverPermission());
}

/** The number's recent calls; with more than the host's count, all but the last and "VIEW MORE". */
function loadHistory() {
  const count = Number(kelo.getShowHistoryCount());
  const log = common.parseJson<KeloCallLogEntry[]>(kelo.getCallLog(currentRecent?.phone_number ?? ''), []);
  const list = document.getElementById('history_list');
  if (!list) return;
  if (log.length === 0) {
    list.setAttribute('hidden', '');
    common.setShown('no_history', true);
    common.setShown('view_more_history', false);
    return;
  }
  const more = log.length > count;
  common.setShown('view_more_history', more);
  const icons: Record<string, string> = {
    in: 'call-in-ans',
    out: 'call-out-ans',
    missed: 'call-in-miss',
    rejected: 'call-in-miss',
    blocked: 'call-block',
  };
  const rows = document.createDocumentFragment();
  for (const entry of more ? log.slice(0, -1) : log) {
    const type = String((entry as Partial<KeloCallLogEntry> | null)?.type ?? '');
    const row = document.createElement('div');
    row.className = 'history-item';
    row.setAttribute('icon', Object.prototype.hasOwnProperty.call(icons, type) ? icons[type]! : 'call-in-ans');
    row.setAttribute('autoid', 'lcard22_history_item');
    const icon = document.createElement('span');
    icon.className = 'svg-icon';
    const time = document.createElement('span');
    time.className = 'history-item-text';
    time.textContent = common.howMuchTimeElapsed((entry as Partial<KeloCallLogEntry> | null)?.date);
    row.append(icon, time);
    rows.append(row);
  }
  list.replaceChildren(rows);
}

// ---- flash snackbars and the FIX IT snackbar --------------------------------------------------------------

/** Removes a flash key and gives its value, or null when it was absent or empty. */
function takeIdnFlash(key: string): string | null {
  const value = localStorage.getItem(key);
  localStorage.removeItem(key);
  return value ? value : null;
}

/** Stores the rating trigger and checks for the prompt once the confirmation has gone. */
function armRatingCheck(trigger: string, ms: number) {
  kelo.setRatingTrigger(trigger);
  setTimeout(() => common.checkForRateAppPrompt(trigger), ms);
}

/** The number was reported: the rating check that follows. */
function takeNumberReported(ms: number): boolean {
  if (takeIdnFlash('number_reported') === null) return false;
  armRatingCheck('number_reported', ms);
  return true;
}

/**
 * The confirmations other pages left for this load, in a fixed order; the last one shown stays. True when
 * any of them was acted on.
 */
function showFlashSnackbars(): boolean {
  let fired = false;
  const show = (text: string) => {
    common.showSnackBar(text, SNACK_BAR_DURATION);
    fired = true;
  };

  const blocked = takeIdnFlash('show_block_added_snackbar');
  if (blocked !== null) {
    show('Calls from ' + blocked + ' are now blocked.');
    if (takeIdnFlash('manual_block') !== null) {
      localStorage.removeItem('number_reported');
      armRatingCheck('manual_block', IDN_RATING_DELAY);
    }
    takeNumberReported(IDN_RATING_DELAY);
  }
  const unblocked = takeIdnFlash('show_unblocked_snackbar');
  if (unblocked !== null) show('Calls from ' + unblocked + ' are no longer blocked.');
  const marked = takeIdnFlash('show_spam_added_idn_snackbar');
  if (marked !== null) {
    show(
      common._isSet(currentRecent?.is_blocked)
        ? 'Calls from ' + marked + ' are now blocked.'
        : 'Calls from ' + marked + ' are now identified as spam.',
    );
    takeNumberReported(IDN_RATING_DELAY);
  }
  if (takeIdnFlash('show_yorb_thank_feedback_snackbar') !== null) show('Thank you for your feedback!');
  if (takeIdnFlash('show_yorb_thank_enhanced_feedback_snackbar') !== null) {
    show('Thank you for your feedback! Make sure this number is also unblocked to receive calls.');
  }
  const notSpam = takeIdnFlash('show_mark_not_spam_snackbar');
  if (notSpam !== null) show('Calls from ' + notSpam + ' are no longer identified as spam.');
  if (takeNumberReported(IDN_RATING_DELAY_SHORT)) fired = true;
  const thanks = takeIdnFlash('rating_thanks_snackbar');
  if (thanks !== null) show(thanks);
  return fired;
}

/** A blocked number while the app lacks the call-screening role: FIX IT opens the default-apps settings. */
function showCallScreeningSnackBar(duration: number, app_name: string) {
  common.showActionSnackBar(
    common.replaceAppName(
      '%app_name% is unable to block calls unless it is set as the default Caller ID & spam app.',
      app_name,
    ),
    'FIX IT',
    () => kelo.showDefaultAppSettingsPage('snackbar'),
    duration,
    'icon-circle-error',
  );
}

/** The host's answer to the call-screening role request; the next load carries on from the stored flag. */
function callScreenerFlow(allow_block: string) {
  localStorage.setItem(String(allow_block) === 'true' ? 'show_block_dialogs' : 'show_default_apps_dialog', 'yes');
  common.reload();
}

// ---- actions ---------------------------------------------------------------------------------------------

function idnNumber(): string {
  return currentRecent?.phone_number ?? '';
}

/** The call row: a call to the number. */
function callNumber(source: string) {
  const number = idnNumber();
  kelo.addCallerEvent(number, 'called_tn');
  kelo.reportCustomEvent('tap_idn_phonebutton', '');
  kelo.runUri(common.callBackUri('call', number));
}

/** The message button ("card", or "branded-caller" on the verified-business card): a text message. */
function sendSMS(source: string) {
  const number = idnNumber();
  kelo.addCallerEvent(number, 'messaged_tn');
  kelo.reportCustomEvent('tap_idn_messagebutton', '');
  kelo.runUri(common.callBackUri('sms', number));
}

/** The Report Spam form for this number; it comes back here when it is done. */
function showReportMdn() {
  common.openPage('report-mdn?source=' + IDN_SOURCE + '&mdn=' + encodeURIComponent(idnNumber()));
}

/** Not spam: the thank-you message the next load shows depends on the number's risk level. */
function doMarkAsNotSpam() {
  const number = idnNumber();
  kelo.markAsNotSpam(number, IDN_NOT_SPAM_SOURCE);
  const level = String(currentRecent?.yorb_risk_level ?? '');
  let key = 'show_mark_not_spam_snackbar';
  if (level === '-4') key = 'show_yorb_thank_feedback_snackbar';
  else if (level === '-1' || level === '-2' || level === '-3') key = 'show_yorb_thank_enhanced_feedback_snackbar';
  localStorage.setItem(key, kelo.formatMdn(number));
  common.reload();
}

/** Add to Contacts: the system's new-contact screen, or first the contacts permission. */
function addContact() {
  if (kelo.hasContactsPermission()) common.addToContacts('card');
  else if (kelo.isNeverAskContactSet()) showContactsRationaleSetting('settings');
  else showContactPermissionDialog();
}

function _onTapReportSpam(usageEvent: string) {
  kelo.reportCustomEvent(usageEvent, '');
  showReportMdn();
}

function _onTapNotSpam(usageEvent: string) {
  kelo.reportCustomEvent(usageEvent, '');
  doMarkAsNotSpam();
}

function _onTapBlock(mode: string) {
  kelo.reportCustomEvent('tap_idn_blocknumber', '');
  common.launchBlockFlow(IDN_PAGE, mode);
}

function _onTapUnblock() {
  kelo.reportCustomEvent('tap_idn_unblock_number', '');
  common.showUnblockDialog();
}

function _onTapAddContact() {
  kelo.reportCustomEvent('tap_idn_addtocontacts', '');
  addContact();
}

function _onTapNotifyToggle() {
  common.toggleSwitch('notify_toggle');
  setNotify();
}

function _onTapFilterCard() {
  common.openPage('block-filters');
}

function _onTapAllowOverlay() {
  kelo.needDrawOverPermission();
}

function _onTapViewMore() {
  kelo.startCallLog();
}

// ---- contacts-permission dialogs -----------------------------------------------------------------------

function showContactPermissionDialog() {
  common._openDialog('missing_permissions');
  kelo.setDialogClose('hideContactPermissionDialog()');
}

/** "Cancel" and the back key: the prompt is used up, and the page reloads. */
function hideContactPermissionDialog() {
  closeContactPermissionDialog();
  common.reload();
}

/** "Grant": the permission request, or the app-details screen when the user chose never to be asked. */
function grantContactPermission() {
  closeContactPermissionDialog();
  if (kelo.isNeverAskContactSet()) common.showApplicationDetailsPage();
  else kelo.needContactsPermission('settings');
}

function closeContactPermissionDialog() {
  kelo.clearPermissionDialog();
  common._closeDialog('missing_permissions');
  const box = document.getElementById('checkbox_dont_show_again');
  if (box instanceof HTMLInputElement && box.checked) kelo.setGlobalAlertMissingPermissions('false');
}

function showContactsRationaleSetting(mode: string) {
  localStorage.setItem('permission-mode', String(mode ?? ''));
  document.getElementById('missing_permissions')?.removeAttribute('opened');
  common._openDialog('dialog_contacts_permission_setting');
  kelo.setDialogClose('hideContactsRationaleSetting()');
}

/** "OK" and the back key. */
function hideContactsRationaleSetting() {
  common._closeDialog('dialog_contacts_permission_setting');
}

/** "GO TO SETTINGS". */
function contactsRationaleSetting() {
  common._closeDialog('dialog_contacts_permission_setting');
  common.showApplicationDetailsPage();
}

/** The host explains why the contacts are needed; the dialog must be confirmed. */
function showContactRationaleDialog(mode: string) {
  showContactsRationaleDialog(mode);
}
