/**
 * Spam Filters: the carrier's fixed scam and fraud block, and the switches of the nuisance filter and the
 * neighbour-spoof filter. Both switchable filters need the call-screening role; the screen asks for it
 * first, and advises the contacts permission, without which a filter may block known callers.
 *
 * A classic script, loaded after the shared runtime `common`.
 */

/** What `show_default_apps_dialog` held when the page loaded ("null" when it was absent). */
var filter = '';

/** The start: the default-apps dialog ends it; otherwise the switches, the contacts advice and the prompt. */
function initBlockFilters() {
  common.customizeToolBar();
  const nuisance = !!kelo.getBlockFilter();
  const neighborSpoof = !!kelo.getNeighborSpoofFilter();

  filter = String(localStorage.getItem('show_default_apps_dialog'));
  if (localStorage.getItem('show_default_apps_dialog')) {
    // Both switches stay hidden behind the dialog until the next load.
    common.showDefaultAppsDialog();
    return;
  }

  if (localStorage.getItem('show_contact_permission_dialog')) {
    showContactsPermissionDialog();
    localStorage.removeItem('show_contact_permission_dialog');
  }

  _showFilterSwitch('nuisance_call_filter_toggle', nuisance);
  if (nuisance) {
    if (kelo.doesAppPromptNeedRedrawn()) common.showRatingDialog(kelo.getAppName(), 'block_filter_turned_on', false);
    const thanks = localStorage.getItem('rating_thanks_snackbar');
    if (thanks) {
      localStorage.removeItem('rating_thanks_snackbar');
      common.showSnackBar(thanks, SNACK_BAR_DURATION);
    }
  }

  _showFilterSwitch('neighbor_spoof_filter_toggle', neighborSpoof);
}

/** The nuisance switch, after `toggleSwitch`. */
function setBlockToggleFilter() {
  if (_filterSwitchOn('nuisance_call_filter_toggle')) setBlockFilter();
  else kelo.removeBlockFilter();
}

/** Turns the nuisance filter on, or asks for the role first (the switch keeps showing on meanwhile). */
function setBlockFilter() {
  if (!kelo.hasCallScreeningRole()) {
    _askRoleForFilter('nuisance');
    return;
  }
  // Only advice: the filter goes on whether or not the user grants the permission.
  if (!kelo.hasContactsPermission()) showContactsPermissionDialog();
  kelo.addBlockFilter('all');
}

/** The neighbour-spoof switch, after `toggleSwitch`. */
function setNeighborSpoofToggleFilter() {
  if (_filterSwitchOn('neighbor_spoof_filter_toggle')) {
    setNeighborSpoofFilter();
  } else {
    kelo.reportCustomEvent('toggleoff_blocksettings_neighborspoof', '');
    kelo.disableNeighborSpoof();
  }
}

function setNeighborSpoofFilter() {
  if (!kelo.hasCallScreeningRole()) {
    _askRoleForFilter('neighbor_spoof');
    return;
  }
  if (!kelo.hasContactsPermission()) showContactsPermissionDialog();
  kelo.reportCustomEvent('toggleon_blocksettings_neighborspoof', '');
  kelo.enableNeighborSpoof();
}

/** The host's answer to the role request: granted turns on the filter that waited for it. */
function callScreenerFlow(allow_block: string) {
  const waiting = localStorage.getItem('call_screener_role');
  localStorage.removeItem('call_screener_role');
  if (allow_block === 'true') {
    if (waiting === 'nuisance' || waiting === 'neighbor_spoof') {
      if (!kelo.hasContactsPermission()) localStorage.setItem('show_contact_permission_dialog', 'true');
      if (waiting === 'nuisance') setBlockFilter();
      else setNeighborSpoofFilter();
    }
    return;
  }
  // A refusal must open the default-apps dialog on the reload, so the key is never written empty.
  localStorage.setItem('show_default_apps_dialog', filter || 'yes');
  common.reload();
}

function showContactsPermissionDialog() {
  common._openDialog('dialog_contacts_permission_needed');
  kelo.setDialogClose('hideContactsPermissionDialog()');
}

/** "NOT NOW" and the back key. */
function hideContactsPermissionDialog() {
  common._closeDialog('dialog_contacts_permission_needed');
  common.reload();
}

/** "GO TO SETTINGS": after "don't ask again" only the app-info screen can grant the permission. */
function contactsRationaleSetting() {
  common._closeDialog('dialog_contacts_permission_needed');
  if (kelo.isNeverAskContactSet()) common.showApplicationDetailsPage();
  else kelo.needContactsPermission('settings');
}

function _onTapLearnMore() {
  kelo.reportCustomEvent('tap_blocksettings_neighborspooflearnmore', '');
  common.openPage('neighbor-spoof-info');
}

function _askRoleForFilter(waiting: string) {
  localStorage.setItem('call_screener_role', waiting);
  common.showCallScreeningDialog(kelo.getAppName());
}

function _showFilterSwitch(id: string, on: boolean) {
  const toggle = document.getElementById(id);
  toggle?.setAttribute('checked', on ? 'true' : 'false');
  toggle?.removeAttribute('hidden');
}

function _filterSwitchOn(id: string): boolean {
  return document.getElementById(id)?.getAttribute('checked') === 'true';
}
