import { Injectable, Signal, inject, signal } from '@angular/core';
import { Countdown, NO_CATEGORY, editedFields } from './records/countdown';
import { withFields } from './records/fields';
import { Note } from './records/note';
import { nextRepeat } from './records/timer';
import { ListedRecord, RecordChange } from './store/list-changes';
import { SharedStore } from './store/shared-store';
import { LIST_NAMES, ListName } from './store/stored-keys';
import { Lists, RecordCounts, StoredLists } from './store/stored-lists';
import { SyncedList } from './store/synced-list';

/** How long the app waits for the store before it shows the screens without the lists. */
const STORE_PATIENCE_MS = 4000;

/**
 * The one owner of the user's data: the countdowns, notes and category names. Records are values
 * with an id: every change makes a new record and a new list, which the screens follow through
 * the lists' signals, and is written at once (the store replays it by id on what other windows
 * stored meanwhile).
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(SharedStore);
  private readonly lists = inject(StoredLists);

  // the screens read the lists; only the operations below change them
  readonly countdowns: Signal<readonly Countdown[]> = this.lists.countdowns.records;
  readonly notes: Signal<readonly Note[]> = this.lists.notes.records;
  readonly categories: Signal<readonly string[]> = this.lists.categories.records;
  /** Whether each list has been read from the store: until then an empty list is not known to be empty. */
  readonly isRead: Record<ListName, Signal<boolean>> = {
    countdowns: this.lists.countdowns.isRead,
    notes: this.lists.notes.isRead,
    categories: this.lists.categories.isRead,
  };

  private readonly unread = signal<readonly ListName[]>([]);
  private readonly failures = signal(0);
  /** The lists that could not be read at start, once the start has tried them. */
  readonly unreadLists: Signal<readonly ListName[]> = this.unread.asReadonly();
  /** How many times writes began to fail, each counted once the lists are read: each is news for the user. */
  readonly saveFailures: Signal<number> = this.failures.asReadonly();
  /** The phone's data could not be moved to its new store at this start: the app keeps using the old one. */
  readonly notMoved: Signal<boolean> = this.store.notMoved;

  /** Hand-offs from a screen to the one it opens; each keeps its last value. */
  details_countdown?: Countdown;
  edit_countdown?: Countdown;
  selectedCategory?: string;

  /**
   * Settles once all three lists have been read, or once the store has kept the app waiting too
   * long; screens are shown only after that. A list not read by then is never written over: what
   * the user adds meanwhile joins it as soon as it can be read.
   */
  readonly ready: Promise<void> = this.readAll();

  constructor() {
    this.store.onWriteFailing((error) => {
      console.error('Store write failed', error);
      // a write made while the lists are still being read can fail before start-up says what it
      // could not read: this, the later news, comes after it
      void this.ready.then(() => this.failures.update((count) => count + 1));
    });
  }

  /** Adds a record not yet listed (a second tap on Add adds nothing more). */
  addCountdown(countdown: Countdown): void {
    if (this.isListed(countdown)) return;
    this.lists.countdowns.change({ kind: 'add', record: countdown });
  }

  addNote(note: Note): void {
    if (this.notes().some((listed) => listed.id === note.id)) return;
    this.lists.notes.change({ kind: 'add', record: note });
  }

  addCategory(name: string): void {
    this.lists.categories.change({ kind: 'add', name });
  }

  starCountdown(countdown: Countdown): void {
    const current = this.countdownNow(countdown);
    if (current) this.lists.countdowns.change({ kind: 'change', id: current.id, fields: { isStarred: !current.isStarred } });
  }

  /** Stars or unstars, and orders the list starred first (the list of one category does). */
  starAndSortCountdowns(countdown: Countdown): void {
    const current = this.countdownNow(countdown);
    if (!current) return;
    this.lists.countdowns.change({ kind: 'change', id: current.id, fields: { isStarred: !current.isStarred } }, { kind: 'starredFirst' });
  }

  /** Re-orders the countdowns starred first, each group in its order; finished marks stay as they are. */
  sortCountdowns(): void {
    this.lists.countdowns.change({ kind: 'starredFirst' });
  }

  /** Moves a repeating countdown's target to its first repeat after now, as its timer reaches it. */
  repeatCountdown(countdown: Countdown, now: number = Date.now()): void {
    const current = this.countdownNow(countdown);
    if (!current?.isRepeat) return;
    const fields = repeatedAfter(current, now);
    if (fields.datetime !== current.datetime) this.lists.countdowns.change({ kind: 'change', id: current.id, fields });
  }

  /**
   * Saves what the edit form changed since it opened (`opened` → `edits`) into the record, which
   * moves to the end of the list. `opened` is the record as the form last showed it: a record
   * deleted meanwhile comes back as that, with the edits.
   */
  saveEdits(countdown: Countdown, edits: Countdown, opened: Countdown): void {
    const current = this.countdownNow(countdown) ?? opened;
    const fields = editedFields(current, edits, opened);
    this.lists.countdowns.change({ kind: 'edit', record: withFields(current, fields), fields });
  }

  starNote(note: Note): void {
    const current = this.notes().find((listed) => listed.id === note.id);
    if (current) this.lists.notes.change({ kind: 'change', id: current.id, fields: { isStarred: !current.isStarred } });
  }

  /** A note's text changed in its sheet; one deleted meanwhile (in another window) comes back with it. */
  changeNoteText(note: Note, text: string): void {
    const current = this.notes().find((listed) => listed.id === note.id);
    if (current) this.lists.notes.change({ kind: 'change', id: current.id, fields: { text } });
    else this.lists.notes.change({ kind: 'add', record: { ...note, text } });
  }

  /** Removes that very record; a twin with equal fields stays. Gives what puts it back where it stood. */
  removeCountdown(countdown: Countdown): Undo {
    return removed(this.lists.countdowns, this.countdowns(), countdown);
  }

  removeNote(note: Note): Undo {
    return removed(this.lists.notes, this.notes(), note);
  }

  /** Removes every entry with that name. Gives what puts it back where it stood. */
  removeCategory(name: string): Undo {
    const names = this.categories();
    const place = names.indexOf(name);
    this.lists.categories.change({ kind: 'remove', name });
    if (place < 0) return () => undefined;
    const after = place > 0 ? names[place - 1] : null;
    return () => this.lists.categories.change({ kind: 'add', name, after });
  }

  /**
   * Deletes a category that countdowns carry: they move to no category, then the name goes. Gives
   * what puts the name back, and those countdowns in it.
   */
  releaseCategory(name: string): Undo {
    const carried = this.countdowns().filter((countdown) => countdown.category === name);
    const categorise = (category: string) =>
      this.lists.countdowns.changeAll(
        carried.map((countdown): RecordChange<Countdown> => ({ kind: 'change', id: countdown.id, fields: { category } })),
      );
    categorise(NO_CATEGORY);
    const undoRemoval = this.removeCategory(name);
    return () => {
      undoRemoval();
      categorise(name);
    };
  }

  /** The countdown as the list holds it now (another window or a yearly step may have changed it), if still listed. */
  countdownNow(countdown: Pick<Countdown, 'id'> | undefined): Countdown | undefined {
    return countdown && this.countdowns().find((listed) => listed.id === countdown.id);
  }

  /** Whether the countdown is listed. */
  isListed<T extends Pick<Countdown, 'id'>>(countdown: T | undefined): countdown is T {
    return this.countdownNow(countdown) !== undefined;
  }

  /** Whether no countdown carries the name (compared exactly: case and blanks count). */
  isUnused(name: string): boolean {
    return !this.countdowns().some((countdown) => countdown.category === name);
  }

  /** Stores at once what is shown and not yet stored: the app is going to the background and may be ended there. */
  storeWhatIsShown(): void {
    this.store.wentToBackground();
  }

  private async readAll(): Promise<void> {
    const lists = LIST_NAMES.map((name) => this.lists[name]);
    let waited: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (waited = setTimeout(resolve, STORE_PATIENCE_MS)));
    await Promise.race([Promise.all(lists.map((list) => list.load())), patience]);
    clearTimeout(waited);
    const missing = LIST_NAMES.filter((name) => !this.lists[name].read);
    if (missing.length > 0) this.unread.set(missing);
  }
}

/** What moves a repeating countdown to its first repeat after `now`, no longer finished. */
function repeatedAfter(countdown: Countdown, now: number): Pick<Countdown, 'datetime' | 'repeatDay' | 'isFinished'> {
  const { datetime, repeatDay } = nextRepeat(countdown, now);
  return { datetime, repeatDay, isFinished: false };
}

export type { ListName, Lists, RecordCounts };

/** Puts back what a delete took: a second change, made only if the user asks. */
export type Undo = () => void;

/** Removes the record from its list, and gives what puts it back where it stood, with its id. */
function removed<T extends ListedRecord>(list: SyncedList<T, RecordChange<T>>, shown: readonly T[], record: T): Undo {
  const place = shown.findIndex((listed) => listed.id === record.id);
  list.change({ kind: 'remove', id: record.id });
  if (place < 0) return () => undefined;
  const restored = shown[place];
  const after = place > 0 ? shown[place - 1].id : null;
  return () => list.change({ kind: 'add', record: restored, after });
}
