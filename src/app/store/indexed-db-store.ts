import { UseStore, createStore, get, set } from 'idb-keyval';
import { KeyValueStore } from './key-value-store';

export const DATABASE_NAME = 'ravelo';
export const OBJECT_STORE_NAME = 'keyval';

export class IndexedDbStore implements KeyValueStore {
  private readonly database: UseStore = createStore(DATABASE_NAME, OBJECT_STORE_NAME);

  get(key: string): Promise<unknown> {
    return get(key, this.database);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.database);
  }
}
