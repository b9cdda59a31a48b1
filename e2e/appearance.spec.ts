/*
 * Checks which palette the app draws and, in the dark one, that neighbouring parts can be told
 * apart. The tests set the system's colour scheme and seed the store before opening a page, then
 * change the scheme or the setting while it is open. The result is read from the root's class, the
 * theme-color tags and the colours computed for the screen, with polls where a change takes a
 * moment to arrive.
 */
import { Page } from '@playwright/test';
import { contrast, countdown, expect, seed, stored, test } from './fixtures';

// Light or dark screens: as chosen in the settings, or as the system is set, switching with it.

// The screen's own surface as drawn, light or dark.
const DARK_SURFACE = /^(#121212|rgb\(18, 18, 18\))$/;
/**
 * Two spellings of one grey: 99 % of 255 is 252.45, which rounds to 252.
 */
const LIGHT_SURFACE = /^(hsl\(0, 0%, 99%\)|rgb\(252, 252, 252\))$/;

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const barColours = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content));
/**
 * Ionic paints the background on an element inside the shadow root, so the host's own colour is
 * only the fallback.
 */
const surface = (page: Page) =>
  page
    .locator('app-settings ion-content')
    .evaluate((content) => getComputedStyle(content.shadowRoot?.querySelector('#background-content') ?? content).backgroundColor);

test.describe('appearance', () => {
  test('"System" follows the system, and switches as it does, with no reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seed(page, { firstRun: false });
    await page.goto('/settings');
    await expect(page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name: 'System' })).toBeChecked();
    await expect.poll(() => isDark(page)).toBe(true);
    // Read once, without a poll: both tags must have their colour by the time the class has
    // changed.
    expect(await barColours(page)).toEqual(['#121212', '#121212']);
    await expect.poll(() => surface(page)).toMatch(DARK_SURFACE);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await barColours(page)).toEqual(['#fcfcfc', '#fcfcfc']);
    await expect.poll(() => surface(page)).toMatch(LIGHT_SURFACE);
  });

  test('"Dark" and "Light" hold whatever the system says, and are kept', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seed(page, { firstRun: false });
    await page.goto('/settings');
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => isDark(page)).toBe(true);
    // The reload must wait until the choice is in the store, or it could start without it.
    await expect.poll(() => stored(page, 'settings')).toMatchObject({ appearance: 'dark' });
    await page.reload();
    // The system is still light here, so only the kept choice can make the page dark.
    await expect.poll(() => isDark(page)).toBe(true);
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();

    await page.emulateMedia({ colorScheme: 'dark' });
    // The reverse case: the system is now dark and the choice light.
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => surface(page)).toMatch(LIGHT_SURFACE);
  });

  test("in the dark, the toolbars and tab bar stand apart from the list, and the rows' lines can be seen", async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' }), countdown({ title: 'Exam' })] });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Exam' })).toBeVisible();
    const colours = await page.evaluate(() => {
      // A part that is not found makes getComputedStyle throw, which fails the test instead of
      // letting it pass unmeasured.
      const drawn = (element: Element | null | undefined) => getComputedStyle(element!).backgroundColor;
      const toolbar = document.querySelector('app-countdowns ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background');
      const content = document.querySelector('app-countdowns ion-content')!.shadowRoot!.querySelector('#background-content');
      return {
        toolbar: drawn(toolbar),
        tabBar: drawn(document.querySelector('ion-tab-bar')),
        content: drawn(content),
        line: getComputedStyle(document.querySelector('app-countdowns .row-line')!).borderBottomColor,
      };
    });
    expect(colours.content).toMatch(DARK_SURFACE);
    // A ratio of 1 means two equal colours, so 1.1 asks for a slight but real step between the
    // surfaces; the thin line below has to reach 1.5.
    expect(contrast(colours.toolbar, colours.content)).toBeGreaterThan(1.1);
    expect(contrast(colours.tabBar, colours.content)).toBeGreaterThan(1.1);
    // a line Ionic draws for a light surface, black at 13 %, is not seen on the dark one (1.0:1)
    expect(contrast(colours.line, colours.content)).toBeGreaterThan(1.5);
  });
});
