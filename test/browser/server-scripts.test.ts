// The headless event scripts as the native side runs them: built into the pack, each run in a context
// of its own with `tvh` and nothing else, over a device in Node whose clock the tests move.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../simulator/core/clock';
import { createDevice } from '../../simulator/core/phone';
import type { FixtureName } from '../../simulator/core/fixtures';
import { deliverServerMessage, runHostScript, type ServerMessageInput } from '../../simulator/core/native/control';
import { fetchApiRoot } from '../../simulator/core/native/server';
import { nodeRealm } from '../../simulator/node/realm';
import { DIST } from '../../tools/pack';
import { openShellPage } from '../unit/native-harness';

const BASE = 'content://com.mivo.nupa.provider/a/';
const LOADING_FROM_NOTIFICATION = BASE + 'src/elements/pages/loading?from=notification';
/**
 * Kept without the base address; the schedule calls are expected to carry the full one, with BASE
 * in front.
 */
const SCHEDULED = 'src/eventhandlers/scheduled-message-handler';

/**
 * Builds a separate device, clock and shell page for each call, so tests share no state. Time
 * stands still until a test advances the clock, which makes every delay exact to the millisecond.
 */
function phone(fixture: FixtureName = 'verified') {
  const clock = new ManualClock();
  const device = createDevice({
    clock,
    createRealm: nodeRealm,
    // Scripts are read from the built pack and not from their sources, so the pack has to be built
    // first and a change in a script shows up here only after a new build.
    readScript: (p) => fs.readFileSync(path.join(DIST, p + '.js'), 'utf8'),
    fixture,
  });
  const { page } = openShellPage(device, 'loading');
  const native = device.state.native;
  // Taken from the simulated server and not from the stored property, so it stays known in tests
  // that empty the properties or delete the stored id.
  const accountId = native.server.accountId;
  const args = (object: string, member: string) => device.journal.calls(object, member).map((e) => e.args);
  /** Runs the ingestion script; the page's event follows once the clock moves. */
  const ingest = (href: string, json: unknown, isNew = 'true', force = 'false', status = '200') => {
    // A string is passed on as it is, which lets a test send broken JSON or compare a stored text
    // character for character. Any other value is serialised first.
    const text = typeof json === 'string' ? json : JSON.stringify(json);
    const outcome = device.runScript('src/eventhandlers/ingest-handler', [href, text, isNew, force, status]);
    clock.advance(0);
    return outcome;
  };
  return { device, clock, page, native, accountId, args, ingest };
}

/**
 * Matches the id in the address to the messageId. Later fields override these, so a test can
 * withdraw the receipt or change its flag.
 */
const message = (id: number, fields: ServerMessageInput) => ({
  messageId: id,
  href: `/api/account/ACC/message/${id}`,
  displayReceipt: true,
  receiptUrl: 'api/account/[accountid]/message/[messageid]',
  ...fields,
});

