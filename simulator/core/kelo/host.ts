import { pageName } from '../address';
import { openAppInfo } from '../app-info';
import type { Device } from '../device';
import { journaled } from '../journal';
import type { PageHost } from '../page';
import { holds, PERMISSION, phonePermissions, type DeviceState } from '../state';
import {
  groupHeld,
  groupNeverAsk,
  neededGroups,
  openDefaultApps,
  reload,
  requestDrawOver,
  requestGroup,
  requestRole,
  type PermissionGroup,
  type RequestResult,
} from './flows';
import * as library from './library';
import { formatMdn, isDigits, isValidUsNumber } from './numbers';
import { blockedRecents, buildRecord, callHistory, isContact, listOfPage, recentsPage, spamRecents } from './records';
import type { KeloState } from './state';

/*
 * The simulated caller-identification library behind `kelo`. Where the pages leave a choice to the host:
 * - The screens open on Recents (`FIRST_PAGE`); a call notification opens `notificationPage(number)`.
 *   "zefback:" is the device's back, which on the first page leaves the caller-identification screens.
 * - The host reloads a page (its `replacePage`) only where the page would otherwise stay stale: Recents
 *   after a granted role and after its permission flow, Recents and App Permissions after a permission
 *   answer, Cloud Backup after a sign-in. Nothing is reloaded after the default-apps settings, and nothing
 *   follows a granted contacts permission.
 * - Source codes are kept with the marking they came with; rating answers are kept in the state.
 * - The library's filters, scan, lookup and lists are modelled in `records.ts` and `library.ts`.
 */

/** The page the caller-identification screens open on. */
export const FIRST_PAGE = 'kelo/ui/views/recents';

/**
 * What a tapped call notification opens: the number's details, marked as opened from a notification.
 * Only the digits go into the address, which the page reads without decoding.
 */
export function notificationPage(number: string): string {
  return `kelo/ui/views/identified-number?mdn=${number.replace(/\D/g, '')}&n=y`;
}

/** The shell's account page: the one road from the caller-identification screens into the shell. */
export const ACCOUNT_PAGE = 'src/elements/pages/account-status';

/**
 * The mode the host gives the explanation dialogs it opens during the start-up permission flow; their OK
 * hands it back to `need…Permission`, and the flow goes on with the permissions still to ask.
 */
export const STARTUP_MODE = 'startup';

/**
 * The page and the device a `kelo` object serves; state is read afresh on every call. The members
 * read it without counting as a change: `createKeloHost` counts the call of every member that writes
 * (see `READS`).
 */
