import type ICALModule from 'ical.js';
import { Countdown, NO_CATEGORY, freshCountdown, shownTitle } from '../records/countdown';
import { instantOf, isDateTimeText, toText } from '../records/datetime';
import { EVERY_YEAR, RepeatRule, sameRule } from '../records/repeat';
import { nextRepeat } from '../records/timer';
import { t } from '../i18n/texts';

type ICAL = typeof ICALModule;
type Time = InstanceType<ICAL['Time']>;
type Component = InstanceType<ICAL['Component']>;
type Timezone = InstanceType<ICAL['Timezone']>;
type Recur = InstanceType<ICAL['Recur']>;

/** A calendar file larger than this is not read at all: what calendar apps export is far smaller. */
export const MAX_CALENDAR_BYTES = 10_000_000;

/** How many repeats of a rule the app has no rule for are gone through to find the next one. */
const MOST_REPEATS = 10_000;

/** An event of the file as the countdown it becomes. */
export interface FoundEvent {
  countdown: Countdown;
  /** Whether its target lies ahead (a repeating one's always does). */
  toCome: boolean;
  /**
   * Whether the app holds it already (by the file's id for it, or the same title at the same
   * moment), or the file holds it twice: it is not added again.
   */
  already: boolean;
  /** A repeating event whose rule the app has none for: it comes in at its next date, repeating no more. */
  nextOnly: boolean;
}

/** What a calendar file holds, as countdowns, in the file's order, and how many events of it cannot be read. */
export interface FoundCalendar {
  events: FoundEvent[];
  unreadable: number;
}

export type CalendarRead = { ok: true; found: FoundCalendar } | { ok: false };

/**
 * Reads an iCalendar file into countdowns: the title from SUMMARY, the description from
 * DESCRIPTION, the category from the first of CATEGORIES, the target from DTSTART in its own
 * zone (a TZID with its VTIMEZONE, or by its name where the file has none; UTC; a floating time
 * as local time; an all-day date at 00:00 local). A repeating event whose rule the app has
 * repeats by it from its next occurrence after `now`; any other comes in at that occurrence.
 * Each event is read on its own, so that one that cannot be read is counted and left out while
 * the rest come in. Events already in `listed` (or twice in the file) are marked so. Not a
 * calendar at all: `ok: false`. The parser (ical.js) loads with the first import.
 */
export async function readCalendar(text: string, listed: readonly Countdown[], now: number = Date.now()): Promise<CalendarRead> {
  const [{ default: ICAL }, { default: dayjs }, { default: utc }, { default: timezone }] = await Promise.all([
    import('ical.js'),
    import('dayjs/esm'),
    import('dayjs/esm/plugin/utc'),
    import('dayjs/esm/plugin/timezone'),
  ]);
  dayjs.extend(utc);
  dayjs.extend(timezone);
  const blocks = componentBlocks(text);
  if (!blocks) return { ok: false };
  const zones = new Map<string, Timezone>();
  for (const block of blocks.timezones) {
    try {
      const zone = new ICAL.Timezone(new ICAL.Component(ICAL.parse(block)));
      if (typeof zone.tzid === 'string') zones.set(zone.tzid, zone);
    } catch {
      // an event in a zone that cannot be read is read in that zone's name, or as local time
    }
  }
  const inZone = (wall: string, name: string) => {
    try {
      const at = dayjs.tz(wall, name).valueOf();
      return Number.isFinite(at) ? at : undefined;
    } catch {
      return undefined;
    }
  };
  const reader: Reader = { ICAL, zones, inZone };
  const known = new Set<string>();
  const moments = new Set<string>();
  for (const countdown of listed) {
    if (typeof countdown.calendarId === 'string') known.add(countdown.calendarId);
    // what the app's own calendar file names each countdown by
    known.add(`${countdown.id}@ravelo`);
    moments.add(momentKey(countdown, now));
  }
  const found: FoundCalendar = { events: [], unreadable: 0 };
  for (const block of blocks.events) {
    let event: ReadEvent | undefined;
    try {
      event = block === undefined ? undefined : readEvent(reader, new ICAL.Component(ICAL.parse(block)), now);
    } catch {
      event = undefined;
    }
    if (event === 'exception') continue;
    if (!event) {
      found.unreadable++;
      continue;
    }
    const { countdown, nextOnly } = event;
    const moment = momentKey(countdown, now);
    const id = countdown.calendarId;
    const already = (id !== undefined && known.has(id)) || moments.has(moment);
    if (id !== undefined) known.add(id);
    moments.add(moment);
    found.events.push({ countdown, toCome: countdown.isRepeat || instantOf(countdown.datetime) >= now, already, nextOnly });
  }
  return { ok: true, found };
}

/** A countdown's title and the moment it counts to from `now`: what tells two events apart without an id. */
function momentKey(countdown: Countdown, now: number): string {
  return `${instantOf(nextRepeat(countdown, now).datetime)} ${shownTitle(countdown)}`;
}

