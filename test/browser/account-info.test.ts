/*
 * Drives the account, About, FAQ, explainer and licence pages in a simulated phone and checks
 * their texts, their navigation and what they ask of the host. Most tests go through `openOver`,
 * which adjusts the phone, launches one page, pushes the page under test over it and clears the
 * journal. The tests then tap or press back, and read the result from the page, from the journal
 * of `tvh` calls or from the device's recorded effects. Tests that must act before the launch,
 * such as holding back a file or setting the clock, open the phone themselves. All of them share
 * one `phone` variable, which is closed after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Pages } from '../../src/elements/constants/pages';
import { PRIVACY_REQUEST_EMAIL, BUILT_IN_PRIVACY_POLICY_URL } from '../../src/elements/settings';
import { OPEN_SOURCE_ENTRIES } from '../../src/elements/open-source-license-view/open-source-entries';
import { openPhone, type Phone } from './phone';
import { launchWithTextsLate } from './startup-helpers';

/**
 * The name may carry a query: `walkthrough?about` becomes `src/elements/pages/walkthrough?about`.
 */
const page = (name: string) => `src/elements/pages/${name}`;
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Compared character for character with what the host receives, so the plain spaces and the one at
 * the end, after which the user types the number, belong to the expected value.
 */
const MAIL_REQUEST = `mailto:?to=${PRIVACY_REQUEST_EMAIL}&subject=CCPA Request&body=I would like to request deletion of my personal data. My phone number is: `;

/**
 * Assigned by `openOver` as well as by single tests, so most callers ignore what `openOver`
 * returns and the helpers below read this variable. They work only once a phone is open.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * Changes to the `verified` fixture; whatever is left out keeps the fixture's value. In
 * `properties`, a string sets the stored value and null removes the key altogether. For `sims`,
 * only 2 has an effect.
 */
interface Facts {
  language?: string;
  sims?: number;
  fontScale?: number;
  properties?: Record<string, string | null>;
}

/** Opens a page over the page the user came from, on a verified phone adjusted by `facts`. */
async function openOver(from: string, name: string, facts: Facts = {}): Promise<Phone> {
  phone = await openPhone({ fixture: 'verified' });
  // The facts are applied before the launch, so that the pages find them in place when they start.
  await phone.sim((s, f) => {
    const host = s.device.state.host;
    if (f.language) host.language = f.language;
    if (f.fontScale) host.fontScale = f.fontScale;
    // Appends a second SIM that is not the primary one and leaves the fixture's own SIMs in their
    // order.
    if (f.sims === 2)
      host.sims = [...host.sims, { number: '4695550187', carrierName: 'Ostra Mobile', isPrimary: false }];
    const props = s.device.state.native.properties;
    for (const [key, value] of Object.entries(f.properties ?? {})) {
      if (value === null) delete props[key];
      else props[key] = value;
    }
  }, facts);
  // Launching one page and pushing the other gives the page under test something to go back to,
  // which the tests of the back key and the back arrow rely on.
  await phone.launch(page(from));
  await phone.sim((s, a) => s.device.push(a), page(name));
  await phone.waitForPage(page(name));
  await expect.poll(() => phone.byId('action_bar_title').textContent()).not.toBe('');
  // Comes last, so that the journal holds only what follows the opening. Calls made during the
  // launch would otherwise upset the tests that expect an exact list or an empty one.
  await phone.clearJournal();
  return phone;
}

/**
 * Yields undefined for a key that is not stored, which is how a test sees that no back handler is
 * registered.
 */
const property = (key: string) => phone.sim((s, k) => s.device.state.native.properties[k], key);
/**
 * Keeps only the first argument of each report, the event's name, in the order of the calls.
 */
const events = async () => (await phone.journal('tvh', 'reportCustomEvent')).map((e) => e.args[0]);
const effects = (kind: string) =>
  phone.sim((s, k) => s.device.effects.filter((e) => e.kind === k).map((e) => e.detail), kind);
const visible = (autoid: string) => phone.byId(autoid).isVisible();

