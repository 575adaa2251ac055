/**
 * Cloud Backup: whether the backup of the personal lists and settings is on, the sign-in that turns it
 * on, and the dialog that turns it off (optionally erasing the cloud copy).
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** The start: the ON block with the account's address, or the OFF block with the sign-in. */
function initCloudBackup() {
  common.customizeToolBar();
  const googleSignedIn = !!kelo.googleIsSignedIn();
  const backupSignedIn = !!kelo.isCloudBackupSignedIn();
  const on = googleSignedIn && backupSignedIn;
  if (on) {
    const email = document.getElementById('email_text');
    if (email) email.textContent = String(kelo.getGoogleEmail() ?? '');
  }
  document.getElementById('cloud_backup_sign_in')?.toggleAttribute('hidden', on);
  document.getElementById('cloud_backup_status_off')?.toggleAttribute('hidden', on);
  document.getElementById('cloud_backup_status_on')?.toggleAttribute('hidden', !on);
}

/** The sign-in is the host's; the screen shows the new state on its next load. */
function signInHandler() {
  kelo.storedlistSignIn();
}

function showTurnOffDialog() {
  common._openDialog('dialog_turn_off_backup');
  kelo.setDialogClose('hideTurnOffDialog()');
}

/** "CANCEL" and the back key: the backup stays on and the check box keeps its state. */
function hideTurnOffDialog() {
  common._closeDialog('dialog_turn_off_backup');
}

/** "TURN OFF" of the dialog: signs out, erasing the cloud copy when the box is ticked. */
function signOutHandler() {
  const erase = (document.getElementById('checkbox_erase_cloud_data') as HTMLInputElement | null)?.checked === true;
  common._closeDialog('dialog_turn_off_backup');
  kelo.storedlistSignOut(erase ? 'true' : 'false');
  common.reload();
}
