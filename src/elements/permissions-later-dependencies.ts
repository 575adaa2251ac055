// What the permissions view defines after its first paint: the shared alert dialogs, which offer the
// system settings after refusals.
import './dialogs/alert-dialogs/alert-dialogs';
