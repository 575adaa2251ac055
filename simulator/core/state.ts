import type { KeloState } from './kelo/state';
import type { NativeState } from './native/state';

/** Facts of the phone and of the installed app that both host objects answer from. */
export interface HostFacts {
  /** Android API level: `getOSVersion` of kelo and `getAvailableApiLevel` of tvh. */
  apiLevel: number;
  /** The language setting, such as "en_US". */
  language: string;
  fontScale: number;
  /** The application's display name. */
  appName: string;
  packageName: string;
  softwareVersion: string;
  contentVersion: string;
  /** The SIM cards and their numbers. */
  sims: { number: string; carrierName: string; isPrimary: boolean }[];
  /** The host's trace flag; pages and scripts read it once at load. */
  traceEnabled: boolean;
  /** Whether the back and resume hooks drop when another shell page loads. */
  resetHooksOnLoad: boolean;
}

/** Android permission names the app asks for. */
export const PERMISSION = {
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_PHONE_NUMBERS: 'android.permission.READ_PHONE_NUMBERS',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  ANSWER_PHONE_CALLS: 'android.permission.ANSWER_PHONE_CALLS',
  READ_CALL_LOG: 'android.permission.READ_CALL_LOG',
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

export type PermissionName = (typeof PERMISSION)[keyof typeof PERMISSION];

/** The permissions as the system settings group them: a person grants or revokes a group at once. */
export const PERMISSION_GROUPS: Record<string, readonly PermissionName[]> = {
  Phone: [
    PERMISSION.READ_PHONE_STATE,
    PERMISSION.READ_PHONE_NUMBERS,
    PERMISSION.CALL_PHONE,
    PERMISSION.ANSWER_PHONE_CALLS,
  ],
  'Call logs': [PERMISSION.READ_CALL_LOG],
  Contacts: [PERMISSION.READ_CONTACTS],
  Notifications: [PERMISSION.POST_NOTIFICATIONS],
};

/** The one set of grants that kelo and tvh both answer from. */
export interface PermissionState {
  granted: Partial<Record<PermissionName, boolean>>;
  /** "Don't ask again" chosen for a permission. */
  neverAsk: Partial<Record<PermissionName, boolean>>;
  drawOverlays: boolean;
  callScreeningRole: boolean;
  /** Android may revoke the app's permissions when it goes unused. */
  autoReset: boolean;
  /** The system blocks every notification of the app. */
  notificationsBlocked: boolean;
}

/** Everything the phone keeps across page loads. Plain data, so that it can be saved and restored. */
export interface DeviceState {
  host: HostFacts;
  permissions: PermissionState;
  kelo: KeloState;
  native: NativeState;
}

/** The phone permissions by API level: two names below 26, four from 26. */
export function phonePermissions(apiLevel: number): PermissionName[] {
  return apiLevel < 26
    ? [PERMISSION.READ_PHONE_STATE, PERMISSION.CALL_PHONE]
    : [
        PERMISSION.READ_PHONE_STATE,
        PERMISSION.READ_PHONE_NUMBERS,
        PERMISSION.CALL_PHONE,
        PERMISSION.ANSWER_PHONE_CALLS,
      ];
}

/** Whether a permission counts as held; below API level 33 the notifications permission always does. */
export function holds(state: DeviceState, name: string): boolean {
  if (name === PERMISSION.POST_NOTIFICATIONS && state.host.apiLevel < 33) return true;
  return state.permissions.granted[name as PermissionName] === true;
}
