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

// A display form with markup in it: the pages put it on screen as it stands, never as markup.
const N = '<b>(214) 555-0188</b>';
const THANKS = 'Thanks for giving us feedback.';
const ENHANCED = 'Thank you for your feedback! Make sure this number is also unblocked to receive calls.';

/** The cases of one page: a flash key, the value left in it, and the text the page shows for it. */
const on = (page: string, address: string) => (key: string, value: string, text: string) => ({
  page,
  address,
  key,
  value,
  text,
});
const details = on('number details', 'identified-number?mdn=6155550163');
const blockedDetails = on('number details of a blocked number', 'identified-number?mdn=5015550174');
const spamDetails = on('number details of an unblocked number', 'identified-number?mdn=6025550158');
const protect = on('Protect tab', 'management');
const spam = on('Recent Spam', 'recent-spam');
const blocked = on('Recently Blocked', 'recent-block');
const recents = on('Recents', 'recents');

const CASES = [
  details('show_block_added_snackbar', N, `Calls from ${N} are now blocked.`),
  details('show_unblocked_snackbar', N, `Calls from ${N} are no longer blocked.`),
  blockedDetails('show_spam_added_idn_snackbar', N, `Calls from ${N} are now blocked.`),
  spamDetails('show_spam_added_idn_snackbar', N, `Calls from ${N} are now identified as spam.`),
  details('show_mark_not_spam_snackbar', N, `Calls from ${N} are no longer identified as spam.`),
  details('show_yorb_thank_feedback_snackbar', N, 'Thank you for your feedback!'),
  details('show_yorb_thank_enhanced_feedback_snackbar', N, ENHANCED),
  details('rating_thanks_snackbar', THANKS, THANKS),
  protect('show_block_added_snackbar', N, `${N} has been blocked`),
  protect('show_unblocked_snackbar', N, `${N} has been unblocked`),
  protect('show_mark_not_spam_snackbar', N, `Calls from ${N} are no longer identified as spam.`),
  protect('show_yorb_thank_feedback_snackbar', N, 'Thank you for your feedback!'),
  protect('show_yorb_thank_enhanced_feedback_snackbar', N, ENHANCED),
  protect('rating_thanks_snackbar', THANKS, THANKS),
  spam('show_block_added_snackbar', N, `${N} has been blocked`),
  spam('show_clear_all_spam_snackbar', 'true', 'All Spam numbers cleared'),
  spam('rating_thanks_snackbar', THANKS, THANKS),
  blocked('show_unblocked_snackbar', N, `${N} has been unblocked`),
  blocked('show_clear_all_block_snackbar', 'true', 'All blocked numbers cleared'),
  blocked('rating_thanks_snackbar', THANKS, THANKS),
  recents('show_clear_all_recents_snackbar', 'true', 'All numbers cleared'),
  recents('rating_thanks_snackbar', THANKS, THANKS),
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
