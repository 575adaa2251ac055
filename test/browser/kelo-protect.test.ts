/*
 * Drives the Protect tab on a simulated phone and checks three things against each other: what the
 * user sees, what the page keeps in localStorage and what it asked of the host. A test first calls
 * `open`, which prepares the phone, launches the page and sets the shared `phone` that the other
 * helpers read. Actions that reload the tab go through `reloadedBy`, while those that leave it are
 * followed by a poll of the history or the current page. Timed behavior is stepped with
 * phone.advance, so limits can be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

const VIEWS = 'kelo/ui/views/';
/**
 * Serves as launch address, as the page to wait for after a reload and as the first history entry
 * expected when another page opens.
 */
const PAGE = VIEWS + 'management';

/** The verified phone's personal lists: 404-555-0103 is on both (reported, then blocked). */
const REPORTED = '9155550184';
/**
 * The one row left on SPAM after REPORTED is removed, because the third reported number is blocked
 * and gets no row there.
 */
const REPORTED_TOO = '7135550149';
const REPORTED_AND_BLOCKED = '4045550103';
const BLOCKED = '6025550113';

/**
 * Holds one phone at a time. A test that opens a second one must close the first itself, since the
 * cleanup below reaches only the latest.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Runs a function in the page in the web view. */
function inPage<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<R> {
  // The function travels as source text and is rebuilt in the page, so it can use its argument and
  // page globals but no variable of this module. Whatever it needs has to be passed in `arg`.
  return phone.view
    .locator('html')
    .evaluate((_el, [src, a]) => new Function('arg', `return (${src})(arg);`)(a), [
      fn.toString(),
      arg,
    ] as const) as Promise<R>;
}

/**
 * Runs of whitespace become one space, so expected texts do not depend on how the markup is laid
 * out; an element without text gives an empty string.
 */
const text = async (autoid: string) => ((await phone.byId(autoid).textContent()) ?? '').replace(/\s+/g, ' ').trim();
const shown = (autoid: string) => phone.byId(autoid).isVisible();
/**
 * An absent key gives null, which is how the tests tell that the page has used up a one-time flag.
 */
const storage = (key: string) => inPage((k) => localStorage.getItem(k), key);
/** What the Protect tab itself asked of the host (the page it opens asks on its own). */
const args = async (member: string) =>
  (await phone.journal('kelo', member)).filter((e) => e.from.startsWith('kelo/ui/views/management')).map((e) => e.args);
const history = () => phone.sim((s) => s.device.topScreen?.history ?? []);
/**
 * Visibility is asked first because textContent also reads hidden elements, and an old message
 * could pass for a current one.
 */
const snackbar = async () => ((await shown('lt')) ? text('lt_text') : null);
const dialogOpen = (id: string) => phone.view.locator(`#${id}`).evaluate((el) => el.hasAttribute('opened'));
/** A tab of the bar that shows (each bar holds both tabs under the same ids). */
const tab = (autoid: string) => phone.view.locator(`[autoid="${autoid}"]:visible`);

/** Opens the Protect tab on the verified phone; `setup` adjusts the phone first (sent as source text). */
async function open(setup?: (sim: BrowserSim, arg: unknown) => void, arg?: unknown): Promise<void> {
  // The setup comes between opening and launching, so the page's very first start already sees the
  // changed host state and localStorage flags.
  phone = await openPhone({ fixture: 'verified' });
  if (setup) await phone.sim(setup, arg);
  await phone.launch(PAGE);
}

/** Runs an action that reloads the page, and waits for the new page to have started. */
async function reloadedBy(action: () => Promise<unknown>): Promise<void> {
  // Marks the current document before the action. A fresh document lacks the mark, so the old
  // page, which is already complete, cannot satisfy the poll below.
  await inPage(() => void (document.documentElement.dataset.stale = 'true'));
  await action();
  // Evaluating while the page is being replaced can throw; the catch turns that into "not yet" and
  // the poll tries again.
  await expect
    .poll(() =>
      inPage(() => !document.documentElement.dataset.stale && document.readyState === 'complete').catch(() => false),
    )
    .toBe(true);
  await phone.waitForPage(PAGE);
}

