// Ravelo's benchmark, measured side by side in one run: Ravelo's production build, a floor page
// that does the least any app must (read the same stored value, paint one screenful of rows), and
// a bare Ionic tabs app built the same way (bench/anchor), so that every figure is also a ratio to
// what Ionic alone costs. Headless Chromium, phone viewport, CPU throttled 4×, no HTTP cache;
// figures are medians, loads interleaved with the order rotated each round. Prints a table and
// writes bench-results/bench.json and bench-results/bench.md.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { missingFromWorker, seed } from '../e2e/store.mts';
import { serve } from './bench-server.mjs';
import { chromiumPath } from './chromium.mjs';
import { applyToBuild } from './csp.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4350);
const APP = `http://127.0.0.1:${PORT}`;
const ANCHOR = `http://127.0.0.1:${PORT + 1}`;
const SLOW_APP = `http://127.0.0.1:${PORT + 2}`;
const SLOW_ANCHOR = `http://127.0.0.1:${PORT + 3}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [0, 20, 100, 1000, 10000];
const THROTTLE = 4;
/** A slow phone link: each response waits this long, and all of them share this bandwidth. */
const SLOW_LINK = { delayMs: 150, bitsPerSecond: 1.6e6 };
// BENCH_ONLY=start|taps|windows|import|categories|timer|heap|slow|lighthouse measures that part alone (and the size), while working on it
const ONLY = process.env.BENCH_ONLY;
const runs = (part) => !ONLY || ONLY === part;

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const kB = (bytes) => round(bytes / 1000, 1);

// What shows a screen's first rows, per page: the app's countdown rows (or, with none, its add
// button), the bare Ionic app's items, the floor page's rows.
const SHOWN = {
  app: (n) => (n === 0 ? 'app-countdowns ion-fab-button' : 'app-countdown-row'),
  anchor: () => '.anchor-row',
  floor: () => '.row',
};

// ---- size, from the build's own stats ----
function fileSize(folder, name) {
  const bytes = readFileSync(`${folder}/${name}`);
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);

function measureSize(folder) {
  const outputs = JSON.parse(readFileSync(`${folder}/browser-stats.json`, 'utf8')).outputs;
  const main = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith('main.ts'));
  const initial = new Set();
  const visit = (name) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(main);
  const index = readFileSync(`${folder}/index.html`, 'utf8');
  const styles = index.match(/styles-[A-Za-z0-9]+\.css/)?.[0];
  const js = [...initial].map((name) => fileSize(folder, name));
  const css = styles ? [fileSize(folder, styles)] : [];
  const lazy = Object.keys(outputs)
    .filter((name) => name.endsWith('.js') && !initial.has(name))
    .map((name) => fileSize(folder, name))
    .sort((a, b) => b.gzip - a.gzip);
  return { js, css, lazy, index };
}

/** The files a first screen fetched before it showed, with those index.html does not name. */
function firstScreenFiles(folder, size, fetched) {
  const names = [...new Set(fetched.map((url) => new URL(url).pathname.slice(1)).filter((name) => /\.(js|css|woff2|ttf)$/.test(name)))];
  const files = names.map((name) => fileSize(folder, name));
  return { files, notInIndex: files.filter((file) => !size.index.includes(file.name)) };
}

// ---- pages ----
async function newContext(browser, serviceWorkers = 'block') {
  return browser.newContext({ ...devices['Pixel 7'], timezoneId: 'UTC', serviceWorkers, baseURL: APP });
}

async function prepared(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

// Runs in the page from its first moment: marks the first frame in which the element the
// selector names has a layout box inside the viewport and is visible.
function watchShown(selector) {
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

async function shownAt(page, selector, url) {
  await page.addInitScript(watchShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000, polling: 100 });
  return page.evaluate(() => ({ ms: window.__shown, fetched: window.__fetchedBeforeShown }));
}

// The least a page can do with the same data: read it, and paint the rows one screen holds.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><style>.row{height:4.5rem;border-bottom:1px solid #ddd}</style><body><script>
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

function records(n) {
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

// ---- cold start: app, floor and the bare Ionic app, interleaved ----
async function coldStart(browser, n) {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await seed(setup, records(n));
  await setup.close();
  const times = { app: [], floor: [], anchor: [] };
  let appFetched = [];
  let anchorFetched = [];
  const loads = {
    app: async (page) => shownAt(page, SHOWN.app(n), `${APP}/`),
    floor: async (page) => {
      await page.route('**/__floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
      return shownAt(page, SHOWN.floor(), `${APP}/__floor`);
    },
    anchor: async (page) => shownAt(page, SHOWN.anchor(), `${ANCHOR}/`),
  };
  const order = Object.keys(loads);
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < order.length; i++) {
      const name = order[(run + i) % order.length];
      const { page } = await prepared(context);
      const { ms, fetched } = await loads[name](page);
      times[name].push(ms);
      if (name === 'app') appFetched = fetched;
      if (name === 'anchor') anchorFetched = fetched;
      await page.close();
    }
  }
  await context.close();
  return { n, appMs: median(times.app), floorMs: median(times.floor), anchorMs: median(times.anchor), appFetched, anchorFetched };
}

// Changes waiting to be folded into the lists, as windows that were closed before they folded
// leave them: a star each, under the keys and in the form the app stores them.
function waitingEntries(count) {
  const entries = {};
  for (let i = 0; i < count; i++) {
    const list = i % 2 === 0 ? 'countdowns' : 'notes';
    const id = `${list === 'countdowns' ? 'countdown' : 'note'}-${i + 2}`;
    entries[`${list}.change.${String(1_700_000_000_000_000 + i).padStart(16, '0')}.000000.bench000`] = {
      changes: [{ kind: 'change', id, fields: { isStarred: true } }],
    };
  }
  return entries;
}

// ---- cold start at N with changes waiting to be folded, beside N = 0, interleaved ----
async function coldStartWaiting(browser, n, entries) {
  const full = await newContext(browser);
  const empty = await newContext(browser);
  const setups = { full: await full.newPage(), empty: await empty.newPage() };
  await seed(setups.empty, records(0));
  const times = { full: [], empty: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const name of run % 2 === 0 ? ['full', 'empty'] : ['empty', 'full']) {
      // the app folds what waits once it is idle or hidden: each start finds them waiting again
      if (name === 'full') await seed(setups.full, { ...records(n), ...waitingEntries(entries) });
      const { page } = await prepared(name === 'full' ? full : empty);
      const { ms } = await shownAt(page, SHOWN.app(name === 'full' ? n : 0), `${APP}/`);
      times[name].push(ms);
      await page.close();
    }
  }
  await Promise.all([full.close(), empty.close()]);
  return { n, entries, appMs: median(times.full), emptyMs: median(times.empty), overEmpty: median(times.full) / median(times.empty) };
}

// One tap, from the tap to the next frame (Event Timing, as Interaction to Next Paint counts it),
// and the main thread's whole time for it, the store write it causes included.
async function oneTap(page, cdp, button) {
  // only the tab in front draws frames; the app settles from being shown again before the tap
  await page.bringToFront();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__events = [];
    window.__eventObserver?.disconnect();
    window.__eventObserver = new PerformanceObserver((list) => window.__events.push(...list.getEntries()));
    window.__eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
    // below 16 ms the browser reports nothing: from the press to just after the next frame is
    // painted (a message posted from that frame's animation callback arrives after its paint)
    window.__nextPaint = undefined;
    if (!window.__pressWatched) {
      window.__pressWatched = true;
      addEventListener('pointerdown', (event) => (window.__pressedAt = event.timeStamp), { capture: true });
      addEventListener('click', () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__nextPaint = performance.now() - window.__pressedAt);
          channel.port2.postMessage(undefined);
        }),
      );
    }
  });
  // found and pointed at before the figures start: a locator's own checks run on the page's
  // main thread too, and so would the hover of a pointer moving in
  const box = await button().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(200);
  const before = await metrics(cdp);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(1500);
  const after = await metrics(cdp);
  const duration = await page.evaluate(() =>
    Math.max(
      window.__nextPaint ?? 0,
      ...window.__events.filter((e) => ['pointerup', 'click', 'pointerdown'].includes(e.name)).map((e) => e.duration),
    ),
  );
  return { toFrameMs: duration, mainThreadMs: (after.TaskDuration - before.TaskDuration) * 1000 };
}

function medians(taps) {
  return { toFrameMs: median(taps.map((t) => t.toFrameMs)), mainThreadMs: median(taps.map((t) => t.mainThreadMs)) };
}

async function measureTap(page, cdp, button, between = async () => undefined) {
  const taps = [];
  for (let run = 0; run < RUNS; run++) {
    taps.push(await oneTap(page, cdp, button));
    // the app folds each change once it is quiet: done before the next tap is measured
    await between();
  }
  return medians(taps);
}

// The app's tap and the plain page's, in turns: the load of a shared machine moves by more from
// one minute to the next than a tap's cost, so each of the app's taps is set beside a plain tap
// made a moment later, and the ratio is the median of those pairs'.
async function pairedTaps(app, plain, button) {
  const appTaps = [];
  const plainTaps = [];
  const folds = [];
  for (let run = 0; run < RUNS; run++) {
    appTaps.push(await oneTap(app.page, app.cdp, button));
    // hidden, the app folds its change into the list: not while the plain button is measured
    await plain.page.bringToFront();
    folds.push(await folded(app.page, app.cdp));
    plainTaps.push(await oneTap(plain.page, plain.cdp, () => plain.page.getByRole('button')));
  }
  return {
    ...medians(appTaps),
    overPlain: median(appTaps.map((tap, i) => tap.toFrameMs / plainTaps[i].toFrameMs)),
    plainTaps,
    foldMs: median(folds),
  };
}

// A plain page's button, the least a tap to the next frame can cost: it changes its own text.
const PLAIN_BUTTON_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><button style="width:200px;height:48px">Star</button><script>
document.querySelector('button').addEventListener('click', (event) => { event.target.textContent = event.target.textContent === 'Star' ? 'Starred' : 'Star'; });
</script>`;

