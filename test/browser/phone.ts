/**
 * The browser-test helpers: open a page on a fresh simulated phone, find and tap elements by their
 * automation id, type, swipe with real touch events or the mouse, press the back key, answer what the phone holds,
 * move the clock, and read the host-call journal.
 */
import fs from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, inject } from 'vitest';
import type { FixtureName } from '../../simulator/core/fixtures';
import type { JournalEntry } from '../../simulator/core/journal';
import type { ServerMessageInput } from '../../simulator/core/native/control';
import type { BrowserSim } from '../../simulator/web/browser-sim';

/** What a shell page hosts from its first render but defines after its first paint. */
const LATER_ELEMENTS: readonly string[] = [
  'orvex-messages',
  'authenticate-workflow',
  'confirm-verification-workflow',
  'mdn-verified-workflow',
  'alert-dialogs',
  'error-dialogs',
];

/** The largest step `advance` moves the clock by at once. */
const ADVANCE_STEP = 250;

/** The start of every fake clock: 1 December 2026, 10:00 in Chicago. */
export const TEST_TIME = Date.UTC(2026, 11, 1, 16, 0, 0);

let browser: Promise<Browser> | null = null;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  ) as string[];
  const found = candidates.find((p) => fs.existsSync(p));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

afterAll(async () => {
  if (browser) {
    const b = await browser;
    browser = null;
    await b.close();
  }
});

export interface OpenOptions {
  fixture?: FixtureName;
  /** Pack address to launch ("kelo/ui/views/recents", "test/pages/kelo/probe"); none stays on the home screen. */
  page?: string;
  /** Runs in the device page before the page launches, with the simulator: adjust the fixture. */
  prepare?: (sim: BrowserSim) => void;
  /** "paused" (default): time moves only by `advance`. "running": real time from TEST_TIME. */
  clock?: 'paused' | 'running';
  timezone?: string;
}

type SimFn<A, R> = (sim: BrowserSim, arg: A) => R;

/** The last touch event the page in the web view received, and how many touches it saw begin. */
interface TouchesSeen {
  starts: number;
  type: string;
  /** Travel of the touch from where it began, in the page's pixels. */
  dx: number;
  dy: number;
}

export class Phone {
  readonly view: FrameLocator;
  private _cdp: CDPSession | null = null;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {
    this.view = page.frameLocator('#webview');
  }

  /** Runs a function in the device page with the simulator. The function is sent as source text. */
  sim<R, A = undefined>(fn: SimFn<A, R>, arg?: A): Promise<R> {
    return this.page.evaluate(
      ([src, a]) => {
        const w = window as unknown as { __vantollSim: unknown };
        return (new Function('sim', 'arg', `return (${src})(sim, arg);`) as (s: unknown, x: unknown) => R)(
          w.__vantollSim,
          a,
        );
      },
      [fn.toString(), arg] as const,
    ) as Promise<R>;
  }

  /** Runs a function in the page in the web view; `win` is its window. The function is sent as source text. */
  inPage<R, A = undefined>(fn: (win: Record<string, never>, arg: A) => R, arg?: A): Promise<R> {
    return this.view
      .locator('html')
      .evaluate((_el, [src, a]) => new Function('win', 'arg', `return (${src})(win, arg);`)(window, a), [
        fn.toString(),
        arg,
      ] as const) as Promise<R>;
  }

  /** The element with an automation id, in the page in the web view (shadow roots included). */
  byId(autoid: string): Locator {
    return this.view.locator(`[autoid="${autoid}"]`);
  }

  async tap(autoid: string): Promise<void> {
    await this.byId(autoid).tap();
  }

  async type(autoid: string, text: string): Promise<void> {
    const target = this.byId(autoid);
    await target.click();
    await this.page.keyboard.type(text);
  }

