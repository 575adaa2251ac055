/*
 * Shows the permission rows of the first run and keeps each switch in step with what the system
 * grants. A tap on a row goes through one of the ask methods to the host, which answers later
 * through the page functions defined at the end; these find the view by its id and update it.
 * Switch texts live in one reactive object, which drives the rendering, while refusal counts live
 * in local storage and so outlast the view. Loading the module has effects of its own: it defines
 * the element, clears the last request's time, resets three of the counts and installs the page
 * functions.
 */
import '../permissions-dependencies';
import type { AlertDialogs } from '../dialogs/alert-dialogs/alert-dialogs';
import { LitElement, css, html } from 'lit';
import callLogIcon from '../../images/ic-permissions-call-log.svg';
import overlayIcon from '../../images/ic-permissions-call-overlay.svg';
import contactIcon from '../../images/ic-permissions-contact.svg';
import bellIcon from '../../images/ic-permissions-notification-bell.svg';
import phoneIcon from '../../images/ic-permissions-phone.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { AnalyticsEvents, Pages } from '../constants/constants';
import {
  answerPermissionResult,
  clearPermissionRequestTime,
  definePageFunctions,
  markPermissionRequest,
  registerBackKey,
  standardBackPressed,
} from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { REQUEST_CODE, permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { enterStep, stepBack, stepText } from '../lander-view/first-run-steps';
import { tarvo } from '../tarvo/tarvo';
import { LaterElements } from '../workflows/later-elements';

/**
 * Serves both as the element's tag name and as the name given to `registerBackKey`, so the two
 * stay equal.
 */
const TAG = 'permissions-view';

/** The alert dialogs: none shows before a refusal. */
const later = new LaterElements(() => import('../permissions-later-dependencies'));

/** From this Android API level on, notifications are a permission of their own. */
const NOTIFICATIONS_API_LEVEL = 33;

/** Local-storage keys: refusals of each permission. The phone count goes on over every visit of the page. */
export const DENIAL_COUNTERS = Object.freeze({
  [REQUEST_CODE.PHONE]: 'phonePermissionCount',
  [REQUEST_CODE.CALL_LOG]: 'callLogPermissionCount',
  [REQUEST_CODE.CONTACTS]: 'contactsPermissionCount',
  [REQUEST_CODE.NOTIFICATIONS]: 'notificationsPermissionCount',
});

/** The dialog that offers the system settings after refusals. */
const MISSING_DIALOG: Readonly<Record<number, string>> = {
  [REQUEST_CODE.PHONE]: 'missingPhonePermission',
  [REQUEST_CODE.CALL_LOG]: 'missingCallLogPermission',
  [REQUEST_CODE.CONTACTS]: 'missingContactsPermission',
  [REQUEST_CODE.NOTIFICATIONS]: 'missingNotificationsPermission',
};

/** Refusals up to this many only count; the next offers the settings. */
const QUIET_DENIALS = 2;

/**
 * These names are the keys of the switch texts and also become part of each row's `autoid`, so
 * renaming one changes the rendered ids too.
 */
type Row = 'phone' | 'notifications' | 'draw_over' | 'call_log' | 'contacts';

/**
 * `name` and `description` are keys for `localize`, not display text; they are looked up at each
 * render.
 */
interface RowInfo {
  row: Row;
  name: string;
  description: string;
  icon: string;
  /** The row's ask when tapped. */
  ask: (view: PermissionsView) => void;
}

/**
 * The array order is the order on screen. The table is built once, before any view exists, so each
 * `ask` receives the view as an argument instead of holding one.
 */
const ROWS: readonly RowInfo[] = [
  {
    row: 'phone',
    name: 'Permissions.Phone',
    description: 'Permissions.Phone_Description',
    icon: phoneIcon,
    ask: (view) => view.askForPhonePermission(),
  },
  {
    row: 'notifications',
    name: 'Permissions.Notifications',
    description: 'Permissions.Notifications_Description',
    icon: bellIcon,
    ask: (view) => view.askForNotificationsPermission(),
  },
  {
    row: 'draw_over',
    name: 'Permissions.Draw_Over_Apps',
    description: 'Permissions.Draw_Over_Apps_Description',
    icon: overlayIcon,
    ask: (view) => view.askForDrawOverPermission(),
  },
  {
    row: 'call_log',
    name: 'Permissions.Call_Log',
    description: 'Permissions.Call_Log_Description',
    icon: callLogIcon,
    ask: (view) => view.askForCallLogPermission(),
  },
  {
    row: 'contacts',
    name: 'Permissions.Contacts',
    description: 'Permissions.Contacts_Description',
    icon: contactIcon,
    ask: (view) => view.askForContactsPermission(),
  },
];

/** The switch texts: "true" on, "false" off. */
type Switches = Record<Row, 'true' | 'false'>;

/**
 * The switches carry words, not booleans, because the same value fills `checked` and
 * `aria-checked`, and `aria-checked` needs the text "false" rather than a missing attribute.
 */
const onOff = (held: boolean): 'true' | 'false' => (held ? 'true' : 'false');

/**
 * A missing key counts as 0, and so does stored text that is not a whole number: "abc" becomes NaN
 * and gives 0, as does "2.5". The caller can therefore always add one to the result.
 */
function readCount(key: string): number {
  const value = Number(localStorage.getItem(key) ?? 0);
  return Number.isInteger(value) ? value : 0;
}

/** The page's view, when it is the permissions view. */
function appView(): PermissionsView | null {
  // The lookup is made at each host call, since the page creates the element only after this
  // module has loaded. With no such element, or one of another class, the result is null and the
  // callers do nothing.
  const app = document.getElementById('app');
  return app instanceof PermissionsView ? app : null;
}

/**
 * The first step of the first run when a permission the service needs is missing: one row per
 * permission, with a switch that shows whether it is held; a tap on a row asks for it. Continue opens
 * once the phone permissions are held.
 */
export class PermissionsView extends Localize(LitElement, 'permissions', 'first') {
  /**
   * Entries marked `state` are internal: they trigger a render but have no attribute. The two step
   * numbers can also be set by attribute, and are then converted to numbers.
   */
  static override properties = {
    currentStep: { type: Number },
    numberOfSteps: { type: Number },
    _switches: { state: true },
    _continueEnabled: { state: true },
    _notificationsShown: { state: true },
  };

  /**
   * The view's own rules follow the shared ones so that they win at equal specificity. The host's
   * height is given twice on purpose: an engine that does not know `dvh` drops that line and keeps
   * `100vh`.
   */
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100vh;
        height: 100dvh;
      }
      brand-app-toolbar {
        flex: none;
      }
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        padding: 8px 0 8px;
      }
      .reason {
        margin: 12px 24px 12px;
        font-size: 16px;
        line-height: 24px;
        color: var(--primary-text-color);
      }
      .row {
        display: flex;
        align-items: center;
        gap: 16px;
        min-height: 72px;
        padding: 10px 24px 10px 16px;
        box-sizing: border-box;
      }
      .icon {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 40px;
        height: 40px;
        border-radius: 50%;
        background-color: var(--md-sys-color-secondary-container);
      }
      .icon img {
        width: 24px;
        height: 24px;
      }
      .texts {
        flex: 1;
        min-width: 0;
        cursor: pointer;
      }
      .label {
        display: flex;
        flex-wrap: wrap;
        align-items: baseline;
        column-gap: 6px;
        font-size: 16px;
        line-height: 24px;
        color: var(--primary-text-color);
      }
      .required {
        font-size: 11px;
        line-height: 16px;
        font-weight: var(--medium-weight);
        letter-spacing: 0.06em;
        color: var(--tertiary-text-color);
      }
      .description {
        margin: 2px 0 0;
        font-size: 14px;
        line-height: 20px;
        color: var(--secondary-text-color);
      }
      toggle-switch {
        cursor: pointer;
      }
      /* The footer stays at the bottom; the list scrolls above it when the text is large. */
      .sticky-footer {
        position: static;
        flex: none;
        padding: 0 24px 16px;
      }
      .divider {
        height: var(--divider-width);
        margin: 0 -24px 16px;
        background-color: var(--divider-color);
      }
      .sticky-footer md-filled-button[primary] {
        margin-top: 0;
      }
    `,
  ];

  /** The step of the first run this page shows, and how many there are. */
  declare currentStep: number;
  declare numberOfSteps: number;
  /**
   * `declare` gives only the type and creates no field. A real class field could hide the accessor
   * Lit puts on the prototype, and assignments would then no longer cause a render.
   */
  declare _switches: Switches;
  declare _continueEnabled: boolean;
  declare _notificationsShown: boolean;

  /** The page's own alert dialogs, once they are defined. */
  alertDialog: AlertDialogs | null = null;

  /**
   * Starting values are set here because the declared fields cannot have initialisers. All
   * switches start off and Continue starts disabled until `firstUpdated` reads the real
   * permissions.
   */
  constructor() {
    super();
    this.currentStep = 0;
    this.numberOfSteps = 0;
    this._switches = {
      phone: 'false',
      notifications: 'false',
      draw_over: 'false',
      call_log: 'false',
      contacts: 'false',
    };
    this._continueEnabled = false;
    this._notificationsShown = true;
  }

  /**
   * Runs once, after the first render, so the toolbar and the dialogs' element are already there
   * to be queried. The reactive values set here cause a second render with the true switches and
   * rows.
   */
  protected override firstUpdated(): void {
    later.whenDefined(() => (this.alertDialog = this.renderRoot.querySelector('#alerts')));
    // Entering the step here counts the page once per view; `_onLearnMore` takes that count back
    // before it leaves.
    const { step, steps } = enterStep();
    this.currentStep = step;
    this.numberOfSteps = steps;
    this.renderRoot.querySelector('brand-app-toolbar')?.setStep(stepText(step, steps));
    // A level the host does not tell counts as one without the notifications permission.
    this._notificationsShown = Number(tarvo.getAvailableApiLevel()) >= NOTIFICATIONS_API_LEVEL;
    // Needed at the start because a permission may already be held from an earlier visit; without
    // it such a row would show as off.
    this.setSwitches();
    registerBackKey(TAG);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_PERMISSIONS, '');
  }

  /** Reads every permission again and sets its switch. Continue opens with the phone permissions; it never closes. */
  setSwitches(): void {
    // Read once and used twice, so the phone switch and the opening of Continue rest on the same
    // answer.
    const phone = permissionsUtils.hasPhonePermissions();
    this._switches = {
      phone: onOff(phone),
      notifications: onOff(permissionsUtils.hasNotificationsPermission()),
      draw_over: onOff(permissionsUtils.hasDrawOverPermission()),
      call_log: onOff(permissionsUtils.hasCallLogPermission()),
      contacts: onOff(permissionsUtils.hasContactsPermission()),
    };
    if (phone) this._continueEnabled = true;
  }

  /**
   * Like the other ask methods, this does nothing when the permission is already held: no event,
   * no request, and no way to switch it off from here. The request code passed along is what the
   * answer is later matched by.
   */
  askForPhonePermission(): void {
    if (permissionsUtils.hasPhonePermissions()) return;
    this._ask(AnalyticsEvents.SCREENVIEW_PERMISSIONS_PHONE_TOGGLE, () =>
      permissionsUtils.askPhonePermission(REQUEST_CODE.PHONE),
    );
  }

  askForNotificationsPermission(): void {
    if (permissionsUtils.hasNotificationsPermission()) return;
    this._ask(AnalyticsEvents.SCREENVIEW_PERMISSIONS_NOTIFICATIONS_TOGGLE, () =>
      permissionsUtils.askNotificationsPermission(REQUEST_CODE.NOTIFICATIONS),
    );
  }

  /**
   * The answer to this request comes through `onActivityResult`, not as a permission result, so it
   * reaches neither `permissionAllowed` nor `permissionDenied`.
   */
  askForDrawOverPermission(): void {
    if (permissionsUtils.hasDrawOverPermission()) return;
    this._ask(AnalyticsEvents.SCREENVIEW_PERMISSIONS_DRAW_OVER_TOGGLE, () =>
      permissionsUtils.askDrawOverPermission(REQUEST_CODE.DRAW_OVER),
    );
  }

  askForCallLogPermission(): void {
    if (permissionsUtils.hasCallLogPermission()) return;
    this._ask(AnalyticsEvents.SCREENVIEW_PERMISSIONS_CALL_LOG_TOGGLE, () =>
      permissionsUtils.askCallLogPermission(REQUEST_CODE.CALL_LOG),
    );
  }

  askForContactsPermission(): void {
    if (permissionsUtils.hasContactsPermission()) return;
    this._ask(AnalyticsEvents.SCREENVIEW_PERMISSIONS_CONTACTS_TOGGLE, () =>
      permissionsUtils.askContactsPermission(REQUEST_CODE.CONTACTS),
    );
  }

  /**
   * A refusal counts; the third and every later one, or one the system gave without asking, offers
   * the application's page in the system settings.
   */
  permissionDenied(requestCode: number, returnedImmediately: boolean): void {
    // Makes a code that arrives as text a number, so that the lookups and the log below work with
    // one form.
    requestCode = Number(requestCode);
    const key = Object.prototype.hasOwnProperty.call(DENIAL_COUNTERS, requestCode)
      ? DENIAL_COUNTERS[requestCode as keyof typeof DENIAL_COUNTERS]
      : undefined;
    // Codes without a counter, such as the draw-over one, stop here. The dialog table has the same
    // four keys as the counters, which is why the lookup further down can assert that a dialog
    // name exists.
    if (!key) return;
    // The new count is stored before the dialog is decided on, so a refusal is kept even if the
    // page is left straight away.
    const count = readCount(key) + 1;
    localStorage.setItem(key, String(count));
    tarvo.log(
      `permissions-view.permissionDenied()::: ${requestCode} count ${count} immediately ${returnedImmediately}`,
    );
    // With nothing stored, refusals give counts 1 and 2 and stay quiet; the third gives 3, which
    // is above 2, and offers the settings. A refusal returned immediately offers them even at
    // count 1.
    if (count > QUIET_DENIALS || returnedImmediately) {
      // A refusal that comes before the dialogs are defined shows its dialog once they are.
      later.whenNeeded(() =>
        this.alertDialog?.show(MISSING_DIALOG[requestCode]!, () => {
          // The resume hook is set before the page is left. A permission granted in the settings
          // brings no permission result, so the switches have to be read again on return, which
          // `focusResumed` does.
          tarvo.hookResume(true);
          permissionsUtils.goToSettings();
        }),
      );
    }
  }

  /**
   * Turns on the row that belongs to the code and leaves the refusal count as it stands. An
   * unknown code is only logged.
   */
  permissionAllowed(requestCode: number): void {
    tarvo.log(`permissions-view.permissionAllowed()::: ${requestCode}`);
    // `switch` compares strictly, so a code passed as text would match no case without the
    // conversion.
    switch (Number(requestCode)) {
      case REQUEST_CODE.PHONE:
        this._setSwitch('phone');
        // Set here as well as in `setSwitches`, so Continue opens as soon as the answer arrives,
        // without another read of the permissions.
        this._continueEnabled = true;
        break;
      case REQUEST_CODE.CALL_LOG:
        this._setSwitch('call_log');
        break;
      case REQUEST_CODE.CONTACTS:
        this._setSwitch('contacts');
        break;
      case REQUEST_CODE.NOTIFICATIONS:
        this._setSwitch('notifications');
        break;
    }
  }

  setDrawOverPermission(): void {
    this._setSwitch('draw_over');
  }

  /**
   * The disabled state of the button is the only gate; the method does not check the phone
   * permissions again.
   */
  _onContinue(): void {
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_PERMISSIONS_CONTINUE_TAP, '');
    tarvo.loadUrl(Pages.AUTHENTICATE + '?initial');
  }

  /** The explainer loads this page anew on the way back, and it counts itself in again. */
  _onLearnMore(): void {
    stepBack(1);
    tarvo.reportCustomEvent(AnalyticsEvents.SCREENVIEW_PERMISSIONS_LEARN_MORE_TAP, '');
    tarvo.loadUrl(Pages.DATA_EXPLAINER);
  }

  /** Back to the landing page; its "Get started" sets the step counter up again. */
  _onBackKeyPressed(): void {
    tarvo.hookBack(false);
    tarvo.goBack();
  }

  /**
   * The shared path of all the asks. The request is marked before `ask` runs, so the mark is
   * already in place when the answer comes in.
   */
  private _ask(event: string, ask: () => void): void {
    tarvo.reportCustomEvent(event, '');
    markPermissionRequest();
    ask();
  }

  /**
   * Puts a new object in place, because Lit compares by identity and would not notice a changed
   * key in the old one. It only turns switches on; turning one off is left to `setSwitches`.
   */
  private _setSwitch(row: Row): void {
    this._switches = { ...this._switches, [row]: 'true' };
  }

  private _renderRow(info: RowInfo) {
    const id = `ps35_${info.row}`;
    // The contacts row is hidden in every case. The notifications row depends on the API level: 33
    // shows it, 32 hides it, and a level that converts to NaN hides it too, since comparisons with
    // NaN are false.
    const hidden = info.row === 'contacts' || (info.row === 'notifications' && !this._notificationsShown);
    // The texts and the switch share this handler; a tap on the icon does nothing. The tap does
    // not move the switch itself, which follows `_switches` once the permission is granted.
    const onTap = () => info.ask(this);
    return html`<div class="row" autoid="${id}_permission" ?hidden=${hidden}>
      <div class="icon"><img autoid="${id}_image" src=${info.icon} alt="" /></div>
      <div class="texts" @click=${onTap}>
        <div class="label">
          <span autoid="${id}_label">${this.localize(info.name)}</span>
          ${
            info.row === 'phone'
              ? html`<span class="required" autoid="ps35_phone_required"
                  >${this.localize('Permissions.Required')}</span
                >`
              : ''
          }
        </div>
        <p class="description" autoid="${id}_description">${this.localize(info.description)}</p>
      </div>
      <toggle-switch
        right
        role="switch"
        aria-checked=${this._switches[info.row]}
        aria-label=${this.localize(info.name)}
        autoid="${id}_toggle"
        checked=${this._switches[info.row]}
        @click=${onTap}
      ></toggle-switch>
    </div>`;
  }

  /**
   * The dialogs' element is part of the first render even though its class is loaded later; it is
   * upgraded in place, so the reference found by `#alerts` stays good. Handlers can be passed
   * unbound because Lit calls them with the view as `this`.
   */
  protected override render() {
    return html`
      <alert-dialogs id="alerts"></alert-dialogs>
      <brand-app-toolbar title=${this.localize('Permissions.Action_Bar_Title')}></brand-app-toolbar>
      <div class="content">
        <p class="reason" autoid="ps35_page_reason">${this.localize('Permissions.Reason')}</p>
        ${ROWS.map((info) => this._renderRow(info))}
      </div>
      <div class="sticky-footer" autoid="sticky_footer">
        <div class="divider" autoid="sticky_footer_divider"></div>
        <md-filled-button
          primary
          ?disabled=${!this._continueEnabled}
          autoid="sticky_footer_button1"
          @click=${this._onContinue}
          >${this.localize('Permissions.Button1_Text')}</md-filled-button
        >
        <md-filled-button secondary autoid="sticky_footer_button2" @click=${this._onLearnMore}
          >${this.localize('Permissions.Button2_Text')}</md-filled-button
        >
      </div>
    `;
  }
}

