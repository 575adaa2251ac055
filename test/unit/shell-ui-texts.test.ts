import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lookupText, readLanguageFile } from '../../src/elements/core/localize/texts';
import { textRuns, type TextRun } from '../../src/elements/core/wrapping/address-breaks';

const file = readLanguageFile({
  en: { 'Screen.Title': 'Hello {name}', 'Screen.Twice': '{n} and {n}', 'Screen.Number': 7 },
  es: { 'Screen.Title': 'Hola {name}' },
});

describe('language file texts', () => {
  const CASES: [code: string, key: string, params: Record<string, string | number> | undefined, text: string][] = [
    ['en', 'Screen.Title', { name: 'Ana' }, 'Hello Ana'],
    ['es', 'Screen.Title', { name: 'Ana' }, 'Hola Ana'],
    // Codes other than "es" read the English texts.
    ['fr', 'Screen.Title', { name: 'Ana' }, 'Hello Ana'],
    ['_US', 'Screen.Title', { name: 'Ana' }, 'Hello Ana'],
    ['', 'Screen.Title', { name: 'Ana' }, 'Hello Ana'],
    // A placeholder without a value stays; one name fills every place it appears.
    ['en', 'Screen.Title', undefined, 'Hello {name}'],
    ['en', 'Screen.Twice', { n: 3 }, '3 and 3'],
    // A value is inserted as it is, never read as a further placeholder.
    ['en', 'Screen.Title', { name: '{name}' }, 'Hello {name}'],
    // Missing keys, keys of the other language only, and entries that are not texts show as empty.
    ['es', 'Screen.Twice', { n: 3 }, ''],
    ['en', 'Screen.Number', undefined, ''],
    ['en', 'toString', undefined, ''],
    ['en', '__proto__', undefined, ''],
  ];
  it.each(CASES)('%s %s %o → %j', (code, key, params, text) => {
    expect(lookupText(file, code, key, params)).toBe(text);
  });

  it('gives empty texts without a file', () => {
    expect(lookupText(null, 'en', 'Screen.Title')).toBe('');
  });

  it.each([null, 'text', [], { en: {} }, { es: {} }, { en: [], es: {} }, { en: 'x', es: {} }])(
    'takes %j for no language file',
    (value) => {
      expect(readLanguageFile(value)).toBeNull();
    },
  );
});

describe('where a text with an address may wrap', () => {
  const CASES: [text: string, runs: TextRun[]][] = [
    ['casey.ellison@example.com', [{ address: ['casey.', 'ellison@', 'example.', 'com'] }]],
    // The sentence's full stop stays on the address's last piece; a hyphen is no place to wrap.
    [
      'Write to privacy-requests@example.com.',
      [{ text: 'Write to ' }, { address: ['privacy-requests@', 'example.', 'com.'] }],
    ],
    [
      'See https://lit.dev/docs or www.example.org now',
      [
        { text: 'See ' },
        { address: ['https://', 'lit.', 'dev/', 'docs'] },
        { text: ' or ' },
        { address: ['www.', 'example.', 'org'] },
        { text: ' now' },
      ],
    ],
    // Words with a full stop that are no address stay whole.
    ['Version 9.4.1, e.g. today.', [{ text: 'Version 9.4.1, e.g. today.' }]],
    ['', []],
  ];
  it.each(CASES)('%j', (text, runs) => {
    expect(textRuns(text)).toEqual(runs);
  });

  it('gives any text back unchanged, with every address piece but the last ending in "@", "." or "/"', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'b', '.', '@', '/', ':', ' ', '-') }), (text) => {
        const runs = textRuns(text);
        expect(runs.map((r) => ('text' in r ? r.text : r.address.join(''))).join('')).toBe(text);
        for (const run of runs) {
          if ('address' in run) run.address.slice(0, -1).forEach((piece) => expect(piece).toMatch(/[@./]$/));
        }
      }),
    );
  });
});
