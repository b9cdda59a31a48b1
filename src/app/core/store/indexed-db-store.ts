import { promisifyRequest } from 'idb-keyval';
import { KeyValueStore, StoredEntry, StoredList, Writes } from './key-value-store';

const DATABASE_NAME = 'ravelo';
const OBJECT_STORE_NAME = 'keyval';

/**
 * The browser's store: one IndexedDB object store of values under keys (the layout idb-keyval
 * uses). Writes report success only once they are on disk. A connection that the browser closes
 * (site data cleared, another window upgrading or deleting the database) is dropped, and the next
 * use opens the database again.
 */
export class IndexedDbStore implements KeyValueStore {
  onCleared?: () => void;
  private database?: Promise<IDBDatabase>;
  private connection?: IDBDatabase;
  private wasOpen = false;
  /** The browser closed the connection (site data cleared): what was stored may be gone. */
  private closedUnderUs = false;

  get(key: string): Promise<unknown> {
    return this.use('readonly', (store) => promisifyRequest(store.get(key)));
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.use('readonly', (store) => Promise.all(keys.map((key) => promisifyRequest(store.get(key)))));
  }

  keys(): Promise<string[]> {
    return this.use('readonly', (store) => promisifyRequest(store.getAllKeys())).then((keys) => keys.map(String));
  }

  put(writes: Writes, started?: () => void): Promise<void> {
    return this.use('readwrite', (store) => {
      write(store, writes);
      store.transaction.commit?.();
      // a transaction made later by any connection waits for this one
      started?.();
      return promisifyRequest(store.transaction);
    });
  }

  readList(key: string, prefix: string): Promise<StoredList> {
    return this.use('readonly', async (store) => {
      const range = prefixRange(prefix);
      const [value, keys, values] = await Promise.all([
        promisifyRequest(store.get(key)),
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      return { value, entries: entriesOf(keys, values) };
    });
  }

  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted: (entries: readonly StoredEntry[]) => boolean = () => true,
  ): Promise<void> {
    return this.use('readwrite', (store) => {
      const range = prefixRange(prefix);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range);
      values.onsuccess = () => {
        const entries = entriesOf(keys.result, values.result);
        if (!wanted(entries)) {
          store.transaction.commit?.();
          return;
        }
        const read = store.get(key);
        read.onsuccess = () => {
          write(store, change({ value: read.result, entries }) ?? {});
          store.transaction.commit?.();
        };
      };
      return promisifyRequest(store.transaction);
    });
  }

  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.use('readwrite', (store) => {
      const read = store.get(key);
      read.onsuccess = () => {
        write(store, change(read.result) ?? {});
        // committed at once rather than when the task ends: a page being closed or sent to the
        // background may not live to the end of the task, and a commit asked for still lands
        store.transaction.commit?.();
      };
      return promisifyRequest(store.transaction);
    });
  }

  reopen(): void {
    const closing = this.database;
    this.database = this.connection = undefined;
    void closing?.then((db) => db.close()).catch(() => undefined);
  }

  private async use<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const db = await this.open();
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(OBJECT_STORE_NAME, mode, { durability: 'strict' });
      } catch (error) {
        // "The database connection is closing": open it again, once
        if (attempt > 1 || !(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
        this.dropped(db);
        continue;
      }
      return work(transaction.objectStore(OBJECT_STORE_NAME));
    }
  }

  // opened on first use, so that a browser without IndexedDB fails a read or a write, not start-up
  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = indexedDB.open(DATABASE_NAME);
      let created = false;
      request.onupgradeneeded = () => {
        request.result.createObjectStore(OBJECT_STORE_NAME);
        created = true;
      };
      // another window still holds an older connection: wait for it; the app shows meanwhile
      request.onblocked = () => console.warn('Opening the store waits for another window of Ravelo');
      const opened = promisifyRequest(request).then((db) => {
        // the browser closes a connection when it deletes the site's data: open it again at once
        db.onclose = () => {
          this.closedUnderUs = true;
          this.dropped(db);
          this.open().catch((error) => console.error('Could not open the store again', error));
        };
        // another window wants to upgrade or delete the database: let it
        db.onversionchange = () => {
          db.close();
          this.dropped(db);
        };
        if (this.database === opened) this.connection = db;
        // made afresh, or open again after the browser closed it, while this window had it open:
        // what it held may have been deleted under the app (a re-open that failed half-way may
        // already have made it afresh, so that this open finds it empty but made)
        if ((created || this.closedUnderUs) && this.wasOpen) {
          this.closedUnderUs = false;
          this.onCleared?.();
        }
        this.wasOpen = true;
        return db;
      });
      opened.catch(() => {
        if (this.database === opened) this.database = undefined;
      });
      this.database = opened;
    }
    return this.database;
  }

  private dropped(db: IDBDatabase): void {
    if (this.connection === db) this.database = this.connection = undefined;
  }
}

/** Every write in the store's transaction, or none: a value the browser cannot store ends the transaction unwritten. */
function write(store: IDBObjectStore, writes: Writes): void {
  try {
    for (const [name, value] of Object.entries(writes)) {
      if (value === undefined) store.delete(name);
      else store.put(value, name);
    }
  } catch (error) {
    // else the writes before it would be committed once the transaction has nothing more to do
    store.transaction.abort();
    throw error;
  }
}

/** Every text key that starts with `prefix` (the store's keys are texts). */
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

function entriesOf(keys: IDBValidKey[], values: unknown[]): StoredEntry[] {
  return keys.map((key, i) => ({ key: String(key), value: values[i] }));
}
