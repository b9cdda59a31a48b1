import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore, StoredEntry, StoredList, Writes } from './key-value-store';
import { IndexedDbStore } from './indexed-db-store';
import { isInPhoneShell } from '../phone-shell';

/** The device's store: Capacitor Preferences on a phone, IndexedDB in a browser. */
export function deviceStore(): KeyValueStore {
  if (!isInPhoneShell()) return new IndexedDbStore();
  return new PreferencesStore(() => import('@capacitor/preferences'));
}

/**
 * The store inside Capacitor. A web view's IndexedDB may be cleared by the system when the
 * phone runs short of space; Capacitor Preferences are not. Same keys, values as JSON.
 */
export class PreferencesStore implements KeyValueStore {
  /**
   * @param plugin gives the module of Capacitor Preferences; loaded on first use, so browsers
   *   never load it. The plugin itself is never the value of a promise: it answers every property,
   *   `then` too, so a promise would take it for a promise and call that.
   */
  constructor(private readonly plugin: () => Promise<{ Preferences: PreferencesPlugin }>) {}

  async keys(): Promise<string[]> {
    const { Preferences } = await this.plugin();
    return (await Preferences.keys()).keys;
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    const values: unknown[] = [];
    for (const key of keys) values.push(await this.get(key));
    return values;
  }

  async get(key: string): Promise<unknown> {
    const { Preferences } = await this.plugin();
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      // not JSON: hand the text on as it is, to be repaired and backed up like any damaged value
      return value;
    }
  }

  /**
   * One key after another, in the order given: Preferences have no transaction, so whoever writes
   * a list folded from its entries names the list before the entries it removes (were the app
   * to end between the two, the entries are replayed once more on the list that holds them:
   * every record comes out as it was, and only a category name they added would stand twice).
   */
  async put(writes: Writes, started?: () => void): Promise<void> {
    const { Preferences } = await this.plugin();
    started?.();
    for (const [name, value] of Object.entries(writes)) {
      if (value === undefined) await Preferences.remove({ key: name });
      else await Preferences.set({ key: name, value: JSON.stringify(value) });
    }
  }

  // the phone app runs in one window: nothing can come between the read and the writes
  async update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    await this.put(change(await this.get(key)) ?? {});
  }

  async readList(key: string, prefix: string): Promise<StoredList> {
    const entries = await this.entries(prefix);
    return { value: await this.get(key), entries };
  }

  async updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted: (entries: readonly StoredEntry[]) => boolean = () => true,
  ): Promise<void> {
    const entries = await this.entries(prefix);
    if (!wanted(entries)) return;
    await this.put(change({ value: await this.get(key), entries }) ?? {});
  }

  reopen(): void {
    // Capacitor Preferences have no connection to lose
  }

  private async entries(prefix: string): Promise<StoredEntry[]> {
    const keys = (await this.keys()).filter((key) => key.startsWith(prefix)).sort();
    const values = await this.getMany(keys);
    return keys.map((key, i) => ({ key, value: values[i] }));
  }
}
