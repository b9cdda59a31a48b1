import { WritableSignal, signal } from '@angular/core';
import { Decoded } from '../records/codec';
import { Stored, sameAsTexts, snapshot } from '../records/merge';
import { Writes, backupKey } from './key-value-store';
import { Plan } from './write-queue';

/**
 * One stored list as this window holds it: the records the screens show, and what the store held
 * when this window last read or wrote it, so that each write puts this window's changes onto
 * what is stored by then (another window of the app may have written it meanwhile).
 */
export class SharedList<T> {
  readonly records: WritableSignal<T[]> = signal<T[]>([]);
  /** Whether the stored list has been read; until then a write only adds to what is stored. */
  read = false;
  private base: Stored<T>[] = [];
  /** Changes made here, and how many of them the store holds. */
  private changes = 0;
  private changesStored = 0;
  /** Whether the store holds `base` as it was read clean or written (unless another window wrote). */
  holdsBase = false;

  /**
   * @param merge puts this window's changes since `base` onto the stored records
   * @param firstRead orders the list as it is first shown
   * @param written called after a write changed what is stored
   */
  constructor(
    readonly key: string,
    readonly decode: (stored: unknown) => Decoded<T>,
    private readonly merge: (base: Stored<T>[], ours: T[], stored: T[]) => T[],
    private readonly firstRead: (list: T[]) => T[],
    private readonly written: () => void,
  ) {}

  /** After a change made in place: a new array of the same records, so that every view sees it. */
  touch(): void {
    this.changes++;
    this.records.set([...this.records()]);
  }

  /** Takes the value read at start. False when it was damaged (it is backed up at the next write). */
  take(stored: unknown): boolean {
    const { list, clean } = this.decode(stored);
    this.base = snapshot(list);
    this.records.set(this.firstRead(list));
    this.read = true;
    this.holdsBase = clean;
    return clean;
  }

  /**
   * What to write when there is no time to read first (the page is going away): the list as this
   * window holds it. Nothing for a list never read, which must not be written over, nor for one
   * without changes made here: the write is then only taking in another window's change, which a
   * blind write would undo.
   */
  unread(): Plan | undefined {
    if (!this.read || this.changesStored === this.changes) return undefined;
    const ours = this.records();
    const changes = this.changes;
    return {
      writes: { [this.key]: ours },
      done: () => {
        this.base = snapshot(ours);
        this.changesStored = changes;
        this.holdsBase = true;
        this.written();
      },
    };
  }

  /**
   * What to write, given what is stored now: this window's changes put onto it, after a backup
   * of a stored value that could not be used as it was. Nothing when it already holds that.
   */
  plan(stored: unknown, now = new Date()): Plan {
    const ours = this.records();
    const changes = this.changes;
    const { list, clean } = this.decode(stored);
    const storedTexts = list.map((record) => JSON.stringify(record));
    const fromElsewhere = !sameAsTexts(this.base, storedTexts);
    // a store emptied under the app (site data cleared) gets what this window holds, and so does
    // one that no other window wrote since this window last read or wrote it
    const merged = stored === undefined || !fromElsewhere ? [...ours] : this.merge(this.base, ours, list);
    const mergedTexts = snapshot(merged);
    const changed = !clean || !sameAsTexts(mergedTexts, storedTexts);
    const writes: Writes = {};
    if (!clean && stored !== undefined) writes[backupKey(this.key, now)] = stored;
    if (changed) writes[this.key] = merged;
    return {
      writes,
      done: () => {
        this.base = mergedTexts;
        this.changesStored = changes;
        this.holdsBase = true;
        const first = !this.read;
        this.read = true;
        // what the user changed while the write was on its way stays, to be written next
        const current = this.records();
        const holding = new Set(current);
        const held = new Set(ours);
        const removedSince = (record: T) => held.has(record) && !holding.has(record);
        let next = merged.filter((record) => !removedSince(record)).concat(current.filter((record) => !held.has(record)));
        if (first) next = this.firstRead(next);
        const sameRecords = next.length === current.length && next.every((record, i) => record === current[i]);
        if (!sameRecords || fromElsewhere) this.records.set(next);
        if (changed) this.written();
      },
    };
  }
}
