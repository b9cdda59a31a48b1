import { currentLanguage, currentLocale } from '../i18n/texts';
import { formatNumber } from '../i18n/message-format';
import { Countdown } from './countdown';
import { CountIn, TimeLeft, Unit, calendarDays, inUnits, inWords, rowTimeLeft } from './count-in';
import { cached } from '../i18n/cached';
import { DAY, HOUR, TimerUnit, display, msUntilChange, nextTarget } from './timer';

const UNITS: Record<TimerUnit, Exclude<Unit, 'month' | 'week'>> = { Days: 'day', Hours: 'hour', Minutes: 'minute', Seconds: 'second' };

/** A distance to the target as the details screen shows it: a count of whole units, and whether it is past. */
export function unitsOf(distance: number): { count: number; unit: TimerUnit; since: boolean } {
  const shown = display(distance);
  return { count: Math.abs(Number.parseInt(shown.number, 10)), unit: shown.unit, since: shown.isSince };
}

/** The time left for a distance to the target, in the largest unit the details screen would show. */
export function timeLeftText(distance: number): TimeLeft | undefined {
  if (Number.isNaN(distance)) return undefined;
  const { count, unit, since } = unitsOf(distance);
  return { text: inOneUnit(count, UNITS[unit], since), since };
}

const relativeTimes = new Map<string, Intl.RelativeTimeFormat>();

/**
 * "in 3 days", "5 h ago": English in its own words, the other languages as their region writes
 * a time from now (Intl's relative time: "in 3 Tagen", "il y a 5 h"), days in full and the smaller
 * units short. The number is written as the messages write one ("in 1539 Tagen", "in 12.345
 * Tagen"), where Intl alone would group four digits.
 */
function inOneUnit(count: number, unit: 'day' | 'hour' | 'minute' | 'second', since: boolean): string {
  if (currentLanguage() === 'en') return inWords(inUnits([[unit, count]]), since);
  const locale = currentLocale();
  const style = unit === 'day' ? 'long' : 'short';
  const format = cached(relativeTimes, `${locale} ${style}`, () => new Intl.RelativeTimeFormat(locale, { numeric: 'always', style }));
  // -0 reads as a time past: "vor 0 Sekunden" at the target
  const parts = format.formatToParts(since ? -count : count, unit);
  const number = formatNumber(count, locale);
  let text = '';
  let written = false;
  for (const part of parts) {
    if (part.type === 'literal') text += part.value;
    else if (!written) {
      text += number;
      written = true;
    }
  }
  return text;
}

/**
 * The time left from `now` to `target` as a row reads it: a day or more away, in the days people
 * count; within a day, in hours, minutes or seconds, as the details screen counts them.
 */
export function timeLeftBetween(now: number, target: number): TimeLeft | undefined {
  const distance = target - now;
  if (Number.isNaN(distance)) return undefined;
  if (distance >= DAY) return { text: inOneUnit(calendarDays(now, target), 'day', false), since: false };
  if (-distance >= DAY) return { text: inOneUnit(calendarDays(target, now), 'day', true), since: true };
  return timeLeftText(distance);
}

/** The countdown's time left at `now`, in the units chosen; a repeating one counts to its next target. */
export function timeLeftOf(countdown: Countdown, now: number, countIn: CountIn = 'automatic'): TimeLeft | undefined {
  const target = nextTarget(countdown, now);
  // automatic counts days as the days choice does, and smaller units as the details screen
  return countIn === 'automatic' || countIn === 'days' ? timeLeftBetween(now, target) : rowTimeLeft(countIn, now, target);
}

export function sameTimeLeft(a: TimeLeft | undefined, b: TimeLeft | undefined): boolean {
  return a === b || (a?.text === b?.text && a?.since === b?.since);
}

/** A list shows days most of the time: it looks again at least once an hour, and never more often than each second. */
const LONGEST_WAIT = HOUR;

/**
 * How long until any of these countdowns' time left reads otherwise: the next moment one crosses
 * a whole unit. Rows days away count calendar days, which all turn at local midnight: a list of
 * them waits an hour, or until midnight. One within a minute waits a second, and so does a list
 * counting everything.
 */
export function msUntilAnyChanges(countdowns: readonly Countdown[], now: number, countIn: CountIn = 'automatic'): number {
  let soonest = LONGEST_WAIT;
  for (const countdown of countdowns) {
    const distance = targetOf(countdown, now) - now;
    if (Number.isNaN(distance)) continue;
    // every row counts its seconds
    if (countIn === 'everything') return Math.max(msUntilChange(distance, 'Seconds'), 1);
    if (Math.abs(distance) > DAY + LONGEST_WAIT) {
      soonest = Math.min(soonest, msUntilMidnight(now));
      continue;
    }
    soonest = Math.min(soonest, msUntilChange(distance));
    // nothing reads in smaller steps than seconds
    if (soonest <= 1000) break;
  }
  return Math.max(soonest, 1);
}

/**
 * How long until the next of these countdowns passes: its target (a repeating one's next) is then
 * behind, and a list shows it elsewhere (among the past ones, at another place in its order).
 * Infinity when none is ahead.
 */
export function msUntilNextPass(countdowns: readonly Countdown[], now: number): number {
  let soonest = Infinity;
  for (const countdown of countdowns) {
    const at = targetOf(countdown, now);
    // past once its target is before now: a millisecond after it
    if (at >= now && at - now + 1 < soonest) soonest = at - now + 1;
  }
  return soonest;
}

function msUntilMidnight(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - now;
}

/**
 * Each record's next target as last worked out, kept on the record under a symbol (which neither
 * the store's copies nor JSON carry): a list of ten thousand is looked at after every change (by its
 * rows' clock and by its order), and
 * its records, values that keep their objects, rarely move. Kept while the target text and the
 * repeat are the same, and, for a repeating one, while the target is still ahead.
 */
const TARGET = Symbol('next target');

interface Targeted {
  [TARGET]?: { datetime: string; isRepeat: boolean; at: number };
}

export function targetOf(countdown: Countdown & Targeted, now: number): number {
  const known = countdown[TARGET];
  if (known && known.datetime === countdown.datetime && known.isRepeat === countdown.isRepeat && (!known.isRepeat || known.at > now))
    return known.at;
  const at = nextTarget(countdown, now);
  Object.defineProperty(countdown, TARGET, { value: { datetime: countdown.datetime, isRepeat: countdown.isRepeat, at }, writable: true });
  return at;
}
