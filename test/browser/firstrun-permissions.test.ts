// The permissions page of the first run: its switches and Continue, asking for each permission,
// counting refusals and offering the system settings, the drawing-over screen, the return from the
// settings, Learn More and the back key.
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUTHENTICATE_INITIAL,
  LANDER,
  PERMISSIONS,
  events,
  hostSteps,
  property,
  stepLine,
  storage,
} from './firstrun-helpers';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, launchWithTextsLate, moduleFile, openDialogs } from './startup-helpers';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

const CALL_LOG = 'android.permission.READ_CALL_LOG';
/**
 * The names as they stand inside the element ids: "call_log" gives ps35_call_log_toggle and
 * ps35_call_log_label. A row renamed on the page has to be renamed here too, or its switch reads
 * null.
 */
const ROWS = ['phone', 'notifications', 'draw_over', 'call_log', 'contacts'] as const;

interface Setup {
  level?: number;
  /** Permissions held at the start. */
  granted?: string[];
  /**
   * Local-storage keys laid over the defaults: { last_step: 'x' } replaces the '0' but leaves
   * number_of_steps at '3'.
   */
  storage?: Record<string, string>;
}

/** A new phone on which the permissions page is to open as the first of three steps. */
async function preparePhone(setup: Setup = {}, clock: 'paused' | 'running' = 'paused'): Promise<Phone> {
  // The clock is paused unless a test asks otherwise, so the time between a request and its answer
  // is exactly what phone.advance was given. The tests at the 500 ms limit depend on that.
  phone = await openPhone({ fixture: 'new-phone', clock });
  await phone.sim((s, a) => {
    if (a.level !== undefined) s.device.state.host.apiLevel = a.level;
    for (const name of a.granted ?? []) (s.device.state.permissions.granted as Record<string, boolean>)[name] = true;
    const keys = { last_step: '0', number_of_steps: '3', ...a.storage };
    // Written before the page is launched, because the page reads the counter while opening and
    // stores it raised by one.
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, setup);
  return phone;
}

/** Opens the permissions page on the phone `preparePhone` sets up. */
async function openPermissions(setup: Setup = {}): Promise<Phone> {
  await preparePhone(setup);
  await phone.launch(PERMISSIONS);
  // The step line shows that the page has counted itself in, the button's label that its texts are
  // there; tests may act only after both. "Step 1 of 3" is fixed, so this helper suits only setups
  // whose stored counter is 0 or is taken for 0.
  await expect.poll(() => stepLine(phone)).toBe('Step 1 of 3');
  await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).toBe('Continue');
  return phone;
}

/** The switches, row by row, as their `checked` texts. */
function switches(): Promise<Record<string, string | null>> {
  // Any element in the page's shadow root would do as the way in; the toggles are then looked up
  // from that root. A toggle that is absent, or has no checked attribute, gives null, which stays
  // distinct from 'false'. The rows are handed over as an argument, because a function run in the
  // page cannot see this module's constants.
  return phone.byId('ps35_page_reason').evaluate((reason, rows) => {
    const root = reason.getRootNode() as ShadowRoot;
    return Object.fromEntries(
      rows.map((r) => [r, root.querySelector(`[autoid="ps35_${r}_toggle"]`)?.getAttribute('checked') ?? null]),
    );
  }, ROWS);
}

/**
 * Waits for the button's element to be defined before reading it. Until then it has no disabled
 * property, and negating undefined would report a closed button as open. While the button's module
 * is held back this does not settle, so a test that holds it must not call this.
 */
const continueEnabled = () =>
  phone
    .byId('sticky_footer_button1')
    .evaluate((b) =>
      customElements.whenDefined(b.localName).then(() => !(b as HTMLElement & { disabled: boolean }).disabled),
    );

/** Taps a row's text, lets `ms` pass and gives the system's answer. */
async function askAndAnswer(row: string, ms: number, answer: 'allow' | 'deny'): Promise<void> {
  await phone.tap(`ps35_${row}_label`);
  // The request has to be pending before the clock moves; otherwise part of the time could pass
  // before the page has asked, and a quick refusal could not be told from a slow one.
  await expect.poll(async () => (await phone.pending()).map((p) => p.kind)).toEqual(['permission']);
  await phone.advance(ms);
  await phone.answer('permission', answer);
}

