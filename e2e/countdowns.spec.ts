import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, seed, stored, test } from './fixtures';

const NOW = new Date('2026-03-15T10:20:41Z');

async function open(page: Page, countdowns: StoredCountdown[]): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await seed(page, { firstRun: false, countdowns });
  await page.goto('/home/countdowns');
}

function rows(page: Page) {
  return page.locator('ion-item');
}

function row(page: Page, title: string) {
  return rows(page).filter({ has: page.getByRole('button', { name: title, exact: true }) });
}

test.describe('countdowns tab', () => {
  test('lists stored countdowns starred first, with category chips and finished marks', async ({ page }) => {
    await open(page, [
      countdown({ title: 'Exam', datetime: '2026-03-15T10:20:40+00:00' }),
      countdown({ title: 'Trip', isStarred: true, category: 'Travel' }),
      countdown({ title: 'Birthday', datetime: '2026-03-15T10:20:41+00:00' }),
      countdown({ title: 'Launch', isStarred: true }),
    ]);
    await expect(rows(page).locator('.text')).toHaveText([/Trip\s*Travel/, /Launch/, /Exam/, /Birthday/]);

    await expect(row(page, 'Trip').locator('ion-chip')).toHaveText('Travel');
    await expect(row(page, 'Launch').locator('ion-chip')).toHaveCount(0);
    // one second before now is finished; exactly now is not
    await expect(row(page, 'Exam').locator('.finished')).toBeVisible();
    await expect(row(page, 'Birthday').locator('.finished')).toHaveCount(0);
    await expect(row(page, 'Trip').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'Exam').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a star stays in place until the next start; star and delete survive a reload', async ({ page }) => {
    await open(page, [countdown({ title: 'Trip' }), countdown({ title: 'Exam' }), countdown({ title: 'Party' })]);
    const titles = rows(page).locator('.text');

    await row(page, 'Party').getByRole('button', { name: 'Star' }).click();
    await expect(row(page, 'Party').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect(titles).toHaveText(['Trip', 'Exam', 'Party']);
    await expect(page).toHaveURL(/\/home\/countdowns$/);

    await row(page, 'Exam').getByRole('button', { name: 'Delete' }).click();
    await expect(titles).toHaveText(['Trip', 'Party']);
    await expect(page).toHaveURL(/\/home\/countdowns$/);

    await expect
      .poll(async () => (await stored(page, 'countdowns')) as StoredCountdown[])
      .toMatchObject([
        { title: 'Trip', isStarred: false },
        { title: 'Party', isStarred: true },
      ]);
    await page.reload();
    await expect(titles).toHaveText(['Party', 'Trip']);
    await expect(row(page, 'Party').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('deleting one of two identical countdowns keeps the other', async ({ page }) => {
    await open(page, [countdown({ title: 'Twin' }), countdown({ title: 'Twin' })]);
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(1);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
  });

  test('a title with markup shows as text and runs nothing', async ({ page }) => {
    const title = '<img src=x onerror=alert(1)><b>bold</b>';
    await open(page, [countdown({ title, category: '<script>window.hacked=1</script>' })]);
    await expect(page.getByRole('button', { name: title })).toContainText(title);
    await expect(page.locator('ion-item img')).toHaveCount(0);
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  });

  test('a tap on a row opens its details; the add button opens the form', async ({ page }) => {
    await open(page, [countdown({ title: 'Trip' })]);
    await page.getByRole('button', { name: 'Trip' }).click();
    await expect(page).toHaveURL(/\/details$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await expect(page).toHaveURL(/\/add$/);
  });

  test('with no countdowns only the header and the add button show', async ({ page }) => {
    await open(page, []);
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('a long list scrolls though no scroll bar shows', async ({ page }) => {
    await open(
      page,
      Array.from({ length: 40 }, (_, i) => countdown({ title: `Event ${i + 1}` })),
    );
    const last = page.getByRole('button', { name: 'Event 40' });
    await expect(page.getByRole('button', { name: 'Event 1', exact: true })).toBeVisible();
    await expect(last).not.toBeInViewport();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 10_000);
    await expect(last).toBeInViewport();
    const scroller = page.locator('app-countdowns app-virtual-list');
    const bar = await scroller.evaluate((element) => [element.scrollTop > 0, element.offsetWidth - element.clientWidth]);
    expect(bar).toEqual([true, 0]);
  });
});
