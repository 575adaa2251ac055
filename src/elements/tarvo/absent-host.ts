// The desktop imitation of the host: the facade of a page opened in a desktop browser, where there is
// no native side. It carries the facade's member names, answers with fixed values, keeps host
// properties in local storage, moves the browser between the page files, fakes the answers to the
// verification requests, and writes to the console what the native side would have done.
import { AuthType, Mode } from '../constants/tables';
import { CONTENT_BASE } from '../constants/pages';
import {
  BUILT_IN_CA_PRIVACY_POLICY_URL,
  BUILT_IN_PRIVACY_POLICY_URL,
  BUILT_IN_TERMS_URL,
  DEV_ACCOUNT_ID,
  DEV_AUTH_KEY,
  DEV_AUTH_SALT,
  DEV_IMSI,
  DEV_ITEM_ID,
  DEV_MSISDN,
  DEV_ORVEX_URL,
  DEV_UHID,
} from '../settings';
import { TRACE_PREFIX } from './native-branch';
import { languageCode, toastDuration, type Tarvo } from './tarvo-api';

/** What the imitation needs of the browser; the page passes the real one, tests their own. */
export interface DesktopEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  consoleLine(line: string): void;
  /** Replaces the current page, without a new history entry, by an address relative to the pages folder. */
  replacePage(relativeAddress: string): void;
  /** Raises a resource event on the window. */
  raise(type: 'resourceupdated' | 'resourcefailed', detail: { result: string }): void;
  setTimeout(run: () => void, ms: number): void;
  /** Adds a toast to the page and opens it. */
  showToast(text: string, durationMs: number): void;
}

/** The facade of the imitation: the facade's members and two that exist only here. */
export interface DesktopTarvo extends Tarvo {
  getJsonResourceList(): unknown[];
  getApplicationMode(): number;
}

/** The configuration the identity getters answer from, read out of local storage when the imitation is built. */
export interface DesktopConfig {
  orvexUrl: string;
  authType: number;
  itemId: string;
  authSalt: string;
  authKey: string;
  mode: number;
  imsi: string;
  msisdn: string;
  uhid: string;
}

const KEY_PREFIX = 'tarvo.nupa.';

/** Local-storage keys of the configuration and what each is seeded with, in seeding order. */
export const DESKTOP_SEEDS: readonly (readonly [key: string, value: string])[] = [
  [KEY_PREFIX + 'orvexUrl', DEV_ORVEX_URL],
  [KEY_PREFIX + 'authType', String(AuthType.Development)],
  [KEY_PREFIX + 'itemId', DEV_ITEM_ID],
  [KEY_PREFIX + 'authSalt', DEV_AUTH_SALT],
  [KEY_PREFIX + 'authKey', DEV_AUTH_KEY],
  [KEY_PREFIX + 'mode', String(Mode.Development)],
  [KEY_PREFIX + 'imsi', DEV_IMSI],
  [KEY_PREFIX + 'msisdn', DEV_MSISDN],
  [KEY_PREFIX + 'uhid', DEV_UHID],
];

