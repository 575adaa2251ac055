// Settings of the build. The account server can replace each address at run time through the host
// properties of the same meaning.

/** The service's terms page for Android. */
export const BUILT_IN_TERMS_URL = 'https://www.example.com/vantoll/android/terms';
/** The privacy policy. */
export const BUILT_IN_PRIVACY_POLICY_URL = 'https://www.example.com/vantoll/privacy-policy';
/** The page on the privacy rights of California residents. */
export const BUILT_IN_CA_PRIVACY_POLICY_URL = 'https://www.example.com/vantoll/california-privacy';
