import { countdown, expect, field, seed, stored, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('once loaded, the app opens and works with no network, and keeps what was written offline', async ({ page, context }) => {
  await seed(page, {
    firstRun: false,
    categories: ['Travel'],
    countdowns: [countdown({ title: 'Trip', category: 'Travel', description: 'Flight' })],
  });
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  // wait until the service worker controls the page and has everything in its cache
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  // every file the build fetches ahead is in the worker's cache (the whole fonts, needed only for
  // letters beyond Latin, come when a text needs them)
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const { assetGroups } = (await (await fetch('/ngsw.json?check', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const missing = [];
          for (const group of assetGroups.filter((g) => g.installMode === 'prefetch'))
            for (const url of group.urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length;
        }),
      { timeout: 20_000 },
    )
    .toBe(0);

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
  await page.getByRole('button', { name: 'Add countdown' }).click();
  await field(page, 'Title').fill('Written offline');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await field(page, 'Add a note').fill('Offline note');
  await page.getByRole('button', { name: 'Save note' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect(page).toHaveURL(/\/category-countdowns$/);
  await page.goto('/feedback');
  await expect(page.getByRole('button', { name: 'Send Feedback' })).toBeVisible();
  await page.goto('/intro');
  await expect(page.getByRole('img', { name: 'Ravelo logo' })).toHaveJSProperty('complete', true);
  expect(await page.getByRole('img', { name: 'Ravelo logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await expect.poll(async () => ((await stored(page, 'notes')) as unknown[] | undefined)?.length).toBe(1);
  await page.goto('/home/countdowns');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Trip offline' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Written offline' })).toBeVisible();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByText('Offline note')).toBeVisible();
});