// ---- taps: real taps, one per task, with what they write ----
function countWrites() {
  window.__writes = { count: 0, bytes: 0, entries: 0, entryBytes: 0 };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (key === 'countdowns' || key === 'notes') {
      window.__writes.count++;
      window.__writes.bytes += JSON.stringify(value).length;
    } else if (/^(countdowns|notes)\.change\./.test(String(key))) {
      window.__writes.entries++;
      window.__writes.entryBytes += JSON.stringify(value).length;
    }
    return put.call(this, value, key);
  };
}

// Runs in the app's page: how many changes wait to be folded into the lists.
function entriesWaiting() {
  return new Promise((resolve) => {
    const request = indexedDB.open('ravelo');
    request.onsuccess = () => {
      const keys = request.result.transaction('keyval').objectStore('keyval').getAllKeys();
      keys.onsuccess = () => {
        request.result.close();
        resolve(keys.result.filter((key) => /\.change\./.test(String(key))).length);
      };
    };
  });
}

// The app folds the changes waiting when its page is hidden: done before another page is measured.
// Resolves to the main thread's time meanwhile.
async function folded(page, cdp) {
  const before = await metrics(cdp);
  for (let waited = 0; (await page.evaluate(entriesWaiting)) > 0 && waited < 60_000; waited += 100) await page.waitForTimeout(100);
  return ((await metrics(cdp)).TaskDuration - before.TaskDuration) * 1000;
}

