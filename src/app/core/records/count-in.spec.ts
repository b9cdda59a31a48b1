/*
 * Checks how the time between two moments is split into units, first the bare calendar arithmetic,
 * then the two shown forms built on such counts, and last how long a list may wait before its
 * texts change. The current time is passed in as a value, so results don't depend on when the run
 * happens. Moments are built from local dates because the day counts read local dates: a fixed UTC
 * instant could fall on a different day in another zone. The hour defaults to noon, so two bare
 * dates differ by whole calendar days.
 */
import { freshCountdown } from './countdown';
import { CountIn, monthsAndDays, rowTimeLeft } from './count-in';
import { countDisplay } from './count-display';
import { toText } from './datetime';
import { msUntilAnyChanges, timeLeftOf } from './time-left';
import { DAY, HOUR, MINUTE, SECOND } from './timer';

// the machine's own zone: the unit run is in more than one
const at = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

// The month difference drops by one when the end's day of the month is lower than the start's, and
// the days are counted from an anchor that many months on. 29 February 2028 to 28 February 2029
// gives 12, less one as 28 < 29; the anchor is 29 January 2029, which leaves 30 days. The start
// must be the earlier moment.
describe('calendar months and days', () => {
  it.each<[string, number, number, number, number]>([
    ['31 January to 28 February: no whole month', at(2027, 1, 31), at(2027, 2, 28), 0, 28],
    ['31 January to 1 March: a month to the end of February, and a day', at(2027, 1, 31), at(2027, 3, 1), 1, 1],
    ['31 March to 30 April', at(2027, 3, 31), at(2027, 4, 30), 0, 30],
    ['31 March to 1 May', at(2027, 3, 31), at(2027, 5, 1), 1, 1],
    ['the same day two months on', at(2027, 1, 15), at(2027, 3, 15), 2, 0],
    ['a day short of two months', at(2027, 1, 15), at(2027, 3, 14), 1, 27],
    ['29 February to 28 February: a day short of a year', at(2028, 2, 29), at(2029, 2, 28), 11, 30],
    ['29 February to 1 March a year on', at(2028, 2, 29), at(2029, 3, 1), 12, 1],
    ['across the new year', at(2027, 12, 30), at(2028, 1, 2), 0, 3],
    // calendar dates: the hours of the day, and an hour lost or won at a clock change, count for nothing
    ['late to early, across the spring clock change', at(2027, 3, 20, 23, 30), at(2027, 4, 5, 0, 30), 0, 16],
    ['across the autumn clock change', at(2027, 10, 25, 10), at(2027, 11, 25, 9), 1, 0],
  ])('%s', (_, from, to, months, days) => expect(monthsAndDays(from, to)).toEqual({ months, days }));
});

describe("the details screen's timer in the units chosen", () => {
  // Flattens the parts into one string, so a case pins their order, padding and singular or plural
  // along with the numbers.
  const numbers = (countIn: CountIn, now: number, target: number) => {
    const shown = countDisplay(countIn, now, target);
    return [shown.parts.map((part) => `${part.number} ${part.unit}`).join(', '), shown.spoken, shown.isSince];
  };

  // Each row gives now before the target, so a target earlier than now expects `since` to be true.
  // 1 March to 25 May is 85 days, 12 weeks and 1 day. In the everything row the extra 900 ms
  // vanish, as seconds are rounded down. A minus sign goes on the first number even when that is 0
  // ("-0 Days"), but exactly at the target there is neither minus nor "ago", though `since` is
  // already true.
  it.each<[string, CountIn, number, number, string, string, boolean]>([
    ['automatic, as the one number', 'automatic', at(2027, 3, 1), at(2027, 3, 4, 17), '3 Days', '3 days', false],
    ['automatic after the target', 'automatic', at(2027, 3, 4, 17), at(2027, 3, 1), '-3 Days', '3 days ago', true],
    ['days: the midnights between', 'days', at(2027, 3, 1, 22), at(2027, 3, 20, 8), '19 Days', '19 days', false],
    ['days: one', 'days', at(2027, 3, 1, 8), at(2027, 3, 2, 9), '1 Day', '1 day', false],
    ['weeks and days', 'weeks', at(2027, 3, 1), at(2027, 5, 25), '12 Weeks, 1 Day', '12 weeks 1 day', false],
    ['weeks, no days over', 'weeks', at(2027, 3, 1), at(2027, 3, 15), '2 Weeks', '2 weeks', false],
    ['weeks, under a week', 'weeks', at(2027, 3, 1), at(2027, 3, 4), '3 Days', '3 days', false],
    ['months and days', 'months', at(2027, 1, 10), at(2027, 3, 15), '2 Months, 5 Days', '2 months 5 days', false],
    ['months and days, 31 January to 1 March', 'months', at(2027, 1, 31), at(2027, 3, 1), '1 Month, 1 Day', '1 month 1 day', false],
    [
      'months after the target, counting up',
      'months',
      at(2027, 3, 3, 12),
      at(2027, 1, 1, 10),
      '-2 Months, 2 Days',
      '2 months 2 days ago',
      true,
    ],
    // within a day every choice but everything counts as automatic does
    ['within a day, the hours', 'weeks', at(2027, 3, 1, 12), at(2027, 3, 1, 17, 30), '05 Hours', '5 hours', false],
    ['within a day after it', 'days', at(2027, 3, 1, 12, 5), at(2027, 3, 1, 12), '-5 Minutes', '5 minutes ago', true],
    [
      'everything',
      'everything',
      at(2027, 3, 1),
      at(2027, 3, 1) + 2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND + 900,
      '2 Days, 03 Hours, 04 Minutes, 05 Seconds',
      '2 days 3 hours 4 minutes 5 seconds',
      false,
    ],
    [
      'everything at the target',
      'everything',
      at(2027, 3, 1),
      at(2027, 3, 1),
      '0 Days, 00 Hours, 00 Minutes, 00 Seconds',
      '0 days 0 hours 0 minutes 0 seconds',
      true,
    ],
    [
      'everything a minute after',
      'everything',
      at(2027, 3, 1) + MINUTE,
      at(2027, 3, 1),
      '-0 Days, 00 Hours, 01 Minute, 00 Seconds',
      '0 days 0 hours 1 minute 0 seconds ago',
      true,
    ],
  ])('%s', (_, countIn, now, target, shown, spoken, since) => expect(numbers(countIn, now, target)).toEqual([shown, spoken, since]));

  it.each<CountIn>(['automatic', 'days', 'everything'])('%s: a target that is no date shows no number', (countIn) => {
    expect(countDisplay(countIn, at(2027, 3, 1), NaN).parts).toEqual([{ number: '--', unit: 'Days' }]);
  });

  it('changes with each second when it counts everything, with each day otherwise', () => {
    expect(countDisplay('everything', at(2027, 3, 1), at(2027, 4, 1)).step).toBe('Seconds');
    expect(countDisplay('months', at(2027, 3, 1), at(2027, 4, 1)).step).toBe('Days');
    // The target is 30 minutes off here, so the months choice falls back to the count used within
    // a day and its step becomes minutes.
    expect(countDisplay('months', at(2027, 3, 1), at(2027, 3, 1, 12, 30)).step).toBe('Minutes');
  });
});

