/**
 * The pack ships without the developers' comments: HTML comments go from documents and SVG pictures,
 * CSS comments from stylesheets and from the shell's `css` templates, markup comments from its `html`
 * templates. Licence comments (`/*!`, `@license`, `@preserve`) and conditional comments stay.
 */
import { parseAst, type Plugin } from 'vite';

const LEGAL = /^\/\*!|@license|@preserve/;

/** Removes a comment together with the line it leaves empty, or just the comment inside a line. */
function cut(text: string, start: number, end: number): string {
  const lineStart = text.lastIndexOf('\n', start - 1) + 1;
  const lineEnd = text.indexOf('\n', end);
  const before = text.slice(lineStart, start);
  const after = text.slice(end, lineEnd === -1 ? text.length : lineEnd);
  if (before.trim() === '' && after.trim() === '') {
    return text.slice(0, lineStart) + text.slice(lineEnd === -1 ? text.length : lineEnd + 1);
  }
  return text.slice(0, start) + text.slice(end);
}

/** Strips `/* … *\/` comments from CSS text, leaving strings and licence comments alone. */
export function stripCssComments(css: string): string {
  const comments: [number, number][] = [];
  for (let i = 0; i < css.length;) {
    const c = css[i];
    if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c && css[i] !== '\n';) i += css[i] === '\\' ? 2 : 1;
      i++;
    } else if (c === '/' && css[i + 1] === '*') {
      const close = css.indexOf('*/', i + 2);
      const end = close === -1 ? css.length : close + 2;
      if (!LEGAL.test(css.slice(i, end))) comments.push([i, end]);
      i = end;
    } else {
      i++;
    }
  }
  return comments.reduceRight((text, [start, end]) => cut(text, start, end), css);
}

const HTML_COMMENT = /<!--(?!\[if|<!|>)[\s\S]*?-->/g;
const RAW_TEXT = /(<(script|style)\b[\s\S]*?<\/\2\s*>)/i;

/**
 * Strips `<!-- … -->` comments from markup (conditional ones stay) and CSS comments from its style
 * elements; script elements are left as they are.
 */
export function stripHtmlComments(html: string): string {
  const parts = html.split(RAW_TEXT);
  // split() with two groups yields [text, element, tag name, text, …]
  const out: string[] = [];
  for (let k = 0; k < parts.length; k += 3) {
    const text = parts[k]!;
    const comments = [...text.matchAll(HTML_COMMENT)].map((m) => [m.index, m.index + m[0].length] as const);
    out.push(comments.reduceRight((t, [start, end]) => cut(t, start, end), text));
    const raw = parts[k + 1];
    if (raw !== undefined) out.push(parts[k + 2]?.toLowerCase() === 'style' ? stripCssComments(raw) : raw);
  }
  return out.join('');
}

/** The copy of a file the pack ships: comments stripped from the kinds of text that carry them. */
export function shippedText(file: string, text: string): string {
  if (/\.(html|svg)$/.test(file)) return stripHtmlComments(text);
  if (file.endsWith('.css')) return stripCssComments(text);
  return text;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function* taggedTemplates(node: unknown): Generator<Node> {
  if (Array.isArray(node)) {
    for (const child of node) yield* taggedTemplates(child);
    return;
  }
  if (!isNode(node)) return;
  if (node.type === 'TaggedTemplateExpression') yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && typeof value === 'object') yield* taggedTemplates(value);
  }
}

/** The module with the comments of its `css` and `html` template parts stripped. */
export function stripTemplateComments(code: string): string {
  if (!/\b(css|html)`/.test(code)) return code;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of taggedTemplates(parseAst(code, { lang: 'ts', astType: 'js' }))) {
    const tag = node.tag as Node & { name?: string };
    const strip = tag.name === 'css' ? stripCssComments : tag.name === 'html' ? stripHtmlComments : null;
    if (!strip) continue;
    const quasi = node.quasi as { quasis: (Node & { value: { raw: string } })[] };
    for (const part of quasi.quasis) {
      const text = strip(part.value.raw);
      if (text !== part.value.raw) edits.push({ start: part.start, end: part.end, text });
    }
  }
  let out = code;
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

const SVG_DATA = /data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)/g;

/** Vite plugin: the shell's modules and the pictures it inlines lose their comments. */
export function stripCommentsPlugin(): Plugin {
  return {
    name: 'vantoll-strip-comments',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (file.endsWith('.svg')) {
        return code.replace(SVG_DATA, (_m, data: string) => {
          const svg = stripHtmlComments(Buffer.from(data, 'base64').toString('utf8'));
          return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
        });
      }
      if (!/\.[cm]?[jt]s$/.test(file)) return null;
      const out = stripTemplateComments(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
