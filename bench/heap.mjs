/*
 * Seeds n records, loads the app until its first rows show, and returns the live JavaScript heap
 * in megabytes.
 */
import { seed } from '../e2e/store.mts';
import { APP, SHOWN, newContext, prepared, records, watchShown } from './common.mjs';

// ---- memory: the countdowns tab shown, the same way, empty and with 10,000 + 10,000 ----
export async function heap(browser, n) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, records(n));
  // Must be registered before the navigation, since init scripts run as a new document starts.
  await page.addInitScript(watchShown, SHOWN.app(n));
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.enable');
  // Collecting first keeps garbage out of the reading.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize / 1e6;
}
