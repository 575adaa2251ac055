/*
 * Exercises the Block Number and Report Spam forms from typing to leaving, with real key presses
 * and clipboard pastes in a simulated phone. Each test opens a page, acts on it, then compares the
 * screen with the journal of host calls, the flash keys in local storage and the screen's history.
 * The source in the address decides how a form ends: either another page takes its place in the
 * history, or the host is sent "zefback:" and no page stays current. The helpers share one phone
 * variable, which open() fills, so open() comes first in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const VIEWS = 'kelo/ui/views/';
/** A number the host accepts, and its display form. */
const NUMBER = '4695550123';
const DISPLAY = '(469) 555-0123';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * Overwrites the shared phone without closing the one before, so a test that opens a second page
 * has to close the first itself.
 */
async function open(page: string): Promise<void> {
  phone = await openPhone({ fixture: 'verified', page: VIEWS + page });
}

const value = (autoid: string) => phone.byId(autoid).inputValue();
/**
 * One inner array per call: [[]] is a single call without arguments, [] is no call at all. The
 * tests rely on that difference.
 */
const args = async (member: string) => (await phone.journal('kelo', member)).map((e) => e.args);
const storage = (key: string) => phone.sim((_s, k) => localStorage.getItem(k), key);
const history = () => phone.sim((s) => s.device.topScreen?.history ?? []);

/** The submit button as the three things that make it enabled (or disabled) together. */
function button(id: string): Promise<'enabled' | 'disabled' | 'mixed'> {
  // The three signs are read in one evaluation, so the page cannot change between them. A button
  // with only some of them, for example one greyed out but still holding its click handler, comes
  // out as 'mixed' and fails either expectation.
  return phone.view.locator(`#${id}`).evaluate((b) => {
    const text = document.getElementById(b.id + '_text')!;
    const tap = typeof (b as HTMLElement).onclick === 'function';
    if (b.hasAttribute('primary') && !b.hasAttribute('disabled') && !text.hasAttribute('disabled') && tap) {
      return 'enabled';
    }
    if (!b.hasAttribute('primary') && b.hasAttribute('disabled') && text.hasAttribute('disabled') && !tap) {
      return 'disabled';
    }
    return 'mixed';
  });
}

/** A real paste from the clipboard into the focused element. */
async function paste(autoid: string, text: string): Promise<void> {
  // Clipboard permissions are granted per origin, so the origin is taken from the page that is
  // open now. Without the grant the write below could be refused.
  const origin = new URL(phone.page.url()).origin;
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await phone.byId(autoid).focus();
  await phone.view.locator('html').evaluate((_e, t) => navigator.clipboard.writeText(t), text);
  // The key chord makes the browser fire its own paste event, which setting the value with fill()
  // would not do. ControlOrMeta is Meta on macOS and Control elsewhere.
  await phone.page.keyboard.press('ControlOrMeta+V');
}

/**
 * Holds the web view's next load of a page until `release`, so that the page that asked for it is still
 * shown: its state and local storage can be read before the next page starts and reads its flash keys.
 */
async function holdLoadOf(page: string): Promise<() => Promise<void>> {
  // The promise runs its callback at once, so release is already set when the returned function
  // can first be called.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Only the path is compared, so the query with the number does not matter, and the page is
  // caught with or without its .html ending.
  await phone.page.route(
    (url) => url.pathname.endsWith('/' + page) || url.pathname.endsWith('/' + page + '.html'),
    async (route) => {
      await gate;
      // The request may be gone by the time the gate opens, for instance when the phone was
      // closed; the rejection is then of no interest.
      await route.continue().catch(() => {});
    },
  );
  // Opens the gate before the routes are removed, so a held request can go on. Later loads are no
  // longer intercepted.
  return async () => {
    release();
    await phone.page.unrouteAll({ behavior: 'ignoreErrors' });
  };
}

/**
 * Polls, because a page change finishes some time after the tap that caused it. The tests pass
 * null for the state after "zefback:", when no page is current.
 */
const waitForCurrent = (address: string | null) => expect.poll(() => phone.current()).toBe(address);

