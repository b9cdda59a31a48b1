import { KeyValueStore, StoredEntry, StoredList, Writes } from './key-value-store';
import type { PhoneStoreChoice } from './move-to-sqlite';

/**
 * The store inside Capacitor: SQLite, once the data an earlier version kept in Preferences has
 * moved there (each read and write waits for that); Preferences for a start where the move failed.
 */
export class PhoneStore implements KeyValueStore {
  onCleared?: () => void;
  /** Called once when the move failed and the app goes on with Preferences. */
  onFallback?: () => void;
  private chosen?: Promise<KeyValueStore>;

  /** @param choose moves the data where it is to live, and says where: loaded with the first read or write. */
  constructor(private readonly choose: () => Promise<PhoneStoreChoice>) {}

  get(key: string): Promise<unknown> {
    return this.use((store) => store.get(key));
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.use((store) => store.getMany(keys));
  }

  keys(): Promise<string[]> {
    return this.use((store) => store.keys());
  }

  put(writes: Writes, started?: () => void): Promise<void> {
    return this.use((store) => store.put(writes, started));
  }

  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.use((store) => store.update(key, change));
  }

  readList(key: string, prefix: string): Promise<StoredList> {
    return this.use((store) => store.readList(key, prefix));
  }

  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted?: (entries: readonly StoredEntry[]) => boolean,
  ): Promise<void> {
    return this.use((store) => store.updateList(key, prefix, change, wanted));
  }

  reopen(): void {
    void this.chosen?.then((store) => store.reopen());
  }

  async checkpoint(): Promise<void> {
    const store = await this.chosen;
    await store?.checkpoint?.();
  }

  private use<T>(work: (store: KeyValueStore) => Promise<T>): Promise<T> {
    if (!this.chosen) {
      const choosing = this.choose().then(({ store, fellBack }) => {
        if (fellBack) this.onFallback?.();
        return store;
      });
      // the stores' code did not load: the next read or write tries again
      choosing.catch(() => {
        if (this.chosen === choosing) this.chosen = undefined;
      });
      this.chosen = choosing;
    }
    return this.chosen.then(work);
  }
}
