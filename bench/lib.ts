/**
 * The bench harness: one Chromium, one server, the pack built once, and a device page of the bench's
 * own whose web view fills a 360 x 720 tab. Every load runs in a fresh browser context (empty cache and
 * storage) on a fresh simulated phone, at a given CPU slowdown, and gives:
 *
 * - `drawn`: milliseconds from the navigation of the web view to the end of the first frame in which
 *   the target's `drawn` expression held (checked at every animation frame, before that frame's style,
 *   layout and paint; the time is taken once the frame has been rendered);
 * - `fcp`: the first contentful paint of the page, for comparison;
 * - `shown`: like `drawn`, for the target's `shown` expression when it has one (for information);
 * - `longestTask`: the longest main-thread task (long tasks of 50 ms or more) until the page settled;
 * - `heapMB`: the JS heap the load added, measured after garbage collection once the page settled.
 *
 * Usage, from a bench module:
 *
 *   const page: Target = { name: 'recents', address: 'kelo/ui/views/recents', drawn: '…', settled: '…' };
 *   const copy = await h.staticCopy(page, 'recents-copy');          // the settled DOM as a static page
 *   const line = h.writePage('one-line', '<!doctype html>…');       // a page of the bench's own
 *   const stats = await h.measure([page, copy, line]);             // medians of interleaved loads
 *   stats.get('recents')!.get(4)!.drawn                             // at 4x CPU
 *
 * and rows for the report: `{ label, figure, budget?, detail? }` (see `Row`), printed by `printRows`.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import type { FixtureName } from '../simulator/core/fixtures';
import type { BrowserSim } from '../simulator/web/browser-sim';
import { buildPack, buildSimulator } from '../tools/build';
import { DIST, ROOT, SIM_OUT } from '../tools/pack';
import { startServer } from '../tools/server';
import type { seedLists } from './seed';

/** What the bench's device page offers a `prepare` function. */
export interface BenchPhone {
  sim: BrowserSim;
  /** Fills a list page's list with exactly the rows asked for (see bench/seed.ts). */
  seed: typeof seedLists;
}

/** One page to load. */
export interface Target {
  /** Unique name: the key of its figures. */
  name: string;
  /**
   * A pack address launched on the simulated phone (`kelo/ui/views/recents`, `src/elements/pages/about`,
   * or the address `writePage` or `staticCopy` gave).
   */
  address: string;
  /** The phone's fixture before `prepare` ("verified" unless given). */
  fixture?: FixtureName;
  /**
   * Adjusts the phone before the load; runs in the bench's device page, so it is sent as source text
   * and sees only its arguments.
   */
  prepare?: { fn: (phone: BenchPhone, arg: never) => unknown; arg?: unknown };
  /**
   * A JavaScript expression evaluated in the page at every animation frame: true once the frame
   * shows the page drawn (e.g. its visible rows). An exception counts as false.
   */
  drawn: string;
  /** Another expression whose first frame is recorded too (`Sample.shown`), for information. */
  shown?: string;
  /** An expression true once the page has settled (every row built); `drawn` when not given. */
  settled?: string;
}

/** One load, or the medians of several. */
export interface Sample {
  drawn: number;
  fcp: number | null;
  shown: number | null;
  longestTask: number;
  heapMB: number;
}

/** Medians by target name, then by CPU slowdown. */
export type Figures = Map<string, Map<number, Sample>>;

/** One line of the report: a figure beside its budget (a figure above its budget fails). */
export interface Row {
  label: string;
  figure: number;
  budget?: number;
  /** How the figure is written: a ratio with two decimals, or milliseconds. */
  unit?: 'ratio' | 'ms';
  /** The measurements the figure comes from. */
  detail?: string;
  /** The short name in the closing line of figures; the label when not given. */
  key?: string;
}

/** One static copy of a settled page (see `Harness.staticCopies`). */
export interface CopySpec {
  name: string;
  /** CSS properties (e.g. `content-visibility`) whose declarations the copy goes without. */
  without?: readonly string[];
}

