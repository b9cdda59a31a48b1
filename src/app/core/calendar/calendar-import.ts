import type ICALModule from 'ical.js';
import { Countdown, NO_CATEGORY } from '../records/countdown';
import { instantOf, isDateTimeText, toText } from '../records/datetime';
import { newId } from '../records/id';
import { EVERY_YEAR, RepeatRule, sameRule } from '../records/repeat';
import { nextRepeat } from '../records/timer';
import { WallClock, daysInMonth, instantOfWall, isTimeZone } from '../records/zones';

// Reading a calendar file, as the import's worker runs it: plain code, with no messages and no
// Angular in it, so that a file that takes long keeps only the worker busy.

type ICAL = typeof ICALModule;
type Time = InstanceType<ICAL['Time']>;
type Component = InstanceType<ICAL['Component']>;
type Timezone = InstanceType<ICAL['Timezone']>;
type Recur = InstanceType<ICAL['Recur']>;

/** A calendar file larger than this is not read at all: what calendar apps export is far smaller. */
export const MAX_CALENDAR_BYTES = 10_000_000;
/** A line longer than this once unfolded is no calendar app's: its event cannot be read (the file still can). */
export const MAX_LINE_LENGTH = 1_000_000;
/** A repeating event with no date within this many years from now has none Ravelo can count to. */
const YEARS_AHEAD = 100;
/** The repeats of one rule looked at, at most, to find its next one from near today. */
const MOST_STEPS = 100_000;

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

/** What a calendar file holds, as countdowns, in the file's order, and what of it could not be read. */
export interface FoundCalendar {
  events: FoundEvent[];
  /** Events that could not be read, those below among them. */
  unreadable: number;
  /** The titles of repeating events with no date in the next hundred years. */
  noDateAhead?: string[];
  /** The titles of events whose reading took too long. */
  tooLong?: string[];
  /** How many events were in a time zone neither the file nor the device knows, read in another. */
  unknownZones?: number;
}

export type CalendarRead = { ok: true; found: FoundCalendar } | { ok: false };

/** What the reading needs besides the file, and whom it tells how far it is. */
export interface ReadingOptions {
  now: number;
  /** The device's time zone: a countdown from an event of another zone keeps its own. */
  deviceZone: string;
  /** Events (by their place in the file) not to read: they took too long at an earlier attempt. */
  skip?: readonly number[];
  /** How many events are read so far, of how many; told every so often. */
  progress?(read: number, total: number): void;
  /** An event is about to be read whose repeats are gone through: it may take long. */
  risky?(index: number, title: string): void;
}

/** A zone for IANA names by their Windows names, loaded with the reading. */
type WindowsZones = (name: string) => string | undefined;

/**
 * Reads an iCalendar file into countdowns: the title from SUMMARY, the description from
 * DESCRIPTION, the category from the first of CATEGORIES, the target from DTSTART in its own
 * zone (a TZID with its VTIMEZONE, an IANA name, a Windows one; one neither the file nor the
 * device knows in the file's X-WR-TIMEZONE, else the device's, and counted; UTC; a floating time
 * as local time; an all-day date at 00:00 local). A date or time outside its range (30 February,
 * hour 25) makes the event unreadable. A repeating event whose rule the app has repeats by it,
 * in its own zone, from its next occurrence after `now`; any other comes in at its next occurrence,
 * looked for from near `now`. Each event is read on its own, so that one that cannot be read is
 * counted and left out while the rest come in. Events already in `listed` (or twice in the file)
 * are marked so. Not a calendar at all: `ok: false`. Linear in the file's length.
 */
