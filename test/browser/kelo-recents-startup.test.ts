/*
 * Opens the recents page on a simulated phone and checks what its load does: which prompt stops
 * it, when the list is asked for, and which cards and snackbars follow. A test calls open(), which
 * fills the shared phone and page, then acts as the user or the host and reads elements, storage
 * and the journal of host calls; the phone is closed after the test. The phone's state before the
 * load is shaped by an adjust callback, which receives its values through arg. Where a reload is
 * expected, markLoad() has to come before the action that causes it and reloaded() after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openRecents, RECENTS, RecentsView, type OpenRecents } from './kelo-recents-helpers';
import type { Phone } from './phone';

/**
 * Shared by the tests and replaced by open(). This works because tests in one file run one after
 * another.
 */
let phone: Phone;
let page: RecentsView;
afterEach(async () => {
  // The optional call covers an openRecents that throws in the first test, before phone was ever
  // assigned.
  await phone?.close();
});

/**
 * Call it once per test and before any use of page: the view wraps the phone created here, and
 * afterEach closes only the phone held last.
 */
async function open(opts: OpenRecents = {}): Promise<void> {
  phone = await openRecents(opts);
  page = new RecentsView(phone);
}

/** Nothing of the list load ran: the page asked for no list and shows no summary. */
async function expectNothingLoaded(): Promise<void> {
  // args() gives one entry per call, each entry being that call's argument list. An empty array
  // therefore means the member was not called, while [[]] further down means one call without
  // arguments.
  expect(await page.args('getRecentsPage')).toEqual([]);
  expect(await page.shown('ls1_header1')).toBe(false);
  expect(await page.shown('ls1_header2')).toBe(false);
}

/**
 * A new phone at an API level, holding the role and every needed permission except the ones named;
 * "phone" is the phone group, "callPhone" only the permission to place calls.
 */
function newPhoneMissing(sim: BrowserSim, arg: { api: number; missing: string[]; neverAsk?: string[] }): void {
  // There is no entry for drawOver because drawing over other apps is a separate flag in the
  // state. The lookups below fall back to an empty list for it, so naming it in missing changes
  // only that flag.
  const names: Record<string, string[]> = {
    phone: ['android.permission.READ_PHONE_STATE', 'android.permission.READ_PHONE_NUMBERS'],
    callPhone: ['android.permission.CALL_PHONE'],
    callLog: ['android.permission.READ_CALL_LOG'],
    contacts: ['android.permission.READ_CONTACTS'],
    notifications: ['android.permission.POST_NOTIFICATIONS'],
  };
  const s = sim.device.state;
  s.host.apiLevel = arg.api;
  const p = s.permissions;
  // Grant first, take away afterwards. If the loop over missing ran before this one, the refused
  // permissions would be granted again.
  for (const name of Object.keys(p.granted)) (p.granted as Record<string, boolean>)[name] = true;
  // Set by name because the loop above reaches only the keys that granted already has.
  p.granted['android.permission.ANSWER_PHONE_CALLS'] = true;
  p.drawOverlays = !arg.missing.includes('drawOver');
  p.callScreeningRole = true;
  // One group can cover several permissions: missing ['phone'] sets both READ_PHONE_STATE and
  // READ_PHONE_NUMBERS to false.
  for (const group of arg.missing)
    for (const n of names[group] ?? []) (p.granted as Record<string, boolean>)[n] = false;
  // Marking a group as never-ask does not revoke it. A test that wants it refused for good has to
  // name it in missing too, as the Grant test does with phone.
  for (const group of arg.neverAsk ?? [])
    for (const n of names[group] ?? []) (p.neverAsk as Record<string, boolean>)[n] = true;
}