  /**
   * Swipes an element horizontally with touch events: `dx` pixels (negative = left) in `steps` moves.
   * `dy` adds a vertical drift; `end: 'cancel'` ends with touchcancel instead of touchend, `end: 'hold'`
   * keeps the finger down until `lift`. Returns once the page has received the gesture: with a held
   * finger, its last move; else its end.
   */
  async swipe(
    autoid: string,
    dx: number,
    opts: { dy?: number; steps?: number; end?: 'end' | 'cancel' | 'hold' } = {},
  ): Promise<void> {
    const box = await this.byId(autoid).boundingBox();
    if (!box) throw new Error(`nothing to swipe: ${autoid} is not visible`);
    const cdp = (this._cdp ??= await this.context.newCDPSession(this.page));
    const x0 = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    const steps = opts.steps ?? 8;
    const dy = opts.dy ?? 0;
    this._touchStarts = ((await this._touchesSeen(true))?.starts ?? 0) + 1;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: x0, y: y0 }],
      timestamp: this._touchTime(0),
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }],
        timestamp: this._touchTime(0.016),
      });
    }
    if (opts.end !== 'hold') {
      await this.lift(opts.end);
      return;
    }
    // Moves reach the page a frame or so after the browser takes them; one that the page took while the
    // fake clock ran its timers would leave its own timer a tick late, where `advance(0)` never runs it.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    await this._waitForTouch(
      (t) => t.type === 'touchmove' && near(t.dx, dx) && near(t.dy, dy),
      `the move of ${autoid} to ${dx}, ${dy}`,
    );
  }

  /**
   * Drags an element horizontally with the mouse, as a person at the device page does: press, `steps`
   * moves over `dx` pixels (negative = left), release.
   */
  async mouseSwipe(autoid: string, dx: number, steps = 8): Promise<void> {
    const box = await this.byId(autoid).boundingBox();
    if (!box) throw new Error(`nothing to drag: ${autoid} is not visible`);
    const x0 = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    await this.page.mouse.move(x0, y0);
    await this.page.mouse.down();
    await this.page.mouse.move(x0 + dx, y0, { steps });
    await this.page.mouse.up();
  }

  /** Ends a touch that `swipe` left held: touchend, or touchcancel. Returns once the page has received it. */
  async lift(end: 'end' | 'cancel' = 'end'): Promise<void> {
    const cdp = (this._cdp ??= await this.context.newCDPSession(this.page));
    // The finger rests before it lifts, so the browser starts no fling that would swallow the next tap.
    await cdp.send('Input.dispatchTouchEvent', {
      type: end === 'cancel' ? 'touchCancel' : 'touchEnd',
      touchPoints: [],
      timestamp: this._touchTime(0.5),
    });
    const type = end === 'cancel' ? 'touchcancel' : 'touchend';
    await this._waitForTouch((t) => t.type === type, `the ${type}`);
  }

  /** The count of touches the page has seen begin once the current gesture's touchstart reaches it. */
  private _touchStarts = 0;

  /**
   * What the page in the web view has received of the touches: how many began, and the last touch
   * event with its travel from where its touch began. Listeners that run before the page's own record
   * it once a call has installed them; null on a page without them.
   */
  private _touchesSeen(install: boolean): Promise<TouchesSeen | null> {
    return this.inPage((_w, add) => {
      const w = window as unknown as { __touchesSeen?: TouchesSeen };
      if (!w.__touchesSeen && add) {
        const seen: TouchesSeen = { starts: 0, type: '', dx: 0, dy: 0 };
        let from = { x: 0, y: 0 };
        const note = (e: TouchEvent) => {
          const touch = e.changedTouches[0];
          if (!touch) return;
          if (e.type === 'touchstart') {
            seen.starts++;
            from = { x: touch.clientX, y: touch.clientY };
          }
          seen.type = e.type;
          seen.dx = touch.clientX - from.x;
          seen.dy = touch.clientY - from.y;
        };
        for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
          window.addEventListener(type, note, { capture: true, passive: true });
        }
        w.__touchesSeen = seen;
      }
      return w.__touchesSeen ? { ...w.__touchesSeen } : null;
    }, install);
  }

  /**
   * Waits until the page has received the current gesture's touch that `done` describes. A page that
   * the gesture replaced has had it.
   */
  private async _waitForTouch(done: (t: TouchesSeen) => boolean, what: string, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      let seen: TouchesSeen | null | undefined;
      try {
        seen = await this._touchesSeen(false);
      } catch {
        seen = undefined; // the page is being replaced: ask its successor
      }
      if (seen === null) return;
      if (seen && seen.starts === this._touchStarts && done(seen)) return;
      if (Date.now() > deadline) throw new Error(`the page did not receive ${what}: ${JSON.stringify(seen)}`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  private _lastTouch = 0;

  /** Time stamps of a gesture's touch events (seconds): `step` after the last one, never in the past. */
  private _touchTime(step: number): number {
    this._lastTouch = Math.max(this._lastTouch + step, Date.now() / 1000);
    return this._lastTouch;
  }

  /** The Android back key. */
  async back(): Promise<void> {
    await this.sim((s) => s.device.pressBack());
    await this.settle();
  }

  /** Returns to the app from a system screen (the page gets its focus back). */
  async resume(): Promise<void> {
    await this.sim((s) => s.device.resumePage());
  }

  /** Requests the phone holds for an answer (permission, role, system screen, …). */
  pending(): Promise<{ id: number; kind: string; title: string; choices: { label: string; value: string }[] }[]> {
    return this.sim((s) => s.device.pending.map((p) => ({ ...p })));
  }

  /** The system's own screen drawn over the web view (a permission dialog, app info, …); hidden when none. */
  get systemScreen(): Locator {
    return this.page.locator('#system-screen');
  }

  /** Taps a button of the system screen showing, as a person answers it on the phone. */
  async tapSystem(label: string): Promise<void> {
    await this.systemScreen.getByRole('button', { name: label, exact: true }).click();
    await this.settle();
  }

  /** Answers the oldest held request of a kind; false when none is waiting. */
  async answer(kind: string, value: string): Promise<boolean> {
    const ok = await this.sim((s, a) => s.device.answerFirst(a.kind, a.value), { kind, value });
    await this.settle();
    return ok;
  }

  /** The server pushes a message (or a list): the phone caches it and runs the ingestion script. */
  async deliverMessage(input: ServerMessageInput | ServerMessageInput[]): Promise<void> {
    await this.sim((s, m) => void s.controls.deliverServerMessage(m), input);
    // The resource event reaches the page in a turn of its own.
    await this.advance(0);
  }

  /** Taps the notification showing under a handle; false when none shows. */
  async tapNotification(handle: string): Promise<boolean> {
    const ok = await this.sim((s, h) => s.controls.tapNotification(h), handle);
    await this.settle();
    return ok;
  }

  /** A call comes in from a number. */
  async receiveCall(number: string): Promise<void> {
    await this.sim((s, n) => void s.controls.receiveCall(n), number);
  }

  /** Moves the paused clock forward, running every timer that falls due (page and phone alike). */
  async advance(ms: number): Promise<void> {
    // The device page and the page in its frame each keep their fake timers, so work that one starts in
    // the other (an answer that arrives, then the page's own delay) needs time to move in small steps.
    for (let done = 0; done < ms; done += ADVANCE_STEP) await this.page.clock.runFor(Math.min(ADVANCE_STEP, ms - done));
    await this.page.clock.runFor(0);
    await this.settle();
  }

  async journal(object?: string, member?: string): Promise<JournalEntry[]> {
    const all = await this.sim((s) => s.device.journal.entries);
    return all.filter((e) => (!object || e.object === object) && (!member || e.member === member));
  }

  /** Members called, in order, as "object.member". */
  async calls(object?: string): Promise<string[]> {
    return (await this.journal(object)).map((e) => `${e.object}.${e.member}`);
  }

  async clearJournal(): Promise<void> {
    await this.sim((s) => s.device.journal.clear());
  }

  /**
   * Takes note of what `expression` gives in the pages whose address ends with `page` once the page
   * has presented its first content (the observer is the page's first, so it runs before anything the
   * page starts after that paint); the answer reads the note, undefined until then. Call it before the
   * page loads.
   */
  async atFirstPaint(page: string, expression: string): Promise<() => Promise<unknown>> {
    await this.context.addInitScript(`if (location.pathname.endsWith(${JSON.stringify(page)})) {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        window.__atFirstPaint = (${expression});
      }).observe({ type: 'paint', buffered: true });
    }`);
    return () => this.view.locator('body').evaluate(() => (window as { __atFirstPaint?: unknown }).__atFirstPaint);
  }

  /** The pack address showing, or null on the home screen. */
  current(): Promise<string | null> {
    return this.sim((s) => s.device.current);
  }

  /** Errors the pages and scripts threw. */
  errors(): Promise<string[]> {
    return this.sim((s) => [...s.device.errors]);
  }

  /**
   * Waits until the page in the web view (by default the one the phone is showing) has loaded and has
   * its host objects. Polls from here, not in the page: the page's timers belong to the paused clock.
   */
  async waitForPage(address?: string, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const ready = await this.page.evaluate((want) => {
        const sim = (window as unknown as { __vantollSim?: BrowserSim }).__vantollSim;
        const page = sim?.device.page;
        const frame = document.getElementById('webview') as HTMLIFrameElement | null;
        const loaded = (page as { loaded?: boolean } | null)?.loaded;
        if (!page || !page.open || !loaded || frame?.contentDocument?.readyState !== 'complete') return false;
        const target = want ?? sim.device.current;
        return target === null || page.address === target || page.address.startsWith(target + '?');
      }, address);
      if (ready) return;
      if (Date.now() > deadline) {
        throw new Error(`page ${address ?? '(any)'} did not load; showing ${await this.current()}`);
      }
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  /**
   * Launches a page as the app's first screen and waits for it, and for the elements it defines after
   * its first paint, so that the clock a test moves next finds them in place.
   */
  async launch(address: string): Promise<void> {
    const before = await this.sim((s) => s.attached);
    await this.sim((s, a) => s.device.launch(a), address);
    await this.waitForNewPage(before);
    await this.waitForPage(address);
    await this.waitForLaterElements();
  }

  /** Waits until the page in the web view has a definition for each of its later elements. */
  async waitForLaterElements(timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    const waiting = () =>
      this.inPage((_w, tags) => {
        const undefinedIn = (root: ParentNode): boolean =>
          Array.from(root.querySelectorAll('*')).some(
            (el) =>
              (tags.includes(el.localName) && customElements.get(el.localName) === undefined) ||
              (el.shadowRoot !== null && undefinedIn(el.shadowRoot)),
          );
        return undefinedIn(document);
      }, LATER_ELEMENTS);
    while (await waiting()) {
      if (Date.now() > deadline)
        throw new Error(`the page's later elements were not defined; showing ${await this.current()}`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  /** Waits until a page loads after the `attached` count given (a reload of the same address included). */
  async waitForNewPage(before: number, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while ((await this.sim((s) => s.attached)) <= before) {
      if (Date.now() > deadline) throw new Error(`no new page loaded; showing ${await this.current()}`);
      await new Promise((r) => setTimeout(r, 15));
    }
  }

  /** Lets a navigation that was just asked for begin and finish. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => Promise.resolve());
    if ((await this.current()) !== null) await this.waitForPage(undefined, 5_000);
  }

  async screenshot(file: string): Promise<void> {
    await this.page.locator('.phone').screenshot({ path: file });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Opens the device page on a fresh phone (new storage, chosen fixture) and launches a page on it. */
export async function openPhone(opts: OpenOptions = {}): Promise<Phone> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    hasTouch: true,
    viewport: { width: 1280, height: 900 },
    timezoneId: opts.timezone ?? 'America/Chicago',
    locale: 'en-US',
  });
  const page = await context.newPage();
  if ((opts.clock ?? 'paused') === 'paused') {
    // Installed a minute early: time flows until the pause, and pausing cannot go back in time.
    await page.clock.install({ time: TEST_TIME - 60_000 });
    await page.clock.pauseAt(TEST_TIME);
  } else {
    await page.clock.install({ time: TEST_TIME });
  }
  const base = inject('baseUrl');
  await page.goto(`${base}/?persist=0&page=&fixture=${opts.fixture ?? 'new-phone'}`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  const phone = new Phone(page, context);
  if (opts.prepare) await phone.sim(opts.prepare);
  if (opts.page) await phone.launch(opts.page);
  return phone;
}
