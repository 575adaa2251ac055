/*
 * Maps the facade's members onto the Android host object, so that pages call one interface whether
 * or not a native side exists. Many calls pass straight through, either to the host itself or to
 * its application module, which is looked up by name and kept once found. Notifications, phone
 * permissions and toasts go to the helpers handed in. Members that build on others call them
 * through the finished facade object, and the trace flag and the module handle live in the closure
 * around it.
 */
import { Properties } from '../constants/tables';
import type { NotificationUtils } from '../core/notification-utils/notification-utils';
import type { PermissionsUtils } from '../core/permissions-utils/permissions-utils';
import { REQUEST_CODE } from '../core/permissions-utils/permissions-utils';
import { BUILT_IN_CA_PRIVACY_POLICY_URL, BUILT_IN_PRIVACY_POLICY_URL, BUILT_IN_TERMS_URL } from '../settings';
import { parseJsonText } from './parse-json';
import { isWebAddress, languageCode, toastDuration, type Tarvo } from './tarvo-api';

/**
 * The desktop imitation puts the same prefix on its log lines, so trace output reads alike on both
 * sides.
 */
export const TRACE_PREFIX = 'UItrace : ';
const VIEW = 'android.intent.action.VIEW';
const STORE_PACKAGE = 'com.android.vending';

export interface NativeTarvoDeps {
  notificationUtils: NotificationUtils;
  permissionsUtils: PermissionsUtils;
  /** Adds a toast to the page and opens it. */
  showToast(text: string, durationMs: number): void;
}

/**
 * Builds the facade over the host object: one line to the host log, the portrait orientation, the
 * trace flag, then the application module. Called once, when the facade module runs.
 */
