/*
 * Drives the permission, auto-reset and spam-filter settings pages in a simulated phone and checks
 * both what they draw and what taps pass to the host. A test describes the phone through facts,
 * filters or withKeys, hands that to SettingsPhone.open and keeps the result in the shared p. It
 * then taps, answers system prompts, and reads the journal of host calls, the stored keys and the
 * history. Where a load matters, p.mark() comes first and p.reloaded() or p.samePage() afterwards;
 * clearJournal drops the calls made while opening, so that an exact list covers the taps alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adjust, SettingsPhone, VIEWS, withKeys } from './kelo-settings-helpers';

/**
 * visibleRows reads this variable too, so it must be called after the test has assigned it. The
 * whole module shares it, so two tests running at once would overwrite each other's page.
 */
let p: SettingsPhone;
afterEach(async () => {
  await p?.phone.close();
});

const PHONE = ['android.permission.READ_PHONE_STATE', 'android.permission.READ_PHONE_NUMBERS'];
const CALL_LOG = ['android.permission.READ_CALL_LOG'];
const CONTACTS = ['android.permission.READ_CONTACTS'];
const NOTIFICATIONS = ['android.permission.POST_NOTIFICATIONS'];

/**
 * A field left out keeps the simulated phone's own value, since facts compares the flags with
 * undefined. False is therefore a real setting: role: false takes the role away, while an empty
 * object leaves it as it was.
 */
interface PhoneFacts {
  api?: number;
  /** Permissions taken away. */
  refused?: string[];
  /** Permissions refused with "don't ask again". */
  neverAsk?: string[];
  drawOver?: boolean;
  role?: boolean;
  /**
   * The missing state is the other way round here: a row is marked for drawOver: false and role:
   * false, but for autoReset: true, because auto-reset being on is what the user has to change.
   */
  autoReset?: boolean;
}

/** The verified phone with some of its permissions and roles taken away. */
const facts = (f: PhoneFacts) =>
  adjust((sim, a: PhoneFacts) => {
    const s = sim.device.state;
    if (a.api !== undefined) s.host.apiLevel = a.api;
    // A permission in neverAsk is also not granted, so a test needs to name it in one list only.
    // For example, refused: CONTACTS gives granted false, while neverAsk: CONTACTS gives granted
    // false and, in the next loop, neverAsk true. A list left out counts as empty.
    for (const name of [...(a.refused ?? []), ...(a.neverAsk ?? [])]) {
      (s.permissions.granted as Record<string, boolean>)[name] = false;
    }
    for (const name of a.neverAsk ?? []) (s.permissions.neverAsk as Record<string, boolean>)[name] = true;
    if (a.drawOver !== undefined) s.permissions.drawOverlays = a.drawOver;
    if (a.role !== undefined) s.permissions.callScreeningRole = a.role;
    if (a.autoReset !== undefined) s.permissions.autoReset = a.autoReset;
  }, f);

/**
 * Returns element ids in document order, so toEqual also checks the order of the rows. It looks at
 * the hidden attribute alone; a row hidden by a style sheet would still be listed.
 */
const visibleRows = () =>
  p.inPage(() => [...document.querySelectorAll('#app-permissions-list > li:not([hidden])')].map((li) => li.id));

