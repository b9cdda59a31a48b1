import { Countdown, isNewlyFinished, isPast } from './countdown';
import { instantOf, twoDigits } from './datetime';
import { stepsAhead, stepsBefore } from './repeat';
import { withFields } from './fields';

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export type TimerUnit = 'Days' | 'Hours' | 'Minutes' | 'Seconds';

/** What the details screen shows for a distance to the target: one number and its unit. */
export interface TimerDisplay {
  number: string;
  unit: TimerUnit;
  /** At or past the target: the number counts the time since, and shows in red. */
  isSince: boolean;
}

/**
 * Before the target: the whole units left, in the largest unit that has at least one (days
 * without a leading zero, the others in two digits). At and after it: the whole units elapsed,
 * with a minus sign, and 00 until a whole second has passed.
 */
export function display(distance: number): TimerDisplay {
  // a stored target that is no date
  if (Number.isNaN(distance)) return { number: '--', unit: 'Days', isSince: false };
  if (distance > 0) {
    const hours = Math.floor(distance / HOUR);
    if (hours >= 24) return { number: String(Math.floor(hours / 24)), unit: 'Days', isSince: false };
    if (hours > 0) return { number: twoDigits(hours), unit: 'Hours', isSince: false };
    const minutes = Math.floor(distance / MINUTE);
    if (minutes > 0) return { number: twoDigits(minutes), unit: 'Minutes', isSince: false };
    return { number: twoDigits(Math.floor(distance / SECOND)), unit: 'Seconds', isSince: false };
  }
  const elapsed = -distance;
  const since = (count: number, unit: TimerUnit): TimerDisplay => ({
    number: count === 0 ? '00' : `-${count}`,
    unit,
    isSince: true,
  });
  if (elapsed >= DAY) return since(Math.floor(elapsed / DAY), 'Days');
  if (elapsed >= HOUR) return since(Math.floor(elapsed / HOUR), 'Hours');
  if (elapsed >= MINUTE) return since(Math.floor(elapsed / MINUTE), 'Minutes');
  return since(Math.floor(elapsed / SECOND), 'Seconds');
}

/** The countdown with its target one repeat ahead. */
export function repeatedOnce(countdown: Countdown): Countdown {
  return withFields(countdown, stepsAhead(countdown));
}

/**
 * The countdown as it stands from `now` on: itself, or for a repeating one whose target has
 * passed, moved to its first repeat after `now` (stepped as the details screen steps it).
 */
export function nextRepeat(countdown: Countdown, now: number): Countdown {
  if (!countdown.isRepeat || !(instantOf(countdown.datetime) <= now)) return countdown;
  let next = countdown;
  // jumps that never pass `now`, each covering most of what is left, then the last steps one by one
  for (let round = 0; round < 200 && instantOf(next.datetime) <= now; round++) {
    const steps = Math.max(1, stepsBefore(next, now));
    next = withFields(next, stepsAhead(next, steps));
  }
  return next;
}

/**
 * What brings a countdown up to date at `now`, as a start does: a repeating one whose target has
 * passed moves to its next repeat, no longer finished; any other marks its passing; undefined for
 * one with nothing to change.
 */
export function upToDate(countdown: Countdown, now: number): Partial<Countdown> | undefined {
  if (countdown.isRepeat && isPast(countdown, now)) {
    const { datetime, repeatDay } = nextRepeat(countdown, now);
    return { datetime, repeatDay, isFinished: false };
  }
  return isNewlyFinished(countdown, now) ? { isFinished: true } : undefined;
}

/** When the countdown's moment is, from `now` on: its target, or a repeating one's first repeat after `now`. */
export function nextTarget(countdown: Countdown, now: number): number {
  return instantOf(nextRepeat(countdown, now).datetime);
}

/** The size of the unit that a display counts in. */
const UNIT_MS: Record<TimerUnit, number> = { Days: DAY, Hours: HOUR, Minutes: MINUTE, Seconds: SECOND };

/**
 * How long until the display for this distance changes: the next whole unit crossed, counting
 * down before the target and up after it. Unit changes fall on those crossings too.
 */
export function msUntilChange(distance: number, shownUnit: TimerUnit = display(distance).unit): number {
  if (Number.isNaN(distance)) return Infinity;
  const unit = UNIT_MS[shownUnit];
  if (distance > 0) {
    const crossing = Math.floor(distance / unit) * unit;
    // the last crossing before the target is the target itself, where the display turns red
    return crossing === 0 ? distance : distance - crossing + 1;
  }
  const elapsed = -distance;
  return (Math.floor(elapsed / unit) + 1) * unit - elapsed;
}
