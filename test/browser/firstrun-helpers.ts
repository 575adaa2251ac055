/**
 * What the first-run stories share: the pages, the usage events a page reported, the step counter in
 * the web view's storage, the toolbar's step line and the switches of the permissions page.
 */
import type { BrowserSim } from '../../simulator/web/browser-sim';
import type { Phone } from './phone';

export const LANDER = 'src/elements/pages/lander';
export const PERMISSIONS = 'src/elements/pages/permissions';
export const SCREENER = 'src/elements/pages/screener';
export const AUTHENTICATE_INITIAL = 'src/elements/pages/authenticate?initial';

/** Usage-event names reported so far (by one page, when given), in order. */
export async function events(phone: Phone, from?: string): Promise<string[]> {
  return (await phone.journal('tvh', 'reportCustomEvent'))
    .filter((e) => from === undefined || e.from === from)
    .map((e) => String(e.args[0]));
}

/** A key of the web view's local storage (the device page shares its origin). */
export function storage(phone: Phone, key: string): Promise<string | null> {
  return phone.sim((_s, k) => localStorage.getItem(k), key);
}

/** Sets local-storage keys before the first page loads; runs in the device page. */
export function withStorage(keys: Record<string, string>): (sim: BrowserSim) => void {
  // Sent as source text: the keys travel inside the function's body.
  return new Function(
    'sim',
    `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, v);`,
  ) as (sim: BrowserSim) => void;
}

/** The toolbar's step line ("Step 1 of 3"), or "" when it shows none. */
export function stepLine(phone: Phone): Promise<string> {
  return phone.byId('action_bar').evaluate((bar) => bar.querySelector('.step')?.textContent ?? '');
}

export function property(phone: Phone, key: string): Promise<string | null> {
  return phone.sim((s, k) => s.device.state.native.properties[k] ?? null, key);
}

/** Calls of the given host members (by one page, when given) as "object.member" and their arguments. */
export async function hostSteps(phone: Phone, members: readonly string[], from?: string): Promise<string[]> {
  return (await phone.journal())
    .filter((e) => members.includes(`${e.object}.${e.member}`) && (from === undefined || e.from === from))
    .map((e) => [`${e.object}.${e.member}`, ...e.args.map((a) => JSON.stringify(a))].join(' '));
}
