/*
 * Checks how the Recents tab draws its summary cards, its Identified Calls rows and its scan
 * states, and what taps and swipes ask of the host. A story first prepares the simulated phone
 * through `open` or `history`, because the adjustments must be in place before the page loads. It
 * then taps, swipes or advances the phone's time, and compares page text, recorded host calls,
 * local storage and navigation history. `phone` and `page` are shared by all stories and replaced
 * by `open`, so a story must open before it touches either. Recorded host calls add up until
 * `clearJournal`, so the expected counts depend on the order of steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openRecents, RecentsView, useHistory, type Caller } from './kelo-recents-helpers';
import type { Phone } from './phone';

let phone: Phone;
let page: RecentsView;
// The optional call covers a story that failed before any phone was assigned.
afterEach(async () => {
  await phone?.close();
});

/**
 * `page` wraps the phone just opened, so both are replaced together; a view kept from an earlier
 * story would drive a closed phone. Without options the story runs on the verified phone with that
 * fixture's own history.
 */
async function open(opts: Parameters<typeof openRecents>[0] = {}): Promise<void> {
  phone = await openRecents(opts);
  page = new RecentsView(phone);
}

/**
 * `useHistory` is sent to the device page as source text, so the callers must travel in `arg` as
 * plain data. Passing `initialized` as false keeps the rows but leaves the library unscanned.
 */
const history = (callers: Caller[], initialized = true) => open({ adjust: useHistory, arg: { callers, initialized } });

/**
 * A new phone that holds every permission and the role, so the tab goes straight to its list; `noCalls`
 * empties its call history.
 */
function readyNewPhone(
  sim: BrowserSim,
  arg: { outcome?: 'done' | 'no_connection' | 'no_server'; noCalls?: boolean },
): void {
  // The function runs from its source text, so it reads nothing of this module, not even a
  // constant.
  const p = sim.device.state.permissions;
  for (const name of Object.keys(p.granted)) (p.granted as Record<string, boolean>)[name] = true;
  p.drawOverlays = true;
  p.callScreeningRole = true;
  // The outcome stays set for later scans too: a Retry fails the same way until a story changes
  // it.
  sim.device.state.kelo.scan.nextOutcome = arg.outcome ?? 'done';
  if (arg.noCalls) sim.device.state.kelo.phoneLog = [];
}

/**
 * One advance by this many milliseconds is enough for a started scan to be answered; the stories
 * use multiples of it to show that nothing more happens.
 */
const SCAN_MS = 2500;

/**
 * Builds `n` calls one minute apart, from 10 minutes ago backwards: 3 gives 10, 11 and 12. Zero
 * gives an empty list, so the caller is known but has no call. `as const` keeps the type a literal
 * that `Caller` accepts.
 */
const blockedCalls = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ minutesAgo: 10 + i, type: 'blocked' as const }));

