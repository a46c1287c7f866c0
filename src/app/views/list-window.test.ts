import { blocksInView, heightOf } from './list-window';

describe('blocksInView', () => {
  // Four blocks of 1,000 px, the third one taller: 0–1000, 1000–2000, 2000–3500, 3500–4500.
  const heights = [1000, 1000, 1500, 1000];

  it.each([
    ['the top of the list', 0, 800, 0, { first: 0, last: 1 }],
    ['the top, one block spare', 0, 800, 1, { first: 0, last: 2 }],
    ['a view across two blocks', 900, 1700, 1, { first: 0, last: 3 }],
    ['a view inside the tall block', 2100, 2900, 0, { first: 2, last: 3 }],
    ['a view ending on a block edge', 1200, 2000, 0, { first: 1, last: 2 }],
    ['a view starting on a block edge', 2000, 2800, 0, { first: 2, last: 3 }],
    ['the end of the list', 3700, 4500, 1, { first: 2, last: 4 }],
    ['a view past the end', 9000, 9800, 1, { first: 2, last: 4 }],
    ['a view taller than the list', 0, 9000, 1, { first: 0, last: 4 }],
  ])('%s', (_, top, bottom, spare, range) => {
    expect(blocksInView(heights, top, bottom, spare)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(blocksInView([], 0, 800, 1)).toEqual({ first: 0, last: 0 });
  });

  it('gives the space the blocks stand for', () => {
    expect(heightOf(heights, 0, 0)).toBe(0);
    expect(heightOf(heights, 1, 3)).toBe(2500);
    expect(heightOf(heights, 0, heights.length)).toBe(4500);
  });
});
