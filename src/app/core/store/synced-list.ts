import { Signal, signal } from '@angular/core';
import { Decoded } from '../records/codec';
import { KeyValueStore, StoredEntry, StoredList, Writes, backupKey } from './key-value-store';
import { decodeChanges, encodeChanges, entryPrefix } from './entries';
import { nextTask } from '../next-task';

/** How one stored list is read, changed and compared. */
export interface ListKind<T, C> {
  readonly key: string;
  decode(stored: unknown): Decoded<T>;
  /**
   * Reads one change as an entry stored it, or undefined for what is not a change of this list.
   * Made once for the many changes of one read.
   */
  changeReader(): (stored: Record<string, unknown>) => C | undefined;
  /** The list with the changes replayed on it, in order. */
  apply(list: readonly T[], changes: readonly C[]): T[];
  /** The change that puts this whole list in place of what is stored. */
  replaceAll(list: readonly T[]): C;
  /**
   * What the list becomes when it is first read: its order, and its marks (finished countdowns),
   * both shown at once and written with the next write of the list; and the steps that bring
   * records up to date (a repeating countdown moved to its next target), shown and stored at once.
   */
  atFirstRead(list: readonly T[]): { order: C[]; marks: C[]; steps?: C[] };
  /** Tells which record a record of another read is a version of; without it, entries are values. */
  identify?(record: T): unknown;
  /** Whether two versions hold the same: the view keeps the object it has, and draws nothing anew. */
  same(a: T, b: T): boolean;
}

/** What a list needs from the store that shares it between the app's windows. */
export interface ListHost {
  readonly store: KeyValueStore;
  /** The key for this window's next entry of the list: after every entry this window has seen. */
  entryKey(list: string): string;
  /** After this window learnt of a stored entry: its next ones come after it. */
  saw(entryKey: string): void;
  /** After this window stored entries of the list, or folded entries into its value. */
  written(list: string, news: { entries?: string[]; folded?: string[] }): void;
  /** After the entries this window knows of changed in number. */
  entriesChanged(list: SyncedList<unknown, unknown>): void;
  /** After a backup of the list's value was stored: the oldest are removed. */
  keptBackup(key: string): void;
  /** After a change was made to the list here. */
  changed(): void;
  writeSucceeded(): void;
  writeFailed(error: unknown): void;
}

/** Reads of a list at start before the app gives up on it, the store opened afresh before each retry. */
const READ_ATTEMPTS = 3;
/** How soon an entry told of and not found is looked for again. */
const MISSING_ENTRY_RETRY_MS = 500;

interface Entry<C> {
  key: string;
  changes: C[];
}

/** Changes that must be stored or taken back whole (an import): told how their write ended. */
interface Commit<C> {
  changes: C[];
  stored: () => void;
  refused: (error: unknown) => void;
}

/**
 * One stored list as this window holds it. The store keeps the list's value and, under keys of
 * their own, entries: the changes made since the value was last written, which any window folds
 * into it later. A change is written at once as one entry, without reading and without touching
 * the value, so that no window can write over what another stored; changes made while an entry is
 * on its way go into the next one. Other windows are told which entries are new and read only
 * those. The screens read `records`: the list as this window knows it stored, with the changes
 * made here and not yet stored on top.
 */
export class SyncedList<T, C> {
  private readonly shown = signal<readonly T[]>([]);
  readonly records: Signal<readonly T[]> = this.shown.asReadonly();
  private readonly wasRead = signal(false);
  /** Whether the stored list has been read, for the screens: an empty list says so only once it has. */
  readonly isRead: Signal<boolean> = this.wasRead.asReadonly();
  /** The same, at once. */
  get read(): boolean {
    return this.wasRead();
  }

  /** The list's stored value as this window last read it, with the entries since folded into it. */
  private base: readonly T[] = [];
  /** Entries stored and not folded into `base`, in the order of their keys. */
  private entries: Entry<C>[] = [];
  /** `base` with `entries` replayed: the list as stored, as far as this window knows. */
  private known: readonly T[] = [];
  /** Changes made here that no write has taken yet. */
  private pending: C[] = [];
  private commits: Commit<C>[] = [];
  /** Entries of this window's on their way to the store, by key: their changes, and their write (never rejecting). */
  private readonly flights = new Map<string, { changes: C[]; landed: Promise<unknown> }>();
  /**
   * What the list became when first read, stored with the first change the user makes. Once
   * another window has stored a change, its order stands: this window's first order is dropped.
   */
  private firstRead: { order: C[]; marks: C[] } = { order: [], marks: [] };
  /** Entries another window told of, not read yet. */
  private readonly heard = new Set<string>();
  /** Entries told of and not found at the first look, looked for once more. */
  private readonly missed = new Set<string>();
  /** Entries another window folded into the value. */
  private readonly foldedElsewhere: string[][] = [];
  private readWanted = false;
  private foldWanted = false;
  /** The value must be written again even with no entry waiting: it was damaged, or its records were given ids. */
  private rewriteWanted = false;
  /** Set when a write failed: the list waits for the next change anywhere in the app to try again. */
  failed = false;
  private running?: Promise<void>;

