/**
 * What the number details do: the action rows and the host calls they make, the block flow through the
 * call-screening role, the confirmations left in flash keys and the rating checks after them, the FIX IT
 * snackbar, the notification switch, the contacts-permission dialogs and the way back by source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSim } from '../../simulator/web/browser-sim';
import { openPhone, type Phone } from './phone';

const VIEWS = 'kelo/ui/views/';
/**
 * Kept without a query, so that it serves both to build addresses and as the prefix by which the
 * journal helper picks out this page's calls.
 */
const DETAILS = VIEWS + 'identified-number';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * What a test changes on the phone before the details load. Fields left out keep what the fixture
 * gives.
 */
interface Setup {
  /** Local-storage keys set before the page loads. */
  keys?: Record<string, string>;
  noRole?: boolean;
  /** Contacts permission: held (default), missing, or refused for good. */
  contacts?: 'held' | 'missing' | 'never';
}

/**
 * Runs inside the simulator through phone.sim, so it may use nothing but its two arguments.
 * "never" sets two things: the permission is not granted, and it is marked as not to be asked for
 * again.
 */
function applySetup(sim: BrowserSim, setup: Setup): void {
  for (const [key, value] of Object.entries(setup.keys ?? {})) localStorage.setItem(key, value);
  const p = sim.device.state.permissions;
  if (setup.noRole) p.callScreeningRole = false;
  if (setup.contacts && setup.contacts !== 'held') {
    p.granted['android.permission.READ_CONTACTS'] = false;
    if (setup.contacts === 'never') p.neverAsk['android.permission.READ_CONTACTS'] = true;
  }
}

/** Marks the loaded page, so that a test can tell whether it was reloaded. */
const markPage = () => inPage(() => void ((window as unknown as { _mark: number })._mark = 1));
/**
 * A reload brings a new window without the mark, so this then gives false.
 */
const samePage = () => inPage(() => (window as unknown as { _mark?: number })._mark === 1);

/** Waits for the page marked by `markPage` to be replaced by a page whose start has run. */
async function waitForReload(address: string): Promise<void> {
  // Needs markPage to have run first, or the old page would pass at once. While one page gives way
  // to the next the evaluation can fail, and the catch counts that as not ready yet.
  await expect
    .poll(() =>
      inPage(() => !(window as unknown as { _mark?: number })._mark && document.readyState === 'complete').catch(
        () => false,
      ),
    )
    .toBe(true);
  await phone.waitForPage(address);
}

/** Launches an address, also the one showing, and waits for its new start. */
async function launchFresh(address: string): Promise<void> {
  // Marked before the launch because the address may stay the same, and then just the missing mark
  // tells the new page from the old one.
  await markPage();
  await phone.sim((s, a) => s.device.launch(a), address);
  await waitForReload(address);
}

/** A verified phone showing the details; the journal then holds what comes after the load, unless kept. */
async function open(query: string, setup: Setup = {}, keepLoad = false): Promise<void> {
  // The order counts: the phone is opened, its state and storage keys are set, and then the
  // details load and find them. Tests of what happens during the load pass keepLoad, as the
  // journal is otherwise emptied at the end.
  phone = await openPhone({ fixture: 'verified' });
  await phone.sim(applySetup, setup);
  await phone.launch(`${DETAILS}?${query}`);
  if (!keepLoad) await phone.clearJournal();
}

/**
 * Runs a function in the app's own page. It travels as source text and is rebuilt there, so it
 * cannot use variables of the test around it; whatever it needs must come through the one
 * argument, which has to be serialisable.
 */
function inPage<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<R> {
  return phone.view
    .locator('html')
    .evaluate((_el, [src, a]) => new Function('arg', `return (${src})(arg);`)(a), [
      fn.toString(),
      arg,
    ] as const) as Promise<R>;
}

/**
 * Runs of white space become one space, so line breaks in the markup do not matter, and an element
 * without text gives an empty string.
 */
