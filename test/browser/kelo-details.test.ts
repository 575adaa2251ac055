/**
 * The number details as a user sees them: the toolbar title, the header, the context card of the
 * number's state with its rows, the risk meter, the filter and draw-over cards, and the call history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

/**
 * Also the prefix by which journal entries are matched to this page: an entry's origin carries the
 * query after it, so it is compared with startsWith, not for equality.
 */
const DETAILS = 'kelo/ui/views/identified-number';

/**
 * Shared by the helpers below, which read it when called. A test must therefore have set it,
 * through open() or openPhone(), before it uses any of them.
 */
let phone: Phone;
// The optional call covers a test that failed before a phone was ever assigned.
afterEach(async () => {
  await phone?.close();
});

/**
 * The function runs in the device page, not in the test, so it cannot reach variables of this
 * file. Whatever it needs from the test has to come in as `arg`; otherwise it uses literals.
 */
type Prepare = (sim: BrowserSim, arg: unknown) => void;

/** A fresh verified phone, adjusted by `prepare` (run in the device page with `arg`), showing the details. */
async function open(query: string, prepare?: Prepare, arg?: unknown): Promise<void> {
  phone = await openPhone({ fixture: 'verified' });
  // The state is changed before the launch, so the page already finds it when it starts.
  if (prepare) await phone.sim(prepare, arg);
  await phone.launch(`${DETAILS}?${query}`);
}

/** Loads the details again on the same phone, after `prepare` changed it, and waits for the new start. */
async function reopen(query: string, prepare?: Prepare, arg?: unknown): Promise<void> {
  if (prepare) await phone.sim(prepare, arg);
  // Clears what the previous start logged, so that later journal checks see only calls made from
  // this start on.
  await phone.clearJournal();
  const address = `${DETAILS}?${query}`;
  const frame = phone.view.locator('html');
  // True once a document without the `_old` mark has finished loading. While the frame navigates,
  // evaluate can reject because its context is gone; that counts as "not yet" and the poll tries
  // again.
  const started = () =>
    frame
      .evaluate(() => !(window as unknown as { _old?: boolean })._old && document.readyState === 'complete')
      .catch(() => false);
  // Marks the window that is about to be replaced. The new document gets a fresh window without
  // the mark, which tells the two apart even when the address stays the same. With no page open
  // there is nothing to mark.
  if ((await phone.current()) !== null)
    await frame.evaluate(() => ((window as unknown as { _old: boolean })._old = true));
  await phone.sim((s, a) => s.device.launch(a), address);
  // Has to come before the address check: on a reload with the same query the old document would
  // already match the address, and the test would read stale content.
  await expect.poll(started).toBe(true);
  await phone.waitForPage(address);
}

/**
 * Collapses line breaks and indentation of the template to single spaces. textContent also returns
 * the text of hidden elements, so a matching text does not prove that the user sees it; combine it
 * with shown() for that.
 */
const text = async (autoid: string) => ((await phone.byId(autoid).textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Answers at once without waiting, and gives false for a missing element as well as for a hidden
 * one.
 */
const shown = (autoid: string) => phone.byId(autoid).isVisible();
/** What the details page itself asked of the host (a page it opens asks on its own). */
const args = async (member: string) =>
  (await phone.journal('kelo', member)).filter((e) => e.from.startsWith(DETAILS)).map((e) => e.args);

/** The automation ids of the visible action rows of the card shown, top to bottom. */
const visibleRows = () =>
  phone.view
    .locator('card:not([hidden]) .main-card-action[autoid$="_blade"]:visible')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('autoid')));

/** Visible cards, top to bottom. */
const visibleCards = () =>
  phone.view.locator('main > card:visible').evaluateAll((cards) => cards.map((c) => c.getAttribute('autoid')));

/**
 * The event name is the first argument of the call.
 */
const usageEvents = async () => (await args('reportCustomEvent')).map((a) => a[0]);

