// The native side answers a shell page by calling page functions: the back key, the focus coming
// back, a permission answer and the return from a system screen. The back key reaches the element
// named in the host property `backPressObject`, one slot that the last registration holds.
import { tarvo } from '../../tarvo/tarvo';
import { returnedImmediately } from '../permissions-utils/permissions-utils';

export const BACK_PRESS_OBJECT = 'backPressObject';
/** Local-storage key: when the page last asked for a runtime permission, in ms since the epoch. */
export const BEGIN_PERMISSIONS_TIME = 'beginPermissionsTime';

/** The page functions the host calls. Each is one function per page: the last assignment stands. */
export interface PageFunctions {
  backPressed?: () => void;
  focusResumed?: () => void;
  onRequestPermissionResult?: (
    requestCode: number,
    requestList: ArrayLike<string>,
    grantList: ArrayLike<number>,
  ) => void;
  onActivityResult?: (requestCode: number, result: number) => void;
}

/** Assigns page functions; a later call for the same name replaces the earlier function. */
export function definePageFunctions(functions: PageFunctions): void {
  for (const [name, fn] of Object.entries(functions) as [keyof PageFunctions, PageFunctions[keyof PageFunctions]][]) {
    if (typeof fn === 'function') (window as unknown as Record<string, unknown>)[name] = fn;
  }
}

/** An element that handles the back key while it is registered. */
export interface BackKeyHandler {
  _onBackKeyPressed(): void;
}

/** Makes the element of this tag receive the next back key, and turns the back hook on. */
export function registerBackKey(tag: string): void {
  tarvo.setProperty(BACK_PRESS_OBJECT, tag);
  tarvo.hookBack(true);
}

/**
 * The registered element among the page's top-level elements; elements inside a view are not
 * searched. The tag is compared as a name, never used as a selector.
 */
function topLevelHandler(tag: string | undefined | null): BackKeyHandler | null {
  if (!tag || !document.body) return null;
  const name = String(tag).toLowerCase();
  for (const element of Array.from(document.body.children)) {
    if (element.localName === name) {
      const handler = element as unknown as Partial<BackKeyHandler>;
      return typeof handler._onBackKeyPressed === 'function' ? (handler as BackKeyHandler) : null;
    }
  }
  return null;
}

/** Standard form: the registration is used up by the key it handles. */
export function standardBackPressed(): void {
  const tag = tarvo.getProperty(BACK_PRESS_OBJECT);
  tarvo.deleteProperty(BACK_PRESS_OBJECT);
  topLevelHandler(tag)?._onBackKeyPressed();
}

/** Keeping form: the registration stays for the next key. */
export function keepingBackPressed(): void {
  topLevelHandler(tarvo.getProperty(BACK_PRESS_OBJECT))?._onBackKeyPressed();
}

/** Presenter form: the registration is used up and the key does nothing. */
export function presenterBackPressed(): void {
  tarvo.getProperty(BACK_PRESS_OBJECT);
  tarvo.deleteProperty(BACK_PRESS_OBJECT);
}

/**
 * Guarded form, for controls that must always act (the toolbar's back arrow, leaving a page): the
 * registered element handles it when the page holds one; otherwise the previous page.
 */
export function guardedBack(): void {
  const tag = tarvo.getProperty(BACK_PRESS_OBJECT);
  if (!tag) {
    tarvo.goBack();
    return;
  }
  tarvo.deleteProperty(BACK_PRESS_OBJECT);
  const handler = topLevelHandler(tag);
  if (handler) handler._onBackKeyPressed();
  else tarvo.goBack();
}

/** Notes the time right before a runtime-permission request. */
export function markPermissionRequest(): void {
  localStorage.setItem(BEGIN_PERMISSIONS_TIME, String(Date.now()));
}

/** Forgets the time of an earlier request; the pages that ask do this when they load. */
export function clearPermissionRequestTime(): void {
  localStorage.setItem(BEGIN_PERMISSIONS_TIME, '0');
}

/** The view that hears the answer to a permission request. */
export interface PermissionAnswerTarget {
  permissionDenied(requestCode: number, returnedImmediately: boolean): void;
  permissionAllowed(requestCode: number): void;
}

/**
 * Passes a permission answer to the view: only the first result counts (0 granted, -1 refused; any
 * other value changes nothing). A refusal sooner than 500 ms after the request returned immediately.
 */
export function answerPermissionResult(
  target: PermissionAnswerTarget,
  requestCode: number,
  requestList: ArrayLike<string> | null | undefined,
  grantList: ArrayLike<number> | null | undefined,
): void {
  const requestedAt = Number(localStorage.getItem(BEGIN_PERMISSIONS_TIME));
  const immediately = returnedImmediately(requestedAt, Date.now());
  const names = Array.from(requestList ?? []).join(',');
  const results = Array.from(grantList ?? []).join(',');
  tarvo.log(
    `host-callbacks.onRequestPermissionResult()::: ${requestCode} [${names}] [${results}] immediately ${immediately}`,
  );
  const first = grantList?.[0];
  if (first === -1) target.permissionDenied(requestCode, immediately);
  else if (first === 0) target.permissionAllowed(requestCode);
}
