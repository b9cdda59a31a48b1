// What every part of the benchmark shares: its addresses and settings, medians, pages and records.
import { devices } from '@playwright/test';

export const PORT = Number(process.env.BENCH_PORT ?? 4350);
export const APP = `http://127.0.0.1:${PORT}`;
export const ANCHOR = `http://127.0.0.1:${PORT + 1}`;
export const SLOW_APP = `http://127.0.0.1:${PORT + 2}`;
export const SLOW_ANCHOR = `http://127.0.0.1:${PORT + 3}`;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const SIZES = [0, 20, 100, 1000, 10000];
export const THROTTLE = 4;
/** One frame at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;
/** A slow phone link: each response waits this long, and all of them share this bandwidth. */
export const SLOW_LINK = { delayMs: 150, bitsPerSecond: 1.6e6 };
// BENCH_ONLY=start|taps|phone|search|windows|import|categories|timer|heap|slow|lighthouse measures that part alone (and the size), while working on it
const ONLY = process.env.BENCH_ONLY;
export const runs = (part) => !ONLY || ONLY === part;

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
export const kB = (bytes) => round(bytes / 1000, 1);

// What shows a screen's first rows, per page: the app's countdown rows (or, with none, its add
// button), the bare Ionic app's items, the floor page's rows.
export const SHOWN = {
  app: (n) => (n === 0 ? 'app-countdowns ion-fab-button' : 'app-countdown-row'),
  anchor: () => '.anchor-row',
  floor: () => '.row',
};

// ---- pages ----
export async function newContext(browser, serviceWorkers = 'block', locale = 'en-US') {
  return browser.newContext({ ...devices['Pixel 7'], timezoneId: 'UTC', serviceWorkers, baseURL: APP, locale });
}

export async function prepared(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

export async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

// Runs in the page from its first moment: marks the first frame in which the element the
// selector names has a layout box inside the viewport and is visible.
export function watchShown(selector) {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = () => {
    const element = document.querySelector(selector);
    if (element && visible(element)) {
      window.__shown = performance.now();
      window.__fetchedBeforeShown = performance.getEntriesByType('resource').map((entry) => entry.name);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function shownAt(page, selector, url) {
  await page.addInitScript(watchShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000, polling: 100 });
  return page.evaluate(() => ({ ms: window.__shown, fetched: window.__fetchedBeforeShown }));
}

// The least a page can do with the same data: read it, and paint the rows one screen holds.
export const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><style>.row{height:4.5rem;border-bottom:1px solid #ddd}</style><body><script>
const request = indexedDB.open('ravelo');
request.onsuccess = () => {
  const read = request.result.transaction('keyval').objectStore('keyval').get('countdowns');
  read.onsuccess = () => {
    const list = read.result || [];
    const rows = Math.ceil(innerHeight / 72);
    const fragment = document.createDocumentFragment();
    for (const c of list.slice(0, rows)) { const row = document.createElement('div'); row.className = 'row'; row.textContent = c.title; fragment.append(row); }
    if (list.length === 0) { const row = document.createElement('div'); row.className = 'row'; row.textContent = 'Nothing yet'; fragment.append(row); }
    document.body.append(fragment);
  };
};
</script>`;

export function records(n) {
  const countdowns = Array.from({ length: n }, (_, i) => ({
    id: `countdown-${i + 1}`,
    title: `Countdown ${i + 1}`,
    isStarred: i % 7 === 0,
    isRepeat: i % 11 === 0,
    isFinished: false,
    description: i % 3 === 0 ? `Description of countdown ${i + 1}` : '',
    category: i % 4 === 0 ? `Category ${i % 10}` : '__default__',
    datetime: new Date(Date.UTC(2027 + (i % 5), i % 12, 1 + (i % 28), 9, 30)).toISOString().replace('.000Z', '+00:00'),
  }));
  const notes = Array.from({ length: n }, (_, i) => ({
    id: `note-${i + 1}`,
    text: `Note ${i + 1}`,
    isStarred: i % 5 === 0,
    addedTime: '2026-03-01T09:00:00+00:00',
  }));
  return { firstRun: false, countdowns, notes, categories: ['Category 0', 'Category 4', 'Category 8'] };
}

/** Garbage collection on the page's main thread, in ms: the union of its GC events' spans. */
export function mainThreadGcMs(events) {
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter(
      (e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && (e.name === 'MinorGC' || e.name === 'MajorGC' || e.name.startsWith('V8.GC')),
    )
    .map((e) => [e.ts, e.ts + e.dur])
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}
