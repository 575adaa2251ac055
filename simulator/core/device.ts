import { CONTENT_BASE, packPath, pageKind, type PageKind } from './address';
import type { Clock } from './clock';
import { HeadlessRunner, type HeadlessResult, type RealmFactory } from './headless';
import { Journal } from './journal';
import type { PageHost } from './page';
import { createFixture, type FixtureName } from './fixtures';
import type { DeviceState } from './state';

/** One app screen: the caller-identification screens or the shell's web screen, with its back history. */
export interface Screen {
  kind: PageKind;
  /** Pack-relative addresses; the last one is showing. */
  history: string[];
}

/** A request the native side is holding until the person (or a test) answers it. */
export interface PendingRequest {
  id: number;
  /** "permission", "role", "drawOver", "systemScreen", … */
  kind: string;
  /** What the request asks, as a person reads it. */
  title: string;
  /** The answers offered, as values for `answer`. */
  choices: { label: string; value: string }[];
  /** Address of the page that asked. */
  page: string;
  /** A system screen with more than answers on it (the app-info screen's permission switches). */
  view?: 'appInfo';
}

interface HeldRequest extends PendingRequest {
  deliver(value: string): void;
}

/** Host hooks of the open page. */
export interface Hooks {
  /** kelo: the script registered with `setDialogClose`; null when none. */
  dialogClose: string | null;
  /** tvh: `hookBackKey`. */
  back: boolean;
  /** tvh: `hookResume`. */
  resume: boolean;
}

export type DeviceEvent = 'journal' | 'screen' | 'pending' | 'state' | 'log';

/** A headless run as its host objects see it. */
export interface ScriptRun {
  /** Who is calling, as the journal names it ("script:ingest-handler"). */
  name: string;
  /** The script's text arguments (`getArg`). */
  args: string[];
  /** The list a scheduled script was given (`getArgs`); null for other runs. */
  list: unknown[] | null;
  /** Runs another script of the pack in the run's own context. */
  load(address: string): void;
}

/**
 * Makes the host objects a page or a headless run gets. The device holds the state they answer from;
 * the hosts sit above it and are handed in, so that the device never depends on them.
 */
export interface HostFactory {
  forPage(device: Device, page: PageHost): Record<string, unknown>;
  forScript(device: Device, run: ScriptRun): Record<string, unknown>;
  /**
   * The web view is about to load a page: the hosts may ready the answers it will ask for first
   * (`Device.keep`), as the native side has its data at hand when a screen opens.
   */
  prepare?(device: Device, address: string): void;
}

export interface DeviceOptions {
  clock: Clock;
  hosts: HostFactory;
  createRealm: RealmFactory;
  readScript(path: string): string;
  fixture?: FixtureName | DeviceState;
}

/**
 * The simulated phone: the state the native side keeps across page loads, the screens and their
 * histories, the hooks, the requests waiting for an answer, and the journal of host calls. It knows no
 * DOM: a web view adapter shows `current` and reports page loads through `attachPage`.
 */
export class Device {
  readonly journal = new Journal();
  readonly clock: Clock;
  screens: Screen[] = [];
  hooks: Hooks = { dialogClose: null, back: false, resume: false };
  /** The page in the web view, or null while none is attached. */
  page: PageHost | null = null;
  /** Lines the pages and scripts wrote to the host log. */
  readonly log: string[] = [];
  /** Outside effects a person would see: calls placed, browser and store opened, toasts, mails. */
  readonly effects: { time: number; kind: string; detail: string }[] = [];
  /** Errors thrown inside pages or scripts that the host caught. */
  readonly errors: string[] = [];

  /** Set by the web view adapter: load this address (null: the home screen). */
  onShow: ((address: string | null) => void) | null = null;

  private _pending: HeldRequest[] = [];
  private _nextRequest = 1;
  private _listeners = new Map<DeviceEvent, Set<() => void>>();
  private _showQueued = false;
  private readonly _runner: HeadlessRunner;
  private readonly _hosts: HostFactory;
  private _state!: DeviceState;
  /** Counts what may have changed the state; a kept answer stands only at the count it was made at. */
  private _revision = 0;
  private _kept: { revision: number; texts: Map<string, string> } = { revision: -1, texts: new Map() };

  constructor(opts: DeviceOptions) {
    this.clock = opts.clock;
    this._hosts = opts.hosts;
    this.state =
      typeof opts.fixture === 'object' ? opts.fixture : createFixture(opts.fixture ?? 'new-phone', this.clock.now());
    this._runner = new HeadlessRunner({
      createRealm: opts.createRealm,
      readScript: opts.readScript,
      now: () => this.clock.now(),
    });
    this.journal.subscribe(() => this.emit('journal'));
  }

  // ---- state -----------------------------------------------------------------------------------

