/*
 * Checks how a repeating countdown's target moves from one repeat to the next, and how its rule is
 * read from storage, worded and chosen in the forms. The stepping cases build a record with a
 * rule, step it and compare target texts, passing each stepped record on to the next step. Jumps
 * far ahead are held against the same way walked one repeat at a time. Dates are made in the
 * machine's zone, except where a test sets TZ first.
 */
import { Countdown, freshCountdown } from './countdown';
import { instantOf, nowText } from './datetime';
import { RepeatRule, ruleOf, stepsAhead } from './repeat';
import { RepeatChoice, choiceOf, countOf, ruleForChoice, ruleText } from './repeat-choices';
import { nextRepeat, repeatedOnce } from './timer';

/**
 * Months count from 1 here and from 0 in Date, hence the minus one: local(2027, 1, 31) is 31
 * January at 10:00. The zone is the one in force at the call, so a test that changes it must do so
 * first.
 */
const local = (year: number, month: number, day: number, hour = 10, minute = 0) =>
  nowText(new Date(year, month - 1, day, hour, minute).getTime());

function countdown(datetime: string, repeat?: RepeatRule): Countdown {
  return { ...freshCountdown(), title: 'Payday', isRepeat: true, datetime, ...(repeat ? { repeat } : {}) };
}

/** The targets of `count` repeats in a row, as the details screen steps them. */
function steps(start: Countdown, count: number): string[] {
  const targets: string[] = [];
  for (let next = start; targets.length < count;) {
    // The whole record goes into the next step, not its target alone: 31 January gives 28 February
    // with repeatDay 31, and the next step needs that 31 to reach 31 March instead of 28 March.
    next = repeatedOnce(next);
    targets.push(next.datetime);
  }
  return targets;
}

