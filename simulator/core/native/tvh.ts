/*
 * Builds the host object `tvh` that a page or a headless script calls. Its methods mostly turn
 * their arguments into plain values, then read or change the device state or pass the work to the
 * helper modules. Answers that wait for a person's choice come back later as calls on `ctx.page`.
 * `ctx` also carries what differs between callers, such as the arguments and the `load` of a
 * headless run.
 */
import { packPath } from '../address';
import type { Device } from '../device';
import { journaled } from '../journal';
import { holds } from '../state';
import type { TvhContext } from './context';
import { createIntentBuilder } from './intents';
import { createMivoModule } from './mivo';
import { createChannel, createChannelEditor, createNotificationEditor, showing, withdraw } from './notifications';
import { askCallScreener, askDrawOver, requestPermissions } from './permissions';
import { scheduleRun } from './schedules';
import { INGEST_SCRIPT } from './server';
import { ownDelete, ownGet, ownSet } from './state';
import { laterForState } from './timers';

/** The host object `tvh` for one page or one headless run; every call is journaled. */
export function createTvhHost(device: Device, ctx: TvhContext): TvhHost {
  const now = () => device.clock.now();
  const state = () => device.state;
  const native = () => device.state.native;
  // A page that is no longer the one showing (a late timer while it unloads) no longer sets the hooks.
  const mayHook = () => ctx.page === null || device.page === ctx.page;
  let mivo: MivoModule | null = null;

  const impl: TvhHost = {
    log: (message) => device.hostLog(String(message)),
    traceEnabled: () => state().host.traceEnabled,
    forceOrientation: (orientation) => {
      native().orientation = String(orientation);
    },
    m: (name) => {
      if (name !== 'mivo') return null;
      // Made on the first request and then kept, so repeated calls on this host get the same
      // object.
      return (mivo ??= createMivoModule(device, ctx));
    },
    moduleVersion: (name) => (name === 'mivo' ? state().host.contentVersion : ''),

    load: (address) => {
      if (ctx.load) ctx.load(String(address));
      else
        device.reportError('tvh.load', new Error(`load is for headless scripts; a page asked for ${String(address)}`));
    },
    getArg: (index) => ctx.args?.[Number(index)],
    getArgCount: () => ctx.args?.length ?? 0,
    getArgs: () => argList(device, ctx),
    scheduleScriptUrl: (address, delayMs, _options, list) => {
      // The planned run is not handed back, and a refused address shows only as a reported error.
      scheduleRun(device, address, delayMs, Array.isArray(list) ? list : []);
    },
    ingest: (...args) => {
      // The texts are fixed now, but the script runs from a later timer, not inside the caller's
      // call, and not at all if the device state is replaced first. Unlike a server delivery, this
      // does not write the cache.
      const texts = args.map((a) => String(a));
      laterForState(device, 0, () => device.runScript(INGEST_SCRIPT, texts));
    },

    getProperty: (key) => ownGet(native().properties, String(key)),
    setProperty: (key, value) => {
      // Values are kept as text: true becomes "true" and null becomes "null".
      ownSet(native().properties, String(key), String(value));
    },
    deleteProperty: (key) => ownDelete(native().properties, String(key)),

    loadUrl: (address) => device.push(String(address)),
    goBack: () => device.back(),
    removeHistoryEntry: (index) => removeHistoryEntry(device, Number(index)),
    addHistoryEntry: (index, address) => addHistoryEntry(device, Number(index), String(address)),
    goAway: () => device.closeScreen('shell'),
    exitApp: () => device.exit(),
    hookBackKey: (on) => {
      // Only the value true switches the hook on; any other value switches it off.
      if (mayHook()) device.hooks.back = on === true;
    },
    hookResume: (on) => {
      if (mayHook()) device.hooks.resume = on === true;
    },

    getLanguageSetting: () => state().host.language,
    getFontScale: () => state().host.fontScale,
    getAvailableApiLevel: () => state().host.apiLevel,
    getMDNList: () =>
      JSON.stringify(
        state().host.sims.map((s) => ({ number: s.number, carrierName: s.carrierName, isPrimary: s.isPrimary })),
      ),
    hasMultiSims: () => state().host.sims.length > 1,
    getSoftwareVersion: () => state().host.softwareVersion,
    getPackageName: () => state().host.packageName,
    getItemId: () => native().identity.itemId,
    getIMSI: () => native().identity.imsi,
    // Falls back to the first SIM when none is primary, and to "" without SIMs. `primarySim` in
    // the `mivo` module follows the same rule, so change both together or the two will name
    // different numbers.
    getMDN: () => (state().host.sims.find((s) => s.isPrimary) ?? state().host.sims[0])?.number ?? '',
    getMEID: () => native().identity.meid,

    // Usage events go to the analytics service; the journal is their record here.
    reportCustomEvent: () => {},
    intentBuilder: () => createIntentBuilder(device, ctx),
    sendEmail: (request) => device.effect('mail', String(request)),

    editNotification: (handle) => createNotificationEditor(device, ctx, String(handle)),
    editNotifChannel: () => createChannelEditor(device, ctx),
    haveNotification: (handle) => showing(device, String(handle)) !== undefined,
    cancelNotification: (handle) => {
      withdraw(device, String(handle));
    },
    notifChannelExists: (id) => ownGet(native().channels, String(id)) !== undefined,
    notifChannelCreate: (channel) => createChannel(device, channel),

    haveSelfPermission: (name) => holds(state(), String(name)),
    // An empty or missing list answers true, since no name fails the test.
    haveSelfPermissions: (names) => Array.from(names ?? [], String).every((n) => holds(state(), n)),
    canDrawOverlays: () => state().permissions.drawOverlays,
    isCallScreener: () => state().permissions.callScreeningRole,
    // The call returns before the answer is known. In the page's results 0 means granted and -1
    // refused, while the two requests further down report success as -1 and a refusal as 0.
    requestPermission: (code, name) => requestPermissions(device, ctx.page, Number(code), [String(name)]),
    requestPermissions: (code, names) =>
      requestPermissions(device, ctx.page, Number(code), Array.from(names ?? [], String)),
    askDrawOverPermission: (code) => askDrawOver(device, ctx.page, Number(code)),
    askCallScreener: (code) => askCallScreener(device, ctx.page, Number(code)),
  };
  // Removed before the wrapping, so `journaled` receives a host that lacks the member.
  if (!native().switches.getAvailableApiLevel) delete impl.getAvailableApiLevel;
  return journaled(impl, 'tvh', device.journal, ctx.from, now);
}