  constructor(
    readonly kind: ListKind<T, C>,
    private readonly host: ListHost,
  ) {}

  get key(): string {
    return this.kind.key;
  }

  private get prefix(): string {
    return entryPrefix(this.key);
  }

  /** How many entries wait to be folded into the value, and how many changes they hold. */
  get waiting(): { entries: number; changes: number } {
    let changes = 0;
    for (const entry of this.entries) changes += entry.changes.length;
    return { entries: this.entries.length, changes };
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

  /**
   * Makes the changes here and stores them: resolves once they are stored, or takes them back
   * and rejects when they cannot be (the rest of the list's changes are kept either way).
   */
  commit(changes: readonly C[]): Promise<void> {
    if (changes.length === 0) return Promise.resolve();
    return new Promise((stored, refused) => {
      this.shown.set(this.kind.apply(this.shown(), changes));
      this.commits.push({ changes: [...changes], stored, refused });
      this.failed = false;
      this.run();
      this.host.changed();
    });
  }

  /** Reads the list at start, trying again with the store opened afresh when a read fails. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
        try {
          const stored = await this.host.store.readList(this.key, this.prefix);
          const decoded = this.take(stored);
          if (!decoded.clean) console.warn(`Stored ${this.key} was damaged; kept what could be used, and the original is backed up`);
          // records given ids, or a damaged value to back up: written once, at once
          if (!decoded.clean || decoded.idsGiven) this.rewriteWanted = this.foldWanted = true;
          return;
        } catch (error) {
          console.error(`Could not read ${this.key} (attempt ${attempt})`, error);
          this.host.store.reopen();
          if (attempt < READ_ATTEMPTS) await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
        }
      }
    });
  }

  /** Another window stored the list in a way not told entry by entry: read it whole and show it. */
  readAgain(): void {
    this.readWanted = true;
    this.run();
  }

  /** Another window stored these entries: read them, and show them. */
  heardOf(keys: readonly string[]): void {
    for (const key of keys) if (!this.hasEntry(key)) this.heard.add(key);
    this.run();
  }

  /** Another window folded these entries into the list's value. */
  foldedBy(keys: readonly string[]): void {
    this.foldedElsewhere.push([...keys]);
    this.run();
  }

  /** Folds the entries waiting into the list's value, after what is on its way. */
  fold(): Promise<void> {
    this.foldWanted = true;
    this.run();
    return this.settled();
  }

  /** Tries a failed write again, and a list that could not be read is read again. */
  retry(): void {
    if (!this.failed && this.read) return;
    this.failed = false;
    if (!this.read) this.readWanted = true;
    this.run();
  }

  /**
   * The page is going away and may not live to see a write end: stores at once, as an entry of
   * its own, what was changed here and not yet handed to a write. It writes over nothing, so it
   * needs no read, and a list not yet read can take it too.
   */
  storeAsShown(): void {
    if (this.pending.length === 0 && this.commits.length === 0) return;
    void this.writeEntry();
  }

  /** Resolves once no read or write of the list is on its way. */
  async settled(): Promise<void> {
    while (this.running || this.flights.size > 0) {
      await this.running;
      await this.landed();
    }
  }

  /** Puts what the store holds in view, with this window's changes not yet stored on it. */
  private take(stored: StoredList, elsewhere = false): Decoded<T> {
    const { decoded, entries, list } = this.standsFor(stored);
    this.base = decoded.list;
    this.entries = entries;
    this.known = list;
    if (!this.read) {
      this.wasRead.set(true);
      const { order, marks, steps = [] } = this.kind.atFirstRead(this.known);
      this.firstRead = { order, marks };
      if (steps.length > 0) {
        this.pending = this.pending.concat(steps);
        this.host.changed();
      }
    } else if (elsewhere) {
      // the other window's order stands, so that no row moves here that stays put there
      this.firstRead = { ...this.firstRead, order: [] };
    }
    this.reshow();
    this.host.entriesChanged(this as SyncedList<unknown, unknown>);
    return decoded;
  }

  /** What a stored value and its entries stand for: the value decoded, and the list with the entries replayed on it. */
  standsFor(stored: StoredList): { decoded: Decoded<T>; entries: Entry<C>[]; list: T[] } {
    const decoded = this.kind.decode(stored.value);
    const entries = this.decodeEntries(stored.entries);
    const changes = entries.flatMap((entry) => entry.changes);
    return { decoded, entries, list: this.kind.apply(decoded.list, changes) };
  }

  /** Entries as stored, read back; a change this window makes later is stamped after each of them. */
  private decodeEntries(stored: readonly StoredEntry[]): Entry<C>[] {
    const decodeChange = this.kind.changeReader();
    return stored.map(({ key, value }) => {
      this.host.saw(key);
      return { key, changes: decodeChanges(value, decodeChange) };
    });
  }

  private replayed(): T[] {
    return this.kind.apply(
      this.base,
      this.entries.flatMap((entry) => entry.changes),
    );
  }

  private hasEntry(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** Takes in stored entries: in their order, those of keys before the last known replayed afresh. */
  private addEntries(added: readonly Entry<C>[], elsewhere: boolean): void {
    const fresh = added.filter((entry) => !this.hasEntry(entry.key));
    if (fresh.length === 0) return;
    const last = this.entries.at(-1)?.key ?? '';
    const sorted = [...fresh].sort(byKey);
    this.entries = [...this.entries, ...sorted];
    const inOrder = sorted[0].key > last;
    if (inOrder) {
      this.known = this.kind.apply(
        this.known,
        sorted.flatMap((entry) => entry.changes),
      );
    } else {
      this.entries.sort(byKey);
      this.known = this.replayed();
      // an entry stamped before one known: an entry this window holds may be folded already by a
      // window whose word never came, which puts it before this one in the store; the store says
      this.readWanted = true;
    }
    if (elsewhere) this.firstRead = { ...this.firstRead, order: [] };
    // this window's own entry, stored after all it knew: what is shown already has it
    if (elsewhere || !inOrder) this.reshow();
    this.host.entriesChanged(this as SyncedList<unknown, unknown>);
  }

  /** Shows the list as known stored, with what this window has not yet stored on it. */
  private reshow(): void {
    const { order, marks } = this.firstRead;
    const flying = [...this.flights].filter(([key]) => !this.hasEntry(key)).flatMap(([, flight]) => flight.changes);
    const onTop = [...order, ...marks, ...flying, ...this.pending, ...this.commits.flatMap((commit) => commit.changes)];
    this.show(onTop.length === 0 ? [...this.known] : this.kind.apply(this.known, onTop));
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
      // can show a change before it is copied into the store
      await nextTask();
      for (;;) {
        if (this.wantsWrite) await this.writeEntry();
        // while writes fail, what other windows store still shows, this window's changes on it
        else if (this.heard.size > 0) await this.readHeard();
        else if (this.foldedElsewhere.length > 0) await this.takeFoldedElsewhere();
        else if (this.readWanted) await this.readStored();
        else if (this.foldWanted) await this.foldEntries();
        else return;
      }
    });
  }

