/*
 * Gives the `kelo` tests a device, its manual clock and an `open` function that loads fake pages.
 * `open` closes the page before, attaches a new one and returns it with its `kelo`, so a test can
 * keep an old pair and check that nothing more reaches it.
 */
import { pageKind, packPath } from '../../simulator/core/address';
import { ManualClock } from '../../simulator/core/clock';
import { createDevice } from '../../simulator/core/phone';
import type { FixtureName } from '../../simulator/core/fixtures';
import type { PageHost } from '../../simulator/core/page';
import { nodeRealm } from '../../simulator/node/realm';

/** A caller-identification page that records the globals the host calls on it. */
export class FakePage implements PageHost {
  readonly kind;
  readonly address: string;
  open = true;
  readonly calls: [string, unknown[]][] = [];
  constructor(
    address: string,
    private readonly globals: string[] = [],
  ) {
    // Packing comes first because `pageKind` is then given the packed form; tests may pass a raw
    // address.
    this.address = packPath(address);
    this.kind = pageKind(this.address);
  }
  hasGlobal(name: string): boolean {
    // Only names passed to `open` count as present, and by default there are none; `callGlobal`
    // records a call regardless.
    return this.globals.includes(name);
  }
  callGlobal(name: string, args: unknown[]): unknown {
    this.calls.push([name, args]);
    return undefined;
  }
  runScript(code: string): void {
    // The angle brackets keep this entry from clashing with a global's name.
    this.calls.push(['<script>', [code]]);
  }
  dispatch(): void {}
  named(name: string): unknown[][] {
    // Gives one argument list per call, in call order, so its length is the number of calls.
    return this.calls.filter(([n]) => n === name).map(([, args]) => args);
  }
}

export function makeDevice(fixture: FixtureName = 'verified') {
  const clock = new ManualClock();
  const device = createDevice({
    clock,
    createRealm: nodeRealm,
    readScript: () => {
      // No test on this harness can run a script: reading one always throws.
      throw new Error('none');
    },
    fixture,
  });
  /** Loads a page in the web view and gives its `kelo`; the page before it closes. */
  const open = (address: string, globals: string[] = []) => {
    // The cast holds as long as pages are attached through `open`. Closing comes before attaching,
    // so two pages are never open together.
    if (device.page) (device.page as FakePage).open = false;
    const page = new FakePage(address, globals);
    const kelo = device.attachPage(page).kelo as KeloHost;
    return { page, kelo };
  };
  return { device, clock, open };
}
