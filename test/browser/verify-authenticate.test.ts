/*
 * Drives the authenticate page on a simulated phone, from the SIM rows it draws to what follows
 * the server's answer. A test opens the phone with prepared SIMs, storage and properties, may set
 * the server's answer, taps the verify button and moves the clock by hand. It then reads the
 * outcome from the open dialogs, the stored values and the journal of native calls. Answers have
 * to be set before the clock reaches them, and clearing the journal marks the point from which
 * calls count. The tests share one phone variable, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, launchWithTextsLate, moduleFile, openDialogs, page, tapVisible } from './startup-helpers';
import {
  AUTHENTICATE,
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
// The optional call covers a test whose openPhone threw before a phone was assigned; the hook then
// adds no second error to the first.
afterEach(async () => {
  await phone?.close();
});

/**
 * Compared as the sole entry of the list of open dialogs, so a second dialog open beside it fails
 * a test just as a missing one does.
 */
const WAITING = 'authenticate_workflow/pd37_confirm';

/** The SIM rows as the user sees them. */
function rows() {
  // evaluateAll takes the rows that exist at that moment and does not wait for more. Call this
  // once the page is drawn, or it yields an empty or partial list.
  return phone.view.locator('label.number-row').evaluateAll((labels) =>
    labels.map((label) => {
      // A row without its input makes the evaluation throw, so a broken row fails the test instead
      // of being reported as switched off.
      const input = label.querySelector('input')!;
      return {
        number: label.querySelector('.number')?.textContent,
        carrier: label.querySelector('.carrier')?.textContent,
        on: input.checked,
        enabled: !input.disabled,
      };
    }),
  );
}

/**
 * Keeps the first argument of each call, the number. The list grows until the journal is cleared,
 * which is how a test can count two requests over its whole run.
 */
const requests = async () => (await argsOf(phone, 'mivo', 'startActionRequestVerifcation')).map((a) => a[0]);

/**
 * Returns with the dialog open and the request not yet sent. Waiting for the dialog first makes a
 * later advance count from a tap that the page has already handled.
 */
async function tapVerify(): Promise<void> {
  await phone.tap('sticky_footer_button1');
  await expect.poll(() => openDialogs(phone)).toEqual([WAITING]);
}

/** The request leaves after 2000 ms and the server answers 3000 ms later (the page's clock and the phone's move in turn). */
async function answered(): Promise<void> {
  // Two steps, because the server's 3000 ms begin when the request leaves: the answer can be
  // scheduled only after the first 2000 ms have been played.
  await phone.advance(2000);
  await phone.advance(3000);
}

describe('the SIM cards', () => {
  // The cases are mapped to pairs of name and case so that %s prints the name as the test's title.
  it.each(
    [
      {
        name: 'one primary SIM: reason A, its row on',
        sims: [{ number: '2145550143', carrierName: 'Halvik', isPrimary: true }],
        reason: 'a',
        shown: [{ number: '+1 (214) 555-0143', carrier: 'Halvik - Primary', on: true, enabled: true }],
        sent: '2145550143',
      },
      {
        name: 'two SIMs, the second primary and the first with a country code: reason B',
        sims: [
          { number: '19725550188', carrierName: 'Telora', isPrimary: false },
          { number: '12145550143', carrierName: 'Halvik', isPrimary: true },
        ],
        reason: 'b',
        shown: [
          { number: '+1 (972) 555-0188', carrier: 'Telora - Unsupported', on: false, enabled: false },
          { number: '+1 (214) 555-0143', carrier: 'Halvik - Primary', on: true, enabled: true },
        ],
        sent: '2145550143',
      },
      {
        name: 'no primary SIM: the request carries "0"',
        sims: [{ number: '9725550188', carrierName: 'Telora', isPrimary: false }],
        reason: 'a',
        shown: [{ number: '+1 (972) 555-0188', carrier: 'Telora - Unsupported', on: false, enabled: false }],
        sent: '0',
      },
    ].map((c) => [c.name, c] as const),
  )('%s', async (_name, { sims, reason, shown, sent }) => {
    phone = await openPhone({ fixture: 'new-phone', page: AUTHENTICATE, prepare: preparing({ sims }) });
    // This text is read in the reason B case too: textContent also returns the text of a hidden
    // element, so it serves as the sign that the texts have arrived, whichever reason shows.
    await expect.poll(() => phone.byId('ps29_page_reason_a').textContent()).toContain('available to Halvik');
    expect(await phone.byId(`ps29_page_reason_${reason}`).isVisible()).toBe(true);
    // Checks the opposite reason as well, so that a page showing both at once fails.
    expect(await phone.byId(`ps29_page_reason_${reason === 'a' ? 'b' : 'a'}`).isVisible()).toBe(false);
    expect(await rows()).toEqual(shown);

    await tapVerify();
    // The stored number has no country code: 12145550143 in the second case becomes 2145550143.
    // Without a primary SIM it is "0".
    expect(await property(phone, 'entered-mdn')).toBe(sent);
    // The format fills its groups from the left: 2145550143 gives (214) 555-0143, while "0" fills
    // just the first group and leaves the rest empty, hence "(0) -".
    expect(await property(phone, 'formatted-mdn')).toBe(sent === '0' ? '(0) -' : '(214) 555-0143');
    expect(await storage(phone, 'current_workflow')).toBe('authenticate_workflow');
    await phone.advance(2000);
    expect(await requests()).toEqual([sent]);
  });

  it('keeps a carrier name with markup as plain text', async () => {
    // Read as HTML, this name would become an img element whose failed load runs the handler. Kept
    // as text, it comes back character for character with " - Primary" behind it.
    const carrierName = '<img src=x onerror="window.hit=1">';
    phone = await openPhone({
      fixture: 'new-phone',
      page: AUTHENTICATE,
      prepare: preparing({ sims: [{ number: '2145550143', carrierName, isPrimary: true }] }),
    });
    expect((await rows())[0]?.carrier).toBe(`${carrierName} - Primary`);
    expect(await phone.view.locator('label.number-row img').count()).toBe(0);
  });
});

