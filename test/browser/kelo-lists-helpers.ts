/**
 * Shared steps of the Recently Blocked and Recent Spam stories: open a list on a prepared phone, read its
 * rows and what it asked of the host, and build a row from a record of the test's own.
 */
import { expect } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

export const RECENT_BLOCK = 'kelo/ui/views/recent-block';
export const RECENT_SPAM = 'kelo/ui/views/recent-spam';

export interface ListSetup {
  /** Local-storage keys present before the page loads. */
  keys?: Record<string, string>;
  /** The app does not hold the call-screening role. */
  noRole?: boolean;
  /** Nuisance filter kind ("" = off) and neighbour-spoof filter. */
  nuisance?: string;
  spoof?: boolean;
  /** Clears the list of the page before it loads (`true`), or every row of it but one number's. */
  empty?: boolean;
  only?: string;
  /** A rating prompt of the trigger "manual_block" waits to be drawn again. */
  pendingPrompt?: boolean;
}

type ListName = 'blocked' | 'spam';

function prepare(sim: BrowserSim, arg: { list: ListName; setup: ListSetup }): void {
  const { list, setup } = arg;
  const kelo = sim.device.state.kelo;
  for (const k in setup.keys ?? {}) localStorage.setItem(k, setup.keys![k]!);
  if (setup.noRole) sim.device.state.permissions.callScreeningRole = false;
  if (setup.nuisance !== undefined) kelo.blockFilter = setup.nuisance;
  if (setup.spoof !== undefined) kelo.neighborSpoof = setup.spoof;
  const now = sim.device.clock.now();
  if (setup.empty) kelo.cleared[list].all = now;
  if (setup.only) {
    for (const number of Object.keys(kelo.callLog)) if (number !== setup.only) kelo.cleared[list].rows[number] = now;
  }
  if (setup.pendingPrompt) {
    kelo.rating.pending = true;
    kelo.rating.trigger = 'manual_block';
  }
}

/** Opens a list page on the verified phone, adjusted first. */
export async function openList(page: string, setup: ListSetup = {}): Promise<ListView> {
  const list: ListName = page === RECENT_BLOCK ? 'blocked' : 'spam';
  const phone = await openPhone({ fixture: 'verified' });
  await phone.sim(prepare, { list, setup });
  await phone.launch(page);
  const view = new ListView(phone, page);
  await view.started();
  return view;
}

type Globals = Record<string, never>;

export interface Row {
  digits: string;
  l1: string | null;
  l2: string | null;
}

/** What a built row carries: its attributes, lines and strips. */
export interface BuiltRow {
  avatar: string | null;
  spamRisk: string | null;
  right: string | null;
  left: string | null;
  method: string | null;
  l1: string | null;
  l2: string | null;
  /** "<id> <action> <direction> <label>" of each leave-behind, in order. */
  strips: string[];
  /** Elements inside the lines: none, whatever the record held. */
  markup: number;
}

/** Reads and drives a list page in the phone's web view. */
export class ListView {
  constructor(
    readonly phone: Phone,
    readonly address: string,
  ) {}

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

