/*
 * Exercises PreferencesStore against the plugin's web implementation, which keeps its data in
 * localStorage. The store receives a function that yields an object holding the plugin, and its
 * reads and writes wait in one queue per store. Tests look at the result from both sides: through
 * the store, where values are parsed, and through the plugin or `texts`, where the raw text shows.
 * Where the order of calls or odd plugin behaviour matters, a Proxy stands around the plugin.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferencesStore } from './preferences-store';

describe('the phone store', () => {
  // Each PreferencesWeb works on the same localStorage, so keys left by one test would turn up in
  // the next one's `keys` and `texts`.
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON under the same keys and gives them back as they were', async () => {
    const preferences = new PreferencesWeb();
    const store = new PreferencesStore(async () => ({ Preferences: preferences }));
    const countdowns = [{ title: 'Trip', isStarred: true, datetime: '2027-05-12T14:30:00+05:30', extra: { nested: [1, 2] } }];
    await store.put({ countdowns, firstRun: false });
    expect(await store.get('countdowns')).toEqual(countdowns);
    expect(await store.get('firstRun')).toBe(false);
    // A key never written comes from the plugin as null and leaves the store as undefined, which
    // keeps it distinct from the stored false above.
    expect(await store.get('notes')).toBeUndefined();
    expect(JSON.parse((await preferences.get({ key: 'countdowns' })).value!)).toEqual(countdowns);
  });

  it('works with the plugin as Capacitor gives it, an object that answers every property, then too', async () => {
    const web = new PreferencesWeb();
    const asTheShellGivesIt = new Proxy(web, {
      get: (target, name) =>
        name === 'then' ? () => Promise.reject(new Error('"Preferences.then()" is not implemented')) : Reflect.get(target, name),
    });
    // The plugin travels inside a plain object: were it the async function's own result, the
    // promise would call its `then` and reject.
    const store = new PreferencesStore(async () => ({ Preferences: asTheShellGivesIt }));
    await store.put({ categories: ['Work'] });
    expect(await store.get('categories')).toEqual(['Work']);
  });

  it('hands a value that is not JSON on as text, to be repaired like any damaged value', async () => {
    const preferences = new PreferencesWeb();
    // Set through the plugin, since `put` would turn the text into a valid JSON string.
    await preferences.set({ key: 'notes', value: 'not json {' });
    expect(await new PreferencesStore(async () => ({ Preferences: preferences })).get('notes')).toBe('not json {');
  });
});

describe('the phone store, a list with its entries', () => {
  beforeEach(() => localStorage.clear());

  it('reads the entries by their keys in order, and a fold writes the list before it takes them out', async () => {
    const preferences = new PreferencesWeb();
    const store = new PreferencesStore(async () => ({ Preferences: preferences }));
    // Entry 2 is written before entry 1, so the order read back comes from sorting the keys. They
    // sort as text: a key ending in 10 would come before one ending in 2.
    await store.put({ categories: ['Work'], 'categories.change.2': { changes: [2] }, 'categories.change.1': { changes: [1] }, notes: [] });
    expect(await store.readList('categories', 'categories.change.')).toEqual({
      value: ['Work'],
      entries: [
        { key: 'categories.change.1', value: { changes: [1] } },
        { key: 'categories.change.2', value: { changes: [2] } },
      ],
    });

    const calls: string[] = [];
    // Only `set` and `remove` are logged; reads pass through unrecorded. Methods are called on the
    // real plugin, not on the proxy.
    const spied = new Proxy(preferences, {
      get: (target, name) => {
        const member = Reflect.get(target, name);
        return typeof member === 'function'
          ? (options: { key?: string }) => {
              if (name === 'set' || name === 'remove') calls.push(`${String(name)} ${options.key}`);
              return member.call(target, options);
            }
          : member;
      },
    });
    const folding = new PreferencesStore(async () => ({ Preferences: spied }));
    // `categories` has to be the first property, as the writes follow property order. With the
    // removals first, an app ended midway would lose the changes those entries held.
    await folding.updateList('categories', 'categories.change.', ({ entries }) => ({
      categories: ['Work', 'Home'],
      ...Object.fromEntries(entries.map((entry) => [entry.key, undefined])),
    }));
    expect(calls).toEqual(['set categories', 'remove categories.change.1', 'remove categories.change.2']);
    expect((await store.keys()).sort()).toEqual(['categories', 'notes']);
    // nothing waiting: the list is not read, nothing written
    const change = vi.fn();
    // The fold above took out both entries, so `wanted` gets an empty array, answers false, and
    // `change` is not reached.
    await folding.updateList('categories', 'categories.change.', change, (entries) => entries.length > 0);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('the phone store an earlier version kept, still used where the move to SQLite fails', () => {
  beforeEach(() => localStorage.clear());

  it('takes one read or write at a time: two changes of the settings made at once are both stored', async () => {
    const store = new PreferencesStore(async () => ({ Preferences: new PreferencesWeb() }));
    await store.put({ settings: { appearance: 'system' } });
    const change = (field: string, value: string) => (stored: unknown) => ({ settings: { ...(stored as object), [field]: value } });
    // Neither call waits for the other here. Without the queue both could read only `appearance:
    // 'system'`, and the later write would drop the earlier one's field; in turn, the second reads
    // `dark` and adds `countIn` to it.
    await Promise.all([store.update('settings', change('appearance', 'dark')), store.update('settings', change('countIn', 'weeks'))]);
    expect(await store.get('settings')).toEqual({ appearance: 'dark', countIn: 'weeks' });
  });

  it('gives and takes texts exactly as stored, for the move', async () => {
    const preferences = new PreferencesWeb();
    await preferences.set({ key: 'notes', value: 'not json {' });
    const store = new PreferencesStore(async () => ({ Preferences: preferences }));
    await store.put({ firstRun: false });
    await store.setText('ravelo.movedToSqlite', 'true');
    // Values stay strings here: `false` is the text `put` made of the boolean, and the damaged
    // notes come out unparsed, so a copy can be compared character by character.
    expect(await store.texts()).toEqual(
      new Map([
        ['notes', 'not json {'],
        ['firstRun', 'false'],
        ['ravelo.movedToSqlite', 'true'],
      ]),
    );
  });
});
