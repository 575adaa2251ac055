/**
 * The Block Number form: adds one number to the user's block list, optionally with a spam category and
 * a comment, then shows the number's details page. Opened by the block flows of kelo-common with the
 * query "source=<page>", "source=<page>&mdn=<digits>" or "source=<page>&mdn=<digits>&action=swipe".
 */

/** Characters of the comment. */
var MAX_COMMENT_LENGTH = 256;

/** The number the form was opened with (digits), or "" when the user types it. */
var input_mdn = '';
/** The opener's page name, passed on to the block: "idn", "spam_management" or "recent_spam". */
var block_page_source = '';
/** "swipe" when a swipe on a list row started the flow, else "". */
var launch_action = '';

function initBlockMdn() {
  const query = common.readQuery();
  input_mdn = query.mdn;
  block_page_source = query.source;
  launch_action = query.action;

  common.customizeToolBar();
  phoneField.init(
    {
      field: 'textarea_block_mdn',
      container: 'block_mdn_container',
      error: 'block_mdn_error_text',
      button: 'block_mdn_block_button',
      buttonText: 'block_mdn_block_button_text',
      onSubmit: blockMdn,
    },
    { search: false, number: input_mdn },
  );
  document.getElementById('textarea_block_comment')?.addEventListener('paste', _onPasteBlockComment);
  document.getElementById('spam_category_toggle')?.setAttribute('checked', 'false');
}

/** The enabled submit button: checks the number, blocks it and shows its details page. */
function blockMdn() {
  const digits = phoneField.check();
  if (digits === null) return;
  const category = getCategory();
  const comment = document.getElementById('textarea_block_comment') as HTMLInputElement | null;
  const text = comment?.value ?? '';

  for (const id of ['textarea_block_mdn', 'textarea_block_comment', 'spam_category_toggle']) {
    document.getElementById(id)?.setAttribute('disabled', '');
  }
  // One block per visit: a second tap before the page changes sends nothing.
  const button = document.getElementById('block_mdn_block_button');
  if (button) button.onclick = null;
  setTimeout(() => {
    document.getElementById('block_mdn_block_button_text')?.setAttribute('hidden', '');
    document.getElementById('block_mdn_spinner')?.removeAttribute('hidden');
  }, 1000);

  kelo.addCallerEvent(digits, 'blocked');
  common.doAddBlock(digits, block_page_source, category, text, true);
  localStorage.setItem('show_spam_added_idn_snackbar', kelo.formatMdn(digits));

  if (block_page_source === 'idn') {
    kelo.runUri('zefback:');
  } else if (launch_action) {
    common.replaceWith(
      'identified-number?mdn=' + encodeURIComponent(digits) + '&source=' + encodeURIComponent(block_page_source),
    );
  } else {
    common.replaceWith('identified-number?mdn=' + encodeURIComponent(digits));
  }
}

/** The "REPORT SPAM" switch: shows the categories while it is on. */
function toggleCategory() {
  const toggle = document.getElementById('spam_category_toggle');
  if (!toggle || toggle.hasAttribute('disabled')) return;
  common.toggleSwitch('spam_category_toggle');
  const checked = toggle.getAttribute('checked');
  if (checked === 'true') document.getElementById('categories')?.removeAttribute('hidden');
  else if (checked === 'false') document.getElementById('categories')?.setAttribute('hidden', '');
}

/** A category button: it becomes the one selected; the choice stays while the categories are hidden. */
function categorySelected(id: string) {
  const chosen = document.getElementById(id);
  if (!chosen) return;
  for (const button of document.querySelectorAll('#categories [primary]')) button.removeAttribute('primary');
  chosen.setAttribute('primary', '');
}

/** The category sent with the block: "" while the switch is off, else the selected button's text. */
function getCategory(): string {
  if (document.getElementById('spam_category_toggle')?.getAttribute('checked') === 'false') return '';
  return (document.querySelector('#categories [primary]')?.textContent ?? '').trim();
}

/** Key release in the comment: a longer text is cut to its first 256 characters. */
function checkCommentLength(id: string) {
  const comment = document.getElementById(id);
  if (comment instanceof HTMLInputElement && comment.value.length > MAX_COMMENT_LENGTH) {
    comment.value = comment.value.slice(0, MAX_COMMENT_LENGTH);
  }
}

/** The comment gained the focus: its frame takes the focus colour. */
function focusInputComment(id: string) {
  document.getElementById(id)?.setAttribute('focus', '');
}

/** Close icon: back to the list a swipe came from, else the host's back. */
function doBackHandler(id: string) {
  if (launch_action && block_page_source === 'spam_management') common.replaceWith('management');
  else if (launch_action && block_page_source === 'recent_spam') common.replaceWith('recent-spam');
  else common.doBack(id);
}

/** A long paste replaces the comment with its first 256 characters in capitals; a short one pastes as usual. */
function _onPasteBlockComment(event: ClipboardEvent) {
  const pasted = event.clipboardData?.getData('text') ?? '';
  if (pasted.length <= MAX_COMMENT_LENGTH) return;
  event.preventDefault();
  (event.currentTarget as HTMLInputElement).value = pasted.slice(0, MAX_COMMENT_LENGTH).toUpperCase();
}