/** Loads the page again, as a reload or a return to the tab does. */
const restart = () => reloadedBy(() => inPage(() => location.reload()));

/** The rows of one list as the user reads them. */
function rows(list: 'spam' | 'block') {
  // Reads the whole list in one call, so all rows come from the same moment. The element id is
  // passed as the argument because `list` does not exist in the page.
  return inPage(
    (id) =>
      [...document.querySelectorAll(`#${id} > contact-list-item`)].map((row) => {
        // Null means the row has no such element, which differs from an empty one: a row that
        // shows just its number has a null l2.
        const part = (autoid: string) => row.querySelector(`[autoid="${autoid}"]`)?.textContent ?? null;
        return {
          digits: row.querySelector('.swipe-able')!.id,
          l1: part('l1'),
          l2: part('l2'),
          added: `${part('timestamp_label')} ${part('timestamp')}`,
          right: row.getAttribute('onSwipeRight'),
          left: row.getAttribute('onSwipeLeft'),
        };
      }),
    list === 'spam' ? 'spam_contact_item_list' : 'block_contact_item_list',
  );
}

/**
 * A tap that leaves the tab. Sent as the click it becomes, so the test does not wait on whatever the
 * next page does while it loads.
 */
async function leaveBy(autoid: string): Promise<void> {
  // A dispatched click reaches hidden elements too, so visibility is checked by hand to keep this
  // a tap the user could make.
  expect(await shown(autoid), autoid).toBe(true);
  await phone.byId(autoid).dispatchEvent('click');
}

/** Waits for the page to open another as a new history entry. */
async function expectOpened(address: string): Promise<void> {
  // Compares the full history: replacing the tab would leave one entry, and opening the page twice
  // would leave three.
  await expect.poll(history).toEqual([PAGE, VIEWS + address]);
}

/** Waits for another page to show; a start that leaves while it loads replaces itself. */
async function expectShowing(address: string): Promise<void> {
  // Looks at the current page alone, since a page that replaces itself leaves no dependable
  // two-entry history.
  await expect.poll(() => phone.current()).toBe(VIEWS + address);
}

/** Answers the held call-screening role request without waiting for the page that follows. */
async function answerRole(value: 'true' | 'false'): Promise<void> {
  // The answer is sent as text, "true" or "false". A result other than true stops the test here
  // instead of in a later poll.
  expect(await phone.sim((s, v) => s.device.answerFirst('role', v), value)).toBe(true);
}

