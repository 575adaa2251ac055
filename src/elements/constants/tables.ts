// The tables shared by the shell's pages and its headless scripts. Each table is frozen: nothing can
// change, add or remove a key at run time.

/** Keys of the host property store. */
export const Properties = Object.freeze({
  ACCOUNT_ID: 'accountId',
  ENTERED_MDN: 'entered-mdn',
  FORMATTED_MDN: 'formatted-mdn',
  VERIFIED_MDN: 'verified-mdn',
  MDN_HAS_BEEN_VERIFIED: 'mdnHasBeenVerified',
  SEEN_AUTHORIZATION: 'seenAuthorization',
  TERMS_AND_CONDITIONS_URL: 'TermsAndConditionsURL',
  PRIVACY_POLICY_URL: 'PrivacyPolicyURL',
  CA_PRIVACY_POLICY_URL: 'CAPrivacyPolicyURL',
});

/** Names of the usage events passed to `reportCustomEvent`. */
export const AnalyticsEvents = Object.freeze({
  SCREENVIEW_LANDER: 'screenview_oobelanding',
  SCREENVIEW_LANDER_START_TAP: 'tap_oobelanding_getstarted',
  SCREENVIEW_LANDER_TERMS_TAP: 'tap_oobelanding_tc',
  SCREENVIEW_LANDER_PRIVACY_TAP: 'tap_oobelanding_pp',
  SCREENVIEW_LANDER_CLOSE: 'closeapp_oobelanding',
  SCREENVIEW_EXPLAINER: 'screenview_datausage',
  SCREENVIEW_EXPLAINER_CLOSE_TAP: 'tap_datausage_closebutton',
  SCREENVIEW_EXPLAINER_EMAIL_TAP: 'tap_datausage_emaillink',
  SCREENVIEW_PERMISSIONS: 'screenview_OOBE_Permissions',
  SCREENVIEW_PERMISSIONS_CONTINUE_TAP: 'tap_OOBE_Permissions_continue',
  SCREENVIEW_PERMISSIONS_LEARN_MORE_TAP: 'tap_OOBE_Permissions_learnmore',
  SCREENVIEW_PERMISSIONS_PHONE_TOGGLE: 'toggleon_OOBE_Permissions_phone',
  SCREENVIEW_PERMISSIONS_NOTIFICATIONS_TOGGLE: 'toggleon_OOBE_Permissions_notifications',
  SCREENVIEW_PERMISSIONS_DRAW_OVER_TOGGLE: 'toggleon_OOBE_Permissions_overlay',
  SCREENVIEW_PERMISSIONS_CALL_LOG_TOGGLE: 'toggleon_OOBE_Permissions_calllog',
  SCREENVIEW_PERMISSIONS_CONTACTS_TOGGLE: 'toggleon_OOBE_Permissions_contacts',
  SCREENVIEW_AUTH: 'screenview_OOBE_TNEntry',
  SCREENVIEW_AUTH_SEND_CODE_TAP: 'tap_OOBE_TNEntry_TNSubmit',
  SCREENVIEW_AUTH_REAUTH_TAP: 'notify_click_reauth',
  SCREENVIEW_AUTH_ERROR_424: 'error_auth_424ConnectionError',
  SCREENVIEW_VERIFY: 'screenview_walkthrough3',
  SCREENVIEW_VERIFY_NO_CODE_TAP: 'tap_walkthrough3_nocodeyet',
  SCREENVIEW_VERIFY_TAP: 'tap_walkthrough3_verifycode',
  SCREENVIEW_VERIFY_NOT_CODE: 'screenview_walkthrough3_codeincorrect',
  SCREENVIEW_VERIFY_CLOSE: 'closeapp_walkthrough3',
  SCREENVIEW_SCREENER: 'screenview_OOBE_defaultcid',
  SCREENVIEW_SCREENER_DEFAULT_TAP: 'tap_OOBE_defaultcid_Settings',
  SCREENVIEW_SCREENER_SKIP_TAP: 'tap_OOBE_defaultcid_Later',
});

/** Authentication kinds, as `getAuthenticationType` of the application module numbers them. */
export const AuthType = Object.freeze({
  LegacySMS: 1,
  GBA: 2,
  SMSLess: 3,
  SMSLessiOS: 4,
  SMSLess2_0: 5,
  iOS7: 6,
  Development: 7,
});

/** Application modes. */
export const Mode = Object.freeze({
  Development: 1,
  Design: 2,
  Release: 3,
  Reserved: 4,
});
