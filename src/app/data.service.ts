import { Injectable, OnDestroy, Signal, inject, signal } from '@angular/core';
import { decodeCategories, decodeCountdowns, decodeNotes } from './records/codec';
import { Countdown, NO_CATEGORY, applyEdits, markFinished } from './records/countdown';
import { mergeNames, mergeRecords } from './records/merge';
import { Note } from './records/note';
import { starredFirst } from './records/sorting';
import { repeatOnce } from './records/timer';
import { KEY_VALUE_STORE, Writes, backupKey, isBackupOf } from './store/key-value-store';
import { SharedList } from './store/shared-list';
import { WriteQueue } from './store/write-queue';
import { CustomService } from './custom.service';

export type ListName = 'countdowns' | 'notes' | 'categories';

export const FIRST_RUN_KEY = 'firstRun';

/** How long the app waits for the store before it shows the screens without the lists. */
export const STORE_PATIENCE_MS = 4000;
/** Reads of a list before the app gives up on it, the store opened afresh before each retry. */
const READ_ATTEMPTS = 3;

const CHANNEL = 'ravelo-store';

/**
 * The one owner of the user's data: the countdowns, notes and category names, read from the
 * device's store at start and written back after every change. Other windows of the app share the
 * store: each write puts this window's changes onto what is stored by then, and tells the others,
 * which take the new list at once.
 */
