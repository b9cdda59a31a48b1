import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite';
import { CapacitorSQLiteWeb } from '@capacitor-community/sqlite/dist/esm/web';

// The phone's SQLite as the browser tests and the benchmark have it: the plugin's own web
// implementation, over sql.js in a jeep-sqlite element, which keeps each database in IndexedDB
// once every call that changes it has run. Bundled into the test page (see bundles.ts).

/** What SQLite did for the calls made so far: statements run and rows changed (its own `total_changes()`), calls that read. */
export interface SqliteCounts {
  calls: number;
  statements: number;
  rowsChanged: number;
  reads: number;
}

export interface NativeSqlite {
  plugin: CapacitorSQLiteWeb;
  counts: SqliteCounts;
  /** Calls a method of the plugin as the phone's bridge would, counting what it changed. */
  call(method: string, options: Record<string, unknown>): Promise<unknown>;
}

let started: Promise<NativeSqlite> | undefined;

export function nativeSqlite(): Promise<NativeSqlite> {
  started ??= start();
  return started;
}

async function start(): Promise<NativeSqlite> {
  defineCustomElement();
  const element = document.createElement('jeep-sqlite') as HTMLElement & { autoSave: boolean; wasmPath: string };
  element.autoSave = true;
  element.wasmPath = '/assets';
  element.hidden = true;
  if (!document.documentElement) await new Promise((resolve) => document.addEventListener('readystatechange', resolve, { once: true }));
  document.documentElement.append(element);
  const plugin = new CapacitorSQLiteWeb();
  await plugin.initWebStore();
  // jeep-sqlite saves a database by removing the last copy and then writing the new one, in two
  // transactions: a page closed between them would lose the database, which a phone's SQLite never
  // does. Written alone, each save is one transaction, whole or not at all, as a commit is.
  // (localforage puts its driver's methods on the store once it is ready, over any set before)
  const saved = (element as unknown as { store: { ready(): Promise<void>; removeItem(key: string): Promise<void> } }).store;
  await saved.ready();
  saved.removeItem = async () => undefined;
  const counts: SqliteCounts = { calls: 0, statements: 0, rowsChanged: 0, reads: 0 };
  const methods = plugin as unknown as Record<string, (options: Record<string, unknown>) => Promise<unknown>>;
  return {
    plugin,
    counts,
    async call(method, options) {
      const result = await methods[method].call(plugin, options);
      counts.calls++;
      if (method === 'query') counts.reads++;
      const changed = (result as { changes?: { changes?: number } } | undefined)?.changes?.changes;
      if (method === 'executeSet') counts.statements += (options['set'] as unknown[]).length;
      if (method === 'execute' || method === 'run') counts.statements++;
      if (typeof changed === 'number') counts.rowsChanged += changed;
      return result;
    },
  };
}
