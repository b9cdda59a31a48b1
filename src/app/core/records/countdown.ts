import { DateTimeText, instantOf, nextMinuteText } from './datetime';
import { RecordId, newId } from './id';
import type { RepeatRule } from './repeat';
import { t } from '../i18n/texts';

/** The `category` of a countdown that belongs to no category. */
export const NO_CATEGORY = '__default__';

export interface Countdown {
  title: string;
  isStarred: boolean;
  isRepeat: boolean;
  isFinished: boolean;
  description: string;
  category: string;
  datetime: DateTimeText;
  /**
   * The day of the month a monthly or yearly repeat started from, kept only while the target sits
   * on an earlier day because its month is shorter (the 31st in April, 29 February in a common
   * year). Older records do without it.
   */
  repeatDay?: number;
  /** How a repeating countdown repeats; without it (every record of earlier versions), every year. */
  repeat?: RepeatRule;
  /** Made when the countdown is made; a countdown stored before ids existed gets one when it is read. */
  id: RecordId;
  /** The id (UID) of the calendar event it was imported from, so that the same event is not imported twice. */
  calendarId?: string;
  /**
   * The time zone (an IANA name) a repeating countdown brought in from a calendar event of another
   * zone repeats in, at the event's own time of day there; without it, the device's zone.
   */
  timeZone?: string;
}

/** A title or a note as a row shows it. */
export function shownText(text: string): string {
  // what shows for a countdown saved without a title, or a note or title of blanks alone; the stored text stays
  return isBlank(text) ? t('common.untitled') : text;
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function shownTitle(countdown: Countdown): string {
  return shownText(countdown.title);
}

export function freshCountdown(now: number = Date.now()): Countdown {
  return {
    title: '',
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: NO_CATEGORY,
    datetime: nextMinuteText(now),
    id: newId(),
  };
}

/**
 * A target lies in the past when it is before the current whole second. Instants are compared,
 * not texts, so a target stored under another UTC offset (travel, daylight saving) is judged right.
 */
export function isPast(countdown: Countdown, now: number = Date.now()): boolean {
  return instantOf(countdown.datetime) < Math.floor(now / 1000) * 1000;
}

/** Whether a countdown is to be marked finished now: its target has passed and it is not marked yet. */
export function isNewlyFinished(countdown: Countdown, now: number = Date.now()): boolean {
  return !countdown.isFinished && isPast(countdown, now);
}

/**
 * What saving the edit form changes in the record as it is now (`current`): the values the user
 * changed since the form opened (`opened` → `edits`), so that what changed the record meanwhile (a
 * yearly repeat on the details screen beneath, another window) stays where the user changed
 * nothing. A target that then lies in the future is no longer finished; every other flag keeps
 * its value. A field set to undefined is taken out of the record.
 */
export function editedFields(current: Countdown, edits: Countdown, opened: Countdown, now: number = Date.now()): Partial<Countdown> {
  const fields: Partial<Countdown> = {};
  for (const field of Object.keys(edits) as (keyof Countdown)[]) {
    if (field !== 'id' && edits[field] !== opened[field]) Object.assign(fields, { [field]: edits[field] });
  }
  // a target the user picked is the day a yearly repeat starts from
  if (fields.datetime !== undefined && current.repeatDay !== undefined) fields.repeatDay = undefined;
  if (current.isFinished && !isPast({ ...current, ...fields }, now)) fields.isFinished = false;
  return fields;
}
