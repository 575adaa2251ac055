/**
 * The script engine compiles a function when it is first called, unless the file says that its
 * functions are called as it loads (`//# allFunctionsCalledOnLoad`): then it compiles them with the
 * file, while the file streams in and the page still waits for the rest of its files, instead of in the
 * middle of the page's first task. What a shell page loads with its document (its own module and every
 * file that module imports) runs before the page's first paint, so those files carry the comment; a
 * file a page loads later (a dialog, the desktop imitation) is compiled as it is used.
 */
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks a document loads with itself: the entries and what they import, not what they import later. */
export function loadedWithDocuments(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const out = new Set<string>();
  const visit = (fileName: string) => {
    if (out.has(fileName)) return;
    out.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return out;
}

/** Vite plugin: the comment at the top of every chunk a page document loads with itself. */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'vantoll-compile-hints',
    generateBundle: {
      // After the bundler's own additions to the chunks' code (the preload map goes first in a file).
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of loadedWithDocuments(bundle)) {
          const chunk = bundle[fileName] as Rolldown.OutputChunk;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
