/*
 * Drives the simulated phone through a browser and checks it from two sides: what a page in the
 * web view sees, read by evaluating code in that page, and what the device holds, read through
 * `phone.sim`. A story opens a phone, often with a fixture and a start page, acts on it by taps,
 * drags, keys, host calls or clock moves, and then compares. Results that arrive later are awaited
 * with `waitForPage` or `expect.poll`. The stories share one `phone` variable, and each assigns it
 * so that the hook after it has the right phone to close.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { startServer } from '../../tools/server';
import { openList, RECENT_BLOCK, RECENT_SPAM } from './kelo-lists-helpers';
import { openPhone, Phone, TEST_TIME } from './phone';
import { LOADING, openDialogs, steps, withoutPhonePermission } from './startup-helpers';

/**
 * Helpers further down, such as `buttons` and `permissions`, read this variable when they are
 * called, so they follow the phone of the running story.
 */
let phone: Phone;
afterEach(async () => {
  // The optional call covers a first story whose `openPhone` throws: nothing has been assigned
  // yet, and the hook must not add an error of its own.
  await phone?.close();
});

describe('the simulated phone in a browser', () => {
  it('gives a caller-identification page kelo, follows its links into the history and goes back', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    // The type name is taken inside the page, because what `evaluate` returns is serialised on its
    // way out of the browser and a host object's functions would not survive that.
    expect(await phone.view.locator('body').evaluate(() => typeof (window as unknown as { kelo?: unknown }).kelo)).toBe(
      'object',
    );
    await phone.tap('probe_link');
    await phone.waitForPage('test/pages/kelo/probe-two');
    await expect.poll(() => phone.byId('probe_two_query').textContent()).toBe('?mdn=2145550100');
    // Following a link adds to the history of the same screen, oldest entry first, and the entry
    // keeps its query.
    expect(await phone.sim((s) => s.device.topScreen?.history)).toEqual([
      'test/pages/kelo/probe',
      'test/pages/kelo/probe-two?mdn=2145550100',
    ]);
    await phone.back();
    await phone.waitForPage('test/pages/kelo/probe');
    expect(await phone.current()).toBe('test/pages/kelo/probe');
    // The first page is now the last entry left, so this press closes the screen and `current`
    // answers null.
    await phone.back();
    expect(await phone.current()).toBeNull();
  });
});

/**
 * The page's window as the `evaluate` callbacks below use it. It is a cast that vanishes at run
 * time, so a member missing from the loaded page shows up as an error in the browser, not in the
 * type check.
 */
type Frame = Window & {
  kelo: KeloHost;
  tvh: TvhHost;
  seen: string[];
  askRole(): void;
};

describe('calls of the phone into a page', () => {
  it('run as the page: a relative address a page function opens resolves against the page', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    // The call starts in the device page but must run with the framed page's base address.
    // Resolved against the device page, the relative address would lead elsewhere and the wait
    // below would time out.
    await phone.sim((s) => s.device.callPage(s.device.page, 'openNext', ['?from=host']));
    await phone.waitForPage('test/pages/kelo/probe-two');
    expect(await phone.current()).toBe('test/pages/kelo/probe-two?from=host');
    expect(await phone.errors()).toEqual([]);
  });
});