describe('phone-number field', () => {
  it('formats while typing, enables the button at ten digits and keeps at most fourteen characters', async () => {
    await open('block-mdn?source=spam_management');
    // A key release that adds no digit writes the opening bracket.
    await phone.type('lb5_mdn', 'a');
    expect(await value('lb5_mdn')).toBe('(');

    // The steps build on each other in one field. The last types an eleventh digit into "(123)
    // 456-7890", which already has fourteen characters, and so changes nothing.
    const steps: [typed: string, text: string, state: string][] = [
      ['123', '(123) ', 'disabled'],
      ['456', '(123) 456-', 'disabled'],
      ['7890', '(123) 456-7890', 'enabled'],
      ['5', '(123) 456-7890', 'enabled'],
    ];
    for (const [typed, text, state] of steps) {
      await phone.page.keyboard.type(typed);
      expect(await value('lb5_mdn'), typed).toBe(text);
      expect(await button('block_mdn_block_button'), typed).toBe(state);
    }
    // Once at load, then at every key release that leaves a complete typed number.
    expect((await args('showKeypad')).length).toBe(3);
  });

  it('leaves the text as the deletion left it, and formats again at the next other key', async () => {
    await open('block-mdn?source=spam_management');
    await phone.type('lb5_mdn', '1234567890');
    expect(await button('block_mdn_block_button')).toBe('enabled');
    // Four deletions take away 7890 and stop at the hyphen. Were the text formatted after a
    // deletion, the fifth Backspace would get the hyphen straight back and the user could never
    // delete past it.
    for (let i = 0; i < 4; i++) await phone.page.keyboard.press('Backspace');
    expect(await value('lb5_mdn')).toBe('(123) 456-');
    await phone.page.keyboard.press('Backspace');
    expect(await value('lb5_mdn')).toBe('(123) 456');
    expect(await button('block_mdn_block_button')).toBe('disabled');
    // An arrow key changes no text itself, but its release formats the six digits left, and the
    // hyphen returns.
    await phone.page.keyboard.press('ArrowRight');
    expect(await value('lb5_mdn')).toBe('(123) 456-');
  });

  it('inserts a digit at a caret inside a short number without formatting until the caret is at the end', async () => {
    await open('block-mdn?source=spam_management');
    await phone.type('lb5_mdn', '12345');
    expect(await value('lb5_mdn')).toBe('(123) 45');
    // Position 3 is just after "(12", so the 9 lands between 2 and 3 and gives "(1293) 45".
    await phone.byId('lb5_mdn').evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await phone.page.keyboard.type('9');
    expect(await value('lb5_mdn')).toBe('(1293) 45');
    // With the caret at the end, the release formats the digits 129345 afresh: "(129) 345-".
    await phone.page.keyboard.press('End');
    expect(await value('lb5_mdn')).toBe('(129) 345-');
  });

  // A leading 1 is dropped as the country code when there are exactly eleven digits. Otherwise the
  // first ten are kept: 25551234567 begins with a 2 and becomes (255) 512-3456, the twelve digits
  // of "1 555 123 45678" become (155) 512-3456, and a ten-digit number keeps its 1. Fewer digits
  // are formatted as far as they go.
  it.each([
    ['+1 (123) 456-7890', '(123) 456-7890'],
    ['15551234567', '(555) 123-4567'],
    ['25551234567', '(255) 512-3456'],
    ['1 555 123 45678', '(155) 512-3456'],
    ['1555123456', '(155) 512-3456'],
    ['123.456.7890', '(123) 456-7890'],
    ['call 214', '(214) '],
  ])('keeps the digits of a pasted %j, in place of what the field held', async (pasted, text) => {
    await open('block-mdn?source=spam_management');
    await phone.type('lb5_mdn', '555');
    await paste('lb5_mdn', pasted);
    expect(await value('lb5_mdn')).toBe(text);
  });

  it.each([
    ['report-mdn?source=10400', 'ls25_mdn'],
    ['lookup', 'lb8_mdn'],
  ])('%s: a number pasted with its country code keeps its own ten digits', async (page, field) => {
    await open(page);
    await paste(field, '+1 (469) 555-0123');
    expect(await value(field)).toBe(DISPLAY);
  });

  it('types a character that is no digit nor separator into a short number: it goes, the caret stays', async () => {
    await open('block-mdn?source=spam_management');
    await phone.type('lb5_mdn', '12345');
    await phone.byId('lb5_mdn').evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await phone.page.keyboard.type('x');
    expect(await value('lb5_mdn')).toBe('(123) 45');
    // Typed without moving the caret first: the 9 landing after "(12" proves that removing the x
    // left the caret at 3.
    await phone.page.keyboard.type('9');
    expect(await value('lb5_mdn')).toBe('(1293) 45');
  });

  it('shows a rejected number as an error, sends nothing, and hides the error at Backspace', async () => {
    await open('block-mdn?source=spam_management');
    // Ten digits enable the button, so the tap gets as far as the host's check, and it is the host
    // that turns the number down.
    await phone.type('lb5_mdn', '1234567890');
    await phone.tap('lb5_button');
    expect(await args('isValidUsNumber')).toEqual([['1234567890']]);
    expect(await phone.byId('lb5_error_text').textContent()).toBe('Enter a valid phone number');
    expect(await phone.byId('lb5_error_text').isVisible()).toBe(true);
    expect(await phone.byId('lb5_mdn_container').getAttribute('error')).toBe('');
    expect(await button('block_mdn_block_button')).toBe('disabled');
    expect(await args('addBlock')).toEqual([]);
    expect(await args('addCallerEvent')).toEqual([]);

    // A complete number enables the button again; the error stays until the number is incomplete.
    await phone.byId('lb5_mdn').focus();
    // The key moves only the caret, yet its release makes the form judge the number again, and ten
    // digits count as complete whatever the host said before.
    await phone.page.keyboard.press('ArrowLeft');
    expect(await button('block_mdn_block_button')).toBe('enabled');
    expect(await phone.byId('lb5_error_text').isVisible()).toBe(true);
    // Brings the caret back to the end, so that Backspace removes the last digit and not the one
    // before it.
    await phone.page.keyboard.press('End');
    await phone.page.keyboard.press('Backspace');
    expect(await phone.byId('lb5_error_text').isVisible()).toBe(false);
    expect(await phone.byId('lb5_mdn_container').getAttribute('error')).toBeNull();
  });

  it('marks its frame while it has the focus', async () => {
    await open('report-mdn?source=10400');
    expect(await phone.byId('ls25_mdn_container').getAttribute('focus')).toBe('');
    await phone.byId('ls25_comment').focus();
    expect(await phone.byId('ls25_mdn_container').getAttribute('focus')).toBeNull();
    expect(await phone.byId('ls25_comment_container').getAttribute('focus')).toBe('');
  });
});

