import type { CapacitorSQLitePlugin, capSQLiteSet } from '@capacitor-community/sqlite';
import { KeyValueStore, StoredEntry, StoredList, Writes, fromStoredText } from './key-value-store';

/** The calls of `@capacitor-community/sqlite` the store makes: the phone's own, or its web implementation in tests. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'checkConnectionsConsistency' | 'createConnection' | 'open' | 'closeConnection' | 'execute' | 'executeSet' | 'query'
>;

/** The plugin keeps it as `raveloSQLite.db`: in the app's `databases/` on Android, its `Documents/` on iOS. */
export const DATABASE_NAME = 'ravelo';

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS keyval (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;',
  'CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;',
].join('\n');

const UPSERT = 'INSERT INTO keyval (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
const DELETE = 'DELETE FROM keyval WHERE key = ?';

/**
 * Android reads a row through a cursor window of 2 MB: a longer value is read in slices of this
 * many characters (at most 4 bytes each in UTF-8), so that a list of any length can be read back.
 */
export const READ_SLICE = 250_000;
/** Values bound to one statement: SQLite's own limit is 32,766; the phones' older builds take 999. */
const KEYS_PER_QUERY = 500;

type Row = Record<string, unknown>;

/**
 * The store inside Capacitor: one SQLite table of keys and their values as JSON, the same keys as
 * the browser's IndexedDB. Every write is one transaction (a fold writes the list and removes its
 * entries in the same one), so that an app ended at any moment keeps either all of a write or none
 * of it. The phone app has one window: its reads and writes run one at a time, in the order they
 * were asked for, so that nothing comes between the read and the write of an update.
 */
export class SqliteStore implements KeyValueStore {
  onCleared?: () => void;
  /** The plugin, once the database is open; wrapped, as the plugin cannot be the value of a promise. */
  private opened?: Promise<{ CapacitorSQLite: SqlitePlugin }>;
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * @param plugin gives the module of the plugin; loaded on first use. The plugin itself is never
   *   the value of a promise: Capacitor's plugin object answers every property, `then` too.
   */
  constructor(private readonly plugin: () => Promise<{ CapacitorSQLite: SqlitePlugin }>) {}

  get(key: string): Promise<unknown> {
    return this.inTurn(async (db) => (await this.read(db, 'key = ?', [key])).get(key));
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.inTurn(async (db) => {
      const found = new Map<string, unknown>();
      for (let start = 0; start < keys.length; start += KEYS_PER_QUERY) {
        const some = keys.slice(start, start + KEYS_PER_QUERY);
        for (const [key, value] of await this.read(db, `key IN (${some.map(() => '?').join(', ')})`, some)) found.set(key, value);
      }
      return keys.map((key) => found.get(key));
    });
  }

  keys(): Promise<string[]> {
    return this.inTurn(async (db) =>
      rows(await db.query({ database: DATABASE_NAME, statement: 'SELECT key FROM keyval', values: [] })).map(keyOf),
    );
  }

