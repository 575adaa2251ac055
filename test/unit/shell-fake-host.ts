/**
 * A small recording `tvh` for the shell's pure modules: it answers from a plain state record and
 * writes every call, editors included, to one list in call order.
 */
export interface Call {
  object: string;
  member: string;
  args: unknown[];
}

export interface FakeState {
  /** null: the host offers no `getAvailableApiLevel`. */
  apiLevel: number | null;
  trace: boolean;
  /** The notification editor offers `setPriority`. */
  setPriority: boolean;
  /**
   * Handles of the notifications now on display; cancelling one removes it from this set.
   */
  showing: Set<string>;
  channels: Set<string>;
  granted: Set<string>;
  drawOver: boolean;
  callScreener: boolean;
  properties: Map<string, string>;
  /**
   * Values are unknown so that a test can store something that is not text, such as 42, and see
   * how the caller copes.
   */
  cache: Map<string, unknown>;
  language: string;
  /** `m("mivo")` answers null this many times before it gives the module. */
  mivoMisses: number;
}

export interface FakeHost {
  host: TvhHost;
  state: FakeState;
  calls: Call[];
  /** Calls as "object.member", optionally of some objects only. */
  names(...objects: string[]): string[];
  /** Calls of one member, as their argument lists. */
  argsOf(object: string, member: string): unknown[][];
  clear(): void;
}

/**
 * Returns a copy of the object in which each function first records its call and then runs the
 * original. Other values are copied as they are. A member missing from the original is missing
 * from the copy too, so callers that test for optional members see the same shape.
 */
