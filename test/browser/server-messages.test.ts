// The server-message presenter on a shell page over the simulated phone: dialogs answered one after
// another, snackbars that hold a list for their duration, notifications now or at their live time,
// display receipts, the back key while a dialog is open, and messages the server pushes while the
// page is open.
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerMessageInput } from '../../simulator/core/native/control';
import { TEST_TIME, openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/server-messages';
const BASE = 'content://com.mivo.nupa.provider/a/';
const RECEIPT = 'api/account/[accountid]/message/[messageid]';

interface Presenter {
  scheduleMessage(message: unknown, postFunction?: () => void): void;
  scheduleMessages(messages: unknown[], postFunction?: () => void): void;
}
interface ProbeWindow {
  seen: string[];
  note(what: string): () => void;
}

/**
 * Each test sets this through openPresenter, and the helpers below read it, so a helper called
 * before openPresenter would act on no phone or on the one a previous test closed.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

async function openPresenter(): Promise<Phone> {
  phone = await openPhone({ fixture: 'verified', page: PAGE });
  // The OK label arrives with the dialogs language file.
  await expect.poll(() => phone.byId('pd_orvex_button1').textContent()).toBe('OK');
  // Drops the calls made while the page loaded, so that the receipts and hooks a test counts start
  // from its own first message.
  await phone.clearJournal();
  return phone;
}

/** Runs a function in the page with the presenter. */
function inPage<A>(fn: (orvex: Presenter, w: ProbeWindow, arg: A) => void, arg?: A): Promise<void> {
  // The function travels as its source text and is rebuilt inside the page, so it can't use any
  // variable of the test around it. Whatever it needs has to come in through arg, which must
  // survive being copied into the browser.
  return phone.view
    .locator('#app')
    .evaluate(
      (app, [src, a]) =>
        new Function('orvex', 'w', 'arg', `(${src})(orvex, w, arg)`)(
          (app as unknown as { orvex: unknown }).orvex,
          window,
          a,
        ),
      [fn.toString(), arg] as const,
    );
}

const present = (messages: unknown[]) => inPage((o, w, list) => o.scheduleMessages(list, w.note('done')), messages);
/**
 * The message and the label are wrapped in one object because inPage carries a single argument.
 * The label appears in seen() once the continuation has run.
 */
const presentOne = (message: unknown, what: string) =>
  inPage((o, w, a) => o.scheduleMessage(a.message, w.note(a.what)), { message, what });

const text = (autoid: string) => phone.byId(autoid).textContent();
const seen = () => phone.view.locator('body').evaluate(() => (window as unknown as ProbeWindow).seen);
const dialogOpen = () =>
  phone.view.locator('#server_message_dlg').evaluate((d) => (d as HTMLElement & { open: boolean }).open);
/** The texts of the toasts on the page, the open ones only. */
const toasts = () =>
  phone.view
    .locator('app-toast[opened]')
    .evaluateAll((list) => list.map((t) => (t as HTMLElement & { text: string }).text));
/** The server pushes a message; the page hears of it once the phone's clock moves on. */
async function push(input: ServerMessageInput | ServerMessageInput[]): Promise<void> {
  await phone.deliverMessage(input);
  // Advancing by zero runs what is already due without using up any time, so a push in the middle
  // of a test leaves the remaining durations of snackbars as they were.
  await phone.advance(0);
}
/**
 * The second argument of the call is the message id. The ids come in posting order and repeats are
 * kept, so a message receipted twice shows up twice.
 */
const receipts = async () => (await phone.journal('mivo', 'requestPostMessageDisplayReceipt')).map((e) => e.args[1]);
/**
 * Due notifications share one handle, so this gives the latest one only. It copies three fields,
 * which lets the tests compare whole objects without depending on the rest of the notification's
 * state.
 */
const notification = () =>
  phone.sim((s) => {
    const n = s.device.state.native.notifications.serverPushedNotification;
    return n ? { title: n.title, text: n.text, url: n.url } : null;
  });
const property = (key: string) => phone.sim((s, k) => s.device.state.native.properties[k] ?? null, key);

/**
 * The given fields are spread last and win over the defaults, which is how a test replaces
 * displayReceipt for a single message.
 */
const msg = (id: number, fields: ServerMessageInput) => ({
  messageId: id,
  displayReceipt: true,
  receiptUrl: RECEIPT,
  ...fields,
});

describe('the server-message presenter', () => {
  it('presents a list one message after another and runs its continuation after the last', async () => {
    await openPresenter();
    // The list covers each way of moving on: message 1 waits for OK, 2 passes straight on, 3 holds
    // for its 5000 ms, 4 is not due and is dropped, 5 holds for the default 3000 ms, and 6 is
    // handed to the scheduler. The clock moves only where the test advances it.
    await present([
      msg(1, { type: 'DIALOG', title: 'Welcome', text: 'First line <b>not bold</b>\r\nSecond line' }),
      msg(2, { type: 'NOTIFICATION', title: 'Protected', text: 'Calls are checked.' }),
      msg(3, { type: 'SNACKBAR', text: 'Backed up', duration: 5000 }),
      msg(4, { type: 'DIALOG', title: 'Not yet', text: 'Later', live: TEST_TIME + 60_000 }),
      msg(5, { type: 'SNACKBAR', text: 'Default duration' }),
      msg(6, { type: 'NOTIFICATION', title: 'Tomorrow', text: 'Soon', live: TEST_TIME + 86_400_000 }),
    ]);

    await expect.poll(dialogOpen).toBe(true);
    await expect.poll(() => text('pd_orvex_title')).toBe('Welcome');
    // The server's text stays text: its brackets show as characters, its CR LF starts a new line.
    const paragraph = phone.view.locator('#server_message');
    // innerText reports line breaks as the page renders them, so this checks the visible layout
    // and not just the stored string.
    expect(await paragraph.innerText()).toBe('First line <b>not bold</b>\nSecond line');
    expect(await paragraph.locator('b').count()).toBe(0);
    expect(await property('backPressObject')).toBe('orvex-messages');
    // Nothing further before OK.
    expect(await notification()).toBeNull();
    // The receipt goes out when the dialog is shown; it does not wait for the answer.
    expect(await receipts()).toEqual([1]);

    // The back key does not answer the dialog.
    await phone.back();
    expect(await dialogOpen()).toBe(true);
    expect(await property('backPressObject')).toBeNull();

    await phone.tap('pd_orvex_button1');
    await expect.poll(dialogOpen).toBe(false);
    // The key is hooked once and released once in total, although both the back key and OK have
    // been used by now.
    expect((await phone.journal('tvh', 'hookBackKey')).map((e) => e.args[0])).toEqual([true, false]);
    // Message 2 carries no url, so its notification gets the loading page as the address to open.
    expect(await notification()).toEqual({
      title: 'Protected',
      text: 'Calls are checked.',
      url: BASE + 'src/elements/pages/loading?from=notification',
    });
    expect(await toasts()).toEqual(['Backed up']);

    await phone.advance(4999);
    expect(await toasts()).toEqual(['Backed up']);
    await phone.advance(1);
    // The dialog whose time has not come is passed over.
    expect(await toasts()).toEqual(['Default duration']);
    expect(await dialogOpen()).toBe(false);
    // The default duration is pinned at 3000 ms from both sides: after 2999 the continuation has
    // not run, and one more millisecond ends the last snackbar and with it the list.
    await phone.advance(2999);
    expect(await seen()).toEqual([]);
    await phone.advance(1);
    expect(await seen()).toEqual(['done']);

    // Messages 4 and 6 are missing because neither was shown: a receipt stands for a display, not
    // for having been in the list.
    expect(await receipts()).toEqual([1, 2, 3, 5]);
    expect(await property('previousServerMessage')).toBe('5');
    const scheduled = await phone.journal('tvh', 'scheduleScriptUrl');
    // The delay is what remains when the list reaches message 6, not what remained at the start:
    // the two snackbars used up 5000 + 3000 = 8000 ms, so 86,400,000 becomes 86,392,000. The id
    // travels as text in the argument list.
    expect(scheduled.map((e) => e.args)).toEqual([
      [BASE + 'src/eventhandlers/scheduled-message-handler', 86_400_000 - 8000, null, ['6']],
    ]);
    expect(await phone.errors()).toEqual([]);
  });

  it('skips at start-up only the message whose receipt it posted last', async () => {
    await openPresenter();
    // Message 13 has the text 'true' where a boolean is expected, and that does not count as a
    // request for a receipt. After the first run the last receipted id is therefore 12, not 13.
    const list = [
      msg(11, { type: 'SNACKBAR', text: 'eleven', duration: 1000 }),
      msg(12, { type: 'SNACKBAR', text: 'twelve', duration: 1000 }),
      msg(13, { type: 'SNACKBAR', text: 'thirteen', duration: 1000, displayReceipt: 'true' as unknown as boolean }),
    ];
    // Reads the open toasts before each 1000 ms step, so every snackbar is caught once. When one
    // message is skipped, the last round finds nothing and adds nothing.
    const shown = async () => {
      const texts: string[] = [];
      for (let i = 0; i < 3; i++) {
        texts.push(...(await toasts()));
        await phone.advance(1000);
      }
      return texts;
    };

    await present(list);
    expect(await shown()).toEqual(['eleven', 'twelve', 'thirteen']);
    await present(list);
    expect(await shown()).toEqual(['eleven', 'thirteen']);
    // The second run skips 12 and receipts 11 again, which makes 11 the last receipted id. That is
    // why the single message 11 below is the one skipped.
    expect(await receipts()).toEqual([11, 12, 11]);

    // A single message with a continuation is skipped the same way; the continuation still runs.
    await presentOne(msg(11, { type: 'DIALOG', text: 'again' }), 'skipped');
    expect(await seen()).toEqual(['done', 'done', 'skipped']);
    expect(await dialogOpen()).toBe(false);
  });

  it('runs the continuation of a single message at once, or on the OK of a due dialog', async () => {
    await openPresenter();
    // The continuation of a single snackbar does not wait for the 9000 ms; only a dialog that is
    // really shown holds it back.
    await presentOne(msg(21, { type: 'SNACKBAR', text: 'quick', duration: 9000 }), 'snackbar');
    await presentOne(msg(22, { type: 'DIALOG', title: 'Future', text: 'x', live: TEST_TIME + 1000 }), 'future');
    expect(await seen()).toEqual(['snackbar', 'future']);
    expect(await dialogOpen()).toBe(false);

    // An empty title or text gives way to its id. The title's key is found in the language texts,
    // while the unknown key leaves the message empty instead of showing the key.
    await presentOne(
      msg(23, { type: 'DIALOG', title: '', titleId: 'Dialogs.ServerMessage.Title', text: '', textId: 'No.Such.Key' }),
      'answered',
    );
    await expect.poll(dialogOpen).toBe(true);
    await expect.poll(() => text('pd_orvex_title')).toBe('Unable to complete your request.');
    await expect.poll(() => text('pd_orvex_message')).toBe('');
    expect(await seen()).toEqual(['snackbar', 'future']);
    await phone.tap('pd_orvex_button1');
    expect(await seen()).toEqual(['snackbar', 'future', 'answered']);
  });
});

/**
 * The server pushes a single message under an address that names no id, as the native side does with
 * any fetched resource: the host caches it and runs the ingestion script, and the page hears of it.
 */
async function ingestAlone(message: unknown): Promise<void> {
  await phone.sim((s, m) => {
    const key = `api/account/${s.device.state.native.properties.accountId}/message/`;
    const json = JSON.stringify(m);
    s.device.state.native.jsonCache[key] = json;
    // The five texts are the address, the JSON, whether it is new, whether to force it, and the
    // status. The flags are strings here, not booleans.
    s.device.runScript('src/eventhandlers/ingest-handler', [key, json, 'true', 'false', '200']);
  }, message);
  await phone.advance(0);
}

describe.each([
  ['presented by the page', (message: unknown) => presentOne(message, 'presented')],
  ['ingested by the headless script, then presented by the page it announces it to', ingestAlone],
])('a message without an id, %s', (_path, show) => {
  // Both fields ask for a receipt, so when none is posted the missing id is the reason. With two
  // routes and three messages this block runs six tests.
  const unnamed = { displayReceipt: true, receiptUrl: RECEIPT };
  it.each<[what: string, message: Record<string, unknown>, shows: () => Promise<void>]>([
    [
      'a SNACKBAR without messageId nor href',
      { ...unnamed, type: 'SNACKBAR', text: 'No id' },
      () => expect.poll(toasts).toEqual(['No id']),
    ],
    [
      'a DIALOG whose messageId is 0 and whose href ends at "/message/"',
      { ...unnamed, type: 'DIALOG', title: 'No id', text: 'x', messageId: 0, href: '/api/account/A/message/' },
      () => expect.poll(dialogOpen).toBe(true),
    ],
    [
      'a due NOTIFICATION whose messageId is null',
      { ...unnamed, type: 'NOTIFICATION', title: 'No id', text: 'x', messageId: null },
      () => expect.poll(async () => (await notification())?.title).toBe('No id'),
    ],
  ])('%s is shown, with no display receipt', async (_what, message, shows) => {
    await openPresenter();
    // Read before the message is shown, because the test wants the value untouched, whatever the
    // fixture put there.
    const previous = await property('previousServerMessage');
    await show(message);
    await shows();
    // This comes after waiting for the display: checked earlier, an empty list would prove
    // nothing.
    expect(await receipts()).toEqual([]);
    expect(await property('previousServerMessage')).toBe(previous);
  });
});

describe('messages the server pushes while a page is open', () => {
  it('a dialog that arrives alone is shown at once and no longer kept for the next start', async () => {
    await openPresenter();
    await push({ type: 'DIALOG', messageId: 31, title: 'Maintenance', text: 'Tonight' });
    await expect.poll(dialogOpen).toBe(true);
    await expect.poll(() => text('pd_orvex_title')).toBe('Maintenance');
    // The ingestion script stores a dialog that comes alone in this property for the next start.
    // The open page has shown it, so the property must be gone or the dialog would come up twice.
    expect(await property('server_message')).toBeNull();
    // The ingestion script and the page each post a receipt.
    expect(await receipts()).toEqual([31, 31]);
  });

  it('a list of two dialogs fills the one dialog with the second, and both are receipted', async () => {
    await openPresenter();
    await push([
      { type: 'DIALOG', messageId: 41, title: 'First', text: 'one' },
      { type: 'DIALOG', messageId: 42, title: 'Second', text: 'two' },
    ]);
    await expect.poll(dialogOpen).toBe(true);
    await expect.poll(() => text('pd_orvex_title')).toBe('Second');
    await expect.poll(() => text('pd_orvex_message')).toBe('two');
    // One receipt each, unlike the dialog that came alone: for a list, the ingestion script leaves
    // dialogs to the page. The first is receipted although the second replaces it without an OK.
    expect(await receipts()).toEqual([41, 42]);
    await phone.tap('pd_orvex_button1');
    await expect.poll(dialogOpen).toBe(false);
  });

  it('a dialog answered beside a running list moves the list on only when the list waits for a dialog', async () => {
    await openPresenter();
    // The snackbar holds the list for 3000 ms. Pushing and answering the dialog in between takes
    // no clock time, so the list's own dialog is due after exactly 2999 + 1 ms.
    await present([
      msg(71, { type: 'SNACKBAR', text: 'waiting', duration: 3000 }),
      msg(72, { type: 'DIALOG', title: 'From the list', text: 'list' }),
    ]);
    // While the list waits for its snackbar, an announced dialog's OK does not move it on.
    await push({ type: 'DIALOG', messageId: 73, title: 'Pushed', text: 'first' });
    await expect.poll(dialogOpen).toBe(true);
    await phone.tap('pd_orvex_button1');
    await expect.poll(dialogOpen).toBe(false);
    await phone.advance(2999);
    expect(await dialogOpen()).toBe(false);
    await phone.advance(1);
    await expect.poll(() => text('pd_orvex_title')).toBe('From the list');

    // The list's dialog is taken over by an announced one; that OK ends the list, once.
    await push({ type: 'DIALOG', messageId: 74, title: 'Pushed again', text: 'second' });
    await expect.poll(() => text('pd_orvex_title')).toBe('Pushed again');
    await phone.tap('pd_orvex_button1');
    expect(await seen()).toEqual(['done']);
    await push({ type: 'DIALOG', messageId: 75, title: 'After the list', text: 'third' });
    await expect.poll(() => text('pd_orvex_title')).toBe('After the list');
    await expect.poll(dialogOpen).toBe(true);
    await phone.tap('pd_orvex_button1');
    await expect.poll(dialogOpen).toBe(false);
    expect(await seen()).toEqual(['done']);
  });

  it('a dialog that takes over the start-up dialog keeps its continuation for the OK', async () => {
    await openPresenter();
    await presentOne(msg(81, { type: 'DIALOG', title: 'Kept from before', text: 'stored' }), 'hand-over');
    await push({ type: 'DIALOG', messageId: 82, title: 'Just pushed', text: 'new' });
    await expect.poll(() => text('pd_orvex_title')).toBe('Just pushed');
    // The pushed dialog has replaced the text of the first, yet the first one's continuation is
    // still pending and runs on the OK that follows.
    expect(await seen()).toEqual([]);
    await phone.tap('pd_orvex_button1');
    expect(await seen()).toEqual(['hand-over']);
  });

  it('a snackbar is kept as text and shown; a list announced without its closing slash is not', async () => {
    await openPresenter();
    await push({ type: 'SNACKBAR', messageId: 51, text: 'Saved' });
    await expect.poll(toasts).toEqual(['Saved']);
    expect(await property('snackbar_text')).toBe('Saved');

    // Lets the default duration of 'Saved' run out; otherwise the empty toast list expected at the
    // end could not be told from a leftover.
    await phone.advance(3000);
    await phone.sim((s) => {
      const accountId = s.device.state.native.properties.accountId;
      const key = `api/account/${accountId}/messages`;
      s.device.state.native.jsonCache[key] = JSON.stringify({ messages: [{ type: 'SNACKBAR', text: 'Unseen' }] });
      // The event goes to the page directly, without the ingestion script, so only the page's own
      // matching of the address is tested.
      s.device.page?.dispatch('resourceupdated', { id: key });
    });
    await phone.advance(0);
    expect(await toasts()).toEqual([]);
  });

  it('a notification for later shows when its time comes and opens its address when tapped', async () => {
    await openPresenter();
    const url = BASE + 'src/elements/pages/account-status';
    await push({
      type: 'NOTIFICATION',
      messageId: 61,
      title: 'Later',
      text: 'Hi',
      url,
      live: TEST_TIME + 10_000,
    });
    // The notification is 10,000 ms away, so it is neither shown nor receipted yet: the receipt
    // waits for the display.
    expect(await notification()).toBeNull();
    expect(await receipts()).toEqual([]);

    await phone.advance(10_000);
    expect(await notification()).toEqual({ title: 'Later', text: 'Hi', url });
    expect(await receipts()).toContain(61);
    // The page it names opens (tapped by hand: this test pack holds no account page to wait for).
    expect(await phone.sim((s) => s.controls.tapNotification('serverPushedNotification'))).toBe(true);
    expect(await phone.current()).toBe('src/elements/pages/account-status');
  });
});
