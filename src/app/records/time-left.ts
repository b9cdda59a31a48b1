import { Word, counted } from './words';
import { Countdown } from './countdown';
import { DAY, HOUR, TimerUnit, display, msUntilChange, nextTarget } from './timer';

/** How long is left until a countdown's target, in a few words for its row. */
interface TimeLeft {
  /** "in 3 days", "in 5 h", "in 12 min", "in 40 s"; after the target "2 days ago". */
  text: string;
  /** Past the target: shown in red, as the details screen's time since. */
  since: boolean;
}

const SHORT: Record<TimerUnit, Word> = {
  Days: ['day', 'days'],
  Hours: ['h', 'h'],
  Minutes: ['min', 'min'],
  Seconds: ['s', 's'],
};

/** A distance to the target as the details screen shows it: a count of whole units, and whether it is past. */
export function unitsOf(distance: number): { count: number; unit: TimerUnit; since: boolean } {
  const shown = display(distance);
  return { count: Math.abs(Number.parseInt(shown.number, 10)), unit: shown.unit, since: shown.isSince };
}

/** The time left for a distance to the target, in the largest unit the details screen would show. */
export function timeLeftText(distance: number): TimeLeft | undefined {
  if (Number.isNaN(distance)) return undefined;
  const { count, unit, since } = unitsOf(distance);
  const amount = counted(count, SHORT[unit]);
  return since ? { text: `${amount} ago`, since: true } : { text: `in ${amount}`, since: false };
}

/**
 * The days people count between two moments: the midnights between them in local time. A flight
 * at 08:00 on the 20th is 19 days away from the 1st at 22:00, though 18 days and 10 hours.
 */
export function calendarDays(from: number, to: number): number {
  const dayOf = (at: number) => {
    const date = new Date(at);
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  };
  return Math.round((dayOf(to) - dayOf(from)) / DAY);
}

/**
 * The time left from `now` to `target` as a row reads it: a day or more away, in the days people
 * count; within a day, in hours, minutes or seconds, as the details screen counts them.
 */
export function timeLeftBetween(now: number, target: number): TimeLeft | undefined {
  const distance = target - now;
  if (Number.isNaN(distance)) return undefined;
  if (distance >= DAY) return { text: `in ${counted(calendarDays(now, target), SHORT.Days)}`, since: false };
  if (-distance >= DAY) return { text: `${counted(calendarDays(target, now), SHORT.Days)} ago`, since: true };
  return timeLeftText(distance);
}

/** The countdown's time left at `now`; a repeating one counts to its next target. */
export function timeLeftOf(countdown: Countdown, now: number): TimeLeft | undefined {
  return timeLeftBetween(now, nextTarget(countdown, now));
}

export function sameTimeLeft(a: TimeLeft | undefined, b: TimeLeft | undefined): boolean {
  return a === b || (a?.text === b?.text && a?.since === b?.since);
}

/** A list shows days most of the time: it looks again at least once an hour, and never more often than each second. */
const LONGEST_WAIT = HOUR;

/**
 * How long until any of these countdowns' time left reads otherwise: the next moment one crosses
 * a whole unit. A list of countdowns days away waits an hour; one within a minute, a second.
 */
export function msUntilAnyChanges(countdowns: readonly Countdown[], now: number): number {
  let soonest = LONGEST_WAIT;
  for (const countdown of countdowns) {
    const distance = targetOf(countdown, now) - now;
    if (Number.isNaN(distance)) continue;
    // a row days away may read its new day up to an hour late, so that a long list of them is
    // looked at once an hour rather than at each of their crossings
    if (Math.abs(distance) > DAY + LONGEST_WAIT) continue;
    soonest = Math.min(soonest, msUntilChange(distance));
    // nothing reads in smaller steps than seconds
    if (soonest <= 1000) break;
  }
  return Math.max(soonest, 1);
}

/**
 * Each record's next target as last worked out, kept on the record under a symbol (which neither
 * the store's copies nor JSON carry): a list of ten thousand is looked at after every change, and
 * its records, values that keep their objects, rarely move. Kept while the target text and the
 * repeat are the same, and, for a repeating one, while the target is still ahead.
 */
const TARGET = Symbol('next target');

interface Targeted {
  [TARGET]?: { datetime: string; isRepeat: boolean; at: number };
}

function targetOf(countdown: Countdown & Targeted, now: number): number {
  const known = countdown[TARGET];
  if (known && known.datetime === countdown.datetime && known.isRepeat === countdown.isRepeat && (!known.isRepeat || known.at > now))
    return known.at;
  const at = nextTarget(countdown, now);
  Object.defineProperty(countdown, TARGET, { value: { datetime: countdown.datetime, isRepeat: countdown.isRepeat, at }, writable: true });
  return at;
}
