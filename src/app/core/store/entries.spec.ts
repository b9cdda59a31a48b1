/*
 * Exercises the stamps and the coding of changes on plain values, with no store involved. Clocks
 * are set by hand, changes go through JSON and back, and malformed entries are decoded to see
 * which parts survive.
 */
import { EntryClock, decodeChanges, decodeNameChange, decodeRecordChange, encodeChanges } from './entries';
import { RecordChange } from './list-changes';

interface Item {
  id: string;
  title: string;
  isStarred: boolean;
  repeatDay?: number;
}

/**
 * Plays the part of a list's own decoder: a record it drops makes an add undecodable, but only
 * shortens a replace.
 */
const decodeItems = (stored: unknown[]): Item[] =>
  stored.flatMap((item) => (typeof item === 'object' && item !== null && 'id' in item ? [item as Item] : []));

describe('entries of a list', () => {
  it('stamps keep their order when the clock stands still or goes back, and come after those seen from elsewhere', () => {
    // The clock reads this variable at each stamp, so assigning it moves the time, in
    // microseconds.
    let now = 5_000;
    const clock = new EntryClock('aaaa', () => now);
    const first = clock.next();
    const second = clock.next();
    now = 4_000;
    // The time is held at 5000 and the count goes on, so the three stamps carry counts 0, 1 and 2.
    const third = clock.next();
    const other = new EntryClock('bbbb', () => 9_000).next();
    // Seeing 9000 with count 0 moves this clock forward, so the fourth stamp is 9000 with count 1
    // although `now` is still 4000.
    clock.saw(`countdowns.change.${other}`);
    const fourth = clock.next();
    // A plain text sort gives the order of the stamps because their numbers are padded to a fixed
    // width.
    expect([first, second, third, other, fourth]).toEqual([...[first, second, third, other, fourth]].sort());
    expect(new Set([first, second, third, fourth]).size).toBe(4);
    expect(fourth > other).toBe(true);
  });

  it('keep a field taken out through JSON, as the phone store writes them', () => {
    const changes: RecordChange<Item>[] = [
      { kind: 'change', id: 'a', fields: { isStarred: true, repeatDay: undefined } },
      { kind: 'edit', record: { id: 'b', title: 'B', isStarred: false }, fields: { title: 'B', repeatDay: undefined } },
      { kind: 'remove', id: 'c' },
      { kind: 'starredFirst' },
      { kind: 'add', record: { id: 'c', title: 'C', isStarred: false }, after: 'a' },
      { kind: 'add', record: { id: 'd', title: 'D', isStarred: false }, after: null },
    ];
    // JSON drops a field that is undefined; it survives because encoding names it in `unset` and
    // decoding sets it to undefined again.
    const read = decodeChanges(JSON.parse(JSON.stringify(encodeChanges(changes))), (change) => decodeRecordChange(change, decodeItems));
    expect(read).toEqual(changes);
    // `toEqual` treats an undefined field and a missing one alike, so the field's presence needs a
    // check of its own.
    expect('repeatDay' in (read[0] as { fields: object }).fields).toBe(true);
  });

  it('leave out what is not a change this version knows', () => {
    const stored = {
      changes: [
        { kind: 'remove', id: 'a' },
        { kind: 'remove', id: 7 },
        { kind: 'add', record: 'not a record' },
        { kind: 'paint', id: 'a' },
        null,
        { kind: 'replace', records: [{ id: 'x', title: 'X', isStarred: false }, 3] },
      ],
    };
    // An unusable change is dropped whole, while the replace stays and loses only the 3 among its
    // records.
    expect(decodeChanges(stored, (change) => decodeRecordChange(change, decodeItems))).toEqual([
      { kind: 'remove', id: 'a' },
      { kind: 'replace', records: [{ id: 'x', title: 'X', isStarred: false }] },
    ]);
    const isName = (name: string) => name !== '__default__';
    expect(decodeChanges('junk', (change) => decodeNameChange(change, isName))).toEqual([]);
    expect(
      decodeChanges(
        {
          changes: [
            { kind: 'add', name: '__default__' },
            { kind: 'add', name: 'Work' },
          ],
        },
        (change) => decodeNameChange(change, isName),
      ),
    ).toEqual([{ kind: 'add', name: 'Work' }]);
  });
});