describe('header and context card by the number state', () => {
  // One row of the table: a number, an optional change of the device state, and what the page must
  // then show. Without `prepare` the state comes from the fixture alone.
  interface Case {
    what: string;
    mdn: string;
    prepare?: Prepare;
    arg?: unknown;
    title: string;
    line1: string;
    /** null: the line is hidden. */
    line2: string | null;
    /**
     * "contact" and "business" mean that the photo or logo holder replaces the drawn avatar; the
     * other three are values of the header's avatar attribute.
     */
    avatar: 'normal' | 'block' | 'spam' | 'contact' | 'business';
    /**
     * Whether the wrapper has the business background. It is independent of the avatar: a blocked
     * business has the block avatar and still true here.
     */
    business: boolean;
    /**
     * The complete list from top to bottom; an additional card or another order fails the test.
     */
    cards: string[];
    rows: string[];
    /** Lines of the card and their texts; a line with a text is shown. */
    lines: Record<string, string>;
    /** Lines of the card that stay hidden. */
    hidden?: string[];
    /**
     * null: no screenview event may be reported at all.
     */
    event: string | null;
    /** The first line is too wide for the screen and gets a smaller font. */
    smaller?: boolean;
  }

  // Kept apart from the table because a second case spreads it and takes away the time of the
  // block.
  const reportedAndBlocked: Case = {
    what: 'a number the user reported and blocked',
    mdn: '4045550103',
    title: 'Blocked Number',
    line1: '(404) 555-0103',
    line2: 'Atlanta, GA',
    avatar: 'block',
    business: false,
    cards: ['block_idn_card', 'lcard27', 'lcard22'],
    rows: ['block_call_blade', 'block_unblock_blade', 'block_add_contact_blade'],
    lines: { block_reported_category: 'Telemarketer', block_reported_date: 'Blocked by you on Nov 28, 2026' },
    event: 'screenview_idn_blocked',
  };
  // Shared in the same way with the case whose report has no time.
  const reportedSpam: Case = {
    what: 'a spam number the user reported',
    mdn: '9155550184',
    title: 'Reported Spam',
    line1: '(915) 555-0184',
    line2: 'El Paso, TX',
    avatar: 'spam',
    business: false,
    cards: ['spam_idn_card', 'lcard27', 'lcard22'],
    rows: ['spam_call_blade', 'spam_not_spam_blade', 'spam_block_blade', 'spam_add_contact_blade'],
    lines: { spam_reported_category: 'Scammer', spam_reported_date: 'Reported by you on Nov 25, 2026' },
    event: 'screenview_idn_reported',
  };

  const cases: Case[] = [
    {
      what: 'a spam contact with a photo',
      mdn: '9725550123',
      // The risk level turns a known contact into spam. The expected rows have no "add contact",
      // unlike those of the reported spam number, which is not in the contacts.
      prepare: (sim) => {
        sim.device.state.kelo.known['9725550123']!.yorb_risk_level = '-3';
      },
      title: 'Identified Spam',
      line1: 'Maria Alvarez',
      line2: '(972) 555-0123 - Plano, TX',
      avatar: 'contact',
      business: false,
      cards: ['spam_idn_card', 'lcard27', 'lcard22'],
      rows: ['spam_call_blade', 'spam_not_spam_blade', 'spam_block_blade'],
      lines: { spam_l4: 'Spam Caller', spam_l5: 'In Contacts' },
      event: 'screenview_idn_spam',
    },
    {
      what: 'a blocked "Unlisted" number without contact or block name',
      mdn: '4055550111',
      prepare: (sim) => {
        const now = sim.device.clock.now();
        // Replaces the whole mark, so the number has a block and no report. With the name empty,
        // the first line falls back to the formatted number. The time is two days of 86,400,000 ms
        // before the device's clock, so the expected date follows from that clock and not from the
        // machine's.
        sim.device.state.kelo.marks['4055550111'] = {
          block: { at: now - 2 * 86_400_000, name: '', label: '', comment: '', source: '10402' },
        };
      },
      title: 'Blocked Number',
      line1: '(405) 555-0111',
      line2: 'Oklahoma City, OK',
      avatar: 'block',
      business: false,
      cards: ['block_idn_card', 'lcard27', 'lcard22'],
      rows: ['block_call_blade', 'block_unblock_blade', 'block_add_contact_blade'],
      // A missing category is an empty line, never a placeholder.
      lines: { block_reported_category: '', block_reported_date: 'Blocked by you on Nov 29, 2026' },
      event: 'screenview_idn_blocked',
    },
    {
      what: 'a blocked verified business with a name given to the block',
      mdn: '2145550125',
      prepare: (sim) => {
        const now = sim.device.clock.now();
        // The name given to the block wins over the business name on the first line, and the
        // number moves to the second line in front of the place.
        sim.device.state.kelo.marks['2145550125'] = {
          block: { at: now, name: 'Front desk', label: 'Telemarketer', comment: '', source: '10402' },
        };
      },
      title: 'Blocked Number',
      line1: 'Front desk',
      line2: '(214) 555-0125 - Dallas, TX',
      avatar: 'block',
      business: true,
      cards: ['block_idn_card', 'lcard27', 'lcard22'],
      rows: ['block_call_blade', 'block_unblock_blade', 'block_add_contact_blade'],
      lines: { block_reported_category: 'Telemarketer', block_reported_date: 'Blocked by you on Dec 01, 2026' },
      event: 'screenview_idn_blocked',
    },
    {
      what: 'a number blocked by the neighbour-spoof filter',
      mdn: '2145550138',
      title: 'Blocked Number',
      line1: '(214) 555-0138',
      line2: 'Dallas, TX',
      avatar: 'block',
      business: false,
      cards: ['block_idn_card', 'lcard27', 'lcard22'],
      rows: ['block_call_blade', 'block_not_spam_blade', 'block_add_contact_blade'],
      lines: { block_filter_label: 'Auto-blocked by spam filter', block_spam_l4: 'Neighbor Spoofer' },
      event: 'screenview_idn_filterblocked',
    },
    reportedAndBlocked,
    {
      ...reportedAndBlocked,
      what: 'a number the user reported and blocked, the block without a time',
      prepare: (sim) => {
        // A time of 0 means that no time is known. The date line must then disappear instead of
        // showing the date of the epoch. The `lines` below replace those of the spread case
        // entirely, so only the category text is compared.
        sim.device.state.kelo.marks['4045550103']!.block!.at = 0;
      },
      lines: { block_reported_category: 'Telemarketer' },
      hidden: ['block_reported_date'],
    },
    reportedSpam,
    {
      ...reportedSpam,
      what: 'a spam number the user reported, the report without a time',
      prepare: (sim) => {
        // The same rule for the time of a report, which sits in its own part of the mark.
        sim.device.state.kelo.marks['9155550184']!.report!.at = 0;
      },
      lines: { spam_reported_category: 'Scammer' },
      hidden: ['spam_reported_date'],
    },
    {
      what: 'a verified business',
      mdn: '2145550125',
      title: 'Identified Number',
      line1: 'Lakeview Dental Group',
      line2: '(214) 555-0125 - Dallas, TX',
      avatar: 'business',
      business: true,
      cards: ['business_caller_card', 'lcard22'],
      rows: [
        'business_caller_call_blade',
        'business_caller_report_blade',
        'business_caller_block_blade',
        'business_caller_add_contact_blade',
      ],
      lines: { branded_positive_category: 'Verified Business', branded_info: 'Northgate Communications - landline' },
      event: null,
    },
    {
      what: 'a number the user allowed',
      mdn: '5045550133',
      title: 'Identified Number',
      line1: '(504) 555-0133',
      line2: 'New Orleans, LA',
      avatar: 'normal',
      business: false,
      cards: ['caller_idn_card', 'lcard22'],
      rows: ['caller_call_blade', 'caller_report_blade', 'caller_block_blade', 'caller_add_contact_blade'],
      lines: { caller_positive_category: 'Reported Not Spam', caller_info: 'Allowed by you on Nov 29, 2026' },
      event: 'screenview_idn_normal',
    },
    {
      what: 'a number without data, no contact',
      mdn: '5125550112',
      title: 'Identified Number',
      line1: '(512) 555-0112',
      line2: 'Austin, TX',
      avatar: 'normal',
      business: false,
      cards: ['ls13_not_recognized', 'caller_idn_card', 'lcard22'],
      rows: ['caller_call_blade', 'caller_report_blade', 'caller_block_blade', 'caller_add_contact_blade'],
      lines: { caller_positive_category: 'Low Spam Risk' },
      event: 'screenview_idn_normal',
    },
    {
      what: 'a named caller whose name and place carry markup',
      mdn: '6155550163',
      prepare: (sim) => {
        // Only name and place are overwritten; the remaining fields, such as the state "TN", stay
        // as in the fixture. The expected lines contain the tags literally, since the page has to
        // insert both values as text. The long name also makes this the case with the smaller
        // font.
        Object.assign(sim.device.state.kelo.known['6155550163']!, {
          name: '<img src=x onerror="document.title=1">Chidi Okafor-Nwankwo Enterprises',
          city: '<b>Nashville</b>',
        });
      },
      title: 'Identified Number',
      line1: '<img src=x onerror="document.title=1">Chidi Okafor-Nwankwo Enterprises',
      line2: '(615) 555-0163 - <b>Nashville</b>, TN',
      avatar: 'normal',
      business: false,
      cards: ['caller_idn_card', 'lcard22'],
      rows: ['caller_call_blade', 'caller_report_blade', 'caller_block_blade', 'caller_add_contact_blade'],
      lines: { caller_positive_category: 'Not Spam', caller_info: 'Halvik Wireless - mobile' },
      event: 'screenview_idn_normal',
      smaller: true,
    },
  ];

  // Pairs the description with the case, so that %s in the title prints the description only.
  it.each(cases.map((c) => [c.what, c] as const))('%s', async (_what, c) => {
    await open('mdn=' + c.mdn, c.prepare, c.arg);
    expect(await text('ls13_action_bar_title')).toBe(c.title);
    expect(await text('number_details_l1')).toBe(c.line1);
    if (c.line2 === null) expect(await shown('number_details_l2')).toBe(false);
    else expect(await text('number_details_l2')).toBe(c.line2);
    // Neither line may contain a child element. Markup in a name that was parsed as HTML would
    // show up here.
    expect(await phone.view.locator('#info_line_1 *, #info_line_2 *').count()).toBe(0);
    // Reads the inline style, which is an empty string as long as the page has not set a size
    // itself.
    expect(await phone.byId('number_details_l1').evaluate((l) => (l as HTMLElement).style.fontSize)).toBe(
      c.smaller ? 'smaller' : '',
    );

    // Reads everything about the header in one go, so the values belong to the same moment.
    // `drawn` is the avatar attribute only while the drawn avatar is not hidden, otherwise null.
    const holders = await phone.view.locator('#info_header').evaluate((h) => ({
      drawn: !h.querySelector('#info_avatar')!.hasAttribute('hidden') ? h.getAttribute('avatar') : null,
      contact: !h.querySelector('#contact-caller-avatar-container')!.hasAttribute('hidden'),
      logo: !h.querySelector('#branded-caller-avatar-container')!.hasAttribute('hidden'),
      photo: (h.querySelector('#contact_caller_avatar') as HTMLImageElement).getAttribute('src'),
      business: h.parentElement!.getAttribute('caller-type') === 'business',
    }));
    // For a contact or a business the drawn avatar must be hidden; for example, the verified
    // business expects null here and true for the logo.
    expect(holders.drawn).toBe(c.avatar === 'contact' || c.avatar === 'business' ? null : c.avatar);
    expect(holders.contact).toBe(c.avatar === 'contact');
    expect(holders.logo).toBe(c.avatar === 'business');
    if (c.avatar === 'contact') expect(holders.photo).toBe('content://com.android.contacts/contacts/11/photo');
    expect(holders.business).toBe(c.business);

    expect(await visibleCards()).toEqual(c.cards);
    expect(await visibleRows()).toEqual(c.rows);
    // The second argument of expect names the line in a failure, since the loop checks several
    // with the same statement. Visibility is checked only for lines with a text, because an empty
    // element may have no size and then counts as not visible.
    for (const [autoid, line] of Object.entries(c.lines)) {
      expect(await text(autoid), autoid).toBe(line);
      if (line !== '') expect(await shown(autoid), autoid).toBe(true);
    }
    for (const autoid of c.hidden ?? []) expect(await shown(autoid), autoid).toBe(false);
    const screenviews = (await usageEvents()).filter((e) => String(e).startsWith('screenview_'));
    // Compares the full list, so a screenview reported twice fails too. Other usage events are
    // filtered out beforehand.
    expect(screenviews).toEqual(c.event ? [c.event] : []);
    expect(await phone.errors()).toEqual([]);
  });

  it('goes back at once for a number the library does not know, drawing nothing', async () => {
    // Starts on another page so that there is a screen to go back to.
    phone = await openPhone({ fixture: 'verified', page: 'kelo/ui/views/recents' });
    await phone.clearJournal();
    // Pushes instead of launching, which leaves the recents page below the details in the history.
    await phone.sim((s) => s.device.push('kelo/ui/views/identified-number?mdn=3035550199'));
    // The helper counts only calls from the details page, so the request to go back must be its
    // own, and must come exactly once.
    await expect.poll(() => args('runUri')).toEqual([['zefback:']]);
    await phone.waitForPage('kelo/ui/views/recents');
    expect(await phone.sim((s) => s.device.topScreen!.history)).toEqual(['kelo/ui/views/recents']);
    // Not limited to the details page: the journal since the clearing is searched for calls that
    // loading or reporting would have made.
    const members = (await phone.journal('kelo')).map((e) => e.member);
    expect(members).not.toContain('getCallLog');
    expect(members).not.toContain('reportCustomEvent');
  });
});

