import type { FixtureName } from './fixture-names';
import { keloFixture } from './kelo/fixtures';
import { nativeFixture } from './native/fixtures';
import { PERMISSION, phonePermissions, type DeviceState, type HostFacts, type PermissionState } from './state';

export { FIXTURES, isFixtureName, type FixtureName } from './fixture-names';

/** The second SIM card of the two-SIM phone, not the primary one. */
const SECOND_SIM = { number: '4695550187', carrierName: 'Ostra Mobile', isPrimary: false };

function hostFacts(name: FixtureName): HostFacts {
  return {
    apiLevel: 34,
    language: 'en_US',
    fontScale: 1,
    appName: 'Vantoll',
    packageName: 'com.halvik.vantoll',
    softwareVersion: '9.4.1',
    contentVersion: '2026.12.1',
    sims: [
      { number: '2145550143', carrierName: 'Halvik', isPrimary: true },
      ...(name === 'two-sims' ? [{ ...SECOND_SIM }] : []),
    ],
    traceEnabled: true,
    resetHooksOnLoad: true,
  };
}

function permissions(name: FixtureName, apiLevel: number): PermissionState {
  const all = name !== 'new-phone';
  const granted: PermissionState['granted'] = {};
  for (const p of [
    ...phonePermissions(apiLevel),
    PERMISSION.READ_CALL_LOG,
    PERMISSION.READ_CONTACTS,
    PERMISSION.POST_NOTIFICATIONS,
  ]) {
    granted[p] = all;
  }
  return {
    granted,
    neverAsk: {},
    drawOverlays: all,
    callScreeningRole: all,
    autoReset: false,
    notificationsBlocked: false,
  };
}

/** A fresh state of the named fixture; `now` anchors the call history's times. */
export function createFixture(name: FixtureName, now: number): DeviceState {
  const host = hostFacts(name);
  // The two-SIM phone differs from the verified one only in its SIM cards.
  const stores = name === 'two-sims' ? 'verified' : name;
  return {
    host,
    permissions: permissions(name, host.apiLevel),
    kelo: keloFixture(stores, now),
    native: nativeFixture(stores, now),
  };
}
