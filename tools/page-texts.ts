/**
 * A shell page names the language files its first screen reads in its head, one
 * `<link rel="preload" href="../../lang/<screen>.json" as="fetch" crossorigin vite-ignore />` line each.
 * The preload has the file on its way with the document; the build adds after those lines a small
 * classic script that asks for the same files and reads them while the page's modules are still
 * loading, so that a view has its texts when it first draws. The localisation behaviour takes the files
 * from the page global the script fills (`pageTextRequests`, src/elements/core/localize/localize.ts):
 * per file address, the answer once it has come (`{ value }` with the parsed JSON, or `{ error }`),
 * and before that the promise of it. The answer never rejects: a file that cannot be read is reported
 * where the behaviour reads it, as for a file it fetches itself.
 */

import type { Plugin } from 'vite';

const LANGUAGE_PRELOAD =
  /<link rel="preload" href="([^"]*\/lang\/[^"/]+\.json)" as="fetch" crossorigin vite-ignore \/>/g;

/** The script that asks for the given addresses (relative to the document). */
export function pageTextsScript(addresses: readonly string[]): string {
  return [
    '(() => {',
    '  const requests = (window.pageTextRequests = {});',
    `  for (const address of ${JSON.stringify(addresses)}) {`,
    '    const url = new URL(address, document.baseURI).href;',
    '    const request = (requests[url] = {});',
    '    request.answer = fetch(url)',
    "      .then((r) => (r.ok ? r.json().then((value) => ({ value })) : { error: 'status ' + r.status }))",
    '      .catch((e) => ({ error: e instanceof Error ? e.message : String(e) }))',
    '      .then((answer) => (request.settled = answer));',
    '  }',
    '})();',
  ].join('\n');
}

/** The document with the script after its last language-file preload; a document without any is unchanged. */
export function addPageTexts(html: string): string {
  const links = [...html.matchAll(LANGUAGE_PRELOAD)];
  const last = links.at(-1);
  if (!last) return html;
  const end = last.index + last[0].length;
  const indent = /[ \t]*$/.exec(html.slice(0, last.index))![0];
  const script = pageTextsScript(links.map((m) => m[1]!))
    .split('\n')
    .map((line) => indent + '  ' + line)
    .join('\n');
  return `${html.slice(0, end)}\n${indent}<script>\n${script}\n${indent}</script>${html.slice(end)}`;
}

/** Vite plugin: every page document gets the script for the language files it preloads. */
export function pageTextsPlugin(): Plugin {
  return {
    name: 'vantoll-page-texts',
    transformIndexHtml: { order: 'pre', handler: addPageTexts },
  };
}
