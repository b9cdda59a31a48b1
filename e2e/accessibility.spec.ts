import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { animationsDone, countdown, expect, field, seed, test } from './fixtures';

/** Serious and critical findings of axe, every rule of it, on what the page shows now. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

for (const appearance of ['light', 'dark'] as const) {
  test(`${appearance}: every screen and overlay has no serious or critical accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    await seed(page, {
      firstRun: false,
      countdowns: [
        countdown({ title: 'Trip', isStarred: true, category: 'Travel', description: 'Flight', isRepeat: true }),
        countdown({ title: 'Exam', datetime: '2020-01-01T09:00:00+00:00', isFinished: true }),
      ],
      categories: ['Travel'],
      notes: [{ text: 'Milk', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' }],
      settings: { appearance },
    });
    const findings: string[] = [];
    const check = async (where: string) => {
      await animationsDone(page);
      findings.push(...(await seriousFindings(page, where)));
    };

    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
    await check('countdowns tab');
    await page.getByRole('button', { name: 'Trip' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await check('details');
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await check('action sheet');
    await page.getByRole('button', { name: 'Edit' }).click();
    await check('edit form');
    await page.getByRole('button', { name: /^Date & Time/ }).click();
    await check('date and time picker');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('app-category-field ion-item').click();
    await check('category select');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('app-edit').getByRole('button', { name: 'back' }).click();
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'Add countdown' }).click();
    await check('new-countdown form');
    await page.getByRole('switch', { name: 'Repeat' }).click();
    await check('repeat notice');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('app-add').getByRole('button', { name: 'back' }).click();

    await page.getByRole('tab', { name: 'Notes' }).click();
    await check('notes tab');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await check('categories tab');
    await page.locator('app-categories .category-row').first().getByRole('button', { name: 'Delete' }).click();
    await check('warning alert');
    await page.getByRole('button', { name: 'Noo..' }).click();
    await page.getByRole('button', { name: 'Travel', exact: true }).click();
    await check('countdowns of one category');

    await page.goto('/feedback');
    await check('feedback form');
    await page.goto('/settings');
    await check('settings');
    await page.goto('/intro');
    await check('introduction');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(appearance === 'dark');
    expect(findings).toEqual([]);
  });
}

test('rows, the details chip and the forms work from the keyboard', async ({ page }) => {
  await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip', category: 'Travel' })], categories: ['Travel'] });
  await page.goto('/home/countdowns');
  const star = page.getByRole('button', { name: 'Star' });
  await star.focus();
  await page.keyboard.press('Enter');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/details$/);
  await expect(page.getByRole('timer')).toHaveAttribute('aria-label', /^\d+ Days$/);
  await page.getByRole('link', { name: 'Travel' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/category-countdowns$/);

  await page.goto('/home/notes');
  await field(page, 'Add a note').focus();
  await page.keyboard.type('Typed');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Save note' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-notes .note-text')).toHaveText(['Typed']);
});

test('with text twice as large the rows grow with it and nothing spills off the screen', async ({ page }) => {
  // as a reader's larger text setting would: the page's base size doubled from its first paint
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document' || route.request().url().includes('__blank')) return route.fallback();
    const response = await route.fetch();
    const html = (await response.text()).replace('</head>', '<style>html { font-size: 200%; }</style></head>');
    await route.fulfill({ response, body: html });
  });
  await seed(page, {
    firstRun: false,
    countdowns: Array.from({ length: 30 }, (_, i) => countdown({ title: `Trip ${i + 1}`, category: 'Travel' })),
    notes: [{ text: 'Milk and a few other things', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00' }],
  });
  await page.goto('/home/countdowns');
  const row = page.locator('app-countdown-row').first();
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  expect(box.height).toBe(144);
  for (const part of [row.locator('.title-text').first(), row.locator('.chip')]) {
    const inner = (await part.boundingBox())!;
    expect(inner.y).toBeGreaterThanOrEqual(box.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
  }
  // scrolling to the end still reaches the last row, with the rows at their larger height
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 30 * 144);
  await expect(page.getByRole('button', { name: 'Trip 30' })).toBeInViewport();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByText('Milk and a few other things')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});
