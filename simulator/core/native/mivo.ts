/*
 * Builds the host object `mivo`, through which the shell reads the simulated phone and its account
 * server. Getters answer at once from the device state, while fetches and number verification go
 * to the server functions, whose results come later as an ingestion run or a page event. The two
 * resets share one helper, so they drop the same service data. The finished object is wrapped by
 * `journaled` before it is returned.
 */
import type { Device } from '../device';
import { journaled } from '../journal';
import { keloFixture } from '../kelo/fixtures';
import {
  confirmVerification,
  notifyUi,
  planRefresh,
  postReceipt,
  requestVerification,
  startAccountFetch,
  startSync,
} from './server';
import { ownDelete, ownGet, ownSet } from './state';
import type { TvhContext } from './context';

/**
 * Ten bare digits, the first and the fourth from 2 to 9: "2125550123" passes, "1125550123" and
 * "+12125550123" do not.
 */
const VALID_MDN = /^[2-9]\d{2}[2-9]\d{6}$/;

/** What `resetHalvik` drops: what the service fetched, showed and planned. Host properties stay. */
function resetService(device: Device): void {
  // Timers already armed are not cancelled, but each looks for its own plan when it fires: a run
  // gone from `schedules`, or a `refresh` that is no longer the same object, does nothing.
  const native = device.state.native;
  native.jsonCache = {};
  native.notifications = {};
  native.schedules = [];
  native.server.hrefLinks = null;
  native.server.refresh = null;
}

export function createMivoModule(device: Device, ctx: TvhContext): MivoModule {
  // These are functions because `device.state` can be replaced while a page still holds this
  // object; a stored reference would go on changing the old state.
  const state = () => device.state;
  const native = () => device.state.native;
  const server = () => device.state.native.server;
  const primarySim = () => state().host.sims.find((s) => s.isPrimary) ?? state().host.sims[0];

  const impl: MivoModule = {
    jsonCacheGetItem: (key) => ownGet(native().jsonCache, String(key)) ?? null,
    jsonCacheRemoveItem: (key) => {
      ownDelete(native().jsonCache, String(key));
    },
    jsonCacheSetItem: (href, resource) => {
      // A later fetch compares its text with this entry to tell whether it is new, so a string is
      // kept exactly as given.
      ownSet(native().jsonCache, String(href), typeof resource === 'string' ? resource : JSON.stringify(resource));
    },

    initializeWithServer: () => {},
    startActionSyncServerApi: () => startSync(device),
    startActionSyncServerAccount: (accountId) => startAccountFetch(device, String(accountId)),
    setHrefLinks: (json) => {
      server().hrefLinks = String(json);
    },
    scheduleUpdateAccount: () => planRefresh(device),
    notifyUiOfResource: (href) => notifyUi(device, 'resourceupdated', { id: String(href) }),
    // `text` leaves a missing status undefined, where plain `String` would send the word
    // "undefined" as the result.
    notifyUiOfResourceFailure: (href, method, status) =>
      notifyUi(device, 'resourcefailed', { id: text(href), method: text(method), result: text(status) }),
    requestPostMessageDisplayReceipt: (receiptUrl, messageId, timestamp) =>
      postReceipt(device, String(receiptUrl), String(messageId), Number(timestamp)),

    startActionRequestVerifcation: (mdn) => requestVerification(device, ctx.page, String(mdn)),
    startActionConfirmVerifcation: (mdn, code) => confirmVerification(device, ctx.page, String(mdn), String(code)),
    canRequestVerifyResend: () => JSON.stringify(server().resend),
    // Only the primary SIM's number is protected: once another SIM is primary, the verified number is
    // forgotten, so the start goes to the authenticate page for the new one. The check answers nothing.
    checkSimSwap: () => {
      // Both numbers are cut to their last ten digits, so "+1 212 555 0123" equals "2125550123".
      // Without a verified number or a SIM there is nothing to compare, and nothing is forgotten.
      const verified = ownGet(native().properties, 'verified-mdn');
      const primary = primarySim()?.number;
      if (verified === undefined || primary === undefined || lastTen(primary) === lastTen(verified)) return;
      ownDelete(native().properties, 'verified-mdn');
      device.effect('sim', `the primary SIM is no longer ${verified}: the number is to be verified again`);
    },
    isCriticalUpdateRequired: () => server().criticalUpdate,
    isValidMdn: (mdn) => VALID_MDN.test(String(mdn)),

    getPlaystoreUrl: () => server().storeUrl,
    showKeypad: () => device.effect('keypad', 'shown'),
    requestFocus: () => device.effect('focus', ctx.from()),
    startKelo: (message) => {
      device.restartScreen('kelo/ui/views/recents');
      if (typeof message === 'string' && message !== '') device.effect('toast', message);
    },
    resetKelo: () => {
      state().kelo = keloFixture('new-phone', device.clock.now());
      device.emit('state');
    },
    resetHalvik: () => {
      resetService(device);
      device.emit('state');
    },
    clearApplicationData: () => {
      // The SIMs, identity and permissions stay, and so do the server's account and receipts. The
      // exit comes last, when the fresh state is already in place.
      resetService(device);
      native().properties = {};
      native().channels = {};
      native().orientation = null;
      state().kelo = keloFixture('new-phone', device.clock.now());
      device.exit();
    },
    getAppName: () => state().host.appName,
    getCarrier: () => primarySim()?.carrierName ?? '',
    getUHID: () => native().identity.uhid,
    getRestApiUrl: () => server().api.restUrl,
    getLoggingApiUrl: () => server().api.loggingUrl,
    getAuthenticationSalt: () => server().api.authSalt,
    getAuthenticationKey: () => server().api.authKey,
    getAuthenticationType: () => server().api.authType,
  };
  return journaled(impl, 'mivo', device.journal, ctx.from, () => device.clock.now());
}

/** The number without its country code. */
function lastTen(mdn: string): string {
  // A number with fewer than ten digits comes back whole.
  return mdn.replace(/\D/g, '').slice(-10);
}

/** Texts pass through; a missing one stays missing. */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
