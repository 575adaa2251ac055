/*
 * Walks through the product tour on a simulated phone by swipes, buttons and dots, and checks that
 * the slide, the buttons and the marked dot agree after each move. Most tests open the tour over
 * another page, so that ending it or pressing back has somewhere to return to; others launch it
 * directly to watch when the later slides are defined. The last suite drives the stepper alone on
 * a test page that records its events. All helpers read one shared phone, which a test must open
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const TOUR = 'src/elements/pages/walkthrough';
/** A page the tour is opened over; in about mode the About screen stands there. */
const BEFORE = 'src/elements/pages/error';
const STEPPER_PAGE = 'test/pages/src/elements/pages/tour-stepper';
/**
 * Listed from left to right, because the order of this list is the order in which the helper below
 * reports the buttons.
 */
const BUTTONS = ['ps3_skip_button', 'ps3_back_button', 'ps3_next_button', 'ps3_finish_button'];

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Opens the tour (with a query) over another page, on a phone set to a language. */
async function openTour(query = '', language = 'en_US'): Promise<Phone> {
  phone = await openPhone({ fixture: 'new-phone' });
  // The language is set before any page is launched, so the tour already finds it when it asks.
  await phone.sim((s, l) => void (s.device.state.host.language = l), language);
  await phone.launch(BEFORE);
  // Pushes the tour on top of the first page instead of launching it, which leaves that page
  // beneath it in the history.
  await phone.sim((s, a) => s.device.push(a), TOUR + query);
  await phone.waitForPage(TOUR + query);
  // Waits for text in both the slide and the stepper, since either may still be empty when the
  // address is already right.
  await expect.poll(() => phone.byId('ps3_slide1_title').textContent()).not.toBe('');
  await expect.poll(() => phone.byId('ps3_skip_button').textContent()).not.toBe('');
  return phone;
}

/** The number of the slide showing, 1 to 4 (0 when none or several show). */
async function slide(): Promise<number> {
  const shown: number[] = [];
  for (const n of [1, 2, 3, 4]) if (await phone.byId(`ps3_slide${n}_swipe`).isVisible()) shown.push(n);
  // Two slides visible at once, as in the middle of a move, give 0 rather than the first match, so
  // a comparison fails or a poll tries again.
  return shown.length === 1 ? shown[0]! : 0;
}

/** The stepper's buttons, left then right. */
async function buttons(): Promise<string[]> {
  const present: string[] = [];
  // The slice strips "ps3_" in front (4 characters) and "_button" behind (7), so "ps3_skip_button"
  // becomes "skip".
  for (const id of BUTTONS) if ((await phone.byId(id).count()) > 0) present.push(id.slice(4, -7));
  return present;
}

/** Which dots are marked as the selected step. */
async function dots(prefix = 'ps3_slide_control', count = 4): Promise<number[]> {
  const marked: number[] = [];
  // Tests for the presence of the attribute and not its value, since a boolean attribute is
  // usually an empty string.
  for (let n = 1; n <= count; n++)
    if ((await phone.byId(`${prefix}${n}`).getAttribute('selected')) !== null) marked.push(n);
  return marked;
}

/** Slide, buttons and dots together: they must always agree. */
async function showing(): Promise<[number, string[], number[]]> {
  // Slides and dots are numbered from 1, so on slide 3 this gives [3, ['back', 'next'], [3]]. The
  // three are read one after another, which is why tests that tap poll this function.
  return [await slide(), await buttons(), await dots()];
}

const swipe = (dx: number, opts?: Parameters<Phone['swipe']>[2]) => phone.swipe('ps3_slide_list', dx, opts);

