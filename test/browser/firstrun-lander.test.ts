// The landing page of a new user's first run: what it shows, how "Get started" counts the steps of the
// run and chooses its first page, the links, and the back key that ends the application.
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUTHENTICATE_INITIAL,
  LANDER,
  PERMISSIONS,
  events,
  hostSteps,
  property,
  stepLine,
  storage,
} from './firstrun-helpers';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  // The optional call covers a first test whose openPhone threw before anything was assigned.
  await phone?.close();
});

/**
 * Builds the full address as tvh.loadUrl receives it; phone.current() names the same page only
 * from "src/" on.
 */
const page = (name: string) => `content://com.mivo.nupa.provider/a/src/elements/pages/${name}`;

async function openLander() {
  phone = await openPhone({ fixture: 'new-phone', page: LANDER });
  // The label stays empty until the language file has been applied, so a label with text in it
  // means the page is ready to be read and tapped.
  await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).not.toBe('');
  return phone;
}

describe('the landing page', () => {
  it.each([
    [
      'en_US',
      'Get started',
      'Terms & Conditions',
      'By using this app you agree to the Terms & Conditions and the Privacy Policy. CA residents agree to the CA Privacy Policy.',
    ],
    [
      'es_MX',
      'Comenzar',
      'Términos y condiciones',
      'Al usar esta app aceptas los Términos y condiciones y la Política de privacidad. Los residentes de California aceptan la Política de privacidad de California.',
    ],
  ])('on a phone set to %s shows itself once its texts are in', async (language, start, terms, finePrint) => {
    phone = await openPhone({ fixture: 'new-phone' });
    // Set before the launch, because the page takes its texts in while it opens; this is why the
    // phone is first opened without a page. The void keeps the assigned text from becoming the
    // function's result.
    await phone.sim((s, l) => void (s.device.state.host.language = l), language);
    await phone.launch(LANDER);
    await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).toBe(start);
    expect(await phone.byId('ps31_terms_link').textContent()).toBe(terms);
    expect(await phone.byId('ps31_fine_print').textContent()).toBe(finePrint);
    // The body stays hidden until the texts are settled, so its computed visibility is polled
    // rather than read once.
    await expect.poll(() => phone.view.locator('body').evaluate((b) => getComputedStyle(b).visibility)).toBe('visible');
    expect(await phone.byId('ps31_page_body_text1').isVisible()).toBe(true);
  });

  it('holds the back key from the start, and reports that it shows', async () => {
    await openLander();
    expect(await property(phone, 'backPressObject')).toBe('lander-view');
    expect(await phone.sim((s) => s.device.hooks.back)).toBe(true);
    expect(await events(phone)).toEqual(['screenview_oobelanding']);
    expect(await phone.errors()).toEqual([]);
  });

  it('reads its language file once, with the document; one that cannot be read shows the page without texts', async () => {
    phone = await openPhone({ fixture: 'new-phone' });
    const requested: string[] = [];
    // Listener and route are both in place before the launch, so the very first request is counted
    // and answered with 404. A second attempt after the failure would make the count 2 and fail
    // the test.
    phone.context.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await phone.context.route('**/src/lang/lander.json', (route) => route.fulfill({ status: 404, body: '' }));
    await phone.launch(LANDER);
    await expect.poll(() => phone.view.locator('body').evaluate((b) => getComputedStyle(b).visibility)).toBe('visible');
    expect(await phone.byId('sticky_footer_button1').textContent()).toBe('');
    expect(requested.filter((address) => address.endsWith('/src/lang/lander.json'))).toHaveLength(1);
    const lines = await phone.sim((s) => [...s.device.log]);
    expect(lines).toContain('UItrace : localize.loadLanguageFile()::: lander not loaded: status 404');
    expect(await phone.errors()).toEqual([]);
  });

  it('ends the application on the back key', async () => {
    await openLander();
    await phone.back();
    // With no page left, current() gives null; that is how the end of the application shows here.
    expect(await phone.current()).toBeNull();
    expect(await events(phone)).toEqual(['screenview_oobelanding', 'closeapp_oobelanding']);
    // The list keeps the order of the calls, so it also proves that the back key is let go before
    // exitApp.
    expect(await hostSteps(phone, ['tvh.hookBackKey', 'tvh.exitApp'])).toEqual([
      'tvh.hookBackKey true',
      'tvh.hookBackKey false',
      'tvh.exitApp',
    ]);
  });

  // Each row gives the link, the property that holds its address and the events expected after the
  // opening screen view, which slice(1) drops below. The third link reports nothing, hence its
  // empty list.
  it.each([
    ['ps31_terms_link', 'TermsAndConditionsURL', ['tap_oobelanding_tc']],
    ['ps31_privacy_link', 'PrivacyPolicyURL', ['tap_oobelanding_pp']],
    ['ps31_ca_privacy_link', 'CAPrivacyPolicyURL', []],
  ])('%s opens the address of %s in the browser, reporting %j', async (link, key, reported) => {
    const address = `https://legal.example.org/${key}`;
    await openLander();
    // Set after the page has opened and before the tap, so the test passes only if the page looks
    // the address up no earlier than this.
    await phone.sim((s, a) => void (s.device.state.native.properties[a.key] = a.address), { key, address });
    await phone.tap(link);
    const opened = await phone.sim((s) => s.device.effects.filter((e) => e.kind === 'browser').map((e) => e.detail));
    expect(opened).toEqual([address]);
    expect((await events(phone)).slice(1)).toEqual(reported);
    // The address opens in the browser, outside the application's own pages, so the landing page
    // is still the current one.
    expect(await phone.current()).toBe(LANDER);
  });
});

