/*
 * Checks that repeating countdowns move to the right next target, both while the app is open and
 * after it was closed. Each test installs a faked clock, seeds storage and only then opens the
 * app, because the app's first look at the time must already be the faked one. From there it moves
 * the clock or imports a backup and compares three things: the text on the details screen, the
 * record in storage, and whether the notice appears. RULES drives the first two tests, so a row
 * added there is covered by both.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, seed, stored, test } from './fixtures';

// Countdowns repeating by each rule: named, stepped as the details screen watches the target
// pass, and kept over a reload and through a backup.

// Sunday 15 March 2026, in the browser's time zone (UTC)
const START = new Date('2026-03-15T10:20:00Z').getTime();
/**
 * Twenty seconds after START, so a test can cross it quickly, and the odd seconds show that a step
 * keeps the full time of day.
 */
const TARGET = '2026-03-15T10:20:20+00:00';

/**
 * undefined belongs to the type because a record may carry no rule at all.
 */
type Rule = { every: number; unit: 'day' | 'week' | 'month' | 'year'; lastDay?: boolean } | undefined;

/**
 * Each row holds the title, which is also the wording expected for the rule, then the rule, the
 * next target as the screen shows it, and the same target as stored. The last-day row stays in
 * March: its target is the 15th, and the 31st is still ahead.
 */
const RULES: [string, Rule, string, string][] = [
  // a record of an earlier version, without the field: every year
  ['Every year', undefined, 'Mon, 15th Mar 2027, 10:20 AM', '2027-03-15T10:20:20+00:00'],
  ['Every month', { every: 1, unit: 'month' }, 'Wed, 15th Apr 2026, 10:20 AM', '2026-04-15T10:20:20+00:00'],
  ['Every week', { every: 1, unit: 'week' }, 'Sun, 22nd Mar 2026, 10:20 AM', '2026-03-22T10:20:20+00:00'],
  ['Every day', { every: 1, unit: 'day' }, 'Mon, 16th Mar 2026, 10:20 AM', '2026-03-16T10:20:20+00:00'],
  ['On the last day of the month', { every: 1, unit: 'month', lastDay: true }, 'Tue, 31st Mar 2026, 10:20 AM', '2026-03-31T10:20:20+00:00'],
  ['Every 3 months', { every: 3, unit: 'month' }, 'Mon, 15th Jun 2026, 10:20 AM', '2026-06-15T10:20:20+00:00'],
  ['Every 2 days', { every: 2, unit: 'day' }, 'Tue, 17th Mar 2026, 10:20 AM', '2026-03-17T10:20:20+00:00'],
];

/**
 * The repeat key is left out altogether when there is no rule, so the stored record really lacks
 * the field instead of holding undefined.
 */
const record = (name: string, repeat: Rule): StoredCountdown =>
  ({ ...countdown({ title: name, isRepeat: true, datetime: TARGET }), ...(repeat ? { repeat } : {}) }) as StoredCountdown;

async function openDetails(page: Page, title: string): Promise<void> {
  // The exact match keeps out a button whose name merely contains the title.
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/details\/[^/]+$/);
}

