/*
 * Works the notes tab through its visible controls: the add bar, the rows and the sheet that opens
 * a whole note, with the categories add bar tested alongside. Most tests seed a list, open the tab
 * with openNotes, act, and then compare the rows drawn with what the store holds. The store is
 * mostly read by polling, because a write may finish after the screen has changed. Locators are
 * built anew from small helpers, so they follow the list as rows come and go.
 */
import { Page } from '@playwright/test';
import { expect, field, seed, stored, test } from './fixtures';

/**
 * Inserted as HTML, this would become an image that fails to load and runs its handler. The tests
 * expect the characters themselves as text, and no img element.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

/**
 * Seeds before loading, then waits for the add field so that no step starts on a page still being
 * built. Without a second argument the store holds an empty list, which the test of the refused
 * note later expects unchanged.
 */
async function openNotes(page: Page, notes: unknown[] = []): Promise<void> {
  await seed(page, { firstRun: false, notes });
  await page.goto('/home/notes');
  await expect(field(page, 'Add a note')).toBeVisible();
}

/**
 * Returns after the click without waiting for the row, so it can also be used for input whose
 * result differs. The caller asserts what was added.
 */
async function addNote(page: Page, text: string): Promise<void> {
  await field(page, 'Add a note').fill(text);
  await page.getByRole('button', { name: 'Save note' }).click();
}

/**
 * A locator is resolved at each use, so nth(1) means the second row at that moment. After a
 * deletion the same index can point to another note.
 */
const rows = (page: Page) => page.locator('app-notes .note-row');

