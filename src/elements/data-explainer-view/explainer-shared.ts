// What the data-usage and number-usage explainers share: the privacy request they hand to the mail
// application, and the look of their text.
import { css } from 'lit';
import { nativeHost } from '../core/native-host/native-host';
import { PRIVACY_REQUEST_EMAIL } from '../settings';
import { tarvo } from '../tarvo/tarvo';

/** The mail request, joined as it stands: the host takes it without further encoding. */
export const PRIVACY_REQUEST =
  'mailto:?to=' +
  PRIVACY_REQUEST_EMAIL +
  '&subject=CCPA Request' +
  '&body=I would like to request deletion of my personal data. My phone number is: ';

/** The values of the placeholders in the explainers' texts. */
export const EXPLAINER_PARAMS = Object.freeze({ privacy_email: PRIVACY_REQUEST_EMAIL });

/** Opens the mail application with the privacy request, through the host object itself. */
export function sendPrivacyRequest(source: string): void {
  const host = nativeHost();
  if (!host) {
    tarvo.log(`${source}._onTapEmail()::: no native host to send the request`);
    return;
  }
  host.sendEmail(PRIVACY_REQUEST);
}

export const explainerStyles = css`
  :host {
    display: block;
  }
  .content {
    padding: 8px 24px 32px;
  }
  h1 {
    margin: 24px 0 12px;
    font-size: 22px;
    line-height: 30px;
    font-weight: var(--medium-weight);
    color: var(--primary-color);
  }
  p {
    margin: 0 0 16px;
    font-size: 16px;
    line-height: 24px;
    color: var(--primary-text-color);
  }
  a {
    color: var(--link-text-color);
    font-weight: var(--medium-weight);
  }
`;
