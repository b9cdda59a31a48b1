import dayjs from 'dayjs/esm';
import type { Countdown } from './countdown';
import { instantOf, toText } from './datetime';
import type { Word } from './words';

export type RepeatUnit = 'day' | 'week' | 'month' | 'year';

/**
 * How a repeating countdown repeats, stored as its optional `repeat`: every `every` days, weeks,
 * months or years, or (`lastDay`) on the last day of every month. A repeating countdown without
 * one, as every earlier version stored it, repeats every year.
 */
export interface RepeatRule {
  every: number;
  unit: RepeatUnit;
  /** Monthly, on the month's last day, whatever the day of the target. */
  lastDay?: boolean;
}

export const EVERY_YEAR: RepeatRule = { every: 1, unit: 'year' };

const UNITS: readonly RepeatUnit[] = ['day', 'week', 'month', 'year'];
/** More than a lifetime of any unit: a bigger count is no rule a person set. */
const MOST = 1000;

/** The rule the countdown repeats by: its own when it is one the app knows, else every year. */
export function ruleOf(countdown: Pick<Countdown, 'repeat'>): RepeatRule {
  const rule: unknown = countdown.repeat;
  if (typeof rule !== 'object' || rule === null) return EVERY_YEAR;
  const { every, unit, lastDay } = rule as Record<string, unknown>;
  if (!Number.isInteger(every) || (every as number) < 1 || (every as number) > MOST) return EVERY_YEAR;
  if (!UNITS.includes(unit as RepeatUnit)) return EVERY_YEAR;
  if (lastDay === true) return unit === 'month' ? { every: every as number, unit, lastDay } : EVERY_YEAR;
  return { every: every as number, unit: unit as RepeatUnit };
}

const NAMES: Record<RepeatUnit, Word> = {
  day: ['day', 'days'],
  week: ['week', 'weeks'],
  month: ['month', 'months'],
  year: ['year', 'years'],
};

/** "Every year", "Every 2 weeks", "On the last day of the month" */
export function ruleText(rule: RepeatRule): string {
  if (rule.lastDay) return rule.every === 1 ? 'On the last day of the month' : `On the last day of every ${rule.every} months`;
  const [one, many] = NAMES[rule.unit];
  return rule.every === 1 ? `Every ${one}` : `Every ${rule.every} ${many}`;
}

/** Whether two rules repeat the same way. */
export function sameRule(a: RepeatRule, b: RepeatRule): boolean {
  return a.every === b.every && a.unit === b.unit && !!a.lastDay === !!b.lastDay;
}

/**
 * What moves a repeating countdown's target `steps` repeats ahead, at the same local time (a
 * 10:00 countdown stays at 10:00 across a clock change). A monthly or yearly target on a day its
 * month lacks (the 31st, 29 February) comes on that month's last day, and goes back to its own day
 * after: `repeatDay` keeps that day meanwhile. The target then lies ahead (or at least nearer), so
 * it no longer counts as finished.
 */
export function stepsAhead(countdown: Countdown, steps = 1): Pick<Countdown, 'datetime' | 'repeatDay' | 'isFinished'> {
  const rule = ruleOf(countdown);
  const target = dayjs(countdown.datetime);
  const count = rule.every * steps;
  if (rule.unit === 'day' || rule.unit === 'week') {
    return { datetime: toText(target.add(rule.unit === 'week' ? 7 * count : count, 'day')), repeatDay: undefined, isFinished: false };
  }
  const months = rule.unit === 'year' ? 12 * count : count;
  // the month first, on its first day, so that no shorter month in between moves the day
  const month = target.date(1).add(months, 'month');
  const day = rule.lastDay ? month.daysInMonth() : (countdown.repeatDay ?? target.date());
  const next = month.date(Math.min(day, month.daysInMonth()));
  return { datetime: toText(next), repeatDay: !rule.lastDay && next.date() < day ? day : undefined, isFinished: false };
}

/** The longest one repeat of each unit can be, a clock change included. */
const LONGEST_MS: Record<RepeatUnit, number> = {
  day: 25 * 3_600_000,
  week: (7 * 24 + 1) * 3_600_000,
  month: (31 * 24 + 1) * 3_600_000,
  year: (366 * 24 + 1) * 3_600_000,
};

/**
 * How many repeats surely fit between the target and `now`, each at its longest: a jump of that
 * many never passes `now`, and the last few steps are then taken one by one.
 */
export function stepsBefore(countdown: Countdown, now: number): number {
  const rule = ruleOf(countdown);
  const behind = now - instantOf(countdown.datetime);
  if (!(behind > 0)) return 0;
  return Math.max(0, Math.floor(behind / (rule.every * LONGEST_MS[rule.unit])) - 1);
}

/** What the forms offer for a repeat: the common rules by name, and any other as "Every …". */
export type RepeatChoice = 'year' | 'month' | 'week' | 'day' | 'lastDay' | 'other';

export const REPEAT_CHOICES: readonly { value: RepeatChoice; text: string }[] = [
  { value: 'year', text: 'Every year' },
  { value: 'month', text: 'Every month' },
  { value: 'week', text: 'Every week' },
  { value: 'day', text: 'Every day' },
  { value: 'lastDay', text: 'On the last day of the month' },
  { value: 'other', text: 'Every …' },
];

/** The units "Every …" counts in, as the form names them. */
export const REPEAT_UNITS: readonly { value: RepeatUnit; text: string }[] = UNITS.map((unit) => ({ value: unit, text: NAMES[unit][1] }));

export function choiceOf(rule: RepeatRule): RepeatChoice {
  if (rule.every !== 1) return 'other';
  return rule.lastDay ? 'lastDay' : rule.unit;
}

/**
 * The rule a choice of the form stands for, or undefined for every year, which is stored as no
 * rule at all (as every earlier version stores it). "Every …" starts from the rule there was.
 */
export function ruleForChoice(choice: RepeatChoice, current: RepeatRule): RepeatRule | undefined {
  switch (choice) {
    case 'year':
      return undefined;
    case 'lastDay':
      return { every: 1, unit: 'month', lastDay: true };
    case 'other':
      return { every: Math.max(2, current.every), unit: current.unit };
    default:
      return { every: 1, unit: choice };
  }
}

/** "Every …" with a count typed: a whole number from 1 to 1000, or the count there was. */
export function withCount(rule: RepeatRule, typed: unknown): RepeatRule {
  const every = Number(typed);
  return Number.isInteger(every) && every >= 1 && every <= MOST ? { every, unit: rule.unit } : rule;
}
