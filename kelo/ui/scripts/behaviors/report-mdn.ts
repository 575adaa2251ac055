/**
 * The Report Spam form: reports one number as spam with a category, an optional comment and, unless
 * the user turns it off, an entry on the block list; then shows the number's details page. Opened with
 * "source=10402&mdn=<digits>" from the number details and "source=10400" from the Protect tab.
 */

/** Characters of the comment. */
var MAX_COMMENT_LENGTH = 256;

/** The number the form was opened with (digits), or "" when the user types it. */
var input_mdn = '';
/** The source code passed to the host: "10402" number details, "10400" Protect tab. */
var report_source = '';

function initReportMdn() {
  const query = common.readQuery();
  input_mdn = query.mdn;
  report_source = query.source;

  common.customizeToolBar();
  phoneField.init(
    {
      field: 'textarea_report_mdn',
      container: 'report_mdn_container',
      error: 'report_mdn_error_text',
      button: 'report_mdn_report_button',
      buttonText: 'report_mdn_report_button_text',
      onSubmit: reportMdn,
    },
    { search: false, number: input_mdn },
  );
  document.getElementById('textarea_report_comment')?.addEventListener('paste', _onPasteReportComment);
  document.getElementById('add_to_block_list_toggle')?.setAttribute('checked', 'true');
  document.getElementById('report_mdn_block_card')?.removeAttribute('hidden');
  kelo.reportCustomEvent('screenview_reportspam', '');
}

/** The enabled submit button: checks the number, reports it and shows its details page. */
function reportMdn() {
  const digits = phoneField.check();
  if (digits === null) return;
  const category = getCategory();
  const comment = document.getElementById('textarea_report_comment') as HTMLInputElement | null;
  const text = comment?.value ?? '';

  for (const id of ['textarea_report_mdn', 'textarea_report_comment', 'add_to_block_list_toggle']) {
    document.getElementById(id)?.setAttribute('disabled', '');
  }
  // One report per visit: a second tap before the page changes sends nothing.
  const button = document.getElementById('report_mdn_report_button');
  if (button) button.onclick = null;
  setTimeout(() => {
    document.getElementById('report_mdn_report_button_text')?.setAttribute('hidden', '');
    document.getElementById('report_mdn_spinner')?.removeAttribute('hidden');
  }, 1000);

  const block = document.getElementById('add_to_block_list_toggle')?.getAttribute('checked') === 'true';
  kelo.addCallerEvent(digits, block ? 'blocked' : 'reported_spam');
  kelo.reportCustomEvent('tap_reportspam_reportspam', '');
  kelo.setMdnReported(digits, report_source, category, text, block);
  localStorage.setItem('number_reported', 'true');
  localStorage.setItem('show_spam_added_idn_snackbar', kelo.formatMdn(digits));

  if (report_source === '10402') kelo.runUri('zefback:');
  else common.replaceWith('identified-number?mdn=' + encodeURIComponent(digits));
}

/** A category button: it becomes the one selected. */
function categorySelected(id: string) {
  const chosen = document.getElementById(id);
  if (!chosen) return;
  for (const button of document.querySelectorAll('#categories [primary]')) button.removeAttribute('primary');
  chosen.setAttribute('primary', '');
}

/** The category sent with the report: always the selected button's text. */
function getCategory(): string {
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

/** A long paste replaces the comment with its first 256 characters in capitals; a short one pastes as usual. */
function _onPasteReportComment(event: ClipboardEvent) {
  const pasted = event.clipboardData?.getData('text') ?? '';
  if (pasted.length <= MAX_COMMENT_LENGTH) return;
  event.preventDefault();
  (event.currentTarget as HTMLInputElement).value = pasted.slice(0, MAX_COMMENT_LENGTH).toUpperCase();
}
