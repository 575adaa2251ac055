/**
 * First script of every page in the simulated web view: asks the phone (the device page around the
 * frame) for this page's host objects before any of the page's own scripts run.
 */
type Phone = { attach(win: Window): void };

let sim: Phone | undefined;
try {
  sim = window.parent !== window ? (window.parent as unknown as { __vantollSim?: Phone }).__vantollSim : undefined;
} catch {
  sim = undefined;
}
if (sim) sim.attach(window);
else console.warn('No simulated phone around this page: open it from the device page.');

export {};
