/*
 * Checks how calendar text becomes countdowns and how the result is summed up for the user. Small
 * builders put event lines into a calendar text, `found` reads it at a fixed moment, and `shape`
 * cuts each event down to the fields that the tables of cases compare. Later cases cover what is
 * skipped or unreadable, a round trip through `calendarOf`, and a very large input. The summary
 * cases skip parsing and hand ready-made events straight to `importSummary`.
 */
import { Countdown, NO_CATEGORY, freshCountdown } from '../records/countdown';
import { instantOf } from '../records/datetime';
import { calendarOf } from './calendar';
import { FoundCalendar, FoundEvent, importSummary, readCalendar } from './calendar-import';

/**
 * Months count from 0 here, so this is noon UTC on 26 December 2026, a Saturday. The expected next
 * dates hang on both day and hour: a daily 09:00 UTC event has already gone by that day, so its
 * next date is the 27th. Moving this moment means working those dates out again.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/** A calendar file of these lines of events (and time zones), as a calendar app writes one. */
const calendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Someone else//EN', ...lines, 'END:VCALENDAR'].join('\r\n');
/**
 * Nothing is filled in beyond the stamp, so a case can leave out UID, SUMMARY or DTSTART to see
 * what the reader does without it.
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

/**
 * Throws when the text is not taken for a calendar, so that a case fails there instead of on an
 * empty list. `listed` stands for the countdowns already in the app; NOW is passed on so that the
 * computer's clock does not decide what is to come.
 */
async function found(text: string, listed: Countdown[] = []) {
  const read = await readCalendar(text, listed, NOW);
  if (!read.ok) throw new Error('not read as a calendar');
  return read.found;
}

