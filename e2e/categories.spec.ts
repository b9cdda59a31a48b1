/*
 * Drives the category screens in a browser, from adding and deleting names to listing the
 * countdowns of one category. Tests seed the stored data, load a route, act through buttons and
 * fields, then compare the drawn rows with expected lists and in places with what is stored. Names
 * are treated as plain case-sensitive strings throughout, so "Work" and "work" are two categories.
 * One test stands apart and measures row positions, because the list draws a small part of its
 * rows at a time.
 */
import { Page } from '@playwright/test';
import { countdown, expect, field, frames, seed, stored, StoredCountdown, test } from './fixtures';

/**
 * Markup used as a name: drawn as text it matches this very string, while drawn as HTML it would
 * add an img element to the row.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

/**
 * Seeding comes before the navigation, so the app finds the data when it loads. `content` is
 * spread last and can therefore override `firstRun`. Waiting for the add field means callers start
 * on a drawn screen, whichever of the two routes they pass.
 */
async function openCategories(page: Page, content: Record<string, unknown> = {}, path = '/home/categories'): Promise<void> {
  await seed(page, { firstRun: false, ...content });
  await page.goto(path);
  await expect(field(page, 'Add a category')).toBeVisible();
}

const rows = (page: Page) => page.locator('app-categories .category-row');
/**
 * Reads the name button alone, which keeps the Delete button's text out of comparisons.
 */
const names = (page: Page) => rows(page).locator('button.open');

/**
 * "Study" and "study" are both listed and both in use. Deleting the first must change Exam and
 * Thesis and leave Lab alone, which a comparison ignoring case would get wrong.
 */
const inUse = {
  countdowns: [
    countdown({ title: 'Exam', category: 'Study' }),
    countdown({ title: 'Lab', category: 'study' }),
    countdown({ title: 'Thesis', category: 'Study' }),
  ],
  categories: ['Study', 'study', 'Travel'],
};