  /**
   * The state the native side keeps. Whoever takes it may change it, so taking it counts as a change:
   * the answers kept from it (`keep`) are made again on their next ask. Code that only reads takes
   * `peekState()`; code that keeps the state to change it later says so with `touch()`.
   */
  get state(): DeviceState {
    this._revision++;
    return this._state;
  }

  set state(state: DeviceState) {
    this._revision++;
    this._state = state;
  }

  /** The state, for reading only: taking it this way keeps what was kept. */
  peekState(): DeviceState {
    return this._state;
  }

  /** Something changed the state without taking it here (a host call that writes). */
  touch(): void {
    this._revision++;
  }

  /**
   * A text answer made from the state (`build` reads it with `peekState`), kept under `key` and given
   * again while nothing may have changed the state. A large list's answer is made once however often
   * the pages ask for it.
   */
  keep(key: string, build: () => string): string {
    if (this._kept.revision !== this._revision) this._kept = { revision: this._revision, texts: new Map() };
    let text = this._kept.texts.get(key);
    if (text === undefined) {
      text = build();
      // Whatever the build took is no change of the answer it made.
      this._kept.revision = this._revision;
      this._kept.texts.set(key, text);
    }
    return text;
  }

  // ---- events for the device page -------------------------------------------------------------

  on(event: DeviceEvent, fn: () => void): () => void {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  emit(event: DeviceEvent): void {
    if (event === 'state') this.touch();
    for (const fn of this._listeners.get(event) ?? []) fn();
  }

  hostLog(line: string): void {
    this.log.push(line);
    this.emit('log');
  }

  effect(kind: string, detail: string): void {
    this.effects.push({ time: this.clock.now(), kind, detail });
    this.emit('log');
  }

  reportError(where: string, e: unknown): void {
    const text = `${where}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`;
    this.errors.push(text);
    this.emit('log');
  }

  // ---- screens and navigation -----------------------------------------------------------------

  /** The address showing, or null on the home screen. */
  get current(): string | null {
    const top = this.screens[this.screens.length - 1];
    return top ? (top.history[top.history.length - 1] ?? null) : null;
  }

  get topScreen(): Screen | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** Starts the app at an address, as a launch from the home screen does. */
  launch(address: string): void {
    const path = packPath(address);
    this.screens = [{ kind: pageKind(path), history: [path] }];
    this._show();
  }

  /** Opens a page as a new history entry of the top screen (`loadUrl`, an ordinary link). */
  push(address: string): void {
    const path = packPath(address);
    const top = this.topScreen;
    if (!top) this.screens.push({ kind: pageKind(path), history: [path] });
    else top.history.push(path);
    this._show();
  }

  /** Replaces the showing page (a "replace" link) or reloads it. */
  replace(address: string): void {
    const path = packPath(address);
    const top = this.topScreen;
    if (!top) this.screens.push({ kind: pageKind(path), history: [path] });
    else top.history[top.history.length - 1] = path;
    this._show();
  }

  /** The page navigated by itself; the adapter reports how. The page is already loading. */
  pageNavigated(address: string, how: 'push' | 'replace' | 'reload'): void {
    const path = packPath(address);
    this._prepare(path);
    const top = this.topScreen;
    if (!top) {
      this.screens.push({ kind: pageKind(path), history: [path] });
    } else if (how === 'push') {
      top.history.push(path);
    } else {
      top.history[top.history.length - 1] = path;
    }
    this.emit('screen');
  }

  /** The host's own back: the previous page of the top screen, or the screen closes. */
  back(): void {
    const top = this.topScreen;
    if (!top) return;
    top.history.pop();
    if (top.history.length === 0) this.screens.pop();
    this._show();
  }

  /** The host forgets the earlier pages of the top screen. */
  clearHistory(): void {
    const top = this.topScreen;
    if (top && top.history.length > 1) top.history.splice(0, top.history.length - 1);
    this.emit('screen');
  }

  /** Closes the shell's web screen; the app goes on (the screen below shows, or home). */
  closeScreen(kind: PageKind): void {
    for (let i = this.screens.length - 1; i >= 0; i--) {
      if (this.screens[i]!.kind === kind) {
        const wasTop = i === this.screens.length - 1;
        this.screens.splice(i, 1);
        if (wasTop) this._show();
        else this.emit('screen');
        return;
      }
    }
  }

  /** Opens an app screen over the others (`showAccountStatus`, a notification's page). */
  openScreen(address: string): void {
    const path = packPath(address);
    this.screens.push({ kind: pageKind(path), history: [path] });
    this._show();
  }

  /**
   * Starts an app screen afresh (`startKelo`): the screens of its kind close, and it opens over the
   * others with nothing of theirs beneath it.
   */
  restartScreen(address: string): void {
    const path = packPath(address);
    const kind = pageKind(path);
    this.screens = this.screens.filter((s) => s.kind !== kind);
    this.screens.push({ kind, history: [path] });
    this._show();
  }

  /** The application ends: every screen closes. */
  exit(): void {
    this.screens = [];
    this._show();
  }

  /**
   * The Android back key. A caller-identification page with a dialog-close script runs that script;
   * a shell page with the back hook on gets `backPressed()`; otherwise the host goes back.
   */
  pressBack(): void {
    const page = this.page;
    if (page?.open && page.kind === 'kelo' && this.hooks.dialogClose !== null) {
      if (this.hooks.dialogClose !== '') page.runScript(this.hooks.dialogClose);
      return;
    }
    if (page?.open && page.kind === 'shell' && this.hooks.back) {
      page.callGlobal('backPressed', []);
      return;
    }
    this.back();
  }

  /** The page gets the focus back (the person returns from a system screen). */
  resumePage(): void {
    const page = this.page;
    if (page?.open && page.kind === 'shell' && this.hooks.resume) page.callGlobal('focusResumed', []);
  }

  private _show(): void {
    this.emit('screen');
    if (this._showQueued) return;
    this._showQueued = true;
    // The web view changes page after the host call that asked for it has returned.
    void Promise.resolve().then(() => {
      this._showQueued = false;
      const address = this.current;
      if (address !== null) this._prepare(address);
      this.onShow?.(address);
    });
  }

  /** Readies the answers of the page about to load; what fails here the page meets when it asks. */
  private _prepare(address: string): void {
    try {
      this._hosts.prepare?.(this, address);
    } catch {
      // the page's own call gives the failure
    }
  }

  // ---- pages -----------------------------------------------------------------------------------

  /**
   * A page has started loading in the web view: it gets its host objects. Hooks that belong to the
   * page left behind are dropped.
   */
  attachPage(page: PageHost): Record<string, unknown> {
    this.page = page;
    this.hooks.dialogClose = null;
    if (this._state.host.resetHooksOnLoad) {
      this.hooks.back = false;
      this.hooks.resume = false;
    }
    this.emit('screen');
    return this._hosts.forPage(this, page);
  }

  // ---- headless scripts ------------------------------------------------------------------------

  /**
   * Runs a headless script of the pack with text arguments (`getArg`) or, for a scheduled script, the
   * list given to `scheduleScriptUrl` (`getArgs`).
   */
  runScript(address: string, args: string[] = [], list: unknown[] | null = null): HeadlessResult {
    const path = packPath(address);
    const name = 'script:' + path.slice(path.lastIndexOf('/') + 1);
    const outcome = this._runner.run(CONTENT_BASE + path, (run) =>
      this._hosts.forScript(this, { name, args, list, load: (a: string) => run.load(a) }),
    );
    if (outcome.error) this.reportError(name, outcome.error);
    this.emit('state');
    return outcome;
  }

  // ---- requests that wait for an answer --------------------------------------------------------

  get pending(): readonly PendingRequest[] {
    return this._pending.map(({ deliver: _d, ...rest }) => rest);
  }

  /**
   * Holds a request until `answer` is called. `deliver` runs then, in its own turn, never inside the
   * host call that made the request.
   */
  hold(
    kind: string,
    title: string,
    choices: { label: string; value: string }[],
    deliver: (value: string) => void,
    view?: PendingRequest['view'],
  ): number {
    const id = this._nextRequest++;
    const page = this.page?.address ?? '';
    this._pending.push({ id, kind, title, choices, page, deliver, ...(view ? { view } : {}) });
    this.emit('pending');
    return id;
  }

  /** Answers a held request. Each request is answered once; an unknown id is refused. */
  answer(id: number, value: string): boolean {
    const i = this._pending.findIndex((r) => r.id === id);
    if (i < 0) return false;
    const [req] = this._pending.splice(i, 1);
    this.emit('pending');
    req!.deliver(value);
    this.emit('state');
    return true;
  }

  /** Answers the oldest held request of a kind. */
  answerFirst(kind: string, value: string): boolean {
    const req = this._pending.find((r) => r.kind === kind);
    return req ? this.answer(req.id, value) : false;
  }

  /**
   * Runs `fn` later on the device clock, as the native side answers slow work; `page` is the page that
   * asked, and the answer is dropped if that page has gone.
   */
  later(ms: number, fn: () => void, page: PageHost | null = this.page): number {
    return this.clock.setTimeout(() => {
      if (page && !page.open) return;
      fn();
      this.emit('state');
    }, ms);
  }

  /** Calls a global of the page that is open, if it is still the given page. */
  callPage(page: PageHost | null, name: string, args: unknown[]): void {
    if (!page || !page.open || this.page !== page) return;
    page.callGlobal(name, args);
  }

  /** Throws the whole state away and starts from a fixture. */
  reset(fixture: FixtureName | DeviceState): void {
    this.state = typeof fixture === 'object' ? fixture : createFixture(fixture, this.clock.now());
    this._pending = [];
    this.hooks = { dialogClose: null, back: false, resume: false };
    this.journal.clear();
    this.log.length = 0;
    this.effects.length = 0;
    this.errors.length = 0;
    this.emit('pending');
    this.emit('state');
  }
}
