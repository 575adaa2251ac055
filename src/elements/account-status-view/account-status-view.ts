import '../account-status-dependencies';
import { LitElement, css, html, nothing } from 'lit';
import editIcon from '../../images/ic-edit.svg';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages, Properties } from '../constants/constants';
import { definePageFunctions, presenterBackPressed } from '../core/host-callbacks/host-callbacks';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';
import { LaterElements, keepEarlyServerMessages } from '../workflows/later-elements';

/** The server-message presenter: it shows nothing until a message comes. */
const later = new LaterElements(() => import('../account-status-later-dependencies'));

/**
 * The account page: the phone number the service protects, and on a device with several SIM cards the
 * way to the number-change page. It registers no back-key handling: the host's own back applies.
 */
export class AccountStatusView extends Localize(LitElement, 'account-status', 'first') {
  static override properties = {
    _number: { state: true },
    _multiSims: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      .content {
        padding: 16px;
      }
      .card {
        padding: 16px 8px 16px 16px;
        border-radius: 12px;
        background-color: var(--primary-background-color);
      }
      .headline {
        margin: 0;
        font-size: 14px;
        line-height: 20px;
        font-weight: var(--medium-weight);
        color: var(--secondary-text-color);
      }
      .line {
        display: flex;
        align-items: center;
        min-height: 40px;
      }
      #number {
        font-size: 20px;
        line-height: 28px;
        color: var(--primary-text-color);
      }
      /* A 12 px icon with a finger-sized tap area around it. */
      #edit {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 40px;
        height: 40px;
        margin-left: 2px;
        padding: 0;
        border: none;
        border-radius: 50%;
        background: none;
        cursor: pointer;
      }
      #edit:active {
        background-color: var(--md-sys-color-primary-container);
      }
      #edit img {
        width: 12px;
        height: 12px;
      }
    `,
  ];

  declare _number: string;
  declare _multiSims: boolean;

  constructor() {
    super();
    this._number = '0';
    this._multiSims = false;
    keepEarlyServerMessages(later, this);
  }

  protected override firstUpdated(): void {
    this._number = tarvo.getProperty(Properties.FORMATTED_MDN) ?? '';
    this._multiSims = tarvo.hasMultiSims() === true;
  }

  _onTapEdit(): void {
    tarvo.loadUrl(Pages.NUMBER_CHANGE);
  }

  protected override render() {
    // The edit picture is given only where the button shows: the page reads and decodes a picture it
    // is given before its first frame, hidden or not.
    return html`
      <brand-app-toolbar arrowicon overflow .title=${this.localize('AccountStatus.ActionBarTitle')}></brand-app-toolbar>
      <div class="content">
        <div class="card">
          <h2 class="headline" autoid="ps10_list_item1_title">${this.localize('AccountStatus.MainListItem.1')}</h2>
          <div class="line">
            <span id="number" autoid="ps10_list_number">${this._number}</span>
            <button
              id="edit"
              type="button"
              aria-label=${this.localize('AccountStatus.EditNumber')}
              ?hidden=${!this._multiSims}
              @click=${this._onTapEdit}
            >
              <img src=${this._multiSims ? editIcon : nothing} alt="" />
            </button>
          </div>
        </div>
      </div>
      <orvex-messages id="orvex_messages"></orvex-messages>
    `;
  }
}

// Runs on import; registering the same tag twice would throw.
customElements.define('account-status-view', AccountStatusView);

declare global {
  interface HTMLElementTagNameMap {
    'account-status-view': AccountStatusView;
  }
}

// The page's back key is the presenter's, which defines it once it is defined itself: until then, too,
// the key only uses up the registration.
definePageFunctions({ backPressed: presenterBackPressed });