describe('the first frame', () => {
  it('shows the texts and rows of the settled page, however late the texts come', async () => {
    // No page is given here, because the launch has to happen inside the helper that delays the
    // texts. The clock runs, unlike in the tests that advance it themselves.
    phone = await openPhone({
      fixture: 'two-sims',
      clock: 'running',
      prepare: preparing({ storage: { last_step: '0', number_of_steps: '3' } }),
    });
    const { first, settled } = await launchWithTextsLate(phone, `${AUTHENTICATE}?initial`, 'authenticate');
    // Checked before the comparison, since two equally empty frames would also be equal. The
    // stored step 0 is counted up on opening and reads "Step 1 of 3".
    expect(settled).toEqual(expect.arrayContaining(['Verify your account', 'Step 1 of 3', '+1 (469) 555-0187']));
    expect(first).toEqual(settled);
  });
});

describe('before the workflow is defined', () => {
  it('a tap on "Verify my account" sends the request once the workflow is there', async () => {
    phone = await openPhone({ fixture: 'new-phone' });
    // The module has to be held back before the launch, or the page could load it before the tap.
    const release = await holdBack(phone, moduleFile('authenticate-later-dependencies'));
    // Not awaited here: the tap must fall into the time in which the launch is still under way, so
    // the promise is awaited after the release.
    const launched = phone.launch(AUTHENTICATE);
    await phone.byId('sticky_footer_button1').waitFor();
    await phone.tap('sticky_footer_button1');
    // Shows that the tap really came before the definition; without this the test could pass with
    // the workflow already there. The tap is reported at once all the same.
    expect(await defined(phone, 'authenticate-workflow')).toBe(false);
    expect(await events(phone)).toEqual(['screenview_OOBE_TNEntry', 'tap_OOBE_TNEntry_TNSubmit']);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual([WAITING]);
    await phone.advance(2000);
    expect(await requests()).toEqual(['2145550143']);
  });
});

describe('verifying on the first run', () => {
  it('shows its step, waits 2000 ms, and on success hands over to the start-up workflow', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      page: `${AUTHENTICATE}?initial`,
      prepare: preparing({ storage: { last_step: '1', number_of_steps: '3' } }),
    });
    // Opening the page counts the stored step up by one, from 1 to 2, and the line shows the new
    // value.
    await expect.poll(() => stepLine(phone)).toBe('Step 2 of 3');
    expect(await storage(phone, 'last_step')).toBe('2');
    expect(await phone.byId('action_bar_back').count()).toBe(0);
    expect(await events(phone)).toEqual(['screenview_OOBE_TNEntry']);

    await tapVerify();
    expect(await events(phone)).toEqual(['screenview_OOBE_TNEntry', 'tap_OOBE_TNEntry_TNSubmit']);
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms: a request that leaves earlier fails
    // the first check, a later one the second.
    await phone.advance(1999);
    expect(await requests()).toEqual([]);
    await phone.advance(1);
    expect(await requests()).toEqual(['2145550143']);

    // The server answers after 3000 ms; the waiting dialog stays while the account is fetched.
    await phone.clearJournal();
    await phone.advance(3000);
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    expect(await property(phone, 'mdnHasBeenVerified')).toBe('true');
    // The order matters: the history entry goes and the two properties are written before the
    // fetch of the account begins. Log calls are filtered out, and what follows the fourth call is
    // left open.
    expect((await phone.calls()).filter((c) => c !== 'tvh.log' && c !== 'tvh.m').slice(0, 4)).toEqual([
      'tvh.removeHistoryEntry',
      'tvh.setProperty',
      'tvh.setProperty',
      'mivo.initializeWithServer',
    ]);
    expect(await openDialogs(phone)).toEqual([WAITING]);

    // First run: once the account is there, the call-screening-role page is next.
    await advanceInSteps(phone, 5000);
    await expect.poll(() => phone.current()).toBe('src/elements/pages/screener');
    expect(await phone.errors()).toEqual([]);
  });
});