describe('summary cards', () => {
  // The singular form belongs to exactly 1; zero takes the plural on both cards.
  it.each([
    { blocked: 0, spammers: 1, blockText: '0 calls blocked', spamText: '1 Spam number detected' },
    { blocked: 1, spammers: 4, blockText: '1 call blocked', spamText: '4 Spam numbers detected' },
    { blocked: 7, spammers: 0, blockText: '7 calls blocked', spamText: '0 Spam numbers detected' },
  ])('$blockText, $spamText', async ({ blocked, spammers, blockText, spamText }) => {
    // All blocked calls come from one number, so "7 calls blocked" shows that this card counts
    // calls and not callers.
    const callers: Caller[] = [{ number: '2145550170', calls: blockedCalls(blocked) }];
    for (let i = 0; i < spammers; i++) {
      // The parentheses make the sum happen before the text is joined: `i` of 0 to 3 gives
      // 3055550110 to 3055550113. The numbers must differ, because the spam card counts numbers
      // and the history is keyed by number.
      callers.push({
        number: '30555501' + (10 + i),
        info: { name: '', spam_category: 'Robocall', yorb_risk_level: '-2' },
        calls: [{ minutesAgo: 30 + i, type: 'missed' }],
      });
    }
    await history(callers);
    expect(await page.text('lcard2_title')).toBe(blockText);
    expect(await page.text('lcard4_title')).toBe(spamText);
    expect(await page.text('ls1_header1')).toBe('Spam & Block Calls');
  });

  // Either setting alone turns the label to ON; OFF needs the nuisance filter empty and spoof
  // false.
  it.each([
    { nuisance: '', spoof: false, label: 'Filter OFF' },
    { nuisance: '', spoof: true, label: 'Filter ON' },
    { nuisance: 'all', spoof: false, label: 'Filter ON' },
  ])('with the role held, nuisance "$nuisance" and spoof $spoof show "$label"', async ({ nuisance, spoof, label }) => {
    await open({
      adjust: (sim: BrowserSim, a: { nuisance: string; spoof: boolean }) => {
        sim.device.state.kelo.blockFilter = a.nuisance;
        sim.device.state.kelo.neighborSpoof = a.spoof;
      },
      arg: { nuisance, spoof },
    });
    // The two labels are separate elements, so one must be visible and the other not; the text is
    // then read from the visible one.
    expect(await page.shown('lcard2_filter_on')).toBe(label === 'Filter ON');
    expect(await page.shown('lcard2_filter_off')).toBe(label === 'Filter OFF');
    expect(await page.text(label === 'Filter ON' ? 'lcard2_filter_on' : 'lcard2_filter_off')).toBe(label);
  });

  it('opens Recently Blocked and Recent Spam as new history entries', async () => {
    await open();
    await phone.tap('lcard2');
    await page.navigatedTo('kelo/ui/views/recent-block');
    expect(await page.history()).toEqual(['kelo/ui/views/recents', 'kelo/ui/views/recent-block']);
    // Going back drops the Recently Blocked entry, which is why the second history holds only
    // Recents and Recent Spam. The wait lets the tab start again before the next tap.
    await phone.back();
    await phone.waitForPage('kelo/ui/views/recents');
    await phone.tap('lcard4');
    await page.navigatedTo('kelo/ui/views/recent-spam');
    expect(await page.history()).toEqual(['kelo/ui/views/recents', 'kelo/ui/views/recent-spam']);
  });
});