async function taps(browser, n) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, records(n));
  await page.addInitScript(countWrites);
  await page.addInitScript(watchShown, SHOWN.app(n));
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  await page.waitForTimeout(2000);
  const writes = () => page.evaluate(() => ({ ...window.__writes }));

  // a plain page's button beside the app's, open from the start and tapped in turns with it
  const plain = await prepared(context);
  await plain.page.route('**/__plain', (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_BUTTON_PAGE }));
  await plain.page.goto(`${APP}/__plain`);
  await plain.page.waitForTimeout(2000);
  const app = { page, cdp };
  const countdownRow = () => page.locator('app-countdown-row').first();
  const star = await pairedTaps(app, plain, () => countdownRow().getByRole('button', { name: 'Star' }));
  const remove = await pairedTaps(app, plain, () => countdownRow().getByRole('button', { name: 'Delete' }));

  // a hundred stars, tapped one after another as a person taps, the app's tab in front again
  await page.bringToFront();
  await page.waitForTimeout(1000);
  const start = await writes();
  const beforeStars = await metrics(cdp);
  const starsFrom = Date.now();
  for (let i = 0; i < 100; i++) await countdownRow().getByRole('button', { name: 'Star' }).click();
  const starsMs = Date.now() - starsFrom;
  await page.waitForTimeout(1000);
  const starsMainThreadMs = ((await metrics(cdp)).TaskDuration - beforeStars.TaskDuration) * 1000;
  await page.waitForTimeout(2000);
  const end = await writes();
  // folded once the app is quiet: before the next figures, not during them
  await folded(page, cdp);

  // the least one write of the whole list can cost: the same stored value put back as it is,
  // its serialisation on the main thread included
  const barePut = [];
  for (let run = 0; run < RUNS; run++) {
    const before = await metrics(cdp);
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('ravelo');
          request.onsuccess = () => {
            const transaction = request.result.transaction('keyval', 'readwrite');
            const store = transaction.objectStore('keyval');
            const read = store.get('countdowns');
            read.onsuccess = () => store.put(read.result, 'countdowns');
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    const after = await metrics(cdp);
    barePut.push((after.TaskDuration - before.TaskDuration) * 1000);
  }
  // and without the read, as a window alone writes: the list it holds, put as it is
  const list = await page.evaluateHandle(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('ravelo');
        request.onsuccess = () => {
          const read = request.result.transaction('keyval').objectStore('keyval').get('countdowns');
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result);
          };
        };
      }),
  );
  const putOnly = [];
  for (let run = 0; run < RUNS; run++) {
    const before = await metrics(cdp);
    await page.evaluate(
      (value) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('ravelo');
          request.onsuccess = () => {
            const transaction = request.result.transaction('keyval', 'readwrite');
            transaction.objectStore('keyval').put(value, 'countdowns');
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      list,
    );
    const after = await metrics(cdp);
    putOnly.push((after.TaskDuration - before.TaskDuration) * 1000);
  }
  await list.dispose();

  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.waitForSelector('app-notes .note-row');
  await page.waitForTimeout(2000);
  const noteStar = await measureTap(
    page,
    cdp,
    () => page.locator('app-notes .note-row').first().getByRole('button', { name: 'Star' }),
    () => folded(page, cdp),
  );
  await context.close();
  return {
    n,
    star,
    remove,
    noteStar,
    plainButton: medians([...star.plainTaps, ...remove.plainTaps]),
    barePutMs: median(barePut),
    putOnlyMs: median(putOnly),
    hundredStars: {
      ms: starsMs,
      mainThreadMs: starsMainThreadMs,
      writes: end.count - start.count,
      bytes: end.bytes - start.bytes,
      entries: end.entries - start.entries,
      entryBytes: end.entryBytes - start.entryBytes,
    },
  };
}

// ---- two windows: how soon, and at what cost, one shows what the other did ----
async function windows(browser, n) {
  const context = await newContext(browser);
  const a = await prepared(context);
  const b = await prepared(context);
  await seed(a.page, records(n));
  for (const { page } of [a, b]) {
    await page.addInitScript(watchShown, SHOWN.app(n));
    await page.goto(`${APP}/`);
    await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  }
  await b.page.waitForTimeout(2000);
  // headless Chromium draws only the page in front at full rate; the one that shows the change is
  await b.page.bringToFront();
  // the other window notes when its first row's star changes
  const watchStar = () =>
    b.page.evaluate(() => {
      const button = document.querySelector('app-countdown-row .row-button');
      const was = button.getAttribute('aria-pressed');
      window.__starShownAt = undefined;
      new MutationObserver((_, observer) => {
        if (button.getAttribute('aria-pressed') === was) return;
        observer.disconnect();
        window.__starShownAt = Date.now();
      }).observe(button, { attributes: true });
    });
  const starLatency = [];
  const takeInMs = [];
  for (let run = 0; run < RUNS; run++) {
    await watchStar();
    const before = await metrics(b.cdp);
    const tappedAt = await a.page.evaluate(() => {
      document.querySelector('app-countdown-row .row-button').click();
      return Date.now();
    });
    const shownAt = await b.page.waitForFunction(() => window.__starShownAt, undefined, { timeout: 60_000 });
    starLatency.push((await shownAt.jsonValue()) - tappedAt);
    await b.page.waitForTimeout(1500);
    takeInMs.push(((await metrics(b.cdp)).TaskDuration - before.TaskDuration) * 1000);
  }

  // "Replace my data" in one window, through the settings screen: until the other shows the new list
  const backup = JSON.stringify({
    format: 'ravelo-backup',
    version: 1,
    exportedAt: new Date().toISOString(),
    data: { countdowns: [{ ...records(1).countdowns[0], title: 'Replaced' }], notes: [], categories: [] },
  });
  await a.page.getByRole('button', { name: 'Settings' }).click();
  await a.page
    .locator('app-settings input[type=file]')
    .setInputFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await a.page.getByRole('button', { name: 'Replace my data' }).click();
  // from the moment the list is put into the store (the window in the back animates its alerts
  // slowly) until the other window shows the new list
  await a.page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (/^countdowns(\.change\.|$)/.test(String(key))) window.__replaceAt ??= Date.now();
      return put.call(this, value, key);
    };
  });
  await b.page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('app-countdown-row .title-text')?.textContent.trim() !== 'Replaced') return;
      window.__replacedAt = Date.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const before = await metrics(b.cdp);
  await a.page.getByRole('button', { name: 'Replace', exact: true }).click();
  await b.page.waitForFunction(() => window.__replacedAt, undefined, { timeout: 60_000 });
  const replaceMs = (await b.page.evaluate(() => window.__replacedAt)) - (await a.page.evaluate(() => window.__replaceAt));
  await b.page.waitForTimeout(1000);
  const replaceTakeInMs = ((await metrics(b.cdp)).TaskDuration - before.TaskDuration) * 1000;
  await context.close();
  return { n, starShownMs: median(starLatency), starTakeInMs: median(takeInMs), replaceShownMs: replaceMs, replaceTakeInMs };
}