describe('"Get started"', () => {
  interface Setup {
    fixture: 'new-phone' | 'verified';
    level: number;
    /**
     * Whether the call-screening role is held. It matters at API level 30 but not at 28: with
     * every permission held and no role, level 30 counts 2 steps and level 28 counts 1.
     */
    role: boolean;
    /** A permission the phone does not hold. */
    missing?: string;
  }
  const CONTACTS = 'android.permission.READ_CONTACTS';
  const CALL_LOG = 'android.permission.READ_CALL_LOG';

  // Each row holds its name, the expected step count, the expected first page and the setup. The
  // counts add up from one step that is there in every row, one more when the permissions page is
  // needed, and one more when the role is missing on level 30 or 34. Nothing held on level 34
  // gives 1 + 1 + 1 = 3. Missing contacts alone do not call for the permissions page, so that row
  // gives 1 + 0 + 1 = 2 and goes straight to authentication.
  const roads: [string, string, string, Setup][] = [
    ['all held on API level 28', '1', AUTHENTICATE_INITIAL, { fixture: 'verified', level: 28, role: false }],
    ['all held on API level 30, role held', '1', AUTHENTICATE_INITIAL, { fixture: 'verified', level: 30, role: true }],
    ['all held on API level 30, no role', '2', AUTHENTICATE_INITIAL, { fixture: 'verified', level: 30, role: false }],
    [
      'only contacts missing, no role',
      '2',
      AUTHENTICATE_INITIAL,
      { fixture: 'verified', level: 34, role: false, missing: CONTACTS },
    ],
    ['nothing held on API level 28', '2', PERMISSIONS, { fixture: 'new-phone', level: 28, role: false }],
    ['nothing held on API level 34, no role', '3', PERMISSIONS, { fixture: 'new-phone', level: 34, role: false }],
    [
      'only the call log missing on API level 30, no role',
      '3',
      PERMISSIONS,
      { fixture: 'verified', level: 30, role: false, missing: CALL_LOG },
    ],
  ];

  it.each(roads)('with %s counts %s steps and opens %s', async (_, steps, next, setup) => {
    phone = await openPhone({ fixture: setup.fixture });
    await phone.sim((s, a) => {
      s.device.state.host.apiLevel = a.level;
      s.device.state.permissions.callScreeningRole = a.role;
      // Takes a single permission away from a fixture that holds the rest, so its effect on the
      // count can be seen alone.
      if (a.missing) (s.device.state.permissions.granted as Record<string, boolean>)[a.missing] = false;
    }, setup);
    await phone.launch(LANDER);
    await expect.poll(() => phone.byId('sticky_footer_button1').textContent()).not.toBe('');
    // A counter left over from an earlier run starts again.
    await phone.sim(() => localStorage.setItem('last_step', '-1'));
    await phone.tap('sticky_footer_button1');
    await expect.poll(() => phone.current()).toBe(next);

    // Local storage keeps text, which is why the counts in the table are strings.
    expect(await storage(phone, 'number_of_steps')).toBe(steps);
    expect(await events(phone, LANDER)).toEqual(['screenview_oobelanding', 'tap_oobelanding_getstarted']);
    const address = next === PERMISSIONS ? page('permissions') : page('authenticate') + '?initial';
    // The native side resets the service before the run's first page opens; the back key is let go first.
    expect(await hostSteps(phone, ['tvh.hookBackKey', 'mivo.resetHalvik', 'tvh.loadUrl'], LANDER)).toEqual([
      'tvh.hookBackKey true',
      'tvh.hookBackKey false',
      'mivo.resetHalvik',
      `tvh.loadUrl ${JSON.stringify(address)}`,
    ]);
    if (next === PERMISSIONS) {
      // The permissions page is the first step: it counts itself in.
      await expect.poll(() => stepLine(phone)).toBe(`Step 1 of ${steps}`);
      // The page adds one to the counter it finds. Had the planted -1 survived the tap, this would
      // read 0; reading 1 shows that "Get started" put the counter back to 0 first.
      expect(await storage(phone, 'last_step')).toBe('1');
    }
  });

  it('starts the count again after the person went back from the first step', async () => {
    await openLander();
    await phone.tap('sticky_footer_button1');
    await phone.waitForPage(PERMISSIONS);
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 3');
    await phone.back();
    await phone.waitForPage(LANDER);
    // The landing page holds the back key again once it is back.
    await expect.poll(() => phone.sim((s) => s.device.hooks.back)).toBe(true);
    // Going back does not lower the counter. Without a fresh start on the next tap, the second
    // visit would therefore show step 2.
    expect(await storage(phone, 'last_step')).toBe('1');

    await phone.tap('sticky_footer_button1');
    await phone.waitForPage(PERMISSIONS);
    await expect.poll(() => stepLine(phone)).toBe('Step 1 of 3');
    // The permissions page left with the back key is gone from the history, so the second visit
    // does not pile up on the first.
    expect(await phone.sim((s) => s.device.topScreen?.history)).toEqual([LANDER, PERMISSIONS]);
    // Each of the two taps on "Get started" resets once; coming back to the landing page adds no
    // reset of its own.
    expect(await phone.journal('mivo', 'resetHalvik')).toHaveLength(2);
  });
});
