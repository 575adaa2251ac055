/**
 * Small helpers of the settings screens' stories: a page of the pack opened on a verified phone adjusted
 * by a function, and what the page shows, stores and asked of the host.
 */
import { expect } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

export const VIEWS = 'kelo/ui/views/';

/**
 * A prepare step from a function and a plain argument: the function travels as source text, so it may
 * use only its two parameters.
 */
export function adjust<A>(fn: (sim: BrowserSim, arg: A) => void, arg?: A): (sim: BrowserSim) => void {
  return new Function('sim', `return (${fn.toString()})(sim, ${JSON.stringify(arg ?? null)});`) as (
    sim: BrowserSim,
  ) => void;
}

/** Local-storage keys set before the page loads. */
export function withKeys(keys: Record<string, string>): (sim: BrowserSim) => void {
  return adjust((_sim, k: Record<string, string>) => {
    for (const key in k) localStorage.setItem(key, k[key]!);
  }, keys);
}

export class SettingsPhone {
  constructor(readonly phone: Phone) {}

  static async open(page: string, ...prepare: ((sim: BrowserSim) => void)[]): Promise<SettingsPhone> {
    const steps = prepare.map((p) => p.toString());
    const phone = await openPhone({
      fixture: 'verified',
      page: VIEWS + page,
      prepare: new Function('sim', steps.map((s) => `(${s})(sim);`).join('\n')) as (sim: BrowserSim) => void,
    });
    return new SettingsPhone(phone);
  }

  /** Runs a function in the page in the web view. */
  inPage<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<R> {
    return this.phone.view
      .locator('html')
      .evaluate((_el, [src, a]) => new Function('arg', `return (${src})(arg);`)(a), [
        fn.toString(),
        arg,
      ] as const) as Promise<R>;
  }

  /** Calls a page global by name, as the host does. */
  callPage(name: string, ...args: unknown[]): Promise<unknown> {
    return this.inPage((a) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[a.name]!(...a.args), {
      name,
      args,
    });
  }

  async text(autoid: string): Promise<string> {
    return ((await this.phone.byId(autoid).textContent()) ?? '').replace(/\s+/g, ' ').trim();
  }

  shown(autoid: string): Promise<boolean> {
    return this.phone.byId(autoid).isVisible();
  }

  attr(id: string, name: string): Promise<string | null> {
    return this.phone.view.locator(`#${id}`).getAttribute(name);
  }

  opened(id: string): Promise<boolean> {
    return this.phone.view.locator(`#${id}`).evaluate((el) => el.hasAttribute('opened'));
  }

  storage(key: string): Promise<string | null> {
    return this.inPage((k) => localStorage.getItem(k), key);
  }

  /** The arguments of each call of one `kelo` member, in order. */
  async args(member: string): Promise<unknown[][]> {
    return (await this.phone.journal('kelo', member)).map((e) => e.args);
  }

  /** `kelo` members called since the journal was last cleared, in order. */
  async members(): Promise<string[]> {
    return (await this.phone.journal('kelo')).map((e) => e.member);
  }

  backScript(): Promise<string | null> {
    return this.phone.sim((s) => s.device.hooks.dialogClose);
  }

  history(): Promise<string[]> {
    return this.phone.sim((s) => s.device.topScreen?.history ?? []);
  }

  effects(): Promise<string[]> {
    return this.phone.sim((s) => s.device.effects.map((e) => `${e.kind}: ${e.detail}`));
  }

  /** Marks the loaded page, so that a later `reloaded()` tells whether it was loaded again. */
  async mark(): Promise<void> {
    await this.inPage(() => Object.assign(window, { __storyMark: true }));
  }

  /** Waits until the page marked by `mark()` has been loaded again, and for the new load to finish. */
  async reloaded(): Promise<void> {
    await expect.poll(() => this.inPage(() => '__storyMark' in window).catch(() => true)).toBe(false);
    await this.phone.waitForPage();
  }

  /** Whether the page marked by `mark()` is still the one showing (no reload, no other page). */
  async samePage(): Promise<boolean> {
    await this.phone.settle();
    return this.inPage(() => '__storyMark' in window).catch(() => false);
  }
}
