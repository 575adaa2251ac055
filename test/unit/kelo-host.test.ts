/*
 * Drives the `kelo` object as pages do and checks three things: the JSON or plain values it
 * returns, the state it leaves on the device, and the globals it calls back on the page. Lists and
 * records arrive as JSON text, so tests parse them first. Requests to the person wait in
 * `device.pending` until answered, while scans, lookups and some answers wait for the manual
 * clock. Opening another page closes the one before, which lets a test tell state that outlives a
 * page from callbacks that do not.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../simulator/core/device';
import { PERMISSION } from '../../simulator/core/state';
import { makeDevice } from './kelo-harness';

/**
 * Keeps the order of the list, so it serves for checks of order as well as of membership.
 */
const numbersOf = (json: string) => (JSON.parse(json) as { phone_number: string }[]).map((r) => r.phone_number);

describe('kelo state across page loads', () => {
  it('a block made on one page is read by the next page, a typed unknown number included', () => {
    const { open } = makeDevice();
    const form = open('kelo/ui/views/block-mdn?source=recent_spam&mdn=8005550142&action=swipe');
    form.kelo.addBlock('8005550142', '', 'Robocaller', 'recent_spam', '10401', 'calls every day');
    // This number has no record beforehand, so the block itself must create one for `getRecent` to
    // find on the next page.
    form.kelo.addBlock('6155550100', '', '', 'spam_management', '10400', '');

    const details = open('kelo/ui/views/identified-number?mdn=8005550142');
    expect(JSON.parse(details.kelo.getRecent('8005550142'))).toMatchObject({
      phone_number: '8005550142',
      is_blocked: true,
      block_by_filter: false,
      block_label: 'Robocaller',
      block_name: '',
    });
    expect(JSON.parse(details.kelo.getRecent('6155550100')).phone_number).toBe('6155550100');
    // The latest block comes first. The slice is needed because `toMatchObject` also compares
    // array lengths, and the fixture brings blocks of its own.
    expect(JSON.parse(details.kelo.getBlockList()).slice(0, 2)).toMatchObject([
      { phone_number: '6155550100', formatted_phone_number: '(615) 555-0100', label: '' },
      { phone_number: '8005550142', label: 'Robocaller' },
    ]);
  });

  it('clears a row only from the list of the page that asked, and restores it there', () => {
    const { open } = makeDevice();
    const spamPage = open('kelo/ui/views/recent-spam');
    // The call names only the number; which list loses the row follows from the page that makes
    // the call, here the spam list.
    spamPage.kelo.clearRecent('8005550142');
    const recents = open('kelo/ui/views/recents');
    expect(numbersOf(recents.kelo.getAllSpamRecents())).not.toContain('8005550142');
    // The main list sits inside a larger object, so it is turned back into text for `numbersOf`.
    expect(numbersOf(JSON.stringify(JSON.parse(recents.kelo.getRecentsPage()).recents_list))).toContain('8005550142');

    const again = open('kelo/ui/views/recent-spam');
    again.kelo.restoreRecent('8005550142');
    expect(numbersOf(again.kelo.getAllSpamRecents())).toContain('8005550142');
    again.kelo.clearAllSpamRecents();
    expect(JSON.parse(again.kelo.getAllSpamRecents())).toEqual([]);
    // The count in the main page's answer follows the cleared spam list, even when asked for from
    // the spam page.
    expect(JSON.parse(again.kelo.getRecentsPage()).spam_count).toBe(0);
  });

  it('keeps the spam marking through a block from the spam list, so an unblock puts the number back', () => {
    const { open } = makeDevice();
    const { kelo } = open('kelo/ui/views/block-mdn?source=spam_management&mdn=9155550184&action=swipe');
    // The page removes the spam entry first and blocks second. The marking must survive both
    // steps, or the unblock below would have nothing to bring back.
    kelo.removeSpam('9155550184');
    kelo.addBlock('9155550184', '', 'Scammer', 'spam_management', '10400', '');
    // While the block stands, the number is kept out of the spam list, though its marking is still
    // stored.
    expect(numbersOf(kelo.getSpamList())).not.toContain('9155550184');
    kelo.removeBlock('9155550184', '10400');
    expect(numbersOf(kelo.getSpamList())).toContain('9155550184');
    expect(JSON.parse(kelo.getRecent('9155550184'))).toMatchObject({
      is_blocked: false,
      reported: true,
      spam_label: 'Scammer',
    });
  });

  it('undoes a not-spam swipe exactly: the entry back in its place and the number spam again', () => {
    const { open } = makeDevice();
    const { kelo } = open('kelo/ui/views/management');
    // Kept as raw text, so the comparison after the undo covers the position and every field of
    // each entry, not just the presence of the number.
    const before = kelo.getSpamList();
    kelo.markAsNotSpam('9155550184', '10400');
    expect(numbersOf(kelo.getSpamList())).not.toContain('9155550184');
    // One swipe clears both flags, so the undo has more to restore than the list entry.
    expect(JSON.parse(kelo.getRecent('9155550184'))).toMatchObject({ is_spam: false, reported: false });
    kelo.undoMarkAsNotSpam('9155550184', '10400');
    expect(kelo.getSpamList()).toBe(before);
    expect(JSON.parse(kelo.getRecent('9155550184')).is_spam).toBe(true);
  });

  it('gives a record without phone_number for a number the library does not know', () => {
    const { open } = makeDevice();
    const { kelo } = open('kelo/ui/views/identified-number?mdn=6155550100');
    // The answer still parses to an object. A page has to look for `phone_number`, since a test
    // for null would not notice an unknown number.
    expect(JSON.parse(kelo.getRecent('6155550100')).phone_number).toBeUndefined();
  });

  it('gives at most one history entry more than the history count, newest first', () => {
    const { open } = makeDevice();
    const { kelo } = open('kelo/ui/views/identified-number?mdn=9725550123');
    const log = JSON.parse(kelo.getCallLog('9725550123')) as KeloCallLogEntry[];
    // The extra entry tells a page that there is more than it shows. The exact length needs a
    // number with at least that many calls in the fixture.
    expect(log).toHaveLength(kelo.getShowHistoryCount() + 1);
    // The spread copies the dates first, because `sort` works in place and would otherwise reorder
    // the very array it is compared with.
    expect(log.map((e) => e.date)).toEqual([...log.map((e) => e.date)].sort((a, b) => b - a));
  });
});

