import type { Device } from '../device';

// Work the native side does later on the device clock, tied to the state it was planned in: once the
// device is reset to another state, what the old state planned no longer happens.

/** Runs `fn` after `ms` unless the device has been reset meanwhile. Survives page loads. */
export function laterForState(device: Device, ms: number, fn: () => void): void {
  const state = device.state;
  device.later(
    Math.max(0, ms),
    () => {
      if (device.state === state) fn();
    },
    null,
  );
}

const armed = new WeakMap<Device, WeakSet<object>>();

/**
 * Arms a timer for a planned item of the state (a scheduled run, the account refresh) unless one is
 * armed for it already. `fire` runs at `dueAt`; it must check that the item is still planned.
 */
export function armOnce(device: Device, item: object, dueAt: number, fire: () => void): void {
  let set = armed.get(device);
  if (!set) armed.set(device, (set = new WeakSet()));
  if (set.has(item)) return;
  set.add(item);
  laterForState(device, dueAt - device.clock.now(), fire);
}
