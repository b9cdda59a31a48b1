import { KeyValueStore, StoredEntry, StoredList, Writes } from '../app/core/store/key-value-store';

/**
 * An in-memory store for tests. Values are cloned as the device's store clones them; writes can
 * be held back until released, and reads or writes can be made to fail.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Every write that reached the store, in order (a removal as undefined). */
  readonly writes: { key: string; value: unknown }[] = [];
  holdWrites = false;
  failWrites = false;
  /** Keys whose writes fail, and with them every write of the same call. */
  refusedKeys = new Set<string>();
  /** Keys whose reads fail; a list's key fails the reads of its entries with it. */
  failReads = new Set<string>();
  reopened = 0;
  onCleared?: () => void;
  private held: (() => void)[] = [];

  constructor(content: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(content)) this.data.set(key, structuredClone(value));
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  get(key: string): Promise<unknown> {
    return this.read(() => {
      this.failIfUnreadable(key);
      return structuredClone(this.data.get(key));
    });
  }

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.read(() => keys.map((key) => (this.failIfUnreadable(key), structuredClone(this.data.get(key)))));
  }

  readList(key: string, prefix: string): Promise<StoredList> {
    return this.read(() => {
      this.failIfUnreadable(key);
      return structuredClone({ value: this.data.get(key), entries: this.entries(prefix) });
    });
  }

  put(writes: Writes, started?: () => void): Promise<void> {
    // a value that cannot be cloned fails the write, as IndexedDB's put does
    const done = this.transaction(() => structuredClone(writes));
    started?.();
    return done;
  }

  /** Reads and writes in one step, as a transaction does; a held write reads when it is let go. */
  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.transaction(() => {
      this.failIfUnreadable(key);
      return change(structuredClone(this.data.get(key)));
    });
  }

  updateList(
    key: string,
    prefix: string,
    change: (stored: StoredList) => Writes | undefined,
    wanted: (entries: readonly StoredEntry[]) => boolean = () => true,
  ): Promise<void> {
    return this.transaction(() => {
      this.failIfUnreadable(key);
      const entries = structuredClone(this.entries(prefix));
      if (!wanted(entries)) return undefined;
      return change({ value: structuredClone(this.data.get(key)), entries });
    });
  }

  reopen(): void {
    this.reopened++;
  }

  /** How many reads and writes are held back. */
  get waiting(): number {
    return this.held.length;
  }

  /** Lets every held write complete, and those that they start in turn. */
  async release(): Promise<void> {
    this.holdWrites = false;
    while (this.held.length > 0) {
      for (const write of this.held.splice(0)) write();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  writesOf(key: string): unknown[] {
    return this.writes.filter((write) => write.key === key).map((write) => write.value);
  }

  /** The keys written that start with `prefix`, in the order they were written. */
  keysWritten(prefix: string): string[] {
    return this.writes.filter((write) => write.key.startsWith(prefix) && write.value !== undefined).map((write) => write.key);
  }

  private entries(prefix: string): StoredEntry[] {
    return [...this.data]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => ({ key, value }));
  }

  private failIfUnreadable(key: string): void {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
  }

  /**
   * A read sees the writes asked for before it and none after, as IndexedDB runs transactions in
   * the order they were made: after the writes held before it, else what is stored as it is asked.
   */
  private read<T>(take: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      const answer = () => {
        try {
          resolve(take());
        } catch (error) {
          reject(error);
        }
      };
      if (this.held.length > 0) this.held.push(answer);
      else answer();
    });
  }

  private transaction(change: () => Writes | undefined): Promise<void> {
    const apply = (resolve: () => void, reject: (error: unknown) => void) => {
      if (this.failWrites) return reject(new DOMException('quota', 'QuotaExceededError'));
      let writes: Writes | undefined;
      try {
        writes = change();
      } catch (error) {
        return reject(error);
      }
      const refused = Object.keys(writes ?? {}).find((name) => this.refusedKeys.has(name));
      if (refused !== undefined) return reject(new Error(`${refused} is refused`));
      for (const [name, value] of Object.entries(writes ?? {})) {
        const copy = structuredClone(value);
        if (copy === undefined) this.data.delete(name);
        else this.data.set(name, copy);
        this.writes.push({ key: name, value: copy });
      }
      resolve();
    };
    return new Promise((resolve, reject) => {
      if (this.holdWrites) this.held.push(() => apply(resolve, reject));
      else apply(resolve, reject);
    });
  }
}
