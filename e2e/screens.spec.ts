/*
 * Walks through the app in a faked time and saves a picture of each stop. The first group seeds
 * the same small set of data before each test, waits for something typical of a screen, and hands
 * over to shoot, which lets animations end before it takes the picture. The second group leaves
 * the route to everyScreenAndOverlay and only names and saves what it reports. One environment
 * variable decides where the pictures of both groups go.
 */
import { Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { animationsDone, countdown, expect, field, seed, test } from './fixtures';
import { loadMessages } from '../src/app/core/i18n/translations';
import { CONTENT, everyScreenAndOverlay } from './walk';

// Screens as a person sees them, in a phone viewport. They go to test-results/screens; `npm run
// screens` writes them into docs/screens, which the manual (docs/manual.md) shows, and the ones a browser shows in
// its install dialog into src/assets/install, which the web manifest lists.
const SCREENS = process.env['RAVELO_SCREENS'] ?? 'test-results/screens';
/**
 * Switched by the same variable, but its value is not used here: setting it is enough to send the
 * pictures to the source folder.
 */
const INSTALL = process.env['RAVELO_SCREENS'] ? 'src/assets/install' : 'test-results/install';
/**
 * Fixes where the timers start: "Final exam" is 20 min 41 s past and "Mia's birthday" 3 h 39 min
 * 19 s ahead. The clock runs on from here, so later pictures differ by the seconds a test takes.
 */
const NOW = new Date('2026-03-15T10:20:41Z');

/**
 * With install set, the same image bytes are written a second time, so both copies are identical.
 */
async function shoot(page: Page, name: string, { install = false } = {}): Promise<void> {
  await animationsDone(page);
  // The css scale gives one image pixel for each CSS pixel, so a 390 by 844 viewport yields a
  // picture of that size on a device of any pixel density.
  const shot = await page.screenshot({ path: `${SCREENS}/${name}.png`, scale: 'css' });
  if (install) {
    // writeFile does not create folders, and recursive also keeps the call from failing when the
    // folder is already there.
    await mkdir(INSTALL, { recursive: true });
    await writeFile(`${INSTALL}/${name}.png`, shot);
  }
}

test.describe('screens', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
    // The three countdowns cover a starred, repeating one weeks ahead, a finished one, and one
    // later the same day, so the list and the details screen can be shown in each state.
    await seed(page, {
      firstRun: false,
      countdowns: [
        countdown({
          title: 'Trip to Lisbon',
          datetime: '2026-04-02T08:30:00+00:00',
          isStarred: true,
          category: 'Travel',
          description: 'Flight TP1234\nGate opens 9:00',
          isRepeat: true,
        }),
        countdown({ title: 'Final exam', category: 'Study', datetime: '2026-03-15T10:00:00+00:00', isFinished: true }),
        countdown({ title: "Mia's birthday", datetime: '2026-03-15T14:00:00+00:00' }),
      ],
      categories: ['Travel', 'Study', 'Family'],
      notes: [
        { text: 'Renew passport before the trip', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' },
        { text: 'Book the table for Mia', isStarred: false, addedTime: '2026-03-02T09:00:00+00:00' },
      ],
    });
  });

  test('notes and categories', async ({ page }) => {
    await page.goto('/home/notes');
    // Waits for seeded text first, because a screen that has not drawn its data yet would be
    // pictured empty.
    await expect(page.getByText('Book the table for Mia')).toBeVisible();
    await shoot(page, 'notes', { install: true });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('button', { name: 'Family' })).toBeVisible();
    await shoot(page, 'categories', { install: true });
    await page.getByRole('button', { name: 'Study', exact: true }).click();
    await expect(page.locator('app-category-countdowns ion-title')).toHaveText('Study');
    await shoot(page, 'category-countdowns');
    await page.goto('/feedback');
    await field(page, 'Title').fill('Love the big numbers');
    await page.getByRole('textbox', { name: 'Description' }).fill('Could the timer\nshow weeks too?');
    await shoot(page, 'feedback');
    await page.goto('/settings');
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    await shoot(page, 'settings');
    await page.goto('/intro');
    await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
    await shoot(page, 'intro');
  });

  test('countdowns, details and the forms', async ({ page }) => {
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toBeVisible();
    await shoot(page, 'countdowns', { install: true });

    await page.getByRole('button', { name: "Mia's birthday" }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await shoot(page, 'details', { install: true });
    // Scoped to the details screen, since Ionic can keep earlier pages in the document, each with
    // its own back button.
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'Final exam' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await shoot(page, 'details-since');
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await shoot(page, 'details-actions');
    await page.getByRole('button', { name: 'Edit' }).click();
    await shoot(page, 'edit');
    await page.getByRole('button', { name: /^Date & Time/ }).click();
    await shoot(page, 'edit-picker');
    // Unwinds in the order things were opened: the picker, then the edit form, then the details
    // screen, which leads back to the list for the next step.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('app-edit').getByRole('button', { name: 'back' }).click();
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'Add countdown' }).click();
    await shoot(page, 'add');
    await page.getByRole('button', { name: /^Date & Time/ }).click();
    await shoot(page, 'add-picker');
  });

  test('the units of Count in, and the repeat rules', async ({ page }) => {
    for (const [countIn, scheme] of [
      ['weeks', 'light'],
      ['months', 'light'],
      ['everything', 'light'],
      ['everything', 'dark'],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Seeded before the page is loaded again, so that the app starts with this unit.
      await seed(page, { settings: { countIn } });
      await page.goto('/home/countdowns');
      await page.getByRole('button', { name: 'Trip to Lisbon' }).click();
      await expect(page.getByRole('timer')).toBeVisible();
      // The unit alone would give both "everything" rounds the same file. The suffix makes them
      // details-everything and details-everything-dark.
      await shoot(page, `details-${countIn}${scheme === 'dark' ? '-dark' : ''}`);
    }
    // The loop ends in the dark scheme, which would otherwise carry over to the form below.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await page.getByRole('switch', { name: 'Repeat' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-select').first().click();
    await expect(page.getByRole('radio', { name: 'Every month' })).toBeVisible();
    await shoot(page, 'add-repeats');
  });

  test('in the dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip to Lisbon' })).toBeVisible();
    await shoot(page, 'countdowns-dark');
    await page.getByRole('button', { name: 'Final exam' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await shoot(page, 'details-since-dark');
    await page.goto('/settings');
    // Shows that the dark look comes from the emulated system scheme and not from a choice stored
    // in the settings.
    await expect(page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name: 'System' })).toBeChecked();
    await shoot(page, 'settings-dark');
  });
});