describe('Identified Calls rows', () => {
  // A business's own logo, a file the page can read.
  const LOGO = '../assets/icons/business.svg';
  // The callers stand newest first, from 5 to 600 minutes ago, so the array order is also the
  // expected row order; the `isContact` check relies on that. Each caller is a different naming
  // case: a branded name with its own logo, one with the default logo, an address-book contact, a
  // name holding markup, a state without a name, and a number with no details.
  const ROWS: Caller[] = [
    {
      number: '2145550125',
      info: {
        name: 'LAKEVIEW DENTAL',
        city: 'Dallas',
        state: 'TX',
        yorb_risk_level: '0',
        branded: { name: 'Lakeview Dental Group', city: 'Dallas', state: 'TX', logo_path: LOGO },
      },
      calls: [{ minutesAgo: 5 }],
    },
    {
      number: '3035550150',
      info: {
        name: 'SUMMIT RIDGE CU',
        yorb_risk_level: '0',
        branded: { name: 'Summit Ridge', city: '', state: '', logo_path: '/data/logos/kelo_default_logo_file.png' },
      },
      calls: [{ minutesAgo: 10 }],
    },
    {
      number: '9725550123',
      info: { name: 'ALVAREZ MARIA', city: 'Plano', state: 'TX', yorb_risk_level: '0' },
      contact: 'Maria Alvarez',
      calls: [{ minutesAgo: 20, method: 'sms' }],
    },
    {
      number: '8005550142',
      info: { name: '<b>TOLL</b> & <i>FREE</i>', yorb_risk_level: '-2' },
      calls: [{ minutesAgo: 90 }],
    },
    { number: '8175550190', info: { name: '', state: 'TX', yorb_risk_level: '' }, calls: [{ minutesAgo: 180 }] },
    { number: '5125550112', calls: [{ minutesAgo: 600, type: 'missed' }] },
  ];

  it('builds one row per record in the host order, with its lines as text', async () => {
    await history(ROWS);
    expect(await page.rows()).toEqual([
      { digits: '2145550125', l1: 'Lakeview Dental Group', l2: '(214) 555-0125 - Dallas, TX', hidden: false },
      { digits: '3035550150', l1: 'Summit Ridge', l2: '(303) 555-0150', hidden: false },
      { digits: '9725550123', l1: 'Maria Alvarez', l2: '(972) 555-0123 - Plano, TX', hidden: false },
      { digits: '8005550142', l1: '<b>TOLL</b> & <i>FREE</i>', l2: '(800) 555-0142', hidden: false },
      { digits: '8175550190', l1: '(817) 555-0190', l2: 'TX', hidden: false },
      { digits: '5125550112', l1: '(512) 555-0112', l2: null, hidden: false },
    ]);
    // No bold or italic element may exist in the list: the tags in the toll-free caller's name
    // have to stay visible characters.
    expect(await phone.view.locator('#contact_item_list b, #contact_item_list i').count()).toBe(0);
    expect(await page.text('ls1_header2')).toBe('Identified Calls');
    // Read raw, because `page.text` folds and trims white space and would lose the leading
    // no-break space.
    expect(await phone.byId('ls1_recents_count').textContent()).toBe('\u00a0(6)');
    expect(await page.shown('ls1_list_action')).toBe(true);
    expect(await page.storage('visible_recents_count')).toBe('6');
    // One address-book question per row.
    expect((await page.args('isContact')).map((a) => a[0])).toEqual(ROWS.map((r) => r.number));
  });

  it('marks each row for its avatar, method and swipes, and shows the age of the call', async () => {
    await history(ROWS);
    // Everything is collected in one run inside the page and returned as plain values, since
    // elements cannot cross back to the test.
    const rows = await page.run(() =>
      [...document.querySelectorAll('#contact_item_list > contact-list-item')].map((row) => {
        // `:scope >` takes only the row's direct child, the part that moves under the finger; the
        // strips are looked up from the row.
        const card = row.querySelector(':scope > .swipe-able')!;
        const avatar = card.firstElementChild as HTMLElement;
        return {
          id: row.id,
          avatar: row.getAttribute('avatar'),
          method: row.getAttribute('method'),
          right: row.getAttribute('onSwipeRight'),
          left: row.getAttribute('onSwipeLeft'),
          card: card.id,
          picture: avatar.tagName === 'IMG' ? `img ${avatar.getAttribute('src')}` : avatar.style.backgroundImage,
          time: card.querySelector('[autoid="timestamp"]')!.textContent,
          strips: [...row.querySelectorAll('leave-behind')].map(
            (s) =>
              `${s.id} ${s.getAttribute('onSwipeAction')} ${s.getAttribute('swipeDirection')} ` +
              s.querySelector('[autoid$="_label"]')!.textContent,
          ),
        };
      }),
    );
    // The row, its card and both strips derive their ids from the digits. The card's id is the
    // bare number, which other stories use to find its parts.
    expect(rows[0]).toEqual({
      id: 'contact_list_item-2145550125',
      avatar: 'business',
      method: 'call',
      right: 'add_to_contacts',
      left: 'clear',
      card: '2145550125',
      picture: `img ${LOGO}`,
      time: '5 min',
      strips: [
        'swipeRightId_2145550125 add_to_contacts right Add to Contacts',
        'swipeLeftId_2145550125 clear left Clear',
      ],
    });
    // Hours are cut, not rounded: 90 minutes shows as "1 hr". The default logo is drawn as a
    // background image with a file address, while a business's own logo is an `img`.
    expect(rows.map((r) => [r.avatar, r.method, r.picture, r.time])).toEqual([
      ['business', 'call', `img ${LOGO}`, '5 min'],
      ['business', 'call', 'url("file:///data/logos/kelo_default_logo_file.png")', '10 min'],
      ['normal', 'sms', '', '20 min'],
      ['normal', 'call', '', '1 hr'],
      ['normal', 'call', '', '3 hr'],
      ['normal', 'call', '', '10 hr'],
    ]);
  });

  it('draws the business sign when a logo file cannot be read', async () => {
    await history([
      {
        number: '8175550161',
        info: {
          name: 'RED OAK AUTO',
          yorb_risk_level: '0',
          branded: { name: 'Red Oak Auto', city: '', state: '', logo_path: '/data/logos/missing.png' },
        },
        calls: [{ minutesAgo: 5 }],
      },
    ]);
    const avatar = phone.view.locator('[id="8175550161"] > :first-child');
    // The image fails some time after the row is drawn, so the class is polled. The locator looks
    // the first child up again each time, so it also works if the element is replaced.
    await expect.poll(() => avatar.getAttribute('class')).toBe('avatar-circle');
    // The fallback changes only the drawing; the row still counts as a business.
    expect(await phone.byId('8175550161').getAttribute('avatar')).toBe('business');
  });

  it('opens the details from the avatar or the text, and calls or writes from the time column', async () => {
    await history(ROWS);
    // The space before `part` lets a caller pass either a descendant selector or one starting with
    // `>`, which then means a direct child of the card.
    const row = (digits: string, part: string) => phone.view.locator(`[id="${digits}"] ${part}`);

    // The method of the row's call decides the action: 9725550123 last wrote an SMS, so its time
    // column opens a message, while 8175550190 is dialled.
    await row('9725550123', '.contact-time').tap();
    await row('8175550190', '.contact-time').tap();
    expect(await page.args('addCallerEvent')).toEqual([
      ['9725550123', 'messaged_tn'],
      ['8175550190', 'called_tn'],
    ]);
    expect(await page.args('runUri')).toEqual([['zefsms:9725550123?body=text here'], ['zeftel:8175550190']]);
    // Handing an address to the host is not a navigation, so the tab stays the only entry.
    expect(await page.history()).toEqual(['kelo/ui/views/recents']);

    // Without this the two events above would still be listed beside `viewed_idn`.
    await phone.clearJournal();
    await row('8005550142', '[autoid="info_container"]').tap();
    await page.navigatedTo('kelo/ui/views/identified-number?mdn=8005550142');
    expect(await page.args('addCallerEvent')).toEqual([['8005550142', 'viewed_idn']]);
    await phone.back();
    await phone.waitForPage('kelo/ui/views/recents');

    await row('2145550125', '> :first-child').tap();
    await page.navigatedTo('kelo/ui/views/identified-number?mdn=2145550125');
    expect(await page.history()).toEqual(['kelo/ui/views/recents', 'kelo/ui/views/identified-number?mdn=2145550125']);
  });

  it('clears a row by swiping left and brings it back with UNDO; a right swipe adds a contact', async () => {
    await history([
      { number: '6155550163', info: { name: 'Okafor & Sons', yorb_risk_level: '0' }, calls: [{ minutesAgo: 5 }] },
    ]);
    // A negative distance swipes left, a positive one right.
    await phone.swipe('6155550163', -260);
    // A cleared row is hidden, not removed, which lets UNDO show it again. With its only row
    // hidden, the list counts as empty.
    expect(await page.rows()).toMatchObject([{ hidden: true }]);
    expect(await page.text('lt_text')).toBe('Okafor & Sons (615) 555-0163 has been cleared from the list');
    expect(await page.shown('ls1_empty_state')).toBe(true);
    expect(await page.shown('ls1_list_action')).toBe(false);
    expect(await page.args('clearRecent')).toEqual([['6155550163']]);

    await phone.tap('lt_action');
    expect(await page.rows()).toMatchObject([{ hidden: false }]);
    expect(await phone.byId('ls1_recents_count').textContent()).toBe('\u00a0(1)');
    expect(await page.shown('ls1_empty_state')).toBe(false);

    await phone.swipe('6155550163', 260);
    // The name is encoded inside the address, so its ampersand cannot be taken for the start of
    // another parameter.
    expect(await page.args('addToContacts')).toEqual([
      ['swipe', '6155550163', 'zefcontact:6155550163?name=Okafor%20%26%20Sons'],
    ]);
  });
});

