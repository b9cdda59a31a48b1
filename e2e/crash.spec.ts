/*
 * Makes a change through the screens, kills the renderer shortly afterwards and opens the app in a
 * new page to see whether the change is there. A table pairs the steps that make a change with the
 * check that finds it again, and each pair runs with two delays. A last test repeats the star on a
 * very long list and counts what is written to IndexedDB.
 */
import { Page } from '@playwright/test';
import { countdown, crash, expect, field, openEditForm, seed, stored, StoredCountdown, test } from './fixtures';

// What the screen shows as done is on disk within one write: a renderer that dies without warning
// (killed for memory, the browser's crash page, Android ending the web view) loses nothing shown
// as done, however soon after the change it dies.

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * make must not return before the screen shows the change as done, because the delay before the
 * crash is counted from there.
 */
interface Change {
  name: string;
  /**
   * The address where make starts. The reopened app starts on the countdowns tab instead, so shown
   * has to find its own way from there.
   */
  screen: string;
  /** Makes the change through the screens, up to what shows it as done. */
  make: (page: Page) => Promise<void>;
  /** What the app, opened again, shows of it. */
  shown: (page: Page) => Promise<void>;
}

/**
 * The star must stay first: the test with 10,000 countdowns takes it by its index, 0.
 */
const CHANGES: Change[] = [
  {
    name: 'a star',
    screen: '/home/countdowns',
    make: async (page) => {
      const star = page.locator('app-countdown-row').first().getByRole('button', { name: 'Star' });
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
    },
    shown: (page) =>
      expect(page.locator('app-countdown-row').first().getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'a note saved',
    screen: '/home/notes',
    make: async (page) => {
      await field(page, 'Add a note').fill('Remember the passport');
      await page.getByRole('button', { name: 'Save note' }).click();
      await expect(page.locator('app-notes .note-text', { hasText: 'Remember the passport' })).toBeVisible();
    },
    shown: async (page) => {
      await page.getByRole('tab', { name: 'Notes' }).click();
      await expect(page.locator('app-notes .note-text', { hasText: 'Remember the passport' })).toBeVisible();
    },
  },
  {
    name: 'an edit saved',
    screen: '/home/countdowns',
    make: async (page) => {
      await openEditForm(page, 'Countdown 1');
      await field(page, 'Title').fill('Trip to Lisbon');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('ion-toast')).toContainText('Saved');
    },
    shown: async (page) => {
      // a saved countdown moves to the end of the list
      await expect(page.locator('app-countdown-row').first()).toBeVisible();
      // The list may draw just the rows near the screen, so it is scrolled to its end to have the
      // moved one drawn. The wait above ensures there are rows to scroll.
      await page.locator('app-countdowns app-virtual-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect(page.getByRole('button', { name: 'Trip to Lisbon', exact: true })).toBeVisible();
    },
  },
];

const countdowns = (n: number) => Array.from({ length: n }, (_, i) => countdown({ title: `Countdown ${i + 1}` }));

test.describe('a renderer that dies after a change', () => {
  for (const change of CHANGES) {
    for (const delay of [50, 200]) {
      test(`${change.name}, ${delay} ms before the crash, is there when the app opens again`, async ({ page }) => {
        await seed(page, { firstRun: false, countdowns: countdowns(20) });
        await page.goto(change.screen);
        await expect(page.getByRole('tab', { name: 'Countdowns' })).toBeVisible();
        await change.make(page);
        // This waits in the test's own process, so the page's timers have no part in it.
        await later(delay);
        await crash(page);

        // A page of the same context sees the storage the dead one left behind.
        const reopened = await page.context().newPage();
        await reopened.goto('/home/countdowns');
        await change.shown(reopened);
      });
    }
  }

  test('at 10,000 countdowns, a star is stored by one small write, and a crash after it loses nothing', async ({ page }) => {
    test.slow();
    await seed(page, { firstRun: false, countdowns: countdowns(10_000) });
    await page.addInitScript(() => {
      const counter = window as unknown as { puts: { key: string; bytes: number }[] };
      counter.puts = [];
      const put = IDBObjectStore.prototype.put;
      // An ordinary function rather than an arrow, because the original put has to be called on
      // the object store it was meant for.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        counter.puts.push({ key: String(key), bytes: JSON.stringify(value).length });
        return put.call(this, value, key);
      };
    });
    await page.goto('/home/countdowns');
    await CHANGES[0].make(page);
    // Waits until the star is in storage, so that the list of writes read next already holds it.
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].isStarred).toBe(true);
    const puts = await page.evaluate(() => (window as unknown as { puts: { key: string; bytes: number }[] }).puts);
    // The list must match in full, so a second write, or one made while loading, fails the test.
    // The size limit below rules out rewriting the whole list.
    expect(puts).toEqual([{ key: expect.stringMatching(/^countdowns\.change\./), bytes: expect.any(Number) }]);
    expect(puts[0].bytes).toBeLessThan(300);
    await crash(page);

    const reopened = await page.context().newPage();
    await reopened.goto('/home/countdowns');
    await CHANGES[0].shown(reopened);
  });
});
