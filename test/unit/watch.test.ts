/*
 * Checks which build steps a saved file leads to while the watcher runs. The function under test
 * gets the file's path and a map from each document to the sources it was made from, and answers
 * with a list of steps, which is empty when nothing needs rebuilding or another watcher does it.
 */
import { describe, expect, it } from 'vitest';
import { stepsFor } from '../../tools/watch';

/**
 * The toolbar is shared by two documents and the stylesheet belongs to one, which lets a lookup
 * from piece back to documents give two, one or no results.
 */
const viewSources = new Map([
  ['kelo/ui/views/recents.html', new Set(['kelo/ui/views/recents.html', 'kelo/ui/partials/toolbar.html'])],
  [
    'kelo/ui/views/lookup.html',
    new Set(['kelo/ui/views/lookup.html', 'kelo/ui/partials/toolbar.html', 'kelo/ui/css/lookup.css']),
  ],
  ['kelo/ui/views/settings.html', new Set(['kelo/ui/views/settings.html'])],
]);

describe('what a saved source rebuilds under npm start', () => {
  // Order counts in the expected steps. For the toolbar, lookup comes before recents although the
  // map lists recents first, and a stylesheet's copy comes before its document. The new page is
  // absent from the map and must still be built.
  it.each([
    [
      'a page script: its own .js',
      'kelo/ui/scripts/behaviors/recents.ts',
      [['classic', 'kelo/ui/scripts/behaviors/recents.ts']],
    ],
    ['a headless script', 'src/eventhandlers/ingest-handler.ts', [['classic', 'src/eventhandlers/ingest-handler.ts']]],
    ['a headless bundle: left to its own watcher', 'src/scripts/constants.ts', []],
    ['type declarations: nothing', 'src/eventhandlers/headless-globals.d.ts', []],
    ['a document: itself', 'kelo/ui/views/settings.html', [['view', 'kelo/ui/views/settings.html']]],
    [
      'a shared piece: every document that includes it',
      'kelo/ui/partials/toolbar.html',
      [
        ['view', 'kelo/ui/views/lookup.html'],
        ['view', 'kelo/ui/views/recents.html'],
      ],
    ],
    ['a piece no document uses: nothing', 'kelo/ui/partials/unused.html', []],
    [
      'a stylesheet: its copy and the documents made from it',
      'kelo/ui/css/lookup.css',
      [
        ['copy', 'kelo/ui/css/lookup.css'],
        ['view', 'kelo/ui/views/lookup.html'],
      ],
    ],
    ['a language file: its copy', 'src/lang/about.json', [['copy', 'src/lang/about.json']]],
    ['a new document: itself', 'kelo/ui/views/new-page.html', [['view', 'kelo/ui/views/new-page.html']]],
    ['the device page', 'simulator/web/device-page.css', [['sim-file', 'simulator/web/device-page.css']]],
    ['a shell module: left to Vite', 'src/elements/lander-view/lander-view.ts', []],
    ['a page-script type-check program: nothing', 'kelo/ui/scripts/tsconfig.recents.json', []],
  ])('%s', (_what, file, steps) => {
    // Steps are reduced to kind and file, so any other field they carry goes unchecked.
    expect(stepsFor(file, viewSources).map((s) => [s.kind, s.file])).toEqual(steps);
  });
});
