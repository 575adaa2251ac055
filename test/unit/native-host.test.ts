/*
 * Drives the simulated phone through the tvh and mivo objects a shell page gets, and checks what
 * comes back to the page and what stays in the device state. A request that needs the user leaves
 * an entry in device.pending; answering it by id changes the state and calls a global on the page,
 * which FakePage records in calls. Permission answers that need no user wait for the manual clock
 * instead. The journal keeps host calls in order, so the notification tests can compare sequences
 * as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import { appInfoRows, setAppInfoPermission } from '../../simulator/core/app-info';
import { PERMISSION, phonePermissions } from '../../simulator/core/state';
import { makeDevice, openShellPage } from './native-harness';

describe('permission requests', () => {
  // Result codes follow Android's permission results, 0 for granted and -1 for denied; never gives
  // the page the same -1 as deny and differs only in the neverAsk flag.
  it.each([
    { answer: 'allow', result: 0, granted: true, neverAsk: undefined },
    { answer: 'deny', result: -1, granted: false, neverAsk: undefined },
    { answer: 'never', result: -1, granted: false, neverAsk: true },
  ])('answer "$answer" reaches the page once, after the call returned', ({ answer, result, granted, neverAsk }) => {
    const { device } = makeDevice();
    const { page, tvh } = openShellPage(device, 'permissions');
    const names = phonePermissions(device.state.host.apiLevel);

    tvh.requestPermissions(1111, names);
    expect(page.calls).toEqual([]);
    const [req] = device.pending;
    expect(req).toMatchObject({ kind: 'permission', page: 'src/elements/pages/permissions' });

    expect(device.answer(req!.id, answer)).toBe(true);
    // The first answer uses up the request, so a second one with the same id is turned down and
    // the page still gets a single call.
    expect(device.answer(req!.id, answer)).toBe(false);
    expect(page.calls).toEqual([{ name: 'onRequestPermissionResult', args: [1111, names, names.map(() => result)] }]);
    expect(tvh.haveSelfPermissions(names)).toBe(granted);
    expect(device.state.permissions.neverAsk[PERMISSION.READ_PHONE_STATE]).toBe(neverAsk);
  });

  it('answers at once, without asking, what is held or may no longer be asked for', () => {
    const { device, clock } = makeDevice();
    const { page, tvh } = openShellPage(device, 'permissions');
    // Both facts are set before the requests, since they decide that no dialog opens: a held
    // permission gives 0, one marked neverAsk gives -1.
    device.state.permissions.granted[PERMISSION.READ_CONTACTS] = true;
    device.state.permissions.neverAsk[PERMISSION.READ_CALL_LOG] = true;

    tvh.requestPermission(1444, PERMISSION.READ_CONTACTS);
    tvh.requestPermission(1333, PERMISSION.READ_CALL_LOG);
    expect(page.calls).toEqual([]);
    // Even an immediate answer is queued; advancing by 0 runs what is due now, without moving
    // time.
    clock.advance(0);

    expect(device.pending).toEqual([]);
    expect(page.calls.map((c) => c.args)).toEqual([
      [1444, [PERMISSION.READ_CONTACTS], [0]],
      [1333, [PERMISSION.READ_CALL_LOG], [-1]],
    ]);
  });

  // as const keeps ask and fact as literal names, so that they can index tvh and the permission
  // state.
  it.each([
    { ask: 'askDrawOverPermission', code: 1222, kind: 'drawOver', refuse: 'back', fact: 'drawOverlays' },
    { ask: 'askCallScreener', code: 1000, kind: 'role', refuse: 'deny', fact: 'callScreeningRole' },
  ] as const)('$ask opens a system screen whose return calls onActivityResult', ({ ask, code, kind, refuse, fact }) => {
    const { device } = makeDevice();
    const { page, tvh } = openShellPage(device, 'permissions');
    // Two requests with the same code stay apart as two pending entries, so each can be answered
    // differently by its id.
    tvh[ask](code);
    tvh[ask](code);
    const [first, second] = device.pending;
    expect([first?.kind, second?.kind]).toEqual([kind, kind]);

    device.answer(first!.id, refuse);
    device.answer(second!.id, 'allow');
    // Activity results look the opposite of permission results: refusing gives 0 and allowing
    // gives -1.
    expect(page.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['onActivityResult', code, 0],
      ['onActivityResult', code, -1],
    ]);
    expect(device.state.permissions[fact]).toBe(true);
  });

  it('opens the app settings as a system screen; coming back resumes the page while the hook is on', () => {
    const { device } = makeDevice();
    const { page, tvh } = openShellPage(device, 'loading');
    // The hook has to be on before the user returns, for focusResumed to be called.
    tvh.hookResume(true);
    const intent = tvh.intentBuilder();
    intent.setAction('android.settings.APPLICATION_DETAILS_SETTINGS');
    intent.categoryDefault();
    intent.setUri('package:' + tvh.getPackageName());
    intent.setFlag('ACTIVITY_NEW_TASK');
    intent.startActivity();

    expect(device.journal.calls('IntentBuilder').map((e) => e.member)).toEqual([
      'setAction',
      'categoryDefault',
      'setUri',
      'setFlag',
      'startActivity',
    ]);
    expect(page.calls).toEqual([]);
    device.answerFirst('systemScreen', 'back');
    expect(page.calls).toEqual([{ name: 'focusResumed', args: [] }]);
  });
});

describe('the app-info screen', () => {
  it('lists what the app holds; a switch set there lifts "don\'t ask again", so the app may ask once more', () => {
    const { device } = makeDevice();
    const { page, tvh } = openShellPage(device, 'permissions');
    const names = phonePermissions(device.state.host.apiLevel);
    tvh.requestPermissions(1111, names);
    device.answerFirst('permission', 'never');
    const held = () => Object.fromEntries(appInfoRows(device.state).map((r) => [r.key, r.held]));
    expect(held().phone).toBe(false);

    setAppInfoPermission(device.state, 'phone', true);
    expect(held().phone).toBe(true);
    expect(tvh.haveSelfPermissions(names)).toBe(true);
    setAppInfoPermission(device.state, 'phone', false);
    // Revoked in the settings: a request shows the system's dialog again instead of a silent refusal.
    tvh.requestPermissions(1111, names);
    // A silent refusal would leave nothing pending, so this entry shows that setting the switch
    // made the phone forget the never answer.
    expect(device.pending.map((r) => r.kind)).toEqual(['permission']);
    // The one call is the answer to the first request; the second is still open.
    expect(page.calls).toHaveLength(1);
  });

  it('shows the notifications permission from API level 33 only, and drawing over other apps always', () => {
    const { device } = makeDevice();
    device.state.host.apiLevel = 32;
    expect(appInfoRows(device.state).map((r) => r.key)).toEqual(['phone', 'callLog', 'contacts', 'drawOver']);
    device.state.host.apiLevel = 33;
    expect(appInfoRows(device.state).map((r) => r.key)).toContain('notifications');
    setAppInfoPermission(device.state, 'drawOver', true);
    expect(device.state.permissions.drawOverlays).toBe(true);
  });
});

describe('navigation', () => {
  it('keeps the shell history, hands over to the caller-identification screens and ends the app', () => {
    const { device } = makeDevice();
    const { tvh, mivo } = openShellPage(device, 'loading');
    tvh.loadUrl('content://com.mivo.nupa.provider/a/src/elements/pages/lander');
    tvh.loadUrl('content://com.mivo.nupa.provider/a/src/elements/pages/authenticate?initial');
    tvh.goBack();
    // loadUrl added lander and authenticate on top of loading, and goBack took authenticate off
    // again. The history holds pack paths, without the content address in front.
    expect(device.topScreen?.history).toEqual(['src/elements/pages/loading', 'src/elements/pages/lander']);
    // Index 0 is the oldest entry, so loading goes and the page in view, lander, stays.
    tvh.removeHistoryEntry(0);
    expect(device.topScreen?.history).toEqual(['src/elements/pages/lander']);

    mivo.startKelo(null);
    tvh.goAway();
    expect(device.screens).toEqual([{ kind: 'kelo', history: ['kelo/ui/views/recents'] }]);

    // The shell's own screen is gone by now, but its tvh can still end the app.
    tvh.exitApp();
    expect(device.screens).toEqual([]);
  });
});

describe('notifications', () => {
  /** The editor calls in the order the shell's notification utilities make them. */
  function post(tvh: TvhHost, title: string) {
    const editor = tvh.editNotification('serverPushedNotification');
    const channel = tvh.editNotifChannel();
    channel.setChannelFromResource('System');
    // Read before scheduling: asked afterwards, it would also be true for a first post that is
    // shown.
    const wasShowing = tvh.haveNotification('serverPushedNotification');
    channel.setShowLED(false);
    channel.setVibrate(false);
    channel.setShowBadge(false);
    channel.setBypassDnd(false);
    editor.setUrl('content://com.mivo.nupa.provider/a/src/elements/pages/loading?from=notification');
    editor.setTicker(null);
    editor.setTitle(title);
    editor.setText('text');
    editor.setHandle('serverPushedNotification');
    editor.setSwipe(true);
    editor.setAutoCancel(false);
    editor.setBigText('text');
    // Set before notifChannelCreate, so that the created channel carries it.
    channel.setImportance(4);
    // The id comes from the resource name given above, here System.
    const id = channel.getID();
    if (!tvh.notifChannelExists(id)) tvh.notifChannelCreate(channel);
    editor.setChannelId(id);
    editor.setNumber(0);
    editor.setPriority?.('high');
    if (wasShowing) editor.updateNotification();
    editor.scheduleNotification();
  }

  it('journals the editors by object in call order, and keeps one notification per handle', () => {
    const { device } = makeDevice({}, 'verified');
    const { tvh } = openShellPage(device, 'loading');
    post(tvh, 'first');
    post(tvh, 'second');

    // Keeps the editor calls, but of tvh only the channel calls and haveNotification, so that
    // creating the editors stays out of the comparison.
    const editorCalls = device.journal.entries
      .filter((e) => e.object !== 'tvh' || e.member.startsWith('notif') || e.member === 'haveNotification')
      .map((e) => `${e.object}.${e.member}`);
    // These are the 22 calls of the first post plus the first 2 of the second. updateNotification
    // is absent, since nothing was showing at the first post.
    expect(editorCalls.slice(0, 24)).toEqual([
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
      'NotificationChannelEditor.setImportance',
      'NotificationChannelEditor.getID',
      'tvh.notifChannelExists',
      'tvh.notifChannelCreate',
      'NotificationEditor.setChannelId',
      'NotificationEditor.setNumber',
      'NotificationEditor.setPriority',
      'NotificationEditor.scheduleNotification',
      'NotificationChannelEditor.setChannelFromResource',
      'tvh.haveNotification',
    ]);
    expect(editorCalls).toContain('NotificationEditor.updateNotification');
    // The second post finds the channel System and does not create it again.
    expect(device.journal.calls('tvh', 'notifChannelCreate')).toHaveLength(1);
    expect(device.journal.calls('tvh', 'notifChannelCreate')[0]!.args[0]).toMatchObject({
      id: 'System',
      importance: 4,
    });

    expect(Object.keys(device.state.native.notifications)).toEqual(['serverPushedNotification']);
    expect(device.state.native.notifications.serverPushedNotification).toMatchObject({
      title: 'second',
      priority: 'high',
      channelId: 'System',
    });
    tvh.cancelNotification('serverPushedNotification');
    expect(tvh.haveNotification('serverPushedNotification')).toBe(false);
  });

  it('is not shown while the app may not post notifications', () => {
    const { device } = makeDevice({}, 'new-phone');
    const { tvh } = openShellPage(device, 'loading');
    post(tvh, 'blocked');
    expect(tvh.haveNotification('serverPushedNotification')).toBe(false);
    // scheduleNotification does not throw here; the refusal shows up as an effect.
    expect(device.effects.map((e) => e.kind)).toEqual(['notificationBlocked']);
  });

  it.each([
    { apiLevelMember: true, setPriority: true },
    { apiLevelMember: false, setPriority: false },
  ])('offers the optional members by the switches: %o', ({ apiLevelMember, setPriority }) => {
    const { device } = makeDevice({}, 'verified');
    // Set before the page opens, because opening hands over the tvh whose members are tested.
    device.state.native.switches = { getAvailableApiLevel: apiLevelMember, setPriority };
    const { tvh } = openShellPage(device, 'loading');
    expect('getAvailableApiLevel' in tvh).toBe(apiLevelMember);
    expect('setPriority' in tvh.editNotification('h')).toBe(setPriority);
    if (apiLevelMember) expect(tvh.getAvailableApiLevel!()).toBe(device.state.host.apiLevel);
  });
});
