/**
 * App Permissions and Roles: the permissions and roles the caller-identification library needs, which
 * rows apply at the phone's Android API level, and a one-tap fix for each one that is missing.
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** One row of the list: its element, whether the API level shows it, whether it needs the user, the fix. */
interface PermissionRow {
  id: string;
  shown: boolean;
  missing: boolean;
  /** The row's automation id while it needs the user. */
  neededId: string;
  fix: () => void;
}

/** The start: the rows, set once for this load, then a default-apps dialog left by a refused role. */
function initAppPermissions() {
  common.customizeToolBar();

  const phone = !!kelo.hasPhonePermission();
  const callLog = !!kelo.hasCallLogPermission();
  const contacts = !!kelo.hasContactsPermission();
  const drawOver = !!kelo.hasDrawOverPermission();
  const role = !!kelo.hasCallScreeningRole();
  const notifications = !!kelo.hasNotificationsPermission();
  const autoReset = !!kelo.autoResetPermissionOn('app-permissions');
  const api = Number(kelo.getOSVersion()) || 0;
  const appName = kelo.getAppName();

  for (const dialog of [
    'dialog_phone_permission_rationale',
    'dialog_call_log_permission_rationale',
    'dialog_contacts_permission_rationale',
    'dialog_notifications_permission_rationale',
    'auto_reset_explain',
  ]) {
    common.replaceAppNameIn(dialog, appName);
  }

  const rows: PermissionRow[] = [
    {
      id: 'call_screener_role',
      shown: api > 28,
      missing: !role,
      neededId: 'ls22_item5_needed',
      fix: needCallScreenerRole,
    },
    { id: 'phone_permission', shown: true, missing: !phone, neededId: 'ls22_item1_needed', fix: needPhonePermission },
    {
      id: 'notifications_permission',
      shown: api > 32,
      missing: !notifications,
      neededId: 'ls22_item7_needed',
      fix: needNotificationsPermission,
    },
    {
      id: 'call_log_permission',
      shown: api > 27,
      missing: !callLog,
      neededId: 'ls22_item2_needed',
      fix: needCallLogPermission,
    },
    {
      id: 'contacts_permission',
      shown: true,
      missing: !contacts,
      neededId: 'ls22_item3_needed',
      fix: needContactsPermission,
    },
    {
      id: 'draw_over_permission',
      shown: true,
      missing: !drawOver,
      neededId: 'ls22_item4_needed',
      fix: () => kelo.needDrawOverPermission(),
    },
    {
      id: 'auto_reset_permission',
      shown: api > 29,
      missing: autoReset,
      neededId: 'ls22_item6_needed',
      fix: () => common.openPage('auto-reset-explanation'),
    },
  ];
  for (const row of rows) _setPermissionRow(row);

  if (localStorage.getItem('show_default_apps_dialog')) common.showDefaultAppsDialog();
}

function _setPermissionRow(row: PermissionRow) {
  const element = document.getElementById(row.id);
  if (!element || !row.shown) return;
  element.removeAttribute('hidden');
  element.classList.toggle('has-error', row.missing);
  if (row.missing) {
    element.setAttribute('autoid', row.neededId);
    element.onclick = () => row.fix();
  } else {
    element.removeAttribute('autoid');
    element.onclick = null;
  }
}

/** The role row asks at once, without the call-screening dialog. */
function needCallScreenerRole() {
  kelo.askCallScreeningRole('app-permissions');
}

/** After "don't ask again" Android shows no request: the app-info screen is the only way left. */
function needPhonePermission() {
  if (kelo.isNeverAskPhoneSet()) common.showApplicationDetailsPage();
  else kelo.needPhonePermission('settings');
}

function needCallLogPermission() {
  if (kelo.isNeverAskCallLogSet()) common.showApplicationDetailsPage();
  else kelo.needCallLogPermission('settings');
}

function needContactsPermission() {
  if (kelo.isNeverAskContactSet()) common.showApplicationDetailsPage();
  else kelo.needContactsPermission('settings');
}

function needNotificationsPermission() {
  if (kelo.isNeverAskNotificationsSet()) common.showApplicationDetailsPage();
  else kelo.needNotificationsPermission('settings');
}

/** The host's answer to a role request of this page: the reload shows it; a refusal offers the settings. */
function callScreenerFlow(allow_block: string) {
  if (allow_block !== 'true') localStorage.setItem('show_default_apps_dialog', 'yes');
  common.reload();
}
