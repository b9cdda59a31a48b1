/*
 * Browser tests of the time-left text in countdown rows: its wording and colour, how it keeps up
 * with the clock, and the setting that hides it. `open` seeds targets that are offsets from the
 * fixed `NOW` and shows the list, by default with the clock stopped so that each text can be
 * worked out. The tests then run the clock forward or walk through other screens, and read a row's
 * text through `left`.
 */
import { Page } from '@playwright/test';
import { countdown, expect, seed, test, timersSetDuring, watchTimers } from './fixtures';

// Each row of a countdown list says how long is left, and stays true while the list is open.

const NOW = new Date('2027-03-01T12:00:00Z');
/**
 * Turns an offset from `NOW` into a stored date: `at(12 * MINUTE)` is 2027-03-01T12:12:00+00:00.
 * Only whole seconds get the +00:00 ending; `at(40_500)` stays 2027-03-01T12:00:40.500Z.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString().replace('.000Z', '+00:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Birthday was due on 28 February 2027, a day before `NOW`. Its next target is 28 February 2028,
 * 365 - 1 = 364 days ahead.
 */
const COUNTDOWNS = [
  countdown({ title: 'Trip to Lisbon', datetime: at(3 * DAY + HOUR), category: 'Travel' }),
  countdown({ title: 'Dentist', datetime: at(5 * HOUR + 10 * MINUTE) }),
  countdown({ title: 'Call', datetime: at(12 * MINUTE) }),
  countdown({ title: 'Tea', datetime: at(40_500) }),
  countdown({ title: 'Exam', datetime: at(-2 * DAY - HOUR), category: 'Study', isFinished: true }),
  countdown({ title: 'Birthday', datetime: at(-DAY), isRepeat: true }),
];

/**
 * The list open at NOW. With `paused`, the clock then stands still: time (and with it the page's
 * frames and timers) moves only as the test moves it.
 */
async function open(
  page: Page,
  { paused = true, content = {} }: { paused?: boolean; content?: Record<string, unknown> } = {},
): Promise<void> {
  // Starts ten seconds early because `pauseAt` can only move forward: seeding and loading must
  // finish before the clock reaches `NOW`.
  await page.clock.install({ time: NOW.getTime() - 10_000 });
  // `content` is spread last, so a test's own keys replace these defaults.
  await seed(page, { firstRun: false, countdowns: COUNTDOWNS, categories: ['Travel', 'Study'], ...content });
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toBeVisible();
  // Unpaused, the clock runs on from just before `NOW`, so those tests check only texts in days,
  // which a few seconds do not change.
  if (!paused) return;
  await page.clock.pauseAt(NOW);
  await page.clock.runFor(1);
}

/**
 * `exact` matters because names otherwise match by substring, and a title contained in another
 * would find both rows.
 */
const left = (page: Page, title: string) =>
  page.locator('app-countdown-row', { has: page.getByRole('button', { name: title, exact: true }) }).locator('.left');

test.describe('time left in the list', () => {
  test('every row says it in a few words, the time since in red, a repeating one to its next target', async ({ page }) => {
    await open(page);
    for (const [title, text] of [
      ['Trip to Lisbon', 'in 3 days'],
      ['Dentist', 'in 5 h'],
      ['Call', 'in 12 min'],
      ['Tea', 'in 40 s'],
      ['Exam', '2 days ago'],
      ['Birthday', 'in 364 days'],
    ])
      await expect(left(page, title)).toHaveText(text);
    const colour = (title: string) => left(page, title).evaluate((element) => getComputedStyle(element).color);
    expect(await colour('Exam')).toBe('rgb(200, 29, 29)');
    expect(await colour('Dentist')).toBe('rgb(95, 99, 104)');
    // a screen reader reads it with the title
    await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toHaveAccessibleDescription('in 3 days. Category Travel');
  });

  test('stays true while the list is open, with one timer that waits for the next change and stops on another tab', async ({ page }) => {
    await watchTimers(page);
    await open(page);
    await page.clock.runFor(30_000);
    await expect(left(page, 'Tea')).toHaveText('in 10 s');
    // 41 s after `NOW`, Tea (due at 40.5 s) is half a second past and Call has 11 min 19 s left.
    await page.clock.runFor(11_000);
    await expect(left(page, 'Tea')).toHaveText('0 s ago');
    await expect(left(page, 'Call')).toHaveText('in 11 min');
    // once nothing reads in seconds, the list looks again when a minute turns, not each second
    await page.clock.runFor(2 * MINUTE);
    // The half minute runs from about 2:41 to 3:11 after `NOW` and crosses one turn of the minute.
    // A timer set each second would count about thirty.
    expect(await timersSetDuring(page, 30_000)).toBeLessThanOrEqual(2);

    await page.getByRole('tab', { name: 'Notes' }).click();
    // The change of tab needs clock time too, and on a stopped clock it gets only what is run
    // here.
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/home\/notes$/);
    expect(await timersSetDuring(page, 10 * MINUTE)).toBe(0);
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    // About 13 min 12 s after `NOW`, so Call, due at 12 min, is a little over a minute past.
    await page.clock.runFor(500);
    // back on the tab, the rows read the time at once
    await expect(left(page, 'Call')).toHaveText('1 min ago');
  });

  test('the list of one category says it too', async ({ page }) => {
    await open(page, { paused: false });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    // An array also fixes the number of matches: one row, Exam, the only countdown in Study.
    await expect(page.locator('app-category-countdowns .left')).toHaveText(['2 days ago']);
  });

  test('turned off in the settings, the rows are as they always were', async ({ page }) => {
    await open(page, { paused: false, content: { settings: { timeLeft: false } } });
    await expect(page.locator('app-countdown-row .left')).toHaveCount(0);
    // The description read out with the title must lose the time as well, not just the visible
    // text.
    await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toHaveAccessibleDescription('Category Travel');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Time left in the list' }).click();
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await expect(left(page, 'Trip to Lisbon')).toHaveText(/^in 3 days$/);
  });
});