describe('kelo list answers kept while the state stands', () => {
  const recentsOf = (json: string) => numbersOf(JSON.stringify(JSON.parse(json).recents_list));

  // The two cases change the same row by different routes: through a `kelo` member, and by
  // assigning to the state directly. A kept answer must fall to both, so watching the members
  // alone would not be enough. `void` only discards the value of the assignment.
  it.each([
    ['a write of the page', (_d: Device, kelo: KeloHost) => kelo.clearRecent('8005550142')],
    [
      'a change made to the state from outside',
      (d: Device) => void (d.state.kelo.cleared.recents.rows['8005550142'] = Infinity),
    ],
  ])('gives the list again unchanged, and anew after %s', (_what, change) => {
    const { device, open } = makeDevice();
    device.launch('kelo/ui/views/recents');
    const { kelo } = open('kelo/ui/views/recents');
    const first = kelo.getRecentsPage();
    // `toBe` on strings compares their text, so this proves an equal answer, not that the building
    // was skipped; the tests below count builds for that.
    expect(kelo.getRecentsPage()).toBe(first);
    expect(recentsOf(first)).toContain('8005550142');
    change(device, kelo);
    expect(recentsOf(kelo.getRecentsPage())).not.toContain('8005550142');
  });

  it('readies the list of a page about to load, and a later change still shows on it', async () => {
    const { device, open } = makeDevice();
    device.launch('kelo/ui/views/recent-spam');
    // One turn of the microtask queue is enough for the list prepared after `launch` to be ready,
    // before any page is attached.
    await Promise.resolve();
    let built = false;
    // `keep` runs the builder only if it holds no valid answer under that name. The comma
    // expression sets the flag and then returns a list, so a flag still false means the answer was
    // already there.
    device.keep('getAllSpamRecents', () => ((built = true), '[]'));
    expect(built).toBe(false);

    // Changing the state after the list was prepared must make it stale; otherwise the page would
    // open with the old rows.
    device.state.kelo.cleared.spam.all = Infinity;
    expect(JSON.parse(open('kelo/ui/views/recent-spam').kelo.getAllSpamRecents())).toEqual([]);
  });

  it('counts only the members that write as a change: reads between two asks keep the answer', () => {
    const { device, open } = makeDevice();
    const { kelo } = open('kelo/ui/views/recents');
    // Fills the kept answer that the reads below must leave standing.
    kelo.getRecentsPage();
    kelo.isContact('8005550142');
    kelo.getBlockFilter();
    kelo.hasCallScreeningRole();
    let built = 0;
    // The builder would raise the counter, so 0 after the three reads shows the first answer is
    // still in use.
    device.keep('getRecentsPage', () => String(++built));
    expect(built).toBe(0);
    // Recording an event is a write, so the next `keep` has to build again, exactly once.
    kelo.addCallerEvent('8005550142', 'viewed_idn');
    device.keep('getRecentsPage', () => String(++built));
    expect(built).toBe(1);
  });
});

