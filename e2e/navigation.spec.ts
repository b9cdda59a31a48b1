/*
 * Drives the running app in a browser and checks which screen stands under which address: after
 * history steps, when an address is opened directly, after a reload, and when the record behind an
 * address is gone. Tests seed the store before the first navigation, mostly through start, so the
 * app finds its records as it loads. The id of the shared Trip record builds the addresses, so the
 * same object has to be seeded and visited. Landing on the countdowns tab is judged by its add
 * button, which the other screens are expected not to show.
 */
import { Page } from '@playwright/test';
import { countdown, expect, frames, seed, stepToUnknownAddress, stored, StoredCountdown, test } from './fixtures';

/**
 * One object serves both as the seeded record and as the source of the id in the paths. Two
 * separate calls to the fixture would have to agree on the id for the addresses to resolve.
 */
const TRIP = countdown({ title: 'Trip', category: 'Travel', datetime: '2030-06-01T17:30:00+00:00' });

/**
 * Seeds first and navigates second, because the app has to find the records when it loads. Exam is
 * given no category here, so it can serve as the countdown that must not show up in the Travel
 * list.
 */
async function start(page: Page, path = '/home/countdowns'): Promise<void> {
  await seed(page, { firstRun: false, countdowns: [TRIP, countdown({ title: 'Exam' })], categories: ['Travel'] });
  await page.goto(path);
}

/**
 * Finds the add button rather than the tab's own label, since the label stays in the tab bar while
 * other tabs are open.
 */
const countdownsTab = (page: Page) => page.getByRole('button', { name: 'Add countdown' });
/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. Without the filter the
 * locator could match the back buttons of several pages, and a click would fail as ambiguous.
 */
const backButton = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button');

