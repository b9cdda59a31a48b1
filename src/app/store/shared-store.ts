import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { KEY_VALUE_STORE, Writes } from './key-value-store';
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

type Message = { hello?: unknown; here?: unknown; key?: unknown } | null;

/**
 * The device's store as every open window of the app shares it. It owns the stored lists, each
 * written at once after every change; tells the other windows what it wrote, and reads again
 * what they wrote; stores what a page going away still holds; and writes everything again when
 * the browser empties the store under the app. Other values (the settings, the first-run flag)
 * are read and written through it too, so that the other windows hear of them.
 */
@Injectable({ providedIn: 'root' })
export class SharedStore implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly channel = inject(WINDOW_CHANNEL);
  private readonly lists = new Map<string, SyncedList<unknown, unknown>>();
  /** Keys other than lists that a part of the app follows, when another window writes them. */
  private readonly followers = new Map<string, () => void>();
  /** Whether another window of the app has been heard from. */
  private othersOpen = false;
  private failing = false;
  private persistenceAsked = false;
  private failureListener?: (error: unknown) => void;
  /** Called when the store was emptied under the app, after the lists are written again. */
  onCleared?: () => void;

  private readonly host: ListHost = {
    store: this.store,
    othersOpen: () => this.othersOpen,
    written: (key) => this.tellOthers(key),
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
    // A tab closed, reloaded or sent to the background may not live to see a read answered:
    // what it holds that is not yet stored is stored as it is.
    globalThis.addEventListener?.('pagehide', () => this.storeWhatIsShown());
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.storeWhatIsShown();
    });
    this.channel?.addEventListener('message', (event) => this.heard(event.data as Message));
    this.channel?.postMessage({ hello: true });
    this.store.onCleared = () => {
      console.warn('The store was emptied while Ravelo was open; writing the lists again');
      for (const list of this.lists.values()) if (list.read) list.change(list.kind.replaceAll(list.records()));
      this.onCleared?.();
    };
  }

  ngOnDestroy(): void {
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

  /** Writes the values as they are, without reading. */
  async put(writes: Writes): Promise<void> {
    await this.store.put(writes);
    for (const key of Object.keys(writes)) this.tellOthers(key);
  }

  /** Reads `key` and writes what `change` makes of it, as one step that no other window can come between. */
  async update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    let written: string[] = [];
    await this.store.update(key, (stored) => {
      const writes = change(stored);
      written = Object.keys(writes ?? {});
      return writes;
    });
    for (const name of written) this.tellOthers(name);
  }

  /** Stores at once, without reading, what every list holds that is not yet stored. */
  storeWhatIsShown(): void {
    for (const list of this.lists.values()) list.storeAsShown();
  }

  /** Resolves when no read or write of a list is on its way. */
  async settled(): Promise<void> {
    await Promise.all([...this.lists.values()].map((list) => list.settled()));
  }

  /** Once the user has something to lose: a browser may otherwise clear the store when space runs short. */
  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  }

  private tellOthers(key: string): void {
    this.channel?.postMessage({ key });
  }

  private heard(message: Message): void {
    this.othersOpen = true;
    if (message?.hello) this.channel?.postMessage({ here: true });
    const key = message?.key;
    if (typeof key !== 'string') return;
    this.lists.get(key)?.readAgain();
    this.followers.get(key)?.();
  }
}
