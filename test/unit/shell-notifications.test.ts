/*
 * Checks which host and editor calls the notification helpers make, in which order and with which
 * values. Tests run against the recording fake: they choose an API level and the showing
 * notifications, post or cancel, and compare the recorded calls. The expected sequences are put
 * together from shared pieces, so a change in call order needs an edit in one place. Further tests
 * cover the tap addresses accepted from the server, scheduling by message id, and where trace
 * lines go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNotificationUtils,
  isOwnPageAddress,
  type NotificationRecord,
} from '../../src/elements/core/notification-utils/notification-utils';
import { fakeHost } from './shell-fake-host';

/**
 * The page a tap opens when the server gives no address or one that is not accepted.
 */
const LOADING = 'content://com.mivo.nupa.provider/a/src/elements/pages/loading?from=notification';

/**
 * A complete record with recreate set; tests override only the fields they are about. It has no
 * ticker and no autocancel, so those defaults can be checked too.
 */
const record = (over: Partial<NotificationRecord> = {}): NotificationRecord => ({
  handle: 'serverPushedNotification',
  url: LOADING,
  title: 'Title',
  text: 'Text',
  bigText: 'Big text',
  recreate: true,
  swipe: true,
  number: 0,
  priority: 'high',
  background: false,
  channel: 'System',
  ...over,
});

/**
 * The calls expected at all API levels. The level is asked for last, which lets the case of a host
 * without that member drop the final entry and keep the rest.
 */
const START = [
  'tvh.editNotification',
  'tvh.editNotifChannel',
  'NotificationChannelEditor.setChannelFromResource',
  'tvh.haveNotification',
  'NotificationChannelEditor.setShowLED',
  'NotificationChannelEditor.setVibrate',
  'NotificationChannelEditor.setShowBadge',
  'NotificationChannelEditor.setBypassDnd',
  'NotificationEditor.setUrl',
  'NotificationEditor.setTicker',
  'NotificationEditor.setTitle',
  'NotificationEditor.setText',
  'NotificationEditor.setHandle',
  'NotificationEditor.setSwipe',
  'NotificationEditor.setAutoCancel',
  'NotificationEditor.setBigText',
  'tvh.getAvailableApiLevel',
];
/**
 * Expected from API level 26 on. The id is read before the existence check because that check
 * needs it.
 */
const CHANNEL = [
  'NotificationChannelEditor.setImportance',
  'NotificationChannelEditor.getID',
  'tvh.notifChannelExists',
];
/**
 * Also tied to level 26: below it, neither the channel id nor the number is set.
 */
const NUMBERED = ['NotificationEditor.setChannelId', 'NotificationEditor.setNumber'];
const PRIORITY = ['NotificationEditor.setPriority'];
const POST = ['NotificationEditor.scheduleNotification'];

/** The calls of one `createOrUpdate`, without the trace lines. */
function postCalls(over: Parameters<typeof fakeHost>[0], rec = record()) {
  // API level and showing handles come from the overrides, so one helper serves all the sequences.
  const fake = fakeHost(over);
  const utils = createNotificationUtils(fake.host);
  // Removes the calls made while the helpers were built, such as reading the trace flag.
  fake.clear();
  utils.createOrUpdate(rec, {});
  return {
    fake,
    calls: fake.names('tvh', 'NotificationEditor', 'NotificationChannelEditor').filter((n) => n !== 'tvh.log'),
  };
}