/** The list a scheduled script was given, or else the script's arguments. */
function argList(device: Device, ctx: TvhContext): ScriptArgList {
  // A list wins even when it is empty: with `list` [] and `args` ['a'], `get(0)` is undefined.
  // `getArg` and `getArgCount` look only at `args`.
  const items = ctx.list ?? ctx.args ?? [];
  const impl: ScriptArgList = {
    get: (index) => {
      const v = items[Number(index)];
      return v === undefined || v === null ? undefined : String(v);
    },
  };
  return journaled(impl, 'ScriptArgList', device.journal, ctx.from, () => device.clock.now());
}

/** 0 forgets every earlier page; another index forgets that one earlier page (0 = the oldest). */
function removeHistoryEntry(device: Device, index: number): void {
  if (index === 0) {
    device.clearHistory();
    return;
  }
  const top = device.topScreen;
  // The last entry is the current page and cannot be removed: in [a, b, c] index 1 leaves [a, c],
  // while 2, a negative number or a fraction changes nothing.
  if (!top || !Number.isInteger(index) || index < 0 || index >= top.history.length - 1) return;
  top.history.splice(index, 1);
  device.emit('screen');
}

function addHistoryEntry(device: Device, index: number, address: string): void {
  const top = device.topScreen;
  if (!top) return;
  // The new page goes in no later than just before the current one, which stays last: in [a, b, c]
  // index 9 becomes 2 and gives [a, b, x, c]. A negative or fractional index puts it in the oldest
  // place.
  const at = Number.isInteger(index) && index >= 0 ? Math.min(index, top.history.length - 1) : 0;
  top.history.splice(at, 0, packPath(address));
  device.emit('screen');
}
