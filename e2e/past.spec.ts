/*
 * Checks where past countdowns stand in a list under each setting, and that a countdown changes
 * place when its target passes. The page clock is installed at a fixed moment before the app
 * loads, and the target times are offsets from that moment, so the results don't depend on the day
 * of the run. The drawn list is reduced to plain strings and polled until it matches, because rows
 * appear and move a little after the data or the clock changes.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { countdown, expect, seed, test } from './fixtures';

// Settings › Past countdowns: in the list, at the end under a heading, or hidden behind a row.

const NOW = new Date('2027-03-01T12:00:00Z').getTime();
/**
 * Turns a number of days into a time with a numeric offset: 10 gives 2027-03-11T12:00:00+00:00 and
 * -5 gives 2027-02-24T12:00:00+00:00. The replacement works for whole seconds, which whole days
 * from this moment are.
 */
const at = (days: number) => new Date(NOW + days * 86_400_000).toISOString().replace('.000Z', '+00:00');

/**
 * Past and coming ones are mixed on purpose, so that moving the past to the end changes the order.
 * Birthday lies three days back but repeats, so it stays among the coming ones, and two are left
 * as past: Gone and Older. Exam has no category here and drops out of the Fun list.
 */
const COUNTDOWNS = [
  countdown({ title: 'Gone', datetime: at(-5), category: 'Fun', isFinished: true }),
  countdown({ title: 'Trip', datetime: at(10), category: 'Fun' }),
  countdown({ title: 'Birthday', datetime: at(-3), isRepeat: true, category: 'Fun' }),
  countdown({ title: 'Older', datetime: at(-40), category: 'Fun', isFinished: true }),
  countdown({ title: 'Exam', datetime: at(2) }),
];

const rows = (page: Page, list = 'app-countdowns') => page.locator(`${list} app-virtual-list [role=listitem]`);
/**
 * Reduces each row to one string. A heading gets a dash in front, so it differs from a countdown
 * titled Past. A countdown gives the text of its title button, and a row without one gives its
 * first button, such as "Show 2 past countdowns".
 */
const drawn = (page: Page, list?: string) =>
  rows(page, list).evaluateAll((items) =>
    items.map((item) =>
      item.querySelector('h2')
        ? `— ${item.textContent!.trim()}`
        : ((item.querySelector('button.title-text') ?? item.querySelector('button'))?.textContent ?? '').trim(),
    ),
  );

/**
 * The clock has to be installed before the page loads, or the app would sort by the real date.
 * Waiting for Trip works under every setting, because it lies ten days ahead and is never hidden.
 */
async function open(page: Page, pastCountdowns: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await seed(page, { firstRun: false, countdowns: COUNTDOWNS, categories: ['Fun'], settings: { pastCountdowns } });
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
}

test.describe('past countdowns', () => {
  test('in the list, as they are stored: the default', async ({ page }) => {
    await open(page, 'list');
    await expect.poll(() => drawn(page)).toEqual(['Gone', 'Trip', 'Birthday', 'Older', 'Exam']);
  });

  test('at the end, under a "Past" heading; a repeating one is never past; one category alike', async ({ page }) => {
    await open(page, 'end');
    // Both groups keep their stored order: the three coming ones as they were, then Gone before
    // Older.
    await expect.poll(() => drawn(page)).toEqual(['Trip', 'Birthday', 'Exam', '— Past', 'Gone', 'Older']);
    await expect(page.getByRole('heading', { name: 'Past' })).toBeVisible();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Fun', exact: true }).click();
    await expect.poll(() => drawn(page, 'app-category-countdowns')).toEqual(['Trip', 'Birthday', '— Past', 'Gone', 'Older']);
  });

  test('hidden behind a row that shows them, from the keyboard too', async ({ page }) => {
    await open(page, 'hidden');
    await expect.poll(() => drawn(page)).toEqual(['Trip', 'Birthday', 'Exam', 'Show 2 past countdowns']);
    const show = page.getByRole('button', { name: 'Show 2 past countdowns' });
    // Focuses the row and presses Enter, so the past ones have to open without a pointer. The row
    // itself then gives way to the heading.
    await show.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawn(page)).toEqual(['Trip', 'Birthday', 'Exam', '— Past', 'Gone', 'Older']);
  });

  for (const appearance of ['light', 'dark'] as const) {
    test(`${appearance}: the heading and the row that shows them have no serious or critical accessibility finding`, async ({ page }) => {
      // Repeats the setup of open because the appearance has to be in the seeded settings as well.
      await page.clock.install({ time: NOW });
      await seed(page, { firstRun: false, countdowns: COUNTDOWNS, settings: { pastCountdowns: 'hidden', appearance } });
      await page.goto('/home/countdowns');
      await expect(page.getByRole('button', { name: 'Show 2 past countdowns' })).toBeVisible();
      // Keeps the rule ids alone, so a failure names what was broken. It runs once with the row
      // closed and once after opening, as the row and the heading are not drawn together.
      const findings = async () =>
        (await new AxeBuilder({ page }).include('app-countdowns').analyze()).violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => violation.id);
      expect(await findings()).toEqual([]);
      await page.getByRole('button', { name: 'Show 2 past countdowns' }).click();
      await expect(page.getByRole('heading', { name: 'Past' })).toBeVisible();
      expect(await findings()).toEqual([]);
    });
  }
});

