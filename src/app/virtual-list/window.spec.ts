/*
 * Checks which rows `visibleRange` picks at various scroll positions and list lengths.
 */
import { visibleRange } from './window';

describe('visible rows', () => {
  // In the middle, first is 500 and eleven rows fit (720 / 72 + 1), so two spare rows each side
  // give 498 to 513.
  it.each([
    ['the top of a long list', 0, 10_000, { start: 0, end: 13 }],
    ['scrolled into the middle', 72 * 500 + 30, 10_000, { start: 498, end: 513 }],
    ['the end of the list', 72 * 9_995, 10_000, { start: 9_993, end: 10_000 }],
    ['a list shorter than the screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['scrolled past the end after rows were removed', 72 * 9_000, 10, { start: 8_998, end: 8_998 }],
  ])('%s', (_, scrollTop, count, range) => {
    expect(visibleRange(scrollTop, 720, 72, count, 2)).toEqual(range);
  });
});
