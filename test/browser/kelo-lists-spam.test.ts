/*
 * Drives the Recent Spam page on a simulated phone, from the rows it draws to the block form a
 * swipe leads to. `open` loads the page into the shared `page`, while the row builder tests keep
 * their own view in `builder`. Much of the flow crosses page loads: a swiped number, a
 * confirmation or a rating flag waits in local storage until a later load picks it up. The tests
 * therefore seed or read those keys, wait for the reload or navigation, and then check the
 * dialogs, the snackbar and the `kelo` calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openList, RECENT_SPAM, type ListSetup, type ListView } from './kelo-lists-helpers';

let page: ListView;
// Closes the phone of the finished test, if it opened one. The reference is dropped first, so the
// next test starts without a view even when closing fails.
afterEach(async () => {
  const done = page;
  page = null!;
  await done?.phone.close();
});

const open = async (setup: ListSetup = {}) => {
  page = await openList(RECENT_SPAM, setup);
};

// Rows of the verified phone: spam at each risk level, one the user reported, one that came as a text.
const LOW = '8005550142';
const MEDIUM = '3055550129';
const HIGH = '8885550164';
const REPORTED = '4045550103';
/**
 * Its row answers differently on the time column: a tap there writes a message, using the
 * "zefsms:" scheme, instead of dialling.
 */
const TEXTED = '4075550116';

/**
 * The address is compared as a whole string, both while waiting and in the history, so the order
 * of the parameters matters as well as their values.
 */
const blockForm = (digits: string) => `kelo/ui/views/block-mdn?source=recent_spam&mdn=${digits}&action=swipe`;

describe('load', () => {
  it('lists the spam calls in the host order with their risk avatars, categories and callers', async () => {
    await open();
    const host = await page.hostList();
    const rows = await page.rows();
    expect(rows.map((r) => r.digits)).toEqual(host.map((r) => r.phone_number));
    // The order is settled by the check above, so the rows can be picked by number here, wherever
    // the host places them.
    const byDigits = Object.fromEntries(rows.map((r) => [r.digits, r]));
    expect(byDigits[LOW]).toEqual({ digits: LOW, l1: 'Robocall', l2: '(800) 555-0142 - TOLL FREE CALL' });
    expect(byDigits[REPORTED]).toEqual({ digits: REPORTED, l1: 'Telemarketer', l2: '(404) 555-0103 - Atlanta, GA' });
    expect(byDigits[HIGH]).toEqual({ digits: HIGH, l1: 'Scam Likely', l2: '(888) 555-0164' });
    // The ids go in as an argument because `run` sends the function to the page as source text,
    // where the constants of this file do not exist. The avatars come back in the order of the
    // ids.
    const avatars = await page.run(
      (_w, ids) => ids.map((d) => document.getElementById('contact_list_item-' + d)!.getAttribute('avatar')),
      [LOW, MEDIUM, HIGH],
    );
    expect(avatars).toEqual(['spamRisk1', 'spamRisk2', 'spamRisk3']);
    expect(await page.text('ls5_action_bar_title')).toBe('Recent Spam');
    expect(await page.phone.byId('ls5_recents_list').count()).toBe(1);
    expect(await page.storage('visible_recents_count')).toBe(String(rows.length));
    expect((await page.args('isContact')).map((a) => a[0])).toEqual(rows.map((r) => r.digits));
    expect(await page.shown('ls5_list_action')).toBe(true);
    expect(await page.shown('ls5_empty_state')).toBe(false);
    expect(await page.snackbar()).toBeNull();
    await page.noErrors();
  });

  it('an empty list shows its card and no "clear all"', async () => {
    await open({ empty: true });
    expect(await page.rows()).toEqual([]);
    expect(await page.text('ls5_empty_state')).toBe('No recently identified spam calls.');
    expect(await page.shown('ls5_list_action')).toBe(false);
    // The count is written for an empty list as well, as the string "0", not left out.
    expect(await page.storage('visible_recents_count')).toBe('0');
  });
});