describe('what the phone answers later', () => {
  it('answers a role request once, after the call returned, on the page that asked', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    const body = phone.view.locator('body');
    await body.evaluate(() => (window as unknown as Frame).askRole());
    // The page's call returned before any answer: the request is held.
    expect(await body.evaluate(() => (window as unknown as Frame).seen)).toEqual(['asked']);
    expect((await phone.pending()).map((p) => p.kind)).toEqual(['role']);
    const [request] = await phone.pending();
    // Takes the first choice the request offers. The id is passed as an argument because the
    // callback runs in the browser and cannot close over `request`.
    expect(await phone.sim((s, id) => s.device.answer(id, s.device.pending[0]!.choices[0]!.value), request!.id)).toBe(
      true,
    );
    // The first answer used the request up, so a second one with the same id is refused with
    // false. The single `callScreenerFlow:` entry below shows that the page did not hear of it
    // either.
    expect(await phone.sim((s, id) => s.device.answer(id, 'true'), request!.id)).toBe(false);
    const seen = await body.evaluate(() => (window as unknown as Frame).seen);
    expect(seen.filter((s) => s.startsWith('callScreenerFlow:'))).toHaveLength(1);
  });

  it('keeps what a page did for the next page: state survives page loads', async () => {
    phone = await openPhone({ fixture: 'verified', page: 'test/pages/kelo/probe' });
    const body = phone.view.locator('body');
    await body.evaluate(() => {
      const k = (window as unknown as Frame).kelo;
      // The block is made through the first page's host object and read back through the second
      // page's. The first window is gone by then, so the number has to come from what the device
      // keeps.
      k.addBlock('2145550177', '', '', 'recent_spam', '10401', '');
    });
    await phone.tap('probe_link');
    await phone.waitForPage('test/pages/kelo/probe-two');
    // `getBlockList` answers JSON text, which is parsed in the page so that just the phone numbers
    // cross back to the test.
    const blocked = await phone.view
      .locator('body')
      .evaluate(() =>
        JSON.parse((window as unknown as Frame).kelo.getBlockList()).map(
          (e: { phone_number: string }) => e.phone_number,
        ),
      );
    // Containing is enough, since the verified fixture has blocked numbers of its own.
    expect(blocked).toContain('2145550177');
  });
});

describe('headless scripts in the browser', () => {
  it('run with no window or document, load helpers, and get their arguments', async () => {
    phone = await openPhone();
    const outcome = await phone.sim((s) => {
      // The property is read straight after the call, so the script has to finish before
      // `runScript` returns. A script error would come back in the result, and its message would
      // then appear in the comparison.
      const r = s.device.runScript('test/pages/headless/probe', ['first', 'second']);
      return { error: r.error?.message, context: s.device.state.native.properties['probe.context'] };
    });
    // The last two parts match the arguments passed in: there are 2, and the first is `first`.
    expect(outcome).toEqual({ error: undefined, context: 'undefined,undefined,undefined,object,2,first' });
  });

  it('run a scheduled script after its delay, with its list, even after the page has gone', async () => {
    phone = await openPhone({ page: 'test/pages/shell/probe' });
    await phone.view.locator('body').evaluate(() => {
      (window as unknown as Frame).tvh.scheduleScriptUrl(
        'content://com.mivo.nupa.provider/a/test/pages/headless/scheduled',
        5000,
        null,
        ['m-17'],
      );
    });
    // The page that asked for the script is closed before the delay is over, so the timer has to
    // belong to the device and not to the page's window.
    await phone.sim((s) => s.device.exit());
    // Stops one millisecond short of the 5000 asked for; the step of 1 further down then lands on
    // the exact moment. Together they catch a script that runs early as well as one that runs
    // late.
    await phone.advance(4999);
    expect(await phone.sim((s) => s.device.state.native.properties['probe.scheduled'])).toBeUndefined();
    await phone.advance(1);
    // The value joins the list's entry to the time of the run. The clock moves only by the two
    // steps above, so the expected time is the start plus 4999 + 1.
    expect(await phone.sim((s) => s.device.state.native.properties['probe.scheduled'])).toBe(
      `m-17@${TEST_TIME + 5000}`,
    );
  });
});

