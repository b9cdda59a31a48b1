/*
 * Checks how a future and a past countdown are worded in each unit choice, on the list rows and on
 * the details timer, for the eye and for a screen reader. A table drives one test per choice: the
 * list is opened with the choice seeded and the clock stopped, then each countdown's details are
 * opened at a later fixed moment and compared. Every stop must lie later than the one before,
 * since the clock is only moved forward. Two further tests cover a choice made in a second window
 * and which parts of the timer are rewritten each second.
 */
import { Page } from '@playwright/test';
import { countdown, expect, seed, stored, test } from './fixtures';

// Settings › Count in: the units the rows and the details screen count the time in.

const START = new Date('2027-03-01T12:00:00Z').getTime();
/**
 * Works for whole seconds only: toISOString then ends in .000Z, which becomes +00:00. A time with
 * a millisecond fraction would keep its Z ending.
 */
const text = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The target lies 85 days, 3 hours, 4 minutes and 5 seconds after START, on 25 May. That is 12
 * weeks 1 day (84 + 1), or two months to 1 May plus 24 days. The extra hours keep the day count at
 * 85 while the clock moves on by minutes.
 */
const TRIP = countdown({ title: 'Trip to Lisbon', datetime: text(START + 85 * DAY + 3 * HOUR + 4 * MINUTE + 5000), category: 'Travel' });
/**
 * Forty days and an hour back is 20 January, 11:00: 5 weeks 5 days, or one month to 20 February
 * plus 9 days, as February 2027 has 28 days.
 */
const EXAM = countdown({ title: 'Exam', datetime: text(START - 40 * DAY - HOUR) });

/** The countdowns tab at START, its clock standing still. */
async function openList(page: Page, countIn?: string): Promise<void> {
  // The clock starts ten seconds early and runs while the page loads, because pauseAt can jump
  // forward but not back. Loading must therefore finish within those ten seconds.
  await page.clock.install({ time: START - 10_000 });
  // Without countIn no settings are seeded at all, so the app falls back on its own default.
  await seed(page, { firstRun: false, countdowns: [TRIP, EXAM], categories: ['Travel'], ...(countIn ? { settings: { countIn } } : {}) });
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toBeVisible();
  await page.clock.pauseAt(START);
  // One more millisecond lets timers due right after the jump fire before anything is read.
  await page.clock.runFor(1);
}

/** The details screen of one countdown, read at `readAt` (after the list's START). */
async function openDetails(page: Page, title: string, readAt = START + MINUTE): Promise<void> {
  // Opening the screen needs a running clock. It has until readAt to do so, so readAt must lie
  // well after the previous stop.
  await page.clock.resume();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/details\/[^/]+$/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.clock.pauseAt(readAt);
  await page.clock.runFor(1);
}

/**
 * The button's exact name picks the row, then the search narrows to the time text inside that same
 * row.
 */
const left = (page: Page, title: string) =>
  page.locator('app-countdown-row', { has: page.getByRole('button', { name: title, exact: true }) }).locator('.left');
const timer = (page: Page) => page.getByRole('timer');
/** What the timer shows, number and unit by number and unit. */
const shown = (page: Page) => timer(page).locator('.part').allInnerTexts();

/**
 * What one countdown should show under one choice. A minus sign stands only on the first number of
 * a past countdown's details, while the row and the spoken text say "ago" instead.
 */
interface Expected {
  row: string;
  /** Read with the title, where it differs from the row's text. */
  rowSpoken?: string;
  /** The numbers and units on the details screen (opened a minute later, the second two), and what a screen reader hears. */
  details: string[];
  /**
   * The timer's aria-label in full, with no minus sign.
   */
  spoken: string;
}

/**
 * Each entry holds the label, the value stored for it, then what is expected of the trip and of
 * the exam. The label only names the test here; the value is what gets seeded.
 */
const CHOICES: [string, string, Expected, Expected][] = [
  [
    'Automatic',
    'automatic',
    { row: 'in 85 days', details: ['85\nDays'], spoken: '85 days' },
    { row: '40 days ago', details: ['-40\nDays'], spoken: '40 days ago' },
  ],
  [
    'Days',
    'days',
    { row: 'in 85 days', details: ['85\nDays'], spoken: '85 days' },
    { row: '40 days ago', details: ['-40\nDays'], spoken: '40 days ago' },
  ],
  [
    'Weeks and days',
    'weeks',
    { row: 'in 12 weeks 1 day', details: ['12\nWeeks', '1\nDay'], spoken: '12 weeks 1 day' },
    { row: '5 weeks 5 days ago', details: ['-5\nWeeks', '5\nDays'], spoken: '5 weeks 5 days ago' },
  ],
  [
    'Months and days',
    'months',
    { row: 'in 2 months 24 days', details: ['2\nMonths', '24\nDays'], spoken: '2 months 24 days' },
    { row: '1 month 9 days ago', details: ['-1\nMonth', '9\nDays'], spoken: '1 month 9 days ago' },
  ],
  [
    'Everything',
    'everything',
    {
      row: 'in 85d 3h 4m 5s',
      rowSpoken: 'in 85 days 3 h 4 min 5 s',
      details: ['85\nDays', '03\nHours', '03\nMinutes', '05\nSeconds'],
      spoken: '85 days 3 hours 3 minutes 5 seconds',
    },
    {
      row: '40d 1h 0m 0s ago',
      rowSpoken: '40 days 1 h 0 min 0 s ago',
      details: ['-40\nDays', '01\nHour', '02\nMinutes', '00\nSeconds'],
      spoken: '40 days 1 hour 2 minutes 0 seconds ago',
    },
  ],
];

