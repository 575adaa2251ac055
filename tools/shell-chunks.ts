/**
 * How the shell's page documents are split into files. Rollup's own split follows which pages share a
 * module, which leaves a shell page loading two dozen small files; what every page runs before its view
 * (the facade with the tables and the utilities it is built from; the web-component framework, the
 * localisation, the shared styles and the loader of the kit controls that first screens define after
 * their first paint, the address wrapping that texts with an address use) goes into two files instead. The element kit's common parts (ripple, focus ring,
 * elevation, divider, icon, behaviours) go into a file of their own that only the kit's elements
 * import, so that a page whose first screen draws no kit element runs none of them before it paints;
 * its progress indicators into another, for the pages that draw one. What the pages with dialogs share
 * (the shared dialogs, the server-message presenter, the start-up workflow) goes into another file,
 * with the kit's buttons apart from it for the pages that have buttons and no dialog. The kit's dialog
 * and the spinner button go into a file of their own, which those pages load with their first drawn
 * dialog. The desktop imitation stays out: only a page without a native host loads it.
 */
const SHELL_CORE = new RegExp(
  [
    '/node_modules/(lit|lit-html|lit-element|@lit|tslib)/',
    'vite/preload-helper',
    '/src/styles/',
    '/src/elements/(common-dependencies\\.ts|kit/(app-toast|kit-later)/|tarvo/tarvo\\.ts|pages/page-style\\.ts)',
    '/src/elements/(lander-view/first-run-steps\\.ts|core/(localize|host-callbacks|sim-numbers|current-workflow|later|wrapping)/)',
  ].join('|'),
);

// What the facade is built from, the desktop imitation included. The facade module waits for the
// imitation where there is no host, so the imitation must not import the facade's own file.
const SHELL_BASE = new RegExp(
  [
    '/src/elements/(settings\\.ts|constants/|tarvo/(tarvo-api|native-branch|parse-json)\\.ts)',
    '/src/elements/core/(native-host|notification-utils|permissions-utils)/',
  ].join('|'),
);

const KIT_BASE = /\/node_modules\/@material\/web\/(internal|ripple|focus|elevation|divider|icon|labs\/behaviors)\//;

const KIT_DIALOG = new RegExp(
  ['/node_modules/@material/web/dialog/', '/src/elements/(spinner-button/|dialogs/dialog-parts\\.ts)'].join('|'),
);

const SHELL_DIALOGS = new RegExp(
  [
    '/src/elements/(dialogs|orvex-messages|workflows/mdn-verified-workflow)/',
    '/src/elements/core/server-messages/',
  ].join('|'),
);

export const SHELL_CHUNKS = {
  groups: [
    { name: 'shell-base', test: SHELL_BASE },
    { name: 'shell-core', test: SHELL_CORE },
    { name: 'kit-base', test: KIT_BASE },
    { name: 'kit-progress', test: /\/node_modules\/@material\/web\/progress\// },
    { name: 'kit-buttons', test: /\/node_modules\/@material\/web\/button\// },
    { name: 'kit-dialog', test: KIT_DIALOG },
    { name: 'shell-dialogs', test: SHELL_DIALOGS },
  ],
};
