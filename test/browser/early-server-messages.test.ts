/*
 * Makes sure that a server dialog which arrives while a page is still incomplete is kept and not
 * lost. The test stalls the page's later module, starts the launch, delivers the message, and only
 * then lets the module through and waits for the dialog. The phone is shared with the clean-up,
 * which closes it after each case.
 */
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';
import { defined, holdBack, moduleFile, openDialogs } from './startup-helpers';
import type { FixtureName } from '../../simulator/core/fixtures';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

// The pages whose server-message presenter is defined after their first paint; the pages that
// also hold a workflow have tests of their own beside their workflows'.
it.each<{ page: string; fixture: FixtureName; shown: string }>([
  { page: 'authenticate', fixture: 'new-phone', shown: 'ps29_page_reason_a' },
  { page: 'loading', fixture: 'verified', shown: 'ps17' },
])(
  'a server dialog announced before the presenter of $page is defined is presented once it is',
  async ({ page, fixture, shown }) => {
    phone = await openPhone({ fixture });
    const release = await holdBack(phone, moduleFile(`${page}-later-dependencies`));
    // The launch is awaited only after the release; the steps in between need the page painted but
    // its later module still held.
    const launched = phone.launch(`src/elements/pages/${page}`);
    await expect.poll(() => phone.byId(shown).count()).toBe(1);
    await phone.deliverMessage({ type: 'DIALOG', messageId: 91, title: 'Maintenance tonight', text: 'From 1 to 3 am' });
    expect(await defined(phone, 'orvex-messages')).toBe(false);

    release();
    await launched;
    await expect.poll(() => openDialogs(phone)).toContain('orvex_messages/server_message_dlg');
    expect(await phone.byId('pd_orvex_title').textContent()).toBe('Maintenance tonight');
  },
);