describe('the two lists', () => {
  it('builds both lists in the host order, each choosing its lines by its own rules', async () => {
    // Months count from 0, so this is 5 March 2009 at 18:00 UTC. That hour falls on the same day
    // in all US time zones, which keeps "Added 3/5/09" stable.
    const added = Date.UTC(2009, 2, 5, 18);
    await open(
      (sim, a) => {
        const { spam, block, callers, added } = a as {
          spam: [string, string, string][];
          block: [string, string, string][];
          callers: Record<string, { name?: string; contact?: string; blocked?: boolean }>;
          added: number;
        };
        const kelo = sim.device.state.kelo;
        // Builds a list entry from a compact triple: 2125550101 keeps its last four digits and
        // becomes (212) 555-0101.
        const entry = ([number, label, name]: [string, string, string]) => ({
          phone_number: number,
          formatted_phone_number: `(212) 555-${number.slice(6)}`,
          name,
          label,
          added,
        });
        kelo.spamList = spam.map(entry);
        kelo.blockList = block.map(entry);
        // Sets up what the host knows of each caller apart from the lists. A caller without a name
        // gets an empty record, so the page must cope with a record that has no name.
        for (const [number, c] of Object.entries(callers)) {
          kelo.known[number] = c.name ? { name: c.name } : {};
          if (c.contact) kelo.contacts[number] = { name: c.contact, image: '' };
          // 2125550107 is blocked by this mark alone and is not in the block list given below. Its
          // row must still be left out of SPAM, so searching My Block List would not be enough.
          if (c.blocked)
            kelo.marks[number] = { block: { at: added, name: '', label: '', comment: '', source: '10400' } };
        }
      },
      {
        added,
        callers: {
          '2125550101': { name: 'LEE PAT', contact: 'Pat Lee' },
          '2125550102': { name: 'ACME CALLS' },
          '2125550103': {},
          '2125550104': { name: 'DOE C', contact: 'Chris Doe' },
          '2125550105': { name: 'R' },
          '2125550106': { name: 'ONLY RECORD' },
          '2125550107': { name: 'BLOCKED ALREADY', blocked: true },
          '2125550108': { name: 'R2' },
          '2125550109': {},
        },
        // [number, label, the entry's name]
        spam: [
          ['2125550101', 'Scam', 'E'],
          ['2125550102', 'Robocall', 'Front desk'],
          ['2125550103', 'Survey', ''],
          ['2125550107', 'Scam', ''],
          ['2125550104', '', 'E'],
          ['2125550105', '', '<b>Joe</b>'],
          ['2125550106', '', ''],
        ],
        block: [
          ['2125550101', 'Telemarketer', 'E'],
          ['2125550105', 'Robocaller', 'Front desk'],
          ['2125550102', 'Other', ''],
          ['2125550103', 'Scam', ''],
          ['2125550104', '', 'E'],
          ['2125550108', '', 'Front desk'],
          ['2125550106', '', ''],
          ['2125550109', '', ''],
        ],
      },
    );

    const display = (n: string) => `(212) 555-${n.slice(6)}`;
    const spamRow = (n: string, l1: string, l2: string | null) => ({
      digits: `212555${n}`,
      l1,
      l2,
      added: 'Added 3/5/09',
      right: 'management_spam_swipe_block',
      left: 'notspam_myspam',
    });
    // A label is joined to the contact's name, or else to the name in the caller record: 0101
    // shows "Pat Lee" and not "LEE PAT", and 0102 shows "ACME CALLS" and not the entry's "Front
    // desk". Without a label the contact comes first, then the entry's own name, and last the
    // number alone, which leaves the second line out.
    expect(await rows('spam')).toEqual([
      spamRow('0101', 'Scam - Pat Lee', display('2125550101')),
      spamRow('0102', 'Robocall - ACME CALLS', display('2125550102')),
      spamRow('0103', 'Survey', display('2125550103')),
      spamRow('0104', 'Chris Doe', display('2125550104')),
      // Names from outside are text, never markup.
      spamRow('0105', '<b>Joe</b>', display('2125550105')),
      // Only the block list falls back to the caller's name.
      spamRow('0106', display('2125550106'), null),
    ]);
    // The blocked entry has no row but still counts.
    expect(await storage('visible_spam_count')).toBe('7');

    const blockRow = (n: string, l1: string, l2: string | null) => ({
      digits: `212555${n}`,
      l1,
      l2,
      added: 'Added 3/5/09',
      right: 'unblock_myblock',
      left: null,
    });
    // Here the entry's own name comes before the caller record: 0105 reads "Front desk" although
    // the record says "R". The record's name is used when the entry has none, as for 0102 and
    // 0106. With no label and no name, 0109 shows its number as the single line.
    expect(await rows('block')).toEqual([
      blockRow('0101', 'Telemarketer - Pat Lee', display('2125550101')),
      blockRow('0105', 'Robocaller - Front desk', display('2125550105')),
      blockRow('0102', 'Other - ACME CALLS', display('2125550102')),
      blockRow('0103', 'Scam', display('2125550103')),
      blockRow('0104', 'Chris Doe', display('2125550104')),
      blockRow('0108', 'Front desk', display('2125550108')),
      blockRow('0106', 'ONLY RECORD', display('2125550106')),
      blockRow('0109', display('2125550109'), null),
    ]);

    // One record and one contact question per entry, spam list first.
    expect((await args('getRecent')).map(([n]) => n)).toEqual([
      '2125550101',
      '2125550102',
      '2125550103',
      '2125550107',
      '2125550104',
      '2125550105',
      '2125550106',
      '2125550101',
      '2125550105',
      '2125550102',
      '2125550103',
      '2125550104',
      '2125550108',
      '2125550106',
      '2125550109',
    ]);
    // Seven spam entries and eight block entries. The blocked 0107 is included, though it ends up
    // without a row.
    expect((await args('isContact')).length).toBe(15);
    expect(await shown('ls6_spam_empty_state_line1')).toBe(false);
    expect(await phone.errors()).toEqual([]);
  });

  it('shows the frame of the tab with the host title and the protection card', async () => {
    await open((sim) => void (sim.device.state.kelo.toolbarTitle = 'Protect & Block'));
    expect(await text('ls6_action_bar_title')).toBe('Protect & Block');
    expect(await shown('lcomp1')).toBe(true);
    expect(await phone.view.locator('.bottom-nav-entry.active-view').textContent()).toContain('Protect');
    expect(await text('lcard11_title')).toBe('Premium Spam Protection is ON');
    expect(await text('lcard11_subtitle')).toBe("You're protected from 200 million Spam numbers.");
    expect(await text('lcard46_title')).toBe('Report Spam');
    expect(await text('lcard46_subtitle')).toBe('Help us identify new spammers by reporting unwanted calls.');
    // The heading's text includes its "add" control, hence the trailing word.
    expect(await text('ls6_spam_header')).toBe('My Spam List add');
  });

  it('shows the empty texts, but none for a spam list whose every entry is blocked', async () => {
    await open((sim) => {
      sim.device.state.kelo.spamList = [];
      sim.device.state.kelo.blockList = [];
    });
    expect(await text('ls6_spam_empty_state_line1')).toBe('No numbers in your spam list.');
    expect(await text('ls6_spam_empty_state_line2')).toBe('Tap ADD to get started.');
    expect(await storage('visible_spam_count')).toBe('0');
    await tab('ls6_tab2').tap();
    expect(await text('ls6_block_empty_state_line1')).toBe('No numbers in your block list.');
    expect(await text('ls6_block_empty_state_line2')).toBe('Tap ADD to get started.');

    // Only the spam list is refilled. The number's block comes from the fixture's own record, as
    // the block list was emptied above, so the entry counts as 1 but gets no row.
    await phone.sim((s, n) => {
      const kelo = s.device.state.kelo;
      kelo.spamList = [
        { phone_number: n, formatted_phone_number: '(404) 555-0103', name: '', label: 'Scam', added: 1 },
      ];
    }, REPORTED_AND_BLOCKED);
    // The chosen tab survives a reload, so SPAM must be selected first. On BLOCKED the empty text
    // would be hidden anyway and the check below would prove nothing.
    await tab('ls6_tab1').tap();
    await restart();
    expect(await rows('spam')).toEqual([]);
    expect(await shown('ls6_spam_empty_state_line1')).toBe(false);
    expect(await storage('visible_spam_count')).toBe('1');
  });

  it('starts with empty lists when the host answers malformed lists', async () => {
    await open((sim) => {
      // The cast lets wrong shapes through the types: a string for one list, and for the other a
      // bare entry that is not inside an array.
      const host = sim.device.state.kelo as unknown as { spamList: unknown; blockList: unknown };
      host.spamList = 'not a list';
      host.blockList = { phone_number: '2125550101' };
    });
    expect(await rows('spam')).toEqual([]);
    expect(await shown('ls6_spam_empty_state_line1')).toBe(true);
    expect(await storage('visible_spam_count')).toBe('0');
    expect(await rows('block')).toEqual([]);
    // Counted instead of checked for visibility, because the BLOCKED tab is not the one showing.
    expect(await phone.byId('ls6_block_empty_state_line1').count()).toBe(1);
    expect(await shown('lcomp1')).toBe(true);
    expect(await phone.errors()).toEqual([]);
  });
});

