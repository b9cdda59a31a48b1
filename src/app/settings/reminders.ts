import { Countdown, shownTitle } from '../records/countdown';
import { isDateTimeText } from '../records/datetime';
import { nextTarget } from '../records/timer';

/** One notification at a countdown's target; a repeating countdown's comes back every year. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** When it is due, in ms since the epoch: the target, or a repeating countdown's next one. */
  at: number;
  yearly: boolean;
}

const REMINDER_BODY = 'The moment you counted down to has come.';

/**
 * Each countdown with a number made from its id, which a notification needs: a countdown keeps it
 * when it is moved or renamed (its reminder is then set again), and the calendar file takes the
 * same numbers for its events' UIDs.
 */
export function withIds(countdowns: readonly Countdown[]): { countdown: Countdown; id: number }[] {
  return countdowns.map((countdown) => ({ countdown, id: hashed(countdown.id) }));
}

/** FNV-1a, kept to the 31 bits a notification id may hold, and never 0. */
function hashed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 1 || 1;
}

/** The reminders the countdowns call for from `now` on: none for a target that has passed, unless it repeats. */
export function remindersFor(countdowns: readonly Countdown[], now: number): Map<number, { reminder: Reminder; countdown: Countdown }> {
  const wanted = new Map<number, { reminder: Reminder; countdown: Countdown }>();
  for (const { countdown, id } of withIds(countdowns)) {
    if (!isDateTimeText(countdown.datetime)) continue;
    const at = nextTarget(countdown, now);
    if (!(at > now)) continue;
    wanted.set(id, {
      countdown,
      reminder: { id, title: shownTitle(countdown), body: REMINDER_BODY, at, yearly: countdown.isRepeat },
    });
  }
  return wanted;
}

/** What to cancel and what to schedule so that exactly the wanted reminders are scheduled. */
export function reminderChanges(
  scheduled: ReadonlyMap<number, Reminder>,
  wanted: ReadonlyMap<number, Reminder>,
): { cancel: number[]; schedule: Reminder[] } {
  const same = (a: Reminder, b: Reminder) => a.at === b.at && a.title === b.title && a.body === b.body && a.yearly === b.yearly;
  const cancel = [...scheduled.keys()].filter((id) => !wanted.has(id) || !same(scheduled.get(id)!, wanted.get(id)!));
  const schedule = [...wanted.values()].filter((reminder) => {
    const now = scheduled.get(reminder.id);
    return !now || !same(now, reminder);
  });
  return { cancel, schedule };
}

/**
 * The month of the plugin's yearly schedule (`on.month`): the phone's own calendars count months
 * differently, Android's from 0 and iOS's from 1.
 */
export function scheduleMonth(at: Date, platform: string): number {
  return platform === 'android' ? at.getMonth() : at.getMonth() + 1;
}
