/** The content address under which the native side serves the pack. */
export const CONTENT_BASE = 'content://com.mivo.nupa.provider/a/';

/** Where the shell's page documents live under the content base. */
export const PAGES_BASE = CONTENT_BASE + 'src/elements/pages/';

/** The address of a shell page by its name; callers append a query where they need one. */
export function pageAddress(name: string): string {
  return PAGES_BASE + name;
}

/** Addresses of the shell's own screens. */
export const Pages = Object.freeze({
  ABOUT: pageAddress('about'),
  ACCOUNT_STATUS: pageAddress('account-status'),
  AUTHENTICATE: pageAddress('authenticate'),
  DATA_EXPLAINER: pageAddress('data-explainer'),
  ERROR: pageAddress('error'),
  FAQ: pageAddress('faq'),
  LANDER: pageAddress('lander'),
  LOADING: pageAddress('loading'),
  LOCKOUT: pageAddress('lockout'),
  NUMBER_CHANGE: pageAddress('number-change'),
  NUMBER_EXPLAINER: pageAddress('number-explainer'),
  OPEN_SOURCE_LICENSES: pageAddress('open-source-licenses'),
  PERMISSIONS: pageAddress('permissions'),
  SCREENER: pageAddress('screener'),
  VERIFY_CODE: pageAddress('verify-code'),
  WALKTHROUGH: pageAddress('walkthrough'),
});
