import dayjs from 'dayjs/esm';
import { DateTimeText, instantOf, toText } from '../../core/records/datetime';

/** A local date and time as the picker's wheels show it (month 1 to 12). */
export interface DateTimeParts {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
}

export function partsOf(text: DateTimeText): DateTimeParts {
  const local = dayjs(text);
  return { day: local.date(), month: local.month() + 1, year: local.year(), hour: local.hour(), minute: local.minute() };
}

export function daysIn(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth();
}

/** The stored text of the parts in local time, seconds zero; a day past the month's end becomes its last day. */
export function textOf(parts: DateTimeParts): DateTimeText {
  const day = Math.min(parts.day, daysIn(parts.year, parts.month));
  return toText(new Date(parts.year, parts.month - 1, day, parts.hour, parts.minute, 0, 0));
}

/** The text itself when it lies within the bounds, else the bound it passed. */
export function clamp(text: DateTimeText, min: DateTimeText | undefined, max: DateTimeText | undefined): DateTimeText {
  if (min !== undefined && instantOf(text) < instantOf(min)) return min;
  if (max !== undefined && instantOf(text) > instantOf(max)) return max;
  return text;
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The years the wheel offers: those the form allows, and the target's own year where it lies
 * outside them (an older target being edited), so the wheel can show what is stored.
 */
export function yearOptions(first: number, last: number, own: number): number[] {
  const years = range(first, last);
  if (own < first) return [own, ...years];
  if (own > last) return [...years, own];
  return years;
}
