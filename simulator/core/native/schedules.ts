import { packPath } from '../address';
import type { Device } from '../device';
import type { ScheduledRun } from './state';
import { armOnce } from './timers';

/** Whether a pack path names a script inside the pack: plain segments, no "." or "..", no scheme. */
export function isPackScript(path: string): boolean {
  const segments = path.split('/');
  return segments.every((s) => /^[A-Za-z0-9_.-]+$/.test(s) && s !== '.' && s !== '..');
}

/**
 * Plans a headless run: after `delayMs` the script runs with `list` as its `getArgs()`. An address
 * that does not name a script inside the pack is refused and reported.
 */
export function scheduleRun(
  device: Device,
  address: string,
  delayMs: number,
  list: readonly unknown[],
): ScheduledRun | null {
  const script = packPath(String(address));
  if (!isPackScript(script)) {
    device.reportError('scheduleScriptUrl', new Error(`not a script of the pack: ${String(address)}`));
    return null;
  }
  const native = device.state.native;
  const delay = Number.isFinite(Number(delayMs)) ? Math.max(0, Number(delayMs)) : 0;
  const run: ScheduledRun = {
    id: native.nextScheduleId++,
    script,
    dueAt: device.clock.now() + delay,
    list: Array.from(list ?? [], (v) => (v == null ? '' : String(v))),
  };
  native.schedules.push(run);
  armSchedules(device);
  device.emit('state');
  return run;
}

/** Arms a timer for every planned run that has none (after a restored state, for one). */
export function armSchedules(device: Device): void {
  for (const run of device.state.native.schedules) {
    armOnce(device, run, run.dueAt, () => {
      const runs = device.state.native.schedules;
      const i = runs.indexOf(run);
      if (i < 0) return;
      runs.splice(i, 1);
      device.runScript(run.script, [], run.list);
    });
  }
}