export async function readCalendar(text: string, listed: readonly Countdown[], options: ReadingOptions): Promise<CalendarRead> {
  const [{ default: ICAL }, { findIana }] = await Promise.all([import('ical.js'), import('windows-iana')]);
  const windowsZones: WindowsZones = (name) => findIana(name).find(isTimeZone);
  const scanned = scanCalendar(text);
  if (!scanned) return { ok: false };
  const { now, deviceZone } = options;
  const zones = new Map<string, Timezone>();
  for (const block of scanned.timezones) {
    try {
      const zone = new ICAL.Timezone(new ICAL.Component(ICAL.parse(block)));
      if (typeof zone.tzid === 'string') zones.set(zone.tzid, zone);
    } catch {
      // an event in a zone that cannot be read is read in that zone's name, or as an unknown zone
    }
  }
  const calendarZone = scanned.zone === undefined ? undefined : ianaZone(scanned.zone, windowsZones);
  const reader: Reader = { ICAL, zones, windowsZones, calendarZone, deviceZone, now, unknownZones: 0 };
  const known = new Set<string>();
  const moments = new Set<string>();
  for (const countdown of listed) {
    if (typeof countdown.calendarId === 'string') known.add(countdown.calendarId);
    // what the app's own calendar file names each countdown by
    known.add(`${countdown.id}@ravelo`);
    moments.add(momentKey(countdown, now));
  }
  const skip = new Set(options.skip ?? []);
  const found: FoundCalendar = { events: [], unreadable: 0, noDateAhead: [], tooLong: [], unknownZones: 0 };
  const total = scanned.events.length;
  let told = 0;
  for (const [index, block] of scanned.events.entries()) {
    if (options.progress && performance.now() - told > 100) {
      told = performance.now();
      options.progress(index, total);
    }
    if (skip.has(index)) {
      found.unreadable++;
      continue;
    }
    let event: ReadEvent;
    try {
      event =
        block === undefined
          ? undefined
          : readEvent(reader, new ICAL.Component(ICAL.parse(block)), (title) => options.risky?.(index, title));
    } catch {
      event = undefined;
    }
    if (event === 'exception') continue;
    if (event === undefined || 'noDateAhead' in event) {
      found.unreadable++;
      if (event) found.noDateAhead!.push(event.noDateAhead);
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
  found.unknownZones = reader.unknownZones;
  options.progress?.(total, total);
  return { ok: true, found };
}

/** A countdown's title and the moment it counts to from `now`: what tells two events apart without an id. */
function momentKey(countdown: Countdown, now: number): string {
  return `${instantOf(nextRepeat(countdown, now).datetime)} ${countdown.title.trim()}`;
}

interface Reader {
  ICAL: ICAL;
  zones: Map<string, Timezone>;
  windowsZones: WindowsZones;
  /** The file's own zone for the calendar as a whole (X-WR-TIMEZONE), where the device knows it. */
  calendarZone: string | undefined;
  deviceZone: string;
  now: number;
  unknownZones: number;
}

/** An event read: its countdown, a repeating one with no date ahead (its title), or a changed occurrence of a repeating event (part of that event). */
type ReadEvent = { countdown: Countdown; nextOnly: boolean } | { noDateAhead: string } | 'exception' | undefined;

/** Where an event's times are: the file's own zone, one the device knows (an IANA name), UTC, or the floating local time. */
type EventZone = { kind: 'file'; zone: Timezone; iana?: string } | { kind: 'iana'; name: string } | { kind: 'utc' } | { kind: 'local' };

function readEvent(reader: Reader, component: Component, risky: (title: string) => void): ReadEvent {
  const { ICAL, now } = reader;
  if (component.name !== 'vevent') return undefined;
  if (component.hasProperty('recurrence-id')) return 'exception';
  const start = component.getFirstProperty('dtstart');
  if (!start || !isWithinRange(start.jCal[3])) return undefined;
  const startTime = start.getFirstValue();
  if (!(startTime instanceof ICAL.Time)) return undefined;
  const zoneName = start.getParameter('tzid');
  const zone = eventZone(reader, startTime, typeof zoneName === 'string' ? zoneName : undefined);
  const startAt = instantIn(zone, startTime);
  if (!isReadable(startAt)) return undefined;

  const uid = component.getFirstPropertyValue('uid');
  const summary = component.getFirstPropertyValue('summary');
  const description = component.getFirstPropertyValue('description');
  const categories = component.getFirstProperty('categories')?.getValues() ?? [];
  const category = typeof categories[0] === 'string' ? categories[0].trim() : '';
  const base: Countdown = {
    title: typeof summary === 'string' ? summary : '',
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: typeof description === 'string' ? description : '',
    category: category && category !== NO_CATEGORY ? category : NO_CATEGORY,
    datetime: toText(startAt),
    id: newId(),
    ...(typeof uid === 'string' && uid ? { calendarId: uid } : {}),
  };
  const rules = component.getAllProperties('rrule');
  if (rules.length === 0) return { countdown: { ...base, isFinished: startAt < now }, nextOnly: false };

  const mapped =
    rules.length === 1 && !component.hasProperty('exdate') && onlyStart(reader, component, startTime)
      ? ruleOfRecur(rules[0].getFirstValue() as Recur, startTime)
      : undefined;
  if (mapped) {
    const rule = mapped;
    // the zone it repeats in, where it is not the device's: its time of day there
    const own = ownZone(zone);
    const repeating: Countdown = {
      ...base,
      isRepeat: true,
      ...(sameRule(rule, EVERY_YEAR) ? {} : { repeat: { every: rule.every, unit: rule.unit, ...(rule.lastDay ? { lastDay: true } : {}) } }),
      ...(rule.repeatDay ? { repeatDay: rule.repeatDay } : {}),
      ...(own && own !== reader.deviceZone ? { timeZone: own } : {}),
    };
    return { countdown: nextRepeat(repeating, now), nextOnly: false };
  }
  risky(base.title);
  const next = nextOccurrence(
    reader,
    component,
    startTime,
    zone,
    rules.map((rule) => rule.getFirstValue() as Recur),
  );
  if (next === undefined) return undefined;
  if (next === 'none') return { noDateAhead: base.title };
  if (next.at >= now) return { countdown: { ...base, datetime: toText(next.at) }, nextOnly: true };
  // ended: its last occurrence, past
  return { countdown: { ...base, datetime: toText(next.at), isFinished: true }, nextOnly: false };
}

/** Whether the stored instant is one the app keeps: a four-digit year. */
function isReadable(at: number): boolean {
  return Number.isFinite(at) && isDateTimeText(toText(at));
}

/**
 * Whether a date or date-time as the file wrote it (ical.js's text of it, not yet normalised) is
 * a real one: a month from 1 to 12, a day its month has, an hour to 23, minutes to 59, seconds to
 * 60 (a leap second). ical.js would move 30 February to 2 March.
 */
export function isWithinRange(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})Z?)?$/.exec(value);
  if (!parts) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 60;
}