  put(writes: Writes, started?: () => void): Promise<void> {
    const statements = statementsOf(writes);
    const done = this.inTurn((db) => this.write(db, statements));
    // what is asked for after this waits for it
    started?.();
    return done;
  }

  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.inTurn(async (db) => {
      const stored = (await this.read(db, 'key = ?', [key])).get(key);
      await this.write(db, statementsOf(change(stored) ?? {}));
    });
  }

  readList(key: string, prefix: string): Promise<StoredList> {
    return this.inTurn((db) => this.readListNow(db, key, prefix));
  }

  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted: (entries: readonly StoredEntry[]) => boolean = () => true,
  ): Promise<void> {
    return this.inTurn(async (db) => {
      const entries = await this.entries(db, prefix);
      if (!wanted(entries)) return;
      const value = (await this.read(db, 'key = ?', [key])).get(key);
      await this.write(db, statementsOf(change({ value, entries }) ?? {}));
    });
  }

  reopen(): void {
    const closing = this.opened;
    this.opened = undefined;
    void closing?.then(({ CapacitorSQLite: db }) => db.closeConnection({ database: DATABASE_NAME })).catch(() => undefined);
  }

  /**
   * Copies the write-ahead log into the database file and empties it: done as the app goes to the
   * background, where the phone's backup may copy the file.
   */
  checkpoint(): Promise<void> {
    return this.inTurn(async (db) => {
      await db.query({ database: DATABASE_NAME, statement: 'PRAGMA wal_checkpoint(TRUNCATE)', values: [] });
    });
  }

  /** A value of the store's own, kept beside the app's keys (where the data came from). */
  meta(name: string): Promise<string | undefined> {
    return this.inTurn(async (db) => {
      const found = rows(await db.query({ database: DATABASE_NAME, statement: 'SELECT value FROM meta WHERE name = ?', values: [name] }));
      const value = found[0]?.['value'];
      return typeof value === 'string' ? value : undefined;
    });
  }

  setMeta(name: string, value: string): Promise<void> {
    return this.inTurn((db) =>
      this.write(db, [
        {
          statement: 'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
          values: [name, value],
        },
      ]),
    );
  }

  /** Puts these texts, exactly as given, in place of every key the table holds: one transaction. */
  replaceTexts(texts: ReadonlyMap<string, string>): Promise<void> {
    return this.inTurn((db) =>
      this.write(db, [
        { statement: 'DELETE FROM keyval', values: [] },
        ...[...texts].map(([key, text]) => ({ statement: UPSERT, values: [key, text] })),
      ]),
    );
  }

  /** Every key and its text exactly as stored. */
  texts(): Promise<Map<string, string>> {
    return this.inTurn(async (db) => {
      const found = await this.readTexts(db, '1 = 1', []);
      return new Map([...found].map(([key, text]) => [key, text]));
    });
  }

  /** Runs `work` once every read and write asked for before it has ended, on the open database. */
  private inTurn<T>(work: (db: SqlitePlugin) => Promise<T>): Promise<T> {
    const turn = this.queue.then(async () => work((await this.open()).CapacitorSQLite));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private open(): Promise<{ CapacitorSQLite: SqlitePlugin }> {
    if (!this.opened) {
      const opening = (async () => {
        const plugin = await this.plugin();
        const db = plugin.CapacitorSQLite;
        // a web view loaded again finds the native side still holding the last page's connection
        await db.checkConnectionsConsistency({ dbNames: [], openModes: [] });
        await db.createConnection({ database: DATABASE_NAME, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
        await db.open({ database: DATABASE_NAME, readonly: false });
        // the write-ahead log: a commit appends to it, and readers never wait for a writer
        await db.query({ database: DATABASE_NAME, statement: 'PRAGMA journal_mode = WAL', values: [] });
        await db.execute({ database: DATABASE_NAME, statements: SCHEMA, transaction: false });
        return plugin;
      })();
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
      this.opened = opening;
    }
    return this.opened;
  }

  protected async write(db: SqlitePlugin, statements: capSQLiteSet[]): Promise<void> {
    if (statements.length === 0) return;
    await db.executeSet({ database: DATABASE_NAME, set: statements, transaction: true });
  }

  private async readListNow(db: SqlitePlugin, key: string, prefix: string): Promise<StoredList> {
    const entries = await this.entries(db, prefix);
    return { value: (await this.read(db, 'key = ?', [key])).get(key), entries };
  }

  private async entries(db: SqlitePlugin, prefix: string): Promise<StoredEntry[]> {
    const found = await this.read(db, 'key >= ? AND key < ?', [prefix, prefixEnd(prefix)]);
    return [...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([entryKey, value]) => ({ key: entryKey, value }));
  }

  /** The values of the keys `where` picks, read back from JSON. */
  private async read(db: SqlitePlugin, where: string, values: unknown[]): Promise<Map<string, unknown>> {
    const texts = await this.readTexts(db, where, values);
    return new Map([...texts].map(([key, text]) => [key, fromStoredText(text)]));
  }

  /** The texts of the keys `where` picks: short ones at once, a long one slice by slice. */
  private async readTexts(db: SqlitePlugin, where: string, values: unknown[]): Promise<Map<string, string>> {
    const found = rows(
      await db.query({
        database: DATABASE_NAME,
        statement: `SELECT key, length(value) AS size, CASE WHEN length(value) <= ${READ_SLICE} THEN value END AS value FROM keyval WHERE ${where}`,
        values,
      }),
    );
    const texts = new Map<string, string>();
    for (const row of found) {
      const key = keyOf(row);
      const size = Number(row['size']);
      texts.set(key, typeof row['value'] === 'string' ? row['value'] : await this.readLong(db, key, size));
    }
    return texts;
  }

  private async readLong(db: SqlitePlugin, key: string, size: number): Promise<string> {
    const slices: string[] = [];
    for (let start = 1; start <= size; start += READ_SLICE) {
      const [row] = rows(
        await db.query({
          database: DATABASE_NAME,
          statement: 'SELECT substr(value, ?, ?) AS slice FROM keyval WHERE key = ?',
          values: [start, READ_SLICE, key],
        }),
      );
      slices.push(String(row?.['slice'] ?? ''));
    }
    return slices.join('');
  }
}

/** One statement per key: written as JSON, or deleted for undefined. */
function statementsOf(writes: Writes): capSQLiteSet[] {
  return Object.entries(writes).map(([key, value]) => {
    if (value === undefined) return { statement: DELETE, values: [key] };
    const text = JSON.stringify(value);
    // a function or a symbol: IndexedDB refuses it too, and nothing of the write is stored
    if (typeof text !== 'string') throw new TypeError(`The value of ${key} cannot be stored`);
    return { statement: UPSERT, values: [key, text] };
  });
}

/** The rows of a query; iOS puts the columns' names first, as a row of their own. */
function rows(result: { values?: unknown[] }): Row[] {
  return (result.values ?? []).filter((row): row is Row => typeof row === 'object' && row !== null && !('ios_columns' in row));
}

function keyOf(row: Row): string {
  return String(row['key']);
}

/** The first text after every text that starts with `prefix`, in SQLite's order of texts (their bytes). */
function prefixEnd(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}
