import path from 'node:path';
import { transformSync } from 'esbuild';
import { stripCssComments, stripHtmlComments } from './strip-comments';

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

/** Where the icons' pictures live; `url(#icon-<name>)` in a sheet names `<name>.svg` there. */
export const ICONS_DIR = 'kelo/ui/assets/icons';

const ICON_REF = /url\(\s*(['"]?)#icon-([a-z0-9-]+)\1\s*\)/g;
const BODY = /<body\b[^>]*>[^\S\n]*\n?/i;

/**
 * One icon picture as an SVG `<mask>` whose content fills the masked element's box: a sheet's
 * `mask-image: url(#icon-<name>)` then draws the element's background in the icon's shape without a
 * picture document of its own, which the browser would build for each picture a page uses. The
 * picture's alpha is the mask, as for a mask image; ids inside it are kept apart by the icon's name.
 */
export function iconMask(name: string, svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const viewBox = open && /\bviewBox="\s*0[\s,]+0[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(open[0]);
  const end = svg.lastIndexOf('</svg>');
  if (!open || !viewBox || end < open.index)
    throw new Error(`${name}.svg: an icon needs an <svg> with a viewBox from 0 0`);
  const id = `icon-${name}`;
  const content = stripHtmlComments(svg.slice(open.index + open[0].length, end))
    .trim()
    .replace(/\bid="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`);
  const scale = (size: string) => +(1 / Number(size)).toPrecision(6);
  return (
    `<mask id="${id}" maskContentUnits="objectBoundingBox" mask-type="alpha">` +
    `<g transform="scale(${scale(viewBox[1]!)} ${scale(viewBox[2]!)})">${content}</g></mask>`
  );
}

/**
 * A page with the icons its style block names (`url(#icon-<name>)`) written once at the start of its
 * body, as masks in a hidden inline `<svg>`; a page that names none is left as it is.
 */
export function inlineIcons(html: string, page: string, readFile: (file: string) => string): string {
  const names = new Set<string>();
  for (const style of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    for (const [, , name] of style[1]!.matchAll(ICON_REF)) names.add(name!);
  }
  if (names.size === 0) return html;
  const body = BODY.exec(html);
  if (!body) throw new Error(`${page}: icons need a <body> to go in`);
  const masks = [...names].sort().map((name) => iconMask(name, readFile(path.posix.join(ICONS_DIR, `${name}.svg`))));
  // Not display: none, where the masks would have no layout and mask nothing.
  const sprite =
    '<svg width="0" height="0" style="position: absolute" aria-hidden="true" focusable="false">' +
    masks.join('') +
    '</svg>\n';
  const at = body.index + body[0].length;
  return html.slice(0, at) + sprite + html.slice(at);
}

/** The head's opening tag and, when it comes first, the charset declaration after it. */
const HEAD = /<head\b[^>]*>[^\S\n]*\n?(?:[^\S\n]*<meta\s+charset=[^>]*>[^\S\n]*\n?)?/i;

/**
 * A page whose first frame waits for the whole document: an `expect` link to the top of the document
 * holds rendering until the parser is done. The start function runs at the load event, which follows the
 * end of the document in the same task, so the first frame shows the page as its start left it; without
 * the hold the browser may draw the bare markup while it parses, a frame that costs a style, layout and
 * paint of its own and that the start then draws over.
 */
export function holdFirstFrame(html: string, page: string): string {
  const head = HEAD.exec(html);
  if (!head) throw new Error(`${page}: the first-frame hold needs a <head> to go in`);
  // "#top" names the top of the document only while no element takes the name for itself.
  if (/\s(?:id|name)=(["']?)top\1[\s/>]/i.test(html))
    throw new Error(`${page}: an element named "top" ends the hold early`);
  const at = head.index + head[0].length;
  const indent = /^[^\S\n]*/.exec(html.slice(at))![0];
  return html.slice(0, at) + `${indent}<link rel="expect" href="#top" blocking="render" />\n` + html.slice(at);
}

/**
 * A page with the rules of each style block written without the whitespace between their tokens: the
 * browser reads every character of a style block twice before its first frame (the preload scan and the
 * parse), and the sheets' layout for a reader is a fifth of their size. Nothing else of a rule changes.
 */
export function compactStyles(html: string): string {
  return html.replace(
    /(<style>)([\s\S]*?)(\s*<\/style>)/g,
    (_, open: string, css: string, close: string) =>
      open + transformSync(css, { loader: 'css', minifyWhitespace: true, logLevel: 'silent' }).code.trim() + close,
  );
}
