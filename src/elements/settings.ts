// Settings of the build. The account server can replace each address at run time through the host
// properties of the same meaning.

/** The service's terms page for Android. */
export const BUILT_IN_TERMS_URL = 'https://www.example.com/vantoll/android/terms';
/** The privacy policy. */
export const BUILT_IN_PRIVACY_POLICY_URL = 'https://www.example.com/vantoll/privacy-policy';
/** The page on the privacy rights of California residents. */
export const BUILT_IN_CA_PRIVACY_POLICY_URL = 'https://www.example.com/vantoll/california-privacy';

/** Where a user sends a request to delete their personal data; fixed in the build. */
export const PRIVACY_REQUEST_EMAIL = 'privacy@example.com';

// Development settings of the desktop imitation of the host: what a page opened in a desktop browser
// seeds into local storage when it finds nothing there. They are samples; none of them reaches a phone.

/** Address of the development account server. */
export const DEV_ORVEX_URL = 'https://orvex.dev.example.com/';
/** A sample item id: product line, platform, carrier, handset maker, model, version and two numbers. */
export const DEV_ITEM_ID = 'VTL;android;GEN;desktop;browser;0.0.0;0;0';
/** Default authentication salt of the development server: 19 lower-case letters. */
export const DEV_AUTH_SALT = 'developmentsaltonly';
/** Default authentication key of the development server: 32 upper-case hexadecimal digits. */
export const DEV_AUTH_KEY = '0123456789ABCDEF0123456789ABCDEF';
/** A sample IMSI (15 digits, on the test network). */
export const DEV_IMSI = '001010000000001';
/** A sample phone number (10 digits, from the range kept for fiction). */
export const DEV_MSISDN = '5555550100';
/** A sample hardware id (16 hexadecimal digits). */
export const DEV_UHID = '0123456789abcdef';
/** The account whose message list the imitation holds in its cache. */
export const DEV_ACCOUNT_ID = 'dev-account';
