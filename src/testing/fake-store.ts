import { KeyValueStore, Writes } from '../app/store/key-value-store';

/**
 * An in-memory store for tests. Values are cloned as the device's store clones them; writes can
 * be held back until released, and reads or writes can be made to fail.
 */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Every write that reached the store, in order. */
  readonly writes: { key: string; value: unknown }[] = [];
  holdWrites = false;
  failWrites = false;
  failReads = new Set<string>();
  reopened = 0;
  private held: (() => void)[] = [];

  constructor(content: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(content)) this.data.set(key, structuredClone(value));
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<unknown> {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return structuredClone(this.data.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.put({ [key]: value });
  }

  put(writes: Writes): Promise<void> {
    const copies = structuredClone(writes);
    return this.transaction(undefined, () => copies);
  }

  /** Reads and writes in one step, as a transaction does; a held write reads when it is let go. */
  update(key: string, change: (stored: unknown) => Writes | undefined): Promise<void> {
    return this.transaction(key, change);
  }

  private transaction(read: string | undefined, change: (stored: unknown) => Writes | undefined): Promise<void> {
    const apply = (resolve: () => void, reject: (error: Error) => void) => {
      if (read !== undefined && this.failReads.has(read)) return reject(new Error(`cannot read ${read}`));
      if (this.failWrites) return reject(new DOMException('quota', 'QuotaExceededError'));
      const writes = change(read === undefined ? undefined : structuredClone(this.data.get(read)));
      for (const [name, value] of Object.entries(writes ?? {})) {
        const copy = structuredClone(value);
        this.data.set(name, copy);
        this.writes.push({ key: name, value: copy });
      }
      resolve();
    };
    return new Promise((resolve, reject) => {
      if (this.holdWrites) this.held.push(() => apply(resolve, reject));
      else apply(resolve, reject);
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
}
