/*
 * Drives the search of the countdowns, the notes and a single category's list from outside,
 * through roles, texts and scroll positions. Each test seeds the same lists and opens a page;
 * apart from the pull test, they go through openSearch, which returns only once the field has the
 * focus. Results are mostly read as the exact titles shown, in order, so a row too many fails as
 * surely as one missing. The last tests run axe over a filtered list in the light and the dark
 * appearance.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { countdown, expect, field, frames, seed, test } from './fixtures';

// A search field under each list's toolbar, behind its Search button: it filters as one types.

const PAYLOAD = '<b>bold</b>';
/**
 * The named rows can be found by title, description or category. The sixty fillers contain none of
 * the words searched for here and make the list long enough to scroll to 1200.
 */
const CONTENT = {
  firstRun: false,
  countdowns: [
    countdown({ title: 'Café with Ana', category: 'Fun' }),
    countdown({ title: 'Exam', description: 'Room 4, bring the calculator', category: 'Study' }),
    countdown({ title: 'Trip to Lisbon', category: 'Travel' }),
    countdown({ title: `Party ${PAYLOAD}`, category: 'Fun' }),
    ...Array.from({ length: 60 }, (_, i) => countdown({ title: `Filler ${i + 1}` })),
  ],
  notes: [
    { text: 'Buy CAFÉ beans', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000001' },
    { text: 'Call mum', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000002' },
  ],
  categories: ['Fun', 'Study', 'Travel'],
};

/**
 * The rows sit in a virtual list, so this finds those rendered at the moment, not all 64. Exact
 * lists of titles are therefore compared only where a filter or a category leaves a few rows.
 */
const titles = (page: Page, screen = 'app-countdowns') => page.locator(`${screen} app-countdown-row button.title-text`);
const searchField = (page: Page, name: string) => page.getByRole('searchbox', { name });

/**
 * Without exact, the name would match as a part of longer names too. Waiting for the focus makes
 * sure the field is open before a test types or presses a key.
 */
async function openSearch(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(searchField(page, name)).toBeFocused();
}

test.describe('search', () => {
  test('the countdowns tab: hidden at rest; typing filters by title, description and category, without case or accents', async ({
    page,
  }) => {
    await seed(page, CONTENT);
    await page.goto('/home/countdowns');
    await expect(titles(page).first()).toHaveText('Café with Ana');
    // A lookup by role skips hidden elements, so none may be reachable here, whether or not one is
    // in the DOM.
    await expect(page.getByRole('searchbox')).toHaveCount(0);

    await openSearch(page, 'Search countdowns');
    // Each fill replaces the text before it, so the rounds also show that a search starts from the
    // whole list: calculator finds Exam although CAFE had just filtered it out.
    for (const [typed, shown] of [
      ['CAFE', ['Café with Ana']],
      ['calculator', ['Exam']],
      ['travel', ['Trip to Lisbon']],
      ['fun', ['Café with Ana', `Party ${PAYLOAD}`]],
    ] as const) {
      await searchField(page, 'Search countdowns').fill(typed);
      await expect(titles(page)).toHaveText([...shown]);
    }
    // the match is marked, and markup in a title stays text
    await searchField(page, 'Search countdowns').fill('bold');
    await expect(titles(page)).toHaveText([`Party ${PAYLOAD}`]);
    await expect(titles(page).locator('mark')).toHaveText('bold');
    // Had the title been inserted as HTML, its payload would have produced a b element.
    await expect(titles(page).locator('b')).toHaveCount(0);
    // The mark splits the title into pieces, yet the button must still be announced by the whole
    // of it.
    await expect(page.getByRole('button', { name: `Party ${PAYLOAD}` })).toBeVisible();

    await searchField(page, 'Search countdowns').fill('zebra');
    await expect(page.getByText('No countdowns match "zebra"')).toBeVisible();
    await expect(titles(page)).toHaveCount(0);
  });

  test('a pull down over the first rows opens the field; scrolled further down, it does not', async ({ page }) => {
    await seed(page, CONTENT);
    await page.goto('/home/countdowns');
    const list = page.locator('app-countdowns app-virtual-list');
    // Presses 40 pixels below the top of the list and drags down in six moves of 25, 150 pixels in
    // all, so the page sees a series of moves as in a real drag.
    const pull = async () => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      for (let step = 1; step <= 6; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
      await page.mouse.up();
    };
    await list.evaluate((element) => (element.scrollTop = 600));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(600);
    // The case that must not open the field comes first, while none is open; after a pull that
    // works, its absence could no longer be tested.
    await pull();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await pull();
    await expect(searchField(page, 'Search countdowns')).toBeFocused();
  });

  test('Escape or the clear button shows the whole list again, where it was scrolled', async ({ page }) => {
    await seed(page, CONTENT);
    await page.goto('/home/countdowns');
    const scroller = page.locator('app-countdowns app-virtual-list');
    await scroller.evaluate((list) => (list.scrollTop = 1200));
    await expect.poll(() => scroller.evaluate((list) => list.scrollTop)).toBe(1200);

    await openSearch(page, 'Search countdowns');
    await searchField(page, 'Search countdowns').fill('exam');
    await expect(titles(page)).toHaveText(['Exam']);
    await page.locator('app-list-search').locator('.searchbar-clear-button').click();
    // Ionic's clear button empties the field once more a few frames later: a person types after that
    await frames(page, 8);
    await expect(titles(page).first()).not.toHaveText('Exam');
    // One matching row leaves nothing to scroll 1200 pixels through, so this position can only
    // come back if it is restored along with the full list.
    await expect.poll(() => scroller.evaluate((list) => list.scrollTop)).toBe(1200);

    // The clear button emptied the field but left it open, so it is filled again without
    // openSearch. Escape, further down, closes it.
    await searchField(page, 'Search countdowns').fill('trip');
    await expect(titles(page)).toHaveText(['Trip to Lisbon']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect.poll(() => scroller.evaluate((list) => list.scrollTop)).toBe(1200);
    // the focus is back on the search button
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveAttribute('aria-expanded', 'false');
  });

  test('the notes tab and the list of one category', async ({ page }) => {
    await seed(page, CONTENT);
    await page.goto('/home/notes');
    await expect(field(page, 'Add a note')).toBeVisible();
    await openSearch(page, 'Search notes');
    await searchField(page, 'Search notes').fill('cafe');
    await expect(page.locator('app-notes .note-text')).toHaveText(['Buy CAFÉ beans']);
    await searchField(page, 'Search notes').fill('nothing');
    await expect(page.getByText('No notes match "nothing"')).toBeVisible();

    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Fun', exact: true }).click();
    // The category's page has its own element, and the rows are looked up inside it, so those of
    // another page still in the DOM would not count.
    await expect(titles(page, 'app-category-countdowns')).toHaveText(['Café with Ana', `Party ${PAYLOAD}`]);
    // The label of the field carries the category's name, here Fun.
    await openSearch(page, 'Search Fun');
    await searchField(page, 'Search Fun').fill('party');
    await expect(titles(page, 'app-category-countdowns')).toHaveText([`Party ${PAYLOAD}`]);
  });

  for (const appearance of ['light', 'dark'] as const) {
    test(`${appearance}: the search field and a marked match have no serious or critical accessibility finding`, async ({ page }) => {
      await seed(page, { ...CONTENT, settings: { appearance } });
      await page.goto('/home/countdowns');
      await openSearch(page, 'Search countdowns');
      await searchField(page, 'Search countdowns').fill('café');
      await expect(titles(page)).toHaveText(['Café with Ana']);
      // The scan comes after the filter, so that the marked text is on the page when its contrast
      // is judged.
      const { violations } = await new AxeBuilder({ page }).include('app-countdowns').analyze();
      // Findings of lesser impact do not fail the test. Comparing ids makes a failure print the
      // names of the broken rules.
      expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((v) => v.id)).toEqual(
        [],
      );
    });
  }
});