const text = async (autoid: string) => ((await phone.byId(autoid).textContent()) ?? '').replace(/\s+/g, ' ').trim();
const shown = (autoid: string) => phone.byId(autoid).isVisible();
/**
 * Takes an element id, not an autoid like the two helpers above, and reads the attribute that
 * marks a dialog as open instead of its visibility.
 */
const opened = (id: string) => phone.view.locator(`#${id}`).evaluate((el) => el.hasAttribute('opened'));
const storage = (key: string) => inPage((k) => localStorage.getItem(k), key);
/** What the details page itself asked of the host (a page it opens asks on its own). */
const args = async (member: string) =>
  (await phone.journal('kelo', member)).filter((e) => e.from.startsWith(DETAILS)).map((e) => e.args);
/**
 * The addresses in the top screen's history, oldest first. A page put over another adds an entry,
 * while a replaced page leaves the length as it was.
 */
const history = () => phone.sim((s) => s.device.topScreen?.history ?? []);
const backScript = () => phone.sim((s) => s.device.hooks.dialogClose);
/** The host calls among `members`, in order, with their arguments. */
const callsOf = async (...members: string[]) =>
  (await phone.journal('kelo')).filter((e) => members.includes(e.member)).map((e) => [e.member, ...e.args]);

describe('action rows', () => {
  // The three members are read from one journal in call order, so calling the number before
  // recording it would fail here.
  it('calls and writes with the caller event first, then the usage event, then the command', async () => {
    await open('mdn=6155550163');
    await phone.tap('caller_call_blade');
    expect(await callsOf('addCallerEvent', 'reportCustomEvent', 'runUri')).toEqual([
      ['addCallerEvent', '6155550163', 'called_tn'],
      ['reportCustomEvent', 'tap_idn_phonebutton', ''],
      ['runUri', 'zeftel:6155550163'],
    ]);

    // The same phone goes on to a business number. The journal is emptied after the load, or the
    // first number's calls would be compared again.
    await launchFresh(`${DETAILS}?mdn=2145550125`);
    await phone.clearJournal();
    await phone.tap('business_caller_call_blade_sms');
    expect(await callsOf('addCallerEvent', 'reportCustomEvent', 'runUri')).toEqual([
      ['addCallerEvent', '2145550125', 'messaged_tn'],
      ['reportCustomEvent', 'tap_idn_messagebutton', ''],
      ['runUri', 'zefsms:2145550125?body=text here'],
    ]);
  });

  // A null event means that the control reports no usage event: the prompt leads to the same form
  // without one.
  it.each<[what: string, mdn: string, timelessBlock: boolean, control: string, event: string | null]>([
    ['the blocked card', '3145550181', true, 'block_report_blade', 'tap_idn_mark_spam'],
    ['the normal card', '6155550163', false, 'caller_report_blade', 'tap_idn_reportspam'],
    ['the prompt above the card', '5125550112', false, 'ls13_not_recognized', null],
  ])(
    'opens the Report Spam form for the number from %s, with its usage event',
    async (_what, mdn, timelessBlock, control, event) => {
      // Does not use the open helper, because the block has to be written into the device's state
      // between opening the phone and loading the page.
      phone = await openPhone({ fixture: 'verified' });
      if (timelessBlock) {
        // A block without a time of its own, by the user, on a number with a risk level.
        await phone.sim((s) => {
          s.device.state.kelo.blockFilter = '';
          s.device.state.kelo.marks['3145550181'] = {
            block: { at: 0, name: '', label: '', comment: '', source: '10401' },
          };
        });
      }
      await phone.launch(`${DETAILS}?mdn=${mdn}`);
      await phone.clearJournal();
      await phone.tap(control);
      const form = `${VIEWS}report-mdn?source=10402&mdn=${mdn}`;
      // Two entries: the form lies over the details and does not replace them, so the way back is
      // kept.
      await expect.poll(history).toEqual([`${DETAILS}?mdn=${mdn}`, form]);
      expect(await args('reportCustomEvent')).toEqual(event ? [[event, '']] : []);
    },
  );

  // The high-risk number has its own control and event, while the other two share theirs. The
  // thanks differ in all three, though the host call is the same.
  it.each([
    ['high risk', '8885550164', 'block_not_spam_blade', 'tap_idn_mark_not_spam', 'Thank you for your feedback!'],
    [
      'low risk',
      '6025550158',
      'spam_not_spam_blade',
      'tap_idn_reportnotspam',
      'Thank you for your feedback! Make sure this number is also unblocked to receive calls.',
    ],
    [
      'no data',
      '9155550184',
      'spam_not_spam_blade',
      'tap_idn_reportnotspam',
      'Calls from (915) 555-0184 are no longer identified as spam.',
    ],
  ])(
    'marks a number not spam with the source of the spam lists, and thanks by its risk level after the reload: %s',
    async (_what, mdn, control, event, thanks) => {
      await open('mdn=' + mdn);
      // Marked before the tap, since the tap itself brings the reload that is waited for.
      await markPage();
      await phone.tap(control);
      await waitForReload(`${DETAILS}?mdn=${mdn}`);
      // Just the first event is compared, as the journal also holds what the reloaded page
      // reported.
      expect((await args('reportCustomEvent'))[0]).toEqual([event, '']);
      expect(await args('markAsNotSpam')).toEqual([[mdn, '10401']]);
      expect(await text('lt_text')).toBe(thanks);
      expect(await text('caller_positive_category')).toBe('Reported Not Spam');
    },
  );

  it('unblocks through the dialog with the source of the details, and confirms after the reload', async () => {
    await open('mdn=5015550174');
    await phone.tap('block_unblock_blade');
    expect(await args('reportCustomEvent')).toEqual([['tap_idn_unblock_number', '']]);
    expect(await opened('dialog_unblock')).toBe(true);
    // While the dialog is open the host holds this script, so the back key closes the dialog
    // instead of leaving the page.
    expect(await backScript()).toBe('common.hideUnblockDialog()');
    // Marked only now: opening the dialog does not reload, confirming does.
    await markPage();
    await phone.tap('ld_unblock_confirm');
    await waitForReload(`${DETAILS}?mdn=5015550174`);
    // The source here is 10402, unlike the 10401 that goes with marking a number not spam.
    expect(await args('removeBlock')).toEqual([['5015550174', '10402']]);
    expect(await text('lt_text')).toBe('Calls from (501) 555-0174 are no longer blocked.');
    // Unblocking does not change the rating: the number is still shown as spam.
    expect(await text('ls13_action_bar_title')).toBe('Identified Spam');
  });

  // The name goes into an address, so its space must become "%20". The second number has no name,
  // and the parameter stays there with nothing after the equals sign.
  it('adds the number to the contacts with its name encoded, or an empty name', async () => {
    await open('mdn=6155550163');
    await phone.tap('caller_add_contact_blade');
    expect(await callsOf('reportCustomEvent', 'addCallerEvent', 'addToContacts')).toEqual([
      ['reportCustomEvent', 'tap_idn_addtocontacts', ''],
      ['addCallerEvent', '6155550163', 'added_contact'],
      ['addToContacts', 'card', '6155550163', 'zefcontact:6155550163?name=OKAFOR%20CHIDI'],
    ]);
    // The contacts app's screen lies over the page until the person leaves it.
    expect(await phone.answer('systemScreen', 'cancel')).toBe(true);
    await launchFresh(`${DETAILS}?mdn=5125550112`);
    await phone.clearJournal();
    await phone.tap('caller_add_contact_blade');
    expect(await args('addToContacts')).toEqual([['card', '5125550112', 'zefcontact:5125550112?name=']]);
  });
});