describe('posting a notification', () => {
  // The cases sit on both sides of each limit: 20 and 21 for the priority, 25 and 26 for channels.
  // A channel is created only when it does not exist yet. An editor without setPriority skips that
  // step alone, and a host that cannot tell its level is handled like one below 21.
  it.each([
    ['API level 20', { apiLevel: 20 }, [...START, ...POST]],
    ['API level 21', { apiLevel: 21 }, [...START, ...PRIORITY, ...POST]],
    ['API level 25', { apiLevel: 25 }, [...START, ...PRIORITY, ...POST]],
    ['API level 25 without setPriority', { apiLevel: 25, setPriority: false }, [...START, ...POST]],
    [
      'API level 26, channel missing',
      { apiLevel: 26 },
      [...START, ...CHANNEL, 'tvh.notifChannelCreate', ...NUMBERED, ...PRIORITY, ...POST],
    ],
    [
      'API level 33, channel there',
      { apiLevel: 33, channels: new Set(['channel-System']) },
      [...START, ...CHANNEL, ...NUMBERED, ...PRIORITY, ...POST],
    ],
    [
      'API level 33 without setPriority',
      { apiLevel: 33, setPriority: false, channels: new Set(['channel-System']) },
      [...START, ...CHANNEL, ...NUMBERED, ...POST],
    ],
    ['a host without getAvailableApiLevel', { apiLevel: null }, [...START.slice(0, -1), ...POST]],
  ])('drives the editors in order on %s', (_name, over, expected) => {
    expect(postCalls(over).calls).toEqual(expected);
  });

  it('passes the values through and uses the channel id the channel editor gives', () => {
    const { fake } = postCalls({ apiLevel: 26 });
    expect(fake.argsOf('NotificationChannelEditor', 'setChannelFromResource')).toEqual([['System']]);
    expect(fake.argsOf('NotificationChannelEditor', 'setVibrate')).toEqual([[false]]);
    expect(fake.argsOf('NotificationChannelEditor', 'setImportance')).toEqual([[4]]);
    expect(fake.argsOf('tvh', 'notifChannelCreate')).toHaveLength(1);
    // The id must come from the channel editor, which turns 'System' into 'channel-System'; the
    // plain record name would not match an existing channel.
    expect(fake.argsOf('NotificationEditor', 'setChannelId')).toEqual([['channel-System']]);
    expect(fake.argsOf('NotificationEditor', 'setNumber')).toEqual([[0]]);
    // The record has no ticker, and the editor is given null for it.
    expect(fake.argsOf('NotificationEditor', 'setTicker')).toEqual([[null]]);
    expect(fake.argsOf('NotificationEditor', 'setPriority')).toEqual([['high']]);
    expect(fake.argsOf('NotificationEditor', 'setAutoCancel')).toEqual([[false]]);
  });

  it('updates a showing notification before posting only when recreate is set', () => {
    // A function, so that each post gets a fresh set and the two cases share no state.
    const showing = () => ({ apiLevel: 20, showing: new Set(['serverPushedNotification']) });
    // Updating does not replace posting: scheduleNotification still follows.
    expect(postCalls(showing()).calls.slice(-2)).toEqual([
      'NotificationEditor.updateNotification',
      'NotificationEditor.scheduleNotification',
    ]);
    expect(postCalls(showing(), record({ recreate: false })).calls).not.toContain(
      'NotificationEditor.updateNotification',
    );
  });

  it('applies the channel record, the background arguments and the actions in order', () => {
    const fake = fakeHost({ apiLevel: 20 });
    const utils = createNotificationUtils(fake.host);
    fake.clear();
    utils.createOrUpdate(
      record({
        bigText: '',
        autocancel: true,
        background: true,
        args: ['a', 'b'],
        actions: [{ text: 'Open', url: 'x', args: [1, 'two'] }],
      }),
      { vibrate: true, autocancel: true },
    );
    // The default false is written first and the channel record's value after it, so the later
    // call decides.
    expect(fake.argsOf('NotificationChannelEditor', 'setVibrate')).toEqual([[false], [true]]);
    expect(fake.argsOf('NotificationEditor', 'setAutoCancel')).toEqual([[true], [true]]);
    // An empty big text leads to no call at all, rather than a call with an empty value.
    expect(fake.argsOf('NotificationEditor', 'setBigText')).toEqual([]);
    const tail = fake.names('NotificationEditor').slice(-5);
    expect(tail).toEqual([
      'NotificationEditor.setBackground',
      'NotificationEditor.setArg',
      'NotificationEditor.setArg',
      'NotificationEditor.addAction',
      'NotificationEditor.scheduleNotification',
    ]);
    // Arguments are set one by one with their index from 0, whereas an action's arguments travel
    // together as one JSON text.
    expect(fake.argsOf('NotificationEditor', 'setArg')).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    expect(fake.argsOf('NotificationEditor', 'addAction')).toEqual([['Open', 'x', '[1,"two"]']]);
  });
});

