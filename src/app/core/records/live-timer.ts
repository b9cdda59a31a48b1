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
   * Called when a repeating countdown reaches its target: moves the target to its next repeat (the
   * app's data owner does), before the timer counts toward the new target. `seen` is true when the
   * timer counted toward that target and saw it pass, false when it was already behind as the
   * timer started (passed while nothing watched it).
   */
  repeat: (seen: boolean) => void;
  now?: () => number;
}

/**
 * Counts toward a countdown's target. Every tick recomputes the display from the wall clock, so
 * a late tick (a phone waking up, a changed clock) never adds up to an error, and the next tick
 * is set for the moment the display next changes (at least once a second), so the screen is
 * redrawn once per change and the phone is otherwise left alone. A repeating countdown that
 * reaches its target moves to its next repeat.
 */
export class LiveTimer {
  private handle?: ReturnType<typeof setTimeout>;
  private target = NaN;
  /** Whether the target lay ahead while the timer counted toward it. */
  private ahead = false;

  constructor(private readonly options: LiveTimerOptions) {}

  start(): void {
    this.stop();
    const target = instantOf(this.options.countdown().datetime);
    // the same target again (its display's units changed): whether it was seen ahead stays
    if (target !== this.target) this.ahead = false;
    this.target = target;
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
      this.options.repeat(this.ahead);
      this.start();
      return;
    }
    if (distance > 0) this.ahead = true;
    const shown = countDisplay(countIn(), at, this.target);
    this.options.show(shown);
    this.schedule(Math.min(msUntilChange(distance, shown.step), MAX_TICK_MS));
  }
}
