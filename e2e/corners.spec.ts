/*
 * Measures what the browser really draws: computed colours, box positions, what lies under a
 * point, and the wording shown. Tests seed the stored data before loading a screen, reach the
 * state in question by route or by clicks, and read styles or boxes from inside the page. Where
 * the date matters, a controllable clock is installed before the app loads. Some tests also read
 * the storage, since what is shown, such as "Untitled", can differ from what is kept.
 */
import { Locator, Page } from '@playwright/test';
import { contrast, countdown, expect, field, holdDatabaseOpen, openEditForm, seed, stored, StoredCountdown, test } from './fixtures';

// A finished look in every corner: text that reads on its background, screens that fit a phone
// held sideways, lines that line up, lists that say what they are for when empty.

async function open(page: Page, path: string, content: Record<string, unknown> = {}): Promise<void> {
  // `content` comes after `firstRun` and can override it. Nothing is awaited beyond the
  // navigation, so callers wait for the element they need.
  await seed(page, { firstRun: false, ...content });
  await page.goto(path);
}

test.describe('every corner', () => {
  test('the add bars draw text, placeholder and check in a colour that reads on the teal', async ({ page }) => {
    await open(page, '/home/notes');
    for (const [path, name, check] of [
      ['/home/notes', 'Add a note', 'Save note'],
      ['/home/categories', 'Add a category', 'Add category'],
    ]) {
      await page.goto(path);
      // Screens that are in the document but hidden may have an add bar of their own, so the
      // visible one is picked.
      const bar = page.locator('.add-bar').filter({ visible: true });
      // Ionic paints an item's background on an element inside its shadow root, so the host's own
      // style wouldn't give the colour behind the text.
      const background = await bar.evaluate((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor);
      const input = bar.locator('input:not([disabled])').first();
      const placeholder = await input.evaluate((element) => getComputedStyle(element, '::placeholder').color);
      await field(page, name).fill('Typed');
      const text = await input.evaluate((element) => getComputedStyle(element).color);
      const icon = await page.getByRole('button', { name: check }).evaluate((button) => getComputedStyle(button).color);
      // The limits match WCAG level AA: 4.5 to 1 for text of normal size, 3 to 1 for icons.
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(placeholder, background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(icon, background)).toBeGreaterThanOrEqual(3);
    }
  });

  test('held sideways, the details screen fits number, unit and slides on the screen', async ({ page }) => {
    // 20 days ahead: a number of two digits
    await page.clock.install({ time: new Date('2027-03-01T09:00:00Z') });
    await page.setViewportSize({ width: 844, height: 390 });
    await open(page, '/home/countdowns', {
      countdowns: [countdown({ title: 'Trip', description: 'Flight', datetime: '2027-03-21T10:00:00+00:00' })],
    });
    await page.getByRole('button', { name: 'Trip' }).click();
    // once the screen has slid in
    for (const part of ['.number', '.unit', '.info']) {
      const bottom = async () => {
        const box = (await page.locator(`app-details ${part}`).boundingBox())!;
        return box.y + box.height;
      };
      // 390 is the height of the viewport, so a part whose top is at 300 may be at most 90 high.
      // The message names the part that didn't fit.
      await expect.poll(bottom, { message: part }).toBeLessThanOrEqual(390);
    }
    // upright, the number is half the screen's width as before
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(async () => Number.parseFloat(await page.locator('app-details .number').evaluate((n) => getComputedStyle(n).fontSize)))
      .toBe(195);
  });

  test("the categories tab's title and label line up with the other tabs'", async ({ page }) => {
    await open(page, '/home/countdowns');
    // Titles of other tabs may remain in the document, so the one in sight is measured.
    const title = async (name: string) => (await page.locator('ion-title', { hasText: name }).filter({ visible: true }).boundingBox())!.x;
    const countdowns = await title('Countdowns');
    await page.getByRole('tab', { name: 'Categories' }).click();
    expect(await title('Categories')).toBe(countdowns);
    const labelBottom = async (name: string) => {
      const box = (await page.locator('ion-tab-button ion-label', { hasText: name }).boundingBox())!;
      return box.y + box.height;
    };
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which allows for
    // fractional layout positions.
    expect(await labelBottom('Categories')).toBeCloseTo(await labelBottom('Notes'), 0);
  });

  test('settings: the version sits on the line of its label', async ({ page }) => {
    await open(page, '/settings');
    const row = page.locator('app-settings ion-item', { hasText: 'Version' });
    // where the text itself is drawn, whatever boxes hold it
    const textTop = (target: Locator) =>
      target.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().top;
      });
    expect(await textTop(row.locator('ion-note'))).toBeCloseTo(await textTop(row.locator('ion-label')), 0);
  });

  test('both Category fields open one dialog: dark buttons, and a ring for the keyboard only', async ({ page }) => {
    await open(page, '/feedback', { categories: ['Travel'] });
    // Holds one entry per route, so the two dialogs can be compared with each other first and with
    // the expected values after that.
    const looks = [];
    for (const path of ['/feedback', '/add']) {
      await page.goto(path);
      await page.locator('app-category-field ion-item').click();
      const ok = page.getByRole('button', { name: 'OK' });
      await expect(ok).toBeVisible();
      // "Default" is the first choice, so index 1 is Travel.
      const radio = page.getByRole('radio').nth(1);
      await radio.click();
      looks.push({
        ok: await ok.evaluate((button) => getComputedStyle(button).color),
        ringAfterClick: await radio.evaluate((choice) => getComputedStyle(choice).outlineStyle),
      });
      // Moves the focus off the radio and back by keyboard. The ring must show now, although the
      // same radio had none after the click.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      expect(await radio.evaluate((choice) => getComputedStyle(choice).outlineStyle)).toBe('solid');
      // Closes the dialog without taking the choice over.
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    expect(looks[0]).toEqual(looks[1]);
    expect(looks[0]).toEqual({ ok: 'rgb(34, 36, 40)', ringAfterClick: 'none' });
  });

  test('a toast at the top lets a tap through to what is under it', async ({ page }) => {
    await open(page, '/home/countdowns', { countdowns: [countdown({ title: 'Trip' })] });
    await openEditForm(page, 'Trip');
    await field(page, 'Title').fill('Trip to Lisbon');
    await page.getByRole('button', { name: 'Save' }).click();
    const toast = page.locator('ion-toast');
    // The toast has to be up before its box is measured, since the test then looks at a point in
    // its middle.
    await expect(toast).toContainText('Saved');
    const box = (await toast.locator('.toast-wrapper').boundingBox())!;
    // `elementFromPoint` skips elements that take no pointer events, so it returns what a tap
    // would reach. For something inside a shadow root it returns the host, which is why looking
    // for `ion-toast` is enough to notice a toast in the way.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast')?.tagName ?? 'beneath', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe('beneath');
  });

  test('a countdown saved without a title reads "Untitled", muted, in the list and on its details; its stored title stays empty', async ({
    page,
  }) => {
    await open(page, '/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    // `exact` is needed because "Add" is also a part of "Add countdown".
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const untitled = page.getByRole('button', { name: 'Untitled', exact: true });
    await expect(untitled).toBeVisible();
    const muted = (target: Locator) => target.evaluate((element) => getComputedStyle(element).color);
    expect(await muted(untitled)).toBe('rgb(95, 99, 104)');
    // "Untitled" must exist on the screen alone. While the stored list is still empty, `?.` yields
    // undefined, which differs from '' and keeps the poll going.
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0]?.title).toBe('');
    await untitled.click();
    await expect(page.locator('app-details .heading')).toHaveText('Untitled');
    expect(await muted(page.locator('app-details .heading'))).toBe('rgb(95, 99, 104)');
  });
});