describe('row builder', () => {
  // Rows built from records of the tests' own, on one page that stays open.
  let builder: ListView;
  // The page is loaded once for the whole group. Built rows stay out of its list, so the cases may
  // run in any order.
  beforeAll(async () => {
    builder = await openList(RECENT_SPAM);
  });
  afterAll(async () => {
    await builder?.phone.close();
  });

  const base = { phone_number: '3055550157', formatted_phone_number: '(305) 555-0157', city: 'Miami', state: 'FL' };

  // Levels "-1" and "-2" share the lowest avatar, "-3" draws the second and "-4" the third.
  // Anything else tried here, whether positive, empty or missing, falls back to the plain "spam"
  // avatar.
  it.each([
    { level: '-1', avatar: 'spamRisk1' },
    { level: '-2', avatar: 'spamRisk1' },
    { level: '-3', avatar: 'spamRisk2' },
    { level: '-4', avatar: 'spamRisk3' },
    { level: '1', avatar: 'spam' },
    { level: '', avatar: 'spam' },
    { level: undefined, avatar: 'spam' },
  ])('risk level $level draws the $avatar avatar', async ({ level, avatar }) => {
    const row = await builder.build({ ...base, yorb_risk_level: level, method: 'sms' });
    // Here the risk is carried by the avatar alone, so the `spamRisk` attribute stays unset,
    // unlike on filter rows of the blocked list. Both swipe actions are offered at each of these
    // levels.
    expect(row).toMatchObject({
      avatar,
      right: 'recents_spam_swipe_block',
      left: 'clear',
      method: 'sms',
      spamRisk: null,
      strips: [
        'swipeRightId_3055550157 recents_spam_swipe_block right Block',
        'swipeLeftId_3055550157 clear left Clear',
      ],
    });
  });

  // Maria Alvarez is in the verified phone's address book.
  const contact = { phone_number: '9725550123', formatted_phone_number: '(972) 555-0123', contact_name: 'Maria' };
  // Combined with the contact in one case below to show which of the two names wins: the business
  // does.
  const business = { is_branded_caller: true, branded_caller_name: 'Red Oak Auto' };

  // `spam_set_time` decides which field feeds the first line. With it, the user's `spam_label` is
  // shown, or "Spam Caller" if there is none, and the category is ignored; without it, the
  // category is shown and the label ignored. The second line takes the business, then the contact,
  // then the caller name, then the place. Missing parts leave no stray punctuation: a state alone
  // gives "- FL", and with no place the line is just the number.
  it.each([
    {
      name: 'marked by the user without a category',
      record: { ...base, spam_set_time: 1, spam_category: 'Robocall' },
      l1: 'Spam Caller',
      l2: '(305) 555-0157 - Miami, FL',
    },
    {
      name: 'marked by the user with a category',
      record: { ...base, spam_set_time: 1, spam_label: 'Scammer' },
      l1: 'Scammer',
    },
    {
      name: "the library's category",
      record: { ...base, spam_label: 'Ignored', spam_category: 'Survey' },
      l1: 'Survey',
    },
    { name: 'no category', record: base, l1: null, l2: '(305) 555-0157 - Miami, FL' },
    {
      name: 'a verified business that is also a contact',
      record: { ...base, ...contact, ...business, name: 'RED OAK' },
      l2: '(972) 555-0123 - Red Oak Auto',
    },
    { name: 'a contact', record: { ...base, ...contact, name: 'ALVAREZ M' }, l2: '(972) 555-0123 - Maria' },
    {
      name: 'a named caller',
      record: { ...base, contact_name: 'Not a contact', name: 'JOHN DOE' },
      l2: '(305) 555-0157 - JOHN DOE',
    },
    { name: 'an unnamed caller without place', record: { ...base, city: '', state: '' }, l2: '(305) 555-0157' },
    { name: 'only a state', record: { ...base, city: undefined }, l2: '(305) 555-0157 - FL' },
    {
      name: 'outside text stays text',
      record: { ...base, spam_category: '<b>Scam</b>', name: '<img src=x onerror=alert(1)>' },
      l1: '<b>Scam</b>',
      l2: '(305) 555-0157 - <img src=x onerror=alert(1)>',
    },
  ])('lines: $name', async ({ record, l1, l2 }) => {
    const row = await builder.build(record);
    // Skips only undefined. The "no category" case passes null, which is checked and means that
    // the row has no first line; there is no default text as on the blocked list.
    if (l1 !== undefined) expect(row.l1).toBe(l1);
    if (l2 !== undefined) expect(row.l2).toBe(l2);
    // Counts elements inside the lines. An image tag in a caller name must show up as text, never
    // as an element.
    expect(row.markup).toBe(0);
  });
});