export interface HarnessOptions {
  /** Loads of each target at each CPU slowdown (interleaved), at least 5 for the budgets. */
  runs?: number;
  /** CPU slowdowns, 1 = none. */
  cpu?: number[];
  /** Longest a single load may take before the bench gives up. */
  loadTimeoutMs?: number;
  /** Only these groups, each with the groups it heads ("recents" takes in "recents-100"); all when empty. */
  only?: string[];
}

export interface Harness {
  /** The server's origin. */
  readonly url: string;
  readonly runs: number;
  readonly cpu: number[];
  /** Whether a group of targets (a page, a size) was asked for on the command line. */
  selected(group: string): boolean;
  /**
   * Writes a page of the bench's own into the pack, beside the caller-identification pages' kind, so that
   * the phone opens it as it opens them (the web view's script, its host object and system font); returns
   * its address for a `Target`.
   */
  writePage(name: string, html: string): string;
  /**
   * Loads the target once (no slowdown), waits for it to settle and writes its DOM as a static page
   * with the same stylesheets and no scripts (`writePage`). Returns a target for the copy, drawn and
   * settled by the same expressions.
   */
  staticCopy(target: Target, name: string): Promise<Target>;
  /**
   * Several static copies of one settled load: each copy named, and with the given CSS properties'
   * declarations stripped from the page's style blocks and style attributes (the markup and every other
   * rule as they were). A page whose linked stylesheets hold one of those properties is refused, as
   * the copy could not strip them.
   */
  staticCopies(target: Target, copies: readonly CopySpec[]): Promise<Target[]>;
  /** Loads every target `runs` times at every slowdown, interleaved; gives the medians. */
  measure(targets: Target[], log?: (line: string) => void): Promise<Figures>;
  close(): Promise<void>;
}

const PAGES_DIR = path.join(SIM_OUT, 'bench');
const PAGES_ADDRESS = '/__sim/bench/';
/** The bench's own pages, in the pack: an address with "kelo/" in it is a caller-identification page. */
const OWN_PAGES = 'bench/kelo';

/**
 * Runs first in every document of a bench tab. In the web view's documents it records long tasks, the
 * first contentful paint, and the first frame in which the expression the device page holds in
 * `__benchDrawn` (and the one in `__benchShown`, when there is one) is true.
 */
const PROBE = `(() => {
  if (window === window.top || !location.protocol.startsWith('http')) return;
  const probe = { drawn: null, shown: null, fcp: null, longTasks: [] };
  window.__benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  const watch = (source, key) => {
    let test = () => false;
    try { test = new Function('return (' + source + ');'); } catch (e) {}
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { probe[key] = performance.now(); };
    const step = () => {
      let ok = false;
      try { ok = !!test(); } catch (e) {}
      if (ok) channel.port2.postMessage(0);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  watch(window.parent.__benchDrawn, 'drawn');
  if (window.parent.__benchShown) watch(window.parent.__benchShown, 'shown');
})();`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && fs.existsSync(p));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

