/*
 * Lists the bundled libraries and fills in each licence text as its file arrives. The first
 * drawing has an empty list; `firstUpdated` then takes fresh copies of the entries and requests
 * their files. Each answer replaces one entry in `licenses`, the state that drives the drawing,
 * and so causes a redraw. Tapping an address opens it in the browser through the shell.
 */
import '../open-source-license-dependencies';
import { LitElement, css, html } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Localize } from '../core/localize/localize';
import { tarvo } from '../tarvo/tarvo';
import { openSourceEntries, type OpenSourceEntry } from './open-source-entries';

export type { OpenSourceEntry } from './open-source-entries';

/**
 * The open-source libraries the application uses, each with its copyright notice, its address and its
 * full licence text. The texts are files beside the pages, read when the screen opens; each shows as
 * soon as its own file has arrived.
 */
export class OpenSourceLicenseView extends Localize(LitElement, 'open-source-license', 'first') {
  /**
   * Set from code only, never from an attribute. Lit compares by identity, so a change shows only
   * when a new array is assigned, not when the present one is altered in place.
   */
  static override properties = {
    licenses: { attribute: false },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      .content {
        padding: 8px 16px 32px;
      }
      #app_name {
        margin: 16px 0 4px;
        font-size: 18px;
        line-height: 26px;
        font-weight: var(--bold-weight);
        color: var(--primary-text-color);
      }
      #app_description {
        margin: 0 0 16px;
        font-size: 14px;
        line-height: 20px;
        color: var(--secondary-text-color);
      }
      .item {
        padding: 16px 0;
        border-top: 1px solid var(--divider-color);
      }
      .title {
        margin: 0 0 2px;
        font-size: 16px;
        line-height: 24px;
        font-weight: var(--bold-weight);
        color: var(--primary-text-color);
      }
      .line {
        display: block;
        font-size: 13px;
        line-height: 20px;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .copyright {
        color: var(--secondary-text-color);
      }
      .text {
        box-sizing: border-box;
        max-height: 100px;
        margin: 8px 0 0;
        padding: 8px;
        overflow: auto;
        border: 1px solid var(--divider-color);
        border-radius: 4px;
        font-family: var(--app-font-code-family);
        font-size: 11px;
        line-height: 15px;
        color: var(--tertiary-text-color);
        white-space: pre-wrap;
        min-height: 40px;
      }
    `,
  ];

  /** The entries in list order, each with its text once read. */
  declare licenses: OpenSourceEntry[];

  constructor() {
    super();
    this.licenses = [];
  }

  /**
   * The list must be set before the files are requested, because the requests are made by walking
   * through it. Setting it here causes a second drawing after the first.
   */
  protected override firstUpdated(): void {
    this.licenses = openSourceEntries();
    this._cacheLicenses();
  }

  /** Asks for every entry's licence file at once, one request per entry; answers fill in as they come. */
  _cacheLicenses(): void {
    // The index ties an answer to its entry, so the list must not be reordered or shortened while
    // requests are open.
    this.licenses.forEach((entry, index) => {
      // Entries that already have a text are passed over, so a repeated call asks only for those
      // still without one.
      if (!entry.title || entry.text || !entry.path) return;
      // Resolved against the page's base address, not this module's: from a page at
      // /app/pages/x/index.html, "../../licenses/lit.txt" becomes /app/licenses/lit.txt.
      const address = new URL(entry.path, document.baseURI).href;
      fetch(address)
        .then((response) => {
          // `fetch` also fulfils for answers such as 404. Throwing sends them to the same log line
          // as network failures, so an error page never appears as a licence; that entry's box
          // stays empty and the others go on.
          if (!response.ok) throw new Error(`status ${response.status}`);
          return response.text();
        })
        .then(
          (text) => this._setText(index, text),
          (error: unknown) =>
            tarvo.log(
              `open-source-license-view._cacheLicenses()::: ${entry.title}: ${entry.path} not read: ${
                error instanceof Error ? error.message : String(error)
              }`,
            ),
        );
    });
  }

  /**
   * Builds on the current list, so answers may come in any order without undoing each other. For
   * index 2, entry 2 is copied with its text, the other entries are kept as they are, and the new
   * array makes Lit redraw.
   */
  private _setText(index: number, text: string): void {
    this.licenses = this.licenses.map((entry, i) => (i === index ? { ...entry, text } : entry));
  }

  /**
   * The address is read from the tapped link's own text, so the link must hold nothing but the
   * address: an added label or space would become part of what is launched. An entry with an empty
   * address does nothing.
   */
  _openlicenseurl(event: Event): void {
    event.preventDefault();
    const url = (event.currentTarget as HTMLElement).textContent ?? '';
    if (url !== '') tarvo.launchBrowser(url);
  }

  /**
   * The licence is bound as text, so any markup in the file shows as characters. Until it arrives
   * the box is empty and keeps its minimum height.
   */
  private _renderEntry(entry: OpenSourceEntry) {
    return html`<div class="item" autoid="license_item">
      <div class="title" autoid="license_title">${entry.title}</div>
      <span class="line copyright" autoid="license_copyright">${entry.copyright}</span>
      <a class="line" href="#" autoid="license_url" @click=${this._openlicenseurl}>${entry.url}</a>
      <pre class="text" autoid="license_text">${entry.text ?? ''}</pre>
    </div>`;
  }

  protected override render() {
    return html`
      <brand-app-toolbar
        arrowicon
        maxScale="1.4"
        .title=${this.localize('OpenSource.ActionBarTitle')}
      ></brand-app-toolbar>
      <div class="content">
        <div id="app_name" autoid="ps19_app_name">${this.localize('OpenSource.ApplicationName')}</div>
        <p id="app_description" autoid="ps19_app_description">${this.localize('OpenSource.Description')}</p>
        <div autoid="ps19_license_list">${this.licenses.map((entry) => this._renderEntry(entry))}</div>
      </div>
    `;
  }
}

customElements.define('open-source-license-view', OpenSourceLicenseView);

declare global {
  interface HTMLElementTagNameMap {
    'open-source-license-view': OpenSourceLicenseView;
  }
}