function recorded<T extends object>(object: string, impl: T, calls: Call[]): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(impl)) {
    out[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            // Recorded before the call runs, so an outer call stands ahead of calls made inside
            // it, and one that throws is still listed.
            calls.push({ object, member: key, args });
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return out as T;
}

/**
 * Builds the fake with working defaults: API level 30, tracing on, nothing showing and no
 * permission granted. Overrides replace whole fields, so a set or map passed in is used itself,
 * not copied, and host calls change the caller's object. Most answers are read from the state at
 * call time, so a test may change it between calls.
 */
export function fakeHost(overrides: Partial<FakeState> = {}): FakeHost {
  const calls: Call[] = [];
  const state: FakeState = {
    apiLevel: 30,
    trace: true,
    setPriority: true,
    showing: new Set(),
    channels: new Set(),
    granted: new Set(),
    drawOver: false,
    callScreener: false,
    properties: new Map(),
    cache: new Map(),
    language: 'en_US',
    mivoMisses: 0,
    ...overrides,
  };

  const mivoImpl: MivoModule = {
    // The cast lets values that are not text pass through, as a real cache answer might not match
    // its declared type.
    jsonCacheGetItem: (key) => state.cache.get(key) as string | null | undefined,
    jsonCacheRemoveItem: () => {},
    jsonCacheSetItem: () => {},
    initializeWithServer: () => {},
    startActionSyncServerApi: () => {},
    startActionSyncServerAccount: () => {},
    setHrefLinks: () => {},
    scheduleUpdateAccount: () => {},
    notifyUiOfResource: () => {},
    notifyUiOfResourceFailure: () => {},
    requestPostMessageDisplayReceipt: () => {},
    startActionRequestVerifcation: () => {},
    startActionConfirmVerifcation: () => {},
    canRequestVerifyResend: () => '{"resend_allowed":true}',
    checkSimSwap: () => 'swapped',
    isCriticalUpdateRequired: () => false,
    isValidMdn: () => true,
    getPlaystoreUrl: () => 'market://details?id=com.mivo.nupa',
    showKeypad: () => {},
    requestFocus: () => {},
    startKelo: () => {},
    resetKelo: () => {},
    resetHalvik: () => {},
    clearApplicationData: () => {},
    getAppName: () => 'Vantoll',
    getCarrier: () => 'GEN',
    getUHID: () => '0123456789abcdef',
    getRestApiUrl: () => 'https://account.example.com/',
    getLoggingApiUrl: () => 'https://log.example.com/',
    getAuthenticationSalt: () => 'salt-not-for-logs',
    getAuthenticationKey: () => 'KEY-NOT-FOR-LOGS',
    getAuthenticationType: () => 2,
  };
  const mivo = recorded('mivo', mivoImpl, calls);

  const editor = (): NotificationEditor => {
    const impl: NotificationEditor = {
      setUrl: () => {},
      setTicker: () => {},
      setTitle: () => {},
      setText: () => {},
      setHandle: () => {},
      setSwipe: () => {},
      setAutoCancel: () => {},
      setBigText: () => {},
      setChannelId: () => {},
      setNumber: () => {},
      setPriority: () => {},
      setBackground: () => {},
      setArg: () => {},
      addAction: () => {},
      updateNotification: () => {},
      scheduleNotification: () => {},
    };
    // Must happen before wrapping, since the wrapper copies whatever members exist at that moment.
    // The flag is read anew for each editor.
    if (!state.setPriority) delete impl.setPriority;
    return recorded('NotificationEditor', impl, calls);
  };
  const channelEditor = (): NotificationChannelEditor => {
    // Belongs to one editor, so two channel editors do not mix their names. 'System' gives the id
    // 'channel-System'; with no name set, the id is 'channel-'.
    let name = '';
    return recorded(
      'NotificationChannelEditor',
      {
        setChannelFromResource: (n: string) => void (name = n),
        setShowLED: () => {},
        setVibrate: () => {},
        setShowBadge: () => {},
        setBypassDnd: () => {},
        setImportance: () => {},
        getID: () => 'channel-' + name,
      },
      calls,
    );
  };
  const intent = (): IntentBuilder =>
    recorded(
      'IntentBuilder',
      {
        setAction: () => {},
        categoryDefault: () => {},
        setUri: () => {},
        setPackage: () => {},
        setFlag: () => {},
        startActivity: () => {},
      },
      calls,
    );

  const hostImpl: TvhHost = {
    log: () => {},
    traceEnabled: () => state.trace,
    forceOrientation: () => {},
    m: (name) => {
      if (name !== 'mivo') return null;
      // With mivoMisses at 1, the first request answers null and the second gives the module.
      // Requests for other names return earlier and use up no miss.
      if (state.mivoMisses > 0) {
        state.mivoMisses--;
        return null;
      }
      return mivo;
    },
    moduleVersion: () => '1.2.3 Content Pack',
    load: () => {},
    getArg: () => undefined,
    getArgCount: () => 0,
    getArgs: () => ({ get: () => undefined }),
    scheduleScriptUrl: () => {},
    ingest: () => {},
    getProperty: (key) => state.properties.get(key),
    // Stores text whatever the type, so a number reads back as a string.
    setProperty: (key, value) => void state.properties.set(key, String(value)),
    deleteProperty: (key) => state.properties.delete(key),
    loadUrl: () => {},
    goBack: () => {},
    removeHistoryEntry: () => {},
    addHistoryEntry: () => {},
    goAway: () => {},
    exitApp: () => {},
    hookBackKey: () => {},
    hookResume: () => {},
    getLanguageSetting: () => state.language,
    getFontScale: () => 1,
    getAvailableApiLevel: () => state.apiLevel ?? 0,
    getMDNList: () => '[]',
    hasMultiSims: () => false,
    getSoftwareVersion: () => '5.0.0',
    getPackageName: () => 'com.mivo.nupa',
    getItemId: () => 'item',
    getIMSI: () => '310150123456789',
    getMDN: () => '2145550143',
    getMEID: () => 'meid',
    reportCustomEvent: () => {},
    intentBuilder: intent,
    sendEmail: () => {},
    editNotification: editor,
    editNotifChannel: channelEditor,
    haveNotification: (handle) => state.showing.has(handle),
    // Removing the handle makes a later haveNotification answer false, which lets tests follow a
    // cancel-then-post sequence.
    cancelNotification: (handle) => void state.showing.delete(handle),
    notifChannelExists: (id) => state.channels.has(id),
    notifChannelCreate: () => {},
    haveSelfPermission: (name) => state.granted.has(name),
    // Every name must be granted; an empty list answers true.
    haveSelfPermissions: (names) => Array.from(names).every((n) => state.granted.has(n)),
    canDrawOverlays: () => state.drawOver,
    isCallScreener: () => state.callScreener,
    requestPermission: () => {},
    requestPermissions: () => {},
    askDrawOverPermission: () => {},
    askCallScreener: () => {},
  };
  // Decided once, while the fake is built. Setting the level to null later leaves the member in
  // place, and it then answers 0.
  if (state.apiLevel === null) delete hostImpl.getAvailableApiLevel;
  const host = recorded('tvh', hostImpl, calls);

  return {
    host,
    state,
    calls,
    // With no object names given, all calls are listed.
    names: (...objects) =>
      calls.filter((c) => objects.length === 0 || objects.includes(c.object)).map((c) => `${c.object}.${c.member}`),
    argsOf: (object, member) => calls.filter((c) => c.object === object && c.member === member).map((c) => c.args),
    // Empties the list in place, because the wrappers keep writing to this same array. The state
    // is left untouched.
    clear: () => void (calls.length = 0),
  };
}
