/*
 * Swipes list rows on test pages in a simulated phone and checks how the card follows the finger,
 * which action the end of a swipe fires, and how a cleared row comes back with UNDO. openList()
 * starts the phone on a page and returns its rows; small helpers then read the page's globals,
 * styles and storage by running functions inside it. Page work that is due runs when the phone's
 * clock is advanced, so a held drag needs an advance, even of 0 ms, before its position is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const PAGES = 'test/pages/kelo/runtime/';

interface Row {
  phone_number: string;
  formatted_phone_number?: string;
  name?: string;
}

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Runs a function in the page in the web view, with its globals. */
function inPage<R, A = undefined>(fn: (win: Record<string, never>, arg: A) => R, arg?: A): Promise<R> {
  // The function travels as source text and is rebuilt inside the page, so it cannot use anything
  // from the surrounding test. Whatever it needs has to come in through arg.
  return phone.view
    .locator('html')
    .evaluate((_el, [src, a]) => new Function('win', 'arg', `return (${src})(win, arg);`)(window, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<R>;
}

const rows = () => inPage((w) => w.recents as unknown as Row[]);
/**
 * An attribute selector is used because a # selector cannot begin with a digit. Passing a list
 * limits the match to that list on a page that has two.
 */
const card = (digits: string, list = '') => phone.view.locator(`${list} [id="${digits}"]`);
const transform = (digits: string, list = '') =>
  card(digits, list).evaluate((el) => (el as HTMLElement).style.transform);
const visibility = (id: string) => phone.view.locator(`[id="${id}"]`).evaluate((el) => getComputedStyle(el).visibility);
const threshold = () => inPage((w) => w.swipeThreshold as unknown as number);
const storage = (key: string) => inPage((_w, k) => localStorage.getItem(k), key);
const shown = (selector: string) => phone.view.locator(selector).isVisible();
const byAutoid = (autoid: string) => `[autoid="${autoid}"]`;
const row = (digits: string) => `[id="contact_list_item-${digits}"]`;
const cards = (list: string) =>
  inPage((_w, l) => [...document.querySelectorAll(`#${l} .swipe-able`)].map((el) => el.id), list);

/** Runs the drag step due: `swipe` returns once the page has the held finger's last move. */
async function dragTo(digits: string, expected: string, list = ''): Promise<void> {
  await phone.advance(0);
  expect(await transform(digits, list)).toBe(expected);
}

async function openList(page: string): Promise<Row[]> {
  phone = await openPhone({ fixture: 'verified', page: PAGES + page });
  // The management page's rows are built from the card ids in its spam list, so they carry a
  // number but no name or formatted number.
  const list = page === 'management' ? (await cards('spam_list')).map((d) => ({ phone_number: d })) : await rows();
  // Guards the tests below, which take rows by index, against a fixture that has become too short.
  expect(list.length).toBeGreaterThan(2);
  return list;
}

describe('swiping a row', () => {
  it('drags the card 48 px behind the finger and fires only past half the width', async () => {
    const [first] = await openList('recents');
    const digits = first!.phone_number;
    const half = await threshold();
    expect(half).toBe(180);

    // The first 48 px only start the drag, so the card is still at 0. At 100 px it stands at 100 -
    // 48 = 52.
    await phone.swipe(digits, 48, { end: 'hold' });
    await phone.advance(0);
    expect(await transform(digits)).toBe('translateX(0px)');
    await phone.lift();

    await phone.swipe(digits, 100, { end: 'hold' });
    await dragTo(digits, 'translateX(52px)');
    expect(await visibility('swipeRightId_' + digits)).toBe('visible');
    expect(await visibility('swipeLeftId_' + digits)).toBe('hidden');
    await phone.lift();
    await phone.advance(0);
    expect(await transform(digits)).toBe('translateX(0px)');
    expect(await visibility('swipeRightId_' + digits)).toBe('hidden');

    // Neither swipe may fire: 180 px equals the threshold without passing it, and the 300 px one
    // also moves 60 px vertically. One pixel more than half, further down, does fire.
    await phone.swipe(digits, half);
    await phone.swipe(digits, 300, { dy: 60 });
    expect(await phone.journal('kelo', 'addToContacts')).toEqual([]);

    // The name comes from the host: whatever it holds must not change the contact address.
    await inPage((w, d) => {
      (w.recents as unknown as Row[]).find((r) => r.phone_number === d)!.name = 'Tom & Jerry?#1 100%';
    }, digits);
    await phone.swipe(digits, half + 1);
    const sent = await phone.journal('kelo');
    expect(sent.filter((e) => e.member === 'addCallerEvent').map((e) => e.args)).toEqual([[digits, 'added_contact']]);
    // The name is percent-encoded: the ampersand becomes %26, the question mark %3F, the hash %23
    // and the percent sign %25. Left raw, they could end or split the name part of the address.
    expect(sent.find((e) => e.member === 'addToContacts')?.args).toEqual([
      'swipe',
      digits,
      `zefcontact:${digits}?name=Tom%20%26%20Jerry%3F%231%20100%25`,
    ]);
    expect(await phone.errors()).toEqual([]);
  });

  it('fires on a touch cancel past the threshold, and never for a direction the row lacks', async () => {
    const spam = await openList('management');
    const block = await cards('block_list');
    expect(block.length).toBeGreaterThan(0);

    // The swipe is aimed at the prefixed id, while the card that moves carries the bare number and
    // is looked up inside block_list.
    const blockRow = 'block_' + block[0];
    await phone.swipe(blockRow, 150, { end: 'hold' });
    await dragTo(block[0]!, 'translateX(102px)', '#block_list');
    await phone.lift();
    await phone.swipe(blockRow, -150, { end: 'hold' });
    // To the right the card moved 150 - 48 = 102 px; to the left it stays at 0 because a block row
    // has no action on that side.
    await dragTo(block[0]!, 'translateX(0px)', '#block_list');
    await phone.lift();
    await phone.swipe(blockRow, -250);
    await phone.advance(0);
    expect(await phone.view.locator('#dialog_unblock').getAttribute('opened')).toBeNull();

    // Left on a spam row: not spam, counted out, the row gone at once.
    const digits = spam[0]!.phone_number;
    const before = Number(await storage('visible_spam_count'));
    await phone.swipe(digits, -250, { end: 'cancel' });
    expect(await card(digits, '#spam_list').isVisible()).toBe(false);
    expect(Number(await storage('visible_spam_count'))).toBe(before - 1);
    expect((await phone.journal('kelo', 'markAsNotSpam')).map((e) => e.args)).toEqual([[digits, '10400']]);

    // Right on a block row: the unblock dialog for that number.
    await phone.swipe(blockRow, 250, { end: 'cancel' });
    expect(await phone.view.locator('#dialog_unblock').getAttribute('mdn')).toBe(block[0]);
    expect(await phone.sim((s) => s.device.hooks.dialogClose)).toBe('common.hideUnblockDialog()');
  });
});

describe('clearing a row', () => {
  it('clears it at once, counts it out, and UNDO brings back the row and the count', async () => {
    const [first, second] = await openList('recent-spam');
    const a = first!.phone_number;
    const b = second!.phone_number;
    // The list has more than two rows, but the stored count is what the page goes by. Starting at
    // 2, two clears bring it to 0 and the empty state appears.
    await inPage(() => localStorage.setItem('visible_recents_count', '2'));

    await phone.swipe(a, -250);
    expect(await shown(row(a))).toBe(false);
    expect((await phone.journal('kelo', 'clearRecent')).map((e) => e.args)).toEqual([[a]]);
    // The two messages differ in more than the name: only the one without a name ends in a full
    // stop.
    const text = (r: Row) =>
      r.name
        ? `${r.name} ${r.formatted_phone_number} has been cleared from the list`
        : `${r.formatted_phone_number} has been cleared from the list.`;
    expect(await phone.byId('lt_text').textContent()).toBe(text(first!));
    expect(await phone.byId('lt_action').textContent()).toBe('UNDO');
    expect(await storage('visible_recents_count')).toBe('1');

    // The second clear replaces the snackbar; the list is now empty.
    await phone.advance(4000);
    await phone.swipe(b, -250);
    expect(await phone.byId('lt_text').textContent()).toBe(text(second!));
    expect(await storage('visible_recents_count')).toBe('0');
    expect(await shown(byAutoid('ls5_clear_all'))).toBe(false);
    expect(await shown(byAutoid('ls5_empty_state'))).toBe(true);

    // One timer for the bar: the first clear's hide does not cut the second snackbar short.
    await phone.advance(2500);
    // This is 4000 + 2500 = 6500 ms after the first clear but only 2500 ms after the second. The
    // last test shows that a bar is gone after 6000 ms.
    expect(await shown(byAutoid('lt'))).toBe(true);

    await phone.tap('lt_action');
    // UNDO belongs to the latest clear only: b returns, a stays cleared, and the count goes from 0
    // to 1.
    expect((await phone.journal('kelo', 'restoreRecent')).map((e) => e.args)).toEqual([[b]]);
    expect(await shown(byAutoid('lt'))).toBe(false);
    expect(await shown(row(b))).toBe(true);
    expect(await shown(row(a))).toBe(false);
    expect(await storage('visible_recents_count')).toBe('1');
    expect(await shown(byAutoid('ls5_clear_all'))).toBe(true);
    expect(await shown(byAutoid('ls5_empty_state'))).toBe(false);
    // The card has to be back at its starting place, or the restored row would still show it
    // swiped aside.
    expect(await transform(b)).toBe('translateX(0px)');
  });

  it('keeps the count beside "Identified Calls" on Recents', async () => {
    const [first] = await openList('recents');
    const count = Number(await storage('visible_recents_count'));
    await phone.swipe(first!.phone_number, -250);
    expect(await phone.view.locator('#recents_title_count').textContent()).toBe(`\u00a0(${count - 1})`);
    await phone.advance(6000);
    expect(await shown(byAutoid('lt'))).toBe(false);
    // Once the bar has gone without UNDO, the row stays cleared.
    expect(await shown(row(first!.phone_number))).toBe(false);
  });
});
