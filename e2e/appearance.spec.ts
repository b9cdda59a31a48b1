import { Page } from '@playwright/test';
import { expect, seed, stored, test } from './fixtures';

// Light or dark screens: as chosen in the settings, or as the system is set, switching with it.

// The screen's own surface as drawn, light or dark.
const DARK_SURFACE = /^(#121212|rgb\(18, 18, 18\))$/;
const LIGHT_SURFACE = /^(hsl\(0, 0%, 99%\)|rgb\(252, 252, 252\))$/;

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const barColours = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content));
const surface = (page: Page) =>
  page
    .locator('app-settings ion-content')
    .evaluate((content) => getComputedStyle(content.shadowRoot?.querySelector('#background-content') ?? content).backgroundColor);

test.describe('appearance', () => {
  test('"System" follows the system, and switches as it does, with no reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seed(page, { firstRun: false });
    await page.goto('/settings');
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await expect.poll(() => isDark(page)).toBe(true);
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
    await expect.poll(() => stored(page, 'settings')).toMatchObject({ appearance: 'dark' });
    await page.reload();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => surface(page)).toMatch(LIGHT_SURFACE);
  });
});
