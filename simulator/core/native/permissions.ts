import type { Device } from '../device';
import type { PageHost } from '../page';
import { holds, PERMISSION, type PermissionName } from '../state';

const ASKS: Record<string, string> = {
  [PERMISSION.READ_PHONE_STATE]: 'make and manage phone calls',
  [PERMISSION.READ_PHONE_NUMBERS]: 'make and manage phone calls',
  [PERMISSION.CALL_PHONE]: 'make and manage phone calls',
  [PERMISSION.ANSWER_PHONE_CALLS]: 'make and manage phone calls',
  [PERMISSION.READ_CALL_LOG]: 'access your phone call logs',
  [PERMISSION.READ_CONTACTS]: 'access your contacts',
  [PERMISSION.POST_NOTIFICATIONS]: 'send you notifications',
};

const PERMISSION_CHOICES = [
  { label: 'Allow', value: 'allow' },
  { label: "Don't allow", value: 'deny' },
  { label: "Don't allow, don't ask again", value: 'never' },
];

/**
 * A runtime permission request. The system asks only for what is missing and may still be asked for;
 * when nothing is left to ask it answers at once. The page hears `onRequestPermissionResult(code,
 * names, results)` once, after the call has returned: 0 granted, -1 refused, one result per name.
 */
export function requestPermissions(
  device: Device,
  page: PageHost | null,
  code: number,
  names: readonly string[],
): void {
  const state = device.state;
  const asked = Array.from(names ?? [], String);
  const answer = () => {
    const results = asked.map((n) => (holds(device.state, n) ? 0 : -1));
    device.callPage(page, 'onRequestPermissionResult', [code, [...asked], results]);
  };
  const askable = asked.filter((n) => !holds(state, n) && state.permissions.neverAsk[n as PermissionName] !== true);
  if (askable.length === 0) {
    device.later(0, answer, page);
    return;
  }
  const what = ASKS[askable[0]!] ?? `use ${askable[0]}`;
  device.hold('permission', `Allow ${state.host.appName} to ${what}?`, PERMISSION_CHOICES, (value) => {
    if (device.state !== state) return;
    for (const n of askable as PermissionName[]) {
      state.permissions.granted[n] = value === 'allow';
      if (value === 'never') state.permissions.neverAsk[n] = true;
    }
    answer();
  });
}

/** The system screen for drawing over other apps; on return `onActivityResult(code, result)`. */
export function askDrawOver(device: Device, page: PageHost | null, code: number): void {
  const state = device.state;
  const choices = [
    { label: 'Allow and go back', value: 'allow' },
    { label: 'Go back', value: 'back' },
  ];
  device.hold('drawOver', `Display over other apps: ${state.host.appName}`, choices, (value) => {
    if (device.state !== state) return;
    if (value === 'allow') state.permissions.drawOverlays = true;
    device.callPage(page, 'onActivityResult', [code, value === 'allow' ? -1 : 0]);
  });
}

/** The system's role request; on return `onActivityResult(code, result)`, -1 when the role is granted. */
export function askCallScreener(device: Device, page: PageHost | null, code: number): void {
  const state = device.state;
  if (state.permissions.callScreeningRole) {
    device.later(0, () => device.callPage(page, 'onActivityResult', [code, -1]), page);
    return;
  }
  const choices = [
    { label: 'Set as default', value: 'allow' },
    { label: 'Cancel', value: 'deny' },
  ];
  device.hold('role', `Set ${state.host.appName} as your default caller ID & spam app?`, choices, (value) => {
    if (device.state !== state) return;
    if (value === 'allow') state.permissions.callScreeningRole = true;
    device.callPage(page, 'onActivityResult', [code, value === 'allow' ? -1 : 0]);
  });
}
