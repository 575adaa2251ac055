/*
 * Builds the starting state of the caller-identification library from one table of fictional
 * callers. A generator with a fixed seed turns each row's ranges and weights into a month of calls
 * and texts, and the same rows fill the service directory and the address book. A new phone keeps
 * that history unscanned and without blocks. A verified phone is scanned first, then the user's
 * blocks, reports and not-spam marks are replayed in time order. Times count back from `now`, and
 * draws come from one generator in table order, so the same `now` gives the same history.
 */
import type { FixtureName } from '../fixture-names';
import { block, markNotSpam, report, runScan } from './library';
import type { BlockReason, CallerInfo, KeloState, PhoneCall } from './state';

const DAY = 86_400_000;
const HISTORY_DAYS = 30;
/** The library's logo files; the simulator keeps them in simulator/phone-files at this path. */
const LOGO_DIR = '/data/user/0/com.halvik.vantoll/files/logos/';

/** A small seeded generator (mulberry32), so every fixture is the same on every run. */
function seeded(seed: number): () => number {
  // The state is private to each `seeded` call and is kept as an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. `callsOf` and
    // `pick` rely on 1 being impossible: it would push a count past its maximum.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Relative weights, not percentages; a type left out is not drawn. The mixes below leave out
 * `blocked`, because `callsOf` sets that type itself.
 */
type Mix = Partial<Record<KeloCallType, number>>;

/** One caller of the sample phone: what the service knows, how often and how they call. */
interface Caller {
  /**
   * Ten digits without punctuation, the form `receiveCall` reduces a number to. It is the key for
   * directory and contacts, so a second row with the same number would overwrite the first one
   * there.
   */
  number: string;
  /**
   * Left out when the service has no data; the number then gets no directory entry.
   */
  info?: CallerInfo;
  contact?: { name: string; image?: string };
  /**
   * Both ends are inclusive, and [0, 0] gives a caller with texts only.
   */
  calls: [min: number, max: number];
  mix: Mix;
  /**
   * Incoming messages on top of `calls`, not part of that count.
   */
  texts?: number;
  /** Stopped by the library's screening from the start of the history. */
  screened?: Exclude<BlockReason, 'user'>;
  /** Blocked by the user this many days ago; later calls are stopped. */
  userBlock?: { daysAgo: number; label: string };
  /** Reported as spam by the user this many days ago. */
  userReport?: { daysAgo: number; label: string; alsoBlock: boolean };
  /** Marked not spam by the user this many days ago. */
  notSpam?: number;
}

/** Sample numbers are in the fictional 555-01XX range of each area code. */
const n = (area: string, line: number) => `${area}55501${String(line).padStart(2, '0')}`;

const FRIEND: Mix = { in: 5, out: 4, missed: 2 };
const ACQUAINTANCE: Mix = { in: 5, missed: 4, out: 1 };
const BUSINESS: Mix = { in: 6, out: 2, missed: 2 };
/**
 * No `out` weight: the user does not call these numbers back.
 */
const UNWANTED: Mix = { missed: 6, rejected: 3, in: 1 };

/**
 * The name is what the service reports, so for a contact it can differ from the address book:
 * "ELLISON LINDA" is saved as "Mom".
 */
const person = (name: string, city: string, state: string, line_type: string, carrier: string): CallerInfo => ({
  name,
  city,
  state,
  line_type,
  carrier,
  yorb_risk_level: '0',
});

/**
 * City and state keys are left out altogether when not given, as for toll-free numbers. Levels are
 * negative strings, and the further below zero, the worse the risk.
 */
const spam = (level: string, category: string, city?: string, state?: string, name = ''): CallerInfo => ({
  name,
  ...(city ? { city } : {}),
  ...(state ? { state } : {}),
  line_type: 'voip',
  carrier: 'Corvane Telecom',
  spam_category: category,
  yorb_risk_level: level,
});

/**
 * Carries two names: `cnam` becomes the plain caller name, while `name` goes under `branded`
 * together with the logo.
 */
const business = (name: string, cnam: string, city: string, state: string, logo: string): CallerInfo => ({
  ...person(cnam, city, state, 'landline', 'Northgate Communications'),
  branded: { name, city, state, logo_path: LOGO_DIR + logo },
});

const photo = (id: number) => `content://com.android.contacts/contacts/${id}/photo`;

/**
 * Row order matters. The rows draw from one generator in turn, so adding a row, or changing a
 * row's call range or texts, can change the calls of the rows after it.
 */
const CALLERS: Caller[] = [
  // The address book
  {
    number: n('972', 23),
    info: person('ALVAREZ MARIA', 'Plano', 'TX', 'mobile', 'Halvik Wireless'),
    contact: { name: 'Maria Alvarez', image: photo(11) },
    calls: [7, 10],
    mix: FRIEND,
    texts: 3,
  },
  {
    number: n('469', 47),
    info: person('HUANG DEREK', 'Dallas', 'TX', 'mobile', 'Brightline Mobile'),
    contact: { name: 'Derek Huang' },
    calls: [6, 9],
    mix: FRIEND,
  },
  {
    number: n('512', 68),
    info: person('NATARAJAN P', 'Austin', 'TX', 'mobile', 'Halvik Wireless'),
    contact: { name: 'Priya Natarajan', image: photo(14) },
    calls: [4, 7],
    mix: FRIEND,
  },
  {
    number: n('817', 19),
    info: person('BECKER THOMAS', 'Fort Worth', 'TX', 'landline', 'Mesa Valley Telephone'),
    contact: { name: 'Tom Becker' },
    calls: [3, 5],
    mix: FRIEND,
  },
  // A neighbour the service has no data on: the address book keeps the spoof filter off it.
  { number: n('214', 86), contact: { name: 'Alicia Moreno', image: photo(17) }, calls: [4, 7], mix: FRIEND, texts: 1 },
  {
    number: n('713', 32),
    info: person('ELLIS JORDAN', 'Houston', 'TX', 'mobile', 'Brightline Mobile'),
    contact: { name: 'Jordan Ellis' },
    calls: [3, 5],
    mix: FRIEND,
  },
  {
    number: n('404', 71),
    info: person('GRANT KEISHA', 'Atlanta', 'GA', 'mobile', 'Halvik Wireless'),
    contact: { name: 'Keisha Grant' },
    calls: [2, 4],
    mix: FRIEND,
  },
  {
    number: n('210', 54),
    info: person('WHITFIELD S', 'San Antonio', 'TX', 'mobile', 'Corvane Telecom'),
    contact: { name: 'Sam Whitfield' },
    calls: [3, 5],
    mix: FRIEND,
  },
  {
    number: n('972', 9),
    info: person('ELLISON LINDA', 'Plano', 'TX', 'landline', 'Mesa Valley Telephone'),
    contact: { name: 'Mom', image: photo(3) },
    calls: [6, 9],
    mix: FRIEND,
  },
  {
    number: n('303', 27),
    info: person('OSTROWSKI N', 'Denver', 'CO', 'mobile', 'Brightline Mobile'),
    contact: { name: 'Nate Ostrowski' },
    calls: [2, 4],
    mix: FRIEND,
  },
  // Named callers outside the address book
  {
    number: n('615', 63),
    info: person('OKAFOR CHIDI', 'Nashville', 'TN', 'mobile', 'Halvik Wireless'),
    calls: [2, 4],
    mix: ACQUAINTANCE,
  },
  {
    number: n('918', 42),
    info: person('HENDERSON R', 'Tulsa', 'OK', 'landline', 'Mesa Valley Telephone'),
    calls: [1, 3],
    mix: ACQUAINTANCE,
  },
  {
    number: n('405', 11),
    info: person('Unlisted', 'Oklahoma City', 'OK', 'landline', 'Northgate Communications'),
    calls: [1, 2],
    mix: ACQUAINTANCE,
  },
  {
    number: n('312', 88),
    info: person('BAKER JANET', 'Chicago', 'IL', 'mobile', 'Corvane Telecom'),
    calls: [1, 2],
    mix: ACQUAINTANCE,
  },
  {
    number: n('214', 2),
    info: person('RIVERA LUIS', 'Dallas', 'TX', 'mobile', 'Halvik Wireless'),
    calls: [1, 3],
    mix: ACQUAINTANCE,
  },
  // Verified businesses
  {
    number: n('214', 25),
    info: business('Lakeview Dental Group', 'LAKEVIEW DENTAL', 'Dallas', 'TX', 'lakeview_dental.png'),
    calls: [2, 4],
    mix: BUSINESS,
  },
  {
    number: n('972', 77),
    info: business('Northside Pharmacy', 'NORTHSIDE PHARM', 'Plano', 'TX', 'northside_pharmacy.png'),
    calls: [1, 2],
    mix: BUSINESS,
    texts: 3,
  },
  {
    number: n('303', 50),
    info: business('Summit Ridge Credit Union', 'SUMMIT RIDGE CU', 'Denver', 'CO', 'kelo_default_logo_file.png'),
    calls: [1, 2],
    mix: BUSINESS,
  },
  {
    number: n('817', 61),
    info: business('Red Oak Auto Service', 'RED OAK AUTO', 'Fort Worth', 'TX', 'red_oak_auto.png'),
    calls: [2, 3],
    mix: BUSINESS,
  },
  // Spam at each risk level; the highest is stopped by the nuisance filter
  {
    number: n('602', 58),
    info: spam('-1', 'Telemarketer', 'Phoenix', 'AZ', 'WIRELESS CALLER'),
    calls: [2, 3],
    mix: UNWANTED,
  },
  { number: n('504', 33), info: spam('-1', 'Survey', 'New Orleans', 'LA'), calls: [1, 2], mix: UNWANTED, notSpam: 2 },
  {
    number: n('800', 42),
    info: spam('-2', 'Robocall', undefined, undefined, 'TOLL FREE CALL'),
    calls: [2, 4],
    mix: UNWANTED,
  },
  { number: n('407', 16), info: spam('-2', 'Telemarketer', 'Orlando', 'FL'), calls: [0, 0], mix: UNWANTED, texts: 2 },
  { number: n('314', 81), info: spam('-2', 'Debt Collector', 'St. Louis', 'MO'), calls: [2, 3], mix: UNWANTED },
  { number: n('305', 29), info: spam('-3', 'Nuisance Likely', 'Miami', 'FL'), calls: [2, 4], mix: UNWANTED },
  {
    number: n('915', 38),
    info: spam('-3', 'Telemarketer', 'El Paso', 'TX', 'WIRELESS CALLER'),
    calls: [1, 2],
    mix: UNWANTED,
  },
  { number: n('888', 64), info: spam('-4', 'Scam Likely'), calls: [2, 4], mix: UNWANTED, screened: 'filter' },
  {
    number: n('469', 95),
    info: spam('-4', 'Scam Likely', 'Dallas', 'TX'),
    calls: [1, 2],
    mix: UNWANTED,
    screened: 'filter',
  },
  {
    number: n('713', 76),
    info: spam('-4', 'Scam Likely', 'Houston', 'TX'),
    calls: [1, 2],
    mix: UNWANTED,
    screened: 'filter',
  },
  // Neighbour spoofers: the phone's own area code and exchange, a missing or negative reputation
  { number: n('214', 91), calls: [1, 3], mix: UNWANTED, screened: 'spoof' },
  {
    number: n('214', 38),
    info: spam('-2', 'Robocall', 'Dallas', 'TX'),
    calls: [1, 2],
    mix: UNWANTED,
    screened: 'spoof',
  },
  // The user's own blocks and reports
  { number: n('602', 13), calls: [2, 4], mix: UNWANTED, userBlock: { daysAgo: 21, label: 'Telemarketer' } },
  {
    number: n('312', 45),
    info: person('COLLINS DAVID', 'Chicago', 'IL', 'mobile', 'Brightline Mobile'),
    calls: [2, 4],
    mix: ACQUAINTANCE,
    userBlock: { daysAgo: 9, label: '' },
  },
  {
    number: n('501', 74),
    info: spam('-3', 'Robocall', 'Little Rock', 'AR'),
    calls: [2, 3],
    mix: UNWANTED,
    userBlock: { daysAgo: 14, label: 'Robocaller' },
  },
  {
    number: n('915', 84),
    calls: [1, 2],
    mix: UNWANTED,
    userReport: { daysAgo: 6, label: 'Scammer', alsoBlock: false },
  },
  {
    number: n('404', 3),
    info: spam('-1', 'Survey', 'Atlanta', 'GA'),
    calls: [2, 3],
    mix: UNWANTED,
    userReport: { daysAgo: 3, label: 'Telemarketer', alsoBlock: true },
  },
  { number: n('713', 49), calls: [1, 2], mix: UNWANTED, userReport: { daysAgo: 17, label: 'Other', alsoBlock: false } },
  // Callers the service knows nothing about
  { number: n('512', 12), calls: [1, 2], mix: ACQUAINTANCE },
  { number: n('817', 90), calls: [1, 1], mix: ACQUAINTANCE },
  { number: n('405', 66), calls: [1, 2], mix: ACQUAINTANCE },
  { number: n('305', 57), calls: [1, 1], mix: ACQUAINTANCE },
];

function pick(rand: () => number, mix: Mix): KeloCallType {
  const entries = Object.entries(mix) as [KeloCallType, number][];
  // The roll lies between 0 and the sum of the weights. With FRIEND (5, 4, 2) and a draw of 0.5 it
  // is 5.5: taking off 5 leaves 0.5, taking off 4 more gives -3.5, so the call is `out`.
  let roll = rand() * entries.reduce((sum, [, w]) => sum + w, 0);
  for (const [type, weight] of entries) {
    if ((roll -= weight) < 0) return type;
  }
  // With positive weights the roll starts below their sum, so the loop has already returned; this
  // line gives the function a result on every path. An empty mix would throw here.
  return entries[0]![0];
}

/** A moment between `from` and five minutes before `to`, to the minute; recent days are busier. */
function when(rand: () => number, from: number, to: number): number {
  // The five-minute gap keeps seeded calls older than `now`, so a call received right after start
  // sorts as the newest.
  const end = to - 5 * 60_000;
  // The exponent pulls draws towards `end`: a draw of 0.5 becomes about 0.38, so half of the calls
  // fall in the latest 38 percent of the span.
  return Math.floor((end - rand() ** 1.4 * (end - from)) / 60_000) * 60_000;
}

function callsOf(caller: Caller, rand: () => number, now: number): PhoneCall[] {
  const [min, max] = caller.calls;
  // The + 1 makes the maximum reachable: for [2, 4] a draw of 0.5 gives 2 + floor(1.5) = 3.
  const count = min + Math.floor(rand() * (max - min + 1));
  const start = now - HISTORY_DAYS * DAY;
  // A report counts as a block only with `alsoBlock`; a plain report leaves this undefined, and
  // later calls are not stopped.
  const blockDays = caller.userBlock?.daysAgo ?? (caller.userReport?.alsoBlock ? caller.userReport.daysAgo : undefined);
  const blockAt = blockDays === undefined ? undefined : now - blockDays * DAY;
  const reportAt = caller.userReport ? now - caller.userReport.daysAgo * DAY : undefined;
  const out: PhoneCall[] = [];
  for (let i = 0; i < count; i++) {
    // The user reacted to earlier calls; a blocked caller keeps calling, and the later half is stopped.
    const stopped = blockAt !== undefined && i >= count / 2;
    // Stopped calls fall after the block, the others before the report or block. With three calls,
    // indexes 0 and 1 come before it and index 2 after; a single call is never stopped.
    const date = stopped ? when(rand, blockAt, now) : when(rand, start, reportAt ?? blockAt ?? now);
    const call: PhoneCall = { number: caller.number, date, type: pick(rand, caller.mix), method: 'call' };
    // Screening replaces the drawn type on all of the caller's calls and takes precedence over a
    // user block. The type was drawn anyway, so `screened` does not change how many draws a call
    // uses.
    if (caller.screened) Object.assign(call, { type: 'blocked', blockedBy: caller.screened });
    else if (stopped) Object.assign(call, { type: 'blocked', blockedBy: 'user' });
    out.push(call);
  }
  // Texts are spread over the whole history and stay `in`, even for a screened or blocked caller.
  for (let i = 0; i < (caller.texts ?? 0); i++) {
    out.push({ number: caller.number, date: when(rand, start, now), type: 'in', method: 'sms' });
  }
  return out;
}

/** The phone's call and message history, the same for every fixture. */
function history(now: number): PhoneCall[] {
  const rand = seeded(0x5eed0143);
  // Newest first. Calls in the same minute keep their table order, since the sort is stable.
  return CALLERS.flatMap((caller) => callsOf(caller, rand, now)).sort((a, b) => b.date - a.date);
}

/**
 * The state before any scan: the service could answer from `directory`, but `known` and `callLog`
 * are still empty. With `scan.initialized` false, `receiveCall` only logs a call and neither
 * identifies nor blocks it.
 */
function emptyLibrary(phoneLog: PhoneCall[]): KeloState {
  const directory: Record<string, CallerInfo> = {};
  const contacts: KeloState['contacts'] = {};
  for (const caller of CALLERS) {
    // The directory holds the table's own object, not a copy, so changing an entry in place would
    // carry over into fixtures built later.
    if (caller.info) directory[caller.number] = caller.info;
    // A contact without a photo gets an empty string, so `image` is always set.
    if (caller.contact) contacts[caller.number] = { name: caller.contact.name, image: caller.contact.image ?? '' };
  }
  return {
    directory,
    phoneLog,
    contacts,
    known: {},
    callLog: {},
    marks: {},
    notSpamUndo: {},
    blockList: [],
    spamList: [],
    cleared: { recents: { all: 0, rows: {} }, blocked: { all: 0, rows: {} }, spam: { all: 0, rows: {} } },
    blockFilter: '',
    neighborSpoof: false,
    switches: {
      overlay: true,
      spamNotifications: true,
      nameNotifications: true,
      blockNotifications: true,
      productNotifications: false,
      alertMissingPermissions: true,
    },
    prompts: {
      callScreeningSeen: false,
      permissionDialogCleared: false,
      fixitCleared: false,
      notificationsDisabledCleared: false,
    },
    rating: {
      trigger: '',
      count: 0,
      rated: false,
      pending: false,
      lastPromptAt: 0,
      maxPrompts: 3,
      minIntervalMs: 7 * DAY,
      answers: [],
    },
    scan: {
      initialized: false,
      connected: true,
      serverError: false,
      nextOutcome: 'done',
      importedUpTo: 0,
    },
    wifiRequired: false,
    snackbarText: '',
    cloud: {
      googleSignedIn: false,
      backupSignedIn: false,
      email: '',
      phoneAccount: 'casey.ellison@example.com',
      cloudCopy: false,
    },
    toolbarTitle: 'Vantoll',
    historyCount: 5,
    keypadSearch: false,
    settings: { cloudBackupAccountHelpUrl: 'https://accounts.example.com/help/remove-app-access' },
    delays: { scanMs: 2500, lookupMs: 1500, answerMs: 300 },
    callerEvents: [],
    usageEvents: [],
  };
}

/** The user's own markings, in the order they were made. */
function applyMarks(kelo: KeloState, now: number): void {
  // The table is not in time order, so the actions are collected with their times and run only
  // after sorting.
  const steps: { at: number; run: () => void }[] = [];
  for (const c of CALLERS) {
    const req = { name: '', comment: '', source: '10402' };
    if (c.userBlock) {
      const { daysAgo, label } = c.userBlock;
      // Uses the same moment as `blockAt` in `callsOf`, so the list entry matches the point where
      // the history starts to show stopped calls. Change both together.
      steps.push({ at: now - daysAgo * DAY, run: () => block(kelo, c.number, { ...req, label }, now - daysAgo * DAY) });
    }
    if (c.userReport) {
      const { daysAgo, label, alsoBlock } = c.userReport;
      const at = now - daysAgo * DAY;
      steps.push({ at, run: () => report(kelo, c.number, { ...req, label, source: '10400' }, alsoBlock, at) });
    }
    // Zero days would count as not set, so a mark needs at least 1.
    if (c.notSpam) {
      const at = now - c.notSpam * DAY;
      steps.push({ at, run: () => markNotSpam(kelo, c.number, at) });
    }
  }
  // Oldest first: the block of 21 days ago runs first, the not-spam mark of 2 days ago last.
  for (const step of steps.sort((a, b) => a.at - b.at)) step.run();
  // Drops any undo data the replayed marks left, so the phone starts with nothing to undo.
  kelo.notSpamUndo = {};
}

/** A phone that has run the service for a month: the history scanned, filters and lists in use. */
function verified(now: number): KeloState {
  const kelo = emptyLibrary(history(now));
  // The scan comes before the marks, so they are applied to a library that already has its
  // history.
  runScan(kelo);
  applyMarks(kelo, now);
  // The filter settings do not create the blocked calls in the seeded history; those come from the
  // table through `callsOf`.
  kelo.blockFilter = 'high';
  kelo.neighborSpoof = true;
  kelo.prompts = {
    callScreeningSeen: true,
    permissionDialogCleared: true,
    fixitCleared: true,
    notificationsDisabledCleared: true,
  };
  // One prompt, ignored 20 days ago: beyond the 7-day minimum interval and below the limit of
  // three.
  kelo.rating = {
    ...kelo.rating,
    count: 1,
    lastPromptAt: now - 20 * DAY,
    answers: [{ at: now - 20 * DAY, trigger: 'manual_block', sentiment: 'ignored', reason: 'back key pressed' }],
  };
  kelo.cloud = {
    ...kelo.cloud,
    googleSignedIn: true,
    backupSignedIn: true,
    email: kelo.cloud.phoneAccount,
    cloudCopy: true,
  };
  return kelo;
}

/** A phone that has just installed the app: its history was never screened, so nothing was blocked. */
function newPhone(now: number): KeloState {
  // Removes `blockedBy` altogether and turns blocked calls into missed ones; numbers, times and
  // other types stay as on the verified phone.
  const log = history(now).map(({ blockedBy: _b, ...call }) =>
    call.type === 'blocked' ? { ...call, type: 'missed' as const } : call,
  );
  return emptyLibrary(log);
}

/** The caller-identification library of a named fixture; `now` anchors every time in it. */
export function keloFixture(name: FixtureName, now: number): KeloState {
  // Any name but `verified` gives a new phone, so `createFixture` must turn `two-sims` into
  // `verified` before calling this.
  return name === 'verified' ? verified(now) : newPhone(now);
}
