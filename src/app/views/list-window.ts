/** The blocks of a long list that are drawn: from `first` up to, not including, `last`. */
export interface BlockRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The blocks that reach into the visible stretch `[top, bottom)` of the list (in pixels from
 * the top of its first block), with `spare` more drawn on either side so that a scroll or a
 * Tab press always finds the next cards already there.
 */
export function blocksInView(
  heights: readonly number[],
  top: number,
  bottom: number,
  spare: number,
): BlockRange {
  const count = heights.length;
  if (count === 0) return { first: 0, last: 0 };
  let start = 0;
  let firstSeen = -1;
  let lastSeen = count - 1;
  for (let i = 0; i < count; i++) {
    const end = start + heights[i];
    if (firstSeen < 0 && end > top) firstSeen = i;
    if (start >= bottom) {
      lastSeen = Math.max(firstSeen, i - 1);
      break;
    }
    start = end;
  }
  // Scrolled past the end (a list that shrank under the view): show its last blocks.
  if (firstSeen < 0) firstSeen = count - 1;
  return {
    first: Math.max(0, firstSeen - spare),
    last: Math.min(count, lastSeen + 1 + spare),
  };
}

/** The height of blocks `from` up to, not including, `to`. */
export function heightOf(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i];
  return sum;
}
