/*
 * Drives one test page that holds an element for alert dialogs and an element for error dialogs,
 * and checks them against tables of ids, text keys and English wordings. A test sets the device's
 * state, launches the page, opens a dialog by calling the element inside the page, taps buttons by
 * automation id, and then reads the outcome from the page's seen list or the device's journal.
 * Confirm, cancel and close functions stay stored between shows, so the order of calls within a
 * test matters. Texts are compared with the language file on disk, in English and in Spanish.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/ui-dialogs';
/**
 * Read from the source tree relative to the working directory, so the tests have to be started
 * from the project root.
 */
const texts = JSON.parse(fs.readFileSync('src/lang/dialogs.json', 'utf8')) as Record<
  'en' | 'es',
  Record<string, string>
>;

/** The page's view and what the tests reach on it (see the test page). */
interface Probe extends HTMLElement {
  alerts: {
    /**
     * The functions come before backDismiss, so a test that wants a cancel function alone passes
     * undefined for the first.
     */
    show(id: string, confirmFn?: () => void, cancelFn?: () => void, backDismiss?: boolean): void;
    close(id: string): void;
    /**
     * Called straight from a test to stand for a press of the back key.
     */
    _onBackKeyPressed(): void;
    language: string;
  };
  /**
   * Takes numbers as well as strings, and the two are not treated alike: see the test on 424.
   */
  errors: { showError(id: string | number, closeFn?: () => void): void; language: string };
}
interface ProbeWindow {
  seen: string[];
  /**
   * Gives back a function that adds what to seen when called, so a test can tell which stored
   * function ran and in which order.
   */
  note(what: string): () => void;
  tarvo: { setProperty(key: string, value: string): void };
  notificationUtils: { doUpdateClientRequiredNotification(): void };
}

/**
 * Assigned by openDialogsPage; the helpers below work on it and afterEach closes it.
 */
let phone: Phone;
/** Addresses the page asked for since it was opened. */
let requested: string[] = [];
afterEach(async () => {
  await phone?.close();
});

/**
 * Opens the phone first, then sets the state, then launches the page: language and trace flag must
 * be in place before the page loads.
 */
async function openDialogsPage(language = 'en_US', formattedMdn?: string): Promise<Phone> {
  phone = await openPhone();
  await phone.sim(
    (s, a) => {
      s.device.state.host.language = a.language;
      s.device.state.host.traceEnabled = true;
      // Left unset unless a test gives a number, so the property is then absent and not an empty
      // string.
      if (a.formattedMdn !== undefined) s.device.state.native.properties['formatted-mdn'] = a.formattedMdn;
    },
    { language, formattedMdn },
  );
  // Emptied before listening begins, so the list holds what this launch of the page asked for and
  // nothing from an earlier test.
  requested = [];
  phone.context.on('request', (r) => requested.push(r.url()));
  await phone.launch(PAGE);
  // The texts arrive with the language file.
  await expect.poll(() => alert('pd7_button1').textContent()).not.toBe('');
  return phone;
}

/** Runs a function in the page with its view. */
function inPage<A>(fn: (app: Probe, w: ProbeWindow, arg: A) => void, arg?: A): Promise<void> {
  // The function is sent as source text and rebuilt in the page, so it sees its three parameters
  // and no variable of the test. Anything it returns is dropped, since the tests read results
  // through seen or the journal.
  return phone.view
    .locator('#app')
    .evaluate((app, [src, a]) => new Function('app', 'w', 'arg', `(${src})(app, w, arg)`)(app, window, a), [
      fn.toString(),
      arg,
    ] as const);
}

// The alert and the error dialogs share some automation numbers ("pd41"): look inside the one element.
const alert = (autoid: string) => phone.view.locator(`#alerts [autoid="${autoid}"]`);
/**
 * The same search limited to the error element, so error('pd41_title') cannot match the title of
 * the call log alert.
 */
