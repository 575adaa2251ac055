import path from 'node:path';
import { stripCssComments } from './strip-comments';

const LINK = /([^\S\n]*)<link\s+rel="stylesheet"\s+href="([^"]+)"\s*\/?>[^\S\n]*(\n?)/g;
/** An `@import` (its address in group 1), or another `url()` (its quote and address in groups 2 and 3). */
const REF = /@import\s+url\(\s*([^)\s]+)\s*\)\s*;|url\(\s*(['"]?)([^'")]+)\2\s*\)/g;

/** An address that names a file of the pack relative to the sheet (not `data:`, not `#id`, not absolute). */
const isRelative = (ref: string) => !/^(?:[a-z][\w+.-]*:|\/|#)/i.test(ref);

/**
 * One stylesheet's text with its `@import`s pulled in where they stand (a sheet that imports itself,
 * directly or not, is left out there, as the browser leaves it), its relative `url()`s rewritten to hold
 * from `fromDir`, and its comments (licences aside) left out. `file` and `fromDir` are paths of the source tree, with "/".
 */
export function flattenSheet(
  file: string,
  fromDir: string,
  readFile: (file: string) => string,
  within: string[] = [],
): string {
  if (within.includes(file)) return '';
  const dir = path.posix.dirname(file);
  // Without its comments first: an address in a comment is no reference.
  const text = stripCssComments(readFile(file));
  return text
    .replace(REF, (whole, imported: string | undefined, quote: string, ref: string) => {
      if (imported) return flattenSheet(path.posix.join(dir, imported), fromDir, readFile, [...within, file]);
      if (!isRelative(ref)) return whole;
      return `url(${quote}${path.posix.relative(fromDir, path.posix.join(dir, ref))}${quote})`;
    })
    .trim();
}

/**
 * A caller-identification page with its stylesheet links replaced by one `<style>` in place of the
 * first link: the sheets in the page's order, their imports inlined, so that the page's first frame
 * waits for no stylesheet load. `page` is the document's path in the source tree.
 */
export function inlineStylesheets(html: string, page: string, readFile: (file: string) => string): string {
  const dir = path.posix.dirname(page);
  const sheets: string[] = [];
  let marker = '';
  const stripped = html.replace(LINK, (link, indent: string, href: string, newline: string) => {
    if (!isRelative(href)) return link;
    sheets.push(flattenSheet(path.posix.join(dir, href), dir, readFile));
    if (marker) return '';
    marker = `${indent}\u0000styles${newline}`;
    return marker;
  });
  if (!marker) return html;
  if (sheets.some((css) => /<\/style/i.test(css))) throw new Error(`${page}: a stylesheet would end its style block`);
  const indent = /^[^\S\n]*/.exec(marker)![0];
  const style = `<style>\n${sheets.filter(Boolean).join('\n')}\n${indent}</style>`;
  return stripped.replace('\u0000styles', () => style);
}
