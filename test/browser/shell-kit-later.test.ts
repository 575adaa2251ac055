/**
 * The kit's controls on the first screens: the page paints before their definitions, and until they
 * arrive the controls look as they do once defined. The definitions are held back in the web view (its
 * `customElements.define` keeps the kit's tags until the test lets them through), so the two looks are
 * compared at leisure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FixtureName } from '../../simulator/core/fixtures';
import { openPhone, type Phone } from './phone';

let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** The kit's controls that the first screens define after they have painted. */
const LATER = [
  'md-filled-button',
  'md-text-button',
  'md-icon-button',
  'md-icon',
  'md-circular-progress',
  'md-linear-progress',
];

// Runs in every frame before its own scripts: the definitions of those controls wait for
// `__releaseKit`, and `__kitAsked` lists the ones the page has asked for.
const HOLD_KIT = `(() => {
  const later = new Set(${JSON.stringify(LATER)});
  const define = CustomElementRegistry.prototype.define;
  const held = [];
  let released = false;
  window.__kitAsked = [];
  CustomElementRegistry.prototype.define = function (name, ctor, options) {
    if (later.has(name)) window.__kitAsked.push(name);
    if (!released && later.has(name)) held.push([this, name, ctor, options]);
    else define.call(this, name, ctor, options);
  };
  window.__releaseKit = () => {
    released = true;
    for (const [registry, name, ctor, options] of held.splice(0)) define.call(registry, name, ctor, options);
  };
})()`;

interface Case {
  page: string;
  fontScale?: number;
  address: string;
  fixture: FixtureName;
  /** What a user sees of the kit there: CSS selectors, shadow roots pierced. */
  controls: string[];
}

const CASES: Case[] = [
  {
    page: 'lander',
    address: 'src/elements/pages/lander',
    fixture: 'new-phone',
    controls: ['md-filled-button[autoid="sticky_footer_button1"]'],
  },
  {
    page: 'lander at a font scale of 1.5',
    address: 'src/elements/pages/lander',
    fixture: 'new-phone',
    fontScale: 1.5,
    controls: ['md-filled-button[autoid="sticky_footer_button1"]'],
  },
  {
    page: 'tour at a font scale of 1.5',
    address: 'src/elements/pages/walkthrough?about',
    fixture: 'verified',
    fontScale: 1.5,
    controls: ['md-text-button[autoid="ps3_skip_button"]', 'md-text-button[autoid="ps3_next_button"]'],
  },
  {
    page: 'authenticate',
    address: 'src/elements/pages/authenticate',
    fixture: 'new-phone',
    controls: ['md-filled-button[autoid="sticky_footer_button1"]'],
  },
  {
    page: 'call-screening role at a font scale of 2',
    address: 'src/elements/pages/screener',
    fixture: 'verified',
    fontScale: 2,
    controls: ['md-filled-button[autoid="sticky_footer_button1"]', 'md-filled-button[autoid="sticky_footer_button2"]'],
  },
  {
    page: 'permissions, Continue disabled',
    address: 'src/elements/pages/permissions',
    fixture: 'new-phone',
    controls: ['md-filled-button[autoid="sticky_footer_button1"]', 'md-filled-button[autoid="sticky_footer_button2"]'],
  },
  {
    page: 'code entry, Verify code disabled',
    address: 'src/elements/pages/verify-code',
    fixture: 'new-phone',
    controls: ['md-filled-button[autoid="sticky_footer_button1"]'],
  },
  {
    page: 'about',
    address: 'src/elements/pages/about',
    fixture: 'verified',
    controls: ['md-icon-button[autoid="action_bar_back"]'],
  },
  {
    page: 'toolbar in every form',
    address: 'test/pages/src/elements/pages/ui-toolbar?arrowicon&xicon&unsaved&overflow&overflownumber',
    fixture: 'verified',
    controls: [0, 1, 2, 3, 4].map((n) => `md-icon-button >> nth=${n}`),
  },
  {
    page: 'tour',
    address: 'src/elements/pages/walkthrough?about',
    fixture: 'verified',
    controls: ['md-text-button[autoid="ps3_skip_button"]', 'md-text-button[autoid="ps3_next_button"]'],
  },
  {
    page: 'error',
    address: 'src/elements/pages/error',
    fixture: 'verified',
    controls: ['md-icon', 'md-filled-button[autoid="ps21_button"]'],
  },
  {
    page: 'lockout',
    address: 'src/elements/pages/lockout',
    fixture: 'verified',
    controls: ['md-filled-button[autoid="ps18_button1"]', 'md-filled-button[autoid="ps18_button2"]'],
  },
];

const MARGIN = 4;