interface Reader {
  ICAL: ICAL;
  zones: Map<string, Timezone>;
  inZone: (wall: string, zone: string) => number | undefined;
}

/** An event read: its countdown, or a changed occurrence of a repeating event (part of that event). */
type ReadEvent = { countdown: Countdown; nextOnly: boolean } | 'exception' | undefined;

function readEvent(reader: Reader, component: Component, now: number): ReadEvent {
  const { ICAL } = reader;
  if (component.name !== 'vevent') return undefined;
  if (component.hasProperty('recurrence-id')) return 'exception';
  const start = component.getFirstProperty('dtstart');
  const startTime = start?.getFirstValue();
  if (!(startTime instanceof ICAL.Time)) return undefined;
  const zoneName = start!.getParameter('tzid');
  const instantOfTime = (time: Time) => instantIn(reader, time, typeof zoneName === 'string' ? zoneName : undefined);
  const startAt = instantOfTime(startTime);
  if (!isReadable(startAt)) return undefined;

  const uid = component.getFirstPropertyValue('uid');
  const summary = component.getFirstPropertyValue('summary');
  const description = component.getFirstPropertyValue('description');
  const categories = component.getFirstProperty('categories')?.getValues() ?? [];
  const category = typeof categories[0] === 'string' ? categories[0].trim() : '';
  const base: Countdown = {
    ...freshCountdown(now),
    title: typeof summary === 'string' ? summary : '',
    description: typeof description === 'string' ? description : '',
    category: category && category !== NO_CATEGORY ? category : NO_CATEGORY,
    datetime: toText(startAt),
    ...(typeof uid === 'string' && uid ? { calendarId: uid } : {}),
  };
  const rules = component.getAllProperties('rrule');
  if (rules.length === 0) return { countdown: { ...base, isFinished: startAt < now }, nextOnly: false };

  const rule =
    rules.length === 1 && !component.hasProperty('exdate') && onlyStart(reader, component, startTime)
      ? ruleOfRecur(rules[0].getFirstValue() as Recur, startTime)
      : undefined;
  if (rule) {
    const repeating: Countdown = { ...base, isRepeat: true, ...(sameRule(rule, EVERY_YEAR) ? {} : { repeat: rule }) };
    return { countdown: nextRepeat(repeating, now), nextOnly: false };
  }
  // a rule the app has none for: its next occurrence, or its last one when it has ended
  const occurrences = new ICAL.Event(component).iterator();
  let last = startAt;
  for (let seen = 0; seen < MOST_REPEATS; seen++) {
    const next = occurrences.next();
    if (!next) return { countdown: { ...base, datetime: toText(last), isFinished: last < now }, nextOnly: false };
    const at = instantOfTime(next);
    if (!isReadable(at)) return undefined;
    last = at;
    if (at >= now) return { countdown: { ...base, datetime: toText(at) }, nextOnly: true };
  }
  return undefined;
}

/** Whether the instant is one the app stores: a four-digit year. */
function isReadable(at: number): boolean {
  return Number.isFinite(at) && isDateTimeText(toText(at));
}

/** Whether the event's extra dates (RDATE) are no more than its start (as the app's own files write one). */
function onlyStart({ ICAL }: Reader, component: Component, start: Time): boolean {
  return component.getAllProperties('rdate').every((date) => {
    const value = date.getFirstValue();
    return value instanceof ICAL.Time && value.compare(start) === 0;
  });
}

