/**
 * The Protect tab: the user's own spam list and block list under the SPAM and BLOCKED tabs, the Report
 * Spam card, the lists' "add" actions, the row swipes (Block, Remove with UNDO, Unblock) and the
 * confirmations other pages leave in flash keys.
 *
 * A classic script, loaded after the swipe handler and the shared runtime `common`.
 */

/** Source code of every action started on this tab. */
var MANAGEMENT_SOURCE = '10400';
/** The page name of this tab in the block flows. */
var MANAGEMENT_PAGE = 'spam_management';
/** A rating check waits for the confirmation snackbar to go first. */
var MANAGEMENT_RATING_DELAY = SNACK_BAR_DURATION + 1000;

/** The start: fills both lists, shows the stored tab, then resumes a flow or shows the confirmations. */
function initManagement() {
  common.customizeToolBar();
  document.getElementById('bottom_nav')?.removeAttribute('hidden');
  document.getElementById('normal_content')?.removeAttribute('hidden');

  buildSpamList();
  buildBlockList();

  const tab = localStorage.getItem('management_tab');
  localStorage.removeItem('management_tab');
  if (!tab || tab === 'spam') showSpamList();
  else showBlockList();

  if (localStorage.getItem('show_default_apps_dialog')) {
    common.showDefaultAppsDialog();
    return;
  }
  if (localStorage.getItem('show_block_dialogs')) {
    localStorage.removeItem('show_block_dialogs');
    if (localStorage.getItem('swipe_block_mdn')) common.managementSpamSwipeBlock(MANAGEMENT_PAGE);
    else common.managementAddBlock(MANAGEMENT_PAGE);
    return;
  }

  const blocked = common.takeFlash('show_block_added_snackbar');
  if (blocked !== null) {
    common.showSnackBar(blocked + ' has been blocked', SNACK_BAR_DURATION);
    if (common.takeFlash('number_reported') !== null) {
      setTimeout(() => common.checkForRateAppPrompt('number_reported'), MANAGEMENT_RATING_DELAY);
    } else {
      kelo.setRatingTrigger('manual_block');
      setTimeout(() => common.checkForRateAppPrompt('manual_block'), MANAGEMENT_RATING_DELAY);
    }
  }

  if (kelo.doesAppPromptNeedRedrawn()) common.showRatingDialog(kelo.getAppName(), 'number_reported', false);

  const unblocked = common.takeFlash('show_unblocked_snackbar');
  if (unblocked !== null) common.showSnackBar(unblocked + ' has been unblocked', SNACK_BAR_DURATION);
  const thanks = common.takeFlash('rating_thanks_snackbar');
  if (thanks !== null) common.showSnackBar(thanks, SNACK_BAR_DURATION);
  if (common.takeFlash('show_yorb_thank_feedback_snackbar') !== null) {
    common.showSnackBar('Thank you for your feedback!', SNACK_BAR_DURATION);
  }
  if (common.takeFlash('show_yorb_thank_enhanced_feedback_snackbar') !== null) {
    common.showSnackBar(
      'Thank you for your feedback! Make sure this number is also unblocked to receive calls.',
      SNACK_BAR_DURATION,
    );
  }
  const notSpam = common.takeFlash('show_mark_not_spam_snackbar');
  if (notSpam !== null) {
    common.showSnackBar('Calls from ' + notSpam + ' are no longer identified as spam.', SNACK_BAR_DURATION);
  }
}

/** SPAM tab: its bar and list shown, BLOCKED's hidden; remembered for the next start. */
function showSpamList() {
  showManagementTab('spam');
}

/** BLOCKED tab: its bar and list shown, SPAM's hidden; remembered for the next start. */
function showBlockList() {
  showManagementTab('block');
}

/** The not-spam step of a spam row swiped to Remove, after the swipe has hidden the row's card. */
function showUndoNotSpamSnackBar(digits: string, ms: number) {
  kelo.markAsNotSpam(digits, MANAGEMENT_SOURCE);
  localStorage.setItem('management_tab', 'spam');
  // The runtime's bar keeps one pending hide: this one replaces whatever an earlier snackbar armed.
  common.showActionSnackBar(
    'Spam marking removed. You will not receive Spam alerts for this number.',
    'UNDO',
    () => restoreAsSpam(digits),
    ms,
  );
  if (readSpamCount() === 0) document.getElementById('empty_spam_list')?.removeAttribute('hidden');
}

