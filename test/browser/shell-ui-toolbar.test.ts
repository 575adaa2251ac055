/*
 * Checks the application toolbar on its probe page: which buttons and texts each form shows, what
 * a tap does, and how large the text gets. The query string picks the form, and a test then taps
 * or sets a property and reads the outcome from the page's DOM, its `seen` array, the phone's
 * properties or the journal of host calls. The helpers all work on the shared `phone`, so a test
 * must open one before using them; the hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Pages } from '../../src/elements/constants/pages';
import {
  BUILT_IN_CA_PRIVACY_POLICY_URL,
  BUILT_IN_PRIVACY_POLICY_URL,
  BUILT_IN_TERMS_URL,
} from '../../src/elements/settings';
import { openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/ui-toolbar';

let phone: Phone;
afterEach(async () => {
  // The optional call covers a first test whose `openPhone` rejects and leaves `phone` unassigned.
  await phone?.close();
});

/** Opens the toolbar page with the toolbar set up from `query`, after adjusting the phone. */
async function openToolbar(
  query: string,
  facts: { fontScale?: number; properties?: Record<string, string> } = {},
): Promise<Phone> {
  phone = await openPhone();
  // The phone is adjusted before the launch because the toolbar reads the font scale only once,
  // when it is created; a later change would not reach it. The given properties are merged into
  // those the phone already has.
  await phone.sim((s, f) => {
    if (f.fontScale !== undefined) s.device.state.host.fontScale = f.fontScale;
    Object.assign(s.device.state.native.properties, f.properties ?? {});
  }, facts);
  await phone.launch(query ? `${PAGE}?${query}` : PAGE);
  // The title serves as the sign that the toolbar has rendered, so tests can count its parts at
  // once.
  await expect.poll(() => phone.byId('action_bar_title').textContent()).toBe('Toolbar probe');
  // Drops the calls recorded while the page was starting, so that a test can compare the journal
  // with an exact list.
  await phone.clearJournal();
  return phone;
}

const seen = () => phone.view.locator('body').evaluate(() => (window as unknown as { seen: string[] }).seen);
/**
 * Gives undefined for a key that is absent, which is how the tests recognise a deleted
 * registration.
 */
const property = (key: string) => phone.sim((s, k) => s.device.state.native.properties[k], key);
/**
 * Keeps one argument list per call: a single `goBack()` gives [[]], while no call at all gives [].
 */
const calls = async (member: string) => (await phone.journal('tvh', member)).map((e) => e.args);

