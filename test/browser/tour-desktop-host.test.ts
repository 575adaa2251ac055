/*
 * Opens shell pages in an ordinary browser tab and checks the desktop imitation of the phone's
 * facade: it reports calls on the console, while the page stays or moves in place. The opening
 * helper collects console lines and uncaught errors from the start of loading, and the tests
 * compare them with the tab's address and history length. The phone that is opened only lends its
 * browser context, and closing it is left to the hook.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { ConstantsTables } from '../../src/elements/constants/constants';
import type { Tarvo } from '../../src/elements/tarvo/tarvo-api';
import { openPhone, type Phone } from './phone';

/** The globals of a shell page. */
interface PageWindow {
  tarvo: Tarvo;
  Constants: ConstantsTables;
}

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** A shell page opened in a plain browser tab, with no phone around it: the facade is the desktop imitation. */
async function openOnDesktop(address: string): Promise<{ page: Page; lines: string[]; problems: string[] }> {
  phone = await openPhone();
  const page = await phone.context.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  // Both listeners go on before the navigation, so lines and errors from the page's own loading
  // are caught too.
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`${inject('baseUrl')}/${address}`);
  // The global facade is the sign that the page's scripts have run; the tests call it or expect
  // its console lines straight afterwards.
  await page.waitForFunction(() => 'tarvo' in window);
  return { page, lines, problems };
}

const byId = (page: Page, autoid: string) => page.locator(`[autoid="${autoid}"]`);

describe('a shell page in a desktop browser', () => {
  // The console is all the imitation has to show what the phone would have done; the page itself stays.
  it.each([
    { query: '', end: 'Got It', member: 'startKelo' },
    { query: '?about', end: 'Skip', member: 'goBack' },
  ])(
    'runs the tour (query "$query") and ends it on $end with $member, the page staying',
    async ({ query, end, member }) => {
      const { page, lines, problems } = await openOnDesktop(`src/elements/pages/walkthrough${query}`);
      expect(lines.some((l) => /imitation/.test(l))).toBe(true);
      await expect.poll(() => byId(page, 'ps3_slide1_title').textContent()).toBe('Protect your phone from Spam');
      expect(
        await page.evaluate(() => [
          localStorage.getItem('tarvo.nupa.authType'),
          localStorage.getItem('tarvo.nupa.mode'),
        ]),
      ).toEqual(['7', '1']);

      // Three clicks lead from slide 1 to slide 4, the only one with the finish button; Skip is
      // already there on slide 1.
      if (end === 'Got It') for (let i = 0; i < 3; i++) await byId(page, 'ps3_next_button').click();
      const button = byId(page, end === 'Got It' ? 'ps3_finish_button' : 'ps3_skip_button');
      await expect.poll(() => button.textContent()).toBe(end);
      const at = page.url();
      const entries = await page.evaluate(() => history.length);
      // Marks how many lines exist before the click, so the slice below leaves out whatever
      // loading and moving between slides printed.
      const said = lines.length;
      await button.click();
      const named = () => lines.slice(said).filter((l) => l.startsWith('tarvo.'));
      // Cuts each line at its first bracket, so "tarvo.goBack(…" is compared as "tarvo.goBack" and
      // the arguments do not matter.
      await expect.poll(() => named().map((l) => l.slice(0, l.indexOf('(')))).toEqual([`tarvo.${member}`]);
      expect(page.url()).toBe(at);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(problems).toEqual([]);
    },
  );

  it("draws in the browser's own Roboto, or in the pack's copy of it where the browser has none", async () => {
    const { page } = await openOnDesktop('src/elements/pages/walkthrough');
    await expect.poll(() => byId(page, 'ps3_slide1_title').textContent()).toBe('Protect your phone from Spam');
    const { installed, loaded } = await page.evaluate(async () => {
      await document.fonts.ready;
      // 'Roboto' names only an installed face here (the copy goes by a name of its own).
      const width = (font: string) => {
        // Measures on a canvas outside the document. Where Roboto is not installed the first font
        // list falls back to monospace, both widths come out equal, and the face counts as
        // missing.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = font;
        return ctx.measureText('Protect your phone from Spam').width;
      };
      return {
        installed: width('40px Roboto, monospace') !== width('40px monospace'),
        loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
      };
    });
    // Checks both directions: the copy must load where the face is missing and must not load where
    // it is installed.
    expect(loaded.includes('Roboto (bundled)')).toBe(!installed);
  });

  it('moves between the page files in place, and opens nothing that is not a shell page', async () => {
    const { page, lines, problems } = await openOnDesktop('src/elements/pages/walkthrough');
    const entries = await page.evaluate(() => history.length);
    await page.evaluate(() =>
      (window as unknown as PageWindow).tarvo.loadUrl('https://elsewhere.example/src/elements/pages/error'),
    );
    // A foreign address is only reported, even though its path looks like a shell page's; the
    // tab's own path is checked next.
    expect(lines.filter((l) => l.startsWith('tarvo.loadUrl()'))).toEqual([
      expect.stringContaining('https://elsewhere.example/src/elements/pages/error'),
    ]);
    expect(new URL(page.url()).pathname).toBe('/src/elements/pages/walkthrough');

    await page.evaluate(() => {
      const win = window as unknown as PageWindow;
      win.tarvo.loadUrl(win.Constants.Pages.ERROR + '?from=notification');
    });
    await page.waitForURL(/\/src\/elements\/pages\/error\?from=notification$/);
    await expect.poll(() => byId(page, 'ps21_button').textContent()).toBe('Relaunch');
    // The move to the error page added no entry, so it replaced the tour's entry instead of
    // stacking on it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(problems).toEqual([]);
  });
});