describe('the SPAM and BLOCKED tabs', () => {
  it('opens on SPAM, keeps the last tab across a reload, and reports only the tap on SPAM', async () => {
    await open();
    expect(await shown('ls6_tab1_active')).toBe(true);
    expect(await shown('ls6_tab2_active')).toBe(false);
    expect(await shown('ls6_spam_protect_list')).toBe(true);
    expect(await shown('ls6_block_protect_list')).toBe(false);
    // Stored by the start itself, before any tap.
    expect(await storage('management_tab')).toBe('spam');

    await tab('ls6_tab2').tap();
    expect(await shown('ls6_tab2_active')).toBe(true);
    expect(await shown('ls6_block_protect_list')).toBe(true);
    expect(await shown('ls6_spam_protect_list')).toBe(false);
    expect(await storage('management_tab')).toBe('block');
    expect(await args('reportCustomEvent')).toEqual([]);

    await restart();
    expect(await shown('ls6_tab2_active')).toBe(true);
    expect(await shown('ls6_block_protect_list')).toBe(true);
    expect(await storage('management_tab')).toBe('block');

    await tab('ls6_tab1').tap();
    expect(await shown('ls6_tab1_active')).toBe(true);
    expect(await shown('ls6_spam_protect_list')).toBe(true);
    // The journal still holds the calls from before the reload, so a single event also shows that
    // neither start, nor the tap on BLOCKED, reported one.
    expect(await args('reportCustomEvent')).toEqual([['screenview_spamtab', '']]);
    expect(await storage('management_tab')).toBe('spam');
  });
});