// ---- a large import: the longest task while a backup of 30,000 countdowns and 70,000 notes comes in ----
async function largeImport(browser, choice) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, { firstRun: false, countdowns: [], notes: [], categories: [] });
  const countdowns = Array.from({ length: 30_000 }, (_, i) => ({
    ...records(1).countdowns[0],
    id: `c${i}`,
    title: `C${i}`,
    description: '',
  }));
  const notes = Array.from({ length: 70_000 }, (_, i) => ({
    text: `N${i}`,
    isStarred: i % 7 === 0,
    addedTime: '2026-03-01T09:00:00+00:00',
  }));
  const text = JSON.stringify({
    format: 'ravelo-backup',
    version: 1,
    exportedAt: new Date().toISOString(),
    data: { countdowns, notes, categories: [] },
  });
  await page.goto(`${APP}/settings`);
  await page.waitForSelector('app-settings ion-item');
  // the file is made in the page before the figures start: handing it over is the test's own work
  await page.evaluate((text) => (window.__file = new File([text], 'backup.json', { type: 'application/json' })), text);
  await page.evaluate(() => {
    window.__long = [];
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
    });
    const input = document.querySelector('app-settings input[type=file]');
    const files = new DataTransfer();
    files.items.add(window.__file);
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const started = Date.now();
  await page.getByRole('button', { name: choice }).click({ timeout: 120_000 });
  if (choice === 'Replace my data') await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await page.locator('ion-toast', { hasText: 'Imported' }).waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  await page.waitForTimeout(1000);
  const long = await page.evaluate(() => window.__long);
  await context.close();
  return { choice, fileMB: text.length / 1e6, longestTaskMs: Math.max(0, ...long), longTasks: long.length, untilToastMs: ms };
}

// ---- categories: the tab, and the forms' Category field, with many names that wrap ----
function categoryNames(n) {
  // one name in five runs over two or three lines, so that rows differ in height
  return Array.from({ length: n }, (_, i) =>
    i % 5 === 0 ? `Category ${i + 1}, a long name that runs over more than one line on a phone screen` : `Category ${i + 1}`,
  );
}

async function categories(browser, n) {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await seed(setup, { firstRun: false, countdowns: [], notes: [], categories: categoryNames(n) });
  await setup.close();
  const tab = [];
  const field = [];
  for (let run = 0; run < RUNS; run++) {
    const { page } = await prepared(context);
    const { ms } = await shownAt(page, n === 0 ? 'app-categories ion-input' : 'app-categories .open', `${APP}/home/categories`);
    tab.push(ms);
    await page.close();
  }
  const { page } = await prepared(context);
  await page.goto(`${APP}/add`);
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  for (let run = 0; run < RUNS; run++) {
    // from the tap to the first frame in which the choices are on screen
    const opened = page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const frame = () => {
            const first = document.querySelector('[role="radio"]');
            const box = first?.getBoundingClientRect();
            if (box && box.height > 0 && box.top < innerHeight && first.checkVisibility({ opacityProperty: true }))
              resolve(performance.now() - start);
            else requestAnimationFrame(frame);
          };
          document.querySelector('app-add .category-field, app-add ion-select')?.click();
          requestAnimationFrame(frame);
        }),
    );
    field.push(await opened);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[role="radio"]').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await context.close();
  return { n, tabMs: median(tab), fieldMs: median(field) };
}

/** Garbage collection on the page's main thread, in ms: the union of its GC events' spans. */
function mainThreadGcMs(events) {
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

// ---- the live timer: details screen and the idle tab, sampled alternately ----
const TIMER_SECONDS = 5;
const soonRecord = (msAhead) => ({
  title: 'Soon',
  isStarred: false,
  isRepeat: false,
  isFinished: false,
  description: '',
  category: '__default__',
  datetime: new Date(Date.now() + msAhead).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
});

/** The main thread's work per second over a few seconds of the page left alone. */
async function busyPerSecond(browser, page, cdp) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
  });
  const before = await metrics(cdp);
  await page.waitForTimeout(TIMER_SECONDS * 1000);
  const after = await metrics(cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const gc = mainThreadGcMs(events);
  const perSecond = (name) => ((after[name] - before[name]) * 1000) / TIMER_SECONDS;
  return { taskMsPerSecond: perSecond('TaskDuration'), scriptMsPerSecond: perSecond('ScriptDuration'), gcMsPerSecond: gc / TIMER_SECONDS };
}

const timerSummary = (list) => {
  const med = (key) => median(list.map((s) => s[key]));
  return { taskMsPerSecond: med('taskMsPerSecond'), scriptMsPerSecond: med('scriptMsPerSecond'), gcMsPerSecond: med('gcMsPerSecond') };
};

