// The open-source packages that the pack ships, in the order the libraries screen lists them. Each
// title is the package's name; each licence text is the package's own licence file, copied unchanged
// into src/licenses/.

/** One library as the libraries screen shows it. */
export interface OpenSourceEntry {
  /** The library's name as shown; an entry without one gets no licence text. */
  title: string;
  /** The copyright notice as shown. */
  copyright: string;
  /** The library's home address, shown as a link; may be empty. */
  url: string;
  /** Where the licence text lies, relative to the page: "../../licenses/" and the file name. */
  path: string;
  /** An attribution line, kept with the entry and not shown. */
  attribution?: string;
  /** The licence text, once its file has been read. */
  text?: string;
}

const LICENSES = '../../licenses/';
const LIT_COPYRIGHT = 'Copyright (c) 2017 Google LLC. All rights reserved.';

export const OPEN_SOURCE_ENTRIES: readonly Readonly<OpenSourceEntry>[] = Object.freeze([
  { title: 'lit', copyright: LIT_COPYRIGHT, url: 'https://lit.dev/', path: LICENSES + 'lit.txt' },
  { title: 'lit-element', copyright: LIT_COPYRIGHT, url: 'https://lit.dev/', path: LICENSES + 'lit.txt' },
  { title: 'lit-html', copyright: LIT_COPYRIGHT, url: 'https://lit.dev/', path: LICENSES + 'lit.txt' },
  { title: '@lit/reactive-element', copyright: LIT_COPYRIGHT, url: 'https://lit.dev/', path: LICENSES + 'lit.txt' },
  {
    title: '@material/web',
    copyright: 'Copyright 2018-2023 Google, Inc.',
    url: 'https://github.com/material-components/material-web',
    path: LICENSES + 'material-web.txt',
  },
  {
    title: 'tslib',
    copyright: 'Copyright (c) Microsoft Corporation.',
    url: 'https://github.com/Microsoft/tslib',
    path: LICENSES + 'tslib.txt',
  },
  {
    title: '@fontsource/roboto',
    copyright: 'Copyright 2011 The Roboto Project Authors',
    url: 'https://fontsource.org/fonts/roboto',
    path: LICENSES + 'roboto.txt',
  },
]);

/** A fresh list of the entries, without texts, for one screen to fill. */
export function openSourceEntries(): OpenSourceEntry[] {
  return OPEN_SOURCE_ENTRIES.map((entry) => ({ ...entry }));
}
