/*
 * Drives the Lookup page of a simulated phone and checks both what the user sees and what the page
 * asks of its host. A number goes from the field through the search key to the host's validity
 * check, then to the lookup request, and the page waits under a spinner until the host calls back
 * into it. That callback, not the key, opens the details page. The helpers read the shared phone
 * variable, so a test has to open a phone before it uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const LOOKUP = 'kelo/ui/views/lookup';
/** A number the host accepts that the library has no record of yet. */
const NUMBER = '3035550177';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

const value = () => phone.byId('lb8_mdn').inputValue();
const shown = (autoid: string) => phone.byId(autoid).isVisible();
/**
 * One inner array per call, in call order: [[true]] is a single call with one argument, and []
 * means the member was not called.
 */
const args = async (member: string) => (await phone.journal('kelo', member)).map((e) => e.args);
const history = () => phone.sim((s) => s.device.topScreen?.history ?? []);
const searchKey = () => phone.sim((s) => s.controls.pressKeypadSearch());
const answerLookup = (mdn: string) =>
  phone.view
    .locator('html')
    .evaluate((_e, n) => (window as unknown as { handleSpamLookup(n: string): void }).handleSpamLookup(n), mdn);

describe('Lookup tab', () => {
  it('arms the search key, focuses the field and shows the tab bar with Lookup active', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOOKUP });
    expect(await phone.calls('kelo')).toEqual(['kelo.setKeypadSearchType', 'kelo.requestFocus', 'kelo.showKeypad']);
    expect(await args('setKeypadSearchType')).toEqual([[true]]);
    expect(await phone.byId('lb8_mdn').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await phone.byId('lb8_mdn').getAttribute('placeholder')).toBe('Phone number');
    expect(await phone.byId('ls81_action_bar_title').textContent()).toBe('Reverse Spam Lookup');
    expect(await shown('lcomp1')).toBe(true);
    expect(await phone.view.locator('.bottom-nav-entry.active-view').textContent()).toContain('Lookup');
    expect(await shown('lb8_clear')).toBe(false);
  });

  it('looks up an accepted number and opens its details when the host has finished', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOOKUP });
    // One digit is enough to bring up the clear button; the other nine follow by keyboard into the
    // field that still has the focus.
    await phone.type('lb8_mdn', '3');
    expect(await shown('lb8_clear')).toBe(true);
    await phone.page.keyboard.type(NUMBER.slice(1));
    // Drops the calls made at load and while typing, so the lists below hold just what the search
    // key caused.
    await phone.clearJournal();

    await searchKey();
    expect(await args('isValidUsNumber')).toEqual([[NUMBER]]);
    expect(await args('startSpamLookup')).toEqual([[NUMBER]]);
    expect(await shown('lb8_spinner')).toBe(true);
    expect(await shown('lb8_clear')).toBe(false);
    // The clear button stays away while the lookup runs, whatever the user types.
    await phone.page.keyboard.press('Backspace');
    // Puts back the digit that Backspace took, so the field holds the same ten digits again after
    // two key releases during the lookup.
    await phone.page.keyboard.type('7');
    expect(await shown('lb8_clear')).toBe(false);
    expect(await shown('lb8_spinner')).toBe(true);

    // The host has finished: it calls the page back, as a script run in the page.
    await answerLookup(NUMBER);
    await expect.poll(() => phone.current()).toBe(`kelo/ui/views/identified-number?mdn=${NUMBER}&source=lookup`);
    // A forward step: the back arrow of the details page can return here.
    expect(await history()).toEqual([LOOKUP, `kelo/ui/views/identified-number?mdn=${NUMBER}&source=lookup`]);
  });

  it('shows a rejected number as an error and sends nothing', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOOKUP });
    // Ten digits, as many as in NUMBER, so the error is about the number itself and not about its
    // length.
    await phone.type('lb8_mdn', '1235550177');
    await searchKey();
    expect(await args('startSpamLookup')).toEqual([]);
    expect(await shown('lb8_error_text')).toBe(true);
    expect(await phone.byId('lb8_error_text').textContent()).toBe('Enter a valid phone number');
    // The attribute is a bare marker: an empty string means present, null means absent.
    expect(await phone.byId('lb8_mdn_container').getAttribute('error')).toBe('');
    expect(await shown('lb8_spinner')).toBe(false);
    expect(await shown('lb8_clear')).toBe(true);
  });

  it('empties the field with the clear button; an error shown stays until the next key release', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOOKUP });
    await phone.type('lb8_mdn', '1235550177');
    await searchKey();
    await phone.tap('lb8_clear');
    expect(await value()).toBe('');
    expect(await shown('lb8_clear')).toBe(false);
    expect(await shown('lb8_error_text')).toBe(true);

    await phone.type('lb8_mdn', '2');
    expect(await value()).toBe('(2');
    expect(await shown('lb8_clear')).toBe(true);
    expect(await shown('lb8_error_text')).toBe(false);
    expect(await phone.byId('lb8_mdn_container').getAttribute('error')).toBeNull();
    // Deleting the last digit hides the clear button again.
    await phone.page.keyboard.press('Backspace');
    // The bracket stays behind, so the clear button has to follow the digits and not whether the
    // text is empty.
    expect(await value()).toBe('(');
    expect(await shown('lb8_clear')).toBe(false);
  });

  it('opens the details of exactly the number the host answers with', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOOKUP });
    // The answer carries characters that mean something in an address. Encoded as %26, %3D and %23
    // they stay inside mdn, and source=lookup remains a parameter of its own.
    await answerLookup('2145550143&source=x#y');
    await expect
      .poll(() => phone.current())
      .toBe('kelo/ui/views/identified-number?mdn=2145550143%26source%3Dx%23y&source=lookup');
  });
});