describe('kelo answers that come later', () => {
  it('answers a role request once, after the person answers, on the page that asked', () => {
    const { device, open } = makeDevice('new-phone');
    const { page, kelo } = open('kelo/ui/views/recent-spam');
    kelo.askCallScreeningRole('recent-spam');
    // Asking only queues the request; the page hears nothing until someone answers.
    expect(page.calls).toEqual([]);
    const [request] = device.pending;
    expect(request?.kind).toBe('role');

    expect(device.answer(request!.id, 'true')).toBe(true);
    expect(page.calls).toEqual([['callScreenerFlow', ['true']]]);
    // A second answer with the opposite value is refused: it neither calls the page again nor
    // takes the role back.
    expect(device.answer(request!.id, 'false')).toBe(false);
    expect(page.calls).toHaveLength(1);
    expect(device.state.permissions.callScreeningRole).toBe(true);
    expect(kelo.hasCallScreeningRole()).toBe(true);
  });

  it.each(['true', 'false'])('answers a role request %s on Recents and leaves the reload to the page', (answer) => {
    const { device, open } = makeDevice('new-phone');
    const { page, kelo } = open('kelo/ui/views/recents');
    kelo.askCallScreeningRole('recents');
    device.answerFirst('role', answer);
    // Comparing the whole call log also rules out a `replacePage` from the host, for either
    // answer.
    expect(page.calls).toEqual([['callScreenerFlow', [answer]]]);
  });

  it('answers "true" on the device clock when the role is already held, never inside the call', () => {
    const { device, clock, open } = makeDevice('verified');
    const { page, kelo } = open('kelo/ui/views/block-filters');
    // `verified` already holds the role, so there is nothing to ask and `pending` stays empty. The
    // answer still waits for `answerMs`, which lets the page finish its own call before the
    // callback arrives.
    kelo.askCallScreeningRole('block-filters');
    expect(page.calls).toEqual([]);
    expect(device.pending).toEqual([]);
    clock.advance(device.state.kelo.delays.answerMs);
    expect(page.calls).toEqual([['callScreenerFlow', ['true']]]);
  });

  // The columns are the scan outcome, whether Recents then counts as initialized, and whether it
  // is in the server error state. Without a connection both are false, so the two flags alone do
  // not tell that case from a scan not yet made.
  it.each([
    ['done', true, false],
    ['no_connection', false, false],
    ['no_server', false, true],
  ] as const)('scan answering %s', (outcome, initialized, serverError) => {
    const { device, clock, open } = makeDevice('new-phone');
    const { page, kelo } = open('kelo/ui/views/recents');
    device.state.kelo.scan.nextOutcome = outcome;
    kelo.initializeRecents();
    const delay = device.state.kelo.delays.scanMs;
    // Stops one millisecond early to show that the answer comes at `scanMs` and not before.
    clock.advance(delay - 1);
    expect(page.calls).toEqual([]);
    clock.advance(1);
    expect(page.calls).toEqual([['hideRecentsLoading', [outcome]]]);
    expect(kelo.isRecentsInitialized()).toBe(initialized);
    expect(kelo.isRecentsInServerErrorState()).toBe(serverError);
    // The calls are listed either way: a failed identification leaves usable rows, not an endless scan.
    expect(JSON.parse(kelo.getRecentsPage()).recents_list.length).toBeGreaterThan(30);
  });

  it('answers each scan request once, a failing one as soon as any other, and still scans when the page has gone', () => {
    const { device, clock, open } = makeDevice('new-phone');
    device.state.kelo.scan.nextOutcome = 'no_server';
    const first = open('kelo/ui/views/recents');
    for (let i = 1; i <= 3; i++) {
      first.kelo.initializeRecents();
      // Each round advances by exactly one scan delay, so a wait that grew after a failure would
      // leave the count behind `i`.
      clock.advance(device.state.kelo.delays.scanMs);
      expect(first.page.named('hideRecentsLoading')).toHaveLength(i);
    }
    // Nothing more comes by itself: the next scan is the page's to ask for.
    clock.advance(60_000);
    expect(first.page.named('hideRecentsLoading')).toHaveLength(3);

    device.state.kelo.scan.nextOutcome = 'done';
    first.kelo.initializeRecents();
    // Opening this page closes the first while its scan is still running. The scan must finish and
    // update the state all the same; only the callback to the closed page is dropped, so its count
    // stays at 3.
    const next = open('kelo/ui/views/settings');
    clock.advance(60_000);
    expect(first.page.named('hideRecentsLoading')).toHaveLength(3);
    expect(next.kelo.isRecentsInitialized()).toBe(true);
  });

  it('finishes a spam lookup with a record for a number it knew nothing of; offline nothing answers', () => {
    const { device, clock, open } = makeDevice();
    const { page, kelo } = open('kelo/ui/views/lookup');
    kelo.startSpamLookup('6155550100');
    expect(page.calls).toEqual([]);
    clock.advance(device.state.kelo.delays.lookupMs);
    // The callback carries just the number, and the page fetches the finished record itself
    // through `getRecent`.
    expect(page.calls).toEqual([['handleSpamLookup', ['6155550100']]]);
    expect(JSON.parse(kelo.getRecent('6155550100'))).toMatchObject({
      phone_number: '6155550100',
      city: 'Nashville',
      state: 'TN',
    });

    device.state.kelo.scan.connected = false;
    kelo.startSpamLookup('3125550100');
    clock.advance(60_000);
    // Still the one call from the first lookup. Offline there is no error callback either, so a
    // page gets no sign that the lookup failed.
    expect(page.calls).toHaveLength(1);
  });
});

