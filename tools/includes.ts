const INCLUDE = /<!--\s*include:\s*([\w./-]+)((?:\s+[\w-]+="[^"]*")*)\s*-->/g;
const PARAM = /([\w-]+)="([^"]*)"/g;
const SLOT = /\{\{([\w-]+)\}\}/g;

/**
 * Expands `<!-- include: name.html -->` markers with the shared pieces of the caller-identification
 * pages; a piece may include others, never itself. A marker may give values to the piece's `{{slots}}`
 * (`<!-- include: toolbar.html screen="ls4" title="Recently Blocked" -->`): the values are the page's own
 * markup text, and a slot left without a value fails the build.
 */
export function expandIncludes(html: string, readPiece: (name: string) => string, seen: string[] = []): string {
  return html.replace(INCLUDE, (_m, name: string, paramText: string) => {
    if (seen.includes(name)) throw new Error(`include loop: ${[...seen, name].join(' → ')}`);
    const params = new Map<string, string>();
    for (const [, key, value] of paramText.matchAll(PARAM)) params.set(key!, value!);
    const piece = readPiece(name).replace(SLOT, (_s, key: string) => {
      const value = params.get(key);
      if (value === undefined) throw new Error(`include ${name} needs a value for {{${key}}}`);
      return value;
    });
    return expandIncludes(piece, readPiece, [...seen, name]);
  });
}
