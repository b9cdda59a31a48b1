/*
 * Puts a store through writes, reads, folds and failures, and throws at the first result that
 * differs from what is expected. Each case gets its own subject and relies on finding it empty,
 * since it writes fixed keys and some cases compare the full set. Where a result must outlast the
 * running app, the case reads it back through the store that `restarted` gives, not the one it
 * wrote to. A case passes when its `run` resolves; `same` and `rejects` turn a broken rule into a
 * rejection that names the value at fault.
 */
import { KeyValueStore, StoredList, Writes } from '../app/core/store/key-value-store';

// What every store of the app must do, as one table of cases run against each: the in-memory test
// store in the unit tests, and IndexedDB and SQLite (through the plugin's web implementation) in a
// real browser. Plain code with its own checks, so that the browser runs it as the unit tests do.

/** A store under test, made afresh for each case. */
export interface StoreUnderTest {
  /**
   * The store a case starts with. Once a case has called `restarted`, it goes on with the store
   * returned and leaves this one alone.
   */
  store: KeyValueStore;
  /** A new store over what this one stored, as at the next start of the app. */
  restarted(): Promise<KeyValueStore>;
  /** From now on a write of `key` fails inside the store, after the writes before it in the same call ran. */
  refuse(key: string): Promise<void>;
}

export interface ContractCase {
  name: string;
  run(subject: StoreUnderTest): Promise<void>;
}

/** The same values, compared as the JSON they are stored as. */
function same(actual: unknown, expected: unknown, what: string): void {
  // As JSON, the order of an object's fields counts, a field that is undefined is dropped, and
  // undefined inside an array equals null. On its own, undefined stays apart from null, so a key
  // without a value must read as undefined.
  const [a, b] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== b) throw new Error(`${what}: expected ${short(b)}, got ${short(a)}`);
}

function short(text: string | undefined): string {
  // Cuts each side of a message to 200 characters, as some values compared run to 10 million. When
  // two long values differ further on, only the lengths can show it.
  return text === undefined ? 'undefined' : text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}

async function rejects(work: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  // The catch turns a rejection into a normal result, so the await itself never throws and the
  // flag alone tells the two outcomes apart. The reason for the failure is not looked at.
  await work.catch(() => (failed = true));
  if (!failed) throw new Error(`${what}: expected it to fail, and it resolved`);
}

/**
 * Sorts a copy, as sort works in place. The order in which `keys` lists them is not part of the
 * contract.
 */
const sorted = (keys: string[]) => [...keys].sort();

const COUNTDOWNS = [
  {
    title: 'Trip',
    isStarred: true,
    isRepeat: false,
    isFinished: false,
    description: 'Line one\nline two',
    category: '__default__',
    datetime: '2027-05-12T14:30:00+05:30',
    id: 'a',
  },
  {
    title: 'Über 🎉 «€»',
    isStarred: false,
    isRepeat: true,
    isFinished: false,
    description: '',
    category: 'Work',
    datetime: '2027-01-31T10:00:00+01:00',
    id: 'b',
    repeat: { every: 1, unit: 'month' },
    repeatDay: 31,
  },
];

/** About `megabytes` of JSON: a list of records with texts beyond ASCII, so that a long value is cut between characters of every width. */
function largeList(megabytes: number): { id: number; text: string }[] {
  const text = 'Notes ü € 🎉 ' + 'x'.repeat(80);
  // The 20 allows for the JSON around each text. The text has 93 UTF-16 units (the emoji counts as
  // two), so 10 megabytes make 10,000,000 / 113, rounded up to 88,496 records.
  const count = Math.ceil((megabytes * 1_000_000) / (text.length + 20));
  return Array.from({ length: count }, (_, id) => ({ id, text }));
}

/**
 * Only the parity of `n` shows in the value: `entry(0)` and `entry(2)` are equal, and `entry(1)`
 * differs from both.
 */
const entry = (n: number) => ({ changes: [{ kind: 'change', id: 'a', fields: { isStarred: n % 2 === 0 } }] });