@Injectable({ providedIn: 'root' })
export class DataService implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly custom = inject(CustomService);
  private readonly writes = new WriteQueue(
    this.store,
    (error) => {
      console.error('Store write failed', error);
      this.custom.toast('Could not save on this device. Your changes are kept while Ravelo stays open.', 'top');
    },
    // alone, changes gather a while; with other windows open, each is written by the next frame,
    // so that a window closed soon after cannot take an unwritten change of another with it
    (work) => (this.othersOpen ? afterNextFrame(work) : setTimeout(work, WRITE_WINDOW_MS)),
  );
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  private persistenceAsked = false;
  /** Whether another window of the app has been heard from. */
  private othersOpen = false;

  private readonly shared = {
    countdowns: new SharedList<Countdown>(
      'countdowns',
      (stored) => decodeCountdowns(stored),
      mergeRecords,
      (list) => {
        const sorted = starredFirst(list);
        markFinished(sorted);
        return sorted;
      },
      () => this.tellOthers('countdowns'),
    ),
    notes: new SharedList<Note>('notes', decodeNotes, mergeRecords, starredFirst, () => this.tellOthers('notes')),
    categories: new SharedList<string>(
      'categories',
      decodeCategories,
      (base, ours, stored) =>
        mergeNames(
          base.map((entry) => entry.record),
          ours,
          stored,
        ),
      (list) => list,
      () => this.tellOthers('categories'),
    ),
  };

  // the screens read the lists; only the operations below change them
  readonly countdowns: Signal<readonly Countdown[]> = this.shared.countdowns.records.asReadonly();
  readonly notes: Signal<readonly Note[]> = this.shared.notes.records.asReadonly();
  readonly categories: Signal<readonly string[]> = this.shared.categories.records.asReadonly();
  private readonly changedInPlace = signal(0);
  /**
   * Counts the changes made to listed records other than a tap on their own row (an edit, a
   * yearly step, a category let go), so that the rows, which are otherwise checked only when
   * tapped, show them.
   */
  readonly recordsChanged = this.changedInPlace.asReadonly();

  /** Hand-offs from a screen to the one it opens; each keeps its last value. */
  details_countdown?: Countdown;
  edit_countdown?: Countdown;
  selectedCategory?: string;

  /**
   * Settles once all three lists have been read, or once the store has kept the app waiting too
   * long; screens are shown only after that. A list not read by then is never written over: it
   * is merged with what the user adds meanwhile as soon as it can be read.
   */
  readonly ready: Promise<void> = this.readAll();

  constructor() {
    // A tab closed, reloaded or sent to the background may not live to the moment the writes
    // wait for: start them at once.
    globalThis.addEventListener?.('pagehide', () => this.flushWrites());
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.flushWrites();
    });
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      this.othersOpen = true;
      const message = event.data as { key?: unknown; hello?: unknown } | null;
      if (message?.hello) this.channel?.postMessage({ here: true });
      const key = message?.key;
      // taken in at once, so that this window's own waiting changes go onto the other's list
      // before this window could be closed with them
      if (typeof key === 'string' && isListName(key)) this.sync(key, true);
    });
    this.channel?.postMessage({ hello: true });
    // the site's data cleared while open: write back everything this window still holds
    this.store.onCleared = () => {
      console.warn('The store was emptied while Ravelo was open; writing the lists again');
      for (const name of LIST_NAMES) this.sync(name);
      this.store.set(FIRST_RUN_KEY, false).catch((error) => console.error('Could not mark the first start', error));
    };
  }

  ngOnDestroy(): void {
    this.channel?.close();
  }

  /** Adds a record not yet listed; each listed record is an object of its own. */
  addCountdown(countdown: Countdown): void {
    if (this.countdowns().includes(countdown)) return;
    this.shared.countdowns.records().push(countdown);
    this.updateStorage('countdowns');
  }

  addNote(note: Note): void {
    if (this.notes().includes(note)) return;
    this.shared.notes.records().push(note);
    this.updateStorage('notes');
  }

  addCategory(name: string): void {
    this.shared.categories.records().push(name);
    this.updateStorage('categories');
  }

  starCountdown(countdown: Countdown): void {
    countdown.isStarred = !countdown.isStarred;
    this.updateStorage('countdowns');
  }

  /** Stars or unstars, and orders the list starred first (the list of one category does). */
  starAndSortCountdowns(countdown: Countdown): void {
    countdown.isStarred = !countdown.isStarred;
    this.sortCountdowns();
    this.updateStorage('countdowns');
  }

  /** Moves a repeating countdown's target one year ahead, as its timer reaches it. */
  repeatCountdown(countdown: Countdown): void {
    repeatOnce(countdown);
    this.changedInPlace.update((count) => count + 1);
    this.updateStorage('countdowns');
  }

  /**
   * Saves what the edit form changed since it opened (`opened` → `edits`) into that very record,
   * which moves to the end of the list.
   */
  saveEdits(countdown: Countdown, edits: Countdown, opened: Countdown): void {
    applyEdits(countdown, edits, opened);
    this.changedInPlace.update((count) => count + 1);
    this.removeCountdown(countdown);
    this.addCountdown(countdown);
  }

  starNote(note: Note): void {
    note.isStarred = !note.isStarred;
    this.updateStorage('notes');
  }

  /** Removes that very record; a twin with equal fields stays. */
  removeCountdown(countdown: Countdown): void {
    this.shared.countdowns.records.set(this.countdowns().filter((listed) => listed !== countdown));
    this.updateStorage('countdowns');
  }

  removeNote(note: Note): void {
    this.shared.notes.records.set(this.notes().filter((listed) => listed !== note));
    this.updateStorage('notes');
  }

  /** Removes every entry with that name. */
  removeCategory(name: string): void {
    this.shared.categories.records.set(this.categories().filter((listed) => listed !== name));
    this.updateStorage('categories');
  }

  /** Re-orders the countdowns starred first, each group in its order; finished marks stay as they are. */
  sortCountdowns(): void {
    this.shared.countdowns.records.set(starredFirst(this.countdowns()));
  }

  /** Deletes a category that countdowns carry: they move to no category, then the name goes. */
  releaseCategory(name: string): void {
    for (const countdown of this.countdowns()) {
      if (countdown.category === name) countdown.category = NO_CATEGORY;
    }
    this.changedInPlace.update((count) => count + 1);
    this.updateStorage('countdowns');
    this.removeCategory(name);
  }

  /** Whether that very record is in the countdowns list. */
  isListed(countdown: Countdown | undefined): countdown is Countdown {
    return countdown !== undefined && this.countdowns().includes(countdown);
  }

  /** Whether no countdown carries the name (compared exactly: case and blanks count). */
  isUnused(name: string): boolean {
    return !this.countdowns().some((countdown) => countdown.category === name);
  }

  /**
   * Adds records from elsewhere (a backup file, an earlier stored value) after the listed ones.
   * A record equal to one listed is skipped, each listed record standing for one such twin (so
   * adding the same backup twice adds nothing, while twins of the backup's own come in); a
   * category name already listed is not added again. Says how many of each came in.
   */
  addRecords(incoming: Partial<Lists>): RecordCounts {
    const added = (name: 'countdowns' | 'notes', records: readonly object[] = []) => {
      const list = this.shared[name].records() as object[];
      const listed = new Map<string, number>();
      for (const record of list) {
        const text = JSON.stringify(record);
        listed.set(text, (listed.get(text) ?? 0) + 1);
      }
      let count = 0;
      for (const record of records) {
        const text = JSON.stringify(record);
        const twins = listed.get(text) ?? 0;
        if (twins > 0) {
          listed.set(text, twins - 1);
          continue;
        }
        list.push({ ...record });
        count++;
      }
      if (count > 0) this.updateStorage(name);
      return count;
    };
    const countdowns = added('countdowns', incoming.countdowns);
    const notes = added('notes', incoming.notes);
    const names = new Set(this.categories());
    const newNames: string[] = [];
    for (const name of incoming.categories ?? []) {
      if (names.has(name)) continue;
      names.add(name);
      newNames.push(name);
    }
    if (newNames.length > 0) {
      this.shared.categories.records().push(...newNames);
      this.updateStorage('categories');
    }
    return { countdowns, notes, categories: newNames.length };
  }

  /** Puts these lists in place of the present ones, which are first kept under backup keys. */
  async replaceRecords(incoming: Lists): Promise<RecordCounts> {
    const stored = await this.storedValues(LIST_NAMES);
    const at = new Date();
    const backups: Writes = {};
    for (const [name, value] of Object.entries(stored)) backups[backupKey(name, at)] = value;
    // nothing is replaced unless what it replaces was kept
    await this.store.put(backups);
    this.shared.countdowns.records.set(incoming.countdowns.map((record) => ({ ...record })));
    this.shared.notes.records.set(incoming.notes.map((record) => ({ ...record })));
    this.shared.categories.records.set([...incoming.categories]);
    for (const name of LIST_NAMES) this.updateStorage(name);
    return { countdowns: incoming.countdowns.length, notes: incoming.notes.length, categories: incoming.categories.length };
  }

  /** The values under these keys exactly as stored, once every change made so far is written. */
  async storedValues(keys: readonly string[]): Promise<Record<string, unknown>> {
    this.flushWrites();
    await this.settled();
    const values: Record<string, unknown> = {};
    for (const key of keys) {
      const value = await this.store.get(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  /** Every earlier value of a list that the store kept, newest first, with the records still readable in it. */
  async storedBackups(): Promise<StoredBackup[]> {
    const found: StoredBackup[] = [];
    for (const key of await this.store.keys()) {
      const name = LIST_NAMES.find((list) => isBackupOf(list, key));
      if (!name) continue;
      const at = new Date(key.slice(`${name}.backup.`.length));
      found.push({ key, list: name, at, records: this.shared[name].decode(await this.store.get(key)).list });
    }
    return found.sort((a, b) => (b.at.getTime() || 0) - (a.at.getTime() || 0));
  }

  /** Writes the named list after a change made in place; any other name writes nothing. */
  updateStorage(name: string): void {
    if (!isListName(name)) return;
    this.shared[name].touch();
    this.sync(name);
    this.askForPersistence();
  }

  /**
   * True on the very first start, when it also marks the app as started. The mark is written
   * before the introduction shows, so an app closed during it opens normally next time.
   * Rejects when the flag cannot be read.
   */
  async firstStart(): Promise<boolean> {
    if ((await this.store.get(FIRST_RUN_KEY)) !== undefined) return false;
    // not through the queue: a failure here only means the introduction shows again next time,
    // and the user, who has changed nothing, is not told of it
    this.store.set(FIRST_RUN_KEY, false).catch((error) => console.error('Could not mark the first start', error));
    return true;
  }

  /** Starts every waiting write now. */
  flushWrites(): void {
    this.writes.flush();
  }

  /** Resolves when every write started so far has completed. */
  settled(): Promise<void> {
    return this.writes.settled();
  }

  /** Writes what changed of the list here onto what is stored, and takes in what changed elsewhere. */
  private sync(name: ListName, now = false): void {
    const list = this.shared[name];
    this.writes.write(
      name,
      Object.assign((stored: unknown) => list.plan(stored), {
        unread: () => list.unread(),
        // alone, with the store holding what this window read or wrote, there is nothing to merge
        needsNoRead: () => !this.othersOpen && list.holdsBase,
      }),
      now,
    );
  }

  private tellOthers(name: ListName): void {
    this.channel?.postMessage({ key: name });
  }

  private async readAll(): Promise<void> {
    const reads = LIST_NAMES.map((name) => this.read(name));
    let waited: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (waited = setTimeout(resolve, STORE_PATIENCE_MS)));
    await Promise.race([Promise.all(reads), patience]);
    clearTimeout(waited);
    const missing = LIST_NAMES.filter((name) => !this.shared[name].read);
    if (missing.length > 0) {
      this.custom.toast(
        `Your ${andList(missing)} could not be loaded. Nothing stored will be overwritten, and what you change now is kept while Ravelo stays open.`,
        'top',
      );
    }
  }

  /**
   * Reads one list, trying again with the store opened afresh when a read fails. A list that
   * cannot be read stays unread: the next write of it reads it again and adds to it. Whatever
   * cannot be used as stored is kept under a backup key before the list is written again.
   */
  private async read(name: ListName): Promise<void> {
    for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
      let stored: unknown;
      try {
        stored = await this.store.get(name);
      } catch (error) {
        console.error(`Could not read ${name} (attempt ${attempt})`, error);
        this.store.reopen();
        await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
        continue;
      }
      const list = this.shared[name];
      // read after the screens were shown: the user may have changed the list meanwhile
      if (list.records().length > 0) return this.sync(name);
      if (!list.take(stored)) console.warn(`Stored ${name} was damaged; kept what could be used, and the original is backed up`);
      return;
    }
  }

  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }
}

/**
 * How long changes gather before one write takes them all: a burst of taps (a hundred stars in a
 * few seconds) costs a handful of writes of the whole list, not one per tap, and the tap itself
 * never waits for a write. A page being hidden or closed writes at once (`flushWrites`).
 */
export const WRITE_WINDOW_MS = 1000;

/**
 * Runs the work once the next frame is drawn, or within 100 ms when no frame comes (a page in the
 * background draws none), whichever is first.
 */
function afterNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  globalThis.requestAnimationFrame?.(() => setTimeout(once));
  setTimeout(once, 100);
}

const LIST_NAMES: readonly ListName[] = ['countdowns', 'notes', 'categories'];

/** The three lists, as records. */
export interface Lists {
  countdowns: Countdown[];
  notes: Note[];
  categories: string[];
}

export type RecordCounts = Record<ListName, number>;

/** A value of a list that the store kept before it was replaced, and the records still readable in it. */
export interface StoredBackup {
  key: string;
  list: ListName;
  at: Date;
  records: Lists[ListName];
}

function isListName(name: string): name is ListName {
  return (LIST_NAMES as readonly string[]).includes(name);
}

function andList(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
