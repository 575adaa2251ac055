/*
 * Pins down what comment stripping removes from markup, from CSS and from the templates inside a
 * module. Each case compares the exact output, so leftover spaces and line breaks count as much as
 * the comment itself. The cases that come back unchanged matter equally: they hold text that looks
 * like a comment but belongs to a string, a script or a conditional block.
 */
import { describe, expect, it } from 'vitest';
import { stripCssComments, stripHtmlComments, stripTemplateComments } from '../../tools/strip-comments';

describe('the shipped copy of a file', () => {
  it.each([
    ['a comment on its own line goes with its line', '<p>\n  <!-- why -->\n  <b>x</b>\n</p>', '<p>\n  <b>x</b>\n</p>'],
    ['a comment inside a line goes alone', '<b>x</b><!-- why --> <i>y</i>', '<b>x</b> <i>y</i>'],
    ['a comment over several lines', '<a>\n<!-- one\n  two -->\n</a>', '<a>\n</a>'],
    [
      'a conditional comment stays',
      '<!--[if lt IE 9]><p>old</p><![endif]-->',
      '<!--[if lt IE 9]><p>old</p><![endif]-->',
    ],
    [
      'a script keeps its text',
      '<script>var s = "<!-- not mine -->";</script><!-- x -->',
      '<script>var s = "<!-- not mine -->";</script>',
    ],
    ['a style loses its comments', '<style>a { /* why */ color: red; }</style>', '<style>a {  color: red; }</style>'],
  ])('markup: %s', (_what, input, output) => {
    expect(stripHtmlComments(input)).toBe(output);
  });

  // A comment alone on its line takes the line break with it, while one after a declaration leaves
  // the space before it, hence "color: red; " in the first row.
  it.each([
    ['rule comments and inline ones', '/* page */\na {\n  color: red; /* why */\n}\n', 'a {\n  color: red; \n}\n'],
    ['a comment-like text in a string stays', 'a::after { content: "/* no */"; }', 'a::after { content: "/* no */"; }'],
    [
      'an escaped quote does not end the string',
      "a::after { content: '\\' /* no */'; }",
      "a::after { content: '\\' /* no */'; }",
    ],
    ['licence comments stay', '/*! keep */\n/* @license MIT */\n/* go */\nb{}', '/*! keep */\n/* @license MIT */\nb{}'],
  ])('CSS: %s', (_what, input, output) => {
    expect(stripCssComments(input)).toBe(output);
  });

  it("strips the comments of a module's css and html templates, and leaves other strings and code alone", () => {
    // The lines are ordinary quoted strings, so the backticks and ${…} are plain text for the
    // stripper. The "é" takes two bytes in UTF-8 but one string position: offsets counted in bytes
    // would shift the later cuts.
    const code = [
      'const note = "é /* a string */";',
      'const styles = css`',
      '  /* the frame */',
      '  :host { display: ${block}; } /* end */',
      '`;',
      'const view = html`<p>${name}</p><!-- why --><i>${b}</i>`;',
      'const other = sql`/* hint */ select 1`;',
    ].join('\n');
    // The css and html templates lose their comments around the ${…} holes, which stay in place;
    // the sql template keeps its own.
    expect(stripTemplateComments(code)).toBe(
      [
        'const note = "é /* a string */";',
        'const styles = css`',
        '  :host { display: ${block}; } ',
        '`;',
        'const view = html`<p>${name}</p><i>${b}</i>`;',
        'const other = sql`/* hint */ select 1`;',
      ].join('\n'),
    );
  });
});
