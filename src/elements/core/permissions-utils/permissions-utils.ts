// The host's Android permission calls as the shell uses them. Answers to the requests arrive later
// through the page functions `onRequestPermissionResult` and `onActivityResult`.
import { nativeHost, traceWriter } from '../native-host/native-host';

export const PERMISSION = Object.freeze({
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_PHONE_NUMBERS: 'android.permission.READ_PHONE_NUMBERS',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  ANSWER_PHONE_CALLS: 'android.permission.ANSWER_PHONE_CALLS',
  READ_CALL_LOG: 'android.permission.READ_CALL_LOG',
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
});

/** Request codes the callers pass; each answer comes back with its code. */
export const REQUEST_CODE = Object.freeze({
  /** The call-screening role; `onActivityResult`, -1 = granted. */
  CALL_SCREENER: 1000,
  /** The phone permission list; `onRequestPermissionResult`. */
  PHONE: 1111,
  /** Drawing over other apps; `onActivityResult`. */
  DRAW_OVER: 1222,
  CALL_LOG: 1333,
  CONTACTS: 1444,
  NOTIFICATIONS: 1555,
});

/** An answer sooner than this after the request means the system refused without asking. */
export const RETURNED_IMMEDIATELY_MS = 500;

/** Whether a permission answer at `now` came back without the system showing its prompt. */
export function returnedImmediately(requestedAt: number, now: number): boolean {
  return now - requestedAt < RETURNED_IMMEDIATELY_MS;
}

/** The phone permissions, asked for and tested as a whole: two names below API level 26, four from it. */
export function phonePermissionList(apiLevel: number | null): readonly string[] {
  return apiLevel !== null && apiLevel >= 26
    ? [PERMISSION.READ_PHONE_STATE, PERMISSION.READ_PHONE_NUMBERS, PERMISSION.CALL_PHONE, PERMISSION.ANSWER_PHONE_CALLS]
    : [PERMISSION.READ_PHONE_STATE, PERMISSION.CALL_PHONE];
}

export interface PermissionsUtils {
  /** The phone permission list chosen when the utilities loaded. */
  readonly phonePermissions: readonly string[];
  hasPhonePermissions(): boolean;
  hasCallLogPermission(): boolean;
  hasContactsPermission(): boolean;
  hasNotificationsPermission(): boolean;
  hasDrawOverPermission(): boolean;
  /** The application holds the call-screening role. */
  isCallScreener(): boolean;
  /** Call log, drawing over other apps, the phone list and notifications; contacts are not required. */
  hasAllPermissions(): boolean;
  /** Requests one permission when it is not held; answers whether it asked. */
  askPermission(requestCode: number, name: string): boolean;
  askCallLogPermission(requestCode: number): boolean;
  askContactsPermission(requestCode: number): boolean;
  askNotificationsPermission(requestCode: number): boolean;
  /** Requests the whole phone list when any of it is missing; answers whether it asked. */
  askPhonePermission(requestCode: number): boolean;
  askDrawOverPermission(requestCode: number): void;
  askCallScreener(requestCode: number): void;
  /** Opens the app's page in the system settings, with the resume hook on. */
  goToSettings(): void;
}

/** The utilities over a host (undefined: no host; every test answers false, every request does nothing). */
export function createPermissionsUtils(host: TvhHost | undefined): PermissionsUtils {
  const trace = traceWriter(host);
  const apiLevel = host && typeof host.getAvailableApiLevel === 'function' ? Number(host.getAvailableApiLevel()) : null;
  const phonePermissions = Object.freeze([...phonePermissionList(apiLevel)]);

  const held = (name: string) => host?.haveSelfPermission(name) === true;
  const traced = (member: string, answer: boolean) => {
    trace(`permissionsUtils.${member}()::: ${answer}`);
    return answer;
  };

  const utils: PermissionsUtils = {
    phonePermissions,
    hasPhonePermissions: () => traced('hasPhonePermissions', host?.haveSelfPermissions(phonePermissions) === true),
    hasCallLogPermission: () => traced('hasCallLogPermission', held(PERMISSION.READ_CALL_LOG)),
    hasContactsPermission: () => traced('hasContactsPermission', held(PERMISSION.READ_CONTACTS)),
    hasNotificationsPermission: () => traced('hasNotificationsPermission', held(PERMISSION.POST_NOTIFICATIONS)),
    hasDrawOverPermission: () => traced('hasDrawOverPermission', host?.canDrawOverlays() === true),
    isCallScreener: () => traced('isCallScreener', host?.isCallScreener() === true),
    hasAllPermissions: () =>
      traced(
        'hasAllPermissions',
        utils.hasCallLogPermission() &&
          utils.hasDrawOverPermission() &&
          utils.hasPhonePermissions() &&
          utils.hasNotificationsPermission(),
      ),

    askPermission(requestCode, name) {
      if (!host || held(name)) return traced(`askPermission`, false);
      host.requestPermission(requestCode, name);
      trace(`permissionsUtils.askPermission()::: ${requestCode} ${name}`);
      return traced(`askPermission`, true);
    },
    askCallLogPermission: (requestCode) => utils.askPermission(requestCode, PERMISSION.READ_CALL_LOG),
    askContactsPermission: (requestCode) => utils.askPermission(requestCode, PERMISSION.READ_CONTACTS),
    askNotificationsPermission: (requestCode) => utils.askPermission(requestCode, PERMISSION.POST_NOTIFICATIONS),

    askPhonePermission(requestCode) {
      if (!host || phonePermissions.every(held)) return traced('askPhonePermission', false);
      host.requestPermissions(requestCode, phonePermissions);
      trace(`permissionsUtils.askPhonePermission()::: ${requestCode} ${phonePermissions.join(',')}`);
      return traced('askPhonePermission', true);
    },

    askDrawOverPermission(requestCode) {
      trace(`permissionsUtils.askDrawOverPermission()::: ${requestCode}`);
      if (host && !utils.hasDrawOverPermission()) host.askDrawOverPermission(requestCode);
    },

    askCallScreener(requestCode) {
      trace(`permissionsUtils.askCallScreener()::: ${requestCode}`);
      if (host && !utils.isCallScreener()) host.askCallScreener(requestCode);
    },

    goToSettings() {
      if (!host) return;
      // On so that the page hears `focusResumed` when the person comes back from the settings.
      host.hookResume(true);
      const intent = host.intentBuilder();
      intent.setAction('android.settings.APPLICATION_DETAILS_SETTINGS');
      intent.categoryDefault();
      intent.setUri('package:' + host.getPackageName());
      intent.setFlag('ACTIVITY_NEW_TASK');
      intent.startActivity();
    },
  };
  return utils;
}

/** The utilities of this page, fixed when the module loads. */
export const permissionsUtils: PermissionsUtils = createPermissionsUtils(nativeHost());
export default permissionsUtils;
