/**
 * Recent Spam: the recent calls the library identified as spam, each with an avatar for its risk level,
 * its category and the caller's number with a name or a place. A row opens the caller's details, calls or
 * texts back from its time column, swipes right to block (through the call-screening role when the app
 * lacks it) and left to clear (with UNDO). "clear all" empties the list. The load resumes a block flow
 * that waited for the role, and shows the confirmation and the rating prompt that follow a block.
 *
 * A classic script loaded after `recents-swipe`, `kelo-common` and `recent-list`; the host calls
 * `initRecentSpam`, `callScreenerFlow` and the back-key script registered here by name.
 */

/** Start-up: the list, then the flow that waited for this load, or else the confirmations and the rating. */
function initRecentSpam() {
  recentList.read(kelo.getAllSpamRecents());
  common.customizeToolBar();
  recentList.fill('ls5_recents_list', build_spam_item);

  if (localStorage.getItem('show_default_apps_dialog')) {
    common.showDefaultAppsDialog();
    return;
  }
  if (localStorage.getItem('show_block_dialogs')) {
    localStorage.removeItem('show_block_dialogs');
    common.recentsSpamSwipeBlock('recent_spam');
    return;
  }

  const blocked = common.takeFlash('show_block_added_snackbar');
  if (blocked !== null) {
    common.showSnackBar(blocked + ' has been blocked', SNACK_BAR_DURATION);
    // The prompt comes once the confirmation has gone.
    const afterSnackbar = SNACK_BAR_DURATION + 1000;
    if (localStorage.getItem('manual_block')) {
      localStorage.removeItem('manual_block');
      localStorage.removeItem('number_reported');
      kelo.setRatingTrigger('manual_block');
      setTimeout(() => common.checkForRateAppPrompt('manual_block'), afterSnackbar);
    } else if (localStorage.getItem('number_reported')) {
      localStorage.removeItem('number_reported');
      kelo.setRatingTrigger('number_reported');
      setTimeout(() => common.checkForRateAppPrompt('number_reported'), afterSnackbar);
    }
  } else if (kelo.doesAppPromptNeedRedrawn()) {
    common.showRatingDialog(kelo.getAppName(), kelo.getRatingTrigger(), false);
  }

  // Each one replaces the one before: the last one shown stays.
  if (common.takeFlash('show_clear_all_spam_snackbar') !== null) {
    common.showSnackBar('All Spam numbers cleared', SNACK_BAR_DURATION);
  }
  const thanks = common.takeFlash('rating_thanks_snackbar');
  if (thanks !== null) common.showSnackBar(thanks, SNACK_BAR_DURATION);
}

/** The host's answer to the role request of this page's call-screening dialog; the next load goes on. */
function callScreenerFlow(allow_block: string) {
  if (allow_block === 'true') localStorage.setItem('show_block_dialogs', 'yes');
  else localStorage.setItem('show_default_apps_dialog', 'yes');
  common.reload();
}

/** The avatar for the spam-risk level: low, medium, high, or the plain spam sign. */
function recentSpamAvatar(level: unknown): string {
  if (level === '-1' || level === '-2') return 'spamRisk1';
  if (level === '-3') return 'spamRisk2';
  if (level === '-4') return 'spamRisk3';
  return 'spam';
}

/** Line 1 (empty when the row has none) and line 2 of a row. */
function recentSpamLines(recent: KeloRecent, contact: boolean): [string, string] {
  const line1 = common._isSet(recent.spam_set_time)
    ? common.fieldText(recent.spam_label) || 'Spam Caller'
    : common.fieldText(common.getSpamCategory(recent));

  const contactName = contact ? common.fieldText(recent.contact_name) : '';
  let extra: string;
  if (common._isSet(recent.is_branded_caller)) extra = ' - ' + common.fieldText(recent.branded_caller_name);
  else if (contactName) extra = ' - ' + contactName;
  else if (common._isSet(recent.name)) extra = ' - ' + String(recent.name);
  else extra = common.formatCityStateText(recent.city, recent.state, ' - ');
  return [line1, common.fieldText(recent.formatted_phone_number) + extra];
}

/** Fills one row item for a record: its attributes, the card, and the two leave-behinds under it. */
function build_spam_item(item: HTMLElement, recent: KeloRecent) {
  const digits = String(recent.phone_number ?? '');
  item.id = 'contact_list_item-' + digits;
  item.setAttribute('autoid', digits);
  item.setAttribute('avatar', recentSpamAvatar(recent.yorb_risk_level));
  item.setAttribute('onSwipeRight', 'recents_spam_swipe_block');
  if (common._isSet(recent.method)) item.setAttribute('method', String(recent.method));
  item.setAttribute('onSwipeLeft', 'clear');

  const card = common.element('div', 'contact-list-item-card swipe-able');
  card.id = digits;
  const [line1Text, line2Text] = recentSpamLines(recent, !!kelo.isContact(digits));
  const info = common.element('div', 'contact-info', 'info_container');
  if (line1Text) info.append(common.element('div', 'contact-line1', 'l1', line1Text));
  info.append(common.element('div', 'contact-line2', 'l2', line2Text));
  card.append(common.element('div', 'avatar-circle'), info, build_time_div(recent));

  item.append(card, build_leave_behind_right(recent), build_leave_behind_left(recent));
}

function build_leave_behind_right(recent: KeloRecent): HTMLElement {
  return common.buildLeaveBehind('right', 'recents_spam_swipe_block', 'Block', String(recent.phone_number ?? ''));
}

/** A tap on a row's avatar or text opens the number's details. */
function _onTapSpamRow(event: Event) {
  recentList.openRow(event);
}

// ---- clear all ----------------------------------------------------------------------------------------

function showClearAllSpam() {
  common._openDialog('dialog_clear_all_spam');
  kelo.setDialogClose('hideClearAllSpamDialog()');
}

function hideClearAllSpamDialog() {
  common._closeDialog('dialog_clear_all_spam');
}

function doClearAllSpam() {
  common.confirmClearAll('dialog_clear_all_spam', () => kelo.clearAllSpamRecents(), 'show_clear_all_spam_snackbar');
}
