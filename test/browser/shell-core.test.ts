/*
 * Opens test pages on a simulated phone and checks the shell's shared layer from both ends: what a
 * page sees through its globals, and what the native side recorded in its journal, state and log.
 * Each test opens its own phone into one shared variable, which the helpers read and afterEach
 * closes, so a helper works only after openPhone has resolved. Time moves by phone.advance, which
 * lets the tests check limits to the millisecond. The groups cover loading and the facade, the
 * forms of back-key handling, and the timing of permission answers.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { ConstantsTables } from '../../src/elements/constants/constants';
import type { NotificationUtils } from '../../src/elements/core/notification-utils/notification-utils';
import type { PermissionsUtils } from '../../src/elements/core/permissions-utils/permissions-utils';
import type { Tarvo } from '../../src/elements/tarvo/tarvo-api';
import { openPhone, type Phone } from './phone';

/**
 * Also used to pick this page's own calls out of the journal, by the start of each entry's from
 * field.
 */
const FACADE_PAGE = 'test/pages/src/elements/pages/core-facade';
const BACK_PAGE = 'test/pages/src/elements/pages/core-back-key';
const CONTENT = 'content://com.mivo.nupa.provider/a/';

/** The globals of the shell pages, and those the tests' own back-key page adds. */
interface PageWindow {
  tarvo: Tarvo;
  Constants: ConstantsTables;
  notificationUtils: NotificationUtils;
  permissionsUtils: PermissionsUtils;
  /**
   * Filled by the back-key page as things happen, with entries such as 'back:core-probe-view' or
   * 'denied:1111:true'.
   */
  seen: string[];
  probe: { registerBackKey(tag: string): void; guardedBack(): void; markPermissionRequest(): void };
}

/**
 * The helpers below read this variable when called, so a test must assign it before using them.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Runs a function in the page in the web view. */
