import { pageKind, packPath, type PageKind } from '../../simulator/core/address';
import { ManualClock } from '../../simulator/core/clock';
import type { Device } from '../../simulator/core/device';
import { createDevice } from '../../simulator/core/phone';
import type { FixtureName } from '../../simulator/core/fixtures';
import type { PageHost } from '../../simulator/core/page';
import { nodeRealm } from '../../simulator/node/realm';

export const BASE = 'content://com.mivo.nupa.provider/a/';

/** A device whose pack holds only the given scripts (pack path → source). */
export function makeDevice(scripts: Record<string, string> = {}, fixture: FixtureName = 'new-phone') {
  const clock = new ManualClock();
  const readScript = (path: string) => {
    const code = scripts[path];
    if (code === undefined) throw new Error(`no script at ${path}`);
    return code;
  };
  const device = createDevice({ clock, createRealm: nodeRealm, readScript, fixture });
  return { device, clock };
}

/** A page that records what the host does to it. */
export class FakePage implements PageHost {
  readonly kind: PageKind;
  open = true;
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly events: { type: string; detail: Record<string, string | undefined> }[] = [];

  constructor(readonly address: string) {
    this.kind = pageKind(address);
  }
  hasGlobal(): boolean {
    return true;
  }
  callGlobal(name: string, args: unknown[]): unknown {
    this.calls.push({ name, args });
    return undefined;
  }
  runScript(): void {}
  dispatch(type: string, detail: Record<string, string | undefined>): void {
    this.events.push({ type, detail });
  }
}

/** Shows a shell page on the device (as a new history entry) and gives it its `tvh`. */
export function openShellPage(device: Device, name: string) {
  const path = `src/elements/pages/${name}`;
  if (device.page) (device.page as FakePage).open = false;
  device.push(path);
  const page = new FakePage(packPath(path));
  const { tvh } = device.attachPage(page) as { tvh: TvhHost };
  return { page, tvh, mivo: tvh.m('mivo')! };
}