export const STORE_CONTRACT: ContractCase[] = [
  {
    name: 'gives back what was put, as it was; a key never written, or removed, has no value',
    async run({ store }) {
      same(await store.get('countdowns'), undefined, 'a key never written');
      await store.put({
        countdowns: COUNTDOWNS,
        categories: ['Work', 'Home', 'Work'],
        firstRun: false,
        settings: { countIn: 'days', nested: { deep: [1, null, 'x'] } },
      });
      same(await store.get('countdowns'), COUNTDOWNS, 'records');
      same(await store.get('firstRun'), false, 'a flag');
      // The key never written must keep its place in the answer, or the settings would move up
      // into it.
      same(
        await store.getMany(['categories', 'notes', 'settings']),
        [['Work', 'Home', 'Work'], undefined, { countIn: 'days', nested: { deep: [1, null, 'x'] } }],
        'several keys, in the order asked',
      );
      same(sorted(await store.keys()), ['categories', 'countdowns', 'firstRun', 'settings'], 'the keys');
      // A put with undefined removes the key, and keys it does not name stay as they are.
      await store.put({ categories: undefined, firstRun: true });
      same(await store.get('categories'), undefined, 'a removed key');
      same(await store.get('firstRun'), true, 'a value written over');
      // A removed key must leave the list of keys too, not merely read as undefined.
      same(sorted(await store.keys()), ['countdowns', 'firstRun', 'settings'], 'the keys after a removal');
    },
  },
  {
    name: 'what a write resolved is there at the next start',
    async run(subject) {
      await subject.store.put({ notes: [{ text: 'Pack', isStarred: false, addedTime: '2027-01-03T10:00:00+00:00', id: 'n' }] });
      await subject.store.put({ 'notes.change.0001': entry(1) });
      const next = await subject.restarted();
      same(
        await next.readList('notes', 'notes.change.'),
        {
          value: [{ text: 'Pack', isStarred: false, addedTime: '2027-01-03T10:00:00+00:00', id: 'n' }],
          entries: [{ key: 'notes.change.0001', value: entry(1) }],
        },
        'the list read at the next start',
      );
    },
  },
  {
    name: 'reads a list with its entries alone, in the order of their keys',
    async run({ store }) {
      await store.put({
        countdowns: COUNTDOWNS,
        'countdowns.change.0002.000000.bb': entry(2),
        'countdowns.change.0001.000001.aa': entry(1),
        'countdowns.change.0001.000000.zz': entry(0),
        // keys that share a part of the prefix, but are not entries of the list
        'countdowns.backup.2027-01-03T10:00:00.000Z': [],
        'countdowns.changes': 1,
        'countdowns.change': 2,
        'notes.change.0001.000000.aa': entry(3),
      });
      const list: StoredList = await store.readList('countdowns', 'countdowns.change.');
      same(list.value, COUNTDOWNS, 'the value');
      // The entries were put in another order. Keys compare as plain text from the left, so
      // `000000.zz` comes before `000001.aa` whatever their endings.
      same(
        list.entries.map((e) => e.key),
        ['countdowns.change.0001.000000.zz', 'countdowns.change.0001.000001.aa', 'countdowns.change.0002.000000.bb'],
        'the entries, in key order',
      );
      // The middle entry is the one whose value differs from its neighbours', so a value paired
      // with the wrong key shows.
      same(list.entries[1].value, entry(1), 'an entry');
      same(await store.readList('categories', 'categories.change.'), { value: undefined, entries: [] }, 'a list never written');
    },
  },
  {
    name: 'a fold writes the value and removes the entries in one step; with none wanted, it reads nothing more and writes nothing',
    async run({ store }) {
      await store.put({
        categories: ['Work'],
        'categories.change.1': { changes: [{ kind: 'add', name: 'Home' }] },
        'categories.change.2': { changes: [{ kind: 'add', name: 'Gym' }] },
      });
      let seen: StoredList | undefined;
      await store.updateList('categories', 'categories.change.', (stored) => {
        seen = stored;
        // Removes exactly the entries this fold was given, by their keys, in the same set of
        // writes as the new value.
        return { categories: ['Work', 'Home', 'Gym'], ...Object.fromEntries(stored.entries.map((e) => [e.key, undefined])) };
      });
      same(
        seen?.entries.map((e) => e.key),
        ['categories.change.1', 'categories.change.2'],
        'what the fold read',
      );
      same(await store.readList('categories', 'categories.change.'), { value: ['Work', 'Home', 'Gym'], entries: [] }, 'after the fold');
      // The fold above left no entries, so the last argument answers false and the change must not
      // run. If it did, it would set this flag and empty the categories.
      let changed = false;
      await store.updateList(
        'categories',
        'categories.change.',
        () => ((changed = true), { categories: [] }),
        (entries) => entries.length > 0,
      );
      same(changed, false, 'a fold with no entries waiting was made');
      same(await store.get('categories'), ['Work', 'Home', 'Gym'], 'the value after a fold not wanted');
    },
  },
  {
    name: 'a fold that fails half-way stores nothing of it: the value as it was, every entry still there',
    async run(subject) {
      const { store } = subject;
      await store.put({
        categories: ['Work'],
        'categories.change.1': { changes: [{ kind: 'add', name: 'Home' }] },
        'categories.change.2': { changes: [{ kind: 'add', name: 'Gym' }] },
      });
      await subject.refuse('categories.backup.refused');
      // The refused key comes last, so the new value and the removals stand before it in the same
      // call and must not survive its failure.
      await rejects(
        store.updateList('categories', 'categories.change.', ({ entries }) => ({
          categories: ['Work', 'Home', 'Gym'],
          ...Object.fromEntries(entries.map((e) => [e.key, undefined])),
          'categories.backup.refused': ['Work'],
        })),
        'the fold',
      );
      const after = await (await subject.restarted()).readList('categories', 'categories.change.');
      same(after.value, ['Work'], 'the value after the failed fold');
      same(
        after.entries.map((e) => e.key),
        ['categories.change.1', 'categories.change.2'],
        'the entries after the failed fold',
      );
    },
  },
  {
    name: 'a write that fails rejects, stores none of its keys, and the next write stores as before',
    async run(subject) {
      const { store } = subject;
      await store.put({ notes: ['before'] });
      await subject.refuse('refused');
      // Before the refused key stand one key that has a value and one that has none: the first
      // must keep its old value, the second must stay absent.
      await rejects(store.put({ notes: ['during'], firstRun: false, refused: 1 }), 'the write');
      const next = await subject.restarted();
      same(await next.getMany(['notes', 'firstRun', 'refused']), [['before'], undefined, undefined], 'after the failed write');
      await next.put({ notes: ['after'] });
      same(await next.get('notes'), ['after'], 'the next write');
    },
  },
  {
    name: 'two updates made at once each read what the other wrote: both are stored',
    async run({ store }) {
      await store.put({ settings: { appearance: 'system' } });
      // Spreads what it was handed and sets one field, so an update that worked from an outdated
      // read would drop the field another had just written.
      const change = (field: string, value: string) => (stored: unknown) =>
        ({ settings: { ...(stored as object), [field]: value } }) as Writes;
      // All are asked for before any is awaited. The second must be handed `appearance: 'dark'`;
      // were it handed `'system'`, the first update would be lost.
      await Promise.all([
        store.update('settings', change('appearance', 'dark')),
        store.update('settings', change('countIn', 'weeks')),
        store.update('settings', change('language', 'de')),
      ]);
      // New fields go at the end and field order counts here, so this also shows that the updates
      // ran in the order they were asked for.
      same(await store.get('settings'), { appearance: 'dark', countIn: 'weeks', language: 'de' }, 'the settings');
      // Counts the calls, as the change must run exactly once even when it returns undefined and
      // nothing is written.
      let asked = 0;
      await store.update('settings', () => (asked++, undefined));
      same(
        [asked, await store.get('settings')],
        [1, { appearance: 'dark', countIn: 'weeks', language: 'de' }],
        'an update that writes nothing',
      );
    },
  },
  {
    name: 'a read asked for once a write has started comes after it, and a write asked for after a read does not change what it reads',
    async run({ store }) {
      await store.put({ notes: ['one'] });
      let read: Promise<unknown> | undefined;
      // The read is asked for inside the callback but awaited only afterwards, so the write never
      // waits for it.
      await store.put({ notes: ['two'] }, () => (read = store.get('notes')));
      same(await read, ['two'], 'the read asked for as the write started');
      // Not awaited until the next put has been asked for: the order of asking decides what it
      // reads, not the order of awaiting.
      const before = store.get('notes');
      const written = store.put({ notes: ['three'] });
      same(await before, ['two'], 'the read asked for before the next write');
      await written;
      same(await store.get('notes'), ['three'], 'the last write');
    },
  },
  {
    name: 'keeps values of 10 MB, read whole, and a list of that size with its entries',
    async run(subject) {
      const notes = largeList(10);
      // Each repeat is four UTF-16 units, which makes 10,400,002 with the two quotation marks. The
      // emoji is a surrogate pair, so a store that splits the text must join it again without
      // harming a pair.
      const text = '«' + 'é🎉a'.repeat(2_600_000) + '»';
      await subject.store.put({ notes, 'notes.change.1': entry(1), description: text });
      const next = await subject.restarted();
      const list = await next.readList('notes', 'notes.change.');
      same(
        list.entries.map((e) => e.key),
        ['notes.change.1'],
        'the entries beside it',
      );
      // The count comes first, as a list cut short is then reported by two plain numbers instead
      // of the starts of two long texts.
      same((list.value as unknown[]).length, notes.length, 'the records read');
      same(list.value, notes, 'the list read');
      same(await next.get('description'), text, 'a text of 10 MB');
    },
  },
];
