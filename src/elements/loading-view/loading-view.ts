import '../loading-dependencies';
import type { AlertDialogs } from '../dialogs/alert-dialogs/alert-dialogs';
import type { ErrorDialogs } from '../dialogs/error-dialogs/error-dialogs';
import { LitElement, css, html } from 'lit';
import logo from '../../images/app-launch-logo.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages, Properties } from '../constants/constants';
import {
  answerPermissionResult,
  clearPermissionRequestTime,
  definePageFunctions,
  markPermissionRequest,
  presenterBackPressed,
} from '../core/host-callbacks/host-callbacks';
import { REQUEST_CODE, permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { tarvo } from '../tarvo/tarvo';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';
import { splashWaves, splashWavesStyles } from './splash-waves';

/** The dialogs, the start-up workflow and the presenter: the splash is all the page shows first. */
const later = new LaterElements(() => import('../loading-later-dependencies'));

/** How long the splash shows before a start that needs no permission request. */
export const SPLASH_MS = 2000;
/** Raised on the view when the start may go on with the phone permissions held. */
export const NORMAL_START_WITH_PERMISSIONS = 'normal-start-with-permissions';
/** The id of the failure the view raises itself when a critical update is required. */
export const UPDATE_CHECK_ID = 'updatecheck';

interface ResourceDetail {
  id?: string;
  result?: string;
  method?: string;
}

function detailOf(event: Event): ResourceDetail {
  const detail = (event as CustomEvent<ResourceDetail | null | undefined>).detail;
  return typeof detail === 'object' && detail !== null ? detail : {};
}

/** The page's view, when it is the loading view. */
function appView(): LoadingView | null {
  const app = document.getElementById('app');
  return app instanceof LoadingView ? app : null;
}

function raiseUpdateRequired(): void {
  window.dispatchEvent(new CustomEvent('resourcefailed', { detail: { id: UPDATE_CHECK_ID, result: '406' } }));
}

/**
 * Where the application starts: the splash, the phone-permission gate, the critical-update check, and
 * then the landing page on a first run, or the start-up workflow (or the authenticate page when the
 * verified number is missing). Until it hands over, it turns failure results into dialogs.
 */
export class LoadingView extends LitElement {
  static override properties = {
    language: { type: String },
    _spinning: { state: true },
  };

  static override styles = [
    sharedStyles,
    splashWavesStyles,
    css`
      :host {
        display: block;
        height: 100%;
      }
      #backimage {
        position: fixed;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 48px;
        background-color: var(--splash-background-color);
      }
      #splash_logo {
        width: 160px;
        height: auto;
        margin-top: -48px;
      }
      #loading_spinner {
        --md-circular-progress-size: 48px;
        --md-circular-progress-active-indicator-width: 8;
        --md-circular-progress-active-indicator-color: var(--splash-spinner-color);
      }
    `,
  ];

  /** The view shows no text of its own. */
  declare language: string;
  declare _spinning: boolean;

  errors: ErrorDialogs | null = null;
  alerts: AlertDialogs | null = null;

  private readonly _resourceUpdated = (event: Event) => this._onResourceUpdated(event);
  private readonly _resourceFailed = (event: Event) => this._onResourceFailed(event);
  private _listening = false;
  /**
   * A critical-update check was made on this page. Kept in memory, not in storage: a check counts only
   * for the launch that made it, so every launch checks once, the one that comes back from the system
   * settings included.
   */
  private _criticalUpdateChecked = false;

  constructor() {
    super();
    this.language = 'en';
    this._spinning = true;
    keepEarlyServerMessages(later, this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._listen();
  }

  protected override firstUpdated(): void {
    later.whenDefined(() => {
      this.errors = this.renderRoot.querySelector('#errors');
      this.alerts = this.renderRoot.querySelector('#alerts');
      const presenter = this.renderRoot.querySelector<HTMLElementTagNameMap['orvex-messages']>('#orvex_messages');
      this.renderRoot
        .querySelector<HTMLElementTagNameMap['mdn-verified-workflow']>('#mdn_verified_workflow')
        ?.setOrvexMessages(presenter);
    });
    this.addEventListener(NORMAL_START_WITH_PERMISSIONS, () => this._normalStartWithPermissions());

    if (tarvo.getProperty(Properties.MDN_HAS_BEEN_VERIFIED) == null) {
      window.setTimeout(() => this.initialStart(), SPLASH_MS);
    } else if (permissionsUtils.hasPhonePermissions()) {
      window.setTimeout(() => this.normalStart(), SPLASH_MS);
    } else {
      markPermissionRequest();
      permissionsUtils.askPhonePermission(REQUEST_CODE.PHONE);
    }
  }

  normalStart(): void {
    tarvo.log('loading-view.normalStart()');
    const required = tarvo.isCriticalUpdateRequired() === true;
    this._criticalUpdateChecked = true;
    if (required) raiseUpdateRequired();
    else document.getElementById('app')?.dispatchEvent(new CustomEvent(NORMAL_START_WITH_PERMISSIONS));
  }

  initialStart(): void {
    tarvo.log('loading-view.initialStart()');
    const required = tarvo.isCriticalUpdateRequired() === true;
    this._criticalUpdateChecked = true;
    if (required) {
      raiseUpdateRequired();
      return;
    }
    this.clearSplashScreen();
    this.startLanderPage();
  }

  /** Stops the spinner; the logo stays. */
  clearSplashScreen(): void {
    this._spinning = false;
  }

  startLanderPage(): void {
    this._stopListening();
    tarvo.clearHistory();
    tarvo.loadUrl(Pages.LANDER);
  }

  startAuthenticatePage(): void {
    this._stopListening();
    tarvo.clearHistory();
    tarvo.loadUrl(Pages.AUTHENTICATE);
  }

  /** The error page; the history is kept. */
  startErrorPage(): void {
    this._stopListening();
    tarvo.loadUrl(Pages.ERROR);
  }

  permissionAllowed(requestCode: number): void {
    tarvo.log(`loading-view.permissionAllowed()::: ${requestCode}`);
    if (tarvo.getProperty(Properties.MDN_HAS_BEEN_VERIFIED) != null) this.normalStart();
  }

  /** Every refusal is handled alike here, also one the system gave without asking. */
  permissionDenied(requestCode: number, returnedImmediately: boolean): void {
    tarvo.log(`loading-view.permissionDenied()::: ${requestCode} immediately ${returnedImmediately}`);
    later.whenNeeded(() =>
      this.alerts?.show(
        'missingPhonePermission',
        () => {
          tarvo.hookResume(true);
          permissionsUtils.goToSettings();
        },
        () => {
          tarvo.clearHistory();
          tarvo.loadUrl(Pages.LOCKOUT);
        },
      ),
    );
  }

  _onResourceUpdated(event: Event): void {
    const { id, result } = detailOf(event);
    tarvo.log(`loading-view._onResourceUpdated()::: ${id} ${result}`);
  }

  _onResourceFailed(event: Event): void {
    const { id, result } = detailOf(event);
    tarvo.log(`loading-view._onResourceFailed()::: ${id} ${result}`);
    this._spinning = false;
    if (result === undefined || result === null) {
      this.startErrorPage();
      return;
    }
    const code = String(result);
    if (code === '406') {
      later.whenNeeded(() =>
        this.alerts?.show(
          'needUpdateClient',
          () => {
            tarvo.launchPlayStore();
            tarvo.exitApp();
          },
          () => tarvo.exitApp(),
        ),
      );
    } else if (code === '303') {
      tarvo.deleteProperty(Properties.VERIFIED_MDN);
      later.whenNeeded(() =>
        this.alerts?.show(
          'needAuthentication',
          () => {
            tarvo.clearHistory();
            tarvo.loadUrl(Pages.AUTHENTICATE);
          },
          () => tarvo.exitApp(),
        ),
      );
    } else {
      later.whenNeeded(() => this.errors?.showError(code, () => tarvo.goAway()));
    }
  }

  _normalStartWithPermissions(): void {
    const required = !this._criticalUpdateChecked && tarvo.isCriticalUpdateRequired() === true;
    tarvo.checkSimSwap();
    tarvo.log(`loading-view._normalStartWithPermissions()::: update required ${required}`);
    if (required) {
      raiseUpdateRequired();
      return;
    }
    this._stopListening();
    if (tarvo.getProperty(Properties.VERIFIED_MDN) != null && document.getElementById('app')) {
      // The start-up workflow takes over; the spinner turns until it has synchronised.
      later.whenNeeded(() =>
        window.dispatchEvent(
          new CustomEvent('loading-verified', { detail: { splash: 'splash', initialFlow: 'false' } }),
        ),
      );
      return;
    }
    this.clearSplashScreen();
    this.startAuthenticatePage();
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    window.addEventListener('resourceupdated', this._resourceUpdated);
    window.addEventListener('resourcefailed', this._resourceFailed);
  }

  private _stopListening(): void {
    this._listening = false;
    window.removeEventListener('resourceupdated', this._resourceUpdated);
    window.removeEventListener('resourcefailed', this._resourceFailed);
  }

  protected override render() {
    return html`
      <orvex-messages id="orvex_messages"></orvex-messages>
      <alert-dialogs id="alerts"></alert-dialogs>
      <error-dialogs id="errors"></error-dialogs>
      <mdn-verified-workflow id="mdn_verified_workflow"></mdn-verified-workflow>
      <div id="backimage">
        ${splashWaves}
        <img id="splash_logo" src=${logo} alt="Logo" />
        <md-circular-progress
          id="loading_spinner"
          aria-label="Loading Vantoll ..."
          ?indeterminate=${this._spinning}
        ></md-circular-progress>
      </div>
    `;
  }
}

customElements.define('loading-view', LoadingView);

declare global {
  interface HTMLElementTagNameMap {
    'loading-view': LoadingView;
  }
}

// A fresh page has asked for no permission yet.
clearPermissionRequestTime();

definePageFunctions({
  // The page's server dialog is answered with OK alone: the back key only uses up the registration.
  backPressed: presenterBackPressed,

  onRequestPermissionResult(requestCode, requestList, grantList) {
    const view = appView();
    if (view) answerPermissionResult(view, requestCode, requestList, grantList);
  },

  focusResumed() {
    const held = permissionsUtils.hasPhonePermissions();
    tarvo.log(`loading-view.focusResumed()::: has permissions now? ${held}`);
    tarvo.hookResume(false);
    const app = document.getElementById('app');
    if (held && app) {
      app.dispatchEvent(new CustomEvent(NORMAL_START_WITH_PERMISSIONS));
      return;
    }
    tarvo.clearHistory();
    tarvo.loadUrl(Pages.LOCKOUT);
  },
});
