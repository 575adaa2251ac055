import type { Menu } from '@material/web/menu/menu.js';
import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { sharedStyles } from '../../styles/shared-styles';
import { Pages } from '../constants/constants';
import { guardedBack } from '../core/host-callbacks/host-callbacks';
import { afterFirstPaint } from '../core/later/later';
import { Localize } from '../core/localize/localize';
import { defineAfterFirstPaint } from '../kit/kit-later/kit-later';
import { tarvo } from '../tarvo/tarvo';

/** The bar's base text size in pixels; the system font scale enlarges it. */
const BASE_FONT_PX = 20;
const NUMBER_CHANGED = 'numberChanged';

const stroke = (d: string) =>
  html`<svg viewBox="0 0 24 24">
    <path d=${d} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

const ARROW = stroke('M19 12H5M11 5l-7 7 7 7');
const CLOSE = stroke('M6 6l12 12M18 6 6 18');
const DOTS = html`<svg viewBox="0 0 24 24">
  <circle cx="12" cy="5" r="2" />
  <circle cx="12" cy="12" r="2" />
  <circle cx="12" cy="19" r="2" />
</svg>`;

let menuModule: Promise<unknown> | undefined;

/** The element kit's menu, loaded on the first tap of a three-dot button. */
function loadMenu(): Promise<unknown> {
  menuModule ??= import('./toolbar-menu');
  return menuModule;
}

interface MenuEntry {
  label: string;
  autoid: string;
  run: () => void;
}

// The menu labels are fixed English texts of the bar, not texts of a language file.
const MAIN_MENU: readonly MenuEntry[] = [
  { label: 'About', autoid: 'overflow_about', run: () => tarvo.loadUrl(Pages.ABOUT) },
  { label: 'FAQ', autoid: 'overflow_faq', run: () => tarvo.loadUrl(Pages.FAQ) },
  { label: 'Terms and Conditions', autoid: 'overflow_terms', run: () => tarvo.launchTermsAndConditions() },
  { label: 'Privacy Policy', autoid: 'overflow_privacy', run: () => tarvo.launchPrivacyPolicy() },
  { label: 'CA Privacy Policy', autoid: 'overflow_ca_privacy', run: () => tarvo.launchCAPrivacyPolicy() },
  {
    label: 'Open Source Libraries',
    autoid: 'overflow_open_source',
    run: () => tarvo.loadUrl(Pages.OPEN_SOURCE_LICENSES),
  },
];

const LEARN_MORE_MENU: readonly MenuEntry[] = [
  { label: 'Learn more', autoid: 'overflow_learn_more', run: () => tarvo.loadUrl(Pages.NUMBER_EXPLAINER) },
];

/**
 * The bar's text size under the system font scale: the cap keeps the text at most `cap` times its
 * base size. Null when no cap applies (none given, not a number, or a scale within the cap).
 */
export function cappedFontSize(maxScale: string | null, fontScale: unknown): number | null {
  const cap = maxScale === null ? NaN : Number(maxScale);
  if (!(cap > 0) || typeof fontScale !== 'number' || !(fontScale > cap)) return null;
  return (BASE_FONT_PX * cap) / fontScale;
}

/**
 * The top bar of a shell screen: its title and, as the screen chooses, a back arrow, a close X, a step
 * text for the first-run screens and one of two overflow menus. The arrow and the X run the same
 * back-key protocol as the device's back key.
 */
// The bar's own texts are its buttons' labels: a bar without buttons does not read its language file.
export class BrandAppToolbar extends Localize(LitElement, 'toolbar', 'needed') {
  static override properties = {
    title: { type: String },
    step: { type: String },
    arrowicon: { type: Boolean },
    xicon: { type: Boolean },
    unsaved: { type: Boolean },
    overflow: { type: Boolean },
    overflownumber: { type: Boolean },
    _fontSize: { state: true },
  };

  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
      }
      .bar {
        box-sizing: border-box;
        display: flex;
        align-items: center;
        min-height: 64px;
        padding: 0 4px 0 16px;
        background-color: var(--app-toolbar-background-color);
        color: var(--app-toolbar-text-color);
        font-family: var(--app-font-family);
        font-size: 20px;
        font-weight: var(--regular-weight);
        --md-icon-button-icon-color: var(--app-toolbar-text-color);
        --md-icon-button-hover-icon-color: var(--app-toolbar-text-color);
        --md-icon-button-focus-icon-color: var(--app-toolbar-text-color);
        --md-icon-button-pressed-icon-color: var(--app-toolbar-text-color);
        --md-icon-button-hover-state-layer-color: var(--app-toolbar-text-color);
        --md-icon-button-pressed-state-layer-color: var(--app-toolbar-text-color);
      }
      .bar.with-icon {
        padding-left: 4px;
      }
      .bar.step-form {
        flex-direction: column;
        align-items: flex-start;
        justify-content: center;
        padding: 10px 16px;
      }
      .step {
        font-size: 13px;
        line-height: 18px;
        font-weight: var(--thin-weight);
        color: var(--primary-light-text-color);
      }
      .title {
        flex: 1;
        min-width: 0;
        font-size: inherit;
        line-height: 28px;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .bar.with-icon .title {
        margin-left: 12px;
      }
      .step-form .title {
        flex: none;
        width: 100%;
      }
      .menu-anchor {
        position: relative;
      }
      md-menu:not(:defined) {
        display: none;
      }
      md-menu {
        --md-menu-container-color: var(--primary-background-color);
        --md-menu-item-label-text-color: var(--primary-text-color);
        --md-menu-item-label-text-font: var(--app-font-family);
        --md-menu-item-label-text-size: 15px;
        min-width: 200px;
      }
      md-menu.learn-more {
        --md-menu-item-label-text-color: rgba(0, 0, 0, 0.5);
      }
    `,
  ];

  declare title: string;
  /** A non-empty step text replaces the icon line. */
  declare step: string;
  declare arrowicon: boolean;
  declare xicon: boolean;
  declare unsaved: boolean;
  declare overflow: boolean;
  declare overflownumber: boolean;
  declare _fontSize: number | null;
  private _scaleRead = false;
  private _textsAsked = false;

  constructor() {
    super();
    this.title = '';
    this.step = '';
    this.arrowicon = false;
    this.xicon = false;
    this.unsaved = false;
    this.overflow = false;
    this.overflownumber = false;
    this._fontSize = null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The font-scale cap is read once: a change of the system scale shows on the next page load.
    if (this._scaleRead) return;
    this._scaleRead = true;
    this._fontSize = cappedFontSize(this.getAttribute('maxScale'), tarvo.getFontScale());
  }

  protected override willUpdate(): void {
    if (this._textsAsked || !(this.arrowicon || this.xicon || this.unsaved || this.overflow || this.overflownumber))
      return;
    this._textsAsked = true;
    // The labels are not seen: they are asked for once the page has painted, since starting the request
    // cost About's first frame about 3 ms at 4x (it was the page's first fetch).
    afterFirstPaint(() => void this.loadTexts());
  }

  /** Shows a step text ("Step 2 of 4") above the title, in place of the icons and menus. */
  setStep(stepText: string): void {
    this.step = stepText;
  }

  /** The back arrow and the X: the registered element handles them, else the previous page. */
  _onTapBack(): void {
    guardedBack();
  }

  /** The back arrow of a screen with changes to keep: with unsaved changes, the screen is told instead. */
  _onTapUnsaved(): void {
    if (tarvo.getProperty(NUMBER_CHANGED) === 'true') {
      window.dispatchEvent(new CustomEvent('unsaved_changes'));
      return;
    }
    tarvo.deleteProperty(NUMBER_CHANGED);
    this._onTapBack();
  }

  private _icon(icon: TemplateResult, name: string, onTap: () => void) {
    return html`<md-icon-button autoid="action_bar_back" aria-label=${this.localize(name)} @click=${onTap}
      ><md-icon>${icon}</md-icon></md-icon-button
    >`;
  }

  private async _toggleMenu(name: string): Promise<void> {
    await loadMenu();
    const menu = this.renderRoot.querySelector<Menu>(`md-menu.${name}`);
    if (!menu) return;
    await menu.updateComplete;
    menu.open = !menu.open;
  }

  private _menu(name: string, entries: readonly MenuEntry[]) {
    const anchor = `${name}-anchor`;
    return html`<span class="menu-anchor">
      <md-icon-button
        id=${anchor}
        autoid="overflow_menu"
        aria-label=${this.localize('Toolbar.MoreOptions')}
        @click=${() => void this._toggleMenu(name)}
        ><md-icon>${DOTS}</md-icon></md-icon-button
      >
      <md-menu class=${name} anchor=${anchor} positioning="popover" autoid="overflow_content">
        ${entries.map(
          (e) =>
            html`<md-menu-item autoid=${e.autoid} @click=${e.run}><div slot="headline">${e.label}</div></md-menu-item>`,
        )}
      </md-menu>
    </span>`;
  }

  protected override render() {
    const size = this._fontSize === null ? nothing : `font-size: ${this._fontSize}px`;
    if (this.step) {
      return html`<header class="bar step-form" autoid="action_bar" style=${size}>
        <div class="step">${this.step}</div>
        <div class="title" autoid="action_bar_title">${this.title}</div>
      </header>`;
    }
    const withIcon = this.arrowicon || this.xicon || this.unsaved;
    return html`<header class="bar ${withIcon ? 'with-icon' : ''}" autoid="action_bar" style=${size}>
      ${this.arrowicon ? this._icon(ARROW, 'Toolbar.Back', () => this._onTapBack()) : nothing}
      ${this.xicon ? this._icon(CLOSE, 'Toolbar.Close', () => this._onTapBack()) : nothing}
      ${this.unsaved ? this._icon(ARROW, 'Toolbar.Back', () => this._onTapUnsaved()) : nothing}
      <div class="title" autoid="action_bar_title">${this.title}</div>
      ${this.overflow ? this._menu('main', MAIN_MENU) : nothing}
      ${this.overflownumber ? this._menu('learn-more', LEARN_MORE_MENU) : nothing}
    </header>`;
  }
}

customElements.define('brand-app-toolbar', BrandAppToolbar);

// The bar draws its icon buttons at rest before their definitions, which wait for the first paint.
defineAfterFirstPaint('md-icon-button', 'md-icon');

declare global {
  interface HTMLElementTagNameMap {
    'brand-app-toolbar': BrandAppToolbar;
  }
}
