import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, listFiles } from '../../tools/pack';
import { inlineStylesheets } from '../../tools/styles';

const sheets: Record<string, string> = {
  'ui/css/a.css': '/* a */\n@import url(parts/b.css);\n.a { background: url(../assets/x.svg); }',
  'ui/css/parts/b.css': '@import url(../a.css);\n.b { mask: url("../../assets/y.svg") center; }',
  'ui/css/c.css': '.c { background: url(data:image/png;base64,AA==), url(#m), url(/abs.svg); }',
};
const read = (file: string) => {
  const text = sheets[file];
  if (text === undefined) throw new Error(`no ${file}`);
  return text;
};

describe('one style block per caller-identification page', () => {
  it('takes every stylesheet link in order, with its imports where they stand, at the first link', () => {
    const html = [
      '<head>',
      '    <title>T</title>',
      '    <link rel="stylesheet" href="../css/a.css" />',
      '    <link rel="stylesheet" href="https://cdn.example/x.css" />',
      '    <link rel="stylesheet" href="../css/c.css" />',
      '    <script src="s.js"></script>',
      '</head>',
    ].join('\n');
    expect(inlineStylesheets(html, 'ui/views/p.html', read)).toBe(
      [
        '<head>',
        '    <title>T</title>',
        '    <style>',
        // b's import of a is a loop: left out, as the browser does.
        '.b { mask: url("../assets/y.svg") center; }',
        '.a { background: url(../assets/x.svg); }',
        '.c { background: url(data:image/png;base64,AA==), url(#m), url(/abs.svg); }',
        '    </style>',
        '    <link rel="stylesheet" href="https://cdn.example/x.css" />',
        '    <script src="s.js"></script>',
        '</head>',
      ].join('\n'),
    );
  });

  it('leaves a page without stylesheet links as it is', () => {
    expect(inlineStylesheets('<p>x</p>', 'ui/views/p.html', read)).toBe('<p>x</p>');
  });

  it('keeps every picture and font of the real pages reachable from the page', () => {
    const readSource = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
    for (const page of listFiles('kelo/ui/views', '.html')) {
      const html = inlineStylesheets(readSource(page), page, readSource);
      expect(html, page).not.toMatch(/<link rel="stylesheet"|@import/);
      for (const [, ref] of html.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
        if (/^(data:|#)/.test(ref!)) continue;
        expect(fs.existsSync(path.join(ROOT, path.posix.dirname(page), ref!)), `${page}: ${ref}`).toBe(true);
      }
    }
  });
});
