/**
 * The Settings tab: the rows that lead to the account page, App Notifications, App Permissions and
 * Cloud Backup, and the incoming-call overlay switch. Every value is read from the host at load.
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** The start: app name, bottom navigation, backup status and the overlay switch. */
function initSettings() {
  const overlay = !!kelo.getGlobalOverlaySetting();
  const googleSignedIn = !!kelo.googleIsSignedIn();
  const backupSignedIn = !!kelo.isCloudBackupSignedIn();
  const appName = kelo.getAppName();

  common.replaceAppNameIn('permissions_text', appName);
  document.getElementById('bottom_nav')?.removeAttribute('hidden');

  // The backup counts as on only while both the account and the backup are signed in.
  const backupOn = googleSignedIn && backupSignedIn;
  const status = document.getElementById('cloud_backup_status');
  if (status) {
    status.textContent = backupOn ? 'ON' : 'OFF';
    status.classList.toggle('on', backupOn);
    status.classList.toggle('off', !backupOn);
  }

  const toggle = document.getElementById('global_overlay_toggle');
  toggle?.setAttribute('checked', overlay ? 'true' : 'false');
  toggle?.removeAttribute('hidden');
}

/** The overlay switch, after `toggleSwitch`: hands its new state to the host as it stands. */
function setGlobalOverlaySetting() {
  kelo.setGlobalOverlaySetting(document.getElementById('global_overlay_toggle')?.getAttribute('checked') ?? '');
}

/** The App Notifications row. */
function gotoAppNotifications() {
  kelo.reportCustomEvent('tap_settings_appnotifications', '');
  common.openPage('app-notifications');
}