describe('the permissions page', () => {
  it('opens as the next step with every switch off and Continue closed, and holds the back key', async () => {
    await openPermissions();
    expect(await storage(phone, 'last_step')).toBe('1');
    expect(await phone.byId('action_bar_title').textContent()).toBe('Permissions');
    expect(await switches()).toEqual({
      phone: 'false',
      notifications: 'false',
      draw_over: 'false',
      call_log: 'false',
      contacts: 'false',
    });
    expect(await continueEnabled()).toBe(false);
    expect(await phone.byId('ps35_phone_required').textContent()).toBe('(REQUIRED)');
    // The contacts toggle exists and reads 'false' above, although its row is hidden, so the
    // switches and the visibility are checked separately.
    expect(await phone.byId('ps35_contacts_permission').isVisible()).toBe(false);
    expect(await property(phone, 'backPressObject')).toBe('permissions-view');
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(true);
    expect(await events(phone, PERMISSIONS)).toEqual(['screenview_OOBE_Permissions']);
  });

  // '1.5' and 'Infinity' do parse as numbers, so a check for NaN alone would let them through. The
  // step line itself is checked inside openPermissions.
  it.each(['x', '1.5', 'NaN', 'Infinity'])(
    'takes a stored step counter %j that is no whole number for 0, and shows "Step 1 of 3"',
    async (stored) => {
      await openPermissions({ storage: { last_step: stored } });
      expect(await storage(phone, 'last_step')).toBe('1');
    },
  );

  // The two levels lie on either side of the limit: Android asks for the notification permission
  // at run time from API level 33 on.
  it.each([
    [32, false],
    [33, true],
  ])('on API level %i shows the notifications row: %s', async (level, shown) => {
    await openPermissions({ level });
    expect(await phone.byId('ps35_notifications_permission').isVisible()).toBe(shown);
    expect(await phone.byId('ps35_call_log_permission').isVisible()).toBe(true);
  });

  it('starts every refusal count again on each visit but the phone one', async () => {
    // None of the planted values is '0', so a '0' read afterwards can only come from the page's
    // own reset.
    await openPermissions({
      storage: {
        phonePermissionCount: '2',
        callLogPermissionCount: '2',
        contactsPermissionCount: '5',
        notificationsPermissionCount: '1',
        beginPermissionsTime: '12345',
      },
    });
    const keys = ['phonePermissionCount', 'callLogPermissionCount', 'contactsPermissionCount'];
    expect(await Promise.all(keys.map((k) => storage(phone, k)))).toEqual(['2', '0', '0']);
    expect(await storage(phone, 'notificationsPermissionCount')).toBe('0');
    expect(await storage(phone, 'beginPermissionsTime')).toBe('0');

    // Two phone refusals on an earlier visit: the first one now offers the settings.
    await askAndAnswer('phone', 2000, 'deny');
    // The stored 2 and this refusal make 3, the count at which the settings are offered even
    // though the answer took 2000 ms.
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    expect(await storage(phone, 'phonePermissionCount')).toBe('3');
  });
});

