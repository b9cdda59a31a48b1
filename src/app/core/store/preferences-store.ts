import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore, StoredEntry, StoredList, Writes, fromStoredText } from './key-value-store';

/**
 * Where an earlier version kept the data inside Capacitor: Capacitor Preferences, values as JSON
 * under the same keys. Read once, to move them to SQLite; and the store the app keeps using when
 * that move fails, until it succeeds at a later start.
 */
export class PreferencesStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * @param plugin gives the module of Capacitor Preferences; loaded on first use, so browsers
   *   never load it. The plugin itself is never the value of a promise: it answers every property,
   *   `then` too, so a promise would take it for a promise and call that.
   */
  constructor(private readonly plugin: () => Promise<{ Preferences: PreferencesPlugin }>) {}

  keys(): Promise<string[]> {
    return this.inTurn((preferences) => keysOf(preferences));
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.inTurn((preferences) => valuesOf(preferences, keys));
  }

  get(key: string): Promise<unknown> {
    return this.inTurn(async (preferences) => (await valuesOf(preferences, [key]))[0]);
  }

  /**
   * One key after another, in the order given: Preferences have no transaction, so whoever writes
   * a list folded from its entries names the list before the entries it removes (were the app
   * to end between the two, the entries are replayed once more on the list that holds them:
   * every record comes out as it was, and only a category name they added would stand twice).
   */
  put(writes: Writes, started?: () => void): Promise<void> {
    const done = this.inTurn((preferences) => write(preferences, writes));
    started?.();
    return done;
  }

  // one read or write at a time: nothing comes between the read and the writes of an update
  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.inTurn(async (preferences) => write(preferences, change((await valuesOf(preferences, [key]))[0]) ?? {}));
  }

  readList(key: string, prefix: string): Promise<StoredList> {
    return this.inTurn(async (preferences) => {
      const entries = await entriesOf(preferences, prefix);
      return { value: (await valuesOf(preferences, [key]))[0], entries };
    });
  }

  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted: (entries: readonly StoredEntry[]) => boolean = () => true,
  ): Promise<void> {
    return this.inTurn(async (preferences) => {
      const entries = await entriesOf(preferences, prefix);
      if (!wanted(entries)) return;
      await write(preferences, change({ value: (await valuesOf(preferences, [key]))[0], entries }) ?? {});
    });
  }

  reopen(): void {
    // Capacitor Preferences have no connection to lose
  }

  /** Every key and its text exactly as stored. */
  texts(): Promise<Map<string, string>> {
    return this.inTurn(async (preferences) => {
      const texts = new Map<string, string>();
      for (const key of await keysOf(preferences)) {
        const { value } = await preferences.get({ key });
        if (value !== null) texts.set(key, value);
      }
      return texts;
    });
  }

  /** Sets a text as it is, not as JSON. */
  setText(key: string, text: string): Promise<void> {
    return this.inTurn((preferences) => preferences.set({ key, value: text }));
  }

  private inTurn<T>(work: (preferences: PreferencesPlugin) => Promise<T>): Promise<T> {
    const turn = this.queue.then(async () => work((await this.plugin()).Preferences));
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}

async function keysOf(preferences: PreferencesPlugin): Promise<string[]> {
  return (await preferences.keys()).keys;
}

async function valuesOf(preferences: PreferencesPlugin, keys: readonly string[]): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const key of keys) {
    const { value } = await preferences.get({ key });
    values.push(value === null ? undefined : fromStoredText(value));
  }
  return values;
}

async function entriesOf(preferences: PreferencesPlugin, prefix: string): Promise<StoredEntry[]> {
  const keys = (await keysOf(preferences)).filter((key) => key.startsWith(prefix)).sort();
  const values = await valuesOf(preferences, keys);
  return keys.map((key, i) => ({ key, value: values[i] }));
}

async function write(preferences: PreferencesPlugin, writes: Writes): Promise<void> {
  for (const [key, value] of Object.entries(writes)) {
    if (value === undefined) await preferences.remove({ key });
    else await preferences.set({ key, value: JSON.stringify(value) });
  }
}
