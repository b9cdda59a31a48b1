import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';

// "Do" (1st, 2nd …) is only known to dayjs with this plugin.
dayjs.extend(advancedFormat);

/** The stored form of a point in time: local time with its UTC offset, to the second. */
export type DateTimeText = string;

export function toText(instant: dayjs.ConfigType): DateTimeText {
  return dayjs(instant).format();
}

export function nowText(now: number = Date.now()): DateTimeText {
  return toText(now);
}

/** The start of the next whole minute of local time. */
export function nextMinuteText(now: number = Date.now()): DateTimeText {
  return toText(dayjs(now).add(1, 'minute').second(0).millisecond(0));
}

/** The same local minute `years` years ahead, seconds zero. */
export function yearsAheadText(years: number, now: number = Date.now()): DateTimeText {
  return toText(dayjs(now).add(years, 'year').second(0).millisecond(0));
}

/**
 * Milliseconds since the epoch, or NaN for a text that is no date. The stored form is ISO 8601
 * with its offset, which the platform parses exactly and far faster than a date library.
 */
export function instantOf(text: DateTimeText): number {
  return Date.parse(text);
}

/** Whether the text is a stored date-time that can be read: four-digit year, a real instant. */
export function isDateTimeText(text: unknown): text is DateTimeText {
  return typeof text === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/.test(text) && !Number.isNaN(instantOf(text));
}

export function formatText(text: DateTimeText, pattern: string): string {
  return dayjs(text).format(pattern);
}

/** A number of at most two digits, with a leading zero below ten (hours, minutes, days). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
