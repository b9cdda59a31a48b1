import { randomUUID } from 'node:crypto';
import { Locator, Page, test as base, expect } from '@playwright/test';
import { missingFromWorker, stored as storedValue, storedList } from './store.mts';
import { decodeChanges, decodeNameChange, decodeRecordChange } from '../src/app/core/store/entries';
import { applyNameChanges, applyRecordChanges, ListedRecord } from '../src/app/core/store/list-changes';

export { expect };

export interface StoredCountdown {
  title: string;
  isStarred: boolean;
  isRepeat: boolean;
  isFinished: boolean;
  description: string;
  category: string;
  datetime: string;
  /** Records stored by earlier versions have none: such a list is given ids at start, and written back with them. */
  id?: string;
}

/** A countdown as the app stores it, with an id of its own. */
export function countdown(fields: Partial<StoredCountdown> & { title: string }): StoredCountdown {
  return {
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: '__default__',
    datetime: '2030-06-01T17:30:00+00:00',
    id: randomUUID(),
    ...fields,
  };
}

/** The same without an id, as versions before ids stored it. */
export function legacyCountdown(fields: Partial<StoredCountdown> & { title: string }): StoredCountdown {
  const record = countdown(fields);
  delete record.id;
  return record;
}

export { backups, seed, storedList } from './store.mts';

const LISTS = ['countdowns', 'notes', 'categories'];

/**
 * What the app's store holds under a key, read from the open page: a list as the app reads it, its
 * value with the changes still waiting in entries of their own replayed on it (by the app's replay).
 */
export async function stored(page: Page, key: string): Promise<unknown> {
  if (!LISTS.includes(key)) return storedValue(page, key);
  const { value, entries } = await storedList(page, key);
  if (entries.length === 0) return value;
  const list = Array.isArray(value) ? value : [];
  if (key === 'categories') {
    return applyNameChanges(
      list as string[],
      entries.flatMap((entry) => decodeChanges(entry.value, (change) => decodeNameChange(change, () => true))),
    );
  }
  return applyRecordChanges(
    list as ListedRecord[],
    entries.flatMap((entry) => decodeChanges(entry.value, (change) => decodeRecordChange(change, (records) => records as ListedRecord[]))),
  );
}

