/*
 * Runs the number-change page and the workflow behind it on a simulated phone and checks what the
 * person sees and what the page asks of its host. Each test opens the page through
 * openNumberChange, which fills the shared `phone`; the small helpers below read that variable
 * when they are called. Workflow tests then go through requestChange and sendCode in that order,
 * because each leaves open the dialog that the next step needs. Time moves only as the tests
 * advance the clock, so delays can be checked to the millisecond. Results are read from the host
 * journal, the native properties and the list of open dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Pages } from '../../src/elements/constants/pages';
import { openPhone, type Phone } from './phone';
import { openDialogs, runClock, tapVisible } from './startup-helpers';

const ACCOUNT = 'src/elements/pages/account-status';
const NUMBER_CHANGE = 'src/elements/pages/number-change';
/**
 * Ten digits without a country code, while the primary SIM below has eleven digits; the page must
 * show both in the same form.
 */
const NEW_NUMBER = '4695550187';

let phone: Phone;
afterEach(async () => {
  // The `?.` covers a first openPhone that fails and leaves the variable unassigned.
  await phone?.close();
});

/**
 * Opens the number-change page over the account page, as the account page's edit icon does, on a
 * phone with two SIM cards: a second, unsupported one below the primary, whose number carries a
 * country code.
 */
async function openNumberChange(language = 'en_US'): Promise<Phone> {
  // Assigned to the shared variable at once, so afterEach can close the phone even if a later step
  // here throws.
  phone = await openPhone({ fixture: 'verified' });
  // Language and SIM cards are set before any page is launched, so the pages find them at load.
  // The values go in as an argument because the callback runs in the device page and cannot see
  // this module's variables.
  await phone.sim(
    (s, a) => {
      s.device.state.host.language = a.language;
      s.device.state.host.sims = [
        { number: '12145550143', carrierName: 'Halvik', isPrimary: true },
        { number: a.other, carrierName: 'Ostra Mobile', isPrimary: false },
      ];
    },
    { language, other: NEW_NUMBER },
  );
  await phone.launch(ACCOUNT);
  // Pushed on top of the account page, not launched alone: the back-key, back-arrow and LEAVE PAGE
  // tests need a page to return to.
  await phone.sim((s, a) => s.device.push(a), NUMBER_CHANGE);
  await phone.waitForPage(NUMBER_CHANGE);
  // The texts arrive after the page itself, so an empty reason means it is not ready to be read.
  await expect.poll(() => phone.byId('ps48_page_reason').textContent()).not.toBe('');
  return phone;
}

/**
 * A removed key gives undefined, which is what the tests compare with.
 */
const property = (key: string) => phone.sim((s, k) => s.device.state.native.properties[k], key);
/**
 * `void` keeps the arrow from returning the assigned value.
 */
const setProperty = (key: string, value: string) =>
  phone.sim((s, a) => void (s.device.state.native.properties[a.key] = a.value), { key, value });
/**
 * Arguments are joined after a space, so a call without any keeps a trailing space: goBack with no
 * arguments becomes 'goBack ', and hookBackKey with false becomes 'hookBackKey false'.
 */
const steps = async (object: string) => (await phone.journal(object)).map((e) => `${e.member} ${e.args.join(',')}`);
const dialogs = () => openDialogs(phone);

/** What no control of the page does: the view asks for a change to a number. */
async function requestChange(mdn: string): Promise<void> {
  await phone.view.locator('#app').evaluate((app, n) => {
    const view = app as HTMLElement & { changedMdn: string; _onTapRequestChangeNumber(): void };
    // The number is set before the handler is called, since the handler takes no argument to carry
    // it.
    view.changedMdn = n;
    view._onTapRequestChangeNumber();
  }, mdn);
  // Callers tap this dialog's buttons next, so it must be open before they go on.
  await expect.poll(dialogs).toEqual(['number_change_workflow/number_change_confirm']);
}

/** Confirms with SEND CODE and lets the request leave. */
async function sendCode(): Promise<void> {
  await phone.tap('pd47_button2');
  await expect.poll(dialogs).toEqual(['number_change_workflow/request_verification']);
  // Exactly the delay between SEND CODE and the request, so the request has just left when this
  // returns.
  await phone.advance(2000);
}

