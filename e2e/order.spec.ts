/*
 * Fixes the clock's starting point, seeds a small set of countdowns and notes, and compares the
 * rows with the sequence each order should give. The order is either chosen on the settings screen
 * or seeded as a setting. The stored lists are read back as well, because sorting must change what
 * is shown and leave the records in the order they were added.
 */
import { Page } from '@playwright/test';
import { countdown, expect, seed, stored, test } from './fixtures';

// Settings › Order: a view of the lists, which moves no stored record.

const NOW = new Date('2027-03-01T12:00:00Z').getTime();
/**
 * NOW falls on a full second, so whole days always end in '.000Z' and the replace matches: at(2)
 * gives '2027-03-03T12:00:00+00:00'.
 */
const at = (days: number) => new Date(NOW + days * 86_400_000).toISOString().replace('.000Z', '+00:00');

/**
 * Each entry has its part: Zoo is starred, 'exam' is lower case and would sort after 'Trip' if
 * case counted, Gone is past for good, and Birthday is past but repeats, so it ranks by its next
 * date.
 */
const COUNTDOWNS = [
  countdown({ title: 'Zoo', datetime: at(30), isStarred: true, category: 'Fun' }),
  countdown({ title: 'exam', datetime: at(2), category: 'Fun' }),
  countdown({ title: 'Trip', datetime: at(10) }),
  countdown({ title: 'Gone', datetime: at(-5), category: 'Fun' }),
  countdown({ title: 'Birthday', datetime: at(-3), isRepeat: true }),
];
/**
 * Stored with the older note first, so showing the newest first has to reverse them.
 */
const NOTES = [
  { text: 'older', isStarred: false, addedTime: '2027-01-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000001' },
  { text: 'newer', isStarred: false, addedTime: '2027-02-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000002' },
];

const titles = (page: Page) => page.locator('app-countdown-row button.title-text');

/**
 * The settings are opened by address, so each choice starts from a freshly loaded app. The names
 * are matched exactly to keep out groups or options that merely contain them.
 */
async function choose(page: Page, label: string, group = 'Order'): Promise<void> {
  await page.goto('/settings');
  await page.getByRole('radiogroup', { name: group, exact: true }).getByRole('radio', { name: label, exact: true }).click();
}

test.describe('order', () => {
  test('each order of the countdowns tab and of one category, starred first, and the stored list as it was', async ({ page }) => {
    // The clock has to be in place before the page loads, or the app could work out its first
    // order from the real date.
    await page.clock.install({ time: NOW });
    await seed(page, { firstRun: false, countdowns: COUNTDOWNS, categories: ['Fun'], notes: NOTES });
    await page.goto('/home/countdowns');
    await expect(titles(page)).toHaveText(['Zoo', 'exam', 'Trip', 'Gone', 'Birthday']);
    // Taken before any order is chosen, to be compared after all four have been used.
    const storedBefore = await stored(page, 'countdowns');

    // Zoo leads each time because of its star. By date, exam is 2 days away, Trip 10 and Birthday
    // further off, so 'Latest first' turns these three round, while Gone stays last in both
    // directions.
    for (const [label, expected, inCategory] of [
      ['Soonest first', ['Zoo', 'exam', 'Trip', 'Birthday', 'Gone'], ['Zoo', 'exam', 'Gone']],
      ['Latest first', ['Zoo', 'Birthday', 'Trip', 'exam', 'Gone'], ['Zoo', 'exam', 'Gone']],
      ['Title', ['Zoo', 'Birthday', 'exam', 'Gone', 'Trip'], ['Zoo', 'exam', 'Gone']],
      ['As added', ['Zoo', 'exam', 'Trip', 'Gone', 'Birthday'], ['Zoo', 'exam', 'Gone']],
    ] as const) {
      await choose(page, label);
      await page.getByRole('button', { name: 'back', exact: true }).click();
      // The spread makes a mutable copy, since 'as const' gives a readonly list that toHaveText
      // does not take.
      await expect(titles(page)).toHaveText([...expected]);
      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByRole('button', { name: 'Fun', exact: true }).click();
      await expect(page.locator('app-category-countdowns button.title-text')).toHaveText([...inCategory]);
      await page.goto('/home/countdowns');
    }
    expect(await stored(page, 'countdowns')).toEqual(storedBefore);
    // 'As added' is the last choice of the loop, so its value is the one left in the settings.
    expect(await stored(page, 'settings')).toMatchObject({ countdownOrder: 'added' });
  });

  test('a star keeps starred countdowns first in an order; the notes newest first, kept over a reload', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await seed(page, {
      firstRun: false,
      countdowns: COUNTDOWNS,
      notes: NOTES,
      settings: { countdownOrder: 'latest', noteOrder: 'newest' },
    });
    await page.goto('/home/countdowns');
    await expect(titles(page)).toHaveText(['Zoo', 'Birthday', 'Trip', 'exam', 'Gone']);
    // The row is found by its exact title first, as the star buttons of all rows share one name.
    await page
      .locator('.list-row', { has: page.getByRole('button', { name: 'exam', exact: true }) })
      .getByRole('button', { name: 'Star' })
      .click();
    // exam joins Zoo in the starred group at once, without a reload. Within the group the latest
    // still comes first: Zoo with 30 days, then exam with 2.
    await expect(titles(page)).toHaveText(['Zoo', 'exam', 'Birthday', 'Trip', 'Gone']);

    await page.getByRole('tab', { name: 'Notes' }).click();
    await expect(page.locator('app-notes .note-text')).toHaveText(['newer', 'older']);
    await page.reload();
    await expect(page.locator('app-notes .note-text')).toHaveText(['newer', 'older']);
    // The screen shows the newer note first, yet the store keeps the seeded sequence.
    expect(((await stored(page, 'notes')) as { text: string }[]).map((n) => n.text)).toEqual(['older', 'newer']);
  });
});
