/*
 * Checks the calendar export by a round trip: `record` builds countdowns, `calendarOf` turns them
 * into iCalendar text, and `events` has ical.js parse that text into plain values to compare.
 * Escaping, time conversion and repeat rules are thus judged by what a reader gets back, not by
 * the exact text of the file.
 */
import ICAL from 'ical.js';
import { Countdown, freshCountdown } from '../records/countdown';
import { calendarOf } from './calendar';

const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(), ...fields });

/**
 * The parser throws on malformed text, so a test expecting no events still proves the file
 * readable. Absent properties become null or an empty list, to be compared outright. `startIsUtc`
 * is kept apart because `toISOString` prints UTC whatever zone the file gave.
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
      startIsUtc: event.startDate.zone?.tzid === 'UTC',
      rrule: vevent.getFirstPropertyValue('rrule')?.toString() ?? null,
      categories: vevent.getFirstProperty('categories')?.getValues() ?? [],
    };
  });
}

describe('export to calendar', () => {
  it('writes every countdown as an event that a calendar reads back as written', async () => {
    const text = await calendarOf([
      record({
        title: 'Trip, Lisbon; day 1',
        description: 'Flight TP1234\nGate 9; bring 🎒',
        datetime: '2027-05-01T09:30:00+05:30',
        category: 'Travel, far; \\ away',
      }),
      record({ title: 'Birthday 🎂', datetime: '2027-02-28T00:00:00+00:00', isRepeat: true }),
      record({ title: '', datetime: '2027-01-01T12:00:00-08:00' }),
    ]);
    // The offsets are worked into the start: 09:30 at +05:30 is 04:00 UTC, and 12:00 at -08:00 is
    // 20:00 UTC.
    expect(events(text)).toEqual([
      {
        uid: expect.stringMatching(/@ravelo$/),
        summary: 'Trip, Lisbon; day 1',
        description: 'Flight TP1234\nGate 9; bring 🎒',
        start: '2027-05-01T04:00:00.000Z',
        startIsUtc: true,
        rrule: null,
        categories: ['Travel, far; \\ away'],
      },
      {
        uid: expect.stringMatching(/@ravelo$/),
        summary: 'Birthday 🎂',
        description: null,
        start: '2027-02-28T00:00:00.000Z',
        startIsUtc: true,
        rrule: 'FREQ=YEARLY',
        categories: [],
      },
      {
        uid: expect.stringMatching(/@ravelo$/),
        summary: 'Untitled',
        description: null,
        start: '2027-01-01T20:00:00.000Z',
        startIsUtc: true,
        rrule: null,
        categories: [],
      },
    ]);
  });

  // A uid comes from the record's id, which `record` leaves to `freshCountdown`, so equal titles
  // and targets must not merge two events.
  it('gives each record a uid of its own, the same in every export, twins included', async () => {
    const twins = [
      record({ title: 'Exam', datetime: '2027-06-01T08:00:00+00:00' }),
      record({ title: 'Exam', datetime: '2027-06-01T08:00:00+00:00' }),
    ];
    const first = events(await calendarOf(twins)).map((event) => event.uid);
    expect(new Set(first).size).toBe(2);
    expect(events(await calendarOf(twins)).map((event) => event.uid)).toEqual(first);
  });

  it('leaves out a countdown without a readable target, and writes a valid empty calendar', async () => {
    // "soon" is no date-time text, so no event is left and `calendarOf` returns its empty
    // calendar, which must still parse.
    expect(events(await calendarOf([record({ title: 'Broken', datetime: 'soon' })]))).toEqual([]);
  });
});
