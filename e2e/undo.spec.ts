/*
 * Deletes records through the app's screens and checks that Undo restores them, in what is stored
 * as well as on screen. One table drives two loops: a row says where to start, how to delete, how
 * to read the store, and what that read gives after the delete and after the undo. The first loop
 * clicks Undo with a second window open, the second reaches it by keyboard. Each test seeds the
 * store before it opens an app screen, and store reads are polled because a write may land after
 * the click that caused it.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { StoredCountdown, animationsDone, countdown, expect, seed, stored, test } from './fixtures';

// A delete says "Deleted" with an Undo button for a few seconds; Undo puts the record back where
// it stood, in every window.

const CONTENT = {
  firstRun: false,
  countdowns: [
    countdown({ title: 'Trip', category: 'Travel' }),
    countdown({ title: 'Exam', category: 'Study' }),
    countdown({ title: 'Gym', category: 'Travel' }),
  ],
  notes: [
    { text: 'Milk', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000001' },
    { text: 'Eggs', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000002' },
  ],
  categories: ['Travel', 'Study', 'Empty'],
};

const toast = (page: Page) => page.locator('ion-toast');
const undo = (page: Page) => toast(page).getByRole('button', { name: 'Undo' });
/**
 * Title and category go into one string, so a single comparison checks order and category
 * together: deleting the category Travel turns "Trip Travel" into "Trip __default__", and Undo
 * must turn it back.
 */
const titles = async (page: Page) => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => `${c.title} ${c.category}`);
const noteTexts = async (page: Page) => ((await stored(page, 'notes')) as { text: string }[]).map((n) => n.text);
/**
 * The title has to match exactly, since a role name otherwise matches any button whose name
 * contains it, in any case.
 */
const row = (page: Page, title: string) => page.locator('.list-row', { has: page.getByRole('button', { name: title, exact: true }) });

/** Each way to delete, from where the screen opens, and what the store holds once it is done. */
const DELETES: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<unknown>, unknown, unknown][] = [
  [
    'a countdown, by its row',
    '/home/countdowns',
    (page) => row(page, 'Exam').getByRole('button', { name: 'Delete' }).click(),
    titles,
    ['Trip Travel', 'Gym Travel'],
    ['Trip Travel', 'Exam Study', 'Gym Travel'],
  ],
  [
    'a countdown, on its details screen',
    '/home/countdowns',
    async (page) => {
      await page.getByRole('button', { name: 'Exam', exact: true }).click();
      await page.getByRole('button', { name: 'Countdown actions' }).click();
      await page.getByRole('button', { name: 'Delete' }).click();
    },
    titles,
    ['Trip Travel', 'Gym Travel'],
    ['Trip Travel', 'Exam Study', 'Gym Travel'],
  ],
  [
    'a countdown, in the list of its category',
    '/home/categories',
    async (page) => {
      await page.getByRole('button', { name: 'Travel', exact: true }).click();
      // Gym is in Travel too and has to stay, so the expected list keeps "Gym Travel" and loses
      // only Trip.
      await row(page, 'Trip').getByRole('button', { name: 'Delete' }).click();
    },
    titles,
    ['Exam Study', 'Gym Travel'],
    ['Trip Travel', 'Exam Study', 'Gym Travel'],
  ],
  [
    'a note, by its row',
    '/home/notes',
    (page) => row(page, 'Milk').getByRole('button', { name: 'Delete' }).click(),
    noteTexts,
    ['Eggs'],
    ['Milk', 'Eggs'],
  ],
  [
    'a note, in its sheet',
    '/home/notes',
    async (page) => {
      await page.getByRole('button', { name: 'Eggs', exact: true }).click();
      // Looked up inside the sheet, because the note rows have Delete buttons of their own and a
      // click needs exactly one match.
      await page.locator('ion-modal.note-sheet').getByRole('button', { name: 'Delete' }).click();
    },
    noteTexts,
    ['Milk'],
    ['Milk', 'Eggs'],
  ],
  [
    'a category no countdown has',
    '/home/categories',
    (page) => row(page, 'Empty').getByRole('button', { name: 'Delete' }).click(),
    (page) => stored(page, 'categories'),
    ['Travel', 'Study'],
    ['Travel', 'Study', 'Empty'],
  ],
  [
    'a category with countdowns, once confirmed: they come back in it',
    '/home/categories',
    async (page) => {
      await row(page, 'Travel').getByRole('button', { name: 'Delete' }).click();
      // Only a category that has countdowns asks first; the row for "Empty" above deletes without
      // this step.
      await page.getByRole('button', { name: 'Ok' }).click();
    },
    async (page) => [await stored(page, 'categories'), await titles(page)],
    [
      ['Study', 'Empty'],
      ['Trip __default__', 'Exam Study', 'Gym __default__'],
    ],
    [
      ['Travel', 'Study', 'Empty'],
      ['Trip Travel', 'Exam Study', 'Gym Travel'],
    ],
  ],
];

