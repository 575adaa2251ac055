/*
 * Runs the include expander over three in-memory pieces, checking how slot values travel through
 * nested includes and which mistakes stop it.
 */
import { describe, expect, it } from 'vitest';
import { expandIncludes } from '../../tools/includes';

const pieces: Record<string, string> = {
  'bar.html': '<div autoid="{{screen}}_action_bar">{{title}}<!-- include: icon.html name="{{icon}}" --></div>',
  'icon.html': '<i id="{{name}}"></i>',
  'loop.html': '<!-- include: loop.html -->',
};
const read = (name: string) => pieces[name] ?? '';

describe('shared pieces of the caller-identification pages', () => {
  it('fill their slots from the marker, also in the pieces they include', () => {
    // bar.html passes its own icon slot on as icon.html's name, so arrow_icon has to travel two
    // levels; &amp; must not be decoded on the way.
    const html = expandIncludes(
      '<body><!-- include: bar.html screen="ls4" title="App Permissions &amp; Roles" icon="arrow_icon" --></body>',
      read,
    );
    expect(html).toBe(
      '<body><div autoid="ls4_action_bar">App Permissions &amp; Roles<i id="arrow_icon"></i></div></body>',
    );
  });

  it('fail the build for a slot without a value and for a piece that includes itself', () => {
    // icon is missing as well, but the error names title.
    expect(() => expandIncludes('<!-- include: bar.html screen="ls4" -->', read)).toThrow(
      /needs a value for \{\{title\}\}/,
    );
    expect(() => expandIncludes('<!-- include: loop.html -->', read)).toThrow(/include loop/);
  });
});
