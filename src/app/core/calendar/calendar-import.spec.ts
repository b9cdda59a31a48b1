/*
 * Runs the calendar reader over small calendar texts built in place and checks what it makes of
 * each event: its instant, repeat, zone and category, whether it is still to come, and whether it
 * is here already. Most cases go through one path: text is assembled line by line, read with a
 * fixed clock and device zone, and the found events are cut down to the fields under test. Two
 * groups feed the app's own export back into the reader, so writer and reader are held to each
 * other. The summary cases skip reading and hand made-up results straight to the function that
 * words the message and the choices.
 */
import { Countdown, NO_CATEGORY, freshCountdown } from '../records/countdown';
import { instantOf, toText } from '../records/datetime';
import { repeatedOnce } from '../records/timer';
import { deviceZone, instantOfWall } from '../records/zones';
import { calendarOf } from './calendar';
import { FoundCalendar, FoundEvent, readCalendar } from './calendar-import';
import { importSummary } from './calendar-summary';

/**
 * Months count from 0 here, so this is 26 December 2026, 12:00 UTC, a Saturday. The expected dates
 * below hang on both day and hour: a daily 09:00 UTC event has already passed today, so its next
 * date is the 27th, and a Monday and Wednesday rule comes next on the 28th. Moving this instant
 * means working those dates out again.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/** A calendar file of these lines of events (and time zones), as a calendar app writes one. */
const calendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Someone else//EN', ...lines, 'END:VCALENDAR'].join('\r\n');
/**
 * Adds no UID of its own, so a case can leave it out to test events without one. The result is one
 * string with its line ends inside, which the calendar builder joins in as if it were a single
 * line.
 */
const event = (...lines: string[]) => ['BEGIN:VEVENT', 'DTSTAMP:20261201T000000Z', ...lines, 'END:VEVENT'].join('\r\n');

/** A zone of the file's own with no clock changes, three hours ahead of UTC. */
const OFFICE_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Office',
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

/** Where the tests read calendars: a device in Berlin, an hour ahead of UTC in winter. */
const OPTIONS = { now: NOW, deviceZone: 'Europe/Berlin' };

/**
 * The options given are spread last, so a case can change the clock or the zone alone and keep the
 * other. A text refused as a whole throws here, which lets the cases go straight to the events;
 * those that expect a refusal or pass other options call the reader themselves.
 */
async function found(text: string, listed: Countdown[] = [], options: Partial<typeof OPTIONS> = {}) {
  const read = await readCalendar(text, listed, { ...OPTIONS, ...options });
  if (!read.ok) throw new Error('not read as a calendar');
  return read.found;
}

/**
 * The target is compared as an instant in UTC, so a case doesn't depend on the offset its datetime
 * text happens to be written with.
 */
const shape = ({ countdown, toCome }: { countdown: Countdown; toCome: boolean }) => ({
  title: countdown.title,
  at: new Date(instantOf(countdown.datetime)).toISOString(),
  isRepeat: countdown.isRepeat,
  repeat: countdown.repeat,
  toCome,
});

