import { KeyValueStore, Writes } from './key-value-store';

/**
 * What one write of a key does, decided from what is stored at that moment: the values to write
 * (none when the store already holds what it should), and what to do once they are on disk.
 */
export interface Plan {
  writes?: Writes;
  done?: () => void;
}

/**
 * Decides a write from what is stored; `unread` decides it without reading, when there is no time
 * to, or whenever `needsNoRead` says that the store can only hold what the window last read or
 * wrote (a read would tell nothing, and a page closed during it would lose the write).
 */
export interface Planner {
  (stored: unknown): Plan;
  unread?: () => Plan | undefined;
  needsNoRead?: () => boolean;
}

/**
 * Writes keys without the caller waiting.
 *
 * Per key, writes take effect strictly in the order they were asked for, and while one is in
 * flight every later request collapses into a single write of the latest plan, so a burst of
 * changes costs a handful of writes and the store always ends with the latest value. A failed
 * write keeps its key pending and is tried again with the next request.
 */
export class WriteQueue {
  private readonly latest = new Map<string, Planner>();
  /** Keys whose next write must not wait for a read: the page is going away. */
  private readonly hurried = new Set<string>();
  private readonly pending = new Set<string>();
  private readonly failed = new Set<string>();
  private readonly inFlight = new Map<string, Promise<void>>();
  /** Drains asked for but still waiting for `later`, by key. */
  private readonly waiting = new Map<string, () => void>();
  private failing = false;

  /**
   * @param onFailingStreak called on the first failure after a success (or after start), so
   *   that the user is told once per failing streak, not once per write
   * @param later runs a drain of the queue; by default at once. The app passes one that waits
   *   a short while, so that a burst of changes is one write, and copying a long list into the
   *   store never delays what the user sees after a tap.
   */
  constructor(
    private readonly store: KeyValueStore,
    private readonly onFailingStreak: (error: unknown) => void,
    private readonly later: (drain: () => void) => void = (drain) => drain(),
  ) {}

  /**
   * Asks for `key` to be written as `plan` decides from what is stored when the write starts;
   * `now` starts it without waiting its moment (it still reads first).
   */
  write(key: string, plan: Planner, now = false): void {
    this.latest.set(key, plan);
    this.pending.add(key);
    for (const retry of this.failed) this.pending.add(retry);
    this.failed.clear();
    for (const next of this.pending) {
      if (this.inFlight.has(next)) continue;
      this.inFlight.set(next, new Promise<void>((done) => this.atNextMoment(next, () => void this.drain(next).then(done))));
    }
    if (now) this.waiting.get(key)?.();
  }

  /** Runs `work` at the key's next moment to write (`later`), or as soon as a flush or an urgent request starts it. */
  private atNextMoment(key: string, work: () => void): void {
    const start = () => {
      if (this.waiting.get(key) !== start) return;
      this.waiting.delete(key);
      work();
    };
    this.waiting.set(key, start);
    this.later(start);
  }

  /**
   * Starts every waiting write at once: the page is being hidden or closed and may not wait. A
   * write already on its way may still be reading, which a closing page does not live to finish:
   * what it would write goes in too, without reading, where the planner allows it.
   */
  flush(): void {
    for (const key of this.inFlight.keys()) {
      if (this.waiting.has(key)) continue;
      const planned = this.latest.get(key)?.unread?.();
      if (planned) void this.store.put(planned.writes ?? {}).then(planned.done, () => undefined);
    }
    for (const [key, start] of [...this.waiting]) {
      this.hurried.add(key);
      start();
    }
  }

  /** Resolves when no write is in flight. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all(this.inFlight.values());
  }

  private async drain(key: string): Promise<void> {
    let first = true;
    while (this.pending.has(key)) {
      // what changed while a write was on its way waits a moment of its own, so that taps in a
      // steady stream cost one write per moment, not one write after another
      if (!first) await new Promise<void>((resolve) => this.atNextMoment(key, resolve));
      first = false;
      this.pending.delete(key);
      try {
        let planned: Plan | undefined;
        const plan = this.latest.get(key)!;
        // a page being closed may not live to see a read answered: write what it holds, at once
        const hurried = this.hurried.delete(key);
        if (hurried || plan.needsNoRead?.()) planned = plan.unread?.();
        if (planned) await this.store.put(planned.writes ?? {});
        else await this.store.update(key, (stored) => (planned = plan(stored)).writes);
        this.failing = false;
        planned?.done?.();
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
}
