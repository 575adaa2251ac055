import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

describe('a shell page on the phone loads what it shows', () => {
  it('without the desktop imitation, and with the toolbar menu only once its button is tapped', async () => {
    phone = await openPhone({ fixture: 'verified' });
    const scripts: Promise<string>[] = [];
    phone.context.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    await phone.launch('src/elements/pages/account-status');
    await expect.poll(() => phone.byId('overflow_menu').count()).toBe(1);

    const loaded = await Promise.all(scripts);
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((code) => code.includes('using the desktop imitation'))).toEqual([]);
    const menuDefined = () => phone.view.locator('body').evaluate(() => customElements.get('md-menu') !== undefined);
    expect(await menuDefined()).toBe(false);
    expect(await phone.byId('overflow_about').isVisible()).toBe(false);

    await phone.tap('overflow_menu');
    await expect.poll(() => phone.byId('overflow_about').isVisible()).toBe(true);
    expect(await menuDefined()).toBe(true);
    expect(await phone.errors()).toEqual([]);
  });
});
