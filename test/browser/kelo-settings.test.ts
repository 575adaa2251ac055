/*
 * Drives the Settings tab and the notification, backup and help pages in a simulated phone,
 * comparing what they draw with the host's state and checking what taps send back. That state is
 * changed through adjust, by way of cloud or notificationsBlocked where several tests need the
 * same change. The opened page sits in the shared p, which questions and linkIn read as well, so
 * both work only after open. Taps are checked through the journal of host calls, the effects and
 * the history, and a p.mark() before them lets reloaded or samePage tell a new load from an
 * unchanged page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adjust, SettingsPhone, VIEWS } from './kelo-settings-helpers';

let p: SettingsPhone;
afterEach(async () => {
  await p?.phone.close();
});

const cloud = (flags: { google: boolean; backup: boolean; email?: string }) =>
  adjust((sim, f: typeof flags) => {
    // Object.assign writes these two flags and leaves the other cloud fields, such as cloudCopy,
    // as they are. The address is written separately, so that leaving it out does not overwrite
    // the phone's own with undefined.
    Object.assign(sim.device.state.kelo.cloud, { googleSignedIn: f.google, backupSignedIn: f.backup });
    if (f.email !== undefined) sim.device.state.kelo.cloud.email = f.email;
  }, flags);

describe('Settings tab', () => {
  // Each sign-in is switched off in turn, so a page that looked at one flag alone would fail one
  // of the OFF cases.
  it.each([
    [true, true, 'ON'],
    [true, false, 'OFF'],
    [false, true, 'OFF'],
  ])('shows the backup as on only with both sign-ins (account %s, backup %s)', async (google, backup, status) => {
    p = await SettingsPhone.open('settings', cloud({ google, backup }));
    expect(await p.phone.view.locator('#cloud_backup_status').textContent()).toBe(status);
  });

  it('fills the rows from the host, with the app name as text', async () => {
    p = await SettingsPhone.open(
      'settings',
      adjust((sim) => {
        // The markup in the name must come out as literal text. Had the page parsed it, the
        // description would begin 'Call Guard requires', without the tags.
        sim.device.state.host.appName = '<i>Call</i> Guard';
        sim.device.state.kelo.switches.overlay = false;
      }),
    );
    expect(await p.text('ls21_title4_description')).toBe(
      '<i>Call</i> Guard requires specific permissions for the app to function.',
    );
    expect(await p.shown('lcomp1')).toBe(true);
    expect(await p.shown('ls21_title3_checkbox')).toBe(true);
    expect(await p.attr('global_overlay_toggle', 'checked')).toBe('false');
    expect(await p.members()).not.toContain('getToolbarCustomization');
  });

  it('passes each tap of the overlay switch to the host without reloading or reporting', async () => {
    p = await SettingsPhone.open('settings');
    expect(await p.attr('global_overlay_toggle', 'checked')).toBe('true');
    await p.mark();
    await p.phone.tap('ls21_title3_checkbox');
    await p.phone.tap('ls21_title3_checkbox');
    // The switch starts on, so the first tap sends 'false' and the second 'true', both as strings.
    // The tap on the surrounding row at the end must leave the count at these two.
    expect(await p.args('setGlobalOverlaySetting')).toEqual([['false'], ['true']]);
    expect(await p.args('reportCustomEvent')).toEqual([]);
    expect(await p.samePage()).toBe(true);

    // The row around the switch does nothing of its own.
    await p.phone.tap('ls21_title3');
    expect(await p.args('setGlobalOverlaySetting')).toHaveLength(2);
  });

  // Only the notifications row reports an event; the empty lists assert that the other two rows
  // report nothing.
  it.each([
    { row: 'ls21_title2', page: 'app-notifications', events: [['tap_settings_appnotifications', '']] },
    { row: 'ls21_title4', page: 'app-permissions', events: [] },
    { row: 'ls21_title5', page: 'cloud-backup', events: [] },
  ])('$row opens $page as a new history entry', async ({ row, page, events }) => {
    p = await SettingsPhone.open('settings');
    await p.phone.tap(row);
    await p.phone.waitForPage(VIEWS + page);
    expect(await p.args('reportCustomEvent')).toEqual(events);
    expect(await p.history()).toEqual([VIEWS + 'settings', VIEWS + page]);
  });

  it('opens the account page through the host', async () => {
    p = await SettingsPhone.open('settings');
    await p.phone.tap('ls21_title1');
    // Polled, as the tap can return before the host has changed the page.
    await expect.poll(() => p.phone.current()).toBe('src/elements/pages/account-status');
    expect(await p.args('showAccountStatus')).toEqual([[]]);
  });

  it('does nothing on its own tab entry and replaces itself for another tab', async () => {
    p = await SettingsPhone.open('settings');
    await p.mark();
    await p.phone.tap('lcomp1_title4');
    expect(await p.samePage()).toBe(true);
    await p.phone.tap('lcomp1_title1');
    await p.phone.waitForPage(VIEWS + 'recents');
    // A single entry means that the new tab took the place of settings, whereas the rows inside
    // the tab add an entry.
    expect(await p.history()).toEqual([VIEWS + 'recents']);
  });
});

/**
 * Each entry holds the autoid to tap, the id of the element whose checked attribute is read, the
 * host's setter, and the key used in the reported event, or null where a change is not reported.
 * The expected states in the first test below follow this order, so a new or moved entry has to be
 * matched there.
 */
