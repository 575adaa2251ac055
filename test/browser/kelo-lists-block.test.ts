/*
 * Drives the Recently Blocked page on a simulated phone and compares what it shows with what it
 * asked of the host. A test calls `open`, which prepares the phone, loads the page and leaves its
 * view in the shared `page`. The test then taps, swipes or moves the clock, and reads the outcome
 * from the rows, local storage, the page history and the journal of `kelo` calls. Time is advanced
 * by hand, so delays can be checked to the millisecond. The row builder tests use a separate view,
 * `builder`, which stays open for the whole group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openList, RECENT_BLOCK, type ListSetup, type ListView } from './kelo-lists-helpers';

let page: ListView;
// Empties `page` before closing the phone, so that a failing close cannot leave a used view for
// the next test. The row builder tests do not set `page`; the optional call then closes nothing.
afterEach(async () => {
  const done = page;
  page = null!;
  await done?.phone.close();
});

/**
 * Must be awaited before a test reads `page`. A second call within one test replaces the view, and
 * `afterEach` closes only the one held last.
 */
const open = async (setup: ListSetup = {}) => {
  page = await openList(RECENT_BLOCK, setup);
};

// Rows of the verified phone: a user block, a spam-filter block and a neighbour-spoof block.
const USER = '3125550145';
/**
 * The bare digits also serve as element ids in the page. An id that begins with a digit cannot
 * follow `#` unescaped in a selector, which is why the tests find rows with a quoted id attribute.
 */
const FILTERED = '8885550164';
const SPOOFED = '2145550191';

describe('load', () => {
  it('lists the blocked calls in the host order, why each was blocked, and keeps its own title', async () => {
    await open();
    const host = await page.hostList();
    const rows = await page.rows();
    expect(rows.map((r) => r.digits)).toEqual(host.map((r) => r.phone_number));
    // Only the first five rows are compared in full; the check above covers the order of the rest.
    // The first shows a name where the next three show a reason, and the last has no place, so its
    // second line ends after the number without a dash.
    expect(rows.slice(0, 5)).toEqual([
      { digits: USER, l1: 'COLLINS DAVID', l2: '(312) 555-0145 - Chicago, IL' },
      { digits: '4045550103', l1: 'Telemarketer', l2: '(404) 555-0103 - Atlanta, GA' },
      { digits: SPOOFED, l1: 'Neighbor Spoofer', l2: '(214) 555-0191 - Dallas, TX' },
      { digits: '5015550174', l1: 'Robocaller', l2: '(501) 555-0174 - Little Rock, AR' },
      { digits: FILTERED, l1: 'Blocked', l2: '(888) 555-0164' },
    ]);
    expect(await page.text('ls4_action_bar_title')).toBe('Recently Blocked');
    expect(await page.phone.byId('ls4_recents_list').count()).toBe(1);
    // Local storage holds strings, so the row count is compared in that form.
    expect(await page.storage('visible_recents_count')).toBe(String(rows.length));
    // One address-book lookup per row, in row order. The complete argument list is compared, so a
    // repeated, skipped or reordered lookup fails here.
    expect((await page.args('isContact')).map((a) => a[0])).toEqual(rows.map((r) => r.digits));
    expect(await page.shown('ls4_list_action')).toBe(true);
    expect(await page.shown('ls4_empty_state')).toBe(false);
    expect(await page.snackbar()).toBeNull();
    await page.noErrors();
  });

  // The nuisance filter adds one when its kind is not empty, whichever kind it is, and the spoof
  // filter adds one when on. One more counts in every case: "high" with spoof gives 1 + 1 + 1 = 3,
  // and with both off the card still reads 1 of 3 under the title "Spam Filter ON".
  it.each([
    { nuisance: 'high', spoof: true, text: '3 of 3 filters enabled.' },
    { nuisance: '', spoof: true, text: '2 of 3 filters enabled.' },
    { nuisance: 'all', spoof: false, text: '2 of 3 filters enabled.' },
    { nuisance: '', spoof: false, text: '1 of 3 filters enabled.' },
  ])('nuisance "$nuisance", spoof $spoof: the filter card reads "$text"', async ({ nuisance, spoof, text }) => {
    await open({ nuisance, spoof });
    expect(await page.shown('lcard27')).toBe(true);
    expect(await page.text('lcard27_title')).toBe('Spam Filter ON');
    expect(await page.text('lcard27_description')).toBe(text);
  });

  it('an empty list shows its card, no "clear all" and arms no rating check', async () => {
    await open({ empty: true });
    expect(await page.rows()).toEqual([]);
    expect(await page.text('ls4_empty_state')).toBe('No recently blocked calls.');
    expect(await page.shown('ls4_list_action')).toBe(false);
    expect(await page.storage('visible_recents_count')).toBe('0');
    // Goes well past the one second after which a list with rows makes its rating check, so a
    // check that was merely late would be caught too.
    await page.phone.advance(5000);
    expect(await page.args('canShowRateAppPrompt')).toEqual([]);
    expect(await page.opened('dialog_rating')).toBe(false);
  });

  it('an empty list draws a pending rating prompt at once, without counting it', async () => {
    await open({ empty: true, pendingPrompt: true });
    expect(await page.opened('dialog_rating')).toBe(true);
    expect(await page.text('ld_rating_title')).toBe('Enjoying Vantoll?');
    // The phone was prepared with the trigger "manual_block", yet the page sets its own. A redraw
    // is not a new prompt, so the count must stay untouched.
    expect(await page.args('setRatingTrigger')).toEqual([['block_recents_viewed']]);
    expect(await page.args('incrementAppRatingPromptCount')).toEqual([]);
    expect(await page.backScript()).toBe('common.hideRatingDialog()');
  });

  it('with rows, checks the rating prompt one second after loading', async () => {
    await open();
    // Stops one millisecond short of the delay, then takes the last step: 999 + 1 = 1000. This
    // pins the delay from both sides, and here the prompt is counted because it is drawn for the
    // first time.
    await page.phone.advance(999);
    expect(await page.args('canShowRateAppPrompt')).toEqual([]);
    await page.phone.advance(1);
    expect(await page.opened('dialog_rating')).toBe(true);
    expect(await page.args('incrementAppRatingPromptCount')).toEqual([['block_recents_viewed']]);
  });
});

