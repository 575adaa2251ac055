/** The phone's system font (Roboto) for the page in the simulated web view, before any of its own styles. */
export function provideSystemFont(win: Window): void {
  const doc = win.document;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/__sim/system-fonts.css';
  (doc.head ?? doc.documentElement).prepend(link);
}
