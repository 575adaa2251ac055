import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { LOADING, steps } from './startup-helpers';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Moves the clock a second at a time, as a person waiting at the splash would see it. */
async function waitSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await phone.advance(1000);
}

it('a verified phone starts at the splash, shows the server message and lands on Recents', async () => {
  phone = await openPhone({ fixture: 'verified', page: LOADING });
  await waitSeconds(8);
  await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
  await phone.tap('pd_orvex_button1');
  await waitSeconds(12);
  expect(await phone.current()).toBe('kelo/ui/views/recents');
  await phone.waitForPage('kelo/ui/views/recents');
  expect(await phone.byId('ls1_recents_list').locator('> *').count()).toBeGreaterThan(10);
  // The start's steps in their order, and the hand-over last of all the shell page did: it says so in the
  // host log, withdraws the shell's three notifications in turn where one shows (the account's notification
  // does), hands over with no message, and only then does the shell page go away.
  expect(await steps(phone)).toEqual([
    'mivo.isCriticalUpdateRequired',
    'mivo.checkSimSwap',
    'mivo.initializeWithServer',
    'mivo.startActionSyncServerApi',
    'mivo.startKelo',
    'tvh.goAway',
  ]);
  const shell = (await phone.journal()).filter((e) => e.from.startsWith(LOADING));
  const handOver = shell.findIndex((e) => e.member === 'log' && e.args[0] === 'starting KELO library');
  expect(handOver).toBeGreaterThan(-1);
  expect(
    shell
      .slice(handOver + 1)
      .filter((e) => e.member !== 'log')
      .map((e) => [`${e.object}.${e.member}`, ...e.args]),
  ).toEqual([
    ['tvh.haveNotification', 'updateClientNotification'],
    ['tvh.haveNotification', 'serverPushedNotification'],
    ['tvh.cancelNotification', 'serverPushedNotification'],
    ['tvh.haveNotification', 'authorizationRequiredNotification'],
    ['mivo.startKelo', null],
    ['tvh.goAway'],
  ]);
  expect(await phone.errors()).toEqual([]);
});
