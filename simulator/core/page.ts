import type { PageKind } from './address';

/**
 * The page open in the web view, as the device reaches it: its globals, its window events and
 * the scripts the host runs in it. The browser implementation wraps an iframe's window; unit tests use
 * a recording fake.
 */
export interface PageHost {
  /** Pack-relative address with its query ("kelo/ui/views/identified-number?mdn=…"). */
  readonly address: string;
  readonly kind: PageKind;
  /** False once the page has been unloaded; answers for a closed page are dropped. */
  readonly open: boolean;
  hasGlobal(name: string): boolean;
  /** Calls a page global with the arguments; an error thrown by the page is reported, not rethrown. */
  callGlobal(name: string, args: unknown[]): unknown;
  /** Runs a text of script in the page's global scope (the dialog-close scripts). */
  runScript(code: string): void;
  /** Raises a window event with a detail record. */
  dispatch(type: string, detail: Record<string, string | undefined>): void;
}
