/*
 * Drives the code-entry page on a simulated phone: typing the code, confirming it, asking for a
 * new one and leaving. Both requests follow one path: a tap opens a waiting dialog, the request
 * leaves 2000 ms later, and the answer closes the dialog and leads to a result. The tests move the
 * clock by hand and then check dialogs, stored values, native calls and whether the code field has
 * focus and keypad again. The last group holds back the page's later module to act before its
 * dialogs and workflow exist. The tests share one phone variable, closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, launchWithTextsLate, moduleFile, openDialogs, tapVisible } from './startup-helpers';
import {
  VERIFY_CODE,
  advanceInSteps,
  argsOf,
  events,
  preparing,
  property,
  serverAnswers,
  stepLine,
  storage,
} from './verify-helpers';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * The page uses the two for different ends: the formatted number appears in its texts, the plain
 * one goes out with the requests.
 */
const NUMBER = { 'entered-mdn': '2145550143', 'formatted-mdn': '(214) 555-0143' };
/**
 * The two requests belong to one workflow but have a waiting dialog each, so the dialog tells
 * which of them is under way.
 */
const CONFIRMING = 'confirm_verification_workflow/pd38_confirm';
const RESENDING = 'confirm_verification_workflow/pd37_confirm';
/**
 * Asks before a resend and is no waiting dialog: no request is pending while it is open.
 */
const RESEND_QUESTION = 'alerts/pd39_confirm';

/**
 * Given properties replace the default number and are not merged with it. An empty object
 * therefore means no number at all, and a test that adds a property has to spread NUMBER itself.
 */
async function openCodeEntry(
  opts: { query?: string; properties?: Record<string, string>; storage?: Record<string, string> } = {},
) {
  phone = await openPhone({
    fixture: 'new-phone',
    page: VERIFY_CODE + (opts.query ?? ''),
    prepare: preparing({ properties: opts.properties ?? NUMBER, storage: opts.storage }),
  });
  // Waits for the page's text before returning, so that the tests may read the page directly
  // afterwards without polling.
  await expect
    .poll(() => phone.byId('ps30_page_subtext1').textContent())
    .toBe('Enter the 6-digit code sent to you at ');
}

/**
 * A function and not a constant, because the phone is assigned anew in each test and does not
 * exist yet when this line runs.
 */
const field = () => phone.byId('ps30_sms_code');
const button = () => phone.byId('sticky_footer_button1');
const buttonState = () =>
  button().evaluate((b) => ({ primary: b.hasAttribute('primary'), disabled: b.hasAttribute('disabled') }));
/**
 * Pairs a box's digit with its error outline. A box without a digit gives an empty string, so
 * joining the digits yields just what was typed.
 */
const boxes = () =>
  phone.view
    .locator('#dash_line .verify-number-box')
    .evaluateAll((all) => all.map((b) => [b.textContent?.trim(), b.classList.contains('verify-number-box-error')]));
/**
 * Looks inside the shadow root, since the document itself reports the host as its active element.
 * The id found there belongs to the inner input, not to the element the tests fill.
 */
const fieldFocused = () =>
  phone.view.locator('#app').evaluate((app) => app.shadowRoot?.activeElement?.id === 'codeInput');
/**
 * A running total since the journal was last cleared. Opening the page already asks for the
 * keypad, so a test takes the count before an action and compares afterwards.
 */
const keypadCalls = async () => (await phone.journal('mivo', 'showKeypad')).length;

/**
 * fill replaces the whole content in one go, so a second call does not append to an earlier code.
 */
async function enterCode(code: string): Promise<void> {
  await field().fill(code);
}

/** The request leaves after 2000 ms and the server answers 3000 ms later. */
async function answered(): Promise<void> {
  await phone.advance(2000);
  await phone.advance(3000);
}

/**
 * The simulated server accepts the default code unless a test sets another answer. On return the
 * dialog is open and the request still has 2000 ms to wait.
 */
async function confirm(code = '123456'): Promise<void> {
  await enterCode(code);
  await phone.tap('sticky_footer_button1');
  await expect.poll(() => openDialogs(phone)).toEqual([CONFIRMING]);
}

/** Taps a dialog's OK: the dialog closes and the code field has the focus and the keypad again. */
async function closeBackToTheField(ok: string): Promise<void> {
  // Has to be read before the tap, or a call made while the dialog closes would already be part of
  // the baseline.
  const keypad = await keypadCalls();
  await tapVisible(phone, ok);
  await expect.poll(() => openDialogs(phone)).toEqual([]);
  // Polled, because the focus may come back a moment after the dialog has left the list.
  await expect.poll(fieldFocused).toBe(true);
  expect(await keypadCalls()).toBeGreaterThan(keypad);
}

