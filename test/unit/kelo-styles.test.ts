/*
 * Tests the build steps that rewrite a caller-identification page's HTML: stylesheet links become
 * one style block, named icons become masks in the body, the style text is compacted, and a tag
 * holds back the first frame. Steps that need other files take a reader function, so small sheets
 * and icons can be served from records in memory. One test instead runs the real pages through the
 * first two steps, styles before icons, because the icons to add are found by the names in the
 * page's style.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, listFiles } from '../../tools/pack';
import { ICONS_DIR, compactStyles, holdFirstFrame, inlineIcons, inlineStylesheets } from '../../tools/styles';

/**
 * a.css and b.css import each other from different folders, which covers both loops and the
 * rewriting of relative paths. The data, fragment and absolute references in c.css must come
 * through unchanged.
 */
const sheets: Record<string, string> = {
  'ui/css/a.css': '/* a */\n@import url(parts/b.css);\n.a { background: url(../assets/x.svg); }',
  'ui/css/parts/b.css': '@import url(../a.css);\n.b { mask: url("../../assets/y.svg") center; }',
  'ui/css/c.css': '.c { background: url(data:image/png;base64,AA==), url(#m), url(/abs.svg); }',
};
const read = (file: string) => {
  const text = sheets[file];
  // Throwing makes a wrongly resolved path fail by name instead of passing as an empty sheet.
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
    // The block stands in a page of ui/views, so b.css's ../../assets/y.svg, which means
    // ui/assets/y.svg from ui/css/parts, turns into ../assets/y.svg. The path in a.css reads the
    // same from either folder. b's rule precedes a's because the import stood above it.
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

  it.each(listFiles('kelo/ui/views', '.html'))('keeps every picture, font and icon of %s reachable from it', (page) => {
    const readSource = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
    const html = inlineIcons(inlineStylesheets(readSource(page), page, readSource), page, readSource);
    expect(html).not.toMatch(/<link rel="stylesheet"|@import/);
    // A mask from a picture file costs the page a document of its own: icons are the page's own masks.
    expect(html).not.toMatch(/mask[\w-]*:[^;}]*url\([^)#]*\.svg/);
    const refs = [...html.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map(([, ref]) => ref!);
    // A fragment needs a mask of that id in the page itself, and a data URL carries its own
    // content. Other references must exist on disk relative to the page's folder, since the rules
    // now stand in the page.
    const missing = refs.filter((ref) =>
      ref.startsWith('#')
        ? !html.includes(`<mask id="${ref.slice(1)}"`)
        : !ref.startsWith('data:') && !fs.existsSync(path.join(ROOT, path.posix.dirname(page), ref)),
    );
    expect(missing).toEqual([]);
  });
});

describe('the style block of a caller-identification page', () => {
  it('keeps every token of its rules, strings and custom properties as they are, without the layout between', () => {
    const html = [
      '<head>',
      '    <style>',
      '.a  .b > p:is(h1, h2)::before {',
      "  content: 'x  y';",
      '  width: calc(1px + 2%);',
      '  --gap:  4px ;',
      '}',
      '@media (max-width: 300px) {',
      '  .c { margin: 0  auto !important; mask: url(#icon-dot); }',
      '}',
      '    </style>',
      '<p>  x  </p>',
    ].join('\n');
    // Some spaces carry meaning and must survive: those inside the string, those around the plus
    // in calc, which is invalid without them, and the one between .a and .b, which is the
    // descendant combinator. Markup outside the style block keeps its spacing.
    expect(compactStyles(html)).toBe(
      '<head>\n    <style>.a .b>p:is(h1,h2)::before{content:"x  y";width:calc(1px + 2%);--gap: 4px }' +
        '@media(max-width:300px){.c{margin:0 auto!important;mask:url(#icon-dot)}}\n    </style>\n<p>  x  </p>',
    );
  });
});

describe('the icons of a caller-identification page', () => {
  const icons: Record<string, string> = {
    [`${ICONS_DIR}/dot.svg`]:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><!-- a dot -->\n' +
      '<circle cx="12" cy="12" r="4" fill="#000"/></svg>\n',
    [`${ICONS_DIR}/needle.svg`]:
      '<svg viewBox="0 0 40 10"><defs><mask id="hole"><rect width="40" height="10" fill="#fff"/></mask></defs>' +
      '<rect width="40" height="10" mask="url(#hole)"/></svg>',
  };
  const readIcon = (file: string) => {
    const text = icons[file];
    if (text === undefined) throw new Error(`no ${file}`);
    return text;
  };

  it('writes each icon the style names once, as a mask filling the box, at the start of the body', () => {
    const html = [
      '<head><style>',
      ".a { mask: url(#icon-needle); } .b { -webkit-mask-image: url('#icon-dot'); mask-image: url(#icon-dot); }",
      '.c { mask: url(#elsewhere); }',
      '</style></head>',
      '  <body class="x" onload="start()">',
      '    <p>text</p>',
    ].join('\n');
    // Scaling by one over the viewBox size maps a drawing to the unit box: 1/24 is 0.0416667, and
    // 40 by 10 gives 0.025 and 0.1. dot is named twice but written once, and comes before needle
    // although the style names needle first. The inner id "hole" and its reference both get the
    // icon's name as a prefix, which keeps ids of different icons apart in the shared page.
    const sprite =
      '<svg width="0" height="0" style="position: absolute" aria-hidden="true" focusable="false">' +
      '<mask id="icon-dot" maskContentUnits="objectBoundingBox" mask-type="alpha">' +
      '<g transform="scale(0.0416667 0.0416667)"><circle cx="12" cy="12" r="4" fill="#000"/></g></mask>' +
      '<mask id="icon-needle" maskContentUnits="objectBoundingBox" mask-type="alpha"><g transform="scale(0.025 0.1)">' +
      '<defs><mask id="icon-needle-hole"><rect width="40" height="10" fill="#fff"/></mask></defs>' +
      '<rect width="40" height="10" mask="url(#icon-needle-hole)"/></g></mask></svg>';
    expect(inlineIcons(html, 'ui/views/p.html', readIcon)).toBe(
      html.replace('onload="start()">\n', `onload="start()">\n${sprite}\n`),
    );
  });

  it('leaves a page that names no icon as it is, and stops the build at an icon without its picture', () => {
    const plain = '<style>.a { mask: url(#m); }</style><body>';
    expect(inlineIcons(plain, 'ui/views/p.html', readIcon)).toBe(plain);
    expect(() => inlineIcons('<style>.a { mask: url(#icon-gone); }</style><body>', 'p.html', readIcon)).toThrow(/gone/);
  });
});

describe('the first frame of a caller-identification page', () => {
  // The browser holds rendering until the element the link names is parsed or parsing ends. With
  // no element called "top", that is the end of the document.
  const hold = '<link rel="expect" href="#top" blocking="render" />';

  it.each([
    [
      'after the charset',
      '<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>T</title>',
      `<html>\n  <head>\n    <meta charset="utf-8" />\n    ${hold}\n    <title>T</title>`,
    ],
    ['first in a head without one', '<html><head>\n  <title>T</title>', `<html><head>\n  ${hold}\n  <title>T</title>`],
  ])('waits for the whole document, %s', (_, html, held) => {
    expect(holdFirstFrame(html, 'p.html')).toBe(held);
  });

  it('stops the build where an element named "top" would take the hold for itself', () => {
    // A fragment also finds an anchor by its name attribute, so both forms have to be refused, in
    // either quote style.
    for (const page of ['<head></head><body><div id="top">', "<head></head><body><a name='top'>"]) {
      expect(() => holdFirstFrame(page, 'p.html')).toThrow(/top/);
    }
    // "top-bar" merely begins with the word, so the check has to compare the whole value.
    expect(holdFirstFrame('<head></head><body><div id="top-bar">', 'p.html')).toContain(hold);
  });
});
