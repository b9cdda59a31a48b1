/*
 * Checks that a typed query finds text whatever its accents or case, and that filtering a list key
 * by key gives the same records as a full search. The queries in the matching cases pass through
 * searchKey first, because the matchers fold the text but take the key as it is. The list cases
 * keep one filter over several calls, since what it remembers from the call before is what they
 * test.
 */
import { freshCountdown } from './countdown';
import { countdownKey, countdownMatches, matchIn, narrowingFilter, noteMatches, searchKey } from './search';

describe('search', () => {
  // Ranges are [start, end) in string units of the original text, not the folded one. The cake
  // emoji takes two units, so "birth" starts at 9 where a count of letters would say 8.
  it.each<[string, string, string, [number, number] | undefined]>([
    ['case', 'Trip to LISBON', 'lisbon', [8, 14]],
    ['accents in the text', 'Café Central', 'cafe', [0, 4]],
    ['accents in the query', 'Cafe Central', 'Café', [0, 4]],
    ['a letter that folds to two stays one place', 'Crème brûlée', 'brulee', [6, 12]],
    ['Greek, without its accents', 'Ταξίδι στην Αθήνα', 'αθηνα', [12, 17]],
    ['Cyrillic', 'Поездка в Москву', 'москву', [10, 16]],
    ['a script without case', '東京への旅行', '旅行', [4, 6]],
    ['a letter of two units (an emoji) before the match', '🎂 Mia’s birthday', 'birth', [9, 14]],
    ['no match', 'Exam', 'trip', undefined],
    ['blanks around the query do not count', 'Exam', '  exa ', [0, 3]],
  ])('%s', (_, text, query, range) => {
    expect(matchIn(text, searchKey(query))).toEqual(range);
  });

  it('a countdown matches by title, description or category, never by the stand-in for no category', () => {
    const trip = { ...freshCountdown(), title: 'Lisbon', description: 'Flight TP1234', category: 'Travel' };
    for (const query of ['lis', 'tp12', 'trav']) expect(countdownMatches(trip, searchKey(query))).toBe(true);
    expect(countdownMatches({ ...trip, category: '__default__' }, searchKey('default'))).toBe(false);
    expect(countdownMatches(trip, searchKey('exam'))).toBe(false);
    expect(countdownMatches(trip, searchKey(''))).toBe(true);
    expect(noteMatches({ id: 'n', text: 'Buy CAFÉ beans', isStarred: false }, searchKey('cafe'))).toBe(true);
  });

  describe('a list filtered keystroke by keystroke', () => {
    const titles = (list: readonly { title: string }[]) => list.map(({ title }) => title);
    const trip = { ...freshCountdown(), title: 'Trip' };
    const tram = { ...freshCountdown(), title: 'Tram' };
    const exam = { ...freshCountdown(), title: 'Exam' };
    const list = [trip, tram, exam];

    it('finds the same records as filtering the whole list at every step, whatever was typed before', () => {
      const filter = narrowingFilter(countdownKey);
      const grown = [...list, { ...freshCountdown(), title: 'Trim' }];
      // typing on, typing back, a new word, a list changed (another window added one), and cleared
      const steps: [readonly (typeof trip)[], string, string[]][] = [
        [list, 't', ['Trip', 'Tram']],
        [list, 'tr', ['Trip', 'Tram']],
        [list, 'tri', ['Trip']],
        [list, 'tr', ['Trip', 'Tram']],
        [list, 'ex', ['Exam']],
        [list, 'am', ['Tram', 'Exam']],
        [grown, 'tri', ['Trip', 'Trim']],
        [grown, 'trim', ['Trim']],
        [grown, '', ['Trip', 'Tram', 'Exam', 'Trim']],
        [grown, 'exam', ['Exam']],
      ];
      // The order of the steps matters, as each key meets the memory of the last: "tri" narrows
      // the matches of "tr", while "tr" after "tri" and "am" after "ex" must go back to the whole
      // list.
      for (const [records, key, found] of steps) expect(titles(filter(records, key)), `"${key}"`).toEqual(found);
    });

    it("takes each record's text once for a list, before the first key when prepared, and again only for a new list", () => {
      const taken: string[] = [];
      // Notes the title, then returns the key, so taken counts how often the filter asks for a
      // text.
      const filter = narrowingFilter((record: (typeof list)[number]) => (taken.push(record.title), countdownKey(record)));
      filter.prepare(list);
      expect(taken).toEqual(['Trip', 'Tram', 'Exam']);
      for (const key of ['t', 'tr', 'x', 'am']) filter(list, key);
      expect(taken).toHaveLength(3);
      // The copy holds the same three records, but the texts are kept by the list's identity, so
      // they are asked for again: 3 + 3 = 6.
      filter([...list], 'tr');
      expect(taken).toHaveLength(6);
    });

    it('answers a keystroke that matches the same records with the same list, and nothing typed with the list itself', () => {
      const filter = narrowingFilter(countdownKey);
      const first = filter(list, 't');
      // Both keys match Trip and Tram, so the very same array comes back; "tri" drops Tram and
      // needs a new one.
      expect(filter(list, 'tr')).toBe(first);
      expect(filter(list, 'tri')).not.toBe(first);
      expect(filter(list, '')).toBe(list);
    });
  });
});
