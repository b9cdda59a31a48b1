import { UseStore, get, promisifyRequest } from 'idb-keyval';
import { KeyValueStore } from './key-value-store';

export const DATABASE_NAME = 'ravelo';
export const OBJECT_STORE_NAME = 'keyval';

/**
 * idb-keyval's store, with writes that report success only once they are on disk. A database that
 * fails to open calls `failed`, so that the next use tries to open it again.
 */
function durableStore(failed: () => void): UseStore {
  const request = indexedDB.open(DATABASE_NAME);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE_NAME);
  const database = promisifyRequest(request);
  database.catch(failed);
  return (mode, use) =>
    database.then((db) => use(db.transaction(OBJECT_STORE_NAME, mode, { durability: 'strict' }).objectStore(OBJECT_STORE_NAME)));
}

export class IndexedDbStore implements KeyValueStore {
  private database?: UseStore;

  get(key: string): Promise<unknown> {
    return get(key, this.store());
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store()('readwrite', (store) => {
      store.put(value, key);
      // committed at once rather than when the task ends: a page being closed or sent to the
      // background may not live to the end of the task, and a commit asked for still lands
      store.transaction.commit?.();
      return promisifyRequest(store.transaction);
    });
  }

  // opened on first use, so that a browser without IndexedDB fails a read or a write, not start-up
  private store(): UseStore {
    if (!this.database) {
      const opened = durableStore(() => {
        if (this.database === opened) this.database = undefined;
      });
      this.database = opened;
    }
    return this.database;
  }
}
