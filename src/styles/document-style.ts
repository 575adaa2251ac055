import type { CSSResult } from 'lit';

/**
 * Gives the document the rules of a style, once under the given id: a module imported by several
 * modules of a page still adds its rules a single time. Where the browser adopts constructed sheets,
 * the document adopts the style's own sheet, the one every element that includes the style adopts too,
 * so that the rules are parsed once for the page; elsewhere they go into a style block in the head.
 * Either way they come after the page's stylesheets, in the order added.
 */
export function addDocumentStyle(id: string, style: CSSResult): void {
  const sheet = style.styleSheet;
  if (sheet && 'adoptedStyleSheets' in document) {
    if (!adopted.has(id)) {
      adopted.set(id, sheet);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    return;
  }
  if (document.getElementById(id) instanceof HTMLStyleElement) return;
  const block = document.createElement('style');
  block.id = id;
  block.textContent = style.cssText;
  document.head.appendChild(block);
}

const adopted = new Map<string, CSSStyleSheet>();
