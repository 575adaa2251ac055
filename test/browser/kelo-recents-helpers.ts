/**
 * Shared steps of the Recents tab's stories: open the tab on a prepared phone, give the library a small
 * call history of its own, read what the page shows and what it asked of the host.
 */
import type { BrowserSim } from '../../simulator/web/browser-sim';
import type { CallerInfo } from '../../simulator/core/kelo/state';
import type { FixtureName } from '../../simulator/core/fixtures';
import { openPhone, type Phone } from './phone';

export const RECENTS = 'kelo/ui/views/recents';

export interface OpenRecents {
  fixture?: FixtureName;
  /** Local-storage keys present before the page loads. */
  keys?: Record<string, string>;
  /** Adjusts the phone before the page loads; sent as source text, so it reads only `sim` and `arg`. */
  adjust?: (sim: BrowserSim, arg: never) => void;
  arg?: unknown;
}

/** Opens the Recents tab on a fresh phone (the verified one unless told), adjusted first. */
export async function openRecents(opts: OpenRecents = {}): Promise<Phone> {
  const phone = await openPhone({ fixture: opts.fixture ?? 'verified' });
  await phone.sim((_s, keys) => {
    for (const k in keys) localStorage.setItem(k, keys[k]!);
  }, opts.keys ?? {});
  if (opts.adjust) await phone.sim(opts.adjust as (sim: BrowserSim, arg: unknown) => void, opts.arg);
  await phone.launch(RECENTS);
  return phone;
}

/** One caller of a small history: what the library knows, whether the address book has them, their calls. */
export interface Caller {
  number: string;
  info?: CallerInfo;
  contact?: string;
  /** Newest first or in any order; minutes before the phone's now. */
  calls: { minutesAgo: number; type?: KeloCallType; method?: 'call' | 'sms' }[];
}

/**
 * Replaces the library's history with the given callers, already scanned (unless `initialized` is
 * false). Runs in the device page.
 */
export function useHistory(sim: BrowserSim, arg: { callers: Caller[]; initialized?: boolean }): void {
  const kelo = sim.device.state.kelo;
  const now = sim.device.clock.now();
  kelo.phoneLog = [];
  kelo.known = {};
  kelo.directory = {};
  kelo.callLog = {};
  kelo.contacts = {};
  kelo.marks = {};
  kelo.blockList = [];
  kelo.spamList = [];
  kelo.cleared = { recents: { all: 0, rows: {} }, blocked: { all: 0, rows: {} }, spam: { all: 0, rows: {} } };
  for (const c of arg.callers) {
    if (c.info) kelo.directory[c.number] = c.info;
    kelo.known[c.number] = c.info ? JSON.parse(JSON.stringify(c.info)) : {};
    if (c.contact) kelo.contacts[c.number] = { name: c.contact, image: '' };
    kelo.callLog[c.number] = c.calls
      .map((call) => ({ date: now - call.minutesAgo * 60_000, type: call.type ?? 'in', method: call.method ?? 'call' }))
      .sort((a, b) => b.date - a.date);
  }
  kelo.scan.initialized = arg.initialized !== false;
  kelo.scan.importedUpTo = now;
}

type Globals = Record<string, never>;

/** Reads and drives the page in the phone's web view. */
export class RecentsView {
  constructor(readonly phone: Phone) {}

  /** Runs a function in the page; `win` is its window. Sent as source text. */
  run<R, A = undefined>(fn: (win: Globals, arg: A) => R, arg?: A): Promise<R> {
    return this.phone.view
      .locator('html')
      .evaluate((_el, [src, a]) => new Function('win', 'arg', `return (${src})(win, arg);`)(window, a), [
        fn.toString(),
        arg,
      ] as const) as Promise<R>;
  }

  /** Calls a page global the host would call by name. */
  callGlobal(name: string, ...args: unknown[]): Promise<void> {
    return this.run((w, a) => void (w[a.name] as unknown as (...x: unknown[]) => void)(...a.args), { name, args });
  }

  /** The element's text with its spaces folded. */
  async text(autoid: string): Promise<string> {
    return ((await this.phone.byId(autoid).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  }

  shown(autoid: string): Promise<boolean> {
    return this.phone.byId(autoid).first().isVisible();
  }

  /** Whether the element with this id is drawn. */
  shownById(id: string): Promise<boolean> {
    return this.phone.view.locator(`[id="${id}"]`).isVisible();
  }

  opened(id: string): Promise<boolean> {
    return this.phone.view.locator(`[id="${id}"]`).evaluate((el) => el.hasAttribute('opened'));
  }

  storage(key: string): Promise<string | null> {
    return this.run((_w, k) => localStorage.getItem(k), key);
  }

  /** The arguments of every call of a `kelo` member, in order. */
  async args(member: string): Promise<unknown[][]> {
    return (await this.phone.journal('kelo', member)).map((e) => e.args);
  }

  /** The `kelo` members called, in order, limited to the given ones. */
  async order(...members: string[]): Promise<string[]> {
    return (await this.phone.journal('kelo')).map((e) => e.member).filter((m) => members.includes(m));
  }

  /** The rows of the Identified Calls list: digits, line 1 and line 2 (null when the row has none). */
  rows(): Promise<{ digits: string; l1: string; l2: string | null; hidden: boolean }[]> {
    return this.run(() =>
      [...document.querySelectorAll('#contact_item_list > contact-list-item')].map((row) => ({
        digits: row.getAttribute('autoid') ?? '',
        l1: row.querySelector('[autoid="l1"]')?.textContent ?? '',
        l2: row.querySelector('[autoid="l2"]')?.textContent ?? null,
        hidden: row.hasAttribute('hidden'),
      })),
    );
  }

  /** The back-key script the host holds for the page, or null. */
  backScript(): Promise<string | null> {
    return this.phone.sim((s) => s.device.hooks.dialogClose);
  }

  /**
   * Waits until the phone shows an address: a page of another screen may not be built yet, so this
   * waits for the navigation, not for the page's start.
   */
  async navigatedTo(address: string, timeout = 5_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while ((await this.phone.current()) !== address) {
      if (Date.now() > deadline) throw new Error(`not at ${address}; showing ${await this.phone.current()}`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  history(): Promise<string[]> {
    return this.phone.sim((s) => s.device.topScreen?.history ?? []);
  }

  /** Marks the loaded document, so that a test can tell whether the page was loaded again. */
  async markLoad(): Promise<void> {
    await this.run(() => void ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
  }

  sameLoad(): Promise<boolean> {
    return this.run(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
  }

  /** Waits for the page marked by `markLoad` to be replaced by a new load of the tab, and for that to start. */
  async reloaded(timeout = 5_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while (await this.sameLoad().catch(() => true)) {
      if (Date.now() > deadline) throw new Error('the page did not load again');
      await new Promise((r) => setTimeout(r, 15));
    }
    await this.phone.waitForPage(RECENTS);
  }
}
