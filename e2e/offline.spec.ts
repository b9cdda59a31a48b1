/*
 * Walks through the app with the network cut, to check that it opens from the service worker's
 * cache and keeps what is written meanwhile. The order matters: load online, wait until the worker
 * holds the files, go offline, then reload.
 */
import { countdown, expect, field, seed, stored, test, workerHoldsTheApp } from './fixtures';

// Allows the worker to register in these tests. Without it there would be no cached copy to answer
// the offline reload.
test.use({ serviceWorkers: 'allow' });

test('once loaded, the app opens and works with no network, and keeps what was written offline', async ({ page, context }) => {
  await seed(page, {
    firstRun: false,
    categories: ['Travel'],
    countdowns: [countdown({ title: 'Trip', category: 'Travel', description: 'Flight' })],
  });
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  // every file the build fetches ahead is in the worker's cache (the whole fonts, needed only for
  // letters beyond Latin, come when a text needs them)
  await workerHoldsTheApp(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  // the typeface came from the worker's cache
  expect(await page.evaluate(async () => (await document.fonts.load('bold 16px OpenSans')).length)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Trip' }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await page.getByRole('button', { name: 'Countdown actions' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await field(page, 'Title').fill('Trip offline');
  await page.getByRole('button', { name: 'Save' }).click();
  // No navigation stands between Save and this click, so saving has to lead back to the countdowns
  // tab by itself.
  await page.getByRole('button', { name: 'Add countdown' }).click();
  await field(page, 'Title').fill('Written offline');
  // Exact, because Add would otherwise also match Add countdown.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await field(page, 'Add a note').fill('Offline note');
  await page.getByRole('button', { name: 'Save note' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  // A full page load of an address not opened while online, so the worker has to answer for it
  // too.
  await page.goto('/feedback');
  await expect(page.getByRole('button', { name: 'Send Feedback' })).toBeVisible();
  await page.goto('/intro');
  await expect(page.getByRole('img', { name: 'Ravelo logo' })).toHaveJSProperty('complete', true);
  // A failed image also counts as complete, but its natural width is 0, so this shows that the
  // picture was really decoded.
  expect(await page.getByRole('img', { name: 'Ravelo logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Notes were not seeded, so the list may not exist until the first write. The optional length is
  // then undefined and polling goes on.
  await expect.poll(async () => ((await stored(page, 'notes')) as unknown[] | undefined)?.length).toBe(1);
  await page.goto('/home/countdowns');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Trip offline' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Written offline' })).toBeVisible();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByText('Offline note')).toBeVisible();
});