/** Whether the event's extra dates (RDATE) are no more than its start (as the app's own files write one). */
function onlyStart({ ICAL }: Reader, component: Component, start: Time): boolean {
  return component.getAllProperties('rdate').every((date) => {
    const value = date.getFirstValue();
    return value instanceof ICAL.Time && value.compare(start) === 0;
  });
}

/** An IANA zone for a zone's name: itself when the device knows it, else the zone Windows means by it. */
function ianaZone(name: string, windowsZones: WindowsZones): string | undefined {
  return isTimeZone(name) ? name : windowsZones(name);
}

/** Where the times of an event with this TZID are: a zone of the file's own, one the device knows, else the file's zone or the device's, counted. */
function eventZone(reader: Reader, time: Time, zoneName: string | undefined): EventZone {
  const { ICAL, zones, windowsZones } = reader;
  if (time.isDate) return { kind: 'local' };
  if (time.zone === ICAL.Timezone.utcTimezone) return { kind: 'utc' };
  if (zoneName === undefined) return { kind: 'local' };
  const own = zones.get(zoneName);
  if (own) return { kind: 'file', zone: own, iana: ianaZone(zoneName, windowsZones) };
  const iana = ianaZone(zoneName, windowsZones);
  if (iana) return { kind: 'iana', name: iana };
  reader.unknownZones++;
  return reader.calendarZone ? { kind: 'iana', name: reader.calendarZone } : { kind: 'local' };
}

/** The IANA zone an event repeats in: its own, where there is one. */
function ownZone(zone: EventZone): string | undefined {
  if (zone.kind === 'utc') return 'UTC';
  if (zone.kind === 'iana') return zone.name;
  if (zone.kind === 'file') return zone.iana;
  return undefined;
}

function wallOf(time: Time): WallClock {
  return { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute, second: time.second };
}

