import type { Page } from '@playwright/test';

// The app's store as the browser tests and the benchmark fill and read it, from a page of the
// app's origin. Plain enough for Node to run as it is (types only), so the benchmark shares it.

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

/** A list's stored value and its entries (the changes not yet folded into it), in key order, from the open page. */
export async function storedList(page: Page, key: string): Promise<{ value: unknown; entries: { key: string; value: unknown }[] }> {
  return page.evaluate(
    async ({ key, open }) => {
      const database: IDBDatabase = await new Function(`return (${open})()`)();
      const store = database.transaction('keyval').objectStore('keyval');
      const range = IDBKeyRange.bound(`${key}.change.`, `${key}.change.\uffff`);
      const ask = <T,>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const [value, keys, values] = await Promise.all([ask(store.get(key)), ask(store.getAllKeys(range)), ask(store.getAll(range))]);
      database.close();
      return { value, entries: keys.map((entry, i) => ({ key: String(entry), value: values[i] })) };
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

/**
 * The files the service worker fetches ahead that its cache does not hold yet: none once it holds
 * the whole app (its `ready` comes sooner, before it has fetched them).
 */
export async function missingFromWorker(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { assetGroups } = (await (await fetch('/ngsw.json?check', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const missing = [];
    for (const group of assetGroups.filter((g) => g.installMode === 'prefetch'))
      for (const url of group.urls) if (!(await caches.match(url))) missing.push(url);
    return missing;
  });
}
