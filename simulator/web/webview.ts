/**
 * First script of every page in the simulated web view: asks the phone (the device page around the
 * frame) for this page's host objects before any of the page's own scripts run.
 */
import { servePhoneFiles } from './phone-files';

type Phone = { attach(win: Window, invoke: (task: () => void) => void): void };

const HOST_CALL = '__vantoll_host_call__';

/**
 * Runs the phone's calls into this page (page functions, back-key scripts) from a listener of the
 * page's own, so that the page is the one running them: a relative address a page function opens
 * resolves against the page, as when the native side calls in.
 */
function invoke(task: () => void): void {
  const run = () => task();
  window.addEventListener(HOST_CALL, run, { once: true });
  window.dispatchEvent(new Event(HOST_CALL));
  window.removeEventListener(HOST_CALL, run);
}

servePhoneFiles(window);

let sim: Phone | undefined;
try {
  sim = window.parent !== window ? (window.parent as unknown as { __vantollSim?: Phone }).__vantollSim : undefined;
} catch {
  sim = undefined;
}
if (sim) sim.attach(window, invoke);
else console.warn('No simulated phone around this page: open it from the device page.');

export {};