describe('opening other pages', () => {
  // Both controls lead to the same form with the same source; the usage event is what tells them
  // apart.
  it.each([
    { control: 'lcard46', event: 'tap_spamtab_reportspam' },
    { control: 'ls6_spam_list_action', event: 'tap_spamtab_addspam' },
  ])('$control opens the Report Spam form after its usage event', async ({ control, event }) => {
    await open();
    await leaveBy(control);
    await expectOpened('report-mdn?source=10400');
    expect(await args('reportCustomEvent')).toEqual([[event, '']]);
  });

  it("opens a row's details after recording the view", async () => {
    await open();
    await leaveBy(REPORTED);
    await expectOpened(`identified-number?mdn=${REPORTED}`);
    // `args` keeps only calls from the Protect tab, so the view must have been recorded here and
    // not by the details page.
    expect(await args('addCallerEvent')).toEqual([[REPORTED, 'viewed_idn']]);
  });

  it('opens the Block Number form from "add" of My Block List when the role is held', async () => {
    await open();
    await tab('ls6_tab2').tap();
    await leaveBy('ls6_block_list_action');
    await expectOpened('block-mdn?source=spam_management');
    // The fixture's phone holds the role, so the form opens without a request.
    expect(await args('askCallScreeningRole')).toEqual([]);
  });

  it('asks for the role first; granted, the start opens the form, refused, the default-apps dialog', async () => {
    const noRole = (sim: BrowserSim) => void (sim.device.state.permissions.callScreeningRole = false);

    await open(noRole);
    await tab('ls6_tab2').tap();
    await phone.tap('ls6_block_list_action');
    expect(await dialogOpen('dialog_call_screening')).toBe(true);
    await phone.tap('ld_call_screening_button');
    expect(await args('askCallScreeningRole')).toEqual([['management']]);
    // A granted role makes the tab's next start leave for the form, so there is no settled Protect
    // page to wait for and the test waits for the form's address instead.
    await answerRole('true');
    await expectShowing('block-mdn?source=spam_management');
    expect(await storage('show_block_dialogs')).toBeNull();
    // `open` is about to assign a new phone, and the cleanup would then no longer reach this one.
    await phone.close();

    await open(noRole);
    await tab('ls6_tab2').tap();
    await phone.tap('ls6_block_list_action');
    await phone.tap('ld_call_screening_button');
    // A refusal leads back to the tab itself, so this time the reload can be awaited.
    await reloadedBy(() => answerRole('false'));
    expect(await dialogOpen('dialog_default_apps')).toBe(true);
    expect(await storage('show_default_apps_dialog')).toBeNull();
    await phone.tap('ld_default_apps_button2');
    expect(await args('showDefaultAppSettingsPage')).toEqual([['management']]);
  });

  it('resumes a spam row swiped to Block with its number once the role is granted', async () => {
    await open((sim) => void (sim.device.state.permissions.callScreeningRole = false));
    // A positive distance swipes right, which on a spam row is Block; the negative ones further
    // down swipe left, which is Remove.
    await phone.swipe(REPORTED, 250);
    // The number waits in storage because the page starts anew after the role answer and would
    // otherwise forget which row was swiped. It returns as the mdn part of the form's address and
    // is then removed.
    expect(await storage('swipe_block_mdn')).toBe(REPORTED);
    expect(await storage('management_tab')).toBe('spam');
    await phone.tap('ld_call_screening_button');
    await answerRole('true');
    await expectShowing(`block-mdn?source=spam_management&mdn=${REPORTED}&action=swipe`);
    expect(await storage('swipe_block_mdn')).toBeNull();
  });
});

