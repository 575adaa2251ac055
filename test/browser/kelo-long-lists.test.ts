/**
 * Lists longer than a screen: the rows past the first screen come after the first frame, and the page
 * must end up with what it would have built at once, whatever happens while they are still coming.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

/**
 * More rows than one screen holds, and the count that the row, counter and host checks compare
 * with. The numbers run from index 0 to 299, so order[ROWS - 1] is the oldest caller.
 */
const ROWS = 300;

/**
 * Set by openLong and undefined until then, hence the "?." below: a phone that fails to open must
 * not add a second error in the cleanup.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * Looks up `phone` at each call. Taking phone.inPage once at load time would fail, since no phone
 * is open yet.
 */
const inPage: Phone['inPage'] = (fn, arg) => phone.inPage(fn, arg);

/**
 * A library that took in `rows` callers, one call each, newest first: spam callers for the spam list,
 * blocked calls for the blocked list; a spam list and a block list of as many entries for Protect.
 */
function longHistory(sim: BrowserSim, arg: { rows: number; kind: 'call' | 'spam' | 'blocked' | 'lists' }): void {
  // Runs inside the simulator, so the row count and the kind come in through `arg`; module
  // constants such as ROWS are out of its reach.
  const kelo = sim.device.state.kelo;
  const now = sim.device.clock.now();
  // Empties what the fixture put there, with the records of cleared rows, so that the lists hold
  // exactly the callers made below.
  kelo.known = {};
  kelo.callLog = {};
  kelo.marks = {};
  kelo.contacts = {};
  kelo.blockList = [];
  kelo.spamList = [];
  kelo.cleared = { recents: { all: 0, rows: {} }, blocked: { all: 0, rows: {} }, spam: { all: 0, rows: {} } };
  for (let i = 0; i < arg.rows; i++) {
    // Ten digits for every index used: 0 gives 9722000000 and 299 gives 9722000299, shown as (972)
    // 200-0299.
    const number = '972' + String(2000000 + i);
    const formatted = `(972) ${number.slice(3, 6)}-${number.slice(6)}`;
    kelo.known[number] = { name: 'Caller ' + i, yorb_risk_level: arg.kind === 'spam' ? '-3' : '0' };
    // One minute apart, so no two calls tie and the order is unambiguous: index 0 is one minute
    // old, index 299 is 300 minutes old.
    kelo.callLog[number] = [
      { date: now - (i + 1) * 60_000, type: arg.kind === 'blocked' ? 'blocked' : 'in', method: 'call' },
    ];
    // Indexes 0, 7, 14 up to 294 are contacts, 43 of the 300, so a list mixes rows with and
    // without one.
    if (i % 7 === 0) kelo.contacts[number] = { name: 'Contact ' + i, image: '' };
    const entry = { phone_number: number, formatted_phone_number: formatted, name: '', label: 'Scammer', added: now };
    if (arg.kind === 'lists') kelo.spamList.push(entry);
    // A copy, so the two lists share no entry object and the blank label stays out of the spam
    // list.
    if (arg.kind === 'lists') kelo.blockList.push({ ...entry, label: '' });
  }
}

async function openLong(page: string, kind: 'call' | 'spam' | 'blocked' | 'lists'): Promise<void> {
  // The phone opens without a page, so the history is in place before the page first reads it.
  phone = await openPhone({ fixture: 'verified' });
  await phone.sim(longHistory, { rows: ROWS, kind });
  await phone.launch(page);
}

/** The digits of the rows of a list, in order, once it holds `count` of them. */
async function settledRows(list: string, count = ROWS): Promise<string[]> {
  const digits = () =>
    inPage(
      (_w, sel) =>
        [...document.querySelectorAll(sel + ' > contact-list-item')].map((r) => r.querySelector('.swipe-able')!.id),
      list,
    );
  // Polls for the exact count, since later rows arrive after the first frame. A row built twice
  // would make 301 and fail here as surely as one too few.
  await expect.poll(async () => (await digits()).length, { timeout: 10_000 }).toBe(count);
  return digits();
}

const hostOrder = (getter: string) =>
  inPage((w, g) => {
    // A getter answers in JSON, either a bare array or an object that holds the array under
    // recents_list; both become a plain list of numbers.
    const answer = JSON.parse((w.kelo as unknown as Record<string, () => string>)[g]!());
    const list = (Array.isArray(answer) ? answer : answer.recents_list) as { phone_number: string }[];
    return list.map((r) => r.phone_number);
  }, getter);

