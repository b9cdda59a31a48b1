import { Injectable, OnDestroy, effect, inject, signal, untracked } from '@angular/core';
import { DataService } from '../data.service';
import { msUntilAnyChanges } from '../records/time-left';
import { SettingsService } from '../settings/settings.service';

/**
 * The one clock of a list of countdowns, which their rows read the time left by: it ticks only
 * when some row's text would change (a list of countdowns days away, once an hour), and not at all
 * while its screen is not shown, the app is in the background or the rows say no time left.
 */
@Injectable()
export class ListClock implements OnDestroy {
  private readonly parse = inject(DataService);
  private readonly settings = inject(SettingsService).settings;
  private readonly ticked = signal(Date.now());
  readonly now = this.ticked.asReadonly();
  private timer?: ReturnType<typeof setTimeout>;
  /** Whether the list's screen is the one shown. */
  private shown = false;
  private readonly visibility = () => (document.hidden ? this.pause() : this.tick());

  constructor() {
    // a countdown added or changed may read otherwise sooner than the clock would tick
    effect(() => {
      this.parse.countdowns();
      this.settings();
      untracked(() => this.schedule());
    });
    document.addEventListener('visibilitychange', this.visibility);
  }

  /** The list's screen is shown: its rows read the time now, and the clock goes on. */
  start(): void {
    this.shown = true;
    this.tick();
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
  }

  private schedule(): void {
    this.pause();
    if (!this.shown || document.hidden || !this.settings().timeLeft) return;
    this.timer = setTimeout(this.tick, msUntilAnyChanges(this.parse.countdowns(), Date.now(), this.settings().countIn));
  }
}
