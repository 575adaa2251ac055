/**
 * The bench's own device page: the simulated phone with nothing around its web view, which fills the
 * tab (360 x 720), so that only the page under measurement draws and runs. Built by the bench harness.
 */
import { isFixtureName } from '../simulator/core/fixtures';
import { BrowserSim } from '../simulator/web/browser-sim';
import { seedLists } from './seed';

declare global {
  interface Window {
    __vantollSim?: BrowserSim;
    __benchSeed?: typeof seedLists;
  }
}

const params = new URLSearchParams(location.search);
const fixture = params.get('fixture') ?? 'verified';
const frame = document.getElementById('webview') as HTMLIFrameElement;
window.__vantollSim = new BrowserSim(frame, { fixture: isFixtureName(fixture) ? fixture : 'verified', persist: false });
window.__benchSeed = seedLists;
void window.__vantollSim.ready.then(() => (document.documentElement.dataset.ready = 'true'));
