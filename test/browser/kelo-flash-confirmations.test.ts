/**
 * The confirmations that an action leaves in a flash key for the next load: each page that reads a key
 * shows its text once, as text, for 3000 ms, removes the key, and shows nothing on the load after.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

const VIEWS = 'kelo/ui/views/';
const DETAILS = 'identified-number?mdn=6155550163';
const DETAILS_BLOCKED = 'identified-number?mdn=5015550174';
const DETAILS_SPAM = 'identified-number?mdn=6025550158';

// A display form with markup in it: the pages put it on screen as it stands, never as markup.
const N = '<b>(214) 555-0188</b>';
const THANKS = 'Thanks for giving us feedback.';

const CASES: { page: string; address: string; key: string; value: string; text: string }[] = [
  {
    page: 'number details',
    address: DETAILS,
    key: 'show_block_added_snackbar',
    value: N,
    text: `Calls from ${N} are now blocked.`,
  },
  {
    page: 'number details',
    address: DETAILS,
    key: 'show_unblocked_snackbar',
    value: N,
    text: `Calls from ${N} are no longer blocked.`,
  },
  {
    page: 'number details of a blocked number',
    address: DETAILS_BLOCKED,
    key: 'show_spam_added_idn_snackbar',
    value: N,
    text: `Calls from ${N} are now blocked.`,
  },
  {
    page: 'number details of an unblocked number',
    address: DETAILS_SPAM,
    key: 'show_spam_added_idn_snackbar',
    value: N,
    text: `Calls from ${N} are now identified as spam.`,
  },
  {
    page: 'number details',
    address: DETAILS,
    key: 'show_mark_not_spam_snackbar',
    value: N,
    text: `Calls from ${N} are no longer identified as spam.`,
  },
  {
    page: 'number details',
    address: DETAILS,
    key: 'show_yorb_thank_feedback_snackbar',
    value: N,
    text: 'Thank you for your feedback!',
  },
  {
    page: 'number details',
    address: DETAILS,
    key: 'show_yorb_thank_enhanced_feedback_snackbar',
    value: N,
    text: 'Thank you for your feedback! Make sure this number is also unblocked to receive calls.',
  },
  { page: 'number details', address: DETAILS, key: 'rating_thanks_snackbar', value: THANKS, text: THANKS },
  {
    page: 'Protect tab',
    address: 'management',
    key: 'show_block_added_snackbar',
    value: N,
    text: `${N} has been blocked`,
  },
  {
    page: 'Protect tab',
    address: 'management',
    key: 'show_unblocked_snackbar',
    value: N,
    text: `${N} has been unblocked`,
  },
  {
    page: 'Protect tab',
    address: 'management',
    key: 'show_mark_not_spam_snackbar',
    value: N,
    text: `Calls from ${N} are no longer identified as spam.`,
  },
  {
    page: 'Protect tab',
    address: 'management',
    key: 'show_yorb_thank_feedback_snackbar',
    value: N,
    text: 'Thank you for your feedback!',
  },
  {
    page: 'Protect tab',
    address: 'management',
    key: 'show_yorb_thank_enhanced_feedback_snackbar',
    value: N,
    text: 'Thank you for your feedback! Make sure this number is also unblocked to receive calls.',
  },
  { page: 'Protect tab', address: 'management', key: 'rating_thanks_snackbar', value: THANKS, text: THANKS },
  {
    page: 'Recent Spam',
    address: 'recent-spam',
    key: 'show_block_added_snackbar',
    value: N,
    text: `${N} has been blocked`,
  },
  {
    page: 'Recent Spam',
    address: 'recent-spam',
    key: 'show_clear_all_spam_snackbar',
    value: 'true',
    text: 'All Spam numbers cleared',
  },
  { page: 'Recent Spam', address: 'recent-spam', key: 'rating_thanks_snackbar', value: THANKS, text: THANKS },
  {
    page: 'Recently Blocked',
    address: 'recent-block',
    key: 'show_unblocked_snackbar',
    value: N,
    text: `${N} has been unblocked`,
  },
  {
    page: 'Recently Blocked',
    address: 'recent-block',
    key: 'show_clear_all_block_snackbar',
    value: 'true',
    text: 'All blocked numbers cleared',
  },
  { page: 'Recently Blocked', address: 'recent-block', key: 'rating_thanks_snackbar', value: THANKS, text: THANKS },
  {
    page: 'Recents',
    address: 'recents',
    key: 'show_clear_all_recents_snackbar',
    value: 'true',
    text: 'All numbers cleared',
  },
  { page: 'Recents', address: 'recents', key: 'rating_thanks_snackbar', value: THANKS, text: THANKS },
];

const shown = () => phone.byId('lt').isVisible();

it.each(CASES)('$page: $key shows its text once, as text, for 3000 ms', async ({ address, key, value, text }) => {
  phone = await openPhone({ fixture: 'verified' });
  await phone.sim((_s, kv) => localStorage.setItem(kv.key, kv.value), { key, value });
  await phone.launch(VIEWS + address);

  await expect.poll(() => phone.byId('lt_text').textContent()).toBe(text);
  expect(await phone.view.locator('#snackbar_message *').count()).toBe(0);
  expect(await shown()).toBe(true);
  expect(await phone.inPage((_w, k) => localStorage.getItem(k), key)).toBeNull();
  await phone.advance(2999);
  expect(await shown()).toBe(true);
  await phone.advance(1);
  expect(await shown()).toBe(false);

  await phone.launch(VIEWS + address);
  expect(await shown()).toBe(false);
  expect(await phone.errors()).toEqual([]);
});