describe('block flow', () => {
  // The address says "source=idn" in each case. What differs is the mode left in storage: "spam"
  // from the spam card, "idn" from the normal and the business card.
  it.each([
    ['6025550158', 'spam_block_blade', 'spam'],
    ['6155550163', 'caller_block_blade', 'idn'],
    ['2145550125', 'business_caller_block_blade', 'idn'],
  ])(
    'opens the Block Number form for %s from %s with the mode %s, when the app holds the role',
    async (mdn, control, mode) => {
      await open('mdn=' + mdn);
      await phone.tap(control);
      await expect.poll(history).toEqual([`${DETAILS}?mdn=${mdn}`, `${VIEWS}block-mdn?source=idn&mdn=${mdn}`]);
      expect(await args('reportCustomEvent')).toEqual([['tap_idn_blocknumber', '']]);
      expect(await storage('block_source')).toBe(mode);
    },
  );

  // The wish to block survives the question: after the grant the form opens without a second tap
  // on the block row.
  it('without the role asks for it, and resumes the block after a grant', async () => {
    await open('mdn=6025550158', { noRole: true });
    await phone.tap('spam_block_blade');
    expect(await opened('dialog_call_screening')).toBe(true);
    await phone.tap('ld_call_screening_button');
    expect(await args('askCallScreeningRole')).toEqual([['idn']]);
    await phone.answer('role', 'true');
    const form = `${VIEWS}block-mdn?source=idn&mdn=6025550158`;
    await expect.poll(history).toEqual([`${DETAILS}?mdn=6025550158`, form]);
    // The flag is used up when the block resumes, so a later load does not open the form again.
    // The mode below stays in storage.
    expect(await storage('show_block_dialogs')).toBeNull();
    expect(await storage('block_source')).toBe('spam');
  });

  it('after a refusal offers the default apps; with both flags only that dialog opens and the rest waits', async () => {
    await open('mdn=6155550163', { noRole: true });
    await phone.tap('caller_block_blade');
    await phone.tap('ld_call_screening_button');
    // Marked before the answer, because the refusal reloads the page and the default-apps dialog
    // opens on that next load.
    await markPage();
    await phone.answer('role', 'false');
    await waitForReload(`${DETAILS}?mdn=6155550163`);
    expect(await opened('dialog_default_apps')).toBe(true);
    await phone.tap('ld_default_apps_button2');
    expect(await args('showDefaultAppSettingsPage')).toEqual([['idn']]);

    // A new phone with both flags and a confirmation waiting, to show which goes first.
    await open('mdn=5015550174', {
      noRole: true,
      keys: { show_default_apps_dialog: 'yes', show_block_dialogs: 'yes', show_unblocked_snackbar: '(501) 555-0174' },
    });
    expect(await opened('dialog_default_apps')).toBe(true);
    // The block flag and the confirmation are still in storage, neither used up nor shown, so a
    // later load can still act on them.
    expect(await storage('show_block_dialogs')).toBe('yes');
    expect(await storage('show_unblocked_snackbar')).toBe('(501) 555-0174');
    expect(await shown('lt')).toBe(false);
    // The block form was not opened, although its flag is set.
    expect(await history()).toEqual([`${DETAILS}?mdn=5015550174`]);
  });
});

