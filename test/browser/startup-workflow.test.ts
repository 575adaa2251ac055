/*
 * Raises the workflow's events by hand on a small test page and checks where the start goes from
 * each of them: synchronisation, role page, messages, error or hand-over. `openWorkflowPage`
 * shapes the simulated device first and launches the page afterwards, then `raise` sends one event
 * and the journal and dialogs show the outcome. There is no splash on this page, so times count
 * from the event itself. The phone is shared between the helpers and the tests and closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_TIME, openPhone, type Phone } from './phone';
import { openDialogs, runClock, steps, tapVisible } from './startup-helpers';

// The tests' own page around the workflow and the presenter: nothing happens until an event is raised.
const PAGE = 'test/pages/src/elements/pages/startup-workflow';
const SYNC = ['mivo.initializeWithServer', 'mivo.startActionSyncServerApi'];
const PRESENTER_DIALOG = 'orvex_messages/server_message_dlg';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * A field left out keeps what the verified fixture provides, so a test names only what it changes.
 */
interface Setup {
  apiLevel?: number;
  role?: boolean;
  /** The host object offers `getAvailableApiLevel`. */
  apiLevelMember?: boolean;
  /** Messages the cached account lists; the fixture's own when not given. */
  messages?: unknown[];
  /** The account is neither stored nor cached, and the server cannot deliver it. */
  noAccount?: boolean;
  /**
   * Stored exactly as given and not parsed here, which allows a text that is not valid JSON.
   */
  serverMessage?: string;
}

/**
 * The phone is opened without the test page, then changed, then sent to the page: launching
 * earlier would let the page start on the fixture's state. The phone returned is the one also kept
 * in the shared variable.
 */
async function openWorkflowPage(setup: Setup = {}): Promise<Phone> {
  phone = await openPhone({ fixture: 'verified' });
  await phone.sim((s, a) => {
    const state = s.device.state;
    const native = state.native;
    // Built before `noAccount` deletes the id it depends on.
    const key = `api/accounts/${native.properties.accountId}`;
    if (a.apiLevel !== undefined) state.host.apiLevel = a.apiLevel;
    // Compared with undefined because false is a real setting here; a plain truth test would skip
    // it and leave the fixture's role in place.
    if (a.role !== undefined) state.permissions.callScreeningRole = a.role;
    if (a.apiLevelMember === false) native.switches.getAvailableApiLevel = false;
    // An empty array counts as true, so `messages: []` does replace the list with an empty one.
    // The other fields of the cached account are kept.
    if (a.messages)
      native.jsonCache[key] = JSON.stringify({ ...JSON.parse(native.jsonCache[key]!), messages: a.messages });
    if (a.serverMessage !== undefined) native.properties.server_message = a.serverMessage;
    if (a.noAccount) {
      delete native.properties.accountId;
      delete native.jsonCache[key];
      native.server.fetchStatus = '503';
    }
  }, setup);
  await phone.launch(PAGE);
  return phone;
}

/**
 * Sends the event to the page now on the device, and does nothing if there is none.
 */
function raise(type: string, detail: Record<string, string>): Promise<void> {
  return phone.sim((s, a) => s.device.page?.dispatch(a.type, a.detail), { type, detail });
}

const title = () => phone.byId('pd_orvex_title').textContent();

describe('after a verification', () => {
  it('on a first run synchronises once, is configured, and presents the messages', async () => {
    await openWorkflowPage();
    await raise('mdn-verified', { initial_start: 'yes' });
    expect(await steps(phone)).toEqual(SYNC);
    // The synchronisation began with the event, and the look for the account one second later
    // finds it cached. Only then is the history entry removed and the messages shown.
    await phone.advance(1000);
    expect(await steps(phone)).toEqual([...SYNC, 'tvh.removeHistoryEntry']);
    await expect.poll(() => openDialogs(phone)).toEqual([PRESENTER_DIALOG]);
  });

  // A detail without `initial_start` and one where it is empty both count as no first run.
  it.each<Record<string, string>>([{ none: '' }, { initial_start: '' }])(
    'outside a first run (%j) restarts the normal road',
    async (detail) => {
      await openWorkflowPage();
      await raise('mdn-verified', detail);
      // The order is the reverse of the first run: the history entry goes first and the
      // synchronisation follows at once, without a wait.
      expect(await steps(phone)).toEqual(['tvh.removeHistoryEntry', ...SYNC]);
    },
  );
});

describe('a configured first run', () => {
  // Each row holds the title, the device, the event's detail and whether the role page must open.
  // The limit lies between API 28 and 29. The last row uses the same device as the first; only
  // `page: 'screener'` differs, and it keeps an unanswered role from opening the role page again.
  const CASES: [string, Setup, Record<string, string>, boolean][] = [
    ['API 34 without the role opens the role page', { apiLevel: 34, role: false }, {}, true],
    ['API 29 without the role opens the role page', { apiLevel: 29, role: false }, {}, true],
    ['API 28 without the role goes on', { apiLevel: 28, role: false }, {}, false],
    ['API 34 with the role goes on', { apiLevel: 34, role: true }, {}, false],
    ['a host that gives no API level goes on', { role: false, apiLevelMember: false }, {}, false],
    ['the role page answered goes on', { apiLevel: 34, role: false }, { page: 'screener' }, false],
  ];
  it.each(CASES)('on %s', async (_, setup, detail, screener) => {
    await openWorkflowPage(setup);
    await raise('app-configured', detail);
    if (screener) {
      await expect.poll(() => phone.current()).toBe('src/elements/pages/screener');
      expect(await steps(phone)).toEqual(['tvh.loadUrl screener']);
    } else {
      // Straight on to the messages, with no second synchronisation.
      expect(await steps(phone)).toEqual(['tvh.removeHistoryEntry']);
      await expect.poll(() => openDialogs(phone)).toEqual([PRESENTER_DIALOG]);
    }
  });
});