describe("the shell's three notifications", () => {
  it('replaces the server-message notification: withdraws the showing one, then posts under the same handle', () => {
    // The old notification is showing, so a plain post with recreate set would update it.
    // Cancelling first takes that path away, which the absence of updateNotification confirms.
    const fake = fakeHost({ apiLevel: 20, showing: new Set(['serverPushedNotification']) });
    const utils = createNotificationUtils(fake.host);
    fake.clear();
    utils.doServerPushedNotification(null, 'Spam protection is on', 'Checks every call.', 'Checks every call.', '');
    const names = fake.names('tvh', 'NotificationEditor');
    expect(names.indexOf('tvh.cancelNotification')).toBeLessThan(names.indexOf('tvh.editNotification'));
    expect(names).not.toContain('NotificationEditor.updateNotification');
    expect(fake.argsOf('NotificationEditor', 'setHandle')).toEqual([['serverPushedNotification']]);
    // The empty address passed above is replaced by the loading page.
    expect(fake.argsOf('NotificationEditor', 'setUrl')).toEqual([[LOADING]]);
    expect(fake.argsOf('NotificationEditor', 'setTitle')).toEqual([['Spam protection is on']]);
    expect(fake.argsOf('NotificationEditor', 'setBigText')).toEqual([['Checks every call.']]);
    expect(fake.argsOf('NotificationEditor', 'setSwipe')).toEqual([[true]]);
  });

  // Being under the application's base is not enough: the address must also keep its plain path
  // after decoding. '%252e%252e' turns into '%2e%2e' after one decode, so a single pass looking
  // for '..' would not see it. An escape that does not decode must give false, not an exception. A
  // harmless escape such as '%6F' for 'o' is accepted, but the bare base is not, as it names no
  // page.
  it.each([
    ['an own page', 'content://com.mivo.nupa.provider/a/src/elements/pages/about', true],
    ['an own page with a query', 'content://com.mivo.nupa.provider/a/src/elements/pages/loading?initial', true],
    ['a web page', 'https://www.example.com/offer', false],
    ['a script address', 'javascript:alert(1)', false],
    ['another provider', 'content://com.example.other/a/src/elements/pages/about', false],
    ['a climb out of the pack', 'content://com.mivo.nupa.provider/a/src/elements/../../../data', false],
    ['an encoded climb', 'content://com.mivo.nupa.provider/a/src/%2E%2E/x', false],
    ['a climb with encoded slashes', 'content://com.mivo.nupa.provider/a/src/..%2f..%2fdata%2fevil.html', false],
    ['a climb encoded twice', 'content://com.mivo.nupa.provider/a/src/%252e%252e/%252e%252e/data', false],
    ['an encoded backslash', 'content://com.mivo.nupa.provider/a/src/..%5c..%5cdata', false],
    ['a backslash', 'content://com.mivo.nupa.provider/a/src\\..\\data', false],
    ['an encoded slash alone', 'content://com.mivo.nupa.provider/a/src/elements%2Fpages/about', false],
    ['a dot segment', 'content://com.mivo.nupa.provider/a/src/./elements/pages/about', false],
    ['an escape that does not decode', 'content://com.mivo.nupa.provider/a/src/%E0%A4%A/x', false],
    ['an own page with an escaped letter', 'content://com.mivo.nupa.provider/a/src/elements/pages/ab%6Fut', true],
    ['the bare content base', 'content://com.mivo.nupa.provider/a/', false],
  ])('a server tap address that is %s is kept only when it is the app’s own', (_name, url, kept) => {
    expect(isOwnPageAddress(url)).toBe(kept);
    const fake = fakeHost({ apiLevel: 20 });
    createNotificationUtils(fake.host).doServerPushedNotification(null, 't', 'x', 'x', url);
    // An accepted address is passed on exactly as received, with its escapes and query; a refused
    // one gives way to the loading page, and the notification is still posted.
    expect(fake.argsOf('NotificationEditor', 'setUrl')).toEqual([[kept ? url : LOADING]]);
  });

  it('raises the verify-your-account and update notifications with their texts', () => {
    const fake = fakeHost({ apiLevel: 20 });
    const utils = createNotificationUtils(fake.host);
    utils.doAuthorizationRequiredNotification(false);
    utils.doUpdateClientRequiredNotification();
    expect(fake.argsOf('NotificationEditor', 'setHandle')).toEqual([
      ['authorizationRequiredNotification'],
      ['updateClientNotification'],
    ]);
    expect(fake.argsOf('NotificationEditor', 'setTitle')).toEqual([
      ['Unable to verify your account \u26A0\uFE0F'],
      ['Critical update required'],
    ]);
    expect(fake.argsOf('NotificationEditor', 'setText')).toEqual([
      ['Action is required to continue service. Tap to verify.'],
      ["Update Vantoll now to ensure you're protected from Spam calls."],
    ]);
    expect(fake.argsOf('NotificationEditor', 'setUrl')).toEqual([
      ['content://com.mivo.nupa.provider/a/src/elements/pages/authenticate?from=notification'],
      [LOADING],
    ]);
    // The verify notification cannot be swiped away, while the update one can.
    expect(fake.argsOf('NotificationEditor', 'setSwipe')).toEqual([[false], [true]]);
  });

  it('withdraws only what is showing, and asks nothing for an empty handle', () => {
    const fake = fakeHost({ showing: new Set(['updateClientNotification']) });
    const utils = createNotificationUtils(fake.host);
    fake.clear();
    expect(utils.cancel('')).toBe(false);
    // Trace lines are filtered out because tracing is on by default; no other host call may be
    // made for an empty handle.
    expect(fake.names('tvh').filter((n) => n !== 'tvh.log')).toEqual([]);
    // False means that there was nothing to withdraw; the host is asked, but no cancel call
    // follows.
    expect(utils.cancel('serverPushedNotification')).toBe(false);
    expect(utils.cancel('updateClientNotification')).toBe(true);
    expect(fake.argsOf('tvh', 'cancelNotification')).toEqual([['updateClientNotification']]);
  });

  it('schedules the scheduled-message script with the message id as text, and nothing without an id', () => {
    const fake = fakeHost();
    const utils = createNotificationUtils(fake.host);
    utils.scheduleServerPushedNotification(3103, 'Title', 'Text', '', 90_000);
    utils.scheduleServerPushedNotification(null, 'Title', 'Text', '', 90_000);
    utils.scheduleServerPushedNotification('', 'Title', 'Text', '', 90_000);
    // Of the three requests only the first reaches the host. Its numeric id 3103 arrives as the
    // text '3103', and the delay is passed on unchanged.
    expect(fake.argsOf('tvh', 'scheduleScriptUrl')).toEqual([
      ['content://com.mivo.nupa.provider/a/src/eventhandlers/scheduled-message-handler', 90_000, null, ['3103']],
    ]);
  });
});