  private get wantsWrite(): boolean {
    return (!this.failed && this.pending.length > 0) || this.commits.length > 0;
  }

  private get wantsWork(): boolean {
    return this.wantsWrite || this.heard.size > 0 || this.foldedElsewhere.length > 0 || this.readWanted || this.foldWanted;
  }

  /** Runs one read or write of the list after the one on its way, then whatever was asked for meanwhile. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const previous = this.running ?? Promise.resolve();
    const task = previous.then(work).finally(() => {
      if (this.running === task) this.running = undefined;
      if (this.wantsWork) this.run();
    });
    this.running = task;
    return task;
  }

  /** Stores what was changed here as one entry: no read, one small write, whatever the list's length. */
  private async writeEntry(): Promise<void> {
    const commits = this.commits;
    // the order and marks of the first read go with the first change, not on their own
    const first = [...this.firstRead.order, ...this.firstRead.marks];
    const firstRead = this.firstRead;
    const pending = this.pending;
    const changes = [...first, ...pending, ...commits.flatMap((commit) => commit.changes)];
    this.firstRead = { order: [], marks: [] };
    this.pending = [];
    this.commits = [];
    const key = this.host.entryKey(this.key);
    // the other windows are told as soon as the write is under way, so that a page that dies
    // before it ends has told them all the same, and again once it is stored
    const written = this.host.store.put({ [key]: encodeChanges(changes) }, () => this.host.written(this.key, { entries: [key] }));
    this.flights.set(key, { changes, landed: written.catch(() => undefined) });
    try {
      await written;
    } catch (error) {
      // kept, to be written with the next change; an import's changes are taken back whole
      this.pending = pending.concat(this.pending);
      this.firstRead = { order: [...firstRead.order, ...this.firstRead.order], marks: [...firstRead.marks, ...this.firstRead.marks] };
      this.failed = true;
      this.flights.delete(key);
      this.reshow();
      for (const commit of commits) commit.refused(error);
      // an import taken back says so itself; "kept while Ravelo stays open" is for changes kept
      if (pending.length > 0) this.host.writeFailed(error);
      return;
    }
    this.flights.delete(key);
    this.addEntries([{ key, changes }], false);
    for (const commit of commits) commit.stored();
    this.host.written(this.key, { entries: [key] });
    this.host.writeSucceeded();
    // a list not read yet: what is stored now may be read
    if (!this.read) this.readWanted = true;
  }

