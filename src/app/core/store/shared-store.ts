import { Injectable, InjectionToken, OnDestroy, Signal, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, Writes, backupsBeyondKept } from './key-value-store';
import { EntryClock, entryPrefix } from './entries';
import { ListHost, ListKind, SyncedList } from './synced-list';

/** What the windows of the app say to each other: the channel's name and messages are those every version uses. */
export interface WindowChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  close(): void;
}

export const WINDOW_CHANNEL = new InjectionToken<WindowChannel | undefined>('WindowChannel', {
  providedIn: 'root',
  factory: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel('ravelo-store') : undefined),
});

/**
 * `{ key }` alone: the key was written (what every version says; a list so told is read whole).
 * With `entries`: those entries of the list were stored. With `folded`: those were folded into its value.
 */
type Message = { hello?: unknown; here?: unknown; key?: unknown; entries?: unknown; folded?: unknown } | null;

/** When the entries waiting are folded into their list's value: after a quiet while, or at once past a bound. */
const FOLD_AFTER_QUIET_MS = 5000;
const FOLD_PAST_ENTRIES = 500;
const FOLD_PAST_CHANGES = 2000;
/** A key or a tap puts the fold off for another quiet while (not into a search's typing), this long at most. */
const FOLD_PUT_OFF_AT_MOST_MS = 60_000;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/**
 * The device's store as every open window of the app shares it. It owns the stored lists, each
 * change written at once as an entry of its own; tells the other windows what it stored, and
 * reads what they stored; folds the entries into the lists' values once the app is idle, when
 * the page is hidden, or when many wait; and writes everything again when the browser empties
 * the store under the app. Other values (the settings, the first-run flag) are read and written
 * through it too, so that the other windows hear of them.
 */
