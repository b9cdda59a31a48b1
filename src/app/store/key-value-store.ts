import { InjectionToken } from '@angular/core';

/** The device's persistent store: structured values under text keys. */
export interface KeyValueStore {
  /** Resolves to undefined for a key never written. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Where the original of a damaged stored value is kept before it is first replaced. */
export function backupKey(key: string): string {
  return `${key}.backup`;
}
