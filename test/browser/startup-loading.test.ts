/*
 * Runs the loading page on a simulated phone and pins down what start-up does, in which order and
 * at which millisecond. A test opens a phone from a fixture, often altering the device's state
 * first, then moves the clock or answers a system prompt, and compares the journalled steps, the
 * open dialogs and the current page with what it expects. The normal road is splash, checks,
 * synchronisation, messages and hand-over; the other suites cover a first run, a critical update,
 * the phone permission, late definitions and failures. The helpers read the phone from one shared
 * variable, so a test must assign it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';
import {
  LOADING,
  defined,
  history,
  holdBack,
  moduleFile,
  openDialogs,
  runClock,
  steps,
  tapVisible,
  withoutPhonePermission,
} from './startup-helpers';

let phone: Phone;
afterEach(async () => {
  // The optional call covers a first test whose phone failed to open: the variable is still
  // undefined then, and a plain call would hide the real error behind a second one.
  await phone?.close();
});

/**
 * These lists are spread into longer expected ones, and toEqual compares position by position, so
 * the order of the names here is part of what the tests assert.
 */
const SYNC = ['mivo.initializeWithServer', 'mivo.startActionSyncServerApi'];
const CHECKS = ['mivo.isCriticalUpdateRequired', 'mivo.checkSimSwap'];

// The spinner is the kit's, defined after the first paint.
const spinning = () =>
  phone.view
    .locator('#loading_spinner')
    .evaluate((s) =>
      customElements.whenDefined(s.localName).then(() => (s as unknown as { indeterminate: boolean }).indeterminate),
    );

/**
 * Dispatches the event on the current page directly, with no fetch behind it, so a test chooses
 * the detail freely. When the device has no page the optional call does nothing, and the test
 * fails later for want of a dialog.
 */
function raiseFailure(detail: Record<string, string>): Promise<void> {
  return phone.sim((s, d) => s.device.page?.dispatch('resourcefailed', d), detail);
}