describe('asking for a permission', () => {
  it('asks for the phone list, and its grant turns the switch on and opens Continue', async () => {
    await openPermissions();
    await askAndAnswer('phone', 1000, 'allow');
    const request = (await phone.journal('tvh', 'requestPermissions'))[0]!;
    // The request code by which the page knows the answer again; the direct call to
    // onRequestPermissionResult further down passes the same number.
    expect(request.args[0]).toBe(1111);
    expect(request.args[1]).toHaveLength(4);
    await expect.poll(() => continueEnabled()).toBe(true);
    expect((await switches()).phone).toBe('true');
    expect((await switches()).call_log).toBe('false');
    expect(await events(phone, PERMISSIONS)).toEqual([
      'screenview_OOBE_Permissions',
      'toggleon_OOBE_Permissions_phone',
    ]);

    await phone.tap('sticky_footer_button1');
    await expect.poll(() => phone.current()).toBe(AUTHENTICATE_INITIAL);
    expect((await events(phone, PERMISSIONS)).slice(-1)).toEqual(['tap_OOBE_Permissions_continue']);
  });

  it.each([
    ['notifications', 1555, 'android.permission.POST_NOTIFICATIONS', 'toggleon_OOBE_Permissions_notifications'],
    ['call_log', 1333, CALL_LOG, 'toggleon_OOBE_Permissions_calllog'],
  ])('asks for %s with code %i; its grant turns only its own switch on', async (row, code, name, event) => {
    // No level is set, so the fixture's own has to be one that shows the notifications row, or the
    // tap would find nothing.
    await openPermissions();
    await askAndAnswer(row, 1000, 'allow');
    expect((await phone.journal('tvh', 'requestPermission')).map((e) => e.args)).toEqual([[code, name]]);
    await expect.poll(async () => (await switches())[row]).toBe('true');
    expect((await switches()).phone).toBe('false');
    // Continue depends on the phone permissions, so a grant of another row leaves it closed.
    expect(await continueEnabled()).toBe(false);
    expect((await events(phone, PERMISSIONS)).slice(1)).toEqual([event]);
  });

  it('takes the first answer of the phone list for the whole list', async () => {
    await openPermissions();
    // Calls the page's result handler directly, so that one list can carry mixed results. In
    // Android 0 means granted and -1 denied: the first entry is 0, and the three denials behind it
    // change nothing.
    await phone.sim((s) =>
      s.device.page?.callGlobal('onRequestPermissionResult', [1111, ['a', 'b', 'c', 'd'], [0, -1, -1, -1]]),
    );
    await expect.poll(() => continueEnabled()).toBe(true);
    expect((await switches()).phone).toBe('true');
  });

  it('does nothing on a row whose permission is held', async () => {
    await openPermissions({ granted: [CALL_LOG] });
    expect((await switches()).call_log).toBe('true');
    // Both the switch and the row's text are tapped, since a request could start from either one.
    await phone.tap('ps35_call_log_toggle');
    await phone.tap('ps35_call_log_description');
    expect(await phone.pending()).toEqual([]);
    expect(await phone.journal('tvh', 'requestPermission')).toEqual([]);
    expect(await events(phone, PERMISSIONS)).toEqual(['screenview_OOBE_Permissions']);
  });
});

