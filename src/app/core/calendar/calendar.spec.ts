/*
 * Exports countdowns with `calendarOf` and, for the most part, judges the text by parsing it back
 * with ical.js, so the expectations are on the values a calendar would see. Line endings, folding,
 * durations and zoned starts are checked on the raw text, since parsing hides them. For repeats in
 * the device's zone, two series of instants are compared: the one ical.js expands from the
 * exported rule and the one the app gets by stepping the record with `repeatedOnce`. Rules that
 * ical.js does not expand fully are compared as strings from `recurrenceRule`.
 */
import ICAL from 'ical.js';
import { Countdown, freshCountdown } from '../records/countdown';
import { repeatedOnce } from '../records/timer';
import { calendarOf, recurrenceRule } from './calendar';

/**
 * The given fields are spread last, so they win over the defaults. What a test leaves out, the id
 * among it, comes from `freshCountdown`, and the uid checks build on that id.
 */
const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(), ...fields });

/**
 * Parsing undoes folding and escaping, so the tests compare plain values. The start is turned into
 * a UTC instant, which hides how it was written; the zone is therefore returned beside it. A
 * missing rule reads as null and missing categories as an empty list.
 */
function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      zone: event.startDate.zone?.tzid,
      rrule: vevent.getFirstPropertyValue('rrule')?.toString() ?? null,
      categories: vevent.getFirstProperty('categories')?.getValues() ?? [],
    };
  });
}

/** The zone the unit run is in: the tests run in more than one. */
const DEVICE_ZONE = ((zone) => (zone === 'Etc/UTC' ? 'UTC' : zone))(Intl.DateTimeFormat().resolvedOptions().timeZone);

