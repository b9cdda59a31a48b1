import { seed } from '../e2e/store.mts';
import { APP, RUNS, SHOWN, median, metrics, newContext, prepared, records, watchShown } from './common.mjs';

// ---- two windows: how soon, and at what cost, one shows what the other did ----
export async function windows(browser, n) {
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
