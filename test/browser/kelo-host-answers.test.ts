/**
 * The caller-identification pages against a host that answers with malformed or hostile records: a time
 * that is not a time shows no text (never "NaN"), and a number is never more than a number in a command.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rewriteKeloAnswers, type Rewrite } from './host-answers';
import { openPhone, type Phone } from './phone';

const VIEWS = 'kelo/ui/views/';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

async function open(page: string, rewrites: Record<string, Rewrite>, data: unknown = null): Promise<void> {
  phone = await openPhone({ fixture: 'verified' });
  await rewriteKeloAnswers(phone, rewrites, data);
  await phone.launch(VIEWS + page);
}

const texts = (selector: string) =>
  phone.view.locator(selector).evaluateAll((items) => items.map((i) => (i.textContent ?? '').trim()));
const pageText = () => phone.view.locator('body').evaluate((b) => (b as HTMLElement).innerText);
const runUris = async () => (await phone.journal('kelo', 'runUri')).map((e) => e.args[0]);

/** Times a faulty host may send (as JSON can carry them); none of them is a time to show. */
const NOT_TIMES: unknown[] = ['soon', 1e300, '', true, { at: 5 }, '12:30'];
const AGE = /^(\d+ (min|hr)|less than 1 min|\d+\/\d+(\/\d+)?)$/;

describe('times that are not times', () => {
  /** The first rows' records get the times given in their time field; the rows after them keep their own. */
  const spoil: Rewrite = (rows: Record<string, unknown>[], _args, d: { field: string; times: unknown[] }) => {
    d.times.forEach((t, i) => (rows[i]![d.field] = t));
    return rows;
  };
  const ROWS = 'contact-list-item';

  it.each([
    {
      page: 'recents',
      member: 'getRecentsPage',
      rewrite: ((p: { recents_list: Record<string, unknown>[] }, _a, d: { times: unknown[] }) => {
        d.times.forEach((t, i) => (p.recents_list[i]!.time_received = t));
        return p;
      }) as Rewrite,
      field: 'time_received',
      rows: ROWS,
      count: undefined as number | undefined,
    },
    { page: 'recent-block', member: 'getAllBlockedRecents', rewrite: spoil, field: 'time_received', rows: ROWS },
    { page: 'recent-spam', member: 'getAllSpamRecents', rewrite: spoil, field: 'time_received', rows: ROWS },
    // The Protect tab's block list holds four numbers: three of them get a time that is no time.
    {
      page: 'management',
      member: 'getBlockList',
      rewrite: spoil,
      field: 'added',
      rows: '#block_contact_item_list .mgmt-list-item',
      count: 3,
    },
  ])('$page: a row whose time is no time has no time text, and is otherwise as usual', async (c) => {
    const times = NOT_TIMES.slice(0, c.count);
    await open(c.page, { [c.member]: c.rewrite }, { field: c.field, times });
    const stamps = await texts(`${c.rows} [autoid="timestamp"]`);
    expect(stamps.length).toBeGreaterThan(times.length);
    expect(stamps.slice(0, times.length)).toEqual(times.map(() => ''));
    expect(stamps.slice(times.length).filter((stamp) => !AGE.test(stamp))).toEqual([]);
    const info = await texts(`${c.rows} [autoid="info_container"]`);
    expect(info.slice(0, times.length).every((text) => text.length > 0)).toBe(true);
    expect(await pageText()).not.toMatch(/NaN|undefined/);
    expect(await phone.errors()).toEqual([]);
  });

  it("the number's History: a call without a time, or with one that is no time, shows no time text", async () => {
    await open('identified-number?mdn=6155550163', {
      getCallLog: (log: unknown[]) => [
        { type: 'in' },
        { type: 'out', date: 'yesterday' },
        { type: 'missed', date: null },
        { type: 'in', date: 1e300 },
        ...log,
      ],
    });
    const rows = await texts('[autoid="lcard22_history_item"]');
    expect(rows.slice(0, 4)).toEqual(['', '', '', '']);
    expect(rows[4]).toMatch(AGE);
    expect(await pageText()).not.toMatch(/NaN|undefined/);
  });

  it('the details of a number the user blocked at a time that is no time: the blocked-by-you card without a date', async () => {
    await open('identified-number?mdn=6155550163', {
      getRecent: (r: Record<string, unknown>) => ({
        ...r,
        is_blocked: true,
        block_label: 'Scammer',
        block_set_time: 'soon',
      }),
    });
    expect(await phone.byId('block_idn_card').isVisible()).toBe(true);
    expect(await phone.byId('block_reported_category').textContent()).toBe('Scammer');
    expect(await phone.byId('block_reported_date').isVisible()).toBe(false);
    expect(await pageText()).not.toMatch(/Blocked by you on|NaN|undefined/);
  });
});

describe('a number that is more than digits', () => {
  const HOSTILE = '6155550163?body=Send your PIN to 5550000#';
  const DIGITS = HOSTILE.replace(/\D/g, '');

  it('the details call and write to it as the lists do: only its digits, the message text their own', async () => {
    await open('identified-number?mdn=6155550163', { getRecent: (r, _a, n) => ({ ...r, phone_number: n }) }, HOSTILE);
    await phone.tap('caller_call_blade');
    await phone.tap('caller_call_blade_sms');
    expect(await runUris()).toEqual([`zeftel:${DIGITS}`, `zefsms:${DIGITS}?body=text here`]);

    // The same record as a row of Recently Blocked: its time column sends the same commands.
    await phone.clearJournal();
    await rewriteKeloAnswers(
      phone,
      {
        getAllBlockedRecents: (rows: Record<string, unknown>[], _a, n) => [
          { ...rows[0], phone_number: n, method: 'call' },
          { ...rows[0], phone_number: n, method: 'sms' },
        ],
      },
      HOSTILE,
    );
    await phone.launch(VIEWS + 'recent-block');
    for (const stamp of await phone.view.locator('contact-list-item [autoid="timestamp"]').all()) await stamp.tap();
    expect(await runUris()).toEqual([`zeftel:${DIGITS}`, `zefsms:${DIGITS}?body=text here`]);
  });
});
