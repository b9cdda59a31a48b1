import { hash32 } from '../records/id';
import { Countdown, shownTitle } from '../records/countdown';
import { instantOf, isDateTimeText } from '../records/datetime';
import { timeLeftText } from '../records/time-left';
import { EVERY_YEAR, ruleOf, sameRule } from '../records/repeat';
import { DAY, HOUR, nextRepeat, nextTarget, repeatedOnce } from '../records/timer';
import { REMINDER_TIMES, ReminderTime } from '../settings/settings';
import { t } from '../i18n/texts';

/**
 * One notification, at a countdown's target or ahead of it. A yearly countdown's comes back every
 * year on its own (`yearly`); a countdown repeating by another rule has one for each repeat.
 */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** When it is due, in ms since the epoch: the target, or a repeating countdown's next one. */
  at: number;
  yearly: boolean;
}

/**
 * Each countdown with a number made from its id, which a notification needs: a countdown keeps it
 * when it is moved or renamed (its reminder is then set again).
 */
export function withIds(countdowns: readonly Countdown[]): { countdown: Countdown; id: number }[] {
  return countdowns.map((countdown) => ({ countdown, id: notificationId(countdown.id) }));
}

/** A number made from the text, kept to the 31 bits a notification id may hold, and never 0. */
function notificationId(text: string): number {
  return hash32(text) >>> 1 || 1;
}

/** How long before the target each reminder time comes. */
const BEFORE: Record<ReminderTime, number> = { at: 0, hour: HOUR, day: DAY, week: 7 * DAY };

/** The phone keeps this many pending notifications at most (iOS): the soonest are set, the rest later. */
export const IOS_PENDING_LIMIT = 64;
/** Android keeps 500 alarms for an app; the soonest this many are set, below that with room to spare. */
export const ANDROID_PENDING_LIMIT = 400;

/**
 * The reminders the countdowns call for from `now` on: one for each time chosen, ahead of a
 * target that is ahead (a repeating countdown's next one), none for a time already passed. With a
 * `limit`, the soonest that many; `total` says how many were wanted in all.
 */
export function remindersFor(
  countdowns: readonly Countdown[],
  now: number,
  times: readonly ReminderTime[] = ['at'],
  limit = Infinity,
): Map<number, { reminder: Reminder; countdown: Countdown }> & { total: number } {
  const all: { reminder: Reminder; countdown: Countdown }[] = [];
  for (const { countdown, id } of withIds(countdowns)) {
    if (!isDateTimeText(countdown.datetime)) continue;
    // the phone repeats a yearly one by itself; another rule's repeats are set one by one
    const yearly = countdown.isRepeat && sameRule(ruleOf(countdown), EVERY_YEAR);
    const title = shownTitle(countdown);
    for (const time of REMINDER_TIMES.filter((known) => times.includes(known))) {
      const before = BEFORE[time];
      const body = time === 'at' ? t('reminder.body') : t('reminder.before', { title, left: timeLeftText(before)!.text });
      if (!countdown.isRepeat || yearly) {
        const at = reminderAt(countdown, now, before);
        if (at === undefined) continue;
        // the reminder at the target keeps the id it had before reminders came ahead of time
        const reminderId = time === 'at' ? id : notificationId(`${countdown.id}\u0000${time}`);
        all.push({ countdown, reminder: { id: reminderId, title, body, at, yearly } });
        continue;
      }
      for (const at of repeatsAhead(countdown, now, before)) {
        // each repeat a reminder of its own, named by its moment: it keeps its id as the ones before it pass
        all.push({
          countdown,
          reminder: { id: notificationId(`${countdown.id}\u0000${time}\u0000${at}`), title, body, at, yearly: false },
        });
      }
    }
  }
  const kept = Number.isFinite(limit) ? [...all].sort((a, b) => a.reminder.at - b.reminder.at).slice(0, limit) : all;
  return Object.assign(new Map(kept.map((entry) => [entry.reminder.id, entry])), { total: all.length });
}

/**
 * When a reminder `before` the target comes, if it is still ahead: a one-off's only this once, a
 * repeating one's before the first yearly target whose reminder is ahead.
 */
function reminderAt(countdown: Countdown, now: number, before: number): number | undefined {
  if (!countdown.isRepeat) {
    const at = instantOf(countdown.datetime) - before;
    return at > now ? at : undefined;
  }
  const at = nextTarget(countdown, now + before) - before;
  return at > now ? at : undefined;
}

/**
 * A countdown repeating by a rule other than every year has reminders for its next 12 repeats, and
 * for every repeat of the next six weeks (a daily one's 42): they go on while Ravelo is not opened,
 * and the app sets them again at every start and change.
 */
export const REPEATS_AHEAD = 12;
const TIME_AHEAD = 6 * 7 * DAY;

/** The moments of a repeating countdown's next reminders `before` its repeats, from `now` on. */
function repeatsAhead(countdown: Countdown, now: number, before: number): number[] {
  const moments: number[] = [];
  for (let next = nextRepeat(countdown, now + before); ; next = repeatedOnce(next)) {
    const at = instantOf(next.datetime) - before;
    if (Number.isNaN(at) || (moments.length >= REPEATS_AHEAD && at > now + TIME_AHEAD)) break;
    if (at > now) moments.push(at);
  }
  return moments;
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