describe('the ingestion script', () => {
  it.each([
    // address, is-new, force, text mentions "/messages/", status → routed, event
    ['accounts/ACC', 'false', 'false', false, '200', false, 'resourceupdated'],
    ['accounts/ACC', 'true', 'false', false, '304', true, 'resourceupdated'],
    ['accounts/ACC', 'false', 'true', false, '0', true, 'resourceupdated'],
    ['accounts/ACC', 'false', 'false', true, '200', true, 'resourceupdated'],
    ['api/accounts/ACC', 'false', 'false', false, '500', true, 'resourcefailed'],
    // Capitals are no API address for the gate, but route like one once lower-cased.
    ['API/accounts/ACC', 'false', 'false', false, '200', false, 'resourceupdated'],
    ['API/accounts/ACC', 'true', 'false', false, '200', true, 'resourceupdated'],
  ] as const)(
    'gates %s (new %s, force %s, mentions %s, status %s)',
    (href, isNew, force, mentions, status, routed, event) => {
      // This fixture starts without properties, so a stored gate can only come from the text being
      // routed.
      const { native, page, device, ingest } = phone('new-phone');
      // In the rows that mention messages, the address sits in an unrelated field: finding it
      // anywhere in the text is enough to open the gate.
      const account = { clientProperties: { gate: 'passed' }, note: mentions ? '/api/account/ACC/messages/' : '' };

      const outcome = ingest(href, account, isNew, force, status);

      expect(outcome.error).toBeUndefined();
      expect(outcome.result).toBe(isNew);
      // Routing and announcing are decided separately. The row with status 500 still stores its
      // property although the page hears of a failure, and the first row is announced as updated
      // although nothing was routed.
      expect(native.properties.gate).toBe(routed ? 'passed' : undefined);
      expect(page.events).toEqual([
        event === 'resourceupdated'
          ? { type: event, detail: { id: href } }
          : { type: event, detail: { id: href, method: 'GET', result: status } },
      ]);
      // The page hears of the resource only after everything else.
      expect(device.journal.entries.at(-1)?.member).toBe(
        event === 'resourceupdated' ? 'notifyUiOfResource' : 'notifyUiOfResourceFailure',
      );
    },
  );

  it('stores the account id from the API root, asks for the account and ingests it when it arrives', () => {
    const { device, clock, native, accountId, args } = phone();
    // With the properties emptied, an account id found afterwards must have come from the API
    // root. The old terms address is put in to show that the account's value replaces it.
    native.properties = {};
    native.properties.TermsAndConditionsURL = 'https://old.example/terms';

    fetchApiRoot(device);
    expect(native.properties.accountId).toBe(accountId);
    expect(native.server.hrefLinks).toBe(native.jsonCache['api/']);
    expect(args('mivo', 'startActionSyncServerAccount')).toEqual([[accountId]]);

    // The account was only requested so far. Its answer arrives after the server's delay, and the
    // ingestion script then runs a second time, now for the account.
    clock.advance(native.server.fetchDelayMs);
    expect(native.properties.TermsAndConditionsURL).toBe(native.server.account.clientProperties.TermsAndConditionsURL);
    expect(native.server.refresh).not.toBeNull();
    expect(device.errors).toEqual([]);
  });

  it('changes nothing for an API root without an account, nor for a text that is not JSON', () => {
    const { native, page, device, ingest } = phone('new-phone');
    ingest('api/', { href: 'api/', links: [] });
    // The closing brace is missing, so the text can't be parsed and even the property it names
    // must not be stored.
    ingest('api/accounts/ACC', '{"clientProperties": {"x": 1}', 'true');
    expect(native.properties).toEqual({});
    expect(device.journal.calls('mivo', 'startActionSyncServerAccount')).toEqual([]);
    // The parse failure ends up in the log and not among the device's errors, so the script has
    // handled it and gone on to announce the result.
    expect(device.log).toContain('ingest-handler.afterIngestion()::: api/accounts/ACC is not valid JSON');
    expect(device.errors).toEqual([]);
    // A text that could not be read is no arrival: the waiting page hears of a failure at once.
    expect(page.events).toEqual([
      { type: 'resourceupdated', detail: { id: 'api/' } },
      { type: 'resourcefailed', detail: { id: 'api/accounts/ACC', method: 'GET', result: '200' } },
    ]);
    expect(device.journal.entries.at(-1)?.member).toBe('notifyUiOfResourceFailure');
  });

  it.each([
    ['{broken', 'resourcefailed'],
    ['[1, 2]', 'resourcefailed'],
    ['"text"', 'resourcefailed'],
    ['', 'resourcefailed'],
    ['{}', 'resourceupdated'],
  ])('announces the routed text %j with %s', (text, event) => {
    // The address begins with "api/", so the gate is open for every row. An array or a quoted text
    // is valid JSON and still counts as a failure, since only an object is accepted; an object
    // without any fields is enough.
    const { page, ingest } = phone('new-phone');
    ingest('api/account/ACC/messages/', text);
    expect(page.events.map((e) => e.type)).toEqual([event]);
  });

  it('stores client properties as texts: numbers and booleans as their text, anything else left out', () => {
    const { native, device, args, ingest } = phone('new-phone');
    ingest('api/accounts/ACC', {
      clientProperties: {
        url: 'https://www.vantoll.example/terms',
        empty: '',
        limit: 25,
        ratio: 0.5,
        on: true,
        off: false,
        nothing: null,
        nested: { secret: 'account data' },
        list: ['a', 'b'],
      },
    });
    // The calls follow the order of the object's fields. False is stored as 'false' and not
    // dropped as if it were missing, while null, the object and the list cause no call at all.
    expect(args('tvh', 'setProperty')).toEqual([
      ['url', 'https://www.vantoll.example/terms'],
      ['empty', ''],
      ['limit', '25'],
      ['ratio', '0.5'],
      ['on', 'true'],
      ['off', 'false'],
    ]);
    expect(native.properties).not.toHaveProperty('nested');
    // Only the name is logged: the value may hold the account's data.
    expect(device.log).toContain('ingest-handler.applyProperties()::: nested is not a text, left out');
    // Searches the whole log, so the value may not slip out through any other log line either.
    expect(device.log.join('\n')).not.toContain('account data');
  });

  it("deals with an account's messages in order: snackbar text, notifications now or later, dialogs left", () => {
    const { native, clock, accountId, args, ingest } = phone();
    // The clock does not move before the messages are dealt with, so now - 1 is just past, now +
    // 60,000 is still to come, and every receipt carries exactly this time.
    const now = clock.now();
    ingest(`api/accounts/${accountId}`, {
      clientProperties: {},
      messages: [
        message(1, { type: 'DIALOG', title: 'In the list', text: 'Left for the start' }),
        message(2, { type: 'SNACKBAR', text: 'first' }),
        { type: 'SNACKBAR', text: 'without an id', displayReceipt: true, receiptUrl: 'r' },
        message(3, { type: 'SNACKBAR', text: '', textId: 'Snack.Key' }),
        message(4, { type: 'NOTIFICATION', title: 'One', text: 'First', live: now - 1 }),
        message(5, { type: 'NOTIFICATION', title: '', titleId: 'Title.Key', text: 'Second', url: null }),
        message(6, { type: 'NOTIFICATION', title: 'Later', text: 'Soon', live: now + 60_000 }),
        { type: 'NOTIFICATION', title: 'No id', text: 'Lost', live: now + 60_000, displayReceipt: true },
        message(7, { type: 'NOTIFICATION', title: 'Told', text: 'No receipt', displayReceipt: 'true' as never }),
        null,
      ],
    });

    // A dialog inside a list is not stored; only one that arrives alone is.
    expect(native.properties.server_message).toBeUndefined();
    // Each snackbar overwrites the one before, so the last one stands. Its text is empty, and the
    // script stores the textId itself in its place, without looking it up.
    expect(native.properties.snackbar_text).toBe('Snack.Key');
    // Due notifications replace each other under one handle.
    expect(native.notifications.serverPushedNotification).toMatchObject({
      title: 'Told',
      text: 'No receipt',
      bigText: 'No receipt',
      url: LOADING_FROM_NOTIFICATION,
    });
    // Messages 4, 5 and 7 are shown in list order, which is why the last one is left under the
    // shared handle.
    expect(args('NotificationEditor', 'setTitle')).toEqual([['One'], ['Title.Key'], ['Told']]);
    // Message 7 is shown without a receipt because its flag is the text 'true'. The snackbar
    // without an id has none either, although it asks for one, and message 6 has not been shown.
    expect(args('mivo', 'requestPostMessageDisplayReceipt')).toEqual([
      ['api/account/[accountid]/message/[messageid]', 2, now],
      ['api/account/[accountid]/message/[messageid]', 3, now],
      ['api/account/[accountid]/message/[messageid]', 4, now],
      ['api/account/[accountid]/message/[messageid]', 5, now],
    ]);
    // Only message 6 is scheduled. The other future notification has no id, and the id is the
    // argument by which the scheduled script finds its message in the cache.
    expect(args('tvh', 'scheduleScriptUrl')).toEqual([[BASE + SCHEDULED, 60_000, null, ['6']]]);
  });

  it('keeps a DIALOG that came alone for the next start, the later one replacing the earlier', () => {
    const { native, accountId, args, ingest } = phone();
    const first = JSON.stringify(message(11, { type: 'DIALOG', title: 'A', text: 'a' }));
    const second = JSON.stringify(message(12, { type: 'DIALOG', title: 'B', text: 'b', displayReceipt: false }));

    ingest(`api/account/${accountId}/message/11`, first);
    expect(native.properties.server_message).toBe(first);
    // The address without "api/" in front is recognised as well. This message declines the
    // receipt, so it replaces the stored dialog but leaves 11 as the only receipted id.
    ingest(`account/${accountId}/message/12`, second);
    expect(native.properties.server_message).toBe(second);
    expect(args('mivo', 'requestPostMessageDisplayReceipt').map((a) => a[1])).toEqual([11]);

    // A list below the account, with or without the closing slash, never touches it.
    ingest(`api/account/${accountId}/messages`, { messages: [message(13, { type: 'DIALOG', text: 'c' })] });
    ingest(`api/account/${accountId}/messages/`, { messages: [message(14, { type: 'SNACKBAR', text: 'd' })] });
    expect(native.properties.server_message).toBe(second);
    expect(native.properties.snackbar_text).toBe('d');
  });

  it.each([
    ['api/messages/1', 'outside the account'],
    ['api/lookup/2145550143', 'lookup'],
    ['cnam/2145550143', 'cnam'],
    ['bootup', 'bootup'],
    ['somewhere/else', 'unrecognised'],
  ])('only logs %s (%s)', (href) => {
    const { native, ingest } = phone('new-phone');
    // The body holds properties and a snackbar that would leave traces if it were routed as an
    // account, and it comes as new, so the gate is open. Empty properties therefore show that the
    // address alone decided.
    ingest(href, {
      accountId: 'X',
      clientProperties: { x: '1' },
      messages: [message(1, { type: 'SNACKBAR', text: 's' })],
    });
    expect(native.properties).toEqual({});
  });

  it('takes a message id from its address when it has no messageId of its own', () => {
    const { args, accountId, ingest } = phone();
    ingest(`api/account/${accountId}/message/88`, {
      messageId: 0,
      href: `/api/account/${accountId}/message/88`,
      type: 'SNACKBAR',
      text: 'x',
      displayReceipt: true,
      receiptUrl: 'r',
    });
    // An id taken from the address is text, so '88' is expected here, while a messageId is passed
    // on as the number it was. A messageId of 0 counts as none.
    expect(args('mivo', 'requestPostMessageDisplayReceipt').map((a) => a[1])).toEqual(['88']);
  });
});