describe('confirmations at load', () => {
  it('after a block made here keeps the block text on screen and checks the rating once, 4000 ms later', async () => {
    // Two confirmations and two rating triggers at once. The block text wins over the spam text,
    // and the manual block wins over the report.
    const keys = {
      show_block_added_snackbar: '(501) 555-0174',
      show_spam_added_idn_snackbar: '(501) 555-0174',
      manual_block: 'true',
      number_reported: 'true',
    };
    // The journal of the load is kept, because the rating trigger is set while the page starts.
    await open('mdn=5015550174', { keys }, true);
    expect(await text('lt_text')).toBe('Calls from (501) 555-0174 are now blocked.');
    expect(await storage('manual_block')).toBeNull();
    // Both trigger keys are taken out of storage although just one leads to a check, so the report
    // does not bring its own prompt on the next load.
    expect(await storage('number_reported')).toBeNull();
    expect(await args('setRatingTrigger')).toEqual([['manual_block']]);

    // The clock is moved in steps: at 3000 ms the snackbar has gone, at 3999 ms there is no rating
    // dialog yet, and at 4000 ms it opens.
    await phone.advance(3000);
    expect(await shown('lt')).toBe(false);
    await phone.advance(999);
    expect(await opened('dialog_rating')).toBe(false);
    await phone.advance(1);
    expect(await opened('dialog_rating')).toBe(true);
    expect(await args('incrementAppRatingPromptCount')).toEqual([['manual_block']]);
    // The argument lists are flattened into one, so a report trigger set at any time up to here
    // would be found.
    expect((await args('setRatingTrigger')).flat()).not.toContain('number_reported');
  });

  // A blocked number without the role would otherwise bring the FIX IT snackbar. Here the rating
  // check takes its place, and 1 ms before the dialog opens there is still no snackbar.
  it('checks the rating 1000 ms after a report without a confirmation, and then shows no FIX IT', async () => {
    await open('mdn=5015550174', { noRole: true, keys: { number_reported: 'true' } }, true);
    expect(await args('setRatingTrigger')).toEqual([['number_reported']]);
    await phone.advance(999);
    expect(await shown('lt')).toBe(false);
    expect(await opened('dialog_rating')).toBe(false);
    await phone.advance(1);
    expect(await opened('dialog_rating')).toBe(true);
    expect(await args('incrementAppRatingPromptCount')).toEqual([['number_reported']]);
  });

  it('redraws a pending rating prompt without counting it again', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // The pending prompt is put into the device's state before the launch, as if an earlier page
    // had opened it and it was left unanswered.
    await phone.sim((s) => {
      s.device.state.kelo.rating.pending = true;
      s.device.state.kelo.rating.trigger = 'number_reported';
    });
    await phone.launch(`${DETAILS}?mdn=6155550163`);
    expect(await opened('dialog_rating')).toBe(true);
    // The prompt was counted when it first opened, so drawing it again must not add to the count.
    // The trigger is still handed to the host, unchanged.
    expect(await args('incrementAppRatingPromptCount')).toEqual([]);
    expect((await args('setRatingTrigger')).at(-1)).toEqual(['number_reported']);
  });
});

