/**
 * What a user waits for when a page starts, at 1x and 4x CPU in a 360 x 720 web view: the list pages
 * against static copies of themselves and the empty Recents against a one-line page (bench/list-pages.ts),
 * and the shell pages when bench/shell-pages.ts is there. Prints each figure beside its budget and ends
 * with one line of the figures; exits with 1 when a budget is not met.
 *
 *   npm run bench                       everything, 5 interleaved loads of each page
 *   npm run bench -- --runs 7           more loads
 *   npm run bench -- --only recents-1000,recents-empty
 *   npm run bench -- --cpu 4
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { benchListPages } from './list-pages';
import { openHarness, printRows, type Harness, type Row } from './lib';

const { values } = parseArgs({
  options: { runs: { type: 'string' }, only: { type: 'string' }, cpu: { type: 'string' } },
});
const list = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : undefined);

const started = Date.now();
const h = await openHarness({
  runs: values.runs ? Number(values.runs) : undefined,
  cpu: list(values.cpu)?.map(Number),
  only: list(values.only),
});
const rows: Row[] = [];
try {
  rows.push(...(await benchListPages(h)));
  const shell = path.join(import.meta.dirname, 'shell-pages.ts');
  if (fs.existsSync(shell)) {
    const mod = (await import(shell)) as { benchShellPages: (h: Harness) => Promise<Row[]> };
    rows.push(...(await mod.benchShellPages(h)));
  }
} finally {
  await h.close();
}
console.log(`\nmedians of ${h.runs} interleaved loads each, in ${Math.round((Date.now() - started) / 1000)} s`);
const ok = printRows(rows);
process.exitCode = ok ? 0 : 1;
