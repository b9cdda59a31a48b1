import { Countdown } from './countdown';
import { instantOf, toText } from './datetime';
import dayjs from 'dayjs/esm';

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

const twoDigits = (value: number) => String(value).padStart(2, '0');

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

/**
 * Moves a repeating countdown's target one calendar year ahead, same local date and time. Its
 * target then lies ahead (or at least nearer), so it no longer counts as finished.
 */
export function repeatOnce(countdown: Countdown): void {
  countdown.datetime = toText(dayjs(countdown.datetime).add(1, 'year'));
  countdown.isFinished = false;
}

export interface LiveTimerOptions {
  countdown: Countdown;
  /** Called on every tick with what to show. */
  show: (display: TimerDisplay) => void;
  /** Called after each one-year step of a repeating countdown, before counting toward the new target. */
  repeated: () => void;
  now?: () => number;
  periodMs?: number;
}

/**
 * Counts toward a countdown's target, recomputing from the wall clock on every tick so that late
 * or skipped ticks never add up to an error. A repeating countdown that reaches its target steps
 * a year ahead, once per tick, until its target lies ahead.
 */
export class LiveTimer {
  private handle?: ReturnType<typeof setInterval>;
  private target = NaN;

  constructor(private readonly options: LiveTimerOptions) {}

  start(): void {
    this.stop();
    this.target = instantOf(this.options.countdown.datetime);
    this.handle = setInterval(() => this.tick(), this.options.periodMs ?? 1);
  }

  stop(): void {
    clearInterval(this.handle);
    this.handle = undefined;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  private tick(): void {
    const { countdown, now = Date.now } = this.options;
    const distance = this.target - now();
    if (distance <= 0 && countdown.isRepeat) {
      repeatOnce(countdown);
      this.start();
      this.options.repeated();
      return;
    }
    this.options.show(display(distance));
  }
}
