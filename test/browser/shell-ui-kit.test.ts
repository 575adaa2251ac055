import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/ui-kit';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

async function openKit(): Promise<Phone> {
  phone = await openPhone({ page: PAGE });
  await expect.poll(() => phone.byId('lone_spinner').count()).toBe(1);
  return phone;
}

/** "spinner" or the button's label, as the element shows it. */
async function showing(autoid: string): Promise<string> {
  const el = phone.byId(autoid);
  const spinners = await el.locator('md-circular-progress').count();
  const buttons = await el.locator('md-text-button').count();
  if (spinners + buttons !== 1) return `${spinners} spinners and ${buttons} buttons`;
  return spinners ? 'spinner' : (await el.innerText()).trim();
}

const openWaiting = () =>
  phone.view.locator('#app').evaluate((app) => (app as HTMLElement & { openWaiting(): void }).openWaiting());

describe('spinner button', () => {
  it('spins for its default 10000 ms, then turns into its button', async () => {
    await openKit();
    expect(await showing('lone_spinner')).toBe('spinner');
    await phone.advance(9999);
    expect(await showing('lone_spinner')).toBe('spinner');
    await phone.advance(1);
    await expect.poll(() => showing('lone_spinner')).toBe('Done');
    await phone.byId('lone_spinner').evaluate((b) => (b as HTMLElement & { toggle(): void }).toggle());
    await expect.poll(() => showing('lone_spinner')).toBe('spinner');
  });

  it('a waiting dialog reopened 30 s later shows its button at the first time-out', async () => {
    await openKit();
    expect(await phone.byId('pd37_button1').evaluate((b) => (b as HTMLElement & { timeout: unknown }).timeout)).toBe(
      60000,
    );
    await openWaiting();
    await phone.advance(30000);
    expect(await showing('pd37_button1')).toBe('spinner');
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
  const DURATIONS: { given: unknown; shows: number }[] = [
    { given: 6000, shows: 6000 },
    { given: 0, shows: 3000 },
    { given: undefined, shows: 3000 },
    { given: 'soon', shows: 3000 },
  ];

  it('shows the message as text for its duration, 3000 ms when none is usable', async () => {
    await openKit();
    const newest = () => phone.view.locator('body > app-toast').last();
    const opened = () => newest().evaluate((t) => t.hasAttribute('opened'));
    for (const [i, { given, shows }] of DURATIONS.entries()) {
      const message = `Message <b>${i}</b>`;
      await phone.view
        .locator('body')
        .evaluate(
          (_b, a) =>
            (window as unknown as { tarvo: { showSnackbar(m: string, d: unknown): void } }).tarvo.showSnackbar(
              a.message,
              a.given,
            ),
          { message, given },
        );
      expect(await phone.view.locator('body > app-toast').count()).toBe(i + 1);
      expect(await newest().getAttribute('autoid')).toBe('pt');
      expect(await opened()).toBe(true);
      expect(await newest().locator('.toast').textContent()).toBe(message);
      await expect.poll(() => newest().locator('.toast').isVisible()).toBe(true);
      await phone.advance(shows - 1);
      expect(await opened()).toBe(true);
      await phone.advance(1);
      expect(await opened()).toBe(false);
    }
  });
});
