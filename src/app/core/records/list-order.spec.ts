import { Countdown, freshCountdown } from './countdown';
import { toText } from './datetime';
import { Note } from './note';
import type { CountdownOrder, PastCountdowns } from '../settings/settings';
import { CountdownListItem, ListRows, orderedCountdowns, orderedNotes, withPastApart } from './list-order';

const NOW = Date.parse('2027-03-01T12:00:00Z');
const DAY = 86_400_000;

const countdown = (title: string, days: number, fields: Partial<Countdown> = {}): Countdown => ({
  ...freshCountdown(NOW),
  title,
  datetime: toText(NOW + days * DAY),
  ...fields,
});

// in the stored order: as added, starred first at the last start
const LIST = [
  countdown('Zoo', 30, { isStarred: true }),
  countdown('exam', 2),
  countdown('Trip', 10),
  countdown('Gone', -5),
  countdown('Older', -40),
  countdown('Birthday', -3, { isRepeat: true }),
  countdown('apple', 10),
  countdown('Broken', 1, { datetime: 'soon' }),
  countdown('Item 10', 50),
  countdown('Item 9', 50, { isStarred: true }),
];

describe('the order a list shows', () => {
  it.each<[CountdownOrder, string[]]>([
    ['added', ['Zoo', 'exam', 'Trip', 'Gone', 'Older', 'Birthday', 'apple', 'Broken', 'Item 10', 'Item 9']],
    // starred first; then the coming ones by their next target (a tie keeps the stored order, a
    // repeating one counts to its next repeat), the past ones after them, the latest first, and
    // a target that is no date last
    ['soonest', ['Zoo', 'Item 9', 'exam', 'Trip', 'apple', 'Item 10', 'Birthday', 'Gone', 'Older', 'Broken']],
    ['latest', ['Item 9', 'Zoo', 'Birthday', 'Item 10', 'Trip', 'apple', 'exam', 'Gone', 'Older', 'Broken']],
    // letters without regard to case, numbers as numbers
    ['title', ['Item 9', 'Zoo', 'apple', 'Birthday', 'Broken', 'exam', 'Gone', 'Item 10', 'Older', 'Trip']],
  ])('%s', (order, titles) => {
    const before = LIST.map((c) => c.title);
    expect(orderedCountdowns(LIST, order, NOW).map((c) => c.title)).toEqual(titles);
    // a view: the stored list stays as it is
    expect(LIST.map((c) => c.title)).toEqual(before);
  });

  it('notes: as added, or the newest first, starred first either way, one without a time last', () => {
    const note = (text: string, addedTime: string | undefined, isStarred = false): Note => ({ id: text, text, isStarred, addedTime });
    const notes = [
      note('old star', '2027-01-01T09:00:00+00:00', true),
      note('first', '2027-02-01T09:00:00+00:00'),
      note('no time', undefined),
      note('newest', '2027-02-20T09:00:00+00:00'),
      note('same second', '2027-02-01T09:00:00+00:00'),
    ];
    expect(orderedNotes(notes, 'added')).toBe(notes);
    expect(orderedNotes(notes, 'newest').map((n) => n.text)).toEqual(['old star', 'newest', 'first', 'same second', 'no time']);
  });

  it.each<[PastCountdowns, boolean, string[]]>([
    ['list', false, ['Zoo', 'exam', 'Gone', 'Birthday', 'Older']],
    // a repeating one is never past: it counts to its next repeat
    ['end', false, ['Zoo', 'exam', 'Birthday', '— Past', 'Gone', 'Older']],
    ['hidden', false, ['Zoo', 'exam', 'Birthday', '+ 2']],
    ['hidden', true, ['Zoo', 'exam', 'Birthday', '— Past', 'Gone', 'Older']],
  ])('past countdowns %s (shown: %s)', (past, shown, rows) => {
    const list = [LIST[0], LIST[1], LIST[3], LIST[5], LIST[4]];
    const drawn = (item: CountdownListItem) =>
      item.kind === 'countdown' ? item.countdown.title : item.kind === 'pastHeading' ? '— Past' : `+ ${item.count}`;
    expect(withPastApart(list, past, NOW, shown).map(drawn)).toEqual(rows);
    // none past: no heading, nothing to show
    expect(withPastApart([LIST[0], LIST[1]], past, NOW, shown).map(drawn)).toEqual(['Zoo', 'exam']);
  });
});

describe("a list's rows, kept from one list to the next", () => {
  const list = () => Array.from({ length: 30 }, (_, i) => countdown(`C${i}`, i % 3 === 0 ? -(i + 1) : i + 1, { id: `c${i}` }));
  const remade = (records: Countdown[], i: number, fields: Partial<Countdown>) =>
    records.map((c, at) => (at === i ? { ...c, ...fields } : c));

  // each a change as the app makes one: a new list, the records it did not touch the same objects
  const CHANGES: [string, (records: Countdown[]) => Countdown[]][] = [
    ['nothing', (records) => records],
    ['a star on one to come', (records) => remade(records, 1, { isStarred: true })],
    ['a star on a past one', (records) => remade(records, 3, { isStarred: true })],
    ['one to come made past', (records) => remade(records, 4, { datetime: toText(NOW - DAY) })],
    ['a past one moved ahead', (records) => remade(records, 6, { datetime: toText(NOW + 9 * DAY) })],
    ['the first deleted', (records) => records.slice(1)],
    ['one to come deleted in the middle', (records) => records.filter((_, i) => i !== 14)],
    ['a past one deleted', (records) => records.filter((_, i) => i !== 12)],
    ['the last deleted', (records) => records.slice(0, -1)],
    ['one added', (records) => [...records, countdown('New', 5)]],
    ['one put back in the middle', (records) => [...records.slice(0, 7), countdown('Back', -2), ...records.slice(7)]],
    ['reordered', (records) => [...records].reverse()],
  ];

  for (const past of ['list', 'end', 'hidden'] as const)
    for (const shown of [false, true])
      it.each(CHANGES)(`${past}${shown ? ', shown' : ''}: %s, as made whole`, (_, change) => {
        const rows = new ListRows();
        let records = list();
        rows.of(records, past, NOW, shown);
        // a run of the same change, as a hundred taps make
        for (let step = 0; step < 3; step++) {
          records = change(records);
          expect(rows.of(records, past, NOW, shown)).toEqual(withPastApart(records, past, NOW, shown));
        }
      });

  it('a change of setting, moment or the past shown makes them again', () => {
    const rows = new ListRows();
    const records = list();
    rows.of(records, 'list', NOW);
    expect(rows.of(records, 'end', NOW)).toEqual(withPastApart(records, 'end', NOW));
    expect(rows.of(records, 'end', NOW + 40 * DAY)).toEqual(withPastApart(records, 'end', NOW + 40 * DAY));
    expect(rows.of(records, 'hidden', NOW + 40 * DAY, true)).toEqual(withPastApart(records, 'hidden', NOW + 40 * DAY, true));
  });
});
