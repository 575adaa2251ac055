import { describe, expect, it } from 'vitest';
import { BUILT_IN_PRIVACY_POLICY_URL, DEV_AUTH_KEY, DEV_AUTH_SALT, DEV_ORVEX_URL } from '../../src/elements/settings';
import {
  DESKTOP_SEEDS,
  SAMPLE_MESSAGES_ADDRESS,
  createDesktopTarvo,
  type DesktopEnvironment,
} from '../../src/elements/tarvo/absent-host';
import { TARVO_MEMBERS } from '../../src/elements/tarvo/tarvo-api';

/** A browser of the test's own: local storage in a map, timers run by `runFor`, everything recorded. */
function desktop(stored: Record<string, string> = {}) {
  // Filled directly, not through setItem, so values a test starts with don't count as writes.
  const items = new Map(Object.entries(stored));
  const writes: string[] = [];
  const lines: string[] = [];
  const pages: string[] = [];
  const raised: [string, unknown][] = [];
  const toasts: [string, number][] = [];
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const env: DesktopEnvironment = {
    storage: {
      // Gives null for an absent key, as the browser's local storage does.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        // Keys are recorded in call order, which lets a test see the sequence of the seeding.
        writes.push(key);
        items.set(key, value);
      },
      removeItem: (key) => void items.delete(key),
    },
    consoleLine: (line) => void lines.push(line),
    replacePage: (address) => void pages.push(address),
    raise: (type, detail) => void raised.push([type, detail]),
    // Stores the due time, not the delay: a 1000 ms timer set at 999 is due at 1999.
    setTimeout: (run, ms) => void timers.push({ at: now + ms, run }),
    showToast: (text, ms) => void toasts.push([text, ms]),
  };
  // Moves the time, then runs what is due in the order it was set, not by due time. Due timers
  // leave the list before any of them runs, so one set by a callback is kept and waits for the
  // next call, even with a delay of 0.
  const runFor = (ms: number) => {
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    due.forEach((t) => t.run());
  };
  // Seeding and the first console line happen during this call, so the recorders above must exist
  // already.
  const tarvo = createDesktopTarvo(env);
  /** Everything the imitation did besides writing to the console. */
  const effects = () => ({
    writes: [...writes],
    pages: [...pages],
    raised: [...raised],
    toasts: [...toasts],
    timers: timers.length,
  });
  return { tarvo, items, writes, lines, pages, raised, toasts, runFor, effects };
}

/** The console lines that name a member first, as "tarvo.<member>()", with what they say after it. */
const linesOf = (lines: string[], member: string) =>
  lines.filter((l) => l.startsWith(`tarvo.${member}()`)).map((l) => l.slice(`tarvo.${member}()`.length));

