/*
 * Tests the facade that the shell's pages use to talk to the native host, running it against a
 * recording fake. A test builds the facade, changes the fake's state where needed, calls one
 * operation and compares the recorded host calls with the expected ones. Building the facade makes
 * host calls of its own, so tests that compare a whole call list clear the record first. State
 * changes made after the build are still seen by later calls, because the fake reads its state at
 * call time.
 */
import { describe, expect, it } from 'vitest';
import { createNotificationUtils } from '../../src/elements/core/notification-utils/notification-utils';
import { createPermissionsUtils } from '../../src/elements/core/permissions-utils/permissions-utils';
import { BUILT_IN_PRIVACY_POLICY_URL, BUILT_IN_TERMS_URL } from '../../src/elements/settings';
import { createNativeTarvo } from '../../src/elements/tarvo/native-branch';
import { languageCode, toastDuration } from '../../src/elements/tarvo/tarvo-api';
import { fakeHost, type FakeState } from './shell-fake-host';

/**
 * The notification and permission helpers get the same fake host as the facade, so calls from all
 * three land in one list in true order. Toasts do not go through the host and are collected
 * separately.
 */
function facade(over: Partial<FakeState> = {}) {
  const fake = fakeHost(over);
  const toasts: [string, number][] = [];
  const tarvo = createNativeTarvo(fake.host, {
    notificationUtils: createNotificationUtils(fake.host),
    permissionsUtils: createPermissionsUtils(fake.host),
    showToast: (text, ms) => void toasts.push([text, ms]),
  });
  return { fake, tarvo, toasts };
}

describe('building the facade', () => {
  it('logs the host, fixes portrait, reads the trace flag, then takes the module', () => {
    const fake = fakeHost();
    // The helpers are built without a host here, so the list below holds only the calls made by
    // the facade's own construction.
    createNativeTarvo(fake.host, {
      notificationUtils: createNotificationUtils(undefined),
      permissionsUtils: createPermissionsUtils(undefined),
      showToast: () => {},
    });
    expect(fake.calls.map((c) => `${c.object}.${c.member}(${c.args.join(',')})`)).toEqual([
      'tvh.log(tarvo::: native host detected)',
      'tvh.forceOrientation(portrait)',
      'tvh.traceEnabled()',
      'tvh.m(mivo)',
    ]);
  });

  it('traces with the prefix only when the flag was on at build time', () => {
    const on = facade({ trace: true });
    on.fake.clear();
    on.tarvo.log('loading-view.normalStart()');
    expect(on.fake.argsOf('tvh', 'log')).toEqual([['UItrace : loading-view.normalStart()']]);

    const off = facade({ trace: false });
    // Turning the flag on after the build must change nothing, which shows that it is read once
    // and kept.
    off.fake.state.trace = true;
    off.fake.clear();
    off.tarvo.log('loading-view.normalStart()');
    expect(off.fake.argsOf('tvh', 'log')).toEqual([]);
  });

  it('asks for the module again when it was not obtained at build time', () => {
    // One miss makes the request during construction answer null, so the first operation that
    // needs the module has to ask again and then gets it.
    const { fake, tarvo } = facade({ mivoMisses: 1 });
    expect(tarvo.isCriticalUpdateRequired()).toBe(false);
    expect(fake.names('tvh', 'mivo').slice(-2)).toEqual(['tvh.m', 'mivo.isCriticalUpdateRequired']);
  });

  it('never writes the authentication salt or key to the log', () => {
    const { fake, tarvo } = facade({ trace: true });
    expect([tarvo.getOrvexAuthSalt(), tarvo.getOrvexAuthKey()]).toEqual(['salt-not-for-logs', 'KEY-NOT-FOR-LOGS']);
    // The fake's salt and key both contain the searched text, in different case, hence the
    // case-insensitive match. Tracing is on, so a trace line that included either value would be
    // caught.
    expect(JSON.stringify(fake.argsOf('tvh', 'log'))).not.toMatch(/NOT-FOR-LOGS/i);
  });
});

describe('what the facade answers', () => {
  // The code is the part before the underscore, but only if that part is not empty: 'en_US' gives
  // 'en', while '_US' stays whole.
  it.each([
    ['en_US', 'en'],
    ['es', 'es'],
    ['_US', '_US'],
    ['', ''],
  ])('language setting %j gives %j', (setting, code) => {
    expect(languageCode(setting)).toBe(code);
    expect(facade({ language: setting }).tarvo.getLanguageSetting()).toBe(code);
  });

  // Only a usable number is taken as the duration. Zero, NaN, undefined and even the text '6000'
  // give the default of 3000 ms.
  it.each([
    [0, 3000],
    [undefined, 3000],
    ['6000', 3000],
    [Number.NaN, 3000],
    [6000, 6000],
  ])('a toast asked for %j ms shows for %j ms', (asked, shown) => {
    expect(toastDuration(asked)).toBe(shown);
    const { tarvo, toasts } = facade();
    tarvo.showSnackbar('Saved', asked, true);
    expect(toasts).toEqual([['Saved', shown]]);
  });

  it('reads the account only when an account id is stored', () => {
    const { fake, tarvo } = facade();
    expect(tarvo.getAccount()).toBeNull();
    fake.state.properties.set('accountId', '');
    expect(tarvo.getAccount()).toBeNull();
    // Neither a missing nor an empty account id may reach the cache.
    expect(fake.names('mivo')).not.toContain('mivo.jsonCacheGetItem');

    fake.state.properties.set('accountId', 'a7c3');
    expect(tarvo.getAccount()).toBeNull();
    fake.state.cache.set('api/accounts/a7c3', '{"messages":[]}');
    expect(tarvo.getAccount()).toEqual({ messages: [] });
    // Two lookups for the same key: the first found nothing, the second found the record. The miss
    // was not remembered.
    expect(fake.argsOf('mivo', 'jsonCacheGetItem')).toEqual([['api/accounts/a7c3'], ['api/accounts/a7c3']]);
  });

  it('treats a cached answer that is no text, or no valid JSON, as not cached and logs the latter', () => {
    const { fake, tarvo } = facade({ trace: true });
    fake.state.cache.set('not-text', 42);
    // A truncated text, so parsing it fails.
    fake.state.cache.set('broken', '{"messages": [');
    expect(tarvo.getJsonResource('not-text')).toBeNull();
    expect(tarvo.getJsonResource('missing')).toBeNull();
    // Drops the trace lines of the calls above, leaving only what the broken entry logs.
    fake.clear();
    expect(tarvo.getJsonResource('broken')).toBeNull();
    expect(fake.argsOf('tvh', 'log')).toEqual([['UItrace : tarvo.getJsonResource()::: broken is not valid JSON']]);
  });
});