test.describe('the stack of screens', () => {
  test('a history step to an address the app does not know leaves the open screen as it is', async ({ page }) => {
    await start(page, '/home/notes');
    await expect(page.getByLabel('Add a note')).toBeVisible();
    await stepToUnknownAddress(page);
    await expect(page).toHaveURL(/\/home\/notes$/);
    await expect(page.getByLabel('Add a note')).toBeVisible();
    // The address and the field alone would not show that a second screen was drawn as well, so
    // the countdowns tab has to be out of sight too.
    await expect(countdownsTab(page)).toBeHidden();
  });

  // Each address brings its own check because the record shows in a different place on each
  // screen: as text on details, but as the value property of an input on edit, where a text
  // assertion would not see it.
  const ADDRESSED: { path: string; showsIt: (page: Page) => Promise<void> }[] = [
    { path: `/details/${TRIP.id}`, showsIt: (page) => expect(page.locator('app-details')).toContainText('Trip') },
    { path: `/edit/${TRIP.id}`, showsIt: (page) => expect(page.locator('app-edit ion-input').first()).toHaveJSProperty('value', 'Trip') },
    {
      path: '/category/Travel',
      showsIt: async (page) => {
        await expect(page.locator('app-category-countdowns ion-title')).toHaveText('Travel');
        await expect(page.locator('app-category-countdowns')).toContainText('Trip');
        // This comes after the wait for Trip, so the list is already drawn. On a list still empty,
        // the absence of Exam would pass at once and prove nothing.
        await expect(page.locator('app-category-countdowns')).not.toContainText('Exam');
      },
    },
  ];
  for (const { path, showsIt } of ADDRESSED) {
    // The last path segment is replaced, so a details address reads "/details/…" in the title and
    // the record's id stays out of the test name.
    test(`${path.replace(/[^/]+$/, '…')} opens by its address, and again at a reload, with its record`, async ({ page }) => {
      await start(page, path);
      await showsIt(page);
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await showsIt(page);
      // its way back
      await backButton(page).click();
      // The address was opened directly, so there is no earlier app screen to return to. The back
      // button has to lead to the countdowns tab all the same.
      await expect(countdownsTab(page)).toBeVisible();
    });
  }

  test('an address of a countdown that is gone opens the countdowns tab, and says so', async ({ page }) => {
    await start(page, '/details/no-such-countdown');
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('ion-toast')).toContainText('That countdown is no longer here.');
    // A goto to another path loads a new document, so the toast of the first half is gone and
    // cannot be mistaken for this one. The %20 parts stand for spaces in a category name that was
    // not seeded.
    await page.goto('/category/No%20such%20category');
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('ion-toast')).toContainText('That category is no longer here.');
  });

  test('Back and Forward through details, edit and details keep their records', async ({ page }) => {
    await start(page);
    // Names match by substring unless exact is set, so a longer button name containing Trip would
    // match as well.
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/details/${TRIP.id}$`));
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(new RegExp(`/edit/${TRIP.id}$`));
    await expect(page.locator('app-edit ion-input').first()).toHaveJSProperty('value', 'Trip');
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/details/${TRIP.id}$`));
    // The selector can match both the app-details host and a page inside it, so last() narrows it
    // to one element, as the text assertion accepts no more.
    await expect(page.locator('app-details .ion-page:not(.ion-page-hidden), app-details').last()).toContainText('Trip');
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/edit/${TRIP.id}$`));
    await expect(page.locator('app-edit ion-input').first()).toHaveJSProperty('value', 'Trip');
    // History now holds countdowns, details and edit, with edit open. Two steps back reach the
    // tab, and the single step forward after that must stop at details, not at edit.
    await page.goBack();
    await page.goBack();
    await expect(countdownsTab(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/details/${TRIP.id}$`));
    await expect(page.locator('app-details').last()).toContainText('Trip');
  });

  for (const path of ['/details', '/edit', '/category-countdowns']) {
    test(`${path} with nothing handed over opens the countdowns tab, and back never shows it empty`, async ({ page }) => {
      await seed(page, { firstRun: false, countdowns: [TRIP] });
      // Puts a known entry in the history below the bare address, so the later step back has a
      // definite place to land.
      await page.goto('/home/notes');
      await expect(page.getByLabel('Add a note')).toBeVisible();
      await page.goto(path);
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect(countdownsTab(page)).toBeVisible();
      // Counts elements instead of testing visibility: a screen that is merely hidden would still
      // be in the page stack and could be uncovered by going back.
      await expect(page.locator('app-details, app-edit, app-category-countdowns')).toHaveCount(0);

      // One step must reach notes, so the redirect may not leave the bare address as an entry in
      // between.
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

    // Details was opened from the tab, so a plain history step could lead to the deleted record.
    // The address, the heading and the element itself are all checked.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.getByRole('heading', { name: 'Trip' })).toHaveCount(0);
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title)).toEqual(['Exam']);
  });

  test('a countdown deleted in the list of its category takes its details screen beneath away too', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await page.getByRole('link', { name: 'Travel' }).click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
    // Details stays in the DOM beneath this screen, so the button is looked up inside the category
    // list. Trip is the one seeded countdown in Travel, which leaves a single Delete button there.
    await page.locator('app-category-countdowns').getByRole('button', { name: 'Delete' }).click();
    // The stack was countdowns, details, category. With the record gone, one press has to skip
    // details and land on the tab.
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
      await start(page, path);
      await expect(page.locator('ion-title', { hasText: shows })).toBeVisible();
      await backButton(page).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect(countdownsTab(page)).toBeVisible();
    });
  }

  // The same screen opened at /categories must have a back button, so here it depends on the
  // address and not on the component.
  test('the categories screen as a tab has no back button', async ({ page }) => {
    await start(page, '/home/categories');
    await expect(page.getByLabel('Add a category')).toBeVisible();
    await expect(page.locator('app-categories ion-back-button')).toBeHidden();
  });

  test('a long sideways drag on the details screen does not take the browser back', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
    // Playwright's touchscreen offers a tap but no drag, so the touch events go through the
    // DevTools protocol, which needs a Chromium browser.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 420 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(50) });
    // The finger goes down at x 50 and moves in 25 steps of 10 pixels to 300. The height stays at
    // 420, so the drag is purely sideways.
    for (let x = 60; x <= 300; x += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(page, 4);
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
    // the screen still answers: it is the page that was swiped, not one the browser went back to
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  });
});
