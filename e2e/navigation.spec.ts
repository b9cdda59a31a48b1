/*
 * Checks which screen is open after history steps, back buttons, deletions and addresses opened
 * directly. Tests seed the store, load a path and then look at both the URL and the drawn screen,
 * because the two can disagree. Ionic keeps the screens beneath the current one in the document,
 * so a count of zero is used where a screen must be gone and not merely covered.
 */
import { Page } from '@playwright/test';
import { countdown, expect, frames, seed, stepToUnknownAddress, stored, StoredCountdown, test } from './fixtures';

const TRIP = countdown({ title: 'Trip', category: 'Travel', datetime: '2030-06-01T17:30:00+00:00' });

async function start(page: Page, path = '/home/countdowns'): Promise<void> {
  // The store is filled before the page is loaded, so the app starts with these records.
  await seed(page, { firstRun: false, countdowns: [TRIP, countdown({ title: 'Exam' })], categories: ['Travel'] });
  await page.goto(path);
}

/**
 * The add button stands for the whole tab in these tests: seeing it means the countdowns tab is in
 * front.
 */
const countdownsTab = (page: Page) => page.getByRole('button', { name: 'Add countdown' });
/**
 * Screens lower in the stack stay in the document with the class ion-page-hidden. Without the
 * filter their back buttons could match too, and the click would fail as ambiguous.
 */
const backButton = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button');

test.describe('the stack of screens', () => {
  test('a history step to an address the app does not know leaves the open screen as it is', async ({ page }) => {
    await start(page, '/home/notes');
    await expect(page.getByLabel('Add a note')).toBeVisible();
    await stepToUnknownAddress(page);
    await expect(page).toHaveURL(/\/home\/notes$/);
    await expect(page.getByLabel('Add a note')).toBeVisible();
    // toBeHidden also passes when the element is not in the document, so it holds whether or not
    // the tab had been built.
    await expect(countdownsTab(page)).toBeHidden();
  });

  // Opened by address, these screens have no countdown or category passed on from a screen before
  // them.
  for (const path of ['/details', '/edit', '/category-countdowns']) {
    test(`${path} with nothing handed over opens the countdowns tab, and back never shows it empty`, async ({ page }) => {
      await seed(page, { firstRun: false, countdowns: [TRIP] });
      // The notes tab is visited first to give the history a known entry. Back must land there: if
      // the address of the empty screen had kept its own entry, back would reach that one instead.
      await page.goto('/home/notes');
      await expect(page.getByLabel('Add a note')).toBeVisible();
      await page.goto(path);
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect(countdownsTab(page)).toBeVisible();
      await expect(page.locator('app-details, app-edit, app-category-countdowns')).toHaveCount(0);

      await page.goBack();
      await expect(page).toHaveURL(/\/home\/notes$/);
      await expect(page.getByLabel('Add a note')).toBeVisible();
      await expect(page.locator('app-details, app-edit, app-category-countdowns')).toHaveCount(0);
    });
  }

  test('a countdown deleted on its details screen never comes back through the back button', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.getByRole('button', { name: 'Trip', exact: true })).toHaveCount(0);

    // This is the browser's own back step, not the app's button. The address and the missing
    // details screen are both checked, as either could bring the deleted countdown back.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.getByRole('heading', { name: 'Trip' })).toHaveCount(0);
    await expect(page.locator('app-details')).toHaveCount(0);
    // The write to the store may end after the screen has changed, so the stored titles are
    // polled.
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title)).toEqual(['Exam']);
  });

  test('a countdown deleted in the list of its category takes its details screen beneath away too', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await page.getByRole('link', { name: 'Travel' }).click();
    await expect(page).toHaveURL(/\/category-countdowns$/);
    await page.locator('app-category-countdowns').getByRole('button', { name: 'Delete' }).click();
    // The stack is the tab, the details and the category list. One press goes from the list
    // straight to the tab, past the details of the countdown just deleted.
    await page.locator('app-category-countdowns').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('app-details')).toHaveCount(0);
  });

  for (const [path, shows] of [
    ['/add', 'Add Count Down'],
    ['/feedback', 'Feedback'],
    ['/categories', 'Categories'],
  ] as const) {
    test(`${path} opened by its address has a back button to the countdowns tab`, async ({ page }) => {
      // The screen is the first one loaded, so there is none beneath it and the back button needs
      // a target of its own.
      await start(page, path);
      await expect(page.locator('ion-title', { hasText: shows })).toBeVisible();
      await backButton(page).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect(countdownsTab(page)).toBeVisible();
    });
  }

  test('the categories screen as a tab has no back button', async ({ page }) => {
    await start(page, '/home/categories');
    await expect(page.getByLabel('Add a category')).toBeVisible();
    // The same component serves as a tab here and as a screen of its own at /categories, where the
    // back button is expected.
    await expect(page.locator('app-categories ion-back-button')).toBeHidden();
  });

  test('a long sideways drag on the details screen does not take the browser back', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
    // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 420 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(50) });
    // The finger moves from 50 to 300 in 25 steps of 10 pixels at a constant height, as a real
    // drag would, and not in one jump.
    for (let x = 60; x <= 300; x += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The URL check would pass at once if a step back had merely not begun yet, so the page is
    // given some frames first.
    await frames(page, 4);
    await expect(page).toHaveURL(/\/details$/);
    await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
    // the screen still answers: it is the page that was swiped, not one the browser went back to
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  });
});
