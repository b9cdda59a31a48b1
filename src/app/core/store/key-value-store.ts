import { InjectionToken } from '@angular/core';

/** What a change of the store writes: values under keys; a key given undefined is removed. */
export type Writes = Record<string, unknown>;

/** One value stored under a key of its own beside a list: a change of the list, not yet folded into it. */
export interface StoredEntry {
  key: string;
  value: unknown;
}

/** A list's value and its entries (the keys that start with its entries' prefix), read together, entries in key order. */
export interface StoredList {
  value: unknown;
  entries: StoredEntry[];
}

/** The device's persistent store: structured values under text keys. */
export interface KeyValueStore {
  /** Resolves to undefined for a key never written. */
  get(key: string): Promise<unknown>;
  /** The values under these keys, undefined where there is none, read together. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  /**
   * Writes the values without reading anything first, committed at once. `started` is called as
   * soon as the write is under way: a read any window starts after that comes after the write.
   */
  put(writes: Writes, started?: () => void): Promise<void>;
  /**
   * Reads `key` and writes what `change` makes of it, as one step that no other window of the app
   * can come between. Nothing is written when `change` returns undefined.
   */
  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void>;
  /** The value under `key` and every entry under `prefix`, as one read. */
  readList(key: string, prefix: string): Promise<StoredList>;
  /**
   * The same read, and what `change` makes of it written, as one step that no other window can
   * come between. Where `wanted` says no to the entries found, the value is not read and nothing
   * is written (a list with no entries waiting is not read whole for nothing).
   */
  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted?: (entries: readonly StoredEntry[]) => boolean,
  ): Promise<void>;
  /** Drops the open connection, so that the next use opens the store afresh. */
  reopen(): void;
  /** Called when the store was emptied under the app (the browser cleared the site's data). */
  onCleared?: () => void;
  /**
   * Called when the store could not take over what an earlier version's store holds, and the app
   * goes on with that one for now.
   */
  onFallback?: () => void;
  /** Puts every committed write into the store's own file, which the phone's backup copies alone. */
  checkpoint?(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

let lastBackup = { key: '', count: 0 };

/**
 * Where a stored value that could not be used as it was is kept, one key per time it was replaced:
 * the time, and a count when the same list is kept twice within one millisecond (backups are never
 * replaced).
 */
export function backupKey(key: string, at: Date = new Date()): string {
  const named = `${key}.backup.${at.toISOString()}`;
  lastBackup = lastBackup.key === named ? { key: named, count: lastBackup.count + 1 } : { key: named, count: 0 };
  return lastBackup.count === 0 ? named : `${named}.${lastBackup.count}`;
}

/** When a backup key's value was kept, or an invalid date for a key not made by `backupKey`. */
export function backupTime(key: string, list: string): Date {
  // the time is the ISO text of `toISOString`, 24 characters, before any count
  const start = `${list}.backup.`.length;
  return new Date(key.slice(start, start + 24));
}

/** A stored text read back: JSON, or a text that is not, handed on as it is to be repaired like any damaged value. */
export function fromStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function isBackupOf(key: string, stored: string): boolean {
  return stored.startsWith(`${key}.backup`);
}

/** How many earlier values of one key are kept: the newest, as `backupKey` names them. */
export const KEPT_BACKUPS = 5;

/** The backups of `key` among `keys` beyond the newest `KEPT_BACKUPS`, to be removed. */
export function backupsBeyondKept(keys: readonly string[], key: string): string[] {
  // the keys' times are ISO texts, which sort as the times do, a count after the time it shares
  return keys
    .filter((stored) => stored.startsWith(`${key}.backup.`))
    .sort()
    .reverse()
    .slice(KEPT_BACKUPS);
}
