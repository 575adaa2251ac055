/**
 * The caller-identification list pages (Recents, Recently Blocked, Recent Spam, Protect) at 100, 1,000
 * and 5,000 rows against a static copy of their own settled DOM, and the empty Recents tab against a
 * one-line page.
 *
 * The budgeted copy is the settled DOM with the page's styles as they stand less the row containment
 * the pages carry for speed (`content-visibility` and `contain-intrinsic-size`, stripped from the
 * copy's style block): the finished page as the browser would draw it without that help, every row
 * styled, laid out and painted. Its time is that of its first frame with every row in the document
 * and the visible ones drawn. A static page draws while it is still parsed, its first screen long
 * before most of its rows are there and without their style and layout: that frame is not the finished
 * page, and is shown beside for information. Beside it too, without a budget, the ratio against a copy
 * that keeps the containment, a page that skips the same work the page skips: the floor a start can
 * reach, less the host's answer.
 *
 * The copies and the one-line page open on the simulated phone as the pages do (`writePage` puts them in
 * the pack), so that both sides of a ratio pay alike for what the simulated web view adds to every page.
 */
import { ms, type BenchPhone, type CopySpec, type Harness, type Row, type Target } from './lib';
import type { BenchList } from './seed';

const SIZES = [100, 1000, 5000];

/** The declarations the pages carry for speed, which the budgeted copy goes without. */
const CONTAINMENT = ['content-visibility', 'contain-intrinsic-size'];

/** Budgets at 4x CPU: drawn against the static copy, by rows; the longest task, by rows. */
const DRAWN_BUDGET: Record<number, number> = { 1000: 0.5, 5000: 0.35 };
const TASK_BUDGET: Record<number, number> = { 1000: 200, 5000: 200 };
const EMPTY_BUDGET = 2;
const BUDGET_CPU = 4;

interface ListPage {
  name: string;
  address: string;
  list: BenchList;
  /** The list the user sees first, with the rows it holds at a size, and every list with its rows. */
  shown: (rows: number) => [selector: string, rows: number];
  all: (rows: number) => [selector: string, rows: number][];
}

const one = (selector: string) => (rows: number) => [selector, rows] as [string, number];

const PAGES: ListPage[] = [
  {
    name: 'recents',
    address: 'kelo/ui/views/recents',
    list: 'recents',
    shown: one('#contact_item_list'),
    all: (n) => [one('#contact_item_list')(n)],
  },
  {
    name: 'recent-block',
    address: 'kelo/ui/views/recent-block',
    list: 'blocked',
    shown: one('#contact_item_list'),
    all: (n) => [one('#contact_item_list')(n)],
  },
  {
    name: 'recent-spam',
    address: 'kelo/ui/views/recent-spam',
    list: 'spam',
    shown: one('#contact_item_list'),
    all: (n) => [one('#contact_item_list')(n)],
  },
  {
    name: 'protect',
    address: 'kelo/ui/views/management',
    list: 'protect',
    // Half the rows in the spam list (the tab shown first), half in the block list.
    shown: (n) => ['#spam_contact_item_list', Math.ceil(n / 2)],
    all: (n) => [
      ['#spam_contact_item_list', Math.ceil(n / 2)],
      ['#block_contact_item_list', Math.floor(n / 2)],
    ],
  },
];

/**
 * True once the list shows and its rows reach past the bottom of the screen, or it holds them all. A list
 * without rows is not drawn: that is known without a layout, which the test would otherwise force in
 * every frame before the rows come.
 */
function rowsDrawn([selector, rows]: [string, number]): string {
  return `(() => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!list || !list.querySelector(':scope > contact-list-item')) return false;
    if (list.getClientRects().length === 0) return false;
    const built = list.querySelectorAll(':scope > contact-list-item');
    if (built.length >= ${rows}) return true;
    const last = built[built.length - 1];
    return !!last && last.getBoundingClientRect().top >= innerHeight;
  })()`;
}

/** The copies' finished frame: every row in the document (no layout asked before), the visible ones drawn. */
function finishedDrawn(page: ListPage, rows: number): string {
  return `(${rowsSettled(page.all(rows))}) && ${rowsDrawn(page.shown(rows))}`;
}

function rowsSettled(lists: [string, number][]): string {
  return lists
    .map(([s, n]) => `document.querySelectorAll(${JSON.stringify(s + ' > contact-list-item')}).length >= ${n}`)
    .join(' && ');
}

