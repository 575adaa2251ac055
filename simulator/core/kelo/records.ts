import { holds, PERMISSION, type DeviceState } from '../state';
import { AREA_CODES, CARRIERS, formatMdn } from './numbers';
import type { BlockReason, CallerInfo, KeloState, LibraryCall, RecentList } from './state';

const RISK_LEVELS = ['-1', '-2', '-3', '-4'];

/** The reputation database gives the number a spam risk ("-1" to "-4"). */
export function hasRiskLevel(level: string | undefined): boolean {
  return level !== undefined && RISK_LEVELS.includes(level);
}

/** The phone's own number (the primary SIM's). */
export function ownNumber(state: DeviceState): string {
  const sims = state.host.sims;
  return (sims.find((s) => s.isPrimary) ?? sims[0])?.number ?? '';
}

/** In the address book, as far as the library may read it: without the contacts permission it sees none. */
export function isContact(state: DeviceState, number: string): boolean {
  return holds(state, PERMISSION.READ_CONTACTS) && Object.prototype.hasOwnProperty.call(state.kelo.contacts, number);
}

/** The user's verdict first (a report makes it spam, a not-spam marking clears it), else the database's. */
export function isSpam(kelo: KeloState, number: string): boolean {
  const marks = kelo.marks[number];
  if (marks?.report) return true;
  if (marks?.notSpamAt) return false;
  return hasRiskLevel(kelo.known[number]?.yorb_risk_level);
}

function nuisanceCatches(filter: string, level: string | undefined): boolean {
  if (!hasRiskLevel(level)) return false;
  return filter === 'high' ? level === '-4' : true;
}

/** Shares the area code and exchange (the first six digits) with the phone's own number. */
function isNeighbor(state: DeviceState, number: string): boolean {
  const own = ownNumber(state);
  return own.length === 10 && number.length === 10 && number !== own && number.slice(0, 6) === own.slice(0, 6);
}

/**
 * Which filter would stop a call from the number now. Contacts and numbers the user allowed pass both;
 * the neighbour-spoof filter catches neighbours whose reputation is negative or missing.
 */
export function filterBlock(state: DeviceState, number: string): Exclude<BlockReason, 'user'> | null {
  const kelo = state.kelo;
  if (kelo.marks[number]?.notSpamAt || isContact(state, number)) return null;
  const level = kelo.known[number]?.yorb_risk_level;
  if (kelo.blockFilter && nuisanceCatches(kelo.blockFilter, level)) return 'filter';
  if (kelo.neighborSpoof && isNeighbor(state, number) && (!level || hasRiskLevel(level))) return 'spoof';
  return null;
}

/** Why a call from the number would be stopped now, or null. */
export function blockReason(state: DeviceState, number: string): BlockReason | null {
  return state.kelo.marks[number]?.block ? 'user' : filterBlock(state, number);
}

/** What the library can say about a number it has no data on: its area code's place, a line and carrier. */
export function plausibleCaller(number: string): CallerInfo {
  const place = AREA_CODES[number.slice(0, 3)];
  const seed = [...number].reduce((n, d) => (n * 31 + Number(d)) % 9973, 7);
  return {
    ...(place ? { city: place.city, state: place.state } : {}),
    line_type: ['mobile', 'landline', 'voip'][seed % 3]!,
    carrier: CARRIERS[seed % CARRIERS.length]!,
    yorb_risk_level: '',
  };
}

function callerFields(info: CallerInfo, rec: KeloRecent): void {
  rec.name = info.name ?? '';
  for (const key of ['city', 'state', 'line_type', 'carrier', 'spam_category'] as const) {
    if (info[key]) rec[key] = info[key];
  }
  rec.yorb_risk_level = info.yorb_risk_level ?? '';
  rec.is_branded_caller = !!info.branded;
  if (info.branded) {
    rec.branded_caller_name = info.branded.name;
    rec.branded_caller_city = info.branded.city;
    rec.branded_caller_state = info.branded.state;
    rec.branded_caller_logo_path = info.branded.logo_path;
  }
}

function userFields(kelo: KeloState, number: string, rec: KeloRecent): void {
  const marks = kelo.marks[number] ?? {};
  rec.reported = !!marks.report;
  rec.notify = marks.notify !== false;
  if (marks.block) {
    rec.block_label = marks.block.label;
    rec.block_name = marks.block.name;
    rec.block_set_time = marks.block.at;
  }
  if (marks.report) {
    rec.spam_label = marks.report.label;
    rec.spam_set_time = marks.report.at;
  }
  if (marks.notSpamAt) rec.not_spam_set_time = marks.notSpamAt;
}

