/*
 * Runs the app in a browser page posing as the phone's shell and checks what is in Preferences and
 * SQLite after it is started, ended at an awkward moment and started again. Ending the app is
 * closing its page, and a new start is another page in the same browser context, where SQLite's
 * content lasts. Preferences are handed to openInShell at each start, so a test that ends the app
 * halfway through the move reads what is left there before it closes the page. Most waiting is
 * done by polling the stores, because the app writes to them after the screen has already changed.
 */
import { Browser, BrowserContext, Page } from '@playwright/test';
import { countdown, expect, test } from './fixtures';
import { decodeChanges, decodeRecordChange } from '../src/app/core/store/entries';
import { ListedRecord, applyRecordChanges } from '../src/app/core/store/list-changes';
import { changingCalls, openInShell, preferencesNow, sqliteCounts, sqliteNow } from './shell.mts';

// The phone app's store: SQLite, moved over from the Preferences that earlier versions kept the
// data in, with the app ended at each step of the move; what a failed move leaves; and the writes
// the app makes on it, counted by SQLite itself.

// the stand-in for the phone's SQLite is WebAssembly in the page, which the app's own policy refuses
test.use({ bypassCSP: true });

/** What an earlier version left in Preferences: 10,000 countdowns and 10,000 notes, two backups, the settings. */
function earlierVersion(): Record<string, unknown> {
  // Every seventh countdown is starred, from 0 on, so "Countdown 0" heads the list and "Countdown
  // 7" is the next starred one; the tests below count on both. The fixed ids let records be
  // compared across starts.
  const countdowns = Array.from({ length: 10_000 }, (_, i) =>
    countdown({ title: `Countdown ${i}`, isStarred: i % 7 === 0, description: i % 3 === 0 ? `About ${i}` : '', id: `c${i}` }),
  );
  const notes = Array.from({ length: 10_000 }, (_, i) => ({
    text: `Note ${i}`,
    isStarred: i % 5 === 0,
    addedTime: '2026-03-01T09:00:00+00:00',
    id: `n${i}`,
  }));
  // Seven keys, a number MOVE_STEPS derives its removals from. The settings hold a field such as
  // fromALaterVersion to show that the move carries values over whole.
  return {
    firstRun: false,
    countdowns,
    notes,
    categories: ['Work', 'Home'],
    settings: { reminders: false, countIn: 'days', fromALaterVersion: 'kept' },
    'countdowns.backup.2026-12-01T08:00:00.000Z': countdowns.slice(0, 3),
    'notes.backup.2026-12-02T08:00:00.000Z': notes.slice(0, 2),
  };
}

/** Each key as the app and its earlier versions wrote it, moved once: no record twice, none lost, every value the same. */
function expectSameData(data: Record<string, unknown>, expected: Record<string, unknown>): void {
  // The names and ids are compared first, so that a lost key or a doubled record is reported in a
  // few words and not as a difference between lists of 10,000 records.
  expect(Object.keys(data).sort()).toEqual(Object.keys(expected).sort());
  for (const list of ['countdowns', 'notes'] as const) {
    const ids = (data[list] as { id: string }[]).map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
  }
  expect(data).toEqual(expected);
}

/** A list as the app reads it: its value with the changes still waiting in entries replayed on it. */
function replayed(data: Record<string, unknown>, list: string): (ListedRecord & { title?: string; isStarred?: boolean })[] {
  // Entries are replayed in the order of their sorted keys, and one entry may hold several
  // changes, hence flatMap. The records are taken as they stand, without checking their shape.
  // With no entry waiting, the result is the stored list.
  const entries = Object.keys(data)
    .filter((key) => key.startsWith(`${list}.change.`))
    .sort()
    .flatMap((key) => decodeChanges(data[key], (change) => decodeRecordChange(change, (records) => records as ListedRecord[])));
  return applyRecordChanges(data[list] as ListedRecord[], entries);
}