const error = (autoid: string) => phone.view.locator(`#errors [autoid="${autoid}"]`);
/**
 * Searches the whole page, unlike the two above. That works for the dialogs themselves because
 * their endings differ: 'pd41_alert' is one element and 'pd41_error' another.
 */
const isOpen = (autoid: string) =>
  phone.view.locator(`[autoid="${autoid}"]`).evaluate((d) => (d as HTMLElement & { open: boolean }).open);
const seen = () => phone.view.locator('body').evaluate(() => (window as unknown as ProbeWindow).seen);

/**
 * Polls, since a dialog may need a moment to open or close after the call or tap that causes it.
 */
async function expectOpen(autoid: string, open = true) {
  await expect.poll(() => isOpen(autoid)).toBe(open);
}

interface AlertCase {
  /**
   * The name passed to show(); dialog below is the automation id of the element it opens.
   */
  id: string;
  dialog: string;
  /**
   * Key and English wording. When left out, the test demands that the dialog has no title element
   * at all.
   */
  title?: [string, string];
  text: [string, string];
  /** Automation id, key and English label of each button, left to right. */
  buttons: [string, string, string][];
}

const PHONE_TEXT =
  "Vantoll will not function without access to phone because it won't be able to identify callers when a number is calling you.";
const NOTIFICATIONS_TEXT =
  'Vantoll requires notification permissions to send information about incoming calls to your phone for display.';
const CALL_LOG_TEXT = "Vantoll will not function without access to call log because it can't identify new callers.";
const CONTACTS_TEXT =
  "Vantoll will not function properly without access to contacts because it can't determine if a caller is unknown or already in your contacts.";

/**
 * For example, ok(7) gives 'pd7_button1' with the key and label of the OK button.
 */
const ok = (n: number): [string, string, string] => [`pd${n}_button1`, 'Dialogs.Buttons.Ok', 'OK'];
/**
 * Button 2 stands to the left of button 1 here, so the order of this list is not the order of the
 * numbers.
 */
const settingsOk = (n: number): [string, string, string][] => [
  [`pd${n}_button2`, 'Dialogs.Buttons.Settings', 'Go to settings'],
  [`pd${n}_button1`, 'Dialogs.Buttons.Ok', 'OK'],
];

/**
 * Also serves as the list of dialogs that must stay closed while another one is open, so a new
 * alert added here is covered by that check too.
 */