export function createNativeTarvo(host: TvhHost, deps: NativeTarvoDeps): Tarvo {
  const { notificationUtils, permissionsUtils } = deps;
  // True until the host's flag is read below.
  let traceOn = true;
  let mivoHandle: MivoModule | null = null;
  // Asks the host again on each call until it returns a module, then keeps that one. While there
  // is none this gives null, and members that use optional chaining on it do nothing and return
  // undefined instead of throwing.
  const mivo = (): MivoModule | null => (mivoHandle ??= host.m('mivo') ?? null);

  // Opens the address stored under a host property if it passes the web address check, otherwise
  // the built-in one. A missing or empty property falls back silently; a stored value that fails
  // the check is also logged, by its key and not its content.
  const launchLink = (key: string, builtIn: string, member: string) => {
    const stored = tarvo.getProperty(key);
    if (stored && !isWebAddress(stored)) tarvo.log(`tarvo.${member}()::: ${key} is not a web address`);
    tarvo.launchBrowser(isWebAddress(stored) ? stored : builtIn);
  };

  const tarvo: Tarvo = {
    log(message) {
      if (traceOn) host.log(TRACE_PREFIX + message);
    },

    loadUrl: (address) => host.loadUrl(address),
    goBack: () => host.goBack(),
    clearHistory: () => host.removeHistoryEntry(0),
    goAway: () => host.goAway(),
    exitApp: () => host.exitApp(),
    setHistory: (address) => host.addHistoryEntry(0, address, null),

    hookBack: (on) => host.hookBackKey(on),
    hookResume: (on) => host.hookResume(on),

    getProperty: (key) => host.getProperty(key),
    setProperty: (key, value) => host.setProperty(key, value),
    deleteProperty: (key) => host.deleteProperty(key),

    getJsonResource(address) {
      const text = mivo()?.jsonCacheGetItem(address);
      // An absent module yields undefined here, so it ends as null like any other answer that is
      // not text, and the parser only ever receives a string.
      if (typeof text !== 'string') return null;
      return parseJsonText(text, () => tarvo.log(`tarvo.getJsonResource()::: ${address} is not valid JSON`));
    },
    getAccount() {
      const accountId = tarvo.getProperty(Properties.ACCOUNT_ID);
      // Without this check a missing id would be joined into the key as text, giving
      // api/accounts/undefined.
      if (!accountId) return null;
      return tarvo.getJsonResource('api/accounts/' + accountId);
    },
    // The resource's own href is the cache key, so a later read has to ask for that same address.
    saveJsonResource: (resource) => mivo()?.jsonCacheSetItem(resource.href, resource),
    removeJsonResource: (resource) => mivo()?.jsonCacheRemoveItem(resource.href),

    startActionRequestVerifcation: (mdn, digits) => mivo()?.startActionRequestVerifcation(mdn, digits),
    startActionConfirmVerifcation: (mdn, code) => mivo()?.startActionConfirmVerifcation(mdn, code),
    canRequestVerifyResend: () => mivo()?.canRequestVerifyResend(),
    checkSimSwap: () => {
      mivo()?.checkSimSwap();
    },
    isCriticalUpdateRequired: () => mivo()?.isCriticalUpdateRequired(),
    postMessageReceipt: (receiptUrl, messageId, timestamp) =>
      mivo()?.requestPostMessageDisplayReceipt(receiptUrl, messageId, timestamp),
    ingest: (...args) => host.ingest(...args),

    // A null or undefined setting becomes an empty string first; String alone would turn it into
    // the word "null" or "undefined".
    getLanguageSetting: () => languageCode(String(host.getLanguageSetting() ?? '')),
    getFontScale: () => host.getFontScale(),
    // The method itself is optional on the host: where it does not exist the answer is undefined,
    // not an exception.
    getAvailableApiLevel: () => host.getAvailableApiLevel?.(),
    getMsisdnList: () => host.getMDNList(),
    hasMultiSims: () => host.hasMultiSims(),
    getApplicationVersion: () => host.getSoftwareVersion(),
    getContentVersion: () => host.moduleVersion('mivo'),
    getPackageName: () => host.getPackageName(),
    getItemId: () => host.getItemId(),
    getImsi: () => host.getIMSI(),
    getMsisdn: () => host.getMDN(),
    getMeid: () => host.getMEID(),
    getCarrier: () => mivo()?.getCarrier(),
    getUHID: () => mivo()?.getUHID(),
    getOrvexUrl: () => mivo()?.getRestApiUrl(),
    getQelUrl: () => mivo()?.getLoggingApiUrl(),
    getAuthType: () => mivo()?.getAuthenticationType(),
    // Secrets: passed through, never written to any log.
    getOrvexAuthSalt: () => mivo()?.getAuthenticationSalt(),
    getOrvexAuthKey: () => mivo()?.getAuthenticationKey(),
    isValidMdn: (mdn) => mivo()?.isValidMdn(mdn),
    isNativeImplementation: () => true,

    showKeypad: () => mivo()?.showKeypad(),
    requestFocus: () => mivo()?.requestFocus(),

    reportCustomEvent: (name, attributes) => host.reportCustomEvent(name, attributes),

    launchBrowser(address) {
      const intent = host.intentBuilder();
      intent.setAction(VIEW);
      intent.setUri(address);
      intent.startActivity();
    },
    launchTermsAndConditions: () =>
      launchLink(Properties.TERMS_AND_CONDITIONS_URL, BUILT_IN_TERMS_URL, 'launchTermsAndConditions'),
    launchPrivacyPolicy: () =>
      launchLink(Properties.PRIVACY_POLICY_URL, BUILT_IN_PRIVACY_POLICY_URL, 'launchPrivacyPolicy'),
    launchCAPrivacyPolicy: () =>
      launchLink(Properties.CA_PRIVACY_POLICY_URL, BUILT_IN_CA_PRIVACY_POLICY_URL, 'launchCAPrivacyPolicy'),
    launchPlayStore() {
      const address = mivo()?.getPlaystoreUrl();
      const intent = host.intentBuilder();
      intent.setAction(VIEW);
      intent.setUri(String(address ?? ''));
      // Naming the package limits the intent to the store app, so no browser can be offered for
      // the address.
      intent.setPackage(STORE_PACKAGE);
      intent.startActivity();
    },
    hasPhonePermissions() {
      if (permissionsUtils.hasPhonePermissions()) return true;
      permissionsUtils.askPhonePermission(REQUEST_CODE.PHONE);
      // The request is not awaited. This second check runs as soon as the asking call returns, so
      // a grant the user gives later is seen only by a later call.
      return permissionsUtils.hasPhonePermissions();
    },

    cancelNotification: (handle) => {
      notificationUtils.cancel(handle);
    },
    cancelNotifications() {
      notificationUtils.cancelUpdateClientRequiredNotification();
      notificationUtils.cancelServerPushedNotification();
      notificationUtils.cancelAuthorizationRequiredNotification();
    },
    showSnackbar(message, durationMs) {
      // The reload flag of the callers has no effect.
      deps.showToast(String(message ?? ''), toastDuration(durationMs));
    },

    startKelo(message) {
      const module = mivo();
      // Written directly to the host, so the line appears even when tracing is off.
      host.log('starting KELO library');
      tarvo.cancelNotifications();
      // An undefined or empty message is passed on as null. Leaving the web screen comes last,
      // after the notifications are withdrawn and the library has been told to start.
      module?.startKelo(message ? message : null);
      host.goAway();
    },
    resetKelo: () => mivo()?.resetKelo(),
    resetHalvik: () => mivo()?.resetHalvik(),
    clearApplicationData: () => mivo()?.clearApplicationData(),
  };

  host.log('tarvo::: native host detected');
  host.forceOrientation('portrait');
  // Only the boolean true keeps tracing on; undefined or the text "true" turns it off.
  traceOn = host.traceEnabled() === true;
  // Finding nothing here is not final, since the accessor above looks again on the next use.
  mivoHandle = host.m('mivo') ?? null;
  return tarvo;
}
