import { InjectionToken } from '@angular/core';

/** What a change of one key writes: values under keys, that key and others (its backups). */
export type Writes = Record<string, unknown>;

/** The device's persistent store: structured values under text keys. */
export interface KeyValueStore {
  /** Resolves to undefined for a key never written. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  /** Writes the values without reading anything first, committed at once. */
  put(writes: Writes): Promise<void>;
  /**
   * Reads `key` and writes what `change` makes of it, as one step that no other window of the app
   * can come between. Nothing is written when `change` returns undefined.
   */
  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void>;
  /** Drops the open connection, so that the next use opens the store afresh. */
  reopen(): void;
  /** Called when the store was emptied under the app (the browser cleared the site's data). */
  onCleared?: () => void;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Where a stored value that could not be used as it was is kept, one key per time it was replaced. */
export function backupKey(key: string, at: Date = new Date()): string {
  return `${key}.backup.${at.toISOString()}`;
}

export function isBackupOf(key: string, stored: string): boolean {
  return stored.startsWith(`${key}.backup`);
}