/** The countdowns tab left alone with the content given, three samples. */
async function idleTab(browser, content) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, { firstRun: false, ...content });
  await page.goto(`${APP}/`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(3000);
  const samples = [];
  for (let round = 0; round < 3; round++) samples.push(await busyPerSecond(browser, page, cdp));
  await context.close();
  return timerSummary(samples);
}

async function timer(browser) {
  // the tab as most lists are: a countdown days away, whose row reads otherwise once an hour
  const daysAway = await idleTab(browser, { countdowns: [soonRecord(3 * 86_400_000)] });
  // the rows without the time left, as they were before they had it
  const noTimeLeft = await idleTab(browser, {
    countdowns: [soonRecord(30_000)],
    settings: { reminders: false, remindAt: ['at'], timeLeft: false, appearance: 'system' },
  });

  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  // a target 30 s ahead: the details screen counts it in seconds, down and then up, for 90 s, and
  // so does its row on the tab
  await seed(page, { firstRun: false, countdowns: [soonRecord(30_000)] });
  await page.goto(`${APP}/`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(3000);

  const SECONDS = TIMER_SECONDS;
  const sample = () => busyPerSecond(browser, page, cdp);
  const idle = [];
  const details = [];
  let textChanges = 0;
  for (let round = 0; round < 3; round++) {
    idle.push(await sample());
    await page.getByRole('button', { name: 'Soon', exact: true }).click();
    await page.waitForSelector('app-details .number');
    // the screen's entrance takes a few seconds at this throttle: measure after it
    await page.waitForTimeout(4000);
    await page.evaluate(() => {
      window.__textChanges = 0;
      new MutationObserver((mutations) => (window.__textChanges += mutations.length)).observe(
        document.querySelector('app-details .timer'),
        {
          characterData: true,
          childList: true,
          subtree: true,
        },
      );
    });
    details.push(await sample());
    textChanges = await page.evaluate(() => window.__textChanges);
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    await page.waitForSelector('app-details', { state: 'detached' });
    await page.waitForTimeout(2000);
  }
  await context.close();
  return {
    idle: daysAway,
    noTimeLeft,
    counting: timerSummary(idle),
    details: timerSummary(details),
    textChangesIn: { seconds: SECONDS, changes: textChanges },
  };
}

// ---- memory: the countdowns tab shown, the same way, empty and with 10,000 + 10,000 ----
async function heap(browser, n) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, records(n));
  await page.addInitScript(watchShown, SHOWN.app(n));
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize / 1e6;
}

// ---- first visit on a slow link, the service worker let in, from a host that caches ----
/** What the server sent for the page, without the benchmark's own look at the worker's list. */
const visitLog = (server) => server.takeLog().filter((entry) => entry.query !== '?check');

/** Resolves once the server has sent nothing for `quietMs`. */
async function quiet(server, log, quietMs = 5000, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    log.push(...visitLog(server));
    const last = Math.max(0, ...log.map((entry) => entry.end));
    if (Date.now() - last >= quietMs || Date.now() > until) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function firstVisit(browser, url, server, selector, { worker }) {
  const visits = [];
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const context = await newContext(browser, 'allow');
    // a first visit: an empty HTTP cache, which the host's caching then fills
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        window.__lcp = list.getEntries().at(-1).startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    server.takeLog();
    const log = [];
    const { ms: shownMs } = await shownAt(page, selector, url);
    await page.waitForFunction(() => window.__fcp !== undefined, undefined, { timeout: 60_000 });
    // the whole first visit: until the service worker is active and the link is quiet
    await quiet(server, log);
    if (worker) {
      // until every file the worker fetches ahead is in its cache (the bench's own look at its
      // list, `?check`, is left out of the visit's figures)
      const until = Date.now() + 120_000;
      while ((await missingFromWorker(page)).length > 0 && Date.now() < until) await page.waitForTimeout(500);
      await quiet(server, log);
    }
    const { origin, fcp, lcp } = await page.evaluate(() => ({ origin: performance.timeOrigin, fcp: window.__fcp, lcp: window.__lcp }));
    await context.close();
    // nothing of this visit may count in the next
    await new Promise((resolve) => setTimeout(resolve, 1000));
    log.push(...visitLog(server));
    const before = log.filter((entry) => entry.at < origin + fcp);
    // a file sent whole a second time (a revalidation answered 304 costs no bytes)
    const sentWhole = log.filter((entry) => entry.status === 200);
    const again = sentWhole.filter((entry, i) => sentWhole.findIndex((other) => other.path === entry.path) !== i);
    // the worker's first look at the build's list starts its download
    const workerStart = log.find((entry) => entry.path === '/ngsw.json');
    visits.push({
      fcpMs: fcp,
      lcpMs: lcp,
      shownMs,
      beforeFcp: { bytes: sum(before, 'bytes'), requests: before.length, files: before.map((entry) => `${entry.path} ${entry.bytes}`) },
      whole: { bytes: sum(log, 'bytes'), requests: log.length, untilMs: Math.max(...log.map((entry) => entry.end)) - origin },
      fetchedAgain: { bytes: sum(again, 'bytes'), requests: again.length, paths: again.map((entry) => entry.path + entry.query) },
      workerStartMs: workerStart ? workerStart.at - origin : NaN,
    });
  }
  const mid = (pick) => median(visits.map(pick));
  return {
    fcpMs: mid((v) => v.fcpMs),
    lcpMs: mid((v) => v.lcpMs),
    shownMs: mid((v) => v.shownMs),
    beforeFcp: { bytes: mid((v) => v.beforeFcp.bytes), requests: mid((v) => v.beforeFcp.requests), files: visits[0].beforeFcp.files },
    whole: { bytes: mid((v) => v.whole.bytes), requests: mid((v) => v.whole.requests), untilMs: mid((v) => v.whole.untilMs) },
    fetchedAgain: {
      bytes: mid((v) => v.fetchedAgain.bytes),
      requests: mid((v) => v.fetchedAgain.requests),
      paths: visits[0].fetchedAgain.paths,
    },
    workerStartMs: mid((v) => v.workerStartMs),
  };
}

