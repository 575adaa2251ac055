import { pageKind } from './address';
import { Device, type DeviceOptions, type HostFactory } from './device';
import { createKeloHost, prepareKeloPage } from './kelo/host';
import { createTvhHost } from './native/tvh';

/**
 * The phone's host objects: `kelo` for the caller-identification screens, `tvh` for the shell's web
 * screen and for headless scripts. This is the one place that ties them to a device.
 */
export const PHONE_HOSTS: HostFactory = {
  forPage(device, page) {
    if (page.kind === 'kelo') return { kelo: createKeloHost(device, page) };
    return { tvh: createTvhHost(device, { page, from: () => page.address }) };
  },
  prepare(device, address) {
    if (pageKind(address) === 'kelo') prepareKeloPage(device, address);
  },
  forScript(device, run) {
    return {
      tvh: createTvhHost(device, { page: null, from: () => run.name, args: run.args, list: run.list, load: run.load }),
    };
  },
};

/** A simulated phone with its host objects wired in. */
export function createDevice(opts: Omit<DeviceOptions, 'hosts'>): Device {
  return new Device({ ...opts, hosts: PHONE_HOSTS });
}
