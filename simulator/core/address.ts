/** The content address under which the native side serves the pack. */
export const CONTENT_BASE = 'content://com.mivo.nupa.provider/a/';

/**
 * The pack-relative form of an address: no content base, no leading slash, no ".html" or ".js",
 * the query kept. "content://…/a/src/elements/pages/loading?initial" → "src/elements/pages/loading?initial".
 */
export function packPath(address: string): string {
  let rest = address.startsWith(CONTENT_BASE) ? address.slice(CONTENT_BASE.length) : address;
  rest = rest.replace(/^\/+/, '');
  const q = rest.search(/[?#]/);
  let path = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q);
  path = path.replace(/\.(html|js)$/, '');
  return path + query;
}

/** The path without its query. */
export function pathOnly(packAddress: string): string {
  const q = packAddress.search(/[?#]/);
  return q < 0 ? packAddress : packAddress.slice(0, q);
}

export type PageKind = 'kelo' | 'shell';

/** Caller-identification pages get `kelo`; every other page is a shell page and gets `tvh`. */
export function pageKind(packAddress: string): PageKind {
  return packAddress.startsWith('kelo/') || packAddress.includes('/kelo/') ? 'kelo' : 'shell';
}

/** The page whose name is given, as the name shown to a person: "kelo/ui/views/recents" → "recents". */
export function pageName(packAddress: string): string {
  const path = pathOnly(packAddress);
  return path.slice(path.lastIndexOf('/') + 1);
}