describe('swiping a spam row to Remove', () => {
  // Cuts the spam list down to one number, so that removing its row empties the list.
  const only = (sim: BrowserSim, n: unknown) => {
    const kelo = sim.device.state.kelo;
    kelo.spamList = kelo.spamList.filter((e) => e.phone_number === n);
  };

  it('marks it not spam at once, shows the empty text for the last row, and UNDO brings all back', async () => {
    await open(only, REPORTED);
    await tab('ls6_tab2').tap();
    await tab('ls6_tab1').tap();
    await phone.clearJournal();

    await phone.swipe(REPORTED, -250);
    expect(await phone.byId(REPORTED).isVisible()).toBe(false);
    // The host is told at once, not when the UNDO runs out; that is why UNDO needs a host call of
    // its own.
    expect(await args('markAsNotSpam')).toEqual([[REPORTED, '10400']]);
    expect(await snackbar()).toBe('Spam marking removed. You will not receive Spam alerts for this number.');
    expect(await text('lt_action')).toBe('UNDO');
    expect(await shown('ls6_spam_empty_state_line1')).toBe(true);
    expect(await storage('visible_spam_count')).toBe('0');
    expect(await storage('management_tab')).toBe('spam');
    expect(await phone.sim((s, n) => s.device.state.kelo.spamList.some((e) => e.phone_number === n), REPORTED)).toBe(
      false,
    );

    // 5000 ms is still inside the 6000 ms during which UNDO is offered.
    await phone.advance(5000);
    await phone.tap('lt_action');
    expect(await args('undoMarkAsNotSpam')).toEqual([[REPORTED, '10400']]);
    expect(await shown('lt')).toBe(false);
    expect(await shown('ls6_spam_empty_state_line1')).toBe(false);
    expect(await storage('visible_spam_count')).toBe('1');
    expect(await phone.byId(REPORTED).isVisible()).toBe(true);
    // The swipe had moved the row aside. Showing it again without resetting the offset would leave
    // it out of place.
    expect(await phone.byId(REPORTED).evaluate((el) => (el as HTMLElement).style.transform)).toBe('translateX(0px)');
    expect(await phone.sim((s, n) => s.device.state.kelo.spamList.some((e) => e.phone_number === n), REPORTED)).toBe(
      true,
    );

    // Nothing pending is left to hide a later snackbar early.
    await phone.advance(6000);
    expect(await shown('lt')).toBe(false);
  });

  it('keeps the UNDO for its full 6000 ms, even right after a start that showed a confirmation', async () => {
    await open(() => localStorage.setItem('show_unblocked_snackbar', '(602) 555-0113'));
    expect(await snackbar()).toBe('(602) 555-0113 has been unblocked');
    // A confirmation lasts 3000 ms, so 2000 ms of its time remain when the swipe replaces it with
    // the UNDO.
    await phone.advance(1000);

    await phone.swipe(REPORTED, -250);
    // Other entries remain: the list is not empty.
    expect(await shown('ls6_spam_empty_state_line1')).toBe(false);
    // Now 3500 ms after the start, past the moment when the confirmation would have closed. Its
    // timer must not take the UNDO with it.
    await phone.advance(2500);
    expect(await text('lt_action')).toBe('UNDO');
    // 2500 + 3400 = 5900 ms since the swipe, so the UNDO still shows; the next 100 ms reach the
    // limit of 6000.
    await phone.advance(3400);
    expect(await shown('lt_action')).toBe(true);
    await phone.advance(100);
    expect(await shown('lt')).toBe(false);
    expect(await shown('lt_action')).toBe(false);
    // The marking stays once the UNDO is gone.
    expect(await args('undoMarkAsNotSpam')).toEqual([]);
    // A fresh start builds the rows from the host's lists, which shows that the removal was kept
    // there and not just hidden on the page.
    await restart();
    expect((await rows('spam')).map((r) => r.digits)).toEqual([REPORTED_TOO]);
  });
});

