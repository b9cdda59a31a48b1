import { seed } from '../e2e/store.mts';
import { APP, RUNS, SHOWN, median, metrics, newContext, prepared, records, watchShown } from './common.mjs';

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

export async function taps(browser, n) {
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