describe('list states', () => {
  it('initialised with no rows: the empty card, no count and no "clear all"', async () => {
    await history([]);
    expect(await page.text('ls1_empty_state')).toBe('No new numbers');
    expect(await page.shown('ls1_empty_state')).toBe(true);
    expect(await page.shown('ls1_list_action')).toBe(false);
    // An empty list shows no count at all rather than "(0)", although the stored count is "0".
    expect(await phone.byId('ls1_recents_count').textContent()).toBe('');
    expect(await page.shownById('list_loading')).toBe(false);
    expect(await page.storage('visible_recents_count')).toBe('0');
  });

  it('first scan: only the loading picture, then the rows once the host answers', async () => {
    await open({ fixture: 'new-phone', adjust: readyNewPhone, arg: {} });
    expect(await page.shownById('list_loading')).toBe(true);
    expect(await page.shown('ls1_empty_state')).toBe(false);
    expect(await page.shown('ls1_list_action')).toBe(false);
    expect(await page.rows()).toEqual([]);
    // The nested brackets mean one call without arguments; no call would be an empty outer list.
    expect(await page.args('initializeRecents')).toEqual([[]]);
    expect(await page.shown('lcard2')).toBe(true);

    await phone.advance(SCAN_MS);
    expect(await page.shownById('list_loading')).toBe(false);
    const rows = await page.rows();
    // The exact size belongs to the fixture, so only a lower bound is fixed here and the count
    // label is compared with the rows found.
    expect(rows.length).toBeGreaterThan(10);
    expect(await phone.byId('ls1_recents_count').textContent()).toBe(`\u00a0(${rows.length})`);
    expect(await page.args('initializeRecents')).toHaveLength(1);
    expect(await phone.errors()).toEqual([]);
  });

  it('a failed identification keeps the rows under the server card, which has no Retry', async () => {
    await open({ fixture: 'new-phone', adjust: readyNewPhone, arg: { outcome: 'no_server' } });
    await phone.advance(SCAN_MS);
    // Local storage holds text, so the flag is the word "true", not a boolean.
    expect(await page.storage('no_server')).toBe('true');
    expect(await page.shown('lcard39')).toBe(true);
    expect(await page.text('lcard39_body')).toBe(
      "Unable to connect to server. We'll update your lists on the next incoming call.",
    );
    expect(await phone.view.locator('[autoid="lcard39"] button').count()).toBe(0);
    expect(await page.shown('lcard38')).toBe(false);
    expect((await page.rows()).length).toBeGreaterThan(10);
    expect(await page.shown('ls1_list_action')).toBe(true);
  });

  it('offline from an earlier scan: the offline card even while connected; Retry scans again', async () => {
    // Both flags are set, but the offline card wins. The connection itself is left as the fixture
    // has it, so only the stored flag can bring up the card.
    await open({
      keys: { no_connection: 'true', no_server: 'true' },
      adjust: (sim: BrowserSim) => {
        sim.device.state.kelo.scan.initialized = false;
        sim.device.state.kelo.scan.serverError = true;
      },
    });
    expect(await page.shown('lcard38')).toBe(true);
    expect(await page.text('lcard38_body')).toBe("You're offline. Please check your data connection and try again.");
    expect(await page.shown('lcard39')).toBe(false);
    // The flag decides: neither the connection nor the server state is asked.
    expect(await page.order('isConnected', 'isRecentsInServerErrorState')).toEqual([]);
    // Kept to check that the retried scan brings back the same number of rows.
    const before = (await page.rows()).length;
    expect(before).toBeGreaterThan(10);

    // Clears the calls of the first load, so that the single `initializeRecents` below must come
    // from Retry.
    await phone.clearJournal();
    await phone.tap('lcard38_action');
    // No rows of the failed load stay under the loading picture.
    expect(await page.rows()).toEqual([]);
    expect(await page.shownById('list_loading')).toBe(true);
    expect(await page.shown('lcard38')).toBe(false);
    expect(await page.shown('ls1_list_action')).toBe(false);
    expect(await page.shown('ls1_recents_count')).toBe(false);
    expect(await page.args('initializeRecents')).toEqual([[]]);

    await phone.advance(SCAN_MS);
    // A scan that succeeds removes both flags instead of storing "false".
    expect(await page.storage('no_connection')).toBeNull();
    expect(await page.storage('no_server')).toBeNull();
    expect(await page.shownById('list_loading')).toBe(false);
    expect(await page.shown('lcard38')).toBe(false);
    expect((await page.rows()).length).toBe(before);
    expect(await phone.byId('ls1_recents_count').textContent()).toBe(`\u00a0(${before})`);
    expect(await page.shown('ls1_recents_count')).toBe(true);
  });

  it('asks for the connection before the server state, and offline wins', async () => {
    // No flags are stored here, unlike in the story above, so the page has to ask the host. Once
    // it hears there is no connection, it does not ask for the server state.
    await open({
      adjust: (sim: BrowserSim) => {
        sim.device.state.kelo.scan.initialized = false;
        sim.device.state.kelo.scan.connected = false;
        sim.device.state.kelo.scan.serverError = true;
      },
    });
    expect(await page.shown('lcard38')).toBe(true);
    expect(await page.shown('lcard39')).toBe(false);
    expect(await page.order('isConnected', 'isRecentsInServerErrorState')).toEqual(['isConnected']);
  });

  // `outcome` serves twice: as the scan's answer and as the name of the local-storage flag it
  // leaves.
  it.each([
    { outcome: 'no_connection' as const, card: 'lcard38', other: 'lcard39' },
    { outcome: 'no_server' as const, card: 'lcard39', other: 'lcard38' },
  ])('a first scan answered $outcome with nothing listed shows $card and scans no more', async (c) => {
    await open({ fixture: 'new-phone', adjust: readyNewPhone, arg: { outcome: c.outcome, noCalls: true } });
    await phone.advance(SCAN_MS);
    expect(await page.storage(c.outcome)).toBe('true');
    expect(await page.shownById('list_loading')).toBe(false);
    expect(await page.shown(c.card)).toBe(true);
    expect(await page.shown(c.other)).toBe(false);
    // A failed scan with no rows is not an empty history, so "No new numbers" must stay hidden
    // beside the error card.
    expect(await page.shown('ls1_empty_state')).toBe(false);
    expect(await page.shown('ls1_list_action')).toBe(false);
    expect(await page.rows()).toEqual([]);
    // The page waits for the user: no scan comes by itself, however long the card shows.
    await phone.advance(SCAN_MS * 8);
    // The count is still 1 after 8 × 2500 = 20,000 ms more.
    expect(await page.args('initializeRecents')).toHaveLength(1);
    expect(await page.shown(c.card)).toBe(true);
    expect(await phone.errors()).toEqual([]);
  });

  it('Retry after a failed first scan scans once more; a finished scan of an empty history shows the empty card', async () => {
    await open({ fixture: 'new-phone', adjust: readyNewPhone, arg: { outcome: 'no_connection', noCalls: true } });
    await phone.advance(SCAN_MS);
    await phone.tap('lcard38_action');
    expect(await page.shownById('list_loading')).toBe(true);
    expect(await page.shown('lcard38')).toBe(false);
    // The count covers the whole story, as the journal is not cleared: 1 for the first scan, 2
    // after this Retry, 3 after the last one.
    expect(await page.args('initializeRecents')).toHaveLength(2);
    // Still offline: the card again, and again no scan by itself.
    await phone.advance(SCAN_MS * 4);
    expect(await page.shown('lcard38')).toBe(true);
    expect(await page.args('initializeRecents')).toHaveLength(2);

    // Changed before the tap, so that the next scan is the one that succeeds. `void` drops the
    // assigned value, leaving the callback with no result.
    await phone.sim((s) => void (s.device.state.kelo.scan.nextOutcome = 'done'));
    await phone.tap('lcard38_action');
    await phone.advance(SCAN_MS);
    expect(await page.storage('no_connection')).toBeNull();
    expect(await page.shown('lcard38')).toBe(false);
    expect(await page.shownById('list_loading')).toBe(false);
    expect(await page.text('ls1_empty_state')).toBe('No new numbers');
    expect(await page.shown('ls1_empty_state')).toBe(true);
    expect(await page.args('initializeRecents')).toHaveLength(3);
  });
});