describe('a refused permission', () => {
  it('offers the settings on the third slow refusal, not before', async () => {
    await openPermissions();
    for (const count of ['1', '2']) {
      await askAndAnswer('call_log', 1000, 'deny');
      // Waiting for the stored count makes sure the refusal has been handled. Checked any earlier,
      // an empty list of dialogs would prove nothing.
      await expect.poll(() => storage(phone, 'callLogPermissionCount')).toBe(count);
      expect(await openDialogs(phone)).toEqual([]);
    }
    // At 1000 ms none of the three refusals is a quick one, so the dialog here is brought on by
    // the count alone: 1 and 2 are too few, 3 is enough.
    await askAndAnswer('call_log', 1000, 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd42_alert']);
    expect((await switches()).call_log).toBe('false');
  });

  // The limit lies at 500 ms. A refusal after 499 ms offers the settings at once, with the count
  // only at 1, while one after 500 ms has to wait for the third. Android refuses without showing
  // its dialog once a permission is permanently denied, and such an answer comes faster than a
  // person could give it.
  it.each([
    [499, ['alerts/pd42_alert']],
    [500, []],
  ])('answered %i ms after the tap shows the dialog: %j', async (ms, dialogs) => {
    await openPermissions();
    await askAndAnswer('call_log', ms, 'deny');
    await expect.poll(() => storage(phone, 'callLogPermissionCount')).toBe('1');
    await expect.poll(() => openDialogs(phone)).toEqual(dialogs);
  });

  it('OK of the dialog leaves the page as it was', async () => {
    await openPermissions();
    // With 0 ms between request and answer the refusal is a quick one, so a single one is enough
    // to open the dialog.
    await askAndAnswer('call_log', 0, 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd42_alert']);
    await phone.tap('pd42_button1');
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    // An untouched IntentBuilder shows that OK, unlike the dialog's second button, does not lead
    // to the settings.
    expect(await phone.journal('IntentBuilder')).toEqual([]);
    expect(await phone.current()).toBe(PERMISSIONS);
  });

  it('"Go to settings" opens the app\'s settings; coming back reads every switch again', async () => {
    // The call log is held from the start, so that the return can be seen to turn one switch off
    // as well as others on.
    await openPermissions({ granted: [CALL_LOG] });
    await askAndAnswer('phone', 0, 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    await phone.tap('pd8_button2');
    await expect.poll(async () => (await phone.pending()).map((p) => p.kind)).toEqual(['systemScreen']);
    expect((await phone.journal('IntentBuilder', 'setAction'))[0]!.args).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);

    // In the settings the person grants the phone permissions and takes the call log away.
    await phone.sim((s) => {
      const granted = s.device.state.permissions.granted as Record<string, boolean>;
      // Goes through every name in the map, so notifications are granted along with the phone
      // permissions; that is why their switch is expected on as well.
      for (const name of Object.keys(granted)) granted[name] = name !== 'android.permission.READ_CALL_LOG';
    });
    await phone.answer('systemScreen', 'back');
    await expect.poll(() => continueEnabled()).toBe(true);
    expect(await switches()).toMatchObject({ phone: 'true', call_log: 'false', notifications: 'true' });

    // The phone permissions taken away too: Continue, once open, stays open.
    await phone.sim((s) => {
      const granted = s.device.state.permissions.granted as Record<string, boolean>;
      for (const name of Object.keys(granted)) granted[name] = false;
    });
    // This time the page resumes without a system screen having been answered, and the switches
    // are read again all the same.
    await phone.resume();
    // The switch is awaited first, so that Continue is judged after the new reading and not before
    // it.
    await expect.poll(async () => (await switches()).phone).toBe('false');
    expect(await continueEnabled()).toBe(true);
    // The hook has to outlast each return; if it were dropped, a later change in the settings
    // would leave the switches out of date.
    expect(await phone.sim((s) => s.device.hooks.resume)).toBe(true);
  });
});

describe('drawing over other apps', () => {
  it.each([
    ['allow', 'true'],
    ['back', 'false'],
  ])('opens the system screen; coming back with "%s" leaves the switch %s', async (answer, checked) => {
    await openPermissions();
    await phone.tap('ps35_draw_over_toggle');
    expect((await phone.journal('tvh', 'askDrawOverPermission')).map((e) => e.args)).toEqual([[1222]]);
    // The event is already there before the system screen is answered, so it is reported for both
    // outcomes and does not tell whether the permission was given.
    expect((await events(phone, PERMISSIONS)).slice(1)).toEqual(['toggleon_OOBE_Permissions_overlay']);
    await phone.advance(3000);
    await phone.answer('drawOver', answer);
    await expect.poll(async () => (await switches()).draw_over).toBe(checked);
    expect(await openDialogs(phone)).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('Learn More opens the explainer; back on this page it shows the same step again', async () => {
    await openPermissions();
    await phone.tap('sticky_footer_button2');
    await expect.poll(() => phone.current()).toBe('src/elements/pages/data-explainer');
    // Leaving for the explainer takes the counter from 1 down to 0. The page adds one each time it
    // opens, so without this the return would show step 2.
    expect(await storage(phone, 'last_step')).toBe('0');
    expect((await events(phone, PERMISSIONS)).slice(-1)).toEqual(['tap_OOBE_Permissions_learnmore']);

    // Planted while the page is away, so that the '0' at the end proves the refusal counts start
    // again on this way back too.
    await phone.sim(() => localStorage.setItem('callLogPermissionCount', '2'));
    await phone.sim((s) => s.device.back());
    await phone.waitForPage(PERMISSIONS);
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 3');
    expect(await storage(phone, 'last_step')).toBe('1');
    expect(await storage(phone, 'callLogPermissionCount')).toBe('0');
  });

  it('the back key returns to the landing page, leaving the step counter alone', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: LANDER });
    await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).toBe('Get started');
    await phone.tap('sticky_footer_button1');
    await phone.waitForPage(PERMISSIONS);
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 3');
    // Drops the host calls made while getting here, among them the landing page's first hold on
    // the back key, so the list below begins with the key press.
    await phone.clearJournal();

    await phone.back();
    await phone.waitForPage(LANDER);
    // Two pages share this list: the permissions page lets the key go and asks to go back, then
    // the landing page takes hold of it again.
    expect(await hostSteps(phone, ['tvh.hookBackKey', 'tvh.goBack'])).toEqual([
      'tvh.hookBackKey false',
      'tvh.goBack',
      'tvh.hookBackKey true',
    ]);
    // Stays at 1, unlike on the way to Learn More; "Get started" sets the counter back itself
    // before the next run.
    expect(await storage(phone, 'last_step')).toBe('1');
    expect(await phone.errors()).toEqual([]);
  });
});

