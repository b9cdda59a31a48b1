import { KeyValueStore, backupKey } from './key-value-store';

/**
 * Writes whole values under their keys without the caller waiting.
 *
 * Per key, writes take effect strictly in the order they were asked for, and while one is in
 * flight every later request collapses into a single write of the latest value, so a burst of
 * changes costs a handful of writes and the store always ends with the latest value. A failed
 * write keeps its key pending and is tried again with the next request.
 */
export class WriteQueue {
  private readonly latest = new Map<string, () => unknown>();
  private readonly pending = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly backups = new Map<string, () => Promise<unknown>>();
  /** Drains asked for but still waiting for `later`, by key. */
  private readonly waiting = new Map<string, () => void>();
  private failing = false;

  /**
   * @param onFailingStreak called on the first failure after a success (or after start), so
   *   that the user is told once per failing streak, not once per write
   * @param later runs a drain of the queue; by default at once. The app passes one that waits
   *   for the next frame, so that copying a long list into the store never delays what the
   *   user sees after a tap.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly onFailingStreak: (error: unknown) => void,
    private readonly later: (drain: () => void) => void = (drain) => drain(),
  ) {}

  /**
   * Before the first write of `key` replaces what is stored there, the value that `original`
   * gives is kept under the key's backup key. If that fails, the write does not happen.
   */
  backupBeforeFirstWrite(key: string, original: () => Promise<unknown>): void {
    this.backups.set(key, original);
  }

  /** Asks for `value()` to be stored under `key`; `value` is read when the write starts. */
  write(key: string, value: () => unknown): void {
    this.latest.set(key, value);
    this.pending.add(key);
    for (const retry of this.failed) this.pending.add(retry);
    this.failed.clear();
    for (const next of this.pending) {
      if (this.inFlight.has(next)) continue;
      this.inFlight.set(
        next,
        new Promise<void>((done) => {
          const start = () => {
            if (this.waiting.get(next) !== start) return;
            this.waiting.delete(next);
            void this.drain(next).then(done);
          };
          this.waiting.set(next, start);
          this.later(start);
        }),
      );
    }
  }

  /** Starts every waiting write at once: the page is being hidden or closed and may get no next frame. */
  flush(): void {
    for (const start of [...this.waiting.values()]) start();
  }

  /** Resolves when no write is in flight. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight.values());
  }

  private async drain(key: string): Promise<void> {
    while (this.pending.has(key)) {
      this.pending.delete(key);
      try {
        await this.backUp(key);
        await this.store.set(key, this.latest.get(key)!());
        this.failing = false;
      } catch (error) {
        this.failed.add(key);
        if (!this.failing) {
          this.failing = true;
          this.onFailingStreak(error);
        }
      }
    }
    this.inFlight.delete(key);
  }

  private async backUp(key: string): Promise<void> {
    const original = this.backups.get(key);
    if (!original) return;
    const value = await original();
    if (value !== undefined) await this.store.set(backupKey(key), value);
    this.backups.delete(key);
  }
}
