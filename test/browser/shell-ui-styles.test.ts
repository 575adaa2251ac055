/*
 * Loads the ui-styles page in a simulated phone and compares the styles the browser computes with
 * theme colours and fixed values. openStyles picks the page style through the query and fills the
 * shared `phone`, so it must run before themeColour, look or label. The first group covers hiding,
 * toggle switches and disabled buttons on style A; the second covers what each page style does to
 * the document itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './phone';

const PAGE = 'test/pages/src/elements/pages/ui-styles';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

async function openStyles(style = 'A'): Promise<Phone> {
  phone = await openPhone({ page: `${PAGE}?style=${style}` });
  // Counts the element and does not ask for visibility, so the wait also ends on a page whose body
  // is hidden, as with style E.
  await expect.poll(() => phone.byId('toggle_true').count()).toBe(1);
  return phone;
}

/** The colour a theme name resolves to, as the browser writes colours. */
const themeColour = (name: string) =>
  phone.view.locator('body').evaluate((body, n) => {
    // A theme name may hold its colour in any notation. Using it as the `color` of a temporary
    // element makes the browser resolve it to the form that getComputedStyle also gives for the
    // tested elements. The probe has to be in the document while it is read, so it is removed only
    // afterwards.
    const probe = document.createElement('div');
    probe.style.color = `var(${n})`;
    body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);

describe('shared styles', () => {
  // The browser's built-in rule for the `hidden` attribute loses to any page rule that sets
  // `display`, so the shared styles must win over such rules themselves.
  it.each(['hidden_attr', 'hidden_class'])('hide %s whatever other rule sets its display', async (autoid) => {
    await openStyles();
    expect(await phone.byId(autoid).evaluate((e) => getComputedStyle(e).display)).toBe('none');
  });

  const look = (autoid: string) =>
    phone.byId(autoid).evaluate((t) => ({
      knob: getComputedStyle(t, '::after').transform,
      knobColour: getComputedStyle(t, '::after').backgroundColor,
      bar: getComputedStyle(t).backgroundColor,
    }));

  it('show a toggle switch on when its checked attribute is "true"', async () => {
    await openStyles();
    const on = await look('toggle_true');
    // The computed form of a plain shift by 16 px to the right: no scaling, no rotation, no
    // vertical move.
    expect(on.knob).toBe('matrix(1, 0, 0, 1, 16, 0)');
    expect(on.knobColour).toBe(await themeColour('--toggle-filter-on-color'));
    expect(on.bar).toBe(await themeColour('--toggle-filter-bar-on-color'));
  });

  // Off means no transform at all, hence "none" and not a matrix with a zero shift.
  it.each(['toggle_false', 'toggle_missing', 'toggle_other'])('show the toggle switch %s off', async (autoid) => {
    await openStyles();
    expect(await look(autoid)).toEqual({
      knob: 'none',
      knobColour: await themeColour('--toggle-filter-off-color'),
      bar: await themeColour('--toggle-filter-bar-off-color'),
    });
  });

  it('show a disabled button in the tertiary text colour inside a sticky footer, in ordinary text outside', async () => {
    await openStyles();
    const label = (autoid: string) =>
      phone.byId(autoid).evaluate((b) => {
        // The text sits in the button's shadow root, which a query from outside does not enter.
        // "no label" equals no colour, so a missing element fails with a readable value.
        const text = b.shadowRoot?.querySelector('.label, .button');
        return text ? getComputedStyle(text).color : 'no label';
      });
    expect(await label('disabled_footer')).toBe(await themeColour('--tertiary-text-color'));
    expect(await label('disabled_outside')).toBe(await themeColour('--primary-text-color'));
  });
});

describe('page documents', () => {
  // Style E is left out because its body starts hidden; it has its own test below.
  const STYLES: { style: string; background: string; fullHeight: boolean }[] = [
    { style: 'A', background: '--primary-background-color', fullHeight: false },
    { style: 'B', background: '--secondary-background-color', fullHeight: false },
    { style: 'C', background: '--auth-background-color', fullHeight: false },
    { style: 'D', background: '--primary-color', fullHeight: true },
    { style: 'F', background: '--splash-background-color', fullHeight: true },
  ];
  it.each(STYLES)(
    'page style $style: one view with id "app", no body margin, its background (full height: $fullHeight)',
    async ({ style, background, fullHeight }) => {
      await openStyles(style);
      const page = await phone.view.locator('body').evaluate((body) => ({
        title: document.title,
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        apps: document.querySelectorAll('#app').length,
        view: document.getElementById('app')?.localName,
        margin: getComputedStyle(body).margin,
        background: getComputedStyle(body).backgroundColor,
        bodyHeight: body.getBoundingClientRect().height,
        windowHeight: window.innerHeight,
      }));
      // toMatchObject ignores the two heights, which are compared separately because their
      // expected relation depends on the style.
      expect(page).toMatchObject({
        title: 'Vantoll',
        viewport: 'width=device-width, initial-scale=1.0',
        apps: 1,
        view: 'ui-styles-probe',
        margin: '0px',
        background: await themeColour(background),
      });
      // For D and F the body is exactly as high as the window; for the others it ends with its
      // content, which is shorter than the window.
      if (fullHeight) expect(page.bodyHeight).toBe(page.windowHeight);
      else expect(page.bodyHeight).toBeLessThan(page.windowHeight);
    },
  );

  it('page style E keeps the body hidden until the view shows it', async () => {
    await openStyles('E');
    expect(await phone.byId('toggle_true').isVisible()).toBe(false);
    // Visibility is checked before and after this call, so the test fails both if the body shows
    // too early and if it never shows.
    await phone.view.locator('body').evaluate(() => (window as unknown as { showPageBody(): void }).showPageBody());
    expect(await phone.byId('toggle_true').isVisible()).toBe(true);
  });
});