/** UNDO of the not-spam swipe: the marking and the row come back. */
function restoreAsSpam(digits: string) {
  kelo.undoMarkAsNotSpam(digits, MANAGEMENT_SOURCE);
  localStorage.setItem('visible_spam_count', String(readSpamCount() + 1));
  document.getElementById('empty_spam_list')?.setAttribute('hidden', '');
  // Also cancels the pending hide of the UNDO snackbar.
  common.hideSnackBar();
  const card = spamListCard(digits);
  card?.removeAttribute('hidden');
  common.applyTransform(card, 'translateX(0px)');
}

/** The host's answer to the call-screening role request; the start carries on from the stored flag. */
function callScreenerFlow(allow: string) {
  localStorage.setItem(String(allow) === 'true' ? 'show_block_dialogs' : 'show_default_apps_dialog', 'yes');
  common.reload();
}

// ---- taps --------------------------------------------------------------------------------------------

function _onTapReportSpamCard() {
  kelo.reportCustomEvent('tap_spamtab_reportspam', '');
  common.openPage('report-mdn?source=' + MANAGEMENT_SOURCE);
}

function _onTapAddSpam() {
  kelo.reportCustomEvent('tap_spamtab_addspam', '');
  common.openPage('report-mdn?source=' + MANAGEMENT_SOURCE);
}

function _onTapAddBlock() {
  common.launchBlockFlow(MANAGEMENT_PAGE, 'add');
}

/** SPAM on the BLOCKED bar. */
function _onTapSpamTab() {
  kelo.reportCustomEvent('screenview_spamtab', '');
  showSpamList();
}

// ---- lists ---------------------------------------------------------------------------------------------

/** What the lines of a row say; no second line when `line2` is null. */
interface ManagementLines {
  line1: string;
  line2: string | null;
}

function buildSpamList() {
  document.getElementById('full_spam')?.removeAttribute('hidden');
  const entries = common.parseJson<Partial<KeloMyListEntry>[]>(kelo.getSpamList(), []);
  // Counted as the host gave it: entries left out below still count.
  localStorage.setItem('visible_spam_count', String(entries.length));
  document.getElementById('empty_spam_list')?.toggleAttribute('hidden', entries.length > 0);
  managementRows('spam_contact_item_list', entries, (entry, record, contact) =>
    // A spam entry the host reports as blocked gets no row here.
    record.is_blocked
      ? null
      : managementRow(entry, spamLines(entry, record, contact), 'spam', [
          { direction: 'right', action: 'management_spam_swipe_block', label: 'Block' },
          { direction: 'left', action: 'notspam_myspam', label: 'Remove' },
        ]),
  );
}

function buildBlockList() {
  const entries = common.parseJson<Partial<KeloMyListEntry>[]>(kelo.getBlockList(), []);
  document.getElementById('empty_blocked_list')?.toggleAttribute('hidden', entries.length > 0);
  managementRows('block_contact_item_list', entries, (entry, record, contact) =>
    managementRow(entry, blockLines(entry, record, contact), 'block', [
      { direction: 'right', action: 'unblock_myblock', label: 'Unblock' },
    ]),
  );
}

/**
 * Appends the rows of a list in the host's order (the first screen at once, the rest after the first
 * frame): for each entry the caller's record and whether the number is a contact are asked once, as its
 * row is built, then `build` makes its row, or null to leave the entry out.
 */
function managementRows(
  listId: string,
  entries: Partial<KeloMyListEntry>[],
  build: (entry: Partial<KeloMyListEntry>, record: KeloRecent, contact: boolean) => HTMLElement | null,
): void {
  const list = document.getElementById(listId);
  if (!list) return;
  common.appendRows(list, entries, (entry) => {
    if (!entry || typeof entry !== 'object') return null;
    const digits = String(entry.phone_number ?? '');
    const record = common.parseJson<KeloRecent>(kelo.getRecent(digits), {});
    return build(entry, record, !!kelo.isContact(digits));
  });
}