describe('a long list', () => {
  it.each([
    { page: 'recents', kind: 'call', getter: 'getRecentsPage', autoid: 'ls1_recents_list' },
    { page: 'recent-block', kind: 'blocked', getter: 'getAllBlockedRecents', autoid: 'ls4_recents_list' },
    { page: 'recent-spam', kind: 'spam', getter: 'getAllSpamRecents', autoid: 'ls5_recents_list' },
  ] as const)('$page: every row once, in the host order, one contact lookup each', async (c) => {
    await openLong('kelo/ui/views/' + c.page, c.kind);
    const order = await hostOrder(c.getter);
    expect(order).toHaveLength(ROWS);
    expect(await settledRows('#contact_item_list')).toEqual(order);
    expect(await inPage((w) => (w.recents as unknown as unknown[]).length)).toBe(ROWS);
    // The lookup uses [id="..."] because a # selector cannot start with a digit, as these ids do.
    const ids = await inPage(() =>
      [...document.querySelectorAll('#contact_item_list > contact-list-item')].every(
        (row) =>
          row.id === 'contact_list_item-' + row.getAttribute('autoid') &&
          row.querySelector(`[id="${row.getAttribute('autoid')}"]`),
      ),
    );
    expect(ids).toBe(true);
    expect(await phone.byId(c.autoid).count()).toBe(1);
    const lookups = (await phone.journal('kelo', 'isContact')).filter((e) => e.from.includes(c.page));
    // Comparing with the whole order catches a repeated lookup, a skipped one and batches that run
    // out of turn.
    expect(lookups.map((e) => e.args[0])).toEqual(order);
    expect(await phone.errors()).toEqual([]);
  });

  it('Protect: both lists hold every entry in order, each asked of the host once', async () => {
    await openLong('kelo/ui/views/management', 'lists');
    const order = await inPage((w) =>
      (JSON.parse((w.kelo as unknown as { getSpamList(): string }).getSpamList()) as { phone_number: string }[]).map(
        (e) => e.phone_number,
      ),
    );
    expect(await settledRows('#spam_contact_item_list')).toEqual(order);
    expect(await settledRows('#block_contact_item_list')).toEqual(order);
    const asked = (await phone.journal('kelo', 'getRecent')).map((e) => e.args[0]);
    // Sorted because the two lists may be built in turns. Each number is on both lists, so it must
    // have been asked for exactly twice.
    expect([...asked].sort()).toEqual([...order, ...order].sort());
    expect(await phone.errors()).toEqual([]);
  });

  it('Recents started again in place while rows are coming: each row once', async () => {
    await openLong('kelo/ui/views/recents', 'call');
    const order = await hostOrder('getRecentsPage');
    // All of this runs in one synchronous call, so no frame passes between the restarts and rows
    // of the earlier start are still waiting. finishRows then builds what is left at once; a batch
    // kept from the earlier start would show up as duplicates.
    const rows = await inPage((w) => {
      const again = w.hideRecentsLoading as unknown as (r: string) => void;
      again('');
      again('');
      (w.common as unknown as { finishRows(): void }).finishRows();
      return [...document.querySelectorAll('#contact_item_list > contact-list-item')].map((r) =>
        r.getAttribute('autoid'),
      );
    });
    expect(rows).toEqual(order);
    expect(await settledRows('#contact_item_list')).toEqual(order);
  });

  it('Recents: Retry while rows are coming leaves none under the loading picture', async () => {
    await openLong('kelo/ui/views/recents', 'call');
    // Retry comes in the same call as the restart, while rows still wait. Even a forced finish
    // must then add nothing, and "> *" counts children of any type.
    const left = await inPage((w) => {
      (w.hideRecentsLoading as unknown as (r: string) => void)('');
      (w._onTapRetry as unknown as () => void)();
      (w.common as unknown as { finishRows(): void }).finishRows();
      return document.querySelectorAll('#contact_item_list > *').length;
    });
    expect(left).toBe(0);
    expect(await phone.byId('ls1_recents_list').locator('contact-list-item').count()).toBe(0);
  });

  it('Recents: a row cleared before it was built goes, and comes back with UNDO', async () => {
    await openLong('kelo/ui/views/recents', 'call');
    const order = await hostOrder('getRecentsPage');
    // The oldest caller, 9722000299, is last in the list and so among the last to be built.
    const last = order[ROWS - 1]!;
    // The swipe handler is called directly, because a row that is not built yet cannot be swiped.
    // The result tells three cases apart: null for no row, false for a visible one, true for a
    // hidden one.
    const hidden = await inPage((w, d) => {
      (w.hideRecentsLoading as unknown as (r: string) => void)('');
      (w.common as unknown as { handleSwipeAction(d: string, dir: string, a: string): void }).handleSwipeAction(
        d,
        'left',
        'clear',
      );
      return document.getElementById('contact_list_item-' + d)?.hasAttribute('hidden') ?? null;
    }, last);
    expect(hidden).toBe(true);
    expect(await phone.byId('ls1_recents_count').textContent()).toBe(`\u00a0(${ROWS - 1})`);
    expect((await phone.journal('kelo', 'clearRecent')).map((e) => e.args)).toEqual([[last]]);
    // UNDO has to restore the row, the counter from 299 to 300 and the row's old place in the
    // order.
    await phone.tap('lt_action');
    expect(await phone.byId(last).isVisible()).toBe(true);
    expect(await phone.byId('ls1_recents_count').textContent()).toBe(`\u00a0(${ROWS})`);
    expect(await settledRows('#contact_item_list')).toEqual(order);
  });
});
