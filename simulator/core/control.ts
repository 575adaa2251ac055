// What the person does to the phone itself, outside the app: the system settings of its permissions
// and of its SIM cards; and the one step of the number change that the page offers no control for.

import type { Device } from './device';
import { holds, PERMISSION, PERMISSION_GROUPS, type PermissionName } from './state';

/** Whether the system asks for a permission at this API level (notifications only from 33). */
function isAsked(device: Device, name: PermissionName): boolean {
  return name !== PERMISSION.POST_NOTIFICATIONS || device.state.host.apiLevel >= 33;
}

/** The permission groups the app holds now, which the system settings let the person take away. */
export function revocableGroups(device: Device): string[] {
  return Object.entries(PERMISSION_GROUPS)
    .filter(([, names]) => names.some((n) => isAsked(device, n) && holds(device.state, n)))
    .map(([group]) => group);
}

/**
 * The person revokes a permission group in the system settings. Android stops an app that loses a
 * permission; back in the app, the page that was showing starts afresh.
 */
export function revokePermission(device: Device, group: string): boolean {
  const names = Object.prototype.hasOwnProperty.call(PERMISSION_GROUPS, group) ? PERMISSION_GROUPS[group] : undefined;
  if (!names) return false;
  for (const name of names) device.state.permissions.granted[name] = false;
  device.effect('settings', `${group} permission revoked`);
  const showing = device.current;
  if (showing !== null) device.replace(showing);
  device.emit('state');
  return true;
}

/** The person makes another SIM card the primary one; the app sees it at its next start. */
export function choosePrimarySim(device: Device, number: string): boolean {
  const sims = device.state.host.sims;
  if (!sims.some((s) => s.number === number)) return false;
  for (const sim of sims) sim.isPrimary = sim.number === number;
  device.effect('settings', `primary SIM: ${number}`);
  device.emit('state');
  return true;
}

const NUMBER_CHANGE_PAGE = 'src/elements/pages/number-change';

/**
 * Asks the number-change page for a change to another SIM's number. The page has no control that
 * does this (its other SIM rows are disabled), so the device page does what that control would: the
 * view's `changedMdn` is set and its `_onTapRequestChangeNumber` runs. False when that page is not
 * showing.
 */
export function requestNumberChange(device: Device, number: string): boolean {
  const page = device.page;
  if (!page?.open || page.address.split('?')[0] !== NUMBER_CHANGE_PAGE) return false;
  const mdn = JSON.stringify(number.replace(/\D/g, '').slice(-10));
  page.runScript(`(function (view) {
    if (!view || typeof view._onTapRequestChangeNumber !== 'function') return;
    view.changedMdn = ${mdn};
    view._onTapRequestChangeNumber();
  })(document.getElementById('app'));`);
  return true;
}
