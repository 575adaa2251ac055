import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

describe('the simulated phone in a browser', () => {
  it('gives a caller-identification page kelo, follows its links into the history and goes back', async () => {
    phone = await openPhone({ page: 'test/pages/kelo/probe' });
    expect(await phone.view.locator('body').evaluate(() => typeof (window as unknown as { kelo?: unknown }).kelo)).toBe(
      'object',
    );
    await phone.tap('probe_link');
    await phone.waitForPage('test/pages/kelo/probe-two');
    await expect.poll(() => phone.byId('probe_two_query').textContent()).toBe('?mdn=2145550100');
    expect(await phone.sim((s) => s.device.topScreen?.history)).toEqual([
      'test/pages/kelo/probe',
      'test/pages/kelo/probe-two?mdn=2145550100',
    ]);
    await phone.back();
    await phone.waitForPage('test/pages/kelo/probe');
    expect(await phone.current()).toBe('test/pages/kelo/probe');
    await phone.back();
    expect(await phone.current()).toBeNull();
  });
});