describe('start-up prompts', () => {
  it('after a refused role: only the default-apps dialog, and nothing of the page is loaded', async () => {
    // The keys are put into storage for the load to find. The first one makes the default-apps
    // dialog open; the second belongs to a later step and must survive this load.
    await open({ keys: { show_default_apps_dialog: 'yes', show_clear_all_recents_snackbar: 'true' } });
    expect(await page.opened('dialog_default_apps')).toBe(true);
    expect(await page.text('ld_default_apps_title')).toBe('Set Vantoll as your default caller id & spam app');
    // The key is used up when the dialog opens, so the dialog does not come back on each load.
    expect(await page.storage('show_default_apps_dialog')).toBeNull();
    expect(await page.backScript()).toBe('common.hideDefaultAppsDialog()');
    // The whole journal is compared, not a selection of members, so a single extra host call
    // during this load fails the test. It also shows that the load ends at the dialog: no
    // permission or card question follows setDialogClose.
    expect((await phone.journal('kelo')).map((e) => e.member)).toEqual([
      'getToolbarCustomization',
      'getAppName',
      'getOSVersion',
      'getAppName',
      'setDialogClose',
    ]);
    await expectNothingLoaded();
    expect(await page.shown('lcomp1')).toBe(true);
    expect(await page.text('ls1_action_bar_title')).toBe('Vantoll');
    // The snackbar chain did not run: its key waits for a later load.
    expect(await page.shown('lt')).toBe(false);
    expect(await page.storage('show_clear_all_recents_snackbar')).toBe('true');
  });

  it('call screening: marked seen before the dialog; a refused role leads to the default-apps dialog', async () => {
    await open({
      adjust: (sim: BrowserSim) => {
        // The role not held and the prompt not yet seen together bring up the call-screening
        // dialog.
        sim.device.state.permissions.callScreeningRole = false;
        sim.device.state.kelo.prompts.callScreeningSeen = false;
        // A toolbar title from the host takes the place of the app name, which the previous test
        // finds in the same bar.
        sim.device.state.kelo.toolbarTitle = 'Caller ID';
      },
    });
    expect(await page.text('ls1_action_bar_title')).toBe('Caller ID');
    expect(await page.opened('dialog_call_screening')).toBe(true);
    expect(await page.text('ld_call_screening_body')).toBe(
      'Vantoll must be set as your caller id & spam app in order to block spam and unwanted callers.',
    );
    // order() keeps only the members named here, in the order they were called. Marking the prompt
    // as seen has to come before the dialog registers its close script: the dialog is then already
    // recorded as seen, however the person leaves it.
    expect(await page.order('canShowCallScreeningPrompt', 'setCallScreenDialogSeen', 'setDialogClose')).toEqual([
      'canShowCallScreeningPrompt',
      'setCallScreenDialogSeen',
      'setDialogClose',
    ]);
    // The permission check comes later in the start-up than call screening, so an open
    // call-screening dialog must keep it from being reached.
    expect(await page.args('canShowPermissionDialog')).toEqual([]);
    await expectNothingLoaded();

    await phone.tap('ld_call_screening_button');
    expect(await page.args('askCallScreeningRole')).toEqual([['recents']]);
    // The answer itself triggers the reload, so the old load has to be marked before it is given.
    await page.markLoad();
    await phone.answer('role', 'false');
    await page.reloaded();
    // The refusal carries over the reload: the new load opens the other dialog and, as in the
    // first test, leaves no key behind.
    expect(await page.opened('dialog_default_apps')).toBe(true);
    expect(await page.storage('show_default_apps_dialog')).toBeNull();
    expect(await page.opened('dialog_call_screening')).toBe(false);
  });

  it('a granted role loads the page again, and the list comes with the role held', async () => {
    await open({
      adjust: (sim: BrowserSim) => {
        sim.device.state.permissions.callScreeningRole = false;
        sim.device.state.kelo.prompts.callScreeningSeen = false;
      },
    });
    await phone.tap('ld_call_screening_button');
    await page.markLoad();
    await phone.answer('role', 'true');
    await page.reloaded();
    expect(await page.opened('dialog_call_screening')).toBe(false);
    expect(await page.opened('dialog_default_apps')).toBe(false);
    expect(await page.storage('show_default_apps_dialog')).toBeNull();
    expect(await page.shown('ls1_header1')).toBe(true);
    expect(await page.shown('ls1_header2')).toBe(true);
    // The headers alone could stand above an empty list, so the rows are counted as well.
    expect((await page.rows()).length).toBeGreaterThan(0);
    // With the role held, the call-blocking card stays away.
    expect(await page.shown('lcard44')).toBe(false);
  });
});

