import { countdown, expect, test } from './fixtures';
import { backKey, calls, openInShell, preferencesNow, sqliteCounts, sqliteNow } from './shell.mts';

test.describe('inside Capacitor', () => {
  // the app inside Capacitor must register no worker; elsewhere the suite blocks workers, which would
  // hide one. The stand-in for the phone's SQLite is WebAssembly in the page, which the app's own
  // policy (rightly) refuses
  test.use({ serviceWorkers: 'allow', bypassCSP: true });

  const CONTENT = {
    firstRun: false,
    countdowns: [countdown({ title: 'Trip', datetime: '2030-06-01T17:30:00+00:00' })],
    categories: ['Work'],
  };

  test('moves what an earlier version kept in Preferences to SQLite, with no service worker and the status bar set', async ({ page }) => {
    await page.clock.install();
    await openInShell(page, { ...CONTENT, settings: { timeLeft: true } });
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Trip']);
    expect(await calls(page, 'SplashScreen', 'hide')).toBe(1);
    expect(await calls(page, 'StatusBar', 'setStyle')).toBe(1);
    // every key in SQLite, none left in Preferences
    await expect.poll(() => preferencesNow(page)).toEqual({});
    expect(await sqliteNow(page)).toEqual({ ...CONTENT, settings: { timeLeft: true } });
    // past the moment a browser would have registered the worker (once stable, or after 30 s)
    await page.clock.runFor(31_000);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

    // another setting changed goes to SQLite, and leaves the status bar as it is
    const setsBefore = await calls(page, 'Preferences', 'set');
    await page.getByRole('button', { name: 'Settings' }).click();
    const timeLeft = page.getByRole('switch', { name: 'Time left in the list' });
    await timeLeft.click();
    await expect(timeLeft).not.toBeChecked();
    await expect.poll(async () => (await sqliteNow(page))['settings']).toMatchObject({ timeLeft: false });
    expect(await calls(page, 'Preferences', 'set')).toBe(setsBefore);
    expect(await calls(page, 'StatusBar', 'setStyle')).toBe(1);
  });

  test('a star is one row of its own in SQLite, read at the next start, and folded into the list when the app is hidden', async ({
    context,
  }) => {
    const page = await context.newPage();
    await openInShell(page, { ...CONTENT, countdowns: [countdown({ title: 'Trip' }), countdown({ title: 'Exam' })] });
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Trip', 'Exam']);
    await expect.poll(() => preferencesNow(page)).toEqual({});
    const before = await sqliteNow(page);
    const counted = await sqliteCounts(page);
    await page.locator('app-countdown-row').nth(1).getByRole('button', { name: 'Star' }).click();
    await expect.poll(async () => Object.keys(await sqliteNow(page)).filter((key) => key.startsWith('countdowns.change.'))).toHaveLength(1);
    expect((await sqliteNow(page))['countdowns']).toEqual(before['countdowns']);
    const counts = await sqliteCounts(page);
    expect({ statements: counts.statements - counted.statements, rowsChanged: counts.rowsChanged - counted.rowsChanged }).toEqual({
      statements: 1,
      rowsChanged: 1,
    });

    // the app ended before it folded: the next start reads the change beside the list
    await page.close();
    const next = await context.newPage();
    await openInShell(next, {});
    await expect(next.locator('app-countdown-row').nth(0).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');

    await next.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => Object.keys(await sqliteNow(next)).filter((key) => key.includes('.change.'))).toEqual([]);
    const folded = (await sqliteNow(next))['countdowns'] as { title: string; isStarred: boolean }[];
    expect(folded.map((c) => [c.title, c.isStarred])).toEqual([
      ['Trip', false],
      ['Exam', true],
    ]);
    // and the write-ahead log copied into the database file, for the phone's backup
    expect(await calls(next, 'CapacitorSQLite', 'query')).toBeGreaterThan(0);
    await expect
      .poll(() => next.evaluate(() => window.shell.calls.some((c) => String(c.options['statement']).includes('wal_checkpoint'))))
      .toBe(true);
  });

  test('the back key closes an overlay, else the top screen, and on the tabs screen leaves the app', async ({ page }) => {
    await openInShell(page, CONTENT);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page).toHaveURL(/\/details\/[^/]+$/);

    // the actions sheet closes, the details stay
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await backKey(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/details\/[^/]+$/);

    // the details screen closes
    await backKey(page);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    expect(await calls(page, 'App', 'exitApp')).toBe(0);

    // on the tabs screen, the app is left
    await backKey(page);
    await expect.poll(() => calls(page, 'App', 'exitApp')).toBe(1);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('the back key on the Warning alert answers "Noo..": the category and its countdowns stay', async ({ page }) => {
    await openInShell(page, { ...CONTENT, countdowns: [countdown({ title: 'Trip', category: 'Work' })] });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.locator('app-categories .category-row', { hasText: 'Work' }).getByRole('button', { name: 'Delete' }).click();
    // pressed as soon as the alert shows, while it still slides in
    await expect(page.locator('ion-alert')).toBeVisible();
    await backKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-categories .category-row button.open')).toHaveText(['Work']);
    expect((await sqliteNow(page))['categories']).toEqual(['Work']);
    expect(await calls(page, 'App', 'exitApp')).toBe(0);
  });
});
