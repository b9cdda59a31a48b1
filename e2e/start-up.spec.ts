/*
 * Browser tests of where the app lands when it opens: the introduction on an empty store, the
 * countdowns tab on later starts, or the screen its address names. Tests of a later start write
 * `firstRun` with `seed` before they open the app; the first-visit tests leave the store empty.
 * Where the two seconds of the introduction matter, the page's clock is installed before `goto`,
 * so the app's timers are ones the test can move.
 */
import { countdown, expect, seed, stored, test } from './fixtures';

test.describe('start-up', () => {
  test('the first start greets for two seconds, then every start opens the countdowns tab', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
    await expect(page.getByText('Welcome to Ravelo')).toBeVisible();
    await expect(page).toHaveURL(/\/intro$/);
    // The flag is already false while the greeting is up, so a start cut short here does not greet
    // again.
    expect(await stored(page, 'firstRun')).toBe(false);

    // freeze the page's clock a moment after the introduction appeared
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    // At least 10 + 1500 + 1 = 1511 ms have passed since the introduction appeared, which leaves
    // under 489 ms for whatever ran before the pause.
    await page.clock.runFor(1500);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/intro$/);
    // Another 601 ms makes at least 2112, past the two seconds.
    await page.clock.runFor(600);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.getByRole('heading', { name: 'Hello' })).toHaveCount(0);
  });

  test("a first visit loads the introduction's code alone, not the tabs' beside it", async ({ page }) => {
    // a slow phone on a slow link, where the tabs' code would otherwise start coming while the
    // app asks the store
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // This wait runs in Node, so the page's installed clock neither stops nor hurries it.
    await page.route('**/*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    const scripts: string[] = [];
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(request.url()));
    // Finds the tabs by their compiled selectors, not by file names, which a build may change. The
    // closing brackets keep longer names such as app-countdown-row from matching.
    const tabsCodeIn = async (urls: string[]) => {
      const found = [];
      for (const url of urls)
        if (/selectors:\[\[.app-(home|countdowns).\]\]/.test(await (await page.request.get(url)).text())) found.push(url);
      return found;
    };
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
    // A copy, because `scripts` goes on growing once the tabs load.
    const whileGreeting = [...scripts];
    await page.clock.runFor(2100);
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    expect(await tabsCodeIn(whileGreeting)).toEqual([]);
    // Shows that the pattern does find the tabs' code, so the empty list above means something.
    // The two selectors must sit in two separate scripts.
    expect((await tabsCodeIn(scripts)).length).toBe(2);
  });

  test('an app closed during the introduction opens the countdowns tab next time', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    await page.reload();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  // `as const` keeps each row a pair, so `path` is typed as a string that `goto` accepts.
  for (const [path, flag] of [
    ['/', false],
    ['/home', false],
    ['/home/countdowns', 'anything'],
    ['/no/such/screen', false],
  ] as const) {
    test(`${path} with firstRun ${JSON.stringify(flag)} ends on the countdowns tab`, async ({ page }) => {
      await seed(page, { firstRun: flag });
      await page.goto(path);
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    });
  }

  test('on a later start, an address that names a screen opens that screen', async ({ page }) => {
    await seed(page, { firstRun: false });
    await page.goto('/home/notes');
    await expect(page.getByLabel('Add a note')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/notes$/);
  });

  test('the tab bar switches between the three tabs', async ({ page }) => {
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' })] });
    await page.goto('/');
    await expect(page).toHaveTitle('Ravelo');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await expect(page).toHaveURL(/\/home\/notes$/);
    // `.first()` because an assertion on a locator with several matches fails, and more than one
    // element may read "Notes".
    await expect(page.getByText('Notes', { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page).toHaveURL(/\/home\/categories$/);
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  });
});
