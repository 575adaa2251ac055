import { pageName } from '../address';
import type { Device } from '../device';
import type { PageHost } from '../page';
import { holds, PERMISSION, phonePermissions, type DeviceState, type PermissionName } from '../state';

/** A permission as Android asks for it: one system dialog for the whole group. */
export type PermissionGroup = 'phone' | 'callLog' | 'contacts' | 'notifications';

const GROUPS: Record<PermissionGroup, { question: string; rationale: string; names(api: number): PermissionName[] }> = {
  phone: {
    question: 'make and manage phone calls',
    rationale: 'showPhoneRationaleDialog',
    names: (api) => phonePermissions(api),
  },
  callLog: {
    question: 'access your phone call logs',
    rationale: 'showCallLogRationaleDialog',
    names: () => [PERMISSION.READ_CALL_LOG],
  },
  contacts: {
    question: 'access your contacts',
    rationale: 'showContactsRationaleDialog',
    names: () => [PERMISSION.READ_CONTACTS],
  },
  notifications: {
    question: 'send you notifications',
    rationale: 'showNotificationsRationaleDialog',
    names: () => [PERMISSION.POST_NOTIFICATIONS],
  },
};

/** The answers a person can give to a permission dialog; "explain" is a refusal after which Android asks the app to explain. */
const PERMISSION_CHOICES = [
  { label: 'Allow', value: 'allow' },
  { label: 'Deny', value: 'deny' },
  { label: 'Deny, explain', value: 'explain' },
  { label: "Deny, don't ask again", value: 'never' },
];

export type RequestResult = 'granted' | 'denied' | 'explained';

export function groupHeld(state: DeviceState, group: PermissionGroup): boolean {
  return GROUPS[group].names(state.host.apiLevel).every((name) => holds(state, name));
}

/** "Don't ask again" was chosen for the group: Android refuses a request without showing anything. */
export function groupNeverAsk(state: DeviceState, group: PermissionGroup): boolean {
  return GROUPS[group].names(state.host.apiLevel).some((name) => state.permissions.neverAsk[name] === true);
}

/** The groups the service needs at this API level, in the order the start-up flow asks for them. */
export function neededGroups(state: DeviceState): PermissionGroup[] {
  const api = state.host.apiLevel;
  return [
    'phone',
    ...(api >= 28 ? ['callLog' as const] : []),
    'contacts',
    ...(api >= 33 ? ['notifications' as const] : []),
  ];
}

function ask(state: DeviceState, group: PermissionGroup): string {
  return `Allow ${state.host.appName} to ${GROUPS[group].question}?`;
}

function apply(state: DeviceState, group: PermissionGroup, value: string): RequestResult {
  const names = GROUPS[group].names(state.host.apiLevel);
  if (value === 'allow') {
    for (const name of names) state.permissions.granted[name] = true;
    return 'granted';
  }
  if (value === 'never') for (const name of names) state.permissions.neverAsk[name] = true;
  return value === 'explain' ? 'explained' : 'denied';
}

/** The page global that opens the explanation; number details has its own for contacts. */
function rationaleGlobal(page: PageHost, group: PermissionGroup): string {
  return group === 'contacts' && page.hasGlobal('showContactRationaleDialog')
    ? 'showContactRationaleDialog'
    : GROUPS[group].rationale;
}

/**
 * Shows Android's dialog for a group and waits for the person. "Deny, explain" makes the host call the
 * page's explanation dialog with `mode`, whose OK asks again. `done` runs once the person has answered;
 * nothing is asked (and `done` is not called) when the group is held or "don't ask again" was chosen.
 */
export function requestGroup(
  device: Device,
  page: PageHost,
  group: PermissionGroup,
  mode: string,
  done: (result: RequestResult) => void,
): void {
  const state = device.state;
  if (groupHeld(state, group) || groupNeverAsk(state, group)) return;
  device.hold('permission', ask(state, group), PERMISSION_CHOICES, (value) => {
    const result = apply(device.state, group, value);
    if (result === 'explained') device.callPage(page, rationaleGlobal(page, group), [mode]);
    done(result);
  });
}

/** Android's screen for drawing over other apps; no answer reaches the page. */
export function requestDrawOver(device: Device, done: () => void = () => {}): void {
  if (device.state.permissions.drawOverlays) return;
  const choices = [
    { label: 'Allow', value: 'allow' },
    { label: 'Back', value: 'back' },
  ];
  device.hold('drawOver', `Allow ${device.state.host.appName} to display over other apps`, choices, (value) => {
    if (value === 'allow') device.state.permissions.drawOverlays = true;
    done();
  });
}

/** The page reloads itself through its `replacePage`, if it is still the one showing. */
export function reload(device: Device, page: PageHost): void {
  device.callPage(page, 'replacePage', [pageName(page.address)]);
}

/**
 * Asks Android for the call-screening role. The page's `callScreenerFlow` is called exactly once with
 * "true" or "false" after the person answers; a role already held is answered "true" shortly after.
 */
export function requestRole(device: Device, page: PageHost, hasRole: () => boolean): void {
  const answer = (granted: boolean) => device.callPage(page, 'callScreenerFlow', [granted ? 'true' : 'false']);
  if (hasRole()) {
    device.later(device.state.kelo.delays.answerMs, () => answer(true), page);
    return;
  }
  const choices = [
    { label: 'Set as default', value: 'true' },
    { label: 'Cancel', value: 'false' },
  ];
  device.hold('role', `Set ${device.state.host.appName} as your default caller ID & spam app?`, choices, (value) => {
    if (value === 'true') device.state.permissions.callScreeningRole = true;
    answer(value === 'true');
  });
}

/** The system's default-apps settings, where the person may choose the app or none; no answer reaches the page. */
export function openDefaultApps(device: Device): void {
  const choices = [
    { label: device.state.host.appName, value: 'app' },
    { label: 'None', value: 'none' },
    { label: 'Back', value: 'back' },
  ];
  device.hold('systemScreen', 'Default caller ID & spam app', choices, (value) => {
    if (value === 'app') device.state.permissions.callScreeningRole = true;
    if (value === 'none') device.state.permissions.callScreeningRole = false;
  });
}