describe('missing permissions', () => {
  it('with all five permissions held, runs the grant step at once and loads nothing', async () => {
    // CALL_PHONE is refused, but it is not one of the five permissions the dialog has a line for.
    // The page therefore has nothing to explain and goes straight to the grant step.
    await open({ fixture: 'new-phone', adjust: newPhoneMissing, arg: { api: 33, missing: ['callPhone'] } });
    expect(await page.shownById('dialogs')).toBe(false);
    expect(await page.opened('missing_permissions')).toBe(false);
    // setDialogClose is in the query so that its absence from the result proves no dialog
    // registered itself.
    expect(
      await page.order('clearPermissionDialog', 'removeDialogClose', 'startPermissionFlow', 'setDialogClose'),
    ).toEqual(['clearPermissionDialog', 'removeDialogClose', 'startPermissionFlow']);
    await expectNothingLoaded();
  });

  // The host's answers are set on the page's host object: some of these cannot happen on the simulated phone.
  it.each([
    { api: 33, missing: [], dialog: [] },
    { api: 30, missing: ['notifications'], dialog: [] },
    { api: 32, missing: ['notifications'], dialog: [] },
    { api: 27, missing: ['callLog'], dialog: [] },
    { api: 33, missing: ['notifications'], dialog: ['notifications_permission_desc'] },
    { api: 33, missing: ['contacts'], dialog: ['contacts_permission_desc'] },
    { api: 27, missing: ['contacts', 'drawOver'], dialog: ['contacts_permission_desc', 'overdraw_permission_desc'] },
    { api: 28, missing: ['callLog', 'drawOver'], dialog: ['call_log_permission_desc', 'overdraw_permission_desc'] },
    { api: 27, missing: ['phone', 'callLog'], dialog: ['phone_permission_desc'] },
  ])('API $api missing $missing: dialog lines $dialog', async ({ api, missing, dialog }) => {
    await open();
    // Drops the calls of the normal load, so that the count of startPermissionFlow below belongs
    // to the direct call alone.
    await phone.clearJournal();
    await page.run(
      (w, a) => {
        // This function runs inside the page and cannot see the test's variables; the level and
        // the missing groups reach it as a.
        const host = w.kelo as unknown as Record<string, unknown>;
        // The API level decides which gaps count. Missing notifications open nothing at 30 and 32
        // but give a line at 33; a missing call log gives nothing at 27 but a line at 28.
        host.getOSVersion = () => a.api;
        for (const [member, group] of [
          ['hasPhonePermission', 'phone'],
          ['hasCallLogPermission', 'callLog'],
          ['hasContactsPermission', 'contacts'],
          ['hasDrawOverPermission', 'drawOver'],
          ['hasNotificationsPermission', 'notifications'],
        ]) {
          host[member!] = () => !a.missing.includes(group!);
        }
        // Called directly and only after the answers are replaced, since it reads them to choose
        // between opening the dialog and starting the permission flow.
        (w.showPermissionDialog as unknown as () => void)();
      },
      { api, missing },
    );
    // offsetParent is null for an element that is hidden itself or sits inside a hidden parent. A
    // closed dialog therefore yields an empty list, whatever its single lines are set to.
    const lines = await page.run(() =>
      [...document.querySelectorAll('#missing_permissions .permission-line')]
        .filter((line) => (line as HTMLElement).offsetParent !== null)
        .map((line) => line.id),
    );
    const opens = dialog.length > 0;
    expect(await page.opened('missing_permissions')).toBe(opens);
    expect(lines).toEqual(dialog);
    // Exactly one of two things happens: the dialog opens and the flow waits for Grant, or there
    // is nothing to list and the flow starts once.
    expect(await page.args('startPermissionFlow')).toHaveLength(opens ? 0 : 1);
  });

  it('Cancel with "Don\'t show this again" ticked: the setting, a reload, and FIX IT on the next load', async () => {
    await open({ fixture: 'new-phone', adjust: newPhoneMissing, arg: { api: 33, missing: ['notifications'] } });
    expect(await page.text('ld_missing_permission_title')).toBe('Vantoll needs access to:');
    expect(await page.text('ld_missing_permission_item1')).toBe(
      'Phone. Required to display caller names and to authenticate your device.',
    );
    expect(await page.backScript()).toBe('hidePermissionsDialog()');
    await expectNothingLoaded();
    await page.markLoad();

    await phone.tap('ld_missing_permission_checkbox_label');
    // Cleared after the load and before the tap, so the journal below holds the calls made by
    // Cancel and by the load that follows it.
    await phone.clearJournal();
    await phone.tap('ld_missing_permission_button2');
    await page.reloaded();
    // showFixit is queried to prove it was not called: the new load finds the flag that Cancel
    // left in storage and has no need to ask the host.
    expect(
      await page.order('clearPermissionDialog', 'removeDialogClose', 'setGlobalAlertMissingPermissions', 'showFixit'),
    ).toEqual(['clearPermissionDialog', 'removeDialogClose', 'setGlobalAlertMissingPermissions']);
    // The host receives the string 'false', not a boolean.
    expect(await page.args('setGlobalAlertMissingPermissions')).toEqual([['false']]);

    // The next load: the list, and FIX IT from the flag (the host is not asked).
    expect(await page.shown('ls1_header2')).toBe(true);
    expect(await page.text('lt_text')).toBe(
      'This app is missing certain permissions and is not able to function properly.',
    );
    expect(await phone.view.locator('#snackbar_message b').textContent()).toBe('not able to function');
    expect(await page.text('lt_action')).toBe('FIX IT');
    // Showing the snackbar uses up both sources, the stored flag and the host's own request, so a
    // further load does not repeat it.
    expect(await page.storage('show_fixit_snackbar')).toBeNull();
    expect(await page.args('clearFixit')).toEqual([[]]);
    await phone.tap('lt_action');
    await page.navigatedTo('kelo/ui/views/app-permissions');
    // The recents page stays in the history below the new one, so going back returns to it.
    expect(await page.history()).toEqual([RECENTS, 'kelo/ui/views/app-permissions']);
  });

  // Android shows no permission prompt once the person has chosen never to be asked again, so
  // Grant has to lead to the app's details page in that case.
  it.each([
    { neverAsk: [], asks: 'startPermissionFlow' },
    { neverAsk: ['phone'], asks: 'showApplicationDetailsPage' },
  ])('Grant with never-ask $neverAsk: $asks, without a reload', async ({ neverAsk, asks }) => {
    await open({ fixture: 'new-phone', adjust: newPhoneMissing, arg: { api: 33, missing: ['phone'], neverAsk } });
    expect(await page.opened('missing_permissions')).toBe(true);
    // Here the mark serves the opposite purpose: sameLoad() at the end finds it still in place,
    // which proves that Grant did not reload the page.
    await page.markLoad();
    await phone.clearJournal();
    await phone.tap('ld_missing_permission_button1');
    expect(await page.order('clearPermissionDialog', 'removeDialogClose', asks)).toEqual([
      'clearPermissionDialog',
      'removeDialogClose',
      asks,
    ]);
    expect(await page.args('setGlobalAlertMissingPermissions')).toEqual([]);
    // The other route must stay unused: one tap may start the flow or open the details page, but
    // not both.
    expect(
      await page.args(asks === 'startPermissionFlow' ? 'showApplicationDetailsPage' : 'startPermissionFlow'),
    ).toEqual([]);
    expect(await page.shownById('dialogs')).toBe(false);
    expect(await page.sameLoad()).toBe(true);
  });
});

