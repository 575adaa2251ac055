/**
 * The auto-reset explanation: why Android's automatic revoking of unused apps' permissions matters to
 * the service, and a button to the system screen where it is turned off.
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** The start: the app name, and a greyed button that does nothing once auto-reset is already off. */
function initAutoResetExplanation() {
  common.replaceAppNameIn('explanation_body', kelo.getAppName());
  if (!kelo.autoResetPermissionOn('auto-reset-explanation')) {
    const button = document.getElementById('footer_button');
    if (!button) return;
    button.setAttribute('disabled', '');
    button.removeAttribute('onclick');
    button.onclick = null;
  }
}