test.describe('notes tab', () => {
  test('adds, stars and deletes notes; a starred note comes first after a reload', async ({ page }) => {
    await openNotes(page);
    await addNote(page, 'Buy milk');
    await expect(field(page, 'Add a note')).toHaveValue('');
    await addNote(page, 'Call mum');
    // Three spaces are accepted and show as Untitled, whereas a field with nothing in it is
    // refused with an alert in a later test.
    await addNote(page, '   ');
    await addNote(page, PAYLOAD);
    await expect(rows(page).locator('.note-text')).toHaveText(['Buy milk', 'Call mum', 'Untitled', PAYLOAD]);
    await expect(rows(page).locator('img')).toHaveCount(0);

    await rows(page).nth(1).getByRole('button', { name: 'Star' }).click();
    await expect(rows(page).nth(1).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    // Starring marks the row but leaves the order alone while the list is open, so Buy milk is
    // still at index 0 for the deletion that follows.
    await expect(rows(page).locator('.note-text')).toHaveText(['Buy milk', 'Call mum', 'Untitled', PAYLOAD]);
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(3);

    // Waits until the deletion has reached the store. A reload before that could bring the fourth
    // note back.
    await expect.poll(async () => ((await stored(page, 'notes')) as unknown[]).length).toBe(3);
    await page.reload();
    await expect(rows(page).locator('.note-text')).toHaveText(['Call mum', 'Untitled', PAYLOAD]);
    await expect(rows(page).nth(0).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    const [note] = (await stored(page, 'notes')) as { text: string; isStarred: boolean; addedTime: string }[];
    // The time must carry whole seconds and a numeric offset: 2026-01-01T09:00:00+00:00 fits,
    // while a form with milliseconds or a closing Z does not. The id is any 36 characters out of
    // hex digits and hyphens.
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
    // Measures in the browser and returns two flags per row: the bottom border is drawn with the
    // text ending above it, and the row is as wide as its list. The short and the long note must
    // both give true twice.
    const lines = await rows(page).evaluateAll((items) =>
      items.map((item) => {
        // the line under the row is drawn, and the text (two lines at most) stays above it
        const row = item.getBoundingClientRect();
        const text = item.querySelector('.note-text')!.getBoundingClientRect();
        const list = item.closest('ion-list')!.getBoundingClientRect();
        // The text has to end at least one pixel above the row's edge: with the row ending at 100,
        // a text ending at 99 passes and one ending at 99.5 does not.
        return [parseFloat(getComputedStyle(item).borderBottomWidth) >= 1 && text.bottom <= row.bottom - 1, row.width === list.width];
      }),
    );
    expect(lines).toEqual([
      [true, true],
      [true, true],
    ]);

    const input = field(page, 'Add a note');
    // Uses tap instead of click so that touch events are sent, as on a phone, where pressing a
    // button could take the focus from the field.
    await input.tap();
    await input.fill('Eggs');
    await page.getByRole('button', { name: 'Save note' }).tap();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // Types into whatever has the focus, not into a named field. Bread arrives in the list only if
    // saving Eggs left the focus where it was.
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
    // The seeded empty list must still be there as it was, so the refusal may not store a blank
    // note.
    expect(await stored(page, 'notes')).toEqual([]);
  });

  test('deleting one of two identical notes keeps the other', async ({ page }) => {
    // The two notes agree in every value and carry no id, so a deletion that removed by matching
    // content would take both and leave 0 rows.
    const twin = { text: 'same', isStarred: false, addedTime: '2026-03-15T10:20:41+00:00' };
    await openNotes(page, [twin, twin]);
    await rows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page)).toHaveCount(1);
  });

  test('Enter in the add bars adds, as the check does: a note, a category, and the empty one refused', async ({ page }) => {
    await openNotes(page);
    await field(page, 'Add a note').fill('Typed');
    await field(page, 'Add a note').press('Enter');
    await expect(rows(page).locator('.note-text')).toHaveText(['Typed']);
    await expect(field(page, 'Add a note')).toHaveValue('');
    await expect(field(page, 'Add a note')).toBeFocused();
    // The field was emptied by the first Enter, so this second press submits nothing and has to
    // meet the same refusal as the button.
    await field(page, 'Add a note').press('Enter');
    await expect(page.locator('ion-alert')).toContainText("Can't add");
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(1);

    await page.getByRole('tab', { name: 'Categories' }).click();
    await field(page, 'Add a category').fill('Travel');
    await field(page, 'Add a category').press('Enter');
    await expect(page.getByRole('button', { name: 'Travel', exact: true })).toBeVisible();
    await expect.poll(() => stored(page, 'categories')).toEqual(['Travel']);
  });

  // Each row holds the store's list name, the address, the field's label and the selector for
  // added entries. The list name is also the key passed to stored, so it has to match the store
  // and not just read well in the title.
  const BARS: [string, string, string, string][] = [
    ['notes', '/home/notes', 'Add a note', 'app-notes .note-text'],
    ['categories', '/home/categories', 'Add a category', 'app-categories .category-row button.open'],
  ];
  for (const [list, path, name, added] of BARS) {
    test(`the ${list}' add bar takes the field as it stands: a word and its Enter in one task, and ten words typed with no pause`, async ({
      page,
    }) => {
      // Neither list is seeded, so the expected texts below are the complete contents and not
      // additions to something older.
      await seed(page, { firstRun: false });
      await page.goto(path);
      const bar = field(page, name);
      await expect(bar).toBeVisible();
      // a phone keyboard's "done": its last word and the Enter at once, before the field has told anyone
      await bar.evaluate((input) => {
        const native = input as HTMLInputElement;
        native.value = 'Plumber';
        native.dispatchEvent(new Event('input', { bubbles: true }));
        native.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
      });
      await expect(page.locator(added)).toHaveText(['Plumber']);
      await expect(bar).toHaveValue('');
      // A newline in the typed string is sent as the Enter key, so this types Roofer and submits
      // it.
      await bar.pressSequentially('Roofer\n');
      await expect(page.locator(added)).toHaveText(['Plumber', 'Roofer']);

      const words = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
      // Sends "one", Enter, "two", Enter and so on without a delay. Each Enter has to empty the
      // field before the next letter comes, or words could run together as "onetwo" or lose
      // letters.
      await bar.pressSequentially(words.map((word) => `${word}\n`).join(''));
      await expect(page.locator(added)).toHaveText(['Plumber', 'Roofer', ...words]);
      await expect(bar).toHaveValue('');
      await expect
        .poll(async () =>
          ((await stored(page, list)) as (string | { text: string })[]).map((item) => (typeof item === 'string' ? item : item.text)),
        )
        .toEqual(['Plumber', 'Roofer', ...words]);
    });
  }
});

