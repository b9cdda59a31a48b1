/*
 * Checks the conversions behind the date-time wheels: stored text to numbers and back, month
 * lengths, bounds and the year list. Texts are built from local times because `partsOf` reads them
 * back as local.
 */
import { clamp, daysIn, partsOf, textOf, yearOptions } from './date-time-parts';
import { nowText } from '../../core/records/datetime';

describe('picker wheels', () => {
  // Months count from 0 here, as in `Date`, but from 1 in the parts: 5 gives June, read back as 6.
  const local = (...args: [number, number, number, number, number]) => nowText(new Date(...args).getTime());

  it('turn a stored text into wheel values and back', () => {
    const text = local(2026, 5, 1, 17, 30);
    expect(partsOf(text)).toEqual({ day: 1, month: 6, year: 2026, hour: 17, minute: 30 });
    expect(textOf(partsOf(text))).toBe(text);
  });

  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days, and a day past the end becomes the last', (year, month, days) => {
    expect(daysIn(year, month)).toBe(days);
    // Without the cut to the month's end, 31 February 2026 would roll over to 3 March.
    expect(partsOf(textOf({ year, month, day: 31, hour: 9, minute: 0 })).day).toBe(days);
  });

  it('keeps a pick within the bounds', () => {
    const min = local(2026, 2, 15, 10, 21);
    const max = local(2036, 2, 15, 10, 20);
    expect(clamp(local(2025, 0, 1, 0, 0), min, max)).toBe(min);
    expect(clamp(local(2040, 0, 1, 0, 0), min, max)).toBe(max);
    expect(clamp(local(2030, 0, 1, 0, 0), min, max)).toBe(local(2030, 0, 1, 0, 0));
    // With no lower bound, only `max` can replace the pick.
    expect(clamp(local(2020, 0, 1, 0, 0), undefined, max)).toBe(local(2020, 0, 1, 0, 0));
  });

  // A target's year outside the range joins at its end, leaving the gap unfilled.
  it.each([
    [2030, 2032, 2031, [2030, 2031, 2032]],
    [2030, 2032, 2028, [2028, 2030, 2031, 2032]],
    [2026, 2028, 275760, [2026, 2027, 2028, 275760]],
  ])('offers the years %i to %i, and a target in %i too', (first, last, own, years) => {
    expect(yearOptions(first, last, own)).toEqual(years);
  });
});
