import { WindowChannel } from '../app/store/shared-store';

/**
 * The channel between the app's windows, for tests: every window opened here hears the others'
 * messages, a task later as a broadcast channel delivers them, or only when `deliver` is called
 * while `held` is set.
 */
export class FakeChannels {
  held = false;
  private readonly open: Set<(message: unknown) => void>[] = [];
  private readonly queue: { from: number; message: unknown }[] = [];

  channel(): WindowChannel {
    const index = this.open.length;
    const listeners = new Set<(message: unknown) => void>();
    this.open.push(listeners);
    return {
      postMessage: (message) => this.post(index, structuredClone(message)),
      addEventListener: (_type, listener) => listeners.add((data) => listener({ data } as MessageEvent<unknown>)),
      close: () => listeners.clear(),
    };
  }

  /** Delivers every message posted so far, and those posted in answer, until none is left. */
  async deliver(): Promise<void> {
    while (this.queue.length > 0) {
      for (const { from, message } of this.queue.splice(0)) {
        this.open.forEach((listeners, index) => {
          if (index !== from) for (const listener of listeners) listener(message);
        });
      }
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  private post(from: number, message: unknown): void {
    this.queue.push({ from, message });
    if (!this.held) setTimeout(() => void this.deliver());
  }
}