@Injectable({ providedIn: 'root' })
export class SharedStore implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly channel = inject(WINDOW_CHANNEL);
  private readonly clock = new EntryClock();
  private readonly lists = new Map<string, SyncedList<unknown, unknown>>();
  /** Keys other than lists that a part of the app follows, when another window writes them. */
  private readonly followers = new Map<string, () => void>();
  private failing = false;
  private persistenceAsked = false;
  private failureListener?: (error: unknown) => void;
  private foldTimer?: ReturnType<typeof setTimeout>;
  /** Since when entries have waited for a fold that no bound hurries. */
  private foldWaitingSince?: number;
  private closed = false;
  /** Ends the store's own listeners on the page when the store is closed. */
  private readonly listening = new AbortController();
  /** Called when the store was emptied under the app, after the lists are written again. */
  onCleared?: () => void;
  private readonly onOldStore = signal(false);
  /** The phone's data could not be moved to its new store at this start: the app keeps using the old one. */
  readonly notMoved: Signal<boolean> = this.onOldStore.asReadonly();

  private readonly host: ListHost = {
    store: this.store,
    entryKey: (list) => entryPrefix(list) + this.clock.next(),
    saw: (entry) => this.clock.saw(entry),
    written: (key, news) => this.post({ key, ...news }),
    entriesChanged: () => this.foldWhenIdle(),
    keptBackup: (key) => void this.dropOldBackups([key]),
    // a write that failed is tried again with the next change of any list
    changed: () => {
      for (const list of this.lists.values()) list.retry();
      this.askForPersistence();
    },
    writeSucceeded: () => (this.failing = false),
    writeFailed: (error) => {
      if (this.failing) return;
      // told once per failing streak, not once per write
      this.failing = true;
      this.failureListener?.(error);
    },
  };

  constructor() {
    // A tab closed, reloaded or sent to the background may not live to see a write end: what it
    // holds that is not yet stored is stored at once, and the entries waiting are folded.
    globalThis.addEventListener?.('pagehide', () => this.storeWhatIsShown());
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.wentToBackground();
    });
    this.channel?.addEventListener('message', (event) => this.heard(event.data as Message));
    for (const input of ['keydown', 'pointerdown'])
      globalThis.addEventListener?.(input, () => this.putOffFold(), { capture: true, passive: true, signal: this.listening.signal });
    // older versions write a list without reading while they think themselves alone: they are told at once that they are not
    this.post({ hello: true });
    this.store.onCleared = () => {
      console.warn('The store was emptied while Ravelo was open; writing the lists again');
      for (const list of this.lists.values()) if (list.read) list.change(list.kind.replaceAll(list.records()));
      this.onCleared?.();
    };
    this.store.onFallback = () => this.onOldStore.set(true);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.listening.abort();
    clearTimeout(this.foldTimer);
    this.channel?.close();
  }

  /** The stored list under the kind's key, shared with the other windows. */
  list<T, C>(kind: ListKind<T, C>): SyncedList<T, C> {
    const list = new SyncedList(kind, this.host);
    this.lists.set(kind.key, list as SyncedList<unknown, unknown>);
    return list;
  }

  /** Called on the first failed write after a success (or after start). */
  onWriteFailing(listener: (error: unknown) => void): void {
    this.failureListener = listener;
  }

  /** Calls `changed` when another window writes `key`. */
  follow(key: string, changed: () => void): void {
    this.followers.set(key, changed);
  }

  get(key: string): Promise<unknown> {
    return this.store.get(key);
  }

  keys(): Promise<string[]> {
    return this.store.keys();
  }

  /**
   * What is stored under `key`, a list's entries folded in: the value exactly as stored when none
   * wait, else the list it stands for.
   */
  async value(key: string): Promise<unknown> {
    const list = this.lists.get(key);
    if (!list) return this.store.get(key);
    const stored = await this.store.readList(key, entryPrefix(key));
    return stored.entries.length === 0 ? stored.value : list.standsFor(stored).list;
  }

  /** Writes the values as they are, without reading. */
  async put(writes: Writes): Promise<void> {
    await this.store.put(writes);
    for (const key of Object.keys(writes)) this.post({ key });
    await this.dropOldBackups(backedUp(Object.keys(writes)));
  }

  /** Reads `key` and writes what `change` makes of it, as one step that no other window can come between. */
  async update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    let written: string[] = [];
    await this.store.update(key, (stored) => {
      const writes = change(stored);
      written = Object.keys(writes ?? {});
      return writes;
    });
    for (const name of written) this.post({ key: name });
    await this.dropOldBackups(backedUp(written));
  }

  /** Stores at once, without reading, what every list holds that is not yet stored. */
  storeWhatIsShown(): void {
    for (const list of this.lists.values()) list.storeAsShown();
  }

  /**
   * The app is going to the background, where it may be ended without another word: what is shown
   * is stored, the entries waiting are folded, and the store's file made whole for the phone's backup.
   */
  wentToBackground(): void {
    this.storeWhatIsShown();
    void this.fold()
      .then(() => this.store.checkpoint?.())
      .catch((error) => console.warn('Could not checkpoint the store', error));
  }

  /** Folds every list's waiting entries into its value, after what is on its way. */
  async fold(): Promise<void> {
    clearTimeout(this.foldTimer);
    this.foldTimer = undefined;
    await this.settled();
    await Promise.all([...this.lists.values()].filter((list) => list.waiting.entries > 0).map((list) => list.fold()));
  }

  /** Resolves when no read or write of a list is on its way. */
  async settled(): Promise<void> {
    await Promise.all([...this.lists.values()].map((list) => list.settled()));
  }

  /**
   * Folding reads and writes a whole list, so it waits for a quiet moment: no change for a while,
   * then the browser idle. Past a bound it comes at the next idle moment.
   */
  private foldWhenIdle(): void {
    if (this.closed) return;
    const waiting = [...this.lists.values()].map((list) => list.waiting);
    if (waiting.every((list) => list.entries === 0)) {
      clearTimeout(this.foldTimer);
      this.foldTimer = undefined;
      this.foldWaitingSince = undefined;
      return;
    }
    const many = waiting.some((list) => list.entries > FOLD_PAST_ENTRIES || list.changes > FOLD_PAST_CHANGES);
    this.foldWaitingSince = many ? undefined : (this.foldWaitingSince ?? Date.now());
    this.foldIn(many ? 0 : FOLD_AFTER_QUIET_MS);
  }

  /** The user is typing or tapping: the fold waits for them to stop, within its bound. */
  private putOffFold(): void {
    if (this.closed || this.foldTimer === undefined || this.foldWaitingSince === undefined) return;
    if (Date.now() - this.foldWaitingSince < FOLD_PUT_OFF_AT_MOST_MS) this.foldIn(FOLD_AFTER_QUIET_MS);
  }

  private foldIn(ms: number): void {
    clearTimeout(this.foldTimer);
    this.foldTimer = setTimeout(() => whenIdle(() => void this.fold()), ms);
  }

  /**
   * After a backup of these keys was stored: only the newest are kept. Removed after the new one is
   * stored, so that a failure keeps one backup too many, never one too few.
   */
  private async dropOldBackups(backedUp: readonly string[]): Promise<void> {
    if (backedUp.length === 0) return;
    try {
      const keys = await this.store.keys();
      const beyond = backedUp.flatMap((key) => backupsBeyondKept(keys, key));
      if (beyond.length > 0) await this.store.put(Object.fromEntries(beyond.map((key) => [key, undefined])));
    } catch (error) {
      console.warn('Could not remove the oldest backups', error);
    }
  }

  /** Once the user has something to lose: a browser may otherwise clear the store when space runs short. */
  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }

  /** A notice that cannot be sent (the page is going away) leaves what was stored stored. */
  private post(message: object): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      console.warn('Could not tell the other windows of Ravelo', error);
    }
  }

  private heard(message: Message): void {
    if (message?.hello) this.post({ here: true });
    const key = message?.key;
    if (!message || typeof key !== 'string') return;
    const list = this.lists.get(key);
    if (list && Array.isArray(message.entries)) {
      const entries = texts(message.entries);
      for (const entry of entries) this.clock.saw(entry);
      list.heardOf(entries);
    } else if (list && Array.isArray(message.folded)) {
      const folded = texts(message.folded);
      for (const entry of folded) this.clock.saw(entry);
      list.foldedBy(folded);
    } else {
      list?.readAgain();
    }
    this.followers.get(key)?.();
  }
}

/** The keys whose backups are among these written keys. */
function backedUp(written: readonly string[]): string[] {
  const marker = '.backup.';
  return [...new Set(written.flatMap((key) => (key.includes(marker) ? [key.slice(0, key.indexOf(marker))] : [])))];
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else work();
}
