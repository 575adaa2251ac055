/**
 * The phone-number field of the Block Number form, the Report Spam form and the Lookup tab: digits only,
 * shown as "(XXX) XXX-XXXX" while the user types, at most 14 characters, a paste that keeps only the
 * digits, and the host's check of the digits before the page acts.
 *
 * A classic script, loaded after kelo-common by the three pages. Each page describes its field once with
 * `phoneField.init`; the markup's handlers (`keycheck`, `focusInputMdn`, `blurInputMdn`, `clearInputMdn`)
 * then work on that field.
 */

/** The element ids of a page's number field. */
interface PhoneFieldParts {
  /** The input. */
  field: string;
  /** The frame around the "+1" label and the input; carries `focus` and `error`. */
  container: string;
  /** "Enter a valid phone number", hidden at first. */
  error: string;
  /** Forms: the submit button, its text, and what a tap on the enabled button runs. */
  button?: string;
  buttonText?: string;
  onSubmit?: () => void;
  /** Lookup: the clear button, shown while the field holds a digit. */
  clearButton?: string;
  /** Lookup: the spinner in the clear button's place; while it shows, the clear button stays hidden. */
  spinner?: string;
}

interface PhoneFieldSetup {
  /** The keypad's action key: the search key (Lookup) or the done key (forms). */
  search: boolean;
  /** Digits the page was opened with: the field shows them and cannot be changed. */
  number?: string;
}

interface PhoneField {
  /** The field of this page; null until `init`. */
  parts: PhoneFieldParts | null;
  /** Set-up at load: keypad type, the given number or the focus with the keypad, key and paste handlers. */
  init(parts: PhoneFieldParts, setup: PhoneFieldSetup): void;
  /** The display text of a digit string while it is typed: "(" and the groups completed so far. */
  format(digits: string): string;
  /** The digits of the field's text. */
  digits(): string;
  /**
   * The final check before the page acts: the digits when the host accepts them; otherwise the error
   * shows (and a form's button is disabled) and the answer is null.
   */
  check(): string | null;
  /** Forms: the submit button drawn and wired as enabled, or as disabled. */
  setButton(enabled: boolean): void;
  /** The error text and the error frame. */
  showError(shown: boolean): void;
  _input(): HTMLInputElement | null;
  _onKeyUp(event: KeyboardEvent): void;
  _onPaste(event: ClipboardEvent): void;
}

/** Longest display text: "(123) 456-7890". */
var MDN_FIELD_LENGTH = 14;
/** Digits of a complete number. */
var MDN_FIELD_DIGITS = 10;

var phoneField: PhoneField = {
  parts: null,

  init(parts, setup) {
    phoneField.parts = parts;
    const input = phoneField._input();
    if (parts.clearButton) document.getElementById(parts.clearButton)?.setAttribute('hidden', '');
    kelo.setKeypadSearchType(setup.search);
    const number = (setup.number ?? '').replace(/\D/g, '');
    if (input && number) {
      input.value = number;
      input.disabled = true;
      keycheck(true, false);
    } else {
      kelo.requestFocus();
      input?.focus();
      kelo.showKeypad();
    }
    input?.addEventListener('keyup', phoneField._onKeyUp);
    input?.addEventListener('paste', phoneField._onPaste);
  },

  format(digits) {
    const n = digits.length;
    if (n < 3) return '(' + digits;
    if (n < 6) return '(' + digits.slice(0, 3) + ') ' + digits.slice(3);
    return '(' + digits.slice(0, 3) + ') ' + digits.slice(3, 6) + '-' + digits.slice(6);
  },

  digits() {
    return (phoneField._input()?.value ?? '').replace(/\D/g, '');
  },

  check() {
    const digits = phoneField.digits();
    if (kelo.isValidUsNumber(digits)) return digits;
    phoneField.showError(true);
    if (phoneField.parts?.button) phoneField.setButton(false);
    return null;
  },

  setButton(enabled) {
    const parts = phoneField.parts;
    const button = parts?.button ? document.getElementById(parts.button) : null;
    if (!parts || !button) return;
    const text = parts.buttonText ? document.getElementById(parts.buttonText) : null;
    button.toggleAttribute('primary', enabled);
    button.toggleAttribute('disabled', !enabled);
    text?.toggleAttribute('disabled', !enabled);
    button.onclick = enabled && parts.onSubmit ? parts.onSubmit : null;
  },

  showError(shown) {
    const parts = phoneField.parts;
    if (!parts) return;
    document.getElementById(parts.error)?.toggleAttribute('hidden', !shown);
    document.getElementById(parts.container)?.toggleAttribute('error', shown);
  },

  _input() {
    const id = phoneField.parts?.field;
    const input = id ? document.getElementById(id) : null;
    return input instanceof HTMLInputElement ? input : null;
  },

  _onKeyUp(event) {
    const deletion = event.keyCode === 8 || event.keyCode === 46 || event.key === 'Backspace' || event.key === 'Delete';
    keycheck(false, deletion);
  },

  _onPaste(event) {
    const input = phoneField._input();
    if (!input) return;
    // The digits of the pasted text take the place of whatever the field held.
    event.preventDefault();
    let digits = (event.clipboardData?.getData('text') ?? '').replace(/\D/g, '');
    // A number copied with its country code ("+1 (555) 123-4567"): that "1" is not one of its ten digits.
    if (digits.length === MDN_FIELD_DIGITS + 1 && digits.startsWith('1')) digits = digits.slice(1);
    input.value = digits;
    keycheck(false, false);
  },
};

