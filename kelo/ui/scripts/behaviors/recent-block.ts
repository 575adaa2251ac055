/**
 * Recently Blocked: the calls the library stopped, whether by the user's block list, the spam filter or
 * the neighbour-spoof filter, with the filter card that counts the blocking filters that are on. A row
 * opens the caller's details, calls or texts back from its time column, swipes left to clear (with UNDO)
 * and, when the user blocked the number, right to unblock. "clear all" empties the list.
 *
 * A classic script loaded after `recents-swipe` and `kelo-common`; the host calls `initRecentBlock` and
 * the back-key script registered here by name.
 */

/** Start-up: the list, the filter card, the rating prompt and the confirmations left for this load. */
function initRecentBlock() {
  recents = common
    .parseJson<unknown[]>(kelo.getAllBlockedRecents(), [])
    .filter((r): r is KeloRecent => r !== null && typeof r === 'object');
  localStorage.setItem('visible_recents_count', String(recents.length));
  if (recents.length === 0) {
    recentBlockShow('list_action', false);
    recentBlockShow('empty_recents_list', true);
  }

  common.customizeToolBar();

  // The carrier's scam and fraud block is always on, so the card always counts at least one filter.
  const filters = 1 + (kelo.getBlockFilter() ? 1 : 0) + (kelo.getNeighborSpoofFilter() ? 1 : 0);
  const filterText = document.getElementById('filter_on_text');
  if (filterText) filterText.textContent = common.getBlockFilterText(filters);
  recentBlockShow('filter_on_card', true);

  const list = document.getElementById('contact_item_list');
  if (list) {
    list.setAttribute('autoid', 'ls4_recents_list');
    const rows = document.createDocumentFragment();
    for (const record of recents) {
      const item = document.createElement('contact-list-item');
      build_block_item(item, record);
      rows.append(item);
    }
    list.append(rows);
  }

  if (recents.length > 0) {
    setTimeout(() => common.checkForRateAppPrompt('block_recents_viewed'), 1000);
  } else if (kelo.doesAppPromptNeedRedrawn()) {
    common.showRatingDialog(kelo.getAppName(), 'block_recents_viewed', false);
  }

  // Each one replaces the one before: the last one shown stays.
  const unblocked = localStorage.getItem('show_unblocked_snackbar');
  if (unblocked) {
    localStorage.removeItem('show_unblocked_snackbar');
    common.showSnackBar(unblocked + ' has been unblocked', SNACK_BAR_DURATION);
  }
  if (localStorage.getItem('show_clear_all_block_snackbar')) {
    localStorage.removeItem('show_clear_all_block_snackbar');
    common.showSnackBar('All blocked numbers cleared', SNACK_BAR_DURATION);
  }
  const thanks = localStorage.getItem('rating_thanks_snackbar');
  if (thanks) {
    localStorage.removeItem('rating_thanks_snackbar');
    common.showSnackBar(thanks, SNACK_BAR_DURATION);
  }
}

function recentBlockShow(id: string, shown: boolean) {
  document.getElementById(id)?.toggleAttribute('hidden', !shown);
}

function recentBlockText(value: unknown): string {
  return common._isSet(value) ? String(value) : '';
}

function recentBlockElement(tag: string, className: string, autoid?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (autoid) element.setAttribute('autoid', autoid);
  return element;
}

/** Why the call was stopped: the spam filter, the neighbour-spoof filter, or the user's own block. */
function recentBlockKind(recent: KeloRecent): 'filter' | 'spoof' | 'user' {
  if (common._isSet(recent.block_by_filter)) return 'filter';
  if (common._isSet(recent.block_by_spoof_filter)) return 'spoof';
  return 'user';
}

/** The risk icon in front of line 2 of a row the spam filter stopped; none for another level. */
function recentBlockRisk(level: unknown): string {
  if (level === '-4') return 'high';
  if (level === '-3') return 'medium';
  if (level === '-2' || level === '-1') return 'low';
  return '';
}

/** Line 1 and line 2 of a row (line 2 is empty when there is none). */
function recentBlockLines(recent: KeloRecent, kind: string, contact: boolean): [string, string] {
  const label = recentBlockText(recent.block_label);
  const branded = recentBlockText(recent.branded_caller_name);
  const contactName = contact ? recentBlockText(recent.contact_name) : '';
  const blockName = recentBlockText(recent.block_name);
  const name = recentBlockText(recent.name);

  const line1 =
    (kind === 'spoof' ? 'Neighbor Spoofer' : '') || label || branded || contactName || blockName || name || 'Blocked';

  let extra: string;
  if (label && blockName) extra = ' - ' + blockName;
  else if (label && branded) extra = ' - ' + branded;
  else if (label && contactName) extra = ' - ' + contactName;
  // A block name stored as the empty text keeps the caller's name off the line; an absent one does not.
  else if (label && name && recent.block_name !== '') extra = ' - ' + name;
  else extra = common.formatCityStateText(recent.city, recent.state, ' - ');
  return [line1, recentBlockText(recent.formatted_phone_number) + extra];
}

