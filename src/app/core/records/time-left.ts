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
  let midnight: number | undefined;
  for (const countdown of countdowns) {
    const distance = targetOf(countdown, now) - now;
    if (Number.isNaN(distance)) continue;
    // every row counts its seconds
    if (countIn === 'everything') return Math.max(msUntilChange(distance, 'Seconds'), 1);
    if (Math.abs(distance) > DAY + LONGEST_WAIT) soonest = Math.min(soonest, (midnight ??= msUntilMidnight(now)));
    else soonest = Math.min(soonest, msUntilChange(distance));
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

/**
 * The next targets of a list's countdowns, kept from one list to the next, and in order of time:
 * a change to a list of ten thousand (a star, a delete, one added) works out the targets of the
 * records it made anew alone, the others being the same objects as before, and the clock's next
 * moments are looked up rather than looked for. A repeating countdown's target is worked out
 * again once it has passed. Answers as `msUntilAnyChanges` and `msUntilNextPass` do.
 */
export class ListTargets {
  private records: readonly Countdown[] = [];
  /** Each record's next target, in the list's order (NaN for one that is no date). */
  private targets = new Float64Array(0);
  /** The same targets, the dates alone, earliest first. */
  private sorted: number[] = [];
  /** The earliest target of a repeating countdown: when it passes, the repeats step. */
  private soonestRepeat = Infinity;

  /** How long until any of the list's time left reads otherwise, as `msUntilAnyChanges` works it out. */
  msUntilAnyChanges(list: readonly Countdown[], now: number, countIn: CountIn = 'automatic'): number {
    this.follow(list, now);
    if (countIn === 'everything') {
      // every row counts its seconds, each from its own target: the first one's
      const first = this.targets.find((at) => !Number.isNaN(at));
      return first === undefined ? LONGEST_WAIT : Math.max(msUntilChange(first - now, 'Seconds'), 1);
    }
    const { sorted } = this;
    const near = DAY + LONGEST_WAIT;
    let soonest = LONGEST_WAIT;
    if (sorted.length > 0 && (sorted[0] < now - near || sorted[sorted.length - 1] > now + near))
      soonest = Math.min(soonest, msUntilMidnight(now));
    for (let i = firstAtOrAfter(sorted, now - near); i < sorted.length && sorted[i] <= now + near; i++)
      soonest = Math.min(soonest, msUntilChange(sorted[i] - now));
    return Math.max(soonest, 1);
  }

  /** How long until the list's next countdown passes, as `msUntilNextPass` works it out. */
  msUntilNextPass(list: readonly Countdown[], now: number): number {
    this.follow(list, now);
    const next = this.sorted[firstAtOrAfter(this.sorted, now)];
    return next === undefined ? Infinity : next - now + 1;
  }

  private follow(list: readonly Countdown[], now: number): void {
    const removed: number[] = [];
    const added: number[] = [];
    if (list !== this.records) {
      if (list.length === this.records.length) this.followInPlace(list, now, removed, added);
      else this.followMoved(list, now, removed, added);
      this.records = list;
    }
    if (now >= this.soonestRepeat) this.stepRepeats(now, removed, added);
    this.resort(removed, added);
  }

  /** The same number of records: those made anew (a star, an edit) or moved (an order) take their own targets. */
  private followInPlace(list: readonly Countdown[], now: number, removed: number[], added: number[]): void {
    const { records, targets } = this;
    for (let i = 0; i < list.length; i++) {
      if (list[i] === records[i]) continue;
      removed.push(targets[i]);
      targets[i] = this.targetOf(list[i], now);
      added.push(targets[i]);
    }
  }

  /** Records taken out or added: a delete's one record out, the rest a place on, kept; any other change each its own. */
  private followMoved(list: readonly Countdown[], now: number, removed: number[], added: number[]): void {
    const { records: before, targets: kept } = this;
    const gone = takenOutAt(before, list);
    if (gone >= 0) {
      // in place, as a view of the same memory: a delete allocates nothing of the list's length
      removed.push(kept[gone]);
      kept.copyWithin(gone, gone + 1);
      this.targets = kept.subarray(0, list.length);
      return;
    }
    const targets = new Float64Array(list.length);
    const copied = new Uint8Array(before.length);
    for (let i = 0, j = 0; i < list.length; i++, j++) {
      if (list[i] !== before[j] && list.length < before.length && list[i] === before[j + 1]) j++;
      if (list[i] === before[j]) {
        targets[i] = kept[j];
        copied[j] = 1;
      } else added.push((targets[i] = this.targetOf(list[i], now)));
    }
    for (let j = 0; j < before.length; j++) if (!copied[j]) removed.push(kept[j]);
    this.targets = targets;
  }

  /** A record's target, kept on it (a record moved has it already); a repeating one's earliest is watched. */
  private targetOf(record: Countdown, now: number): number {
    const at = targetOf(record, now);
    if (record.isRepeat && at < this.soonestRepeat) this.soonestRepeat = at;
    return at;
  }

  private stepRepeats(now: number, removed: number[], added: number[]): void {
    const { records, targets } = this;
    this.soonestRepeat = Infinity;
    for (let i = 0; i < targets.length; i++) {
      if (!records[i].isRepeat) continue;
      if (targets[i] <= now) {
        removed.push(targets[i]);
        targets[i] = targetOf(records[i], now);
        added.push(targets[i]);
      }
      if (targets[i] < this.soonestRepeat) this.soonestRepeat = targets[i];
    }
  }

  /** The dates in order again: the few changed ones moved, or (an order changed, a list replaced) all sorted anew. */
  private resort(removed: readonly number[], added: readonly number[]): void {
    if (removed.length === 0 && added.length === 0) return;
    if (removed.length + added.length > 64) {
      this.sorted = [...this.targets].filter((at) => !Number.isNaN(at)).sort((a, b) => a - b);
      return;
    }
    const { sorted } = this;
    for (const at of removed) if (!Number.isNaN(at)) sorted.splice(firstAtOrAfter(sorted, at), 1);
    for (const at of added) if (!Number.isNaN(at)) sorted.splice(firstAtOrAfter(sorted, at), 0, at);
  }
}

/** Where the one record taken out of `before` stood, when `after` is `before` without it; else -1. */
export function takenOutAt<T>(before: readonly T[], after: readonly T[]): number {
  if (after.length !== before.length - 1) return -1;
  let gone = 0;
  while (gone < after.length && after[gone] === before[gone]) gone++;
  for (let i = gone; i < after.length; i++) if (after[i] !== before[i + 1]) return -1;
  return gone;
}

/** Where `at` stands in dates sorted earliest first: the first that is not before it. */
function firstAtOrAfter(sorted: readonly number[], at: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < at) low = middle + 1;
    else high = middle;
  }
  return low;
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
