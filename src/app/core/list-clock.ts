import { Injectable, OnDestroy, effect, inject, signal, untracked } from '@angular/core';
import { DataService } from './data.service';
import { ListTargets } from './records/time-left';
import { SettingsService } from './settings/settings.service';

/** A timer cannot wait longer than about 24 days: a later moment is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The one clock of a list of countdowns, which their rows read the time left by: it ticks only
 * when some row's text would change (a list of countdowns days away, once an hour), and not at all
 * while its screen is not shown, the app is in the background or the rows say no time left.
 * Beside it, the moment the list's order and its past ones are worked out for, which moves only as
 * a countdown's target passes: the list then orders and groups its rows again, once per passing.
 */
@Injectable()
export class ListClock implements OnDestroy {
  private readonly parse = inject(DataService);
  private readonly settings = inject(SettingsService).settings;
  private readonly ticked = signal(Date.now());
  readonly now = this.ticked.asReadonly();
  private readonly passed = signal(Date.now());
  /** The time the list is ordered and grouped for: moves when a countdown's target passes, or the list is shown again. */
  readonly orderedAt = this.passed.asReadonly();
  /** The countdowns' next targets, kept from one list to the next: a change works out only what it changed. */
  private readonly targets = new ListTargets();
  private timer?: ReturnType<typeof setTimeout>;
  private passTimer?: ReturnType<typeof setTimeout>;
  /** Whether the list's screen is the one shown. */
  private shown = false;
  private readonly visibility = () => {
    if (document.hidden) return this.pause();
    this.tick();
    this.passes();
  };

  constructor() {
    // a countdown added or changed may read otherwise sooner than the clock would tick
    effect(() => {
      this.parse.countdowns();
      this.settings();
      untracked(() => {
        this.schedule();
        this.schedulePass();
      });
    });
    document.addEventListener('visibilitychange', this.visibility);
  }

  /** The list's screen is shown: its rows read the time now, and the clock goes on. */
  start(): void {
    this.shown = true;
    this.passed.set(Date.now());
    this.tick();
    this.schedulePass();
  }

  stop(): void {
    this.shown = false;
    this.pause();
  }

  ngOnDestroy(): void {
    this.stop();
    document.removeEventListener('visibilitychange', this.visibility);
  }

  private readonly tick = (): void => {
    if (!this.shown || document.hidden) return;
    this.ticked.set(Date.now());
    this.schedule();
  };

  private pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    clearTimeout(this.passTimer);
    this.passTimer = undefined;
  }

  /** A target passed since the list was last ordered (while the app was in the background too): ordered again now. */
  private readonly passes = (): void => {
    if (!this.shown || document.hidden) return;
    const now = Date.now();
    if (this.targets.msUntilNextPass(this.parse.countdowns(), this.passed()) <= now - this.passed()) this.passed.set(now);
    this.schedulePass();
  };

  private schedulePass(): void {
    clearTimeout(this.passTimer);
    this.passTimer = undefined;
    if (!this.shown || document.hidden) return;
    const wait = this.targets.msUntilNextPass(this.parse.countdowns(), Date.now());
    if (Number.isFinite(wait)) this.passTimer = setTimeout(this.passes, Math.min(wait, LONGEST_TIMER_MS));
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.shown || document.hidden || !this.settings().timeLeft) return;
    this.timer = setTimeout(this.tick, this.targets.msUntilAnyChanges(this.parse.countdowns(), Date.now(), this.settings().countIn));
  }
}