/**
 * Goes as far as the question. No request is scheduled until "Resend Code" is tapped in the
 * dialog.
 */
async function askResend(): Promise<void> {
  await phone.tap('ps30_action_resend');
  await expect.poll(() => openDialogs(phone)).toEqual([RESEND_QUESTION]);
}

describe('opening code entry', () => {
  it('names the number, brings up the keypad on the code field and holds the back key', async () => {
    await openCodeEntry({ storage: { last_step: '2' } });
    expect(await phone.byId('ps30_page_text').textContent()).toBe(
      'Enter the 6-digit code sent to you at (214) 555-0143.',
    );
    // With no digit entered the button is disabled and has lost its primary look; the two
    // attributes change together.
    expect(await buttonState()).toEqual({ primary: false, disabled: true });
    expect(await phone.byId('ps30_error_text').isVisible()).toBe(false);
    expect(await fieldFocused()).toBe(true);
    expect(await phone.calls('mivo')).toEqual(expect.arrayContaining(['mivo.showKeypad', 'mivo.requestFocus']));
    expect(await property(phone, 'backPressObject')).toBe('verify-code-view');
    expect(await events(phone)).toEqual(['screenview_walkthrough3']);
    // Counted, but outside the first run no step shows.
    expect(await storage(phone, 'last_step')).toBe('3');
    expect(await stepLine(phone)).toBe('');
  });

  it('ends the sentence with "unknown" when no number is stored', async () => {
    // The empty object takes the place of the default number, so neither the plain nor the
    // formatted property exists.
    await openCodeEntry({ properties: {} });
    expect(await phone.byId('ps30_page_subtext2').textContent()).toBe('unknown');
  });
});

describe('a server message while the code is typed', () => {
  it('gives the field the focus back once it is answered', async () => {
    await openCodeEntry();
    // Three digits, so that the last check can show that the message did not cost the user a
    // half-typed code.
    await enterCode('123');
    await phone.deliverMessage({ type: 'DIALOG', messageId: 78, title: 'Maintenance tonight', text: 'From 1 to 3 am' });
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    await closeBackToTheField('pd_orvex_button1');
    expect(await field().inputValue()).toBe('123');
  });
});

describe('typing the code', () => {
  // Characters other than digits are dropped and the rest is cut at six: "12a3-45 6" leaves
  // 123456, and "1234567" loses its 7. The button is ready at exactly six digits.
  it.each([
    { typed: '12345', field: '12345', ready: false },
    { typed: '12a3-45 6', field: '123456', ready: true },
    { typed: '1234567', field: '123456', ready: true },
  ])('"$typed" leaves "$field" in the field', async ({ typed, field: kept, ready }) => {
    await openCodeEntry();
    // Taken after opening, which asks for the keypad itself, so the difference counts the typing
    // alone.
    const before = await keypadCalls();
    await enterCode(typed);
    expect(await field().inputValue()).toBe(kept);
    expect(await buttonState()).toEqual({ primary: ready, disabled: !ready });
    expect((await boxes()).map(([digit]) => digit).join('')).toBe(kept);
    // At the sixth digit the keypad is asked for again, so that it does not cover the button.
    expect((await keypadCalls()) - before).toBe(ready ? 1 : 0);
  });

  it('disables the button again when a digit is deleted', async () => {
    await openCodeEntry();
    // Typed key by key and not filled, which leaves the caret behind the last digit, where
    // Backspace removes the 6.
    await phone.type('ps30_sms_code', '123456');
    expect(await buttonState()).toEqual({ primary: true, disabled: false });
    await phone.page.keyboard.press('Backspace');
    expect(await field().inputValue()).toBe('12345');
    expect(await buttonState()).toEqual({ primary: false, disabled: true });
  });
});