/**
 * A context of the test's own, so that one page can be closed and another opened on the same
 * stored data. The project's options are spread first, so the two named after them win. The caller
 * closes it.
 */
async function shellContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...test.info().project.use, bypassCSP: true, serviceWorkers: 'block' });
}

/**
 * Waits until the list is on screen, with time for large data. It fits only data in which
 * "Countdown 0" is still starred and so comes first.
 */
async function shown(page: Page): Promise<void> {
  await expect(page.locator('app-countdown-row .open').first()).toHaveText('Countdown 0', { timeout: 20_000 });
}

/** The move's steps that change what is stored: SQLite's tables made, the copy, the mark, every key removed from Preferences and the mark last, the move noted in SQLite. */
const MOVE_STEPS = [
  'CapacitorSQLite.execute',
  'CapacitorSQLite.executeSet',
  'Preferences.set',
  ...Array<string>(Object.keys(earlierVersion()).length + 1).fill('Preferences.remove'),
  'CapacitorSQLite.executeSet',
];

test.describe('the move from Preferences to SQLite', () => {
  test('copies every key, checks it, and only then empties Preferences, in these steps', async ({ page }) => {
    test.slow();
    const before = earlierVersion();
    await openInShell(page, before);
    await shown(page);
    await expect.poll(() => preferencesNow(page)).toEqual({});
    // Only the beginning is compared, as the app may write more once the move is done, but within
    // it the order must match exactly: a removal ahead of the copy would fail.
    expect((await changingCalls(page)).slice(0, MOVE_STEPS.length)).toEqual(MOVE_STEPS);
    expectSameData(await sqliteNow(page), before);
    // the app's first screen showed the moved data, and the next start moves nothing
    await page.reload();
    await shown(page);
    // These are the calls since the reload; the removals of the first start are not among them.
    expect(await changingCalls(page)).not.toContain('Preferences.remove');
  });

  // One test for each step, 12 in all: the tables, the copy, the mark, eight removals (seven keys
  // and the mark) and the final note. The index given to hangAt starts at 0, the step in the title
  // at 1.
  for (const [step, call] of MOVE_STEPS.entries()) {
    test(`an app ended at step ${step + 1} of the move (${call}) starts again and ends with every record once`, async ({ browser }) => {
      test.slow();
      const context = await shellContext(browser);
      const before = earlierVersion();
      const ended = await context.newPage();
      await openInShell(ended, before, { hangAt: step });
      // The page may be closed only after the app has reached the chosen call, or it would be
      // ended at some earlier step.
      await expect.poll(() => ended.evaluate(() => window.shell.state.hung), { timeout: 20_000 }).toBe(true);
      const left = await preferencesNow(ended);
      await ended.close();

      const next = await context.newPage();
      await openInShell(next, left);
      await shown(next);
      await expect.poll(() => preferencesNow(next), { timeout: 20_000 }).toEqual({});
      // Compared with the data before the move, not with `left`: keys already removed from
      // Preferences have to come from SQLite.
      expectSameData(await sqliteNow(next), before);
      await context.close();
    });
  }

  test('a move that fails leaves the app on Preferences, says so once, and the next start moves what was changed meanwhile', async ({
    browser,
  }) => {
    test.slow();
    const context = await shellContext(browser);
    const page = await context.newPage();
    const before = earlierVersion();
    // Only executeSet fails, so the tables can still be made and the move breaks at the copy,
    // before anything has been removed from Preferences.
    await openInShell(page, before, { failSqlite: ['executeSet'] });
    await shown(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Ravelo could not move your data to its new store; it keeps using the old one.');
    // the change is stored where the data is: "Countdown 0" unstarred
    await page.locator('app-countdown-row').nth(0).getByRole('button', { name: 'Star' }).click();
    // The star is stored as one entry beside the list, which is not rewritten.
    await expect
      .poll(async () => Object.keys(await preferencesNow(page)).filter((key) => key.startsWith('countdowns.change.')))
      .toHaveLength(1);
    await expect(page.locator('ion-toast', { hasText: 'could not move' })).toHaveCount(0, { timeout: 10_000 });
    // Holds both the old list and the waiting change, and the next start has to move the two
    // together.
    const left = await preferencesNow(page);
    // The failed copy left no part of itself behind that a later start could take for the data.
    expect(Object.keys(await sqliteNow(page))).toEqual([]);
    await page.close();

    const next = await context.newPage();
    await openInShell(next, left);
    // sorted at the start with the starred first, where it is no longer
    await expect(next.locator('app-countdown-row .open').first()).toHaveText('Countdown 7', { timeout: 20_000 });
    await expect.poll(() => preferencesNow(next), { timeout: 20_000 }).toEqual({});
    // The change was moved under its own key and may not be folded in yet, so the stored list
    // alone could still show the star.
    const moved = replayed(await sqliteNow(next), 'countdowns');
    expect(moved.find((c) => c.id === 'c0')).toMatchObject({ title: 'Countdown 0', isStarred: false });
    expect(moved).toHaveLength(10_000);
    await expect(next.locator('ion-toast', { hasText: 'could not move' })).toHaveCount(0);
    await context.close();
  });
});

test.describe('the phone app on SQLite', () => {
  test('a star at 10,000 records is one statement, one row changed', async ({ page }) => {
    test.slow();
    await openInShell(page, earlierVersion());
    await shown(page);
    // The move has to be over before counting starts, or its statements would be added to the
    // star's.
    await expect.poll(() => preferencesNow(page), { timeout: 20_000 }).toEqual({});
    const before = await sqliteCounts(page);
    await page.locator('app-countdown-row').nth(2).getByRole('button', { name: 'Star' }).click();
    // The write follows the click at some later moment. One row changed then means that the list
    // of 10,000 was not stored again.
    await expect.poll(async () => (await sqliteCounts(page)).statements).toBeGreaterThan(before.statements);
    const after = await sqliteCounts(page);
    expect({ statements: after.statements - before.statements, rowsChanged: after.rowsChanged - before.rowsChanged }).toEqual({
      statements: 1,
      rowsChanged: 1,
    });
  });

  test('a fold ended before it was stored leaves no name twice, and is made at the next start', async ({ browser }) => {
    const context = await shellContext(browser);
    const page = await context.newPage();
    await openInShell(page, { firstRun: false, categories: ['Work'], countdowns: [countdown({ title: 'Trip', category: 'Work' })] });
    await page.getByRole('tab', { name: 'Categories' }).click();
    const field = page.getByRole('textbox', { name: 'Add a category', disabled: false });
    await field.fill('Home');
    await field.press('Enter');
    // The new category must be stored before hangNext is set, or the call that hangs would be this
    // write and not the fold.
    await expect.poll(async () => Object.keys(await sqliteNow(page)).filter((key) => key.startsWith('categories.change.'))).toHaveLength(1);
    // the app goes to the background and folds: ended just as the fold would be stored
    await page.evaluate(() => (window.shell.state.hangNext = true));
    // visibilityState can't be assigned, so a property on the document itself covers the inherited
    // one. It is set before the event, so that a listener reading it finds "hidden".
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => page.evaluate(() => window.shell.state.hung)).toBe(true);
    await page.close();

    const next = await context.newPage();
    // Nothing is given in Preferences, so whatever this start shows comes from SQLite.
    await openInShell(next, {});
    await next.getByRole('tab', { name: 'Categories' }).click();
    // The stored list is still "Work" with "Home" waiting as an entry; replaying it must add the
    // name once.
    await expect(next.locator('app-categories .category-row button.open')).toHaveText(['Work', 'Home']);
    await next.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await sqliteNow(next))['categories']).toEqual(['Work', 'Home']);
    // Looked at as soon as the list has its folded value, so the entries have to disappear along
    // with it. One that stayed would be replayed on a list that already has its change.
    expect(Object.keys(await sqliteNow(next)).filter((key) => key.includes('.change.'))).toEqual([]);
    await context.close();
  });

  test('add, star, delete, then 60,000 countdowns and 40,000 notes imported, and after a new start every record is there once', async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const context = await shellContext(browser);
    const page = await context.newPage();
    await openInShell(page, {
      firstRun: false,
      countdowns: [countdown({ title: 'Trip', id: 'trip' }), countdown({ title: 'Exam', id: 'exam' })],
    });
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Trip', 'Exam']);
    await page.locator('app-countdown-row').nth(1).getByRole('button', { name: 'Star' }).click();
    // Row 0 is still "Trip" because starring "Exam" does not reorder the list on screen; the next
    // line would show it if the wrong one had gone.
    await page.locator('app-countdown-row').nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Exam']);
    await page.getByRole('tab', { name: 'Notes' }).click();
    const note = page.getByRole('textbox', { name: 'Add a note', disabled: false });
    await note.fill('Pack the bag');
    await note.press('Enter');
    await expect(page.locator('app-notes')).toContainText('Pack the bag');

    // The imported ids begin with i and n followed by a number, so none collides with "exam" or
    // "trip", and any duplicate found later was made by the app.
    const backup = JSON.stringify({
      format: 'ravelo-backup',
      version: 1,
      data: {
        countdowns: Array.from({ length: 60_000 }, (_, i) =>
          countdown({ title: `Imported ${i}`, id: `i${i}`, datetime: '2031-06-01T17:30:00+00:00' }),
        ),
        notes: Array.from({ length: 40_000 }, (_, i) => ({
          text: `Note ${i}`,
          isStarred: false,
          addedTime: '2026-03-01T09:00:00+00:00',
          id: `n${i}`,
        })),
        categories: [],
      },
    });
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    // The file is given from memory straight to the input, so no file dialog opens and nothing is
    // written to disk.
    await page
      .locator('app-settings input[type=file][accept*=json]')
      .setInputFiles({ name: 'ravelo-backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await expect(page.locator('ion-alert')).toContainText('This backup holds 60000 countdowns, 40000 notes and no categories.', {
      timeout: 60_000,
    });
    // Adding, as opposed to replacing, has to keep "Exam" and the typed note beside the imported
    // records.
    await page.getByRole('button', { name: 'Add to my data' }).click();
    await expect(page.locator('ion-toast')).toContainText('Imported 60000 countdowns, 40000 notes and no categories.', {
      timeout: 120_000,
    });
    await page.close();

    const next = await context.newPage();
    await openInShell(next, {});
    // "Exam" is the only starred countdown among 60,001, so it comes first if its star outlasted
    // the import and the restart.
    await expect(next.locator('app-countdown-row .open').first()).toHaveText('Exam', { timeout: 30_000 });
    await next.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Once no entry is waiting, the stored lists are complete and can be counted without replaying
    // changes.
    await expect
      .poll(async () => Object.keys(await sqliteNow(next)).filter((key) => key.includes('.change.')), { timeout: 60_000 })
      .toEqual([]);
    const data = await sqliteNow(next);
    const countdowns = data['countdowns'] as { id: string; title: string; isStarred: boolean }[];
    const notes = data['notes'] as { id: string; text: string }[];
    // 60,000 imported and "Exam"; "Trip" was deleted. The notes come to 40,000 and the one typed
    // in. Equal numbers of distinct ids show that no record is there twice.
    expect(countdowns).toHaveLength(60_001);
    expect(new Set(countdowns.map((c) => c.id)).size).toBe(60_001);
    expect(countdowns.find((c) => c.id === 'exam')).toMatchObject({ title: 'Exam', isStarred: true });
    expect(countdowns.some((c) => c.id === 'trip')).toBe(false);
    expect(notes).toHaveLength(40_001);
    expect(new Set(notes.map((n) => n.id)).size).toBe(40_001);
    expect(notes.filter((n) => n.text === 'Pack the bag')).toHaveLength(1);
    await context.close();
  });
});