describe('row builder', () => {
  // Rows built from records of the tests' own, on one page that stays open.
  let builder: ListView;
  // One page load serves every case. `build` makes a fresh element outside the page's list each
  // time, so no case sees the row of another.
  beforeAll(async () => {
    builder = await openList(RECENT_BLOCK);
  });
  afterAll(async () => {
    await builder?.phone.close();
  });

  // The strip ids below contain this phone number. A record that overrides the number, as the
  // contact does, would need other expected strips.
  const base = { phone_number: '6025550113', formatted_phone_number: '(602) 555-0113', city: 'Phoenix', state: 'AZ' };
  const userStrips = [
    'swipeRightId_6025550113 unblock_recent_block right Unblock',
    'swipeLeftId_6025550113 clear left Clear',
  ];
  // A row blocked by a filter has no strip for the right swipe, matching the null `right` action
  // in its cases: unblocking is offered for user blocks only.
  const filterStrips = ['swipeLeftId_6025550113 clear left Clear'];

  // The level sets `spamRisk` only on spam-filter rows: "-2" is low, "-3" medium, "-4" high, and
  // an empty level leaves the attribute off. A spoof block is medium without any level and ignores
  // its label and name. The user block carries "-4" and still gets no risk, which shows that the
  // kind of block is decided first.
  it.each([
    {
      name: 'spam filter, level "-2"',
      record: { ...base, block_by_filter: true, yorb_risk_level: '-2' },
      want: { avatar: 'filter-block', spamRisk: 'low', right: null, l1: 'Blocked', strips: filterStrips },
    },
    {
      name: 'spam filter, level "-3"',
      record: { ...base, block_by_filter: true, yorb_risk_level: '-3' },
      want: { avatar: 'filter-block', spamRisk: 'medium', right: null, l1: 'Blocked', strips: filterStrips },
    },
    {
      name: 'spam filter, level "-4"',
      record: { ...base, block_by_filter: true, yorb_risk_level: '-4' },
      want: { avatar: 'filter-block', spamRisk: 'high', right: null, l1: 'Blocked', strips: filterStrips },
    },
    {
      name: 'spam filter, empty level',
      record: { ...base, block_by_filter: true, yorb_risk_level: '' },
      want: { avatar: 'filter-block', spamRisk: null, right: null, l1: 'Blocked', strips: filterStrips },
    },
    {
      name: 'neighbour-spoof filter',
      record: { ...base, block_by_spoof_filter: true, block_label: 'Robocaller', name: 'SOMEONE' },
      want: { avatar: 'filter-block', spamRisk: 'medium', right: null, l1: 'Neighbor Spoofer', strips: filterStrips },
    },
    {
      name: 'user block',
      record: { ...base, yorb_risk_level: '-4' },
      want: { avatar: 'block', spamRisk: null, right: 'unblock_recent_block', l1: 'Blocked', strips: userStrips },
    },
  ])('$name', async ({ record, want }) => {
    const row = await builder.build(record);
    // Compares only the listed properties, so the second line and the markup count are left to the
    // cases below.
    expect(row).toMatchObject({ ...want, left: 'clear' });
  });

  // Maria Alvarez is in the verified phone's address book.
  const contact = { phone_number: '9725550123', formatted_phone_number: '(972) 555-0123', contact_name: 'Maria' };

  // With a label, the first line is the label and the name moves to the second, in place of the
  // city and state. Without one, the first line takes the name itself, with "Blocked" as the last
  // resort. A contact name counts only if the number is in the address book. An empty block name
  // differs from an absent one: absent lets the caller name "JOHN DOE" through, while empty leads
  // straight to "Phoenix, AZ".
  it.each([
    { name: 'no label, names or contact', record: base, l1: 'Blocked', l2: '(602) 555-0113 - Phoenix, AZ' },
    {
      name: 'label and block name',
      record: { ...base, block_label: 'Telemarketer', block_name: 'Pest' },
      l1: 'Telemarketer',
      l2: '(602) 555-0113 - Pest',
    },
    {
      name: 'label and a business',
      record: { ...base, block_label: 'Other', branded_caller_name: 'Red Oak Auto', name: 'RED OAK' },
      l1: 'Other',
      l2: '(602) 555-0113 - Red Oak Auto',
    },
    {
      name: 'label and a contact',
      record: { ...base, ...contact, block_label: 'Other', name: 'ALVAREZ M' },
      l1: 'Other',
      l2: '(972) 555-0123 - Maria',
    },
    {
      name: 'label and caller name, block name absent',
      record: { ...base, block_label: 'Scam', name: 'JOHN DOE' },
      l1: 'Scam',
      l2: '(602) 555-0113 - JOHN DOE',
    },
    {
      name: 'label and caller name, block name stored empty',
      record: { ...base, block_label: 'Scam', name: 'JOHN DOE', block_name: '' },
      l1: 'Scam',
      l2: '(602) 555-0113 - Phoenix, AZ',
    },
    { name: 'a business', record: { ...base, branded_caller_name: 'Red Oak Auto', name: 'X' }, l1: 'Red Oak Auto' },
    { name: 'a contact', record: { ...base, ...contact, block_name: 'B', name: 'N' }, l1: 'Maria' },
    {
      name: 'contact name of a number not in the address book',
      record: { ...base, contact_name: 'Ghost', name: 'N' },
      l1: 'N',
    },
    { name: 'block name before caller name', record: { ...base, block_name: 'B', name: 'N' }, l1: 'B' },
    {
      name: 'outside text stays text',
      record: { ...base, name: '<b>BOLD</b>', city: '<i>X</i>', state: '' },
      l1: '<b>BOLD</b>',
      l2: '(602) 555-0113 - <i>X</i>',
    },
    { name: 'nothing at all', record: { phone_number: '6025550113' }, l1: 'Blocked', l2: null },
  ])('lines: $name', async ({ record, l1, l2 }) => {
    const row = await builder.build(record);
    expect(row.l1).toBe(l1);
    // An undefined `l2` means the case makes no claim about the second line; null is a claim,
    // namely that the row has none.
    if (l2 !== undefined) expect(row.l2).toBe(l2);
    // Markup in a name or city must arrive as characters. If "<b>BOLD</b>" were parsed, the text
    // would lose its tags and this count would rise above zero.
    expect(row.markup).toBe(0);
  });
});

