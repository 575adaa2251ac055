/*
 * Drives web pages on a simulated phone and checks what they show, what they store and what they
 * ask of the host. A test opens a page with a prepared device state, acts by touch or by calling a
 * page function, then reads the result from the DOM, from localStorage or from the journal of host
 * calls. The helpers work on one shared `phone`, so a page must be open before a helper is used.
 * Functions meant for the page cross over as source text and see none of the variables around
 * them. Timers run on the page's clock, which tests move with `advance`, so a limit can be checked
 * one millisecond before and exactly at its end. The formatter table is the exception to the
 * shared phone: it keeps one of its own, opened once for its rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

const PAGES = 'test/pages/kelo/runtime/';

/**
 * Set by `open` or directly from `openPhone`, and read by the helpers at the time they are called.
 * It is not cleared after a test, so in the formatter table, which never sets it, the hook below
 * meets undefined or a phone that an earlier test has already closed.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

type Globals = Record<string, never>;

/** Runs a function in the page in the web view; `win` is its window. */
function inPage<R, A = undefined>(fn: (win: Globals, arg: A) => R, arg?: A): Promise<R> {
  // The function is rebuilt from its text inside the page, so it can use `win`, `arg` and the
  // page's own globals, but nothing from this module; a captured constant would be undefined
  // there. `arg` must be plain data, since it is serialized on the way. A promise returned by the
  // function is awaited before the result comes back.
  return phone.view
    .locator('html')
    .evaluate((_el, [src, a]) => new Function('win', 'arg', `return (${src})(win, arg);`)(window, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<R>;
}

/** Calls a member of the page's `common`. */
function common(member: string, ...args: unknown[]): Promise<unknown> {
  // The member is looked up by name in the page and called on `common`, so `this` is kept. The
  // arguments travel as data, which rules out functions: tests that need to pass a callback, such
  // as those for `showActionSnackBar`, go through `inPage` and create the callback there.
  return inPage((w, a) => (w.common as unknown as Record<string, (...x: unknown[]) => unknown>)[a.member]!(...a.args), {
    member,
    args,
  });
}

/**
 * Runs of whitespace from the markup's line breaks and indentation become one space, so expected
 * sentences can be written on one line. An element without text gives an empty string rather than
 * null.
 */
const text = async (autoid: string) => ((await phone.byId(autoid).textContent()) ?? '').replace(/\s+/g, ' ').trim();
const shown = (autoid: string) => phone.byId(autoid).isVisible();
const opened = (id: string) => phone.view.locator(`#${id}`).evaluate((el) => el.hasAttribute('opened'));
const storage = (key: string) => inPage((_w, k) => localStorage.getItem(k), key);
const history = () => phone.sim((s) => s.device.topScreen?.history ?? []);
const args = async (member: string) => (await phone.journal('kelo', member)).map((e) => e.args);
/**
 * Two quiet results mean different things: an empty string is a script that is installed and
 * swallows the back key, while null means that no script is installed.
 */
const backScript = () => phone.sim((s) => s.device.hooks.dialogClose);

// Sent as source text to the device page: the closure values travel in the text of the function.
function prepareWith(keys: Record<string, string>, noRole = false): (sim: BrowserSim) => void {
  // `keys` goes in as a JSON literal and `noRole` as the word true or false, so the generated body
  // reads `if (true)` or `if (false)`. Without `noRole` the role stays as the fixture has it.
  return new Function(
    'sim',
    `const keys = ${JSON.stringify(keys)};
     for (const k in keys) localStorage.setItem(k, keys[k]);
     if (${noRole}) sim.device.state.permissions.callScreeningRole = false;`,
  ) as (sim: BrowserSim) => void;
}

async function open(page: string, keys: Record<string, string> = {}, noRole = false): Promise<void> {
  // The result must land in the shared variable: the helpers read it, and the cleanup hook closes
  // what it finds there.
  phone = await openPhone({ fixture: 'verified', page: PAGES + page, prepare: prepareWith(keys, noRole) });
}

describe('page model and navigation', () => {
  it('replaces the page for a tab, adds a history entry for a link, and sends one back for two taps', async () => {
    await open('recents');
    expect(
      await inPage(() =>
        [...document.querySelectorAll('.bottom-nav-entry.active-view')].map((e) => e.textContent!.trim()),
      ),
    ).toEqual(['Recents']);

    // This tap leads to no other page, so there is no address to wait for; `settle` gives a wrong
    // navigation time to show before the history is read.
    await phone.tap('lcomp1_title1');
    await phone.settle();
    expect(await history()).toEqual([PAGES + 'recents']);

    // The history still has one entry afterwards, now for the other page: the tab took the place
    // of the first page instead of being stacked on it. The link tapped further down gives two
    // entries.
    await phone.tap('lcomp1_title2');
    await phone.waitForPage(PAGES + 'management');
    expect(await history()).toEqual([PAGES + 'management']);

    // The row's id is the phone number itself. A CSS `#` selector may not start with a digit,
    // hence the `[id="..."]` form below.
    const digits = await inPage(() => document.querySelector('#spam_list .swipe-able')!.id);
    await phone.view.locator(`#spam_list [id="${digits}"] [autoid="info_container"]`).tap();
    await phone.waitForPage(`${PAGES}identified-number?mdn=${digits}`);
    expect(await history()).toEqual([PAGES + 'management', `${PAGES}identified-number?mdn=${digits}`]);

    // Two taps in one turn, before the host has gone back: one "zefback:".
    await phone.clearJournal();
    await inPage(() => {
      const arrow = document.getElementById('arrow_icon')!;
      arrow.click();
      arrow.click();
    });
    await phone.waitForPage(PAGES + 'management');
    expect(await args('runUri')).toEqual([['zefback:']]);
  });

  it('reads the details query without decoding, and refuses a replacement that is not a page', async () => {
    // The query has no `action`, which must come out as an empty string and not be left out, and
    // `n=y` must turn into the boolean `fromNotification`.
    await open('identified-number?mdn=2145550143&source=lookup&n=y');
    expect(JSON.parse((await phone.byId('ls13_query').textContent())!)).toEqual({
      mdn: '2145550143',
      source: 'lookup',
      action: '',
      fromNotification: true,
    });
    // The refused address goes first and a valid one follows. Arriving at the second with a single
    // history entry shows that the refusal left the page working and that the accepted call
    // replaced the page rather than adding to the history.
    await inPage(() => (window as unknown as { replacePage(p: string): void }).replacePage('javascript:alert(1)'));
    await inPage(() => (window as unknown as { replacePage(p: string): void }).replacePage('block-mdn?source=idn'));
    await phone.waitForPage(PAGES + 'block-mdn?source=idn');
    expect(await history()).toEqual([PAGES + 'block-mdn?source=idn']);
  });

  it('takes the toolbar title from the host only where the title does not keep its text', async () => {
    phone = await openPhone({
      fixture: 'verified',
      page: PAGES + 'recents',
      // In the replacement string of `String.replace`, `$&` stands for the matched text, so a
      // plain substitution would put the placeholder back into the title. The tags would turn into
      // an `i` element if the name were inserted as markup. The function holds literals only,
      // because it is sent as source text.
      prepare: (sim) => {
        sim.device.state.host.appName = 'Shield $& <i>Pro</i>';
        sim.device.state.kelo.toolbarTitle = 'Caller <b>ID</b>';
      },
    });
    expect(await phone.byId('ls1_action_bar_title').textContent()).toBe('Caller <b>ID</b>');
    // The name is text: no markup of its own, "$&" kept as it is.
    expect(await phone.byId('ld_rating_title').textContent()).toBe('Enjoying Shield $& <i>Pro</i>?');
    expect(await phone.view.locator('#dialog_rating_title i').count()).toBe(0);

    // The host's toolbar title set above is still in force on this phone, so the fixed text shows
    // that this page does not ask for it.
    await phone.launch(PAGES + 'recent-spam');
    expect(await phone.byId('ls5_action_bar_title').textContent()).toBe('Recent Spam');
  });

  it('flips a switch between "true" and "false" and leaves one without a state alone', async () => {
    await open('recents');
    await phone.tap('test_switch_on');
    expect(await phone.byId('test_switch_on').getAttribute('checked')).toBe('false');
    await phone.tap('test_switch_on');
    expect(await phone.byId('test_switch_on').getAttribute('checked')).toBe('true');
    // This switch has no `checked` attribute to begin with, and the tap must not create one: null
    // afterwards means the attribute is still absent.
    await phone.tap('test_switch_bare');
    expect(await phone.byId('test_switch_bare').getAttribute('checked')).toBeNull();
  });

  it.each([
    {
      toast: 'Select Permissions to allow Phone and Contacts permission',
      phone: false,
      contacts: false,
      drawOver: true,
    },
    { toast: 'Select Permissions to allow Phone permission', phone: false, contacts: true, drawOver: true },
    { toast: 'Select Permissions to allow Contacts permission', phone: true, contacts: false, drawOver: true },
    { toast: 'Allow app to draw over other apps', phone: true, contacts: true, drawOver: false },
    { toast: '', phone: true, contacts: true, drawOver: true },
  ])(
    'opens the app-info screen with the toast "$toast" (phone $phone, contacts $contacts, over apps $drawOver)',
    async ({ toast, ...held }) => {
      await open('recents');
      // The permissions change after the page has loaded, so the toast must follow their state at
      // the moment of the call. With phone false and contacts true, for example, it names Phone
      // alone; with all three held, `showToast` is still called, with an empty message.
      await phone.sim((s, h) => {
        const p = s.device.state.permissions;
        p.granted['android.permission.READ_PHONE_STATE'] = h.phone;
        p.granted['android.permission.READ_CONTACTS'] = h.contacts;
        p.drawOverlays = h.drawOver;
      }, held);
      await phone.clearJournal();
      await common('showApplicationDetailsPage');
      const calls = await phone.journal('kelo');
      // The settings screen must be the first host call and the toast a later one, which is why
      // the toast is searched for in the journal instead of being expected at a fixed index.
      expect(calls[0]!.member).toBe('showApplicationDetailsPage');
      expect(calls.find((e) => e.member === 'showToast')?.args).toEqual([
        toast,
        'long',
        'bottom,center-horiz,fill-horiz',
        'square',
        '',
        '',
      ]);
    },
  );
});

describe('dialogs and snackbars', () => {
  it('opens an explanation dialog only where the page holds it, and its OK passes the last mode stored', async () => {
    // This page lacks the explanation dialog. The call must then have no side effect: no mode is
    // stored and the dialog container stays hidden, as a visible container without an open dialog
    // would cover the page.
    await open('recent-spam');
    await inPage(() =>
      (window as unknown as { showPhoneRationaleDialog(m: string): void }).showPhoneRationaleDialog('m'),
    );
    expect(await storage('permission-mode')).toBeNull();
    expect(await inPage(() => document.getElementById('dialogs')!.hidden)).toBe(true);

    await phone.launch(PAGES + 'recents');
    // Another dialog is opened by hand, to show that the explanation closes it and takes its place
    // instead of opening on top of it.
    await inPage(() => {
      document.getElementById('dialogs')!.hidden = false;
      document.getElementById('missing_permissions')!.setAttribute('opened', '');
    });
    await inPage(() => (window as unknown as Record<string, (m: string) => void>).showPhoneRationaleDialog('first'));
    expect(await opened('missing_permissions')).toBe(false);
    expect(await opened('dialog_phone_permission_rationale')).toBe(true);
    expect(await backScript()).toBe('');
    // The stored mode goes from 'first' to 'second' while the phone explanation stays open. Its OK
    // button, tapped below, must therefore hand 'second' to the host: the mode is read from
    // storage at the tap and is not bound to the dialog when it opens.
    await inPage(() => (window as unknown as Record<string, (m: string) => void>).showCallLogRationaleDialog('second'));

    // The empty back-key script: the back key does nothing, the explanation stays.
    await phone.back();
    expect(await opened('dialog_phone_permission_rationale')).toBe(true);
    expect(
      await phone.view.locator('#dialog_phone_permission_rationale [autoid="ld_rationale_body"]').textContent(),
    ).toContain('Vantoll will not function properly without access to Phone');

    await phone.view.locator('#dialog_phone_permission_rationale [autoid="ld_rationale_confirm"]').tap();
    expect(await args('needPhonePermission')).toEqual([['second']]);
    expect(await inPage(() => document.getElementById('dialogs')!.hidden)).toBe(true);
    expect(await backScript()).toBeNull();
  });

  it('shows flash keys once, and the last snackbar stays for its own full time', async () => {
    // Both keys ask for the same bar in one load. The rating text is the one left showing, yet
    // both keys must be removed, or the other message would turn up on a later load.
    await open('recents', {
      show_clear_all_recents_snackbar: 'true',
      rating_thanks_snackbar: 'Thanks for giving us feedback.',
    });
    expect(await phone.byId('lt_text').textContent()).toBe('Thanks for giving us feedback.');
    expect(await storage('show_clear_all_recents_snackbar')).toBeNull();
    expect(await storage('rating_thanks_snackbar')).toBeNull();
    // 2999 ms and then 1 ms make up exactly 3000, so the bar has to be visible just before its
    // limit and gone at it.
    await phone.advance(2999);
    expect(await shown('lt')).toBe(true);
    await phone.advance(1);
    expect(await shown('lt')).toBe(false);

    await common('reload');
    await phone.waitForPage(PAGES + 'recents');
    expect(await shown('lt')).toBe(false);
  });

  it('keeps one hide timer per bar, and a plain snackbar takes no earlier action with it', async () => {
    await open('recents');
    // On the page's clock, the first bar is due to hide at 3000. The action bar replaces it at
    // 1000 and is due at 1000 + 9000 = 10000. The steps below stop at 3500, past the first limit,
    // then at 9999 and at 10000. If the first timer were not cancelled, the action bar would
    // vanish at 3000.
    await common('showSnackBar', 'First', 3000);
    await phone.advance(1000);
    await inPage(() =>
      (window as unknown as { common: { showActionSnackBar(...a: unknown[]): void } }).common.showActionSnackBar(
        'Missing permissions',
        'FIX IT',
        () => {},
        9000,
        'icon-circle-error',
      ),
    );
    await phone.advance(2500);
    expect(await shown('lt_action')).toBe(true);
    expect(await phone.view.locator('#snackbar_icon').isVisible()).toBe(true);
    await phone.advance(6499);
    expect(await shown('lt')).toBe(true);
    await phone.advance(1);
    expect(await shown('lt')).toBe(false);

    // An action bar is left standing here so that the plain one has something to clear: both bars
    // use the same element, and the button and icon would otherwise remain beside the new text.
    await inPage(() =>
      (window as unknown as { common: { showActionSnackBar(...a: unknown[]): void } }).common.showActionSnackBar(
        'x',
        'FIX IT',
        () => {},
        9000,
        'icon-circle-error',
      ),
    );
    await common('showSnackBar', 'Calls from (214) 555-0143 are now blocked.', 3000);
    expect(await shown('lt_action')).toBe(false);
    expect(await phone.view.locator('#snackbar_icon').isVisible()).toBe(false);
  });
});

describe('formatters and helpers', () => {
  // Times are worked out in the page, on its clock and in its time zone: a time so long ago (as a number or
  // as its text), or a local date.
  const ago = (ms: number) => ({ $ago: ms });
  // These helpers return marker objects, not times, because the test process and the page may
  // disagree on the clock and the zone. The row's test swaps each marker for a real value inside
  // the page.
  const agoText = (ms: number) => ({ $agoText: ms });
  // Months are written from 1 here and shifted for `Date`, which counts from 0: `local(2025, 12,
  // 31)` becomes `new Date(2025, 11, 31, 12)`. The default of noon keeps the date away from
  // midnight.
  const local = (y: number, m: number, d: number, h = 12) => ({ $local: [y, m - 1, d, h] });
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  // Each row holds a member of `common`, its arguments and the expected result. Elapsed time is
  // rounded down, so 5 hr 59 min gives '5 hr', and from 24 hours on, or for a time in the future,
  // a date is shown. The rows '11/30' and '12/1' hold only while the page's clock stands on
  // December 1. `spam_label` wins over `spam_category` only with a non-zero `spam_set_time`. The
  // second argument of `parseJson` is the fallback, returned for broken text and also when the
  // parsed value is an object where an array is wanted, or the reverse.
  const CASES: [string, unknown[], unknown][] = [
    ['howMuchTimeElapsed', [ago(0)], 'less than 1 min'],
    ['howMuchTimeElapsed', [ago(59 * S)], 'less than 1 min'],
    ['howMuchTimeElapsed', [ago(60 * S)], '1 min'],
    ['howMuchTimeElapsed', [ago(59 * M + 59 * S)], '59 min'],
    ['howMuchTimeElapsed', [ago(60 * M)], '1 hr'],
    ['howMuchTimeElapsed', [ago(5 * H + 59 * M)], '5 hr'],
    ['howMuchTimeElapsed', [ago(23 * H + 59 * M)], '23 hr'],
    ['howMuchTimeElapsed', [ago(24 * H)], '11/30'],
    ['howMuchTimeElapsed', [ago(-30 * S)], '12/1'],
    ['howMuchTimeElapsed', [local(2025, 12, 31)], '12/31/25'],
    ['howMuchTimeElapsed', [local(2009, 3, 5)], '3/5/9'],
    ['mmddyyFormat', [local(2009, 3, 5)], '3/5/09'],
    ['mmddyyFormat', [local(2026, 11, 30, 23)], '11/30/26'],
    ['textDateFormat', [local(2026, 3, 5)], 'Mar 05, 2026'],
    ['textDateFormat', [local(2025, 12, 31, 23)], 'Dec 31, 2025'],
    // A time as its text is still a time; anything else that is no finite time has no text.
    ['howMuchTimeElapsed', [agoText(60 * M)], '1 hr'],
    ['howMuchTimeElapsed', ['soon'], ''],
    ['howMuchTimeElapsed', [null], ''],
    ['mmddyyFormat', [1e300], ''],
    ['mmddyyFormat', [true], ''],
    ['textDateFormat', [0], ''],
    ['textDateFormat', [''], ''],
    ['formatCityStateText', ['Plano', 'TX', ' - '], ' - Plano, TX'],
    ['formatCityStateText', ['Plano', '', ''], 'Plano'],
    ['formatCityStateText', [undefined, 'TX', ' - '], ' - TX'],
    ['formatCityStateText', ['', '', ' - '], ''],
    ['formatLineTypeCarrierText', ['Mobile', 'Halvik', ' line'], 'Halvik - Mobile line'],
    ['formatLineTypeCarrierText', ['', 'Halvik', ' line'], 'Halvik'],
    ['formatLineTypeCarrierText', ['Mobile', undefined, ' line'], 'Mobile line'],
    ['formatLineTypeCarrierText', ['', '', ' line'], ''],
    ['getSpamCategory', [{ spam_category: 'Robocaller', spam_label: 'Scam', spam_set_time: 5 }], 'Scam'],
    ['getSpamCategory', [{ spam_category: 'Robocaller', spam_label: 'Scam' }], 'Robocaller'],
    ['getSpamCategory', [{ spam_label: 'Scam', spam_set_time: 0 }], undefined],
    ['getBlockFilterText', [3], '3 of 3 filters enabled.'],
    ['getBlockFilterText', [2], '2 of 3 filters enabled.'],
    ['getBlockFilterText', [0], '1 of 3 filters enabled.'],
    ['replaceAppName', ['%APP_Name% and %app_name%', 'Vantoll'], 'Vantoll and Vantoll'],
    ['replaceAppName', ['Enjoying %app_name%?', "$' $&"], "Enjoying $' $&?"],
    ['parseJson', ['{"phone_number": "1"', {}], {}],
    ['parseJson', ['[1]', {}], {}],
    ['parseJson', ['{"a": 1}', []], []],
    ['parseJson', ['[{"phone_number": "1"}]', []], [{ phone_number: '1' }]],
  ];

  let runtime: Phone;
  // One phone serves the whole table, which spares a page load for each row. It is kept out of
  // `phone`, because the hook at the top would close it after the first row.
  beforeAll(async () => {
    runtime = await openPhone({ fixture: 'verified', page: PAGES + 'recents' });
  });
  afterAll(async () => {
    await runtime?.close();
  });

  it.each(CASES)('%s(%j) gives %j', async (member, input, expected) => {
    // This is the phone's own `inPage`; the helper of the same name above would run on the shared
    // `phone` instead.
    const given = await runtime.inPage(
      (w, a) => {
        const time = (x: unknown) => {
          const t = x as { $ago?: number; $agoText?: number; $local?: [number, number, number, number] } | null;
          // The comparison with undefined matters: `ago(0)` carries 0, and a plain truth test
          // would let the marker through as if it were an ordinary argument. The optional chaining
          // lets the null row pass unchanged.
          if (t?.$ago !== undefined) return Date.now() - t.$ago;
          if (t?.$agoText !== undefined) return String(Date.now() - t.$agoText);
          if (t?.$local) return new Date(...t.$local).getTime();
          return x;
        };
        // Taken out of `common` and called bare, so the members listed in the table must work
        // without `this`.
        const fn = (w.common as unknown as Record<string, (...x: unknown[]) => unknown>)[a.member]!;
        return fn(...a.input.map(time));
      },
      { member, input },
    );
    expect(given).toEqual(expected);
  });
});

describe('block, unblock and the call-screening role', () => {
  it.each([
    { page: 'idn', blockSource: 'idn', source: '10402', manual: true },
    { page: 'idn', blockSource: 'spam', source: '10401', manual: true },
    { page: 'recent_spam', blockSource: 'idn', source: '10401', manual: true },
    { page: 'spam_management', blockSource: 'idn', source: '10400', manual: false },
  ])(
    'a block from $page after the $blockSource card goes with the source code $source',
    async ({ page, blockSource, source, manual }) => {
      // The source code depends on the page and the stored card together: with 'idn' stored, the
      // page 'idn' gives 10402 but 'recent_spam' gives 10401, and storing 'spam' moves the page
      // 'idn' to 10401 as well.
      await open('block-mdn?source=idn', { block_source: blockSource });
      await phone.clearJournal();
      await common('doAddBlock', '2145550188', page, '', 'calls at night', true);
      const calls = (await phone.journal('kelo')).map((e) => e.member);
      // For 'spam_management' the block must come after `removeSpam`. For the other pages the
      // bound is -1, which merely asks that `addBlock` was called. A missing `removeSpam` would
      // also give -1 here, so the next line checks its presence separately.
      expect(calls.indexOf('addBlock')).toBeGreaterThan(page === 'spam_management' ? calls.indexOf('removeSpam') : -1);
      expect(calls.includes('removeSpam')).toBe(page === 'spam_management');
      expect((await args('addBlock'))[0]).toEqual(['2145550188', '', '', page, source, 'calls at night']);
      expect(calls.slice(-2)).toEqual(['removeDialogClose', 'formatMdn']);
      expect(await storage('manual_block')).toBe(manual ? 'true' : null);
      expect(await storage('management_tab')).toBe(page === 'spam_management' ? 'spam' : null);
      expect(await storage('show_block_added_snackbar')).toBe('(214) 555-0188');
    },
  );

  it('opens the Block Number form from the details with the record, remembering which card asked', async () => {
    await open('recent-spam');
    const digits = await inPage(
      () => (window as unknown as { recents: { phone_number: string }[] }).recents[0]!.phone_number,
    );
    await phone.launch(`${PAGES}identified-number?mdn=${digits}`);
    await phone.tap('ls13_block_spam');
    await phone.waitForPage(`${PAGES}block-mdn?source=idn&mdn=${digits}`);
    expect(await storage('block_source')).toBe('spam');
    expect(await history()).toHaveLength(2);
  });

  it('after a refused role shows the default-apps dialog on the next load; a grant resumes the swipe block', async () => {
    await open('recent-spam', {}, true);
    const digits = await inPage(
      () => (window as unknown as { recents: { phone_number: string }[] }).recents[0]!.phone_number,
    );

    // Without the role, the swipe cannot block at once: it stores the number and opens the role
    // dialog. A refusal reloads the page, which shows the default-apps dialog and uses up both its
    // flag and the stored number, so nothing is left to resume.
    await phone.swipe(digits, 250);
    expect(await opened('dialog_call_screening')).toBe(true);
    expect(await text('ld_call_screening_body')).toBe(
      'Vantoll must be set as your caller id & spam app in order to block spam and unwanted callers.',
    );
    expect(await storage('swipe_block_mdn')).toBe(digits);
    expect(await backScript()).toBe('common.hideCallScreeningDialog()');
    await phone.tap('ld_call_screening_button');
    expect(await args('askCallScreeningRole')).toEqual([['recent-spam']]);
    expect(await backScript()).toBeNull();

    await phone.answer('role', 'false');
    await phone.waitForPage(PAGES + 'recent-spam');
    expect(await opened('dialog_default_apps')).toBe(true);
    expect(await text('ld_default_apps_title')).toBe('Set Vantoll as your default caller id & spam app');
    expect(await storage('show_default_apps_dialog')).toBeNull();
    expect(await storage('swipe_block_mdn')).toBeNull();
    await phone.tap('ld_default_apps_button2');
    expect(await args('showDefaultAppSettingsPage')).toEqual([['recent-spam']]);
    expect(await opened('dialog_default_apps')).toBe(false);
    // The system's default-apps screen lies over the page until the person goes back from it.
    expect(await phone.answer('systemScreen', 'back')).toBe(true);

    // The same swipe, now with the role granted. The stored number moves into the form's address
    // together with `action=swipe`, and the key is removed, so the number is used once.
    await phone.launch(PAGES + 'recent-spam');
    await phone.swipe(digits, 250);
    await phone.tap('ld_call_screening_button');
    await phone.answer('role', 'true');
    const form = `${PAGES}block-mdn?source=recent_spam&mdn=${digits}&action=swipe`;
    await phone.waitForPage(form);
    expect(await history()).toEqual([PAGES + 'recent-spam', form]);
    expect(await storage('swipe_block_mdn')).toBeNull();
    expect(await storage('show_block_dialogs')).toBeNull();
  });

  it('does not carry the number of an abandoned swipe into a later block', async () => {
    await open('management', {}, true);
    // Leaving the role dialog with the back key reloads the page, and that must drop the stored
    // number. The form reached afterwards is expected without `mdn` and `action`, unlike the
    // resumed swipe in the previous test.
    const digits = await inPage(() => document.querySelector('#spam_list .swipe-able')!.id);
    await phone.swipe(digits, 250);
    expect(await storage('swipe_block_mdn')).toBe(digits);
    expect(await storage('management_tab')).toBe('spam');
    await phone.back();
    await phone.waitForPage(PAGES + 'management');
    expect(await storage('swipe_block_mdn')).toBeNull();
    await phone.tap('ls6_block_add');

    await phone.tap('ld_call_screening_button');
    await phone.answer('role', 'true');
    await phone.waitForPage(PAGES + 'block-mdn?source=spam_management');
  });

  it('ends the start at the default-apps dialog: no snackbar and no rating check on that load', async () => {
    // Three keys compete for one load, and the dialog's flag takes precedence. The confirmation
    // key has to survive this load, because the reload after Cancel still shows its text.
    await open('recent-spam', {
      show_default_apps_dialog: 'yes',
      show_block_added_snackbar: '(214) 555-0188',
      manual_block: 'true',
    });
    expect(await opened('dialog_default_apps')).toBe(true);
    expect(await shown('lt')).toBe(false);
    // The rating check normally comes 4000 ms after a block confirmation, so 5000 ms would be
    // enough to expose one that had been scheduled.
    await phone.advance(5000);
    const members = (await phone.journal('kelo')).map((e) => e.member);
    expect(members).not.toContain('canShowRateAppPrompt');
    expect(members).not.toContain('doesAppPromptNeedRedrawn');

    // Cancel reloads without the dialog; the waiting confirmation is shown then.
    await phone.tap('ld_default_apps_button1');
    await phone.waitForPage(PAGES + 'recent-spam');
    expect(await opened('dialog_default_apps')).toBe(false);
    expect(await phone.byId('lt_text').textContent()).toBe('(214) 555-0188 has been blocked');
  });

  it('unblocks from the dialog with the page source, and its Cancel and back key only reload', async () => {
    await open('management');
    const digits = await inPage(() => document.querySelector('#block_list .swipe-able')!.id);
    await common('showUnblockDialog', digits);
    expect(await phone.view.locator('#dialog_unblock').getAttribute('mdn')).toBe(digits);
    // Whether the number was also marked as spam depends on the fixture's record, so the expected
    // visibility of the second paragraph is taken from the record. The `!!` turns a missing or
    // zero time into false, to compare with a boolean.
    const spamSet = await inPage(
      () => !!(window as unknown as { currentRecent: { spam_set_time?: number } }).currentRecent.spam_set_time,
    );
    expect(await shown('ld_unblock_body2')).toBe(spamSet);
    await phone.back();
    await phone.waitForPage(PAGES + 'management');
    expect(await opened('dialog_unblock')).toBe(false);
    expect(await args('removeBlock')).toEqual([]);

    await common('showUnblockDialog', digits);
    await phone.tap('ld_unblock_confirm');
    await phone.waitForPage(PAGES + 'management');
    expect(await args('removeBlock')).toEqual([[digits, '10400']]);
    // The number comes from the fixture, so the pattern checks that it was stored in its display
    // form, not which number it is.
    expect(await storage('show_unblocked_snackbar')).toMatch(/^\(\d{3}\) \d{3}-\d{4}$/);
    expect(await backScript()).toBeNull();
  });
});

describe('the app-rating prompt', () => {
  // Each row holds a name, the steps, the sentiment and reason to be logged, and how often
  // `setAppRated` is called. A step is the autoid to tap, except 'back' for the back key and
  // 'pick' for opening the reason list. Closing the question or choosing "Not Now" gives 0, while
  // a negative answer or going to the store gives 1.
  const chains: [string, string[], [string, string], number][] = [
    ['close icon', ['ld_rating_dismiss'], ['ignored', 'back key pressed'], 0],
    ['back key on the question', ['back'], ['ignored', 'back key pressed'], 0],
    ['Not really, Skip', ['ld_rating_link1', 'ld_rating_in_app_link1'], ['negative', 'none'], 1],
    ['Not really, back key', ['ld_rating_link1', 'back'], ['negative', 'none'], 1],
    ['Not really, Submit without a reason', ['ld_rating_link1', 'ld_rating_in_app_link2'], ['negative', 'none'], 1],
    [
      'Not really, a reason, Submit',
      ['ld_rating_link1', 'pick', 'ld_rating_in_app_dropdown3', 'ld_rating_in_app_link2'],
      ['negative', "It lacks features/doesn't provide enough value"],
      1,
    ],
    ['Yes!, Not Now', ['ld_rating_link2', 'ld_rating_playstore_link1'], ['positive', 'might go to playstore later'], 0],
    ['Yes!, back key', ['ld_rating_link2', 'back'], ['positive', 'might go to playstore later'], 0],
    ['Yes!, Rate App', ['ld_rating_link2', 'ld_rating_playstore_link2'], ['positive', 'went to playstore'], 1],
  ];

  it.each(chains)('logs exactly one answer: %s', async (_name, steps, [sentiment, reason], rated) => {
    await open('recent-spam');
    await common('showRatingDialog', 'Vantoll', 'manual_block', true);
    expect(await args('incrementAppRatingPromptCount')).toEqual([['manual_block']]);
    expect(await backScript()).toBe('common.hideRatingDialog()');
    // The marker lives on the window object, so a reload wipes it. The poll below waits for it to
    // disappear, or to be still there when the answer was "Rate App". An evaluation that fails in
    // the middle of a navigation yields null, which matches neither outcome and is tried again.
    await inPage(() => Object.assign(window, { beforeAnswer: true }));
    for (const step of steps) {
      if (step === 'back') await phone.back();
      else if (step === 'pick') await phone.view.locator('.dropdown-trigger').tap();
      else await phone.tap(step);
    }
    // Every answer but "Rate App" reloads the page; "Rate App" leaves for the store.
    await expect
      .poll(() => inPage(() => 'beforeAnswer' in window).catch(() => null))
      .toBe(reason === 'went to playstore');
    expect(await args('logAppRating')).toEqual([['manual_block', sentiment, reason]]);
    expect(await args('setAppRated')).toHaveLength(rated);
    const toStore = reason === 'went to playstore';
    expect(await args('launchPlayStore')).toHaveLength(toStore ? 1 : 0);
    // The last step picks out the two rows that end with Submit; a negative answer through Skip or
    // the back key is not held to the thank-you text.
    if (sentiment === 'negative' && steps.at(-1) === 'ld_rating_in_app_link2') {
      expect(await storage('rating_thanks_snackbar')).toBe('Thanks for giving us feedback.');
    }
  });

  it('checks 4000 ms after a block confirmation and draws a pending prompt again without counting it', async () => {
    // The load itself sets the trigger, while the question waits: it is still closed at 3999 ms
    // and open at 4000, when the host has been asked and the prompt counted once.
    await open('recent-spam', { show_block_added_snackbar: '(214) 555-0188', manual_block: 'true' });
    expect(await args('setRatingTrigger')).toEqual([['manual_block']]);
    await phone.advance(3999);
    expect(await opened('dialog_rating')).toBe(false);
    await phone.advance(1);
    const canShow = await phone.sim((s) => s.device.journal.entries.some((e) => e.member === 'canShowRateAppPrompt'));
    expect(canShow).toBe(true);
    expect(await opened('dialog_rating')).toBe(true);
    expect(await args('incrementAppRatingPromptCount')).toEqual([['manual_block']]);

    // Left unanswered: the next load draws it again, not counted.
    await common('reload');
    await phone.waitForPage(PAGES + 'recent-spam');
    // The clock is not advanced after the reload, so the pending prompt has to be drawn by the
    // load itself, without another wait of 4000 ms.
    expect(await opened('dialog_rating')).toBe(true);
    expect(await args('incrementAppRatingPromptCount')).toHaveLength(1);
  });

  it('opens the reason list from its tap area each time, closes it on a tap elsewhere, and takes the reason tapped', async () => {
    await open('recent-spam');
    await common('showRatingDialog', 'Vantoll', 'manual_block', false);
    await phone.tap('ld_rating_link1');
    const focused = () => phone.byId('ld_rating_in_app_dropdown').getAttribute('focused');
    const chosen = () => phone.view.locator('#rating_reason_selected').textContent();
    const trigger = phone.view.locator('.dropdown-trigger');
    await trigger.tap();
    expect(await focused()).toBe('true');
    // A tap goes to the centre of an element by default, where the unfolded list may lie over the
    // overlay; the corner position aims beside the list. Closing this way must leave the chosen
    // reason empty.
    await phone.view.locator('.dropdown-overlay').tap({ position: { x: 5, y: 5 } });
    expect(await focused()).toBe('false');
    expect(await chosen()).toBe('');

    // Unfolded, the list lies over its tap area: a finger there meets the reason drawn on top of it. The
    // unfolding is a style transition, off the page's clock: wait for the list to cover the area.
    await trigger.tap();
    expect(await focused()).toBe('true');
    // Asks the page which element is topmost at the centre of the tap area and climbs to the
    // nearest ancestor with an autoid, since the hit may be on a child of the reason's row.
    const onTop = () =>
      inPage(() => {
        const area = document.querySelector('.dropdown-trigger')!.getBoundingClientRect();
        const top = document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2);
        return top?.closest('[autoid]')?.getAttribute('autoid');
      });
    await expect.poll(onTop).toBe('ld_rating_in_app_dropdown5');
    const area = (await trigger.boundingBox())!;
    // A raw touch at the coordinates is needed here. `trigger.tap()` would wait for the trigger to
    // receive the touch itself, which it cannot while a reason lies over it.
    await phone.page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
    expect(await focused()).toBe('false');
    expect(await chosen()).toBe('Spam detection/Caller ID is not accurate');

    // The list must open again after a reason has been taken, and the new choice must replace the
    // earlier one.
    await trigger.tap();
    expect(await focused()).toBe('true');
    await phone.tap('ld_rating_in_app_dropdown8');
    expect(await focused()).toBe('false');
    expect(await chosen()).toBe("App doesn't work well (crashed, etc.)");
    expect(await phone.view.locator('#rating_reason_dropdown_container').getAttribute('class')).toContain(
      'label-is-floating',
    );
  });
});
