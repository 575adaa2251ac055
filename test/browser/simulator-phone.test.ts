// The simulated phone where the pages depend on it being like a phone: the hand-over to the
// caller-identification screens, the server's display receipts, business logos, a phone with two SIM
// cards and a permission taken away in the system settings.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { openDialogs } from './startup-helpers';

const LOGOS = '/data/user/0/com.halvik.vantoll/files/logos/';

let phone: Phone;
// If the first openPhone rejects, phone is still undefined, and the optional call keeps that
// failure from being followed by a second one here.
afterEach(async () => {
  await phone?.close();
});

/** Moves the clock a second at a time, as a person waiting at the splash would see it. */
async function waitSeconds(n: number): Promise<void> {
  // Each second is awaited before the next one starts, so eight seconds are eight steps of 1000 ms
  // and not one jump of 8000.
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
    // Settings goes on top of Recents so that there is an older entry to get rid of. If the
    // hand-over kept this screen, the history compared at the end would hold more than one address
    // and Back would not leave the app.
    await phone.sim((s) => s.device.push('kelo/ui/views/settings'));
    await phone.waitForPage('kelo/ui/views/settings');
    await phone.deliverMessage({ type: 'NOTIFICATION', title: 'Your report was received', text: 'Thank you.' });
    // Takes the first key of the notifications record, so the step relies on no other notification
    // being listed before the one just delivered.
    const [handle] = await phone.sim((s) => Object.keys(s.device.state.native.notifications));
    expect(await phone.tapNotification(handle!)).toBe(true);
    expect(await phone.current()).toBe('src/elements/pages/loading?from=notification');
    // The stored account answer is dropped once the loading page is open, so that from here on
    // nothing is kept under that key until it is written again.
    await phone.sim((s) => {
      const native = s.device.state.native;
      delete native.jsonCache[`api/accounts/${native.server.accountId}`];
    });
    await waitSeconds(8);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    // The whole list of screens is compared: one kelo screen with one entry, so neither settings
    // nor the loading page is left for Back to reach.
    expect(await phone.sim((s) => s.device.screens)).toEqual([{ kind: 'kelo', history: ['kelo/ui/views/recents'] }]);
    await phone.back();
    expect(await phone.current()).toBeNull();
    expect(await phone.errors()).toEqual([]);
  });
});

describe('display receipts', () => {
  const LOADING = 'src/elements/pages/loading';
  // The message id is the second argument of the journalled call. String makes it comparable with
  // '3101' whether the page passed a number or text.
  const receipted = async () =>
    (await phone.journal('mivo', 'requestPostMessageDisplayReceipt')).map((e) => String(e.args[1]));
  const listed = () =>
    phone.sim((s) => {
      // Reads the account answer cached on the phone, not the server's own list. If nothing is
      // cached, JSON.parse throws on undefined, so a missing account fails the test instead of
      // passing as an empty list.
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
    // The two checks belong together: a receipt for 3101 went out, and the account stored on the
    // phone does not hold that message.
    expect(await receipted()).toContain('3101');
    expect(await listed()).not.toContain('3101');

    // The welcome dialog would hold the start until its OK: the phone reaches Recents by itself.
    await phone.clearJournal();
    // The journal was emptied before this launch. Otherwise the receipt of the first run would
    // still be in it and the check for 3101 below would fail.
    await phone.launch(LOADING);
    await waitSeconds(14);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    expect(await receipted()).not.toContain('3101');

    // Putting the message back shows in the cached account at once, before the loading page is
    // launched again to display it.
    await phone.sim((s) => void s.controls.putMessageBack('3101'));
    expect(await listed()).toContain('3101');
    await phone.launch(LOADING);
    await waitSeconds(8);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
    expect(await phone.errors()).toEqual([]);
  });
});