describe('rows', () => {
  it('a tap on the text or avatar opens the details after "viewed_idn"; on the time column it dials only', async () => {
    await open();
    await page.phone.view.locator(`[id="${USER}"] [autoid="timestamp"]`).tap();
    expect(await page.args('runUri')).toEqual([[`zeftel:${USER}`]]);
    expect(await page.args('addCallerEvent')).toEqual([]);

    // Works on the same loaded list, so the tap on the time column must have left the page in
    // place. The history below, with just two entries, confirms it.
    await page.phone.view.locator(`[id="${FILTERED}"] .avatar-circle`).tap();
    await page.navigatedTo(`kelo/ui/views/identified-number?mdn=${FILTERED}`);
    expect(await page.args('addCallerEvent')).toEqual([[FILTERED, 'viewed_idn']]);
    expect(await page.history()).toEqual([RECENT_BLOCK, `kelo/ui/views/identified-number?mdn=${FILTERED}`]);
  });

  it('the filter card opens the Spam Filters page; the back arrow sends one "zefback:" for two taps', async () => {
    await open();
    await page.phone.tap('lcard27');
    await page.navigatedTo('kelo/ui/views/block-filters');
    expect(await page.history()).toEqual([RECENT_BLOCK, 'kelo/ui/views/block-filters']);

    // Loads the list afresh, waits for its start function and drops the journal, so that the calls
    // read at the end come from the arrow alone.
    await page.phone.launch(RECENT_BLOCK);
    await page.started();
    await page.phone.clearJournal();
    // Both clicks happen inside one function in the page, so no timer or navigation can run
    // between them. Two taps sent from the test would leave such a gap. The function travels as
    // source text and cannot use variables of this test.
    await page.run(() => {
      const arrow = document.querySelector<HTMLElement>('[autoid="ls4_action_bar_back"]')!;
      arrow.click();
      arrow.click();
    });
    expect(await page.args('runUri')).toEqual([['zefback:']]);
  });
});

