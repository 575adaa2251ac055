/**
 * App Notifications: the switches of the notifications the caller-identification library raises, and
 * the dialog that says when the system blocks every notification of the app.
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** The start: every switch from the host, then the system block. */
function initAppNotifications() {
  const alert = !!kelo.alertOnMissingPermissions();
  const spam = !!kelo.getGlobalSpamNotifications();
  const name = !!kelo.getGlobalNameNotifications();
  const block = !!kelo.getGlobalBlockNotifications();
  const product = !!kelo.getGlobalProductNotifications();

  _showNotificationSwitch('global_spam_notifications', spam);
  _showNotificationSwitch('global_name_notifications', name);
  _showNotificationSwitch('global_block_notifications', block);
  _showNotificationSwitch('global_product_notifications', product);
  _showNotificationSwitch('checkbox_alert_missing_permissions', alert);

  if (kelo.allNotificationsDisabled()) showDisabledNotificationsDialog();
}

function setGlobalSpamNotifications() {
  const on = _notificationSwitchState('global_spam_notifications');
  kelo.setGlobalSpamNotifications(on);
  _reportNotificationToggle('spamcall', on);
}

function setGlobalNameNotifications() {
  const on = _notificationSwitchState('global_name_notifications');
  kelo.setGlobalNameNotifications(on);
  _reportNotificationToggle('identifiedcall', on);
}

function setGlobalBlockNotifications() {
  const on = _notificationSwitchState('global_block_notifications');
  kelo.setGlobalBlockNotifications(on);
  _reportNotificationToggle('blockedcall', on);
}

function setGlobalProductNotifications() {
  const on = _notificationSwitchState('global_product_notifications');
  kelo.setGlobalProductNotifications(on);
  _reportNotificationToggle('marketing', on);
}

/** The alert switch sends no usage event. */
function setGlobalAlertMissingPermissions() {
  kelo.setGlobalAlertMissingPermissions(_notificationSwitchState('checkbox_alert_missing_permissions'));
}

function showDisabledNotificationsDialog() {
  kelo.reportCustomEvent('screenview_masterpermissionsoff', '');
  common._openDialog('dialog_disabled_notifications');
  kelo.setDialogClose('hideDisabledNotificationsDialog()');
}

/** "Not Now" and the back key: the screen is of no use while the system blocks it, so it is left. */
function hideDisabledNotificationsDialog() {
  kelo.reportCustomEvent('tap_masterpermissionsoff_notnow', '');
  common._closeDialog('dialog_disabled_notifications');
  kelo.runUri('zefback:');
}

/** "Settings": the dialog stays open; the next load checks the system block again. */
function gotoNotificationSettings() {
  kelo.reportCustomEvent('tap_masterpermissionsoff_settings', '');
  common.showApplicationNotificationsPage();
}

function _showNotificationSwitch(id: string, on: boolean) {
  const toggle = document.getElementById(id);
  toggle?.setAttribute('checked', on ? 'true' : 'false');
  toggle?.removeAttribute('hidden');
}

function _notificationSwitchState(id: string): string {
  return document.getElementById(id)?.getAttribute('checked') ?? '';
}

/**
 * The usage event of a switch. Its attribute text has the exact spacing the service's event reports
 * expect, `{"permissions":[{"spamcall": "true" }]}`, so it is written out rather than serialised.
 */
function _reportNotificationToggle(key: string, on: string) {
  const attributes = '{"permissions":[{' + JSON.stringify(key) + ': ' + JSON.stringify(on) + ' }]}';
  kelo.reportCustomEvent('toggle_appnotificationsperms', attributes);
}
