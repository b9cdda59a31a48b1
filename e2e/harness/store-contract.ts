import type { capSQLiteSet } from '@capacitor-community/sqlite';
import { IndexedDbStore } from '../../src/app/core/store/indexed-db-store';
import { DATABASE_NAME, SqlitePlugin, SqliteStore } from '../../src/app/core/store/sqlite-store';
import { STORE_CONTRACT, StoreUnderTest } from '../../src/testing/store-contract';
import { nativeSqlite } from './native-sqlite';

// The store contract in a real browser, against the app's IndexedDB store and its SQLite store over
// the plugin's web implementation; and against two SQLite stores with a mistake made on purpose,
// which the contract must catch.

/** A fold's statements one by one, each in a transaction of its own. */
class FoldOutsideItsTransaction extends SqliteStore {
  protected override async write(db: SqlitePlugin, statements: capSQLiteSet[]): Promise<void> {
    for (const statement of statements) await db.executeSet({ database: DATABASE_NAME, set: [statement], transaction: false });
  }
}

/** A write started and not waited for. */
class WriteNotAwaited extends SqliteStore {
  protected override async write(db: SqlitePlugin, statements: capSQLiteSet[]): Promise<void> {
    void db.executeSet({ database: DATABASE_NAME, set: statements, transaction: true }).catch(() => undefined);
  }
}

const SQLITE_STORES = {
  sqlite: SqliteStore,
  'sqlite, a fold outside its transaction': FoldOutsideItsTransaction,
  'sqlite, a write not awaited': WriteNotAwaited,
};

export type StoreKind = 'indexeddb' | keyof typeof SQLITE_STORES;

export const caseNames = STORE_CONTRACT.map((contract) => contract.name);

/** Runs one case against a store of that kind, in a page of its own; the failure's words, or undefined. */
export async function runCase(kind: StoreKind, name: string): Promise<string | undefined> {
  const contract = STORE_CONTRACT.find((c) => c.name === name);
  if (!contract) return `no case named ${name}`;
  try {
    await contract.run(kind === 'indexeddb' ? indexedDbSubject() : await sqliteSubject(SQLITE_STORES[kind]));
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function indexedDbSubject(): StoreUnderTest {
  const refused = new Set<string>();
  // a key refused as a value the browser cannot store is: the put throws, in the middle of the transaction
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key === 'string' && refused.has(key)) throw new DOMException(`${key} is refused`, 'DataCloneError');
    return put.call(this, value, key);
  };
  return { store: new IndexedDbStore(), restarted: async () => new IndexedDbStore(), refuse: async (key) => void refused.add(key) };
}

async function sqliteSubject(Store: typeof SqliteStore): Promise<StoreUnderTest> {
  const { plugin } = await nativeSqlite();
  const db = plugin as unknown as SqlitePlugin & {
    run(options: { database: string; statement: string; values: unknown[] }): Promise<unknown>;
  };
  const open = () => ({ CapacitorSQLite: db });
  const store = new Store(async () => open());
  return {
    store,
    // a store made afresh opens the database afresh, from what the plugin kept in IndexedDB
    restarted: async () => new SqliteStore(async () => open()),
    async refuse(key) {
      await store.keys();
      for (const statement of [
        'CREATE TABLE IF NOT EXISTS refused (key TEXT PRIMARY KEY)',
        "CREATE TRIGGER IF NOT EXISTS refuse_insert BEFORE INSERT ON keyval WHEN NEW.key IN (SELECT key FROM refused) BEGIN SELECT RAISE(ABORT, 'refused'); END",
        "CREATE TRIGGER IF NOT EXISTS refuse_update BEFORE UPDATE ON keyval WHEN NEW.key IN (SELECT key FROM refused) BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ])
        await db.run({ database: DATABASE_NAME, statement, values: [] });
      await db.run({ database: DATABASE_NAME, statement: 'INSERT INTO refused (key) VALUES (?)', values: [key] });
    },
  };
}