describe('Block Number form', () => {
  it('opened from the Protect tab: typed number, no category, then the details page in its place', async () => {
    await open('block-mdn?source=spam_management');
    expect(await phone.calls('kelo')).toEqual([
      'kelo.getToolbarCustomization',
      'kelo.setKeypadSearchType',
      'kelo.requestFocus',
      'kelo.showKeypad',
    ]);
    expect(await args('setKeypadSearchType')).toEqual([[false]]);
    expect(await phone.byId('lb5_action_bar_title').textContent()).toBe('Block Number');
    expect(await phone.byId('lb5_mdn').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await phone.byId('lb5_categories').isVisible()).toBe(false);

    await phone.type('lb5_mdn', NUMBER);
    await phone.type('lb5_comment', 'Robot voice');
    // Has to be in place before the tap: the details page reads and removes the flash keys as it
    // loads, and they would be gone before the checks below.
    const release = await holdLoadOf('identified-number');
    await phone.clearJournal();
    await phone.tap('lb5_button');
    // The current address changes as soon as the page is asked for, so this wait ends although the
    // load itself is still held.
    await waitForCurrent(`${VIEWS}identified-number?mdn=${NUMBER}`);

    // The validity check comes first, so a rejected number causes neither a caller event nor a
    // block.
    expect(await phone.calls('kelo')).toEqual([
      'kelo.isValidUsNumber',
      'kelo.addCallerEvent',
      'kelo.removeSpam',
      'kelo.addBlock',
      'kelo.removeDialogClose',
      'kelo.formatMdn',
      'kelo.formatMdn',
    ]);
    expect(await args('addCallerEvent')).toEqual([[NUMBER, 'blocked']]);
    // The digits go to the host without formatting, and the category is empty because the report
    // switch was not touched. The fifth argument is '10400' for a number typed here, and '10401'
    // in the tests whose address brings the number.
    expect(await args('addBlock')).toEqual([[NUMBER, '', '', 'spam_management', '10400', 'Robot voice']]);
    // The flash keys hold the display form, which the next page puts into its sentence as it
    // stands.
    expect(await storage('show_block_added_snackbar')).toBe(DISPLAY);
    expect(await storage('show_spam_added_idn_snackbar')).toBe(DISPLAY);
    // Replaced: the back key will not come back to the form.
    expect(await history()).toEqual([`${VIEWS}identified-number?mdn=${NUMBER}`]);
    await release();
  });

  // The switch starts off. Two toggles end with it off and send an empty category; three end with
  // it on and send the choice made before it went off. Switched on with nothing chosen, the form
  // falls back to 'Spam'.
  it.each<[what: string, taps: string[], category: string]>([
    ['on, a category chosen, off again', ['lb5_report_toggle', 'lb5_category3', 'lb5_report_toggle'], ''],
    [
      'on, a category chosen, off and on again',
      ['lb5_report_toggle', 'lb5_category3', 'lb5_report_toggle', 'lb5_report_toggle'],
      'Scammer',
    ],
    ['on, no category chosen', ['lb5_report_toggle'], 'Spam'],
  ])(
    'sends the category only while the switch is on, keeping the choice while it is off: %s sends %j',
    async (_what, taps, category) => {
      await open(`block-mdn?source=recent_spam&mdn=${NUMBER}&action=swipe`);
      for (const id of taps) await phone.tap(id);
      // The attribute is text, so it is compared with 'true' and not just tested for presence.
      const on = (await phone.byId('lb5_report_toggle').getAttribute('checked')) === 'true';
      expect(await phone.byId('lb5_categories').isVisible()).toBe(on);
      await phone.tap('lb5_button');
      await waitForCurrent(`${VIEWS}identified-number?mdn=${NUMBER}&source=recent_spam`);
      expect((await args('addBlock'))[0]).toEqual([NUMBER, '', category, 'recent_spam', '10401', '']);
    },
  );

  it.each([
    ['recent_spam', 'recent-spam'],
    ['spam_management', 'management'],
  ])('opened by a swipe from %s: the number is fixed, and the close icon returns to %s', async (source, list) => {
    await open(`block-mdn?source=${source}&mdn=${NUMBER}&action=swipe`);
    expect(await value('lb5_mdn')).toBe(DISPLAY);
    expect(await phone.byId('lb5_mdn').isDisabled()).toBe(true);
    expect(await button('block_mdn_block_button')).toBe('enabled');
    // The number comes with the address and cannot be edited, so the form neither takes the focus
    // nor raises the keypad at load.
    expect(await args('requestFocus')).toEqual([]);
    expect(await args('showKeypad')).toEqual([]);
    await phone.tap('lb5_action_bar_back');
    await waitForCurrent(VIEWS + list);
    // The list takes the form's place in the history, so the host is not asked to go back as well.
    expect(await history()).toEqual([VIEWS + list]);
    expect(await args('runUri')).toEqual([]);
  });

  it('opened from the details page: back with "zefback:" after the block, and from the close icon', async () => {
    await open(`block-mdn?source=idn&mdn=${NUMBER}`);
    await phone.tap('lb5_button');
    await waitForCurrent(null);
    expect(await args('runUri')).toEqual([['zefback:']]);
    expect(await args('addBlock')).toEqual([[NUMBER, '', '', 'idn', '10401', '']]);
    expect(await storage('show_spam_added_idn_snackbar')).toBe(DISPLAY);
    // The shared cleanup closes only the phone held at the end of the test, so this one has to go
    // before the next open().
    await phone.close();

    await open(`block-mdn?source=idn&mdn=${NUMBER}`);
    // Both clicks run within one script, before the page can go away. A single "zefback:" in the
    // journal shows that the second click is ignored; two would take the user back one step too
    // far.
    await phone.view.locator('#x_icon').evaluate((icon: HTMLElement) => {
      icon.click();
      icon.click();
    });
    await waitForCurrent(null);
    expect(await args('runUri')).toEqual([['zefback:']]);
    expect(await args('addBlock')).toEqual([]);
  });

  it('shows a number too short to block without a way on but back', async () => {
    // Six digits are formatted as far as they go, but the field is locked, so the number can never
    // become complete and the button stays disabled.
    await open('block-mdn?source=idn&mdn=214555');
    expect(await value('lb5_mdn')).toBe('(214) 555-');
    expect(await phone.byId('lb5_mdn').isDisabled()).toBe(true);
    expect(await button('block_mdn_block_button')).toBe('disabled');
  });
});