describe('spam-risk meter', () => {
  /** The needle's angle once its entry animation has run, in whole degrees. */
  const needleAngle = (id: string) =>
    phone.view.locator(`#${id} .spam-risk-meter-needle`).evaluate((needle) => {
      // Jumps to the end of the animation; a needle still moving would give an angle that depends
      // on timing.
      for (const a of needle.getAnimations()) a.finish();
      // The computed transform is a matrix, in which a rotation has its cosine in `a` and its sine
      // in `b`.
      const m = new DOMMatrix(getComputedStyle(needle).transform);
      // Turns sine and cosine back into degrees. At 90 degrees a is 0 and b is 1, so atan2 gives
      // π/2 and the result is 90. Rounding removes the floating-point remainder.
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
    });

  // Sets the level under test and switches the nuisance filter off, so that a number with a
  // negative level lands on the spam card and not on the card for blocked numbers.
  const setLevel: Prepare = (sim, level) => {
    sim.device.state.kelo.known['6155550163']!.yorb_risk_level = level as string;
    sim.device.state.kelo.blockFilter = '';
  };

  // Levels 1, 2 and 3 stand 60 degrees apart, at 30, 90 and 150. "-1" and "-2" share level 1, and
  // an unknown value such as "X" is treated like "0". An empty level means no data: the attribute
  // then holds the text "null" and the needle rests at 15, between 0 and level 1.
  it.each<[risk: string, level: string, angle: number]>([
    ['-1', '1', 30],
    ['-2', '1', 30],
    ['-3', '2', 90],
    ['-4', '3', 150],
    ['0', '0', 0],
    ['X', '0', 0],
    ['', 'null', 15],
  ])(
    'sets the level and the needle from the risk level %j: level %s, needle at %i degrees',
    async (risk, level, angle) => {
      await open('mdn=6155550163', setLevel, risk);
      // A leading minus puts the number on the spam card; the other values leave it on the normal
      // caller card, which has its own meter.
      const meter = risk.startsWith('-') ? 'spam_risk_meter' : 'caller_risk_meter';
      expect(await phone.byId(meter).getAttribute('risk-level')).toBe(level);
      expect(await phone.byId(meter).isVisible()).toBe(true);
      expect(await needleAngle(meter)).toBe(angle);
    },
  );

  it('shows the verified-business badge instead of a meter for a business, also when it is spam', async () => {
    await open('mdn=2145550125');
    expect(await shown('branded_risk_meter')).toBe(true);
    // This number shares its first six digits with the one the neighbour-spoof filter blocks in
    // the table above. The filter is therefore switched off, to get the spam card for the new risk
    // level.
    await reopen('mdn=2145550125', (sim) => {
      sim.device.state.kelo.known['2145550125']!.yorb_risk_level = '-2';
      sim.device.state.kelo.neighborSpoof = false;
    });
    expect(await shown('spam_idn_card')).toBe(true);
    // The spam card holds both meters; for a business the branded one takes the place of the
    // ordinary one.
    expect(await shown('branded_spam_risk_meter')).toBe(true);
    expect(await shown('spam_risk_meter')).toBe(false);
    // The header keeps the spam avatar over the business background.
    expect(await phone.view.locator('#info_header').getAttribute('avatar')).toBe('spam');
    expect(await phone.view.locator('#idn_content_wrapper').getAttribute('caller-type')).toBe('business');
    expect(await text('number_details_l1')).toBe('Lakeview Dental Group');
  });

  it('fixes the meter of a neighbour spoofer at the medium level', async () => {
    // The test sets no risk level: the medium level comes from the kind of block. It gives the
    // same needle position as "-3" does above.
    await open('mdn=2145550138');
    expect(await phone.byId('block_spam_risk_meter').getAttribute('risk-level')).toBe('2');
    expect(await needleAngle('block_spam_risk_meter')).toBe(90);
  });
});