describe('the desktop imitation of the host', () => {
  it('seeds the absent settings in order, keeps stored ones, and answers the identity getters from them', () => {
    const d = desktop({ 'tarvo.nupa.msisdn': '3125550142', 'tarvo.nupa.mode': '3' });
    expect(d.lines).toHaveLength(1); // the imitation says that it is in use, before it reads anything
    expect(d.lines[0]).toMatch(/imitation/);
    // The two settings stored beforehand are missing from the writes, which shows that they were
    // not overwritten; the rest must follow the order of the seed table.
    expect(d.writes).toEqual(
      DESKTOP_SEEDS.map(([key]) => key).filter((k) => !k.endsWith('msisdn') && !k.endsWith('.mode')),
    );
    expect(d.items.get('tarvo.nupa.authType')).toBe('7');
    // Storage holds text, but these two getters answer with numbers: "7" becomes 7, and the stored
    // mode "3" wins over its seed.
    expect([d.tarvo.getAuthType(), d.tarvo.getApplicationMode(), d.tarvo.getOrvexUrl()]).toEqual([7, 3, DEV_ORVEX_URL]);
    expect([d.tarvo.getOrvexAuthSalt(), d.tarvo.getOrvexAuthKey()]).toEqual([DEV_AUTH_SALT, DEV_AUTH_KEY]);
    expect(d.tarvo.getItemId().split(';')).toHaveLength(8);
    expect(d.tarvo.getImsi()).toMatch(/^\d{15}$/);
    expect(d.tarvo.getUHID()).toMatch(/^[0-9a-f]{16}$/i);
    expect(d.tarvo.getMsisdn()).toBe('3125550142');
    // The match includes the parentheses, so a line from getMsisdnList would not be counted here.
    expect(linesOf(d.lines, 'getMsisdn')).toEqual([expect.stringContaining('3125550142')]);
    // The list is built from the stored number, as one primary SIM.
    expect(JSON.parse(d.tarvo.getMsisdnList())).toEqual([
      { number: '3125550142', carrierName: 'GEN', isPrimary: true },
    ]);
    // The secrets reach no console line.
    expect(d.lines.join('\n')).not.toContain(DEV_AUTH_KEY);
    expect(d.lines.join('\n')).not.toContain(DEV_AUTH_SALT);
  });

  it('has every member of the facade, and keeps host properties under their bare keys in local storage', () => {
    const d = desktop();
    // Collects the names that are not functions, so a failure prints which members are missing.
    expect(TARVO_MEMBERS.filter((name) => typeof d.tarvo[name] !== 'function')).toEqual([]);
    expect(d.tarvo.getJsonResourceList()).toEqual([]);
    // An absent property reads as undefined, although the storage beneath answers null.
    expect(d.tarvo.getProperty('mdnHasBeenVerified')).toBeUndefined();
    d.tarvo.setProperty('mdnHasBeenVerified', true);
    // The boolean is stored as text, under the key exactly as given.
    expect(d.items.get('mdnHasBeenVerified')).toBe('true');
    d.tarvo.deleteProperty('mdnHasBeenVerified');
    expect(d.tarvo.getProperty('mdnHasBeenVerified')).toBeUndefined();
    // The trace flag is always on: each message is logged with the host log's prefix.
    d.tarvo.log('walkthrough-wizard.ready()');
    expect(d.lines.at(-1)).toBe('UItrace : walkthrough-wizard.ready()');
  });

  it.each([
    ['content://com.mivo.nupa.provider/a/src/elements/pages/walkthrough?about', 'walkthrough?about'],
    ['content://com.mivo.nupa.provider/a/src/elements/pages/loading?from=notification', 'loading?from=notification'],
    ['src/elements/pages/faq', 'faq'],
    ['content://com.mivo.nupa.provider/a/kelo/ui/views/recents', null],
    ['https://elsewhere.example/src/elements/pages/faq', null],
    ['content://com.mivo.nupa.provider/a/src/elements/pages/../../../x', null],
    ['javascript:alert(1)', null],
    ['//elsewhere.example/faq', null],
  ])('loadUrl %s opens %s beside the page', (address, opened) => {
    const d = desktop();
    d.tarvo.loadUrl(address);
    // Only the page name and its query are passed on. Another folder, another origin, a path that
    // climbs out, a script address and one starting with "//" open nothing.
    expect(d.pages).toEqual(opened === null ? [] : [opened]);
    // A refused address is named in one console line; an accepted one writes none under this
    // member.
    expect(linesOf(d.lines, 'loadUrl')).toEqual(opened === null ? [expect.stringContaining(address)] : []);
  });

  it('answers a code request with "ok" after 1000 ms, and every code with "403" just after the call', () => {
    const d = desktop();
    d.tarvo.startActionRequestVerifcation('5555550100');
    // One millisecond short of the delay nothing may have been raised; the next one completes it.
    d.runFor(999);
    expect(d.raised).toEqual([]);
    d.runFor(1);
    expect(d.raised).toEqual([['resourceupdated', { result: 'ok' }]]);

    d.tarvo.startActionConfirmVerifcation('5555550100', '123456');
    expect(linesOf(d.lines, 'startActionConfirmVerifcation')).toHaveLength(1);
    // Still only the answer to the first request: the refusal must not arrive while the call is
    // running, since a page may not be ready for it until the call returns.
    expect(d.raised).toHaveLength(1);
    // Runs timers due at the present moment, which is enough for a delay of 0.
    d.runFor(0);
    expect(d.raised.at(-1)).toEqual(['resourcefailed', { result: '403' }]);
    // The answer is JSON text. A null would become "" here and make the parse throw, failing the
    // test.
    expect(JSON.parse(d.tarvo.canRequestVerifyResend() ?? '')).toEqual({
      resend_allowed: false,
      max_number_resend: 50,
      resend_timeframe: 10,
      resend_count: 5,
    });
  });

  it('holds one canned message list and no account', () => {
    // An account id is stored on purpose: even with one present, both ways of asking for the
    // account answer null.
    const d = desktop({ accountId: 'dev-account' });
    const list = d.tarvo.getJsonResource(SAMPLE_MESSAGES_ADDRESS) as { messages: Record<string, unknown>[] };
    expect(list.messages).toHaveLength(1);
    expect(list.messages[0]).toMatchObject({ type: 'NOTIFICATION', title: null, displayReceipt: true, url: null });
    expect(list.messages[0]!.text).toMatch(/blocked/);
    expect(d.tarvo.getJsonResource('api/accounts/dev-account')).toBeNull();
    expect(d.tarvo.getAccount()).toBeNull();
  });

  it('opens the built-in link addresses, whatever the host properties hold, and only says so', () => {
    // A different address is stored under the property, so using it would show in the console
    // lines.
    const d = desktop({ PrivacyPolicyURL: 'https://server.example/privacy' });
    // effects() copies its arrays, so this snapshot stays as it was while later calls add to the
    // originals.
    const before = d.effects();
    d.tarvo.launchPrivacyPolicy();
    // The line carries launchBrowser's name, not that of the member called.
    expect(linesOf(d.lines, 'launchBrowser')).toEqual([expect.stringContaining(BUILT_IN_PRIVACY_POLICY_URL)]);
    expect(d.lines.join('\n')).not.toContain('server.example');
    expect(d.effects()).toEqual(before);
  });

  it.each([
    [0, 3000],
    [undefined, 3000],
    ['6000', 3000],
    [Number.NaN, 3000],
    [6000, 6000],
  ])('shows a snackbar with duration %s for %s ms', (duration, ms) => {
    const d = desktop();
    d.tarvo.showSnackbar('Saved', duration, true);
    // Only the number 6000 is taken as given. Zero, a missing value, NaN and the text "6000" fall
    // back to 3000 ms.
    expect(d.toasts).toEqual([['Saved', ms]]);
  });

  // Each member that the native side would act on only says so, naming itself first: the page stays, and
  // nothing is stored, raised or timed.
  it.each<[string, (t: ReturnType<typeof desktop>['tarvo']) => void, string, string[]]>([
    ['goBack', (t) => t.goBack(), 'goBack', []],
    ['goAway', (t) => t.goAway(), 'goAway', []],
    ['exitApp', (t) => t.exitApp(), 'exitApp', []],
    ['hookBack(true)', (t) => t.hookBack(true), 'hookBack', ['watched']],
    ['hookBack(false)', (t) => t.hookBack(false), 'hookBack', ['ignored']],
    ['hookResume(true)', (t) => t.hookResume(true), 'hookResume', ['watched']],
    ['hookResume(false)', (t) => t.hookResume(false), 'hookResume', ['ignored']],
    ['startKelo("Welcome")', (t) => t.startKelo('Welcome'), 'startKelo', ['Welcome']],
    ['startKelo()', (t) => t.startKelo(), 'startKelo', []],
    ['resetKelo', (t) => t.resetKelo(), 'resetKelo', []],
    [
      'launchBrowser',
      (t) => t.launchBrowser('https://www.example.org/help'),
      'launchBrowser',
      ['https://www.example.org/help'],
    ],
    ['reportCustomEvent', (t) => t.reportCustomEvent('tap_x', 'y=1'), 'reportCustomEvent', ['tap_x', 'y=1']],
    [
      'cancelNotification',
      (t) => t.cancelNotification('serverPushedNotification'),
      'cancelNotification',
      ['serverPushedNotification'],
    ],
  ])('%s only says, naming itself, what the phone would have done', (_name, call, member, carries) => {
    const d = desktop();
    const before = d.effects();
    // Creating the imitation has already written a line, so the count starts from here.
    const said = d.lines.length;
    call(d.tarvo);
    expect(d.lines.slice(said)).toHaveLength(1);
    // A line that starts with another member's name is filtered out, leaving line undefined for
    // the next check to catch.
    const [line] = linesOf(d.lines.slice(said), member);
    expect(line).toBeDefined();
    for (const text of carries) expect(line).toContain(text);
    // The effects include the number of waiting timers, so an action merely postponed would show
    // as well.
    expect(d.effects()).toEqual(before);
  });

  it('does nothing at all for the history, the SIM check, the cache and the notifications', () => {
    const d = desktop();
    const before = d.effects();
    const said = d.lines.length;
    d.tarvo.clearHistory();
    d.tarvo.setHistory('content://com.mivo.nupa.provider/a/src/elements/pages/about');
    d.tarvo.checkSimSwap();
    d.tarvo.saveJsonResource({ href: 'api/accounts/x' });
    d.tarvo.removeJsonResource({ href: 'api/accounts/x' });
    d.tarvo.cancelNotifications();
    // Unlike the members above, these don't even write a line.
    expect(d.lines).toHaveLength(said);
    expect(d.effects()).toEqual(before);
  });
});
