// The simulated phone where the pages depend on it being like a phone: the hand-over to the
// caller-identification screens, the server's display receipts, business logos, a phone with two SIM
// cards and a permission taken away in the system settings.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Moves the clock a second at a time, as a person waiting at the splash would see it. */
async function waitSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await phone.advance(1000);
}

describe('the hand-over to the caller-identification screens', () => {
  it('brings up Recents afresh: Back from it after a notification tap leaves the app', async () => {
    phone = await openPhone({
      fixture: 'verified',
      page: 'kelo/ui/views/recents',
      // No message of the account to answer on the way.
      prepare: (s) => void (s.device.state.native.server.account.messages = []),
    });
    await phone.sim((s) => s.device.push('kelo/ui/views/settings'));
    await phone.waitForPage('kelo/ui/views/settings');
    await phone.deliverMessage({ type: 'NOTIFICATION', title: 'Your report was received', text: 'Thank you.' });
    const [handle] = await phone.sim((s) => Object.keys(s.device.state.native.notifications));
    expect(await phone.tapNotification(handle!)).toBe(true);
    expect(await phone.current()).toBe('src/elements/pages/loading?from=notification');
    await phone.sim((s) => {
      const native = s.device.state.native;
      delete native.jsonCache[`api/accounts/${native.server.accountId}`];
    });
    await waitSeconds(8);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    expect(await phone.sim((s) => s.device.screens)).toEqual([{ kind: 'kelo', history: ['kelo/ui/views/recents'] }]);
    await phone.back();
    expect(await phone.current()).toBeNull();
    expect(await phone.errors()).toEqual([]);
  });
});

describe('display receipts', () => {
  const LOADING = 'src/elements/pages/loading';
  const receipted = async () =>
    (await phone.journal('mivo', 'requestPostMessageDisplayReceipt')).map((e) => String(e.args[1]));
  const listed = () =>
    phone.sim((s) => {
      const native = s.device.state.native;
      const account = JSON.parse(native.jsonCache[`api/accounts/${native.server.accountId}`]!) as {
        messages: { messageId: number }[];
      };
      return account.messages.map((m) => String(m.messageId));
    });

  it('the server stops sending a message once it was shown; a put-back message is shown again', async () => {
    phone = await openPhone({ fixture: 'verified', page: LOADING });
    await waitSeconds(8);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
    await phone.tap('pd_orvex_button1');
    await waitSeconds(12);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    expect(await receipted()).toContain('3101');
    expect(await listed()).not.toContain('3101');

    // The welcome dialog would hold the start until its OK: the phone reaches Recents by itself.
    await phone.clearJournal();
    await phone.launch(LOADING);
    await waitSeconds(14);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    expect(await receipted()).not.toContain('3101');

    await phone.sim((s) => void s.controls.putMessageBack('3101'));
    expect(await listed()).toContain('3101');
    await phone.launch(LOADING);
    await waitSeconds(8);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
    expect(await phone.errors()).toEqual([]);
  });
});