const ALERTS: AlertCase[] = [
  {
    id: 'needPhonePermission',
    dialog: 'pd7_alert',
    text: ['Dialogs.NeedPhonePermission.Body', PHONE_TEXT],
    buttons: [ok(7)],
  },
  {
    id: 'missingPhonePermission',
    dialog: 'pd8_alert',
    text: ['Dialogs.MissingPhonePermission.Body', PHONE_TEXT],
    buttons: settingsOk(8),
  },
  {
    id: 'needNotificationsPermission',
    dialog: 'pd45_alert',
    text: ['Dialogs.NeedNotificationsPermission.Body', NOTIFICATIONS_TEXT],
    buttons: [ok(45)],
  },
  {
    id: 'missingNotificationsPermission',
    dialog: 'pd46_alert',
    text: ['Dialogs.MissingNotificationsPermission.Body', NOTIFICATIONS_TEXT],
    buttons: settingsOk(46),
  },
  {
    id: 'needCallLogPermission',
    dialog: 'pd41_alert',
    text: ['Dialogs.NeedCallLogPermission.Body', CALL_LOG_TEXT],
    buttons: [ok(41)],
  },
  {
    id: 'missingCallLogPermission',
    dialog: 'pd42_alert',
    text: ['Dialogs.MissingCallLogPermission.Body', CALL_LOG_TEXT],
    buttons: settingsOk(42),
  },
  {
    id: 'needContactsPermission',
    dialog: 'pd43_alert',
    text: ['Dialogs.NeedContactsPermission.Body', CONTACTS_TEXT],
    buttons: [ok(43)],
  },
  {
    id: 'missingContactsPermission',
    dialog: 'pd44_alert',
    text: ['Dialogs.MissingContactsPermission.Body', CONTACTS_TEXT],
    buttons: settingsOk(44),
  },
  {
    id: 'needUpdateClient',
    dialog: 'pd20_alert',
    title: ['Dialogs.NeedUpdateClient.Title', 'Critical update required'],
    text: [
      'Dialogs.NeedUpdateClient.Body',
      'A new version of Vantoll is required to continue. Please go to the Play Store to upgrade to the latest version.',
    ],
    buttons: [
      ['pd20_button1', 'Dialogs.Buttons.Exit', 'Exit'],
      ['pd20_button2', 'Dialogs.Buttons.Update', 'Update'],
    ],
  },
  {
    id: 'needAuthentication',
    dialog: 'pd40_alert',
    title: ['Dialogs.NeedAuthentication.Title', 'Need to verify your account'],
    text: ['Dialogs.NeedAuthentication.Body', 'Action is required to continue service.'],
    buttons: [
      ['pd40_button1', 'Dialogs.Buttons.Exit', 'Exit'],
      ['pd40_button2', 'Dialogs.Buttons.Ok', 'OK'],
    ],
  },
  {
    id: 'confirmResendVerifyCode',
    dialog: 'pd39_confirm',
    text: ['Dialogs.ConfirmResendVerifyCode.Body', 'Resend code to '],
    buttons: [
      ['pd39_button1', 'Dialogs.Buttons.Cancel', 'Cancel'],
      ['pd39_button2', 'Dialogs.Buttons.ResendVerifyCode', 'Resend Code'],
    ],
  },
];

describe.each(['en', 'es'] as const)('alert dialogs in "%s"', (language) => {
  it.each(ALERTS)('$id: shown by its id with its texts and automation ids', async (c) => {
    await openDialogsPage(language === 'en' ? 'en_US' : 'es_US');
    // Looks up the text for the language under test. In the English run it first compares the file
    // with the wording in the table, so a changed file entry fails even if the dialog shows it
    // faithfully.
    const say = (key: string, english: string) => {
      // The English texts are the system's own; the Spanish ones are translations of them.
      if (language === 'en') expect(texts.en[key]).toBe(english);
      return texts[language][key];
    };
    await inPage((app, _w, id) => app.alerts.show(id), c.id);
    await expectOpen(c.dialog);
    // Compared by identity, so just the entry under test is left out.
    const others = ALERTS.filter((other) => other !== c);
    expect(await Promise.all(others.map((other) => isOpen(other.dialog)))).toEqual(others.map(() => false));
    // Cuts the id at its first underscore: 'pd7_alert' becomes 'pd7' and 'pd39_confirm' becomes
    // 'pd39', the stem of the dialog's other ids.
    const n = c.dialog.replace(/_.*/, '');
    if (c.title) expect(await alert(`${n}_title`).textContent()).toBe(say(...c.title));
    else expect(await alert(`${n}_title`).count()).toBe(0);
    const text = say(...c.text);
    // This dialog's sentence is split in three around the phone number: the lead-in, the number in
    // pd39_subtext2 and the closing question mark.
    if (c.id === 'confirmResendVerifyCode') {
      expect(await alert('pd39_subtext1').textContent()).toBe(text);
      expect(await alert('pd39_subtext3').textContent()).toBe('?');
    } else {
      expect(await alert(`${n}_text`).textContent()).toBe(text);
    }
    // Read in document order, which checks how the buttons are arranged; the next check asks for
    // each by id, which catches ids attached to the wrong button.
    const labels = await alert(c.dialog).locator('md-text-button').allTextContents();
    expect(labels.map((l) => l.trim())).toEqual(c.buttons.map(([, key, english]) => say(key, english)));
    const byId = await Promise.all(c.buttons.map(async ([autoid]) => (await alert(autoid).textContent())?.trim()));
    expect(byId).toEqual(c.buttons.map(([, key, english]) => say(key, english)));
    await inPage((app, _w, id) => app.alerts.close(id), c.id);
    await expectOpen(c.dialog, false);
    // The device was given 'en_US' or 'es_US', and the element reports the bare two-letter form.
    expect(await phone.view.locator('#alerts').evaluate((e) => (e as unknown as Probe['alerts']).language)).toBe(
      language,
    );
    expect(await phone.errors()).toEqual([]);
  });
});

