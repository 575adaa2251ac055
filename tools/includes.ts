const INCLUDE = /<!--\s*include:\s*([\w./-]+)\s*-->/g;

/**
 * Expands `<!-- include: name.html -->` markers with the shared pieces of the caller-identification
 * pages; a piece may include others, never itself.
 */
export function expandIncludes(html: string, readPiece: (name: string) => string, seen: string[] = []): string {
  return html.replace(INCLUDE, (_m, name: string) => {
    if (seen.includes(name)) throw new Error(`include loop: ${[...seen, name].join(' → ')}`);
    return expandIncludes(readPiece(name), readPiece, [...seen, name]);
  });
}