/** Console errors of the device page and its web view, and requests that failed or were refused. */
function watchForFaults(p: Phone): string[] {
  // The array is returned while the listeners go on filling it, so it is to be read at the end of
  // a test. Events from before the call are not replayed: call this ahead of the launch that is to
  // be watched.
  const faults: string[] = [];
  p.page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()}`);
  });
  p.page.on('requestfailed', (r) => faults.push(`failed: ${r.url()}`));
  // A reply with an error status, such as 404, still counts as a finished request for Playwright
  // and raises no requestfailed, so the status needs a check of its own.
  p.page.on('response', (r) => {
    if (r.status() >= 400) faults.push(`${r.status()}: ${r.url()}`);
  });
  return faults;
}

describe("the phone's pictures", () => {
  it('business logos load from the files folder wherever the pages name them; contact photos too', async () => {
    phone = await openPhone({ fixture: 'verified' });
    const faults = watchForFaults(phone);
    const served: string[] = [];
    // Keeps the bare names of successful replies from the logos folder: a path ending in
    // /logos/red_oak_auto.png is noted as red_oak_auto.png.
    phone.page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.ok() && path.startsWith(LOGOS)) served.push(path.slice(LOGOS.length));
    });
    await phone.launch('kelo/ui/views/recents');
    // The id is a row of digits, and a CSS selector of the form #id may not start with a digit
    // unescaped, hence the attribute selector.
    const row = (digits: string) => phone.view.locator(`[id="${digits}"] > :first-child`);
    // A business's own logo is an image of its path; it has loaded once it has its size.
    const logos = ['2145550125', '9725550177', '8175550161'];
    // An image that failed to load keeps a naturalWidth of 0, so a broken logo makes this poll
    // time out.
    await expect
      .poll(() => Promise.all(logos.map((d) => row(d).evaluate((img) => (img as HTMLImageElement).naturalWidth))))
      .toEqual([96, 96, 96]);
    // The default logo is the circle's background, which the page names and reads back as a file address.
    expect(await row('3035550150').evaluate((circle) => circle.style.backgroundImage)).toBe(
      `url("file://${LOGOS}kelo_default_logo_file.png")`,
    );
    // A background image gives the element no natural size to wait for, so its arrival is read
    // from the list of served files.
    await expect.poll(() => served).toContain('kelo_default_logo_file.png');

    await phone.sim((s) => s.device.push('kelo/ui/views/identified-number?mdn=2145550125'));
    await phone.waitForPage('kelo/ui/views/identified-number?mdn=2145550125');
    await expect
      .poll(() =>
        phone.view.locator('#branded_caller_avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(96);
    // The order of arrival and further names, such as that of the default logo, do not matter to
    // arrayContaining.
    expect(served).toEqual(
      expect.arrayContaining(['lakeview_dental.png', 'northside_pharmacy.png', 'red_oak_auto.png']),
    );

    // A contact's photo comes from the address book, and the page keeps the address it gave.
    await phone.sim((s) => s.device.push('kelo/ui/views/identified-number?mdn=9725550123'));
    await phone.waitForPage('kelo/ui/views/identified-number?mdn=9725550123');
    const photo = phone.view.locator('#contact_caller_avatar');
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
    // getAttribute gives the address as it stands in the page, so the photo has loaded while its
    // src is still a content address.
    expect(await photo.getAttribute('src')).toBe('content://com.android.contacts/contacts/11/photo');
    expect(faults).toEqual([]);
    expect(await phone.errors()).toEqual([]);
  });
});

describe('the phone settings', () => {
  // The key is passed to sim as an argument instead of being captured by the callback. A property
  // that was never set gives undefined, which the SIM test below relies on.
  const property = (key: string) => phone.sim((s, k) => s.device.state.native.properties[k], key);

  it('a two-SIM phone walks the number change from the account page through its code to Recents', async () => {
    phone = await openPhone({ fixture: 'two-sims', page: 'kelo/ui/views/settings' });
    await phone.tap('ls21_title1');
    await phone.waitForPage('src/elements/pages/account-status');
    await expect.poll(() => phone.byId('ps10_list_number').textContent()).toBe('(214) 555-0143');
    await phone.view.locator('#edit').tap();
    await phone.waitForPage('src/elements/pages/number-change');
    // Each label's inner text runs over two lines, the number and then the name with its status,
    // hence the \n in the expected values.
    await expect
      .poll(() => phone.view.locator('#app label.number-row').allInnerTexts())
      .toEqual(['+1 (214) 555-0143\nHalvik - Primary', '+1 (469) 555-0187\nOstra Mobile - Unsupported']);

    // The change is requested through the simulator's controls, not by a tap in the list, where
    // this number is marked Unsupported.
    expect(await phone.sim((s) => s.controls.requestNumberChange('4695550187'))).toBe(true);
    await expect.poll(() => openDialogs(phone)).toEqual(['number_change_workflow/number_change_confirm']);
    await phone.tap('pd47_button2');
    await waitSeconds(5);
    await phone.waitForPage('src/elements/pages/verify-code');
    await expect
      .poll(() => phone.byId('ps30_page_text').textContent())
      .toBe('Enter the 6-digit code sent to you at (469) 555-0187.');
    // Comparing the full list of sms effects shows that one message was sent and no second one.
    // Its six digits are then typed in below.
    const sms = await phone.sim((s) => s.device.effects.filter((e) => e.kind === 'sms').map((e) => e.detail));
    expect(sms).toEqual(['Your Vantoll code is 123456']);
    await phone.byId('ps30_sms_code').fill('123456');
    await phone.tap('sticky_footer_button1');
    await waitSeconds(10);
    await expect.poll(() => phone.byId('pd_orvex_title').textContent()).toBe('Welcome to Vantoll');
    await phone.tap('pd_orvex_button1');
    await waitSeconds(6);
    expect(await phone.current()).toBe('kelo/ui/views/recents');
    // The property holds the bare ten digits, without the +1 and the punctuation that the number
    // page shows.
    expect(await property('verified-mdn')).toBe('4695550187');
    expect(await phone.errors()).toEqual([]);
  });

  it('after the primary SIM changes, the next start verifies the new number', async () => {
    phone = await openPhone({ fixture: 'two-sims' });
    // The SIM is changed before the loading page is launched, because the test is about what a
    // start makes of it. The two statuses come out swapped against those in the test above.
    expect(await phone.sim((s) => s.controls.choosePrimarySim('4695550187'))).toBe(true);
    await phone.launch('src/elements/pages/loading');
    await waitSeconds(3);
    await phone.waitForPage('src/elements/pages/authenticate');
    await expect
      .poll(() => phone.view.locator('#app label.number-row').allInnerTexts())
      .toEqual(['+1 (214) 555-0143\nHalvik - Unsupported', '+1 (469) 555-0187\nOstra Mobile - Primary']);
    // The start has stopped at the authenticate page with nothing verified yet, so the property is
    // absent and holds neither number.
    expect(await property('verified-mdn')).toBeUndefined();
  });

  it('a revoked permission is asked for at the next start; refused, the app ends on the lockout page', async () => {
    phone = await openPhone({ fixture: 'verified', page: 'kelo/ui/views/recents' });
    expect(await phone.sim((s) => s.controls.revokePermission('Phone'))).toBe(true);
    // The app is left first, so that the request comes from a new start and not from the Recents
    // page that was open when the permission was taken away.
    await phone.sim((s) => s.device.exit());
    await phone.launch('src/elements/pages/loading');
    await expect
      .poll(() => phone.pending().then((p) => p.map((r) => r.title)))
      .toEqual(['Allow Vantoll to make and manage phone calls?']);
    // Answers the held request directly, without a tap on the system's dialog. The refusal brings
    // up the alert whose first button leads to the lockout page.
    await phone.answer('permission', 'deny');
    await expect.poll(() => openDialogs(phone)).toEqual(['alerts/pd8_alert']);
    await phone.tap('pd8_button1');
    await phone.waitForPage('src/elements/pages/lockout');
    expect(await phone.errors()).toEqual([]);
  });
});
