import { KeyValueStore } from './key-value-store';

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
  private held: (() => void)[] = [];

  constructor(content: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(content)) this.data.set(key, structuredClone(value));
  }

  async get(key: string): Promise<unknown> {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return structuredClone(this.data.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    const copy = structuredClone(value);
    const apply = (resolve: () => void, reject: (error: Error) => void) => {
      if (this.failWrites) return reject(new DOMException('quota', 'QuotaExceededError'));
      this.data.set(key, copy);
      this.writes.push({ key, value: copy });
      resolve();
    };
    return new Promise((resolve, reject) => {
      if (this.holdWrites) this.held.push(() => apply(resolve, reject));
      else apply(resolve, reject);
    });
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