test.describe('a note opened whole', () => {
  // Long enough to be cut off in the list, and with a line break and markup in it, so the sheet
  // has to give back every character unchanged.
  const LONG = 'Pack: passport, tickets, charger, the blue jacket, sun cream, the book for the flight, ' + PAYLOAD + '\nand the last line';
  // Complete with its id, so the stored note can be compared as a whole and not field by field.
  const long = { text: LONG, isStarred: false, addedTime: '2026-01-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000001' };
  // The list stays in the page behind the sheet with its own Star and Delete buttons. Looking
  // inside the sheet keeps the two sets apart.
  const sheet = (page: Page) => page.locator('ion-modal.note-sheet');
  const text = (page: Page) => sheet(page).getByRole('textbox', { name: 'Note' });

  test('a tap on a long note opens it whole; it is changed and saved, in the list and the store', async ({ page }) => {
    await openNotes(page, [long]);
    // The pattern matches the start of the text, which the edit below keeps. The same name
    // therefore finds the row again after saving, for the focus check.
    await rows(page)
      .getByRole('button', { name: /^Pack:/ })
      .click();
    await expect(text(page)).toHaveValue(LONG);
    await expect(sheet(page).locator('img')).toHaveCount(0);
    // every line of it in sight, none scrolled away inside the field
    await expect.poll(() => text(page).evaluate((area) => area.scrollHeight - area.clientHeight)).toBeLessThanOrEqual(1);
    await text(page).fill('Pack: passport and tickets');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(rows(page).locator('.note-text')).toHaveText(['Pack: passport and tickets']);
    // Spreading the seeded note means that the id, the star and the time must survive the edit,
    // and the text alone may differ.
    await expect.poll(() => stored(page, 'notes')).toEqual([{ ...long, text: 'Pack: passport and tickets' }]);
    // the focus is back on the note it came from
    await expect(rows(page).getByRole('button', { name: /^Pack:/ })).toBeFocused();
  });

  test('Cancel keeps the note, and asks first when it was changed; an emptied one is refused; a swipe away with changes asks first', async ({
    page,
  }) => {
    await openNotes(page, [long]);
    const open = () =>
      rows(page)
        .getByRole('button', { name: /^Pack:/ })
        .click();
    await open();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toBeHidden();
    // Nothing was typed, so closing must not ask. The sheet is awaited as hidden first, which
    // gives an alert the chance to appear before it is counted.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await open();
    await text(page).fill('changed');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toContainText('Discard your changes?');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(text(page)).toHaveValue('changed');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(rows(page).locator('.note-text')).toHaveText([/^Pack:/]);

    await rows(page)
      .getByRole('button', { name: /^Pack:/ })
      .click();
    // An emptied text counts as a change but cannot be saved. The refusal leaves the sheet open,
    // so the test can go on in it.
    await text(page).fill('');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert')).toContainText("Can't save");
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next key press, or Escape could go to the alert and not to
    // the sheet.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    await text(page).fill('half typed');
    // Escape closes the sheet without using its buttons, so it has to pass the same question as
    // Cancel when the text has changed.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toContainText('Discard your changes?');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(text(page)).toHaveValue('half typed');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(sheet(page)).toBeHidden();
    // Four drafts were typed or emptied along the way. The store must still hold the seeded note
    // exactly, so no draft may be written before Save.
    await expect.poll(() => stored(page, 'notes')).toEqual([long]);
  });

  test('starred and deleted from its sheet', async ({ page }) => {
    // Milk is second in the stored list, and the check of the star below reads index 1. Starring
    // therefore has to leave the stored order alone.
    await openNotes(page, [long, { ...long, id: 'f1d2c3b4-0000-4000-8000-000000000002', text: 'Milk' }]);
    await rows(page).getByRole('button', { name: 'Milk' }).click();
    await sheet(page).getByRole('button', { name: 'Star' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => ((await stored(page, 'notes')) as { isStarred: boolean }[])[1].isStarred).toBe(true);
    // Deleting removes the note without a question and closes the sheet by itself, leaving the
    // other note in both the list and the store.
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(rows(page).locator('.note-text')).toHaveText([/^Pack:/]);
    await expect.poll(async () => ((await stored(page, 'notes')) as unknown[]).length).toBe(1);
  });
});