describe('FIX IT snackbar', () => {
  it('tells about a blocked number while the app lacks the role, for 9000 ms', async () => {
    await open('mdn=5015550174', { noRole: true });
    expect(await text('lt_text')).toBe(
      'Vantoll is unable to block calls unless it is set as the default Caller ID & spam app.',
    );
    expect(await phone.view.locator('#snackbar_icon').getAttribute('class')).toContain('icon-circle-error');
    expect(await phone.view.locator('#snackbar_icon').isVisible()).toBe(true);
    expect(await text('lt_action')).toBe('FIX IT');
    await phone.tap('lt_action');
    expect(await args('showDefaultAppSettingsPage')).toEqual([['snackbar']]);
    // Tapping FIX IT does not close the snackbar: it is still there after 8999 ms and goes with
    // the last millisecond.
    await phone.advance(8999);
    expect(await shown('lt')).toBe(true);
    await phone.advance(1);
    expect(await shown('lt')).toBe(false);
  });

  // Two phones in turn: the first holds the role, so there is nothing to fix. The second lacks it,
  // but the confirmation takes the one snackbar, which then has no action.
  it('is not shown with the role, nor when a confirmation was shown', async () => {
    await open('mdn=5015550174');
    expect(await shown('lt')).toBe(false);
    await open('mdn=5015550174', { noRole: true, keys: { show_block_added_snackbar: '(501) 555-0174' } });
    expect(await text('lt_text')).toBe('Calls from (501) 555-0174 are now blocked.');
    expect(await shown('lt_action')).toBe(false);
  });
});

