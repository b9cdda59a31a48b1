import { amountsText } from '../i18n/lists';
import { t } from '../i18n/texts';
import { DAY, HOUR, MINUTE, SECOND } from './timer';

/** The units a time left is counted in, as chosen in the settings. */
export type CountIn = 'automatic' | 'days' | 'weeks' | 'months' | 'everything';
export const COUNT_INS: readonly CountIn[] = ['automatic', 'days', 'weeks', 'months', 'everything'];

export type Unit = 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

/** A time left as counts of units, largest first. */
export interface Amounts {
  amounts: (readonly [Unit, number])[];
  /** At or past the target: the counts are of the time since. */
  since: boolean;
  /** Within a day, counted as the automatic choice counts. */
  withinADay?: boolean;
}

function localDay(at: number): number {
  const date = new Date(at);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The days people count between two moments: the midnights between them in local time. A flight
 * at 08:00 on the 20th is 19 days away from the 1st at 22:00, though 18 days and 10 hours.
 */
export function calendarDays(from: number, to: number): number {
  return Math.round((localDay(to) - localDay(from)) / DAY);
}

/**
 * The whole calendar months from one local date to a later one, and the days left over. A month
 * is whole once its day of the month comes again: 31 January to 28 February is 28 days, and to
 * 1 March is a month (to the last day of February, where the 31st does not come) and a day.
 */
export function monthsAndDays(from: number, to: number): { months: number; days: number } {
  const start = new Date(from);
  const end = new Date(to);
  let months = (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
  if (end.getDate() < start.getDate()) months--;
  const lastDay = new Date(start.getFullYear(), start.getMonth() + months + 1, 0).getDate();
  const anchor = Date.UTC(start.getFullYear(), start.getMonth() + months, Math.min(start.getDate(), lastDay));
  return { months, days: Math.round((localDay(to) - anchor) / DAY) };
}

/** Within a day, as the automatic count: the largest unit with at least one, or seconds. */
function withinADay(elapsed: number): (readonly [Unit, number])[] {
  if (elapsed >= HOUR) return [['hour', Math.floor(elapsed / HOUR)]];
  if (elapsed >= MINUTE) return [['minute', Math.floor(elapsed / MINUTE)]];
  return [['second', Math.floor(elapsed / SECOND)]];
}

/**
 * The time from `now` to `target` in the units chosen (any but automatic). Days, weeks and months
 * count calendar days in local time from a day away; within a day, the largest whole unit counts.
 * Everything counts exact days, hours, minutes and seconds, all four; the others leave out the
 * units of none.
 */
export function amountsBetween(countIn: Exclude<CountIn, 'automatic'>, now: number, target: number): Amounts | undefined {
  const distance = target - now;
  if (Number.isNaN(distance)) return undefined;
  const since = distance <= 0;
  const elapsed = Math.abs(distance);
  if (countIn === 'everything') {
    return {
      since,
      amounts: [
        ['day', Math.floor(elapsed / DAY)],
        ['hour', Math.floor((elapsed % DAY) / HOUR)],
        ['minute', Math.floor((elapsed % HOUR) / MINUTE)],
        ['second', Math.floor((elapsed % MINUTE) / SECOND)],
      ],
    };
  }
  const [from, to] = since ? [target, now] : [now, target];
  // a day of 25 hours, at a clock change, may hold 24 of them before its midnight
  const days = elapsed >= DAY ? calendarDays(from, to) : 0;
  if (days < 1) return { since, amounts: withinADay(elapsed), withinADay: true };
  let amounts: (readonly [Unit, number])[];
  if (countIn === 'days') amounts = [['day', days]];
  else if (countIn === 'weeks')
    amounts = [
      ['week', Math.floor(days / 7)],
      ['day', days % 7],
    ];
  else {
    const calendar = monthsAndDays(from, to);
    amounts = [
      ['month', calendar.months],
      ['day', calendar.days],
    ];
  }
  // a day or more has at least one day, week or month
  return { since, amounts: amounts.filter(([, count]) => count > 0) };
}

/** How long is left until a countdown's target, in a few words for its row. */
export interface TimeLeft {
  /** "in 3 days", "in 5 h", "in 12 min", "in 40 s"; after the target "2 days ago". */
  text: string;
  /** Past the target: shown in red, as the details screen's time since. */
  since: boolean;
  /** Read out instead of the text, where the text is cut short ("in 5 h 0 min 9 s" for "in 5h 0m 9s"). */
  spoken?: string;
}

/** "in 2 months 5 days", "3 h ago": the amounts in a row's words, from now or since. */
export const inWords = (amount: string, since: boolean) => t(since ? 'left.ago' : 'left.in', { amount });
export const inUnits = (amounts: readonly (readonly [Unit, number])[]) =>
  amountsText(amounts.map(([unit, count]) => t(`row.${unit}`, { count })));

/** A row's time left in the units chosen: "in 2 months 5 days", "12 weeks ago", "in 68d 5h 0m 9s". */
export function rowTimeLeft(countIn: Exclude<CountIn, 'automatic'>, now: number, target: number): TimeLeft | undefined {
  const count = amountsBetween(countIn, now, target);
  if (!count) return undefined;
  const { since } = count;
  if (countIn !== 'everything') {
    return { text: inWords(inUnits(count.amounts), since), since };
  }
  // from its first unit that has any, with the zeros after it ("5h 0m 9s"), or its seconds alone
  const first = count.amounts.findIndex(([, amount]) => amount > 0);
  const shown = count.amounts.slice(first < 0 ? -1 : first);
  return {
    // one letter each: four numbers fit beside a category on the narrowest phone
    text: inWords(shown.map(([unit, count]) => t(`letter.${unit as 'day' | 'hour' | 'minute' | 'second'}`, { count })).join(' '), since),
    spoken: inWords(inUnits(shown), since),
    since,
  };
}