describe('a verified user starting the app', () => {
  it('sees the splash for 2000 ms, then the checks, the synchronisation, the messages and the hand-over', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOADING });
    // The splash is pinned from both sides: nothing has been called at 1999 ms, and one more
    // millisecond brings the checks and the synchronisation. A single advance of 2000 ms would
    // also pass with a shorter splash.
    await phone.advance(1999);
    expect(await steps(phone)).toEqual([]);
    await phone.advance(1);
    expect(await steps(phone)).toEqual([...CHECKS, ...SYNC]);
    expect(await spinning()).toBe(true);

    // The account is cached already, and still the first check comes a second after the start.
    await phone.advance(999);
    // 2000 + 999 = 2999 ms, one millisecond before the first look for the account at 3000 ms.
    expect(await openDialogs(phone)).toEqual([]);
    await phone.advance(1);
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    expect(await spinning()).toBe(false);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');

    // The account's dialog, then its snackbar for its 4000 ms, then its notification, then the hand-over.
    await phone.tap('pd_orvex_button1');
    // 3999 + 1 brackets the snackbar's 4000 ms in the same way: the hand-over must not have begun
    // one millisecond before its end.
    await runClock(phone, 3999);
    expect(await steps(phone)).not.toContain('mivo.startKelo');
    await runClock(phone, 1);
    await expect.poll(() => phone.current()).toBe('kelo/ui/views/recents');
    expect(await steps(phone)).toEqual([...CHECKS, ...SYNC, 'mivo.startKelo', 'tvh.goAway']);
    expect(await phone.errors()).toEqual([]);
  });

  it('waits, checking every second, until the synchronisation has cached the account', async () => {
    phone = await openPhone({
      fixture: 'verified',
      page: LOADING,
      prepare: (s) => {
        const native = s.device.state.native;
        // The id has to be read before it is deleted, because the key of the cached account is
        // built from it. Both entries go, so start-up finds neither until the synchronisation has
        // stored them again.
        const id = native.properties.accountId;
        delete native.properties.accountId;
        delete native.jsonCache[`api/accounts/${id}`];
        native.server.fetchDelayMs = 1200;
      },
    });
    // Sync from 2000 ms: the API root at 3200 ms stores the account id, the account arrives at 4400 ms.
    await phone.advance(2000 + 2000);
    // At 4000 ms the id has been stored for 800 ms but the account is still on its way, so this is
    // the moment that shows an id alone does not end the wait.
    expect(await phone.sim((s) => s.device.state.native.properties.accountId)).toBeTruthy();
    // 4999 ms: the account has been cached since 4400 ms, yet nothing opens before the next
    // whole-second check at 5000 ms.
    await phone.advance(999);
    expect(await openDialogs(phone)).toEqual([]);
    await phone.advance(1);
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    // Several checks have passed by now, and they only look: the synchronisation was started once
    // and not again by each check.
    expect(await phone.journal('mivo', 'startActionSyncServerApi')).toHaveLength(1);
  });

  it('gives up after 60000 ms with the "500" dialog, whose OK ends the app', async () => {
    phone = await openPhone({
      fixture: 'verified',
      page: LOADING,
      prepare: (s) => {
        const native = s.device.state.native;
        const id = native.properties.accountId;
        delete native.properties.accountId;
        delete native.jsonCache[`api/accounts/${id}`];
        // With fetches answered by 503 the account deleted above does not come back, so the wait
        // can only end by its time limit.
        native.server.fetchStatus = '503';
      },
    });
    // 61999 ms in all: the limit of 60000 ms counts from the end of the splash, not from the
    // launch, so one millisecond is left.
    await phone.advance(2000 + 59999);
    // The failed fetch was announced to the page after the hand-over: the loading view no longer shows failures.
    expect((await phone.journal('mivo', 'notifyUiOfResourceFailure')).length).toBeGreaterThan(0);
    expect(await openDialogs(phone)).toEqual([]);
    await phone.advance(1);
    await expect.poll(() => openDialogs(phone)).toEqual(['mdn_verified_workflow/errors/pd17_500_error']);
    // The spinner keeps turning behind this dialog, whereas it has stopped behind the message,
    // update and early failure dialogs tested elsewhere here.
    expect(await spinning()).toBe(true);
    await tapVisible(phone, 'pd17_500_button1');
    await expect.poll(() => phone.current()).toBeNull();
    expect((await steps(phone)).slice(-1)).toEqual(['tvh.exitApp']);
  });

  it('goes to the authenticate page, without "?initial", when the verified number is missing', async () => {
    phone = await openPhone({
      fixture: 'verified',
      page: LOADING,
      // The void discards the boolean that delete yields, so the callback returns nothing.
      prepare: (s) => void delete s.device.state.native.properties['verified-mdn'],
    });
    await runClock(phone, 2000);
    await expect.poll(() => phone.current()).toBe('src/elements/pages/authenticate');
    // Both checks still run, but the synchronisation does not start. The loading page's history
    // entry is removed before the next page is loaded, so the back key has no loading page to
    // return to.
    expect(await steps(phone)).toEqual([...CHECKS, 'tvh.removeHistoryEntry', 'tvh.loadUrl authenticate']);
  });
});

describe('a first run', () => {
  it('opens the landing page after the 2000 ms splash and the update check', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: LOADING });
    await phone.advance(1999);
    expect(await steps(phone)).toEqual([]);
    await runClock(phone, 1);
    await expect.poll(() => phone.current()).toBe('src/elements/pages/lander');
    // Unlike a verified start, this list holds only the update check: neither the SIM check nor
    // the synchronisation is called on a new phone.
    expect(await steps(phone)).toEqual([
      'mivo.isCriticalUpdateRequired',
      'tvh.removeHistoryEntry',
      'tvh.loadUrl lander',
    ]);
  });
});

describe('a critical update', () => {
  // Each row gives the fixture, the button to tap and whether a store effect is expected. The
  // const assertion keeps each column's own type; without it the strings and the boolean would
  // merge into one union and no longer fit the parameters.
  it.each([
    ['new-phone', 'pd20_button2', true],
    ['verified', 'pd20_button1', false],
  ] as const)(
    'on a %s is required before anything else; %s ends the app (store page: %s)',
    async (fixture, button, store) => {
      phone = await openPhone({
        fixture,
        page: LOADING,
        prepare: (s) => void (s.device.state.native.server.criticalUpdate = true),
      });
      await phone.advance(2000);
      await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd20_alert']);
      expect(await spinning()).toBe(false);
      // The update dialog holds the start back: the synchronisation that would otherwise follow at
      // 2000 ms has not been called.
      expect(await steps(phone)).not.toContain('mivo.initializeWithServer');
      await phone.tap(button);
      await expect.poll(() => phone.current()).toBeNull();
      const effects = await phone.sim((s) => s.device.effects.map((e) => e.kind));
      expect(effects.includes('store')).toBe(store);
      expect((await steps(phone)).slice(-1)).toEqual(['tvh.exitApp']);
    },
  );
});