  /** Once this window's entries on their way have landed or failed. */
  private async landed(): Promise<void> {
    await Promise.all([...this.flights.values()].map((flight) => flight.landed));
  }

  /**
   * The entries other windows told of, read by their keys alone. One not found is folded into the
   * value already (the window that folded it says so), or its write has not reached the store
   * yet: it is looked for once more a moment later, and its window tells again once it is stored.
   */
  private async readHeard(): Promise<void> {
    const keys = [...this.heard];
    this.heard.clear();
    try {
      const values = await this.host.store.getMany(keys);
      const found = keys.flatMap((key, i) => (values[i] === undefined ? [] : [{ key, value: values[i] }]));
      this.addEntries(this.decodeEntries(found), true);
      const missing: string[] = [];
      keys.forEach((key, i) => {
        // a key looked for twice is forgotten: its entry was folded, or its write failed
        if (this.missed.delete(key) || values[i] !== undefined) return;
        this.missed.add(key);
        missing.push(key);
      });
      if (missing.length > 0) setTimeout(() => this.heardOf(missing), MISSING_ENTRY_RETRY_MS);
    } catch (error) {
      console.error(`Could not read the new changes of ${this.key}`, error);
      this.readWanted = true;
    }
  }

  /**
   * Another window folded entries into the value: known ones move into `base` as it did; where it
   * folded one this window never read, the list is read whole.
   */
  private async takeFoldedElsewhere(): Promise<void> {
    const folds = this.foldedElsewhere.splice(0);
    await this.landed();
    for (const keys of folds) {
      const folded = new Set(keys);
      if (!keys.every((key) => this.hasEntry(key))) {
        this.readWanted = true;
        continue;
      }
      const into = this.entries.filter((entry) => folded.has(entry.key));
      const after = this.entries.filter((entry) => !folded.has(entry.key));
      this.base = this.kind.apply(
        this.base,
        into.flatMap((entry) => entry.changes),
      );
      this.entries = after;
      // an entry kept that sorts before a folded one comes after them now, as in the store
      if (after.length > 0 && after[0].key < into[into.length - 1].key) {
        this.known = this.replayed();
        this.reshow();
      }
    }
    this.host.entriesChanged(this as SyncedList<unknown, unknown>);
  }

  private async readStored(): Promise<void> {
    this.readWanted = false;
    await this.landed();
    try {
      this.take(await this.host.store.readList(this.key, this.prefix), this.read);
    } catch (error) {
      console.error(`Could not read ${this.key} again`, error);
    }
  }

  /**
   * Writes the list's value with the entries waiting folded in and takes those entries out, in
   * one step: two windows folding at once fold each entry once. It reads what is stored, never
   * what this window shows, so a fold writes over nothing another window stored.
   */
  private async foldEntries(): Promise<void> {
    this.foldWanted = false;
    await this.landed();
    const rewrite = this.rewriteWanted;
    let folded: string[] | undefined;
    let backedUp = false;
    let result: T[] = [];
    try {
      await this.host.store.updateList(
        this.key,
        this.prefix,
        ({ value, entries }) => {
          const { decoded, list } = this.standsFor({ value, entries });
          result = list;
          const writes: Writes = {};
          backedUp = !decoded.clean && value !== undefined;
          if (backedUp) writes[backupKey(this.key)] = value;
          // the value first: a store without transactions that ends half-way keeps the entries
          writes[this.key] = result;
          for (const entry of entries) writes[entry.key] = undefined;
          folded = entries.map((entry) => entry.key);
          return writes;
        },
        (entries) => entries.length > 0 || rewrite,
      );
    } catch (error) {
      // the entries stay stored, and are folded another time
      console.error(`Could not fold the changes of ${this.key}`, error);
      return;
    }
    this.rewriteWanted &&= !rewrite;
    if (backedUp) this.host.keptBackup(this.key);
    if (!folded) {
      // none waiting in the store, while this window knows of some: another folded them, and its word never came
      if (this.entries.length > 0) this.readWanted = true;
      return;
    }
    const done = new Set(folded);
    this.base = result;
    this.entries = this.entries.filter((entry) => !done.has(entry.key));
    this.known = this.replayed();
    this.reshow();
    this.host.entriesChanged(this as SyncedList<unknown, unknown>);
    if (folded.length > 0) this.host.written(this.key, { folded });
  }
}

function byKey(a: { key: string }, b: { key: string }): number {
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}
