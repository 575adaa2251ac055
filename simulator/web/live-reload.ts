/**
 * Loaded by the device page only under `npm start`: when a saved source has been rebuilt, the server
 * says so, and the web view reloads its page (the phone keeps its state), or, after a change to the
 * simulator itself, the device page reloads and takes the saved phone back.
 */
const events = new EventSource('/__sim/live');

events.addEventListener('page', () => {
  const view = document.getElementById('webview') as HTMLIFrameElement | null;
  const win = view?.contentWindow;
  if (win && win.location.href !== 'about:blank') win.location.reload();
});

events.addEventListener('device', () => {
  // Without the fixture and the page of the first address, the device page restores the phone it saved.
  const url = new URL(location.href);
  url.searchParams.delete('fixture');
  url.searchParams.delete('page');
  location.replace(url);
});

export {};