describe('the scheduled-message script', () => {
  /** Caches one message under the account and runs the scheduled script for its id. */
  function runScheduled(fields: ServerMessageInput, prepare: (p: ReturnType<typeof phone>) => void = () => {}) {
    // The order matters: the message is cached first, then prepare may spoil or remove what the
    // script relies on, and only then does the script run.
    const p = phone();
    const key = `api/account/${p.accountId}/message/41`;
    p.native.jsonCache[key] = JSON.stringify(message(41, fields));
    prepare(p);
    // The id goes in the separate argument list, the same place where scheduleScriptUrl puts it,
    // and not among the ordinary arguments.
    p.device.runScript(BASE + SCHEDULED, [], ['41']);
    // cached is a function so that a test can look again after moving the clock, when a later run
    // may have removed the entry.
    return { ...p, key, cached: () => p.native.jsonCache[key] };
  }

  // The clock's starting time has to lie between these two dates; otherwise the rows of the table
  // would swap their meaning.
  const PAST = Date.UTC(2026, 0, 1);
  const FUTURE = Date.UTC(2027, 0, 1);

  it.each([
    // live, expires → shown and receipted, stays cached (and is scheduled again)
    ['a due notification without expiry', PAST, null, true, false],
    ['a notification due at once, expiring later', null, FUTURE, true, false],
    ['an expired notification', PAST, PAST, false, false],
    // 0 is a time like any other, long past: not "no expiry".
    ['a notification expiring at time 0', PAST, 0, false, false],
    ['a notification still to come', FUTURE, null, false, true],
  ])('%s', (_name, live, expires, shown, stays) => {
    const { native, args, cached, clock } = runScheduled({
      type: 'NOTIFICATION',
      title: '',
      titleId: 'Title.Key',
      text: 'Body',
      url: BASE + 'src/elements/pages/account-status',
      live,
      expires,
    });
    expect(native.notifications.serverPushedNotification !== undefined).toBe(shown);
    if (shown) {
      expect(native.notifications.serverPushedNotification).toMatchObject({
        title: 'Title.Key',
        text: 'Body',
        url: BASE + 'src/elements/pages/account-status',
      });
    }
    // The receipt carries the time of the display as its third argument, and an expired or early
    // notification gets none.
    expect(args('mivo', 'requestPostMessageDisplayReceipt')).toEqual(
      shown ? [['api/account/[accountid]/message/[messageid]', 41, clock.now()]] : [],
    );
    // An expired message leaves the cache just like a shown one. Only a message still to come
    // stays, because the next run has to read it again.
    expect(cached() !== undefined).toBe(stays);
    // A run that came early asks for the rest of the wait, with the same argument list.
    expect(args('tvh', 'scheduleScriptUrl')).toEqual(
      stays ? [[BASE + SCHEDULED, FUTURE - clock.now(), null, ['41']]] : [],
    );
  });

  it('shows a notification whose run came early once the rest of its wait is over', () => {
    const { native, clock, cached } = runScheduled({ type: 'NOTIFICATION', title: 'Later', text: 'x', live: FUTURE });
    expect(native.notifications).toEqual({});
    // One millisecond short of the live time. The early run has asked for the whole remaining
    // wait, so nothing may appear before it is over.
    clock.advance(FUTURE - clock.now() - 1);
    expect(native.notifications).toEqual({});
    clock.advance(1);
    expect(native.notifications.serverPushedNotification).toMatchObject({ title: 'Later' });
    expect(cached()).toBeUndefined();
  });

  it('only posts the receipt of a SNACKBAR, shows no DIALOG, and removes both', () => {
    const snack = runScheduled({ type: 'SNACKBAR', text: 's' });
    // By the time this script runs, a snackbar or dialog has no page to appear on here, so the
    // only effect left is the receipt, and for the dialog not even that.
    expect(snack.args('mivo', 'requestPostMessageDisplayReceipt')).toHaveLength(1);
    expect(snack.cached()).toBeUndefined();
    const dialog = runScheduled({ type: 'DIALOG', text: 'd' });
    expect(dialog.args('mivo', 'requestPostMessageDisplayReceipt')).toEqual([]);
    expect(dialog.native.notifications).toEqual({});
    expect(dialog.cached()).toBeUndefined();
  });

  it('ends quietly without the account id, without the cached message, or with a broken one', () => {
    const noAccount = runScheduled({ type: 'NOTIFICATION', text: 'n' }, (p) => delete p.native.properties.accountId);
    // The key is built from the account id, so without the id the script neither looks in the
    // cache nor removes anything.
    expect(noAccount.cached()).toBeDefined();
    expect(noAccount.args('mivo', 'jsonCacheGetItem')).toEqual([]);
    const broken = runScheduled({ type: 'NOTIFICATION', text: 'n' }, (p) => {
      p.native.jsonCache[`api/account/${p.accountId}/message/41`] = '{broken';
    });
    expect(broken.native.notifications).toEqual({});
    expect(broken.device.errors).toEqual([]);
  });

  it('shows a notification the ingestion script scheduled once its live time comes', () => {
    const { device, clock, native } = phone();
    // Goes through both scripts: the ingestion script schedules the other one, which then reads
    // the cached message and shows it. The single receipt below shows that only the display posts
    // one.
    deliverServerMessage(device, { type: 'NOTIFICATION', title: 'At noon', text: 'Hello', live: clock.now() + 5000 });
    expect(native.notifications).toEqual({});
    clock.advance(4999);
    expect(native.notifications).toEqual({});
    clock.advance(1);
    expect(native.notifications.serverPushedNotification).toMatchObject({
      title: 'At noon',
      url: LOADING_FROM_NOTIFICATION,
    });
    expect(native.server.receipts).toHaveLength(1);
    expect(device.errors).toEqual([]);
  });
});

