/*
 * Covers records from their stored form to their shown one: date-time texts, titles, starred
 * order, the finished flag and the decoding of stored values. The date and flag tests pass their
 * own moment instead of reading the clock, so they give the same result on any day. The decoding
 * tests hand over raw values of any shape and check the list that is kept, together with `clean`
 * and `idsGiven`, which report separately on damage and on ids that had to be made.
 */
import { EXTRA_FIELDS_DEPTH, EXTRA_FIELDS_LENGTH, decodeCategories, decodeCountdowns, decodeNotes } from './codec';
import { Countdown, freshCountdown, isPast, shownText } from './countdown';
import { upToDate } from './timer';
import { formatText, nextMinuteText, nowText, yearsAheadText } from './datetime';
import { starredFirst } from './sorting';

const at = (text: string) => new Date(text).getTime();

function countdown(fields: Partial<Countdown>): Countdown {
  return { ...freshCountdown(at('2026-01-01T00:00:00Z')), ...fields };
}

describe('date-time texts', () => {
  it('are local time with the offset, to the second', () => {
    // The offset is left open in the pattern, so the test holds in any time zone.
    expect(nowText(at('2026-06-01T17:30:45.678Z'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Reading the text back gives the same instant without its 678 milliseconds.
    expect(at(nowText(at('2026-06-01T17:30:45.678Z')))).toBe(at('2026-06-01T17:30:45Z'));
  });

  // The last row is the edge case: a moment exactly on a minute gives the following minute, not
  // itself.
  it.each([
    ['2026-06-01T17:30:45Z', '2026-06-01T17:31:00Z'],
    ['2026-12-31T23:59:30Z', '2027-01-01T00:00:00Z'],
    ['2026-06-01T17:31:00Z', '2026-06-01T17:32:00Z'],
  ])('the next minute after %s starts at %s', (now, next) => {
    expect(at(nextMinuteText(at(now)))).toBe(at(next));
  });

  it('the latest target of a form lies whole years ahead, at the same minute', () => {
    // The 41 seconds are there to be dropped: the expected texts are at 10:20:00.
    const now = new Date(2026, 2, 15, 10, 20, 41).getTime();
    expect(yearsAheadText(2, now)).toBe(nowText(new Date(2028, 2, 15, 10, 20, 0).getTime()));
    expect(yearsAheadText(10, now)).toBe(nowText(new Date(2036, 2, 15, 10, 20, 0).getTime()));
  });

  it('formats with the display patterns', () => {
    const text = nowText(new Date(2026, 5, 1, 17, 30).getTime());
    expect(formatText(text, 'ddd, Do MMM YYYY, h:mm A')).toBe('Mon, 1st Jun 2026, 5:30 PM');
    expect(formatText(text, 'DD MMM, YYYY. HH:mm')).toBe('01 Jun, 2026. 17:30');
  });
});

describe('shown titles and notes', () => {
  // A text of nothing but white space counts as untitled, yet spaces around a real title are shown
  // untouched.
  it.each([
    ['Trip', 'Trip'],
    ['', 'Untitled'],
    ['   ', 'Untitled'],
    ['\t\n', 'Untitled'],
    ['  Exam ', '  Exam '],
  ])('%j shows as %j', (text, shown) => expect(shownText(text)).toBe(shown));
});

describe('starredFirst', () => {
  it('puts starred records first and keeps each group in its stored order', () => {
    // Upper-case names stand for starred records, so the expected order can be read off the
    // letters.
    const records = ['a', 'B', 'c', 'D', 'E', 'f'].map((name) => ({ name, isStarred: name === name.toUpperCase() }));
    expect(starredFirst(records).map((r) => r.name)).toEqual(['B', 'D', 'E', 'a', 'c', 'f']);
  });
});

describe('finished flag', () => {
  const now = at('2026-03-15T10:20:41.500Z');

  // The half second in `now` matters for the second row: 10:20:41 lies 500 ms back but within the
  // running second, so it is not past yet. The offset rows fail if texts are compared instead of
  // instants: 11:20 at +02:00 is 09:20 UTC, an hour before `now`, and 09:20 at -02:00 is 11:20
  // UTC, an hour after it.
  it.each([
    ['one second before now', '2026-03-15T10:20:40+00:00', true],
    ['within the current second', '2026-03-15T10:20:41+00:00', false],
    ['ahead', '2026-03-15T10:20:42+00:00', false],
    ['earlier under another offset, though its text sorts later', '2026-03-15T11:20:00+02:00', true],
    ['later under another offset, though its text sorts earlier', '2026-03-15T09:20:00-02:00', false],
    ['not a date', 'soon', false],
  ])('%s: %s is past = %s', (_, datetime, past) => {
    expect(isPast(countdown({ datetime }), now)).toBe(past);
  });

  it('brings a countdown up to date as a start does: a past one marked, a mark never cleared, a repeating one stepped and unmarked', () => {
    const past = countdown({ datetime: '2020-01-01T00:00:00+00:00' });
    const ahead = countdown({ datetime: '2030-01-01T00:00:00+00:00', isFinished: true });
    const birthday = countdown({ datetime: '2020-03-20T10:00:00+00:00', isRepeat: true, isFinished: true });
    // The result holds only the fields to change, and is undefined when there are none, as for the
    // marked countdown that lies ahead.
    expect(upToDate(past, now)).toEqual({ isFinished: true });
    expect(upToDate(ahead, now)).toBeUndefined();
    expect(upToDate(birthday, now)).toMatchObject({ isFinished: false });
    // 20 March comes round again five days after `now`, so the target lands in 2026.
    expect(Date.parse(upToDate(birthday, now)!.datetime!)).toBeGreaterThan(now);
  });
});

describe('stored values', () => {
  const valid = countdown({ title: 'Trip', datetime: '2030-01-01T00:00:00+00:00' });

  // The columns are the stored value, how many records are kept and whether it was clean. Nothing
  // stored is a clean empty list, while null is a wrong value. A record with a missing or wrong
  // field is still kept, but the list no longer counts as clean.
  it.each<[string, unknown, number, boolean]>([
    ['nothing stored', undefined, 0, true],
    ['a valid list', [valid, valid], 2, true],
    ['null', null, 0, false],
    ['a number', 42, 0, false],
    ['a string', '[{"title":"x"}]', 0, false],
    ['an object', { 0: valid }, 0, false],
    ['entries that are no records', [valid, null, 'x', 3, [valid]], 1, false],
    ['a record with a field missing', [{ title: 'Trip', datetime: valid.datetime }], 1, false],
    ['a record with a field of the wrong type', [{ ...valid, isStarred: 'yes' }], 1, false],
  ])('countdowns from %s: %i kept, clean %s', (_, stored, kept, clean) => {
    const decoded = decodeCountdowns(stored);
    expect(decoded.list).toHaveLength(kept);
    expect(decoded.clean).toBe(clean);
  });

  it('fills what is missing or wrong with fresh values, keeps unknown fields and leaves the stored value alone', () => {
    const stored = [{ title: 'Trip', isStarred: 'yes', datetime: valid.datetime, colour: 'blue' }];
    const [record] = decodeCountdowns(stored).list;
    // The id is taken from the result because the stored record had none, so its value is not
    // known beforehand.
    expect(record).toEqual({ ...freshCountdown(), id: record.id, title: 'Trip', datetime: valid.datetime, colour: 'blue' });
    expect(stored[0].isStarred).toBe('yes');
  });

  it('keeps of the fields beyond its own only plain JSON within the bounds, so that every record kept can be stored', () => {
    let deep: unknown = 'bottom';
    // Nesting this deep would exhaust the call stack of a recursive walk that has no depth limit.
    for (let level = 0; level < 100_000; level++) deep = { deeper: deep };
    // Wraps the number 1 in the given number of arrays, to test the depth bound exactly at its
    // limit and one level beyond.
    const nested = (levels: number) => {
      let value: unknown = 1;
      for (let level = 0; level < levels; level++) value = [value];
      return value;
    };
    const stored = [
      {
        ...valid,
        deep,
        justDeepEnough: nested(EXTRA_FIELDS_DEPTH),
        tooDeep: nested(EXTRA_FIELDS_DEPTH + 1),
        when: new Date(0),
        lookup: new Map([[1, 2]]),
        notANumber: NaN,
        tags: ['a', { colour: 'teal' }],
        repeatDay: 29,
      },
      { ...valid, huge: 'x'.repeat(EXTRA_FIELDS_LENGTH), small: 'kept' },
    ];
    const { list, clean } = decodeCountdowns(stored);
    expect(clean).toBe(false);
    // Only the extra fields are listed. The Date, the Map and NaN are gone because JSON cannot
    // carry them as they are, and both values nested too deeply are gone too.
    expect(Object.keys(list[0]).filter((field) => !(field in valid))).toEqual(['justDeepEnough', 'tags', 'repeatDay']);
    // The field after the oversized one survives, so one field too many does not cost the record
    // the rest.
    expect(Object.keys(list[1]).filter((field) => !(field in valid))).toEqual(['small']);
    // as IndexedDB copies a value it stores
    expect(() => structuredClone(list)).not.toThrow();
    // Extra fields within the bounds do not make a list unclean.
    expect(decodeCountdowns([{ ...valid, colour: 'blue', tags: ['a'] }]).clean).toBe(true);
  });

  it('gives a record stored twice by reference an object of its own each time', () => {
    const twin = { text: 'same', isStarred: false, addedTime: valid.datetime };
    const [first, second] = decodeNotes([twin, twin]).list;
    // The ids are levelled first, since they are the one field in which the two must differ.
    expect({ ...first, id: 'same' }).toEqual({ ...second, id: 'same' });
    expect(first).not.toBe(second);
    expect(first.id).not.toBe(second.id);
  });

  it('keeps notes with their time, and only names as categories', () => {
    // A time of the wrong type is left out rather than replaced, as `addedTime` is optional. That
    // makes the list unclean, and `idsGiven` is true because neither note had an id.
    expect(
      decodeNotes([
        { text: 'milk', isStarred: true, addedTime: valid.datetime },
        { text: 'eggs', addedTime: 5 },
      ]),
    ).toEqual({
      list: [
        { text: 'milk', isStarred: true, addedTime: valid.datetime, id: expect.any(String) },
        { text: 'eggs', isStarred: false, id: expect.any(String) },
      ],
      clean: false,
      idsGiven: true,
    });
    // Categories are plain names without ids, so `idsGiven` is false. The number and `__default__`
    // are dropped, while a name listed twice stays twice.
    expect(decodeCategories(['Work', 7, '__default__', 'Home'])).toEqual({ list: ['Work', 'Home'], clean: false, idsGiven: false });
    expect(decodeCategories(['Work', 'Work'])).toEqual({ list: ['Work', 'Work'], clean: true, idsGiven: false });
  });

  describe('ids', () => {
    const legacy = [
      { text: 'same', isStarred: false },
      { text: 'same', isStarred: false },
      { text: 'other', isStarred: true },
    ];

    it('records stored without one get ids that every read of the same list gives, twins told apart', () => {
      // Each read gets its own copy, so equal ids cannot come from the objects being the same
      // ones.
      const first = decodeNotes(structuredClone(legacy));
      const second = decodeNotes(structuredClone(legacy));
      expect(first.idsGiven).toBe(true);
      // Missing ids alone are not damage: the list stays clean, and only `idsGiven` tells that ids
      // were made.
      expect(first.clean).toBe(true);
      expect(first.list.map((n) => n.id)).toEqual(second.list.map((n) => n.id));
      expect(new Set(first.list.map((n) => n.id)).size).toBe(3);
      // the same record in another list, or at another place, is another record
      expect(decodeNotes([legacy[2]]).list[0].id).not.toBe(first.list[2].id);
    });

    it('a record keeps its id; one stored twice under an id, or with one that is no text, gets one of its own', () => {
      // The first holder of "note-a" keeps it; the second, and the one whose id is a number, get
      // new ids.
      const stored = [
        { text: 'a', isStarred: false, id: 'note-a' },
        { text: 'b', isStarred: false, id: 'note-a' },
        { text: 'c', isStarred: false, id: 7 },
      ];
      const decoded = decodeNotes(stored);
      expect(decoded.list.map((n) => n.text)).toEqual(['a', 'b', 'c']);
      expect(decoded.list[0].id).toBe('note-a');
      expect(new Set(decoded.list.map((n) => n.id)).size).toBe(3);
      expect(decoded.idsGiven).toBe(true);
      // the stored value, which a backup keeps, is left as it was
      expect(stored[1].id).toBe('note-a');
      // With its id already in order nothing had to be made, so the flag stays false.
      expect(decodeNotes([{ text: 'a', isStarred: false, id: 'note-a' }]).idsGiven).toBe(false);
    });
  });
});