test.describe('count in', () => {
  for (const [label, countIn, trip, exam] of CHOICES) {
    test(`${label}: the rows and the details screen, to the target and after it in red, for the eye and a screen reader`, async ({
      page,
    }) => {
      await openList(page, countIn);
      await expect(left(page, 'Trip to Lisbon')).toHaveText(trip.row);
      await expect(left(page, 'Exam')).toHaveText(exam.row);
      await expect(left(page, 'Exam')).toHaveClass(/since/);
      // The description falls back on the row's text unless the choice has its own spoken form, as
      // "85d 3h" does.
      await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toHaveAccessibleDescription(
        `${trip.rowSpoken ?? trip.row}. Category Travel`,
      );
      await expect(page.getByRole('button', { name: 'Exam' })).toHaveAccessibleDescription(`${exam.rowSpoken ?? exam.row}. Finished.`);

      await openDetails(page, 'Trip to Lisbon');
      expect(await shown(page)).toEqual(trip.details);
      await expect(timer(page)).toHaveAttribute('aria-label', trip.spoken);
      await expect(timer(page)).not.toHaveClass(/since/);

      // The clock has stood still since the timer was read, so it is set going again before the
      // screen is left.
      await page.clock.resume();
      await page.locator('app-details').getByRole('button', { name: 'back' }).click();
      // The trip was read at one minute past START, so this stop has to be later. At two minutes
      // the exam's 40 days 1 hour have grown to 40 days 1 hour 2 minutes.
      await openDetails(page, 'Exam', START + 2 * MINUTE);
      expect(await shown(page)).toEqual(exam.details);
      await expect(timer(page)).toHaveAttribute('aria-label', exam.spoken);
      await expect(timer(page)).toHaveCSS('color', 'rgb(240, 37, 37)');
    });
  }

  test('chosen in the settings: an open details screen in another window follows at once, and so do the rows', async ({
    page,
    context,
  }) => {
    await openList(page);
    await openDetails(page, 'Trip to Lisbon');
    await expect(timer(page)).toHaveAttribute('aria-label', '85 days');
    // the window hears of the other's change through its timers
    await page.clock.resume();

    // A second page in the same context shares the first one's storage, and Playwright's clock
    // covers the whole context, so both windows run on the same time.
    const other = await context.newPage();
    await other.goto('/settings');
    await other.getByRole('radio', { name: 'Weeks and days' }).click();
    await expect(timer(page)).toHaveAttribute('aria-label', '12 weeks 1 day');
    expect(await shown(page)).toEqual(['12\nWeeks', '1\nDay']);
    expect(await stored(other, 'settings')).toMatchObject({ countIn: 'weeks' });

    await other.getByRole('button', { name: 'back', exact: true }).click();
    await expect(left(other, 'Trip to Lisbon')).toHaveText('in 12 weeks 1 day');
    // After a reload the wording can only come from what was stored, not from the window's memory.
    await other.reload();
    await expect(left(other, 'Trip to Lisbon')).toHaveText('in 12 weeks 1 day');
  });

  test('everything: each second rewrites its seconds alone, and a minute turning its minutes too', async ({ page }) => {
    await openList(page, 'everything');
    await openDetails(page, 'Trip to Lisbon');
    await page.evaluate(() => {
      // The four parts are looked up once: 0 days, 1 hours, 2 minutes, 3 seconds. If the timer
      // replaced a part instead of changing its text, the change would match none of them and show
      // up as -1.
      const parts = [...document.querySelectorAll('app-details .timer .part')];
      const changed: number[][] = [];
      (window as unknown as { changed: number[][] }).changed = changed;
      // One entry is added per batch of changes, with each part listed once however many of its
      // nodes changed. Attributes are not observed, so the changing aria-label does not count.
      new MutationObserver((mutations) => {
        const indexes = new Set(mutations.map((mutation) => parts.findIndex((part) => part.contains(mutation.target))));
        changed.push([...indexes].sort());
      }).observe(document.querySelector('app-details .timer')!, { subtree: true, childList: true, characterData: true });
    });
    // 85 days 3 h 3 min 5 s: five seconds (the second one of them "Second"), then the minute turns
    for (let second = 0; second < 6; second++) await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { changed: number[][] }).changed)).toEqual([[3], [3], [3], [3], [3], [2, 3]]);
    expect(await shown(page)).toEqual(['85\nDays', '03\nHours', '02\nMinutes', '59\nSeconds']);
  });
});
