// Ravelo's benchmark: size, cold start, the live timer, interaction at scale and memory, measured
// side by side in one run on the production build, in headless Chromium with a phone viewport and
// the CPU throttled 4×. Prints a table and writes bench-results/bench.json. Figures are medians.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { applyToBuild } from './csp.mjs';

const PORT = 4320;
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [0, 100, 1000, 10000];
const THROTTLE = 4;
// BENCH_ONLY=timer or BENCH_ONLY=interaction measures that part alone (and the size), while working on it
const ONLY = process.env.BENCH_ONLY;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const kB = (bytes) => round(bytes / 1000, 1);

// ---- size, from the build's own stats ----
function measureSize() {
  const stats = JSON.parse(readFileSync('www/browser-stats.json', 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith('src/main.ts'));
  const initial = new Set();
  const visit = (name) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(main);
  const styles = readFileSync('www/index.html', 'utf8').match(/styles-[A-Z0-9]+\.css/)?.[0];
  const file = (name) => {
    const bytes = readFileSync(`www/${name}`);
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const js = [...initial].map(file);
  const css = styles ? [file(styles)] : [];
  const lazy = Object.keys(outputs)
    .filter((name) => name.endsWith('.js') && !initial.has(name))
    .map(file)
    .sort((a, b) => b.gzip - a.gzip);
  const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);
  return {
    initialJs: { raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    initialCss: { raw: sum(css, 'raw'), gzip: sum(css, 'gzip') },
    initialTotalGzip: sum(js, 'gzip') + sum(css, 'gzip'),
    lazy,
  };
}

// ---- the store, seeded through a blank page of the app's origin ----
const BLANK = '/__bench-blank';
async function openDatabaseIn(page) {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await page.goto(BASE + BLANK);
}

async function seed(page, content) {
  await openDatabaseIn(page);
  await page.evaluate(async (content) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('ravelo');
      request.onupgradeneeded = () => request.result.createObjectStore('keyval');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = database.transaction('keyval', 'readwrite');
      const store = transaction.objectStore('keyval');
      store.clear();
      for (const [key, value] of Object.entries(content)) store.put(value, key);
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, content);
}

function records(n) {
  const countdowns = Array.from({ length: n }, (_, i) => ({
    title: `Countdown ${i + 1}`,
    isStarred: i % 7 === 0,
    isRepeat: i % 11 === 0,
    isFinished: false,
    description: i % 3 === 0 ? `Description of countdown ${i + 1}` : '',
    category: i % 4 === 0 ? `Category ${i % 10}` : '__default__',
    datetime: new Date(Date.UTC(2027 + (i % 5), i % 12, 1 + (i % 28), 9, 30)).toISOString().replace('.000Z', '+00:00'),
  }));
  const notes = Array.from({ length: n }, (_, i) => ({
    text: `Note ${i + 1}`,
    isStarred: i % 5 === 0,
    addedTime: '2026-03-01T09:00:00+00:00',
  }));
  return { firstRun: false, countdowns, notes, categories: ['Category 0', 'Category 4', 'Category 8'] };
}

// The least a page can do with the same data: read it and paint one plain row per countdown.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body><script>
const request = indexedDB.open('ravelo');
request.onsuccess = () => {
  const read = request.result.transaction('keyval').objectStore('keyval').get('countdowns');
  read.onsuccess = () => {
    const list = read.result || [];
    const fragment = document.createDocumentFragment();
    for (const c of list) { const row = document.createElement('div'); row.textContent = c.title; fragment.append(row); }
    document.body.append(fragment);
    requestAnimationFrame(() => { window.__shown = performance.now(); });
  };
};
</script>`;

// Marks the moment the countdowns tab first shows its rows (or, with none, its add button).
function watchFirstRows() {
  const shown = () =>
    document.querySelector('app-countdown-row') || (window.__expectEmpty && document.querySelector('app-countdowns ion-fab-button'));
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__shown = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function newContext(browser) {
  // without the service worker, which would answer the floor page and the seeding page with the app
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'UTC', serviceWorkers: 'block' });
  return context;
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return cdp;
}

async function metrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function coldStart(browser, n) {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await seed(setup, records(n));
  await setup.close();
  const app = [];
  const floor = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    await throttled(page);
    await page.addInitScript((empty) => (window.__expectEmpty = empty), n === 0);
    await page.addInitScript(watchFirstRows);
    await page.goto(`${BASE}/home/countdowns`);
    await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 120_000 });
    app.push(await page.evaluate(() => window.__shown));
    await page.close();

    const floorPage = await context.newPage();
    await throttled(floorPage);
    await floorPage.route('**/__floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
    await floorPage.goto(`${BASE}/__floor`);
    await floorPage.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 120_000 });
    floor.push(await floorPage.evaluate(() => window.__shown));
    await floorPage.close();
  }
  await context.close();
  return { n, appMs: median(app), floorMs: median(floor) };
}

async function timer(browser) {
  const context = await newContext(browser);
  const page = await context.newPage();
  // one far enough ahead to count seconds (not yet past) through its window, one counting days
  const ahead = (ms) => new Date(Date.now() + ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');
  const record = (title, datetime) => ({
    title,
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: '__default__',
    datetime,
  });
  await seed(page, { firstRun: false, countdowns: [record('Soon', ahead(60_000)), record('Later', ahead(90 * 86_400_000))] });
  const cdp = await throttled(page);
  await page.goto(`${BASE}/home/countdowns`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(3000);

  const busy = async (seconds) => {
    const before = await metrics(cdp);
    await page.waitForTimeout(seconds * 1000);
    const after = await metrics(cdp);
    const perSecond = (name) => ((after[name] - before[name]) * 1000) / seconds;
    return {
      taskMsPerSecond: perSecond('TaskDuration'),
      scriptMsPerSecond: perSecond('ScriptDuration'),
      styleMsPerSecond: perSecond('RecalcStyleDuration'),
      layoutMsPerSecond: perSecond('LayoutDuration'),
    };
  };
  const idle = await busy(10);

  const watch = async (title) => {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.waitForSelector('app-details .number');
    // the page transition takes a few seconds at this throttle: measure after it
    await page.waitForTimeout(5000);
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
    const shown = () => page.evaluate(() => document.querySelector('app-details .timer').getAttribute('aria-label'));
    const from = await shown();
    const cost = await busy(10);
    const result = { ...cost, numberMutations: await page.evaluate(() => window.__textChanges), shownFrom: from, shownTo: await shown() };
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    await page.waitForSelector('app-details', { state: 'detached' });
    await page.waitForTimeout(1000);
    return result;
  };
  const seconds = await watch('Soon');
  const days = await watch('Later');
  await context.close();
  return { idle, seconds, days, windowSeconds: 10 };
}

async function interaction(browser, n = 10000) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, records(n));
  await page.addInitScript(() => {
    window.__puts = {};
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      window.__puts[key] = (window.__puts[key] ?? 0) + 1;
      return put.call(this, value, key);
    };
  });
  const cdp = await throttled(page);
  await page.goto(`${BASE}/home/countdowns`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(1000);

  // A real tap, timed by the browser's Event Timing API: from the tap to the next frame painted
  // after its handlers (as Interaction to Next Paint counts it), and the handlers' own time.
  const tapToFrame = async (selector) => {
    const frames = [];
    const handlers = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => {
        window.__events = [];
        window.__eventObserver?.disconnect();
        window.__eventObserver = new PerformanceObserver((list) => window.__events.push(...list.getEntries()));
        window.__eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
      });
      await page.locator(selector).first().click();
      await page.waitForTimeout(400);
      const timing = await page.evaluate(() => {
        const taps = window.__events.filter((e) => ['pointerup', 'click', 'pointerdown'].includes(e.name));
        return {
          duration: Math.max(0, ...taps.map((e) => e.duration)),
          handlers: taps.reduce((total, e) => total + (e.processingEnd - e.processingStart), 0),
        };
      });
      // an interaction under 16 ms is not reported at all: count it as 16
      frames.push(Math.max(16, timing.duration));
      handlers.push(timing.handlers);
    }
    return { toFrameMs: median(frames), handlersMs: median(handlers) };
  };
  const star = await tapToFrame('app-countdown-row ion-button[slot=start]');
  const remove = await tapToFrame('app-countdown-row ion-button[slot=end]');

  await page.waitForTimeout(500);
  const putsBefore = await page.evaluate(() => window.__puts.countdowns ?? 0);
  const firstTitle = await page.evaluate(() => document.querySelector('app-countdown-row .title-text').textContent.trim());
  await page.evaluate(() => {
    const star = document.querySelector('app-countdown-row ion-button[slot=start]');
    for (let i = 0; i < 100; i++) star.click();
  });
  await page.waitForTimeout(3000);
  const rapidWrites = (await page.evaluate(() => window.__puts.countdowns ?? 0)) - putsBefore;
  const storedStar = await page.evaluate(async (title) => {
    const database = await new Promise((resolve) => {
      const request = indexedDB.open('ravelo');
      request.onsuccess = () => resolve(request.result);
    });
    const list = await new Promise((resolve) => {
      const read = database.transaction('keyval').objectStore('keyval').get('countdowns');
      read.onsuccess = () => resolve(read.result);
    });
    return list.find((c) => c.title === title).isStarred;
  }, firstTitle);
  const shownStar = await page.evaluate(() =>
    String(document.querySelector('app-countdown-row ion-button[slot=start] ion-icon').getAttribute('name') === 'star'),
  );

  await page.goto(`${BASE}/home/notes`);
  await page.waitForSelector('app-notes ion-list ion-item');
  await page.waitForTimeout(1000);
  const noteStar = await tapToFrame('app-notes ion-list ion-item ion-button[slot=start]');

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    n,
    star,
    remove,
    noteStar,
    rapidStars: 100,
    rapidWrites,
    storeMatchesScreen: String(storedStar) === shownStar,
    heapMB: heap.usedSize / 1e6,
  };
}

async function heapAtZero(browser) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, records(0));
  const cdp = await throttled(page);
  await page.goto(`${BASE}/home/countdowns`);
  await page.waitForSelector('app-countdowns ion-fab-button');
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return heap.usedSize / 1e6;
}

// ---- run ----
console.log('Building the production app…');
if (spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], { stdio: 'inherit' }).status !== 0) process.exit(1);
applyToBuild('www');
const server = spawn(
  process.execPath,
  ['node_modules/http-server/bin/http-server', 'www', '-a', '127.0.0.1', '-p', String(PORT), '-s', '-c-1', '-P', `${BASE}?`],
  {
    stdio: 'ignore',
  },
);
await new Promise((resolve) => setTimeout(resolve, 1000));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const size = measureSize();
  const starts = [];
  for (const n of ONLY ? [0] : SIZES) {
    console.log(`Cold start with ${n} countdowns and ${n} notes…`);
    starts.push(await coldStart(browser, n));
  }
  console.log('Live timer…');
  const ticking = ONLY === 'interaction' ? { idle: {}, seconds: {}, days: {} } : await timer(browser);
  console.log('Interaction at 10,000…');
  const scale = ONLY === 'timer' ? { star: {}, remove: {}, noteStar: {} } : await interaction(browser);
  // the same taps on a short list tell what a tap costs whatever the length
  const small = ONLY === 'timer' ? { star: {}, remove: {}, noteStar: {} } : await interaction(browser, 100);
  const heapEmptyMB = await heapAtZero(browser);

  const zero = starts[0].appMs;
  const result = {
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 1e9)} GB, Node ${process.version}, Chromium ${browser.version()}`,
    throttle: THROTTLE,
    runs: RUNS,
    size,
    coldStart: starts.map((s) => ({ ...s, appOverFloor: s.appMs / s.floorMs, overEmpty: s.appMs / zero })),
    timer: {
      ...ticking,
      secondsOverIdle: ticking.seconds.taskMsPerSecond / ticking.idle.taskMsPerSecond,
      daysOverIdle: ticking.days.taskMsPerSecond / ticking.idle.taskMsPerSecond,
    },
    interaction: scale,
    interactionAt100: small,
    heap: { emptyMB: heapEmptyMB, tenThousandMB: scale.heapMB },
  };
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', JSON.stringify(result, null, 2));

  const lines = [];
  lines.push(`Ravelo benchmark, ${result.date.slice(0, 10)}, CPU throttled ${THROTTLE}×, median of ${RUNS} runs`);
  lines.push(`Machine: ${result.machine}`);
  lines.push('');
  lines.push('| Size | raw kB | gzip kB |');
  lines.push('| --- | ---: | ---: |');
  lines.push(`| initial JS | ${kB(size.initialJs.raw)} | ${kB(size.initialJs.gzip)} |`);
  lines.push(`| initial CSS | ${kB(size.initialCss.raw)} | ${kB(size.initialCss.gzip)} |`);
  lines.push(`| initial total | ${kB(size.initialJs.raw + size.initialCss.raw)} | ${kB(size.initialTotalGzip)} |`);
  lines.push(`| largest lazy chunk | ${kB(size.lazy[0]?.raw ?? 0)} | ${kB(size.lazy[0]?.gzip ?? 0)} |`);
  lines.push(
    `| all ${size.lazy.length} lazy chunks | ${kB(size.lazy.reduce((t, f) => t + f.raw, 0))} | ${kB(size.lazy.reduce((t, f) => t + f.gzip, 0))} |`,
  );
  lines.push('');
  lines.push('| Cold start, N countdowns + N notes | app ms | floor ms | app / floor | N / N=0 |');
  lines.push('| --- | ---: | ---: | ---: | ---: |');
  for (const s of result.coldStart)
    lines.push(`| ${s.n} | ${round(s.appMs, 0)} | ${round(s.floorMs, 0)} | ${round(s.appOverFloor, 2)} | ${round(s.overEmpty, 2)} |`);
  lines.push('');
  lines.push('| Live timer, over 10 s | task ms/s | script ms/s | style ms/s | layout ms/s | × idle | text changes / shown changes |');
  lines.push('| --- | ---: | ---: | ---: | ---: | ---: | ---: |');
  const changes = (watched) =>
    `${watched.numberMutations} / ${parseInt(watched.shownFrom) - parseInt(watched.shownTo)} (${watched.shownFrom} → ${watched.shownTo})`;
  for (const [name, busy, ratio, counted] of [
    ['countdowns tab, idle', ticking.idle, 1, ''],
    ['details, counting seconds', ticking.seconds, result.timer.secondsOverIdle, changes(ticking.seconds)],
    ['details, counting days', ticking.days, result.timer.daysOverIdle, changes(ticking.days)],
  ]) {
    lines.push(
      `| ${name} | ${round(busy.taskMsPerSecond, 2)} | ${round(busy.scriptMsPerSecond, 2)} | ${round(busy.styleMsPerSecond, 2)} | ${round(busy.layoutMsPerSecond, 2)} | ${round(ratio, 2)} | ${counted} |`,
    );
  }
  lines.push('');
  lines.push('| Interaction | N = 10,000: tap to next frame, ms | handlers, ms | N = 100: tap to next frame, ms | handlers, ms |');
  lines.push('| --- | ---: | ---: | ---: | ---: |');
  for (const [name, key] of [
    ['star a countdown', 'star'],
    ['delete a countdown', 'remove'],
    ['star a note', 'noteStar'],
  ]) {
    lines.push(
      `| ${name} | ${round(scale[key].toFrameMs, 0)} | ${round(scale[key].handlersMs, 1)} | ${round(small[key].toFrameMs, 0)} | ${round(small[key].handlersMs, 1)} |`,
    );
  }
  lines.push('(16 = within one frame: the browser reports no interaction shorter than that)');
  lines.push(`100 rapid stars: ${scale.rapidWrites} store writes; store matches the screen: ${scale.storeMatchesScreen}`);
  lines.push(`JS heap: ${round(heapEmptyMB, 1)} MB empty, ${round(scale.heapMB, 1)} MB with 10,000 countdowns and 10,000 notes`);
  const table = lines.join('\n');
  writeFileSync('bench-results/bench.md', table + '\n');
  console.log('\n' + table);
} finally {
  await browser.close();
  server.kill();
}