// every screen and overlay in German, the longest words, and in French, on the narrowest phone
for (const [language, locale, appearance] of [
  ['de', 'de-DE', 'light'],
  ['de', 'de-DE', 'dark'],
  ['fr', 'fr-FR', 'light'],
] as const) {
  // One group per row, because viewport and locale are set through test.use for a whole group.
  test.describe(`screens in ${language}, ${appearance}`, () => {
    test.use({ viewport: { width: 320, height: 640 }, locale });

    test('every screen and overlay', async ({ page }) => {
      test.setTimeout(120_000);
      await page.clock.install({ time: NOW });
      await seed(page, { ...CONTENT, settings: { appearance } });
      await mkdir(`${SCREENS}/${language}`, { recursive: true });
      let shown = 0;
      await everyScreenAndOverlay(
        page,
        async (where) => {
          // Numbers keep the files in the order of the walk, and each run of characters other than
          // plain letters and digits becomes one dash: "home/notes" as the first stop gives
          // 01-home-notes. The dark suffix matters because both German rounds write into the same
          // folder.
          const name = `${String(++shown).padStart(2, '0')}-${where.replace(/[^a-z0-9]+/gi, '-')}${appearance === 'dark' ? '-dark' : ''}`;
          await page.screenshot({ path: `${SCREENS}/${language}/${name}.png`, scale: 'css' });
        },
        await loadMessages(language),
      );
      // Fails if the walk ends early, which would otherwise pass with only a few pictures.
      expect(shown).toBeGreaterThan(15);
    });
  });
}
