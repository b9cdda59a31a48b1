import type { EventAttributes } from 'ics';
import { Countdown, NO_CATEGORY, shownTitle } from '../records/countdown';
import { instantOf, isDateTimeText } from '../records/datetime';

export const CALENDAR_FILE = 'ravelo.ics';

/**
 * Every countdown as an event of one iCalendar file: the title as its summary, its category, and
 * its target as the start. A one-off starts at the very instant (in UTC). A repeating one starts at
 * its local time in the device's time zone (given with its rules), so that each year falls on the
 * same local time as the app's own yearly step, across clock changes; one from 29 February repeats
 * on February's last day, as the app moves it. A countdown without a readable target is left out.
 * Rejects when the file cannot be written. The library loads with the first export.
 */
export async function calendarOf(countdowns: readonly Countdown[], stamp: Date = new Date()): Promise<string> {
  const readable = countdowns.filter((countdown) => isDateTimeText(countdown.datetime)).map((countdown) => ({ countdown }));
  // the library's types ask for an end or a duration, which it does not need
  const events = readable.map(({ countdown }) => ({
    // the record's own id: a calendar that imports the file again updates each event, and no two share one
    uid: `${countdown.id}@ravelo`,
    title: shownTitle(countdown),
    ...(countdown.description ? { description: countdown.description } : {}),
    start: instantOf(countdown.datetime),
    startInputType: 'utc',
    // a countdown is a moment, not a stretch of time: no end and no duration
    startOutputType: countdown.isRepeat ? 'local' : 'utc',
    ...(countdown.isRepeat ? { recurrenceRule: yearlyRule(countdown) } : {}),
    ...(countdown.category !== NO_CATEGORY ? { categories: [categoryText(countdown.category)] } : {}),
    created: stamp.getTime(),
    productId: 'ravelo/countdowns',
    calName: 'Ravelo',
  })) as unknown as EventAttributes[];
  if (events.length === 0) return emptyCalendar();
  const library = await import('ics');
  // a CommonJS module: the bundle hands its exports over as the default
  const { createEvents } = 'createEvents' in library ? library : (library as { default: typeof library }).default;
  const { error, value } = createEvents(events);
  if (error || !value) throw error ?? new Error('The calendar could not be written');
  const repeating = readable.map(({ countdown }) => countdown.isRepeat);
  if (!repeating.includes(true)) return foldLines(value);
  const years = readable.filter((_, i) => repeating[i]).map(({ countdown }) => new Date(instantOf(countdown.datetime)).getFullYear());
  // the device's zone: its rules below are the device's own clock changes
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return foldLines(inTimeZone(value, repeating, timeZone, Math.min(...years)));
}

/** Every year; from 29 February, on February's last day (the 28th in common years). */
function yearlyRule(countdown: Countdown): string {
  const target = new Date(instantOf(countdown.datetime));
  const leapDay = target.getMonth() === 1 && (target.getDate() === 29 || countdown.repeatDay === 29);
  return leapDay ? 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1' : 'FREQ=YEARLY';
}

/** Names the time zone on the repeating events' local starts, and adds its rules before the first event. */
function inTimeZone(calendar: string, repeating: readonly boolean[], timeZone: string, fromYear: number): string {
  let event = -1;
  const lines = calendar.split('\r\n').map((line) => {
    if (line === 'BEGIN:VEVENT') event++;
    return repeating[event] && line.startsWith('DTSTART:') ? `DTSTART;TZID=${timeZone}:${line.slice('DTSTART:'.length)}` : line;
  });
  lines.splice(lines.indexOf('BEGIN:VEVENT'), 0, ...timeZoneLines(timeZone, fromYear));
  return lines.join('\r\n');
}

/** How many years of the zone's clock changes the file lists: a countdown's years well ahead. */
const ZONE_YEARS = 60;

/**
 * The device's time zone as a VTIMEZONE: every change of its offset from `fromYear` on, found from
 * the platform's own rules, each as an observance of its own.
 */
function timeZoneLines(timeZone: string, fromYear: number, years = ZONE_YEARS): string[] {
  const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset();
  const start = new Date(fromYear, 0, 1).getTime();
  const end = new Date(fromYear + years, 0, 1).getTime();
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const observance = (at: number, from: number, to: number) => {
    const kind = to > from || (to === from && isSummer(at)) ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${localText(at, from)}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      `END:${kind}`,
    );
  };
  observance(start, offsetAt(start), offsetAt(start));
  const DAY = 86_400_000;
  for (let day = start; day < end; day += DAY) {
    if (offsetAt(day) === offsetAt(day + DAY)) continue;
    // the minute of the change, within that day
    let [low, high] = [day, day + DAY];
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 120_000) * 60_000;
      if (offsetAt(middle) === offsetAt(low)) low = middle;
      else high = middle;
    }
    observance(high, offsetAt(low), offsetAt(high));
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** A zone without clock changes still names its one offset: standard time, unless it is a summer one. */
function isSummer(at: number): boolean {
  const year = new Date(at).getFullYear();
  return -new Date(at).getTimezoneOffset() > Math.min(-new Date(year, 0, 1).getTimezoneOffset(), -new Date(year, 6, 1).getTimezoneOffset());
}

/** The wall-clock time at an instant under an offset (in minutes), as iCalendar writes a local time. */
function localText(at: number, offsetMinutes: number): string {
  const wall = new Date(at + offsetMinutes * 60_000).toISOString();
  return `${wall.slice(0, 4)}${wall.slice(5, 7)}${wall.slice(8, 10)}T${wall.slice(11, 13)}${wall.slice(14, 16)}${wall.slice(17, 19)}`;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Folds every line longer than 75 octets, between whole characters, with a space starting each
 * continued line (RFC 5545 §3.1). The library folds after 75 characters, which in letters that take
 * two or three octets each makes lines of up to 200 octets.
 */
export function foldLines(calendar: string): string {
  const encoder = new TextEncoder();
  return calendar
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = encoder.encode(character).length;
        // the first line holds 75 octets, each continued one a space and 74
        if (octets + size > (parts.length === 0 ? 75 : 74)) {
          parts.push(part);
          part = '';
          octets = 0;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/**
 * A category name as one CATEGORIES value: the library escapes only its new lines, so a comma
 * would otherwise split one name into two.
 */
function categoryText(name: string): string {
  return name.replace(/[\\;,]/g, (character) => `\\${character}`);
}

function emptyCalendar(): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:ravelo/countdowns', 'X-WR-CALNAME:Ravelo', 'END:VCALENDAR', ''].join('\r\n');
}