describe('repeats', () => {
  // Rows hold the start and the targets after it. On the last day of every 2 months, set on 12
  // January, the first step adds 2 - 2 = 0 months and lands on 31 January; the next adds 2 and
  // gives 31 March. From 30 November by 3 months, February 2028 caps the day at 29 and May returns
  // to 30.
  it.each<[string, Countdown, string[]]>([
    ['a record of an earlier version: every year', countdown(local(2027, 1, 15)), [local(2028, 1, 15), local(2029, 1, 15)]],
    ['every day', countdown(local(2027, 1, 30), { every: 1, unit: 'day' }), [local(2027, 1, 31), local(2027, 2, 1), local(2027, 2, 2)]],
    [
      'every 2 weeks',
      countdown(local(2027, 1, 29), { every: 2, unit: 'week' }),
      [local(2027, 2, 12), local(2027, 2, 26), local(2027, 3, 12)],
    ],
    [
      'every month from the 31st: the last day of shorter months, then the 31st again',
      countdown(local(2027, 1, 31), { every: 1, unit: 'month' }),
      [local(2027, 2, 28), local(2027, 3, 31), local(2027, 4, 30), local(2027, 5, 31)],
    ],
    [
      'every month from the 30th, across a leap February',
      countdown(local(2028, 1, 30), { every: 1, unit: 'month' }),
      [local(2028, 2, 29), local(2028, 3, 30)],
    ],
    [
      'on the last day of the month, from a 30th',
      countdown(local(2027, 4, 30), { every: 1, unit: 'month', lastDay: true }),
      [local(2027, 5, 31), local(2027, 6, 30), local(2027, 7, 31)],
    ],
    [
      'on the last day of the month, set on the 1st: the last day of that month first',
      countdown(local(2027, 6, 1), { every: 1, unit: 'month', lastDay: true }),
      [local(2027, 6, 30), local(2027, 7, 31), local(2027, 8, 31)],
    ],
    [
      'on the last day of every 2 months, set on the 12th',
      countdown(local(2027, 1, 12), { every: 2, unit: 'month', lastDay: true }),
      [local(2027, 1, 31), local(2027, 3, 31), local(2027, 5, 31)],
    ],
    [
      'every 3 months from 30 November',
      countdown(local(2027, 11, 30), { every: 3, unit: 'month' }),
      [local(2028, 2, 29), local(2028, 5, 30), local(2028, 8, 30)],
    ],
    ['every 2 years from 29 February', countdown(local(2028, 2, 29), { every: 2, unit: 'year' }), [local(2030, 2, 28), local(2032, 2, 29)]],
    // the zones of the unit run move their clocks in these weeks: the local time stays
    [
      'every week across the clock changes of spring and autumn',
      countdown(local(2027, 3, 24, 10, 0), { every: 1, unit: 'week' }),
      [local(2027, 3, 31), local(2027, 4, 7)],
    ],
    [
      'every day across an autumn clock change',
      countdown(local(2027, 10, 30, 10, 0), { every: 1, unit: 'day' }),
      [local(2027, 10, 31), local(2027, 11, 1)],
    ],
  ])('%s', (_, start, targets) => {
    expect(steps(start, targets.length)).toEqual(targets);
  });

  describe('across clock changes in Europe and America: the local time stays', () => {
    // Node takes a new TZ at once; the dates are made inside each test, in that zone
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env['TZ'];
    afterEach(() => (env['TZ'] = zone));

    // Bare numbers, since the rows are built before a case sets its zone: a text from local would
    // already hold 10:00 of the run's own zone.
    type Day = [year: number, month: number, day: number];
    // The last number is the real time between the two targets. A month from 1 March in Berlin
    // loses an hour to summer time, 31 * 24 - 1 = 743; the week to 31 October gains one, 169.
    it.each<[string, Day, RepeatRule, Day, number]>([
      ['Europe/Berlin', [2027, 3, 27], { every: 1, unit: 'day' }, [2027, 3, 28], 23],
      ['Europe/Berlin', [2027, 10, 24], { every: 1, unit: 'week' }, [2027, 10, 31], 7 * 24 + 1],
      ['Europe/Berlin', [2027, 3, 1], { every: 1, unit: 'month' }, [2027, 4, 1], 31 * 24 - 1],
      ['America/New_York', [2027, 3, 13], { every: 1, unit: 'day' }, [2027, 3, 14], 23],
      ['America/New_York', [2027, 11, 6], { every: 2, unit: 'day' }, [2027, 11, 8], 49],
      ['America/New_York', [2027, 10, 31], { every: 3, unit: 'week' }, [2027, 11, 21], 21 * 24 + 1],
    ])('in %s, from %j by %j: %j at 10:00, %i hours on', (place, from, rule, to, hours) => {
      env['TZ'] = place;
      const start = countdown(local(...from), rule);
      const next = repeatedOnce(start);
      expect(next.datetime).toBe(local(...to));
      // The text above compares wall clocks, this compares instants: a fixed 24 hours from 27
      // March in Berlin would end at 11:00 and give 24 here, not 23.
      expect((instantOf(next.datetime) - instantOf(start.datetime)) / 3_600_000).toBe(hours);
    });
  });

  it('keeps what a step needs in the record: a restart goes on from what is stored', () => {
    const monthly = countdown(local(2027, 1, 31), { every: 1, unit: 'month' });
    // stepsAhead returns the changed fields alone, so they are laid over the record. February has
    // no 31st, which leaves 28 in the target and 31 in repeatDay.
    const february = { ...monthly, ...stepsAhead(monthly) };
    expect(february).toMatchObject({ datetime: local(2027, 2, 28), repeatDay: 31, isFinished: false });
    const restarted: Countdown = JSON.parse(JSON.stringify(february));
    expect(repeatedOnce(restarted).datetime).toBe(local(2027, 3, 31));
    // March has a 31st, so the target carries the day itself again and nothing is left to keep.
    expect(repeatedOnce(restarted).repeatDay).toBeUndefined();
  });

  // stored on 30 April with the day it keeps: only a whole day of a month is one
  it.each<[unknown, string]>([
    [31, local(2027, 5, 31)],
    [29, local(2027, 5, 29)],
    ['<b>31</b>', local(2027, 5, 30)],
    ['31', local(2027, 5, 30)],
    [99, local(2027, 5, 30)],
    [0, local(2027, 5, 30)],
    [-5, local(2027, 5, 30)],
    [30.5, local(2027, 5, 30)],
    [null, local(2027, 5, 30)],
    [{ day: 31 }, local(2027, 5, 30)],
  ])('a stored repeatDay of %j steps a monthly one to %s, read as absent unless it is a day', (repeatDay, next) => {
    // Cast, as the rows hold values the type does not allow. A repeatDay that is no whole number
    // from 1 to 31 gives way to the target's own 30; a valid 29 wins over it.
    const stored = { ...countdown(local(2027, 4, 30), { every: 1, unit: 'month' }), repeatDay } as unknown as Countdown;
    const stepped = repeatedOnce(stored);
    expect(stepped.datetime).toBe(next);
    expect(Number.isNaN(instantOf(nextRepeat(stored, instantOf(local(2027, 6, 2))).datetime))).toBe(false);
  });

  // The last number is the day of the month reached after noon on 15 March 2027. The daily 7:30
  // has passed by then, so it comes on the 16th; the yearly one is past 28 February 2027 and comes
  // on 29 February 2028.
  it.each<[string, Countdown, number]>([
    ['a daily one thirty years behind', countdown(local(1997, 5, 1, 7, 30), { every: 1, unit: 'day' }), 16],
    ['a monthly one from the 31st, a century behind', countdown(local(1927, 1, 31), { every: 1, unit: 'month' }), 31],
    ['a yearly one from 29 February, forty years behind, to the next leap year', countdown(local(1988, 2, 29)), 29],
  ])('%s comes to its first repeat after now, the same as stepping one by one', (_, start, day) => {
    const now = new Date(2027, 2, 15, 12, 0).getTime();
    const jumped = nextRepeat(start, now);
    let stepped = start;
    // The slow walk gives the answer to compare with. A target at exactly now counts as passed,
    // hence the <=.
    while (instantOf(stepped.datetime) <= now) stepped = repeatedOnce(stepped);
    expect(jumped.datetime).toBe(stepped.datetime);
    expect(instantOf(jumped.datetime)).toBeGreaterThan(now);
    expect(new Date(instantOf(jumped.datetime)).getDate()).toBe(day);
  });

  // A rule that fails one check is dropped whole, not mended: 1.5 weeks becomes every year, not
  // every week.
  it.each<[string, unknown, RepeatRule]>([
    ['none', undefined, { every: 1, unit: 'year' }],
    ['a monthly one', { every: 1, unit: 'month' }, { every: 1, unit: 'month' }],
    ['the last day', { every: 1, unit: 'month', lastDay: true }, { every: 1, unit: 'month', lastDay: true }],
    ['a count of 0', { every: 0, unit: 'day' }, { every: 1, unit: 'year' }],
    ['a fraction', { every: 1.5, unit: 'week' }, { every: 1, unit: 'year' }],
    ['a count as text', { every: '2', unit: 'week' }, { every: 1, unit: 'year' }],
    ['an unknown unit', { every: 1, unit: 'fortnight' }, { every: 1, unit: 'year' }],
    ['the last day of a week', { every: 1, unit: 'week', lastDay: true }, { every: 1, unit: 'year' }],
    ['a text', 'monthly', { every: 1, unit: 'year' }],
  ])('stored as %s, repeats as the app knows how', (_, stored, rule) => {
    expect(ruleOf({ repeat: stored as RepeatRule })).toEqual(rule);
  });

  it.each<[RepeatRule, string]>([
    [{ every: 1, unit: 'year' }, 'Every year'],
    [{ every: 1, unit: 'month' }, 'Every month'],
    [{ every: 1, unit: 'week' }, 'Every week'],
    [{ every: 1, unit: 'day' }, 'Every day'],
    [{ every: 3, unit: 'month' }, 'Every 3 months'],
    [{ every: 2, unit: 'week' }, 'Every 2 weeks'],
    [{ every: 1, unit: 'month', lastDay: true }, 'On the last day of the month'],
  ])('%j reads "%s"', (rule, text) => {
    expect(ruleText(rule)).toBe(text);
  });

  describe('in the forms', () => {
    const monthly: RepeatRule = { every: 1, unit: 'month' };
    // Rows read choice, rule before, rule stored. "Other" keeps the old unit but not lastDay, and
    // counts at least 2, because a count of 1 would show as one of the named choices.
    it.each<[RepeatChoice, RepeatRule, RepeatRule | undefined]>([
      // every year is stored as no rule, as every earlier version stores it
      ['year', monthly, undefined],
      ['month', { every: 1, unit: 'year' }, monthly],
      ['day', monthly, { every: 1, unit: 'day' }],
      ['lastDay', monthly, { every: 1, unit: 'month', lastDay: true }],
      ['other', { every: 1, unit: 'week' }, { every: 2, unit: 'week' }],
      ['other', { every: 1, unit: 'month', lastDay: true }, { every: 2, unit: 'month' }],
    ])('"%s" chosen over %j stores %j, which shows as that choice again', (choice, current, stored) => {
      const rule = ruleForChoice(choice, current);
      expect(rule).toEqual(stored);
      // Undefined stands for every year, so ruleOf of an empty record supplies that rule before it
      // is turned back into a choice.
      expect(choiceOf(rule ?? ruleOf({}))).toBe(choice);
    });

    // Two gates: the pattern takes one to four digits after trimming, then the range takes 1 to
    // 1,000. So 5000 fails at the second, and 1e2, which Number would read as 100, at the first.
    it.each<[unknown, number | undefined]>([
      ['3', 3],
      [12, 12],
      [' 7 ', 7],
      ['1', 1],
      ['1000', 1000],
      // refused: nothing, zero, too many, below zero, not whole, not a number
      ['', undefined],
      ['0', undefined],
      ['5000', undefined],
      ['1001', undefined],
      ['-3', undefined],
      ['2.5', undefined],
      ['1e2', undefined],
      ['seven', undefined],
      [null, undefined],
    ])('a count typed as %j is %s', (typed, every) => {
      expect(countOf(typed)).toBe(every);
    });
  });
});