describe('swiping a block row to Unblock', () => {
  it('asks first, unblocks with the tab code, and the reloaded BLOCKED tab confirms it', async () => {
    await open();
    await tab('ls6_tab2').tap();
    // On a block row the right swipe merely opens the question; nothing goes to the host until it
    // is confirmed.
    await phone.swipe(REPORTED_AND_BLOCKED, 250);
    expect(await dialogOpen('dialog_unblock')).toBe(true);
    // Reported before it was blocked: unblocking moves it back to the spam list.
    expect(await shown('ld_unblock_body2')).toBe(true);
    await reloadedBy(() => phone.tap('ld_unblock_confirm'));
    expect(await args('removeBlock')).toEqual([[REPORTED_AND_BLOCKED, '10400']]);

    expect(await shown('ls6_tab2_active')).toBe(true);
    expect(await snackbar()).toBe('(404) 555-0103 has been unblocked');
    expect((await rows('block')).map((r) => r.digits)).not.toContain(REPORTED_AND_BLOCKED);
    // The number was on the spam list all along, without a row while it was blocked. Lifting the
    // block makes the row appear.
    expect((await rows('spam')).map((r) => r.digits)).toContain(REPORTED_AND_BLOCKED);
    await phone.advance(3000);
    expect(await shown('lt')).toBe(false);
  });

  it('keeps a number that was never reported off the spam list, and Cancel unblocks nothing', async () => {
    await open();
    await tab('ls6_tab2').tap();
    await phone.swipe(BLOCKED, 250);
    expect(await shown('ld_unblock_body2')).toBe(false);
    // Cancel reloads the tab as well, so the checks after it have to wait for the new page.
    await reloadedBy(() => phone.tap('ld_unblock_cancel'));
    expect(await args('removeBlock')).toEqual([]);
    expect((await rows('block')).map((r) => r.digits)).toContain(BLOCKED);
    expect(await snackbar()).toBeNull();
  });
});

