import { globalClock } from '../core/clock';
import { choosePrimarySim, requestNumberChange, revokePermission } from '../core/control';
import type { Device } from '../core/device';
import { createDevice } from '../core/phone';
import type { FixtureName } from '../core/fixtures';
import { pressKeypadSearch } from '../core/kelo/host';
import { receiveCall, tapCallNotification } from '../core/kelo/control';
import {
  armPlanned,
  deliverServerMessage,
  putMessageBack,
  runHostScript,
  swipeNotification,
  tapNotification,
  type HostScript,
  type ServerMessageInput,
} from '../core/native/control';
import type { DeviceState } from '../core/state';
import { browserRealm, readPackScript } from './browser-realm';
import { FramePage } from './frame-page';
import { enterAsActionKey } from './keypad';
import { mouseAsFinger } from './mouse-touch';
import { SystemFont } from './system-font';
import { zoomText } from './text-zoom';

const SAVED = '__vantoll_device__';

/**
 * The simulated phone in a browser tab: the device model, the web view frame that shows its current
 * page, and the hand-over of host objects to each page that loads in the frame.
 */
export class BrowserSim {
  readonly device: Device;
  /** True while a load the device asked for is under way, so the page's own navigation report is not taken. */
  private _deviceNavigating = false;
  private _persist: boolean;
  private readonly _font = new SystemFont();
  /** Settles once the simulated web view is ready to give pages everything the phone gives them. */
  readonly ready: Promise<void> = this._font.ready;

  /** What a person at the device page does as the native side and the server (tests call these too). */
  readonly controls = {
    deliverServerMessage: (input: ServerMessageInput | ServerMessageInput[], force = false) =>
      deliverServerMessage(this.device, input, { force }),
    putMessageBack: (messageId: string) => putMessageBack(this.device, messageId),
    runHostScript: (name: HostScript, args: string[] = []) => runHostScript(this.device, name, args),
    tapNotification: (handle: string) => tapNotification(this.device, handle),
    swipeNotification: (handle: string) => swipeNotification(this.device, handle),
    receiveCall: (number: string) => receiveCall(this.device, number),
    tapCallNotification: (number: string) => tapCallNotification(this.device, number),
    pressKeypadSearch: () => pressKeypadSearch(this.device),
    revokePermission: (group: string) => revokePermission(this.device, group),
    choosePrimarySim: (number: string) => choosePrimarySim(this.device, number),
    requestNumberChange: (number: string) => requestNumberChange(this.device, number),
  };

  constructor(
    readonly frame: HTMLIFrameElement,
    opts: { fixture?: FixtureName; persist?: boolean },
  ) {
    this._persist = opts.persist ?? true;
    const saved = opts.fixture ? null : this._load();
    this.device = createDevice({
      clock: globalClock(window as never),
      createRealm: browserRealm,
      readScript: readPackScript,
      fixture: saved ?? opts.fixture ?? 'new-phone',
    });
    this.device.onShow = (address) => this._show(address);
    if (saved) armPlanned(this.device);
    this.device.on('state', () => this.save());
    this.device.on('screen', () => this.save());
    window.addEventListener('pagehide', () => this.save());
  }

  /** How many pages have loaded in the web view so far. */
  attached = 0;

  /** Called by the web view script at the top of every page the frame loads. */
  attach(win: Window, invoke?: (task: () => void) => void): void {
    this.attached++;
    const page = new FramePage(win as Window & Record<string, unknown>, this.device, invoke);
    const reportedByDevice = this._deviceNavigating;
    this._deviceNavigating = false;
    if (!reportedByDevice && this.device.current !== page.address) {
      // A load the page did not announce (no navigation event): take it as a new entry.
      this.device.pageNavigated(page.address, 'push');
    }
    const globals = this.device.attachPage(page);
    for (const [name, value] of Object.entries(globals)) (win as unknown as Record<string, unknown>)[name] = value;
    // What the phone's web view does around every page: its system font, its text zoom, touch input.
    this._font.provide(win);
    zoomText(win, this.device.peekState().host.fontScale);
    mouseAsFinger(win);
    enterAsActionKey(win, () => pressKeypadSearch(this.device));

    const nav = (win as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => {
      const event = e as Event & { navigationType: string; destination: { url: string }; hashChange: boolean };
      if (this._deviceNavigating || event.hashChange) return;
      const url = new URL(event.destination.url);
      if (url.origin !== location.origin) return;
      const how =
        event.navigationType === 'replace' ? 'replace' : event.navigationType === 'reload' ? 'reload' : 'push';
      this.device.pageNavigated(url.pathname + url.search, how);
    });
    // pageshow comes after the load event, so the page's start function has run by then.
    win.addEventListener('pageshow', () => {
      page.loaded = true;
    });
    win.addEventListener('pagehide', () => {
      page.open = false;
      if (this.device.page === page) this.device.page = null;
    });
    win.addEventListener('error', (e) => this.device.reportError(page.address, e.error ?? e.message));
    win.addEventListener('unhandledrejection', (e) => this.device.reportError(page.address, e.reason));
  }

  reset(fixture: FixtureName | DeviceState, address?: string): void {
    this._clearWebStorage();
    this.device.reset(fixture);
    if (address) this.device.launch(address);
    else this.device.exit();
  }

  save(): void {
    if (!this._persist) return;
    try {
      localStorage.setItem(SAVED, JSON.stringify({ state: this.device.peekState(), screens: this.device.screens }));
    } catch {
      // storage full or refused: the phone simply starts fresh next time
    }
  }

  restoreScreens(): boolean {
    const saved = this._read();
    if (!saved?.screens?.length) return false;
    this.device.screens = saved.screens;
    this._show(this.device.current);
    return true;
  }

  private _load(): DeviceState | null {
    return this._read()?.state ?? null;
  }

  private _read(): { state: DeviceState; screens: Device['screens'] } | null {
    if (!this._persist) return null;
    try {
      const text = localStorage.getItem(SAVED);
      return text ? JSON.parse(text) : null;
    } catch {
      return null;
    }
  }

  /** The web view's storage is part of the phone; a reset empties it (the simulator's own key aside). */
  private _clearWebStorage(): void {
    for (const key of Object.keys(localStorage)) if (key !== SAVED) localStorage.removeItem(key);
    sessionStorage.clear();
  }

  private _show(address: string | null): void {
    this._deviceNavigating = true;
    const win = this.frame.contentWindow;
    const url = address === null ? 'about:blank' : '/' + address;
    if (address === null) this._deviceNavigating = false;
    if (win) win.location.replace(url);
    else this.frame.src = url;
  }
}