describe('App Permissions and Roles', () => {
  // Rows appear from the API level at which Android has the feature: the call-screening role from
  // 29, auto-reset from 30, the notifications permission from 33. New rows do not simply go to the
  // end: the role comes first, and notifications stand between phone and call log. The tests
  // change nothing but the level, so these rows show even while their permissions are held.
  it.each([
    [28, ['phone_permission', 'call_log_permission', 'contacts_permission', 'draw_over_permission']],
    [
      29,
      ['call_screener_role', 'phone_permission', 'call_log_permission', 'contacts_permission', 'draw_over_permission'],
    ],
    [
      30,
      [
        'call_screener_role',
        'phone_permission',
        'call_log_permission',
        'contacts_permission',
        'draw_over_permission',
        'auto_reset_permission',
      ],
    ],
    [
      33,
      [
        'call_screener_role',
        'phone_permission',
        'notifications_permission',
        'call_log_permission',
        'contacts_permission',
        'draw_over_permission',
        'auto_reset_permission',
      ],
    ],
  ])('shows the rows that apply at API level %i', async (api, rows) => {
    p = await SettingsPhone.open('app-permissions', facts({ api }));
    expect(await visibleRows()).toEqual(rows);
  });

  it('marks only the missing rows, and a row that is held does nothing when tapped', async () => {
    p = await SettingsPhone.open(
      'app-permissions',
      facts({ refused: CONTACTS, drawOver: false, role: false, autoReset: true }),
    );
    const marks = await p.inPage(() =>
      [...document.querySelectorAll('#app-permissions-list > li')].map((li) => [
        li.id,
        li.classList.contains('has-error'),
        li.getAttribute('autoid'),
      ]),
    );
    // The li of a held row has no autoid, so a name ending in _needed is there just while that row
    // is missing something. The item numbers do not follow the order on screen: the role is item5
    // but comes first, and notifications, in third place, are item7.
    expect(marks).toEqual([
      ['call_screener_role', true, 'ls22_item5_needed'],
      ['phone_permission', false, null],
      ['notifications_permission', false, null],
      ['call_log_permission', false, null],
      ['contacts_permission', true, 'ls22_item3_needed'],
      ['draw_over_permission', true, 'ls22_item4_needed'],
      ['auto_reset_permission', true, 'ls22_item6_needed'],
    ]);
    expect(await p.text('ls22_item6_description')).toBe(
      'Turn off this feature to ensure Vantoll will continue to work properly.',
    );
    // The explanations the host may open here, with the application's name in them and "will not function" in bold.
    const explanations = await p.inPage(() =>
      [...document.querySelectorAll('[id$="_permission_rationale"]')].map((d) => {
        const body = d.querySelector('[autoid="ld_rationale_body"]')!;
        const bold = [...body.querySelectorAll('b, strong')].map((b) => b.textContent);
        return [d.id, body.textContent!.replace(/\s+/g, ' ').trim(), bold];
      }),
    );
    expect(explanations).toEqual([
      [
        'dialog_phone_permission_rationale',
        "Vantoll will not function without access to phone because your device can't be authenticated.",
        ['will not function'],
      ],
      [
        'dialog_notifications_permission_rationale',
        'Vantoll requires notification permissions to send information about incoming calls to your phone for display.',
        [],
      ],
      [
        'dialog_call_log_permission_rationale',
        "Vantoll will not function without access to call log because it can't identify new callers.",
        ['will not function'],
      ],
      [
        'dialog_contacts_permission_rationale',
        "Vantoll will not function without access to Contacts because it can't determine if a caller is unknown or already in your contacts.",
        ['will not function'],
      ],
    ]);
    expect(await p.text('ls22_action_bar_title')).toBe('App Permissions & Roles');

    // Drops whatever the host was asked while the page opened, so that an empty members() after
    // the taps proves that the three held rows (phone, notifications, call log) call nothing.
    await p.phone.clearJournal();
    await p.mark();
    for (const id of ['ls22_item1', 'ls22_item7', 'ls22_item2']) await p.phone.tap(id);
    expect(await p.members()).toEqual([]);
    expect(await p.samePage()).toBe(true);
  });

  // The columns are the name, the phone's facts, the row's autoid, the host member the tap must
  // reach and its arguments. A permission that can still be asked for goes to its own member with
  // 'settings'; one refused for good goes to showApplicationDetailsPage without arguments. The
  // draw-over row passes nothing, and the role row passes the page's name.
  it.each<[string, PhoneFacts, string, string, unknown[]]>([
    ['phone, asked', { refused: PHONE }, 'ls22_item1_needed', 'needPhonePermission', ['settings']],
    ['phone, never ask again', { neverAsk: PHONE }, 'ls22_item1_needed', 'showApplicationDetailsPage', []],
    ['call log, asked', { refused: CALL_LOG }, 'ls22_item2_needed', 'needCallLogPermission', ['settings']],
    ['call log, never ask again', { neverAsk: CALL_LOG }, 'ls22_item2_needed', 'showApplicationDetailsPage', []],
    ['contacts, asked', { refused: CONTACTS }, 'ls22_item3_needed', 'needContactsPermission', ['settings']],
    ['contacts, never ask again', { neverAsk: CONTACTS }, 'ls22_item3_needed', 'showApplicationDetailsPage', []],
    [
      'notifications, asked',
      { refused: NOTIFICATIONS },
      'ls22_item7_needed',
      'needNotificationsPermission',
      ['settings'],
    ],
    [
      'notifications, never ask again',
      { neverAsk: NOTIFICATIONS },
      'ls22_item7_needed',
      'showApplicationDetailsPage',
      [],
    ],
    ['draw over other apps', { drawOver: false }, 'ls22_item4_needed', 'needDrawOverPermission', []],
    ['the role', { role: false }, 'ls22_item5_needed', 'askCallScreeningRole', ['app-permissions']],
  ])('fixes a missing row with one tap: %s', async (_name, f, row, member, args) => {
    p = await SettingsPhone.open('app-permissions', facts(f));
    await p.phone.clearJournal();
    await p.phone.tap(row);
    // args lists the arguments of each call, so [args] demands exactly one call. With empty args
    // this compares with [[]], one call without arguments, which is not the same as [], no call at
    // all.
    expect(await p.args(member)).toEqual([args]);
    const asks = ['needPhonePermission', 'needCallLogPermission', 'needContactsPermission'];
    // Removes the expected member from a list of five, so 'phone, asked' checks the other four for
    // silence. In the draw-over and role cases nothing is removed, and all five must stay silent.
    const others = [...asks, 'needNotificationsPermission', 'showApplicationDetailsPage'].filter((m) => m !== member);
    expect(await Promise.all(others.map((m) => p.args(m)))).toEqual(others.map(() => []));
    // One toast goes along with the details page. The other routes are not checked for toasts.
    if (member === 'showApplicationDetailsPage') expect(await p.args('showToast')).toHaveLength(1);
  });

  it('shows a permission granted from its row once the host reloads the page', async () => {
    p = await SettingsPhone.open('app-permissions', facts({ refused: CONTACTS }));
    await p.mark();
    await p.phone.tap('ls22_item3_needed');
    expect(await p.phone.answer('permission', 'allow')).toBe(true);
    await p.reloaded();
    expect(await p.attr('contacts_permission', 'class')).not.toContain('has-error');
    expect(await p.phone.byId('ls22_item3_needed').count()).toBe(0);
  });

  it('opens the auto-reset explanation from its row as a new history entry', async () => {
    p = await SettingsPhone.open('app-permissions', facts({ autoReset: true }));
    await p.phone.tap('ls22_item6_needed');
    await p.phone.waitForPage(VIEWS + 'auto-reset-explanation');
    expect(await p.history()).toEqual([VIEWS + 'app-permissions', VIEWS + 'auto-reset-explanation']);
  });

  it('reloads on a granted role, and into the default-apps dialog once on a refused one', async () => {
    p = await SettingsPhone.open('app-permissions', facts({ role: false }));
    await p.mark();
    await p.phone.tap('ls22_item5_needed');
    await p.phone.answer('role', 'false');
    await p.reloaded();
    expect(await p.opened('dialog_default_apps')).toBe(true);
    expect(await p.text('ld_default_apps_title')).toBe('Set Vantoll as your default caller id & spam app');
    expect(await visibleRows()).toHaveLength(7);
    // The load that opened the dialog has used up the key. With the key gone, the load after
    // ld_default_apps_button1 shows the rows without the dialog.
    expect(await p.storage('show_default_apps_dialog')).toBeNull();

    await p.mark();
    await p.phone.tap('ld_default_apps_button1');
    await p.reloaded();
    expect(await p.opened('dialog_default_apps')).toBe(false);

    await p.mark();
    await p.phone.tap('ls22_item5_needed');
    await p.phone.answer('role', 'true');
    await p.reloaded();
    expect(await p.opened('dialog_default_apps')).toBe(false);
    expect(await p.phone.byId('ls22_item5_needed').count()).toBe(0);
  });

  it('passes the page name "recents" to the default-apps settings', async () => {
    // Storing the key beforehand opens the dialog without going through a refused role. Its value
    // is not special: 'yes' works here, and the text 'null' does in the Spam Filters test.
    p = await SettingsPhone.open('app-permissions', withKeys({ show_default_apps_dialog: 'yes' }));
    await p.phone.tap('ld_default_apps_button2');
    expect(await p.args('showDefaultAppSettingsPage')).toEqual([['recents']]);
  });
});