test.describe('undo', () => {
  for (const [what, start, remove, read, deleted, restored] of DELETES) {
    test(`${what}: "Deleted" with Undo, which puts it back in this window and another`, async ({ page, context }) => {
      await seed(page, CONTENT);
      await page.goto(start);
      // Pages of one context share their storage. This one opens before the delete, so it already
      // runs when the record goes and comes back.
      const other = await context.newPage();
      await other.goto(start);
      await expect(other.locator('ion-router-outlet')).toBeAttached();

      await remove(page);
      await expect(toast(page)).toContainText('Deleted');
      // Seen gone from the store before Undo is clicked; otherwise the restored value below could
      // match a store that never changed.
      await expect.poll(() => read(page)).toEqual(deleted);
      await undo(page).click();
      await expect(toast(page)).toBeHidden();
      await expect.poll(() => read(page)).toEqual(restored);
      // the other window shows it back too, in its place
      if (start === '/home/countdowns')
        await expect(other.locator('app-countdown-row button.title-text')).toHaveText(['Trip', 'Exam', 'Gym']);
      if (start === '/home/notes') await expect(other.locator('app-notes .note-text')).toHaveText(['Milk', 'Eggs']);
      if (start === '/home/categories') await expect(other.getByRole('button', { name: 'Travel', exact: true })).toBeVisible();
    });
  }

  test('left alone, the toast goes after 5 s and the delete stands, over a reload; a tap beside it does not close it', async ({ page }) => {
    // Installed before the app loads, so that the toast's timer runs on the clock the test moves
    // forward.
    await page.clock.install();
    await seed(page, CONTENT);
    await page.goto('/home/countdowns');
    await row(page, 'Exam').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toContainText('Deleted');
    // the button's name is read out with the message
    await expect(toast(page).locator('.toast-content')).toHaveText('Deleted, Undo');
    // A tap outside the toast; the pressed state proves that it reached the row, and Undo must
    // still be there afterwards.
    await row(page, 'Trip').getByRole('button', { name: 'Star' }).click();
    await expect(row(page, 'Trip').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    await expect(undo(page)).toBeVisible();
    // Half a second past the toast's 5 s, without waiting for it in real time.
    await page.clock.runFor(5500);
    await expect(toast(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Trip', 'Gym']);
  });

  for (const [what, start, remove, read, , restored] of DELETES) {
    test(`from the keyboard, ${what}: Tab reaches Undo, Enter undoes it, and the focus comes back`, async ({ page }) => {
      await seed(page, CONTENT);
      await page.goto(start);
      await remove(page);
      await expect(toast(page)).toContainText('Deleted');
      // as a person looks at it first: the toast has slid in
      await animationsDone(page);
      // For an element inside a shadow root, the document's activeElement is only the host, so the
      // check looks one level into that root as well.
      const onUndo = () =>
        undo(page).evaluate((button) => button === document.activeElement?.shadowRoot?.activeElement || button.matches(':focus'));
      let reached = false;
      // Focus is checked after each Tab, so the loop stops on Undo and not past it; 40 presses
      // bound it if Undo is never reached.
      for (let presses = 0; presses < 40 && !reached; presses++) {
        await page.keyboard.press('Tab');
        reached = await onUndo();
      }
      expect(reached).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => read(page)).toEqual(restored);
      // the toast gone, the focus is back in the screen, not lost on the page
      await expect(toast(page)).toHaveCount(0);
      // When a focused element is removed, browsers fall back to the body, or to null, so either
      // one means the focus was lost.
      expect(await page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
    });
  }

  for (const appearance of ['light', 'dark'] as const) {
    test(`${appearance}: the toast and its button have no serious or critical accessibility finding`, async ({ page }) => {
      await seed(page, { ...CONTENT, settings: { appearance } });
      await page.goto('/home/countdowns');
      await row(page, 'Exam').getByRole('button', { name: 'Delete' }).click();
      // The scan covers only the toast, so it has to be showing first.
      await expect(undo(page)).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).include('ion-toast').analyze();
      // Reduced to rule ids, so a failure names the broken rules; lesser impacts are let through.
      expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((v) => v.id)).toEqual(
        [],
      );
    });
  }
});
