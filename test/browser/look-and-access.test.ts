/**
 * Every page of the pack, on both fixtures and in both languages, one page load each: the brand's
 * colours on the toolbar and in the theme of both page families, an accessibility scan for contrast and
 * names (open shadow roots included), and a screenshot of the 360 px web view for a look by eye
 * (written under test-results/, which git ignores).
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { FixtureName } from '../../simulator/core/fixtures';
import { openPhone, type Phone } from './phone';

const BRAND = { primary: 'rgb(0, 73, 145)', accent: 'rgb(172, 26, 47)' };

/** Screenshots of this run, for a look by eye (git ignores the folder). */
const SHOTS = path.resolve(import.meta.dirname, '../../test-results/look-and-access');
/**
 * The scanner, run in the page with timers of its own: the page's timers belong to the paused clock.
 * It needs only its zero-delay turns; its longer timers (cache clean-up, waits for inner frames) may
 * never fire.
 */
const AXE = `(function (setTimeout, clearTimeout) {
${fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
}).call(window, ...(() => {
  const channel = new MessageChannel();
  const turns = [];
  channel.port1.onmessage = () => turns.shift()?.();
  return [
    (fn, delay) => {
      if (!delay) {
        turns.push(fn);
        channel.port2.postMessage(0);
      }
      return 0;
    },
    () => {},
  ];
})());`;

/** The contrast and name rules of the scan. */
const RULES = [
  'color-contrast',
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'svg-img-alt',
  'role-img-alt',
  'area-alt',
  'object-alt',
  'summary-name',
];

/** What a page needs of the phone beyond its fixture. */
interface Facts {
  /** A second SIM card (the account page then shows its edit icon). */
  secondSim?: boolean;
}

interface PageRow {
  /** The page's name in test titles and screenshot files. */
  name: string;
  address: string;
  /** Whether the page has a toolbar. */
  toolbar: boolean;
  /** Fixtures the page is shown on; both unless said. */
  fixtures?: FixtureName[];
  facts?: Facts;
}

const KELO = 'kelo/ui/views/';
const SHELL = 'src/elements/pages/';
// A new phone has identified no caller yet: the number-details page has nothing to show there.
const DETAILS: FixtureName[] = ['verified'];
const PAGES: PageRow[] = [
  { name: 'recents', address: KELO + 'recents', toolbar: true },
  { name: 'recent-block', address: KELO + 'recent-block', toolbar: true },
  { name: 'recent-spam', address: KELO + 'recent-spam', toolbar: true },
  { name: 'details-contact', address: KELO + 'identified-number?mdn=9725550123', toolbar: true, fixtures: DETAILS },
  { name: 'details-business', address: KELO + 'identified-number?mdn=2145550125', toolbar: true, fixtures: DETAILS },
  { name: 'details-spam', address: KELO + 'identified-number?mdn=3055550129', toolbar: true, fixtures: DETAILS },
  { name: 'details-blocked', address: KELO + 'identified-number?mdn=6025550113', toolbar: true, fixtures: DETAILS },
  { name: 'management', address: KELO + 'management', toolbar: true },
  { name: 'block-mdn', address: KELO + 'block-mdn?source=10400', toolbar: true },
  { name: 'report-mdn', address: KELO + 'report-mdn?source=10400', toolbar: true },
  { name: 'lookup', address: KELO + 'lookup', toolbar: true },
  { name: 'settings', address: KELO + 'settings', toolbar: true },
  { name: 'app-notifications', address: KELO + 'app-notifications', toolbar: true },
  { name: 'app-permissions', address: KELO + 'app-permissions', toolbar: true },
  { name: 'auto-reset-explanation', address: KELO + 'auto-reset-explanation', toolbar: true },
  { name: 'block-filters', address: KELO + 'block-filters', toolbar: true },
  { name: 'cloud-backup', address: KELO + 'cloud-backup', toolbar: true },
  { name: 'cloud-backup-info', address: KELO + 'cloud-backup-info', toolbar: true },
  { name: 'neighbor-spoof-info', address: KELO + 'neighbor-spoof-info', toolbar: true },
  { name: 'loading', address: SHELL + 'loading', toolbar: false },
  { name: 'lander', address: SHELL + 'lander', toolbar: false },
  { name: 'walkthrough', address: SHELL + 'walkthrough', toolbar: false },
  { name: 'permissions', address: SHELL + 'permissions', toolbar: true },
  { name: 'screener', address: SHELL + 'screener', toolbar: true },
  { name: 'authenticate', address: SHELL + 'authenticate', toolbar: true },
  { name: 'verify-code', address: SHELL + 'verify-code', toolbar: true },
  { name: 'account-status', address: SHELL + 'account-status', toolbar: true, facts: { secondSim: true } },
  { name: 'number-change', address: SHELL + 'number-change', toolbar: true },
  { name: 'about', address: SHELL + 'about', toolbar: true },
  { name: 'faq', address: SHELL + 'faq', toolbar: true },
  { name: 'data-explainer', address: SHELL + 'data-explainer', toolbar: true },
  { name: 'number-explainer', address: SHELL + 'number-explainer', toolbar: true },
  { name: 'open-source-licenses', address: SHELL + 'open-source-licenses', toolbar: true },
  { name: 'error', address: SHELL + 'error', toolbar: false },
  { name: 'lockout', address: SHELL + 'lockout', toolbar: false },
];

/**
 * Texts whose colour the design fixes and which fall short of the contrast rule: they keep their
 * colour, and the scan leaves exactly them out.
 */
const DESIGN_COLOURS: Record<string, string> = {
  '#block_info_line1': 'the blocked-calls count of the Recents summary is #ed1c24 (4.4:1 on white)',
  '#spam_info_line1': 'the spam count of the Recents summary is #ff8f00 (2.3:1 on white)',
};