describe('confirming the code', () => {
  it('sends it 2000 ms after the tap; a confirmed code starts the app as a verified user', async () => {
    await openCodeEntry();
    await confirm();
    // Both values are in storage while the request has yet to leave: one names the request, the
    // other the workflow that owns the answer.
    expect(await storage(phone, 'confirm-verification-event')).toBe('confirm');
    expect(await storage(phone, 'current_workflow')).toBe('confirm_verification_workflow');
    expect(await events(phone)).toContain('tap_walkthrough3_verifycode');
    // The check at 1999 ms and the one a millisecond later pin the delay to exactly 2000 ms. The
    // number goes first and the code second.
    await phone.advance(1999);
    expect(await argsOf(phone, 'mivo', 'startActionConfirmVerifcation')).toEqual([]);
    await phone.advance(1);
    expect(await argsOf(phone, 'mivo', 'startActionConfirmVerifcation')).toEqual([['2145550143', '123456']]);

    await phone.advance(3000);
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    expect(await property(phone, 'mdnHasBeenVerified')).toBe('true');
    // Asks just that a history entry was removed, not how many times.
    expect(await phone.journal('tvh', 'removeHistoryEntry')).not.toEqual([]);
    // A normal start: the waiting dialog stays through the synchronisation, and gives way to the
    // account's server message, so that only one dialog shows.
    expect(await openDialogs(phone)).toEqual([CONFIRMING]);
    await advanceInSteps(phone, 5000);
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    expect(await phone.errors()).toEqual([]);
  });

  it('in first-run mode shows the step and hands over as a first run', async () => {
    // Opening counts the stored step 1 up to 2, the last of the two steps, and the query is what
    // makes the step line show.
    await openCodeEntry({ query: '?initial', storage: { last_step: '1', number_of_steps: '2' } });
    await expect.poll(() => stepLine(phone)).toBe('Step 2 of 2');
    await confirm();
    await answered();
    await advanceInSteps(phone, 5000);
    await expect.poll(() => phone.current()).toBe('src/elements/pages/screener');
  });

  it('shows a wrong code inline, with the boxes outlined; the next deletion clears it', async () => {
    await openCodeEntry();
    // This code is refused by the simulated server without a prepared answer, so the test covers
    // the refusal of a real entry.
    await confirm('654321');
    // Read after the code was entered, because the sixth digit asks for the keypad too and would
    // otherwise count as the call made for the error.
    const keypad = await keypadCalls();
    await answered();
    await expect.poll(() => phone.byId('ps30_error_text').isVisible()).toBe(true);
    expect(await phone.byId('ps30_error_text').textContent()).toContain(
      'The verification code is incorrect. Please check your SMS to find the correct code and try again.',
    );
    // A wrong code is the failure that opens no dialog: the waiting dialog closes and the message
    // stands below the field.
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    expect((await boxes()).every(([, error]) => error)).toBe(true);
    expect(await events(phone)).toContain('screenview_walkthrough3_codeincorrect');
    expect(await keypadCalls()).toBeGreaterThan(keypad);
    expect(await fieldFocused()).toBe(true);

    // End moves the caret behind the last digit, so that Backspace has something to delete. The
    // edit is what clears the message and the outlines.
    await phone.page.keyboard.press('End');
    await phone.page.keyboard.press('Backspace');
    expect(await phone.byId('ps30_error_text').isVisible()).toBe(false);
    expect((await boxes()).some(([, error]) => error)).toBe(false);
  });

  // The result selects the dialog, and ok names the button that leads back to the field. It is
  // null for "406", where the test ends with the open dialog.
  it.each([
    { result: '400', opens: 'confirm_verification_workflow/errors/pd15_error', ok: 'pd15_button1' },
    { result: '404', opens: 'confirm_verification_workflow/errors/pd17_500_error', ok: 'pd17_500_button1' },
    { result: '421', opens: 'confirm_verification_workflow/errors/pd15_421_error', ok: 'pd15_421_button1' },
    { result: '303', opens: 'confirm_verification_workflow/errors/pd16_error', ok: 'pd16_button1' },
    { result: '406', opens: 'confirm_verification_workflow/alerts/pd20_alert', ok: null },
  ])('"$result" opens $opens', async ({ result, opens, ok }) => {
    await openCodeEntry({ properties: { ...NUMBER, 'verified-mdn': '2145550143' } });
    await serverAnswers(phone, { confirm: result });
    await confirm();
    await answered();
    await expect.poll(() => openDialogs(phone)).toEqual([opens]);
    // None of these failures drops a number verified earlier. That includes "303", which does drop
    // it on the authenticate page.
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    expect(await phone.byId('ps30_error_text').isVisible()).toBe(false);
    if (ok) await closeBackToTheField(ok);
  });

  it('opens the error page, keeping the history, when the failure carries no result', async () => {
    await openCodeEntry();
    await serverAnswers(phone, { confirm: 'noResult' });
    await confirm();
    // The journal is cleared before the answer comes, so the check at the end covers the way to
    // the error page and nothing before it.
    await phone.clearJournal();
    await answered();
    await phone.waitForPage('src/elements/pages/error');
    // The history stays, unlike after a confirmed code, so code entry is still behind the error
    // page.
    expect(await phone.journal('tvh', 'removeHistoryEntry')).toEqual([]);
  });
});

