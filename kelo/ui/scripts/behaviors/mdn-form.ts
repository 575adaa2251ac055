/**
 * What the Block Number and Report Spam forms share beside the number field: the comment (its length
 * limit, its long paste, its focus frame), the category buttons, and the lock of a form once submitted.
 *
 * A classic script, loaded after `kelo-common` and `phone-field` by the two forms; the markup's handlers
 * `categorySelected`, `checkCommentLength` and `focusInputComment` are defined here.
 */

/** Characters of the comment. */
var MAX_COMMENT_LENGTH = 256;

/** The element ids a submit locks: the inputs to disable, and the button whose text turns into the spinner. */
interface MdnFormLock {
  fields: string[];
  button: string;
  buttonText: string;
  spinner: string;
}

interface MdnForm {
  /**
   * A valid submit: the inputs are disabled, a second tap on the button sends nothing, and the spinner
   * takes the button text's place when the page is still shown one second later.
   */
  lock(parts: MdnFormLock): void;
  /** A long paste replaces the comment with its first 256 characters in capitals; a short one pastes as usual. */
  onPasteComment(event: ClipboardEvent): void;
}

var mdnForm: MdnForm = {
  lock(parts) {
    for (const id of parts.fields) document.getElementById(id)?.setAttribute('disabled', '');
    const button = document.getElementById(parts.button);
    if (button) button.onclick = null;
    setTimeout(() => {
      document.getElementById(parts.buttonText)?.setAttribute('hidden', '');
      document.getElementById(parts.spinner)?.removeAttribute('hidden');
    }, 1000);
  },

  onPasteComment(event) {
    const pasted = event.clipboardData?.getData('text') ?? '';
    if (pasted.length <= MAX_COMMENT_LENGTH) return;
    event.preventDefault();
    (event.currentTarget as HTMLInputElement).value = pasted.slice(0, MAX_COMMENT_LENGTH).toUpperCase();
  },
};

/** A category button: it becomes the one selected; the choice stays while the categories are hidden. */
function categorySelected(id: string) {
  const chosen = document.getElementById(id);
  if (!chosen) return;
  for (const button of document.querySelectorAll('#categories [primary]')) button.removeAttribute('primary');
  chosen.setAttribute('primary', '');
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