const FIXTURES: FixtureName[] = ['new-phone', 'verified'];
const LANGUAGES = ['en_US', 'es_US'];

interface Visit {
  row: PageRow;
  fixture: FixtureName;
  language: string;
}
const VISITS: Visit[] = PAGES.flatMap((row) =>
  (row.fixtures ?? FIXTURES).flatMap((fixture) => LANGUAGES.map((language) => ({ row, fixture, language }))),
);

/**
 * At most this many phones, each a page of the shared Chromium. A visit borrows an idle one and starts it
 * afresh from its fixture (state and web storage thrown away), which spares a new device page per visit.
 */
const AT_ONCE = 3;
const idle: Phone[] = [];
const waiting: ((phone: Phone) => void)[] = [];
let opened = 0;
async function withPhone<T>(work: (phone: Phone) => Promise<T>): Promise<T> {
  let phone = idle.pop();
  if (!phone && opened < AT_ONCE) {
    opened++;
    phone = await openPhone().catch((error: unknown) => {
      opened--;
      throw error;
    });
  }
  phone ??= await new Promise<Phone>((lend) => waiting.push(lend));
  try {
    return await work(phone);
  } finally {
    const next = waiting.shift();
    if (next) next(phone);
    else idle.push(phone);
  }
}
afterAll(() => Promise.all(idle.map((phone) => phone.close())));

/** The kit's controls that the first screens define after their first paint. */
const KIT_LATER = ['md-filled-button', 'md-text-button', 'md-icon-button', 'md-icon', 'md-circular-progress'];

/**
 * Waits until the page's kit controls are defined, its elements have rendered with their texts, and
 * its fonts and pictures are in.
 */
function settled(frame: Frame): Promise<void> {
  return frame.evaluate(async (later) => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    await Promise.all(
      all(document)
        .filter((e) => later.includes(e.localName))
        .map((e) => customElements.whenDefined(e.localName)),
    );
    // An element that renders again once its language file has arrived may add further elements.
    for (let round = 0; round < 3; round++) {
      await Promise.all(all(document).map((e) => (e as { updateComplete?: Promise<unknown> }).updateComplete));
    }
    await document.fonts.ready;
    await Promise.allSettled(
      all(document)
        .filter((e): e is HTMLImageElement => e instanceof HTMLImageElement)
        .map((img) => img.decode()),
    );
  }, KIT_LATER);
}

interface Colours {
  toolbar: string | null;
  primary: string;
  accent: string;
  /** The element kit's primary role, on shell pages. */
  kit: string | null;
}

/** The toolbar's background and the brand's colours as the page's theme resolves them. */
function colours(frame: Frame, family: 'kelo' | 'shell'): Promise<Colours> {
  return frame.evaluate((kelo) => {
    const resolve = (name: string) => {
      const probe = document.createElement('div');
      probe.style.color = `var(${name})`;
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    };
    const shellBar = (root: Document | ShadowRoot): Element | null => {
      for (const e of root.querySelectorAll('*')) {
        if (e.localName === 'brand-app-toolbar') return e.shadowRoot?.querySelector('[autoid="action_bar"]') ?? null;
        const inner = e.shadowRoot && shellBar(e.shadowRoot);
        if (inner) return inner;
      }
      return null;
    };
    const bar = kelo ? document.querySelector('.tool-bar') : shellBar(document);
    return {
      toolbar: bar ? getComputedStyle(bar).backgroundColor : null,
      primary: resolve(kelo ? '--kelo-primary' : '--primary-color'),
      accent: resolve(kelo ? '--kelo-accent' : '--accent-color'),
      kit: kelo ? null : resolve('--md-sys-color-primary'),
    };
  }, family === 'kelo');
}

interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/** The scan's violations of the contrast and name rules, in open shadow roots too. */
async function scan(frame: Frame): Promise<Finding[]> {
  await frame.addScriptTag({ content: AXE });
  const found = await frame.evaluate(async (rules) => {
    interface Results {
      violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
    }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Results> } }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
      iframes: false,
    });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, target: n.target.map(String).join(' > '), summary: n.failureSummary ?? '' })),
    );
  }, RULES);
  return found.filter((f) => !(f.rule === 'color-contrast' && f.target in DESIGN_COLOURS));
}

fs.rmSync(SHOTS, { recursive: true, force: true });
fs.mkdirSync(SHOTS, { recursive: true });

describe.concurrent('every page, on both fixtures and in both languages', () => {
  it.each(VISITS)('$row.name on $fixture in $language', ({ row, fixture, language }) =>
    withPhone(async (phone) => {
      await phone.sim(
        (s, a) => {
          s.reset(a.fixture);
          s.device.state.host.language = a.language;
          if (a.facts.secondSim) {
            s.device.state.host.sims.push({ number: '4695550187', carrierName: 'Ostra Mobile', isPrimary: false });
          }
        },
        { fixture, language, facts: row.facts ?? {} },
      );
      await phone.launch(row.address);
      const frame = await (await phone.page.$('#webview'))?.contentFrame();
      if (!frame) throw new Error('no web view');
      await settled(frame);
      await phone.screenshot(path.join(SHOTS, `${row.name}-${fixture}-${language.slice(0, 2)}.png`));

      const family = row.address.startsWith(KELO) ? 'kelo' : 'shell';
      expect(await colours(frame, family)).toEqual({
        toolbar: row.toolbar ? BRAND.primary : null,
        primary: BRAND.primary,
        accent: BRAND.accent,
        kit: family === 'shell' ? BRAND.accent : null,
      });
      expect(await scan(frame)).toEqual([]);
    }),
  );
});
