// The facade module of every shell page. The toast element and both utility objects load first, so
// that they exist before the facade is built; the facade is built once, here, and published as the
// page global `tarvo`.
import '../kit/app-toast/app-toast';
import { notificationUtils } from '../core/notification-utils/notification-utils';
import { permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { consoleLine, nativeHost } from '../core/native-host/native-host';
import { createAbsentHostTarvo } from './absent-host';
import { createNativeTarvo } from './native-branch';
import type { Tarvo } from './tarvo-api';

export type { Tarvo } from './tarvo-api';

window.notificationUtils = notificationUtils;
window.permissionsUtils = permissionsUtils;

/** A new toast at the bottom of the page for each call; earlier ones stay in the body, closed. */
function showToast(text: string, durationMs: number): void {
  const toast = document.createElement('app-toast');
  toast.id = 'toast';
  toast.className = 'fit-bottom';
  toast.setAttribute('autoid', 'pt');
  document.body.appendChild(toast);
  toast.show(text, durationMs);
}

function buildFacade(): Tarvo {
  const host = nativeHost();
  if (host) return createNativeTarvo(host, { notificationUtils, permissionsUtils, showToast });
  return createAbsentHostTarvo(consoleLine);
}

export const tarvo: Tarvo = buildFacade();
window.tarvo = tarvo;
export default tarvo;
