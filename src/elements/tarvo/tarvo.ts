// The facade module of every shell page. The toast element and both utility objects load first, so
// that they exist before the facade is built; the facade is built once, here, and published as the
// page global `tarvo`. The desktop imitation stays out of a phone's pages: it is loaded only where
// there is no native host, and every module that imports the facade waits for it.
import '../kit/app-toast/app-toast';
import { notificationUtils } from '../core/notification-utils/notification-utils';
import { permissionsUtils } from '../core/permissions-utils/permissions-utils';
import { consoleLine, nativeHost } from '../core/native-host/native-host';
import type { DesktopEnvironment } from './absent-host';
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

/** The browser as the desktop imitation of the host sees it. */
function desktopEnvironment(): DesktopEnvironment {
  return {
    storage: window.localStorage,
    consoleLine,
    // Every shell page document sits in the pages folder, so a page name resolves beside this one.
    replacePage: (relativeAddress) => window.location.replace(new URL(relativeAddress, document.baseURI).href),
    raise: (type, detail) => void window.dispatchEvent(new CustomEvent(type, { detail })),
    setTimeout: (run, ms) => void window.setTimeout(run, ms),
    showToast,
  };
}

const host = nativeHost();
export const tarvo: Tarvo = host
  ? createNativeTarvo(host, { notificationUtils, permissionsUtils, showToast })
  : (await import('./absent-host')).createDesktopTarvo(desktopEnvironment());
window.tarvo = tarvo;
export default tarvo;
