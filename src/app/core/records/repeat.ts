import dayjs from 'dayjs/esm';
import type { Countdown } from './countdown';
import { instantOf, toText } from './datetime';
import { WallClock, daysInMonth, daysOn, instantOfWall, isTimeZone, wallClockIn } from './zones';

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

export const UNITS: readonly RepeatUnit[] = ['day', 'week', 'month', 'year'];
/** More than a lifetime of any unit: a bigger count is no rule a person set. */
export const MOST = 1000;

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

/** The day a monthly or yearly repeat keeps (`repeatDay`), when it is one: a whole day of a month, else none. */
export function repeatDayOf(countdown: Pick<Countdown, 'repeatDay'>): number | undefined {
  const day: unknown = countdown.repeatDay;
  return Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 31 ? (day as number) : undefined;
}

/** Whether two rules repeat the same way. */
export function sameRule(a: RepeatRule, b: RepeatRule): boolean {
  return a.every === b.every && a.unit === b.unit && !!a.lastDay === !!b.lastDay;
}

/**
 * What moves a repeating countdown's target `steps` repeats ahead, at the same local time (a
 * 10:00 countdown stays at 10:00 across a clock change). A monthly or yearly target on a day its
 * month lacks (the 31st, 29 February) comes on that month's last day, and goes back to its own day
 * after: `repeatDay` keeps that day meanwhile. One on the last day of the month comes on each
 * month's last day. The target then lies ahead (or at least nearer), so it no longer counts as
 * finished.
 */
export function stepsAhead(countdown: Countdown, steps = 1): Pick<Countdown, 'datetime' | 'repeatDay' | 'isFinished'> {
  const rule = ruleOf(countdown);
  const count = rule.every * steps;
  const zone = countdown.timeZone;
  if (isTimeZone(zone)) return stepsInZone(countdown, rule, count, zone);
  const target = dayjs(countdown.datetime);
  if (rule.unit === 'day' || rule.unit === 'week') {
    return { datetime: toText(target.add(rule.unit === 'week' ? 7 * count : count, 'day')), repeatDay: undefined, isFinished: false };
  }
  // a target on the last day of the month set on another day comes on its own month's last day
  // first, as a calendar reads the rule, and then every so many months
  const beforeMonthEnd = rule.lastDay && target.date() < target.daysInMonth();
  const months = rule.unit === 'year' ? 12 * count : beforeMonthEnd ? count - rule.every : count;
  // the month first, on its first day, so that no shorter month in between moves the day
  const month = target.date(1).add(months, 'month');
  const day = rule.lastDay ? month.daysInMonth() : (repeatDayOf(countdown) ?? target.date());
  const next = month.date(Math.min(day, month.daysInMonth()));
  return { datetime: toText(next), repeatDay: !rule.lastDay && next.date() < day ? day : undefined, isFinished: false };
}

/** The same steps on the wall clock of the countdown's own zone: the event's time of day there, whatever the device's. */
function stepsInZone(
  countdown: Countdown,
  rule: RepeatRule,
  count: number,
  zone: string,
): Pick<Countdown, 'datetime' | 'repeatDay' | 'isFinished'> {
  const target = wallClockIn(instantOf(countdown.datetime), zone);
  const at = (wall: WallClock) => toText(instantOfWall(wall, zone));
  if (rule.unit === 'day' || rule.unit === 'week') {
    return { datetime: at(daysOn(target, rule.unit === 'week' ? 7 * count : count)), repeatDay: undefined, isFinished: false };
  }
  const lastOfTarget = daysInMonth(target.year, target.month);
  const beforeMonthEnd = rule.lastDay && target.day < lastOfTarget;
  const months = rule.unit === 'year' ? 12 * count : beforeMonthEnd ? count - rule.every : count;
  const index = target.year * 12 + (target.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = daysInMonth(year, month);
  const day = rule.lastDay ? last : (repeatDayOf(countdown) ?? target.day);
  const next = { ...target, year, month, day: Math.min(day, last) };
  return { datetime: at(next), repeatDay: !rule.lastDay && next.day < day ? day : undefined, isFinished: false };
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
