/**
 * Long lists for the bench: the verified phone's callers copied under new numbers (with their calls,
 * caller data, marks and contact entries) until a list holds exactly the rows asked for.
 */
import type { DeviceState } from '../simulator/core/state';
import { formatMdn } from '../simulator/core/kelo/numbers';
import { blockedRecents, buildRecord, recentsList, spamRecents } from '../simulator/core/kelo/records';

/** The list pages the bench fills: the three recent lists, and the Protect tab's own two lists. */
export type BenchList = 'recents' | 'blocked' | 'spam' | 'protect';

const RECENT_LISTS = { recents: recentsList, blocked: blockedRecents, spam: spamRecents } as const;

/** A number of the same area code, out of the fixture's 555-01XX range. */
const copyNumber = (number: string, serial: number) => number.slice(0, 3) + String(5_000_000 + serial);

function copyCaller(state: DeviceState, from: string, to: string): void {
  const kelo = state.kelo;
  if (kelo.known[from]) kelo.known[to] = kelo.known[from]!;
  if (kelo.callLog[from]) kelo.callLog[to] = kelo.callLog[from]!;
  if (kelo.marks[from]) kelo.marks[to] = kelo.marks[from]!;
  if (kelo.contacts[from]) kelo.contacts[to] = kelo.contacts[from]!;
}

/**
 * Fills one list with `rows` rows (the Protect tab: half in its spam list, half in its block list) and
 * empties the other lists' extra rows out of the way. Returns the rows each list now holds.
 */
export function seedLists(state: DeviceState, list: BenchList, rows: number): Record<string, number> {
  const kelo = state.kelo;
  if (list === 'protect') {
    const spamSource = kelo.spamList.filter((e) => !buildRecord(state, e.phone_number)?.is_blocked);
    const fill = (entries: KeloMyListEntry[], source: KeloMyListEntry[], count: number, offset: number) => {
      if (source.length === 0) throw new Error('the fixture has no entry to copy');
      const out: KeloMyListEntry[] = [];
      for (let i = 0; i < count; i++) {
        const from = source[i % source.length]!;
        const to = copyNumber(from.phone_number, offset + i);
        copyCaller(state, from.phone_number, to);
        out.push({ ...from, phone_number: to, formatted_phone_number: formatMdn(to) });
      }
      entries.splice(0, entries.length, ...out);
    };
    const spam = Math.ceil(rows / 2);
    fill(kelo.spamList, spamSource, spam, 0);
    fill(kelo.blockList, [...kelo.blockList], rows - spam, 1_000_000);
    return { spam: kelo.spamList.length, block: kelo.blockList.length };
  }
  const build = RECENT_LISTS[list];
  const numbers = Object.keys(kelo.callLog);
  const perCopy = build(state).length;
  if (perCopy === 0) throw new Error(`the fixture has no row in ${list}`);
  let serial = 0;
  for (let copy = 1; copy * perCopy < rows; copy++) {
    for (const number of numbers) copyCaller(state, number, copyNumber(number, serial++));
  }
  const shown = build(state);
  for (const extra of shown.slice(rows)) kelo.cleared[list].rows[extra.phone_number!] = Number.MAX_SAFE_INTEGER;
  return { [list]: Math.min(rows, shown.length) };
}
