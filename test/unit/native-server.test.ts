/*
 * Checks the simulated server and the controls that act on the device from outside a page. A mivo
 * sync call starts a delayed fetch; when the clock reaches it, the host puts the text in the JSON
 * cache and runs the ingest script with address and status, and that script may ask for more or
 * tell the open page. The fake script writes each run into the runs property, which lets the tests
 * follow the order. Verification replies reach the page without such a run, and the page controls
 * deliver messages without waiting for the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  deliverServerMessage,
  openNotificationUrl,
  runHostScript,
  tapNotification,
} from '../../simulator/core/native/control';
import { BASE, makeDevice, openShellPage } from './native-harness';

// A stand-in for the ingestion script: records each run and does what the host relies on it doing.
const FAKE_INGEST = `
var href = tvh.getArg(0), json = tvh.getArg(1), status = tvh.getArg(4);
var mivo = tvh.m("mivo");
var runs = JSON.parse(tvh.getProperty("runs") || "[]");
runs.push({ href: href, isNew: tvh.getArg(2), force: tvh.getArg(3), status: status, cached: mivo.jsonCacheGetItem(href) === json });
tvh.setProperty("runs", JSON.stringify(runs));
if (status === "200" && href === "api/") {
  var root = JSON.parse(json);
  if (root.accountId) { tvh.setProperty("accountId", root.accountId); mivo.setHrefLinks(json); mivo.startActionSyncServerAccount(root.accountId); }
}
if (status === "200" && href.indexOf("api/accounts/") === 0) mivo.scheduleUpdateAccount();
if (status === "200") mivo.notifyUiOfResource(href); else mivo.notifyUiOfResourceFailure(href, "GET", status);
tvh.getArg(2);
`;

const runsOf = (device: ReturnType<typeof makeDevice>['device']) =>
  JSON.parse(device.state.native.properties.runs ?? '[]');

describe('server synchronisation', () => {
  it('ingests the API root and then the account, caching each before its run, and tells the open page', () => {
    const { device, clock } = makeDevice({ 'src/eventhandlers/ingest-handler': FAKE_INGEST });
    const server = device.state.native.server;
    const { page, mivo } = openShellPage(device, 'authenticate');

    // Has to come before the sync: without a verified number the API root names no account, and
    // the script would then have nothing to fetch next.
    mivo.startActionRequestVerifcation('2145550143');
    clock.advance(server.verifyDelayMs);
    mivo.initializeWithServer();
    mivo.startActionSyncServerApi();
    clock.advance(server.fetchDelayMs - 1);
    expect(runsOf(device)).toEqual([]);
    // The two steps add up to twice fetchDelayMs: the first millisecond ends the root fetch, whose
    // script starts the account fetch, and the rest covers that second delay.
    clock.advance(server.fetchDelayMs + 1);

    const account = `api/accounts/${server.accountId}`;
    // cached is true only if the cache already held this same text when the script ran.
    expect(runsOf(device)).toEqual([
      { href: 'api/', isNew: 'true', force: 'false', status: '200', cached: true },
      { href: account, isNew: 'true', force: 'false', status: '200', cached: true },
    ]);
    expect(JSON.parse(mivo.jsonCacheGetItem(account)!)).toMatchObject({
      clientProperties: server.account.clientProperties,
    });
    expect(page.events.map((e) => [e.type, e.detail.id])).toEqual([
      ['resourceupdated', 'verification/request'],
      ['resourceupdated', 'api/'],
      ['resourceupdated', account],
    ]);

    // The planned refresh fetches the account again; unchanged, it is no longer new.
    clock.advance(server.refreshMs);
    // scheduleUpdateAccount in the fake script planned this run.
    expect(runsOf(device).at(-1)).toMatchObject({ href: account, isNew: 'false' });
  });

  it('names no account before a number is verified, and fills the cache even when the script is missing', () => {
    const { device, clock } = makeDevice({}, 'new-phone');
    const { mivo } = openShellPage(device, 'loading');
    mivo.startActionSyncServerApi();
    clock.advance(device.state.native.server.fetchDelayMs);

    expect(JSON.parse(mivo.jsonCacheGetItem('api/')!).accountId).toBeUndefined();
    // No ingest script was given, so the run fails and is recorded in errors, yet the text is in
    // the cache.
    expect(device.errors.join()).toContain('ingest-handler');

    device.state.native.server.verifiedMdn = '2145550143';
    mivo.startActionSyncServerAccount(device.state.native.server.accountId);
    clock.advance(device.state.native.server.fetchDelayMs);
    expect(mivo.jsonCacheGetItem(`api/accounts/${device.state.native.server.accountId}`)).toEqual(expect.any(String));
  });

  it('raises notify events later, on the shell page open then', () => {
    const { device, clock } = makeDevice();
    const { mivo } = openShellPage(device, 'loading');
    mivo.notifyUiOfResource('api/account/x/messages/');
    mivo.notifyUiOfResourceFailure('api/accounts/x', 'GET', '500');
    // The notices are not bound to a page: they were raised while loading was open, and go to
    // error, which is open when the clock runs them.
    const { page: next } = openShellPage(device, 'error');
    expect(next.events).toEqual([]);
    clock.advance(0);
    expect(next.events).toEqual([
      { type: 'resourceupdated', detail: { id: 'api/account/x/messages/' } },
      { type: 'resourcefailed', detail: { id: 'api/accounts/x', method: 'GET', result: '500' } },
    ]);
  });
});

describe('verification', () => {
  // With outcome success the code still counts: 123456 is accepted and 654321 gives 403. noResult
  // is a failure that carries no result.
  it.each([
    { ask: 'request', outcome: 'success', code: '', type: 'resourceupdated', result: 'ok' },
    { ask: 'request', outcome: '421', code: '', type: 'resourcefailed', result: '421' },
    { ask: 'request', outcome: 'noResult', code: '', type: 'resourcefailed', result: undefined },
    { ask: 'confirm', outcome: 'success', code: '123456', type: 'resourceupdated', result: 'ok' },
    { ask: 'confirm', outcome: 'success', code: '654321', type: 'resourcefailed', result: '403' },
    { ask: 'confirm', outcome: '406', code: '123456', type: 'resourcefailed', result: '406' },
  ])(
    '$ask with outcome $outcome and code "$code" answers once: $type $result',
    ({ ask, outcome, code, type, result }) => {
      const { device, clock } = makeDevice();
      const server = device.state.native.server;
      server.requestOutcome = server.confirmOutcome = outcome;
      const { page, mivo } = openShellPage(device, 'verify-code');

      if (ask === 'request') mivo.startActionRequestVerifcation('2145550143');
      else mivo.startActionConfirmVerifcation('2145550143', code);
      clock.advance(server.verifyDelayMs - 1);
      expect(page.events).toEqual([]);
      // 1 ms would be enough for the answer; the rest of the minute would show a second one.
      clock.advance(60_000);

      expect(page.events).toHaveLength(1);
      expect(page.events[0]!.type).toBe(type);
      expect(page.events[0]!.detail.result).toBe(result);
      // A successful request already counts as verified, without a confirmed code; a failure
      // leaves the number empty.
      expect(server.verifiedMdn).toBe(type === 'resourceupdated' ? '2145550143' : '');
    },
  );

  it('drops the answer when the page that asked has gone', () => {
    const { device, clock } = makeDevice();
    const { page, mivo } = openShellPage(device, 'authenticate');
    mivo.startActionRequestVerifcation('2145550143');
    const { page: next } = openShellPage(device, 'loading');
    // Unlike a resource notice, this answer is tied to the page that asked, so the page opened
    // since gets nothing either.
    clock.advance(60_000);
    expect([page.events, next.events]).toEqual([[], []]);
  });
});

describe('device page controls', () => {
  it('caches a pushed message and a message list where the scripts look, then ingests them', () => {
    const { device } = makeDevice({ 'src/eventhandlers/ingest-handler': FAKE_INGEST }, 'verified');
    const id = device.state.native.server.accountId;

    deliverServerMessage(device, { type: 'NOTIFICATION', messageId: 77, title: 'Hello', text: 'World' });
    // A list is stored under messages/ rather than under message/ and an id. Its messages have no
    // messageId here, so delivery has to give each its own.
    deliverServerMessage(
      device,
      [
        { type: 'DIALOG', text: 'one' },
        { type: 'SNACKBAR', text: 'two' },
      ],
      { force: true },
    );

    const cache = device.state.native.jsonCache;
    expect(JSON.parse(cache[`api/account/${id}/message/77`]!)).toMatchObject({
      href: `/api/account/${id}/message/77`,
      displayReceipt: true,
    });
    const list = JSON.parse(cache[`api/account/${id}/messages/`]!);
    // Each message of the list is also cached by itself, with exactly the text it has in the list.
    expect(list.messages.map((m: { messageId: number }) => cache[`api/account/${id}/message/${m.messageId}`])).toEqual(
      list.messages.map((m: unknown) => JSON.stringify(m)),
    );
    // The list makes one run, not one per message, and force arrives in the script as text.
    expect(runsOf(device)).toEqual([
      { href: `api/account/${id}/message/77`, isNew: 'true', force: 'false', status: '200', cached: true },
      { href: `api/account/${id}/messages/`, isNew: 'true', force: 'true', status: '200', cached: true },
    ]);
  });

  it('runs a host event script with the arguments only the resource-failure script takes', () => {
    const { device } = makeDevice({
      'src/eventhandlers/resource-failure-handler': 'tvh.getArgCount() + ":" + tvh.getArg(2)',
      'src/eventhandlers/upgrade-handler': 'tvh.getArgCount()',
    });
    // An empty third argument still counts, so the result is 3 with nothing after the colon.
    expect(runHostScript(device, 'resource-failure', ['api/x', 'GET', '']).result).toBe('3:');
    // The given argument is dropped before the run, and the count comes back as a number, not
    // text.
    expect(runHostScript(device, 'upgrade', ['ignored']).result).toBe(0);
  });

  // effect undefined means that a page of the app opened without an effect being recorded. The
  // address with .. begins like an allowed one and is still refused.
  it.each([
    {
      url: `${BASE}src/elements/pages/loading?from=notification`,
      opened: true,
      screen: 'src/elements/pages/loading?from=notification',
      effect: undefined,
    },
    { url: 'https://www.vantoll.example/help', opened: true, screen: undefined, effect: 'browser' },
    { url: 'javascript:alert(1)', opened: false, screen: undefined, effect: 'refused' },
    { url: `${BASE}src/elements/pages/../../secrets`, opened: false, screen: undefined, effect: 'refused' },
    { url: '', opened: false, screen: undefined, effect: 'refused' },
  ])('a notification address $url opens only what it may', ({ url, opened, screen, effect }) => {
    const { device } = makeDevice();
    expect(openNotificationUrl(device, url)).toBe(opened);
    // No page was opened beforehand, so current is empty unless the call opened one; ?? turns null
    // into the undefined of the table.
    expect(device.current ?? undefined).toBe(screen);
    expect(device.effects[0]?.kind).toBe(effect);
  });

  it('a tap opens the notification’s page, which stays on the shade unless it cancels itself', () => {
    const { device } = makeDevice({}, 'verified');
    const { tvh } = openShellPage(device, 'loading');
    const editor = tvh.editNotification('authorizationRequiredNotification');
    editor.setUrl(`${BASE}src/elements/pages/authenticate?from=notification`);
    editor.scheduleNotification();

    expect(tapNotification(device, 'authorizationRequiredNotification')).toBe(true);
    // The query is part of what is opened, so the page can see that it came from a notification.
    expect(device.current).toBe('src/elements/pages/authenticate?from=notification');
    expect(tvh.haveNotification('authorizationRequiredNotification')).toBe(true);
  });
});