describe('status cards', () => {
  it('shows the four cards top to bottom, and without the role switches both filters off', async () => {
    await open({
      adjust: (sim: BrowserSim) => {
        const s = sim.device.state;
        // Each of the four settings brings up one card: required Wi-Fi lcard40, the missing
        // overlay permission lcard1, auto-reset lcard45 and the missing role lcard44.
        s.kelo.wifiRequired = true;
        s.permissions.drawOverlays = false;
        s.permissions.autoReset = true;
        s.permissions.callScreeningRole = false;
      },
    });
    const cards = await page.run(() =>
      [...document.querySelectorAll('card')]
        .filter((c) => (c as HTMLElement).offsetParent !== null)
        .map((c) => c.getAttribute('autoid')),
    );
    // Document order is the order on the screen. Only the first four are compared because other
    // cards, such as the filter card lcard2, can follow them.
    expect(cards.slice(0, 4)).toEqual(['lcard40', 'lcard44', 'lcard1', 'lcard45']);
    expect(await page.text('lcard44_subtitle')).toBe(
      'Vantoll is unable to block calls unless it is set as the default Caller ID & spam app.',
    );
    expect(await page.order('removeBlockFilter', 'disableNeighborSpoof')).toEqual([
      'removeBlockFilter',
      'disableNeighborSpoof',
    ]);
    // Checks the effect on the phone as well as the calls: both filters are really off in the
    // device state, and the filter card below has to agree.
    expect(await phone.sim((s) => [s.device.state.kelo.blockFilter, s.device.state.kelo.neighborSpoof])).toEqual([
      '',
      false,
    ]);
    expect(await page.shown('lcard2_filter_off')).toBe(true);
    expect(await page.shown('lcard2_filter_on')).toBe(false);

    await phone.tap('lcard40_button');
    await phone.tap('lcard44_button');
    // Each system screen lies over the page until the person goes back from it.
    expect(await phone.answer('systemScreen', 'back')).toBe(true);
    await phone.tap('lcard1_action');
    expect(await page.order('showWiFiSettingsPage', 'showDefaultAppSettingsPage', 'needDrawOverPermission')).toEqual([
      'showWiFiSettingsPage',
      'showDefaultAppSettingsPage',
      'needDrawOverPermission',
    ]);
    expect(await page.args('showDefaultAppSettingsPage')).toEqual([['card']]);
    expect(await page.args('needDrawOverPermission')).toEqual([[]]);
    expect(await phone.answer('drawOver', 'back')).toBe(true);
    await phone.tap('lcard45_subtitle');
    await page.navigatedTo('kelo/ui/views/auto-reset-explanation');
    expect(await page.history()).toEqual([RECENTS, 'kelo/ui/views/auto-reset-explanation']);
  });

  it('shows no card on a phone that needs none, and leaves the filters alone with the role', async () => {
    await open();
    // The second argument of expect is the message printed on failure, so a failing loop names the
    // card.
    for (const card of ['lcard40', 'lcard44', 'lcard1', 'lcard45']) expect(await page.shown(card), card).toBe(false);
    expect(await page.args('removeBlockFilter')).toEqual([]);
    expect(await page.args('disableNeighborSpoof')).toEqual([]);
    expect(await page.args('autoResetPermissionOn')).toEqual([['recents']]);
  });

  it('keeps the Wi-Fi card closed for the rest of the web view, whatever the host says', async () => {
    // void discards the value of the assignment, so the callback returns nothing.
    await open({ adjust: (sim: BrowserSim) => void (sim.device.state.kelo.wifiRequired = true) });
    expect(await page.text('lcard40_title')).toBe('Turn on Wi-Fi');
    await phone.tap('lcard40_close');
    expect(await page.shown('lcard40')).toBe(false);
    // Without this the isWiFiRequired call of the first load would be counted together with that
    // of the second.
    await phone.clearJournal();
    await page.markLoad();
    await page.run((w) => (w.common as unknown as { reload(): void }).reload());
    await page.reloaded();
    // The host is still asked and its state still requires Wi-Fi; the dismissal kept by the page
    // wins over that answer.
    expect(await page.args('isWiFiRequired')).toEqual([[]]);
    expect(await page.shown('lcard40')).toBe(false);
    // Session storage survives a reload but ends with the browsing session, which is what limits
    // the dismissal to this web view.
    expect(await page.run(() => sessionStorage.getItem('user_dismissed_wifi_card'))).toBe('true');
  });
});