describe('before the page is drawn and its dialogs and buttons defined', () => {
  it('its first frame shows the texts of the settled page, however late they come', async () => {
    await preparePhone({}, 'running');
    const { first, settled } = await launchWithTextsLate(phone, PERMISSIONS, 'permissions');
    // The settled texts are checked by themselves first, because two equally empty frames would
    // also pass the comparison that follows.
    expect(settled).toEqual(
      expect.arrayContaining(['Permissions', 'Step 1 of 3', '(REQUIRED)', 'Continue', 'Learn More']),
    );
    expect(first).toEqual(settled);
  });

  it('a refusal that comes first offers the settings once the dialogs are there', async () => {
    // With 2 already stored, the one refusal below is the third, so it calls for the dialog
    // although 1000 ms make it a slow one.
    await preparePhone({ storage: { phonePermissionCount: '2' } });
    const release = await holdBack(phone, moduleFile('permissions-later-dependencies'));
    const launched = phone.launch(PERMISSIONS);
    await phone.byId('ps35_phone_label').waitFor();
    await phone.tap('ps35_phone_label');
    await expect.poll(async () => (await phone.pending()).map((p) => p.kind)).toEqual(['permission']);
    await phone.advance(1000);
    await phone.answer('permission', 'deny');
    // Proves that the answer really came before the dialogs were defined; without this check the
    // test could pass in the ordinary order.
    expect(await defined(phone, 'alert-dialogs')).toBe(false);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
  });

  // A closed Continue takes no tap, defined or not; Learn More takes one either way.
  it.each([false, true])('with the buttons defined: %s, Continue stays closed and Learn More opens', async (kit) => {
    await preparePhone();
    const release = await holdBack(phone, moduleFile('kit-buttons'));
    // Released before the launch, the module loads as usual; in the other case it stays held until
    // the last line.
    if (kit) release();
    // Awaited even while the buttons' module is held, so the launch must not depend on that
    // module.
    await phone.launch(PERMISSIONS);
    const button = phone.byId('sticky_footer_button1');
    // whenDefined resolves to the element's class, which is dropped here instead of being passed
    // out of the page.
    if (kit) await button.evaluate((b) => customElements.whenDefined(b.localName).then(() => undefined));
    expect(await defined(phone, 'md-filled-button')).toBe(kit);
    // The touch goes to the middle of the drawn button by its coordinates, whatever state the
    // button is in: a box at x 16 that is 100 wide is touched at x 66.
    const box = (await button.boundingBox())!;
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await phone.advance(0);
    expect(await phone.current()).toBe(PERMISSIONS);
    expect(await events(phone, PERMISSIONS)).toEqual(['screenview_OOBE_Permissions']);

    await phone.tap('sticky_footer_button2');
    await expect.poll(() => phone.current()).not.toBe(PERMISSIONS);
    expect((await events(phone, PERMISSIONS)).slice(-1)).toEqual(['tap_OOBE_Permissions_learnmore']);
    // Lets the held module through at the end. In the true case this is the second call, so
    // release has to bear being called twice.
    release();
  });
});
