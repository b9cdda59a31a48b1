import type { SwPush } from '@angular/service-worker';
import type { Observable } from 'rxjs';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { ANDROID_PENDING_LIMIT, IOS_PENDING_LIMIT, Reminder, scheduleMonth } from './reminders';

/** A tap on a notification the service worker showed. */
type NotificationClick = SwPush['notificationClicks'] extends Observable<infer Click> ? Click : never;

/** Where reminders are shown: the phone's own notifications, or the browser's while Ravelo is open. */
export interface ReminderPlatform {
  /** Whether the app may notify; asks the user only when `ask` is true. */
  permitted(ask: boolean): Promise<boolean>;
  /** False when reminders may come late: Android 12 and later without the exact-alarm right, which Ravelo does not ask for. */
  exact(): Promise<boolean>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Cancels whatever this app scheduled before, this run or an earlier one. */
  cancelAll(): Promise<void>;
  /** Calls `opened` with the reminder's id when the user taps one. */
  onOpened(opened: (id: number) => void): void;
  /** Calls `shown` after each reminder the app showed itself (the phone shows its own). */
  onShown?(shown: () => void): void;
  /** How many reminders the platform keeps pending at once, where it keeps only so many. */
  readonly limit?: number;
}

/** The phone's notifications, through the local-notifications plugin: they come even while Ravelo is closed. */
export class PhoneReminders implements ReminderPlatform {
  private exactAllowed?: boolean;
  readonly limit?: number;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly platform: string,
  ) {
    if (platform === 'ios') this.limit = IOS_PENDING_LIMIT;
    else if (platform === 'android') this.limit = ANDROID_PENDING_LIMIT;
  }

  async permitted(ask: boolean): Promise<boolean> {
    const { display } = ask ? await this.plugin.requestPermissions() : await this.plugin.checkPermissions();
    return display === 'granted';
  }

  async exact(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    try {
      this.exactAllowed = (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      this.exactAllowed = true;
    }
    return this.exactAllowed;
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    if (reminders.length === 0) return;
    // asking for an exact alarm without the right would open the system's settings at every start
    const exact = this.exactAllowed ?? (await this.exact());
    await this.plugin.schedule({
      notifications: reminders.map((reminder) => {
        const at = new Date(reminder.at);
        return {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          isExactNotification: exact,
          schedule: reminder.yearly
            ? {
                on: { month: scheduleMonth(at, this.platform), day: at.getDate(), hour: at.getHours(), minute: at.getMinutes() },
                allowWhileIdle: true,
              }
            : { at, allowWhileIdle: true },
        };
      }),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    await this.cancel(notifications.map((notification) => notification.id));
  }

  onOpened(opened: (id: number) => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => opened(notification.id));
  }
}

/** Timers longer than this fire at once in browsers: a later reminder is set again on the way. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The browser's notifications, shown through the service worker where there is one: a browser
 * can only remind while a Ravelo tab is open, in the foreground or in the background.
 */
export class BrowserReminders implements ReminderPlatform {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private opened: (id: number) => void = () => undefined;
  private shown: () => void = () => undefined;

  constructor(
    /** Listens to taps on the notifications the service worker showed (`SwPush.notificationClicks`). */
    private readonly onClick?: (listener: (click: NotificationClick) => void) => void,
  ) {}

  onShown(shown: () => void): void {
    this.shown = shown;
  }

  async permitted(ask: boolean): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (ask && Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async exact(): Promise<boolean> {
    return true;
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    for (const reminder of reminders) this.arm(reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      clearTimeout(this.timers.get(id));
      this.timers.delete(id);
    }
  }

  async cancelAll(): Promise<void> {
    await this.cancel([...this.timers.keys()]);
  }

  onOpened(opened: (id: number) => void): void {
    this.opened = opened;
    this.onClick?.(({ notification }) => {
      const id: unknown = notification.data?.reminder;
      if (typeof id === 'number') opened(id);
    });
  }

  private arm(reminder: Reminder): void {
    clearTimeout(this.timers.get(reminder.id));
    const wait = reminder.at - Date.now();
    this.timers.set(
      reminder.id,
      setTimeout(
        () => (wait > LONGEST_TIMER_MS ? this.arm(reminder) : void this.show(reminder)),
        Math.min(Math.max(0, wait), LONGEST_TIMER_MS),
      ),
    );
  }

  private async show(reminder: Reminder): Promise<void> {
    this.timers.delete(reminder.id);
    const options: NotificationOptions = {
      body: reminder.body,
      tag: `countdown-${reminder.id}`,
      icon: 'assets/icons/icon-192.png',
      // the service worker brings Ravelo to the front when the notification is tapped
      data: { reminder: reminder.id, onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '/' } } },
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active) await registration.showNotification(reminder.title, options);
      else {
        const notification = new Notification(reminder.title, options);
        notification.onclick = () => {
          globalThis.focus();
          this.opened(reminder.id);
        };
      }
    } catch (error) {
      console.error('Could not show a reminder', error);
    }
    this.shown();
  }
}
