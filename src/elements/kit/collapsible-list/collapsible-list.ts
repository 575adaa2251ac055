import '../collapsible-item/collapsible-item';
import { LitElement, css, html } from 'lit';
import type { CollapsibleItem, OpenedChangedDetail } from '../collapsible-item/collapsible-item';

/**
 * A group of collapsible items (`collapsible-item` children) of which at most one is open: opening one
 * closes the one open before, so the list stays short on a small screen.
 */
export class CollapsibleList extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  constructor() {
    super();
    this.addEventListener('opened-changed', (event) => this._onOpenedChanged(event));
  }

  private _onOpenedChanged(event: Event): void {
    const opened = event.target as CollapsibleItem;
    if (opened.parentElement !== this || !(event as CustomEvent<OpenedChangedDetail>).detail.value) return;
    for (const item of Array.from(this.children)) {
      if (item !== opened && item.localName === 'collapsible-item') (item as CollapsibleItem).opened = false;
    }
  }

  protected override render() {
    return html`<slot></slot>`;
  }
}

customElements.define('collapsible-list', CollapsibleList);

declare global {
  interface HTMLElementTagNameMap {
    'collapsible-list': CollapsibleList;
  }
}
