// The call-screening role page, the last step of the first run: the back key that does nothing, the
// role asked for, granted or refused, "later", and the start-up workflow that goes on from here.
import { afterEach, describe, expect, it } from 'vitest';
import { SCREENER, events, hostSteps, property, stepLine } from './firstrun-helpers';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, launchWithTextsLate, moduleFile, openDialogs } from './startup-helpers';

/**
 * Shared by the tests and the helpers: `preparePhone` assigns it, and the teardown closes it. It
 * is undefined until the first assignment, hence the `?.` there.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * `expectStartToGoOn` wants exactly this one dialog open, so a second dialog beside it fails as
 * surely as none.
 */
const WELCOME = 'orvex_messages/server_message_dlg';

/**
 * A phone whose number the first run has just verified (the account is synchronised), which does not
 * hold the role, and on which the page is to open as the third of three steps.
 */
async function preparePhone(fontScale = 1, clock: 'paused' | 'running' = 'paused'): Promise<Phone> {
  // With the clock paused, the tests move time themselves through `advance`; only the first-frame
  // test asks for a running one.
  phone = await openPhone({ fixture: 'verified', clock });
  // Role, font scale and step counters must be in place before the launch, as the page opens on
  // them. The scale travels as an argument because the callback runs in the browser, out of reach
  // of this function's variables.
  await phone.sim((s, scale) => {
    s.device.state.permissions.callScreeningRole = false;
    s.device.state.host.fontScale = scale;
    // Two steps done out of three: the page is expected to read "Step 3 of 3".
    localStorage.setItem('last_step', '2');
    localStorage.setItem('number_of_steps', '3');
  }, fontScale);
  return phone;
}

/** Opens the page on the phone `preparePhone` sets up. */
async function openScreener(fontScale = 1): Promise<Phone> {
  await preparePhone(fontScale);
  await phone.launch(SCREENER);
  // The button's text serves as the sign that the page has its texts; tests may tap and read from
  // here on.
  await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).toBe('Set as default spam app');
  return phone;
}

/** The first run goes on: the account's messages, then the hand-over to the caller-identification screens. */
async function expectStartToGoOn(): Promise<void> {
  await expect.poll(() => openDialogs(phone)).toEqual([WELCOME]);
  // The first run synchronised before this page: no second synchronisation.
  expect(await phone.journal('mivo', 'initializeWithServer')).toEqual([]);
  await phone.tap('pd_orvex_button1');
  // Every caller runs on a paused clock, so the hand-over gets its time here.
  await phone.advance(4000);
  await expect.poll(() => phone.current()).toBe('kelo/ui/views/recents');
  // Exactly one call: a workflow that started twice would fail here.
  expect(await phone.journal('mivo', 'startKelo')).toHaveLength(1);
}

