/*
 * Checks the words shown for the time to a target, and how long a list may wait before a row would
 * read differently or its order would change. Waits are compared to the millisecond, against a
 * fixed now. The last group puts ListTargets, which carries its work from one list to the next,
 * beside the plain functions that start afresh: both have to agree after every change.
 */
import { Countdown, freshCountdown } from './countdown';
import { toText } from './datetime';
import { ListTargets, msUntilAnyChanges, msUntilNextPass, timeLeftBetween, timeLeftOf, timeLeftText } from './time-left';
import { DAY, HOUR, MINUTE, SECOND } from './timer';

describe('time left in the list', () => {
  // Parts of a unit are cut off, not rounded: 5 h 59 min reads "in 5 h" and 90 seconds past reads
  // "1 min ago". A distance of 0 already counts as past.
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

  // the machine's own zone: the unit run is in more than one
  const at = (month: number, day: number, hour: number, minute = 0, second = 0) =>
    new Date(2027, month - 1, day, hour, minute, second).getTime();
  // Beyond a day, calendar days count: 1 March 22:00 to 20 March 8:00 is 18 days and 10 hours but
  // reads 19. That also keeps a week at 7 days where a clock change makes it 167 hours.
  it.each<[string, number, number, string]>([
    ['a flight 19 calendar days away, 18 days and 10 hours', at(3, 1, 22), at(3, 20, 8), 'in 19 days'],
    ['set 15 days ahead, a second later', at(3, 1, 12, 0, 1), at(3, 16, 12), 'in 15 days'],
    ['tomorrow, a day and a half away', at(3, 1, 0, 30), at(3, 2, 12), 'in 1 day'],
    ['past two midnights, 26 hours ago', at(3, 3, 1), at(3, 1, 23), '2 days ago'],
    // within a day the hours count, whatever midnight lies between
    ['past midnight, 3 hours away', at(3, 1, 22), at(3, 2, 1), 'in 3 h'],
    ['across the spring clock change, a week away', at(3, 25, 10), at(4, 1, 10), 'in 7 days'],
    ['across the autumn clock change, a week away', at(10, 27, 10), at(11, 3, 10), 'in 7 days'],
  ])('%s', (_, now, target, text) => expect(timeLeftBetween(now, target)?.text).toBe(text));

  const now = new Date('2027-03-01T12:00:00Z').getTime();
  const countdown = (distance: number, fields: Partial<Countdown> = {}): Countdown => ({
    ...freshCountdown(now),
    datetime: toText(now + distance),
    ...fields,
  });

  it('a repeating countdown past its target counts to its next one', () => {
    const birthday = countdown(-2 * DAY, { isRepeat: true });
    // The target two days back comes again 365 days after it, which leaves 363; the pattern takes
    // 362 as well.
    expect(timeLeftOf(birthday, now)?.text).toMatch(/^in 36[23] days$/);
    expect(timeLeftOf({ ...birthday, isRepeat: false }, now)).toEqual({ text: '2 days ago', since: true });
  });

  // Ahead of a target the wait ends a millisecond late: with 5 h 20 min left, the row still reads
  // "in 5 h" at exactly 5 h, so it changes after 20 min + 1. Past a target it changes on the dot:
  // 3 min 15 s becomes 4 min after 45 s. Rows that are only days away, or no rows, give an hour.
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
    expect(msUntilAnyChanges(list, now)).toBe(1);
    // a year on, less a minute: the next target, not the one passed
    expect(msUntilAnyChanges(list, now + 364 * DAY)).toBe(msUntilAnyChanges([{ ...soon }], now + 364 * DAY));
    // a countdown whose target text changed in place (a form's draft) is looked at anew
    soon.datetime = toText(now + 5 * HOUR + 20 * MINUTE);
    soon.isRepeat = false;
    // The record is the same object as in the first call, so an answer remembered for the object,
    // without a look at its target, would still be 1.
    expect(msUntilAnyChanges(list, now)).toBe(20 * MINUTE + 1);
  });

  // A target passes one millisecond after its moment, so one at now gives 1. Infinity means
  // nothing is left to pass, and undefined marks the row checked by a lower bound.
  it.each([
    ['the soonest ahead, a millisecond after its target', [countdown(10 * DAY), countdown(5 * SECOND), countdown(-HOUR)], 5 * SECOND + 1],
    ['one at this very moment: the next millisecond', [countdown(0), countdown(HOUR)], 1],
    ['only past ones: none', [countdown(-HOUR), countdown(-DAY)], Infinity],
    ['a repeating one past its target: its next repeat', [countdown(-DAY, { isRepeat: true })], undefined],
    ['none', [], Infinity],
  ])('a list is ordered again when the next of its countdowns passes: %s', (_, countdowns, ms) => {
    const wait = msUntilNextPass(countdowns, now);
    // A year less the day behind is 364 days, so the bound of 363 leaves a day to spare.
    if (ms !== undefined) expect(wait).toBe(ms);
    // a repeating one: about a year, less the day it is behind
    else expect(wait).toBeGreaterThan(363 * DAY);
  });
});