  async text(autoid: string): Promise<string> {
    return ((await this.phone.byId(autoid).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  }

  shown(autoid: string): Promise<boolean> {
    return this.phone.byId(autoid).first().isVisible();
  }

  opened(id: string): Promise<boolean> {
    return this.phone.view.locator(`[id="${id}"]`).evaluate((el) => el.hasAttribute('opened'));
  }

  storage(key: string): Promise<string | null> {
    return this.run((_w, k) => localStorage.getItem(k), key);
  }

  /** The snackbar's text while it shows, else null. */
  async snackbar(): Promise<string | null> {
    return (await this.shown('lt')) ? this.text('lt_text') : null;
  }

  /** The arguments of every call of a `kelo` member, in order. */
  async args(member: string): Promise<unknown[][]> {
    return (await this.phone.journal('kelo', member)).map((e) => e.args);
  }

  /** The `kelo` members called, in order, limited to the given ones. */
  async order(...members: string[]): Promise<string[]> {
    return (await this.phone.journal('kelo')).map((e) => e.member).filter((m) => members.includes(m));
  }

  /** The rows the list shows: digits and lines (null when the row has none). */
  rows(): Promise<Row[]> {
    return this.run(() =>
      [...document.querySelectorAll('#contact_item_list > contact-list-item:not([hidden])')].map((row) => ({
        digits: row.getAttribute('autoid') ?? '',
        l1: row.querySelector('[autoid="l1"]')?.textContent ?? null,
        l2: row.querySelector('[autoid="l2"]')?.textContent ?? null,
      })),
    );
  }

  /** The records the host gives the page for its list. */
  hostList(): Promise<KeloRecent[]> {
    const member = this.address === RECENT_BLOCK ? 'getAllBlockedRecents' : 'getAllSpamRecents';
    return this.run((w, m) => JSON.parse((w.kelo as unknown as Record<string, () => string>)[m]!()), member);
  }

  /** Builds a row with the page's own row builder from a record of the test's, off the page's list. */
  build(record: KeloRecent): Promise<BuiltRow> {
    const builder = this.address === RECENT_BLOCK ? 'build_block_item' : 'build_spam_item';
    return this.run(
      (w, a) => {
        const item = document.createElement('contact-list-item');
        (w[a.builder] as unknown as (i: HTMLElement, r: unknown) => void)(item, a.record);
        const line = (id: string) => item.querySelector(`[autoid="${id}"]`);
        return {
          avatar: item.getAttribute('avatar'),
          spamRisk: item.getAttribute('spamRisk'),
          right: item.getAttribute('onSwipeRight'),
          left: item.getAttribute('onSwipeLeft'),
          method: item.getAttribute('method'),
          l1: line('l1')?.textContent ?? null,
          l2: line('l2')?.textContent ?? null,
          strips: [...item.querySelectorAll('leave-behind')].map(
            (s) =>
              `${s.id} ${s.getAttribute('onSwipeAction')} ${s.getAttribute('swipeDirection')} ` +
              s.querySelector('[autoid$="_label"]')!.textContent,
          ),
          markup: item.querySelectorAll('[autoid="info_container"] * *').length,
        };
      },
      { builder, record },
    );
  }

  /** The back-key script the host holds for the page, or null. */
  backScript(): Promise<string | null> {
    return this.phone.sim((s) => s.device.hooks.dialogClose);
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

  /** Waits until the page's start function has run (it names the list for tests as its last build step). */
  async started(timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    const ready = () =>
      this.run(() => document.querySelector('#contact_item_list[autoid]') !== null).catch(() => false);
    while (!(await ready())) {
      if (Date.now() > deadline) throw new Error(`${this.address} did not start`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  /** Runs an action that reloads the page, and waits for the new load to be ready. */
  async reloadsAfter(action: () => Promise<unknown>, timeout = 5_000): Promise<void> {
    await this.markLoad();
    await action();
    const deadline = Date.now() + timeout;
    for (;;) {
      const again = await this.sameLoad().then(
        (same) => !same,
        () => false,
      );
      if (again) break;
      if (Date.now() > deadline) throw new Error(`${this.address} was not loaded again`);
      await new Promise((r) => setTimeout(r, 15));
    }
    await this.phone.waitForPage();
    await this.started();
  }

  /** Waits until the phone shows an address (the page there may not have started yet). */
  async navigatedTo(address: string, timeout = 5_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while ((await this.phone.current()) !== address) {
      if (Date.now() > deadline) throw new Error(`not at ${address}; showing ${await this.phone.current()}`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  /** The page threw nothing. */
  async noErrors(): Promise<void> {
    expect(await this.phone.errors()).toEqual([]);
  }
}
