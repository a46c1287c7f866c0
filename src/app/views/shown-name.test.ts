import { LONGEST_SHOWN_NAME, shownName } from './shown-name';

describe('shownName', () => {
  it.each([
    ['an ordinary name', 'Fight Club', 'Fight Club'],
    ['a name of exactly the longest length', 'x'.repeat(250), 'x'.repeat(250)],
    ['one character more', 'x'.repeat(251), `${'x'.repeat(250)}…`],
    ['a cut that lands after a space', `${'a '.repeat(125)}b`, `${'a '.repeat(124)}a…`],
    // Counted in characters: a pair of UTF-16 units is never split.
    ['characters outside the basic plane', '😀'.repeat(300), `${'😀'.repeat(250)}…`],
  ])('%s', (_case, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  it('never draws more than the longest length and the ellipsis', () => {
    expect(Array.from(shownName('y'.repeat(20_000)))).toHaveLength(LONGEST_SHOWN_NAME + 1);
  });
});