/** The number's record as `getRecent` gives it, or null when the library has none. */
export function buildRecord(state: DeviceState, number: string): KeloRecent | null {
  const kelo = state.kelo;
  const info = kelo.known[number];
  if (!info) return null;
  const reason = blockReason(state, number);
  // Filled in place, field by field in the record's order: lists build thousands of these at a time.
  const rec: KeloRecent = { phone_number: number, formatted_phone_number: formatMdn(number) };
  callerFields(info, rec);
  userFields(kelo, number, rec);
  rec.is_blocked = reason !== null;
  rec.is_spam = isSpam(kelo, number);
  rec.block_by_filter = reason === 'filter';
  rec.block_by_spoof_filter = reason === 'spoof';
  const last = kelo.callLog[number]?.[0];
  if (last) {
    rec.method = last.method;
    rec.time_received = last.date;
  }
  if (isContact(state, number)) {
    const contact = kelo.contacts[number]!;
    rec.contact_name = contact.name;
    if (kelo.marks[number]?.contactRead && contact.image) rec.image = contact.image;
  }
  return rec;
}

function shows(kelo: KeloState, list: RecentList, number: string, date: number): boolean {
  const cleared = kelo.cleared[list];
  return date > Math.max(cleared.all, cleared.rows[number] ?? 0);
}

/** Rows of one list, newest first: each number with the call that puts it there. */
function rows(
  state: DeviceState,
  list: RecentList,
  pick: (number: string, calls: LibraryCall[]) => LibraryCall | undefined,
) {
  const out: { number: string; call: LibraryCall }[] = [];
  for (const [number, calls] of Object.entries(state.kelo.callLog)) {
    const call = pick(number, calls);
    if (call && shows(state.kelo, list, number, call.date)) out.push({ number, call });
  }
  return out.sort((a, b) => b.call.date - a.call.date);
}

function rowRecord(state: DeviceState, number: string, call: LibraryCall): KeloRecent {
  const rec = buildRecord(state, number)!;
  rec.method = call.method;
  rec.time_received = call.date;
  return rec;
}

/** The Identified Calls list: every number that called or wrote, by its latest contact. */
export function recentsList(state: DeviceState): KeloRecent[] {
  return rows(state, 'recents', (_n, calls) => calls[0]).map((r) => rowRecord(state, r.number, r.call));
}

/**
 * The Recently Blocked list: each number by its latest blocked call, drawn as that call was blocked
 * (by the user or by a filter), whatever the number's state is now.
 */
export function blockedRecents(state: DeviceState): KeloRecent[] {
  return rows(state, 'blocked', (_n, calls) => calls.find((c) => c.type === 'blocked')).map(({ number, call }) => {
    const rec = rowRecord(state, number, call);
    rec.is_blocked = true;
    rec.block_by_filter = call.blockedBy === 'filter';
    rec.block_by_spoof_filter = call.blockedBy === 'spoof';
    return rec;
  });
}

/** The Recent Spam list: the numbers that are spam now, by their latest contact. */
export function spamRecents(state: DeviceState): KeloRecent[] {
  return spamRows(state).map((r) => rowRecord(state, r.number, r.call));
}

function spamRows(state: DeviceState) {
  return rows(state, 'spam', (n, calls) => (isSpam(state.kelo, n) ? calls[0] : undefined));
}

/** Blocked calls still on the Recently Blocked list. */
function blockedCallCount(state: DeviceState): number {
  let count = 0;
  for (const [number, calls] of Object.entries(state.kelo.callLog)) {
    count += calls.filter((c) => c.type === 'blocked' && shows(state.kelo, 'blocked', number, c.date)).length;
  }
  return count;
}

export function recentsPage(state: DeviceState): KeloPageData {
  return {
    block_count: blockedCallCount(state),
    spam_count: spamRows(state).length,
    recents_list: recentsList(state),
  };
}

/**
 * The number's calls, newest first, at most one more than the history count: the page draws all but the
 * last when there are more than the count, so it then shows exactly the count and "VIEW MORE".
 */
export function callHistory(kelo: KeloState, number: string): KeloCallLogEntry[] {
  return (kelo.callLog[number] ?? [])
    .filter((c) => c.method === 'call')
    .slice(0, kelo.historyCount + 1)
    .map((c) => ({ type: c.type, date: c.date }));
}

/** Which recent list a page shows, for clearing and restoring its rows. */
export function listOfPage(pageName: string): RecentList {
  if (pageName === 'recent-block') return 'blocked';
  if (pageName === 'recent-spam') return 'spam';
  return 'recents';
}
