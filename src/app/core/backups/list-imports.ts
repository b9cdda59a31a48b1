import { Injectable, inject } from '@angular/core';
import { recordsToAdd, withOwnIds } from '../records/merging';
import { ListedRecord, NameChange, RecordChange } from '../store/list-changes';
import { Lists, RecordCounts, StoredLists } from '../store/stored-lists';
import { ListName } from '../store/stored-keys';
import { SyncedList } from '../store/synced-list';

/** Records brought in and stored: how many of each, and how to take them back (when a later list cannot be stored). */
export interface Imported {
  counts: RecordCounts;
  undo(): void;
}

/** Brings records from elsewhere (a backup, a calendar, an earlier stored value) into the lists, all stored or none. */
@Injectable({ providedIn: 'root' })
export class ListImports {
  private readonly lists = inject(StoredLists);

  /**
   * Adds records after the listed ones. A record whose fields equal those of one listed is skipped,
   * each listed record standing for one such twin (so adding the same backup twice adds nothing,
   * while twins of the backup's own come in); a category name already listed is not added again.
   * Resolves, once they are stored, to how many of each came in; when they cannot be stored they
   * are taken back, and it rejects.
   */
  async addRecords(incoming: Partial<Lists>): Promise<Imported> {
    const { countdowns, notes, categories } = this.lists;
    const newCountdowns = adds(recordsToAdd(countdowns.records(), incoming.countdowns));
    const newNotes = adds(recordsToAdd(notes.records(), incoming.notes));
    const names = new Set(categories.records());
    const newNames: { kind: 'add'; name: string }[] = [];
    for (const name of incoming.categories ?? []) {
      if (names.has(name)) continue;
      names.add(name);
      newNames.push({ kind: 'add', name });
    }
    const undo = await stored([
      removable(countdowns, newCountdowns),
      removable(notes, newNotes),
      {
        write: categories.commit(newNames),
        undo: () => categories.changeAll(newNames.map(({ name }): NameChange => ({ kind: 'remove', name }))),
      },
    ]);
    return { counts: { countdowns: newCountdowns.length, notes: newNotes.length, categories: newNames.length }, undo };
  }

  /**
   * Puts the lists given in place of the present ones, here and in every other window, shown as at
   * a start; resolves once stored, or puts the lists back as they were and rejects.
   */
  async replaceLists(incoming: Partial<Lists>): Promise<Imported> {
    const parts: StoredPart[] = [];
    const replace = <T extends ListedRecord>(list: SyncedList<T, RecordChange<T>>, records: T[] | undefined) => {
      if (!records) return;
      const before = list.records();
      const { order, marks, steps = [] } = list.kind.atFirstRead(records);
      parts.push({
        write: list.commit([{ kind: 'replace', records }, ...order, ...marks, ...steps]),
        undo: () => list.change({ kind: 'replace', records: before }),
      });
    };
    replace(this.lists.countdowns, incoming.countdowns && withOwnIds(incoming.countdowns));
    replace(this.lists.notes, incoming.notes && withOwnIds(incoming.notes));
    if (incoming.categories) {
      const categories = this.lists.categories;
      const before = categories.records();
      parts.push({
        write: categories.commit([{ kind: 'replace', names: [...incoming.categories] }]),
        undo: () => categories.change({ kind: 'replace', names: before }),
      });
    }
    const undo = await stored(parts);
    return {
      counts: {
        countdowns: incoming.countdowns?.length ?? 0,
        notes: incoming.notes?.length ?? 0,
        categories: incoming.categories?.length ?? 0,
      },
      undo,
    };
  }

  /** The list's own reading of a stored value: what a backup of it still holds. */
  decode<N extends ListName>(name: N, stored: unknown): Lists[N] {
    return this.lists[name].kind.decode(stored).list as Lists[N];
  }
}

function adds<T extends ListedRecord>(records: readonly T[]): { kind: 'add'; record: T }[] {
  return records.map((record) => ({ kind: 'add', record }));
}

/** One list's write of records brought in, and how to take it back once stored. */
interface StoredPart {
  write: Promise<void>;
  undo(): void;
}

function removable<T extends ListedRecord>(list: SyncedList<T, RecordChange<T>>, added: { kind: 'add'; record: T }[]): StoredPart {
  return {
    write: list.commit(added),
    undo: () => list.changeAll(added.map(({ record }): RecordChange<T> => ({ kind: 'remove', id: record.id }))),
  };
}

/**
 * Waits for the lists' writes. A write refused has taken its changes back already; then those
 * stored are taken back too, and it rejects. Else it gives what takes them all back.
 */
async function stored(parts: StoredPart[]): Promise<() => void> {
  const ended = await Promise.allSettled(parts.map((part) => part.write));
  const refused = ended.find((end) => end.status === 'rejected');
  if (refused) {
    parts.forEach((part, i) => ended[i].status === 'fulfilled' && part.undo());
    throw refused.reason;
  }
  return () => parts.forEach((part) => part.undo());
}