describe('trace lines', () => {
  // Puts console.log back after the spy below, so that it does not stay replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('go to the host log unprefixed while tracing was on at load, and nowhere while it was off', () => {
    const on = fakeHost({ trace: true });
    createNotificationUtils(on.host).cancel('serverPushedNotification');
    // These lines carry no 'UItrace : ' prefix, unlike those written through the facade's own log.
    expect(on.argsOf('tvh', 'log')).toEqual([['notificationUtils.cancel()::: serverPushedNotification']]);

    const off = fakeHost({ trace: false });
    const utils = createNotificationUtils(off.host);
    // Switched on only after the helpers were built, so it must have no effect: the flag is read
    // once at creation.
    off.state.trace = true;
    utils.cancel('serverPushedNotification');
    expect(off.argsOf('tvh', 'log')).toEqual([]);
  });

  it('go to the console without a host, where every operation does nothing else', () => {
    const lines: unknown[] = [];
    // Collects the lines instead of printing them, so their order can be compared.
    vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(line));
    const utils = createNotificationUtils(undefined);
    utils.doUpdateClientRequiredNotification();
    expect(utils.cancel('updateClientNotification')).toBe(false);
    // Without a host there is no trace flag to read, and the lines are written anyway.
    expect(lines).toEqual([
      'notificationUtils.createOrUpdate()::: updateClientNotification',
      'notificationUtils.cancel()::: updateClientNotification',
    ]);
  });
});
