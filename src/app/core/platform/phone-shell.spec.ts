import type { AppPlugin } from '@capacitor/app';
import { BackButtonEvents, leaveAppFromTabs } from './phone-shell';

/** Ionic's priorities for its own back-key handlers. */
const OVERLAY = 100;
const SCREEN_STACK = 0;

/**
 * Back-key events as Ionic dispatches them: the handler of highest priority runs, and it may
 * pass the key on to the next one.
 */
function backKey() {
  const handlers: { priority: number; handler: (next: () => void) => Promise<unknown> | void }[] = [];
  const events: BackButtonEvents = {
    subscribeWithPriority: (priority, handler) => handlers.push({ priority, handler }),
  };
  const press = async () => {
    const queue = [...handlers].sort((a, b) => b.priority - a.priority);
    const next = async (): Promise<void> => {
      const first = queue.shift();
      if (first) await first.handler(() => void next());
    };
    await next();
  };
  return { events, press };
}

describe('the back key', () => {
  it.each([
    ['an open overlay is closed, nothing else', true, true, { dismissed: 1, popped: 0, exited: 0 }],
    ['the top screen is closed', false, true, { dismissed: 0, popped: 1, exited: 0 }],
    ['on the tabs screen, the app is left', false, false, { dismissed: 0, popped: 0, exited: 1 }],
  ])('%s', async (_, overlayOpen, canGoBack, expected) => {
    const { events, press } = backKey();
    const dismiss = vi.fn();
    const pop = vi.fn();
    const app = { exitApp: vi.fn(async () => undefined) };
    // what Ionic registers itself: the overlay only while one is open, the stack always
    if (overlayOpen) events.subscribeWithPriority(OVERLAY, dismiss);
    events.subscribeWithPriority(SCREEN_STACK, (next) => {
      pop();
      next();
    });
    leaveAppFromTabs(events, app as unknown as Pick<AppPlugin, 'exitApp'>, () => canGoBack);
    await press();
    expect({ dismissed: dismiss.mock.calls.length, popped: pop.mock.calls.length, exited: app.exitApp.mock.calls.length }).toEqual(
      expected,
    );
  });
});