describe('verifying outside the first run', () => {
  it('counts the step but shows none, and on success starts as a verified user', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      page: `${AUTHENTICATE}?from=notification`,
      prepare: preparing({ storage: { last_step: '3', number_of_steps: '3' } }),
    });
    // The title is awaited first because an empty step line would also be found on a page that is
    // not drawn yet.
    await expect.poll(() => phone.byId('action_bar_title').textContent()).toBe('Verify your account');
    expect(await stepLine(phone)).toBe('');
    // Counting does not stop at the total: with 3 of 3 stored, opening the page still writes 4.
    expect(await storage(phone, 'last_step')).toBe('4');

    await tapVerify();
    await answered();
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    // A normal start: the waiting dialog stays through the synchronisation, and gives way to the
    // account's server message, so that only one dialog shows.
    expect(await openDialogs(phone)).toEqual([WAITING]);
    await advanceInSteps(phone, 5000);
    await expect.poll(() => openDialogs(phone)).toEqual(['orvex_messages/server_message_dlg']);
    // No page was loaded: outside the first run the user stays here, where the first run moves on
    // to the next page.
    expect(await phone.journal('tvh', 'loadUrl')).toEqual([]);
  });

  it('gives the waiting dialog up for the time-out dialog when the account does not come', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: AUTHENTICATE });
    // Makes just the fetch of the account fail; the verification itself still succeeds, as the
    // verified number below shows. void keeps the callback from returning the assigned value.
    await phone.sim((s) => void (s.device.state.native.server.fetchStatus = '503'));
    await tapVerify();
    await answered();
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    // The 60 seconds run from the successful answer, not from the tap: 59 s leave the waiting
    // dialog open and one more second replaces it.
    await phone.advance(59_000);
    expect(await openDialogs(phone)).toEqual([WAITING]);
    await phone.advance(1_000);
    await expect.poll(() => openDialogs(phone)).toEqual(['mdn_verified_workflow/errors/pd17_500_error']);
  });
});

describe('a failed request', () => {
  it.each([
    { result: '421', dialog: 'authenticate_workflow/errors/pd15_421_error' },
    { result: '424', dialog: 'authenticate_workflow/errors/pd15_424_error' },
    { result: '406', dialog: 'authenticate_workflow/alerts/pd20_alert' },
    { result: '303', dialog: 'authenticate_workflow/alerts/pd40_alert' },
    { result: '500', dialog: 'authenticate_workflow/errors/pd16_error' },
    { result: '403', dialog: 'authenticate_workflow/errors/pd16_error' },
    { result: 'noResult', dialog: 'authenticate_workflow/errors/pd16_error' },
  ])('$result closes the waiting dialog and opens $dialog', async ({ result, dialog }) => {
    // A verified number is stored beforehand so that a result that keeps it can be told from one
    // that drops it.
    phone = await openPhone({
      fixture: 'new-phone',
      page: AUTHENTICATE,
      prepare: preparing({ properties: { 'verified-mdn': '2145550143' } }),
    });
    await serverAnswers(phone, { request: result });
    await tapVerify();
    await answered();
    await expect.poll(() => openDialogs(phone)).toEqual([dialog]);
    // Only "303" drops the verified number.
    expect(await property(phone, 'verified-mdn')).toBe(result === '303' ? null : '2145550143');
    // Compares the count, so that "424" reports its error exactly once and the other results do
    // not report it.
    expect((await events(phone)).filter((e) => e === 'error_auth_424ConnectionError')).toHaveLength(
      result === '424' ? 1 : 0,
    );
  });

  it('"303": OK reloads the authenticate page without first-run mode and with the history cleared', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: `${AUTHENTICATE}?initial` });
    await serverAnswers(phone, { request: '303' });
    await tapVerify();
    await answered();
    // Drops the calls of the first launch and of the request, so that the list below starts with
    // the tap on OK.
    await phone.clearJournal();
    await tapVisible(phone, 'pd40_button2');
    await phone.waitForPage(AUTHENTICATE);
    const calls = (await phone.journal('tvh')).filter((e) => ['removeHistoryEntry', 'loadUrl'].includes(e.member));
    // Clearing the history has to come before the load. The loaded address carries no "?initial",
    // which is what ends first-run mode.
    expect(calls.map((e) => [e.member, ...e.args])).toEqual([
      ['removeHistoryEntry', 0],
      ['loadUrl', page('authenticate')],
    ]);
  });

  it('"406": Update opens the store and ends the app', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: AUTHENTICATE });
    await serverAnswers(phone, { request: '406' });
    await tapVerify();
    await answered();
    await phone.clearJournal();
    await tapVisible(phone, 'pd20_button2');
    await expect.poll(() => phone.current()).toBeNull();
    const calls = await phone.calls();
    // Needed beside the order check: indexOf gives -1 for a missing call, and -1 would pass as
    // "before" the exit.
    expect(calls).toContain('IntentBuilder.startActivity');
    expect(calls.indexOf('IntentBuilder.startActivity')).toBeLessThan(calls.indexOf('tvh.exitApp'));
  });

  it('leaves the button working: a second request gets its answer', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: AUTHENTICATE });
    await serverAnswers(phone, { request: '500' });
    await tapVerify();
    await answered();
    await tapVisible(phone, 'pd16_button1');
    await expect.poll(() => openDialogs(phone)).toEqual([]);

    await serverAnswers(phone, { request: 'success' });
    await tapVerify();
    await answered();
    // The journal was not cleared between the two taps, so it holds the failed request and the
    // repeated one.
    expect(await requests()).toHaveLength(2);
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
  });
});

