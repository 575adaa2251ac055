/**
 * The Block Number form: adds one number to the user's block list, optionally with a spam category and
 * a comment, then shows the number's details page. Opened by the block flows of kelo-common with the
 * query "source=<page>", "source=<page>&mdn=<digits>" or "source=<page>&mdn=<digits>&action=swipe".
 *
 * A classic script loaded after `kelo-common`, `phone-field` and `mdn-form`.
 */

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
  document.getElementById('textarea_block_comment')?.addEventListener('paste', mdnForm.onPasteComment);
  document.getElementById('spam_category_toggle')?.setAttribute('checked', 'false');
}

/** The enabled submit button: checks the number, blocks it and shows its details page. */
function blockMdn() {
  const digits = phoneField.check();
  if (digits === null) return;
  const category = getCategory();
  const comment = document.getElementById('textarea_block_comment') as HTMLInputElement | null;
  const text = comment?.value ?? '';

  // One block per visit: a second tap before the page changes sends nothing.
  mdnForm.lock({
    fields: ['textarea_block_mdn', 'textarea_block_comment', 'spam_category_toggle'],
    button: 'block_mdn_block_button',
    buttonText: 'block_mdn_block_button_text',
    spinner: 'block_mdn_spinner',
  });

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

/** The category sent with the block: "" while the switch is off, else the selected button's text. */
function getCategory(): string {
  if (document.getElementById('spam_category_toggle')?.getAttribute('checked') === 'false') return '';
  return (document.querySelector('#categories [primary]')?.textContent ?? '').trim();
}

/** Close icon: back to the list a swipe came from, else the host's back. */
function doBackHandler(id: string) {
  if (launch_action && block_page_source === 'spam_management') common.replaceWith('management');
  else if (launch_action && block_page_source === 'recent_spam') common.replaceWith('recent-spam');
  else common.doBack(id);
}
