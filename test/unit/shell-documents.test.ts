import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, SHELL_PAGES, listFiles } from '../../tools/pack';

const documents = listFiles(SHELL_PAGES, '.html');

describe('shell page documents', () => {
  // The bundler joins a document's module scripts into one: an async one among deferred ones is
  // dropped with a warning, and all of them async would run the inline body script before the body.
  it.each(documents)('%s runs its module scripts in document order', (file) => {
    const html = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)].map((m) => m[0]);
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    expect(scripts.filter((tag) => /\sasync\b/.test(tag))).toEqual([]);
  });
});
