import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { countdown, expect, seed, test } from './fixtures';

/** Serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

test('every screen and overlay has no serious or critical accessibility finding', async ({ page }) => {
  test.setTimeout(90_000);
  await seed(page, {
    firstRun: false,
    countdowns: [
      countdown({ title: 'Trip', isStarred: true, category: 'Travel', description: 'Flight', isRepeat: true }),
      countdown({ title: 'Exam', datetime: '2020-01-01T09:00:00+00:00', isFinished: true }),
    ],
    categories: ['Travel'],
    notes: [{ text: 'Milk', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' }],
  });
  const findings: string[] = [];
  const check = async (where: string) => {
    await page.waitForTimeout(400);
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
  await page.locator('ion-select').click();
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
  await page.locator('app-categories ion-list ion-item').first().getByRole('button', { name: 'Delete' }).click();
  await check('warning alert');
  await page.getByRole('button', { name: 'Noo..' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await check('countdowns of one category');

  await page.goto('/feedback');
  await check('feedback form');
  await page.goto('/intro');
  await check('introduction');
  expect(findings).toEqual([]);
});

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
  await page.getByRole('textbox', { name: 'Add a note', disabled: false }).focus();
  await page.keyboard.type('Typed');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Save note' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-notes ion-list ion-label')).toHaveText(['Typed']);
});