describe('notification switch', () => {
  it('turns the notification for the number off and on, with a snackbar each time, without a reload', async () => {
    await open('mdn=6155550163');
    // The state is the attribute's text. When off it reads "false" and is not removed, so its mere
    // presence does not mean on.
    expect(await phone.byId('ls13_notify_toggle').getAttribute('checked')).toBe('true');
    await markPage();
    await phone.tap('ls13_notify_toggle');
    expect(await phone.byId('ls13_notify_toggle').getAttribute('checked')).toBe('false');
    expect(await text('lt_text')).toBe('Notification for this number has been turned off.');
    await phone.tap('ls13_notify_toggle');
    expect(await text('lt_text')).toBe('Notification for this number has been turned on.');
    // The host gets the new state as text, not as a boolean.
    expect(await args('setNotify')).toEqual([
      ['6155550163', 'false'],
      ['6155550163', 'true'],
    ]);
    expect(await samePage()).toBe(true);

    // A third tap turns it off again. The fresh load then has to show it off, which proves that
    // the state outlives the page.
    await phone.tap('ls13_notify_toggle');
    await launchFresh(`${DETAILS}?mdn=6155550163`);
    expect(await phone.byId('ls13_notify_toggle').getAttribute('checked')).toBe('false');
  });
});

describe('back arrow', () => {
  // The last row carries both a source and the notification mark. The mark wins, so the arrow
  // leads to Recents and not to the lookup page.
  it.each([
    ['source=spam_management', VIEWS + 'management'],
    ['source=recent_spam', VIEWS + 'recent-spam'],
    ['source=lookup', VIEWS + 'lookup'],
    ['source=lookup&n=y', VIEWS + 'recents'],
  ])(
    'with %s replaces the page by %s (the one the source names, or Recents when a notification opened it)',
    async (query, target) => {
      await open(`mdn=6025550158&${query}`);
      await phone.tap('ls13_action_bar_back');
      // A single entry shows that the details were replaced. Had the target been opened over them,
      // there would be two.
      await expect.poll(history).toEqual([target]);
      expect(await args('runUri')).toEqual([]);
    },
  );

  // Recents is opened first and the details are pushed over it, so there is a page to go back to.
  it('goes back with one "zefback:" for two taps when no source is given', async () => {
    phone = await openPhone({ fixture: 'verified', page: VIEWS + 'recents' });
    await phone.sim((s) => s.device.push('kelo/ui/views/identified-number?mdn=6025550158'));
    await phone.waitForPage(`${DETAILS}?mdn=6025550158`);
    await phone.clearJournal();
    // Both clicks happen within one call in the page, so the second arrives before going back can
    // have taken the page away. Two separate taps would leave time for that.
    await inPage(() => {
      const arrow = document.getElementById('arrow_icon')!;
      arrow.click();
      arrow.click();
    });
    await expect.poll(history).toEqual([VIEWS + 'recents']);
    expect(await args('runUri')).toEqual([['zefback:']]);
  });

  // The journal is not cleared after the launch, since the view is recorded while the page loads.
  it('records the view of a number opened from a notification', async () => {
    phone = await openPhone({ fixture: 'verified' });
    await phone.launch(`${DETAILS}?mdn=6025550158&n=y`);
    expect(await args('addCallerEvent')).toEqual([['6025550158', 'viewed_idn']]);
  });
});