describe('asking for a new code', () => {
  it('empties the field and asks first; Cancel returns to code entry without a request', async () => {
    await openCodeEntry();
    // A full code is entered first, since otherwise an empty field and a disabled button would
    // prove nothing about the resend.
    await enterCode('123456');
    await askResend();
    expect(await events(phone)).toContain('tap_walkthrough3_nocodeyet');
    expect(await field().inputValue()).toBe('');
    expect(await buttonState()).toEqual({ primary: false, disabled: true });
    // Restricted to the visible element, so that text with the same id in a hidden dialog is not
    // read instead.
    expect(await phone.byId('pd39_text').filter({ visible: true }).textContent()).toBe(
      'Resend code to (214) 555-0143?',
    );

    // Opening the page makes the same calls. Clearing here makes sure that those found below come
    // from Cancel.
    await phone.clearJournal();
    await tapVisible(phone, 'pd39_button1');
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    expect(await phone.calls()).toEqual(
      expect.arrayContaining(['tvh.setProperty', 'tvh.hookBackKey', 'mivo.showKeypad', 'mivo.requestFocus']),
    );
    expect(await fieldFocused()).toBe(true);
    // 5000 ms is well past the 2000 ms after which a request would leave, so an empty journal
    // means that none was scheduled.
    await phone.advance(5000);
    expect(await phone.journal('mivo', 'startActionRequestVerifcation')).toEqual([]);
  });

  it('"Resend Code" requests a new code 2000 ms later; afterwards a confirm answer still arrives', async () => {
    await openCodeEntry();
    await askResend();
    await tapVisible(phone, 'pd39_button2');
    await expect.poll(() => openDialogs(phone)).toEqual([RESENDING]);
    expect(await storage(phone, 'confirm-verification-event')).toBe('resend');
    expect(await storage(phone, 'current_workflow')).toBe('confirm_verification_workflow');
    await phone.advance(2000);
    expect((await argsOf(phone, 'mivo', 'startActionRequestVerifcation')).map((a) => a[0])).toEqual(['2145550143']);
    // Taken after the request has left, so the rise checked below comes with the answer.
    const keypad = await keypadCalls();
    await phone.advance(3000);
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    expect(await keypadCalls()).toBeGreaterThan(keypad);
    expect(await fieldFocused()).toBe(true);

    // The resend left its own event name in storage. Confirming has to replace it, and the
    // verified number shows that the second answer is taken as a confirmation.
    await confirm();
    await answered();
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
  });

  // These answers are set for the request that also verifies a number, not for the confirmation,
  // so a failed resend has its own results and dialogs.
  it.each([
    { result: '428', opens: 'confirm_verification_workflow/errors/pd15_428_error', ok: 'pd15_428_button1' },
    { result: '500', opens: 'confirm_verification_workflow/errors/pd16_error', ok: 'pd16_button1' },
    { result: '406', opens: 'confirm_verification_workflow/alerts/pd20_alert', ok: null },
  ])('a failed resend "$result" opens $opens', async ({ result, opens, ok }) => {
    await openCodeEntry();
    await serverAnswers(phone, { request: result });
    await askResend();
    await tapVisible(phone, 'pd39_button2');
    await answered();
    await expect.poll(() => openDialogs(phone)).toEqual([opens]);
    if (ok) await closeBackToTheField(ok);
  });

  // Without a result there is no dialog to choose, so the page gives way to the error page, as it
  // does for a failed confirmation.
  it('a failed resend without a result opens the error page', async () => {
    await openCodeEntry();
    await serverAnswers(phone, { request: 'noResult' });
    await askResend();
    await tapVisible(phone, 'pd39_button2');
    await answered();
    await phone.waitForPage('src/elements/pages/error');
  });
});

describe('waiting for an answer', () => {
  it.each([
    { request: 'confirm', dialog: CONFIRMING, spinner: 'pd38_button1' },
    { request: 'resend', dialog: RESENDING, spinner: 'pd37_button1' },
  ])('the $request dialog shows OK after 60000 ms, and OK closes it', async ({ request, dialog, spinner }) => {
    await openCodeEntry();
    // Twice the limit under test, so the answer cannot arrive first and close the dialog.
    await serverAnswers(phone, { delayMs: 120000 });
    // The two branches end in the same state, with the waiting dialog of their request open and
    // the clock not yet moved.
    if (request === 'confirm') {
      await confirm();
    } else {
      await askResend();
      await tapVisible(phone, 'pd39_button2');
      await expect.poll(() => openDialogs(phone)).toEqual([dialog]);
    }
    // The limit counts from the opening of the dialog and not from the request, which leaves 2000
    // ms later: 59999 ms still show no button, and 60000 do.
    await phone.advance(59999);
    expect(await phone.byId(spinner).locator('md-text-button').count()).toBe(0);
    await phone.advance(1);
    await expect.poll(() => phone.byId(spinner).locator('md-text-button').count()).toBe(1);
    // The same element that held the spinner now holds the button, so its id serves for both the
    // check and the tap.
    await phone.tap(spinner);
    await expect.poll(() => openDialogs(phone)).toEqual([]);
    await expect.poll(fieldFocused).toBe(true);
  });
});