describe('rows', () => {
  it('a tap on the time column of a text writes back without a caller event; on the text it opens the details', async () => {
    await open();
    await page.phone.view.locator(`[id="${TEXTED}"] [autoid="timestamp"]`).tap();
    // Opening the message app leaves the list where it is, so the next tap can use the same page.
    // No "viewed_idn" event may be recorded until the details are opened.
    expect(await page.args('runUri')).toEqual([[`zefsms:${TEXTED}?body=text here`]]);
    expect(await page.args('addCallerEvent')).toEqual([]);

    await page.phone.view.locator(`[id="${MEDIUM}"] [autoid="info_container"]`).tap();
    await page.navigatedTo(`kelo/ui/views/identified-number?mdn=${MEDIUM}`);
    expect(await page.args('addCallerEvent')).toEqual([[MEDIUM, 'viewed_idn']]);
    expect(await page.history()).toEqual([RECENT_SPAM, `kelo/ui/views/identified-number?mdn=${MEDIUM}`]);
  });

  it('a swipe left clears the row with UNDO', async () => {
    await open();
    await page.phone.swipe(HIGH, -250);
    expect(await page.args('clearRecent')).toEqual([[HIGH]]);
    // Looks only for the swiped number, as the other rows stay. `rows` skips hidden items, so the
    // check holds whether the page hides the row or removes it.
    expect((await page.rows()).map((r) => r.digits)).not.toContain(HIGH);
    expect(await page.snackbar()).toBe('(888) 555-0164 has been cleared from the list.');
    await page.phone.tap('lt_action');
    expect((await page.rows()).map((r) => r.digits)).toContain(HIGH);
  });
});

describe('block by swipe', () => {
  it('with the role, a right swipe opens the Block Number form for the number', async () => {
    await open();
    await page.phone.swipe(LOW, 250);
    await page.navigatedTo(blockForm(LOW));
    expect(await page.history()).toEqual([RECENT_SPAM, blockForm(LOW)]);
    // With the role held there is no reload to survive, so the number must not be left in storage,
    // where a later load could take it for a waiting block. It is read through the simulator
    // because the list page is no longer the one on show.
    expect(await page.phone.sim(() => localStorage.getItem('swipe_block_mdn'))).toBeNull();
  });

  it('without the role asks for it; granted, the reloaded page opens the form for the swiped number', async () => {
    await open({ noRole: true });
    await page.phone.swipe(MEDIUM, 250);
    expect(await page.opened('dialog_call_screening')).toBe(true);
    expect(await page.text('ld_call_screening_body')).toBe(
      'Vantoll must be set as your caller id & spam app in order to block spam and unwanted callers.',
    );
    // The answer to the role request reloads the page and with it loses all script state. Storage
    // is what carries the swiped number across.
    expect(await page.storage('swipe_block_mdn')).toBe(MEDIUM);
    await page.phone.tap('ld_call_screening_button');
    expect(await page.args('askCallScreeningRole')).toEqual([['recent-spam']]);

    // After the grant, the reloaded list moves on to the form by itself, without a second swipe.
    // The reload adds no history entry, and both keys are used up, so coming back to the list does
    // not open the form again.
    await page.phone.answer('role', 'true');
    await page.navigatedTo(blockForm(MEDIUM));
    expect(await page.history()).toEqual([RECENT_SPAM, blockForm(MEDIUM)]);
    expect(
      await page.phone.sim(() => [localStorage.getItem('show_block_dialogs'), localStorage.getItem('swipe_block_mdn')]),
    ).toEqual([null, null]);
  });

  it('refused, the reloaded page builds its rows and shows only the default-apps dialog', async () => {
    await open({ noRole: true });
    await page.phone.swipe(MEDIUM, 250);
    await page.phone.tap('ld_call_screening_button');
    // Confirmations waiting for a later load: this one must not show them.
    await page.phone.sim(() => {
      localStorage.setItem('show_block_added_snackbar', '(305) 555-0129');
      localStorage.setItem('show_clear_all_spam_snackbar', 'true');
    });
    // Drops the calls of the first load, so the rating check further down judges the reloaded page
    // alone. The keys above are likewise set after that first load, which would otherwise have
    // consumed them.
    await page.phone.clearJournal();
    await page.reloadsAfter(() => page.phone.answer('role', 'false'));

    expect(await page.opened('dialog_default_apps')).toBe(true);
    expect(await page.text('ld_default_apps_title')).toBe('Set Vantoll as your default caller id & spam app');
    expect((await page.rows()).length).toBeGreaterThan(0);
    expect(await page.snackbar()).toBeNull();
    // The dialog takes precedence, and the confirmations are postponed, not lost: their keys stay
    // in place, while the dialog's own key is removed.
    expect(await page.storage('show_block_added_snackbar')).toBe('(305) 555-0129');
    expect(await page.storage('show_clear_all_spam_snackbar')).toBe('true');
    expect(await page.storage('show_default_apps_dialog')).toBeNull();
    // Exceeds the 4000 ms after which a rating check would follow a block, to show that none was
    // armed.
    await page.phone.advance(5000);
    expect(await page.order('doesAppPromptNeedRedrawn', 'canShowRateAppPrompt', 'setRatingTrigger')).toEqual([]);

    await page.phone.tap('ld_default_apps_button2');
    expect(await page.args('showDefaultAppSettingsPage')).toEqual([['recent-spam']]);
  });
});

