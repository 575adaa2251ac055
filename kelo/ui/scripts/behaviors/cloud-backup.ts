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
    if (email) setAddressText(email, String(kelo.getGoogleEmail() ?? ''));
  }
  document.getElementById('cloud_backup_sign_in')?.toggleAttribute('hidden', on);
  document.getElementById('cloud_backup_status_off')?.toggleAttribute('hidden', on);
  document.getElementById('cloud_backup_status_on')?.toggleAttribute('hidden', !on);
}

/**
 * Puts an e-mail address into an element as plain text that wraps after an "@" or a "." and nowhere
 * else (not after a hyphen, not inside a name): each piece is kept on one line, with a line-break
 * opportunity between pieces.
 */
function setAddressText(element: HTMLElement, address: string) {
  const pieces = address.split(/(?<=[@.])(?=.)/).map((text) => {
    const piece = document.createElement('span');
    piece.className = 'address-piece';
    piece.textContent = text;
    return piece;
  });
  element.replaceChildren(
    ...pieces.flatMap((piece, i) => (i === 0 ? [piece] : [document.createElement('wbr'), piece])),
  );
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
