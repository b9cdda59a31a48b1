/*
 * Checks when whenFirstScreenIdle emits, using a fake page, a hand-fed stream of router events and
 * fake timers. Each test subscribes through started, then navigates, loads the page or moves the
 * clock, and reads how many starts were counted. The clock must be faked before started runs,
 * since subscribing already sets the 30-second limit.
 */
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { whenFirstScreenIdle } from './worker-start';

/** A page as the worker's start sees it: its loading state, its load event and idle moments. */
function fakePage(readyState: DocumentReadyState) {
  const loads: (() => void)[] = [];
  const page = {
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => type === 'load' && loads.push(listener),
    removeEventListener: () => undefined,
    // A zero timeout stands in for idleness, so the fake clock drives this step too.
    requestIdleCallback: (callback: () => void) => setTimeout(callback, 0) as unknown as number,
    cancelIdleCallback: (handle: number) => clearTimeout(handle),
  };
  const load = () => {
    // The state changes before the listeners run, because they read it and return early unless it
    // is 'complete'.
    page.document.readyState = 'complete';
    for (const listener of loads) listener();
  };
  return { page: page as unknown as Window, load };
}

function started(readyState: DocumentReadyState) {
  const events = new Subject<unknown>();
  const { page, load } = fakePage(readyState);
  let starts = 0;
  whenFirstScreenIdle({ events } as unknown as Router, page).subscribe(() => starts++);
  const navigate = (url: string) => events.next(new NavigationEnd(1, url, url));
  return { navigate, load, starts: () => starts };
}

describe("the service worker's start", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen after the introduction, then for a quiet second', async () => {
    const page = started('complete');
    page.navigate('/intro');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.starts()).toBe(0);

    page.navigate('/home/countdowns');
    await vi.advanceTimersByTimeAsync(900);
    expect(page.starts()).toBe(0);
    // 900 + 200 = 1100 ms passes the 1000 ms of quiet and leaves room for the idle callback.
    await vi.advanceTimersByTimeAsync(200);
    expect(page.starts()).toBe(1);
    // once only
    page.navigate('/home/notes');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.starts()).toBe(1);
  });

  it('waits for the page to have loaded', async () => {
    const page = started('interactive');
    page.navigate('/home/countdowns');
    // The navigation is remembered while the page loads, so the load event alone starts the quiet
    // second afterwards.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.starts()).toBe(0);
    page.load();
    await vi.advanceTimersByTimeAsync(1100);
    expect(page.starts()).toBe(1);
  });

  it('starts after 30 s however busy the page stays', async () => {
    const page = started('loading');
    page.navigate('/intro');
    // Neither condition is met here, so only the limit can fire: not at 29,900 ms, but by 30,100.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(page.starts()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.starts()).toBe(1);
  });
});