describe('Report Spam form', () => {
  it('opened from the details page: "Spam" with the block by default, then back with "zefback:"', async () => {
    await open(`report-mdn?source=10402&mdn=${NUMBER}`);
    expect(await phone.calls('kelo')).toEqual([
      'kelo.getToolbarCustomization',
      'kelo.setKeypadSearchType',
      'kelo.reportCustomEvent',
    ]);
    expect(await args('reportCustomEvent')).toEqual([['screenview_reportspam', '']]);
    expect(await value('ls25_mdn')).toBe(DISPLAY);
    expect(await phone.byId('ls25_mdn').isDisabled()).toBe(true);
    expect(await phone.byId('ls25_block').isVisible()).toBe(true);
    expect(await phone.byId('ls25_block_toggle').getAttribute('checked')).toBe('true');

    await phone.clearJournal();
    await phone.tap('ls25_button');
    await waitForCurrent(null);
    // The host is told to go back last of all. By then the report has been made and the flash key
    // for the page underneath written.
    expect(await phone.calls('kelo')).toEqual([
      'kelo.isValidUsNumber',
      'kelo.addCallerEvent',
      'kelo.reportCustomEvent',
      'kelo.setMdnReported',
      'kelo.formatMdn',
      'kelo.runUri',
    ]);
    expect(await args('addCallerEvent')).toEqual([[NUMBER, 'blocked']]);
    expect(await args('reportCustomEvent')).toEqual([['tap_reportspam_reportspam', '']]);
    // The last argument is the state of the block switch, which is on here by default; it also
    // makes the caller event above 'blocked' and not 'reported_spam'.
    expect(await args('setMdnReported')).toEqual([[NUMBER, '10402', 'Spam', '', true]]);
    expect(await args('runUri')).toEqual([['zefback:']]);
    expect(await storage('number_reported')).toBe('true');
    expect(await storage('show_spam_added_idn_snackbar')).toBe(DISPLAY);
    // The host blocked it as asked.
    expect(await phone.sim((s, n) => s.device.state.kelo.blockList.some((e) => e.phone_number === n), NUMBER)).toBe(
      true,
    );
  });

  it('opened from the Protect tab: typed number, chosen category, block switch off, then the details page', async () => {
    await open('report-mdn?source=10400');
    expect(await args('requestFocus')).toEqual([[]]);
    await phone.type('ls25_mdn', NUMBER);
    await phone.type('ls25_comment', 'Fake prize');
    await phone.tap('ls25_category2');
    // Only one category is chosen at a time: picking the second takes the primary mark off the
    // first.
    expect(await phone.byId('ls25_category1').getAttribute('primary')).toBeNull();
    await phone.tap('ls25_block_toggle');
    // Off is the text 'false' and not a missing attribute, unlike the bare markers such as error
    // and focus.
    expect(await phone.byId('ls25_block_toggle').getAttribute('checked')).toBe('false');

    await phone.tap('ls25_button');
    await waitForCurrent(`${VIEWS}identified-number?mdn=${NUMBER}`);
    expect(await history()).toEqual([`${VIEWS}identified-number?mdn=${NUMBER}`]);
    // With the block switch off the event is 'reported_spam', and the report below carries false,
    // so the number is reported without asking for a block.
    expect(await args('addCallerEvent')).toEqual([[NUMBER, 'reported_spam']]);
    expect(await args('setMdnReported')).toEqual([[NUMBER, '10400', 'Robocaller', 'Fake prize', false]]);
    expect(await args('runUri')).toEqual([]);
  });

  it('leaves through the close icon without reporting', async () => {
    await open(`report-mdn?source=10402&mdn=${NUMBER}`);
    await phone.tap('ls25_action_bar_back');
    await waitForCurrent(null);
    expect(await args('runUri')).toEqual([['zefback:']]);
    expect(await args('setMdnReported')).toEqual([]);
  });
});

