// The shell's own Android notifications: raise, replace, withdraw and schedule them through the
// host's notification editors. One source for the pages and for the headless scripts' copy, so it
// touches no DOM.
import { CONTENT_BASE, pageAddress } from '../../constants/pages';
import { nativeHost, traceWriter } from '../native-host/native-host';

/** What `createOrUpdate` posts. */
export interface NotificationRecord {
  /** At most one notification per handle is showing. */
  handle: string;
  /** The page address a tap opens. */
  url: string;
  title: string;
  text: string;
  bigText?: string | null;
  /** When one with this handle is showing, update it before posting. */
  recreate: boolean;
  /** The person may swipe it away. */
  swipe: boolean;
  /** It goes when it is tapped. */
  autocancel?: boolean;
  /** Count shown with it (API level 26 and above). */
  number: number;
  /** Priority name (API level 21 and above). */
  priority: string;
  /** Hand the host `args` with the background flag. */
  background: boolean;
  args?: readonly string[];
  actions?: readonly NotificationAction[];
  /** Name of the notification channel resource. */
  channel: string;
}

export interface NotificationAction {
  text: string;
  url: string;
  args: readonly unknown[];
}

/** Second argument of `createOrUpdate`; the shell's own notifications pass an empty one. */
export interface ChannelRecord {
  vibrate?: boolean;
  /** Applies to the notification. */
  autocancel?: boolean;
}

export interface NotificationUtils {
  createOrUpdate(record: NotificationRecord, channel: ChannelRecord): void;
  /** Withdraws the notification with that handle: true when one was showing. */
  cancel(handle: string): boolean;
  /** Replaces the server-message notification. `id` is not used. */
  doServerPushedNotification(
    id: unknown,
    title: string,
    text: string,
    bigText: string | null | undefined,
    url: string | null | undefined,
  ): void;
  doAuthorizationRequiredNotification(swipeAllowed: boolean): void;
  doUpdateClientRequiredNotification(): void;
  cancelServerPushedNotification(): void;
  cancelAuthorizationRequiredNotification(): void;
  cancelUpdateClientRequiredNotification(): void;
  /** Has the host run the scheduled-message script with the message id after `delayMs`. */
  scheduleServerPushedNotification(
    messageId: string | number | null | undefined,
    title: string,
    text: string,
    url: string | null | undefined,
    delayMs: number,
  ): void;
}

export const SERVER_PUSHED_NOTIFICATION = 'serverPushedNotification';
export const AUTHORIZATION_REQUIRED_NOTIFICATION = 'authorizationRequiredNotification';
export const UPDATE_CLIENT_NOTIFICATION = 'updateClientNotification';

export const SCHEDULED_MESSAGE_SCRIPT = CONTENT_BASE + 'src/eventhandlers/scheduled-message-handler';
const FROM_NOTIFICATION = '?from=notification';
const LOADING_FROM_NOTIFICATION = pageAddress('loading') + FROM_NOTIFICATION;
const AUTHENTICATE_FROM_NOTIFICATION = pageAddress('authenticate') + FROM_NOTIFICATION;
const CHANNEL = 'System';
const IMPORTANCE_HIGH = 4;

/** A separator written as an escape: a provider that decodes before it resolves would climb with it. */
const ENCODED_SEPARATOR = /%(2f|5c)/i;

/**
 * A tap address from the server may only open a page of the app's own content: a web page or another
 * provider's address would be shown with the host object in reach. The path is decoded until nothing
 * changes, so that no escape, however often it was escaped, hides a step out of the pack.
 */