describe('the forwarding and notification scripts', () => {
  it.each([
    [['api/verification', 'POST', '421'], [['api/verification', 'POST', '421']]],
    [['api/x', '', ''], [['api/x', '', '']]],
    [[], []],
  ])('the resource-failure script forwards %j unchanged', (input, forwarded) => {
    // Empty strings still count as arguments and are forwarded, whereas a run without arguments
    // makes no call, so the page gets no event.
    const { device, page, clock, args } = phone();
    runHostScript(device, 'resource-failure', input);
    clock.advance(0);
    expect(args('mivo', 'notifyUiOfResourceFailure')).toEqual(forwarded);
    expect(page.events).toHaveLength(forwarded.length);
  });

  it('raise the verify-your-account and the update notifications', () => {
    const { device, native } = phone();
    // The two notifications have handles of their own, so raising the second does not replace the
    // first.
    runHostScript(device, 'authorization-required');
    runHostScript(device, 'update-client-required');
    expect(native.notifications.authorizationRequiredNotification).toMatchObject({
      swipe: true,
      url: BASE + 'src/elements/pages/authenticate?from=notification',
    });
    expect(native.notifications.updateClientNotification).toMatchObject({ url: LOADING_FROM_NOTIFICATION });
  });

  it.each([
    ['an account and no verified number: once, not swipeable', true, false, true],
    ['a verified number', true, true, false],
    ['no cached account', false, false, false],
  ])('the upgrade script with %s', (_name, cached, verified, reminds) => {
    const { device, native, accountId } = phone();
    // The fixture has both a cached account and a verified number, so each row takes away what its
    // case must lack.
    if (!cached) delete native.jsonCache[`api/accounts/${accountId}`];
    if (!verified) delete native.properties['verified-mdn'];

    runHostScript(device, 'upgrade');
    // The second run has to stay silent. The seenAuthorization property, stored as the text
    // 'true', marks that the reminder has already been given.
    runHostScript(device, 'upgrade');

    expect(device.journal.calls('tvh', 'editNotification')).toHaveLength(reminds ? 1 : 0);
    // Unlike the notification raised by the authorization-required script under the same handle,
    // this one can't be swiped away. Undefined means that no notification was raised.
    expect(native.notifications.authorizationRequiredNotification?.swipe).toBe(reminds ? false : undefined);
    expect(native.properties.seenAuthorization).toBe(reminds ? 'true' : undefined);
  });

  it('the post-incoming-call script does nothing', () => {
    const { device } = phone();
    // Setting up the phone and its page makes host calls of its own, which must not be mistaken
    // for calls of the script.
    device.journal.clear();
    expect(runHostScript(device, 'post-incoming-call').error).toBeUndefined();
    // Loading the copies reads the trace flag and the app's name; nothing else is asked of the host.
    const setUp = ['load', 'm', 'traceEnabled', 'getAppName'];
    // Loading is left out of this check, so the loaded scripts are compared by name and order
    // right after it.
    expect(device.journal.entries.filter((e) => !setUp.includes(e.member))).toEqual([]);
    expect(device.journal.calls('tvh', 'load').map((e) => e.args[0])).toEqual([
      BASE + 'src/scripts/notification-utils',
      BASE + 'src/scripts/common',
    ]);
  });
});