async function buildHostPage(): Promise<void> {
  fs.rmSync(PAGES_DIR, { recursive: true, force: true });
  fs.mkdirSync(PAGES_DIR, { recursive: true });
  await esbuild.build({
    entryPoints: [path.join(ROOT, 'bench/host-page.ts')],
    outfile: path.join(PAGES_DIR, 'host.js'),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  });
  fs.writeFileSync(
    path.join(PAGES_DIR, 'host.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>bench</title>' +
      '<style>html,body{margin:0;overflow:hidden}iframe{display:block;border:0;width:360px;height:720px}</style>' +
      '</head><body><iframe id="webview" title="Web view" src="about:blank"></iframe>' +
      '<script src="host.js"></script></body></html>',
  );
}

type HostWindow = Window & {
  __vantollSim: BrowserSim;
  __benchSeed: typeof seedLists;
  __benchDrawn: string;
  __benchShown: string | null;
};
type ProbeWindow = Window & {
  __benchProbe?: {
    drawn: number | null;
    shown: number | null;
    fcp: number | null;
    longTasks: { start: number; duration: number }[];
  };
};

class BenchHarness implements Harness {
  readonly runs: number;
  readonly cpu: number[];
  private readonly _timeout: number;

  constructor(
    readonly url: string,
    private readonly _browser: Browser,
    private readonly _closeServer: () => Promise<void>,
    opts: HarnessOptions,
  ) {
    this.runs = opts.runs ?? 5;
    this.cpu = opts.cpu ?? [1, 4];
    this._timeout = opts.loadTimeoutMs ?? 180_000;
    this._only = opts.only ?? [];
  }

  private readonly _only: string[];

  selected(group: string): boolean {
    return this._only.length === 0 || this._only.some((o) => group === o || group.startsWith(o + '-'));
  }

  writePage(name: string, html: string): string {
    const address = `${OWN_PAGES}/${name.replace(/[^\w.-]/g, '_')}`;
    fs.mkdirSync(path.join(DIST, OWN_PAGES), { recursive: true });
    fs.writeFileSync(path.join(DIST, address + '.html'), html);
    return address;
  }

  async staticCopy(target: Target, name: string): Promise<Target> {
    return (await this.staticCopies(target, [{ name }]))[0]!;
  }

  async staticCopies(target: Target, copies: readonly CopySpec[]): Promise<Target[]> {
    const { extra: pages } = await this._load(target, 1, async (frame) =>
      frame.evaluate((copies) => {
        const linked = [...document.styleSheets].filter((sheet) => sheet.ownerNode instanceof HTMLLinkElement);
        return copies.map(({ without = [] }) => {
          for (const sheet of linked) {
            const text = [...sheet.cssRules].map((r) => r.cssText).join('\n');
            const held = without.find((prop) => text.includes(prop + ':'));
            if (held) throw new Error(`${sheet.href} holds ${held}: a static copy cannot strip it`);
          }
          const root = document.documentElement.cloneNode(true) as HTMLElement;
          for (const script of root.querySelectorAll('script')) script.remove();
          for (const el of root.querySelectorAll('[onload]')) el.removeAttribute('onload');
          if (without.length) {
            const declaration = new RegExp(`(^|[;{\\s])(?:${without.join('|')})\\s*:[^;}]*;?`, 'g');
            for (const style of root.querySelectorAll('style')) {
              style.textContent = style.textContent!.replace(declaration, '$1');
            }
            for (const el of root.querySelectorAll<HTMLElement>('[style]')) {
              el.setAttribute('style', el.getAttribute('style')!.replace(declaration, '$1'));
            }
          }
          // Relative addresses (stylesheets, pictures) resolve as they did in the page.
          const base = document.createElement('base');
          base.href = location.href;
          root.querySelector('head')?.prepend(base);
          return '<!doctype html>\n' + root.outerHTML;
        });
      }, copies),
    );
    return copies.map((copy, i) => ({
      name: copy.name,
      address: this.writePage(copy.name, pages![i]!),
      drawn: target.drawn,
      settled: target.settled,
    }));
  }

  async measure(targets: Target[], log: (line: string) => void = () => {}): Promise<Figures> {
    const samples = new Map(targets.map((t) => [t.name, new Map(this.cpu.map((c) => [c, [] as Sample[]]))]));
    for (const rate of this.cpu) {
      for (let run = 0; run < this.runs; run++) {
        for (const target of targets) {
          const { sample } = await this._load(target, rate);
          samples.get(target.name)!.get(rate)!.push(sample);
        }
        log(`  ${rate}x CPU: run ${run + 1} of ${this.runs} done`);
      }
    }
    const figures: Figures = new Map();
    for (const [name, byRate] of samples) {
      const out = new Map<number, Sample>();
      for (const [rate, list] of byRate) {
        const given = (xs: (number | null)[]) => {
          const known = xs.filter((x): x is number => x !== null);
          return known.length ? median(known) : null;
        };
        out.set(rate, {
          drawn: median(list.map((s) => s.drawn)),
          fcp: given(list.map((s) => s.fcp)),
          shown: given(list.map((s) => s.shown)),
          longestTask: median(list.map((s) => s.longestTask)),
          heapMB: median(list.map((s) => s.heapMB)),
        });
      }
      figures.set(name, out);
    }
    return figures;
  }

  /** One load of a target at a slowdown; `after` runs in the settled page before the context closes. */
  private async _load<R = never>(
    target: Target,
    rate: number,
    after?: (frame: Frame) => Promise<R>,
  ): Promise<{ sample: Sample; extra?: R }> {
    const context: BrowserContext = await this._browser.newContext({ viewport: { width: 360, height: 720 } });
    try {
      await context.addInitScript(PROBE);
      const page: Page = await context.newPage();
      page.setDefaultTimeout(this._timeout);
      const cdp: CDPSession = await context.newCDPSession(page);
      await page.goto(`${this.url}${PAGES_ADDRESS}host.html?fixture=${target.fixture ?? 'verified'}`);
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      if (target.prepare) {
        await page.evaluate(
          ([src, arg]) => {
            const w = window as unknown as HostWindow;
            const phone: BenchPhone = { sim: w.__vantollSim, seed: w.__benchSeed };
            return void new Function('phone', 'arg', `return (${src})(phone, arg);`)(phone, arg);
          },
          [target.prepare.fn.toString(), target.prepare.arg ?? null] as const,
        );
      }
      await page.evaluate(
        ([drawn, shown]) => {
          const w = window as unknown as HostWindow;
          w.__benchDrawn = drawn;
          w.__benchShown = shown;
        },
        [target.drawn, target.shown ?? null] as const,
      );
      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      await page.evaluate(
        (address) => (window as unknown as HostWindow).__vantollSim.device.launch(address),
        target.address,
      );

      await page.waitForFunction(
        () =>
          ((document.getElementById('webview') as HTMLIFrameElement).contentWindow as ProbeWindow).__benchProbe
            ?.drawn != null,
        undefined,
        { polling: 100 },
      );
      const frame = page.frame({ url: (u) => u.pathname !== '/__sim/bench/host.html' && u.protocol === 'http:' });
      if (!frame) throw new Error(`${target.name}: the web view did not load`);
      const settled = target.settled ?? target.drawn;
      await frame.waitForFunction(
        (expr) => {
          try {
            return !!new Function(`return (${expr});`)();
          } catch {
            return false;
          }
        },
        settled,
        { polling: 100 },
      );
      // The page is quiet: no task waiting ahead of an idle period.
      await frame.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()), {})),
      );
      const probe = await frame.evaluate(() => {
        const p = (window as ProbeWindow).__benchProbe!;
        return { drawn: p.drawn!, shown: p.shown, fcp: p.fcp, longTasks: p.longTasks };
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('HeapProfiler.collectGarbage');
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const sample: Sample = {
        drawn: probe.drawn,
        fcp: probe.fcp,
        shown: probe.shown,
        longestTask: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
        heapMB: Math.max(0, heapAfter - heapBefore) / 1024 / 1024,
      };
      return { sample, extra: after ? await after(frame) : undefined };
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    fs.rmSync(path.join(DIST, OWN_PAGES), { recursive: true, force: true });
    await this._browser.close();
    await this._closeServer();
  }
}

