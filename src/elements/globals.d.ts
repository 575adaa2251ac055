// The shell's shared objects as page globals, for the scripts that reach them by name.
import type { ConstantsTables } from './constants/constants';
import type { NotificationUtils } from './core/notification-utils/notification-utils';
import type { PermissionsUtils } from './core/permissions-utils/permissions-utils';
import type { PageFunctions } from './core/host-callbacks/host-callbacks';
import type { Tarvo } from './tarvo/tarvo-api';

declare global {
  var tarvo: Tarvo;
  var Constants: ConstantsTables;
  var notificationUtils: NotificationUtils;
  var permissionsUtils: PermissionsUtils;

  /** The page functions the host calls. */
  interface Window {
    backPressed?: PageFunctions['backPressed'];
    focusResumed?: PageFunctions['focusResumed'];
    onRequestPermissionResult?: PageFunctions['onRequestPermissionResult'];
    onActivityResult?: PageFunctions['onActivityResult'];
  }
}