describe('the product tour', () => {
  it('swipes between the slides without wrapping around', async () => {
    await openTour();
    expect(await phone.byId('ps3_slide1_title').textContent()).toBe('Protect your phone from Spam');
    expect(await phone.byId('ps3_slide1_body').textContent()).toBe(
      'Keep your phone safe with Spam detection on incoming calls.',
    );
    expect(await showing()).toEqual([1, ['skip', 'next'], [1]]);

    // A swipe to the right on the first slide has nothing before it and must not lead round to the
    // fourth.
    await swipe(160);
    expect(await showing()).toEqual([1, ['skip', 'next'], [1]]);

    const seen: [number, string[], number[]][] = [];
    // Four swipes for the three slides that remain: the last one meets the end, so slide 4 is
    // expected twice.
    for (let i = 0; i < 4; i++) {
      await swipe(-160);
      seen.push(await showing());
    }
    expect(seen).toEqual([
      [2, ['back', 'next'], [2]],
      [3, ['back', 'next'], [3]],
      [4, ['back', 'finish'], [4]],
      [4, ['back', 'finish'], [4]],
    ]);
    expect(await phone.byId('ps3_slide4_title').textContent()).toBe('Identify unknown callers');

    await swipe(160);
    expect(await showing()).toEqual([3, ['back', 'next'], [3]]);
    expect(await phone.errors()).toEqual([]);
  });

  it('takes no swipe from a short, a mostly vertical or a cancelled gesture', async () => {
    await openTour();
    // Three gestures that must not count: 30 pixels is too short, 120 across with 200 down is
    // mostly vertical, and the third is long enough but cancelled. The 70 pixels further down do
    // count, which puts the threshold between 30 and 70.
    await swipe(-30);
    await swipe(-120, { dy: 200 });
    await swipe(-160, { end: 'cancel' });
    expect(await slide()).toBe(1);
    await swipe(-70);
    expect(await slide()).toBe(2);
  });

  it('moves with Next, Back and the dots, all showing the same step', async () => {
    await openTour();
    // A dot jumps straight to its step, here from 1 to 3 without stopping at slide 2.
    await phone.tap('ps3_slide_control3');
    await expect.poll(showing).toEqual([3, ['back', 'next'], [3]]);
    await phone.tap('ps3_back_button');
    await expect.poll(showing).toEqual([2, ['back', 'next'], [2]]);
    await phone.tap('ps3_next_button');
    await phone.tap('ps3_next_button');
    await expect.poll(showing).toEqual([4, ['back', 'finish'], [4]]);
    await phone.tap('ps3_slide_control1');
    await expect.poll(showing).toEqual([1, ['skip', 'next'], [1]]);
  });

  // About mode needs "about" as the first, whole parameter: "?about&from=notification" selects it,
  // while "?aboutx" and "?from=about&about" fall back to the ordinary stepper.
  it.each([
    ['', 'walkthrough-slides'],
    ['?initial', 'walkthrough-slides'],
    ['?about', 'walkthrough-slides-about'],
    ['?about&from=notification', 'walkthrough-slides-about'],
    ['?from=about&about', 'walkthrough-slides'],
    ['?aboutx', 'walkthrough-slides'],
  ])('with the query "%s" has only the stepper %s', async (query, id) => {
    await openTour(query);
    // Both steppers would match the same autoid, so a list with exactly one id shows that the
    // other one is not in the page at all.
    const ids = await phone.byId('ps3_slide_control').evaluateAll((els) => els.map((e) => e.id));
    expect(ids).toEqual([id]);
  });

  // Each row gives the mode, a title, the query, the number of taps on Next and the button that
  // ends the tour. Three taps lead to slide 4, as the check on nexts + 1 confirms.
  it.each([
    ['first run', 'Skip on slide 1', '', 0, 'ps3_skip_button'],
    ['first run', 'Got It on slide 4', '', 3, 'ps3_finish_button'],
    ['about', 'Skip on slide 1', '?about', 0, 'ps3_skip_button'],
    ['about', 'Got It on slide 4', '?about', 3, 'ps3_finish_button'],
  ])('%s mode: %s ends the tour', async (mode, _end, query, nexts, end) => {
    await openTour(query);
    for (let i = 0; i < nexts; i++) await phone.tap('ps3_next_button');
    await expect.poll(slide).toBe(nexts + 1);
    await phone.clearJournal();
    await phone.tap(end);
    // Keeps only the calls that leave a page or hand over, in the order they were made; anything
    // else the tour journals does not disturb the comparison.
    const calls = (await phone.journal()).filter((e) =>
      ['removeHistoryEntry', 'goBack', 'startKelo', 'goAway'].includes(e.member),
    );
    if (mode === 'about') {
      // Back to the screen the tour was opened from, which can open it again.
      expect(calls.map((e) => `${e.object}.${e.member}`)).toEqual(['tvh.goBack']);
      expect(await phone.current()).toBe(BEFORE);
      // Opens the tour a second time from the page it returned to, and expects it at slide 1 again
      // and not at the slide where it ended.
      await phone.sim((s, a) => s.device.push(a), TOUR + query);
      await phone.waitForPage(TOUR + query);
      await expect.poll(slide).toBe(1);
    } else {
      // The tour leaves the history before the hand-over: the back key cannot return to it.
      expect(calls.map((e) => [`${e.object}.${e.member}`, ...e.args])).toEqual([
        ['tvh.removeHistoryEntry', 0],
        ['mivo.startKelo', null],
        ['tvh.goAway'],
      ]);
      expect(await phone.current()).toBe('kelo/ui/views/recents');
      // Only the recents screen is left, so neither the tour nor the page under it remains for the
      // back key.
      expect(await phone.sim((s) => s.device.screens.map((screen) => screen.kind))).toEqual(['kelo']);
    }
    expect(await phone.errors()).toEqual([]);
  });

  // Asks the page's element registry for each later slide. The double negation turns the class
  // into a boolean, because a class cannot be passed back from the page.
  const definedLater = () =>
    phone.view.locator('body').evaluate(() => [2, 3, 4].map((n) => !!customElements.get(`walkthrough-view-${n}`)));

  it('defines slides 2 to 4 only after its first paint', async () => {
    phone = await openPhone({ fixture: 'new-phone' });
    // Set up before the launch, since the first paint cannot be caught afterwards. The probe is a
    // string because it is evaluated inside the page.
    const atFirstPaint = await phone.atFirstPaint(
      '/pages/walkthrough',
      "[2, 3, 4].map((n) => !!customElements.get('walkthrough-view-' + n))",
    );
    await phone.launch(TOUR);
    await expect.poll(atFirstPaint).toEqual([false, false, false]);
    await expect.poll(definedLater).toEqual([true, true, true]);
  });

  it('defines a later slide at once, and shows it whole, when a move to it comes before that', async () => {
    // No page is opened yet: an init script only affects documents loaded after it was added.
    phone = await openPhone({ fixture: 'new-phone' });
    // The page hears of no paint, and its fallback waits on the test's paused clock: what it does after
    // its first paint does not come.
    await phone.context.addInitScript(`if (location.pathname.endsWith('/pages/walkthrough')) {
      window.PerformanceObserver = class { observe() {} disconnect() {} };
      Object.defineProperty(window, 'scheduler', { value: undefined });
    }`);
    await phone.launch(TOUR);
    await expect.poll(() => phone.byId('ps3_slide1_title').textContent()).toBe('Protect your phone from Spam');
    // Confirms that the blocking works; if the slides were defined already, the tap below would
    // not test the early move.
    expect(await definedLater()).toEqual([false, false, false]);
    await phone.tap('ps3_next_button');
    await expect.poll(showing).toEqual([2, ['back', 'next'], [2]]);
    expect(await phone.byId('ps3_slide2_title').textContent()).toBe(
      'Automatically block Spam calls with block filters',
    );
    expect(await phone.errors()).toEqual([]);
  });

  it('leaves the back key to the host', async () => {
    await openTour();
    await swipe(-160);
    // One press on slide 2 leaves the tour for the page beneath, so moving between slides adds
    // nothing to the history, and the empty journal shows the back key was never hooked.
    await phone.back();
    expect(await phone.current()).toBe(BEFORE);
    expect(await phone.journal('tvh', 'hookBackKey')).toEqual([]);
  });

  it('on a Spanish phone keeps the slides in English and labels the stepper in Spanish', async () => {
    await openTour('', 'es_MX');
    // Only the tour asks for the phone's language; the slides never read it.
    const asked = await phone.journal('tvh', 'getLanguageSetting');
    expect(asked.filter((e) => e.from.startsWith(TOUR))).toHaveLength(1);
    expect(await phone.byId('ps3_slide1_title').textContent()).toBe('Protect your phone from Spam');
    expect(await phone.byId('ps3_skip_button').textContent()).toBe('Omitir');
    expect(await phone.byId('ps3_next_button').textContent()).toBe('Siguiente');
    await phone.tap('ps3_slide_control4');
    await expect.poll(() => phone.byId('ps3_finish_button').textContent()).toBe('Entendido');
    expect(await phone.byId('ps3_back_button').textContent()).toBe('Anterior');
    expect(await phone.byId('ps3_slide4_body').textContent()).toBe(
      'Get names and other details for callers not in your contacts.',
    );
  });
});

