import { Page } from '@playwright/test';
import { expect, field, seed, stored, test } from './fixtures';

const PAYLOAD = '<img src=x onerror=alert(1)>';

async function openNotes(page: Page, notes: unknown[] = []): Promise<void> {
  await seed(page, { firstRun: false, notes });
  await page.goto('/home/notes');
  await expect(field(page, 'Add a note')).toBeVisible();
}

async function addNote(page: Page, text: string): Promise<void> {
  await field(page, 'Add a note').fill(text);
  await page.getByRole('button', { name: 'Save note' }).click();
}

const rows = (page: Page) => page.locator('app-notes .note-row');

test.describe('notes tab', () => {
  test('adds, stars and deletes notes; a starred note comes first after a reload', async ({ page }) => {
    await openNotes(page);
    await addNote(page, 'Buy milk');
    await expect(field(page, 'Add a note')).toHaveValue('');
    await addNote(page, 'Call mum');
    await addNote(page, '   ');
    await addNote(page, PAYLOAD);
    await expect(rows(page).locator('.note-text')).toHaveText(['Buy milk', 'Call mum', 'Untitled', PAYLOAD]);
    await expect(rows(page).locator('img')).toHaveCount(0);

    await rows(page).nth(1).getByRole('button', { name: 'Star' }).click();
    await expect(rows(page).nth(1).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).locator('.note-text')).toHaveText(['Buy milk', 'Call mum', 'Untitled', PAYLOAD]);
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(3);

    await expect.poll(async () => ((await stored(page, 'notes')) as unknown[]).length).toBe(3);
    await page.reload();
    await expect(rows(page).locator('.note-text')).toHaveText(['Call mum', 'Untitled', PAYLOAD]);
    await expect(rows(page).nth(0).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    const [note] = (await stored(page, 'notes')) as { text: string; isStarred: boolean; addedTime: string }[];
    expect(note).toEqual({
      text: 'Call mum',
      isStarred: true,
      addedTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  test('every row, one line or two, shows its full-width line; the field keeps the focus after saving', async ({ page }) => {
    await openNotes(page, [
      { text: 'Milk', isStarred: false, addedTime: '2026-01-01T09:00:00+00:00' },
      {
        text: 'A long note that wraps to two lines on a phone and goes on past them',
        isStarred: false,
        addedTime: '2026-01-01T09:00:00+00:00',
      },
    ]);
    const lines = await rows(page).evaluateAll((items) =>
      items.map((item) => {
        // the line under the row is drawn, and the text (two lines at most) stays above it
        const row = item.getBoundingClientRect();
        const text = item.querySelector('.note-text')!.getBoundingClientRect();
        const list = item.closest('ion-list')!.getBoundingClientRect();
        return [parseFloat(getComputedStyle(item).borderBottomWidth) >= 1 && text.bottom <= row.bottom - 1, row.width === list.width];
      }),
    );
    expect(lines).toEqual([
      [true, true],
      [true, true],
    ]);

    const input = field(page, 'Add a note');
    await input.tap();
    await input.fill('Eggs');
    await page.getByRole('button', { name: 'Save note' }).tap();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await page.keyboard.type('Bread');
    await page.getByRole('button', { name: 'Save note' }).tap();
    await expect(rows(page).locator('.note-text')).toHaveText(['Milk', /^A long note/, 'Eggs', 'Bread']);
  });

  test('an empty note is refused with an alert and nothing is stored', async ({ page }) => {
    await openNotes(page);
    await page.getByRole('button', { name: 'Save note' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Can't add");
    await expect(alert.locator('.alert-message')).toHaveText('Please give a name to your Note');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(0);
    expect(await stored(page, 'notes')).toEqual([]);
  });

  test('deleting one of two identical notes keeps the other', async ({ page }) => {
    const twin = { text: 'same', isStarred: false, addedTime: '2026-03-15T10:20:41+00:00' };
    await openNotes(page, [twin, twin]);
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(1);
  });

  test('the enter key in the add field saves nothing', async ({ page }) => {
    await openNotes(page);
    await field(page, 'Add a note').fill('Draft');
    await field(page, 'Add a note').press('Enter');
    await expect(rows(page)).toHaveCount(0);
    await expect(field(page, 'Add a note')).toHaveValue('Draft');
  });
});