describe('alert dialogs', () => {
  it('have Spanish texts of their own', () => {
    // The table tests compare Spanish dialogs with the Spanish file, so English text copied into
    // that file would pass them; this line would catch it for the phone permission text.
    expect(texts.es['Dialogs.NeedPhonePermission.Body']).not.toBe(PHONE_TEXT);
  });

  it('read their texts from one load of the dialogs file, in English for a language other than Spanish', async () => {
    // There is no French in the file, so French stands for the languages that fall back to
    // English.
    await openDialogsPage('fr_FR');
    expect((await alert('pd7_button1').textContent())?.trim()).toBe('OK');
    expect(await error('pd16_button1').textContent()).toContain('OK');
    // An alert and an error dialog have both shown their text by now, so the two elements share
    // one request.
    expect(requested.filter((address) => address.endsWith('/src/lang/dialogs.json'))).toHaveLength(1);
  });

  it('a language file that cannot be read gives empty texts and a trace line', async () => {
    await openDialogsPage();
    // The page has an element that asks for the texts of a screen with no file; it ends up empty
    // without stopping the others.
    expect(await phone.byId('missing_text').textContent()).toBe('');
    const lines = await phone.sim((s) => [...s.device.log]);
    // The line appears because openDialogsPage switches tracing on before the launch.
    expect(lines).toContain('UItrace : localize.loadLanguageFile()::: no-such-screen not loaded: status 404');
  });

  it('keeps the functions of a show until a later show gives others', async () => {
    await openDialogsPage();
    // In the dialogs with a settings button, OK is the declining button: button 1 runs the cancel
    // function and button 2 the confirm function.
    await inPage((app, w) => app.alerts.show('missingPhonePermission', w.note('confirm 1'), w.note('cancel 1')));
    await expectOpen('pd8_alert');
    await alert('pd8_button1').tap();
    await expectOpen('pd8_alert', false);
    expect(await seen()).toEqual(['cancel 1']);

    // Another dialog, shown with no functions. Its settings button runs 'confirm 1', so the stored
    // functions belong to the element and not to a single dialog.
    await inPage((app) => app.alerts.show('missingCallLogPermission'));
    await expectOpen('pd42_alert');
    await alert('pd42_button2').tap();
    await expectOpen('pd42_alert', false);
    expect(await seen()).toEqual(['cancel 1', 'confirm 1']);

    // A later show with only a cancel function keeps the confirm function of the first.
    await inPage((app, w) => app.alerts.show('missingContactsPermission', undefined, w.note('cancel 2')));
    await alert('pd44_button1').tap();
    await expectOpen('pd44_alert', false);
    // By now 'confirm 1' comes from the first show and 'cancel 2' from the third; a show without
    // functions replaces neither.
    await inPage((app) => app.alerts.show('missingContactsPermission'));
    await alert('pd44_button2').tap();
    await expectOpen('pd44_alert', false);
    expect(await seen()).toEqual(['cancel 1', 'confirm 1', 'cancel 2', 'confirm 1']);

    // An id the element does not hold opens nothing but still stores what it is given.
    await inPage((app, w) => app.alerts.show('noSuchDialog', w.note('confirm 3')));
    await inPage((app) => app.alerts.show('needPhonePermission'));
    // The lone OK button of this dialog confirms, unlike the OK of the dialogs with two buttons,
    // so it runs the function stored by the show that opened nothing.
    await alert('pd7_button1').tap();
    await expectOpen('pd7_alert', false);
    expect((await seen()).at(-1)).toBe('confirm 3');
  });

  it('a confirm button with no confirm function stored runs the cancel function', async () => {
    await openDialogsPage();
    // The page is new, so no confirm function is left from an earlier show and the OK button falls
    // back to the cancel function.
    await inPage((app, w) => app.alerts.show('needPhonePermission', undefined, w.note('cancel')));
    await alert('pd7_button1').tap();
    await expectOpen('pd7_alert', false);
    expect(await seen()).toEqual(['cancel']);
  });

  it('confirming the re-verification dialog runs its function, then reports the tap; dismissing reports nothing', async () => {
    await openDialogsPage();
    // Both functions write a property and do not use seen, so their effect lands in the same
    // journal as the report and the order of the two can be compared.
    const confirm = (app: Probe, w: ProbeWindow) =>
      app.alerts.show(
        'needAuthentication',
        () => w.tarvo.setProperty('probe', 'confirmed'),
        () => w.tarvo.setProperty('probe', 'cancelled'),
      );
    await inPage(confirm);
    await expectOpen('pd40_alert');
    await phone.clearJournal();
    await alert('pd40_button2').tap();
    await expectOpen('pd40_alert', false);
    // Other calls made on closing are dropped; these two members keep their relative order.
    const after = (await phone.journal('tvh')).filter(
      (e) => e.member === 'setProperty' || e.member === 'reportCustomEvent',
    );
    expect(after.map((e) => [e.member, e.args])).toEqual([
      ['setProperty', ['probe', 'confirmed']],
      ['reportCustomEvent', ['notify_click_reauth', '']],
    ]);

    await inPage(confirm);
    await expectOpen('pd40_alert');
    await phone.clearJournal();
    await alert('pd40_button1').tap();
    await expectOpen('pd40_alert', false);
    // Exit runs the cancel function but sends no event, so the event counts confirmations alone.
    expect(await phone.journal('tvh', 'reportCustomEvent')).toEqual([]);
    expect((await phone.journal('tvh', 'setProperty')).map((e) => e.args)).toEqual([['probe', 'cancelled']]);
  });

  it('opening the update dialog withdraws the update notification, even when the user then exits', async () => {
    await openDialogsPage();
    // Granted before the notification is raised, as a user who accepted notifications would have
    // it.
    await phone.sim((s) => {
      s.device.state.permissions.granted['android.permission.POST_NOTIFICATIONS'] = true;
    });
    await inPage((_app, w) => w.notificationUtils.doUpdateClientRequiredNotification());
    expect(await phone.sim((s) => Object.keys(s.device.state.native.notifications))).toContain(
      'updateClientNotification',
    );
    await inPage((app, w) => app.alerts.show('needUpdateClient', w.note('update'), w.note('exit')));
    // Checked before any button is tapped, so it is the opening that withdraws the notification
    // and not the user's choice.
    expect(await phone.sim((s) => Object.keys(s.device.state.native.notifications))).not.toContain(
      'updateClientNotification',
    );
    await alert('pd20_button1').tap();
    await expectOpen('pd20_alert', false);
    expect(await seen()).toEqual(['exit']);
  });

  it('fills the resend confirmation with the formatted number, as text, and keeps it when the number is gone', async () => {
    // The number carries markup on purpose: if it were inserted as HTML, the tags would vanish
    // from the text and a child element would appear.
    await openDialogsPage('en_US', '(214) 555-<b>0100</b>');
    await inPage((app) => app.alerts.show('confirmResendVerifyCode'));
    await expectOpen('pd39_confirm');
    expect(await alert('pd39_text').textContent()).toBe('Resend code to (214) 555-<b>0100</b>?');
    // The number sits in a b element with no child elements, so its tags stayed plain characters.
    expect(await alert('pd39_subtext2').evaluate((b) => [b.localName, b.children.length])).toEqual(['b', 0]);
    await inPage((app) => app.alerts.close('confirmResendVerifyCode'));
    await expectOpen('pd39_confirm', false);

    // With the property gone, the next show has nothing to fill in, and the number from the first
    // show must remain.
    await phone.sim((s) => {
      delete s.device.state.native.properties['formatted-mdn'];
    });
    await inPage((app) => app.alerts.show('confirmResendVerifyCode'));
    expect(await alert('pd39_subtext2').textContent()).toBe('(214) 555-<b>0100</b>');
  });

  it('stays open on a tap on the backdrop and on Escape; close() runs no function', async () => {
    await openDialogsPage();
    await inPage((app, w) => app.alerts.show('missingPhonePermission', w.note('confirm'), w.note('cancel')));
    await expectOpen('pd8_alert');
    // Records the dialog's own close event, so a dialog that closed without running a function
    // would still leave a trace in seen.
    await alert('pd8_alert').evaluate((d) =>
      d.addEventListener('close', () => (window as unknown as ProbeWindow).seen.push('closing')),
    );
    // A point near the corner, outside the dialog. The tap is forced because the open dialog
    // covers the body and the usual check would wait for it to be reachable.
    await phone.view.locator('body').tap({ position: { x: 10, y: 10 }, force: true });
    await phone.page.keyboard.press('Escape');
    expect(await seen()).toEqual([]);
    expect(await isOpen('pd8_alert')).toBe(true);

    await phone.clearJournal();
    await inPage((app) => app.alerts.close('missingPhonePermission'));
    await expectOpen('pd8_alert', false);
    // The close event is the single entry: neither 'confirm' nor 'cancel' ran.
    expect(await seen()).toEqual(['closing']);
    // Closing releases the back key even though this show did not ask for it.
    expect((await phone.journal('tvh', 'hookBackKey')).map((e) => e.args)).toEqual([[false]]);
  });

  it('open with no focus ring on a button, before any tap and after one; the keyboard brings the ring', async () => {
    await openDialogsPage();
    /** Focus rings drawn in the page, in shadow roots too, by the automation id of their button. */
    const rings = () =>
      phone.view.locator('body').evaluate(() => {
        // querySelectorAll stops at shadow boundaries, so each element's shadow root is searched
        // in turn, to any depth.
        const all = (root: Document | ShadowRoot): Element[] =>
          [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
        return all(document)
          .filter((e) => e.localName === 'md-focus-ring' && (e as Element & { visible: boolean }).visible)
          .map((ring) => ((ring.getRootNode() as ShadowRoot).host as Element).getAttribute('autoid'));
      });
    // Shown by script when the page opens: the browser would ring a focused button here.
    await inPage((app) => app.alerts.show('missingPhonePermission'));
    await expectOpen('pd8_alert');
    expect(await rings()).toEqual([]);
    await alert('pd8_button1').tap();
    await expectOpen('pd8_alert', false);

    // The last input was a tap, and the error dialog opens right after it: still no ring.
    await inPage((app) => app.errors.showError('500'));
    await expectOpen('pd17_500_error');
    expect(await rings()).toEqual([]);
    // Tab moves the browser to keyboard input, and the ring appears on the dialog's one button.
    await phone.page.keyboard.press('Tab');
    await expect.poll(rings).toEqual(['pd17_500_button1']);
  });

  it('with the back-dismiss option registers for the back key, and the back key closes the dialog as a decline', async () => {
    await openDialogsPage();
    await phone.clearJournal();
    // The fourth argument turns the option on; the other tests leave it out.
    await inPage((app, w) => app.alerts.show('needAuthentication', w.note('confirm'), w.note('cancel'), true));
    await expectOpen('pd40_alert');
    // The property holds the name by which the back-key handling finds the element to call, and
    // hookBackKey(true) asks the device to pass the key on.
    expect(await phone.sim((s) => s.device.state.native.properties.backPressObject)).toBe('alert-dialogs');
    expect((await phone.journal('tvh', 'hookBackKey')).map((e) => e.args)).toEqual([[true]]);

    // Calls the handler directly; the way from the device's key to this handler is not part of
    // this test.
    await inPage((app) => app.alerts._onBackKeyPressed());
    await expectOpen('pd40_alert', false);
    // Back counts as declining, so the cancel function runs, the key is released and no
    // re-verification event is sent.
    expect(await seen()).toEqual(['cancel']);
    expect((await phone.journal('tvh', 'hookBackKey')).map((e) => e.args)).toEqual([[true], [false]]);
    expect(await phone.journal('tvh', 'reportCustomEvent')).toEqual([]);
  });
});

interface ErrorCase {
  /**
   * Every id listed here must open the same dialog; string and number forms are listed separately
   * because showError accepts both.
   */
  ids: (string | number)[];
  /**
   * The stem of the automation ids: 'pd15_421' gives 'pd15_421_error', 'pd15_421_title',
   * 'pd15_421_text' and 'pd15_421_button1'.
   */
  prefix: string;
  title: [string, string];
  text: [string, string];
}

const TRY_AGAIN = "We're unable to complete your request at this time. Please wait a few minutes and try again.";
/**
 * Shared by the failures 408 and 424, which have dialogs of their own but the same texts.
 */
const MAINTENANCE: Pick<ErrorCase, 'title' | 'text'> = {
  title: ['Dialogs.Maintenance.Title', 'Please try again later'],
  text: [
    'Dialogs.Maintenance.Body',
    'Due to system maintenance, we cannot verify your Halvik account at this time. Please try again.',
  ],
};
/**
 * Shared by the 500 and 503 dialogs: both take the texts of the 500 keys.
 */
const CANT_CONNECT: Pick<ErrorCase, 'title' | 'text'> = {
  title: ['Dialogs.Error500.Title', "Can't connect"],
  text: ['Dialogs.Error500.Body', TRY_AGAIN],
};

/**
 * The id 'constructor' is a name that plain objects inherit, so a lookup that does not check for
 * own keys would find something and miss the fallback.
 */
const ERRORS: ErrorCase[] = [
  {
    ids: ['authenticationFailure'],
    prefix: 'pd41',
    title: ['Dialogs.AuthenticateError.Title', 'Verification of account failed'],
    text: ['Dialogs.AuthenticateError.Body', TRY_AGAIN],
  },
  // An id without a dialog of its own, and no id at all, show the 500 dialog.
  { ids: ['500', 500, '404', '', 'constructor'], prefix: 'pd17_500', ...CANT_CONNECT },
  { ids: ['503'], prefix: 'pd17_503', ...CANT_CONNECT },
  {
    ids: ['400'],
    prefix: 'pd15',
    title: ['Dialogs.Error400.Title', 'Unable to complete request'],
    text: [
      'Dialogs.Error400.Body',
      "We're unable to complete your request at this time. Please contact customer care at 1-800-555-0134 for additional support.",
    ],
  },
  {
    ids: ['421'],
    prefix: 'pd15_421',
    title: ['Dialogs.Error421.Title', 'Can’t verify your account'],
    text: [
      'Dialogs.Error421.Body',
      'Vantoll is only available to active Halvik subscribers with current accounts in good standing. Please contact Halvik for assistance.',
    ],
  },
  { ids: ['408'], prefix: 'pd15_408', ...MAINTENANCE },
  {
    ids: ['412'],
    prefix: 'pd15_412',
    title: ['Dialogs.Error412.Title', ''],
    text: ['Dialogs.Error412.Body', 'There was an issue processing your request. Please call 611 for assistance.'],
  },
  { ids: ['424', 424], prefix: 'pd15_424', ...MAINTENANCE },
  {
    ids: ['connectionFailure'],
    prefix: 'pd16',
    title: ['Dialogs.ConnectionFailure.Title', 'No connection'],
    text: ['Dialogs.ConnectionFailure.Body', TRY_AGAIN],
  },
  {
    ids: ['428'],
    prefix: 'pd15_428',
    title: ['Dialogs.Error428.Title', ''],
    text: [
      'Dialogs.Error428.Body',
      "Sorry, we're unable to send an SMS verification code at this time. Please try again later.",
    ],
  },
];

/**
 * Makes one test per id: the entry with five ids becomes five rows. The type is kept for the test
 * title, where the number 500 and the text '500' would otherwise look the same.
 */
const FAILURES = ERRORS.flatMap((c) => c.ids.map((id) => ({ ...c, id, shown: typeof id })));

describe.each(['en', 'es'] as const)('error dialogs in "%s"', (language) => {
  it.each(FAILURES)('the failure $id ($shown) opens $prefix with its texts and automation ids', async (c) => {
    // The Spanish run uses 'es' without a region, where the alert tests use 'es_US', so both forms
    // are covered.
    await openDialogsPage(language === 'en' ? 'en_US' : 'es');
    // The file keeps these numbers under keys of their own, so each language can have different
    // ones.
    const params = {
      customerCare: texts[language]['Dialogs.Settings.CustomerCarePhone'],
      shortCode: texts[language]['Dialogs.Settings.CustomerServiceShortCode'],
    };
    const say = ([key, english]: [string, string]) => {
      // Fills the placeholders as the dialog should: {shortCode} in a text is replaced by the
      // short code of the same language.
      const text = texts[language][key].replace(/\{(\w+)\}/g, (_m, name: 'customerCare' | 'shortCode') => params[name]);
      // For 412 and 428 the English title is the empty string, so an empty title is the expected
      // result there.
      if (language === 'en') expect(text).toBe(english);
      return text;
    };
    await inPage((app, _w, failure) => app.errors.showError(failure), c.id);
    await expectOpen(`${c.prefix}_error`);
    expect(await error(`${c.prefix}_title`).textContent()).toBe(say(c.title));
    expect(await error(`${c.prefix}_text`).textContent()).toBe(say(c.text));
    expect((await error(`${c.prefix}_button1`).textContent())?.trim()).toBe(say(['Dialogs.Buttons.Ok', 'OK']));
    // An error dialog can be acknowledged but not declined, so it has exactly one button.
    expect(await error(`${c.prefix}_error`).locator('md-text-button').count()).toBe(1);
    await error(`${c.prefix}_button1`).tap();
    await expectOpen(`${c.prefix}_error`, false);
    expect(await phone.errors()).toEqual([]);
  });
});

describe('error dialogs', () => {
  it('only the text "424" reports the 424 failure', async () => {
    await openDialogsPage();
    // The number opens the same dialog as the text does, yet no event is sent for it.
    await inPage((app) => app.errors.showError(424));
    await expectOpen('pd15_424_error');
    expect(await phone.journal('tvh', 'reportCustomEvent')).toEqual([]);
    // Closed first, so that the open dialog seen after the second call is known to come from that
    // call.
    await error('pd15_424_button1').tap();
    await expectOpen('pd15_424_error', false);
    await inPage((app) => app.errors.showError('424'));
    await expectOpen('pd15_424_error');
    // The journal was not cleared in between, so this one entry is all that both calls produced.
    expect((await phone.journal('tvh', 'reportCustomEvent')).map((e) => e.args)).toEqual([
      ['error_auth_424ConnectionError', ''],
    ]);
  });

  it('keeps the close function of a showError until a later one gives another', async () => {
    await openDialogsPage();
    await inPage((app, w) => app.errors.showError('421', w.note('close 1')));
    await error('pd15_421_button1').tap();
    await expectOpen('pd15_421_error', false);
    // A different dialog shown without a function: its button runs 'close 1' again, because the
    // close function is stored for the whole element.
    await inPage((app) => app.errors.showError('connectionFailure'));
    await error('pd16_button1').tap();
    await expectOpen('pd16_error', false);
    expect(await seen()).toEqual(['close 1', 'close 1']);
  });
});