describe('the synchronisation time-out', () => {
  // Both roads share the time-out and its dialog; what differs is the call that the OK button ends
  // with.
  it.each([
    ['mdn-verified', { initial_start: 'yes' }, 'tvh.goAway'],
    ['loading-verified', { initialFlow: 'false' }, 'tvh.exitApp'],
  ])('after %s %j shows "500" at 60000 ms, and its OK calls %s', async (type, detail, last) => {
    await openWorkflowPage({ noAccount: true });
    await raise(type, detail);
    await phone.advance(59999);
    expect(await openDialogs(phone)).toEqual([]);
    await phone.advance(1);
    await expect.poll(() => openDialogs(phone)).toEqual(['mdn_verified_workflow/errors/pd17_500_error']);

    // An account that arrives now does not resume the road.
    await phone.sim((s) => {
      const native = s.device.state.native;
      // The stored id was deleted by `noAccount`, so it is taken from the server's side of the
      // simulator.
      native.properties.accountId = native.server.accountId;
      native.jsonCache[`api/accounts/${native.server.accountId}`] = JSON.stringify({ messages: [] });
    });
    // Long enough for three more looks at one-second intervals; if they still ran, the account now
    // in the cache would be found and the start would go on behind the dialog.
    await phone.advance(3000);
    expect(await openDialogs(phone)).toEqual(['mdn_verified_workflow/errors/pd17_500_error']);
    expect(await steps(phone)).not.toContain('mivo.startKelo');

    await tapVisible(phone, 'pd17_500_button1');
    await expect.poll(async () => (await steps(phone)).slice(-1)).toEqual([last]);
    expect(await phone.current()).toBeNull();
  });
});

describe('presenting the messages at start-up', () => {
  // A string, because the property stores text. Its title differs from that of `listed`, and that
  // tells the tests which of the two messages was shown.
  const kept = JSON.stringify({
    messageId: 7001,
    href: '/api/account/a/message/7001',
    type: 'DIALOG',
    title: 'Kept for this start',
    text: 'A dialog that arrived on its own.',
    displayReceipt: false,
  });
  const listed = {
    messageId: 7002,
    type: 'DIALOG',
    title: 'From the account',
    text: 'A dialog the account lists.',
    displayReceipt: false,
  };

  it('shows the kept message when the account lists none, and removes it; OK hands over', async () => {
    await openWorkflowPage({ messages: [], serverMessage: kept });
    await raise('loading-verified', { initialFlow: 'true' });
    await expect.poll(() => openDialogs(phone)).toEqual([PRESENTER_DIALOG]);
    expect(await title()).toBe('Kept for this start');
    expect(await phone.sim((s) => s.device.state.native.properties.server_message)).toBeUndefined();
    // With `initialFlow: 'true'` the messages are presented straight from the cache, with no
    // synchronisation before them.
    expect(await steps(phone)).toEqual([]);
    await phone.tap('pd_orvex_button1');
    // Moves the clock by nothing, which still runs the timers that are already due.
    await runClock(phone, 0);
    await expect.poll(() => steps(phone)).toEqual(['mivo.startKelo', 'tvh.goAway']);
  });

  it('keeps the stored message while the account lists messages of its own', async () => {
    await openWorkflowPage({ messages: [listed], serverMessage: kept });
    await raise('loading-verified', { initialFlow: 'true' });
    await expect.poll(() => openDialogs(phone)).toEqual([PRESENTER_DIALOG]);
    expect(await title()).toBe('From the account');
    // Compared with the whole string, so the message must be left untouched and not merely
    // present.
    expect(await phone.sim((s) => s.device.state.native.properties.server_message)).toBe(kept);
  });

  it('keeps a kept message that is not yet due for a later start, and hands over without it', async () => {
    // 3,600,000 ms is one hour after the test time, so the message is not due at this start.
    const later = JSON.stringify({ ...JSON.parse(kept), live: TEST_TIME + 3_600_000 });
    await openWorkflowPage({ messages: [], serverMessage: later });
    await raise('loading-verified', { initialFlow: 'true' });
    await expect.poll(() => steps(phone)).toEqual(['mivo.startKelo', 'tvh.goAway']);
    expect(await phone.sim((s) => s.device.state.native.properties.server_message)).toBe(later);
  });

  // Text that cannot be parsed is removed without an error, while the message of the test above,
  // which is only early, stays stored.
  it.each([
    ['no message at all', undefined],
    ['a kept message that is not JSON', '{"type": "DIALOG", '],
  ])('hands over at once with %s', async (_, serverMessage) => {
    await openWorkflowPage({ messages: [], serverMessage });
    await raise('loading-verified', { initialFlow: 'true' });
    await expect.poll(() => steps(phone)).toEqual(['mivo.startKelo', 'tvh.goAway']);
    expect(await phone.sim((s) => s.device.state.native.properties.server_message)).toBeUndefined();
    expect(await phone.errors()).toEqual([]);
  });

  it('opens the error page, keeping the history, when there is no account', async () => {
    await openWorkflowPage({ noAccount: true });
    await raise('loading-verified', { initialFlow: 'true' });
    // The error page comes without the clock being moved: this road does not wait the 60000 ms for
    // an account to arrive.
    await phone.waitForPage('src/elements/pages/error');
    expect(await phone.sim((s) => s.device.topScreen?.history)).toEqual([PAGE, 'src/elements/pages/error']);
  });
});