describe('confirmations at the start', () => {
  it('shows the last of several confirmations', async () => {
    await open(() => {
      localStorage.setItem('show_unblocked_snackbar', '(602) 555-0113');
      localStorage.setItem('show_mark_not_spam_snackbar', '(504) 555-0133');
      localStorage.setItem('show_yorb_thank_feedback_snackbar', '(888) 555-0164');
    });
    // "Last" is by the page's own order, not the order of the lines above: the feedback flag is
    // set last here, yet the not-spam message is the one that stays.
    expect(await snackbar()).toBe('Calls from (504) 555-0133 are no longer identified as spam.');
    const keys = ['show_unblocked_snackbar', 'show_mark_not_spam_snackbar', 'show_yorb_thank_feedback_snackbar'];
    // The flags whose messages were replaced are used up too, so they do not come back at the next
    // start.
    expect(await Promise.all(keys.map(storage))).toEqual([null, null, null]);
  });

  it.each([
    { after: 'a block', reported: false, trigger: 'manual_block' },
    { after: 'a report', reported: true, trigger: 'number_reported' },
  ])(
    'after $after: confirms the block and checks the rating prompt 4000 ms later with "$trigger"',
    async ({ reported, trigger }) => {
      // Storage holds text, so the flag is the string "true", and it is left unset for a plain
      // block.
      await open((_sim, r) => {
        localStorage.setItem('show_block_added_snackbar', '(212) 555-0199');
        if (r) localStorage.setItem('number_reported', 'true');
      }, reported);
      expect(await snackbar()).toBe('(212) 555-0199 has been blocked');
      expect(await storage('show_block_added_snackbar')).toBeNull();
      expect(await storage('number_reported')).toBeNull();
      // After a plain block the trigger is set at the start already; after a report nothing is set
      // until the delayed check.
      expect(await args('setRatingTrigger')).toEqual(reported ? [] : [['manual_block']]);
      // 3999 ms and then 1 more pin the delay to exactly 4000: a shorter one fails the first
      // check, a longer one the second.
      await phone.advance(3999);
      expect(await dialogOpen('dialog_rating')).toBe(false);
      await phone.advance(1);
      expect(await dialogOpen('dialog_rating')).toBe(true);
      expect(await args('incrementAppRatingPromptCount')).toEqual([[trigger]]);
      // Takes the last call because the plain block has already made one at the start.
      expect((await args('setRatingTrigger')).at(-1)).toEqual([trigger]);
    },
  );

  it('draws a pending prompt at once without counting it, and again after a block confirmation', async () => {
    await open((sim) => {
      sim.device.state.kelo.rating.pending = true;
      localStorage.setItem('show_block_added_snackbar', '(212) 555-0199');
    });
    expect(await dialogOpen('dialog_rating')).toBe(true);
    expect(await snackbar()).toBe('(212) 555-0199 has been blocked');
    // The start makes two calls, one for the block confirmation and one for the pending prompt.
    // The delayed check at 4000 ms adds the third, "manual_block".
    expect(await args('setRatingTrigger')).toEqual([['manual_block'], ['number_reported']]);
    await phone.advance(4000);
    expect(await args('setRatingTrigger')).toEqual([['manual_block'], ['number_reported'], ['manual_block']]);
    // Drawn twice by now, but a prompt that was already pending does not raise the count.
    expect(await args('incrementAppRatingPromptCount')).toEqual([]);
    expect(await phone.sim((s) => s.device.hooks.dialogClose)).toBe('common.hideRatingDialog()');
  });

  it('opens only the default-apps dialog after a refused role: rows built, confirmations kept', async () => {
    await open(() => {
      localStorage.setItem('show_default_apps_dialog', 'yes');
      localStorage.setItem('show_unblocked_snackbar', '(602) 555-0113');
    });
    expect(await dialogOpen('dialog_default_apps')).toBe(true);
    // The dialog cuts the start short only after the lists are built, so both spam rows are there
    // behind it.
    expect(await rows('spam')).toHaveLength(2);
    expect(await snackbar()).toBeNull();
    expect(await storage('show_default_apps_dialog')).toBeNull();
    // The confirmation's flag stays unused until a start that can show it.
    expect(await storage('show_unblocked_snackbar')).toBe('(602) 555-0113');
    // Goes past the 4000 ms of the delayed rating check, to show that none was scheduled.
    await phone.advance(5000);
    expect(await args('canShowRateAppPrompt')).toEqual([]);

    // Cancel reloads the tab, which now shows the confirmation that waited.
    await reloadedBy(() => phone.tap('ld_default_apps_button1'));
    expect(await dialogOpen('dialog_default_apps')).toBe(false);
    expect(await snackbar()).toBe('(602) 555-0113 has been unblocked');
  });
});