describe('filter and draw-over cards', () => {
  // `risk` is the stored risk level, empty for no data. `nuisance` is "all" for on and empty for
  // off; `spoof` switches the neighbour-spoof filter.
  type Setup = { mdn: string; risk: string; nuisance: string; spoof: boolean };
  const setFilters: Prepare = (sim, a) => {
    const s = a as Setup;
    const kelo = sim.device.state.kelo;
    kelo.blockFilter = s.nuisance;
    kelo.neighborSpoof = s.spoof;
    // The number must already be known in the fixture; there is no entry to change otherwise.
    kelo.known[s.mdn]!.yorb_risk_level = s.risk;
  };

  // The count is one more than the number of the two switches that are on: both on gives 3 of 3,
  // only the spoof filter 2 of 3, none still 1 of 3. A null subtitle means that the card is not
  // shown at all, as for a marked number whose data says "not spam".
  it.each<[what: string, setup: Setup, subtitle: string | null]>([
    [
      'blocked, both filters on',
      { mdn: '3145550181', risk: '-2', nuisance: 'all', spoof: true },
      '3 of 3 filters enabled.',
    ],
    [
      'spam, only the spoof filter, no data',
      { mdn: '9155550184', risk: '', nuisance: '', spoof: true },
      '2 of 3 filters enabled.',
    ],
    [
      'spam, no filter, a risk level',
      { mdn: '3145550181', risk: '-2', nuisance: '', spoof: false },
      '1 of 3 filters enabled.',
    ],
    ['spam, no filter, known not spam', { mdn: '9155550184', risk: '0', nuisance: '', spoof: false }, null],
    ['spam, nuisance filter on, no data', { mdn: '9155550184', risk: '', nuisance: 'all', spoof: false }, null],
    ['a normal number', { mdn: '6155550163', risk: '0', nuisance: 'all', spoof: true }, null],
    ['a verified business', { mdn: '2145550125', risk: '0', nuisance: 'all', spoof: true }, null],
  ])('counts the filters that are on, for blocked and spam numbers only: %s', async (_what, setup, subtitle) => {
    await open('mdn=' + setup.mdn, setFilters, setup);
    // One comparison covers both directions: the card has to be visible with a subtitle and hidden
    // without one.
    expect(await shown('lcard27')).toBe(subtitle !== null);
    if (subtitle) expect(await text('lcard27_subtitle')).toBe(subtitle);
  });

  it('opens the Spam Filters screen from the filter card, keeping the details to come back to', async () => {
    await open('mdn=3145550181');
    await phone.tap('lcard27');
    // The screen changes some time after the tap, so the current page is polled.
    await expect.poll(() => phone.current()).toBe('kelo/ui/views/block-filters');
    // Two entries mean that the filter screen was put on top of the details and did not replace
    // them.
    expect(await phone.sim((s) => s.device.topScreen!.history)).toHaveLength(2);
  });

  it('asks for drawing over other apps while the host reminds of missing permissions', async () => {
    await open('mdn=6155550163', (sim) => {
      sim.device.state.permissions.drawOverlays = false;
    });
    expect(await text('lcard1_title')).toBe('Allow drawing over other apps');
    // Leaves only what the tap causes in the journal, so that exactly one call without arguments
    // can be expected.
    await phone.clearJournal();
    await phone.tap('lcard1_action');
    expect(await args('needDrawOverPermission')).toEqual([[]]);

    // Reuses the same phone, on which the permission is still missing. The card can therefore
    // disappear only because of the reminder switch.
    await reopen('mdn=6155550163', (sim) => {
      sim.device.state.kelo.switches.alertMissingPermissions = false;
    });
    expect(await shown('lcard1')).toBe(false);
  });
});