describe('kelo permissions', () => {
  it('grants into the shared permission state, explains on request, and honours "don\'t ask again"', () => {
    const { device, open } = makeDevice('new-phone');
    const { page, kelo } = open('kelo/ui/views/app-permissions');
    kelo.needContactsPermission('settings');
    expect(kelo.hasContactsPermission()).toBe(false);
    // Answers the first waiting request of the given kind, so the test needs no id.
    device.answerFirst('permission', 'allow');
    expect(device.state.permissions.granted[PERMISSION.READ_CONTACTS]).toBe(true);
    expect(kelo.hasContactsPermission()).toBe(true);
    // After a grant the host asks the page to load itself again, by name and without the path.
    expect(page.named('replacePage')).toEqual([['app-permissions']]);

    kelo.needCallLogPermission('settings');
    // Asking for an explanation is not a refusal: the page is told to show its own dialog, with
    // the source passed back, and the permission stays ungranted.
    device.answerFirst('permission', 'explain');
    expect(page.named('showCallLogRationaleDialog')).toEqual([['settings']]);
    expect(kelo.hasCallLogPermission()).toBe(false);

    kelo.needCallLogPermission('settings');
    device.answerFirst('permission', 'never');
    expect(kelo.isNeverAskCallLogSet()).toBe(true);
    // Once "never" is recorded, a further request is dropped without being queued.
    kelo.needCallLogPermission('settings');
    expect(device.pending).toEqual([]);
  });

  it('counts the notifications permission as held below API level 33', () => {
    const { device, open } = makeDevice('new-phone');
    const { kelo } = open('kelo/ui/views/app-permissions');
    expect(kelo.hasNotificationsPermission()).toBe(false);
    // Nothing is granted in between; only the API level changes. Android has no runtime permission
    // for notifications before level 33, so there is nothing left to withhold.
    device.state.host.apiLevel = 32;
    expect(kelo.hasNotificationsPermission()).toBe(true);
  });

  it('walks the start-up flow one request at a time, through an explanation, then reloads Recents', () => {
    const { device, clock, open } = makeDevice('new-phone');
    const { page, kelo } = open('kelo/ui/views/recents');
    kelo.startPermissionFlow();
    expect(device.pending).toEqual([]);
    // The first request appears only after `answerMs`, not inside the call that starts the flow.
    clock.advance(device.state.kelo.delays.answerMs);
    const asked: string[] = [];
    // Takes whatever request is first and notes its title. It throws if none is waiting, so each
    // use also proves that the flow moved on as soon as the previous answer was given.
    const answer = (value: string) => {
      const [request] = device.pending;
      asked.push(request!.title);
      device.answer(request!.id, value);
    };
    answer('allow'); // phone
    answer('explain'); // call log
    expect(page.named('showCallLogRationaleDialog')).toEqual([['startup']]);
    // The flow stands still here. It resumes only when the page asks again with the source
    // `startup`, which is why the call log title appears twice in the list below.
    expect(device.pending).toEqual([]);
    kelo.needCallLogPermission('startup'); // the explanation's OK
    answer('allow'); // call log
    answer('deny'); // contacts
    answer('allow'); // notifications
    // A refusal for contacts did not stop the flow, and the reload must wait until the last
    // request has been answered.
    expect(page.named('replacePage')).toEqual([]);
    answer('allow'); // drawing over other apps
    expect(asked).toEqual([
      'Allow Vantoll to make and manage phone calls?',
      'Allow Vantoll to access your phone call logs?',
      'Allow Vantoll to access your phone call logs?',
      'Allow Vantoll to access your contacts?',
      'Allow Vantoll to send you notifications?',
      'Allow Vantoll to display over other apps',
    ]);
    expect(page.named('replacePage')).toEqual([['recents']]);
    expect(kelo.hasPhonePermission() && kelo.hasCallLogPermission() && kelo.hasDrawOverPermission()).toBe(true);
    // Contacts were denied, so the combined check fails although the flow ran to its end.
    expect(kelo.hasAllPermissions()).toBe(false);
  });
});

