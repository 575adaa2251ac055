/*
 * Checks how the permission helper turns what the host reports into answers, permission requests
 * and a trip to the system settings. The tests build the helper over a fake host that records
 * calls, then compare both the returned values and the recorded calls, so an extra or missing
 * request fails as surely as a wrong answer. The fake's state stays live: changing it between two
 * calls changes what the same helper sees. One test runs with no host, and the last group needs
 * nothing but two times.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PERMISSION,
  createPermissionsUtils,
  returnedImmediately,
} from '../../src/elements/core/permissions-utils/permissions-utils';
import { fakeHost } from './shell-fake-host';

const TWO = [PERMISSION.READ_PHONE_STATE, PERMISSION.CALL_PHONE];
const FOUR = [
  PERMISSION.READ_PHONE_STATE,
  PERMISSION.READ_PHONE_NUMBERS,
  PERMISSION.CALL_PHONE,
  PERMISSION.ANSWER_PHONE_CALLS,
];

describe('the phone permission list', () => {
  it.each([
    [25, TWO],
    [26, FOUR],
    [null, TWO],
  ])('on API level %s is chosen at load and tested as a whole', (apiLevel, list) => {
    const fake = fakeHost({ apiLevel, granted: new Set(TWO) });
    const utils = createPermissionsUtils(fake.host);
    // Raising the level after creation must not change the list. Were it read again on use, the
    // rows for 25 and null would see 33 and stop yielding the two-name list.
    fake.state.apiLevel = 33;
    expect(utils.phonePermissions).toEqual(list);
    // The host grants just the two names of TWO, so the longer list fails as a whole although half
    // of it is held. The comparison is by identity, which works because the table rows carry these
    // same array objects.
    expect(utils.hasPhonePermissions()).toBe(list === TWO);
    expect(fake.argsOf('tvh', 'haveSelfPermissions')).toEqual([[list]]);
  });

  it('is asked for whole when any one name is missing, and not at all when every name is held', () => {
    // The slice leaves out ANSWER_PHONE_CALLS, the last name. The request must still carry all
    // four names, not the missing one alone.
    const fake = fakeHost({ apiLevel: 26, granted: new Set(FOUR.slice(0, 3)) });
    const utils = createPermissionsUtils(fake.host);
    expect(utils.askPhonePermission(1111)).toBe(true);
    expect(fake.argsOf('tvh', 'requestPermissions')).toEqual([[1111, FOUR]]);

    fake.state.granted.add(PERMISSION.ANSWER_PHONE_CALLS);
    expect(utils.askPhonePermission(1111)).toBe(false);
    // The record was not cleared, so a length of one means the second call added no request.
    expect(fake.argsOf('tvh', 'requestPermissions')).toHaveLength(1);
  });
});

describe('tests and requests', () => {
  it('counts every permission but contacts, and stops asking at the first missing one', () => {
    // READ_CONTACTS is deliberately left out of the granted set, yet the answer must be true.
    const all = new Set([...FOUR, PERMISSION.READ_CALL_LOG, PERMISSION.POST_NOTIFICATIONS]);
    const fake = fakeHost({ apiLevel: 30, granted: all, drawOver: true });
    const utils = createPermissionsUtils(fake.host);
    expect(utils.hasAllPermissions()).toBe(true);

    fake.state.granted.delete(PERMISSION.READ_CALL_LOG);
    // Drops the calls of the successful pass above, so that the next check sees the failing pass
    // alone.
    fake.clear();
    expect(utils.hasAllPermissions()).toBe(false);
    // Log calls are filtered out as noise. The single call left shows that the check ended at the
    // call log permission, before the phone list was tested.
    expect(fake.names('tvh').filter((n) => n !== 'tvh.log')).toEqual(['tvh.haveSelfPermission']);
  });

  it('asks for a single permission with its code only when it is not held', () => {
    const fake = fakeHost({ granted: new Set([PERMISSION.READ_CONTACTS]) });
    const utils = createPermissionsUtils(fake.host);
    expect(utils.askCallLogPermission(1333)).toBe(true);
    expect(utils.askContactsPermission(1444)).toBe(false);
    expect(utils.askNotificationsPermission(1555)).toBe(true);
    expect(fake.argsOf('tvh', 'requestPermission')).toEqual([
      [1333, PERMISSION.READ_CALL_LOG],
      [1555, PERMISSION.POST_NOTIFICATIONS],
    ]);
  });

  it('opens the draw-over screen and the role request only when they are missing', () => {
    // One is held and the other missing, so a single run covers both branches.
    const fake = fakeHost({ drawOver: true, callScreener: false });
    const utils = createPermissionsUtils(fake.host);
    utils.askDrawOverPermission(1222);
    utils.askCallScreener(1000);
    expect(fake.names('tvh').filter((n) => n.startsWith('tvh.ask'))).toEqual(['tvh.askCallScreener']);
    expect(fake.argsOf('tvh', 'askCallScreener')).toEqual([[1000]]);
  });

  it("turns the resume hook on, then opens the app's page in the system settings", () => {
    const fake = fakeHost();
    const utils = createPermissionsUtils(fake.host);
    // Forgets anything recorded during creation, because the comparison below is against the
    // complete call sequence.
    fake.clear();
    utils.goToSettings();
    expect(fake.calls.map((c) => `${c.object}.${c.member}(${c.args.join(',')})`)).toEqual([
      'tvh.hookResume(true)',
      'tvh.intentBuilder()',
      'IntentBuilder.setAction(android.settings.APPLICATION_DETAILS_SETTINGS)',
      'IntentBuilder.categoryDefault()',
      'tvh.getPackageName()',
      'IntentBuilder.setUri(package:com.mivo.nupa)',
      'IntentBuilder.setFlag(ACTIVITY_NEW_TASK)',
      'IntentBuilder.startActivity()',
    ]);
  });

  it('answers false to every test and asks nothing without a host', () => {
    // Without a host the log line goes to the console; the spy keeps it out of the test output and
    // lets it be checked below.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const utils = createPermissionsUtils(undefined);
    expect([utils.hasPhonePermissions(), utils.hasAllPermissions(), utils.isCallScreener()]).toEqual([
      false,
      false,
      false,
    ]);
    // False here means that no request was made, the same answer as for a permission already held.
    expect([utils.askPhonePermission(1111), utils.askCallLogPermission(1333)]).toEqual([false, false]);
    expect(() => utils.goToSettings()).not.toThrow();
    expect(lines).toHaveBeenCalledWith('permissionsUtils.hasPhonePermissions()::: false');
    lines.mockRestore();
  });
});

describe('an answer that returned immediately', () => {
  // The limit is exclusive: 499 ms still counts as immediate, 500 ms does not.
  it.each([
    [499, true],
    [500, false],
    [0, true],
  ])('%s ms after the request: %s', (after, immediately) => {
    expect(returnedImmediately(1_000_000, 1_000_000 + after)).toBe(immediately);
  });
});
