/*
 * Checks the pure arithmetic that decides which rows a virtual list draws, with no DOM. Ranges are
 * half-open: `end` is the first row not drawn.
 */
import { heldRange, rowAt, rowOffsets, visibleRange, visibleRangeByOffsets } from './window';

describe('visible rows', () => {
  it.each([
    ['the top of a long list', 0, 10_000, { start: 0, end: 13 }],
    ['scrolled into the middle', 72 * 500 + 30, 10_000, { start: 498, end: 513 }],
    ['the end of the list', 72 * 9_995, 10_000, { start: 9_993, end: 10_000 }],
    ['a list shorter than the screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['scrolled past the end after rows were removed', 72 * 9_000, 10, { start: 8_998, end: 8_998 }],
  ])('%s', (_, scrollTop, count, range) => {
    // For the middle case, 36,030 / 72 gives first row 500; 720 / 72 + 1 gives 11 rows, the extra
    // one for a row cut by the edge; with 2 either side that is 498 to 513. Past the end, `end` is
    // raised to `start`, so the range is empty, not reversed.
    expect(visibleRange(scrollTop, 720, 72, count, 2)).toEqual(range);
  });
});

describe('visible rows of different heights', () => {
  // rows of 40, 100, 40, 100, … px
  const heights = (count: number) => rowOffsets(count, (i) => (i % 2 ? 100 : 40));

  it('adds the heights up, the last offset being the whole list', () => {
    expect(Array.from(heights(4))).toEqual([0, 40, 140, 180, 280]);
    expect(Array.from(heights(0))).toEqual([0]);
  });

  it.each([
    ['the top', 0, { start: 0, end: 4 }],
    ['a row whose top is at the screen top', 140, { start: 1, end: 6 }],
    ['inside a tall row', 200, { start: 2, end: 7 }],
    ['past the end after rows were removed', 100_000, { start: 8, end: 10 }],
  ])('%s', (_, scrollTop, range) => {
    // At 140 the first row is 2 and the one at 290 is row 4, so one row either side gives 1 to 6.
    // Past the end, the last row is still found, unlike with equal heights.
    expect(visibleRangeByOffsets(heights(10), scrollTop, 150, 1)).toEqual(range);
  });

  it('has no rows to show for an empty list', () => {
    expect(visibleRangeByOffsets(heights(0), 0, 720, 8)).toEqual({ start: 0, end: 0 });
  });

  it('finds the row under every point of a long list', () => {
    const offsets = heights(10_001);
    for (const index of [0, 1, 2, 4_999, 5_000, 10_000]) {
      expect(rowAt(offsets, offsets[index])).toBe(index);
      // Half a pixel before the next row's offset still belongs to this row.
      expect(rowAt(offsets, offsets[index + 1] - 0.5)).toBe(index);
    }
  });
});

describe('the rows drawn in the frame after a change', () => {
  // rows 10–30 drawn, 15–25 on screen
  const range = { start: 10, end: 30 };
  const onScreen = { start: 15, end: 25 };
  it.each([
    ['nothing new: every row drawn', (i: number) => i >= 10 && i < 30, { start: 10, end: 30 }],
    ['a row above deleted: the one come in at the bottom waits', (i: number) => i >= 10 && i < 29, { start: 10, end: 29 }],
    ['a row below deleted: the one come in at the top waits', (i: number) => i >= 11 && i < 30, { start: 11, end: 30 }],
    ['a list just opened: the rows on screen alone', () => false, { start: 15, end: 25 }],
    ['a new row off screen between drawn ones is drawn, the ends staying whole', (i: number) => i !== 12, { start: 10, end: 30 }],
    ['a new row on screen is drawn', (i: number) => i !== 24 && i >= 10 && i < 30, { start: 10, end: 30 }],
  ])('%s', (_, wasDrawn, held) => {
    // Trimming goes inwards from each end and stops at the first row drawn before or at the
    // screen's edge, so a new row 12 behind a drawn row 10 is never reached.
    expect(heldRange(range, onScreen, wasDrawn)).toEqual(held);
  });

  it('keeps an empty list empty, and a list shorter than the screen whole', () => {
    expect(heldRange({ start: 0, end: 0 }, { start: 0, end: 0 }, () => false)).toEqual({ start: 0, end: 0 });
    expect(heldRange({ start: 0, end: 3 }, { start: 0, end: 3 }, () => false)).toEqual({ start: 0, end: 3 });
  });
});