describe('swipes', () => {
  it("a user block swiped right asks to unblock; OK unblocks with the list's source and confirms", async () => {
    await open();
    // A positive distance swipes right and a negative one left. The swipe only opens the dialog;
    // the block is removed after the confirming tap.
    await page.phone.swipe(USER, 250);
    expect(await page.opened('dialog_unblock')).toBe(true);
    expect(await page.backScript()).toBe('common.hideUnblockDialog()');
    // The confirmation appears in the next load, so the snackbar can be read only once the page
    // has come back. Its key must be gone by then, or a further reload would repeat the message.
    await page.reloadsAfter(() => page.phone.tap('ld_unblock_confirm'));
    expect(await page.args('removeBlock')).toEqual([[USER, '10401']]);
    expect(await page.snackbar()).toBe('(312) 555-0145 has been unblocked');
    expect(await page.storage('show_unblocked_snackbar')).toBeNull();
  });

  it('a row blocked by a filter does not follow a right swipe, where a user block does', async () => {
    await open();
    const dragged = async (digits: string) => {
      // Keeps the finger down, because the offset has to be read while the drag is in progress,
      // before `lift` ends the gesture.
      await page.phone.swipe(digits, 250, { end: 'hold' });
      await page.phone.advance(0);
      const transform = await page.phone.view.locator(`[id="${digits}"]`).evaluate((el) => el.style.transform);
      await page.phone.lift();
      return transform;
    };
    expect(await dragged(FILTERED)).toBe('');
    expect(await page.opened('dialog_unblock')).toBe(false);
    // The user row is the control: it shows that the same gesture does move a row, so the empty
    // transform above means a refusal. The pattern has no minus sign and thus accepts only a shift
    // to the right, such as translateX(120.5px).
    expect(await dragged(USER)).toMatch(/^translateX\(\d+(\.\d+)?px\)$/);
  });

  it('clearing the only row shows the empty card; UNDO brings the row and "clear all" back', async () => {
    // Every other number is cleared beforehand, so one swipe empties the list and the switch to
    // the empty card can be seen, as can the way back.
    await open({ only: SPOOFED });
    await page.phone.swipe(SPOOFED, -250);
    expect(await page.args('clearRecent')).toEqual([[SPOOFED]]);
    expect(await page.rows()).toEqual([]);
    expect(await page.shown('ls4_empty_state')).toBe(true);
    expect(await page.shown('ls4_list_action')).toBe(false);
    expect(await page.snackbar()).toBe('(214) 555-0191 has been cleared from the list.');
    expect(await page.text('lt_action')).toBe('UNDO');

    await page.phone.tap('lt_action');
    expect(await page.args('restoreRecent')).toEqual([[SPOOFED]]);
    expect((await page.rows()).map((r) => r.digits)).toEqual([SPOOFED]);
    expect(await page.shown('ls4_empty_state')).toBe(false);
    expect(await page.shown('ls4_list_action')).toBe(true);
    expect(await page.storage('visible_recents_count')).toBe('1');
  });
});

describe('confirmations', () => {
  it('of several left for the load, the last one stays for 3000 ms, and a reload shows none again', async () => {
    // Both messages use the same snackbar, so the later text replaces the earlier. Both keys are
    // still removed, including the one whose text did not stay.
    await open({
      keys: { show_unblocked_snackbar: '(312) 555-0145', rating_thanks_snackbar: 'Thanks for giving us feedback.' },
    });
    expect(await page.snackbar()).toBe('Thanks for giving us feedback.');
    expect(await page.storage('show_unblocked_snackbar')).toBeNull();
    expect(await page.storage('rating_thanks_snackbar')).toBeNull();
    await page.phone.advance(2999);
    expect(await page.snackbar()).toBe('Thanks for giving us feedback.');
    // Reaches exactly 3000 ms. The launch that follows starts the page again on the same phone,
    // where the messages would return if their keys had survived.
    await page.phone.advance(1);
    expect(await page.snackbar()).toBeNull();

    await page.phone.launch(RECENT_BLOCK);
    await page.started();
    expect(await page.snackbar()).toBeNull();
  });
});
