import { Signal, signal } from '@angular/core';
import { Decoded } from '../records/codec';
import { KeyValueStore, Writes, backupKey } from './key-value-store';
import { nextTask } from './next-task';

/** How one stored list is read, changed and compared. */
export interface ListKind<T, C> {
  readonly key: string;
  decode(stored: unknown): Decoded<T>;
  /** The list with the changes replayed on it, in order. */
  apply(list: readonly T[], changes: readonly C[]): T[];
  /** The change that puts this whole list in place of what is stored. */
  replaceAll(list: readonly T[]): C;
  /**
   * What the list becomes when it is first read: its order, and its marks (finished countdowns).
   * Both are shown at once and written with the first change the user makes.
   */
  atFirstRead(list: readonly T[]): { order: C[]; marks: C[] };
  /** Tells which record a record of another read is a version of; without it, entries are values. */
  identify?(record: T): unknown;
  /** Whether two versions hold the same: the view keeps the object it has, and draws nothing anew. */
  same(a: T, b: T): boolean;
}

/** What a list needs from the store that shares it between the app's windows. */
export interface ListHost {
  readonly store: KeyValueStore;
  /** Whether another window of the app has been heard from: then every write reads first. */
  othersOpen(): boolean;
  /** After this window changed what is stored under the list's key. */
  written(key: string): void;
  /** After a change was made to the list here. */
  changed(): void;
  writeSucceeded(): void;
  writeFailed(error: unknown): void;
}

/** Reads of a list at start before the app gives up on it, the store opened afresh before each retry. */
const READ_ATTEMPTS = 3;

/**
 * One stored list as this window holds it. The screens read `records`, which is always what the
 * store held when this window last read or wrote the list, with this window's changes since then
 * replayed on it. Each change is written at once: a write reads what is stored by then (another
 * window may have written), replays this window's changes on it, and stores the result; changes
 * made while a write is on its way go into the next write, started as soon as it ends. Reads and
 * writes of the list run one at a time.
 */
export class SyncedList<T, C> {
  private readonly shown = signal<readonly T[]>([]);
  readonly records: Signal<readonly T[]> = this.shown.asReadonly();
  private readonly wasRead = signal(false);
  /** Whether the stored list has been read, for the screens: an empty list says so only once it has. */
  readonly isRead: Signal<boolean> = this.wasRead.asReadonly();
  /** The same, at once: a list never read is never written over, only added to. */
  get read(): boolean {
    return this.wasRead();
  }
  /** Changes made here that no write has taken yet. */
  private pending: C[] = [];
  /**
   * What the list became when first read, stored with the first change the user makes. Once
   * another window has stored the list, its order stands: this window's first order is dropped.
   */
  private firstRead: { order: C[]; marks: C[] } = { order: [], marks: [] };
  /** The changes of the write on its way. */
  private writing: C[] = [];
  /** Whether the store holds exactly what this window last read or wrote, as far as it can tell. */
  private storeHoldsOurs = false;
  private writeWanted = false;
  private readWanted = false;
  /** Set when a write failed: the list waits for the next change anywhere in the app to try again. */
  failed = false;
  /** Bumped when a page going away has stored the whole list: a write on its way must not show what it read. */
  private generation = 0;
  private running?: Promise<void>;

  constructor(
    readonly kind: ListKind<T, C>,
    private readonly host: ListHost,
  ) {}

  get key(): string {
    return this.kind.key;
  }

  /** Whether changes made here are not yet stored. */
  get unsaved(): boolean {
    return this.pending.length > 0 || this.writing.length > 0;
  }

  /** Makes the change here at once, and starts its write. */
  change(...changes: C[]): void {
    this.changeAll(changes);
  }

  /** The same for a list of changes as long as an import's, which no argument list holds. */
  changeAll(changes: readonly C[]): void {
    if (changes.length === 0) return;
    this.shown.set(this.kind.apply(this.shown(), changes));
    this.pending = this.pending.concat(changes);
    this.failed = false;
    this.run();
    this.host.changed();
  }

  /** Reads the list at start, trying again with the store opened afresh when a read fails. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
        try {
          const decoded = this.kind.decode(await this.host.store.get(this.key));
          this.take(decoded);
          if (!decoded.clean) console.warn(`Stored ${this.key} was damaged; kept what could be used, and the original is backed up`);
          // records given ids, or a damaged value to back up: written once
          if (!decoded.clean || decoded.idsGiven) this.writeWanted = true;
          return;
        } catch (error) {
          console.error(`Could not read ${this.key} (attempt ${attempt})`, error);
          this.host.store.reopen();
          if (attempt < READ_ATTEMPTS) await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
        }
      }
    });
  }

  /** Another window stored the list: read it and show it, with this window's own changes on it. */
  readAgain(): void {
    this.storeHoldsOurs = false;
    this.readWanted = true;
    this.run();
  }

