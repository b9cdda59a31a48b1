/*
 * Exercises the backup format from both ends: values written and read back, and hand-made texts
 * that each carry some fault. Reading gives either the records with a `repaired` mark or a refusal
 * with a reason, so the tests look at `ok` before they touch the content. One fixed instant serves
 * as the clock throughout.
 */
import { freshCountdown } from '../records/countdown';
import { freshNote } from '../records/note';
import { backupFileName, countedRecords, countsText, encodeBackup, readBackup } from './backup-file';

const NOW = new Date('2026-12-23T10:00:00Z').getTime();

/**
 * The extra fields are spread last, so they replace the defaults: `{ version: 2 }` gives a file
 * that is sound except for its version.
 */
function file(data: unknown, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ format: 'ravelo-backup', version: 1, exportedAt: '2026-12-23T10:00:00.000Z', data, ...fields });
}

describe('backup files', () => {
  it('names the file by the local day it was made', () => {
    // Months count from 0, so 0 gives "01". One minute before midnight tells local from UTC: at
    // UTC-5 this moment is already 6 January in UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('ravelo-backup-2026-01-05.json');
  });

  it('reads back what it wrote, every record as stored', () => {
    const values = {
      countdowns: [
        { ...freshCountdown(NOW), title: 'Trip', datetime: '2027-05-01T09:00:00+02:00', category: 'Travel' },
        // a repeat by its rule, on a shorter month's last day meanwhile
        {
          ...freshCountdown(NOW),
          title: 'Rent',
          isRepeat: true,
          datetime: '2027-04-30T09:00:00+02:00',
          repeat: { every: 1, unit: 'month' as const },
          repeatDay: 31,
        },
      ],
      notes: [{ ...freshNote(), text: 'Pack', isStarred: true, addedTime: '2026-12-01T08:00:00+00:00' }],
      categories: ['Travel'],
      firstRun: false,
      settings: { reminders: true },
    };
    // `firstRun` and `settings` go in but are absent from the expected content: only the three
    // lists come back.
    const read = readBackup(encodeBackup(values), NOW);
    expect(read).toEqual({
      ok: true,
      content: { countdowns: values.countdowns, notes: values.notes, categories: ['Travel'], repaired: false },
    });
  });

  it('gives records of a backup made before ids the ids they get when stored', () => {
    const notes = [{ text: 'Pack', isStarred: true }];
    const read = readBackup(file({ notes }), NOW);
    // New ids differ on each run, so only their shape is compared. Adding them does not count as a
    // repair.
    expect(read.ok && read.content.notes).toEqual([{ ...notes[0], id: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(read.ok && read.content.repaired).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'countdowns: Trip', 'not a Ravelo backup'],
    ['JSON of another kind', JSON.stringify([{ title: 'Trip' }]), 'not a Ravelo backup'],
    ['another format', JSON.stringify({ format: 'other-app', version: 1, data: {} }), 'not a Ravelo backup'],
    ['no data', JSON.stringify({ format: 'ravelo-backup', version: 1 }), 'not a Ravelo backup'],
    ['a newer version', file({}, { version: 2 }), 'newer Ravelo'],
  ])('refuses %s, with a reason', (_, text, reason) => {
    const read = readBackup(text, NOW);
    expect(read.ok).toBe(false);
    expect(read.ok ? '' : read.reason).toContain(reason);
  });

  it('repairs damaged records as a stored list is repaired at start, and marks them so', () => {
    // The 7 is dropped, while the record with a numeric date is kept and given a text one.
    // `__default__` marks a record without a category, so it goes from the names along with the 3.
    const read = readBackup(
      file({ countdowns: [7, { title: 'Exam', datetime: 12 }], notes: 'a note', categories: ['Work', 3, '__default__'] }),
      NOW,
    );
    if (!read.ok) throw new Error(read.reason);
    expect(read.content.repaired).toBe(true);
    expect(read.content.countdowns).toHaveLength(1);
    expect(read.content.countdowns[0]).toMatchObject({ title: 'Exam', isStarred: false, category: '__default__' });
    expect(typeof read.content.countdowns[0].datetime).toBe('string');
    expect(read.content.notes).toEqual([]);
    expect(read.content.categories).toEqual(['Work']);
  });

  it('drops keys named __proto__, so that a file cannot change what records or objects inherit', () => {
    // Written as raw text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would omit it, whereas `JSON.parse` makes it an ordinary key.
    const text = `{"format":"ravelo-backup","version":1,"__proto__":{"polluted":1},"data":{"countdowns":[{"title":"Trip","__proto__":{"isStarred":true,"polluted":1}}],"categories":[]}}`;
    const read = readBackup(text, NOW);
    if (!read.ok) throw new Error(read.reason);
    const [record] = read.content.countdowns;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).not.toContain('__proto__');
    // Would be true if the record had taken the file's object as its prototype.
    expect(record.isStarred).toBe(false);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('says how many records came in', () => {
    expect(countsText({ countdowns: 3, notes: 1, categories: 0 })).toBe('3 countdowns, 1 note and no categories');
    expect(countsText({ countdowns: 1, notes: 0, categories: 2 })).toBe('1 countdown, no notes and 2 categories');
    expect([countedRecords(1, 'notes'), countedRecords(2, 'notes'), countedRecords(1, 'categories')]).toEqual([
      '1 note',
      '2 notes',
      '1 category',
    ]);
  });
});