describe("a list's targets, kept from one list to the next", () => {
  const now = Date.parse('2027-03-01T12:00:00Z');
  // Spreads the targets 37 minutes apart around now, with number 20 as the middle: 19 has passed,
  // 21 is 37 min 21 s ahead. Every tenth lies three days further on and every fourth repeats, so
  // one list mixes hours, days and repeats.
  const record = (i: number, fields: Partial<Countdown> = {}): Countdown => ({
    ...freshCountdown(),
    id: `c${i}`,
    title: `C${i}`,
    // each its own moment, most within the day around now, some days away
    datetime: toText(new Date(now + (i % 10 === 0 ? 3 * DAY : 0) + (i - 20) * 37 * MINUTE + i * SECOND)),
    isRepeat: i % 4 === 0,
    ...fields,
  });
  const start = () => Array.from({ length: 40 }, (_, i) => record(i));
  // Worked out from the texts alone, apart from the code under test. Passed repeats can be left
  // out, as their next target is about a year off. The filter makes a new array, so the sort does
  // not reorder the list.
  const nextToPass = (list: Countdown[]) =>
    list.filter((c) => Date.parse(c.datetime) >= now).sort((a, b) => Date.parse(a.datetime) - Date.parse(b.datetime))[0];
  // Copies the one record and hands on the others as the same objects. It goes by place, not id:
  // once a starred record has moved to the front, the same place holds another one.
  const star = (list: Countdown[], i: number) => list.map((c, at) => (at === i ? { ...c, isStarred: !c.isStarred } : c));

  // each a change as the app makes one: a new list, the records it did not touch the same objects
  const CHANGES: [string, (list: Countdown[]) => Countdown[], number][] = [
    ['nothing', (list) => list, 0],
    ['a star', (list) => star(list, 7), 0],
    ['an edit of the target', (list) => list.map((c, i) => (i === 3 ? { ...c, datetime: toText(new Date(now + HOUR)) } : c)), 0],
    ['the first deleted', (list) => list.slice(1), 0],
    ['one in the middle deleted', (list) => list.filter((_, i) => i !== 20), 0],
    ['the last deleted', (list) => list.slice(0, -1), 0],
    ['one added at the end', (list) => [...list, record(99, { datetime: toText(new Date(now + 30 * MINUTE)) })], 0],
    ['one put back in the middle (an undo)', (list) => [...list.slice(0, 10), record(77), ...list.slice(10)], 0],
    ['starred first', (list) => [...star(list, 30)].sort((a, b) => Number(b.isStarred) - Number(a.isStarred)), 0],
    ['all replaced', () => Array.from({ length: 12 }, (_, i) => record(i + 200)), 0],
    ['the next to pass deleted', (list) => list.filter((c) => c.id !== nextToPass(list).id), 0],
    ['every hour, the time moving on', (list) => list, HOUR],
    ['a day later: repeats passed and stepped', (list) => list, DAY],
  ];

  it.each(CHANGES)('%s: the same as worked out whole', (_, change, later) => {
    // One instance for the whole run, so that each answer can build on the list before; a new one
    // per step would test nothing that is kept.
    const targets = new ListTargets();
    let list = start();
    // Asked before the first change, so that there is earlier work for that change to meet.
    expect(targets.msUntilNextPass(list, now)).toBe(msUntilNextPass(list, now));
    // a run of the same change, as a hundred stars make
    for (let step = 1; step <= 3; step++) {
      list = change(list);
      const at = now + step * later;
      // The three ways of counting take turns on the same list and moment, so an answer kept for
      // one must not be given for another.
      for (const countIn of ['automatic', 'weeks', 'everything'] as const)
        expect(targets.msUntilAnyChanges(list, at, countIn), countIn).toBe(msUntilAnyChanges(list, at, countIn));
      expect(targets.msUntilNextPass(list, at)).toBe(msUntilNextPass(list, at));
    }
  });
});
