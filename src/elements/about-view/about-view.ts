import '../about-dependencies';
import { LitElement, css, html, type PropertyValues } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages } from '../constants/constants';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';

/**
 * A link to another shell page. Every page address lies in the folder of this document, so the link is
 * written relative to it: on the phone it reaches exactly the page's address, and it does so wherever
 * else the pack is served.
 */
export function pageLink(address: string, query = ''): string {
  return address.slice(address.lastIndexOf('/') + 1) + query;
}

/** About: the application's version and copyright line, and the ways to the tour and the libraries. */
export class AboutView extends Localize(LitElement, 'about') {
  static override properties = {
    appVersion: { type: String },
    _year: { state: true },
    _tourLink: { state: true },
    _licensesLink: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      .menu {
        background-color: var(--primary-background-color);
      }
      .facts {
        padding: 24px 16px;
      }
      /* The line is there before its text arrives, so that the copyright below never moves. */
      #version {
        min-height: 1lh;
        margin: 0 0 8px;
        font-size: 14px;
        line-height: 20px;
        color: var(--secondary-text-color);
      }
      #copyright {
        margin: 0;
        font-size: 12px;
        line-height: 18px;
        color: var(--secondary-text-color);
      }
    `,
  ];

  /** The application's version, exactly as the host gives it. */
  declare appVersion: string;
  declare _year: number;
  declare _tourLink: string;
  declare _licensesLink: string;

  constructor() {
    super();
    // Read before the language setting (asked for on connection), and drawn with the first frame.
    this.appVersion = String(tarvo.getApplicationVersion() ?? '');
    this._year = new Date().getFullYear();
    // The rows lead where they lead from the first drawing on: no host call decides it.
    this._tourLink = pageLink(Pages.WALKTHROUGH, '?about');
    this._licensesLink = pageLink(Pages.OPEN_SOURCE_LICENSES);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('appVersion')) this._year = new Date().getFullYear();
  }

  private _row(autoid: string, href: string, label: string) {
    return html`<link-row role="listitem" href=${href} autoid=${autoid}>${label}</link-row>`;
  }

  protected override render() {
    return html`
      <brand-app-toolbar arrowicon .title=${this.localize('About.Action_Bar_Title')}></brand-app-toolbar>
      <div class="menu" role="list">
        ${this._row('ps14_item1', this._tourLink, this.localize('About.MainListItem.Tour'))}
        ${this._row('ps14_item2', this._licensesLink, this.localize('About.MainListItem.Licenses'))}
      </div>
      <div class="facts">
        <p id="version" autoid="ps14_version">
          ${this.localize('About.Body.ApplicationVersion', { version_text: this.appVersion })}
        </p>
        <p id="copyright" class="small" autoid="ps14_copyright">
          © ${this.localize('About.Body.Copyright', { current_year: this._year })}
        </p>
      </div>
    `;
  }
}

customElements.define('about-view', AboutView);

declare global {
  interface HTMLElementTagNameMap {
    'about-view': AboutView;
  }
}
