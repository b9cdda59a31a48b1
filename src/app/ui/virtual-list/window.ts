/** The rows of a list of equal-height rows that are on screen, with `overscan` rows either side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const onScreen = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, first + onScreen + overscan);
  return { start, end: Math.max(start, end) };
}

/** Where each row of a list of rows of different heights begins: `count + 1` offsets, the last the list's height. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The index of the row that covers `y` (the last row for a `y` past the end). */
export function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows of a list of rows of different heights that are on screen, with `overscan` rows either side. */
export function visibleRangeByOffsets(
  offsets: Float64Array,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = rowAt(offsets, top);
  const last = rowAt(offsets, top + Math.max(0, viewportHeight));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/**
 * The rows to draw in the frame after the list has changed: `range`, less the rows at its ends
 * that are off screen and were not drawn before (a row come in below the screen as one above it
 * was deleted, say, or every row beyond the screen of a list just opened). They are drawn a frame
 * later; the rows on screen are always drawn.
 */
export function heldRange(
  range: { start: number; end: number },
  onScreen: { start: number; end: number },
  wasDrawn: (index: number) => boolean,
): { start: number; end: number } {
  let { start, end } = range;
  while (end > Math.max(start, onScreen.end) && !wasDrawn(end - 1)) end--;
  while (start < Math.min(end, onScreen.start) && !wasDrawn(start)) start++;
  return { start, end };
}
