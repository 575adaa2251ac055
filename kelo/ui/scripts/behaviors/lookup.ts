/**
 * The Lookup tab: the user types a number and the host looks up its spam reputation. The keypad's
 * search key makes the host call `startSpamLookup()`; when the lookup has finished the host calls
 * `handleSpamLookup(number)` and the number's details page opens.
 */

function initLookup() {
  document.getElementById('bottom_nav')?.removeAttribute('hidden');
  phoneField.init(
    {
      field: 'textarea_lookup_mdn',
      container: 'lookup_mdn_container',
      error: 'lookup_mdn_error_text',
      clearButton: 'clear_button',
      spinner: 'load_spinner',
    },
    { search: true },
  );
}

/** Called by the host: checks the typed number and starts the lookup; the spinner shows until it answers. */
function startSpamLookup() {
  const digits = phoneField.check();
  if (digits === null) return;
  document.getElementById('clear_button')?.setAttribute('hidden', '');
  document.getElementById('load_spinner')?.removeAttribute('hidden');
  kelo.startSpamLookup(digits);
}

/** Called by the host when a lookup has finished: the number's details, with the back arrow to this tab. */
function handleSpamLookup(mdn: string) {
  common.openPage('identified-number?mdn=' + encodeURIComponent(String(mdn ?? '')) + '&source=lookup');
}