describe('the call-screening role page', () => {
  it('shows the last step and its texts, and the back key does nothing, however often', async () => {
    await openScreener();
    expect(await stepLine(phone)).toBe('Step 3 of 3');
    expect(await phone.byId('action_bar_title').textContent()).toBe('Almost There!');
    expect(await phone.byId('ps33_body_text2').textContent()).toBe(
      'You can change this at any time by going to your phone settings.',
    );
    expect(await phone.byId('sticky_footer_button2').textContent()).toBe("I'll set it up later");
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(true);

    for (let i = 0; i < 3; i++) await phone.back();
    expect(await phone.current()).toBe(SCREENER);
    expect(await property(phone, 'backPressObject')).toBe('screener-view');
    // The single event also proves that the three back presses logged nothing and did not count as
    // new views.
    expect(await events(phone, SCREENER)).toEqual(['screenview_OOBE_defaultcid']);
    expect(await phone.journal('tvh', 'deleteProperty')).toEqual([]);
  });

  it('asks for the role; once granted, the start goes on', async () => {
    await openScreener();
    await phone.tap('sticky_footer_button1');
    // `removeHistoryEntry` is in the filter but not in the expected list: the history must stay
    // untouched until the question is answered. The first `hookBackKey true` comes from opening
    // the page; the tap then releases the key before it asks.
    expect(
      await hostSteps(phone, [
        'tvh.deleteProperty',
        'tvh.hookBackKey',
        'tvh.askCallScreener',
        'tvh.removeHistoryEntry',
      ]),
    ).toEqual([
      'tvh.hookBackKey true',
      'tvh.deleteProperty "backPressObject"',
      'tvh.hookBackKey false',
      'tvh.askCallScreener 1000',
    ]);
    expect((await events(phone, SCREENER)).slice(1)).toEqual(['tap_OOBE_defaultcid_Settings']);

    await phone.advance(2000);
    await phone.answer('role', 'allow');
    await expectStartToGoOn();
    // Once for the answer, once when the workflow goes on.
    expect((await phone.journal('tvh', 'removeHistoryEntry')).map((e) => e.args)).toEqual([[0], [0]]);
  });

  it('stays after a refusal, with the back key let go, and "later" still leads on', async () => {
    await openScreener();
    await phone.tap('sticky_footer_button1');
    await phone.answer('role', 'deny');
    // One removal, for the answer alone; a granted role gives two, because the workflow then goes
    // on.
    expect(await phone.journal('tvh', 'removeHistoryEntry')).toHaveLength(1);
    expect(await openDialogs(phone)).toEqual([]);
    expect(await phone.current()).toBe(SCREENER);
    expect(await stepLine(phone)).toBe('Step 3 of 3');
    // The tap let the key go before asking, and a refusal does not take it back.
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(false);
    expect(await phone.journal('mivo', 'startKelo')).toEqual([]);

    await phone.tap('sticky_footer_button2');
    expect((await events(phone, SCREENER)).slice(-1)).toEqual(['tap_OOBE_defaultcid_Later']);
    await expectStartToGoOn();
  });

  it('"later" lets the back key go, forgets the history and goes on without the role', async () => {
    await openScreener();
    await phone.tap('sticky_footer_button2');
    // The slice drops the `hookBackKey true` of the opening and anything after the third step,
    // such as the removal when the workflow goes on.
    expect(
      (await hostSteps(phone, ['tvh.deleteProperty', 'tvh.hookBackKey', 'tvh.removeHistoryEntry'])).slice(1, 4),
    ).toEqual(['tvh.deleteProperty "backPressObject"', 'tvh.hookBackKey false', 'tvh.removeHistoryEntry 0']);
    await expectStartToGoOn();
    expect(await phone.journal('tvh', 'askCallScreener')).toEqual([]);
    expect(await phone.sim((s) => s.device.state.permissions.callScreeningRole)).toBe(false);
  });

  it('asks nothing when the role was granted outside the app meanwhile', async () => {
    await openScreener();
    // The role changes after the page has opened, so a state remembered from the opening would
    // still lead to a question.
    await phone.sim((s) => void (s.device.state.permissions.callScreeningRole = true));
    await phone.tap('sticky_footer_button1');
    // Leaves time for a late question or dialog to turn up before the checks that there is none.
    await phone.advance(1000);
    expect(await phone.journal('tvh', 'askCallScreener')).toEqual([]);
    expect(await phone.pending()).toEqual([]);
    expect(await openDialogs(phone)).toEqual([]);

    await phone.tap('sticky_footer_button2');
    await expectStartToGoOn();
  });

  // The page sets 18 × 1.8 ÷ scale px above 1.8 and the font scale enlarges it: never beyond 18 × 1.8.
  it.each([
    [2.0, '32.4px', '36px'],
    [1.8, '32.4px', '32.4px'],
  ])('at font scale %d shows the primary button text at %s, the other at %s', async (scale, primary, secondary) => {
    // At scale 2.0 the primary button gets 18 × 1.8 ÷ 2 = 16.2 px, enlarged to 32.4 px, while the
    // other grows freely to 18 × 2 = 36 px. At 1.8 both reach 32.4 px.
    await openScreener(scale);
    // Waits for the button's element to be defined, so that the size is not measured on an element
    // not yet upgraded.
    const fontSize = (autoid: string) =>
      phone
        .byId(autoid)
        .evaluate((b) => customElements.whenDefined(b.localName).then(() => getComputedStyle(b).fontSize));
    expect(await fontSize('sticky_footer_button1')).toBe(primary);
    expect(await fontSize('sticky_footer_button2')).toBe(secondary);
  });
});

describe('before the page is drawn and its workflow defined', () => {
  it('its first frame shows the texts of the settled page, however late they come', async () => {
    await preparePhone(1, 'running');
    const { first, settled } = await launchWithTextsLate(phone, SCREENER, 'screener');
    // Checked before the comparison, since two equally empty frames would otherwise pass as equal.
    expect(settled).toEqual(
      expect.arrayContaining(['Almost There!', 'Step 3 of 3', 'Set as default spam app', "I'll set it up later"]),
    );
    expect(first).toEqual(settled);
  });

  // The answers are functions because this table is built before any test runs, when `phone` is
  // still unset.
  it.each([
    ['"later"', () => phone.tap('sticky_footer_button2')],
    [
      'the role granted',
      async () => {
        await phone.tap('sticky_footer_button1');
        await phone.answer('role', 'allow');
      },
    ],
  ])('%s goes on with the start once the workflow is there', async (_, answer) => {
    await preparePhone();
    // The hold must be in place before the launch, or the module could load at once.
    const release = await holdBack(phone, moduleFile('screener-later-dependencies'));
    // Not awaited until after the release, as the launch may depend on the module held back.
    const launched = phone.launch(SCREENER);
    await phone.byId('sticky_footer_button2').waitFor();
    await answer();
    // Proves that the answer really came before the workflow existed; without this the test could
    // pass in the ordinary order.
    expect(await defined(phone, 'mdn-verified-workflow')).toBe(false);

    release();
    await launched;
    await expectStartToGoOn();
  });

  it('a message list that arrives first reaches the message presenter once it is there', async () => {
    await preparePhone();
    const release = await holdBack(phone, moduleFile('screener-later-dependencies'));
    const launched = phone.launch(SCREENER);
    await phone.byId('sticky_footer_button2').waitFor();
    // The list goes into the cache before the event naming its key is sent, so whoever reads on
    // the event finds it.
    await phone.sim((s) => {
      const key = `api/account/${s.device.state.native.properties.accountId}/messages/`;
      s.device.state.native.jsonCache[key] = JSON.stringify({ messages: [{ type: 'SNACKBAR', text: 'Hello again' }] });
      s.device.page?.dispatch('resourceupdated', { id: key });
    });
    await phone.advance(0);
    expect(await defined(phone, 'orvex-messages')).toBe(false);

    release();
    await launched;
    // Exactly one toast: a lost message would give an empty list, one delivered twice two entries.
    await expect
      .poll(() =>
        phone.view
          .locator('app-toast[opened]')
          .evaluateAll((list) => list.map((t) => (t as HTMLElement & { text: string }).text)),
      )
      .toEqual(['Hello again']);
  });
});
