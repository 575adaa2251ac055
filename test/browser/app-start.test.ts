import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Moves the clock a second at a time, as a person waiting at the splash would see it. */
async function waitSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await phone.advance(1000);
}

it('a verified phone starts at the splash, shows the server message and lands on Recents', async () => {
  phone = await openPhone({ fixture: 'verified', page: 'src/elements/pages/loading' });
  await waitSeconds(8);
  await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
  await phone.tap('pd_orvex_button1');
  await waitSeconds(12);
  expect(await phone.current()).toBe('kelo/ui/views/recents');
  await phone.waitForPage('kelo/ui/views/recents');
  expect(await phone.byId('ls1_recents_list').locator('> *').count()).toBeGreaterThan(10);
  const tvh = (await phone.journal('tvh')).map((e) => e.member);
  expect(tvh.lastIndexOf('goAway')).toBeGreaterThan(tvh.indexOf('m'));
  expect((await phone.journal('mivo', 'startKelo')).length).toBe(1);
  expect(await phone.errors()).toEqual([]);
});