describe('kelo prompts and rating', () => {
  it('keeps a counted prompt pending across loads until its answer is logged', () => {
    const { clock, open } = makeDevice();
    const first = open('kelo/ui/views/recent-block');
    expect(first.kelo.canShowRateAppPrompt()).toBe(true);
    first.kelo.setRatingTrigger('block_recents_viewed');
    // Counting the prompt stops a new one from being offered and marks this one for redrawing on
    // the next page, until `logAppRating` settles it.
    first.kelo.incrementAppRatingPromptCount('block_recents_viewed');
    expect(first.kelo.canShowRateAppPrompt()).toBe(false);

    const next = open('kelo/ui/views/recent-spam');
    expect(next.kelo.doesAppPromptNeedRedrawn()).toBe(true);
    expect(next.kelo.getRatingTrigger()).toBe('block_recents_viewed');
    next.kelo.logAppRating('block_recents_viewed', 'ignored', 'back key pressed');
    expect(next.kelo.doesAppPromptNeedRedrawn()).toBe(false);
    // Logging the answer ends the redraw but does not allow another prompt yet; that takes seven
    // days on the device clock, 7 × 86,400,000 ms.
    expect(next.kelo.canShowRateAppPrompt()).toBe(false);
    clock.advance(7 * 86_400_000);
    expect(next.kelo.canShowRateAppPrompt()).toBe(true);
    next.kelo.setAppRated();
    // The waiting time is already over at this point, so it is the rating alone that holds the
    // prompt back.
    expect(next.kelo.canShowRateAppPrompt()).toBe(false);
  });

  it('makes the start-up prompts one-shot and gives the host snackbar text once', () => {
    const { device, open } = makeDevice('new-phone');
    device.state.kelo.snackbarText = 'Your lists were restored.';
    const { kelo } = open('kelo/ui/views/recents');
    expect([kelo.canShowCallScreeningPrompt(), kelo.canShowPermissionDialog(), kelo.showFixit()]).toEqual([
      true,
      true,
      true,
    ]);
    // Each prompt has its own member to switch it off, and the next page must see all three as
    // done.
    kelo.setCallScreenDialogSeen();
    kelo.clearPermissionDialog();
    kelo.clearFixit();
    const next = open('kelo/ui/views/recents');
    expect([
      next.kelo.canShowCallScreeningPrompt(),
      next.kelo.canShowPermissionDialog(),
      next.kelo.showFixit(),
    ]).toEqual([false, false, false]);
    // Despite its name this returns the text and uses it up in the same step, so a page has to
    // keep what it reads.
    expect(next.kelo.showSnackbar()).toBe('Your lists were restored.');
    expect(next.kelo.showSnackbar()).toBe('');
  });
});