/** The instant of a time of the file in its zone. */
function instantIn(zone: EventZone, time: Time): number {
  if (time.isDate) return new Date(time.year, time.month - 1, time.day).getTime();
  switch (zone.kind) {
    case 'utc':
      return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
    case 'file': {
      const at = time.clone();
      at.zone = zone.zone;
      return at.toJSDate().getTime();
    }
    case 'iana':
      return instantOfWall(wallOf(time), zone.name);
    case 'local':
      return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second).getTime();
  }
}

const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** The app's repeat for a calendar's rule, with the day a monthly or yearly one keeps while its month is shorter. */
export type MappedRule = RepeatRule & { repeatDay?: number };

/**
 * The app's rule for an RRULE, where it has one: every so many days, weeks, months or years with
 * nothing else to it (a day, a month day or a month that is the start's own adds nothing), every
 * month on its last day, and the two forms the app's own files write: a month day beyond the 28th
 * as "the last of the 28th to that day" (on a start moved to a shorter month's end too), and
 * 29 February as February's last day (on a start moved to the 28th too). No end (COUNT, UNTIL):
 * the app's repeats go on.
 */
export function ruleOfRecur(recur: Recur, start: Time): MappedRule | undefined {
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
  const lastOfMonth = daysInMonth(start.year, start.month);
  switch (recur.freq) {
    case 'DAILY':
      return names === '' ? { every, unit: 'day' } : undefined;
    case 'WEEKLY':
      return names === '' || (names === 'BYDAY' && is('BYDAY', WEEKDAYS[start.dayOfWeek() - 1])) ? { every, unit: 'week' } : undefined;
    case 'MONTHLY': {
      if (names === '' || (names === 'BYMONTHDAY' && is('BYMONTHDAY', day))) return { every, unit: 'month' };
      if (names === 'BYMONTHDAY' && is('BYMONTHDAY', -1)) return { every, unit: 'month', lastDay: true };
      // "the last of the 28th to its own day": on that day, or on the last day of a shorter month
      const own = parts['BYMONTHDAY']?.at(-1);
      if (
        names === 'BYMONTHDAY,BYSETPOS' &&
        is('BYSETPOS', -1) &&
        typeof own === 'number' &&
        own > 28 &&
        own <= 31 &&
        is('BYMONTHDAY', ...Array.from({ length: own - 27 }, (_, i) => 28 + i)) &&
        (day === own || (day < own && day === lastOfMonth))
      )
        return { every, unit: 'month', ...(day < own ? { repeatDay: own } : {}) };
      return undefined;
    }
    case 'YEARLY':
      if (names === '' || (names === 'BYMONTH' && is('BYMONTH', start.month))) return { every, unit: 'year' };
      if (names === 'BYMONTH,BYMONTHDAY' && is('BYMONTH', start.month) && is('BYMONTHDAY', day)) return { every, unit: 'year' };
      // February's last day: from the 29th, or from the 28th of a common year, which goes back to the 29th
      if (names === 'BYMONTH,BYMONTHDAY' && start.month === 2 && is('BYMONTH', 2) && is('BYMONTHDAY', -1) && day === lastOfMonth)
        return { every, unit: 'year', ...(day === 28 ? { repeatDay: 29 } : {}) };
      return undefined;
    default:
      return undefined;
  }
}

/** The length of one period of each frequency, at its longest (a clock change included), for the jump to near today. */
const PERIOD_MS: Record<string, number> = {
  SECONDLY: 1000,
  MINUTELY: 60_000,
  HOURLY: 3_600_000,
  DAILY: 25 * 3_600_000,
  WEEKLY: (7 * 24 + 1) * 3_600_000,
};

/**
 * The next occurrence at or after now of a rule the app has no rule for, or the last one when the
 * rule has ended, or 'none' when it has none within a hundred years; undefined when the rule
 * cannot be gone through. Each rule is gone through from near today, not from its start: its start
 * jumps a whole number of periods ahead by arithmetic (what the start implies made part of the
 * rule, so that the jump changes nothing of it), then a bounded number of repeats are looked at.
 * The file's extra dates (RDATE) count, its left-out ones (EXDATE) do not.
 */