describe('auto-reset explanation', () => {
  it('opens the system permission screen while auto-reset is on', async () => {
    p = await SettingsPhone.open('auto-reset-explanation', facts({ autoReset: true }));
    expect(await p.text('ls23_body')).toContain('you may want to disable the auto-reset for Vantoll, otherwise');
    expect(await p.text('ls23_body')).not.toMatch(/%app_name%/i);
    expect(await p.args('autoResetPermissionOn')).toEqual([['auto-reset-explanation']]);
    await p.phone.tap('ls23_footer_button');
    expect(await p.args('showApplicationPermissionPage')).toEqual([[]]);
    expect(await p.effects()).toContain('systemScreen: app permission settings');
  });

  it('greys out its button, which does nothing, once auto-reset is off', async () => {
    p = await SettingsPhone.open('auto-reset-explanation', facts({ autoReset: false }));
    const button = p.phone.byId('ls23_footer_button');
    expect(await button.getAttribute('disabled')).toBe('');
    // Rules out one background colour and does not fix the grey itself.
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(172, 26, 47)');
    // Sends the event straight to the element instead of tapping it, so the page's own handling is
    // tried even though the button is disabled.
    await button.dispatchEvent('click');
    expect(await p.args('showApplicationPermissionPage')).toEqual([]);

    await p.phone.tap('ls23_action_bar_back');
    expect(await p.args('runUri')).toEqual([['zefback:']]);
  });
});

