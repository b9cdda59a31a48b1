import { missingFromWorker } from '../e2e/store.mts';
import { RUNS, THROTTLE, median, newContext, shownAt } from './common.mjs';
import { sum } from './size.mjs';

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

export async function firstVisit(browser, url, server, selector, { worker, locale }) {
  const visits = [];
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const context = await newContext(browser, 'allow', locale);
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
