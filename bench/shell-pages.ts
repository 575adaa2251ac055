/**
 * The shell pages a user meets first (loading, landing, authenticate, About, the tour): the first
 * contentful paint against a minimal static page with the same text and pictures, written in the same
 * run from what the page shows once it has settled and opened on the phone the same way (so that both
 * pay for the simulated host alike); with the longest task and the heap of the start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { FixtureName } from '../simulator/core/fixtures';
import { DIST } from '../tools/pack';
import { ms, type Harness, type Row, type Target } from './lib';

/** Where the static pages go for the run: inside the pack, so that the phone opens them as pages. */
const STATIC_DIR = 'bench-shell';

interface ShellPage {
  name: string;
  address: string;
  fixture: FixtureName;
}

const PAGES: readonly ShellPage[] = [
  { name: 'loading', address: 'src/elements/pages/loading', fixture: 'verified' },
  { name: 'lander', address: 'src/elements/pages/lander', fixture: 'new-phone' },
  { name: 'authenticate', address: 'src/elements/pages/authenticate', fixture: 'new-phone' },
  { name: 'about', address: 'src/elements/pages/about', fixture: 'verified' },
  { name: 'walkthrough', address: 'src/elements/pages/walkthrough?about', fixture: 'verified' },
];

/** First contentful paint against the static page, at 4x CPU. */
const FCP_BUDGET = 2;
const BUDGET_CPU = 4;

/** What a page shows: its visible texts in document order (shadow roots included) and its pictures. */
interface Shown {
  texts: string[];
  images: string[];
}

// Evaluated in the page (as text, so that no helper of the bench's own compiler is needed there).
const SHOWN = `(() => {
  const texts = [];
  const images = [];
  const walk = (node) => {
    if (node instanceof Element) {
      if (!node.checkVisibility({ visibilityProperty: true })) return;
      if (node instanceof HTMLImageElement && node.currentSrc) images.push(node.currentSrc);
      if (node.shadowRoot) walk(node.shadowRoot);
    }
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent.trim();
      if (text) texts.push(text);
    }
    for (const child of node.childNodes) walk(child);
  };
  if (document.body) walk(document.body);
  return { texts, images };
})()`;

/** True once the page shows every text it shows when settled. */
const showsAll = (texts: string[]) =>
  `(() => { const now = ${SHOWN}.texts.join('\\n'); return ${JSON.stringify(texts)}.every((t) => now.includes(t)); })()`;

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

function staticPage(shown: Shown): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vantoll</title></head><body>',
    ...shown.images.map((src) => `<img src="${escape(src)}" alt="" width="160" />`),
    ...shown.texts.map((text) => `<p>${escape(text)}</p>`),
    '</body></html>',
  ].join('\n');
}

/** Opens each page once on the bench's device page, unthrottled, and reads what it shows once settled. */
async function readShown(h: Harness, pages: readonly ShellPage[]): Promise<Map<string, Shown>> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && fs.existsSync(p));
  const browser = await chromium.launch({ executablePath });
  const out = new Map<string, Shown>();
  try {
    for (const page of pages) {
      const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
      const tab = await context.newPage();
      await tab.goto(`${h.url}/__sim/bench/host.html?fixture=${page.fixture}`);
      await tab.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      await tab.evaluate(
        (a) =>
          (window as unknown as { __vantollSim: { device: { launch(a: string): void } } }).__vantollSim.device.launch(
            a,
          ),
        page.address,
      );
      const frame = tab.frameLocator('#webview');
      await frame.locator('#app').waitFor({ state: 'attached' });
      // Settled: the same texts and pictures twice in a row, a fifth of a second apart.
      let last = '';
      let shown: Shown = { texts: [], images: [] };
      for (let tries = 0; tries < 50; tries++) {
        await tab.waitForTimeout(200);
        shown = (await frame.locator('body').evaluate((_, src) => new Function(`return ${src};`)(), SHOWN)) as Shown;
        const now = JSON.stringify(shown);
        if (now === last && shown.texts.length + shown.images.length > 0) break;
        last = now;
      }
      out.set(page.name, shown);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

export async function benchShellPages(h: Harness, log: (line: string) => void = console.log): Promise<Row[]> {
  const pages = PAGES.filter((p) => h.selected(`shell-${p.name}`));
  if (pages.length === 0) return [];
  log('static pages of the shell pages');
  const shown = await readShown(h, pages);
  fs.mkdirSync(path.join(DIST, STATIC_DIR), { recursive: true });
  const pairs = pages.map((p) => {
    const texts = shown.get(p.name)!.texts;
    const page: Target = { name: `shell-${p.name}`, address: p.address, fixture: p.fixture, drawn: showsAll(texts) };
    fs.writeFileSync(path.join(DIST, STATIC_DIR, `${p.name}.html`), staticPage(shown.get(p.name)!));
    const copy: Target = {
      name: `shell-${p.name}-static`,
      address: `${STATIC_DIR}/${p.name}`,
      fixture: p.fixture,
      drawn: showsAll(texts),
    };
    return { label: p.name, page, copy };
  });
  let figures;
  try {
    figures = await h.measure(
      pairs.flatMap((p) => [p.page, p.copy]),
      log,
    );
  } finally {
    fs.rmSync(path.join(DIST, STATIC_DIR), { recursive: true, force: true });
  }

  const rows: Row[] = [];
  for (const rate of h.cpu) {
    for (const { label, page, copy } of pairs) {
      const a = figures.get(page.name)!.get(rate)!;
      const b = figures.get(copy.name)!.get(rate)!;
      rows.push({
        label: `shell ${label} ${rate}x: first paint / static page`,
        key: `shell-${label}@${rate}x`,
        // A page that never paints fails its budget.
        figure: a.fcp !== null && b.fcp !== null ? a.fcp / b.fcp : Infinity,
        budget: rate === BUDGET_CPU ? FCP_BUDGET : undefined,
        detail:
          `(${ms(a.fcp)} / ${ms(b.fcp)}; texts drawn ${ms(a.drawn)} / ${ms(b.drawn)}; ` +
          `longest task ${ms(a.longestTask)}; heap ${a.heapMB.toFixed(1)} MB)`,
      });
    }
  }
  return rows;
}