describe('number change page', () => {
  it('lists every SIM card, only the primary one chosen, and holds the back key', async () => {
    await openNumberChange();
    expect(await phone.byId('action_bar_title').textContent()).toBe('Change my number');
    expect(await phone.byId('ps48_page_reason').textContent()).toBe(
      'Vantoll can protect only the primary phone number on your device. In order to change the number you want protected, please update the primary SIM in your device and relaunch the Vantoll App.',
    );
    const rows = phone.view.locator('#app label.number-row');
    expect(await rows.allInnerTexts()).toEqual([
      '+1 (214) 555-0143\nHalvik - Primary',
      '+1 (469) 555-0187\nOstra Mobile - Unsupported',
    ]);
    const radios = rows.locator('input');
    // Each pair is checked, then disabled.
    expect(
      await radios.evaluateAll((inputs) =>
        inputs.map((i) => [(i as HTMLInputElement).checked, (i as HTMLInputElement).disabled]),
      ),
    ).toEqual([
      [true, false],
      [false, true],
    ]);
    // The unsupported row cannot be chosen.
    await rows.nth(1).click({ force: true });
    // `force` skips Playwright's own checks before a click, so the click is sent although the
    // input is disabled, and the page itself has to ignore it.
    expect(await radios.nth(1).isChecked()).toBe(false);
    // The view keeps the ten-digit form: the SIM's 12145550143 loses its leading 1 and becomes
    // 2145550143.
    expect(
      await phone.view.locator('#app').evaluate((app) => (app as HTMLElement & { enteredMdn: string }).enteredMdn),
    ).toBe('2145550143');
    // Holding the back key has two halves, the property naming the view and the host's hook.
    // Leaving the page has to undo both, as the return tests below check.
    expect(await property('backPressObject')).toBe('number-change-view');
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(true);
    expect(await phone.byId('overflow_menu').count()).toBe(1);
    expect(await phone.errors()).toEqual([]);
  });

  it('is in Spanish on a Spanish phone', async () => {
    await openNumberChange('es_MX');
    expect(await phone.byId('action_bar_title').textContent()).toBe('Cambiar mi número');
  });

  // The table holds functions, not results, because `phone` has no value yet when the table is
  // built.
  it.each([
    ['the back key', () => phone.back()],
    ['the back arrow', () => phone.tap('action_bar_back')],
  ])('%s returns to the account page', async (_name, press) => {
    await openNumberChange();
    // Drops the calls made while opening, so what is found below comes from the key press.
    await phone.clearJournal();
    await press();
    await phone.waitForPage(ACCOUNT);
    // arrayContaining proves that both calls happened, not their order or that there were no
    // others.
    expect(await steps('tvh')).toEqual(expect.arrayContaining(['hookBackKey false', 'goBack ']));
    expect(await property('backPressObject')).toBeUndefined();
  });

  it('"Learn more" opens the number-usage explainer', async () => {
    await openNumberChange();
    await phone.tap('overflow_menu');
    await phone.tap('overflow_learn_more');
    await expect.poll(() => phone.current()).toBe('src/elements/pages/number-explainer');
  });
});

