/*
 * Drives the ui-kit page in a simulated phone to check a button that spins until its time-out, and
 * the toasts raised through `tarvo.showSnackbar`. openKit stores the opened phone in the shared
 * `phone` variable, which the other helpers read, so it has to run before them. phone.advance
 * moves the clock, which lets a test stop one millisecond short of a limit and then cross it.
 * After each test the phone is closed, also when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/ui-kit';

let phone: Phone;
afterEach(async () => {
  // The `?.` covers a run in which openPhone rejected before `phone` was ever assigned.
  await phone?.close();
});

async function openKit(): Promise<Phone> {
  phone = await openPhone({ page: PAGE });
  // Waits until the view has rendered; the helpers read elements straight away and would find none
  // in a page that is still loading.
  await expect.poll(() => phone.byId('lone_spinner').count()).toBe(1);
  return phone;
}

/** "spinner" or the button's label, as the element shows it. */
async function showing(autoid: string): Promise<string> {
  const el = phone.byId(autoid);
  const spinners = await el.locator('md-circular-progress').count();
  const buttons = await el.locator('md-text-button').count();
  // With both or neither present the result is a text such as "1 spinners and 1 buttons", which
  // equals no expected value and explains the failure by itself.
  if (spinners + buttons !== 1) return `${spinners} spinners and ${buttons} buttons`;
  return spinners ? 'spinner' : (await el.innerText()).trim();
}

const openWaiting = () =>
  phone.view.locator('#app').evaluate((app) => (app as HTMLElement & { openWaiting(): void }).openWaiting());

describe('spinner button', () => {
  it('spins for its default 10000 ms, then turns into its button', async () => {
    await openKit();
    expect(await showing('lone_spinner')).toBe('spinner');
    // Read once, not polled: at 9999 ms the spinner must still be there, and the next millisecond
    // completes the 10000.
    await phone.advance(9999);
    expect(await showing('lone_spinner')).toBe('spinner');
    await phone.advance(1);
    await expect.poll(() => showing('lone_spinner')).toBe('Done');
    await phone.byId('lone_spinner').evaluate((b) => (b as HTMLElement & { toggle(): void }).toggle());
    await expect.poll(() => showing('lone_spinner')).toBe('spinner');
  });

  it('a waiting dialog reopened 30 s later shows its button at the first time-out', async () => {
    await openKit();
    // toBe compares strictly, so the property has to be the number 60000, not the text "60000".
    expect(await phone.byId('pd37_button1').evaluate((b) => (b as HTMLElement & { timeout: unknown }).timeout)).toBe(
      60000,
    );
    await openWaiting();
    await phone.advance(30000);
    expect(await showing('pd37_button1')).toBe('spinner');
    // The second opening must not restart the countdown: 30000 + 29999 = 59999 ms still spins, and
    // one more reaches 60000. A restarted countdown would spin until 90000.
    await openWaiting();
    await phone.advance(29999);
    expect(await showing('pd37_button1')).toBe('spinner');
    await phone.advance(1);
    await expect.poll(() => showing('pd37_button1')).toBe('OK');
  });

  it('carrying the confirm marker, a tap on it confirms and closes its dialog, also while it spins', async () => {
    await openKit();
    await openWaiting();
    await expect
      .poll(() => phone.byId('pd37_alert').evaluate((d) => (d as HTMLElement & { open: boolean }).open))
      .toBe(true);
    expect(await showing('pd37_button1')).toBe('spinner');
    await phone.tap('pd37_button1');
    await expect
      .poll(() => phone.view.locator('body').evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['closed:confirm']);
  });
});

describe('toast', () => {
  // New toasts are added at the end of the body and old ones stay, so the last is the newest.
  const newest = () => phone.view.locator('body > app-toast').last();
  const opened = () => newest().evaluate((t) => t.hasAttribute('opened'));
  const show = (message: string, given: unknown) =>
    phone.view
      .locator('body')
      .evaluate(
        (_b, a) =>
          (window as unknown as { tarvo: { showSnackbar(m: string, d: unknown): void } }).tarvo.showSnackbar(
            a.message,
            a.given,
          ),
        { message, given },
      );

  // Only a usable duration counts: zero, a missing value and a text all fall back to 3000 ms.
  it.each([
    { given: 6000, shows: 6000 },
    { given: 0, shows: 3000 },
    { given: undefined, shows: 3000 },
    { given: 'soon', shows: 3000 },
  ])('with the duration $given shows the message as text for $shows ms', async ({ given, shows }) => {
    await openKit();
    const message = 'Message <b>1</b>';
    await show(message, given);
    expect(await newest().getAttribute('autoid')).toBe('pt');
    expect(await opened()).toBe(true);
    expect(await newest().locator('.toast').textContent()).toBe(message);
    // No element inside the toast means that the `<b>` in the message was kept as text and not
    // parsed as markup.
    expect(await newest().locator('.toast *').count()).toBe(0);
    await expect.poll(() => newest().locator('.toast').isVisible()).toBe(true);
    await phone.advance(shows - 1);
    expect(await opened()).toBe(true);
    await phone.advance(1);
    expect(await opened()).toBe(false);
  });

  it('adds a toast for each message; the earlier ones stay in the page, closed', async () => {
    await openKit();
    await show('First', 6000);
    await phone.advance(6000);
    await show('Second', 6000);
    const toasts = phone.view.locator('body > app-toast');
    expect(await toasts.count()).toBe(2);
    const toast = async (n: number) => [
      await toasts.nth(n).locator('.toast').textContent(),
      await toasts.nth(n).evaluate((t) => t.hasAttribute('opened')),
    ];
    expect([await toast(0), await toast(1)]).toEqual([
      ['First', false],
      ['Second', true],
    ]);
  });
});
