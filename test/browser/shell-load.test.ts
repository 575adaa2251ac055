/*
 * Launches real shell pages on the simulated phone and checks what is not there yet. The first
 * group reads the text of the scripts a page fetched and looks at which custom elements are
 * defined before and after a tap. The second injects an observer that takes a snapshot at the
 * first paint. In both, the listening has to be set up after the phone opens and before the page
 * under test is launched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

describe('a shell page on the phone loads what it shows', () => {
  it('without the desktop imitation, and with the toolbar menu only once its button is tapped', async () => {
    phone = await openPhone({ fixture: 'verified' });
    // Holds promises, because a body is read asynchronously while more responses come in. A body
    // that cannot be read counts as empty text and does not fail the whole batch.
    const scripts: Promise<string>[] = [];
    phone.context.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    await phone.launch('src/elements/pages/account-status');
    await expect.poll(() => phone.byId('overflow_menu').count()).toBe(1);

    const loaded = await Promise.all(scripts);
    // With no scripts collected, the check that follows would pass without having looked at
    // anything.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((code) => code.includes('using the desktop imitation'))).toEqual([]);
    // customElements.get gives undefined until the element is defined, so this tells whether the
    // menu's code has run.
    const menuDefined = () => phone.view.locator('body').evaluate(() => customElements.get('md-menu') !== undefined);
    expect(await menuDefined()).toBe(false);
    expect(await phone.byId('overflow_about').isVisible()).toBe(false);

    // The tap is what brings in the menu: its item becomes visible and md-menu is defined from
    // then on.
    await phone.tap('overflow_menu');
    await expect.poll(() => phone.byId('overflow_about').isVisible()).toBe(true);
    expect(await menuDefined()).toBe(true);
    expect(await phone.errors()).toEqual([]);
  });
});

describe('a shell page paints before it draws or defines dialogs nobody has opened', () => {
  // Counted when the page has presented its first content: the observer is the page's first, so it
  // runs before anything the page starts after that paint.
  const COUNT_AT_FIRST_PAINT = `if (location.pathname.includes('/src/elements/pages/')) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      const dialogs = [];
      const walk = (node) => {
        if (node instanceof Element && node.localName === 'md-dialog') dialogs.push(node.getAttribute('autoid') ?? node.id);
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        for (const child of node.childNodes) walk(child);
      };
      walk(document.body);
      window.__atFirstPaint = { dialogs, kitDialogDefined: customElements.get('md-dialog') !== undefined };
    }).observe({ type: 'paint', buffered: true });
  }`;

  it.each([
    { page: 'authenticate', fixture: 'new-phone' as const },
    { page: 'loading', fixture: 'verified' as const },
    { page: 'verify-code', fixture: 'new-phone' as const },
  ])(
    "$page: no dialog in the document, nor the kit's dialog defined, at its first paint",
    async ({ page, fixture }) => {
      phone = await openPhone({ fixture });
      // An init script applies to documents created after it is added, so it has to come before
      // launch.
      await phone.context.addInitScript(COUNT_AT_FIRST_PAINT);
      await phone.launch(`src/elements/pages/${page}`);
      const atFirstPaint = () =>
        phone.view.locator('body').evaluate(() => (window as { __atFirstPaint?: object }).__atFirstPaint);
      // The snapshot stays undefined until the observer has seen the paint, so the test waits for
      // it before comparing.
      await expect.poll(atFirstPaint).toBeDefined();
      // The walk enters shadow roots too, so a dialog hidden inside a component would also appear
      // in this list.
      expect(await atFirstPaint()).toEqual({ dialogs: [], kitDialogDefined: false });
      expect(await phone.errors()).toEqual([]);
    },
  );
});
