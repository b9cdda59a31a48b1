import { Page, test as base, expect } from '@playwright/test';

export { expect };

export interface StoredCountdown {
  title: string;
  isStarred: boolean;
  isRepeat: boolean;
  isFinished: boolean;
  description: string;
  category: string;
  datetime: string;
}

export function countdown(fields: Partial<StoredCountdown> & { title: string }): StoredCountdown {
  return {
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: '__default__',
    datetime: '2030-06-01T17:30:00+00:00',
    ...fields,
  };
}

type StoreContent = Record<string, unknown>;

/** Runs in the page: the app's own database, opened as the app opens it. */
function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('ravelo');
    request.onupgradeneeded = () => request.result.createObjectStore('keyval');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const BLANK = '/__blank';

/**
 * Puts values into the app's store before the app first loads, on a blank page of its origin.
 * `made` holds values as JavaScript expressions made in the page (dates, maps, shared references).
 */
export async function seed(page: Page, content: StoreContent, made: Record<string, string> = {}): Promise<void> {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(BLANK);
  await page.evaluate(
    async ({ content, made, open }) => {
      const database: IDBDatabase = await new Function(`return (${open})()`)();
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction('keyval', 'readwrite');
        for (const [key, value] of Object.entries(content)) transaction.objectStore('keyval').put(value, key);
        for (const [key, code] of Object.entries(made)) transaction.objectStore('keyval').put(new Function(`return (${code});`)(), key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { content, made, open: openDatabase.toString() },
  );
}

/** Reads one key of the app's store from the open page. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ key, open }) => {
      const database: IDBDatabase = await new Function(`return (${open})()`)();
      const value = await new Promise((resolve, reject) => {
        const request = database.transaction('keyval').objectStore('keyval').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
      return value;
    },
    { key, open: openDatabase.toString() },
  );
}

/** The values of every backup of one key, in the order of their keys (their times). */
export async function backups(page: Page, key: string): Promise<unknown[]> {
  return page.evaluate(
    async ({ key, open }) => {
      const database: IDBDatabase = await new Function(`return (${open})()`)();
      const store = database.transaction('keyval').objectStore('keyval');
      const range = IDBKeyRange.bound(`${key}.backup.`, `${key}.backup.\uffff`);
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = store.getAll(range);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
      return values;
    },
    { key, open: openDatabase.toString() },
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