// ---- Lighthouse, mobile (its own simulated slow 4G and 4× CPU), the two apps in turn ----
// Each run in a browser of its own: Lighthouse clears a site's storage but IndexedDB, so in one
// browser every run after the first would find Ravelo started before and measure its countdowns
// tab instead of a first visit's introduction. Its simulated figures also fall on one of two
// levels from run to run (for either app), hence five runs.
async function lighthouseRuns(urls) {
  const scores = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let run = 0; run < Math.min(RUNS, 5); run++)
    for (const [name, url] of Object.entries(urls)) {
      const chrome = await launchChrome({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
        scores[name].push({
          score: lhr.categories.performance.score * 100,
          fcpMs: lhr.audits['first-contentful-paint'].numericValue,
          lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        });
      } finally {
        await chrome.kill();
      }
    }
  return Object.fromEntries(
    Object.entries(scores).map(([name, list]) => [
      name,
      {
        score: median(list.map((s) => s.score)),
        fcpMs: median(list.map((s) => s.fcpMs)),
        lcpMs: median(list.map((s) => s.lcpMs)),
        runs: list.map((s) => `${Math.round(s.score)} / ${Math.round(s.fcpMs)} / ${Math.round(s.lcpMs)}`),
      },
    ]),
  );
}

// ---- run ----
const build = (args) => spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], { stdio: 'inherit' }).status === 0;
console.log('Building the production app and the bare Ionic app…');
if (!build(['--configuration', 'production']) || !build(['anchor'])) process.exit(1);
applyToBuild('www');
const servers = await Promise.all([
  serve('www', PORT),
  serve('bench-results/anchor', PORT + 1),
  serve('www', PORT + 2, SLOW_LINK, { hostCaching: true }),
  serve('bench-results/anchor', PORT + 3, SLOW_LINK, { hostCaching: true }),
]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // two windows of the app side by side are both in front: neither is slowed as a background tab
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ],
});
try {
  const size = measureSize('www');
  const anchorSize = measureSize('bench-results/anchor');
  const starts = [];
  if (runs('start') || runs('size'))
    for (const n of runs('start') ? SIZES : [0]) {
      console.log(`Cold start with ${n} countdowns and ${n} notes…`);
      starts.push(await coldStart(browser, n));
    }
  const waiting = [];
  if (runs('start')) {
    console.log('Cold start with changes waiting to be folded…');
    for (const n of [10000]) waiting.push(await coldStartWaiting(browser, n, 200));
  }
  console.log('Taps…');
  const tapsAt = runs('taps') ? [await taps(browser, 10000), await taps(browser, 100)] : [];
  console.log('Two windows…');
  const shared = runs('windows') ? [await windows(browser, 10000), await windows(browser, 100)] : [];
  console.log('A large import…');
  // not throttled: what a phone of today does with a backup of this size
  const imports = runs('import') ? [await largeImport(browser, 'Add to my data'), await largeImport(browser, 'Replace my data')] : [];
  console.log('Categories…');
  const names = [];
  if (runs('categories')) for (const n of [0, 1000, 10000]) names.push(await categories(browser, n));
  console.log('Live timer…');
  const ticking = runs('timer') ? await timer(browser) : undefined;
  console.log('Memory…');
  const memory = runs('heap') ? { emptyMB: await heap(browser, 0), tenThousandMB: await heap(browser, 10000) } : undefined;
  console.log('First visit on a slow link…');
  // a first visit shows the introduction
  const slow = runs('slow')
    ? {
        app: await firstVisit(browser, `${SLOW_APP}/`, servers[2], 'app-intro img', { worker: true }),
        anchor: await firstVisit(browser, `${SLOW_ANCHOR}/`, servers[3], SHOWN.anchor(), { worker: false }),
      }
    : undefined;
  console.log('Lighthouse…');
  const audits = runs('lighthouse') ? await lighthouseRuns({ app: `${APP}/`, anchor: `${ANCHOR}/` }) : undefined;

  const empty = starts[0];
  const screen = empty ? firstScreenFiles('www', size, empty.appFetched) : undefined;
  const anchorScreen = empty ? firstScreenFiles('bench-results/anchor', anchorSize, empty.anchorFetched) : undefined;
  const result = {
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 1e9)} GB, Node ${process.version}, Chromium ${browser.version()}`,
    throttle: THROTTLE,
    runs: RUNS,
    size: {
      initialJs: { raw: sum(size.js, 'raw'), gzip: sum(size.js, 'gzip'), files: size.js.length },
      initialCss: { raw: sum(size.css, 'raw'), gzip: sum(size.css, 'gzip') },
      firstScreen: screen && {
        raw: sum(screen.files, 'raw'),
        gzip: sum(screen.files, 'gzip'),
        files: screen.files.length,
        notInIndex: screen.notInIndex.map((f) => f.name),
      },
      anchorFirstScreen: anchorScreen && {
        raw: sum(anchorScreen.files, 'raw'),
        gzip: sum(anchorScreen.files, 'gzip'),
        files: anchorScreen.files.length,
      },
      lazy: { count: size.lazy.length, raw: sum(size.lazy, 'raw'), gzip: sum(size.lazy, 'gzip'), largest: size.lazy[0] },
    },
    coldStart: starts.map(({ appFetched, anchorFetched, ...s }) => ({
      ...s,
      overFloor: s.appMs / s.floorMs,
      overAnchor: s.appMs / s.anchorMs,
      overEmpty: s.appMs / starts[0].appMs,
    })),
    coldStartWaiting: waiting,
    taps: tapsAt,
    windows: shared,
    imports,
    categories: names,
    timer: ticking,
    heap: memory,
    slowLink: slow,
    lighthouse: audits,
  };
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', JSON.stringify(result, null, 2));

  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(`Ravelo benchmark, ${result.date.slice(0, 10)}, CPU throttled ${THROTTLE}×, median of ${RUNS} runs`);
  lines.push(`Machine: ${result.machine}`);
  lines.push('');
  row('Size', 'raw kB', 'gzip kB', 'files');
  row('---', '---:', '---:', '---:');
  row('initial JS', kB(result.size.initialJs.raw), kB(result.size.initialJs.gzip), result.size.initialJs.files);
  row('initial CSS', kB(result.size.initialCss.raw), kB(result.size.initialCss.gzip), 1);
  if (screen) {
    row(
      'first screen (initial + what it fetches before it shows)',
      kB(result.size.firstScreen.raw),
      kB(result.size.firstScreen.gzip),
      result.size.firstScreen.files,
    );
    row(
      'bare Ionic app, first screen',
      kB(result.size.anchorFirstScreen.raw),
      kB(result.size.anchorFirstScreen.gzip),
      result.size.anchorFirstScreen.files,
    );
    row(
      'first screen / bare Ionic app',
      round(result.size.firstScreen.raw / result.size.anchorFirstScreen.raw, 2),
      round(result.size.firstScreen.gzip / result.size.anchorFirstScreen.gzip, 2),
      '',
    );
  }
  row(`all ${result.size.lazy.count} lazy chunks`, kB(result.size.lazy.raw), kB(result.size.lazy.gzip), result.size.lazy.count);
  if (screen)
    lines.push(
      '',
      `Fetched before the first screen but not named in index.html: ${screen.notInIndex.length} files, ${kB(sum(screen.notInIndex, 'gzip'))} kB gzip (${
        screen.notInIndex
          .filter((f) => !f.name.endsWith('.js'))
          .map((f) => f.name)
          .join(', ') || 'no font'
      } and ${screen.notInIndex.filter((f) => f.name.endsWith('.js')).length} lazy chunks)`,
    );
  if (starts.length) {
    lines.push('');
    row(
      'Cold start to the first rows painted, N countdowns + N notes',
      'app ms',
      'floor ms',
      'bare Ionic ms',
      'app / floor',
      'app / bare Ionic',
      'app N / N=0',
    );
    row('---', '---:', '---:', '---:', '---:', '---:', '---:');
    for (const s of result.coldStart)
      row(
        s.n,
        round(s.appMs, 0),
        round(s.floorMs, 0),
        round(s.anchorMs, 0),
        round(s.overFloor, 2),
        round(s.overAnchor, 2),
        round(s.overEmpty, 2),
      );
  }
  if (waiting.length) {
    lines.push('');
    row('Cold start with changes waiting to be folded', 'app ms', 'app, N = 0, ms', 'N / N=0');
    row('---', '---:', '---:', '---:');
    for (const w of waiting) row(`${w.n} + ${w.entries} entries`, round(w.appMs, 0), round(w.emptyMs, 0), round(w.overEmpty, 2));
  }
  if (tapsAt.length) {
    lines.push('');
    row('Tap', ...tapsAt.flatMap((t) => [`N = ${t.n}: to next frame, ms`, 'main thread incl. write, ms']));
    row('---', ...tapsAt.flatMap(() => ['---:', '---:']));
    for (const [name, key] of [
      ['star a countdown', 'star'],
      ['delete a countdown', 'remove'],
      ['star a note', 'noteStar'],
    ])
      row(name, ...tapsAt.flatMap((t) => [round(t[key].toFrameMs, 0), round(t[key].mainThreadMs, 1)]));
    row("(a plain page's button)", ...tapsAt.flatMap((t) => [round(t.plainButton.toFrameMs, 0), round(t.plainButton.mainThreadMs, 1)]));
    for (const [name, key] of [
      ['star / plain button', 'star'],
      ['delete / plain button', 'remove'],
    ])
      row(name, ...tapsAt.flatMap((t) => [round(t[key].overPlain, 2), '']));
    row('(the stored list read and put back as it is, no app)', ...tapsAt.flatMap((t) => ['', round(t.barePutMs, 1)]));
    row('(the same list put without reading, no app)', ...tapsAt.flatMap((t) => ['', round(t.putOnlyMs, 1)]));
    row(
      '(until the change is folded into the list, the page hidden: main thread)',
      ...tapsAt.flatMap((t) => ['', round(t.star.foldMs, 1)]),
    );
    lines.push('(to the next frame: the Event Timing duration, or below 16 ms, from the press to just after the next paint;');
    lines.push(" each ratio is the median over pairs of the app's tap and the plain button's, tapped in turns)");
    for (const t of tapsAt)
      lines.push(
        `100 stars, one tap per task, N = ${t.n}: ${round(t.hundredStars.ms, 0)} ms, ${round(t.hundredStars.mainThreadMs, 0)} ms of main thread; ` +
          `${t.hundredStars.entries} entries (${kB(t.hundredStars.entryBytes)} kB) and ${t.hundredStars.writes} list writes (${kB(t.hundredStars.bytes)} kB)`,
      );
    const large = tapsAt.find((t) => t.n === 10000);
    const small = tapsAt.find((t) => t.n === 100);
    if (large && small) {
      lines.push('');
      row('N = 10,000 / N = 100', 'to the next frame', 'main thread incl. write');
      row('---', '---:', '---:');
      for (const [name, key] of [
        ['star a countdown', 'star'],
        ['delete a countdown', 'remove'],
        ['star a note', 'noteStar'],
      ])
        row(name, round(large[key].toFrameMs / small[key].toFrameMs, 2), round(large[key].mainThreadMs / small[key].mainThreadMs, 2));
      row(
        '100 stars in a row',
        round(large.hundredStars.ms / small.hundredStars.ms, 2),
        round(large.hundredStars.mainThreadMs / small.hundredStars.mainThreadMs, 2),
      );
    }
  }
  if (shared.length) {
    lines.push('');
    row(
      'Two windows, N countdowns',
      'a star in one shown in the other, ms',
      "the other's main thread, ms",
      '"Replace my data": from its put to the other showing it, ms',
      "the other's main thread, ms",
    );
    row('---', '---:', '---:', '---:', '---:');
    for (const w of shared)
      row(w.n, round(w.starShownMs, 0), round(w.starTakeInMs, 1), round(w.replaceShownMs, 0), round(w.replaceTakeInMs, 1));
    const [large, small] = [shared.find((w) => w.n === 10000), shared.find((w) => w.n === 100)];
    if (large && small)
      row('10,000 / 100', round(large.starShownMs / small.starShownMs, 2), round(large.starTakeInMs / small.starTakeInMs, 2), '', '');
  }
  if (imports.length) {
    lines.push('');
    row(
      `Import of 30,000 countdowns and 70,000 notes (${round(imports[0].fileMB, 1)} MB), CPU not throttled`,
      'longest task, ms',
      'tasks over 50 ms',
      'until "Imported", ms',
    );
    row('---', '---:', '---:', '---:');
    for (const i of imports) row(i.choice, round(i.longestTaskMs, 0), i.longTasks, round(i.untilToastMs, 0));
  }
  if (names.length) {
    lines.push('');
    row('Category names (one in five wraps)', 'categories tab shown, ms', '× no names', "forms' Category field open, ms");
    row('---', '---:', '---:', '---:');
    for (const c of names) row(c.n, round(c.tabMs, 0), round(c.tabMs / names[0].tabMs, 2), round(c.fieldMs, 0));
  }
  if (ticking) {
    lines.push('');
    row('Live timer (3 alternating rounds of 5 s)', 'task ms/s', 'script ms/s', 'GC ms/s', '× idle');
    row('---', '---:', '---:', '---:', '---:');
    for (const [name, figures] of [
      ['countdowns tab, idle (a countdown 3 days away)', ticking.idle],
      ['countdowns tab, time left off (one 30 s away)', ticking.noTimeLeft],
      ['countdowns tab, its row counting seconds', ticking.counting],
      ['details, counting seconds', ticking.details],
    ])
      row(
        name,
        round(figures.taskMsPerSecond, 2),
        round(figures.scriptMsPerSecond, 2),
        round(figures.gcMsPerSecond, 2),
        round(figures.taskMsPerSecond / ticking.idle.taskMsPerSecond, 2),
      );
    lines.push(`Text changes of the number in ${ticking.textChangesIn.seconds} s: ${ticking.textChangesIn.changes}`);
  }
  if (memory)
    lines.push(
      '',
      `JS heap, countdowns tab shown, after a collection: ${round(memory.emptyMB, 1)} MB empty, ${round(memory.tenThousandMB, 1)} MB with 10,000 countdowns and 10,000 notes`,
    );
  if (slow) {
    lines.push('');
    const { app, anchor } = slow;
    row(
      `First visit, ${SLOW_LINK.delayMs} ms per response, ${SLOW_LINK.bitsPerSecond / 1e6} Mbps shared, service worker let in, host caching`,
      'Ravelo',
      'bare Ionic',
      'ratio',
    );
    row('---', '---:', '---:', '---:');
    const compare = (name, a, b, format = (v) => round(v, 0)) => row(name, format(a), format(b), round(a / b, 2));
    compare('first contentful paint, ms', app.fcpMs, anchor.fcpMs);
    compare('largest contentful paint, ms', app.lcpMs, anchor.lcpMs);
    compare('first screen shown (introduction / first tab), ms', app.shownMs, anchor.shownMs);
    compare('bytes before the first contentful paint, kB', app.beforeFcp.bytes, anchor.beforeFcp.bytes, kB);
    compare('requests before it', app.beforeFcp.requests, anchor.beforeFcp.requests);
    compare('whole first visit, worker included, kB', app.whole.bytes, anchor.whole.bytes, kB);
    compare('its requests', app.whole.requests, anchor.whole.requests);
    row('until the link is quiet, ms', round(app.whole.untilMs, 0), round(anchor.whole.untilMs, 0), '');
    row(
      'fetched twice, kB (requests)',
      `${kB(app.fetchedAgain.bytes)} (${app.fetchedAgain.requests})`,
      `${kB(anchor.fetchedAgain.bytes)} (${anchor.fetchedAgain.requests})`,
      '',
    );
    row("the service worker's first fetch, ms", round(app.workerStartMs, 0), '', '');
  }
  if (audits) {
    lines.push('');
    row('Lighthouse mobile (median of runs)', 'score', 'FCP ms', 'LCP ms');
    row('---', '---:', '---:', '---:');
    row('Ravelo', round(audits.app.score, 0), round(audits.app.fcpMs, 0), round(audits.app.lcpMs, 0));
    row('bare Ionic app', round(audits.anchor.score, 0), round(audits.anchor.fcpMs, 0), round(audits.anchor.lcpMs, 0));
    row('Ravelo / bare Ionic', '', round(audits.app.fcpMs / audits.anchor.fcpMs, 2), round(audits.app.lcpMs / audits.anchor.lcpMs, 2));
    lines.push(`Each run, score / FCP / LCP: Ravelo ${audits.app.runs.join(', ')}; bare Ionic ${audits.anchor.runs.join(', ')}`);
  }
  const table = lines.join('\n');
  writeFileSync('bench-results/bench.md', table + '\n');
  console.log('\n' + table);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
