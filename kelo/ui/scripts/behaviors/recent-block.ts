/**
 * Recently Blocked: the calls the library stopped, whether by the user's block list, the spam filter or
 * the neighbour-spoof filter, with the filter card that counts the blocking filters that are on. A row
 * opens the caller's details, calls or texts back from its time column, swipes left to clear (with UNDO)
 * and, when the user blocked the number, right to unblock. "clear all" empties the list.
 *
 * A classic script loaded after `recents-swipe`, `kelo-common` and `recent-list`; the host calls
 * `initRecentBlock` and the back-key script registered here by name.
 */

/** Start-up: the list, the filter card, the rating prompt and the confirmations left for this load. */
function initRecentBlock() {
  recentList.read(kelo.getAllBlockedRecents());
  common.customizeToolBar();

  // The carrier's scam and fraud block is always on, so the card always counts at least one filter.
  const filters = 1 + (kelo.getBlockFilter() ? 1 : 0) + (kelo.getNeighborSpoofFilter() ? 1 : 0);
  const filterText = document.getElementById('filter_on_text');
  if (filterText) filterText.textContent = common.getBlockFilterText(filters);
  common.setShown('filter_on_card', true);

  recentList.fill('ls4_recents_list', build_block_item);

  if (recents.length > 0) {
    setTimeout(() => common.checkForRateAppPrompt('block_recents_viewed'), 1000);
  } else if (kelo.doesAppPromptNeedRedrawn()) {
    common.showRatingDialog(kelo.getAppName(), 'block_recents_viewed', false);
  }

  // Each one replaces the one before: the last one shown stays.
  const unblocked = common.takeFlash('show_unblocked_snackbar');
  if (unblocked !== null) common.showSnackBar(unblocked + ' has been unblocked', SNACK_BAR_DURATION);
  if (common.takeFlash('show_clear_all_block_snackbar') !== null) {
    common.showSnackBar('All blocked numbers cleared', SNACK_BAR_DURATION);
  }
  const thanks = common.takeFlash('rating_thanks_snackbar');
  if (thanks !== null) common.showSnackBar(thanks, SNACK_BAR_DURATION);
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
  const label = common.fieldText(recent.block_label);
  const branded = common.fieldText(recent.branded_caller_name);
  const contactName = contact ? common.fieldText(recent.contact_name) : '';
  const blockName = common.fieldText(recent.block_name);
  const name = common.fieldText(recent.name);

  const line1 =
    (kind === 'spoof' ? 'Neighbor Spoofer' : '') || label || branded || contactName || blockName || name || 'Blocked';

  let extra: string;
  if (label && blockName) extra = ' - ' + blockName;
  else if (label && branded) extra = ' - ' + branded;
  else if (label && contactName) extra = ' - ' + contactName;
  // A block name stored as the empty text keeps the caller's name off the line; an absent one does not.
  else if (label && name && recent.block_name !== '') extra = ' - ' + name;
  else extra = common.formatCityStateText(recent.city, recent.state, ' - ');
  return [line1, common.fieldText(recent.formatted_phone_number) + extra];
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

  const card = common.element('div', 'contact-list-item-card swipe-able');
  card.id = digits;
  const [line1Text, line2Text] = recentBlockLines(recent, kind, !!kelo.isContact(digits));
  const info = common.element('div', 'contact-info', 'info_container');
  info.append(common.element('div', 'contact-line1', 'l1', line1Text));
  if (line2Text) info.append(common.element('div', 'contact-line2', 'l2', line2Text));
  card.append(common.element('div', 'avatar-circle'), info, build_time_div(recent));

  item.append(card);
  if (kind === 'user') item.append(build_leave_behind_right(recent));
  item.append(build_leave_behind_left(recent));
}

function build_leave_behind_right(recent: KeloRecent): HTMLElement {
  return common.buildLeaveBehind('right', 'unblock_recent_block', 'Unblock', String(recent.phone_number ?? ''));
}

/** A tap on a row's avatar or text opens the number's details. */
function _onTapBlockRow(event: Event) {
  recentList.openRow(event);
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
  common.confirmClearAll(
    'dialog_clear_all_block',
    () => kelo.clearAllBlockedRecents(),
    'show_clear_all_block_snackbar',
  );
}
