import type { BrowserSim } from './browser-sim';

/** Controls that act as the native side and the server for the shell. */
export function mountNativeControls(root: HTMLElement, _sim: BrowserSim): void {
  root.textContent = '';
}