/**
 * Formats the field after a key release or a paste (`prefilled`: once at load, for a number the page was
 * opened with; `backspace`: the key was Backspace or Delete) and, on the forms, sets the submit button.
 */
function keycheck(prefilled: boolean, backspace: boolean) {
  const parts = phoneField.parts;
  const input = phoneField._input();
  if (!parts || !input) return;
  const text = input.value;
  const caret = input.selectionEnd ?? text.length;
  const digits = text.replace(/\D/g, '');
  const form = !!parts.button;

  const clear = parts.clearButton ? document.getElementById(parts.clearButton) : null;
  const spinner = parts.spinner ? document.getElementById(parts.spinner) : null;
  const lookingUp = !!spinner && !spinner.hasAttribute('hidden');
  if (clear && !lookingUp) clear.toggleAttribute('hidden', digits.length === 0);

  if (backspace) {
    // What the deletion left stays as it is, separators included.
    if (form) phoneField.setButton(false);
    phoneField.showError(false);
    return;
  }

  const formatted = phoneField.format(digits);
  // A caret inside a short number leaves the text as typed, so that the digit goes where the user put it;
  // a character that is neither a digit nor a separator goes all the same, and the caret stays in place.
  if (formatted !== text && (caret === text.length || digits.length >= MDN_FIELD_DIGITS)) {
    input.value = formatted.slice(0, MDN_FIELD_LENGTH);
  } else if (/[^\d() -]/.test(text)) {
    const strip = (part: string) => part.replace(/[^\d() -]/g, '');
    const at = strip(text.slice(0, caret)).length;
    input.value = strip(text);
    input.setSelectionRange(at, at);
  }

  const complete = formatted.length >= MDN_FIELD_LENGTH;
  if (form && complete) {
    phoneField.setButton(true);
    if (!prefilled) kelo.showKeypad();
  } else if (!complete) {
    if (form) phoneField.setButton(false);
    phoneField.showError(false);
  }
}

/** The field gained the focus: its frame takes the focus colour. */
function focusInputMdn(id: string) {
  document.getElementById(id)?.setAttribute('focus', '');
}

/** The field lost the focus. */
function blurInputMdn(id: string) {
  document.getElementById(id)?.removeAttribute('focus');
}

/** Lookup's clear button: empties the field; an error shown stays until the next key release. */
function clearInputMdn(id: string) {
  const input = document.getElementById(id);
  if (input instanceof HTMLInputElement) input.value = '';
  const clear = phoneField.parts?.clearButton;
  if (clear) document.getElementById(clear)?.setAttribute('hidden', '');
}
