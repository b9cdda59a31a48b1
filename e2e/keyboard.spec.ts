/*
 * Drives the app mostly by key presses and checks where the focus lands and how it is drawn. tabTo
 * walks the focus to a control and says whether it arrived; ringOf and outlineOf then read the
 * computed outline. The order of steps within a test counts, since a walk starts from wherever the
 * focus was left. The last tests turn to button sizes and to zooming.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { countdown, expect, field, openEditForm, seed, test } from './fixtures';

// Every screen works from the keyboard alone: each control is reached with Tab, shows where the
// focus is, and an alert or a dialog closed from the keyboard gives the focus back.

/** Presses Tab until `target` has the focus, at most `limit` times; false when it never does. */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<boolean> {
  // The key is pressed before the check, so a target that already has the focus is not noticed
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Focus on a descendant counts as well, which lets a wrapper such as ion-tab-button be the
    // target. When the focus is inside a shadow root, document.activeElement gives the host
    // element, and that is what gets compared.
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return true;
  }
  return false;
}

/** The focus ring drawn around the element: style, width and colour, or "none". */
const ringOf = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });

const outlineOf = (target: Locator) => target.evaluate((element) => getComputedStyle(element).outlineStyle);

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await seed(page, {
      firstRun: false,
      countdowns: [countdown({ title: 'Trip', category: 'Travel', isRepeat: true }), countdown({ title: 'Exam', category: 'Study' })],
      categories: ['Travel', 'Study'],
    });
  });

  test('reaches every tab with Tab, opens it with Enter or Space, and rings the focused one', async ({ page }) => {
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
    // The tab role sits on an element inside ion-tab-button, while the outline is read from
    // ion-tab-button itself, so the locator goes from the inner role to its wrapper.
    const tab = (name: string) => page.locator('ion-tab-button', { has: page.getByRole('tab', { name }) });
    expect(await tabTo(page, tab('Notes'))).toBe(true);
    expect(await outlineOf(tab('Notes'))).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/notes$/);
    expect(await tabTo(page, tab('Categories'))).toBe(true);
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/home\/categories$/);
    expect(await tabTo(page, tab('Countdowns'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('an alert, an action sheet or a dialog closed from the keyboard gives the focus back to what opened it', async ({ page }) => {
    await page.goto('/add');
    const repeat = page.getByRole('switch', { name: 'Repeat' });
    expect(await tabTo(page, repeat)).toBe(true);
    await page.keyboard.press('Space');
    // Waiting for the focus on OK matters: an Enter pressed earlier could still go to the switch
    // instead of the alert.
    await expect(page.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(repeat).toBeFocused();

    const category = page.locator('app-category-field ion-item');
    expect(await tabTo(page, category)).toBe(true);
    await page.keyboard.press('Enter');
    // Escape may only be pressed once the dialog is up; before that it would have nothing to
    // close.
    await expect(page.getByRole('radio', { name: 'Travel' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(category).toBeFocused();

    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Trip' }).click();
    const actions = page.getByRole('button', { name: 'Countdown actions' });
    // Focus is set directly here because this test is about where it returns, not about reaching
    // the button with Tab.
    await actions.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(actions).toBeFocused();
  });

  test('when what opened an alert is gone, the focus goes to the screen title', async ({ page }) => {
    await page.goto('/home/categories');
    const study = page.locator('app-categories .category-row', { hasText: 'Study' });
    await study.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ok' }).focus();
    await page.keyboard.press('Enter');
    // The Delete button that opened the alert goes away with its row, so the focus cannot return
    // to it and needs another place.
    await expect(study).toHaveCount(0);
    const title = page.locator('app-categories ion-title');
    await expect(title).toBeFocused();
    // a place to read on from, not a control: no ring boxes it
    expect(await ringOf(title)).toBe('none');
  });

  test('one ring shows the focus everywhere: around a whole row, on the category chip, on a tab', async ({ page }) => {
    await page.goto('/home/countdowns');
    const row = page.locator('app-countdown-row', { hasText: 'Trip' });
    const title = page.getByRole('button', { name: 'Trip' });
    expect(await tabTo(page, title)).toBe(true);
    // Kept as one string of style, width and colour, so the tab and the chip below must match the
    // row in all three, not merely show some outline.
    const ring = await ringOf(row);
    expect(ring).toMatch(/^solid 2px /);
    // the ring is the row's: the title's own button, which would box its text alone, shows none
    expect(await ringOf(title)).toBe('none');

    const tab = page.locator('ion-tab-button', { has: page.getByRole('tab', { name: 'Notes' }) });
    expect(await tabTo(page, tab)).toBe(true);
    expect(await ringOf(tab)).toBe(ring);

    await title.click();
    const chip = page.locator('app-details ion-chip');
    await expect(chip).toHaveText('Travel');
    expect(await tabTo(page, chip)).toBe(true);
    expect(await ringOf(chip)).toBe(ring);
  });

  test('the check buttons of the add bars are finger-sized and ring when focused', async ({ page }) => {
    for (const [path, name, input] of [
      ['/home/notes', 'Save note', 'Add a note'],
      ['/home/categories', 'Add category', 'Add a category'],
    ]) {
      await page.goto(path);
      const check = page.locator('ion-button', { has: page.getByRole('button', { name }) });
      // boundingBox gives null for an element that is not visible, in which case reading its width
      // throws and the test fails there.
      const box = (await check.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      await field(page, input).focus();
      // A single Tab from the field must land on the button, so nothing focusable may come between
      // them. The field is still empty at this point, so the button has to take the focus with
      // nothing typed.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name })).toBeFocused();
      expect(await outlineOf(check)).toBe('solid');
    }
  });

  test("the forms' Add, Save and Send Feedback buttons are finger-sized", async ({ page }) => {
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' })] });
    // Names match by substring unless exact is set, so "Add" would also match a button called "Add
    // countdown".
    const heightOf = async (name: string) =>
      (await page.locator('ion-button', { has: page.getByRole('button', { name, exact: true }) }).boundingBox())!.height;
    await page.goto('/add');
    expect(await heightOf('Add')).toBeGreaterThanOrEqual(44);
    await page.goto('/feedback');
    expect(await heightOf('Send Feedback')).toBeGreaterThanOrEqual(44);
    await page.goto('/home/countdowns');
    await openEditForm(page, 'Trip');
    expect(await heightOf('Save')).toBeGreaterThanOrEqual(44);
  });

  test('a reader may zoom: the page does not forbid it', async ({ page }) => {
    await page.goto('/home/countdowns');
    // Only these two rules run, so other accessibility problems on the page do not fail this test.
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
    expect(violations.map((violation) => violation.id)).toEqual([]);
  });
});
