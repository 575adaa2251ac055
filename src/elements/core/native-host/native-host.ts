// How the shell's shared modules reach the native side. These modules run in pages and in headless
// scripts alike, so they use no DOM: the host object is looked up on the global scope, and without it
// trace lines go to the development console.

/** The host object `tvh` of this page or script, or undefined when it runs without the native side. */
export function nativeHost(): TvhHost | undefined {
  const host = (globalThis as { tvh?: TvhHost | null }).tvh;
  return host === null || host === undefined ? undefined : host;
}

/** The host's trace flag as it stands now; true without a host. Callers read it once, when they load. */
export function readTraceFlag(host: TvhHost | undefined): boolean {
  return host ? host.traceEnabled() === true : true;
}

/** A line on the development console, where there is one. */
export function consoleLine(line: string): void {
  (globalThis as { console?: { log(...args: unknown[]): void } }).console?.log(line);
}

/**
 * A writer of trace lines, fixed at load: to the host log, unchanged, while the trace flag was on;
 * nothing while it was off; the development console without a host.
 */
export function traceWriter(host: TvhHost | undefined): (line: string) => void {
  if (!host) return consoleLine;
  const on = readTraceFlag(host);
  return (line) => {
    if (on) host.log(line);
  };
}
