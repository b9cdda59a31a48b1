/*
 * Checks that a query folded by searchKey is found whatever the accents or case, and that the
 * range found points into the text as written, not into its folded form. Whole records are then
 * matched through the same keys.
 */
import { freshCountdown } from './countdown';
import { countdownMatches, matchIn, noteMatches, searchKey } from './search';

describe('search', () => {
  // Ranges are [start, end) in UTF-16 units: the cake fills places 0 and 1, so "birth" starts at
  // 9, not 8.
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
    // The matches above stored a folded text on trip; the spread drops it, as it is not
    // enumerable, so this copy is folded with its own category.
    expect(countdownMatches({ ...trip, category: '__default__' }, searchKey('default'))).toBe(false);
    expect(countdownMatches(trip, searchKey('exam'))).toBe(false);
    expect(countdownMatches(trip, searchKey(''))).toBe(true);
    expect(noteMatches({ id: 'n', text: 'Buy CAFÉ beans', isStarred: false }, searchKey('cafe'))).toBe(true);
  });
});