test.describe('repeats', () => {
  // The trailing underscore keeps the expected value from hiding the imported stored function,
  // which the test body calls.
  for (const [name, repeat, next, stored_] of RULES) {
    test(`${name}: named under the title, stepped once as its target passes, and kept over a reload`, async ({ page }) => {
      await page.clock.install({ time: START });
      await seed(page, { firstRun: false, countdowns: [record(name, repeat)] });
      await page.goto('/home/countdowns');
      await openDetails(page, name);
      await expect(page.locator('app-details .repeat-rule')).toHaveText(name);

      // Stops half a second before the target. The next two calls fire the timers up to 501 ms
      // past it, so the target is crossed once, under control, before the clock runs freely again.
      await page.clock.pauseAt(Date.parse(TARGET) - 500);
      await page.clock.runFor(1000);
      await page.clock.runFor(1);
      await page.clock.resume();
      await expect(page.locator('ion-alert')).toContainText('This countdown is repeated as your Wish');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText(next)).toBeAttached();
      // A timer still carrying this class would be counting up from the old target instead of down
      // to the new one.
      await expect(page.getByRole('timer')).not.toHaveClass(/since/);
      // Polled, since the write to storage may finish after the screen has changed.
      await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime).toBe(stored_);

      // a reload opens the same screen
      await page.reload();
      await expect(page).toHaveURL(/\/details\/[^/]+$/);
      await expect(page.locator('app-details .repeat-rule')).toHaveText(name);
      await expect(page.getByText(next)).toBeAttached();
      // For the row without a rule this expects undefined: stepping the countdown must not add a
      // repeat field to its record.
      expect(((await stored(page, 'countdowns')) as (StoredCountdown & { repeat?: Rule })[])[0].repeat).toEqual(repeat);
    });
  }

  test('every rule comes through a backup exported and imported into a fresh app', async ({ page, browser }) => {
    const records = RULES.map(([name, repeat]) => record(name, repeat));
    // before their targets: a start would move a target passed while it was closed
    await page.clock.install({ time: START });
    await seed(page, { firstRun: false, countdowns: records });
    await page.goto('/settings');
    // The wait for the download is set up before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export backup').click()]);
    const text = await readFile(await download.path());

    // A new context has storage of its own, so nothing of the first app can leak into the import.
    const fresh = await (await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' })).newPage();
    await fresh.clock.install({ time: START });
    await seed(fresh, { firstRun: false });
    await fresh.goto('/settings');
    await fresh
      .locator('app-settings input[type=file][accept*=json]')
      .setInputFiles({ name: 'ravelo-backup.json', mimeType: 'application/json', buffer: text });
    await fresh.getByRole('button', { name: 'Replace my data' }).click();
    // Replacing asks a second time. The exact name is needed because "Replace my data" contains
    // this one too.
    await fresh.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(fresh.locator('ion-toast')).toContainText(`Imported ${RULES.length} countdowns`);
    // The fresh app held no countdowns, so equality proves that the order and each rule, as well
    // as the missing one, came through unchanged.
    await expect.poll(() => stored(fresh, 'countdowns')).toEqual(records);

    await fresh.goto('/home/countdowns');
    for (const [name] of RULES.slice(1, 3)) {
      await openDetails(fresh, name);
      await expect(fresh.locator('app-details .repeat-rule')).toHaveText(name);
      await fresh.locator('app-details').getByRole('button', { name: 'back' }).click();
    }
    // A context opened by hand is not closed with the page fixture.
    await fresh.context().close();
  });

  test('a monthly countdown passed while the app was closed is stored at its next target, not finished, as the backup shows', async ({
    page,
  }) => {
    // From 31 January, the February target has passed by 5 March, so the next is 31 March. The
    // expected date also shows that the short month does not pull later targets back to the 28th.
    await page.clock.install({ time: new Date('2027-03-05T12:00:00Z') });
    const monthly = {
      ...countdown({ title: 'Rent', isRepeat: true, isFinished: true, datetime: '2027-01-31T10:00:00+00:00' }),
      repeat: { every: 1, unit: 'month' },
    };
    await seed(page, { firstRun: false, countdowns: [monthly] });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Rent', exact: true })).toBeVisible();
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => [c.datetime, c.isFinished]))
      .toEqual([['2027-03-31T10:00:00+00:00', false]]);
    await page.getByRole('button', { name: 'Settings' }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Export backup').click()]);
    const backup = JSON.parse(await readFile(await download.path(), 'utf8')) as { data: { countdowns: StoredCountdown[] } };
    expect(backup.data.countdowns).toMatchObject([{ title: 'Rent', datetime: '2027-03-31T10:00:00+00:00', isFinished: false }]);
    // moved while nobody watched: its details screen says nothing of it
    await page.goto('/home/countdowns');
    await openDetails(page, 'Rent');
    await expect(page.getByText('Wed, 31st Mar 2027, 10:00 AM')).toBeAttached();
    // Gives the screen's timers two seconds in which a late notice would appear.
    await page.clock.runFor(2000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('one that passes while its list is shown, opened a minute later, is stepped and stored without the notice', async ({ page }) => {
    await page.clock.install({ time: START });
    await seed(page, { firstRun: false, countdowns: [record('Every week', { every: 1, unit: 'week' })] });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Every week', exact: true })).toBeVisible();
    // From 10:20:00 to 10:21:20, a minute after the target at 10:20:20, while the list is still
    // the screen shown.
    await page.clock.runFor(80_000);
    await openDetails(page, 'Every week');
    await expect(page.getByText('Sun, 22nd Mar 2026, 10:20 AM')).toBeAttached();
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime).toBe('2026-03-22T10:20:20+00:00');
    await page.clock.runFor(2000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Add to my data" brings a yearly countdown from 2020 in at its next target, not finished', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-03T12:00:00Z') });
    await seed(page, { firstRun: false });
    await page.goto('/settings');
    // No repeat field, so the rule is yearly. Seen from January 2027, the targets of 2020 to 2026
    // have passed and 4 May 2027 is the first one ahead.
    const birthday = { ...countdown({ title: 'Birthday', isRepeat: true, datetime: '2020-05-04T09:00:00+00:00' }) };
    const backup = { format: 'ravelo-backup', version: 1, data: { countdowns: [birthday], notes: [], categories: [] } };
    await page
      .locator('app-settings input[type=file][accept*=json]')
      .setInputFiles({ name: 'ravelo-backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
    await page.getByRole('button', { name: 'Add to my data' }).click();
    await expect(page.locator('ion-toast')).toContainText('Imported 1 countdown');
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => [c.title, c.datetime, c.isFinished]))
      .toEqual([['Birthday', '2027-05-04T09:00:00+00:00', false]]);
    await page.goto('/home/countdowns');
    await openDetails(page, 'Birthday');
    await expect(page.getByText('Tue, 4th May 2027, 9:00 AM')).toBeAttached();
  });
});
