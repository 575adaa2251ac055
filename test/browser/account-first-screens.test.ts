/*
 * Launches the account and number-change pages while their texts or later modules are held up, and
 * checks that neither the first frame nor an early request suffers. One group compares the first
 * frame with the settled page. The other acts while a module is held back, proves the element is
 * still undefined, then releases the module and expects the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, launchWithTextsLate, moduleFile, openDialogs } from './startup-helpers';

const ACCOUNT = 'src/elements/pages/account-status';
const NUMBER_CHANGE = 'src/elements/pages/number-change';
/**
 * Ten bare digits; the first test expects the page to show them as +1 (469) 555-0187.
 */
const NEW_NUMBER = '4695550187';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

describe('the first frame of the account pages', () => {
  it.each([
    {
      address: NUMBER_CHANGE,
      screen: 'number-change',
      expected: [
        'Change my number',
        'Vantoll can protect only the primary phone number on your device. In order to change the number you want protected, please update the primary SIM in your device and relaunch the Vantoll App.',
        '+1 (214) 555-0143',
        'Halvik - Primary',
        '+1 (469) 555-0187',
      ],
    },
    { address: ACCOUNT, screen: 'account-status', expected: ['Account', 'Phone number', '(214) 555-0143'] },
  ])('$screen shows the texts of the settled page, however late they come', async ({ address, screen, expected }) => {
    phone = await openPhone({ fixture: 'two-sims', clock: 'running' });
    const { first, settled } = await launchWithTextsLate(phone, address, screen);
    // Without this check two equally empty frames would pass the comparison below.
    expect(settled).toEqual(expect.arrayContaining(expected));
    expect(first).toEqual(settled);
  });
});

describe('before the later elements of the account pages are defined', () => {
  it.each([
    {
      name: 'a change request',
      // A function, because the table is built before any test has assigned `phone`. The number
      // goes in as an argument: code run by `evaluate` cannot see this module's constants.
      ask: () =>
        phone.view.locator('#app').evaluate((app, n) => {
          const view = app as HTMLElement & { changedMdn: string; _onTapRequestChangeNumber(): void };
          view.changedMdn = n;
          view._onTapRequestChangeNumber();
        }, NEW_NUMBER),
      dialog: 'number_change_workflow/number_change_confirm',
      button: ['pd47_button2', 'SEND CODE'],
    },
    {
      name: 'the unsaved-changes arrow',
      ask: () => phone.view.locator('#app').evaluate(() => window.dispatchEvent(new CustomEvent('unsaved_changes'))),
      dialog: 'number_change_workflow/unsaved_changes',
      button: ['pd47_button4', 'LEAVE PAGE'],
    },
  ])('$name on the number-change page opens its dialog once the workflow is there', async ({ ask, dialog, button }) => {
    phone = await openPhone({ fixture: 'two-sims' });
    // Has to come before the launch, or the module could already have loaded.
    const release = await holdBack(phone, moduleFile('number-change-later-dependencies'));
    // Left unawaited so that the request below is made while the module is still held back.
    const launched = phone.launch(NUMBER_CHANGE);
    await phone.byId('ps48_page_reason').waitFor();
    await ask();
    // Proves that the request came too early for the element; otherwise the test could pass
    // without covering the late case.
    expect(await defined(phone, 'number-change-workflow')).toBe(false);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toEqual([dialog]);
    expect(await phone.byId(button[0]!).textContent()).toBe(button[1]);
  });

  it.each([
    ['the account page', ACCOUNT],
    ['the number-change page', NUMBER_CHANGE],
  ])('a server dialog announced on %s is presented once the presenter is there', async (_name, address) => {
    phone = await openPhone({ fixture: 'two-sims' });
    // The last part of the address picks the module: `src/elements/pages/account-status` gives
    // `account-status-later-dependencies`.
    const release = await holdBack(phone, moduleFile(`${address.split('/').at(-1)}-later-dependencies`));
    const launched = phone.launch(address);
    await phone.byId('action_bar_title').waitFor();
    await phone.deliverMessage({ type: 'DIALOG', messageId: 77, title: 'Maintenance tonight', text: 'From 1 to 3 am' });
    expect(await defined(phone, 'orvex-messages')).toBe(false);

    release();
    await launched;
    await phone.advance(0);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Maintenance tonight');
    expect(await phone.byId('pd_orvex_message').textContent()).toBe('From 1 to 3 am');
  });
});