// The lists follow the clock: a countdown whose target passes while its list is shown moves at
// that moment, in the order and among the past ones as the settings put them.
const SECONDS = (seconds: number) => new Date(NOW + seconds * 1000).toISOString().replace('.000Z', '+00:00');
/**
 * Soon passes five seconds after the start, Later has an hour left, and Before is an hour gone.
 * Soon is not marked as finished here, so its move has to come from the clock.
 */
const PASSING = [
  countdown({ title: 'Soon', datetime: SECONDS(5), category: 'Fun' }),
  countdown({ title: 'Later', datetime: SECONDS(3600), category: 'Fun' }),
  countdown({ title: 'Before', datetime: SECONDS(-3600), category: 'Fun', isFinished: true }),
];

test.describe('a countdown passing while its list is shown', () => {
  // Each case holds the order, the setting for past ones, the list, and the rows before and after
  // Soon passes. Under soonest, the one just passed comes before the older one. Under title, the
  // past group is sorted by name too, so Before precedes Soon. When hidden, the count on the row
  // goes from 1 to 2.
  const CASES: [string, string, string, string[], string[]][] = [
    ['soonest', 'list', 'app-countdowns', ['Soon', 'Later', 'Before'], ['Later', 'Soon', 'Before']],
    ['soonest', 'end', 'app-countdowns', ['Soon', 'Later', '— Past', 'Before'], ['Later', '— Past', 'Soon', 'Before']],
    ['soonest', 'hidden', 'app-countdowns', ['Soon', 'Later', 'Show 1 past countdown'], ['Later', 'Show 2 past countdowns']],
    ['added', 'end', 'app-countdowns', ['Soon', 'Later', '— Past', 'Before'], ['Later', '— Past', 'Soon', 'Before']],
    ['latest', 'hidden', 'app-countdowns', ['Later', 'Soon', 'Show 1 past countdown'], ['Later', 'Show 2 past countdowns']],
    ['title', 'end', 'app-countdowns', ['Later', 'Soon', '— Past', 'Before'], ['Later', '— Past', 'Before', 'Soon']],
    ['soonest', 'end', 'app-category-countdowns', ['Soon', 'Later', '— Past', 'Before'], ['Later', '— Past', 'Soon', 'Before']],
  ];
  for (const [countdownOrder, pastCountdowns, list, before, after] of CASES) {
    test(`ordered ${countdownOrder}, past ones ${pastCountdowns}, in ${list === 'app-countdowns' ? 'the countdowns tab' : "a category's list"}`, async ({
      page,
    }) => {
      await page.clock.install({ time: NOW });
      await seed(page, { firstRun: false, countdowns: PASSING, categories: ['Fun'], settings: { countdownOrder, pastCountdowns } });
      if (list === 'app-countdowns') {
        await page.goto('/home/countdowns');
      } else {
        await page.goto('/home/categories');
        await page.getByRole('button', { name: 'Fun', exact: true }).click();
      }
      await expect.poll(() => drawn(page, list)).toEqual(before);
      // Four seconds stop short of Soon's target at five, so nothing may have moved yet. The
      // further 1.1 seconds bring the total to 5.1, just past it, which ties the move to the
      // moment of passing.
      await page.clock.runFor(4_000);
      await expect.poll(() => drawn(page, list)).toEqual(before);
      // the moment it passes, not at a reload
      await page.clock.runFor(1_100);
      await expect.poll(() => drawn(page, list)).toEqual(after);
    });
  }

  test('one passed while another tab was shown is in its place when the tab is back', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await seed(page, { firstRun: false, countdowns: PASSING, categories: ['Fun'], settings: { pastCountdowns: 'end' } });
    await page.goto('/home/countdowns');
    await expect.poll(() => drawn(page)).toEqual(['Soon', 'Later', '— Past', 'Before']);
    await page.getByRole('tab', { name: 'Notes' }).click();
    // Soon's target passes while Notes is open. There is no reload, so the list has to catch up
    // when its tab is shown again.
    await page.clock.runFor(10_000);
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    await expect.poll(() => drawn(page)).toEqual(['Later', '— Past', 'Soon', 'Before']);
  });
});