describe('after a block', () => {
  // If both flags are present, "manual_block" wins and "number_reported" is dropped. Both are
  // removed from storage either way, so the unused one cannot start a check on a later load.
  it.each<{ keys: Record<string, string>; trigger: string }>([
    { keys: { manual_block: 'true', number_reported: 'true' }, trigger: 'manual_block' },
    { keys: { manual_block: 'true' }, trigger: 'manual_block' },
    { keys: { number_reported: 'true' }, trigger: 'number_reported' },
  ])('with $keys: the confirmation, then one rating check "$trigger" 4000 ms later', async ({ keys, trigger }) => {
    await open({ keys: { show_block_added_snackbar: '(305) 555-0129', ...keys } });
    expect(await page.snackbar()).toBe('(305) 555-0129 has been blocked');
    expect(await page.storage('show_block_added_snackbar')).toBeNull();
    expect(await page.storage('manual_block')).toBeNull();
    expect(await page.storage('number_reported')).toBeNull();
    expect(await page.args('setRatingTrigger')).toEqual([[trigger]]);

    // By this time the confirmation has gone, so message and prompt do not overlap. The check must
    // still be one millisecond away: 3999 + 1 = 4000.
    await page.phone.advance(3999);
    expect(await page.snackbar()).toBeNull();
    expect(await page.args('canShowRateAppPrompt')).toEqual([]);
    await page.phone.advance(1);
    expect(await page.opened('dialog_rating')).toBe(true);
    expect(await page.args('incrementAppRatingPromptCount')).toEqual([[trigger]]);
    // Allows ample time for a second check, which would appear if each flag armed a timer of its
    // own.
    await page.phone.advance(10_000);
    expect(await page.args('canShowRateAppPrompt')).toHaveLength(1);
  });

  it('a confirmation without a rating flag arms no check', async () => {
    await open({ keys: { show_block_added_snackbar: '(305) 555-0129' } });
    expect(await page.snackbar()).toBe('(305) 555-0129 has been blocked');
    await page.phone.advance(10_000);
    // The confirmation alone starts nothing, neither the delayed check nor the question whether an
    // old prompt needs drawing again.
    expect(await page.order('setRatingTrigger', 'canShowRateAppPrompt', 'doesAppPromptNeedRedrawn')).toEqual([]);
  });

  it('without a confirmation, a pending prompt is drawn at once with the stored trigger, not counted', async () => {
    await open({ pendingPrompt: true, keys: { number_reported: 'true' } });
    expect(await page.opened('dialog_rating')).toBe(true);
    // The redrawn prompt keeps the trigger it was stored with. The waiting "number_reported" flag
    // does not replace it, and the prompt was counted earlier, so it is not counted again.
    expect(await page.args('setRatingTrigger')).toEqual([['manual_block']]);
    expect(await page.args('incrementAppRatingPromptCount')).toEqual([]);
    // The flag waits for a confirmation to go with.
    expect(await page.storage('number_reported')).toBe('true');
  });

  it('with the "clear all" and thank-you confirmations too, the thank-you text is the one left', async () => {
    await open({ keys: { show_block_added_snackbar: '(305) 555-0129', show_clear_all_spam_snackbar: 'true' } });
    expect(await page.snackbar()).toBe('All Spam numbers cleared');
    // Closed by hand because the next `open` overwrites `page`, and `afterEach` would then reach
    // only the second phone.
    await page.phone.close();

    await open({
      keys: {
        show_block_added_snackbar: '(305) 555-0129',
        show_clear_all_spam_snackbar: 'true',
        rating_thanks_snackbar: 'Thanks for giving us feedback.',
      },
    });
    // All three messages share one snackbar, and the last one written remains: the blocked number
    // gives way to "clear all", and that to the thanks. The replaced "clear all" message has still
    // used up its key.
    expect(await page.snackbar()).toBe('Thanks for giving us feedback.');
    expect(await page.storage('show_clear_all_spam_snackbar')).toBeNull();
    expect(await page.storage('rating_thanks_snackbar')).toBeNull();
  });
});