describe('kelo commands', () => {
  it('places calls and messages, goes back, and keeps a back-key script only for the page showing', () => {
    const { device, open } = makeDevice();
    device.launch('kelo/ui/views/recents');
    device.push('kelo/ui/views/identified-number?mdn=9725550123');
    // Closed by the `open` that follows, but its `kelo` is kept to play a page that is no longer
    // showing.
    const stale = open('kelo/ui/views/recents');
    const { kelo } = open('kelo/ui/views/identified-number?mdn=9725550123');
    kelo.runUri('zeftel:9725550123');
    kelo.runUri('zefsms:9725550123?body=text here');
    // The scheme of the address decides the effect. A message is recorded as the number, a colon
    // and the body.
    expect(device.effects.map((e) => [e.kind, e.detail])).toEqual([
      ['call', '9725550123'],
      ['message', '9725550123: text here'],
    ]);

    kelo.setDialogClose('hideUnblockDialog()');
    stale.kelo.setDialogClose('hideClearAllRecentsDialog()');
    stale.kelo.removeDialogClose();
    // Neither the set nor the remove from the closed page has any effect; otherwise a late call
    // could take the back key from the page now showing.
    expect(device.hooks.dialogClose).toBe('hideUnblockDialog()');

    // Goes back through the device history, from the pushed details page to `recents`.
    kelo.runUri('zefback:');
    expect(device.current).toBe('kelo/ui/views/recents');
  });

  // Eleven digits starting with 1 lose that 1 before formatting, and a number too short for the
  // pattern comes back unchanged.
  it.each([
    ['2145550143', '(214) 555-0143'],
    ['12145550143', '(214) 555-0143'],
    ['555', '555'],
  ])('formats %s as %s', (digits, shown) => {
    const { open } = makeDevice();
    expect(open('kelo/ui/views/block-mdn').kelo.formatMdn(digits)).toBe(shown);
  });

  // A number needs exactly ten digits, with neither the first nor the fourth being 0 or 1:
  // `1145550143` fails on its first digit, `2141550143` on its fourth. Only the shape is judged,
  // so `9999999999` passes.
  it.each([
    ['2145550143', true],
    ['9999999999', true],
    ['1145550143', false],
    ['0145550143', false],
    ['2141550143', false],
    ['2140550143', false],
    ['214555014', false],
    ['21455501430', false],
    ['214555014x', false],
    ['', false],
  ])('accepts %s as a US number: %s', (digits, valid) => {
    const { open } = makeDevice();
    expect(open('kelo/ui/views/lookup').kelo.isValidUsNumber(digits)).toBe(valid);
  });
});

describe('kelo contacts', () => {
  it('saves a new contact under the decoded name the page sent', () => {
    const { device, open } = makeDevice();
    const { kelo } = open('kelo/ui/views/recents');
    // Encoding turns `&` into `%26` and `#` into `%23`. Left bare, they would end the `name` value
    // early, so the host must split the query first and decode afterwards.
    kelo.addToContacts('swipe', '2145550123', 'zefcontact:2145550123?name=' + encodeURIComponent('Álvarez & Sons #2'));
    // The contact is written when the system screen is answered with `save`, and it is stored
    // under the bare number.
    expect(device.answerFirst('systemScreen', 'save')).toBe(true);
    expect(device.state.kelo.contacts['2145550123']?.name).toBe('Álvarez & Sons #2');
  });
});
