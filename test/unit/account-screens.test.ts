/*
 * Checks the data behind the account and information screens without opening a page. The SIM
 * helpers are called directly with sample numbers, lists and addresses. The licence and language
 * tests instead read the repository's real files, so adding a runtime package or a text key in one
 * language can fail them with no change to the code under test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  firstQueryToken,
  formatMdn,
  lastTen,
  readSimList,
  simRow,
} from '../../src/elements/core/sim-numbers/sim-numbers';
import { OPEN_SOURCE_ENTRIES } from '../../src/elements/open-source-license-view/open-source-entries';

/**
 * Two folders up from this test is the repository root, so the reads don't depend on the directory
 * the run starts in.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('SIM numbers', () => {
  it.each([
    ['2145550143', '(214) 555-0143'],
    ['214555014', '(214) 555-014'],
    // A list without a primary SIM leaves the number at "0".
    ['0', '(0) -'],
  ])('formats %j as %j', (mdn, shown) => {
    // The number is cut after the third and sixth characters without a length check: nine digits
    // leave three at the end, and "0" leaves the last two groups empty.
    expect(formatMdn(mdn)).toBe(shown);
  });

  it.each([
    ['12145550143', '2145550143'],
    ['+12145550143', '2145550143'],
    ['2145550143', '2145550143'],
    ['555', '555'],
  ])('keeps the last ten characters of %j', (mdn, kept) => {
    // Counted from the end, so "+1" and "1" both fall away, while a shorter value such as "555"
    // stays whole.
    expect(lastTen(mdn)).toBe(kept);
  });

  it('reads the entries of the list in order, leaving out what is not an entry', () => {
    const malformed = vi.fn();
    const text = JSON.stringify([
      { number: '2145550143', carrierName: 'Halvik', isPrimary: true },
      null,
      'x',
      { number: 4695550187, isPrimary: 'true' },
    ]);
    // The null and the bare string are dropped. In the last entry the number becomes text, the
    // absent carrier becomes "", and isPrimary is false because the text "true" is not the
    // boolean.
    expect(readSimList(text, malformed)).toEqual([
      { number: '2145550143', carrierName: 'Halvik', isPrimary: true },
      { number: '4695550187', carrierName: '', isPrimary: false },
    ]);
    // Bad entries inside a valid array are skipped silently; the callback is for text that yields
    // no array at all.
    expect(malformed).not.toHaveBeenCalled();
  });

  // Covers text that doesn't parse, JSON that parses to an object or null, and no text at all.
  it.each([['not json'], ['{"number":"2145550143"}'], [undefined], ['null']])(
    'gives no entries for %j and reports it once',
    (text) => {
      const malformed = vi.fn();
      expect(readSimList(text, malformed)).toEqual([]);
      expect(malformed).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['+12145550143', true, { number: '+1 (214) 555-0143', carrier: 'Halvik - Primary', isPrimary: true }],
    ['4695550187', false, { number: '+1 (469) 555-0187', carrier: 'Halvik - Unsupported', isPrimary: false }],
  ])('shows %j (primary %j) as a row', (mdn, isPrimary, row) => {
    // The number is cut to its last ten digits before "+1" is put in front, so one that already
    // carries the country code doesn't get it twice.
    expect(simRow(mdn, 'Halvik', isPrimary)).toEqual(row);
  });

  it.each([
    ['content://a/src/elements/pages/authenticate?initial&x=1', 'initial'],
    ['authenticate?from=notification', 'from=notification'],
    ['authenticate', ''],
    ['authenticate?', ''],
  ])('takes the first query token of %j', (url, token) => {
    // The token ends at the first "&" and keeps any "=value" part; with no query, or an empty one,
    // the result is "".
    expect(firstQueryToken(url)).toBe(token);
  });
});

describe('open-source libraries', () => {
  /** Runtime packages that never reach the pack: type declarations, and code the pages never import. */
  const NOT_SHIPPED: Record<string, string> = {
    '@types/trusted-types': 'type declarations only',
    '@lit-labs/ssr-dom-shim': 'loaded only when rendering on a server',
    '@lit/context': 'used only by element-kit components in its labs folder, which no page imports',
  };

  it('lists every runtime package of the pack', () => {
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { dev?: boolean }>;
    };
    // The root project's own entry lacks the node_modules/ prefix and drops out here, as do
    // development packages. Just the first prefix is cut: a nested copy would come out as
    // "a/node_modules/b" and need an entry or an exemption under that name.
    const runtime = Object.entries(lock.packages)
      .filter(([key, entry]) => key.startsWith('node_modules/') && !entry.dev)
      .map(([key]) => key.slice('node_modules/'.length))
      .filter((name) => !(name in NOT_SHIPPED));
    // Compared as sorted lists, so a package without an entry and an entry without a package both
    // fail.
    expect(OPEN_SOURCE_ENTRIES.map((e) => e.title).sort()).toEqual(runtime.sort());
  });

  it.each(OPEN_SOURCE_ENTRIES.map((e) => [e.title, e.path] as const))(
    '%s shows its package licence, unchanged (%s)',
    (title, licencePath) => {
      const dir = path.join(ROOT, 'node_modules', title);
      // Accepts either spelling in any case, with any ending, such as LICENSE or licence.md.
      const own = fs.readdirSync(dir).find((name) => /^licen[cs]e/i.test(name));
      expect(own, `${title} has a licence file`).toBeDefined();
      // The path is relative to the page documents in src/elements/pages/.
      const shipped = path.relative(ROOT, path.resolve(ROOT, 'src/elements/pages', licencePath));
      // Trailing white space is ignored on both sides; any other difference fails.
      expect(read(shipped).trimEnd()).toBe(fs.readFileSync(path.join(dir, own!), 'utf8').trimEnd());
    },
  );
});

describe('language files of the account and information screens', () => {
  it.each([
    'about',
    'account-status',
    'data-explainer',
    'faq',
    'number-change',
    'number-explainer',
    'open-source-license',
  ])('%s has the same keys in English and Spanish, none empty', (screen) => {
    const file = JSON.parse(read(`src/lang/${screen}.json`)) as Record<'en' | 'es', Record<string, string>>;
    // Sorted first, because the order of keys may differ between the languages.
    expect(Object.keys(file.es).sort()).toEqual(Object.keys(file.en).sort());
    // Collects "language key" pairs, so a failure names the texts to fill in, for example "es
    // title".
    const empty = (['en', 'es'] as const).flatMap((lang) =>
      Object.entries(file[lang])
        .filter(([, text]) => text === '')
        .map(([key]) => `${lang} ${key}`),
    );
    expect(empty).toEqual([]);
  });
});