describe('comment of both forms', () => {
  // Each form pairs its address with the prefix of its element ids, so the same steps run on
  // lb5_comment and ls25_comment.
  const forms: [page: string, screen: string][] = [
    ['block-mdn?source=spam_management', 'lb5'],
    ['report-mdn?source=10400', 'ls25'],
  ];

  it.each(forms)(
    '%s: cuts a long text at the next key release and a long paste at once, in capitals',
    async (page, screen) => {
      const comment = screen + '_comment';
      await open(page);
      // Ten characters repeated thirty times make 300, which is 44 over the 256 that the form
      // keeps.
      const long = 'spam call '.repeat(30);
      // fill() sets the text without a key release, so all 300 characters stay until the End key
      // below is released.
      await phone.byId(comment).fill(long);
      expect((await value(comment)).length).toBe(300);
      await phone.page.keyboard.press('End');
      expect(await value(comment)).toBe(long.slice(0, 256));

      await phone.byId(comment).fill('');
      await paste(comment, long);
      // A paste that is too long is cut without waiting for a key, and takes another path than
      // typing does: the kept text comes out in capitals.
      expect(await value(comment)).toBe(long.slice(0, 256).toUpperCase());

      // A short paste goes in at the caret, as it is.
      await phone.byId(comment).fill('Calls at night');
      // Position 6 is just after "Calls ", so the pasted words go between it and "at night". The
      // result is well under the limit and keeps its case.
      await phone.byId(comment).evaluate((el: HTMLInputElement) => el.setSelectionRange(6, 6));
      await paste(comment, 'many times ');
      expect(await value(comment)).toBe('Calls many times at night');
    },
  );
});

