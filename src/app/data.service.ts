import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Decoded, decodeCategories, decodeCountdowns, decodeNotes } from './records/codec';
import { Countdown, NO_CATEGORY, markFinished } from './records/countdown';
import { Note } from './records/note';
import { starredFirst } from './records/sorting';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { WriteQueue } from './store/write-queue';
import { CustomService } from './custom.service';

export type ListName = 'countdowns' | 'notes' | 'categories';

export const FIRST_RUN_KEY = 'firstRun';

/**
 * The one owner of the user's data: the countdowns, notes and category names, read once from the
 * device's store at start and written back, whole, after every change.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly custom = inject(CustomService);
  private readonly writes = new WriteQueue(
    this.store,
    (error) => {
      console.error('Store write failed', error);
      this.custom.toast('Could not save on this device. Your changes are kept while Ravelo stays open.', 'top');
    },
    afterNextFrame,
  );
  private persistenceAsked = false;

  readonly countdowns = signal<Countdown[]>([]);
  readonly notes = signal<Note[]>([]);
  readonly categories = signal<string[]>([]);
  private readonly lists: Record<ListName, WritableSignal<unknown[]>> = {
    countdowns: this.countdowns,
    notes: this.notes,
    categories: this.categories,
  };

  /** Hand-offs from a screen to the one it opens; each keeps its last value. */
  details_countdown?: Countdown;
  edit_countdown?: Countdown;
  selectedCategory?: string;

  /** Settles once all three lists have been read; screens are shown only after that. */
  readonly ready: Promise<void> = Promise.all([this.getNotes(), this.getCountdowns(), this.getCategories()]).then(() => undefined);

  constructor() {
    // A tab closed, reloaded or sent to the background may never draw the frame that the writes
    // wait for: start them at once.
    globalThis.addEventListener?.('pagehide', () => this.flushWrites());
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.flushWrites();
    });
  }

  addCountdown(countdown: Countdown): void {
    this.countdowns().push(countdown);
    this.updateStorage('countdowns');
  }

  addNote(note: Note): void {
    this.notes().push(note);
    this.updateStorage('notes');
  }

  addCategory(name: string): void {
    this.categories().push(name);
    this.updateStorage('categories');
  }

  starCountdown(countdown: Countdown): void {
    countdown.isStarred = !countdown.isStarred;
    this.updateStorage('countdowns');
  }

  starNote(note: Note): void {
    note.isStarred = !note.isStarred;
    this.updateStorage('notes');
  }

  /** Removes that very record; a twin with equal fields stays. */
  removeCountdown(countdown: Countdown): void {
    this.countdowns.set(this.countdowns().filter((listed) => listed !== countdown));
    this.updateStorage('countdowns');
  }

  removeNote(note: Note): void {
    this.notes.set(this.notes().filter((listed) => listed !== note));
    this.updateStorage('notes');
  }

  /** Removes every entry with that name. */
  removeCategory(name: string): void {
    this.categories.set(this.categories().filter((listed) => listed !== name));
    this.updateStorage('categories');
  }

  /** Re-orders the countdowns starred first, each group in its order; finished marks stay as they are. */
  sortCountdowns(): void {
    this.countdowns.set(starredFirst(this.countdowns()));
  }

  /** Deletes a category that countdowns carry: they move to no category, then the name goes. */
  releaseCategory(name: string): void {
    for (const countdown of this.countdowns()) {
      if (countdown.category === name) countdown.category = NO_CATEGORY;
    }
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

  /** Writes the named list after a change made in place; any other name writes nothing. */
  updateStorage(name: string): void {
    if (!isListName(name)) return;
    const list = this.lists[name];
    // a new array of the same records, so that every view of the list sees that it changed
    list.set([...list()]);
    this.writes.write(name, () => list());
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

  /** Starts every write that waits for the next frame now. */
  flushWrites(): void {
    this.writes.flush();
  }

  /** Resolves when every write started so far has completed. */
  settled(): Promise<void> {
    return this.writes.settled();
  }

  private getNotes(): Promise<void> {
    return this.load('notes', decodeNotes, (notes) => this.notes.set(starredFirst(notes)));
  }

  private getCountdowns(): Promise<void> {
    return this.load('countdowns', decodeCountdowns, (countdowns) => {
      const sorted = starredFirst(countdowns);
      markFinished(sorted);
      this.countdowns.set(sorted);
    });
  }

  private getCategories(): Promise<void> {
    return this.load('categories', decodeCategories, (categories) => this.categories.set(categories));
  }

  /**
   * Reads one list. Whatever cannot be used as stored (an unreadable value, a value that is no
   * list, entries that are no records) is kept under the backup key before the list is first
   * written again, so nothing stored is ever lost.
   */
  private async load<T>(key: ListName, decode: (stored: unknown) => Decoded<T>, use: (list: T[]) => void): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(key);
    } catch (error) {
      console.error(`Could not read ${key}`, error);
      this.writes.backupBeforeFirstWrite(key, () => this.store.get(key));
      return;
    }
    const { list, clean } = decode(stored);
    if (!clean) {
      console.warn(`Stored ${key} was damaged; kept ${list.length} records and a backup of the original`);
      // a copy: the kept records are the live ones, and the backup must stay as it was stored
      const original = structuredClone(stored);
      this.writes.backupBeforeFirstWrite(key, () => Promise.resolve(original));
    }
    use(list);
  }

  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }
}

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

function isListName(name: string): name is ListName {
  return name === 'countdowns' || name === 'notes' || name === 'categories';
}