describe('contacts-permission dialogs', () => {
  it('asks for the contacts; Grant with the box ticked first stops the reminders, then requests', async () => {
    await open('mdn=6155550163', { contacts: 'missing' });
    await markPage();
    await phone.tap('caller_add_contact_blade');
    expect(await opened('missing_permissions')).toBe(true);
    expect(await text('ld_missing_permissions_title')).toBe('Vantoll needs access to:');
    expect(await backScript()).toBe('hideContactPermissionDialog()');
    await phone.tap('ld_missing_permissions_checkbox');
    // Cleared after ticking the box, so the list below begins with what Grant does.
    await phone.clearJournal();
    await phone.tap('ld_missing_permissions_confirm');
    // Members that merely ask for a state are filtered out. The four left must come in this order:
    // the dialog is taken down, the reminders are stopped, and the permission is requested last.
    expect(
      (await phone.journal('kelo'))
        .map((e) => e.member)
        .filter((m) => !m.startsWith('has') && m !== 'isNeverAskContactSet'),
    ).toEqual([
      'clearPermissionDialog',
      'removeDialogClose',
      'setGlobalAlertMissingPermissions',
      'needContactsPermission',
    ]);
    expect(await args('setGlobalAlertMissingPermissions')).toEqual([['false']]);
    expect(await args('needContactsPermission')).toEqual([['settings']]);
    expect(await opened('missing_permissions')).toBe(false);
    expect(await samePage()).toBe(true);

    // The host explains why; the back key does nothing, OK asks again with the mode it gave.
    await phone.answer('permission', 'explain');
    expect(await opened('dialog_contacts_permission_rationale')).toBe(true);
    expect(await text('ld_rationale_body')).toBe(
      'Vantoll requires contact permissions in order to complete this request.',
    );
    // This dialog differs from the request before it, which the back key closes: here the user has
    // to press OK.
    await phone.back();
    expect(await opened('dialog_contacts_permission_rationale')).toBe(true);
    await phone.clearJournal();
    await phone.tap('ld_rationale_confirm');
    // The journal was cleared before OK, so this is the second request, with the same "settings"
    // mode as the first.
    expect(await args('needContactsPermission')).toEqual([['settings']]);
    expect(await opened('dialog_contacts_permission_rationale')).toBe(false);
  });

  // The box is left unticked in both cases. Closing the request either way must not touch the
  // reminder setting.
  it.each([
    ['Cancel', 'cancel'],
    ['The back key', 'back'],
  ] as const)('%s closes the request and reloads, leaving the reminders on', async (_what, close) => {
    await open('mdn=6155550163', { contacts: 'missing' });
    await markPage();
    await phone.tap('caller_add_contact_blade');
    if (close === 'cancel') await phone.tap('ld_missing_permissions_cancel');
    else await phone.back();
    // Unlike Grant, which keeps the page, turning the request down loads the details again.
    await waitForReload(`${DETAILS}?mdn=6155550163`);
    expect(await args('clearPermissionDialog')).toEqual([[]]);
    expect(await args('setGlobalAlertMissingPermissions')).toEqual([]);
    expect(await opened('missing_permissions')).toBe(false);
  });

  it('sends a user who refused for good to the settings, and its OK closes without a reload', async () => {
    await open('mdn=6155550163', { contacts: 'never' });
    await markPage();
    await phone.tap('caller_add_contact_blade');
    // The ordinary request would be pointless once the system may no longer ask, so the dialog
    // that points to the settings opens in its place.
    expect(await opened('missing_permissions')).toBe(false);
    expect(await opened('dialog_contacts_permission_setting')).toBe(true);
    expect(await text('ld_contacts_permission_setting_body')).toBe(
      'Vantoll requires contact permissions in order to complete this request.',
    );
    expect(await storage('permission-mode')).toBe('settings');
    expect(await backScript()).toBe('hideContactsRationaleSetting()');
    await phone.tap('ld_contacts_permission_setting_button2');
    expect(await opened('dialog_contacts_permission_setting')).toBe(false);
    // The back-key script has to go along with the dialog, or the next press would be spent on a
    // dialog no longer there.
    expect(await backScript()).toBeNull();
    expect(await samePage()).toBe(true);

    // The same page opens the dialog a second time, now to take its other button, which leads to
    // the system's settings.
    await phone.tap('caller_add_contact_blade');
    await phone.clearJournal();
    await phone.tap('ld_contacts_permission_setting_button1');
    // The back-key script is let go before the settings page covers the app. Calls after these two
    // are left out of the comparison.
    expect((await phone.journal('kelo')).map((e) => e.member).slice(0, 2)).toEqual([
      'removeDialogClose',
      'showApplicationDetailsPage',
    ]);
    // The settings page belongs to the system, so the hint about what to choose there is given as
    // a toast.
    expect(await args('showToast')).toEqual([
      ['Select Permissions to allow Contacts permission', 'long', 'bottom,center-horiz,fill-horiz', 'square', '', ''],
    ]);
  });
});
