import type { Device } from './device';
import { holds, PERMISSION, phonePermissions, type DeviceState, type PermissionName } from './state';

/** A permission as the system's app-info screen lists it, with a switch. */
export interface AppInfoRow {
  key: AppInfoKey;
  label: string;
  held: boolean;
}

export type AppInfoKey = 'phone' | 'callLog' | 'contacts' | 'notifications' | 'drawOver';

const RUNTIME: { key: Exclude<AppInfoKey, 'drawOver'>; label: string; names(api: number): PermissionName[] }[] = [
  { key: 'phone', label: 'Phone', names: (api) => phonePermissions(api) },
  { key: 'callLog', label: 'Call logs', names: () => [PERMISSION.READ_CALL_LOG] },
  { key: 'contacts', label: 'Contacts', names: () => [PERMISSION.READ_CONTACTS] },
  { key: 'notifications', label: 'Notifications', names: () => [PERMISSION.POST_NOTIFICATIONS] },
];

/**
 * The app's permissions as its app-info screen shows them: the runtime permissions (notifications only
 * from API level 33, where it is one) and drawing over other apps.
 */
export function appInfoRows(state: DeviceState): AppInfoRow[] {
  const api = state.host.apiLevel;
  const rows: AppInfoRow[] = RUNTIME.filter((r) => r.key !== 'notifications' || api >= 33).map((r) => ({
    key: r.key,
    label: r.label,
    held: r.names(api).every((n) => holds(state, n)),
  }));
  rows.push({ key: 'drawOver', label: 'Display over other apps', held: state.permissions.drawOverlays });
  return rows;
}

/**
 * A switch of the app-info screen. A permission set there is the person's own choice: the app may ask
 * for it again afterwards ("don't ask again" no longer holds).
 */
export function setAppInfoPermission(state: DeviceState, key: AppInfoKey, on: boolean): void {
  if (key === 'drawOver') {
    state.permissions.drawOverlays = on;
    return;
  }
  const row = RUNTIME.find((r) => r.key === key)!;
  for (const name of row.names(state.host.apiLevel)) {
    state.permissions.granted[name] = on;
    delete state.permissions.neverAsk[name];
  }
}

/** Opens the app's page in the system settings; it stays until the person goes back, then `back` runs. */
export function openAppInfo(device: Device, packageName: string, back: () => void): void {
  device.hold(
    'systemScreen',
    `App info: ${packageName}`,
    [{ label: 'Back to the app', value: 'back' }],
    back,
    'appInfo',
  );
}