/** Opens the page with the kit's definitions held back; the answer is what it had asked for at its first paint. */
async function openHeld(c: { address: string; fixture: FixtureName; fontScale?: number }): Promise<string[]> {
  phone = await openPhone({ fixture: c.fixture });
  if (c.fontScale) await phone.sim((s, scale) => void (s.device.state.host.fontScale = scale), c.fontScale);
  await phone.page.addInitScript(HOLD_KIT);
  const atFirstPaint = await phone.atFirstPaint(`/${c.address.split('?')[0]}`, 'window.__kitAsked.slice()');
  await phone.launch(c.address);
  await expect.poll(atFirstPaint).toBeDefined();
  return (await atFirstPaint()) as string[];
}

/** The control's area, a few pixels round it for a shadow or a ring, as a PNG of the screen. */
async function shot(selector: string): Promise<{ png: Buffer; box: unknown }> {
  const box = (await phone.view.locator(selector).boundingBox())!;
  const clip = { x: box.x - MARGIN, y: box.y - MARGIN, width: box.width + 2 * MARGIN, height: box.height + 2 * MARGIN };
  return { png: await phone.page.screenshot({ clip, animations: 'disabled', caret: 'hide' }), box };
}

/** How many pixels of two equally sized PNGs differ, decoded in the device page. */
function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  return phone.page.evaluate(
    async ([a64, b64]) => {
      const read = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([read(a64), read(b64)]);
      if (x.length !== y.length) return Infinity;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2] || x[i + 3] !== y[i + 3]) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** Lets the held definitions through and waits until the controls have drawn themselves. */
async function release(controls: string[]): Promise<void> {
  await phone.inPage((w) => (w as unknown as { __releaseKit(): void }).__releaseKit());
  for (const selector of controls) {
    await phone.view.locator(selector).evaluate(async (el) => {
      await customElements.whenDefined(el.localName);
      await (el as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete;
    });
  }
}

describe('the kit on the first screens', () => {
  it.each(CASES)(
    '$page paints before the kit is defined and its controls look the same before and after',
    async (c) => {
      // None of the kit's first-screen controls, those under test or others, is defined before it.
      expect(await openHeld(c)).toEqual([]);
      await phone.view.locator('body').evaluate(() => document.fonts.ready.then(() => undefined));

      const before: { png: Buffer; box: unknown }[] = [];
      for (const selector of c.controls) before.push(await shot(selector));
      await release(c.controls);
      for (const [i, selector] of c.controls.entries()) {
        const after = await shot(selector);
        expect(after.box, selector).toEqual(before[i].box);
        // On a busy machine the compositor may draw a newly defined control's surroundings afresh a
        // little later than the control: the look must come back to the one before.
        await expect
          .poll(async () => differingPixels(before[i].png, (await shot(selector)).png), {
            message: selector,
            timeout: 5000,
          })
          .toBe(0);
      }
    },
  );

  it('the splash paints before the spinner is defined, and keeps the spinner its place', async () => {
    expect(await openHeld({ address: 'src/elements/pages/loading', fixture: 'verified' })).toEqual([]);
    const spinner = phone.view.locator('#loading_spinner');
    const logo = phone.view.locator('#splash_logo');
    const before = [await spinner.boundingBox(), await logo.boundingBox()];
    await release(['#loading_spinner']);
    expect([await spinner.boundingBox(), await logo.boundingBox()]).toEqual(before);
  });
});

describe('a tap before the kit is defined', () => {
  const TAPS: { page: string; address: string; fixture: FixtureName; autoid: string }[] = [
    { page: 'lander', address: 'src/elements/pages/lander', fixture: 'new-phone', autoid: 'sticky_footer_button1' },
    { page: 'about', address: 'src/elements/pages/about', fixture: 'verified', autoid: 'action_bar_back' },
    { page: 'tour', address: 'src/elements/pages/walkthrough?about', fixture: 'verified', autoid: 'ps3_skip_button' },
    { page: 'error', address: 'src/elements/pages/error', fixture: 'verified', autoid: 'ps21_button' },
    { page: 'lockout', address: 'src/elements/pages/lockout', fixture: 'verified', autoid: 'ps18_button2' },
  ];

  /** The host calls the page makes for the tap, and the page showing after it. */
  async function tapOn(c: (typeof TAPS)[number], held: boolean): Promise<unknown> {
    if (held) await openHeld(c);
    else {
      phone = await openPhone({ fixture: c.fixture, page: c.address });
      await phone.byId(c.autoid).evaluate((el) => customElements.whenDefined(el.localName).then(() => undefined));
    }
    const start = (await phone.journal()).length;
    await phone.tap(c.autoid);
    await expect.poll(() => phone.current()).not.toBe(c.address);
    const calls = (await phone.journal()).slice(start).filter((e) => e.from === c.address);
    const shown = await phone.current();
    await phone.close();
    return { calls: calls.map((e) => [`${e.object}.${e.member}`, e.args]), shown };
  }

  it.each(TAPS)("on $page's $autoid does what it does once the kit is defined", async (c) => {
    const defined = await tapOn(c, false);
    expect(await tapOn(c, true)).toEqual(defined);
  });
});