function nextOccurrence(
  reader: Reader,
  component: Component,
  start: Time,
  zone: EventZone,
  recurs: Recur[],
): { at: number } | 'none' | undefined {
  const { ICAL, now } = reader;
  const horizon = now + YEARS_AHEAD * 365.25 * 86_400_000;
  const excluded = new Set<number>();
  for (const property of component.getAllProperties('exdate'))
    for (const value of property.getValues()) if (value instanceof ICAL.Time) excluded.add(instantIn(zone, value));
  const candidates: number[] = [];
  const startAt = instantIn(zone, start);
  if (!excluded.has(startAt)) candidates.push(startAt);
  for (const property of component.getAllProperties('rdate'))
    for (const value of property.getValues()) if (value instanceof ICAL.Time) candidates.push(instantIn(zone, value));
  for (const recur of recurs) {
    const found = walkRule(reader, recur, start, zone, excluded, horizon);
    if (found === undefined) return undefined;
    candidates.push(...found);
  }
  const ahead = candidates.filter((at) => at >= now && at <= horizon);
  if (ahead.length > 0) return { at: Math.min(...ahead) };
  const behind = candidates.filter((at) => at < now);
  // a rule that goes on, with no date within the years looked at
  if (recurs.some((recur) => !recur.count && !recur.until) || behind.length === 0) return 'none';
  return { at: Math.max(...behind) };
}

/**
 * The occurrences of one rule that matter: the first at or after now (within the horizon), and
 * the last before it. Undefined when the rule cannot be gone through in the steps allowed.
 */
function walkRule(
  reader: Reader,
  recur: Recur,
  start: Time,
  zone: EventZone,
  excluded: Set<number>,
  horizon: number,
): number[] | undefined {
  const { now } = reader;
  const jumped = recur.count ? undefined : jumpedStart(recur, start, zone, Math.min(now, untilOf(reader, recur, zone) ?? now));
  const rule = jumped ? withImpliedParts(recur, start) : recur;
  const iterator = rule.iterator(jumped ?? start);
  const jumpedAt = jumped && instantIn(zone, jumped);
  let last: number | undefined;
  for (let step = 0; step < MOST_STEPS; step++) {
    const next = iterator.next();
    if (!next) return last === undefined ? [] : [last];
    const at = instantIn(zone, next);
    if (!Number.isFinite(at)) return undefined;
    // the start a jump made, which the parser may give as the first, is none of the rule's own
    if (at === jumpedAt || excluded.has(at)) continue;
    if (at >= now) return at <= horizon ? [at, ...(last === undefined ? [] : [last])] : last === undefined ? [] : [last];
    last = at;
  }
  return undefined;
}

function untilOf({ ICAL }: Reader, recur: Recur, zone: EventZone): number | undefined {
  return recur.until instanceof ICAL.Time ? instantIn(zone, recur.until) : undefined;
}

/**
 * The rule's start moved a whole number of its periods ahead to just before `before`, on the
 * first day of its period where the period is a month or a year (the day the rule names then
 * comes from the rule, not the start): undefined where there is nothing to jump.
 */
function jumpedStart(recur: Recur, start: Time, zone: EventZone, before: number): Time | undefined {
  const startAt = instantIn(zone, start);
  if (!(before > startAt)) return undefined;
  const every = Math.max(1, recur.interval ?? 1);
  const jumped = start.clone();
  const period = PERIOD_MS[recur.freq];
  if (period) {
    // whole periods that surely lie before `before`, less one for clock changes
    const periods = Math.floor((before - startAt) / period / every) - 1;
    if (periods <= 0) return undefined;
    const count = periods * every;
    if (recur.freq === 'SECONDLY') jumped.adjust(0, 0, 0, count);
    else if (recur.freq === 'MINUTELY') jumped.adjust(0, 0, count, 0);
    else if (recur.freq === 'HOURLY') jumped.adjust(0, count, 0, 0);
    else jumped.adjust(recur.freq === 'WEEKLY' ? 7 * count : count, 0, 0, 0);
    return jumped;
  }
  const target = new Date(before);
  const months = (target.getUTCFullYear() - start.year) * 12 + (target.getUTCMonth() + 1 - start.month);
  const periods = Math.floor((recur.freq === 'YEARLY' ? Math.floor(months / 12) : months) / every) - 1;
  if (periods <= 0 || (recur.freq !== 'MONTHLY' && recur.freq !== 'YEARLY')) return undefined;
  const index = start.year * 12 + (start.month - 1) + (recur.freq === 'YEARLY' ? 12 * periods * every : periods * every);
  jumped.year = Math.floor(index / 12);
  // a yearly one from its year's start, a monthly one from its month's
  jumped.month = recur.freq === 'YEARLY' ? 1 : (index % 12) + 1;
  jumped.day = 1;
  return jumped;
}