describe('the back key and the journal', () => {
  it('runs the dialog-close script on a caller-identification page and backPressed on a hooked shell page', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    const body = phone.view.locator('body');
    // While a close script is set, the back key runs it in the page instead of leaving the page,
    // which is why the same address is still current afterwards.
    await body.evaluate(() => (window as unknown as Frame).kelo.setDialogClose('hideDialog()'));
    await phone.back();
    expect(await body.evaluate(() => (window as unknown as Frame).seen)).toEqual(['hideDialog']);
    expect(await phone.current()).toBe('test/pages/kelo/probe');
    // The journal shows that handling the back key also removed the script. Were it still set, the
    // next press would run it again and the page would stay open.
    expect(await phone.calls('kelo')).toEqual(['kelo.setDialogClose', 'kelo.removeDialogClose']);
    // With the script removed, the back key is the host's own again: the only page closes.
    await phone.back();
    expect(await phone.current()).toBeNull();

    await phone.launch('test/pages/shell/probe');
    const shell = phone.view.locator('body');
    await shell.evaluate(() => (window as unknown as Frame).tvh.hookBackKey(true));
    await phone.back();
    // This page has a window of its own, so its log starts afresh and holds nothing of the dialog
    // script above.
    expect(await shell.evaluate(() => (window as unknown as Frame).seen)).toEqual(['backPressed']);
  });

  it('swipes with real touch events', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    const row = phone.byId('probe_row');
    await row.evaluate((el) => {
      // The same array is held by the listeners and put on the window, so the later `evaluate`
      // reads what the listeners have pushed in the meantime.
      const log: string[] = [];
      (window as unknown as { touches: string[] }).touches = log;
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
        // `changedTouches` is needed because a lifted or cancelled finger is no longer in
        // `touches`, which would leave the last event without a position.
        el.addEventListener(type, (e) =>
          log.push(`${type}:${Math.round((e as TouchEvent).changedTouches[0]!.clientX)}`),
        );
      }
    });
    // The `steps` value sets the number of moves: 2 give start, move, move, end, and the cancelled
    // swipe with 1 gives start, move, cancel. That makes the seven events expected below.
    await phone.swipe('probe_row', -120, { steps: 2 });
    await phone.swipe('probe_row', 60, { steps: 1, end: 'cancel' });
    const touches = await row.evaluate(() => (window as unknown as { touches: string[] }).touches);
    expect(touches.map((t) => t.split(':')[0])).toEqual([
      'touchstart',
      'touchmove',
      'touchmove',
      'touchend',
      'touchstart',
      'touchmove',
      'touchcancel',
    ]);
    // The first four entries are the first swipe. Index 0 is the touch down and index 2 the last
    // move, so a swipe of -120 puts the start 120 px to the right of it.
    const xs = touches.slice(0, 4).map((t) => Number(t.split(':')[1]));
    expect(xs[0]! - xs[2]!).toBe(120);
  });
});

describe('the device page', () => {
  it('loads every file it asks for', async () => {
    phone = await openPhone();
    // A context of its own: the browser remembers an icon it failed to get.
    const context = await phone.context.browser()!.newContext();
    const page = await context.newPage();
    const failures: string[] = [];
    // Both listeners have to be in place before `goto`, or failures during the first load would go
    // unseen.
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject('baseUrl')}/?persist=0&fixture=new-phone`);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    // The device page can be ready before the page in its frame has drawn, so the element is
    // polled for. Playwright's CSS locators look into open shadow roots, which lets this find it
    // inside a component.
    await expect.poll(() => page.frameLocator('#webview').locator('loading-view').count()).toBe(1);
    // The browser asks for the page's icon at a moment of its own: the page names one that loads.
    const icon = await page.evaluate(async () => {
      // The `href` property gives the resolved address. A missing link answers the text `no icon`,
      // so a failed comparison tells it apart from an icon that did not load, which answers false.
      const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
      return href ? (await fetch(href)).ok : 'no icon';
    });
    // Closed before the comparisons, so that a failing one does not leave the context open. The
    // collected failures live in the test and stay readable.
    await context.close();
    expect(failures).toEqual([]);
    expect(icon).toBe(true);
  });
});

describe("npm start's edit loop", () => {
  it('reloads the page in the web view, or the device page, when the server says so; the phone stays as it was', async () => {
    // This story needs a server of its own with live reload on; `phone` is opened for the browser
    // it brings, in which a separate context is made.
    const server = await startServer({ liveReload: true });
    phone = await openPhone();
    const context = await phone.context.browser()!.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/?fixture=verified&page=kelo/ui/views/settings`);
      // Wrapping the hand-made page lets the usual helpers work on it.
      const live = new Phone(page, context);
      await live.waitForPage('kelo/ui/views/settings');
      // Moves on from the page named in the address, so that a reload which merely followed the
      // address would show the wrong page and be noticed.
      await live.sim((s) => s.device.launch('kelo/ui/views/recent-spam'));
      await live.waitForPage('kelo/ui/views/recent-spam');
      // Tells whether the framed window was already marked, and marks it in the same step. A
      // reload brings a new window without the mark, so the first false means that the old one is
      // gone.
      const frameMark = () =>
        page.evaluate(() => {
          const win = document.querySelector('iframe')!.contentWindow as Window & { mark?: boolean };
          const had = win.mark === true;
          win.mark = true;
          return had;
        });

      const screens = () => live.sim((s) => s.device.screens.map((screen) => screen.history));
      // Compared as text, so a change in any value that JSON carries shows, and so does a change
      // in the order of the keys.
      const state = () => live.sim((s) => JSON.stringify(s.device.state));
      const before = await screens();
      const stateBefore = await state();
      // Marks the current window; the answer is of no use here. Without this call the poll after
      // the reload would see false at once, before anything had reloaded.
      await frameMark();
      server.reload('page');
      await expect.poll(frameMark).toBe(false);
      await live.waitForPage('kelo/ui/views/recent-spam');
      expect(await screens()).toEqual(before);

      // The same trick for the device page itself: `ready` is already true on the old document, so
      // the mark has to disappear before waiting for `ready` means anything.
      await page.evaluate(() => ((window as Window & { mark?: boolean }).mark = true));
      server.reload('device');
      await page.waitForFunction(() => !(window as Window & { mark?: boolean }).mark);
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      await live.waitForPage('kelo/ui/views/recent-spam');
      // The fixture and start page are no longer in the address, while the history and state
      // compared next are those from before the reload.
      expect(new URL(page.url()).search).toBe('');
      expect(await screens()).toEqual(before);
      expect(await state()).toBe(stateBefore);
      expect(await live.sim((s) => s.device.errors)).toEqual([]);
    } finally {
      // The hook after each story closes `phone` alone, so this context and server have to be
      // closed here, even when a check above has failed.
      await context.close();
      await server.close();
    }
  });
});