describe('every account and information screen', () => {
  // Each row becomes two cases, one per language, so the seven pages give fourteen tests. The
  // `about` page is opened over itself.
  it.each(
    [
      ['account-status', 'Account', 'Cuenta'],
      ['number-change', 'Change my number', 'Cambiar mi número'],
      ['about', 'About', 'Acerca de'],
      ['faq', 'FAQ', 'Preguntas frecuentes'],
      ['data-explainer', 'Done', 'Listo'],
      ['number-explainer', 'Done', 'Listo'],
      ['open-source-licenses', 'Open Source Libraries', 'Bibliotecas de código abierto'],
    ].flatMap(([name, english, spanish]) => [
      [name, 'en_US', english],
      [name, 'es_US', spanish],
    ]),
  )('%s in %s is titled "%s"', async (name, language, title) => {
    await openOver('about', name!, { language });
    expect(await phone.byId('action_bar_title').textContent()).toBe(title);
    expect(await phone.view.locator('#app').count()).toBe(1);
    expect(await phone.errors()).toEqual([]);
  });
});

describe('account page', () => {
  it('shows the stored number as it is, without an edit icon on a one-SIM phone, and takes the host back', async () => {
    // The odd ending shows that the page does not reformat the number: a formatter would change
    // the dots or drop `ext`.
    await openOver('about', 'account-status', { properties: { 'formatted-mdn': '214.555.0143 ext' } });
    expect(await phone.byId('ps10_list_item1_title').textContent()).toBe('Phone number');
    expect(await phone.byId('ps10_list_number').textContent()).toBe('214.555.0143 ext');
    expect(await phone.view.locator('#edit').isVisible()).toBe(false);
    expect(await phone.byId('overflow_menu').count()).toBe(1);
    // No registration: the host's own back returns to the page before.
    expect(await property('backPressObject')).toBeUndefined();
    await phone.back();
    await phone.waitForPage(page('about'));
    // The page has not asked the host to go back; the return came from the host's own handling of
    // the key.
    expect(await phone.journal('tvh', 'goBack')).toEqual([]);
  });

  it('offers the number change on a two-SIM phone', async () => {
    await openOver('about', 'account-status', { sims: 2 });
    expect(await phone.byId('ps10_list_number').textContent()).toBe('(214) 555-0143');
    await phone.view.locator('#edit').tap();
    await phone.waitForPage(page('number-change'));
    // The whole list is compared, so a second `loadUrl` from the same tap would fail the test.
    expect((await phone.journal('tvh', 'loadUrl')).map((e) => e.args[0])).toEqual([Pages.NUMBER_CHANGE]);
  });

  it('shows an empty number line when no number is stored', async () => {
    await openOver('about', 'account-status', { properties: { 'formatted-mdn': null } });
    expect(await phone.byId('ps10_list_number').textContent()).toBe('');
  });

  it('presents a server dialog that arrives while it is open; the back key waits for its OK', async () => {
    await openOver('about', 'account-status');
    await phone.deliverMessage({ type: 'DIALOG', messageId: 77, title: 'Maintenance tonight', text: 'From 1 to 3 am' });
    await phone.advance(0);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Maintenance tonight');
    // With the dialog open, the key must not leave the page; compare the first test of this group,
    // where the same key returns to About.
    await phone.back();
    expect(await phone.current()).toBe(page('account-status'));
  });
});

