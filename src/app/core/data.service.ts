import { Injectable, Signal, inject, signal } from '@angular/core';
import { Decoded, countdownsReader, decodeCategories, notesReader } from './records/codec';
import { Countdown, NO_CATEGORY, editedFields } from './records/countdown';
import { sameFields, withFields } from './records/fields';
import { recordsToAdd, withOwnIds } from './records/merging';
import { Note } from './records/note';
import { nextRepeat, upToDate } from './records/timer';
import { decodeNameChange, decodeRecordChange } from './store/entries';
import { ListedRecord, NameChange, RecordChange, applyNameChanges, applyRecordChanges } from './store/list-changes';
import { SharedStore } from './store/shared-store';
import { FIRST_RUN_KEY, LIST_NAMES, ListName } from './store/stored-keys';
import { ListKind, SyncedList } from './store/synced-list';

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

  private readonly lists = {
    countdowns: this.store.list(recordsKind<Countdown>('countdowns', countdownsReader, countdownsAtFirstRead)),
    notes: this.store.list(recordsKind<Note>('notes', notesReader, notesAtFirstRead)),
    categories: this.store.list(namesKind),
  };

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
    // the site's data cleared while open: the lists are written again, and the introduction is not shown again
    this.store.onCleared = () => this.markStarted();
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
  countdownNow(countdown: Countdown | undefined): Countdown | undefined {
    return countdown && this.countdowns().find((listed) => listed.id === countdown.id);
  }

  /** Whether the countdown is listed. */
  isListed(countdown: Countdown | undefined): countdown is Countdown {
    return this.countdownNow(countdown) !== undefined;
  }

  /** Whether no countdown carries the name (compared exactly: case and blanks count). */
  isUnused(name: string): boolean {
    return !this.countdowns().some((countdown) => countdown.category === name);
  }

  /**
   * Adds records from elsewhere (a backup file, an earlier stored value) after the listed ones.
   * A record whose fields equal those of one listed is skipped, each listed record standing for
   * one such twin (so adding the same backup twice adds nothing, while twins of the backup's own
   * come in); a category name already listed is not added again. Resolves, once they are stored,
   * to how many of each came in; when they cannot be stored they are taken back, and it rejects.
   */
  async addRecords(incoming: Partial<Lists>): Promise<Imported> {
    const countdowns = adds(recordsToAdd(this.countdowns(), incoming.countdowns));
    const notes = adds(recordsToAdd(this.notes(), incoming.notes));
    const names = new Set(this.categories());
    const newNames: { kind: 'add'; name: string }[] = [];
    for (const name of incoming.categories ?? []) {
      if (names.has(name)) continue;
      names.add(name);
      newNames.push({ kind: 'add', name });
    }
    const removals = <T extends ListedRecord>(list: SyncedList<T, RecordChange<T>>, adds: { kind: 'add'; record: T }[]) => ({
      write: list.commit(adds),
      undo: () => list.changeAll(adds.map(({ record }): RecordChange<T> => ({ kind: 'remove', id: record.id }))),
    });
    const undo = await stored([
      removals(this.lists.countdowns, countdowns),
      removals(this.lists.notes, notes),
      {
        write: this.lists.categories.commit(newNames),
        undo: () => this.lists.categories.changeAll(newNames.map(({ name }): NameChange => ({ kind: 'remove', name }))),
      },
    ]);
    return { counts: { countdowns: countdowns.length, notes: notes.length, categories: newNames.length }, undo };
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
      const before = this.categories();
      parts.push({
        write: this.lists.categories.commit([{ kind: 'replace', names: [...incoming.categories] }]),
        undo: () => this.lists.categories.change({ kind: 'replace', names: before }),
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

  /** Stores at once what is shown and not yet stored: the app is going to the background and may be ended there. */
  storeWhatIsShown(): void {
    this.store.wentToBackground();
  }

  /** True once this start is known to be the very first: the empty address then opens the introduction. */
  firstOpened = false;
  private thisStart?: Promise<boolean>;

  /** This start's answer of `firstStart()`, asked once however many ask. */
  isFirstStart(): Promise<boolean> {
    this.thisStart ??= this.firstStart().then((first) => (this.firstOpened = first));
    return this.thisStart;
  }

  /**
   * True on the very first start, when it also marks the app as started. The mark is written
   * before the introduction shows, so an app closed during it opens normally next time.
   * Rejects when the flag cannot be read.
   */
  async firstStart(): Promise<boolean> {
    if ((await this.store.get(FIRST_RUN_KEY)) !== undefined) return false;
    this.markStarted();
    return true;
  }

  private markStarted(): void {
    // a failure here only means the introduction shows again next time, and the user, who has
    // changed nothing, is not told of it
    this.store.put({ [FIRST_RUN_KEY]: false }).catch((error) => console.error('Could not mark the first start', error));
  }

  private async readAll(): Promise<void> {
    const lists = Object.values(this.lists);
    let waited: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (waited = setTimeout(resolve, STORE_PATIENCE_MS)));
    await Promise.race([Promise.all(lists.map((list) => list.load())), patience]);
    clearTimeout(waited);
    const missing = LIST_NAMES.filter((name) => !this.lists[name].read);
    if (missing.length > 0) this.unread.set(missing);
  }
}

function recordsKind<T extends ListedRecord>(
  key: ListName,
  reader: () => (stored: unknown) => Decoded<T>,
  atFirstRead: ListKind<T, RecordChange<T>>['atFirstRead'],
): ListKind<T, RecordChange<T>> {
  return {
    key,
    decode: (stored) => reader()(stored),
    changeReader: () => {
      const decode = reader();
      return (change) => decodeRecordChange(change, (records) => decode(records).list);
    },
    apply: applyRecordChanges,
    replaceAll: (records) => ({ kind: 'replace', records }),
    atFirstRead,
    identify: (record) => record.id,
    same: sameFields,
  };
}

const namesKind: ListKind<string, NameChange> = {
  key: 'categories',
  decode: decodeCategories,
  changeReader: () => (change) => decodeNameChange(change, (name) => name !== NO_CATEGORY),
  apply: applyNameChanges,
  replaceAll: (names) => ({ kind: 'replace', names }),
  atFirstRead: () => ({ order: [], marks: [] }),
  same: (a, b) => a === b,
};

/** Starred records first after each start (until the next start, a star leaves its record where it stands). */
function starredFirstOrder<T extends ListedRecord>(list: readonly T[]): RecordChange<T>[] {
  const unstarred = list.findIndex((record) => !record.isStarred);
  const sorted = unstarred < 0 || !list.slice(unstarred).some((record) => record.isStarred);
  return sorted ? [] : [{ kind: 'starredFirst' }];
}

function notesAtFirstRead(list: readonly Note[]): { order: RecordChange<Note>[]; marks: RecordChange<Note>[] } {
  return { order: starredFirstOrder(list), marks: [] };
}

/**
 * The same for countdowns: every countdown whose target has passed is marked finished; a repeating
 * one instead steps to its first repeat after now, stored at once, one change for each such record,
 * silently (the "repeated" alert belongs to the details screen that watches it happen).
 */
function countdownsAtFirstRead(
  list: readonly Countdown[],
  now: number = Date.now(),
): { order: RecordChange<Countdown>[]; marks: RecordChange<Countdown>[]; steps: RecordChange<Countdown>[] } {
  const steps: RecordChange<Countdown>[] = [];
  const marks: RecordChange<Countdown>[] = [];
  for (const countdown of list) {
    const fields = upToDate(countdown, now);
    if (fields) (countdown.isRepeat ? steps : marks).push({ kind: 'change', id: countdown.id, fields });
  }
  return { order: starredFirstOrder(list), marks, steps };
}

/** What moves a repeating countdown to its first repeat after `now`, no longer finished. */
function repeatedAfter(countdown: Countdown, now: number): Pick<Countdown, 'datetime' | 'repeatDay' | 'isFinished'> {
  const { datetime, repeatDay } = nextRepeat(countdown, now);
  return { datetime, repeatDay, isFinished: false };
}

function adds<T extends ListedRecord>(records: readonly T[]): { kind: 'add'; record: T }[] {
  return records.map((record) => ({ kind: 'add', record }));
}

/** One list's write of records brought in, and how to take it back once stored. */
interface StoredPart {
  write: Promise<void>;
  undo(): void;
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

/** The three lists, as records. */
export interface Lists {
  countdowns: Countdown[];
  notes: Note[];
  categories: string[];
}

export type RecordCounts = Record<ListName, number>;
export type { ListName };

/** Records brought in and stored: how many of each, and how to take them back (when a later list cannot be stored). */
export interface Imported {
  counts: RecordCounts;
  undo(): void;
}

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