/** The rule with what its start implies written out: the weekday of a weekly one, the day (and month) of a monthly (or yearly) one. */
function withImpliedParts(recur: Recur, start: Time): Recur {
  const rule = recur.clone();
  const parts = rule.parts as Record<string, (string | number)[] | undefined>;
  const has = (name: string) => (parts[name]?.length ?? 0) > 0;
  const names = ['BYDAY', 'BYMONTHDAY', 'BYYEARDAY', 'BYWEEKNO'];
  if (rule.freq === 'WEEKLY' && !has('BYDAY')) parts['BYDAY'] = [WEEKDAYS[start.dayOfWeek() - 1]];
  if (rule.freq === 'MONTHLY' && !names.some(has)) parts['BYMONTHDAY'] = [start.day];
  if (rule.freq === 'YEARLY') {
    if (!has('BYMONTH') && !has('BYWEEKNO') && !has('BYYEARDAY')) parts['BYMONTH'] = [start.month];
    if (!names.some(has)) parts['BYMONTHDAY'] = [start.day];
  }
  return rule;
}

/**
 * The file's events and time zones, each as a text of its own (lines unfolded), and the zone the
 * file names for the calendar as a whole (X-WR-TIMEZONE); or undefined when the text is no
 * iCalendar file. An event is a VEVENT with what it holds (its alarms); one that the file cuts off,
 * ends amiss or holds a line too long is an event that cannot be read (`undefined`). One pass over
 * the lines, each compared by its start: no pattern that could backtrack.
 */
export function scanCalendar(text: string): { events: (string | undefined)[]; timezones: string[]; zone?: string } | undefined {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r?\n[ \t]/g, '')
    .split(/\r?\n/);
  const events: (string | undefined)[] = [];
  const timezones: string[] = [];
  let calendar = false;
  let zone: string | undefined;
  let open: { lines: string[]; names: string[]; broken: boolean } | undefined;
  for (const line of lines) {
    const begin = componentName(line, 'BEGIN:');
    const end = componentName(line, 'END:');
    if (!open) {
      if (begin === 'VCALENDAR') calendar = true;
      else if (begin === 'VEVENT' || begin === 'VTIMEZONE') open = { lines: [line], names: [begin], broken: line.length > MAX_LINE_LENGTH };
      else if (line.length <= MAX_LINE_LENGTH && line.slice(0, 14).toUpperCase() === 'X-WR-TIMEZONE:') zone = line.slice(14).trim();
      continue;
    }
    if (line.length > MAX_LINE_LENGTH) open.broken = true;
    else if (!open.broken) open.lines.push(line);
    if (begin) open.names.push(begin);
    else if (end && end !== open.names.at(-1)) {
      if (open.names[0] === 'VEVENT') events.push(undefined);
      open = undefined;
    } else if (end) {
      open.names.pop();
      if (open.names.length > 0) continue;
      if (open.lines[0].slice(0, 12).toUpperCase() === 'BEGIN:VEVENT') events.push(open.broken ? undefined : open.lines.join('\r\n'));
      else if (!open.broken) timezones.push(open.lines.join('\r\n'));
      open = undefined;
    }
  }
  if (!calendar) return undefined;
  if (open?.names[0] === 'VEVENT') events.push(undefined);
  return { events, timezones, ...(zone ? { zone } : {}) };
}

/** The component a BEGIN: or END: line names, in capitals, or undefined for any other line. */
function componentName(line: string, marker: 'BEGIN:' | 'END:'): string | undefined {
  if (line.slice(0, marker.length).toUpperCase() !== marker) return undefined;
  const name = line.slice(marker.length).trimEnd().toUpperCase();
  return name === '' ? undefined : name;
}