describe('the phone-permission gate', () => {
  // Leaves the phone waiting at the permission prompt, so the tests that call this begin by
  // answering it. The exact one-step list also proves that no check ran before the question.
  async function startWithoutPermission(): Promise<void> {
    phone = await openPhone({ fixture: 'verified', page: LOADING, prepare: withoutPhonePermission });
    // Asked at once, with no splash wait.
    await expect.poll(() => steps(phone)).toEqual(['tvh.requestPermissions']);
    expect((await phone.journal('tvh', 'requestPermissions'))[0]!.args[0]).toBe(1111);
  }

  it('goes on at once when the person allows', async () => {
    await startWithoutPermission();
    await phone.answer('permission', 'allow');
    // The clock is not advanced after the answer, so the checks and the synchronisation follow
    // without the 2000 ms splash.
    await expect.poll(() => steps(phone)).toEqual(['tvh.requestPermissions', ...CHECKS, ...SYNC]);
  });

  // An immediate refusal and one 600 ms later must end alike: the time the answer took does not
  // change which dialog opens.
  it.each([0, 600])(
    'offers the settings after a refusal %i ms after the request; OK ends on the lockout page',
    async (ms) => {
      await startWithoutPermission();
      await phone.advance(ms);
      await phone.answer('permission', 'deny');
      await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
      await phone.tap('pd8_button1');
      await phone.waitForPage('src/elements/pages/lockout');
      expect((await steps(phone)).slice(-2)).toEqual(['tvh.removeHistoryEntry', 'tvh.loadUrl lockout']);
    },
  );

  // Each row holds the end of the test's title, what changes while the settings are in front, the
  // steps expected after the return, and the dialog expected then, or null where none is looked
  // for.
  const returns: [string, (s: BrowserSim) => void, string[], string | null][] = [
    [
      'with the permission: the start goes on at once',
      (s) => {
        for (const name of Object.keys(s.device.state.permissions.granted))
          (s.device.state.permissions.granted as Record<string, boolean>)[name] = true;
      },
      [...CHECKS, ...SYNC],
      null,
    ],
    ['without it: the lockout page', () => {}, ['tvh.removeHistoryEntry', 'tvh.loadUrl lockout'], null],
    [
      'with it, but a critical update is required: the update dialog',
      (s) => {
        for (const name of Object.keys(s.device.state.permissions.granted))
          (s.device.state.permissions.granted as Record<string, boolean>)[name] = true;
        // The permission is granted here as well, so the expected steps stop after the checks: the
        // update dialog takes the place of the synchronisation.
        s.device.state.native.server.criticalUpdate = true;
      },
      CHECKS,
      'alerts/pd20_alert',
    ],
  ];
  it('checks for an update on the road back from the settings even when an earlier launch checked', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOADING });
    await phone.advance(2000);
    // This first launch has to run its checks to the end; otherwise the second launch would not be
    // one that follows an earlier check.
    expect(await steps(phone)).toEqual([...CHECKS, ...SYNC]);

    // The next launch finds the permission taken away and a critical update waiting.
    await phone.sim((s) => {
      for (const name of Object.keys(s.device.state.permissions.granted))
        (s.device.state.permissions.granted as Record<string, boolean>)[name] = false;
      s.device.state.native.server.criticalUpdate = true;
    });
    await phone.launch(LOADING);
    // Drops what both launches have journalled so far, the new permission request included, so
    // that the last comparison sees only the steps taken after this point.
    await phone.clearJournal();
    await phone.answer('permission', 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    // The second button leads to the system settings; the first one, tapped in an earlier test,
    // leads to the lockout page.
    await phone.tap('pd8_button2');
    await phone.sim((s) => {
      for (const name of Object.keys(s.device.state.permissions.granted))
        (s.device.state.permissions.granted as Record<string, boolean>)[name] = true;
    });
    await phone.answer('systemScreen', 'back');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd20_alert']);
    // The checks appear again although the first launch made them, and the synchronisation is
    // missing because the update dialog is open.
    expect(await steps(phone)).toEqual(CHECKS);
  });

  it.each(returns)('back from the settings page %s', async (_, inSettings, after, dialog) => {
    await startWithoutPermission();
    await phone.answer('permission', 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    await phone.tap('pd8_button2');
    expect((await phone.journal('IntentBuilder', 'setAction'))[0]!.args).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);
    // The resume hook is on while the settings are in front, and it must be off again after the
    // return, as checked below, so that a later resume does not repeat this road.
    expect(await phone.sim((s) => s.device.hooks.resume)).toBe(true);
    await phone.clearJournal();
    // Runs while the settings screen is still in front, so the page finds the changed state only
    // when it comes back.
    await phone.sim(inSettings);
    await phone.answer('systemScreen', 'back');
    await expect.poll(() => steps(phone)).toEqual(after);
    expect(await phone.sim((s) => s.device.hooks.resume)).toBe(false);
    if (dialog) await expect.poll(() => openDialogs(phone)).toEqual([dialog]);
  });
});