describe('number change workflow', () => {
  it('shows the current and the new number formatted; CANCEL sends nothing', async () => {
    await openNumberChange();
    await setProperty('entered-mdn', '2145550143');
    await requestChange(NEW_NUMBER);
    expect(await phone.view.locator('#verified_mdn').textContent()).toBe('(214) 555-0143');
    expect(await phone.view.locator('#changed_mdn').textContent()).toBe('(469) 555-0187');
    expect(await phone.view.locator('#app').evaluate(() => localStorage.getItem('current_workflow'))).toBe(
      'number_change_workflow',
    );

    await tapVisible(phone, 'pd47_button1');
    await expect.poll(dialogs).toEqual([]);
    // Well past the 2000 ms after which a confirmed request leaves, so the empty journal shows
    // that none was scheduled.
    await phone.advance(5000);
    expect(await phone.journal('mivo', 'startActionRequestVerifcation')).toEqual([]);
  });

  it('sends the request 2000 ms after SEND CODE; success stores the new number, resets and opens code entry', async () => {
    await openNumberChange();
    await requestChange(NEW_NUMBER);
    await phone.clearJournal();
    await phone.tap('pd47_button2');
    // One millisecond short of the delay; the next advance completes it, 1999 + 1 = 2000.
    await phone.advance(1999);
    expect(await phone.journal('mivo', 'startActionRequestVerifcation')).toEqual([]);
    await phone.advance(1);
    expect((await phone.journal('mivo', 'startActionRequestVerifcation')).map((e) => e.args[0])).toEqual([NEW_NUMBER]);

    // The server answers after its delay; the next page is left to the clock alone.
    await runClock(phone, 3000);
    await expect.poll(() => phone.sim((s) => s.device.current)).toBe('src/elements/pages/verify-code');
    // The new number is stored raw and formatted, while both marks of a verified number are gone
    // until the code has been entered.
    expect(await property('entered-mdn')).toBe(NEW_NUMBER);
    expect(await property('formatted-mdn')).toBe('(469) 555-0187');
    expect(await property('verified-mdn')).toBeUndefined();
    expect(await property('mdnHasBeenVerified')).toBeUndefined();
    const order = (await phone.journal()).map((e) => `${e.object}.${e.member}`);
    const at = (call: string) => order.indexOf(call);
    // indexOf gives -1 for a call that never happened, and -1 is smaller than any position.
    // Requiring the first call to be present makes the two comparisons after it prove that the
    // others are present too.
    expect(at('mivo.resetKelo')).toBeGreaterThan(-1);
    expect(at('mivo.resetKelo')).toBeLessThan(at('mivo.resetHalvik'));
    expect(at('mivo.resetHalvik')).toBeLessThan(at('tvh.loadUrl'));
    // Code entry without first-run mode, and the number-change page stays behind it.
    expect((await phone.journal('tvh', 'loadUrl')).map((e) => e.args)).toEqual([[Pages.VERIFY_CODE]]);
    expect(await phone.journal('tvh', 'removeHistoryEntry')).toEqual([]);
  });

  // 428 has a dialog of its own; 500 and no result at all share the general one.
  it.each([
    ['428', 'number_change_workflow/errors/pd15_428_error'],
    ['500', 'number_change_workflow/errors/pd16_error'],
    ['noResult', 'number_change_workflow/errors/pd16_error'],
  ])('result %s closes the waiting dialog and shows %s', async (outcome, dialog) => {
    await openNumberChange();
    await phone.sim((s, o) => void (s.device.state.native.server.requestOutcome = o), outcome);
    await requestChange(NEW_NUMBER);
    await sendCode();
    // Gives the simulated server time to answer the request that sendCode let out.
    await phone.advance(3000);
    await expect.poll(dialogs).toEqual([dialog]);
    // A failed request must leave the old state whole: no reset, the same number, the same page.
    expect(await phone.journal('mivo', 'resetKelo')).toEqual([]);
    expect(await property('entered-mdn')).toBe('2145550143');
    expect(await phone.current()).toBe(NUMBER_CHANGE);
  });

  it('result 303 forgets the verified number; OK reloads the authenticate page with the history cleared', async () => {
    await openNumberChange();
    await phone.sim((s) => void (s.device.state.native.server.requestOutcome = '303'));
    await requestChange(NEW_NUMBER);
    await sendCode();
    await phone.advance(3000);
    await expect.poll(dialogs).toEqual(['number_change_workflow/alerts/pd40_alert']);
    // Already gone while the alert is open, before OK is tapped.
    expect(await property('verified-mdn')).toBeUndefined();

    await phone.clearJournal();
    await tapVisible(phone, 'pd40_button2');
    await expect.poll(() => phone.sim((s) => s.device.current)).toBe('src/elements/pages/authenticate');
    expect(await steps('tvh')).toEqual(
      expect.arrayContaining(['removeHistoryEntry 0', `loadUrl ${Pages.AUTHENTICATE}`]),
    );
  });

  it('result 406 asks for the update: Update opens the store and ends the app', async () => {
    await openNumberChange();
    await phone.sim((s) => void (s.device.state.native.server.requestOutcome = '406'));
    await requestChange(NEW_NUMBER);
    await sendCode();
    await phone.advance(3000);
    await expect.poll(dialogs).toEqual(['number_change_workflow/alerts/pd20_alert']);
    await tapVisible(phone, 'pd20_button2');
    // No current page means that the app has ended; the store shows up among the device's recorded
    // effects.
    await expect.poll(() => phone.sim((s) => s.device.current)).toBeNull();
    expect(await phone.sim((s) => s.device.effects.map((e) => e.kind))).toContain('store');
  });

  it('turns the spinner into OK after 60 s; OK closes it and a late answer is still handled', async () => {
    await openNumberChange();
    // Longer than the 60 s limit, so the answer comes after the spinner has given up.
    await phone.sim((s) => void (s.device.state.native.server.verifyDelayMs = 70_000));
    await requestChange(NEW_NUMBER);
    await sendCode();
    // sendCode already used 2000 ms, so this reaches 59,999 ms after SEND CODE and the next
    // millisecond makes 60,000.
    await phone.advance(57_999);
    // The confirm dialog uses the same id for CANCEL, hence the filter for the visible button.
    expect(await phone.byId('pd47_button1').filter({ visible: true }).locator('md-text-button').count()).toBe(0);
    await phone.advance(1);
    await tapVisible(phone, 'pd47_button1');
    await expect.poll(dialogs).toEqual([]);

    // The request left at 2000 ms and is answered 70,000 ms later, at 72,000. The clock stands at
    // 60,000, and 15,000 more passes that point.
    await runClock(phone, 15_000);
    await expect.poll(() => phone.sim((s) => s.device.current)).toBe('src/elements/pages/verify-code');
    expect(await property('entered-mdn')).toBe(NEW_NUMBER);
  });

  it('takes no resource event as an answer while no request of its own waits', async () => {
    await openNumberChange();
    // A key left by an earlier change request.
    await phone.view.locator('#app').evaluate(() => localStorage.setItem('current_workflow', 'number_change_workflow'));
    // One success and one failure for another resource. Taken as answers, the first would reset
    // and open code entry and the second would open an error dialog.
    await phone.view.locator('#app').evaluate(() => {
      window.dispatchEvent(new CustomEvent('resourceupdated', { detail: { id: 'api/account', result: 'ok' } }));
      window.dispatchEvent(new CustomEvent('resourcefailed', { detail: { id: 'api/account', result: '500' } }));
    });
    await phone.advance(100);
    expect(await phone.journal('mivo', 'resetKelo')).toEqual([]);
    expect(await phone.journal('tvh', 'loadUrl')).toEqual([]);
    expect(await dialogs()).toEqual([]);
    expect(await property('verified-mdn')).toBe('2145550143');
  });

  it('asks before leaving with unsaved changes; CANCEL stays, LEAVE PAGE goes back through the view', async () => {
    await openNumberChange();
    await setProperty('numberChanged', 'true');
    await phone.view.locator('#app').evaluate(() => window.dispatchEvent(new CustomEvent('unsaved_changes')));
    await expect.poll(dialogs).toEqual(['number_change_workflow/unsaved_changes']);
    expect(await phone.byId('pd47_button4').textContent()).toBe('LEAVE PAGE');
    await phone.tap('pd47_button3');
    await expect.poll(dialogs).toEqual([]);
    expect(await phone.current()).toBe(NUMBER_CHANGE);

    // The same event again: CANCEL must not have used up the question.
    await phone.view.locator('#app').evaluate(() => window.dispatchEvent(new CustomEvent('unsaved_changes')));
    await expect.poll(dialogs).toEqual(['number_change_workflow/unsaved_changes']);
    await phone.clearJournal();
    await phone.tap('pd47_button4');
    await phone.waitForPage(ACCOUNT);
    // Leaving also drops the unsaved mark, so it does not outlive the page.
    expect(await property('numberChanged')).toBeUndefined();
    expect(await property('backPressObject')).toBeUndefined();
    expect(await steps('tvh')).toEqual(expect.arrayContaining(['hookBackKey false', 'goBack ']));
  });
});
