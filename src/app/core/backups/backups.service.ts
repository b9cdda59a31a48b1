import { Injectable, inject } from '@angular/core';
import { LIST_NAMES, ListName } from '../store/stored-keys';
import { nextTask } from '../next-task';
import { SharedStore } from '../store/shared-store';
import { Lists, RecordCounts } from '../store/stored-lists';
import { Imported, ListImports } from './list-imports';
import { backupKey, backupTime, isBackupOf } from '../store/key-value-store';

/** A value of a list that the store kept before it was replaced, and how many records are still readable in it. */
export interface StoredBackup {
  key: string;
  list: ListName;
  at: Date;
  count: number;
}

/** The lists to be replaced could not be kept aside first: nothing was replaced. */
export class NotKeptAside extends Error {
  constructor(cause: unknown) {
    super('The lists could not be kept aside', { cause });
  }
}

/** The user's own backups and the earlier values the store kept: read, written and brought back. */
@Injectable({ providedIn: 'root' })
export class BackupsService {
  private readonly store = inject(SharedStore);
  private readonly imports = inject(ListImports);

  /**
   * The values under these keys as stored (a list with the changes still waiting to be folded into
   * it), once every change made so far is written.
   */
  async storedValues(keys: readonly string[]): Promise<Record<string, unknown>> {
    await this.store.settled();
    const values: Record<string, unknown> = {};
    for (const key of keys) {
      const value = await this.store.value(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  /**
   * Puts these lists in place of the present ones, which are first kept under backup keys. One list
   * at a time, `between` awaited after each, so that long lists are copied into the store in tasks
   * of their own. Resolves once stored; when a list cannot be stored, those replaced are put back
   * and it rejects.
   */
  async replaceRecords(incoming: Lists, between: () => Promise<void> = nextTask): Promise<RecordCounts> {
    // nothing is replaced unless what it replaces was kept
    try {
      const stored = await this.storedValues(LIST_NAMES);
      const at = new Date();
      for (const [name, value] of Object.entries(stored)) {
        await this.store.put({ [backupKey(name, at)]: value });
        await between();
      }
    } catch (error) {
      throw new NotKeptAside(error);
    }
    return listByList((name) => this.imports.replaceLists({ [name]: incoming[name] }), between);
  }

  /** Adds the records of a backup, one list at a time, `between` awaited after each; all stored, or none. */
  async addRecords(incoming: Lists, between: () => Promise<void> = nextTask): Promise<RecordCounts> {
    return listByList((name) => this.imports.addRecords({ [name]: incoming[name] }), between);
  }

  /**
   * Every earlier value of a list that the store kept, newest first, with how many records are still
   * readable in it: read one at a time, so that no more than one is in memory at once.
   */
  async storedBackups(): Promise<StoredBackup[]> {
    const found: StoredBackup[] = [];
    for (const key of await this.store.keys()) {
      const name = LIST_NAMES.find((list) => isBackupOf(list, key));
      if (!name) continue;
      const at = backupTime(key, name);
      found.push({ key, list: name, at, count: (await this.backupRecords({ key, list: name })).length });
    }
    return found.sort((a, b) => (b.at.getTime() || 0) - (a.at.getTime() || 0));
  }

  /** The records still readable in a backup. */
  async backupRecords(backup: Pick<StoredBackup, 'key' | 'list'>): Promise<Lists[ListName]> {
    return this.imports.decode(backup.list, await this.store.get(backup.key));
  }
}

/**
 * `work` on each list in turn, `between` awaited after each; what each brought in, by list. When
 * one cannot be stored, what the lists before it brought in is taken back.
 */
async function listByList(work: (name: ListName) => Promise<Imported>, between: () => Promise<void>): Promise<RecordCounts> {
  const counts = { countdowns: 0, notes: 0, categories: 0 };
  const done: Imported[] = [];
  for (const name of LIST_NAMES) {
    try {
      const imported = await work(name);
      done.push(imported);
      counts[name] = imported.counts[name];
    } catch (error) {
      for (const imported of done) imported.undo();
      throw error;
    }
    await between();
  }
  return counts;
}
