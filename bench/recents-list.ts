/**
 * How the Recents tab's start grows with the length of its list: the time from the page's navigation
 * to the end of its load event (the start function builds every row), for a list of the fixture's
 * size and for lists 25 and 50 times longer, as ratios against the fixture's size in the same run.
 *   npm run bench
 */
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { buildPack, buildSimulator } from '../tools/build';
import { startServer } from '../tools/server';

const RUNS = 7;
const SIZES = [1, 25, 50];

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && fs.existsSync(p));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

await buildPack();
await buildSimulator();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const results: { size: number; rows: number; ms: number }[] = [];
  for (const size of SIZES) {
    const times: number[] = [];
    let rows = 0;
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(`${server.url}/?persist=0&page=&fixture=verified`);
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      // Every number of the fixture's history stands `size` times, under new numbers.
      await page.evaluate((times) => {
        const kelo = (window as never as { __vantollSim: { device: { state: { kelo: Record<string, never> } } } })
          .__vantollSim.device.state.kelo as unknown as {
          known: Record<string, unknown>;
          callLog: Record<string, unknown[]>;
        };
        const numbers = Object.keys(kelo.callLog);
        for (let copy = 1; copy < times; copy++) {
          numbers.forEach((n, i) => {
            const fresh = String(2000000000 + copy * 10000 + i);
            kelo.known[fresh] = kelo.known[n];
            kelo.callLog[fresh] = kelo.callLog[n]!;
          });
        }
      }, size);
      await page.evaluate(() =>
        (window as never as { __vantollSim: { device: { launch(a: string): void } } }).__vantollSim.device.launch(
          'kelo/ui/views/recents',
        ),
      );
      const frame = page.frameLocator('#webview');
      await frame.locator('[autoid="ls1_recents_list"]').waitFor();
      await page.waitForFunction(() => {
        const w = (document.getElementById('webview') as HTMLIFrameElement).contentWindow!;
        const nav = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return !!nav && nav.loadEventEnd > 0;
      });
      const { ms, count } = await page.evaluate(() => {
        const w = (document.getElementById('webview') as HTMLIFrameElement).contentWindow!;
        const nav = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          ms: nav.loadEventEnd - nav.startTime,
          count: w.document.querySelectorAll('#contact_item_list > *').length,
        };
      });
      rows = count;
      times.push(ms);
      await page.close();
    }
    results.push({ size, rows, ms: median(times) });
  }
  const base = results[0]!;
  console.log('Recents start (navigation to end of load), median of', RUNS, 'runs');
  for (const r of results) {
    console.log(
      `  ${String(r.rows).padStart(5)} rows  ${r.ms.toFixed(1).padStart(7)} ms  ×${(r.ms / base.ms).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
