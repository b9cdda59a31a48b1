/*
 * Checks how a distance to a target reads in a row, and how long a list can wait before it must be
 * looked at again. The list tests share one fixed now and build their targets as distances from
 * it.
 */
import { Countdown, freshCountdown } from './countdown';
import { toText } from './datetime';
import { msUntilAnyChanges, timeLeftOf, timeLeftText } from './time-left';
import { DAY, HOUR, MINUTE, SECOND } from './timer';

describe('time left in the list', () => {
  // Units are cut down, not rounded, and a distance of 0 already counts as past.
  it.each([
    [3 * DAY + 5 * HOUR, 'in 3 days', false],
    [DAY, 'in 1 day', false],
    [5 * HOUR + 59 * MINUTE, 'in 5 h', false],
    [12 * MINUTE + 30 * SECOND, 'in 12 min', false],
    [40 * SECOND + 500, 'in 40 s', false],
    [0, '0 s ago', true],
    [-90 * SECOND, '1 min ago', true],
    [-2 * DAY - HOUR, '2 days ago', true],
    [-DAY, '1 day ago', true],
  ])('%d ms from the target reads "%s"', (distance, text, since) => expect(timeLeftText(distance)).toEqual({ text, since }));

  it('says nothing for a target that is no date', () => expect(timeLeftText(NaN)).toBeUndefined());

  const now = new Date('2027-03-01T12:00:00Z').getTime();
  const countdown = (distance: number, fields: Partial<Countdown> = {}): Countdown => ({
    ...freshCountdown(now),
    datetime: toText(now + distance),
    ...fields,
  });

  it('a repeating countdown past its target counts to its next one', () => {
    const birthday = countdown(-2 * DAY, { isRepeat: true });
    // The target on 27 February comes again 365 days later; with two days gone, 363 remain.
    expect(timeLeftOf(birthday, now)?.text).toMatch(/^in 36[23] days$/);
    expect(timeLeftOf({ ...birthday, isRepeat: false }, now)).toEqual({ text: '2 days ago', since: true });
  });

  // Ahead of the target a whole unit still reads as itself, so 5 h 20 min turns to "4 h" 1 ms
  // after reaching 5 h, hence the + 1. Past it, the count changes exactly on the unit. Rows more
  // than 25 hours away are skipped, leaving the hour.
  it.each([
    ['only days away: an hour', [countdown(10 * DAY + 30 * MINUTE), countdown(-40 * DAY)], HOUR],
    ['a day and a few minutes away: when it turns to hours', [countdown(DAY + 10 * MINUTE)], 10 * MINUTE + 1],
    ['hours away: the next whole hour', [countdown(5 * HOUR + 20 * MINUTE)], 20 * MINUTE + 1],
    ['seconds away, beside days: the next second (40 s left turn to 39 at once)', [countdown(10 * DAY), countdown(40 * SECOND)], 1],
    ['past by minutes: the next whole minute', [countdown(-(3 * MINUTE + 15 * SECOND))], 45 * SECOND],
    ['none', [], HOUR],
  ])('the list looks again when a row would read otherwise: %s', (_, countdowns, ms) => {
    expect(msUntilAnyChanges(countdowns, now)).toBe(ms);
  });

  it('looks at the same records again with the time gone on: a repeating one counts to the target after the one passed', () => {
    const soon = countdown(30 * SECOND, { isRepeat: true });
    const list = [soon, countdown(10 * DAY)];
    // This look leaves the target on the record; the spread copy below does not carry it, so its
    // target is worked out anew.
    expect(msUntilAnyChanges(list, now)).toBe(1);
    // a year on, less a minute: the next target, not the one passed
    expect(msUntilAnyChanges(list, now + 364 * DAY)).toBe(msUntilAnyChanges([{ ...soon }], now + 364 * DAY));
    // a countdown whose target text changed in place (a form's draft) is looked at anew
    soon.datetime = toText(now + 5 * HOUR + 20 * MINUTE);
    soon.isRepeat = false;
    // The stored target is dropped because its date text and repeat no longer match the record.
    expect(msUntilAnyChanges(list, now)).toBe(20 * MINUTE + 1);
  });
});
