import { packPath, pageKind, type PageKind } from '../core/address';
import type { Device } from '../core/device';
import type { PageHost } from '../core/page';

type PageWindow = Window & Record<string, unknown>;

/** The page in the web view frame, as the device reaches it. */
export class FramePage implements PageHost {
  readonly address: string;
  readonly kind: PageKind;
  open = true;
  /** Set once the page's load event (and with it the start function) has run. */
  loaded = false;

  constructor(
    private readonly _win: PageWindow,
    private readonly _device: Device,
    /** Runs a task from inside the page (see the web view script). */
    private readonly _invoke: (task: () => void) => void = (task) => task(),
  ) {
    this.address = packPath(_win.location.pathname + _win.location.search);
    this.kind = pageKind(this.address);
  }

  hasGlobal(name: string): boolean {
    return typeof this._win[name] === 'function';
  }

  callGlobal(name: string, args: unknown[]): unknown {
    const fn = this._win[name];
    if (typeof fn !== 'function') {
      this._device.reportError(this.address, new Error(`the page has no global ${name}()`));
      return undefined;
    }
    const values = this._pageValues(args) as unknown[];
    let result: unknown;
    this._invoke(() => {
      try {
        result = (fn as (...a: unknown[]) => unknown).apply(this._win, values);
      } catch (e) {
        this._device.reportError(`${this.address} ${name}()`, e);
      }
    });
    return result;
  }

  runScript(code: string): void {
    this._invoke(() => {
      try {
        (this._win as unknown as typeof globalThis).eval(code);
      } catch (e) {
        this._device.reportError(`${this.address} back-key script`, e);
      }
    });
  }

  dispatch(type: string, detail: Record<string, string | undefined>): void {
    const win = this._win as unknown as typeof globalThis;
    const event = new win.CustomEvent(type, { detail: this._pageValues(detail) });
    try {
      this._win.dispatchEvent(event);
    } catch (e) {
      this._device.reportError(`${this.address} ${type}`, e);
    }
  }

  /** Arrays and records the page receives are made in the page's own realm. */
  private _pageValues(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    return (this._win as unknown as typeof globalThis).JSON.parse(JSON.stringify(value));
  }
}
