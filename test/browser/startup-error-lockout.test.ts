/*
 * Checks the two pages a start can end on when it cannot go on: their texts in several languages,
 * where their buttons lead and what the back key does. Stories set up the phone first and launch
 * the page afterwards, then compare the texts on screen with the device's history and the journal
 * of host calls. The last group delays the language file to see that no frame is painted without
 * its texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { LOADING, history, launchWithTextsLate, steps } from './startup-helpers';

const ERROR = 'src/elements/pages/error';
const LOCKOUT = 'src/elements/pages/lockout';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * Opens the phone with no page, sets the language and only then launches, so that the page starts
 * with that language in place. It also assigns the shared `phone`, which the hook closes.
 */
async function openOn(address: string, language: string): Promise<Phone> {
  phone = await openPhone({ fixture: 'verified' });
  await phone.sim((s, l) => void (s.device.state.host.language = l), language);
  await phone.launch(address);
  return phone;
}

describe('the error page', () => {
  it('is in English on a Spanish phone, and Relaunch puts the loading page in its place', async () => {
    await openOn(ERROR, 'es_US');
    await expect.poll(() => phone.byId('ps21_button').textContent()).toBe('Relaunch');
    expect(await phone.byId('ps21_error_message').innerText()).toBe(
      'App encountered an error while loading.\nPlease relaunch the app to try again.',
    );

    await phone.tap('ps21_button');
    await phone.waitForPage(LOADING);
    // One entry means that the error page was replaced; the empty `loadUrl` journal below shows
    // that this was not done through that host call.
    expect(await history(phone)).toEqual([LOADING]);
    expect(await phone.journal('tvh', 'loadUrl')).toEqual([]);
    // The restarted loading page leads back to home, not to the error page.
    await phone.back();
    expect(await phone.current()).toBeNull();
  });
});

describe('the lockout page', () => {
  it.each([
    ['en_US', 'Start', 'About'],
    ['es_MX', 'Iniciar', 'Acerca de'],
  ])('on a phone set to %s offers %s and %s', async (language, start, about) => {
    await openOn(LOCKOUT, language);
    await expect.poll(() => phone.byId('ps18_button1').textContent()).toBe(start);
    expect(await phone.byId('ps18_button2').textContent()).toBe(about);
  });

  it.each([
    ['ps18_button1', 'loading'],
    ['ps18_button2', 'about'],
  ])('%s opens the %s page, keeping the lockout page behind it', async (button, name) => {
    await openOn(LOCKOUT, 'en_US');
    // Waits for the label, so that the tap meets a button that has been drawn with its text.
    await expect.poll(() => phone.byId(button).textContent()).not.toBe('');
    await phone.tap(button);
    await expect.poll(() => phone.current()).toBe(`src/elements/pages/${name}`);
    // `steps` cuts the common address prefix, so a full address ending in `loading` is listed as
    // `tvh.loadUrl loading`.
    expect(await steps(phone)).toEqual([`tvh.loadUrl ${name}`]);
    expect(await history(phone)).toEqual([LOCKOUT, `src/elements/pages/${name}`]);
  });

  it('closes the shell screen on the back key, with no dialog and no way back', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // Reached from the loading page, which stays in the history.
    await phone.launch(LOADING);
    // `push` adds to the open screen's history, giving the back key a page it could return to.
    await phone.sim((s, a) => s.device.push(a), LOCKOUT);
    await phone.waitForPage(LOCKOUT);
    // The key must not be pressed before the page has hooked it, or the press would simply lead
    // back to the loading page.
    await expect.poll(() => phone.sim((s) => s.device.hooks.back)).toBe(true);
    expect(await phone.sim((s) => s.device.state.native.properties.backPressObject)).toBe('lockout-view');

    await phone.back();
    expect(await phone.current()).toBeNull();
    expect(await steps(phone)).toEqual(['tvh.goAway']);
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(false);
  });
});

describe('the first frame', () => {
  it.each([
    [ERROR, 'error', 'Relaunch'],
    [LOCKOUT, 'lockout', 'Start'],
  ])('of %s shows the texts of the settled page, however late they come', async (address, screen, text) => {
    // The helper waits for animation frames, which a paused clock would hold back, so the clock
    // has to run.
    phone = await openPhone({ fixture: 'verified', clock: 'running' });
    const { first, settled } = await launchWithTextsLate(phone, address, screen);
    // Without this check two empty lists of texts would count as equal and the comparison below
    // would prove nothing.
    expect(settled).toContain(text);
    expect(first).toEqual(settled);
  });
});
