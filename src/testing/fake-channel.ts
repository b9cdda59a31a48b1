import { WindowChannel } from '../app/core/store/shared-store';

/**
 * The channel between the app's windows, for tests, delivering as a broadcast channel does: a
 * message reaches the windows whose channels were open when it was posted (not the sender's, not
 * one opened later, not one closed since), a task later, or only when `deliver` is called while
 * `held` is set. A closed channel cannot post.
 */
export class FakeChannels {
  held = false;
  private readonly open: { listeners: Set<(message: unknown) => void>; closed: boolean }[] = [];
  private readonly queue: { to: number[]; message: unknown }[] = [];

  channel(): WindowChannel {
    const index = this.open.length;
    const end = { listeners: new Set<(message: unknown) => void>(), closed: false };
    this.open.push(end);
    return {
      postMessage: (message) => {
        if (end.closed) throw new DOMException('Broadcast channel is closed.', 'InvalidStateError');
        this.post(index, structuredClone(message));
      },
      addEventListener: (_type, listener) => end.listeners.add((data) => listener({ data } as MessageEvent<unknown>)),
      close: () => {
        end.closed = true;
        end.listeners.clear();
      },
    };
  }

  /** Delivers every message posted so far, and those posted in answer, until none is left. */
  async deliver(): Promise<void> {
    while (this.queue.length > 0) {
      for (const { to, message } of this.queue.splice(0)) {
        for (const index of to) for (const listener of this.open[index].listeners) listener(message);
      }
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  private post(from: number, message: unknown): void {
    const to = this.open.flatMap((end, index) => (index !== from && !end.closed ? [index] : []));
    this.queue.push({ to, message });
    if (!this.held) setTimeout(() => void this.deliver());
  }
}