function seeded(page: ListPage, rows: number): Target {
  return {
    name: `${page.name}-${rows}`,
    address: page.address,
    prepare: {
      fn: (phone: BenchPhone, arg: { list: BenchList; rows: number }) =>
        phone.seed(phone.sim.device.state, arg.list, arg.rows),
      arg: { list: page.list, rows },
    },
    drawn: rowsDrawn(page.shown(rows)),
    settled: rowsSettled(page.all(rows)),
  };
}

const ONE_LINE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Recents</title></head>' +
  '<body><p>No new numbers</p></body></html>';

export async function benchListPages(h: Harness, log: (line: string) => void = console.log): Promise<Row[]> {
  const pairs: { page: Target; copy: Target; contained: Target; label: string; rows: number }[] = [];
  for (const page of PAGES) {
    for (const rows of SIZES) {
      const group = `${page.name}-${rows}`;
      if (!h.selected(group)) continue;
      const target = seeded(page, rows);
      log(`static copies of ${group}`);
      const specs: CopySpec[] = [{ name: `${group}-copy`, without: CONTAINMENT }, { name: `${group}-copy-contained` }];
      const finished = (copy: Target): Target => ({ ...copy, drawn: finishedDrawn(page, rows), shown: copy.drawn });
      const [copy, contained] = (await h.staticCopies(target, specs)).map(finished);
      pairs.push({ page: target, copy: copy!, contained: contained!, label: page.name, rows });
    }
  }
  const extra: Target[] = [];
  const empty = h.selected('recents-empty');
  if (empty) {
    extra.push(
      {
        name: 'recents-empty',
        address: 'kelo/ui/views/recents',
        prepare: {
          fn: (phone: BenchPhone) => void (phone.sim.device.state.kelo.cleared.recents.all = Number.MAX_SAFE_INTEGER),
        },
        drawn: `document.querySelector('#empty_recents_list:not([hidden])') !== null`,
      },
      {
        name: 'one-line',
        address: h.writePage('one-line', ONE_LINE),
        drawn: `document.body !== null && document.body.textContent.includes('No new numbers')`,
      },
    );
  }
  const figures = await h.measure([...pairs.flatMap((p) => [p.page, p.copy, p.contained]), ...extra], log);

  const rows: Row[] = [];
  for (const rate of h.cpu) {
    const budgeted = rate === BUDGET_CPU;
    for (const { page, copy, contained, label, rows: n } of pairs) {
      const a = figures.get(page.name)!.get(rate)!;
      const b = figures.get(copy.name)!.get(rate)!;
      const c = figures.get(contained.name)!.get(rate)!;
      rows.push({
        label: `${label} ${n} rows ${rate}x: drawn / static copy`,
        key: `${page.name}@${rate}x`,
        figure: a.drawn / b.drawn,
        budget: budgeted ? DRAWN_BUDGET[n] : undefined,
        detail: `(${ms(a.drawn)} / ${ms(b.drawn)}; first paint ${ms(a.fcp)} / ${ms(b.fcp)}; heap ${a.heapMB.toFixed(1)} MB)`,
      });
      rows.push({
        label: `${label} ${n} rows ${rate}x: drawn / static copy's first rows, still parsed`,
        key: `${page.name}@${rate}x-parsing`,
        figure: b.shown === null ? Infinity : a.drawn / b.shown,
        detail: `(for information: ${ms(a.drawn)} / ${ms(b.shown)})`,
      });
      rows.push({
        label: `${label} ${n} rows ${rate}x: drawn / static copy with containment`,
        key: `${page.name}@${rate}x-contained`,
        figure: a.drawn / c.drawn,
        detail: `(for information: ${ms(a.drawn)} / ${ms(c.drawn)}; first paint ${ms(c.fcp)})`,
      });
      rows.push({
        label: `${label} ${n} rows ${rate}x: longest task`,
        key: `${page.name}@${rate}x-task`,
        figure: a.longestTask,
        unit: 'ms',
        budget: budgeted ? TASK_BUDGET[n] : undefined,
        detail: `(static copy ${ms(b.longestTask)})`,
      });
    }
    if (empty) {
      const a = figures.get('recents-empty')!.get(rate)!;
      const b = figures.get('one-line')!.get(rate)!;
      rows.push({
        label: `recents empty ${rate}x: drawn / one-line page`,
        key: `recents-empty@${rate}x`,
        figure: a.drawn / b.drawn,
        budget: budgeted ? EMPTY_BUDGET : undefined,
        detail: `(${ms(a.drawn)} / ${ms(b.drawn)}; first paint ${ms(a.fcp)} / ${ms(b.fcp)}; longest task ${ms(a.longestTask)})`,
      });
    }
  }
  return rows;
}