describe('export to calendar', () => {
  it('writes every countdown as an event that a calendar reads back as written', async () => {
    // The first record holds the characters iCalendar text must escape: comma, semicolon,
    // backslash and line break. Its category must come back as one value, as a bare comma would
    // split it into two. The offsets test the conversion to UTC: 09:30 at +05:30 is 04:00Z, and
    // 12:00 at -08:00 is 20:00Z.
    const countdowns = [
      record({
        title: 'Trip, Lisbon; day 1',
        description: 'Flight TP1234\nGate 9; bring 🎒',
        datetime: '2027-05-01T09:30:00+05:30',
        category: 'Travel, far; \\ away',
      }),
      record({ title: 'Birthday 🎂', datetime: '2027-02-28T00:00:00+00:00', isRepeat: true }),
      record({ title: '', datetime: '2027-01-01T12:00:00-08:00' }),
    ];
    const text = await calendarOf(countdowns);
    expect(events(text)).toEqual([
      {
        uid: `${countdowns[0].id}@ravelo`,
        summary: 'Trip, Lisbon; day 1',
        description: 'Flight TP1234\nGate 9; bring 🎒',
        start: '2027-05-01T04:00:00.000Z',
        zone: 'UTC',
        rrule: null,
        categories: ['Travel, far; \\ away'],
      },
      {
        uid: `${countdowns[1].id}@ravelo`,
        summary: 'Birthday 🎂',
        description: null,
        start: '2027-02-28T00:00:00.000Z',
        // a repeating one at its local time in the device's zone, which repeats each year at that time
        zone: DEVICE_ZONE,
        rrule: 'FREQ=YEARLY',
        categories: [],
      },
      {
        uid: `${countdowns[2].id}@ravelo`,
        summary: 'Untitled',
        description: null,
        start: '2027-01-01T20:00:00.000Z',
        zone: 'UTC',
        rrule: null,
        categories: [],
      },
    ]);
  });

  it('gives each record a uid of its own, the same in every export, twins included', async () => {
    // Same title and same moment: a uid derived from these would be equal for both, and a calendar
    // would take the two for one event.
    const twins = [
      record({ title: 'Exam', datetime: '2027-06-01T08:00:00+00:00' }),
      record({ title: 'Exam', datetime: '2027-06-01T08:00:00+00:00' }),
    ];
    const first = events(await calendarOf(twins)).map((event) => event.uid);
    expect(new Set(first).size).toBe(2);
    expect(events(await calendarOf(twins)).map((event) => event.uid)).toEqual(first);
  });

  it('ends every line with CRLF, the last one too', async () => {
    const text = await calendarOf([record({ title: 'Trip', datetime: '2027-05-01T09:30:00+00:00' })]);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With each CRLF pair removed, a CR or LF still left would be a line ended by one of them
    // alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes a repeating countdown brought from another zone in that zone, with its clock changes', async () => {
    // The target is stored at offset +00:00, its zone apart. New York is already on summer time on
    // 16 March 2026, so 22:30Z is 18:30 there; the winter offset would give 17:30.
    const call = record({
      title: 'Call',
      isRepeat: true,
      repeat: { every: 1, unit: 'week' },
      timeZone: 'America/New_York',
      datetime: '2026-03-16T22:30:00+00:00',
    });
    const text = await calendarOf([call]);
    expect(text).toContain('DTSTART;TZID=America/New_York:20260316T183000');
    const zone = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vtimezone')
      .find((z) => z.getFirstPropertyValue('tzid') === 'America/New_York');
    // A zone missing from the file fails here too, as undefined is not greater than 10.
    expect(zone?.getAllSubcomponents('daylight').length).toBeGreaterThan(10);
    expect(events(text)[0]).toMatchObject({ start: '2026-03-16T22:30:00.000Z', zone: 'America/New_York', rrule: 'FREQ=WEEKLY' });
  });

  it('leaves out a countdown without a readable target, and writes a valid empty calendar', async () => {
    // The parser must still accept the text: an export without events has to remain a well-formed
    // calendar.
    expect(events(await calendarOf([record({ title: 'Broken', datetime: 'soon' })]))).toEqual([]);
  });

  it.each([
    ['two octets a letter', 'Путешествие в Лиссабон '.repeat(9)],
    ['four octets an emoji', '🎂'.repeat(40)],
  ])('folds lines at 75 octets between whole characters (%s), and writes no malformed duration', async (_, title) => {
    // The limit counts octets, not characters: the 40 emoji are 80 UTF-16 units but 160 octets.
    // Splitting at CRLF keeps the space that opens a continued line, so that space counts towards
    // the 75.
    const text = await calendarOf([record({ title, datetime: '2027-05-01T09:30:00+00:00' })]);
    const lines = text.split('\r\n');
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBeLessThanOrEqual(75);
    // `PT30M` and `P1D` pass; a bare `P` or `PT`, with no amount, does not. A file without such a
    // line passes as well.
    expect(lines.filter((line) => line.startsWith('DURATION')).every((line) => /^DURATION:P(\d+[DW]|T(\d+[HMS])+)$/.test(line))).toBe(true);
    // a fold inside a character would leave a broken one behind
    expect(events(text)[0].summary).toBe(title);
  });

  describe("a yearly countdown, in the device's time zone", () => {
    // Node takes a new TZ at once: the device's zone, for the app's dates and the calendar alike
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env['TZ'];
    // The offsets in the cases below are Berlin's: +01:00 in winter, +02:00 in summer.
    // `DEVICE_ZONE` was worked out as the module loaded, so it does not follow this change.
    beforeAll(() => (env['TZ'] = 'Europe/Berlin'));
    afterAll(() => (env['TZ'] = zone));

    /** The next `count` starts of the calendar's one event, as instants. */
    function occurrences(text: string, count: number): number[] {
      const calendar = new ICAL.Component(ICAL.parse(text));
      // Registered before expanding, so that local times become instants by the clock changes the
      // file itself carries.
      for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
      const iterator = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!).iterator();
      // Takes just `count` starts, since a rule without an end would go on giving them.
      return Array.from({ length: count }, () => iterator.next()!.toJSDate().getTime());
    }

    /** The app's own targets: the countdown and its next yearly steps. */
    function steps(countdown: Countdown, count: number): number[] {
      const targets: number[] = [];
      // The countdown's own target comes first, then each step starts from the previous result. A
      // day of the month lost in a short month would thus show in the later targets.
      for (let next = countdown; targets.length < count; next = repeatedOnce(next)) targets.push(Date.parse(next.datetime));
      return targets;
    }

    // Repeats keep the local hour, not the UTC one: 10:00 on 27 March is 09:00Z in 2027, before
    // the clocks change, but 08:00Z in 2028, after it. Likewise the daily case goes from 08:00Z on
    // 30 October to 09:00Z on the 31st.
    it.each([
      ['on 27 March, across the spring clock change', { datetime: '2027-03-27T10:00:00+01:00' }],
      ['on 29 February, stored on the 28th in a common year', { datetime: '2027-02-28T10:00:00+01:00', repeatDay: 29 }],
      ['on 29 February of a leap year', { datetime: '2028-02-29T10:00:00+01:00' }],
      ['every month from the 31st', { datetime: '2027-01-31T10:00:00+01:00', repeat: { every: 1, unit: 'month' } }],
      ['on the last day of the month', { datetime: '2027-04-30T10:00:00+02:00', repeat: { every: 1, unit: 'month', lastDay: true } }],
      // set on another day, it comes on that month's last day first
      [
        'on the last day of the month, set on the 12th',
        { datetime: '2027-04-12T10:00:00+02:00', repeat: { every: 1, unit: 'month', lastDay: true } },
      ],
      [
        'on the last day of every 2 months, set on the 1st',
        { datetime: '2027-06-01T10:00:00+02:00', repeat: { every: 2, unit: 'month', lastDay: true } },
      ],
      ['every 2 weeks, across the spring clock change', { datetime: '2027-03-20T10:00:00+01:00', repeat: { every: 2, unit: 'week' } }],
      ['every day, across the autumn clock change', { datetime: '2027-10-29T10:00:00+02:00', repeat: { every: 1, unit: 'day' } }],
      ['every 2 years', { datetime: '2027-06-01T10:00:00+02:00', repeat: { every: 2, unit: 'year' } }],
    ] as [string, Partial<Countdown>][])('%s: the next five repeats fall where the app steps it', async (_, fields) => {
      const countdown = record({ title: 'Birthday', isRepeat: true, ...fields });
      const text = await calendarOf([countdown]);
      // A start written in UTC would repeat at a fixed UTC hour and drift by an hour locally after
      // a clock change.
      expect(text).toContain('DTSTART;TZID=Europe/Berlin:');
      expect(occurrences(text, 5).map((at) => new Date(at).toISOString())).toEqual(
        steps(countdown, 5).map((at) => new Date(at).toISOString()),
      );
    });
  });

  // ical.js, which reads the files back above, leaves out BYSETPOS beside BYMONTHDAY: these rules
  // are checked as text, against RFC 5545's own reading (the last of the listed days the month has)
  it.each<[string, Partial<Countdown>, string]>([
    ['a record of an earlier version', { datetime: '2027-06-01T10:00:00+02:00' }, 'FREQ=YEARLY'],
    [
      'every month from the 30th',
      { datetime: '2027-01-30T10:00:00+01:00', repeat: { every: 1, unit: 'month' } },
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30;BYSETPOS=-1',
    ],
    [
      'every 3 months from the 29th',
      { datetime: '2027-11-29T10:00:00+01:00', repeat: { every: 3, unit: 'month' } },
      'FREQ=MONTHLY;INTERVAL=3;BYMONTHDAY=28,29;BYSETPOS=-1',
    ],
    [
      'every month from the 30th, on the 28th of February now',
      { datetime: '2027-02-28T10:00:00+01:00', repeatDay: 30, repeat: { every: 1, unit: 'month' } },
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30;BYSETPOS=-1',
    ],
    ['every month from the 12th', { datetime: '2027-01-12T10:00:00+01:00', repeat: { every: 1, unit: 'month' } }, 'FREQ=MONTHLY'],
    [
      'on the last day of the month',
      { datetime: '2027-04-30T10:00:00+02:00', repeat: { every: 1, unit: 'month', lastDay: true } },
      'FREQ=MONTHLY;BYMONTHDAY=-1',
    ],
    ['every 2 weeks', { datetime: '2027-03-20T10:00:00+01:00', repeat: { every: 2, unit: 'week' } }, 'FREQ=WEEKLY;INTERVAL=2'],
    ['every year from 29 February', { datetime: '2028-02-29T10:00:00+01:00' }, 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1'],
  ])('%s: the RRULE the app writes', (_, fields, rule) => {
    // With `BYMONTHDAY=28,29,30;BYSETPOS=-1`, February 2027 has only the 28th of these and takes
    // it, while April has all three and takes the 30th. The 12th exists in every month and needs
    // no list. For 29 February, the last day of month 2 gives the 29th in 2028 and the 28th in
    // 2029. A `repeatDay` of 30 outweighs the 28th the record is on.
    expect(recurrenceRule(record({ isRepeat: true, ...fields }))).toBe(rule);
  });
});
