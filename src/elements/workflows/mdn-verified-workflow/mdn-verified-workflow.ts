import '../../dialogs/error-dialogs/error-dialogs';
import type { ErrorDialogs } from '../../dialogs/error-dialogs/error-dialogs';
import { LitElement, css, html } from 'lit';
import { Pages } from '../../constants/constants';
import { nativeHost } from '../../core/native-host/native-host';
import { permissionsUtils } from '../../core/permissions-utils/permissions-utils';
import { SERVER_MESSAGE, isExpired, waitMs, type ServerMessage } from '../../core/server-messages/server-messages';
import type { OrvexMessages } from '../../orvex-messages/orvex-messages';
import { parseJsonText } from '../../tarvo/parse-json';
import { tarvo } from '../../tarvo/tarvo';

/** The first check for the account comes this long after the synchronisation starts, and so on. */
export const ACCOUNT_CHECK_MS = 1000;
/** The synchronisation gives up when the account has not arrived by then. */
export const SYNC_TIMEOUT_MS = 60000;
/** From this Android API level on, the first run asks for the call-screening role. */
export const SCREENER_API_LEVEL = 29;

/** Detail of `loading-verified`. */
export interface LoadingVerifiedDetail {
  splash?: string;
  initialFlow?: string;
}

/** Detail of `mdn-verified`: `initial_start` "yes" on the first run, else `none`. */
export interface MdnVerifiedDetail {
  initial_start?: string;
  none?: string;
}

/** Detail of `app-configured`: `page` "screener" once the call-screening-role page was answered. */
export interface AppConfiguredDetail {
  page?: string;
}

function detailOf<T>(event: Event): Partial<T> {
  const detail = (event as CustomEvent<T | null | undefined>).detail;
  return typeof detail === 'object' && detail !== null ? detail : {};
}

function raise(type: string, detail: object): void {
  window.dispatchEvent(new CustomEvent(type, { detail }));
}