/** Fills one row item for a record: its attributes by kind, the card, and the leave-behinds under it. */
function build_block_item(item: HTMLElement, recent: KeloRecent) {
  const digits = String(recent.phone_number ?? '');
  const kind = recentBlockKind(recent);
  item.id = 'contact_list_item-' + digits;
  item.setAttribute('autoid', digits);
  item.setAttribute('avatar', kind === 'user' ? 'block' : 'filter-block');
  const risk = kind === 'filter' ? recentBlockRisk(recent.yorb_risk_level) : kind === 'spoof' ? 'medium' : '';
  if (risk) item.setAttribute('spamRisk', risk);
  if (kind === 'user') item.setAttribute('onSwipeRight', 'unblock_recent_block');
  item.setAttribute('onSwipeLeft', 'clear');
  if (common._isSet(recent.method)) item.setAttribute('method', String(recent.method));

  const card = recentBlockElement('div', 'contact-list-item-card swipe-able');
  card.id = digits;
  const [line1Text, line2Text] = recentBlockLines(recent, kind, !!kelo.isContact(digits));
  const info = recentBlockElement('div', 'contact-info', 'info_container');
  const line1 = recentBlockElement('div', 'contact-line1', 'l1');
  line1.textContent = line1Text;
  info.append(line1);
  if (line2Text) {
    const line2 = recentBlockElement('div', 'contact-line2', 'l2');
    line2.textContent = line2Text;
    info.append(line2);
  }
  card.append(recentBlockElement('div', 'avatar-circle'), info, build_time_div(recent));

  item.append(card);
  if (kind === 'user') item.append(build_leave_behind_right(recent));
  item.append(build_leave_behind_left(recent));
}

/** The time column: the age of the call above the method icon; a tap calls or texts back. */
function build_time_div(recent: KeloRecent): HTMLElement {
  const digits = String(recent.phone_number ?? '');
  const time = recentBlockElement('div', 'contact-time');
  const stamp = recentBlockElement('span', 'contact-timestamp', 'timestamp');
  if (common._isSet(recent.time_received)) stamp.textContent = common.howMuchTimeElapsed(Number(recent.time_received));
  time.append(stamp, recentBlockElement('span', 'contact-method'));
  time.onclick = () => {
    if (recent.method === 'call') kelo.runUri('zeftel:' + encodeURIComponent(digits));
    else if (recent.method === 'sms') kelo.runUri('zefsms:' + encodeURIComponent(digits) + '?body=text here');
  };
  return time;
}

function recentBlockLeaveBehind(direction: 'right' | 'left', action: string, label: string, digits: string) {
  const strip = recentBlockElement('leave-behind', '', 'swipe_' + direction);
  strip.id = (direction === 'right' ? 'swipeRightId_' : 'swipeLeftId_') + digits;
  strip.setAttribute('onSwipeAction', action);
  strip.setAttribute('swipeDirection', direction);
  const text = recentBlockElement('span', '', 'swipe_' + direction + '_label');
  text.textContent = label;
  strip.append(text);
  return strip;
}

function build_leave_behind_right(recent: KeloRecent): HTMLElement {
  return recentBlockLeaveBehind('right', 'unblock_recent_block', 'Unblock', String(recent.phone_number ?? ''));
}

function build_leave_behind_left(recent: KeloRecent): HTMLElement {
  return recentBlockLeaveBehind('left', 'clear', 'Clear', String(recent.phone_number ?? ''));
}

/** A tap on a row's avatar or text opens the number's details. */
function _onTapBlockRow(event: Event) {
  if (!common.findClosest(event.target, '.avatar-circle, .contact-info')) return;
  const row = common.findClosest(event.target, 'contact-list-item');
  const digits = row?.id.slice('contact_list_item-'.length) ?? '';
  if (!digits) return;
  kelo.addCallerEvent(digits, 'viewed_idn');
  common.openPage('identified-number?mdn=' + encodeURIComponent(digits));
}

function _onTapFilterCard() {
  common.openPage('block-filters');
}

// ---- clear all ----------------------------------------------------------------------------------------

function showClearAllBlock() {
  common._openDialog('dialog_clear_all_block');
  kelo.setDialogClose('hideClearAllBlockDialog()');
}

function hideClearAllBlockDialog() {
  common._closeDialog('dialog_clear_all_block');
}

function doClearAllBlock() {
  common._closeDialog('dialog_clear_all_block');
  kelo.clearAllBlockedRecents();
  localStorage.setItem('show_clear_all_block_snackbar', 'true');
  common.reload();
}
