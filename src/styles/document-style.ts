import type { CSSResult } from 'lit';

/** The ids of the styles the document has been given. */
const added = new Set<string>();

/**
 * Gives the document the rules of a style, once under the given id: a module imported by several
 * modules of a page still adds its rules a single time. Where the browser adopts constructed sheets,
 * the document adopts the style's own sheet, the one every element that includes the style adopts too,
 * so that the rules are parsed once for the page; elsewhere they go into a style block in the head.
 * Either way they come after the page's stylesheets, in the order added.
 */
export function addDocumentStyle(id: string, style: CSSResult): void {
  if (added.has(id)) return;
  added.add(id);
  // Lit gives a style its constructed sheet only where the browser can adopt one.
  const sheet = style.styleSheet;
  if (sheet) {
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const block = document.createElement('style');
  block.id = id;
  block.textContent = style.cssText;
  document.head.appendChild(block);
}