function isResource(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The application module, asked for afresh at each use; nothing without the native side. */
function mivo(): MivoModule | undefined {
  return nativeHost()?.m('mivo') ?? undefined;
}

/**
 * The start-up state machine of the shell: after the loading page or a verification it synchronises
 * with the account server, waits for the account, asks for the call-screening role on a first run,
 * presents the account's server messages and hands over to the caller-identification screens.
 */
export class MdnVerifiedWorkflow extends LitElement {
  static override styles = css`
    :host {
      display: contents;
    }
  `;

  /** The page's server-message presenter, handed over by the hosting view when it is ready. */
  orvexMessages: OrvexMessages | null = null;

  private _checkTimer: number | undefined;
  private _timeoutTimer: number | undefined;
  private _listening = false;

  private readonly _onLoadingVerified = (event: Event) => this.handleLoadingVerified(event);
  private readonly _onMdnVerified = (event: Event) => this.handleMdnVerified(event);
  private readonly _onAppConfigured = (event: Event) => this.handleAppConfigured(event);

  /** The workflow's own error dialogs. */
  get errors(): ErrorDialogs | null {
    return this.renderRoot?.querySelector('#errors') ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Added once and kept for the life of the page.
    if (this._listening) return;
    this._listening = true;
    window.addEventListener('loading-verified', this._onLoadingVerified);
    window.addEventListener('mdn-verified', this._onMdnVerified);
    window.addEventListener('app-configured', this._onAppConfigured);
  }

  setOrvexMessages(element: OrvexMessages | null): void {
    this.orvexMessages = element;
  }

  handleLoadingVerified(event: Event): void {
    const { splash, initialFlow } = detailOf<LoadingVerifiedDetail>(event);
    tarvo.log(`mdn-verified-workflow.handleLoadingVerified()::: splash ${splash} initialFlow ${initialFlow}`);
    if (initialFlow === 'true') {
      // The first run synchronised before it was configured.
      this.startApplicationPage();
      return;
    }
    mivo()?.initializeWithServer();
    this.loadTarvoValues(
      () => {
        if (splash === 'splash') document.querySelector('loading-view')?.clearSplashScreen();
        this.startApplicationPage();
      },
      () => this._showTimeout(() => nativeHost()?.exitApp()),
    );
  }

  handleMdnVerified(event: Event): void {
    const start = detailOf<MdnVerifiedDetail>(event).initial_start;
    const firstRun = start !== undefined && start !== null && String(start) !== '';
    tarvo.log(`mdn-verified-workflow.handleMdnVerified()::: first run ${firstRun}`);
    if (!firstRun) {
      tarvo.clearHistory();
      raise('loading-verified', { initialFlow: 'false' });
      return;
    }
    mivo()?.initializeWithServer();
    this.loadTarvoValues(
      () => raise('app-configured', {}),
      // On the first run only the shell's screen closes; the application goes on.
      () => this._showTimeout(() => nativeHost()?.goAway()),
    );
  }

  handleAppConfigured(event: Event): void {
    const { page } = detailOf<AppConfiguredDetail>(event);
    const host = nativeHost();
    const roleScreen =
      page !== 'screener' &&
      typeof host?.getAvailableApiLevel === 'function' &&
      Number(host.getAvailableApiLevel()) >= SCREENER_API_LEVEL &&
      !permissionsUtils.isCallScreener();
    tarvo.log(`mdn-verified-workflow.handleAppConfigured()::: page ${page} role screen ${roleScreen}`);
    if (roleScreen) {
      tarvo.loadUrl(Pages.SCREENER);
      return;
    }
    tarvo.clearHistory();
    raise('loading-verified', { initialFlow: 'true' });
  }

  /**
   * Starts the server synchronisation and checks every second whether the account has been cached:
   * `callback` runs once it has, `timeout` when it has not after a minute. Never both.
   */
  loadTarvoValues(callback?: () => void, timeout?: () => void): void {
    this._stopWait();
    mivo()?.startActionSyncServerApi();
    this._timeoutTimer = window.setTimeout(() => {
      this._stopWait();
      tarvo.log('mdn-verified-workflow.loadTarvoValues()::: no account in time');
      timeout?.();
    }, SYNC_TIMEOUT_MS);
    this._checkTimer = window.setInterval(() => {
      if (!isResource(tarvo.getAccount())) return;
      this._stopWait();
      tarvo.log('mdn-verified-workflow.loadTarvoValues()::: account arrived');
      callback?.();
    }, ACCOUNT_CHECK_MS);
  }

  /** Presents the account's server messages, or the one kept for this start, then hands over. */
  startApplicationPage(): void {
    const account = tarvo.getAccount();
    if (!isResource(account)) {
      this.startErrorPage();
      return;
    }
    const presenter = this.orvexMessages;
    const messages = account.messages;
    if (!presenter) {
      tarvo.log('mdn-verified-workflow.startApplicationPage()::: no message presenter');
      this.launch();
      return;
    }
    if (Array.isArray(messages) && messages.length > 0) {
      presenter.scheduleMessages(messages as ServerMessage[], () => this.launch());
      return;
    }
    // The kept message waits while the account lists messages of its own.
    const stored = tarvo.getProperty(SERVER_MESSAGE);
    if (stored !== undefined && stored !== null) {
      const parsed = parseJsonText(String(stored), () =>
        tarvo.log(`mdn-verified-workflow.startApplicationPage()::: ${SERVER_MESSAGE} is not valid JSON`),
      );
      const message = isResource(parsed) ? (parsed as ServerMessage) : null;
      // One whose `live` time is still ahead is not shown now and stays kept for a later start; an
      // expired one goes, as a due one does.
      const now = Date.now();
      if (message && waitMs(message, now) > 0 && !isExpired(message, now)) {
        tarvo.log(`mdn-verified-workflow.startApplicationPage()::: ${SERVER_MESSAGE} is not due yet`);
        this.launch();
        return;
      }
      tarvo.deleteProperty(SERVER_MESSAGE);
      if (message) {
        presenter.scheduleMessage(message, () => this.launch());
        return;
      }
    }
    this.launch();
  }

  /** The hand-over to the caller-identification screens. */
  launch(): void {
    tarvo.startKelo();
  }

  startErrorPage(): void {
    tarvo.loadUrl(Pages.ERROR);
  }

  private _showTimeout(afterClose: () => void): void {
    const errors = this.errors;
    if (errors) errors.showError('500', afterClose);
    else afterClose();
  }

  private _stopWait(): void {
    window.clearTimeout(this._timeoutTimer);
    window.clearInterval(this._checkTimer);
    this._timeoutTimer = undefined;
    this._checkTimer = undefined;
  }

  protected override render() {
    return html`<error-dialogs id="errors"></error-dialogs>`;
  }
}

customElements.define('mdn-verified-workflow', MdnVerifiedWorkflow);

declare global {
  interface HTMLElementTagNameMap {
    'mdn-verified-workflow': MdnVerifiedWorkflow;
  }
}