class Ctx {
  constructor(
    readonly device: Device,
    readonly page: PageHost,
  ) {}
  get state(): DeviceState {
    return this.device.peekState();
  }
  get kelo(): KeloState {
    return this.device.peekState().kelo;
  }
  now(): number {
    return this.device.clock.now();
  }
  log(line: string): void {
    this.device.hostLog(`kelo: ${line}`);
  }
  /** A number argument, or null (logged) when it is not a text of digits. */
  number(member: string, value: unknown): string | null {
    if (isDigits(value)) return value;
    this.log(`${member} ignored a number that is not digits: ${String(value)}`);
    return null;
  }
  /** Runs an action on a valid number. */
  on(member: string, value: unknown, act: (number: string) => void): void {
    const n = this.number(member, value);
    if (n !== null) act(n);
  }
  get pageName(): string {
    return pageName(this.page.address);
  }
  hasRole(): boolean {
    return this.state.host.apiLevel < 29 || this.state.permissions.callScreeningRole;
  }
  /** The permissions the service needs at this API level, the phone's own calls included. */
  hasAll(): boolean {
    const s = this.state;
    return (
      phonePermissions(s.host.apiLevel).every((p) => holds(s, p)) &&
      neededGroups(s).every((g) => groupHeld(s, g)) &&
      s.permissions.drawOverlays
    );
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const flag = (value: unknown): boolean => String(value) === 'true';

/** The answers that can be large, by member: made once from the state and kept while it stands. */
const LIST_ANSWERS = {
  getRecentsPage: (s: DeviceState) => JSON.stringify(recentsPage(s)),
  getAllBlockedRecents: (s: DeviceState) => JSON.stringify(blockedRecents(s)),
  getAllSpamRecents: (s: DeviceState) => JSON.stringify(spamRecents(s)),
  getBlockList: (s: DeviceState) => JSON.stringify(s.kelo.blockList),
  getSpamList: (s: DeviceState) => JSON.stringify(s.kelo.spamList),
};

function listAnswer(device: Device, member: keyof typeof LIST_ANSWERS): string {
  return device.keep(member, () => LIST_ANSWERS[member](device.peekState()));
}

function recordAnswer(device: Device, number: unknown): string {
  if (!isDigits(number)) return '{}';
  return device.keep('getRecent ' + number, () => JSON.stringify(buildRecord(device.peekState(), number) || {}));
}

/** What each list page asks for first, and asks for whole. */
const PAGE_ANSWERS: Record<string, (keyof typeof LIST_ANSWERS)[]> = {
  recents: ['getRecentsPage'],
  'recent-block': ['getAllBlockedRecents'],
  'recent-spam': ['getAllSpamRecents'],
  management: ['getSpamList', 'getBlockList'],
};

/**
 * Readies the answers a list page asks for at its start, as the library has its lists at hand when a
 * screen opens: the page then gets them at once. The Protect tab also asks for each entry's record.
 */
export function prepareKeloPage(device: Device, address: string): void {
  const name = pageName(address);
  for (const member of PAGE_ANSWERS[name] ?? []) listAnswer(device, member);
  if (name !== 'management') return;
  const kelo = device.peekState().kelo;
  for (const list of [kelo.spamList, kelo.blockList]) {
    if (Array.isArray(list)) for (const entry of list) recordAnswer(device, entry?.phone_number);
  }
}

function recordMembers(c: Ctx) {
  return {
    getRecent: (number: string) => recordAnswer(c.device, number),
    getRecentsPage: () => listAnswer(c.device, 'getRecentsPage'),
    getAllBlockedRecents: () => listAnswer(c.device, 'getAllBlockedRecents'),
    getAllSpamRecents: () => listAnswer(c.device, 'getAllSpamRecents'),
    getBlockList: () => listAnswer(c.device, 'getBlockList'),
    getSpamList: () => listAnswer(c.device, 'getSpamList'),
    getCallLog: (number: string) => JSON.stringify(isDigits(number) ? callHistory(c.kelo, number) : []),
    getShowHistoryCount: () => c.kelo.historyCount,
    getToolbarCustomization: () =>
      JSON.stringify({ kelo_toolbar_title: c.kelo.toolbarTitle } satisfies KeloToolbarCustomization),
    isContact: (number: string) => isDigits(number) && isContact(c.state, number),
    /** The address-book photo comes into the record; without the contacts permission there is nothing to read. */
    setContactsInfo: (number: string) =>
      c.on('setContactsInfo', number, (n) => {
        if (isContact(c.state, n)) (c.kelo.marks[n] ??= {}).contactRead = true;
      }),
    formatMdn: (number: string) => formatMdn(text(number)),
    isValidUsNumber: (digits: string) => isValidUsNumber(text(digits)),
  };
}

function scanMembers(c: Ctx) {
  return {
    isRecentsInitialized: () => c.kelo.scan.initialized,
    isConnected: () => c.kelo.scan.connected,
    isRecentsInServerErrorState: () => c.kelo.scan.serverError,
    /**
     * One scan per request, answered once after the same time whatever the last one answered; the scan
     * runs even when the page goes meanwhile, only the answer is then dropped.
     */
    initializeRecents: () => {
      c.device.later(
        c.kelo.delays.scanMs,
        () => c.device.callPage(c.page, 'hideRecentsLoading', [library.runScan(c.device.state.kelo)]),
        null,
      );
    },
  };
}

function actionMembers(c: Ctx) {
  const list = () => listOfPage(c.pageName);
  return {
    addBlock: (number: string, name: string, label: string, _page: string, source: string, comment: string) =>
      c.on('addBlock', number, (n) =>
        library.block(
          c.kelo,
          n,
          { name: text(name), label: text(label), comment: text(comment), source: text(source) },
          c.now(),
        ),
      ),
    removeBlock: (number: string, _source: string) =>
      c.on('removeBlock', number, (n) => library.unblock(c.kelo, n, c.now())),
    removeSpam: (number: string) => c.on('removeSpam', number, (n) => library.removeSpam(c.kelo, n)),
    setMdnReported: (number: string, source: string, category: string, comment: string, block: boolean) =>
      c.on('setMdnReported', number, (n) =>
        library.report(
          c.kelo,
          n,
          { name: '', label: text(category), comment: text(comment), source: text(source) },
          block === true,
          c.now(),
        ),
      ),
    markAsNotSpam: (number: string, _source: string) =>
      c.on('markAsNotSpam', number, (n) => library.markNotSpam(c.kelo, n, c.now())),
    undoMarkAsNotSpam: (number: string, _source: string) =>
      c.on('undoMarkAsNotSpam', number, (n) => library.undoNotSpam(c.kelo, n)),
    /** Clears the row from the list of the page that asks (Recents, Recently Blocked or Recent Spam). */
    clearRecent: (number: string) => c.on('clearRecent', number, (n) => library.clearRow(c.kelo, list(), n, c.now())),
    restoreRecent: (number: string) => c.on('restoreRecent', number, (n) => library.restoreRow(c.kelo, list(), n)),
    clearAllRecents: () => library.clearList(c.kelo, 'recents', c.now()),
    clearAllBlockedRecents: () => library.clearList(c.kelo, 'blocked', c.now()),
    clearAllSpamRecents: () => library.clearList(c.kelo, 'spam', c.now()),
    addCallerEvent: (number: string, event: string) =>
      c.on('addCallerEvent', number, (n) => c.kelo.callerEvents.push({ at: c.now(), number: n, event: text(event) })),
    setNotify: (number: string, on: string) =>
      c.on('setNotify', number, (n) => ((c.kelo.marks[n] ??= {}).notify = flag(on))),
    /** The system's new-contact screen, prefilled; saving it puts the number in the address book. */
    addToContacts: (_source: string, number: string, uri: string) =>
      c.on('addToContacts', number, (n) => {
        const m = /^zefcontact:(\d+)\?name=(.*)$/s.exec(text(uri));
        if (!m || m[1] !== n) return c.log(`addToContacts ignored the address ${text(uri)}`);
        // The page encodes the name so that it cannot change what the address says; the contacts app
        // reads it decoded. A name that is not valid encoding is taken as it stands.
        const name = decodeName(m[2] ?? '') || formatMdn(n);
        c.device.effect('systemScreen', `new contact ${n}`);
        const choices = [
          { label: 'Save', value: 'save' },
          { label: 'Cancel', value: 'cancel' },
        ];
        c.device.hold('systemScreen', `New contact: ${name}`, choices, (value) => {
          if (value === 'save') c.device.state.kelo.contacts[n] = { name, image: '' };
        });
      }),
  };
}

/**
 * Filters. `addBlockFilter` keeps the kind the page gives ("all": every spam risk level); a stored
 * "high" catches only the highest level. Any non-empty kind reads as on.
 */
function filterMembers(c: Ctx) {
  return {
    getBlockFilter: () => c.kelo.blockFilter !== '',
    addBlockFilter: (kind: string) => void (c.kelo.blockFilter = text(kind) || 'all'),
    removeBlockFilter: () => void (c.kelo.blockFilter = ''),
    getNeighborSpoofFilter: () => c.kelo.neighborSpoof,
    enableNeighborSpoof: () => void (c.kelo.neighborSpoof = true),
    disableNeighborSpoof: () => void (c.kelo.neighborSpoof = false),
  };
}

function switchMembers(c: Ctx) {
  const sw = () => c.kelo.switches;
  return {
    getGlobalOverlaySetting: () => sw().overlay,
    setGlobalOverlaySetting: (on: string) => void (sw().overlay = flag(on)),
    getGlobalSpamNotifications: () => sw().spamNotifications,
    setGlobalSpamNotifications: (on: string) => void (sw().spamNotifications = flag(on)),
    getGlobalNameNotifications: () => sw().nameNotifications,
    setGlobalNameNotifications: (on: string) => void (sw().nameNotifications = flag(on)),
    getGlobalBlockNotifications: () => sw().blockNotifications,
    setGlobalBlockNotifications: (on: string) => void (sw().blockNotifications = flag(on)),
    getGlobalProductNotifications: () => sw().productNotifications,
    setGlobalProductNotifications: (on: string) => void (sw().productNotifications = flag(on)),
    alertOnMissingPermissions: () => sw().alertMissingPermissions,
    setGlobalAlertMissingPermissions: (on: string) => void (sw().alertMissingPermissions = flag(on)),
    allNotificationsDisabled: () => c.state.permissions.notificationsBlocked,
  };
}

function permissionFacts(c: Ctx) {
  const has = (name: string) => holds(c.state, name);
  return {
    getOSVersion: () => c.state.host.apiLevel,
    /** Reading the phone's state and numbers; placing and answering calls are asked for without a prompt. */
    hasPhonePermission: () =>
      has(PERMISSION.READ_PHONE_STATE) && (c.state.host.apiLevel < 26 || has(PERMISSION.READ_PHONE_NUMBERS)),
    hasCallLogPermission: () => has(PERMISSION.READ_CALL_LOG),
    hasContactsPermission: () => has(PERMISSION.READ_CONTACTS),
    hasDrawOverPermission: () => c.state.permissions.drawOverlays,
    hasNotificationsPermission: () => has(PERMISSION.POST_NOTIFICATIONS),
    hasAllPermissions: () => c.hasAll(),
    /** Below API level 29 there is no role to hold: blocking needs none. */
    hasCallScreeningRole: () => c.hasRole(),
    isNeverAskPhoneSet: () => groupNeverAsk(c.state, 'phone'),
    isNeverAskCallLogSet: () => groupNeverAsk(c.state, 'callLog'),
    isNeverAskContactSet: () => groupNeverAsk(c.state, 'contacts'),
    isNeverAskNotificationsSet: () => groupNeverAsk(c.state, 'notifications'),
    /** Android revokes unused apps' permissions from API level 30. */
    autoResetPermissionOn: (_page: string) => c.state.permissions.autoReset && c.state.host.apiLevel >= 30,
  };
}

/** Pages that show permission state and have nothing else to reload them after a request. */
const PERMISSION_PAGES = ['recents', 'app-permissions'];

/**
 * Permission requests. `startPermissionFlow` asks, one dialog at a time, for every missing group and
 * then for drawing over other apps, and reloads Recents when the last is answered (its grant step loaded
 * nothing). A "Deny, explain" answer pauses the flow on the page's explanation dialog; its OK comes back
 * through `need…Permission("startup")` and the flow goes on. Other modes ("settings") ask for the one
 * group and reload Recents or App Permissions afterwards, so that the rows show the answer.
 */
function permissionRequests(c: Ctx) {
  let queue: (PermissionGroup | 'drawOver')[] = [];
  const next = (): void => {
    const item = queue.shift();
    if (item === undefined) return reload(c.device, c.page);
    if (item === 'drawOver') {
      if (c.state.permissions.drawOverlays) return next();
      return requestDrawOver(c.device, next);
    }
    if (groupHeld(c.state, item) || groupNeverAsk(c.state, item)) return next();
    requestGroup(c.device, c.page, item, STARTUP_MODE, (result) => {
      if (result !== 'explained') next();
    });
  };
  const need = (group: PermissionGroup) => (modeArg: string) => {
    const mode = text(modeArg);
    const after = (result: RequestResult) => {
      if (result === 'explained') return;
      if (mode === STARTUP_MODE) next();
      else if (PERMISSION_PAGES.includes(c.pageName)) reload(c.device, c.page);
    };
    if (groupHeld(c.state, group) || groupNeverAsk(c.state, group)) {
      if (mode === STARTUP_MODE) c.device.later(c.kelo.delays.answerMs, next, c.page);
      return;
    }
    requestGroup(c.device, c.page, group, mode, after);
  };
  return {
    needPhonePermission: need('phone'),
    needCallLogPermission: need('callLog'),
    needContactsPermission: need('contacts'),
    needNotificationsPermission: need('notifications'),
    needDrawOverPermission: () => requestDrawOver(c.device),
    startPermissionFlow: () => {
      queue = [...neededGroups(c.state), 'drawOver'];
      c.device.later(c.kelo.delays.answerMs, next, c.page);
    },
    askCallScreeningRole: (_page: string) => requestRole(c.device, c.page, () => c.hasRole()),
    /** The person may choose the default app there; the page is not reloaded and hears nothing. */
    showDefaultAppSettingsPage: (from: string) => {
      c.device.effect('systemScreen', `default apps (${text(from)})`);
      openDefaultApps(c.device);
    },
  };
}

/**
 * One-shot start-up prompts. The permission dialog and FIX IT are offered only while a needed
 * permission is missing; the notifications-disabled snackbar only while the system blocks the app's
 * notifications. The host's snackbar text is given out once.
 */
function promptMembers(c: Ctx) {
  const p = () => c.kelo.prompts;
  return {
    canShowCallScreeningPrompt: () => !p().callScreeningSeen && !c.hasRole(),
    setCallScreenDialogSeen: () => void (p().callScreeningSeen = true),
    canShowPermissionDialog: () =>
      !p().permissionDialogCleared && c.kelo.switches.alertMissingPermissions && !c.hasAll(),
    clearPermissionDialog: () => void (p().permissionDialogCleared = true),
    showFixit: () => !p().fixitCleared && !c.hasAll(),
    clearFixit: () => void (p().fixitCleared = true),
    showNotificationsDisabled: () => !p().notificationsDisabledCleared && c.state.permissions.notificationsBlocked,
    clearNotificationsDisabled: () => void (p().notificationsDisabledCleared = true),
    showSnackbar: () => {
      const snack = c.kelo.snackbarText;
      c.kelo.snackbarText = '';
      return snack;
    },
    isWiFiRequired: () => c.kelo.wifiRequired,
  };
}

/**
 * Rating rules: a new prompt while the app is not rated, no prompt is pending, fewer than `maxPrompts`
 * were shown and `minIntervalMs` has passed since the last. A counted prompt is pending (drawn again on
 * the next load) until its answer is logged.
 */
function ratingMembers(c: Ctx) {
  const r = () => c.kelo.rating;
  return {
    canShowRateAppPrompt: () => {
      const rating = r();
      const rested = rating.count === 0 || c.now() - rating.lastPromptAt >= rating.minIntervalMs;
      return !rating.rated && !rating.pending && rating.count < rating.maxPrompts && rested;
    },
    doesAppPromptNeedRedrawn: () => r().pending && !r().rated,
    incrementAppRatingPromptCount: (trigger: string) => {
      const rating = r();
      rating.count++;
      rating.lastPromptAt = c.now();
      rating.pending = true;
      rating.trigger = text(trigger);
    },
    setRatingTrigger: (trigger: string) => void (r().trigger = text(trigger)),
    getRatingTrigger: () => r().trigger,
    logAppRating: (trigger: string, sentiment: string, reason: string) => {
      r().answers.push({ at: c.now(), trigger: text(trigger), sentiment: text(sentiment), reason: text(reason) });
      r().pending = false;
    },
    setAppRated: () => void (r().rated = true),
    launchPlayStore: () => c.device.effect('store', c.state.host.packageName),
  };
}

/**
 * Cloud backup. Sign-in offers the phone's account; choosing it turns the backup on and the host
 * reloads Cloud Backup if it is still showing. Sign-out turns both flags off; "true" also erases the cloud copy.
 */
function cloudMembers(c: Ctx) {
  const cloud = () => c.kelo.cloud;
  const signedIn = () => cloud().googleSignedIn && cloud().backupSignedIn;
  return {
    googleIsSignedIn: () => cloud().googleSignedIn,
    isCloudBackupSignedIn: () => cloud().backupSignedIn,
    getGoogleEmail: () => (cloud().googleSignedIn ? cloud().email : ''),
    storedlistSignIn: () => {
      if (signedIn()) return;
      const choices = [
        { label: cloud().phoneAccount, value: 'account' },
        { label: 'Cancel', value: 'cancel' },
      ];
      c.device.hold('systemScreen', 'Choose an account', choices, (value) => {
        if (value !== 'account') return;
        const k = c.device.state.kelo.cloud;
        Object.assign(k, { googleSignedIn: true, backupSignedIn: true, email: k.phoneAccount, cloudCopy: true });
        if (c.pageName === 'cloud-backup') reload(c.device, c.page);
      });
    },
    storedlistSignOut: (erase: string) => {
      const k = cloud();
      Object.assign(k, { googleSignedIn: false, backupSignedIn: false, email: '' });
      if (flag(erase)) k.cloudCopy = false;
    },
  };
}

/** Commands of `runUri`: back, a call placed, a message opened. Anything else is logged and ignored. */
function runUri(c: Ctx, uri: string): void {
  if (uri === 'zefback:') return c.device.back();
  const tel = /^zeftel:(\d+)$/.exec(uri);
  if (tel) return c.device.effect('call', tel[1]!);
  const sms = /^zefsms:(\d+)\?body=(.*)$/s.exec(uri);
  if (sms) return c.device.effect('message', `${sms[1]}: ${sms[2]}`);
  c.log(`runUri ignored ${uri}`);
}

/** Only web addresses open in the browser. */
function launchBrowser(c: Ctx, url: string): void {
  if (/^https?:\/\/[^\s]+$/i.test(url)) c.device.effect('browser', url);
  else c.log(`launchBrowser refused ${url}`);
}

/**
 * A lookup asks the service on the device clock and brings what it learns into the number's record
 * (a number it knows nothing of still gets a record). Offline, the lookup fails and nothing answers.
 */
function startSpamLookup(c: Ctx, number: string): void {
  if (!isValidUsNumber(number)) return c.log(`startSpamLookup ignored ${number}`);
  c.device.later(
    c.kelo.delays.lookupMs,
    () => {
      const kelo = c.device.state.kelo;
      if (!kelo.scan.connected) return c.log(`spam lookup of ${number} failed: no connection`);
      library.identify(kelo, number);
      c.device.callPage(c.page, 'handleSpamLookup', [number]);
    },
    c.page,
  );
}

/** An empty toast text shows nothing. */
function showToast(c: Ctx, message: string): void {
  if (message !== '') c.device.effect('toast', message);
}

function navigationMembers(c: Ctx) {
  const screen = (name: string) => () => c.device.effect('systemScreen', name);
  return {
    getAppName: () => c.state.host.appName,
    runUri: (uri: string) => runUri(c, text(uri)),
    setDialogClose: (script: string) => {
      if (c.device.page === c.page) c.device.hooks.dialogClose = text(script);
    },
    removeDialogClose: () => {
      if (c.device.page === c.page) c.device.hooks.dialogClose = null;
    },
    showAccountStatus: () => c.device.openScreen(ACCOUNT_PAGE),
    showApplicationDetailsPage: () => {
      c.device.effect('systemScreen', 'app info');
      openAppInfo(c.device, c.state.host.packageName, () => undefined);
    },
    showApplicationNotificationsPage: screen('app notification settings'),
    showApplicationPermissionPage: screen('app permission settings'),
    showWiFiSettingsPage: screen('Wi-Fi settings'),
    startCallLog: screen('call log'),
    showToast: (
      message: string,
      _duration: string,
      _gravity: string,
      _shape: string,
      _extra1: string,
      _extra2: string,
    ) => showToast(c, text(message)),
    launchBrowser: (url: string) => launchBrowser(c, text(url)),
    reportCustomEvent: (event: string, attributes: string) =>
      void c.kelo.usageEvents.push({ at: c.now(), event: text(event), attributes: text(attributes) }),
    setKeypadSearchType: (search: boolean) => void (c.kelo.keypadSearch = search === true),
    showKeypad: () => c.device.effect('keypad', c.kelo.keypadSearch ? 'search key' : 'done key'),
    requestFocus: () => c.device.effect('focus', c.pageName),
    startSpamLookup: (number: string) => startSpamLookup(c, text(number)),
  };
}

/** The members that only read the state; every other member's call counts as a change of it. */
const READS = new Set([
  'getRecent',
  'getRecentsPage',
  'getAllBlockedRecents',
  'getAllSpamRecents',
  'getBlockList',
  'getSpamList',
  'getCallLog',
  'getShowHistoryCount',
  'getToolbarCustomization',
  'isContact',
  'formatMdn',
  'isValidUsNumber',
  'isRecentsInitialized',
  'isConnected',
  'isRecentsInServerErrorState',
  'getBlockFilter',
  'getNeighborSpoofFilter',
  'getGlobalOverlaySetting',
  'getGlobalSpamNotifications',
  'getGlobalNameNotifications',
  'getGlobalBlockNotifications',
  'getGlobalProductNotifications',
  'alertOnMissingPermissions',
  'allNotificationsDisabled',
  'getOSVersion',
  'hasPhonePermission',
  'hasCallLogPermission',
  'hasContactsPermission',
  'hasDrawOverPermission',
  'hasNotificationsPermission',
  'hasAllPermissions',
  'hasCallScreeningRole',
  'isNeverAskPhoneSet',
  'isNeverAskCallLogSet',
  'isNeverAskContactSet',
  'isNeverAskNotificationsSet',
  'autoResetPermissionOn',
  'canShowCallScreeningPrompt',
  'canShowPermissionDialog',
  'showFixit',
  'showNotificationsDisabled',
  'isWiFiRequired',
  'canShowRateAppPrompt',
  'doesAppPromptNeedRedrawn',
  'getRatingTrigger',
  'googleIsSignedIn',
  'isCloudBackupSignedIn',
  'getGoogleEmail',
  'getAppName',
]);

/**
 * The `kelo` object of one caller-identification page, every call journaled. Every action takes effect
 * before it returns.
 */
export function createKeloHost(device: Device, page: PageHost): KeloHost {
  return journaled(
    keloMembers(new Ctx(device, page)),
    'kelo',
    device.journal,
    () => page.address,
    () => device.clock.now(),
    (member) => READS.has(member) || device.touch(),
  );
}

function keloMembers(c: Ctx) {
  return {
    ...recordMembers(c),
    ...scanMembers(c),
    ...actionMembers(c),
    ...filterMembers(c),
    ...switchMembers(c),
    ...permissionFacts(c),
    ...permissionRequests(c),
    ...promptMembers(c),
    ...ratingMembers(c),
    ...cloudMembers(c),
    ...navigationMembers(c),
  } satisfies KeloHost;
}

/**
 * The keypad's search key on a caller-identification page: with the search action set
 * (`setKeypadSearchType(true)`, the Lookup tab) it runs the page's `startSpamLookup()`.
 */
export function pressKeypadSearch(device: Device): boolean {
  const page = device.page;
  if (!page || page.kind !== 'kelo' || !device.state.kelo.keypadSearch) return false;
  device.callPage(page, 'startSpamLookup', []);
  return true;
}

function decodeName(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}
