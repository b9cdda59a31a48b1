import { Countdown } from './countdown';
import { CountIn } from './count-in';
import { CountDisplay, countDisplay } from './count-display';
import { instantOf } from './datetime';
import { msUntilChange } from './timer';

/** Even a display that changes rarely is checked against the wall clock this often. */
const MAX_TICK_MS = 1000;

interface LiveTimerOptions {
  /** The countdown as it is now: another window or a step may have changed it since the last tick. */
  countdown: () => Countdown;
  /** The units to count in, read on every tick: the setting may change while the timer runs. */
  countIn?: () => CountIn;
  /** Called on every tick with what to show. */
  show: (display: CountDisplay) => void;
  /**
   * Called when a repeating countdown reaches its target: moves the target one repeat ahead (the
   * app's data owner does), before the timer counts toward the new target.
   */
  repeat: () => void;
  now?: () => number;
}

/**
 * Counts toward a countdown's target. Every tick recomputes the display from the wall clock, so
 * a late tick (a phone waking up, a changed clock) never adds up to an error, and the next tick
 * is set for the moment the display next changes (at least once a second), so the screen is
 * redrawn once per change and the phone is otherwise left alone. A repeating countdown that
 * reaches its target steps one repeat ahead, one step per tick, until its target lies ahead.
 */
export class LiveTimer {
  private handle?: ReturnType<typeof setTimeout>;
  private target = NaN;

  constructor(private readonly options: LiveTimerOptions) {}

  start(): void {
    this.stop();
    this.target = instantOf(this.options.countdown().datetime);
    this.schedule(0);
  }

  stop(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(delay: number): void {
    this.handle = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    const { countdown, countIn = () => 'automatic', now = Date.now } = this.options;
    const at = now();
    const distance = this.target - at;
    if (distance <= 0 && countdown().isRepeat) {
      this.options.repeat();
      this.start();
      return;
    }
    const shown = countDisplay(countIn(), at, this.target);
    this.options.show(shown);
    this.schedule(Math.min(msUntilChange(distance, shown.step), MAX_TICK_MS));
  }
}