/** Builds the pack and the simulator, starts the server and Chromium. */
export async function openHarness(opts: HarnessOptions = {}): Promise<Harness> {
  await buildPack();
  await buildSimulator();
  await buildHostPage();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return new BenchHarness(server.url, browser, server.close, opts);
}

const fmt = (row: Row) => (row.unit === 'ms' ? `${Math.round(row.figure)} ms` : row.figure.toFixed(2));

/** Prints each figure beside its budget, then one line of all the figures; true when every budget holds. */
export function printRows(rows: Row[]): boolean {
  const width = Math.max(...rows.map((r) => r.label.length));
  let ok = true;
  for (const row of rows) {
    const over = row.budget !== undefined && row.figure > row.budget;
    if (over) ok = false;
    const budget =
      row.budget === undefined
        ? ''.padEnd(17)
        : `≤ ${fmt({ ...row, figure: row.budget })}`.padEnd(11) + (over ? ' OVER ' : ' ok   ');
    console.log(`${row.label.padEnd(width)}  ${fmt(row).padStart(8)}  ${budget} ${row.detail ?? ''}`);
  }
  console.log(
    'figures: ' + rows.map((r) => `${r.key ?? r.label.replace(/\s+/g, '-')}=${fmt(r).replace(' ', '')}`).join(' '),
  );
  return ok;
}

/** Milliseconds as the report writes them. */
export const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);
