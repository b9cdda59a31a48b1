import { Countdown, NO_CATEGORY, shownTitle } from '../records/countdown';
import { instantOf, isDateTimeText } from '../records/datetime';
import { RepeatUnit, repeatDayOf, ruleOf } from '../records/repeat';
import { daysInMonth, deviceZone, isTimeZone, wallClockIn } from '../records/zones';

export const CALENDAR_FILE = 'ravelo.ics';

/**
 * Every countdown as an event of one iCalendar file: the title as its summary, its category, and
 * its target as the start. A one-off starts at the very instant (in UTC). A repeating one starts at
 * its local time in the zone it repeats in (its own, brought from a calendar, else the device's;
 * given with its rules), so that each repeat falls on the same local time as the app's own step,
 * across clock changes; one from 29 February repeats on February's last day, as the app moves it.
 * Every line ends with CRLF, the last too. A countdown without a readable target is left out.
 * Rejects when the file cannot be written. The library (ical-generator, with dayjs for the local
 * times) loads with the first export.
 */
export async function calendarOf(countdowns: readonly Countdown[], stamp: Date = new Date()): Promise<string> {
  const [{ default: ical }, { default: dayjs }, { default: utc }, { default: timezone }] = await Promise.all([
    import('ical-generator'),
    import('dayjs/esm'),
    import('dayjs/esm/plugin/utc'),
    import('dayjs/esm/plugin/timezone'),
  ]);
  dayjs.extend(utc);
  dayjs.extend(timezone);
  const readable = countdowns.filter((countdown) => isDateTimeText(countdown.datetime));
  // the zone each repeats in: the rules the file gives for it are that zone's clock changes
  const device = deviceZone();
  const zoneOf = (countdown: Countdown) => (isTimeZone(countdown.timeZone) ? countdown.timeZone : device);
  // the earliest repeating target's year (a reduce: a spread of a long list would overflow the stack)
  const fromYear = readable.reduce(
    (earliest, countdown) => (countdown.isRepeat ? Math.min(earliest, new Date(instantOf(countdown.datetime)).getFullYear()) : earliest),
    Infinity,
  );
  const calendar = ical({
    prodId: { company: 'ravelo', product: 'countdowns', language: 'EN' },
    name: 'Ravelo',
    // no zone for the calendar as a whole: a one-off is written in UTC, a repeating one in its zone
    timezone: { name: null, generator: (name) => timeZoneLines(name, fromYear).join('\r\n') },
  });
  for (const countdown of readable) {
    const at = instantOf(countdown.datetime);
    const zone = zoneOf(countdown);
    calendar.createEvent({
      // the record's own id: a calendar that imports the file again updates each event, and no two share one
      id: `${countdown.id}@ravelo`,
      summary: shownTitle(countdown),
      description: countdown.description || null,
      // a countdown is a moment, not a stretch of time: no end and no duration
      ...(countdown.isRepeat
        ? {
            start: dayjs(at).tz(zone),
            timezone: zone,
            repeating: repeatLines(countdown, dayjs(at).tz(zone).format('YYYYMMDD[T]HHmmss'), zone),
          }
        : { start: new Date(at) }),
      categories: countdown.category !== NO_CATEGORY ? [{ name: countdown.category }] : [],
      stamp,
      created: stamp,
    });
  }
  const text = calendar.toString();
  // RFC 5545 ends every content line with CRLF; strict readers refuse a last line without it
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

const FREQUENCIES: Record<RepeatUnit, string> = { day: 'DAILY', week: 'WEEKLY', month: 'MONTHLY', year: 'YEARLY' };

/**
 * The countdown's repeat as an RRULE, falling where the app steps it: a monthly or yearly one
 * from a day its month lacks (the 31st, 29 February) on that month's last day, back on its own
 * day after.
 */
export function recurrenceRule(countdown: Countdown, zone: string = deviceZone()): string {
  const rule = ruleOf(countdown);
  const parts = [`FREQ=${FREQUENCIES[rule.unit]}`, ...(rule.every > 1 ? [`INTERVAL=${rule.every}`] : [])];
  const target = wallClockIn(instantOf(countdown.datetime), zone);
  const day = repeatDayOf(countdown) ?? target.day;
  if (rule.unit === 'month') {
    // the last of the days from the 28th to its own that the month has
    if (rule.lastDay || day === 31) parts.push('BYMONTHDAY=-1');
    else if (day > 28) parts.push(`BYMONTHDAY=${Array.from({ length: day - 27 }, (_, i) => 28 + i).join(',')}`, 'BYSETPOS=-1');
  } else if (rule.unit === 'year' && target.month === 2 && day === 29) parts.push('BYMONTH=2', 'BYMONTHDAY=-1');
  return parts.join(';');
}

/**
 * The RRULE, and for a countdown on the last day of the month set on another day, its target as
 * an RDATE too: a start the rule does not give is the first repeat to RFC 5545 but left out by
 * some readers (ical.js), and a set of starts holds each once.
 */
function repeatLines(countdown: Countdown, localStart: string, zone: string): string {
  const rule = `RRULE:${recurrenceRule(countdown, zone)}`;
  const target = wallClockIn(instantOf(countdown.datetime), zone);
  return ruleOf(countdown).lastDay && target.day < daysInMonth(target.year, target.month)
    ? `${rule}\r\nRDATE;TZID=${zone}:${localStart}`
    : rule;
}

/** How many years of the zone's clock changes the file lists: a countdown's years well ahead. */
const ZONE_YEARS = 60;

/**
 * A time zone as a VTIMEZONE: every change of its offset from `fromYear` on, found from the
 * platform's own rules, each as an observance of its own.
 */
function timeZoneLines(timeZone: string, fromYear: number, years = ZONE_YEARS): string[] {
  const offsetAt = (ms: number) => offsetMinutes(ms, timeZone);
  const start = Date.UTC(fromYear, 0, 1);
  const end = Date.UTC(fromYear + years, 0, 1);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const observance = (at: number, from: number, to: number) => {
    const kind = to > from || (to === from && isSummer(at, timeZone)) ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${localText(at, from)}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      `END:${kind}`,
    );
  };
  observance(start, offsetAt(start), offsetAt(start));
  // a week at a time (a zone's clocks change a few times a year at most), then the minute of the change
  const WEEK = 7 * 86_400_000;
  for (let from = start; from < end;) {
    if (offsetAt(from) === offsetAt(from + WEEK)) {
      from += WEEK;
      continue;
    }
    let [low, high] = [from, from + WEEK];
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 120_000) * 60_000;
      if (offsetAt(middle) === offsetAt(low)) low = middle;
      else high = middle;
    }
    observance(high, offsetAt(low), offsetAt(high));
    from = high;
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** How far the zone's clocks are ahead of UTC at `ms`, in minutes. */
function offsetMinutes(ms: number, zone: string): number {
  const wall = wallClockIn(ms, zone);
  return Math.round(
    (Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - Math.floor(ms / 1000) * 1000) / 60_000,
  );
}

/** A zone without clock changes still names its one offset: standard time, unless it is a summer one. */
function isSummer(at: number, zone: string): boolean {
  const year = new Date(at).getUTCFullYear();
  return offsetMinutes(at, zone) > Math.min(offsetMinutes(Date.UTC(year, 0, 1), zone), offsetMinutes(Date.UTC(year, 6, 1), zone));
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