const filters = (f: { nuisance?: boolean; spoof?: boolean; pending?: boolean }) =>
  adjust((sim, a: typeof f) => {
    const k = sim.device.state.kelo;
    // On is stored as 'all', the same word the page later passes to addBlockFilter, and off as an
    // empty string. nuisance and spoof can be set both ways, but pending: false has the same
    // effect as leaving it out.
    if (a.nuisance !== undefined) k.blockFilter = a.nuisance ? 'all' : '';
    if (a.spoof !== undefined) k.neighborSpoof = a.spoof;
    if (a.pending) k.rating.pending = true;
  }, f);

describe('Spam Filters', () => {
  it('shows the carrier block as fixed and both switches as the host holds them', async () => {
    p = await SettingsPhone.open('block-filters', filters({ nuisance: true, spoof: false }));
    expect(await p.shown('ls12_scam_filter_toggle')).toBe(true);
    expect(await p.attr('nuisance_call_filter_toggle', 'checked')).toBe('true');
    expect(await p.attr('neighbor_spoof_filter_toggle', 'checked')).toBe('false');
    expect(await p.shown('ls12_nuisance_filter_toggle')).toBe(true);
    expect(await p.shown('ls12_neighbor_spoof_filter_toggle')).toBe(true);
    expect(await p.text('ls12_action_bar_title')).toBe('Spam Filters');
    expect(await p.members()).toContain('getToolbarCustomization');
    expect(await p.opened('dialog_rating')).toBe(false);
  });

  // Both runs start with a pending prompt and a waiting thanks message, and the nuisance filter
  // alone decides: when it is on both appear, when it is off neither does and the message remains
  // stored.
  it.each([
    [true, true],
    [false, false],
  ])('with the nuisance filter on (%s) redraws a pending prompt and shows the thanks', async (on, acted) => {
    p = await SettingsPhone.open(
      'block-filters',
      filters({ nuisance: on, pending: true }),
      withKeys({ rating_thanks_snackbar: 'Thanks for giving us feedback.' }),
    );
    expect(await p.opened('dialog_rating')).toBe(acted);
    expect(await p.args('setRatingTrigger')).toEqual(acted ? [['block_filter_turned_on']] : []);
    expect(await p.args('incrementAppRatingPromptCount')).toEqual([]);
    expect(await p.shown('lt')).toBe(acted);
    expect(await p.storage('rating_thanks_snackbar')).toBe(acted ? null : 'Thanks for giving us feedback.');
    if (acted) {
      expect(await p.text('lt_text')).toBe('Thanks for giving us feedback.');
      // The thanks message lasts exactly 3000 on the phone's clock: it is still there after 2999
      // and gone after 1 more.
      await p.phone.advance(2999);
      expect(await p.shown('lt')).toBe(true);
      await p.phone.advance(1);
      expect(await p.shown('lt')).toBe(false);
    }
  });

  it('opens the contacts dialog left for this load together with a pending prompt, the prompt last', async () => {
    p = await SettingsPhone.open(
      'block-filters',
      filters({ nuisance: true, pending: true }),
      withKeys({ show_contact_permission_dialog: 'true' }),
    );
    expect(await p.opened('dialog_contacts_permission_needed')).toBe(true);
    expect(await p.opened('dialog_rating')).toBe(true);
    // Both dialogs are open, but there is one back-key script at a time and the dialog opened last
    // owns it. In the reverse order this would be hideContactsPermissionDialog().
    expect(await p.backScript()).toBe('common.hideRatingDialog()');
    expect(await p.storage('show_contact_permission_dialog')).toBeNull();
  });

  it('opens the default-apps dialog and nothing else when a refused role left it', async () => {
    // Gives the page three reasons to open something: a refused role, a pending prompt and the
    // contacts advice. The default-apps dialog must win alone, and the filter switches are not
    // shown while it is open.
    p = await SettingsPhone.open(
      'block-filters',
      filters({ nuisance: true, pending: true }),
      withKeys({ show_default_apps_dialog: 'null', show_contact_permission_dialog: 'true' }),
    );
    expect(await p.opened('dialog_default_apps')).toBe(true);
    expect(await p.opened('dialog_rating')).toBe(false);
    expect(await p.opened('dialog_contacts_permission_needed')).toBe(false);
    expect(await p.shown('ls12_nuisance_filter_toggle')).toBe(false);
    expect(await p.shown('ls12_neighbor_spoof_filter_toggle')).toBe(false);
    expect(await p.storage('show_default_apps_dialog')).toBeNull();
    await p.phone.tap('ld_default_apps_button2');
    expect(await p.args('showDefaultAppSettingsPage')).toEqual([['block-filters']]);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with the role, turns the nuisance filter on (contacts held: %s) and advises when needed',
    async (held, advised) => {
      p = await SettingsPhone.open(
        'block-filters',
        filters({ nuisance: false }),
        ...(held ? [] : [facts({ refused: CONTACTS })]),
      );
      await p.phone.clearJournal();
      await p.mark();
      await p.phone.tap('ls12_nuisance_filter_toggle');
      expect(await p.args('addBlockFilter')).toEqual([['all']]);
      expect(await p.opened('dialog_contacts_permission_needed')).toBe(advised);
      expect(await p.opened('dialog_call_screening')).toBe(false);
      // Closing the advice with the back key reloads the page, and the switch still being on
      // afterwards shows that the filter had reached the host with the first tap. Without the
      // advice there is no reload, and a second tap on the same page turns the filter off.
      if (advised) {
        expect(await p.backScript()).toBe('hideContactsPermissionDialog()');
        await p.phone.back();
        await p.reloaded();
        expect(await p.attr('nuisance_call_filter_toggle', 'checked')).toBe('true');
      } else {
        expect(await p.samePage()).toBe(true);
        await p.phone.tap('ls12_nuisance_filter_toggle');
        expect(await p.args('removeBlockFilter')).toEqual([[]]);
      }
      expect(await p.args('reportCustomEvent')).toEqual([]);
    },
  );

  it('reports the neighbour-spoof switch before each change of the filter', async () => {
    p = await SettingsPhone.open('block-filters', filters({ spoof: false }));
    await p.phone.clearJournal();
    await p.phone.tap('ls12_neighbor_spoof_filter_toggle');
    await p.phone.tap('ls12_neighbor_spoof_filter_toggle');
    // Reads the journal itself because p.args looks at one member at a time and would lose the
    // order between reports and changes. Filtering by three names keeps unrelated calls out of the
    // comparison.
    const changes = (await p.phone.journal('kelo'))
      .filter((e) => ['reportCustomEvent', 'enableNeighborSpoof', 'disableNeighborSpoof'].includes(e.member))
      .map((e) => [e.member, ...e.args]);
    expect(changes).toEqual([
      ['reportCustomEvent', 'toggleon_blocksettings_neighborspoof', ''],
      ['enableNeighborSpoof'],
      ['reportCustomEvent', 'toggleoff_blocksettings_neighborspoof', ''],
      ['disableNeighborSpoof'],
    ]);
  });

  it.each([
    ['ls12_nuisance_filter_toggle', 'nuisance', 'addBlockFilter'],
    ['ls12_neighbor_spoof_filter_toggle', 'neighbor_spoof', 'enableNeighborSpoof'],
  ])('asks for the role first (%s) and turns the filter on once it is granted', async (toggle, waiting, change) => {
    p = await SettingsPhone.open(
      'block-filters',
      filters({ nuisance: false, spoof: false }),
      facts({ role: false, refused: CONTACTS }),
    );
    await p.mark();
    await p.phone.tap(toggle);
    expect(await p.phone.byId(toggle).getAttribute('checked')).toBe('true');
    expect(await p.opened('dialog_call_screening')).toBe(true);
    // Remembers which filter waits for the role, so that a granted role can turn on the right one.
    // Until then the host has heard nothing, although the switch is already drawn as on. The key
    // is removed once the filter has been turned on.
    expect(await p.storage('call_screener_role')).toBe(waiting);
    expect(await p.args(change)).toEqual([]);

    await p.phone.tap('ld_call_screening_button');
    expect(await p.args('askCallScreeningRole')).toEqual([['block-filters']]);
    await p.phone.answer('role', 'true');
    // Counts the call instead of comparing its arguments, because they differ between the two
    // cases: addBlockFilter gets 'all' and enableNeighborSpoof gets none.
    expect(await p.args(change)).toHaveLength(1);
    expect(await p.opened('dialog_contacts_permission_needed')).toBe(true);
    expect(await p.storage('call_screener_role')).toBeNull();
    expect(await p.samePage()).toBe(true);

    // The advice comes once more on the next load.
    await p.phone.tap('ld_rationale_close');
    await p.reloaded();
    expect(await p.opened('dialog_contacts_permission_needed')).toBe(true);
    expect(await p.storage('show_contact_permission_dialog')).toBeNull();
    expect(await p.phone.byId(toggle).getAttribute('checked')).toBe('true');
  });

  it('reloads into the default-apps dialog when the role is refused', async () => {
    p = await SettingsPhone.open('block-filters', filters({ nuisance: false }), facts({ role: false }));
    await p.mark();
    await p.phone.tap('ls12_nuisance_filter_toggle');
    await p.phone.tap('ld_call_screening_button');
    await p.phone.answer('role', 'false');
    await p.reloaded();
    expect(await p.opened('dialog_default_apps')).toBe(true);
    expect(await p.shown('ls12_nuisance_filter_toggle')).toBe(false);
    expect(await p.shown('ls12_neighbor_spoof_filter_toggle')).toBe(false);
    expect(await p.args('addBlockFilter')).toEqual([]);

    await p.mark();
    await p.phone.tap('ld_default_apps_button1');
    await p.reloaded();
    // The load draws the switch from the host's state. The on position from the first tap never
    // got further than the page, so it is gone.
    expect(await p.attr('nuisance_call_filter_toggle', 'checked')).toBe('false');
    expect(await p.opened('dialog_default_apps')).toBe(false);
  });

  it('does nothing on a granted role when no filter waits for it', async () => {
    p = await SettingsPhone.open('block-filters', filters({ nuisance: false }));
    await p.phone.clearJournal();
    await p.mark();
    // Calls the page's function directly. No filter has been tapped, so no name is stored under
    // call_screener_role, and that name is what gets a filter turned on when the role is granted.
    // Without it, 'true' must change nothing.
    await p.callPage('callScreenerFlow', 'true');
    expect(await p.members()).toEqual([]);
    expect(await p.samePage()).toBe(true);
    expect(await p.attr('nuisance_call_filter_toggle', 'checked')).toBe('false');
  });

  it('reloads with the stored state when the call-screening dialog is closed by the back key', async () => {
    p = await SettingsPhone.open('block-filters', filters({ nuisance: false }), facts({ role: false }));
    await p.mark();
    await p.phone.tap('ls12_nuisance_filter_toggle');
    await p.phone.back();
    await p.reloaded();
    expect(await p.attr('nuisance_call_filter_toggle', 'checked')).toBe('false');
    expect(await p.args('addBlockFilter')).toEqual([]);
  });

  it.each([
    [false, 'needContactsPermission', ['settings']],
    [true, 'showApplicationDetailsPage', []],
  ])('goes to the settings from the contacts dialog (never ask again: %s)', async (never, member, args) => {
    p = await SettingsPhone.open(
      'block-filters',
      facts(never ? { neverAsk: CONTACTS } : { refused: CONTACTS }),
      withKeys({ show_contact_permission_dialog: 'true' }),
    );
    await p.mark();
    await p.phone.tap('ld_rationale_confirm');
    expect(await p.args(member)).toEqual([args]);
    // Confirming closes the dialog on the same page and clears its back-key script. Leaving it
    // through ld_rationale_close or the back key, as in the tests above, reloads the page instead.
    expect(await p.opened('dialog_contacts_permission_needed')).toBe(false);
    expect(await p.backScript()).toBeNull();
    expect(await p.samePage()).toBe(true);
  });

  it('reports "Learn More" and opens the neighbour-spoof questions as a new history entry', async () => {
    p = await SettingsPhone.open('block-filters');
    await p.phone.tap('ls12_neighbor_spoof_learn_more');
    await p.phone.waitForPage(VIEWS + 'neighbor-spoof-info');
    expect(await p.args('reportCustomEvent')).toEqual([['tap_blocksettings_neighborspooflearnmore', '']]);
    expect(await p.history()).toEqual([VIEWS + 'block-filters', VIEWS + 'neighbor-spoof-info']);
  });
});