describe("the rows' time left in the units chosen", () => {
  // The cast only satisfies the compiler, since the table is typed with the full `CountIn`. No row
  // may use 'automatic': from a day away `amountsBetween` would let it fall through to the months
  // branch.
  const row = (countIn: CountIn, now: number, target: number) => rowTimeLeft(countIn as Exclude<CountIn, 'automatic'>, now, target);
  // Unlike the details screen, a row says "ago" at the target itself. With no count above zero the
  // search for the first unit yields -1, and slicing from -1 keeps the seconds alone: "0s ago".
  it.each<[string, CountIn, number, number, ReturnType<typeof row>]>([
    ['weeks and days', 'weeks', at(2027, 3, 1), at(2027, 5, 25), { text: 'in 12 weeks 1 day', since: false }],
    ['months and days', 'months', at(2027, 1, 31), at(2027, 3, 1), { text: 'in 1 month 1 day', since: false }],
    ['months, past', 'months', at(2027, 3, 3), at(2027, 1, 1), { text: '2 months 2 days ago', since: true }],
    ['within a day', 'months', at(2027, 3, 1, 9), at(2027, 3, 1, 12), { text: 'in 3 h', since: false }],
    // everything in a letter a unit, read out in words
    [
      'everything',
      'everything',
      at(2027, 3, 1),
      at(2027, 3, 3, 15, 4, 5),
      { text: 'in 2d 3h 4m 5s', spoken: 'in 2 days 3 h 4 min 5 s', since: false },
    ],
    [
      'everything from its first unit that has any, with the zeros after it',
      'everything',
      at(2027, 3, 1, 17, 0, 9),
      at(2027, 3, 1),
      { text: '5h 0m 9s ago', spoken: '5 h 0 min 9 s ago', since: true },
    ],
    ['everything at the target', 'everything', at(2027, 3, 1), at(2027, 3, 1), { text: '0s ago', spoken: '0 s ago', since: true }],
    ['a target that is no date', 'weeks', at(2027, 3, 1), NaN, undefined],
  ])('%s', (_, countIn, now, target, left) => expect(row(countIn, now, target)).toEqual(left));

  it('a repeating countdown counts to its next target in any units; automatic and days read the same', () => {
    const now = at(2027, 3, 1);
    // The target of 10 February is already past on 1 March, so the count has to run to 10 March: 9
    // days, or 1 week 2 days.
    const monthly = {
      ...freshCountdown(now),
      isRepeat: true,
      repeat: { every: 1, unit: 'month' as const },
      datetime: toText(at(2027, 2, 10)),
    };
    expect(timeLeftOf(monthly, now, 'weeks')?.text).toBe('in 1 week 2 days');
    expect(timeLeftOf(monthly, now, 'automatic')).toEqual(timeLeftOf(monthly, now, 'days'));
  });

  it('a list counting everything looks again at the next second; one of days, at midnight', () => {
    // The fresh countdown reads the real clock, but its target is replaced, so the waits below
    // stay fixed.
    const list = [{ ...freshCountdown(), datetime: toText(at(2027, 3, 20)) }];
    // At 300 ms past the second, 700 ms bring the time left to an exact whole second, which still
    // rounds down to the same count. One millisecond more changes it, hence 701.
    expect(msUntilAnyChanges(list, at(2027, 3, 1, 9, 0, 0) + 300, 'everything')).toBe(701);
    expect(msUntilAnyChanges(list, at(2027, 3, 1, 23, 30), 'weeks')).toBe(30 * MINUTE);
    // Midnight is 15 hours away, yet the expected wait is one hour, so the returned wait doesn't
    // promise that a text will differ when it ends.
    expect(msUntilAnyChanges(list, at(2027, 3, 1, 9), 'weeks')).toBe(HOUR);
  });
});
