/*
 * Runs lists of changes through applyRecordChanges and applyNameChanges and compares the outcome
 * with short strings. A table row gives a title, the changes and the expected list; records are
 * built by `item` and flattened by `shown`, so that a row can state order, star and note in one
 * array. The record tests share one stored list, which therefore has to come through each replay
 * unaltered, while the name tests start from a fresh literal that holds one name twice.
 */
import { NameChange, RecordChange, applyNameChanges, applyRecordChanges } from './list-changes';

interface Item {
  id: string;
  title: string;
  isStarred: boolean;
  note?: string;
}

const item = (id: string, fields: Partial<Item> = {}): Item => ({ id, title: id, isStarred: false, ...fields });
/**
 * A starred record b with note x reads `b*(x)`; without star and note it is just `b`. The title is
 * shown, not the id, so an expected `A` proves that the edited title arrived.
 */
const shown = (list: readonly Item[]) => list.map((i) => `${i.title}${i.isStarred ? '*' : ''}${i.note ? `(${i.note})` : ''}`);

describe('replaying changes on a stored list', () => {
  const stored = [item('a'), item('b', { note: 'x' }), item('c')];

  // Rows with one change look their record up by scanning the list; rows with several go through
  // the id index, which has to stay right after removals, appends and splices. Both lookups need
  // rows here.
  it.each<[string, RecordChange<Item>[], string[]]>([
    ['an add comes last', [{ kind: 'add', record: item('d') }], ['a', 'b(x)', 'c', 'd']],
    ['an add of a listed id adds nothing', [{ kind: 'add', record: item('b', { title: 'B' }) }], ['a', 'b(x)', 'c']],
    ['a removal by id', [{ kind: 'remove', id: 'b' }], ['a', 'c']],
    ['a change sets only its fields', [{ kind: 'change', id: 'b', fields: { isStarred: true } }], ['a', 'b*(x)', 'c']],
    ['a field set to undefined is taken out', [{ kind: 'change', id: 'b', fields: { note: undefined } }], ['a', 'b', 'c']],
    [
      'a record removed elsewhere stays removed',
      [
        { kind: 'change', id: 'gone', fields: { isStarred: true } },
        { kind: 'remove', id: 'gone' },
      ],
      ['a', 'b(x)', 'c'],
    ],
    [
      'an edit sets its fields and moves the record last',
      [{ kind: 'edit', record: item('a', { title: 'A' }), fields: { title: 'A' } }],
      ['b(x)', 'c', 'A'],
    ],
    [
      'an edit of a record removed elsewhere brings it back as saved',
      [{ kind: 'edit', record: item('gone', { title: 'Exam' }), fields: { title: 'Exam' } }],
      ['a', 'b(x)', 'c', 'Exam'],
    ],
    [
      'starred first, each group in its order, between other changes',
      [
        { kind: 'change', id: 'c', fields: { isStarred: true } },
        { kind: 'starredFirst' },
        { kind: 'add', record: item('d', { isStarred: true }) },
        { kind: 'remove', id: 'a' },
      ],
      ['c*', 'b(x)', 'd*'],
    ],
    // an undone delete goes back where it stood
    ['put back after the record before it', [{ kind: 'add', record: item('d'), after: 'a' }], ['a', 'd', 'b(x)', 'c']],
    ['put back first', [{ kind: 'add', record: item('d'), after: null }], ['d', 'a', 'b(x)', 'c']],
    ['put back after a record gone meanwhile: last', [{ kind: 'add', record: item('d'), after: 'gone' }], ['a', 'b(x)', 'c', 'd']],
    [
      'removed and put back in one write, then changed',
      [
        { kind: 'remove', id: 'b' },
        { kind: 'add', record: item('b', { note: 'x' }), after: 'a' },
        { kind: 'change', id: 'c', fields: { isStarred: true } },
      ],
      ['a', 'b(x)', 'c*'],
    ],
    [
      'a replace puts its list in place; later changes go onto it',
      [
        { kind: 'remove', id: 'a' },
        { kind: 'replace', records: [item('x'), item('y')] },
        { kind: 'change', id: 'y', fields: { isStarred: true } },
        { kind: 'remove', id: 'x' },
      ],
      ['y*'],
    ],
  ])('%s', (_, changes, expected) => {
    // A deep copy, because comparing `stored` with itself would pass even if a replay had written
    // into one of its records.
    const before = structuredClone(stored);
    expect(shown(applyRecordChanges(stored, changes))).toEqual(expected);
    expect(stored).toEqual(before);
  });

  it('a changed record is a new object; the others stay the very objects they were', () => {
    const result = applyRecordChanges(stored, [{ kind: 'change', id: 'b', fields: { isStarred: true } }]);
    // `toBe` asks for the same object; `toEqual` would accept an equal copy and miss a needless
    // rebuild.
    expect(result[0]).toBe(stored[0]);
    expect(result[1]).not.toBe(stored[1]);
    expect(result[2]).toBe(stored[2]);
  });

  // Work stands at 0 and 2, Home at 1. Gym after Home is spliced in at 1 + 1 = 2, ahead of the
  // second Work; Study is not found, so Gym goes in at the list's length, 3.
  it.each<[string, NameChange[], string[]]>([
    ['an add comes last, even a name already listed', [{ kind: 'add', name: 'Work' }], ['Work', 'Home', 'Work', 'Work']],
    ['a removal takes every entry of the name', [{ kind: 'remove', name: 'Work' }], ['Home']],
    ['a name put back after the one before it', [{ kind: 'add', name: 'Gym', after: 'Home' }], ['Work', 'Home', 'Gym', 'Work']],
    ['a name put back first', [{ kind: 'add', name: 'Gym', after: null }], ['Gym', 'Work', 'Home', 'Work']],
    ['a name put back after one gone: last', [{ kind: 'add', name: 'Gym', after: 'Study' }], ['Work', 'Home', 'Work', 'Gym']],
    [
      'a replace, then what came after it',
      [
        { kind: 'replace', names: ['Travel'] },
        { kind: 'add', name: 'Gym' },
      ],
      ['Travel', 'Gym'],
    ],
  ])('category names: %s', (_, changes, expected) => {
    expect(applyNameChanges(['Work', 'Home', 'Work'], changes)).toEqual(expected);
  });
});