/**
 * The target is turned into a UTC text because the same moment can be written with different
 * offsets. An undefined `repeat` on a repeating countdown means every year, the one rule that
 * `readEvent` leaves unwritten.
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
    // The Office zone is in each of these files, but only the case naming it uses it: 10:00 at
    // three hours ahead gives 07:00 UTC. New York is found by name, and its summer offset of four
    // hours gives 14:00 UTC. Expected local times are built with `new Date(...)`, so they hold in
    // whatever zone the tests run.
    const { events } = await found(calendar(OFFICE_ZONE, event('UID:a', 'SUMMARY:Exam', ...lines)));
    expect(events.map(shape)).toEqual([{ title: 'Exam', at, isRepeat: false, repeat: undefined, toCome: true }]);
  });

  it('takes the title, description and first category, and no category for the stand-in name of none', async () => {
    // The doubled backslash puts a backslash and an n in the file, which is how iCalendar writes a
    // line break inside a text; the reader gives back a real one. Markup in a title is kept as
    // plain characters. The second event has no DESCRIPTION, which becomes an empty text.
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
    expect(events.map(({ countdown }) => [countdown.title, countdown.description, countdown.category, countdown.calendarId])).toEqual([
      ['Trip <b>Lisbon</b>', 'Flight TP1234\nGate 9', 'Travel', 'a'],
      ['Odd', '', NO_CATEGORY, 'b'],
    ]);
  });

  // The last column is `nextOnly`. It is true only where the app has no matching rule and a
  // further date exists: every 2 weeks from Tuesday 1 December gives the 15th and then the 29th
  // under a rule of its own, while Mondays and Wednesdays come in once, on Monday the 28th. A
  // series that has ended keeps its last date and is not marked.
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
    // Only the fields a case names are compared; the two monthly cases leave out the date and
    // check the rule alone.
    expect(result.events.map(shape)).toEqual([expect.objectContaining(expected)]);
    expect(result.events[0].nextOnly).toBe(nextOnly);
  });

  it('counts the events it cannot read and those already here, and adds each of the rest once', async () => {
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
    expect(result.events.filter(({ already }) => !already).map(({ countdown }) => countdown.title)).toEqual(['New', 'No id']);
    // Five are marked: the two known by id, the Exam at the listed moment, the second event with
    // the UID `new`, and the second one without an id, which repeats both title and moment. The
    // moved occurrence counts neither here nor as unreadable.
    expect(result.events.filter(({ already }) => already)).toHaveLength(5);
    // These are the event without a start, the two with unusable starts, and the one cut off. The
    // last has no END:VEVENT, so END:VCALENDAR closes it amiss and it is counted without being
    // parsed.
    expect(result.unreadable).toBe(4);
  });

  it.each([
    ['plain text', 'hello'],
    ['a Ravelo backup', '{"countdowns":[]}'],
    ['an address book', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Ana\r\nEND:VCARD'],
  ])('%s is no calendar', async (_, text) => {
    // None of these texts has a BEGIN:VCALENDAR line, which is what `componentBlocks` asks for
    // before it looks for events.
    expect(await readCalendar(text, [], NOW)).toEqual({ ok: false });
  });

  it('reads back what the app exports: titles, targets, categories and repeats', async () => {
    // The targets lie after NOW, so a repeating countdown should come back at the very date it
    // left with, not at a later repeat.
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
    // Moments are compared, not date texts: 09:30 at +05:30 is 04:00 UTC, and may come back
    // written with another offset.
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

  it('reads a hostile file without harm: a hundred thousand events, deep nesting, odd names', async () => {
    // These share one start but differ in UID and title, so none is taken for a repeat of another.
    const many = Array.from({ length: 100_000 }, (_, i) => event(`UID:${i}`, `SUMMARY:E${i}`, 'DTSTART:20270115T100000Z'));
    const deep = [
      'BEGIN:VEVENT',
      'UID:deep',
      'DTSTART:20270115T100000Z',
      ...Array(5000).fill('BEGIN:X'),
      ...Array(5000).fill('END:X'),
      'END:VEVENT',
    ];
    // A name such as `__proto__` would reach an object's prototype if it were used as a key on a
    // plain object. The reader keeps ids and zones in a Set and a Map, where it is a key like the
    // rest. No such zone exists, so the time is read as local.
    const odd = event('UID:__proto__', 'SUMMARY:__proto__', 'CATEGORIES:__proto__', 'DTSTART;TZID=__proto__:20270115T100000');
    const result = await found(calendar(...many, deep.join('\r\n'), odd));
    // The sum is checked, not each part: the deeply nested event may be read or counted as
    // unreadable, but must not vanish or stop the rest. The two extra are that one and the odd
    // one.
    expect(result.events.length + result.unreadable).toBe(100_002);
    // Events keep the file's order, so the odd one, written last, is also last here.
    expect(result.events.at(-1)?.countdown).toMatchObject({ title: '__proto__', category: '__proto__', calendarId: '__proto__' });
    // A new empty object would show a title if reading the file had changed what all objects
    // inherit.
    expect(({} as Record<string, unknown>)['title']).toBeUndefined();
  }, 60_000);

  describe('the summary', () => {
    // The given fields come last and so override the defaults: to come, not yet in the app, not
    // marked `nextOnly`. The countdowns themselves do not matter, as the summary looks only at
    // these flags.
    const some = (count: number, fields: Partial<FoundEvent>): FoundEvent[] =>
      Array.from({ length: count }, () => ({ countdown: freshCountdown(), toCome: true, already: false, nextOnly: false, ...fields }));
    // The counts in the message cover the events already here, but the choices do not. In the
    // mixed case, 2 known, 1 `nextOnly` and 1 past make 4 events, 3 of them to come; without the
    // known ones, 1 to come and 2 in all are left to add. The 3 unreadable ones are counted apart
    // from the 4.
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
        ['Add the 1 to come', 'Add all 2'],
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
      // The order counts too: where both choices are offered, those to come stand before all.
      expect(summary.choices.map(({ text }) => text)).toEqual(choices);
      // each choice adds what it says, none of those here already
      for (const choice of summary.choices) {
        expect(choice.events.every(({ already }) => !already)).toBe(true);
        // The number is taken from the button's own text, so wording and contents cannot drift
        // apart. "Add it" has no digits and stands for 1.
        expect(choice.events).toHaveLength(Number(/\d+/.exec(choice.text)?.[0] ?? 1));
      }
    });
  });
});
