import { Injectable, InjectionToken, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../data.service';
import { isInPhoneShell } from '../platform/phone-shell';
import { ServiceWorkerHost } from '../platform/service-worker';
import { Countdown } from '../records/countdown';
import { BrowserReminders, PhoneReminders, ReminderPlatform } from './reminder-platforms';
import { Reminder, reminderChanges, remindersFor } from './reminders';
import { SettingsService } from '../settings/settings.service';
import { currentLanguage } from '../i18n/texts';
import { detailsPath } from '../paths';

export const REMINDER_PLATFORM = new InjectionToken<Promise<ReminderPlatform>>('ReminderPlatform', {
  providedIn: 'root',
  factory: async () => {
    // the service worker's taps, asked for before the first await, while the injector is at hand
    if (!isInPhoneShell()) {
      const worker = inject(ServiceWorkerHost);
      return new BrowserReminders((listener) => void worker.push().then((push) => push?.notificationClicks.subscribe(listener)));
    }
    const [{ LocalNotifications }, { Capacitor }] = await Promise.all([
      import('@capacitor/local-notifications'),
      import('@capacitor/core'),
    ]);
    return new PhoneReminders(LocalNotifications, Capacitor.getPlatform());
  },
});

/**
 * Keeps one notification scheduled for each countdown whose moment is ahead, while reminders are
 * on: at start everything scheduled earlier is cancelled and scheduled afresh from the lists, and
 * after that each change reschedules exactly the reminders it changed.
 */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly parse = inject(DataService);
  private readonly settings = inject(SettingsService);
  private readonly router = inject(Router);
  private readonly platform = inject(REMINDER_PLATFORM);
  /** What is scheduled now, by id. */
  private readonly scheduled = new Map<number, Reminder>();
  /** The countdown of every reminder set in this run, shown ones included, for a tap on one to open. */
  private readonly countdownOf = new Map<number, Countdown>();
  private started?: Promise<void>;
  /** Changes are applied one after another, so that two of them never cancel each other's work. */
  private queue: Promise<void> = Promise.resolve();
  /** False when the phone may show reminders late: Android 12 and later, where Ravelo sets inexact alarms. */
  readonly exact = signal(true);
  /** Where more reminders are wanted than the phone keeps at once, how many it keeps: the soonest are set, the others later. */
  readonly limited = signal<number | undefined>(undefined);

  constructor() {
    effect(() => {
      this.parse.countdowns();
      // the reminders' texts are set again in a new language
      currentLanguage();
      if (this.settings.settings().reminders) this.reconcile(false);
    });
  }

  /** Cancels what an earlier run scheduled, schedules from the lists, and listens for taps on reminders. */
  start(): Promise<void> {
    this.started ??= (async () => {
      const platform = await this.platform;
      platform.onOpened((id) => this.open(id));
      // a yearly reminder the app showed itself is set again for the next year
      platform.onShown?.(() => this.reconcile(false));
      await Promise.all([this.parse.ready, this.settings.ready]);
      if (!this.settings.settings().reminders) return;
      if (!(await platform.permitted(false))) {
        // the permission was taken back in the phone's or browser's settings
        await this.settings.change({ reminders: false });
        return;
      }
      this.reconcile(true);
      await this.queue;
    })();
    return this.started;
  }

  /** Turns reminders on, asking for the permission now. False when it is refused. */
  async turnOn(): Promise<boolean> {
    const platform = await this.platform;
    if (!(await platform.permitted(true))) return false;
    this.exact.set(await platform.exact());
    await this.settings.change({ reminders: true });
    this.reconcile(true);
    await this.queue;
    return true;
  }

  async turnOff(): Promise<void> {
    await this.settings.change({ reminders: false });
    const cancelled = this.queue.then(async () => {
      await (await this.platform).cancelAll();
      this.scheduled.clear();
    });
    // a failure is the caller's to report; the changes after it still run
    this.queue = cancelled.catch(() => undefined);
    await cancelled;
  }

  /** Resolves once every change asked for so far has reached the platform. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Brings what is scheduled in line with the lists; `afresh` first cancels everything scheduled before. */
  private reconcile(afresh: boolean): void {
    this.queue = this.queue
      .then(async () => {
        const platform = await this.platform;
        if (afresh) {
          await platform.cancelAll();
          this.scheduled.clear();
          this.exact.set(await platform.exact());
        }
        const { remindAt } = this.settings.settings();
        const wanted = remindersFor(this.parse.countdowns(), Date.now(), remindAt, platform.limit);
        this.limited.set(wanted.total > wanted.size ? platform.limit : undefined);
        for (const [id, { countdown }] of wanted) this.countdownOf.set(id, countdown);
        const { cancel, schedule } = reminderChanges(this.scheduled, mapOf(wanted));
        await platform.cancel(cancel);
        for (const id of cancel) this.scheduled.delete(id);
        await platform.schedule(schedule);
        for (const reminder of schedule) this.scheduled.set(reminder.id, reminder);
      })
      .catch((error) => console.error('Could not schedule the reminders', error));
  }

  /** A tapped reminder opens its countdown's details, as long as the countdown is still listed. */
  private open(id: number): void {
    const countdown = this.parse.countdownNow(this.countdownOf.get(id));
    if (!countdown) return;
    this.parse.details_countdown = countdown;
    void this.router.navigateByUrl(detailsPath(countdown));
  }
}

function mapOf(entries: ReadonlyMap<number, { reminder: Reminder }>): Map<number, Reminder> {
  return new Map([...entries].map(([id, { reminder }]) => [id, reminder]));
}