function inPage<R, A = undefined>(fn: (win: PageWindow, arg: A) => R, arg?: A): Promise<R> {
  // The function travels as source text and is rebuilt in the page, so it cannot use variables or
  // imports of the test. Pass what it needs as arg; argument and result must both survive
  // serialization.
  return phone.view
    .locator('body')
    .evaluate((body, [src, a]) => new Function('win', 'arg', `return (${src})(win, arg);`)(window, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<R>;
}

/**
 * A property that is not set reads as undefined, which toBeNull would reject, so it is turned into
 * null.
 */
const backPressObject = () => phone.sim((s) => s.device.state.native.properties['backPressObject'] ?? null);

describe('a shell page loading its common dependencies', () => {
  it('loads both utilities, then builds the facade: host log, portrait, trace flag, module', async () => {
    phone = await openPhone({ page: FACADE_PAGE });
    // Entries from other pages are dropped, leaving the calls this page made in the order it made
    // them.
    const loaded = (await phone.journal('tvh')).filter((e) => e.from.startsWith(FACADE_PAGE));
    expect(loaded.map((e) => e.member)).toEqual([
      'traceEnabled',
      'm',
      'traceEnabled',
      'getAvailableApiLevel',
      'log',
      'forceOrientation',
      'traceEnabled',
      'm',
    ]);
    // Index 5 is the forceOrientation call in the list just checked; a change to that list moves
    // the index too.
    expect(loaded[5]!.args).toEqual(['portrait']);
    expect(await phone.sim((s) => s.device.state.native.orientation)).toBe('portrait');
    expect(
      await inPage((win) => ({
        native: win.tarvo.isNativeImplementation(),
        pagesFrozen: Object.isFrozen(win.Constants.Pages),
        loading: win.Constants.Pages.LOADING,
        utilities: [typeof win.notificationUtils.createOrUpdate, typeof win.permissionsUtils.askPhonePermission],
      })),
    ).toEqual({
      native: true,
      pagesFrozen: true,
      loading: CONTENT + 'src/elements/pages/loading',
      utilities: ['function', 'function'],
    });
    expect(await phone.errors()).toEqual([]);
  });

  it('keeps the trace flag it read at load for the life of the page', async () => {
    // The flag is off before the page loads and is switched on afterwards, so a page that looked
    // it up on every log call would fail the next check.
    phone = await openPhone({ page: FACADE_PAGE, prepare: (sim) => void (sim.device.state.host.traceEnabled = false) });
    await phone.sim((s) => void (s.device.state.host.traceEnabled = true));
    await inPage((win) => win.tarvo.log('core-facade.probe()'));
    expect(await phone.sim((s) => s.device.log.filter((l) => l.startsWith('UItrace')))).toEqual([]);

    // Launching again loads the page afresh, and this load reads the flag as true.
    await phone.launch(FACADE_PAGE);
    await inPage((win) => win.tarvo.log('core-facade.probe()'));
    expect(await phone.sim((s) => s.device.log.filter((l) => l.startsWith('UItrace')))).toEqual([
      'UItrace : core-facade.probe()',
    ]);
  });

  it('adds a toast per snackbar, open for its duration or 3000 ms', async () => {
    phone = await openPhone({ page: FACADE_PAGE });
    // The first duration is 0, which stands for the default of 3000 ms; the second is used as
    // given.
    await inPage((win) => {
      win.tarvo.showSnackbar('Saved', 0, true);
      win.tarvo.showSnackbar('Undone', 6000, false);
    });
    const toasts = phone.byId('pt');
    await expect.poll(() => toasts.count()).toBe(2);
    expect(await toasts.evaluateAll((els) => els.map((e) => [e.id, e.className, e.parentElement?.localName]))).toEqual([
      ['toast', 'fit-bottom', 'body'],
      ['toast', 'fit-bottom', 'body'],
    ]);
    // Reads the live property of both toasts, in document order, so index 0 is 'Saved' and index 1
    // is 'Undone'.
    const opened = () => toasts.evaluateAll((els) => els.map((e) => (e as HTMLElement & { opened: boolean }).opened));
    expect(await opened()).toEqual([true, true]);
    // One millisecond short of the default. The next advance reaches 3000 and closes the first
    // toast; 3000 more reaches 6000 and closes the second.
    await phone.advance(2999);
    expect(await opened()).toEqual([true, true]);
    await phone.advance(1);
    expect(await opened()).toEqual([false, true]);
    await phone.advance(3000);
    expect(await opened()).toEqual([false, false]);
    // Both elements are still in the page after closing, with their texts, so a closed toast is
    // not removed.
    expect(await toasts.evaluateAll((els) => els.map((e) => (e as HTMLElement & { text: string }).text))).toEqual([
      'Saved',
      'Undone',
    ]);
  });

  it('hands over: withdraws the showing notification, starts the library with null, closes the shell last', async () => {
    phone = await openPhone({ fixture: 'verified', page: FACADE_PAGE });
    // Puts up a notification first, so that the handover has something to withdraw.
    await inPage((win) => win.notificationUtils.doServerPushedNotification(null, 'Title', 'Text', 'Text', ''));
    expect(await phone.sim((s) => Object.keys(s.device.state.native.notifications))).toEqual([
      'serverPushedNotification',
    ]);
    // Drops the calls made by loading and by posting the notification, so the checks below see the
    // handover alone.
    await phone.clearJournal();
    await inPage((win) => win.tarvo.startKelo(''));
    // The journal is read whole and then narrowed to two objects, because the order between a mivo
    // call and a tvh call matters here.
    const calls = (await phone.journal()).filter((e) => e.object === 'tvh' || e.object === 'mivo');
    expect(calls.filter((e) => e.member === 'cancelNotification').map((e) => e.args)).toEqual([
      ['serverPushedNotification'],
    ]);
    // The empty string given to startKelo reaches the library as null, and goAway has to be the
    // very last call.
    expect(calls.slice(-2).map((e) => [`${e.object}.${e.member}`, ...e.args])).toEqual([
      ['mivo.startKelo', null],
      ['tvh.goAway'],
    ]);
    expect(await phone.sim((s) => s.device.log)).toContain('starting KELO library');
    expect(await phone.sim((s) => Object.keys(s.device.state.native.notifications))).toEqual([]);
    // The shell's own screen is gone from the list, so nothing of it remains behind the library's
    // screen.
    expect(await phone.sim((s) => s.device.screens.map((screen) => screen.kind))).toEqual(['kelo']);
  });

  it('runs in a desktop browser without the native side', async () => {
    phone = await openPhone();
    // A plain tab in the same browser context, opened over the web address instead of through the
    // phone's view, so no native object is there.
    const page = await phone.context.newPage();
    const problems: string[] = [];
    const lines: string[] = [];
    // Both listeners are attached before the page is opened, so errors and console lines from
    // loading are caught as well.
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${inject('baseUrl')}/${FACADE_PAGE}`);
    // The page's scripts may still be running when goto returns, so the test waits for the global
    // itself.
    await page.waitForFunction(() => 'tarvo' in window);
    const answers = await page.evaluate(() => {
      const win = window as unknown as PageWindow;
      win.tarvo.log('core-facade.probe()');
      return [
        win.tarvo.isNativeImplementation(),
        win.tarvo.getAccount(),
        win.permissionsUtils.hasPhonePermissions(),
        win.notificationUtils.cancel('serverPushedNotification'),
      ];
    });
    // Without a native side the answers are plain negatives in place of exceptions: false for the
    // checks and for cancel, null for the account.
    expect(answers).toEqual([false, null, false, false]);
    expect(lines).toContain('UItrace : core-facade.probe()');
    expect(problems).toEqual([]);
  });
});

describe('the back key', () => {
  // Copies the page's list, giving a snapshot of what has happened so far.
  const seen = () => inPage((win) => [...win.seen]);
  const register = (tag: string) => inPage((win, t) => win.probe.registerBackKey(t), tag);

  it('standard form: the registration is used up, a second key does nothing', async () => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=standard` });
    await register('core-probe-view');
    // Registering also hooks the key on the device; without the hook the press would not be handed
    // to the page.
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(true);
    await phone.back();
    expect(await seen()).toEqual(['back:core-probe-view']);
    expect(await backPressObject()).toBeNull();
    // The first press cleared backPressObject, so this one finds no target: the list keeps its
    // single entry and the page stays open.
    await phone.back();
    expect(await seen()).toEqual(['back:core-probe-view']);
    expect(await phone.current()).toBe(`${BACK_PAGE}?form=standard`);
  });

  // In the second case the element does exist, but inside the view, which shows that the lookup
  // does not descend into it.
  it.each([
    ['names an element the page does not hold', 'verify-code-view'],
    ['names an element inside the view', 'core-nested-probe'],
  ])('standard form: a registration that %s does nothing and is used up', async (_name, tag) => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=standard` });
    await register(tag);
    await phone.back();
    expect(await seen()).toEqual([]);
    expect(await backPressObject()).toBeNull();
    expect(await phone.errors()).toEqual([]);
  });

  it('keeping form: every key reaches the handler and the registration stays', async () => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=keeping` });
    await register('core-probe-view');
    // Three presses after one registration must give three entries, since this form leaves
    // backPressObject in place.
    await phone.back();
    await phone.back();
    await phone.back();
    expect(await seen()).toEqual(['back:core-probe-view', 'back:core-probe-view', 'back:core-probe-view']);
    expect(await backPressObject()).toBe('core-probe-view');
  });

  it("presenter form: the key does nothing but use up the registration (the page's own form would stand)", async () => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=presenter` });
    await register('core-probe-view');
    await phone.back();
    expect(await seen()).toEqual([]);
    expect(await backPressObject()).toBeNull();
    expect(await phone.current()).toBe(`${BACK_PAGE}?form=presenter`);
  });

  it('guarded form: the handler when the page holds it, otherwise the previous page', async () => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=standard` });
    const second = `${BACK_PAGE}?form=keeping`;
    // Starts from the first page each time, so that there is a previous page to return to.
    const openSecond = async () => {
      await inPage((win, a) => win.tarvo.loadUrl(a), CONTENT + second);
      await phone.waitForPage(second);
    };

    // A registered element that the page holds takes the key: its handler runs once, the
    // registration is cleared and the page stays.
    await openSecond();
    await register('core-probe-view');
    await inPage((win) => win.probe.guardedBack());
    expect(await seen()).toEqual(['back:core-probe-view']);
    expect(await backPressObject()).toBeNull();
    expect(await phone.current()).toBe(second);

    // The registration was used up just above, so the same call now goes back to the first page.
    await inPage((win) => win.probe.guardedBack());
    await phone.waitForPage(`${BACK_PAGE}?form=standard`);

    await openSecond();
    // This page has no such element, so the guarded form goes back as if nothing were registered,
    // and still clears the stale registration.
    await register('verify-code-view');
    await inPage((win) => win.probe.guardedBack());
    await phone.waitForPage(`${BACK_PAGE}?form=standard`);
    expect(await backPressObject()).toBeNull();
  });
});