test.describe('categories screen', () => {
  test('adds names as typed, refuses an empty one, and keeps them after a reload', async ({ page }) => {
    await openCategories(page);
    await page.getByRole('button', { name: 'Add category' }).click();
    await expect(page.locator('ion-alert')).toContainText("Can't add");
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Please give a name to your Category');
    await page.getByRole('button', { name: 'OK' }).click();

    // Blanks alone count as a name; what was refused above is a field with nothing in it. The last
    // "Work" repeats the first on purpose, for the deletion below.
    for (const name of ['Work', 'work', '  ', PAYLOAD, 'Work']) {
      await field(page, 'Add a category').fill(name);
      await page.getByRole('button', { name: 'Add category' }).click();
      // An emptied field shows that the add went through. Without this wait the next `fill` could
      // be wiped by the clearing that belongs to the previous name.
      await expect(field(page, 'Add a category')).toHaveValue('');
    }
    // An array checks number and order of the rows too. Playwright collapses whitespace when it
    // compares strings, so the blank name is checked exactly only in the stored list further down.
    await expect(names(page)).toHaveText(['Work', 'work', '  ', PAYLOAD, 'Work']);
    await expect(rows(page).locator('img')).toHaveCount(0);

    // a name listed twice goes with one deletion
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(names(page)).toHaveText(['work', '  ', PAYLOAD]);
    // Polled because the write may end after the screen has changed. It also has to be finished
    // before the reload, which reads the list back.
    await expect.poll(() => stored(page, 'categories')).toEqual(['work', '  ', PAYLOAD]);
    await page.reload();
    await expect(names(page)).toHaveText(['work', '  ', PAYLOAD]);
  });

  test('deleting a name in use asks first; "Ok" moves its countdowns to no category', async ({ page }) => {
    await openCategories(page, inUse);
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Warning');
    await expect(alert).toContainText(
      "Be sure, All your countdowns with this category will be changed to 'default' category if you agree.",
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(names(page)).toHaveText(['study', 'Travel']);

    await page.getByRole('tab', { name: 'Countdowns' }).click();
    const chips = page.locator('app-countdowns .chip');
    // Countdowns without a category draw no chip, so three countdowns leave a single one, Lab's.
    await expect(chips).toHaveText(['study']);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Exam' })).toBeVisible();
    await expect(chips).toHaveText(['study']);
    // No polling needed here: the reloaded screen has already shown the moved categories, so they
    // were stored. The order is that of the seed: Exam, Lab, Thesis.
    const categories = ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.category);
    expect(categories).toEqual(['__default__', 'study', '__default__']);
  });

  test('"Noo.." keeps the name and its countdowns and says so', async ({ page }) => {
    await openCategories(page, inUse, '/categories');
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Noo..' }).click();
    await expect(page.locator('ion-toast')).toContainText('Category not deleted');
    await expect(names(page)).toHaveText(['Study', 'study', 'Travel']);
    // Compares whole countdowns, so a change to another field would fail as well.
    expect(await stored(page, 'countdowns')).toEqual(inUse.countdowns);
  });

  test('a tap anywhere on a row but its trash opens the category; the trash is finger-sized', async ({ page }) => {
    await openCategories(page, { categories: ['Travel', 'Work'] });
    const travel = rows(page).first();
    // Boxes are in viewport pixels and measured once. They stay valid in the loop because each
    // round returns to the same unchanged list.
    const box = (await travel.boundingBox())!;
    const trash = (await travel.getByRole('button', { name: 'Delete' }).boundingBox())!;
    expect(trash.width).toBeGreaterThanOrEqual(44);
    expect(trash.height).toBeGreaterThanOrEqual(44);
    const middle = box.y + box.height / 2;
    // The second point is kept inside the row: with a trash ending at 380 and a row ending at 382,
    // min(384, 381) gives 381.
    for (const [where, x] of [
      ['the left edge', 6],
      ['right of the trash', Math.min(trash.x + trash.width + 4, box.x + box.width - 1)],
      ['just left of the trash', trash.x - 6],
    ] as const) {
      // A click by coordinates hits whatever lies there, whereas a locator click would aim at a
      // chosen element and prove nothing about the gaps.
      await page.mouse.click(x, middle);
      await expect(page, `a tap on ${where}`).toHaveURL(/\/category\/[^/]+$/);
      await expect(page.locator('app-category-countdowns ion-title')).toHaveText('Travel');
      await page.locator('app-category-countdowns').getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/home\/categories$/);
      // The category page has to be gone before the next round, or the click could land on it
      // while it slides out.
      await expect(page.locator('app-category-countdowns')).toHaveCount(0);
    }
    await expect(names(page)).toHaveText(['Travel', 'Work']);
    // No countdown uses Travel, so the name goes without a question.
    await page.mouse.click(trash.x + trash.width / 2, trash.y + trash.height / 2);
    await expect(names(page)).toHaveText(['Work']);
  });

  test('the field keeps the focus after adding, ready for the next name', async ({ page }) => {
    await openCategories(page);
    const input = field(page, 'Add a category');
    await input.tap();
    await input.fill('Travel');
    await page.getByRole('button', { name: 'Add category' }).tap();
    await expect(names(page)).toHaveText(['Travel']);
    await expect(input).toBeFocused();
    // Keys go to whichever element has the focus, so "Work" reaches the field only if the focus
    // stayed there; `fill` would focus it by itself and hide a loss.
    await page.keyboard.type('Work');
    await page.getByRole('button', { name: 'Add category' }).tap();
    await expect(names(page)).toHaveText(['Travel', 'Work']);
  });

  test('the tab and the top-level path are one screen; the forms offer its names', async ({ page }) => {
    await openCategories(page, { categories: ['Travel', PAYLOAD] }, '/categories');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(names(page)).toHaveText(['Travel', PAYLOAD]);
    await page.goto('/add');
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await page.locator('app-category-field ion-item').click();
    await expect(page.getByRole('radio')).toHaveText(['Default', 'Travel', PAYLOAD]);
  });
});

