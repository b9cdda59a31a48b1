/*
 * Plays two windows sharing one store against small hand-made lists and compares the merged result
 * with the list expected. In the record cases a held list is put into a snapshot, changed as this
 * window would, then merged onto what the other window stored. The snapshot has to come before the
 * change, since some changes edit the held objects in place and the snapshot's text is what still
 * tells the old values. Name lists are plain strings, so they are merged without a snapshot.
 */
import { mergeNames, mergeRecords, snapshot } from './merge';

interface Item {
  title: string;
  isStarred: boolean;
  description: string;
}

const item = (title: string, fields: Partial<Item> = {}): Item => ({ title, isStarred: false, description: '', ...fields });

describe('mergeRecords', () => {
  // base: what both windows read; ours: this window's list after its change; stored: after the other's write
  const cases: {
    name: string;
    base: Item[];
    change: (ours: Item[]) => Item[];
    stored: Item[];
    expected: Item[];
  }[] = [
    {
      name: 'both add: theirs stays, ours comes last',
      base: [item('a')],
      change: (ours) => [...ours, item('mine')],
      stored: [item('a'), item('theirs')],
      expected: [item('a'), item('theirs'), item('mine')],
    },
    {
      name: 'they deleted one, we starred another: the deleted one stays deleted',
      base: [item('a'), item('b')],
      // Edits the held object itself, so the change shows only against the snapshot's text. The
      // base record a finds no stored partner and, being known to the base, is not added again at
      // the end.
      change: (ours) => (Object.assign(ours[1], { isStarred: true }), ours),
      stored: [item('b')],
      expected: [item('b', { isStarred: true })],
    },
    {
      name: 'they edited a description, we starred that record: both changes stay',
      base: [item('a'), item('b')],
      // The stored b shares two of three fields with the base b: 0.67 is over the 0.5 needed, so
      // the two pair and are merged field by field.
      change: (ours) => (Object.assign(ours[1], { isStarred: true }), ours),
      stored: [item('a'), item('b', { description: 'new' })],
      expected: [item('a'), item('b', { isStarred: true, description: 'new' })],
    },
    {
      name: 'we deleted one they changed: it stays deleted',
      base: [item('a'), item('b')],
      // The starred b still pairs with the base b (two of three fields). Unpaired, it would pass
      // for a record the other window added and come back.
      change: ([a]) => [a],
      stored: [item('a'), item('b', { isStarred: true })],
      expected: [item('a')],
    },
    {
      name: 'twins: deleting one of two equal records keeps the other',
      base: [item('a'), item('a')],
      // Equal texts are paired in order, so the second stored a stands for the second held one,
      // which is gone from ours.
      change: ([first]) => [first],
      stored: [item('a'), item('a'), item('c')],
      expected: [item('a'), item('c')],
    },
    {
      name: 'nothing changed elsewhere: ours as it is, in its order',
      base: [item('a'), item('b')],
      // The one case that takes the early return: with stored equal to the base, this window's
      // order wins over the stored one.
      change: ([a, b]) => [b, a],
      stored: [item('a'), item('b')],
      expected: [item('b'), item('a')],
    },
  ];

  for (const { name, base, change, stored, expected } of cases) {
    it(name, () => {
      const held = structuredClone(base);
      const synced = snapshot(held);
      // A new array around the same objects: the merge matches ours to the snapshot by identity,
      // so cloned records would count as added.
      const ours = change([...held]);
      expect(mergeRecords(synced, ours, structuredClone(stored))).toEqual(expected);
    });
  }

  it("keeps the objects this window holds, updated in place with the other window's change", () => {
    const held = [item('a'), item('b')];
    const base = snapshot(held);
    // The base b scores 2/3 against both the changed b and the new c; the earlier one wins,
    // because a later score must be higher to replace it.
    const merged = mergeRecords(base, [...held], [item('a'), item('b', { description: 'new' }), item('c')]);
    expect(merged[0]).toBe(held[0]);
    expect(merged[1]).toBe(held[1]);
    expect(held[1].description).toBe('new');
  });
});

describe('mergeNames', () => {
  // In the third row both windows added Home, which is listed once, at its stored place. In the
  // last, a rename acts as a removal plus an addition.
  it.each([
    { base: ['Work'], ours: ['Work', 'Home'], stored: ['Work', 'Travel'], expected: ['Work', 'Travel', 'Home'] },
    { base: ['Work', 'Home'], ours: ['Work'], stored: ['Work', 'Home', 'Travel'], expected: ['Work', 'Travel'] },
    { base: ['Work'], ours: ['Work', 'Home'], stored: ['Home', 'Work'], expected: ['Home', 'Work'] },
    { base: ['Work'], ours: ['Home'], stored: ['Work'], expected: ['Home'] },
  ])('$base → ours $ours, stored $stored: $expected', ({ base, ours, stored, expected }) => {
    expect(mergeNames(base, ours, stored)).toEqual(expected);
  });
});
