import { packPath } from './address';

/** A fresh global context in which classic scripts run. */
export interface Realm {
  /** Makes a value a global of the realm. */
  define(name: string, value: unknown): void;
  /** Runs classic-script text in the realm's global scope and gives its completion value. */
  evaluate(code: string, fileName: string): unknown;
  dispose(): void;
}

export type RealmFactory = () => Realm;

/**
 * Names a headless script must not find, even where the realm underneath is a browser frame: the
 * native engine's bare context has no page, no timers and no console.
 * `has` claims them so that the wrapping `with` shadows them; `get` answers undefined.
 */
export const HIDDEN_GLOBALS = [
  'window',
  'document',
  'self',
  'parent',
  'top',
  'frames',
  'opener',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'alert',
  'fetch',
  'XMLHttpRequest',
  'customElements',
  'history',
  'console',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'queueMicrotask',
] as const;

const HIDE = '__headlessHidden__';
const CLOCK = '__headlessClock__';

/** Scripts tell the time by the device's clock, as the phone's own engine does. */
const DEVICE_DATE = `(function (now) {
  var RealDate = Date;
  function DeviceDate() {
    if (!(this instanceof DeviceDate)) return new RealDate(now()).toString();
    if (arguments.length === 0) return new RealDate(now());
    var args = [null].concat(Array.prototype.slice.call(arguments));
    return new (Function.prototype.bind.apply(RealDate, args))();
  }
  DeviceDate.now = function () { return now(); };
  DeviceDate.UTC = RealDate.UTC;
  DeviceDate.parse = RealDate.parse;
  DeviceDate.prototype = RealDate.prototype;
  Date = DeviceDate;
})(${CLOCK});`;

export function createHiddenScope(): object {
  const names = new Set<string>(HIDDEN_GLOBALS);
  return new Proxy(Object.create(null) as object, {
    has: (_t, key) => typeof key === 'string' && names.has(key),
    get: () => undefined,
    set: () => false,
  });
}

/** The outcome of one headless run. */
export interface HeadlessResult {
  result: unknown;
  error?: Error;
}

export interface HeadlessRun {
  /** The script's own address in pack form ("src/eventhandlers/ingest-handler"). */
  readonly script: string;
  /** Runs another script of the pack at once in this run's context (`tvh.load`). */
  load(address: string): void;
}

export interface HeadlessRunnerOptions {
  createRealm: RealmFactory;
  /** Text of a built script, by pack path without extension. Throws when the file does not exist. */
  readScript(path: string): string;
  /** The device's clock, which the scripts' `Date` follows. */
  now(): number;
}

/**
 * Runs headless event scripts: each run gets a fresh realm with no window and no document, the host
 * objects `makeGlobals` gives it, and `load` to pull further scripts into the same context.
 */
export class HeadlessRunner {
  constructor(private readonly _opts: HeadlessRunnerOptions) {}

  run(address: string, makeGlobals: (run: HeadlessRun) => Record<string, unknown>): HeadlessResult {
    const script = packPath(address);
    const realm = this._opts.createRealm();
    realm.define(HIDE, createHiddenScope());
    realm.define(CLOCK, this._opts.now);
    realm.evaluate(DEVICE_DATE, 'device-clock.js');
    const evaluate = (path: string): unknown => {
      const code = this._opts.readScript(path);
      // The scope object hides browser globals. Scripts share globals through top-level `var` and
      // `function` declarations, as the native engine's classic scripts do.
      return realm.evaluate(`with (${HIDE}) {\n${code}\n}`, path + '.js');
    };
    const run: HeadlessRun = {
      script,
      load: (addr: string) => {
        evaluate(packPath(addr));
      },
    };
    try {
      for (const [name, value] of Object.entries(makeGlobals(run))) realm.define(name, value);
      return { result: evaluate(script) };
    } catch (e) {
      return { result: undefined, error: e instanceof Error ? e : new Error(String(e)) };
    } finally {
      realm.dispose();
    }
  }
}