export function isOwnPageAddress(url: string): boolean {
  if (!url.startsWith(CONTENT_BASE)) return false;
  let path = url.slice(CONTENT_BASE.length).split(/[?#]/, 1)[0] ?? '';
  for (;;) {
    if (ENCODED_SEPARATOR.test(path)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
    if (decoded === path) break;
    path = decoded;
  }
  if (path === '' || path.includes('\\')) return false;
  return !path.split('/').some((segment) => segment === '.' || segment === '..');
}

function shellNotification(
  handle: string,
  url: string,
  title: string,
  text: string,
  bigText: string | null | undefined,
  swipe: boolean,
): NotificationRecord {
  return {
    handle,
    url,
    title,
    text,
    bigText,
    recreate: true,
    swipe,
    number: 0,
    priority: 'high',
    background: false,
    channel: CHANNEL,
  };
}

/** The utilities over a host (undefined: no host; every operation only writes its trace line). */
export function createNotificationUtils(host: TvhHost | undefined): NotificationUtils {
  const trace = traceWriter(host);
  const mivo = host?.m('mivo') ?? null;
  const appName = host && mivo ? String(mivo.getAppName() ?? '') : '';

  const utils: NotificationUtils = {
    createOrUpdate(record, channel) {
      trace(`notificationUtils.createOrUpdate()::: ${record.handle}`);
      if (!host) return;
      const editor = host.editNotification(record.handle);
      const channelEditor = host.editNotifChannel();
      channelEditor.setChannelFromResource(record.channel);
      // Asked before anything is posted: whether this is a replacement.
      const wasShowing = host.haveNotification(record.handle) === true;

      channelEditor.setShowLED(false);
      channelEditor.setVibrate(false);
      if (channel.vibrate === true) channelEditor.setVibrate(true);
      channelEditor.setShowBadge(false);
      channelEditor.setBypassDnd(false);

      editor.setUrl(record.url);
      editor.setTicker(null);
      editor.setTitle(record.title);
      editor.setText(record.text);
      editor.setHandle(record.handle);
      editor.setSwipe(record.swipe);
      editor.setAutoCancel(record.autocancel === true);
      if (channel.autocancel === true) editor.setAutoCancel(true);
      if (record.bigText) editor.setBigText(record.bigText);

      const apiLevel = typeof host.getAvailableApiLevel === 'function' ? Number(host.getAvailableApiLevel()) : null;
      if (apiLevel !== null && apiLevel >= 26) {
        channelEditor.setImportance(IMPORTANCE_HIGH);
        const channelId = channelEditor.getID();
        if (host.notifChannelExists(channelId) !== true) host.notifChannelCreate(channelEditor);
        editor.setChannelId(channelId);
        editor.setNumber(record.number);
      }
      if (typeof editor.setPriority === 'function' && apiLevel !== null && apiLevel >= 21) {
        editor.setPriority(record.priority);
      }
      if (record.background === true) {
        editor.setBackground(true);
        (record.args ?? []).forEach((value, index) => editor.setArg(index, value));
      }
      for (const action of record.actions ?? []) {
        trace(`notificationUtils.createOrUpdate()::: action ${action.text}`);
        editor.addAction(action.text, action.url, JSON.stringify(action.args ?? []));
      }
      if (wasShowing) {
        trace(`notificationUtils.createOrUpdate()::: ${record.handle} is showing`);
        if (record.recreate) editor.updateNotification();
      }
      trace(`notificationUtils.createOrUpdate()::: posting ${record.handle}`);
      editor.scheduleNotification();
    },

    cancel(handle) {
      trace(`notificationUtils.cancel()::: ${handle}`);
      if (!host || !handle || host.haveNotification(handle) !== true) return false;
      host.cancelNotification(handle);
      trace(`notificationUtils.cancel()::: ${handle} withdrawn`);
      return true;
    },

    doServerPushedNotification(_id, title, text, bigText, url) {
      utils.cancelServerPushedNotification();
      let tap = LOADING_FROM_NOTIFICATION;
      if (url) {
        if (isOwnPageAddress(url)) tap = url;
        else
          trace(
            `notificationUtils.doServerPushedNotification()::: not an address of the app, opening the loading page`,
          );
      }
      utils.createOrUpdate(shellNotification(SERVER_PUSHED_NOTIFICATION, tap, title, text, bigText, true), {});
    },

    doAuthorizationRequiredNotification(swipeAllowed) {
      const text = 'Action is required to continue service. Tap to verify.';
      utils.createOrUpdate(
        shellNotification(
          AUTHORIZATION_REQUIRED_NOTIFICATION,
          AUTHENTICATE_FROM_NOTIFICATION,
          'Unable to verify your account \u26A0\uFE0F',
          text,
          text,
          swipeAllowed === true,
        ),
        {},
      );
    },

    doUpdateClientRequiredNotification() {
      const text = `Update ${appName} now to ensure you're protected from Spam calls.`;
      utils.createOrUpdate(
        shellNotification(
          UPDATE_CLIENT_NOTIFICATION,
          LOADING_FROM_NOTIFICATION,
          'Critical update required',
          text,
          text,
          true,
        ),
        {},
      );
    },

    cancelServerPushedNotification() {
      utils.cancel(SERVER_PUSHED_NOTIFICATION);
    },
    cancelAuthorizationRequiredNotification() {
      utils.cancel(AUTHORIZATION_REQUIRED_NOTIFICATION);
    },
    cancelUpdateClientRequiredNotification() {
      utils.cancel(UPDATE_CLIENT_NOTIFICATION);
    },

    scheduleServerPushedNotification(messageId, _title, _text, _url, delayMs) {
      trace(`notificationUtils.scheduleServerPushedNotification()::: ${messageId} in ${delayMs} ms`);
      if (!host || messageId === null || messageId === undefined || messageId === '') return;
      host.scheduleScriptUrl(SCHEDULED_MESSAGE_SCRIPT, delayMs, null, [String(messageId)]);
    },
  };
  return utils;
}

/** The utilities of this page or script, fixed when the module loads. */
export const notificationUtils: NotificationUtils = createNotificationUtils(nativeHost());
export default notificationUtils;