// The last field names the host call that carries the submission, so one test can count
// submissions for both forms.
describe.each([
  [
    'Block Number',
    { page: `block-mdn?source=idn&mdn=${NUMBER}`, screen: 'lb5', toggle: 'lb5_report_toggle', sent: 'addBlock' },
  ],
  [
    'Report Spam',
    {
      page: `report-mdn?source=10402&mdn=${NUMBER}`,
      screen: 'ls25',
      toggle: 'ls25_block_toggle',
      sent: 'setMdnReported',
    },
  ],
])('%s form, once submitted', (_form, { page, screen, toggle, sent }) => {
  it('is locked: a second tap sends nothing, and the text turns into a spinner only a second later', async () => {
    await open(page);
    // A host that takes its time to go back: the form stays shown after "zefback:".
    await phone.sim((s) => {
      // Going back now does nothing, which keeps the form on screen for the second tap and for the
      // spinner. The request itself is still journalled.
      s.device.back = () => {};
    });
    await phone.tap(screen + '_button');
    expect(await args('runUri')).toEqual([['zefback:']]);
    for (const id of [screen + '_mdn', screen + '_comment', toggle]) {
      expect(await phone.byId(id).getAttribute('disabled'), id).toBe('');
    }
    // A second tap while the page is still shown sends nothing more.
    await phone.byId(screen + '_button').dispatchEvent('click');
    // The submission and its caller event are counted separately, as a lock that covered only one
    // of them would still leave a duplicate in the host's records.
    expect(await args(sent)).toHaveLength(1);
    expect(await args('addCallerEvent')).toHaveLength(1);

    // Stops one millisecond short of the second to pin the limit from both sides: the text still
    // shows at 999 ms, and the spinner takes its place at 1000.
    await phone.advance(999);
    expect(await phone.byId(screen + '_button_text').isVisible()).toBe(true);
    expect(await phone.byId(screen + '_button_spinner').isVisible()).toBe(false);
    await phone.advance(1);
    expect(await phone.byId(screen + '_button_text').isVisible()).toBe(false);
    expect(await phone.byId(screen + '_button_spinner').isVisible()).toBe(true);
  });
});
