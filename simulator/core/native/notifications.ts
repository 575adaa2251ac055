/*
 * Lets the shell prepare notifications and channels as drafts and keeps the finished ones in the
 * native state. An editor's setters change only its own draft; posting, updating or creating a
 * channel copies the draft into the state and emits 'state'. The shell hands a channel editor back
 * as an object, so its draft is found again through a WeakMap.
 */
import type { Device } from '../device';
import { journaled } from '../journal';
import { holds, PERMISSION } from '../state';
import { ownDelete, ownGet, ownSet, type NotificationChannel, type PostedNotification } from './state';
import type { TvhContext } from './context';

type Draft = Omit<PostedNotification, 'postedAt'>;

/** The system shows the app's notifications: not blocked, and the permission held where it is asked for. */
export function mayPost(device: Device): boolean {
  return !device.state.permissions.notificationsBlocked && holds(device.state, PERMISSION.POST_NOTIFICATIONS);
}

export function showing(device: Device, handle: string): PostedNotification | undefined {
  return ownGet(device.state.native.notifications, String(handle));
}

export function withdraw(device: Device, handle: string): boolean {
  const gone = ownDelete(device.state.native.notifications, String(handle));
  if (gone) device.emit('state');
  return gone;
}

export function createNotificationEditor(device: Device, ctx: TvhContext, handle: string): NotificationEditor {
  // Starts from defaults even when this handle is already showing, so an update replaces the
  // notification whole: an editor that sets only the title leaves the text "", whatever was posted
  // before.
  const draft: Draft = {
    handle: String(handle),
    url: '',
    ticker: null,
    title: '',
    text: '',
    bigText: null,
    swipe: true,
    autoCancel: false,
    channelId: null,
    number: null,
    priority: null,
    background: false,
    args: [],
    actions: [],
  };
  // Read at each call, so `setHandle` sends later posts and updates to the new handle.
  const target = () => draft.handle;
  const impl: NotificationEditor = {
    setUrl: (url) => void (draft.url = String(url ?? '')),
    setTicker: (ticker) => void (draft.ticker = ticker == null ? null : String(ticker)),
    setTitle: (title) => void (draft.title = String(title ?? '')),
    setText: (text) => void (draft.text = String(text ?? '')),
    setHandle: (h) => void (draft.handle = String(h)),
    // Only the value true counts: 1 or "true" gives false, and so does a call without a value,
    // although the draft starts with true.
    setSwipe: (allowed) => void (draft.swipe = allowed === true),
    setAutoCancel: (autoCancel) => void (draft.autoCancel = autoCancel === true),
    setBigText: (text) => void (draft.bigText = String(text ?? '')),
    setChannelId: (id) => void (draft.channelId = String(id)),
    setNumber: (count) => void (draft.number = Number(count)),
    setPriority: (priority) => void (draft.priority = String(priority)),
    setBackground: (background) => void (draft.background = background === true),
    // Indexes may leave gaps: setting index 2 first makes three entries, and the first two reach
    // the stored copy as undefined.
    setArg: (index, value) => void (draft.args[Number(index)] = String(value)),
    addAction: (text, url, argsJson) =>
      void draft.actions.push({ text: String(text), url: String(url), args: String(argsJson) }),
    // Changes only what is still showing and keeps its posting time; after a withdrawal it does
    // nothing. `mayPost` is not asked here, only when posting.
    updateNotification: () => {
      const current = showing(device, target());
      if (!current) return;
      ownSet(device.state.native.notifications, target(), { ...copy(draft), postedAt: current.postedAt });
      device.emit('state');
    },
    scheduleNotification: () => {
      // When posting is blocked nothing is stored, and a notification already showing under this
      // handle stays as it was.
      if (!mayPost(device)) {
        device.effect('notificationBlocked', target());
        return;
      }
      ownSet(device.state.native.notifications, target(), { ...copy(draft), postedAt: device.clock.now() });
      device.emit('state');
    },
  };
  // The switch is read when the editor is made, and the method goes before the wrapping, so
  // `journaled` receives an object that lacks it.
  if (!device.state.native.switches.setPriority) delete impl.setPriority;
  return journaled(impl, 'NotificationEditor', device.journal, ctx.from, () => device.clock.now());
}

function copy(draft: Draft): Draft {
  // A plain spread would share the arrays, and a later `setArg` or `addAction` would then change a
  // notification already posted.
  return { ...draft, args: [...draft.args], actions: draft.actions.map((a) => ({ ...a })) };
}

type ChannelDraft = Omit<NotificationChannel, 'id'>;

const channelDrafts = new WeakMap<object, ChannelDraft>();

function channelId(draft: ChannelDraft): string {
  return draft.name === '' ? 'default' : draft.name;
}

export function createChannelEditor(device: Device, ctx: TvhContext): NotificationChannelEditor {
  const draft: ChannelDraft = {
    name: '',
    showLED: false,
    vibrate: false,
    showBadge: false,
    bypassDnd: false,
    importance: null,
  };
  const impl: NotificationChannelEditor = {
    setChannelFromResource: (name) => void (draft.name = String(name ?? '')),
    setShowLED: (show) => void (draft.showLED = show === true),
    setVibrate: (vibrate) => void (draft.vibrate = vibrate === true),
    setShowBadge: (show) => void (draft.showBadge = show === true),
    setBypassDnd: (bypass) => void (draft.bypassDnd = bypass === true),
    setImportance: (importance) => void (draft.importance = Number(importance)),
    getID: () => channelId(draft),
  };
  const editor = journaled(impl, 'NotificationChannelEditor', device.journal, ctx.from, () => device.clock.now());
  // The key is the wrapped object, since that is what the shell holds and passes to
  // `createChannel`. The weak map does not keep dropped editors alive.
  channelDrafts.set(editor, draft);
  // The journal records the editor, when it is passed to `notifChannelCreate`, by what it holds.
  Object.defineProperty(editor, 'describe', {
    value: () => ({ object: 'NotificationChannelEditor', id: channelId(draft), ...draft }),
    enumerable: false,
  });
  return editor;
}

/** Creates the channel a channel editor of this host prepared; anything else is reported. */
export function createChannel(device: Device, editor: unknown): void {
  const draft = typeof editor === 'object' && editor !== null ? channelDrafts.get(editor) : undefined;
  if (!draft) {
    device.reportError('notifChannelCreate', new Error('not a channel editor of this host'));
    return;
  }
  const id = channelId(draft);
  // The id comes from the name, or is "default" without one, so creating a second channel of the
  // same name replaces the first. Later setter calls reach the stored copy only through another
  // create.
  ownSet(device.state.native.channels, id, { id, ...draft });
  device.emit('state');
}