describe('import from a calendar file', () => {
  it.each<[string, string[], string]>([
    ['UTC', ['DTSTART:20270115T100000Z'], '2027-01-15T10:00:00.000Z'],
    ['a zone the file defines', ['DTSTART;TZID=Office:20270115T100000'], '2027-01-15T07:00:00.000Z'],
    ['a zone by its name alone, summer time', ['DTSTART;TZID=America/New_York:20270715T100000'], '2027-07-15T14:00:00.000Z'],
    ['a floating time, as local time', ['DTSTART:20270115T100000'], new Date(2027, 0, 15, 10).toISOString()],
    ['an all-day date, at 00:00 local', ['DTSTART;VALUE=DATE:20270115'], new Date(2027, 0, 15).toISOString()],
    [
      'a zone neither defined nor known, as local time',
      ['DTSTART;TZID=Somewhere:20270115T100000'],
      new Date(2027, 0, 15, 10).toISOString(),
    ],
  ])('DTSTART in %s', async (_, lines, at) => {
    // The file's own zone is put in for every row, also those that don't name it, so its mere
    // presence must not shift them. With it, 10:00 at +03:00 is 07:00 UTC; New York in July is
    // four hours behind, so 10:00 there is 14:00 UTC. The rows read as local time take their
    // expected instant from the Date constructor, that is, from the zone of the machine running
    // the tests.
    const { events } = await found(calendar(OFFICE_ZONE, event('UID:a', 'SUMMARY:Exam', ...lines)));
    expect(events.map(shape)).toEqual([{ title: 'Exam', at, isRepeat: false, repeat: undefined, toCome: true }]);
  });

  it('takes the title, description and first category, and no category for the stand-in name of none', async () => {
    const { events } = await found(
      calendar(
        event(
          'UID:a',
          'SUMMARY:Trip <b>Lisbon</b>',
          'DESCRIPTION:Flight TP1234\\nGate 9',
          'CATEGORIES:Travel,Work',
          'DTSTART:20270115T100000Z',
        ),
        event('UID:b', 'SUMMARY:Odd', 'CATEGORIES:__default__', 'DTSTART:20270116T100000Z'),
      ),
    );
    // The doubled backslash in the source puts a backslash and an n into the file, the calendar
    // format's way to write a line break, and a real line break must come back. The tags in the
    // title stay as plain characters, neither removed nor interpreted.
    expect(events.map(({ countdown }) => [countdown.title, countdown.description, countdown.category, countdown.calendarId])).toEqual([
      ['Trip <b>Lisbon</b>', 'Flight TP1234\nGate 9', 'Travel', 'a'],
      ['Odd', '', NO_CATEGORY, 'b'],
    ]);
  });

  // The last value of a row tells whether a rule was cut down to a single date with more to
  // follow. The weekly rule of interval 2 runs 1, 15 and 29 December, so the 29th is next and it
  // stays a repeat. Mondays and Wednesdays have no such repeat, so only the 28th is kept and the
  // flag is true. The rule of three daily dates ended on 3 January 2026: nothing follows, so the
  // flag is false although it no longer repeats. A yearly repeat is the one with no repeat field.
  it.each<[string, string[], Partial<ReturnType<typeof shape>>, boolean]>([
    [
      'every year, from a past year: its next date',
      ['DTSTART;VALUE=DATE:19900302', 'RRULE:FREQ=YEARLY'],
      { at: new Date(2027, 2, 2).toISOString(), isRepeat: true, repeat: undefined },
      false,
    ],
    [
      'every 2 weeks',
      ['DTSTART:20261201T090000Z', 'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU'],
      { at: '2026-12-29T09:00:00.000Z', isRepeat: true, repeat: { every: 2, unit: 'week' } },
      false,
    ],
    [
      'on the last day of each month',
      ['DTSTART:20261130T090000Z', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1'],
      { isRepeat: true, repeat: { every: 1, unit: 'month', lastDay: true } },
      false,
    ],
    [
      'from the 30th, as the app writes it',
      ['DTSTART:20261030T090000Z', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=28,29,30;BYSETPOS=-1'],
      { isRepeat: true, repeat: { every: 1, unit: 'month' } },
      false,
    ],
    [
      'on Mondays and Wednesdays: its next date only',
      ['DTSTART:20261201T090000Z', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE'],
      { at: '2026-12-28T09:00:00.000Z', isRepeat: false, toCome: true },
      true,
    ],
    [
      'three times, all gone: the last of them, past',
      ['DTSTART:20260101T090000Z', 'RRULE:FREQ=DAILY;COUNT=3'],
      { at: '2026-01-03T09:00:00.000Z', isRepeat: false, toCome: false },
      false,
    ],
    [
      'until a date to come: its next date only',
      ['DTSTART:20261201T090000Z', 'RRULE:FREQ=DAILY;UNTIL=20270301T000000Z'],
      { at: '2026-12-27T09:00:00.000Z', isRepeat: false },
      true,
    ],
  ])('a repeating event %s', async (_, lines, expected, nextOnly) => {
    const result = await found(calendar(event('UID:r', 'SUMMARY:Again', ...lines)));
    // Rows list only the fields they care about, but the array is compared whole, so a rule that
    // came out as several events would fail here.
    expect(result.events.map(shape)).toEqual([expect.objectContaining(expected)]);
    expect(result.events[0].nextOnly).toBe(nextOnly);
  });

  // JavaScript's own Date rolls such values over, 30 February becoming 2 March, so a reader that
  // relied on it would quietly import a wrong day. The rows cover UTC, all-day and zoned starts.
  // The sound event beside the bad one shows that only the bad one is lost.
  it.each([
    ['30 February', 'DTSTART:20270230T100000Z'],
    ['month 13', 'DTSTART;VALUE=DATE:20271345'],
    ['hour 25', 'DTSTART:20270101T250000Z'],
    ['minute 60', 'DTSTART;TZID=Europe/Berlin:20270101T106000'],
    ['31 April in a zone', 'DTSTART;TZID=America/New_York:20270431T090000'],
  ])('an impossible date (%s) makes its event unreadable, not moved', async (_, start) => {
    const result = await found(
      calendar(event('UID:bad', 'SUMMARY:Odd', start), event('UID:good', 'SUMMARY:Fine', 'DTSTART:20270228T100000Z')),
    );
    expect(result.events.map(({ countdown }) => countdown.title)).toEqual(['Fine']);
    expect(result.unreadable).toBe(1);
  });

  describe('time zones', () => {
    // imported in Berlin on 10 March 2026, between New York's clock change (the 8th) and Berlin's (the 29th)
    const MARCH = Date.UTC(2026, 2, 10, 10, 0, 0);
    // At this moment New York is at UTC−4 and Berlin still at UTC+1. The weekly call began on 2
    // March, when 18:30 in New York was 23:30 UTC; on the 16th the same wall time is 22:30 UTC, so
    // stepping by whole weeks in UTC would be an hour out. A zone is kept only where later repeats
    // need it: not for a single date, nor when it is the device's own.
    it.each<[string, string[], string, string | undefined]>([
      [
        'a weekly Monday 18:30 in New York repeats at 18:30 there',
        ['DTSTART;TZID=America/New_York:20260302T183000', 'RRULE:FREQ=WEEKLY;BYDAY=MO'],
        '2026-03-16T22:30:00.000Z',
        'America/New_York',
      ],
      [
        'a daily 08:00 in New York, in summer time there already',
        ['DTSTART;TZID=America/New_York:20260101T080000', 'RRULE:FREQ=DAILY'],
        '2026-03-10T12:00:00.000Z',
        'America/New_York',
      ],
      [
        'every 3 months at 12:00 UTC, from a summer start',
        ['DTSTART:20250910T120000Z', 'RRULE:FREQ=MONTHLY;INTERVAL=3'],
        '2026-03-10T12:00:00.000Z',
        'UTC',
      ],
      ['a one-off in New York keeps no zone', ['DTSTART;TZID=America/New_York:20260401T090000'], '2026-04-01T13:00:00.000Z', undefined],
      [
        "a repeat in the device's own zone keeps none either",
        ['DTSTART;TZID=Europe/Berlin:20260302T090000', 'RRULE:FREQ=WEEKLY'],
        '2026-03-16T08:00:00.000Z',
        undefined,
      ],
    ])('%s', async (_, lines, at, timeZone) => {
      const { events } = await found(calendar(event('UID:z', 'SUMMARY:Call', ...lines)), [], { now: MARCH });
      expect(new Date(instantOf(events[0].countdown.datetime)).toISOString()).toBe(at);
      expect(events[0].countdown.timeZone).toBe(timeZone);
    });

    // The file names Lisbon as its zone, at UTC+0 in January, while the device is in Berlin. So
    // the unknown name's 10:00 must come out as 10:00 UTC; 09:00 would mean the device's zone had
    // been used instead. It still counts as unknown, though a zone was found to read it in.
    it.each<[string, string[], string, number]>([
      ['a Windows name', ['DTSTART;TZID=W. Europe Standard Time:20270115T100000'], '2027-01-15T09:00:00.000Z', 0],
      ['another Windows name', ['DTSTART;TZID=Tokyo Standard Time:20270115T100000'], '2027-01-15T01:00:00.000Z', 0],
      ["an unknown name, in the file's own zone", ['DTSTART;TZID=Mars Standard Time:20270115T100000'], '2027-01-15T10:00:00.000Z', 1],
    ])('a TZID by %s', async (_, lines, at, unknown) => {
      const { events, unknownZones } = await found(calendar('X-WR-TIMEZONE:Europe/Lisbon', event('UID:w', 'SUMMARY:Meeting', ...lines)));
      expect(new Date(instantOf(events[0].countdown.datetime)).toISOString()).toBe(at);
      expect(unknownZones).toBe(unknown);
    });

    it("an unknown zone with no zone for the file is read in the device's, and counted once per event", async () => {
      const { events, unknownZones } = await found(
        calendar(
          event('UID:a', 'SUMMARY:One', 'DTSTART;TZID=Somewhere:20270115T100000'),
          event('UID:b', 'SUMMARY:Two', 'DTSTART;TZID=Somewhere:20270116T100000'),
        ),
      );
      expect(events.map(({ countdown }) => new Date(instantOf(countdown.datetime)).toISOString())).toEqual([
        new Date(2027, 0, 15, 10).toISOString(),
        new Date(2027, 0, 16, 10).toISOString(),
      ]);
      // Both events name the same zone, so a count of distinct names would give 1.
      expect(unknownZones).toBe(2);
    });
  });

  describe('a rule the app has no rule for, gone through from near today', () => {
    /** The same rule walked from its very start, repeat by repeat: what the jump must agree with. */
    async function walkedFromStart(lines: string[]): Promise<string> {
      // Plain iteration with the calendar library serves as the second opinion: slow, but with no
      // shortcut that could be wrong. The rule of every 7 seconds takes some 86,400 steps to get
      // from a week back to the first date ahead, 12:00:03.
      const { default: ICAL } = await import('ical.js');
      const component = new ICAL.Component(ICAL.parse(calendar(event('UID:w', ...lines)))).getFirstSubcomponent('vevent')!;
      const occurrences = new ICAL.Event(component).iterator();
      const zone = component.getFirstProperty('dtstart')?.getParameter('tzid');
      for (let next = occurrences.next(); next; next = occurrences.next()) {
        // the one zone of these rules that the file does not define
        const at = zone === 'America/New_York' ? instantOfWall(next, zone) : next.toJSDate().getTime();
        // A date exactly at the present instant counts as ahead. The half-hour rule depends on
        // this, since 12:00:00 is one of its dates, and the reader must draw the line in the same
        // place.
        if (at >= NOW) return new Date(at).toISOString();
      }
      throw new Error('no occurrence ahead');
    }

    // Each rule has a part that a jump could get wrong: an interval that must stay in step with
    // its start, a position within the month, months that lack the day, or clock changes. In the
    // last one the date of 1 March 2027 is taken out, so the answer is 1 September 2027; landing
    // on the removed date would fail.
    it.each<[string, string[]]>([
      ['twice a day, from 2000', ['DTSTART:20000101T080000Z', 'RRULE:FREQ=DAILY;BYHOUR=9,17']],
      ['every 7 seconds, from a week ago', ['DTSTART:20261219T120003Z', 'RRULE:FREQ=SECONDLY;INTERVAL=7']],
      ['every 15 minutes on the half hours, from 2025', ['DTSTART:20250101T000000Z', 'RRULE:FREQ=MINUTELY;INTERVAL=15;BYMINUTE=0,30']],
      ['every 5 hours at half past, from 2024', ['DTSTART:20240101T000000Z', 'RRULE:FREQ=HOURLY;INTERVAL=5;BYMINUTE=30']],
      ['every 3 weeks at the weekend, from 2003', ['DTSTART:20030104T100000Z', 'RRULE:FREQ=WEEKLY;INTERVAL=3;BYDAY=SA,SU']],
      ['every other month on its second Tuesday, from 2001', ['DTSTART:20010109T090000Z', 'RRULE:FREQ=MONTHLY;INTERVAL=2;BYDAY=2TU']],
      [
        'the last working day of each month, from 1999',
        ['DTSTART:19990129T090000Z', 'RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1'],
      ],
      [
        'the 31st of the months that have one, from 1995',
        ['DTSTART:19950131T090000Z', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=31;BYDAY=MO,TU,WE,TH,FR,SA,SU'],
      ],
      ['Thanksgiving, from 1990', ['DTSTART:19901122T170000Z', 'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=4TH']],
      ['29 February only, from 1996', ['DTSTART:19960229T120000Z', 'RRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29;BYDAY=MO,TU,WE,TH,FR,SA,SU']],
      [
        'weekly at 09:00 in New York across its clock changes, from 2010',
        ['DTSTART;TZID=America/New_York:20100104T090000', 'RRULE:FREQ=WEEKLY;BYDAY=MO,TH'],
      ],
      [
        'a yearly rule with a day gone, from 2015',
        ['DTSTART:20150301T090000Z', 'RRULE:FREQ=YEARLY;BYMONTH=3,9', 'EXDATE:20270301T090000Z'],
      ],
    ])('%s comes at the next date walking from its start gives', async (_, lines) => {
      const { events, unreadable } = await found(calendar(event('UID:w', 'SUMMARY:Again', ...lines)));
      expect(unreadable).toBe(0);
      expect(events[0]).toMatchObject({ toCome: true, nextOnly: true });
      expect(new Date(instantOf(events[0].countdown.datetime)).toISOString()).toBe(await walkedFromStart(lines));
    });

    it('one with no date in the next hundred years cannot be read, and is named', async () => {
      // Starting in 1900 with an interval of 500 years, the next date falls in 2400, far past the
      // hundred years searched. The event counts among the unreadable ones, and its title is given
      // besides, so that the summary can name it.
      const result = await found(
        calendar(
          event(
            'UID:far',
            'SUMMARY:Once in five centuries',
            'DTSTART:19000305T090000Z',
            'RRULE:FREQ=YEARLY;INTERVAL=500;BYMONTH=3;BYDAY=1MO',
          ),
        ),
      );
      expect(result.events).toEqual([]);
      expect(result.unreadable).toBe(1);
      expect(result.noDateAhead).toEqual(['Once in five centuries']);
      expect(importSummary(result).message).toContain('1 of them repeats with no date in the next 100 years: “Once in five centuries”.');
    });

    it('an event that took too long before is left out as unreadable, and the rest read', async () => {
      const text = calendar(
        event('UID:a', 'SUMMARY:First', 'DTSTART:20270115T100000Z'),
        event('UID:b', 'SUMMARY:Second', 'DTSTART:20270116T100000Z'),
      );
      // The skip list holds positions of events in the file, counted from 0, so the first is
      // passed over without its rule or date mattering.
      const read = await readCalendar(text, [], { ...OPTIONS, skip: [0] });
      expect(read.ok && read.found.events.map(({ countdown }) => countdown.title)).toEqual(['Second']);
      expect(read.ok && read.found.unreadable).toBe(1);
    });
  });

  it('finds its way through long lines and many names in one pass: a line too long makes its event unreadable, not the file', async () => {
    // The two million blanks follow the very line that opens an event. A search that started
    // afresh at each blank would need about two million million steps, so the case could not end
    // in reasonable time unless the line is gone through once.
    const spaces = ' '.repeat(2_000_000);
    const result = await found(
      calendar(
        `BEGIN:VEVENT${spaces}`,
        'UID:long',
        `SUMMARY:${'x'.repeat(1_100_000)}`,
        'DTSTART:20270115T100000Z',
        'END:VEVENT',
        event('UID:ok', 'SUMMARY:Fine', 'DTSTART:20270116T100000Z'),
      ),
    );
    expect(result.events.map(({ countdown }) => countdown.title)).toEqual(['Fine']);
    expect(result.unreadable).toBe(1);
  });

  it('counts the events it cannot read and those already here, and adds each of the rest once', async () => {
    // The two listed countdowns are to be recognised in three ways: by the calendar id kept from
    // an earlier import, by the app's own id with its suffix, and by equal title and instant. The
    // first incoming event has another title and date than the listed one, so there the id alone
    // must decide.
    const listed = [
      { ...freshCountdown(), title: 'Imported before', calendarId: 'old' },
      { ...freshCountdown(), title: 'Exam', datetime: '2027-06-01T09:00:00+00:00' },
    ];
    const result = await found(
      calendar(
        event('UID:old', 'SUMMARY:Imported before, renamed', 'DTSTART:20270115T100000Z'),
        event(`UID:${listed[1].id}@ravelo`, 'SUMMARY:Exported by Ravelo', 'DTSTART:20270201T100000Z'),
        event('UID:other', 'SUMMARY:Exam', 'DTSTART:20270601T090000Z'),
        event('UID:new', 'SUMMARY:New', 'DTSTART:20270115T100000Z'),
        event('UID:new', 'SUMMARY:New, twice in the file', 'DTSTART:20270116T100000Z'),
        event('SUMMARY:No id', 'DTSTART:20270117T100000Z'),
        event('SUMMARY:No id', 'DTSTART:20270117T100000Z'),
        // a changed occurrence of a repeating event is part of that event, not one of its own
        event('UID:new', 'RECURRENCE-ID:20270115T100000Z', 'SUMMARY:New, moved', 'DTSTART:20270115T120000Z'),
        event('UID:no-start', 'SUMMARY:No start'),
        event('UID:bad-start', 'SUMMARY:Bad start', 'DTSTART:tomorrow'),
        event('UID:far', 'SUMMARY:Too far', 'DTSTART:123456789T100000Z'),
        'BEGIN:VEVENT\r\nUID:cut\r\nSUMMARY:Cut off\r\nDTSTART:20270118T100000Z',
      ),
      listed,
    );
    // Of twelve events, two are new. Five are here already: the three that match listed
    // countdowns, and the second of each pair within the file, so the first of a pair wins. Four
    // are unreadable: no start, a start that is no date, one too far off, and the one cut off,
    // which comes last because it is never closed. The changed occurrence appears in no count.
    expect(result.events.filter(({ already }) => !already).map(({ countdown }) => countdown.title)).toEqual(['New', 'No id']);
    expect(result.events.filter(({ already }) => already)).toHaveLength(5);
    expect(result.unreadable).toBe(4);
  });

  it.each([
    ['plain text', 'hello'],
    ['a Ravelo backup', '{"countdowns":[]}'],
    ['an address book', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Ana\r\nEND:VCARD'],
  ])('%s is no calendar', async (_, text) => {
    // The reader answers with a result rather than throwing. The address book is the closest miss,
    // as it has the same line syntax but another outer component.
    expect(await readCalendar(text, [], OPTIONS)).toEqual({ ok: false });
  });

  it('reads back what the app exports: titles, targets, categories and repeats', async () => {
    const countdowns = [
      { ...freshCountdown(), title: 'Trip', category: 'Travel', datetime: '2027-05-01T09:30:00+05:30' },
      { ...freshCountdown(), title: 'Birthday', isRepeat: true, datetime: '2027-02-28T00:00:00+00:00' },
      {
        ...freshCountdown(),
        title: 'Rent',
        isRepeat: true,
        repeat: { every: 1, unit: 'month' as const, lastDay: true },
        datetime: '2027-01-31T09:00:00+00:00',
      },
    ];
    const { events } = await found(await calendarOf(countdowns));
    // Targets are compared as instants because the offset is not what must survive: 09:30 at
    // +05:30 may come back written for another zone and still be the same moment.
    expect(
      events.map(({ countdown }) => [
        countdown.title,
        instantOf(countdown.datetime),
        countdown.category,
        countdown.isRepeat,
        countdown.repeat,
      ]),
    ).toEqual(countdowns.map((c) => [c.title, instantOf(c.datetime), c.category, c.isRepeat, c.repeat]));
    // and once they are in the app, the same file adds nothing
    const again = await found(await calendarOf(countdowns), countdowns);
    expect(again.events.map(({ already }) => already)).toEqual([true, true, true]);
  });

  describe('every repeat the app has comes back from its own calendar file a repeat again', () => {
    const local = (year: number, month: number, day: number) => toText(new Date(year, month - 1, day, 9, 0).getTime());
    const repeating = (title: string, datetime: string, fields: Partial<Countdown> = {}): Countdown => ({
      ...freshCountdown(),
      title,
      isRepeat: true,
      datetime,
      ...fields,
    });
    // after NOW, as the app keeps a repeating countdown's target
    it.each<[string, Countdown]>([
      ['every year', repeating('Birthday', local(2027, 5, 4))],
      ['every year, from 29 February, stepped to the 28th', repeating('Leap', local(2027, 2, 28), { repeatDay: 29 })],
      ['every month', repeating('Rent', local(2027, 1, 15), { repeat: { every: 1, unit: 'month' } })],
      [
        'every month, from the 31st, on the 30th of a shorter month',
        repeating('Pay', local(2027, 4, 30), { repeat: { every: 1, unit: 'month' }, repeatDay: 31 }),
      ],
      [
        'every month, from the 30th, on 28 February',
        repeating('Bills', local(2027, 2, 28), { repeat: { every: 1, unit: 'month' }, repeatDay: 30 }),
      ],
      ['on the last day of the month', repeating('Close', local(2027, 1, 31), { repeat: { every: 1, unit: 'month', lastDay: true } })],
      ['every 3 months', repeating('Review', local(2027, 3, 1), { repeat: { every: 3, unit: 'month' } })],
      ['every week', repeating('Gym', local(2026, 12, 28), { repeat: { every: 1, unit: 'week' } })],
      ['every 2 weeks', repeating('Bins', local(2027, 1, 4), { repeat: { every: 2, unit: 'week' } })],
      ['every day', repeating('Pills', local(2026, 12, 27), { repeat: { every: 1, unit: 'day' } })],
      ['every 3 days', repeating('Plants', local(2026, 12, 28), { repeat: { every: 3, unit: 'day' } })],
      ['every 2 years', repeating('Passport', local(2028, 6, 1), { repeat: { every: 2, unit: 'year' } })],
    ])('%s', async (_, countdown) => {
      // The targets above are built at 09:00 in the machine's own zone, so the reader is given
      // that zone in place of Berlin. Otherwise the outcome would depend on where the tests run.
      const { events } = await found(await calendarOf([countdown]), [], { deviceZone: deviceZone() });
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({ nextOnly: false, toCome: true, countdown: { isRepeat: true, title: countdown.title } });
      // the same dates, repeat after repeat
      const targets = (start: Countdown) => {
        // Four targets are compared because the first alone can hide a lost starting day. The
        // leap-day countdown stands on 28 February 2027 with or without its repeat day of 29; only
        // in 2028, which has a 29th, do the two part. The one paid from the 31st likewise stands
        // on 30 April, and differs first in May.
        const dates: number[] = [];
        for (let next = start, i = 0; i < 4; i++, next = repeatedOnce(next)) dates.push(instantOf(next.datetime));
        return dates;
      };
      expect(targets(events[0].countdown)).toEqual(targets(countdown));
    });
  });

  it('reads a hostile file without harm: a hundred thousand events, deep nesting, odd names', async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => event(`UID:${i}`, `SUMMARY:E${i}`, 'DTSTART:20270115T100000Z'));
    const deep = [
      'BEGIN:VEVENT',
      'UID:deep',
      'DTSTART:20270115T100000Z',
      ...Array(5000).fill('BEGIN:X'),
      ...Array(5000).fill('END:X'),
      'END:VEVENT',
    ];
    const odd = event('UID:__proto__', 'SUMMARY:__proto__', 'CATEGORIES:__proto__', 'DTSTART;TZID=__proto__:20270115T100000');
    const result = await found(calendar(...many, deep.join('\r\n'), odd));
    // The 100,000 plain events, the nested one and the odd one must each be accounted for. Only
    // the sum is fixed, so the deeply nested event may be read or be left out as unreadable.
    expect(result.events.length + result.unreadable).toBe(100_002);
    // Events keep the order of the file, so the odd one is last. A lookup in a plain object would
    // find something inherited under this name, so it must come through as ordinary text in title,
    // category and id.
    expect(result.events.at(-1)?.countdown).toMatchObject({ title: '__proto__', category: '__proto__', calendarId: '__proto__' });
    // A new empty object has a title only if reading wrote one onto the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>)['title']).toBeUndefined();
  }, 60_000);

  describe('the summary', () => {
    // The fields given override the defaults: to come, not here already, not cut down to one date.
    // The summary looks at flags and counts, so fresh countdowns without real dates will do.
    const some = (count: number, fields: Partial<FoundEvent>): FoundEvent[] =>
      Array.from({ length: count }, () => ({ countdown: freshCountdown(), toCome: true, already: false, nextOnly: false, ...fields }));
    // In the mixed row the four events are 2 + 1 + 1, and the 3 unreadable ones come on top of
    // them. Three are to come, but two of those are here already, which leaves one to come and two
    // in all to offer. A second choice appears only when the events left to add include both past
    // ones and ones to come.
    it.each<[string, FoundCalendar, string, string[]]>([
      [
        'to come and past',
        { events: [...some(12, {}), ...some(30, { toCome: false })], unreadable: 0 },
        'This calendar holds 42 events: 12 to come, 30 past.',
        ['Add the 12 to come', 'Add all 42'],
      ],
      [
        'all to come: one choice',
        { events: some(3, {}), unreadable: 0 },
        'This calendar holds 3 events: 3 to come, 0 past.',
        ['Add all 3'],
      ],
      [
        'all past',
        { events: some(2, { toCome: false }), unreadable: 0 },
        'This calendar holds 2 events: 0 to come, 2 past.',
        ['Add all 2'],
      ],
      ['one event', { events: some(1, {}), unreadable: 0 }, 'This calendar holds 1 event: 1 to come, 0 past.', ['Add it']],
      [
        'some here already, some unreadable, one repeating oddly',
        { events: [...some(2, { already: true }), ...some(1, { nextOnly: true }), ...some(1, { toCome: false })], unreadable: 3 },
        'This calendar holds 4 events: 3 to come, 1 past. 2 of them are in Ravelo already, and are skipped. 3 more events could not be read, and are skipped. 1 repeats in a way Ravelo does not, and counts to its next date only.',
        ['Add the one to come', 'Add all 2'],
      ],
      [
        'everything here already: nothing to add',
        { events: some(2, { already: true }), unreadable: 1 },
        'This calendar holds 2 events: 2 to come, 0 past. 2 of them are in Ravelo already, and are skipped. 1 more event could not be read, and is skipped.',
        [],
      ],
    ])('%s', (_, calendar, message, choices) => {
      const summary = importSummary(calendar);
      expect(summary.message).toBe(message);
      expect(summary.choices.map(({ text }) => text)).toEqual(choices);
      // each choice adds what it says, none of those here already
      for (const choice of summary.choices) {
        expect(choice.events.every(({ already }) => !already)).toBe(true);
        // The number is taken from the button's own text, so the wording and the events behind it
        // cannot drift apart. Texts without a digit, such as “Add it”, stand for one event.
        expect(choice.events).toHaveLength(Number(/\d+/.exec(choice.text)?.[0] ?? 1));
      }
    });
  });
});