describe('before the dialogs and the start-up workflow are defined', () => {
  /** Launches the loading page with its later definitions held back; `release` lets them come. */
  async function launchHeld(prepare?: (s: BrowserSim) => void) {
    // The phone opens without a page, because the module has to be held back before the loading
    // page asks for it.
    phone = await openPhone({ fixture: 'verified', prepare });
    const release = await holdBack(phone, moduleFile('loading-later-dependencies'));
    // The promise is kept and awaited only after the release. Awaiting it here could block for
    // good, since the module it may depend on is let go later by the returned function.
    const launched = phone.launch(LOADING);
    await expect.poll(() => phone.current()).toBe(LOADING);
    return async () => {
      // Confirms at the last moment that the workflow was still undefined, so what the test did
      // before the release really happened without it.
      expect(await defined(phone, 'mdn-verified-workflow')).toBe(false);
      release();
      await launched;
    };
  }

  it('the end of the splash starts the synchronisation once the workflow is there', async () => {
    const release = await launchHeld();
    await expect.poll(() => phone.byId('ps17').count()).toBe(1);
    await phone.advance(2000);
    // The checks do not need the workflow and run on time; only the synchronisation waits for it.
    expect(await steps(phone)).toEqual(CHECKS);
    await release();
    await expect.poll(() => steps(phone)).toEqual([...CHECKS, ...SYNC]);
  });

  it('a refusal of the phone permission shows its dialog once the dialogs are there', async () => {
    const release = await launchHeld(withoutPhonePermission);
    await expect.poll(() => steps(phone)).toEqual(['tvh.requestPermissions']);
    await phone.answer('permission', 'deny');
    // The refusal has been answered but cannot show yet. It must be remembered, since the dialog
    // appears after the release without a second answer.
    expect(await openDialogs(phone)).toEqual([]);
    await release();
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
  });
});

describe('failures before the hand-over', () => {
  // Each row maps a result to its dialog, the button to tap and the page that follows, where null
  // means the app has ended. A 999 gets the same "500" dialog as the exhausted wait.
  it.each([
    ['303', 'alerts/pd40_alert', 'pd40_button2', 'src/elements/pages/authenticate'],
    ['421', 'errors/pd15_421_error', 'pd15_421_button1', null],
    ['999', 'errors/pd17_500_error', 'pd17_500_button1', null],
  ])('result %s opens %s; its button leads to %s', async (result, dialog, button, next) => {
    phone = await openPhone({ fixture: 'verified', page: LOADING });
    // No time has been advanced, so the failure arrives during the splash, while the loading view
    // still shows failures itself.
    await raiseFailure({ id: 'api/', method: 'GET', result });
    await expect.poll(() => openDialogs(phone)).toEqual([dialog]);
    expect(await spinning()).toBe(false);
    if (result === '303')
      expect(await phone.sim((s) => s.device.state.native.properties['verified-mdn'])).toBeUndefined();
    await tapVisible(phone, button);
    await expect.poll(() => phone.current()).toBe(next);
  });

  it('without a result opens the error page and keeps the history', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOADING });
    await raiseFailure({ id: 'api/', method: 'GET' });
    await phone.waitForPage('src/elements/pages/error');
    // The loading page stays beneath the error page, unlike the roads to the authenticate, lander
    // and lockout pages, which remove their history entry first.
    expect(await history(phone)).toEqual([LOADING, 'src/elements/pages/error']);
  });
});