test('a title or a note of blanks alone reads "Untitled", muted, and is stored as typed', async ({ page }) => {
  // The title arrives from storage and the note below is typed in, so blanks are covered both when
  // read and when entered.
  await seed(page, { firstRun: false, countdowns: [countdown({ title: '   ' })], notes: [] });
  await page.goto('/home/countdowns');
  const untitled = page.getByRole('button', { name: 'Untitled', exact: true });
  await expect(untitled).toBeVisible();
  expect(await untitled.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(95, 99, 104)');
  await untitled.click();
  await expect(page.locator('app-details .heading')).toHaveText('Untitled');
  await page.goto('/home/notes');
  await field(page, 'Add a note').fill('  ');
  await page.getByRole('button', { name: 'Save note' }).click();
  const note = page.locator('app-notes .note-text');
  await expect(note).toHaveText('Untitled');
  expect(await note.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(95, 99, 104)');
  // `toBe` compares exactly, so both blanks must have survived; a trimmed text would be '' and
  // fail.
  await expect.poll(async () => ((await stored(page, 'notes')) as { text: string }[])[0]?.text).toBe('  ');
});

test.describe('empty lists', () => {
  test('say what each list is for and what to do, and go with the first row', async ({ page }) => {
    await open(page, '/home/countdowns');
    // Bound to one screen, because an empty list on another tab may still be in the document.
    const empty = (screen: string) => page.locator(`${screen} app-empty-list`);
    await expect(empty('app-countdowns').locator('p')).toHaveText(['No countdowns yet', 'Tap + to add one']);
    // The status role lets screen readers announce the text without the focus moving there.
    await expect(empty('app-countdowns')).toHaveAttribute('role', 'status');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await expect(empty('app-notes').locator('p')).toHaveText(['No notes yet', 'Type one above']);
    await field(page, 'Add a note').fill('Milk');
    await page.getByRole('button', { name: 'Save note' }).click();
    await expect(empty('app-notes')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(empty('app-categories')).toHaveText('No categories yet');
    await field(page, 'Add a category').fill('Travel');
    await page.getByRole('button', { name: 'Add category' }).click();
    await expect(empty('app-categories')).toHaveCount(0);
    await page.getByRole('button', { name: 'Travel', exact: true }).click();
    // Travel has just been added and has no countdowns, so its own screen shows the empty text,
    // with the category's name in it.
    await expect(empty('app-category-countdowns')).toHaveText('No countdowns in Travel');
  });

  test('show nothing while the lists are still being read', async ({ page }) => {
    // the database opens only once the test lets it; meanwhile the app shows after its patience
    await holdDatabaseOpen(page);
    await open(page, '/home/countdowns');
    // The app waits for its data for a while before it shows anyway, hence a longer limit than for
    // ordinary steps.
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-toast')).toContainText('could not be loaded');
    // The order matters: on a page not yet drawn, a count of zero would pass without proving
    // anything. After the toast, the app is up and its lists are still unread.
    await expect(page.locator('app-empty-list')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { letOpen: () => void }).letOpen());
    // The text appears on the same page without a reload, so a late read still reaches the screen.
    await expect(page.locator('app-countdowns app-empty-list')).toContainText('No countdowns yet');
  });
});

test('the edit form shows the target a yearly step moved beneath it, and Save keeps it', async ({ page }) => {
  // Ten seconds before the target, so the form opens on the 2027 date.
  await page.clock.install({ time: new Date('2027-03-01T08:59:50Z') });
  await open(page, '/home/countdowns', {
    countdowns: [countdown({ title: 'Birthday', isRepeat: true, datetime: '2027-03-01T09:00:00+00:00' })],
  });
  await openEditForm(page, 'Birthday');
  await expect(page.locator('app-date-time-field .shown')).toHaveText('01 Mar 2027 09:00 AM');
  // past the target: the details screen beneath steps the countdown a year ahead, and says so
  await page.clock.fastForward(15_000);
  // The step brings up an alert over the form, which must be closed before typing can go on.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-edit .form-note')).toContainText('changed meanwhile');
  await expect(page.locator('app-date-time-field .shown')).toHaveText('01 Mar 2028 09:00 AM');
  // Typed after the date has moved, so saving has to combine a new title with the new target.
  await field(page, 'Title').fill('Mia turns 8');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map(({ title, datetime }) => ({ title, datetime })))
    .toEqual([{ title: 'Mia turns 8', datetime: '2028-03-01T09:00:00+00:00' }]);
});
