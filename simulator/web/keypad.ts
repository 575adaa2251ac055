/**
 * The keypad's action key in the simulated web view: Enter in a text field is that key. When the
 * native side takes the key (the search key of the Lookup tab) the page gets no Enter of its own.
 */
export function enterAsActionKey(win: Window, press: () => boolean): void {
  const w = win as Window & typeof globalThis;
  w.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Enter' || e.isComposing || e.shiftKey || e.altKey || e.ctrlKey || e.metaKey) return;
      const field = e.composedPath()[0];
      const typing =
        field instanceof w.HTMLTextAreaElement ||
        (field instanceof w.HTMLInputElement && !['button', 'submit', 'checkbox', 'radio'].includes(field.type));
      if (typing && press()) e.preventDefault();
    },
    true,
  );
}