test('thousands of names, long ones wrapping: rows meet without gaps or overlaps, down to the last name', async ({ page }) => {
  // Every fifth name is long, beginning with number 0, so tall and low rows mix and the first row
  // is taller than the second. The number keeps names unique, which the lookup by name below
  // relies on.
  const categories = Array.from({ length: 3000 }, (_, i) =>
    i % 5 === 0 ? `Name ${i}, long enough to wrap over more than one line on a phone screen, or even three lines` : `Name ${i}`,
  );
  await openCategories(page, { categories });
  const list = page.locator('app-categories app-virtual-list');
  const layout = () =>
    rows(page).evaluateAll((elements) =>
      elements.map((row) => {
        const box = row.getBoundingClientRect();
        // Rounded to whole pixels, so tiny fractions in a position don't count as a gap or an
        // overlap.
        return { top: Math.round(box.top), bottom: Math.round(box.bottom), name: row.textContent!.trim() };
      }),
    );
  // `slice(1)` shifts the index by one, so `boxes[i]` is the row above `box`: 100 to 150 followed
  // by 150 to 230 meets, a next top of 151 doesn't. Fewer than two rows pass trivially.
  const meet = (boxes: { top: number; bottom: number }[]) => boxes.slice(1).every((box, i) => box.top === boxes[i].bottom);
  const first = await layout();
  // Under 60 of 3000 rows in the page shows that the list draws just a window of them.
  expect(first.length).toBeLessThan(60);
  expect(meet(first)).toBe(true);
  expect(first[0].bottom - first[0].top).toBeGreaterThan(first[1].bottom - first[1].top);

  // down the list in small steps: every row in sight before and after a step moved by exactly the step
  for (let i = 0; i < 40; i++) {
    const before = new Map((await layout()).map((row) => [row.name, row.top]));
    await list.evaluate((element) => element.scrollBy(0, 37));
    await frames(page);
    const after = await layout();
    expect(meet(after)).toBe(true);
    // Rows that came into the page during the step have no earlier position and are left out.
    const moved = after.filter((row) => before.has(row.name)).map((row) => before.get(row.name)! - row.top);
    expect(moved.length).toBeGreaterThan(5);
    // The set folds equal distances into one, so a single row that jumped, say by 40, adds a
    // second value and fails.
    expect(new Set(moved)).toEqual(new Set([37]));
  }
  // If drawing the rows near the end changes `scrollHeight`, one jump stops short; the repeats aim
  // at the new end each time.
  for (let i = 0; i < 10; i++) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await frames(page);
  }
  await expect(names(page).last()).toHaveText('Name 2999');
  await expect(names(page).last()).toBeInViewport();
  expect(meet(await layout())).toBe(true);
});

test.describe('countdowns of one category', () => {
  // Lab's "study" differs from "Study" by case and isn't among the listed categories, so it must
  // not turn up under Study.
  const content = {
    countdowns: [
      countdown({ title: 'Exam', category: 'Study' }),
      countdown({ title: 'Trip', category: 'Travel', isStarred: true }),
      countdown({ title: 'Thesis', category: 'Study', isFinished: true, datetime: '2020-01-01T00:00:00+00:00' }),
      countdown({ title: 'Lab', category: 'study' }),
    ],
    categories: ['Study', 'Travel'],
  };
  const listed = (page: Page) => page.locator('app-category-countdowns .text');

  test('lists exactly its countdowns; a star does not move the row here but sorts the tab', async ({ page }) => {
    await openCategories(page, content);
    // Without `exact`, Playwright matches names by substring and ignores case, which could catch
    // other buttons.
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
    await expect(page.locator('app-category-countdowns ion-title')).toHaveText('Study');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(listed(page)).toHaveText([/^\s*Exam\s*Study/, /^\s*Thesis\s*Study/]);
    await expect(page.locator('app-category-countdowns .finished')).toHaveCount(1);

    await page.locator('app-category-countdowns app-countdown-row').nth(1).getByRole('button', { name: 'Star' }).click();
    await expect(listed(page)).toHaveText([/^\s*Exam/, /^\s*Thesis/]);
    await page.locator('app-category-countdowns').getByRole('button', { name: 'back' }).click();
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    // Starred countdowns come first and both groups keep their seeded order: Trip and Thesis, then
    // Exam and Lab.
    await expect(page.locator('app-countdowns .text')).toHaveText([/^\s*Trip/, /^\s*Thesis/, /^\s*Exam/, /^\s*Lab/]);
    await page.reload();
    await expect(page.locator('app-countdowns .text')).toHaveText([/^\s*Trip/, /^\s*Thesis/, /^\s*Exam/, /^\s*Lab/]);
  });

  test('deletes and opens its countdowns; the details chip leads here too', async ({ page }) => {
    await openCategories(page, content);
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    await page.locator('app-category-countdowns app-countdown-row').first().getByRole('button', { name: 'Delete' }).click();
    await expect(listed(page)).toHaveText([/^\s*Thesis/]);
    await expect(page).toHaveURL(/\/category\/[^/]+$/);

    await page.getByRole('button', { name: 'Thesis' }).click();
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    await page.getByRole('link', { name: 'Study' }).click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
    // Going from category to details to category can leave the first category page in the document
    // underneath. `last()` takes the one on top, so its rows aren't counted together with the
    // older page's.
    await expect(page.locator('app-category-countdowns').last().locator('.text')).toHaveText([/^\s*Thesis/]);

    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Exam' })).toHaveCount(0);
  });
});