describe('history card', () => {
  // Fills the log with one call per type, newest first and five minutes apart: the first is 5
  // minutes old, the fifth 25. The ages count back from the device's clock, so the texts stay the
  // same whenever the test runs. `count` is the host's limit for the history.
  const setLog: Prepare = (sim, arg) => {
    const { count, types } = arg as { count: number; types: string[] };
    const kelo = sim.device.state.kelo;
    const now = sim.device.clock.now();
    kelo.historyCount = count;
    kelo.callLog['6155550163'] = types.map((type, i) => ({
      type: type as KeloCallType,
      date: now - (i + 1) * 5 * 60_000,
      method: 'call' as const,
    }));
  };
  // Pairs of icon and text for the listed calls, in the order of the page.
  const rows = () =>
    phone.view
      .locator('[autoid="lcard22_history_item"]')
      .evaluateAll((items) => items.map((i) => [i.getAttribute('icon'), i.textContent]));

  it('draws each call with its icon and age; with more calls than the count, all but the last and VIEW MORE', async () => {
    phone = await openPhone({ fixture: 'verified' });
    const types = ['in', 'out', 'missed', 'rejected', 'blocked', 'forwarded'];
    // Six calls against a count of 5: five rows are drawn, the forwarded call is left out, and
    // VIEW MORE leads to the rest. Missed and rejected calls share one icon.
    await reopen('mdn=6155550163', setLog, { count: 5, types });
    expect(await rows()).toEqual([
      ['call-in-ans', '5 min'],
      ['call-out-ans', '10 min'],
      ['call-in-miss', '15 min'],
      ['call-in-miss', '20 min'],
      ['call-block', '25 min'],
    ]);
    expect(await shown('lcard22_action')).toBe(true);
    await phone.tap('lcard22_action');
    // The reload cleared the journal before the page started, so this single call comes from the
    // tap.
    expect(await args('startCallLog')).toEqual([[]]);

    // With the count equal to the number of calls nothing is left over: all six are drawn and VIEW
    // MORE goes away. The forwarded call, now visible, has the icon of an answered incoming call.
    await reopen('mdn=6155550163', setLog, { count: 6, types });
    expect((await rows()).map((r) => r[0])).toEqual([
      'call-in-ans',
      'call-out-ans',
      'call-in-miss',
      'call-in-miss',
      'call-block',
      'call-in-ans',
    ]);
    expect(await shown('lcard22_action')).toBe(false);
    expect(await shown('lcard22_empty')).toBe(false);
  });

  it('says "No recent history" for a number without calls', async () => {
    // An empty log, not a missing one. The count stays at 5, so the hidden list and action follow
    // from the lack of calls alone.
    await open('mdn=6155550163', setLog, { count: 5, types: [] });
    expect(await shown('lcard22_list')).toBe(false);
    expect(await text('lcard22_empty')).toBe('No recent history');
    expect(await shown('lcard22_action')).toBe(false);
  });
});