/** Errors the page throws and dialogs it opens fail the test. */
export const test = base.extend<{ watched: void }>({
  watched: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('dialog', (dialog) => {
        errors.push(`unexpected dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** Counts the timers the page sets, so a test can tell whether a screen still does periodic work. */
export async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = { calls: 0 };
    const setTimeout = window.setTimeout.bind(window);
    const setInterval = window.setInterval.bind(window);
    Object.assign(window, {
      raveloTimers: counter,
      setTimeout: (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        counter.calls++;
        return setTimeout(handler, ms, ...rest);
      },
      setInterval: (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        counter.calls++;
        return setInterval(handler, ms, ...rest);
      },
    });
  });
}

/** How many timers the page sets while its clock runs `ms` ahead. */
export async function timersSetDuring(page: Page, ms: number): Promise<number> {
  await page.evaluate(() => ((window as unknown as { raveloTimers: { calls: number } }).raveloTimers.calls = 0));
  await page.clock.runFor(ms);
  return page.evaluate(() => (window as unknown as { raveloTimers: { calls: number } }).raveloTimers.calls);
}

/**
 * A text field by its name. Ionic's scroll assist makes a passing, disabled copy of a focused
 * input while it scrolls it into view: the field is the enabled one.
 */
export function field(page: Page, name: string | RegExp): Locator {
  return page.getByRole('textbox', { name, disabled: false });
}

/** Resolves once the page has drawn `count` more frames: what a scroll or a tap set off is on screen. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    count,
  );
}

/**
 * Resolves once no animation (an overlay sliding in, a page transition) has run for ten frames in
 * a row: one that a tap set off may start a frame or two after it.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Ionic's ripples and overlays animate inside shadow roots, which the document's list leaves out
        const running = (root: Document | ShadowRoot): boolean =>
          root.getAnimations().some((animation) => animation.playState === 'running') ||
          [...root.querySelectorAll('*')].some((element) => element.shadowRoot !== null && running(element.shadowRoot));
        let quiet = 0;
        const frame = () => {
          quiet = running(document) ? 0 : quiet + 1;
          if (quiet >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** From a list that shows the countdown: opens its edit form, through its details and their actions. */
export async function openEditForm(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: 'Countdown actions' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
}

/** A step through the browser's history to an address the app does not know. */
export async function stepToUnknownAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/no/such/screen');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

/**
 * Waits until the service worker controls the page and holds every file it fetches ahead. Its
 * `ready` comes sooner: the worker fetches this version's files only after it has started.
 */
export async function workerHoldsTheApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await expect.poll(() => missingFromWorker(page), { timeout: 20_000 }).toEqual([]);
}

/**
 * Holds the app's opening of IndexedDB, as a store that does not answer: until the test calls
 * `letOpen()` in the page, or for `ms` after each open. With `firstOnly`, later opens go through at
 * once. The page that seeds the store is let through.
 */
export async function holdDatabaseOpen(page: Page, options: { ms?: number; firstOnly?: boolean } = {}): Promise<void> {
  await page.addInitScript(({ ms, firstOnly }) => {
    if (location.pathname === '/__blank') return;
    const open = IDBFactory.prototype.open;
    const waiting: (() => void)[] = [];
    let holding = true;
    (window as unknown as { letOpen: () => void }).letOpen = () => {
      holding = false;
      for (const answer of waiting.splice(0)) answer();
    };
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if (!holding) return open.apply(this, args);
      if (firstOnly) holding = false;
      const late = new EventTarget() as IDBOpenDBRequest & Record<string, unknown>;
      let answered = false;
      const answer = () => {
        if (answered) return;
        answered = true;
        const real = open.apply(this, args);
        for (const event of ['success', 'error', 'upgradeneeded', 'blocked'])
          real.addEventListener(event, (e) => {
            Object.defineProperty(late, 'result', { value: real.result, configurable: true });
            Object.defineProperty(late, 'error', { get: () => real.error, configurable: true });
            (late[`on${event}`] as ((e: Event) => void) | null)?.(e);
          });
      };
      waiting.push(answer);
      if (ms !== undefined) setTimeout(answer, ms);
      return late;
    };
  }, options);
}

/** Numbers from a seed (mulberry32: small, fast and the same everywhere), so that a seed replays its sequence. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Keeps, in the page, what the progress overlay says as it changes: read with `progressSaid`. */
export function watchProgress(page: Page): Promise<void> {
  return watchSaid(page, 'ion-loading');
}

export function progressSaid(page: Page): Promise<string[]> {
  return said(page, 'ion-loading');
}

/** Keeps, in the page, each text that what `selector` names shows as it changes: read with `said`. */
export async function watchSaid(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const all = ((window as unknown as { said?: Record<string, string[]> }).said ??= {});
    const texts = (all[selector] = []);
    new MutationObserver(() => {
      // an overlay's message, also one drawn in a shadow of its own (a toast), which the page's
      // observer does not see into
      const shown = document.querySelector(selector);
      const message = (shown as { message?: unknown } | null)?.message;
      const text = typeof message === 'string' && message !== '' ? message : shown?.textContent?.trim();
      if (text && texts.at(-1) !== text) texts.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}

export function said(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => (window as unknown as { said: Record<string, string[]> }).said[selector], selector);
}

/** Kills the page's renderer, as the system does: no pagehide, no visibilitychange, nothing more runs. */
export async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/** WCAG's contrast ratio of two colours given as rgb()/rgba() texts, the second opaque. */
export function contrast(foreground: string, background: string): number {
  const parse = (text: string) => text.match(/[\d.]+/g)!.map(Number);
  const [br, bg, bb] = parse(background);
  const [fr, fg, fb, alpha = 1] = parse(foreground);
  // a see-through colour is seen over the background
  const blend = (f: number, b: number) => f * alpha + b * (1 - alpha);
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [lighter, darker] = [luminance([blend(fr, br), blend(fg, bg), blend(fb, bb)]), luminance([br, bg, bb])].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
