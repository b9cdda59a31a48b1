/*
 * Checks which incoming records `recordsToAdd` lets through and which ids the added ones end up
 * with. Most outcomes are compared as titles, since there the fields decide, not the ids.
 */
import { recordsToAdd, withOwnIds } from './merging';

interface Item {
  id: string;
  title: string;
  datetime: string;
  isStarred: boolean;
}

const item = (id: string, title: string, fields: Partial<Item> = {}): Item => ({
  id,
  title,
  datetime: '2030-01-01T09:00:00+00:00',
  isStarred: false,
  ...fields,
});
/**
 * The star shows in the text, so a record that differs from a listed one only by its star can be
 * told apart.
 */
const titles = (items: readonly Item[]) => items.map((i) => `${i.title}${i.isStarred ? '*' : ''}`);

describe('records brought in from elsewhere', () => {
  const listed = [item('a', 'Trip'), item('b', 'Exam')];

  // In the last row the listed Trip cancels the first incoming Trip, its count falling from 1 to
  // 0, and the second one is added.
  it.each<[string, Item[], Item[], string[]]>([
    ['into an empty list, every one', [], [item('x', 'Trip'), item('y', 'Trip')], ['Trip', 'Trip']],
    ['a twin of a listed one is skipped, whatever its id', listed, [item('z', 'Exam'), item('w', 'Gym')], ['Gym']],
    [
      'fields in another order are the same fields',
      listed,
      [{ isStarred: false, datetime: '2030-01-01T09:00:00+00:00', title: 'Exam', id: 'q' }],
      [],
    ],
    ['one that differs in a field comes in', listed, [item('s', 'Exam', { isStarred: true })], ['Exam*']],
    ["each listed one stands for one twin: the backup's own twins come in", listed, [item('p', 'Trip'), item('r', 'Trip')], ['Trip']],
  ])('%s', (_, into, incoming, added) => expect(titles(recordsToAdd(into, incoming))).toEqual(added));

  it('the same records twice add nothing the second time', () => {
    const backup = [item('x', 'Gym'), item('y', 'Dentist')];
    const once = [...listed, ...recordsToAdd(listed, backup)];
    expect(recordsToAdd(once, backup)).toEqual([]);
  });

  it('a record whose id is taken gets one of its own; the others keep theirs', () => {
    const added = recordsToAdd(listed, [item('a', 'Lisbon'), item('n', 'Gym')]);
    expect(added.map((i) => i.title)).toEqual(['Lisbon', 'Gym']);
    // The ids "a" and "b" are taken by the listed records before the first incoming one is looked
    // at.
    expect(added[0].id).not.toBe('a');
    expect(added[1].id).toBe('n');
    expect(new Set(withOwnIds([item('a', 'x'), item('a', 'y'), item('b', 'z')]).map((i) => i.id)).size).toBe(3);
  });
});
