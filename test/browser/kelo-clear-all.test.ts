/**
 * "clear all" of the three call lists: the same "Clear history?" dialog on each, opened by the list's
 * link, closed by its Cancel and by the back key without a reload, and its Clear empties the list and
 * confirms on the next load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

/**
 * Set by openDialog in each test. The optional call below covers a test that fails before a phone
 * was opened.
 */
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/**
 * The dialog name is the stem of the element ids: "clear_all_block" gives
 * "ld_clear_all_block_cancel" and "ld_clear_all_block_confirm". The hide text must match,
 * character for character, the script the host holds for the back key, and the clear name is the
 * host member looked for in the journal.
 */
const LISTS = [
  {
    name: 'Recents',
    address: 'kelo/ui/views/recents',
    link: 'ls1_list_action',
    dialog: 'clear_all',
    hide: 'hideClearAllRecentsDialog()',
    clear: 'clearAllRecents',
    flash: 'show_clear_all_recents_snackbar',
    confirmation: 'All numbers cleared',
    empty: 'ls1_empty_state',
  },
  {
    name: 'Recently Blocked',
    address: 'kelo/ui/views/recent-block',
    link: 'ls4_list_action',
    dialog: 'clear_all_block',
    hide: 'hideClearAllBlockDialog()',
    clear: 'clearAllBlockedRecents',
    flash: 'show_clear_all_block_snackbar',
    confirmation: 'All blocked numbers cleared',
    empty: 'ls4_empty_state',
  },
  {
    name: 'Recent Spam',
    address: 'kelo/ui/views/recent-spam',
    link: 'ls5_list_action',
    dialog: 'clear_all_spam',
    hide: 'hideClearAllSpamDialog()',
    clear: 'clearAllSpamRecents',
    flash: 'show_clear_all_spam_snackbar',
    confirmation: 'All Spam numbers cleared',
    empty: 'ls5_empty_state',
  },
];

describe.each(LISTS)('"clear all" of $name', (list) => {
  /** What shows of the dialog: the holder, the dialog, the overlay, and the back-key script the host holds. */
  const dialogState = async () => ({
    holder: await phone.view.locator('#dialogs').isVisible(),
    dialog: await phone.byId(`ld_${list.dialog}`).isVisible(),
    overlay: await phone.view.locator('#dialog_block_overlay').evaluate((el) => el.hasAttribute('opened')),
    back: await phone.sim((s) => s.device.hooks.dialogClose),
  });
  // The two states are compared whole, so a holder or overlay left behind, or a back-key script
  // not let go, fails the test even when the dialog itself is gone.
  const OPEN = { holder: true, dialog: true, overlay: true, back: list.hide };
  const CLOSED = { holder: false, dialog: false, overlay: false, back: null };

  /** The `kelo` members the dialog's steps call, in order. */
  const steps = async () =>
    (await phone.journal('kelo'))
      .map((e) => e.member)
      .filter((m) => ['setDialogClose', 'removeDialogClose', list.clear].includes(m));

  // A figure to compare before and after a step: unchanged means that no new page was loaded.
  const loads = () => phone.sim((s) => s.attached);

  // Checks first that the list has entries and shows its link, since clearing an empty list would
  // prove nothing. It leaves the dialog open and the journal holding just the calls made since the
  // tap.
  async function openDialog(): Promise<void> {
    phone = await openPhone({ fixture: 'verified', page: list.address });
    expect(await phone.byId(list.link).isVisible()).toBe(true);
    expect(await phone.view.locator('contact-list-item').count()).toBeGreaterThan(0);
    await phone.clearJournal();
    await phone.tap(list.link);
    expect(await dialogState()).toEqual(OPEN);
    expect(await steps()).toEqual(['setDialogClose']);
  }

  // The closures read the phone and the list when the test calls them, after openDialog has set
  // the phone.
  it.each([
    { how: 'the back key', close: () => phone.back() },
    { how: 'Cancel', close: () => phone.tap(`ld_${list.dialog}_cancel`) },
  ])('asks "Clear history?"; $how closes it and clears nothing, without a reload', async ({ close }) => {
    await openDialog();
    expect(await phone.byId(`ld_${list.dialog}_title`).textContent()).toBe('Clear history?');
    expect(await phone.byId(`ld_${list.dialog}_cancel`).textContent()).toBe('Cancel');
    expect(await phone.byId(`ld_${list.dialog}_confirm`).textContent()).toBe('Clear');
    const before = await loads();

    await close();
    expect(await dialogState()).toEqual(CLOSED);
    // Both ways of closing leave the same two calls. The missing clear call shows that nothing was
    // cleared.
    expect(await steps()).toEqual(['setDialogClose', 'removeDialogClose']);
    expect(await loads()).toBe(before);
    expect(await phone.current()).toBe(list.address);
    expect(await phone.byId(list.link).isVisible()).toBe(true);
    expect(await phone.view.locator('contact-list-item').count()).toBeGreaterThan(0);
  });

  it('Clear closes the dialog, clears the list and confirms on the next load', async () => {
    await openDialog();
    // Must be read before the tap. Read afterwards, it could already include the new page, and the
    // wait below would have nothing to wait for.
    const before = await loads();
    await phone.tap(`ld_${list.dialog}_confirm`);
    await phone.waitForNewPage(before);
    await phone.waitForPage(list.address);

    // The order matters: the back-key script is let go before the list is cleared.
    expect(await steps()).toEqual(['setDialogClose', 'removeDialogClose', list.clear]);
    expect((await phone.journal('kelo', list.clear)).map((e) => e.args)).toEqual([[]]);
    await expect.poll(() => phone.byId('lt_text').textContent()).toBe(list.confirmation);
    expect(await phone.byId('lt').isVisible()).toBe(true);
    // Gone once the confirmation shows, so a later load does not find the key and confirm again.
    expect(await phone.inPage((_w, key) => localStorage.getItem(key), list.flash)).toBeNull();
    expect(await phone.byId(list.empty).isVisible()).toBe(true);
    expect(await phone.byId(list.link).isVisible()).toBe(false);
    // Entries may remain in the document with the hidden attribute, so just those without it are
    // counted.
    expect(await phone.view.locator('contact-list-item:not([hidden])').count()).toBe(0);
    expect(await dialogState()).toEqual(CLOSED);
    expect(await phone.errors()).toEqual([]);
  });
});
