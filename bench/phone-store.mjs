import { devices } from '@playwright/test';
import { APP, records } from './common.mjs';
import { openInShell, preferencesNow, sqliteCounts } from '../e2e/shell.mts';

// The phone shell's store: what SQLite itself counts for each tap (statements run, rows changed:
// its own total_changes()), through the plugin's web implementation, which takes the same calls
// as the phone. Its times are not a phone's (it keeps the whole database in IndexedDB after every
// call), so only the counts are reported; they must not grow with the lists.

async function settled(page, before) {
  // the tap's write has run once the counts stop moving
  let last = before;
  for (let waited = 0; waited < 10_000; waited += 200) {
    await page.waitForTimeout(200);
    const now = await sqliteCounts(page);
    if (now.calls > before.calls && now.calls === last.calls) return now;
    last = now;
  }
  return last;
}

const counted = (before, after) => ({
  statements: after.statements - before.statements,
  rowsChanged: after.rowsChanged - before.rowsChanged,
});

async function tapped(page, tap) {
  const before = await sqliteCounts(page);
  await tap();
  return counted(before, await settled(page, before));
}

export async function phoneStore(browser, n) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    baseURL: APP,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const moveFrom = Date.now();
  await openInShell(page, records(n));
  await page.locator('app-countdown-row').first().waitFor({ timeout: 120_000 });
  for (let waited = 0; Object.keys(await preferencesNow(page)).length > 0 && waited < 120_000; waited += 200)
    await page.waitForTimeout(200);
  const moveMs = Date.now() - moveFrom;
  const moved = await sqliteCounts(page);
  await page.waitForTimeout(1000);
  const row = () => page.locator('app-countdown-row').first();
  const star = await tapped(page, () => row().getByRole('button', { name: 'Star' }).click());
  const remove = await tapped(page, () => row().getByRole('button', { name: 'Delete' }).click());
  const hundredStars = await tapped(page, async () => {
    for (let i = 0; i < 100; i++) await row().getByRole('button', { name: 'Star' }).click();
  });
  // the changes folded into the lists, as when the app goes to the background
  const fold = await tapped(page, () =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }),
  );
  await context.close();
  return { n, moveMs, move: { statements: moved.statements, rowsChanged: moved.rowsChanged }, star, remove, hundredStars, fold };
}