// Comes after the constants and the class, since defining the tag upgrades elements already in the
// document at once and runs their constructor.
customElements.define(TAG, PermissionsView);

/**
 * Lets `createElement` and `querySelector` return the class's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'permissions-view': PermissionsView;
  }
}

// A fresh visit: no request made yet, and every refusal count but the phone one starts again.
clearPermissionRequestTime();
// Example: with two refusals stored for each permission, a reload puts the call log back to 0, so
// its next refusal counts 1 and stays quiet, while the next phone refusal counts 3 and offers the
// settings.
for (const code of [REQUEST_CODE.CALL_LOG, REQUEST_CODE.CONTACTS, REQUEST_CODE.NOTIFICATIONS] as const) {
  localStorage.setItem(DENIAL_COUNTERS[code], '0');
}

// These functions belong to the page, not to the view, and find the view anew on each call. A call
// that comes before the view exists is dropped without an error.
definePageFunctions({
  onRequestPermissionResult(requestCode, requestList, grantList) {
    const view = appView();
    if (view) answerPermissionResult(view, requestCode, requestList, grantList);
  },

  // The result is not taken from the call; the permission is asked for again and the switch set
  // only if it is now held. A refusal changes nothing and is not counted.
  onActivityResult(requestCode) {
    if (Number(requestCode) !== REQUEST_CODE.DRAW_OVER) return;
    if (permissionsUtils.hasDrawOverPermission()) appView()?.setDrawOverPermission();
  },

  // Reads all permissions afresh, so a change made while the page was away shows in both
  // directions, including a permission that was withdrawn.
  focusResumed() {
    appView()?.setSwitches();
  },

  backPressed: standardBackPressed,
});