  /** Tries a failed write again. */
  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.run();
  }

  /**
   * The page is going away and may not live to see a read answered: stores the list as shown, at
   * once, without reading, when it holds changes not yet stored. Never for a list not read, which
   * must not be written over.
   */
  storeAsShown(): void {
    if (!this.read || !this.unsaved) return;
    const list = this.shown();
    const taken = [...this.writing, ...this.pending];
    const firstRead = this.firstRead;
    this.generation++;
    this.writing = [];
    this.pending = [];
    this.firstRead = { order: [], marks: [] };
    this.host.store.put({ [this.key]: list }).then(
      () => this.host.written(this.key),
      (error: unknown) => {
        // not stored after all: the changes wait for the next write
        this.pending = taken.concat(this.pending);
        this.firstRead = firstRead;
        this.storeHoldsOurs = false;
        this.host.writeFailed(error);
      },
    );
    this.storeHoldsOurs = true;
  }

  /** Resolves once no read or write of the list is on its way. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /**
   * Puts what the store holds now in view, this window's changes not yet stored replayed on it;
   * `elsewhere` when another window stored it.
   */
  private take(decoded: Decoded<T>, elsewhere = false): void {
    this.storeHoldsOurs = decoded.clean && !decoded.idsGiven;
    if (!this.read) {
      this.wasRead.set(true);
      this.firstRead = this.kind.atFirstRead(decoded.list);
    } else if (elsewhere) {
      // the other window's order stands, so that no row moves here that stays put there
      this.firstRead = { ...this.firstRead, order: [] };
    }
    this.show(this.kind.apply(decoded.list, [...this.firstRead.order, ...this.firstRead.marks, ...this.pending]));
  }

  /** Shows the list, keeping the objects of records that did not change, and nothing new when nothing did. */
  private show(next: T[]): void {
    const current = this.shown();
    const { identify, same } = this.kind;
    let byIdentity: Map<unknown, T> | undefined;
    let unchanged = next.length === current.length;
    for (let i = 0; i < next.length; i++) {
      if (next[i] === current[i]) continue;
      if (identify) {
        const id = identify(next[i]);
        const before =
          i < current.length && identify(current[i]) === id
            ? current[i]
            : (byIdentity ??= new Map(current.map((r) => [identify(r), r]))).get(id);
        if (before !== undefined && same(before, next[i])) next[i] = before;
      }
      if (next[i] !== current[i]) unchanged = false;
    }
    if (!unchanged) this.shown.set(next);
  }

  private run(): void {
    if (this.running) return;
    void this.enqueue(async () => {
      // once the task that made the change has ended (no timer: the next task), so that the screen
      // can show a change before a long list is copied into the store
      await nextTask();
      for (;;) {
        if (this.wantsWrite) await this.write();
        // while writes fail, what other windows store still shows, this window's changes on it
        else if (this.readWanted) await this.readStored();
        else return;
      }
    });
  }

  private get wantsWrite(): boolean {
    return !this.failed && (this.pending.length > 0 || this.writeWanted);
  }

  /** Runs one read or write of the list after the one on its way, then whatever was asked for meanwhile. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const previous = this.running ?? Promise.resolve();
    const task = previous.then(work).finally(() => {
      if (this.running === task) this.running = undefined;
      if (this.wantsWrite || this.readWanted) this.run();
    });
    this.running = task;
    return task;
  }

  private async readStored(): Promise<void> {
    this.readWanted = false;
    try {
      this.take(this.kind.decode(await this.host.store.get(this.key)), true);
    } catch (error) {
      console.error(`Could not read ${this.key} again`, error);
    }
  }

  private async write(): Promise<void> {
    this.writeWanted = false;
    this.readWanted = false;
    // the order and marks of the first read go with the first change, not on their own
    const firstRead = this.firstRead;
    const first = this.pending.length > 0 ? [...firstRead.order, ...firstRead.marks] : [];
    const changes = [...first, ...this.pending];
    if (this.pending.length > 0) this.firstRead = { order: [], marks: [] };
    this.writing = changes;
    this.pending = [];
    const generation = this.generation;
    try {
      if (this.read && this.storeHoldsOurs && !this.host.othersOpen() && changes.length > 0) {
        // alone, and the store holds what this window last read or wrote: a read would tell
        // nothing, and what is shown is what the write would make
        await this.host.store.put({ [this.key]: this.shown() });
        if (generation === this.generation) this.writing = [];
        this.host.written(this.key);
      } else {
        let result: Decoded<T> | undefined;
        let wrote = false;
        await this.host.store.update(this.key, (stored) => {
          const decoded = this.kind.decode(stored);
          const list = this.kind.apply(decoded.list, changes);
          result = { list, clean: true, idsGiven: false };
          const writes: Writes = {};
          if (!decoded.clean && stored !== undefined) writes[backupKey(this.key)] = stored;
          if (changes.length > 0 || !decoded.clean || decoded.idsGiven) {
            writes[this.key] = list;
            wrote = true;
          }
          return writes;
        });
        if (generation === this.generation) {
          this.writing = [];
          // a list first read by this write is shown as at a start, what was added meanwhile included
          this.take(result!);
        }
        // ids given or a value repaired at start: any other window reading the list makes the same of it
        if (wrote && changes.length > 0) this.host.written(this.key);
      }
      this.host.writeSucceeded();
    } catch (error) {
      // the page going away stored these changes with the whole list meanwhile
      if (generation !== this.generation) return;
      // kept, to be written with the next change
      this.pending = this.writing.slice(first.length).concat(this.pending);
      if (first.length > 0) this.firstRead = firstRead;
      this.writing = [];
      this.storeHoldsOurs = false;
      this.failed = true;
      this.host.writeFailed(error);
    }
  }
}