/** Computed text size in px of the element with an automation id, in the page in the web view. */
async function textSize(p: Phone, autoid: string): Promise<number> {
  // The computed size is text such as `20px`; `parseFloat` reads the number and drops the unit.
  return p.byId(autoid).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

describe('the web view as the phone draws it', () => {
  it("draws the caller-identification pages in the phone's Roboto, which the pack does not ship", async () => {
    phone = await openPhone({ fixture: 'verified', page: 'kelo/ui/views/settings' });
    // A declared face normally loads when some text needs it, so the status `loaded` is what
    // counts. Quotes are stripped because a browser may report the family name with them.
    const loadedWeights = () =>
      phone.view
        .locator('body')
        .evaluate(() =>
          [...document.fonts]
            .filter((f) => f.family.replace(/["']/g, '') === 'Roboto' && f.status === 'loaded')
            .map((f) => f.weight),
        );
    // The titles are medium, the descriptions regular.
    await expect.poll(async () => (await loadedWeights()).sort()).toEqual(expect.arrayContaining(['400', '500']));
  });

  it("draws the shell pages in the phone's Roboto too, leaving the pack's own copy of it unread", async () => {
    phone = await openPhone({ fixture: 'verified', page: 'src/elements/pages/about' });
    // Waits for text to be on the page before the faces are listed, as they load on account of
    // text.
    await expect.poll(() => phone.byId('ps14_version').textContent()).toContain('9.4.1');
    const faces = await phone.view
      .locator('body')
      .evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/["']/g, '')} ${f.weight} ${f.status}`));
    expect(faces).toEqual(expect.arrayContaining(['Roboto 400 loaded', 'Roboto 500 loaded']));
    // No face of the page's own stands in front of the phone's, and the copy is not read.
    expect(faces.filter((f) => /^Roboto \d/.test(f) && !f.endsWith(' loaded'))).toEqual([]);
    // The bundled copy goes by another family name, which the digit test above does not match.
    // `unloaded` means that the browser has not begun to fetch it.
    expect(faces.filter((f) => f.startsWith('Roboto (bundled)') && !f.endsWith(' unloaded'))).toEqual([]);
  });

  it('scales every text size by the font scale, as text zoom does, and redraws the page when it changes', async () => {
    phone = await openPhone({ fixture: 'verified', page: 'kelo/ui/views/settings' });
    const at1 = [await textSize(phone, 'ls21_title1'), await textSize(phone, 'ls21_title1_description')];
    // Notes which page is attached now. The redrawn page has the same address, so `waitForPage`
    // alone could be satisfied by the old one.
    const before = await phone.sim((s) => s.attached);
    await phone.page.locator('summary', { hasText: 'Phone' }).click();
    await phone.page.locator('#font-scale').fill('1.5');
    // Filling the field does not by itself amount to committing the value, so the change event is
    // sent explicitly.
    await phone.page.locator('#font-scale').dispatchEvent('change');
    await phone.waitForNewPage(before);
    await phone.waitForPage('kelo/ui/views/settings');
    const at15 = [await textSize(phone, 'ls21_title1'), await textSize(phone, 'ls21_title1_description')];
    expect(at15).toEqual(at1.map((px) => px * 1.5));
  });

  // The title is 20 px unscaled. At 1.3 it grows to 26 and at 1.4 to 28; at 2 the cap holds the
  // factor at 1.4, so it stays at 28.
  it.each([
    { scale: 1.3, title: 26 },
    { scale: 1.4, title: 28 },
    { scale: 2, title: 28 },
  ])(
    'at font scale $scale the toolbar title capped at 1.4 shows $title px while the text under it grows',
    async ({ scale, title }) => {
      const page = 'src/elements/pages/open-source-licenses';
      phone = await openPhone({ page });
      const licence = () => phone.byId('license_title').first();
      // The licence text is measured before the scale changes and serves as the base for the
      // product at the end; it has no cap, so at 2 it doubles.
      const plain = await licence().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(await textSize(phone, 'action_bar_title')).toBe(20);
      await phone.sim((s, v) => void (s.device.state.host.fontScale = v), scale);
      // Launching the address again gives a page drawn at the new scale.
      await phone.launch(page);
      expect(await textSize(phone, 'action_bar_title')).toBeCloseTo(title, 3);
      expect(await licence().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(plain * scale, 3);
    },
  );
});

describe('a mouse and a keyboard at the device page', () => {
  // Rows of the verified phone: a spam caller on Recent Spam, a number the user blocked on Recently Blocked.
  const SPAM = '4045550103';
  const BLOCKED = '3125550145';

  it('drags a Recent Spam row right as a finger swipes: the Block form opens for it', async () => {
    const list = await openList(RECENT_SPAM);
    // `openList` makes the phone itself, so it is handed to the shared variable for the hook to
    // close.
    phone = list.phone;
    await phone.mouseSwipe(SPAM, 250);
    await phone.waitForPage(`kelo/ui/views/block-mdn?source=recent_spam&mdn=${SPAM}&action=swipe`);
    expect(await phone.current()).toBe(`kelo/ui/views/block-mdn?source=recent_spam&mdn=${SPAM}&action=swipe`);
  });

  it('drags a Recently Blocked row right to unblock it; the release taps nothing under the mouse', async () => {
    const list = await openList(RECENT_BLOCK);
    phone = list.phone;
    await phone.mouseSwipe(BLOCKED, 250);
    // The swipe by itself just opens the dialog; the number is unblocked when the confirm button
    // is tapped.
    expect(await list.opened('dialog_unblock')).toBe(true);
    expect(await phone.current()).toBe(RECENT_BLOCK);
    // The tap is passed in as a function, so that the helper can take note of the list before the
    // tap sets off the reload.
    await list.reloadsAfter(() => phone.tap('ld_unblock_confirm'));
    expect(await list.args('removeBlock')).toEqual([[BLOCKED, '10401']]);
    // A drag short of the threshold does nothing, and its release is no tap on the row.
    await phone.mouseSwipe('2145550191', 100);
    // Lets work that is already due run first, so that a tap wrongly taken from the release would
    // show in the next check.
    await phone.advance(0);
    expect(await phone.current()).toBe(RECENT_BLOCK);
    // A press that hardly moves is a tap: the row opens the number's details.
    await phone.mouseSwipe('2145550191', 4, 1);
    await expect.poll(() => phone.current()).toMatch(/^kelo\/ui\/views\/identified-number\?/);
  });

  it("takes Enter in Lookup's field as the keypad's search key", async () => {
    phone = await openPhone({ fixture: 'verified', page: 'kelo/ui/views/lookup' });
    await phone.type('lb8_mdn', '3035550177');
    await phone.page.keyboard.press('Enter');
    // Exactly one lookup is expected, with the digits as typed; a key handled twice would add a
    // second entry.
    expect((await phone.journal('kelo', 'startSpamLookup')).map((e) => e.args)).toEqual([['3035550177']]);
  });
});

describe("the system's screens on the phone", () => {
  const buttons = () => phone.systemScreen.getByRole('button').allTextContents();
  const permissions = () => phone.sim((s) => ({ ...s.device.state.permissions }));

  it('asks for a permission in a dialog over the page; Allow answers the page', async () => {
    // `prepare` changes the state as the phone is opened, so the loading page already finds the
    // permission missing when it asks.
    phone = await openPhone({ fixture: 'verified', page: LOADING, prepare: withoutPhonePermission });
    await expect.poll(() => phone.systemScreen.isVisible()).toBe(true);
    await expect
      .poll(() => phone.systemScreen.textContent())
      .toContain('Allow Vantoll to make and manage phone calls?');
    expect(await buttons()).toEqual(['Allow', "Don't allow", "Don't allow, don't ask again"]);
    await phone.tapSystem('Allow');
    await expect.poll(() => phone.systemScreen.isVisible()).toBe(false);
    expect(await phone.pending()).toEqual([]);
    // Reaching this step shows that the answer got back to the page, which goes on with the start.
    await expect.poll(() => steps(phone)).toContain('mivo.initializeWithServer');
  });

  it("opens app info from the page's settings link: a switch grants what is missing, Back returns", async () => {
    phone = await openPhone({ fixture: 'verified', page: LOADING, prepare: withoutPhonePermission });
    // The back key on the dialog refuses, as on a phone.
    await phone.page.locator('#key-back').click();
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    await phone.tap('pd8_button2');
    await expect.poll(() => phone.systemScreen.getByRole('heading', { name: 'App info' }).isVisible()).toBe(true);
    const phoneSwitch = phone.systemScreen.getByRole('switch', { name: 'Phone' });
    expect(await phoneSwitch.isChecked()).toBe(false);
    await phoneSwitch.check();
    // All permissions were set to false at the opening, so a true among them has to come from the
    // switch.
    expect(Object.values((await permissions()).granted)).toContain(true);
    await phone.tapSystem('Back');
    await expect.poll(() => phone.systemScreen.isVisible()).toBe(false);
    await expect.poll(() => steps(phone)).toContain('mivo.initializeWithServer');
  });

  type Probe = Window & { kelo: KeloHost };
  // In each row `ask` runs in the web view and `done` in the device page. Both are sent there as
  // source text, so they must not use variables of this file.
  it.each([
    {
      what: 'the role request',
      ask: () => (window as unknown as Probe).kelo.askCallScreeningRole('recents'),
      says: 'Set Vantoll as your default caller ID & spam app?',
      offers: ['Cancel', 'Set as default'],
      tap: 'Set as default',
      done: (s: BrowserSim) => s.device.state.permissions.callScreeningRole,
    },
    {
      what: 'the account picker',
      ask: () => (window as unknown as Probe).kelo.storedlistSignIn(),
      says: 'Choose an account',
      offers: ['casey.ellison@example.com', 'Cancel'],
      tap: 'casey.ellison@example.com',
      done: (s: BrowserSim) => s.device.state.kelo.cloud.backupSignedIn,
    },
  ])('shows $what as a dialog with its answers', async ({ ask, says, offers, tap, done }) => {
    phone = await openPhone({
      page: 'test/pages/kelo/probe',
      // Takes the role away first, so that the final check for true cannot pass on a value that
      // was there from the start.
      prepare: (s) => void (s.device.state.permissions.callScreeningRole = false),
    });
    await phone.view.locator('body').evaluate(ask);
    await expect.poll(() => phone.systemScreen.textContent()).toContain(says);
    expect(await buttons()).toEqual(offers);
    await phone.tapSystem(tap);
    await expect.poll(() => phone.systemScreen.isVisible()).toBe(false);
    expect(await phone.sim(done)).toBe(true);
  });

  it('shows the screen for drawing over other apps; its switch allows it and returns', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    await phone.view.locator('body').evaluate(() => (window as unknown as Probe).kelo.needDrawOverPermission());
    await expect
      .poll(() => phone.systemScreen.getByRole('heading', { name: 'Display over other apps' }).isVisible())
      .toBe(true);
    // A click and not `check`, because `check` looks at the switch again afterwards, and this
    // screen closes as soon as the switch is turned on.
    await phone.systemScreen.getByRole('switch', { name: 'Allow display over other apps' }).click();
    await expect.poll(() => phone.systemScreen.isVisible()).toBe(false);
    expect((await permissions()).drawOverlays).toBe(true);
  });
});