const PAGES_FOLDER = 'src/elements/pages/';
/** What is left of a shell page's address once its folder is removed: a page name and perhaps a query. */
const PAGE_NAME = /^[a-z0-9][a-z0-9-]*(?:\?[^#]*)?$/i;
const LANGUAGE_SETTING = 'en_US';
/** The cache key of the canned message list. */
export const SAMPLE_MESSAGES_ADDRESS = `account/${DEV_ACCOUNT_ID}/messages/`;
const RESEND_INFORMATION = '{"resend_allowed":false, "max_number_resend":50, "resend_timeframe":10, "resend_count":5}';
const VERIFY_ANSWER_MS = 1000;

/** The canned message list: one notification telling the user the number is blocked from the service. */
function sampleMessageList(): unknown {
  const messageId = 1;
  return {
    href: `api/account/${DEV_ACCOUNT_ID}/messages/`,
    messages: [
      {
        messageId,
        href: `/api/account/${DEV_ACCOUNT_ID}/message/${messageId}`,
        type: 'NOTIFICATION',
        title: null,
        titleId: null,
        text: 'Your number is blocked from the Vantoll service.',
        textId: null,
        url: null,
        live: null,
        expires: null,
        displayReceipt: true,
        receiptUrl: 'api/account/[accountid]/message/[messageid]',
        duration: null,
      },
    ],
  };
}

/**
 * The page address that `loadUrl` of the imitation opens: the shell page's name and query, relative
 * to the pages folder; null for an address that names no shell page.
 */
export function desktopPageAddress(address: string): string | null {
  let rest = String(address);
  if (rest.startsWith(CONTENT_BASE)) rest = rest.slice(CONTENT_BASE.length);
  if (rest.startsWith(PAGES_FOLDER)) rest = rest.slice(PAGES_FOLDER.length);
  return PAGE_NAME.test(rest) ? rest : null;
}

/** Seeds each absent configuration key, in order (stored values stay), and reads the configuration. */
function readConfig(storage: DesktopEnvironment['storage']): DesktopConfig {
  for (const [key, value] of DESKTOP_SEEDS) {
    if (storage.getItem(key) === null) storage.setItem(key, value);
  }
  const read = (name: string) => storage.getItem(KEY_PREFIX + name) ?? '';
  return {
    orvexUrl: read('orvexUrl'),
    authType: Number(read('authType')),
    itemId: read('itemId'),
    authSalt: read('authSalt'),
    authKey: read('authKey'),
    mode: Number(read('mode')),
    imsi: read('imsi'),
    msisdn: read('msisdn'),
    uhid: read('uhid'),
  };
}

/** Builds the imitation; the facade module publishes it as `tarvo`. */
export function createDesktopTarvo(env: DesktopEnvironment): DesktopTarvo {
  const { storage, consoleLine } = env;
  const say = (member: string, what: string) => consoleLine(`tarvo.${member}()::: ${what}`);

  consoleLine('tarvo::: no native host, using the desktop imitation');
  const config = readConfig(storage);

  const tarvo: DesktopTarvo = {
    log: (message) => consoleLine(TRACE_PREFIX + message),

    loadUrl(address) {
      const page = desktopPageAddress(address);
      if (page === null) say('loadUrl', `${address} is not a shell page`);
      else env.replacePage(page);
    },
    goBack: () => say('goBack', 'would have gone back a screen'),
    clearHistory: () => {},
    goAway: () => say('goAway', 'would have closed the web screen'),
    exitApp: () => say('exitApp', 'would have ended the application'),
    setHistory: () => {},

    hookBack: (on) => say('hookBack', on ? 'back presses are now watched' : 'back presses are now ignored'),
    hookResume: (on) => say('hookResume', on ? 'focus resumes are now watched' : 'focus resumes are now ignored'),

    getProperty: (key) => storage.getItem(key) ?? undefined,
    setProperty: (key, value) => storage.setItem(key, String(value)),
    deleteProperty: (key) => storage.removeItem(key),

    getJsonResource: (address) => (address === SAMPLE_MESSAGES_ADDRESS ? sampleMessageList() : null),
    // The imitation caches no account.
    getAccount: () => null,
    saveJsonResource: () => {},
    removeJsonResource: () => {},

    startActionRequestVerifcation() {
      say('startActionRequestVerifcation', `would have asked for a code; answering "ok" in ${VERIFY_ANSWER_MS} ms`);
      env.setTimeout(() => env.raise('resourceupdated', { result: 'ok' }), VERIFY_ANSWER_MS);
    },
    startActionConfirmVerifcation() {
      say('startActionConfirmVerifcation', 'would have confirmed the code; answering "403" (wrong code)');
      // At once, but after the call has returned, as the native side answers.
      env.setTimeout(() => env.raise('resourcefailed', { result: '403' }), 0);
    },
    canRequestVerifyResend: () => RESEND_INFORMATION,
    checkSimSwap: () => {},
    isCriticalUpdateRequired: () => false,
    postMessageReceipt: (receiptUrl) => say('postMessageReceipt', `would have posted a receipt to ${receiptUrl}`),
    ingest: (...args) => say('ingest', `would have ingested ${args.join(', ')}`),

    getLanguageSetting: () => languageCode(LANGUAGE_SETTING),
    getFontScale: () => 1.0,
    getAvailableApiLevel: () => 23,
    // One SIM holding the sample number, so the number entry works in a browser.
    getMsisdnList: () => JSON.stringify([{ number: config.msisdn, carrierName: 'GEN', isPrimary: true }]),
    hasMultiSims: () => false,
    getApplicationVersion: () => '0.0.0 YYYY-MM-DD @trunk',
    getContentVersion: () => '0.0.1 Content Pack',
    getPackageName: () => 'com.mivo.nupa',
    getItemId: () => config.itemId,
    getImsi: () => config.imsi,
    getMsisdn() {
      say('getMsisdn', config.msisdn);
      return config.msisdn;
    },
    getMeid: () => '',
    getCarrier: () => 'GEN',
    getUHID: () => config.uhid,
    getOrvexUrl: () => config.orvexUrl,
    // There is no development logging server.
    getQelUrl: () => undefined,
    getAuthType: () => config.authType,
    getOrvexAuthSalt: () => config.authSalt,
    getOrvexAuthKey: () => config.authKey,
    isValidMdn: () => true,
    isNativeImplementation: () => false,

    showKeypad: () => say('showKeypad', 'would have shown the keypad'),
    requestFocus: () => say('requestFocus', 'would have taken the input focus'),

    reportCustomEvent: (name, attributes) => say('reportCustomEvent', `${name} ${attributes}`),

    launchBrowser: (address) => say('launchBrowser', `would have opened ${address}`),
    launchTermsAndConditions: () => tarvo.launchBrowser(BUILT_IN_TERMS_URL),
    launchPrivacyPolicy: () => tarvo.launchBrowser(BUILT_IN_PRIVACY_POLICY_URL),
    launchCAPrivacyPolicy: () => tarvo.launchBrowser(BUILT_IN_CA_PRIVACY_POLICY_URL),
    launchPlayStore: () => say('launchPlayStore', 'would have opened the store'),
    hasPhonePermissions: () => true,

    cancelNotification: (handle) => say('cancelNotification', `would have withdrawn ${handle}`),
    cancelNotifications: () => {},
    showSnackbar: (message, durationMs) => env.showToast(String(message ?? ''), toastDuration(durationMs)),

    startKelo(message) {
      tarvo.cancelNotifications();
      say('startKelo', `would have started the caller-identification screens with ${JSON.stringify(message ?? null)}`);
    },
    resetKelo() {
      tarvo.cancelNotifications();
      say('resetKelo', 'would have reset the caller-identification library');
    },
    resetHalvik() {
      tarvo.cancelNotifications();
      say('resetHalvik', 'would have reset the application state');
    },
    clearApplicationData() {
      tarvo.cancelNotifications();
      say('clearApplicationData', 'would have cleared the application data');
    },

    getJsonResourceList: () => [],
    getApplicationMode: () => config.mode,
  };
  return tarvo;
}