describe('links and the store', () => {
  // The stored address is used only if it is a web address; otherwise the built-in one opens.
  // 'Absent' leaves the property unset, which differs from storing an empty text.
  it.each([
    ['absent', undefined, BUILT_IN_PRIVACY_POLICY_URL],
    ['empty', '', BUILT_IN_PRIVACY_POLICY_URL],
    ['not a web address', 'javascript:alert(1)', BUILT_IN_PRIVACY_POLICY_URL],
    ['a web address', 'https://legal.example.org/privacy', 'https://legal.example.org/privacy'],
  ])('the privacy link with PrivacyPolicyURL %s opens %s', (_name, stored, opened) => {
    const { fake, tarvo } = facade();
    if (stored !== undefined) fake.state.properties.set('PrivacyPolicyURL', stored);
    fake.clear();
    tarvo.launchPrivacyPolicy();
    expect(fake.names('IntentBuilder')).toEqual([
      'IntentBuilder.setAction',
      'IntentBuilder.setUri',
      'IntentBuilder.startActivity',
    ]);
    expect(fake.argsOf('IntentBuilder', 'setAction')).toEqual([['android.intent.action.VIEW']]);
    expect(fake.argsOf('IntentBuilder', 'setUri')).toEqual([[opened]]);
  });

  it('each link reads its own property', () => {
    const { fake, tarvo } = facade();
    fake.state.properties.set('CAPrivacyPolicyURL', 'https://legal.example.org/ca');
    tarvo.launchTermsAndConditions();
    tarvo.launchCAPrivacyPolicy();
    // Only the CA property is stored, so the terms link still falls back to its built-in address.
    expect(fake.argsOf('IntentBuilder', 'setUri')).toEqual([[BUILT_IN_TERMS_URL], ['https://legal.example.org/ca']]);
  });

  it('opens the store page in the store application', () => {
    const { fake, tarvo } = facade();
    fake.clear();
    tarvo.launchPlayStore();
    expect(fake.calls.filter((c) => c.object === 'IntentBuilder').map((c) => [c.member, ...c.args])).toEqual([
      ['setAction', 'android.intent.action.VIEW'],
      ['setUri', 'market://details?id=com.mivo.nupa'],
      ['setPackage', 'com.android.vending'],
      ['startActivity'],
    ]);
  });
});

describe('the hand-over to the caller-identification screens', () => {
  it('withdraws only the showing notifications, passes no message as null and closes the screen last', () => {
    const { fake, tarvo } = facade({ showing: new Set(['serverPushedNotification']) });
    fake.clear();
    tarvo.startKelo('');
    // Drops the trace lines, which are on by default in the fake, but keeps the start message.
    // Arguments are written as JSON so that null and an empty text can be told apart.
    const steps = fake.calls
      .filter((c) => c.object !== 'tvh' || c.member !== 'log' || c.args[0] === 'starting KELO library')
      .map((c) => `${c.object}.${c.member}(${c.args.map((a) => JSON.stringify(a)).join(',')})`);
    // All three handles are asked about, but only the showing one is cancelled. goAway comes last,
    // after the other screens have been started.
    expect(steps).toEqual([
      'tvh.log("starting KELO library")',
      'tvh.haveNotification("updateClientNotification")',
      'tvh.haveNotification("serverPushedNotification")',
      'tvh.cancelNotification("serverPushedNotification")',
      'tvh.haveNotification("authorizationRequiredNotification")',
      'mivo.startKelo(null)',
      'tvh.goAway()',
    ]);
  });

  it('passes a message on as it is', () => {
    const { fake, tarvo } = facade();
    tarvo.startKelo('hello');
    tarvo.startKelo();
    // Only an empty or omitted message becomes null.
    expect(fake.argsOf('mivo', 'startKelo')).toEqual([['hello'], [null]]);
  });
});

describe('the phone-permission pass-through', () => {
  it('asks with code 1111 when the permissions are missing and answers the check made again', () => {
    const { fake, tarvo } = facade({ apiLevel: 25 });
    expect(tarvo.hasPhonePermissions()).toBe(false);
    expect(fake.argsOf('tvh', 'requestPermissions')).toEqual([
      [1111, ['android.permission.READ_PHONE_STATE', 'android.permission.CALL_PHONE']],
    ]);
    // The fake grants nothing when asked, so the second check, made after the request, still
    // answers false.
    expect(fake.argsOf('tvh', 'haveSelfPermissions')).toHaveLength(2);
  });
});