describe('About', () => {
  it('shows the version exactly as the host gives it and the year of the device clock', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // `void` drops the value of the assignment, so the callback returns nothing. Version and clock
    // are both set before the launch, which is why `openOver` is not used here.
    await phone.sim((s) => void (s.device.state.host.softwareVersion = '9.4.1 (2031-02-27) release/9.4'));
    await phone.page.clock.setSystemTime(new Date('2031-03-01T12:00:00'));
    await phone.launch(page('about'));
    await expect
      .poll(() => phone.byId('ps14_version').innerText())
      .toBe('Application Version 9.4.1 (2031-02-27) release/9.4');
    expect(await phone.byId('ps14_copyright').innerText()).toMatch(/^© 2019-2031 Halvik\. /);
    expect(await phone.byId('ps14_item1').innerText()).toBe('Take a Tour');
    // The version is read first, then the language setting.
    const calls = await phone.calls('tvh');
    // `indexOf` gives -1 for a call that was not made, and -1 would pass the comparison below;
    // this line rules that out. A missing language call fails the next line by itself, since no
    // index is less than -1.
    expect(calls.indexOf('tvh.getSoftwareVersion')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('tvh.getSoftwareVersion')).toBeLessThan(calls.indexOf('tvh.getLanguageSetting'));
  });

  it('is empty but for the copyright sign until its texts arrive', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // `release` is already the real resolver when the route is installed.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.context.route('**/src/lang/about.json', async (route) => {
      await held;
      await route.continue();
    });
    await phone.launch(page('about'));
    // Waiting for the sign shows that the page has rendered, so the empty rows read next are not
    // just rows that have yet to appear.
    await expect.poll(() => phone.byId('ps14_copyright').innerText()).toBe('©');
    const rows = ['ps14_item1', 'ps14_item2', 'ps14_version'];
    expect(await Promise.all(rows.map((id) => phone.byId(id).innerText()))).toEqual(['', '', '']);
    release();
    await expect.poll(() => phone.byId('ps14_item2').innerText()).toBe('Open Source Libraries');
  });

  it('gives its rows their touch ripples only after its first paint', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // Registered before the launch, since the first paint cannot be observed afterwards. The
    // expression is a string evaluated in the page and counts the ripples in each `link-row`,
    // hence one number per row: [0, 0] for two rows without any.
    const atFirstPaint = await phone.atFirstPaint(
      '/pages/about',
      "[...document.getElementById('app').shadowRoot.querySelectorAll('link-row')].map((row) => row.shadowRoot.querySelectorAll('md-ripple').length)",
    );
    await phone.launch(page('about'));
    await expect.poll(atFirstPaint).toEqual([0, 0]);
    // Counts only ripples whose element is defined; a bare `md-ripple` tag whose module has not
    // loaded would not do.
    const ripples = (row: string) =>
      phone
        .byId(row)
        .evaluate(
          (el) => [...el.shadowRoot!.querySelectorAll('md-ripple')].filter((r) => r.matches(':defined')).length,
        );
    await expect.poll(() => Promise.all(['ps14_item1', 'ps14_item2'].map(ripples))).toEqual([1, 1]);
  });

  it.each([
    ['ps14_item1', 'walkthrough?about'],
    ['ps14_item2', 'open-source-licenses'],
  ])('%s is a plain link to %s', async (row, target) => {
    await openOver('lockout', 'about');
    // The `href` property is the address already resolved against the page, so the next check
    // covers the full path and the query: `/src/elements/pages/walkthrough?about` for the first
    // row.
    const address = await phone.byId(row).evaluate((item) => item.shadowRoot!.querySelector('a')!.href);
    // Relative to the page, so that on the phone it is the page's own address.
    expect(new URL(address).pathname + new URL(address).search).toBe(`/${page(target)}`);
    await phone.tap(row);
    await expect.poll(() => phone.current()).toBe(page(target));
    // The link itself navigates; the host is not asked to load the page.
    expect(await phone.journal('tvh', 'loadUrl')).toEqual([]);
  });
});

describe('questions and answers', () => {
  // The numbers in the questions' ids, in the order shown on the page. They do not ascend: 11
  // stands before 8.
  const ORDER = [1, 5, 6, 11, 8, 12];

  it('lists the questions closed; a tap opens one answer and closes the one open before', async () => {
    await openOver('about', 'faq');
    const questions = await phone.view
      .locator('[autoid$="_question"]')
      .evaluateAll((q) => q.map((e) => e.getAttribute('autoid')));
    expect(questions).toEqual(ORDER.map((n) => `ps15_faq${n}_question`));
    expect(await Promise.all(ORDER.map((n) => visible(`ps15_faq${n}_answer`)))).toEqual(ORDER.map(() => false));

    await phone.tap('ps15_faq6_question');
    await expect.poll(() => visible('ps15_faq6_answer')).toBe(true);
    const answer = await phone.byId('ps15_faq6_answer').textContent();
    expect(answer).toMatch(/^You can block a number .+\n\nTo let a number through again, .+$/s);

    // Opening question 1 has to close question 6, and a second tap on question 1 closes it again,
    // so the list may also end with no answer open.
    await phone.tap('ps15_faq1_question');
    await expect.poll(() => visible('ps15_faq1_answer')).toBe(true);
    await expect.poll(() => visible('ps15_faq6_answer')).toBe(false);
    await phone.tap('ps15_faq1_question');
    await expect.poll(() => visible('ps15_faq1_answer')).toBe(false);
  });

  it('opens the privacy policy from the last answer', async () => {
    // With the stored address removed, the page has to fall back on the built-in one, which is the
    // address expected below.
    await openOver('about', 'faq', { properties: { PrivacyPolicyURL: null } });
    await phone.tap('ps15_faq12_question');
    await phone.byId('ps15_faq12_answer').getByText('Privacy Policy').tap();
    expect(await phone.journal('tvh', 'intentBuilder')).toHaveLength(1);
    expect(await effects('browser')).toEqual([BUILT_IN_PRIVACY_POLICY_URL]);
    expect(await phone.current()).toBe(page('faq'));
  });
});

