import { describe, expect, it } from 'vitest';
import { lookupText, readLanguageFile } from '../../src/elements/core/localize/texts';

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