describe('snackbars after the load', () => {
  // One start of the snackbar chain and its result. text is for the plain bar and dismissable for
  // the notifications bar, with null meaning that bar is hidden; asked is the exact sequence of
  // host calls.
  interface ChainCase {
    name: string;
    keys?: Record<string, string>;
    host?: { api?: number; text?: string; fixit?: boolean; notificationsOff?: boolean };
    text: string | null;
    dismissable: string | null;
    asked: string[];
  }
  // The chain stops early. A text from the host ends it after showSnackbar; a stored FIX IT flag
  // skips the showFixit question and goes on to clearFixit; the notifications question comes only
  // when neither applies and the API level is below 33.
  const CASES: ChainCase[] = [
    {
      name: 'the thank-you text stays over "All numbers cleared"',
      keys: { show_clear_all_recents_snackbar: 'true', rating_thanks_snackbar: 'Thanks for giving us feedback.' },
      text: 'Thanks for giving us feedback.',
      dismissable: null,
      asked: ['showSnackbar', 'showFixit'],
    },
    {
      name: "the host's text suppresses FIX IT and the notifications snackbar",
      keys: { show_fixit_snackbar: 'true' },
      host: { api: 30, text: 'Your protection was updated.', notificationsOff: true },
      text: 'Your protection was updated.',
      dismissable: null,
      asked: ['showSnackbar'],
    },
    {
      name: 'a pending FIX IT suppresses the notifications snackbar',
      keys: { show_fixit_snackbar: 'true' },
      host: { api: 30, notificationsOff: true },
      text: 'This app is missing certain permissions and is not able to function properly.',
      dismissable: null,
      asked: ['showSnackbar', 'clearFixit'],
    },
    {
      name: 'the host asks for FIX IT',
      host: { fixit: true },
      text: 'This app is missing certain permissions and is not able to function properly.',
      dismissable: null,
      asked: ['showSnackbar', 'showFixit', 'clearFixit'],
    },
    {
      name: 'notifications blocked below API level 33',
      host: { api: 32, notificationsOff: true },
      text: null,
      dismissable: 'Please update your system settings to receive notifications. Open settings',
      asked: ['showSnackbar', 'showFixit', 'showNotificationsDisabled', 'clearNotificationsDisabled'],
    },
    {
      name: 'notifications blocked at API level 33: nothing',
      host: { api: 33, notificationsOff: true },
      text: null,
      dismissable: null,
      asked: ['showSnackbar', 'showFixit'],
    },
  ];

  it.each(CASES)('$name', async ({ keys, host, text, dismissable, asked }) => {
    await open({
      keys,
      // The host values arrive through arg as h instead of being read from the test's own scope.
      adjust: (sim: BrowserSim, h: NonNullable<ChainCase['host']>) => {
        const s = sim.device.state;
        if (h.api) s.host.apiLevel = h.api;
        s.kelo.snackbarText = h.text ?? '';
        // The host asks for FIX IT when a permission is missing, the request is not yet cleared
        // and the alert is off. The alert matters: it is the setting that a ticked Cancel turns
        // off, and with it on a missing permission can open the dialog and stop the load before
        // any snackbar.
        if (h.fixit) {
          s.kelo.prompts.fixitCleared = false;
          s.permissions.granted['android.permission.READ_CONTACTS'] = false;
          s.kelo.switches.alertMissingPermissions = false;
        }
        if (h.notificationsOff) {
          s.kelo.prompts.notificationsDisabledCleared = false;
          s.permissions.notificationsBlocked = true;
        }
      },
      arg: host ?? {},
    });
    // Both bars are checked in each case, so a plain bar and a notifications bar showing together
    // would fail.
    expect(await page.shown('lt')).toBe(text !== null);
    if (text !== null) expect(await page.text('lt_text')).toBe(text);
    expect(await page.shown('lt_dismissable')).toBe(dismissable !== null);
    if (dismissable !== null) expect(await page.text('lt_dismissable')).toBe(dismissable);
    expect(
      await page.order(
        'showSnackbar',
        'showFixit',
        'clearFixit',
        'showNotificationsDisabled',
        'clearNotificationsDisabled',
      ),
    ).toEqual(asked);
    // The keys are used up even when their text is not the one left standing: in the first case
    // the cleared-list message is replaced by the thank-you text, yet its key is gone too.
    expect([
      await page.storage('show_clear_all_recents_snackbar'),
      await page.storage('rating_thanks_snackbar'),
    ]).toEqual([null, null]);
  });

  it('FIX IT stays its own 9000 ms though a plain snackbar came first', async () => {
    // Two snackbars in one load: the plain one comes first and FIX IT replaces it. A hide timer
    // left over from the first would close the bar early.
    await open({ keys: { show_clear_all_recents_snackbar: 'true', show_fixit_snackbar: 'true' } });
    // One millisecond before the end the bar must still be there; the next step reaches 9000 and
    // hides it together with its action.
    await phone.advance(8999);
    expect(await page.text('lt_action')).toBe('FIX IT');
    expect(await page.shown('lt')).toBe(true);
    await phone.advance(1);
    expect(await page.shown('lt')).toBe(false);
    expect(await page.shown('lt_action')).toBe(false);
  });

  it('the notifications snackbar opens the settings from its message, and hides by its cross or its timer', async () => {
    await open({
      adjust: (sim: BrowserSim) => {
        // This bar appears only below API level 33, so the level is fixed here.
        sim.device.state.host.apiLevel = 30;
        sim.device.state.kelo.prompts.notificationsDisabledCleared = false;
        sim.device.state.permissions.notificationsBlocked = true;
      },
    });
    await phone.tap('lt_dismissable_action');
    await phone.tap('lt_dismissable_text');
    // The action and the message text each open the settings, giving two calls without arguments.
    // Neither tap closes the bar, which the timer check below relies on.
    expect(await page.args('showApplicationNotificationsPage')).toEqual([[], []]);
    await phone.advance(8999);
    expect(await page.shown('lt_dismissable')).toBe(true);
    await phone.advance(1);
    expect(await page.shown('lt_dismissable')).toBe(false);
    expect(await page.shown('lt_dismissable_action')).toBe(false);

    // Shown again by hand, since the load shows it once. The clock does not move before the check,
    // so only the cross can have closed it.
    await page.callGlobal('showNotificationsDisabledSnackBar', 9000);
    await phone.tap('lt_dismissable_close');
    expect(await page.shown('lt_dismissable')).toBe(false);
  });
});