describe('a permission answer', () => {
  it('is refused "immediately" under 500 ms after the request, not at 500 ms; a grant is allowed', async () => {
    phone = await openPhone({ page: `${BACK_PAGE}?form=standard` });
    // The time mark is set right before the request, so the delay that counts runs from here to
    // the answer.
    const ask = () =>
      inPage((win) => {
        win.probe.markPermissionRequest();
        return win.permissionsUtils.askPhonePermission(1111);
      });

    expect(await ask()).toBe(true);
    // 499 ms falls under the limit and gives 'denied:1111:true'; the 500 ms of the second round
    // gives 'denied:1111:false'.
    await phone.advance(499);
    await phone.answer('permission', 'deny');
    expect(await ask()).toBe(true);
    await phone.advance(500);
    await phone.answer('permission', 'deny');
    expect(await ask()).toBe(true);
    // Answered with no time passed at all: a grant carries no flag for speed, so its entry is just
    // 'allowed:1111'.
    await phone.answer('permission', 'allow');

    expect(await inPage((win) => [...win.seen])).toEqual(['denied:1111:true', 'denied:1111:false', 'allowed:1111']);
    const asked = (await phone.journal('tvh', 'requestPermissions')).map((e) => e.args);
    // The first request is enough to check the list; its code 1111 is the one that comes back in
    // the entries above.
    expect(asked[0]).toEqual([
      1111,
      [
        'android.permission.READ_PHONE_STATE',
        'android.permission.READ_PHONE_NUMBERS',
        'android.permission.CALL_PHONE',
        'android.permission.ANSWER_PHONE_CALLS',
      ],
    ]);
  });
});