/** The instant of a time of the file: in UTC, in its zone (the file's own VTIMEZONE, else by its name), or local time. */
function instantIn({ ICAL, zones, inZone }: Reader, time: Time, zoneName: string | undefined): number {
  if (time.isDate) return new Date(time.year, time.month - 1, time.day).getTime();
  if (time.zone === ICAL.Timezone.utcTimezone) return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  const local = () => new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second).getTime();
  if (zoneName === undefined) return local();
  const zone = zones.get(zoneName);
  if (zone) {
    const fields = { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute, second: time.second };
    return new ICAL.Time(fields, zone).toJSDate().getTime();
  }
  const wall = `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)}T${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
  return inZone(wall, zoneName) ?? local();
}

const two = (value: number) => String(value).padStart(2, '0');

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * The app's rule for an RRULE, where it has one: every so many days, weeks, months or years with
 * nothing else to it (a day, a month day or a month that is the start's own adds nothing), every
 * month on its last day, and the two forms the app's own files write (a month day beyond the 28th
 * as "the last of the 28th to that day", and 29 February as February's last day). No end (COUNT,
 * UNTIL): the app's repeats go on.
 */
export function ruleOfRecur(recur: Recur, start: Time): RepeatRule | undefined {
  if (recur.count || recur.until) return undefined;
  const every = recur.interval ?? 1;
  if (!Number.isInteger(every) || every < 1 || every > 1000) return undefined;
  const parts = Object.fromEntries(
    Object.entries(recur.parts ?? {}).filter(([, values]) => Array.isArray(values) && values.length > 0),
  ) as Record<string, (string | number)[]>;
  const names = Object.keys(parts).sort().join(',');
  const is = (name: string, ...values: (string | number)[]) =>
    parts[name]?.length === values.length && values.every((v, i) => parts[name][i] === v);
  const day = start.day;
  switch (recur.freq) {
    case 'DAILY':
      return names === '' ? { every, unit: 'day' } : undefined;
    case 'WEEKLY':
      return names === '' || (names === 'BYDAY' && is('BYDAY', WEEKDAYS[start.dayOfWeek() - 1])) ? { every, unit: 'week' } : undefined;
    case 'MONTHLY':
      if (names === '' || (names === 'BYMONTHDAY' && is('BYMONTHDAY', day))) return { every, unit: 'month' };
      if (names === 'BYMONTHDAY' && is('BYMONTHDAY', -1)) return { every, unit: 'month', lastDay: true };
      if (
        names === 'BYMONTHDAY,BYSETPOS' &&
        day > 28 &&
        is('BYSETPOS', -1) &&
        is('BYMONTHDAY', ...Array.from({ length: day - 27 }, (_, i) => 28 + i))
      )
        return { every, unit: 'month' };
      return undefined;
    case 'YEARLY':
      if (names === '' || (names === 'BYMONTH' && is('BYMONTH', start.month))) return { every, unit: 'year' };
      if (
        names === 'BYMONTH,BYMONTHDAY' &&
        is('BYMONTH', start.month) &&
        (is('BYMONTHDAY', day) || (start.month === 2 && day === 29 && is('BYMONTHDAY', -1)))
      )
        return { every, unit: 'year' };
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The file's events and time zones, each as a text of its own (lines unfolded), or undefined
 * when the text is no iCalendar file. An event is a VEVENT with what it holds (its alarms); one
 * that the file cuts off, or ends amiss, is an event that cannot be read (`undefined`).
 */
export function componentBlocks(text: string): { events: (string | undefined)[]; timezones: string[] } | undefined {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r?\n[ \t]/g, '')
    .split(/\r?\n/);
  if (!lines.some((line) => /^BEGIN:VCALENDAR\s*$/i.test(line))) return undefined;
  const events: (string | undefined)[] = [];
  const timezones: string[] = [];
  let open: { lines: string[]; names: string[] } | undefined;
  for (const line of lines) {
    const begin = /^BEGIN:(.+?)\s*$/i.exec(line)?.[1]?.toUpperCase();
    const end = /^END:(.+?)\s*$/i.exec(line)?.[1]?.toUpperCase();
    if (!open) {
      if (begin === 'VEVENT' || begin === 'VTIMEZONE') open = { lines: [line], names: [begin] };
      continue;
    }
    open.lines.push(line);
    if (begin) open.names.push(begin);
    else if (end && end !== open.names.at(-1)) {
      if (open.names[0] === 'VEVENT') events.push(undefined);
      open = undefined;
    } else if (end) {
      open.names.pop();
      if (open.names.length > 0) continue;
      (open.lines[0].toUpperCase().startsWith('BEGIN:VEVENT') ? events : timezones).push(open.lines.join('\r\n'));
      open = undefined;
    }
  }
  if (open?.names[0] === 'VEVENT') events.push(undefined);
  return { events, timezones };
}

/** A choice the summary of a calendar offers: the events it adds. */
export interface ImportChoice {
  text: string;
  events: FoundEvent[];
}

/**
 * What the summary of a calendar says and offers: "This calendar holds 42 events: 12 to come, 30
 * past.", what is skipped and why, then "Add the 12 to come" and "Add all 42" (of those not in the
 * app yet; one choice when both would add the same). Nothing to add: the message alone.
 */
export function importSummary({ events, unreadable }: FoundCalendar): { message: string; choices: ImportChoice[] } {
  const toCome = events.filter((event) => event.toCome).length;
  const sentences = [t('calendar.holds', { count: events.length, toCome, past: events.length - toCome })];
  const already = events.filter((event) => event.already).length;
  if (already) sentences.push(t('calendar.already', { count: already }));
  if (unreadable) sentences.push(t('calendar.unreadable', { count: unreadable }));
  const added = events.filter((event) => !event.already);
  const nextOnly = added.filter((event) => event.nextOnly).length;
  if (nextOnly) sentences.push(t('calendar.nextOnly', { count: nextOnly }));
  const coming = added.filter((event) => event.toCome);
  const choices: ImportChoice[] = [];
  if (coming.length > 0 && coming.length < added.length)
    choices.push({ text: t('calendar.addToCome', { count: coming.length }), events: coming });
  if (added.length > 0) choices.push({ text: t('calendar.addAll', { count: added.length }), events: added });
  return { message: sentences.join(' '), choices };
}