describe('the mobile stepper', () => {
  /** The stepper page of the tests' own, with a query for the number of steps and the progress bar. */
  async function openStepper(query: string): Promise<void> {
    phone = await openPhone({ page: `${STEPPER_PAGE}?${query}` });
    // Skip shows on the first step whatever the number of steps, so its presence tells that the
    // stepper has been drawn.
    await expect.poll(() => phone.byId('ps3_skip_button').count()).toBe(1);
  }
  const stepper = () => phone.byId('stepper');
  // Spreads the page's list into a new array, giving the events recorded up to this moment.
  const seen = () => stepper().evaluate(() => [...(window as unknown as { seen: string[] }).seen]);
  // Sets the property from outside, as a screen would. The index counts from 0 while the dots
  // count from 1, so select(2) marks dot 3.
  const select = (index: number) =>
    stepper().evaluate((el, i) => void ((el as HTMLElement & { selected: number }).selected = i), index);

  it('follows a selection set from outside, and tells the screen when a dot is tapped', async () => {
    await openStepper('steps=4');
    expect(await stepper().evaluate((el) => (el as HTMLElement & { selected: number }).selected)).toBe(0);
    expect(await phone.byId('ps3_skip_button').textContent()).toBe('Skip');
    await select(2);
    await expect.poll(() => dots('step')).toEqual([3]);
    expect(await buttons()).toEqual(['back', 'next']);
    await phone.tap('step1');
    await expect.poll(() => dots('step')).toEqual([1]);
    expect(await buttons()).toEqual(['skip', 'next']);
    // Both changes are announced, the one set from outside and the one from the tapped dot, each
    // with its index counted from 0.
    expect(await seen()).toEqual(['selected:2', 'selected:0']);
  });

  it('with a single step offers Skip and Finish, which only raise their events', async () => {
    await openStepper('steps=1');
    // The only step is both first and last, so Skip stands where Back would be and Finish where
    // Next would be.
    expect(await buttons()).toEqual(['skip', 'finish']);
    expect(await phone.byId('ps3_finish_button').textContent()).toBe('Finish');
    await phone.tap('ps3_skip_button');
    await phone.tap('ps3_finish_button');
    // Both events carry index 0 and no selection event lies between them: the buttons leave the
    // step alone, and ending the tour is up to whoever listens.
    expect(await seen()).toEqual(['mobile-stepper-skipped:0', 'mobile-stepper-finished:0']);
    expect(await dots('step', 1)).toEqual([1]);
  });

  it('with the progress bar shows one part of four on the first step and four on the last', async () => {
    await openStepper('steps=4&progress');
    // Reads value and maximum from the bar inside the stepper's shadow root. The value is the
    // index plus one, so step 0 of 4 gives [1, 4] and step 3 gives [4, 4].
    const bar = () =>
      stepper().evaluate((el) => {
        const progress = el.shadowRoot!.querySelector('md-linear-progress') as HTMLElement & {
          value: number;
          max: number;
        };
        return [progress.value, progress.max];
      });
    // The bar is the kit's, defined after the first paint.
    await expect.poll(bar).toEqual([1, 4]);
    // The progress bar replaces the dots: with it on, the first dot is not visible.
    expect(await phone.byId('step1').isVisible()).toBe(false);
    await select(3);
    await expect.poll(bar).toEqual([4, 4]);
    expect(await buttons()).toEqual(['back', 'finish']);
  });
});
