/*
 * Walks the pack's output folder recursively and searches its HTML, SVG, CSS and JS files for
 * leftover comments, also inside SVG pictures embedded as data URLs. Findings are prefixed with
 * the file's relative path, so a failing run names the culprits.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST } from '../../tools/pack';

function files(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

const MARKUP_COMMENT = /<!--(?!\[if)[\s\S]*?-->/;
const CODE_COMMENT = /\/\*[\s*](?![\s\S]*?@license)[\s\S]*?\*\//;
const SVG_DATA = /data:image\/svg\+xml(;base64)?,([^`"'\s)]+)/g;

/** The comments a built file still carries, as the start of each. */
function comments(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  // Reports just the first match per text, cut to 60 characters; without the g flag, exec starts
  // at index 0 each time.
  const look = (t: string, re: RegExp) => {
    const m = re.exec(t);
    if (m) found.push(m[0].slice(0, 60));
  };
  if (/\.(html|svg)$/.test(file)) look(text, MARKUP_COMMENT);
  if (/\.(js|css)$/.test(file)) look(text, CODE_COMMENT);
  // base64 is undefined for percent-encoded pictures, which selects the decoder.
  for (const [, base64, data] of text.matchAll(SVG_DATA)) {
    look(base64 ? Buffer.from(data!, 'base64').toString('utf8') : decodeURIComponent(data!), MARKUP_COMMENT);
  }
  return found;
}

describe('the built pack', () => {
  it("carries none of the developers' comments in its documents, stylesheets, scripts and pictures", () => {
    const left = files(DIST)
      .filter((f) => /\.(html|svg|css|js)$/.test(f))
      .flatMap((f) => comments(f).map((c) => `${path.relative(DIST, f)}: ${c}`));
    expect(left).toEqual([]);
  });
});