describe('waiting for the answer', () => {
  it('turns the spinner into OK after 60000 ms; a later answer is still taken', async () => {
    phone = await openPhone({ fixture: 'new-phone', page: AUTHENTICATE });
    // The delay counts from the moment the request leaves, 2000 ms after the tap, so this answer
    // is due at 2000 + 70000 = 72000 ms.
    await serverAnswers(phone, { delayMs: 70000 });
    await tapVerify();
    // A locator is looked up anew at each use, so the same one finds first the spinner and later
    // the OK button inside this element.
    const spinner = phone.byId('pd37_button1');
    await phone.advance(59999);
    expect(await spinner.locator('md-circular-progress').count()).toBe(1);
    await phone.advance(1);
    await expect.poll(() => spinner.locator('md-text-button').count()).toBe(1);
    expect(await spinner.locator('md-circular-progress').count()).toBe(0);
    expect(await spinner.textContent()).toBe('OK');
    await spinner.tap();
    await expect.poll(() => openDialogs(phone)).toEqual([]);

    // 60000 ms have passed since the tap, and 12000 more reach the answer at 72000. Closing the
    // dialog did not end the wait: the number is stored and the account fetched once.
    await phone.advance(12000);
    expect(await property(phone, 'verified-mdn')).toBe('2145550143');
    expect(await phone.journal('mivo', 'initializeWithServer')).toHaveLength(1);
  });
});

describe('leaving the page', () => {
  it('the number-usage link takes the step back first, so the page shows the same step on return', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      page: `${AUTHENTICATE}?initial`,
      prepare: preparing({ storage: { last_step: '0', number_of_steps: '1' } }),
    });
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 1');
    await phone.tap('ps29_body_text1');
    await phone.waitForPage('src/elements/pages/number-explainer');
    // The page had counted itself from 0 to 1. Leaving by the link undoes that, so the return
    // counts to 1 again instead of showing "Step 2 of 1".
    expect(await storage(phone, 'last_step')).toBe('0');
    await phone.back();
    await phone.waitForPage(`${AUTHENTICATE}?initial`);
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 1');
  });

  it('the back key takes two steps off the counter, releases the hook and goes back', async () => {
    phone = await openPhone({
      fixture: 'new-phone',
      page: `${AUTHENTICATE}?initial`,
      prepare: preparing({ storage: { last_step: '1', number_of_steps: '2' } }),
    });
    await expect.poll(() => stepLine(phone)).toBe('Step 2 of 2');
    expect(await property(phone, 'backPressObject')).toBe('authenticate-view');
    // Removes the calls made while opening the page, so the single hookBackKey call found below
    // belongs to the back key.
    await phone.clearJournal();
    await phone.back();
    // The page raised the counter from 1 to 2; two steps off leave 0, one less than the value it
    // found on opening.
    expect(await storage(phone, 'last_step')).toBe('0');
    expect(await phone.calls('tvh')).toEqual(
      expect.arrayContaining(['tvh.deleteProperty', 'tvh.hookBackKey', 'tvh.goBack']),
    );
    expect(await argsOf(phone, 'tvh', 'hookBackKey')).toEqual([[false]]);
  });
});