describe('application toolbar', () => {
  // A step text displaces every icon and menu, as the first row shows with all the other flags
  // set. Otherwise each flag adds its own button, so `arrowicon&xicon` gives two back icons under
  // one autoid.
  const FORMS: { query: string; backIcons: number; menus: number; step: string | null }[] = [
    {
      query: 'step=Step+2+of+4&arrowicon&xicon&unsaved&overflow&overflownumber',
      backIcons: 0,
      menus: 0,
      step: 'Step 2 of 4',
    },
    { query: 'arrowicon&xicon', backIcons: 2, menus: 0, step: null },
    { query: 'unsaved&overflownumber', backIcons: 1, menus: 1, step: null },
    { query: 'arrowicon&overflow', backIcons: 1, menus: 1, step: null },
    { query: 'overflow&overflownumber', backIcons: 0, menus: 2, step: null },
    { query: '', backIcons: 0, menus: 0, step: null },
  ];
  it.each(FORMS)('for "$query" shows the step $step, $backIcons back icons and $menus menus', async (form) => {
    await openToolbar(form.query);
    expect(await phone.byId('action_bar_back').count()).toBe(form.backIcons);
    expect(await phone.byId('overflow_menu').count()).toBe(form.menus);
    const step = phone.byId('action_bar').locator('.step');
    // An absent step is checked by count, which answers at once; `textContent()` would wait for
    // the element to appear.
    if (form.step) expect(await step.textContent()).toBe(form.step);
    else expect(await step.count()).toBe(0);
  });

  it('reads its language file only once it shows a button, whose label then comes from it', async () => {
    // Opens the phone itself instead of through `openToolbar`, because the request listener has to
    // be in place before the page launches.
    phone = await openPhone();
    const asked: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().endsWith('/lang/toolbar.json')) asked.push(request.url());
    });
    await phone.launch(PAGE);
    await expect.poll(() => phone.byId('action_bar_title').textContent()).toBe('Toolbar probe');
    expect(asked).toEqual([]);
    await phone.view.locator('#app').evaluate((app) => {
      (app as HTMLElement & { toolbar: HTMLElement & { arrowicon: boolean } }).toolbar.arrowicon = true;
    });
    // The label arrives only after the language file has loaded, hence the poll. Once it reads
    // "Back" the request has been made, and the count below shows there was just one.
    await expect.poll(() => phone.byId('action_bar_back').evaluate((b) => (b as HTMLElement).ariaLabel)).toBe('Back');
    expect(asked).toHaveLength(1);
  });

  it('setStep turns the icon line into the step text', async () => {
    await openToolbar('arrowicon&overflow');
    await phone.view
      .locator('#app')
      .evaluate((app) =>
        (app as HTMLElement & { toolbar: { setStep(t: string): void } }).toolbar.setStep('Step 1 of 3'),
      );
    await expect.poll(() => phone.byId('action_bar').locator('.step').textContent()).toBe('Step 1 of 3');
    // The poll above has already seen the new rendering, so these counts need no waiting of their
    // own.
    expect(await phone.byId('action_bar_back').count()).toBe(0);
    expect(await phone.byId('overflow_menu').count()).toBe(0);
    expect(await phone.byId('action_bar_title').textContent()).toBe('Toolbar probe');
  });

  // Each item, its label, and what it must leave in the journal: the host call it makes, and its arguments.
  const loadUrl = () => calls('loadUrl');
  const uris = async () => (await phone.journal('IntentBuilder', 'setUri')).map((e) => e.args[0]);
  // The order of the rows matters, since the list test compares it with the menu's. Rows using
  // `loadUrl` expect a list of argument lists, such as [[Pages.ABOUT]], whereas `uris` keeps just
  // the first argument of each call and so expects a flat list.
  const MAIN_MENU: [string, string, () => Promise<unknown[]>, unknown[]][] = [
    ['overflow_about', 'About', loadUrl, [[Pages.ABOUT]]],
    ['overflow_faq', 'FAQ', loadUrl, [[Pages.FAQ]]],
    ['overflow_terms', 'Terms and Conditions', uris, [BUILT_IN_TERMS_URL]],
    ['overflow_privacy', 'Privacy Policy', uris, [BUILT_IN_PRIVACY_POLICY_URL]],
    ['overflow_ca_privacy', 'CA Privacy Policy', uris, [BUILT_IN_CA_PRIVACY_POLICY_URL]],
    ['overflow_open_source', 'Open Source Libraries', loadUrl, [[Pages.OPEN_SOURCE_LICENSES]]],
  ];

  it('the main overflow menu lists its six items', async () => {
    await openToolbar('arrowicon&overflow');
    const items = phone.byId('overflow_content').locator('md-menu-item');
    await phone.tap('overflow_menu');
    await expect
      .poll(() => phone.byId('overflow_content').evaluate((m) => (m as HTMLElement & { open: boolean }).open))
      .toBe(true);
    expect((await items.allTextContents()).map((t) => t.trim())).toEqual(MAIN_MENU.map(([, label]) => label));
    expect(await items.evaluateAll((all) => all.map((i) => i.getAttribute('autoid')))).toEqual(
      MAIN_MENU.map(([id]) => id),
    );
  });

  it.each(MAIN_MENU)('the main menu item %s ("%s") does its own action', async (autoid, _label, made, expected) => {
    await openToolbar('arrowicon&overflow');
    await phone.tap('overflow_menu');
    await phone.tap(autoid);
    // Waits for the item's own call: the journal may already hold others, from the page's start-up.
    await expect.poll(made).toEqual(expected);
  });

  it('the "Learn more" menu opens the number explainer', async () => {
    await openToolbar('arrowicon&overflownumber');
    await phone.tap('overflow_menu');
    expect(
      (await phone.byId('overflow_content').locator('md-menu-item').allTextContents()).map((t) => t.trim()),
    ).toEqual(['Learn more']);
    await phone.tap('overflow_learn_more');
    await expect.poll(() => calls('loadUrl')).toEqual([[Pages.NUMBER_EXPLAINER]]);
  });

  it('the back arrow without a registration returns to the previous page', async () => {
    await openToolbar('arrowicon');
    await phone.tap('action_bar_back');
    expect(await calls('goBack')).toEqual([[]]);
  });

  it('the X reaches the registered view, which uses up the registration; the next tap goes back', async () => {
    // `backPressObject` holds the name of the view registered for the back key; here it is the
    // probe's own, so the tap goes to that view and not to the host.
    await openToolbar('xicon', { properties: { backPressObject: 'ui-toolbar-probe' } });
    await phone.tap('action_bar_back');
    expect(await seen()).toEqual(['ui-toolbar-probe._onBackKeyPressed']);
    expect(await property('backPressObject')).toBeUndefined();
    expect(await calls('goBack')).toEqual([]);
    expect(await calls('hookBackKey')).toEqual([]);

    // With the registration gone, the same button now falls through to `goBack`.
    await phone.tap('action_bar_back');
    expect(await calls('goBack')).toEqual([[]]);
  });

  it('a registration left by another page is deleted and the arrow goes back', async () => {
    await openToolbar('arrowicon&xicon', { properties: { backPressObject: 'verify-code-view' } });
    // Both back icons carry this autoid, and a Playwright tap needs a single match, so the first
    // is picked.
    await phone.byId('action_bar_back').first().tap();
    expect(await property('backPressObject')).toBeUndefined();
    expect(await calls('goBack')).toEqual([[]]);
  });

  it('the unsaved-changes arrow tells the screen about changes and stays', async () => {
    await openToolbar('unsaved', { properties: { numberChanged: 'true' } });
    await phone.tap('action_bar_back');
    expect(await seen()).toEqual(['unsaved_changes:']);
    // The property survives the tap: telling the screen does not settle the changes.
    expect(await property('numberChanged')).toBe('true');
    expect(await calls('goBack')).toEqual([]);
  });

  it('the unsaved-changes arrow with "numberChanged" "false" clears it and reaches the registered view', async () => {
    // The value is the string 'false', so its mere presence must not count as a change. Once it is
    // cleared, the tap follows the ordinary back route to the registered view.
    await openToolbar('unsaved', { properties: { numberChanged: 'false', backPressObject: 'ui-toolbar-probe' } });
    await phone.tap('action_bar_back');
    expect(await property('numberChanged')).toBeUndefined();
    expect(await seen()).toEqual(['ui-toolbar-probe._onBackKeyPressed']);
  });

  it('the unsaved-changes arrow without "numberChanged" goes back', async () => {
    await openToolbar('unsaved');
    await phone.tap('action_bar_back');
    expect(await property('numberChanged')).toBeUndefined();
    expect(await calls('goBack')).toEqual([[]]);
  });

  // The font scale enlarges every text of the web view; the cap keeps the bar's at cap × 20 px.
  const SCALES: { maxScale?: string; fontScale: number; px: number }[] = [
    { maxScale: '1.4', fontScale: 2.0, px: 28 },
    { maxScale: '1.4', fontScale: 1.3, px: 26 },
    { maxScale: '1.4', fontScale: 1.4, px: 28 },
    { maxScale: 'large', fontScale: 2.0, px: 40 },
    { fontScale: 2.0, px: 40 },
  ];
  // The shown size is 20 px times the smaller of font scale and cap: scale 2.0 under cap 1.4 gives
  // 28, while 1.3 stays below the cap and gives 26. A `maxScale` that is not a number, such as
  // 'large', caps nothing, so 2.0 gives 40, as it does with no `maxScale`.
  it.each(SCALES)(
    "with maxScale $maxScale and font scale $fontScale the bar's text shows at $px px",
    async ({ maxScale, fontScale, px }) => {
      await openToolbar(maxScale ? `arrowicon&maxScale=${maxScale}` : 'arrowicon', { fontScale });
      const size = await phone.byId('action_bar_title').evaluate((t) => getComputedStyle(t).fontSize);
      // Compared with a small tolerance because the scaled size may be a fraction.
      expect(parseFloat(size)).toBeCloseTo(px, 3);
    },
  );

  it('reads the font scale once, when it is created', async () => {
    await openToolbar('arrowicon&maxScale=1.4', { fontScale: 2.0 });
    await phone.sim((s) => {
      s.device.state.host.fontScale = 1.0;
    });
    // Setting the title makes the toolbar render again after the scale has changed. Waiting for
    // 'Renamed' ensures the size below is read from that new rendering, not from the first one.
    await phone.view.locator('#app').evaluate((app) => {
      const bar = (app as HTMLElement & { toolbar: HTMLElement & { title: string } }).toolbar;
      bar.title = 'Renamed';
    });
    await expect.poll(() => phone.byId('action_bar_title').textContent()).toBe('Renamed');
    // Still the cap worked out at load (14 px), enlarged by the scale the page was drawn with.
    expect(await phone.byId('action_bar_title').evaluate((t) => getComputedStyle(t).fontSize)).toBe('28px');
  });
});