const SWITCHES: [string, string, string, string | null][] = [
  ['ls24_title1_checkbox1', 'global_spam_notifications', 'setGlobalSpamNotifications', 'spamcall'],
  ['ls24_title1_checkbox2', 'global_name_notifications', 'setGlobalNameNotifications', 'identifiedcall'],
  ['ls24_title1_checkbox3', 'global_block_notifications', 'setGlobalBlockNotifications', 'blockedcall'],
  ['ls24_title3_checkbox', 'global_product_notifications', 'setGlobalProductNotifications', 'marketing'],
  ['ls24_title2_checkbox', 'checkbox_alert_missing_permissions', 'setGlobalAlertMissingPermissions', null],
];

const notificationsBlocked = adjust((sim) => void (sim.device.state.permissions.notificationsBlocked = true));

describe('App Notifications', () => {
  it('shows every switch as the host holds it, the block switch included', async () => {
    p = await SettingsPhone.open(
      'app-notifications',
      adjust((sim) => {
        Object.assign(sim.device.state.kelo.switches, {
          spamNotifications: true,
          nameNotifications: false,
          blockNotifications: false,
          productNotifications: true,
          alertMissingPermissions: false,
        });
      }),
    );
    expect(await Promise.all(SWITCHES.map(([autoid]) => p.shown(autoid)))).toEqual(SWITCHES.map(() => true));
    expect(await Promise.all(SWITCHES.map(([, id]) => p.attr(id, 'checked')))).toEqual([
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    // The whole list is compared in order, so an additional host call during loading fails here,
    // and so do the same calls in another order.
    expect(await p.members()).toEqual([
      'alertOnMissingPermissions',
      'getGlobalSpamNotifications',
      'getGlobalNameNotifications',
      'getGlobalBlockNotifications',
      'getGlobalProductNotifications',
      'allNotificationsDisabled',
    ]);
    expect(await p.opened('dialog_disabled_notifications')).toBe(false);
  });

  it.each(SWITCHES)('passes two taps of %s to its setter, then reports them', async (autoid, id, setter, key) => {
    p = await SettingsPhone.open('app-notifications');
    // Read from the page rather than assumed, so the test holds for either starting state. A
    // switch that starts at 'true' gives 'false' for the first tap and 'true' for the second.
    const first = (await p.attr(id, 'checked')) === 'true' ? 'false' : 'true';
    const second = first === 'true' ? 'false' : 'true';
    await p.phone.clearJournal();
    await p.mark();
    await p.phone.tap(autoid);
    await p.phone.tap(autoid);

    // The report is compared character by character, and its spacing is not what JSON.stringify
    // gives: there is a blank after the inner colon and another before the inner closing brace.
    // Switching spam calls off gives {"permissions":[{"spamcall": "false" }]}.
    const event = (on: string) => ['toggle_appnotificationsperms', `{"permissions":[{"${key}": "${on}" }]}`];
    // For each tap the setter comes before its report, and an entry without a key expects the
    // setters alone. The journal is compared as a whole, so one call too many also fails.
    const expected = key
      ? [
          [setter, [first]],
          ['reportCustomEvent', event(first)],
          [setter, [second]],
          ['reportCustomEvent', event(second)],
        ]
      : [
          [setter, [first]],
          [setter, [second]],
        ];
    expect((await p.phone.journal('kelo')).map((e) => [e.member, e.args])).toEqual(expected);
    expect(await p.samePage()).toBe(true);
  });

  it('says so when the system blocks every notification, over switches already set', async () => {
    p = await SettingsPhone.open('app-notifications', notificationsBlocked);
    expect(await p.opened('dialog_disabled_notifications')).toBe(true);
    expect(await p.shown('ld_disabled_notifications_body')).toBe(true);
    expect(await p.shown('ls24_title1_checkbox1')).toBe(true);
    expect(await p.args('reportCustomEvent')).toEqual([['screenview_masterpermissionsoff', '']]);
    expect(await p.backScript()).toBe('hideDisabledNotificationsDialog()');

    // Settings: the system screen opens and the dialog stays, with its back-key script.
    await p.phone.tap('ld_disabled_notifications_button2');
    expect(await p.effects()).toContain('systemScreen: app notification settings');
    expect((await p.args('reportCustomEvent')).at(-1)).toEqual(['tap_masterpermissionsoff_settings', '']);
    expect(await p.opened('dialog_disabled_notifications')).toBe(true);
    expect(await p.backScript()).toBe('hideDisabledNotificationsDialog()');
  });

  it.each(['Not Now', 'the back key'])('leaves the screen on %s', async (how) => {
    // Starts from the Settings tab, so that there is an entry to go back to.
    p = await SettingsPhone.open('settings', notificationsBlocked);
    await p.phone.tap('ls21_title2');
    await p.phone.waitForPage(VIEWS + 'app-notifications');
    await p.phone.clearJournal();
    if (how === 'Not Now') await p.phone.tap('ld_disabled_notifications_button1');
    else await p.phone.back();
    await p.phone.waitForPage(VIEWS + 'settings');
    const journal = await p.phone.journal('kelo');
    // Takes the first three calls only, because the settings page may ask the host for its own
    // values once it is shown again. Both ways out must give the same event, and the back URI has
    // to come last of the three.
    expect(journal.slice(0, 3).map((e) => [e.member, e.args])).toEqual([
      ['reportCustomEvent', ['tap_masterpermissionsoff_notnow', '']],
      ['removeDialogClose', []],
      ['runUri', ['zefback:']],
    ]);
    expect(await p.history()).toEqual([VIEWS + 'settings']);
  });
});

/** The questions and answers of a help page in their order, as "<automation id> <has text>". */
const questions = (prefix: string) =>
  p.inPage(
    (pre) =>
      [...document.querySelectorAll(`[autoid^="${pre}_info_item"]`)].map(
        (e) => `${e.getAttribute('autoid')} ${e.textContent!.trim() !== ''}`,
      ),
    prefix,
  );
/**
 * answered('ls72', 3) gives six strings, from 'ls72_info_item1_header true' to
 * 'ls72_info_item3_body true'. Comparing them with questions fixes the number and order of the
 * entries and that none is empty, but not their wording.
 */
const answered = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => [
    `${prefix}_info_item${i + 1}_header true`,
    `${prefix}_info_item${i + 1}_body true`,
  ]).flat();
/** The answer a link stands in, and the link's text. */
const linkIn = (autoid: string) =>
  p.phone.byId(autoid).evaluate((a) => [a.closest('[autoid$="_body"]')?.getAttribute('autoid'), a.textContent!.trim()]);

describe('Cloud Backup', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('shows the ON block only with both sign-ins (account %s, backup %s)', async (google, backup, on) => {
    p = await SettingsPhone.open('cloud-backup', cloud({ google, backup }));
    const visible = (id: string) => p.phone.view.locator(`#${id}`).isVisible();
    // Both blocks are checked, so showing the two at once, or neither, fails.
    expect(await visible('cloud_backup_status_on')).toBe(on);
    expect(await visible('cloud_backup_status_off')).toBe(!on);
    expect(await p.shown('ls61_sign_in')).toBe(!on);
    expect(await p.text('ls61_action_bar_title')).toBe('Cloud Backup');
    expect(await p.members()).toContain('getToolbarCustomization');
  });

  it('shows an e-mail address that holds markup characters as typed', async () => {
    // Holds a tag and a character reference. Parsed as HTML, it would create an image and shrink
    // the reference to a bare ampersand, and the text would no longer equal the address.
    const email = '<img src=x onerror=alert(1)>&amp;@example.com';
    p = await SettingsPhone.open('cloud-backup', cloud({ google: true, backup: true, email }));
    expect(await p.phone.view.locator('#email_text').textContent()).toBe(email);
    // The only elements are the address's own pieces and the line-break opportunities between them.
    expect(await p.phone.view.locator('#email_text :not(wbr, span.address-piece), #email_text span *').count()).toBe(0);
  });

  it('wraps a long e-mail address only after its "@" and "." signs, never inside a name', async () => {
    const email = 'alexandria.montgomery-whitfield@correo.example-university.edu';
    p = await SettingsPhone.open('cloud-backup', cloud({ google: true, backup: true, email }));
    const layout = await p.phone.view.locator('#email_text').evaluate((box) => {
      const lines = (node: Node) => {
        // The range yields at least one rectangle for each line its text covers, so the number of
        // distinct top positions is the number of lines. Rounding keeps sub-pixel differences from
        // counting as further lines.
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      return {
        text: box.textContent,
        lines: lines(box),
        pieces: [...box.querySelectorAll('span')].map((n) => [n.textContent, lines(n)]),
      };
    });
    expect(layout.text).toBe(email);
    // Makes sure that the address really wraps; on a single line, the check of the pieces would
    // prove nothing about where it breaks. The hyphens are the telling part: a browser may break
    // after them, yet 'montgomery-whitfield@' has to stay whole.
    expect(layout.lines).toBeGreaterThan(1);
    // Each piece ends after "@" or "." (or ends the address) and lies on one line.
    expect(layout.pieces).toEqual([
      ['alexandria.', 1],
      ['montgomery-whitfield@', 1],
      ['correo.', 1],
      ['example-university.', 1],
      ['edu', 1],
    ]);
  });

  it.each(['CANCEL', 'the back key'])(
    'closes the turn-off dialog on %s without a reload, keeping the check box',
    async (how) => {
      p = await SettingsPhone.open('cloud-backup');
      await p.mark();
      await p.phone.tap('ls61_disable_cloud_backup');
      expect(await p.opened('dialog_turn_off_backup')).toBe(true);
      expect(await p.backScript()).toBe('hideTurnOffDialog()');
      expect(await p.phone.byId('ls61_turn_off_checkbox').isChecked()).toBe(false);
      await p.phone.tap('ls61_turn_off_checkbox_label');

      if (how === 'CANCEL') await p.phone.tap('ls61_turn_off_cancel');
      else await p.phone.back();
      expect(await p.opened('dialog_turn_off_backup')).toBe(false);
      expect(await p.attr('dialogs', 'hidden')).toBe('');
      expect(await p.backScript()).toBeNull();
      expect(await p.samePage()).toBe(true);
      expect(await p.args('storedlistSignOut')).toEqual([]);

      await p.phone.tap('ls61_disable_cloud_backup');
      // The tick survives because the dialog was closed without a new load. The next test shows
      // that a fresh load clears it.
      expect(await p.phone.byId('ls61_turn_off_checkbox').isChecked()).toBe(true);
    },
  );

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('turns the backup off (erase ticked: %s) and reloads into the OFF state', async (tick, erase) => {
    p = await SettingsPhone.open('cloud-backup');
    await p.mark();
    await p.phone.tap('ls61_disable_cloud_backup');
    if (tick) await p.phone.tap('ls61_turn_off_checkbox_label');
    await p.phone.tap('ls61_turn_off_confirm');
    await p.reloaded();
    expect(await p.args('storedlistSignOut')).toEqual([[erase]]);
    expect(await p.backScript()).toBeNull();
    expect(await p.shown('ls61_sign_in')).toBe(true);
    expect(await p.phone.view.locator('#cloud_backup_status_on').isVisible()).toBe(false);
    // Ticking the box erases the cloud copy: ticked expects false, unticked expects true.
    expect(await p.phone.sim((s) => s.device.state.kelo.cloud.cloudCopy)).toBe(!tick);
    // The fresh load starts with the box unticked, and the sign-in is the host's alone.
    expect(await p.phone.byId('ls61_turn_off_checkbox').isChecked()).toBe(false);
    await p.phone.clearJournal();
    await p.phone.tap('ls61_sign_in_button');
    expect(await p.members()).toEqual(['storedlistSignIn']);
  });

  it('opens its questions and answers, whose links go back and to the account help', async () => {
    // Signed out of both, so that the page the link returns to shows the sign-in button checked at
    // the end.
    p = await SettingsPhone.open('cloud-backup', cloud({ google: false, backup: false }));
    await p.phone.tap('ls61_learn_more');
    await p.phone.waitForPage(VIEWS + 'cloud-backup-info');
    expect(await p.history()).toEqual([VIEWS + 'cloud-backup', VIEWS + 'cloud-backup-info']);
    expect(await p.text('ls62_action_bar_title')).toBe('Done');
    expect(await questions('ls62')).toEqual(answered('ls62', 6));
    expect(await p.phone.byId('ls62_info_item1_header').getAttribute('class')).toContain('top');
    expect(await linkIn('ls62_enable')).toEqual(['ls62_info_item2_body', 'Tap here']);
    expect(await linkIn('ls62_tap_launch_browser')).toEqual(['ls62_info_item6_body', 'here']);

    // The account provider's help page is the one the phone's setting names.
    const help = await p.phone.sim((s) => s.device.state.kelo.settings.cloudBackupAccountHelpUrl);
    await p.phone.tap('ls62_tap_launch_browser');
    expect(await p.args('launchBrowser')).toEqual([[help]]);
    expect(await p.effects()).toContain(`browser: ${help}`);

    await p.phone.tap('ls62_enable');
    await p.phone.waitForPage(VIEWS + 'cloud-backup');
    // The link goes back through the same URI as a back button and does not open cloud-backup as a
    // further page.
    expect(await p.args('runUri')).toEqual([['zefback:']]);
    expect(await p.shown('ls61_sign_in_button')).toBe(true);
  });
});

describe('help pages', () => {
  it('closes the neighbour-spoof questions with the cross, and its link opens the app-info screen', async () => {
    p = await SettingsPhone.open(
      'neighbor-spoof-info',
      adjust((sim) => void (sim.device.state.permissions.drawOverlays = false)),
    );
    expect(await questions('ls72')).toEqual(answered('ls72', 3));
    expect(await p.text('ls72_action_bar_title')).toBe('Done');
    expect(await linkIn('ls72_tap_launch_browser')).toEqual(['ls72_info_item3_body', 'app permission settings']);
    await p.phone.tap('ls72_tap_launch_browser');
    // arrayContaining accepts the two effects in either order and allows others beside them.
    expect(await p.effects()).toEqual(
      expect.arrayContaining(['systemScreen: app info', 'toast: Allow app to draw over other apps']),
    );
    // App info lies over the page until the person leaves it.
    expect(await p.phone.answer('systemScreen', 'back')).toBe(true);
    await p.phone.tap('ls72_action_bar_back');
    expect(await p.args('runUri')).toEqual([['zefback:']]);
  });
});