/** Spam list: a labelled entry names the contact or the caller after its label; the entry's own name is used only without a label. */
function spamLines(entry: Partial<KeloMyListEntry>, record: KeloRecent, contact: boolean): ManagementLines {
  const display = textOf(entry.formatted_phone_number);
  const label = textOf(entry.label);
  const contactName = contact ? textOf(record.contact_name) : '';
  const recordName = textOf(record.name);
  if (label) return { line1: label + suffixOf(contactName || recordName), line2: display };
  if (contactName) return { line1: contactName, line2: display };
  const entryName = textOf(entry.name);
  if (entryName) return { line1: entryName, line2: display };
  return { line1: display, line2: null };
}

/** Block list: the contact's name first, then the entry's, then the caller's. */
function blockLines(entry: Partial<KeloMyListEntry>, record: KeloRecent, contact: boolean): ManagementLines {
  const display = textOf(entry.formatted_phone_number);
  const label = textOf(entry.label);
  const name = (contact ? textOf(record.contact_name) : '') || textOf(entry.name) || textOf(record.name);
  if (label) return { line1: label + suffixOf(name), line2: display };
  if (name) return { line1: name, line2: display };
  return { line1: display, line2: null };
}

/** One row: its card (a tap opens the number's details) over a strip for each swipe it supports. */
function managementRow(
  entry: Partial<KeloMyListEntry>,
  lines: ManagementLines,
  avatar: string,
  swipes: { direction: 'right' | 'left'; action: string; label: string }[],
): HTMLElement {
  const digits = String(entry.phone_number ?? '');
  const row = document.createElement('contact-list-item');
  row.className = 'mgmt-list-item';
  row.setAttribute('avatar', avatar);

  const card = document.createElement('div');
  card.className = 'mgmt-list-item-card swipe-able';
  card.id = digits;
  card.setAttribute('autoid', digits);
  card.onclick = () => {
    kelo.addCallerEvent(digits, 'viewed_idn');
    common.openPage('identified-number?mdn=' + encodeURIComponent(digits));
  };

  const picture = common.element('div', 'avatar-circle');
  const info = common.element('div', 'contact-info', 'info_container');
  info.append(common.element('div', 'contact-line1', 'l1', lines.line1));
  if (lines.line2 !== null) info.append(common.element('div', 'contact-line2', 'l2', lines.line2));
  const added = common.mmddyyFormat(entry.added);
  const time = common.element('div', 'contact-time');
  time.append(
    common.element('span', 'contact-timestamp-label', 'timestamp_label', 'Added'),
    common.element('span', 'contact-timestamp', 'timestamp', added),
  );
  card.append(picture, info, time);
  row.append(card);

  for (const swipe of swipes) {
    row.setAttribute(swipe.direction === 'right' ? 'onSwipeRight' : 'onSwipeLeft', swipe.action);
    row.append(common.buildLeaveBehind(swipe.direction, swipe.action, swipe.label, digits));
  }
  return row;
}

// ---- helpers -------------------------------------------------------------------------------------------

function showManagementTab(tab: 'spam' | 'block') {
  const spam = tab === 'spam';
  document.getElementById('spam_active')?.toggleAttribute('hidden', !spam);
  document.getElementById('spam_contact_item_list')?.toggleAttribute('hidden', !spam);
  document.getElementById('block_active')?.toggleAttribute('hidden', spam);
  document.getElementById('block_contact_item_list')?.toggleAttribute('hidden', spam);
  localStorage.setItem('management_tab', tab);
}

/** `visible_spam_count` read as a decimal number (0 when unreadable). */
function readSpamCount(): number {
  const count = parseInt(localStorage.getItem('visible_spam_count') ?? '', 10);
  return Number.isNaN(count) ? 0 : count;
}

/** The card of a spam-list row: a number can stand in both lists, and both cards carry its digits as id. */
function spamListCard(digits: string): HTMLElement | null {
  return (
    document
      .getElementById('spam_contact_item_list')
      ?.querySelector<HTMLElement>('[id="' + CSS.escape(digits) + '"]') ?? null
  );
}

/** A text field of a record: set when it is a non-empty text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && value !== 0 ? String(value) : '';
}

function suffixOf(name: string): string {
  return name ? ' - ' + name : '';
}