describe('the back key', () => {
  it('reports leaving, takes two steps off the counter, releases the hook and goes back', async () => {
    // Opening raises the stored 2 to 3, and the back key takes two off, which gives the 1 expected
    // below.
    await openCodeEntry({ storage: { last_step: '2' } });
    // Removes the page's own screen view and the hooking of the back key, so the exact lists below
    // hold what the back key caused.
    await phone.clearJournal();
    await phone.back();
    expect(await events(phone)).toEqual(['closeapp_walkthrough3']);
    expect(await storage(phone, 'last_step')).toBe('1');
    expect(await argsOf(phone, 'tvh', 'hookBackKey')).toEqual([[false]]);
    expect(await phone.journal('tvh', 'goBack')).toHaveLength(1);
  });
});

describe('before the page is drawn and its dialogs and workflows defined', () => {
  /** A new phone with the number entered; the code-entry page is launched with its later file held back. */
  async function launchHeld(): Promise<{ release: () => void; launched: Promise<void> }> {
    // Opened without a page, because the module must be held back before the launch starts.
    phone = await openPhone({ fixture: 'new-phone', prepare: preparing({ properties: NUMBER }) });
    const release = await holdBack(phone, moduleFile('verify-code-later-dependencies'));
    const launched = phone.launch(VERIFY_CODE);
    // Waits for the drawn text and not for the launch, which is still under way while the module
    // is held back.
    await phone.byId('ps30_page_subtext1').waitFor();
    // The promise travels inside an object on purpose. An async function that returned it directly
    // would make its caller wait for the launch, which needs the release that the caller has yet
    // to give.
    return { release, launched };
  }

  it('its first frame shows the texts of the settled page, however late they come', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      clock: 'running',
      prepare: preparing({ properties: NUMBER, storage: { last_step: '1', number_of_steps: '2' } }),
    });
    // Compares the texts of the first frame with those of the settled page. The list below makes
    // sure that the settled page is complete, as two empty frames would match as well.
    const { first, settled } = await launchWithTextsLate(phone, VERIFY_CODE + '?initial', 'verify-code');
    expect(settled).toEqual(
      expect.arrayContaining([
        'Enter your code',
        'Step 2 of 2',
        'Enter the 6-digit code sent to you at',
        '(214) 555-0143',
        'No code yet? Resend',
        'Verify code',
      ]),
    );
    expect(first).toEqual(settled);
  });

  it('a code confirmed first is sent once the workflow is there', async () => {
    const { release, launched } = await launchHeld();
    await enterCode('123456');
    await phone.tap('sticky_footer_button1');
    // Confirms that the tap came before the workflow was defined. It is reported at once, while
    // the sending has to wait for the module.
    expect(await defined(phone, 'confirm-verification-workflow')).toBe(false);
    expect(await events(phone)).toEqual(['screenview_walkthrough3', 'tap_walkthrough3_verifycode']);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual([CONFIRMING]);
    await phone.advance(2000);
    // One call with number and code: the early tap is kept until the workflow exists and is then
    // carried out once.
    expect(await argsOf(phone, 'mivo', 'startActionConfirmVerifcation')).toEqual([['2145550143', '123456']]);
  });

  it('a tap on "Resend" that comes first asks once the dialogs are there', async () => {
    const { release, launched } = await launchHeld();
    await phone.tap('ps30_action_resend');
    // Here the dialogs are the missing part: the tap on "Resend" needs the question dialog before
    // the workflow has anything to do.
    expect(await defined(phone, 'alert-dialogs')).toBe(false);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual([RESEND_QUESTION]);
  });

  it('a server message that comes first shows once the presenter is there', async () => {
    const { release, launched } = await launchHeld();
    // Delivered while nothing can present it yet. The message has to be kept until the presenter
    // is defined, or it would be lost.
    await phone.deliverMessage({ type: 'DIALOG', messageId: 78, title: 'Maintenance tonight', text: 'From 1 to 3 am' });
    expect(await defined(phone, 'orvex-messages')).toBe(false);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    // Closing the late message has to return focus and keypad to the field, just as for one that
    // arrives on a finished page.
    await closeBackToTheField('pd_orvex_button1');
  });
});
