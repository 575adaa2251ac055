// Reading texts out of a screen's language file. Kept free of the page so that it can be checked on its
// own.

/** One language's texts: flat keys ("Dialogs.Buttons.Ok") to texts. */
export type TextTable = Readonly<Record<string, string>>;

/** A screen's language file: the same keys in English and in Spanish. */
export interface LanguageFile {
  readonly en: TextTable;
  readonly es: TextTable;
}

/** Values for the `{name}` placeholders of a text. */
export type TextParams = Readonly<Record<string, string | number>>;

/** The object of the language file a language code reads: "es" for Spanish, English for every other code. */
export function languageObject(code: string): keyof LanguageFile {
  return code === 'es' ? 'es' : 'en';
}

function textTable(value: unknown): TextTable | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const table: Record<string, string> = Object.create(null);
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

/**
 * The language file in a parsed JSON value, or null when the value is not one (not an object, or
 * without an "en" or "es" object). Entries whose text is not a text are left out.
 */
export function readLanguageFile(value: unknown): LanguageFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const en = textTable(record.en);
  const es = textTable(record.es);
  return en && es ? { en, es } : null;
}

/** Fills each `{name}` with the value of that name; a placeholder without a value stays as it is. */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** The text of `key` for the language code; a missing file or key gives the empty text. */
export function lookupText(file: LanguageFile | null, code: string, key: string, params?: TextParams): string {
  const table = file?.[languageObject(code)];
  const text = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
  return fillPlaceholders(text, params);
}
