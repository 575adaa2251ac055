import type { LitElement } from 'lit';
import { tarvo } from '../../tarvo/tarvo';
import { lookupText, readLanguageFile, type LanguageFile, type TextParams } from './texts';

export type { LanguageFile, TextParams } from './texts';

// Language files sit in src/lang/, two folders above the page documents in src/elements/pages/.
const LANG_FOLDER = '../../lang/';

/** A language file as the page document asked for it (see tools/page-texts.ts): the parsed JSON, or why not. */
type PageTextAnswer = { value: unknown } | { error: string };

interface PageTextRequest {
  answer: Promise<PageTextAnswer>;
  /** The answer, once it has come. */
  settled?: PageTextAnswer;
}

declare global {
  interface Window {
    /** The language files the page document asked for while its modules loaded, by absolute address. */
    pageTextRequests?: Record<string, PageTextRequest>;
  }
}

const loaded = new Map<string, Promise<LanguageFile | null>>();
/** The files read so far, by address (null: the file could not be read). */
const arrived = new Map<string, LanguageFile | null>();

/** The address of each screen's file, worked out once: every element asks for its own when it connects. */
const addresses = new Map<string, string>();

function languageAddress(screen: string): string {
  let address = addresses.get(screen);
  if (address === undefined) {
    address = new URL(LANG_FOLDER + encodeURIComponent(screen) + '.json', document.baseURI).href;
    addresses.set(screen, address);
  }
  return address;
}

function askedWithPage(address: string): PageTextRequest | undefined {
  const requests = window.pageTextRequests;
  return requests && Object.prototype.hasOwnProperty.call(requests, address) ? requests[address] : undefined;
}

async function fetchJson(address: string): Promise<unknown> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

function languageFile(value: unknown): LanguageFile {
  const file = readLanguageFile(value);
  if (!file) throw new Error('no "en" and "es" texts');
  return file;
}

async function fetchLanguageFile(address: string, screen: string): Promise<LanguageFile | null> {
  try {
    const asked = askedWithPage(address);
    if (!asked) return languageFile(await fetchJson(address));
    const answer = await asked.answer;
    if ('error' in answer) throw new Error(answer.error);
    return languageFile(answer.value);
  } catch (error) {
    tarvo.log(
      `localize.loadLanguageFile()::: ${screen} not loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/**
 * The language file of a screen (`src/lang/<screen>.json`), read once per page however many elements
 * ask for it; when the page document asked for it, its answer. Answers null, after logging why, when
 * the file cannot be read.
 */
export function loadLanguageFile(screen: string): Promise<LanguageFile | null> {
  const address = languageAddress(screen);
  let file = loaded.get(address);
  if (!file) {
    // An element that took the file while it was present keeps the same object, and draws no more.
    file = fetchLanguageFile(address, screen).then((read) => {
      if (!arrived.has(address)) arrived.set(address, read);
      return arrived.get(address) ?? null;
    });
    loaded.set(address, file);
  }
  return file;
}

/**
 * The language file of a screen if it is already here: read before, or answered to the page document
 * by now. Null while it is on its way or when it cannot be read (`loadLanguageFile` says why).
 */
export function presentLanguageFile(screen: string): LanguageFile | null {
  const address = languageAddress(screen);
  if (!arrived.has(address)) {
    const settled = askedWithPage(address)?.settled;
    if (!settled) return null;
    arrived.set(address, 'value' in settled ? readLanguageFile(settled.value) : null);
  }
  return arrived.get(address) ?? null;
}

/** What the localisation behaviour adds to an element. */
export declare class LocalizedElement {
  /** The language code of the texts, from the host's language setting once the element is connected. */
  language: string;
  /**
   * The text of `key` in the element's language with its `{name}` placeholders filled; the empty text
   * while the file is loading, when it could not be read, or when it lacks the key.
   */
  localize(key: string, params?: TextParams): string;
  /** Asks for the language file once; resolves when its texts are in place (or it could not be read). */
  loadTexts(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type LitConstructor = new (...args: any[]) => LitElement;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see LitConstructor
type LocalizedConstructor = new (...args: any[]) => LocalizedElement;

/**
 * The localisation behaviour: the element reads the texts of its screen's language file, in the
 * language the host is set to, and renders again once the file has arrived (at once when the file is
 * already here, from an earlier element or from the page document). The file is asked for when
 * the element is connected, or, with `textsWhen` "needed", only once the element calls `loadTexts`
 * (dialogs that a page may never open). With `textsWhen` "first" it is asked for when the element is
 * connected and the element draws only once its texts are in (or could not be read): a page's view
 * whose first frame is the settled page, with no text that comes in a frame later. With a `fixedLanguage` the element keeps that language and
 * never asks the host for its setting.
 */
export function Localize<T extends LitConstructor>(
  base: T,
  screen: string,
  textsWhen: 'connected' | 'first' | 'needed' = 'connected',
  fixedLanguage?: string,
): T & LocalizedConstructor {
  class LocalizeElement extends base {
    static properties = {
      language: { type: String },
      _languageFile: { state: true },
    };

    declare language: string;
    declare _languageFile: LanguageFile | null;
    private _languageAsked = false;
    private _texts: Promise<void> | undefined;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see LitConstructor
    constructor(...args: any[]) {
      super(...args);
      this.language = fixedLanguage ?? 'en';
      this._languageFile = null;
    }

    override connectedCallback(): void {
      super.connectedCallback();
      if (this._languageAsked) return;
      this._languageAsked = true;
      if (fixedLanguage === undefined) this.language = tarvo.getLanguageSetting();
      if (textsWhen === 'needed') return;
      // A file that is already here is drawn with the element's first frame.
      this._languageFile = presentLanguageFile(screen);
      void this.loadTexts();
    }

    loadTexts(): Promise<void> {
      if (!this._texts) {
        // A file that is already here is drawn with the element's next frame.
        this._languageFile ??= presentLanguageFile(screen);
        this._texts = loadLanguageFile(screen).then((file) => {
          this._languageFile = file;
        });
      }
      return this._texts;
    }

    protected override async scheduleUpdate(): Promise<unknown> {
      if (textsWhen === 'first') await this.loadTexts();
      return super.scheduleUpdate();
    }

    localize(key: string, params?: TextParams): string {
      return lookupText(this._languageFile, this.language, key, params);
    }
  }
  return LocalizeElement as unknown as T & LocalizedConstructor;
}