describe('explainers', () => {
  // The ways to close are functions because `phone` is not yet assigned when the table is built.
  it.each([
    ['the X', () => phone.tap('action_bar_back')],
    ['the back key', () => phone.back()],
  ])('the data-usage explainer is counted when shown and when closed with %s', async (_how, close) => {
    phone = await openPhone({ fixture: 'new-phone' });
    await phone.launch(page('permissions'));
    await phone.sim((s, a) => s.device.push(a), page('data-explainer'));
    await phone.waitForPage(page('data-explainer'));
    // Waiting for this event before the journal is cleared keeps it out of the calls checked after
    // closing.
    await expect.poll(events).toContain('screenview_datausage');
    expect(await property('backPressObject')).toBe('data-explainer-view');
    await phone.clearJournal();

    await close();
    await phone.waitForPage(page('permissions'));
    // Reads the members together, since their relative order is what matters: the tap is reported,
    // the back key is released, then the host goes back. Joining the arguments explains the odd
    // endings: the report's second argument joins as nothing and leaves a comma, and `goBack` has
    // no arguments and leaves a space.
    const calls = (await phone.journal('tvh'))
      .filter((e) => ['reportCustomEvent', 'hookBackKey', 'goBack'].includes(e.member))
      .map((e) => `${e.member} ${e.args.join(',')}`);
    // Then the permissions page starts again.
    expect(calls.slice(0, 3)).toEqual(['reportCustomEvent tap_datausage_closebutton,', 'hookBackKey false', 'goBack ']);
  });

  it('the number-usage explainer is not counted, and closes to the page that opened it', async () => {
    phone = await openPhone({ fixture: 'verified' });
    await phone.launch(page('number-change'));
    await phone.sim((s, a) => s.device.push(a), page('number-explainer'));
    await phone.waitForPage(page('number-explainer'));
    await expect.poll(() => phone.byId('ps32_email_link').textContent()).toBe(PRIVACY_REQUEST_EMAIL);
    expect(await property('backPressObject')).toBe('number-explainer-view');
    // The second heading and paragraph repeat the first ones' ids.
    expect(await phone.byId('ps32_title').allTextContents()).toEqual([
      'How is my number used?',
      'I have multiple SIMs. Can I use more than one number?',
    ]);
    expect(await phone.byId('ps32_body_text1').count()).toBe(2);
    await phone.back();
    await phone.waitForPage(page('number-change'));
    // The journal was not cleared in this test, so this covers the opening as well as the closing.
    expect(await events()).toEqual([]);
  });

  it.each(['data-explainer', 'number-explainer'])('%s hands the mail application the privacy request', async (name) => {
    await openOver('about', name);
    expect(await phone.byId('ps32_body_text4').innerText()).toBe(
      `In compliance with the California Consumer Protection Act (CCPA), you can request deletion of your data by emailing your request and phone number to ${PRIVACY_REQUEST_EMAIL}.`,
    );
    await phone.tap('ps32_email_link');
    // Both explainers report the same event for the link, although the number explainer reports
    // nothing when it is shown or closed.
    expect(await events()).toEqual(['tap_datausage_emaillink']);
    expect((await phone.journal('tvh', 'sendEmail')).map((e) => e.args)).toEqual([[MAIL_REQUEST]]);
    expect(await effects('mail')).toEqual([MAIL_REQUEST]);
    expect(await phone.current()).toBe(page(name));
  });
});

