/**
 * The Report Spam form: reports one number as spam with a category, an optional comment and, unless
 * the user turns it off, an entry on the block list; then shows the number's details page. Opened with
 * "source=10402&mdn=<digits>" from the number details and "source=10400" from the Protect tab.
 *
 * A classic script loaded after `kelo-common`, `phone-field` and `mdn-form`.
 */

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
  document.getElementById('textarea_report_comment')?.addEventListener('paste', mdnForm.onPasteComment);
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

  // One report per visit: a second tap before the page changes sends nothing.
  mdnForm.lock({
    fields: ['textarea_report_mdn', 'textarea_report_comment', 'add_to_block_list_toggle'],
    button: 'report_mdn_report_button',
    buttonText: 'report_mdn_report_button_text',
    spinner: 'report_mdn_spinner',
  });

  const block = document.getElementById('add_to_block_list_toggle')?.getAttribute('checked') === 'true';
  kelo.addCallerEvent(digits, block ? 'blocked' : 'reported_spam');
  kelo.reportCustomEvent('tap_reportspam_reportspam', '');
  kelo.setMdnReported(digits, report_source, category, text, block);
  localStorage.setItem('number_reported', 'true');
  localStorage.setItem('show_spam_added_idn_snackbar', kelo.formatMdn(digits));

  if (report_source === '10402') kelo.runUri('zefback:');
  else common.replaceWith('identified-number?mdn=' + encodeURIComponent(digits));
}

/** The category sent with the report: always the selected button's text. */
function getCategory(): string {
  return (document.querySelector('#categories [primary]')?.textContent ?? '').trim();
}
