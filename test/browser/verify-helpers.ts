/**
 * What the verification stories share: the pages, the server's answers, the web view's storage and
 * host properties, and what the page asked of the host.
 */
import type { BrowserSim } from '../../simulator/web/browser-sim';
import type { Phone } from './phone';

export const AUTHENTICATE = 'src/elements/pages/authenticate';
export const VERIFY_CODE = 'src/elements/pages/verify-code';

/** A key of the web view's local storage (the device page shares its origin). */
export function storage(phone: Phone, key: string): Promise<string | null> {
  return phone.sim((_s, k) => localStorage.getItem(k), key);
}

export function property(phone: Phone, key: string): Promise<string | null> {
  return phone.sim((s, k) => s.device.state.native.properties[k] ?? null, key);
}

/** Usage-event names reported so far, in order. */
export async function events(phone: Phone): Promise<string[]> {
  return (await phone.journal('tvh', 'reportCustomEvent')).map((e) => String(e.args[0]));
}

/** The arguments of each call of a host member, in order. */
export async function argsOf(phone: Phone, object: string, member: string): Promise<unknown[][]> {
  return (await phone.journal(object, member)).map((e) => e.args);
}

/** The toolbar's step line ("Step 1 of 3"), or "" when it shows none. */
export function stepLine(phone: Phone): Promise<string> {
  return phone.byId('action_bar').evaluate((bar) => bar.querySelector('.step')?.textContent ?? '');
}

/** How the server answers the next requests: "success", a result code, or "noResult". */
export function serverAnswers(phone: Phone, answers: { request?: string; confirm?: string; delayMs?: number }) {
  return phone.sim((s, a) => {
    const server = s.device.state.native.server;
    if (a.request !== undefined) server.requestOutcome = a.request;
    if (a.confirm !== undefined) server.confirmOutcome = a.confirm;
    if (a.delayMs !== undefined) server.verifyDelayMs = a.delayMs;
  }, answers);
}

/** Raises a resource event on the open page, as the native side does. */
export function raise(phone: Phone, type: 'resourceupdated' | 'resourcefailed', detail: Record<string, string>) {
  return phone.sim((s, a) => s.device.page?.dispatch(a.type, a.detail), { type, detail });
}

/** Runs before the first page loads: local-storage keys and host properties of the web view. */
export function preparing(setup: {
  storage?: Record<string, string>;
  properties?: Record<string, string>;
  sims?: { number: string; carrierName: string; isPrimary: boolean }[];
}): (sim: BrowserSim) => void {
  // Sent as source text: the values travel inside the function's body.
  return new Function(
    'sim',
    `const setup = ${JSON.stringify(setup)};
     for (const [k, v] of Object.entries(setup.storage ?? {})) localStorage.setItem(k, v);
     Object.assign(sim.device.state.native.properties, setup.properties ?? {});
     if (setup.sims) sim.device.state.host.sims = setup.sims;`,
  ) as (sim: BrowserSim) => void;
}

/**
 * Moves the clock in short steps: a chain of timers that passes between the page and the phone (a
 * request, the server's answer, the next fetch) is run link by link, as the two take turns.
 */
export async function advanceInSteps(phone: Phone, ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) await phone.advance(Math.min(step, ms - done));
}