describe('open-source libraries', () => {
  // An entry's path is relative to the directory of the pages, so the file is read from there and
  // compared in full with the text in the box.
  const licence = (file: string) => fs.readFileSync(path.join(ROOT, 'src/elements/pages', file), 'utf8');

  it('shows every entry with its full licence text, also where entries share a file', async () => {
    await openOver('about', 'open-source-licenses');
    expect(await phone.byId('ps19_app_name').textContent()).toBe('Vantoll');
    expect(await phone.byId('license_title').allTextContents()).toEqual(OPEN_SOURCE_ENTRIES.map((e) => e.title));
    await expect
      .poll(() => phone.byId('license_text').allTextContents())
      .toEqual(OPEN_SOURCE_ENTRIES.map((e) => licence(e.path)));
    expect(await phone.byId('license_url').allTextContents()).toEqual(OPEN_SOURCE_ENTRIES.map((e) => e.url));
    // Makes sure that the list really has entries sharing a file; without them the test would no
    // longer cover that case.
    expect(OPEN_SOURCE_ENTRIES.filter((e) => e.path.endsWith('/lit.txt')).length).toBeGreaterThan(1);
  });

  it('leaves the box of a missing file empty, logs it, and fills the others', async () => {
    phone = await openPhone({ fixture: 'verified' });
    await phone.context.route('**/src/licenses/tslib.txt', (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await phone.launch(page('open-source-licenses'));
    const index = OPEN_SOURCE_ENTRIES.findIndex((e) => e.title === 'tslib');
    const last = OPEN_SOURCE_ENTRIES.length - 1;
    // A filled last box shows that loading got past the missing file. Only then does an empty box
    // for `tslib` mean a failure rather than a text still on its way.
    await expect.poll(() => phone.byId('license_text').nth(last).textContent()).not.toBe('');
    await expect
      .poll(async () => (await phone.journal('tvh', 'log')).map((e) => String(e.args[0])))
      .toContainEqual(expect.stringMatching(/open-source-license-view\._cacheLicenses\(\)::: tslib: .* status 404/));
    expect(await phone.byId('license_text').nth(index).textContent()).toBe('');
    expect(await phone.byId('license_title').nth(index).textContent()).toBe('tslib');
  });

  it('opens a library address in the browser', async () => {
    await openOver('about', 'open-source-licenses');
    // `nth` counts from zero, as the array does, so both lines mean the fifth entry.
    await phone.byId('license_url').nth(4).tap();
    expect(await effects('browser')).toEqual([OPEN_SOURCE_ENTRIES[4]!.url]);
    expect(await phone.current()).toBe(page('open-source-licenses'));
  });

  it('keeps the title at 1.4 times its size under a larger font scale, and goes back with the arrow', async () => {
    await openOver('about', 'open-source-licenses', { fontScale: 2 });
    // 28px is 1.4 times 20px; following the scale of 2 in full would give 40px.
    expect(await phone.byId('action_bar').evaluate((bar) => getComputedStyle(bar).fontSize)).toBe('28px');
    await phone.tap('action_bar_back');
    await phone.waitForPage(page('about'));
    expect(await phone.journal('tvh', 'goBack')).toHaveLength(1);
  });
});

describe('the first frame', () => {
  // The page's name and its screen name can differ: `open-source-licenses` is awaited as
  // `open-source-license`.
  it.each([
    ['faq', 'faq', 'How does call blocking work?'],
    ['data-explainer', 'data-explainer', 'How will my data be used?'],
    ['number-explainer', 'number-explainer', 'How is my number used?'],
    ['open-source-licenses', 'open-source-license', 'Open Source Libraries'],
  ])('of %s shows the texts of the settled page, however late they come', async (name, screen, text) => {
    phone = await openPhone({ fixture: 'verified', clock: 'running' });
    // The licence texts come when their files do, after the page's own texts: here they never come.
    await phone.page.route(/\/src\/licenses\//, (route) => route.abort());
    const { first, settled } = await launchWithTextsLate(phone, page(name), screen);
    // Guards the comparison below, which two frames without any text would also pass.
    expect(settled).toContain(text);
    expect(first).toEqual(settled);
  });
});
