import type { CSSResult } from 'lit';

/**
 * Adds a style block with the given id to the document head, once: a module imported by several
 * modules of a page still adds its rules a single time.
 */
export function addDocumentStyle(id: string, style: CSSResult): HTMLStyleElement {
  const existing = document.getElementById(id);
  if (existing instanceof HTMLStyleElement) return existing;
  const block = document.createElement('style');
  block.id = id;
  block.textContent = style.cssText;
  document.head.appendChild(block);
  return block;
}
