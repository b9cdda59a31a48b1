/*
 * Exercises the settings screen from the outside: what it lists, what it exports, what it accepts
 * or refuses on import, and how reminders behave. Tests seed storage, open the settings through
 * the gear, and compare what the app says in alerts and toasts with what storage then holds. Round
 * trips use a second browser context as the empty app. Reminder tests replace the page's
 * Notification class before the app loads and move a faked clock past the targets.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, progressSaid, seed, stored, test, watchProgress } from './fixtures';

/**
 * Serves both as the seed and as the expected result, so a test must not change it. The unknown
 * settings key checks that a value the app has no use for is kept.
 */
const CONTENT = {
  firstRun: false,
  countdowns: [countdown({ title: 'Trip', category: 'Travel', isStarred: true }), countdown({ title: 'Exam' })],
  notes: [{ text: 'Pack the bag', isStarred: false, addedTime: '2026-12-01T08:00:00+00:00', id: 'f1d2c3b4-0000-4000-8000-000000000001' }],
  categories: ['Travel'],
  settings: { reminders: false, fromALaterVersion: 'kept' },
};

/**
 * Storage is seeded before the page loads, so the app starts with it. Going through the gear
 * leaves the countdowns tab behind the settings, which the back button relies on.
 */
async function openSettings(page: Page, content: Record<string, unknown> = CONTENT): Promise<void> {
  await seed(page, content);
  await page.goto('/home/countdowns');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
}

/**
 * Matches any item containing the text, ignoring case, so the name must be distinctive enough to
 * find one row.
 */
const item = (page: Page, name: string) => page.locator('app-settings ion-item', { hasText: name });

/**
 * Sets the file straight on the input, without a file dialog. The type is given as JSON whatever
 * the name says, so a refused file is refused for its content or size.
 */
async function importFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.locator('app-settings input[type=file][accept*=json]').setInputFiles({ name, mimeType: 'application/json', buffer });
}

test.describe('settings', () => {
  test('the gear of the countdowns tab opens them, in order, with the version and a way back', async ({ page }) => {
    await openSettings(page);
    // An array makes this check the number and order of all items at once. Plain strings must
    // match an item's whole text, while the patterns allow for rows that hold more. A new setting
    // therefore fails here until it is added in its place.
    await expect(page.locator('app-settings ion-item')).toHaveText([
      /Reminders/,
      /Time left in the list/,
      'Automatic',
      'Days',
      'Weeks and days',
      'Months and days',
      'Everything',
      'As added',
      'Soonest first',
      'Latest first',
      'Title',
      'In the list',
      'At the end',
      'Hidden',
      'As added',
      'Newest first',
      'System',
      'Light',
      'Dark',
      'System',
      'English',
      'Deutsch',
      'Français',
      'Español (España)',
      'Português (Brasil)',
      'Italiano',
      'Export backup',
      'Import backup',
      'Export to calendar',
      'Import from calendar',
      'Recover earlier data',
      /Version\s*0\.1\.0/,
    ]);
    await expect(page.locator('app-settings .explained')).toContainText('A browser can only remind you while Ravelo is open');
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('a backup exported and imported into an empty app gives the same stored values', async ({ page, browser }) => {
    await openSettings(page);
    const [download] = await Promise.all([page.waitForEvent('download'), item(page, 'Export backup').click()]);
    // Only the shape of the date is checked, because this test runs on the real clock.
    expect(download.suggestedFilename()).toMatch(/^ravelo-backup-\d{4}-\d\d-\d\d\.json$/);
    const text = await readFile(await download.path());
    const file = JSON.parse(text.toString());
    // Extra fields in the file are allowed, but the lists must match in length and order, and the
    // settings must include the unknown key.
    expect(file).toMatchObject({ format: 'ravelo-backup', version: 1, data: CONTENT });

    const fresh = await (await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' })).newPage();
    // Only the first-run flag is seeded, so whatever the lists hold afterwards came from the file.
    await openSettings(fresh, { firstRun: false });
    await importFile(fresh, 'ravelo-backup.json', text);
    await expect(fresh.locator('ion-alert')).toContainText('This backup holds 2 countdowns, 1 note and 1 category.');
    // Two presses are needed: the choice to replace, then its confirmation, whose exact name tells
    // it from the first button.
    await fresh.getByRole('button', { name: 'Replace my data' }).click();
    await fresh.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(fresh.locator('ion-toast')).toContainText('Imported 2 countdowns, 1 note and 1 category.');
    for (const key of ['countdowns', 'notes', 'categories'] as const) {
      // Polled until the write has landed. Equality covers ids and times as well as the visible
      // text.
      await expect.poll(() => stored(fresh, key)).toEqual(CONTENT[key]);
    }
    await fresh.context().close();
  });

  test('"Add to my data" appends what is new and skips what is already there', async ({ page }) => {
    await openSettings(page);
    // Holds one countdown and one category already present, one new one of each, and no notes list
    // at all. The counts expected are therefore one, none and one.
    const backup = {
      format: 'ravelo-backup',
      version: 1,
      data: { countdowns: [CONTENT.countdowns[1], countdown({ title: 'Wedding', category: 'Family' })], categories: ['Family', 'Travel'] },
    };
    await importFile(page, 'backup.json', Buffer.from(JSON.stringify(backup)));
    await page.getByRole('button', { name: 'Add to my data' }).click();
    await expect(page.locator('ion-toast')).toContainText('Imported 1 countdown, no notes and 1 category.');
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title))
      .toEqual(['Trip', 'Exam', 'Wedding']);
    // The file lists Family first, but what was there keeps its place and the new category goes to
    // the end.
    await expect.poll(() => stored(page, 'categories')).toEqual(['Travel', 'Family']);
  });

  test.describe('a file that is not a sound backup', () => {
    // Parsed as HTML, this would create elements, and the image failing to load would set a flag
    // on window. As text it does neither, and both can be checked.
    const MARKUP = '<img src=x onerror="window.ravelo_hacked=1"><b>bold</b>';
    // Each row gives the test name, file name, content and the text expected in the alert. The
    // blanks are 50 million bytes of spaces, which make a large file with nothing to parse.
    for (const [what, name, buffer, message] of [
      ['not JSON', 'notes.txt', Buffer.from('Trip: 1 May'), 'This file is not a Ravelo backup.'],
      [
        'of another format',
        'other.json',
        Buffer.from(JSON.stringify({ format: 'calendar', data: {} })),
        'This file is not a Ravelo backup.',
      ],
      ['50 MB of blanks', 'blank.json', Buffer.alloc(50_000_000, 32), 'This file is not a Ravelo backup.'],
      // past the longest text the app can read, refused before it is read (a file that size is reported, not made)
      ['of 2^29 bytes', 'huge.json', Buffer.from('{}'), 'too large'],
    ] as const) {
      test(`${what}: a clear alert, and nothing changes`, async ({ page }) => {
        await openSettings(page);
        // The file really holds two bytes, but the page reads its size as 536,870,912. This must
        // come after the page has loaded, since a new load would bring back the real size.
        if (name === 'huge.json') await page.evaluate(() => Object.defineProperty(File.prototype, 'size', { get: () => 2 ** 29 }));
        await importFile(page, name, buffer);
        await expect(page.locator('ion-alert')).toContainText("Can't import");
        await expect(page.locator('ion-alert')).toContainText(message);
        await page.getByRole('button', { name: 'OK' }).click();
        // any write the app made is started at once, and a read of the store waits for it
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(await stored(page, 'countdowns')).toEqual(CONTENT.countdowns);
      });
    }

    // Closed while the spinner that read the file still slides away, the alert used to leave the
    // whole app hidden from screen readers (the outlet kept Ionic's aria-hidden), every time
    for (const [how, close] of [
      ['the back key', (page: Page) => page.keyboard.press('Escape')],
      ['a tap beside it', (page: Page) => page.mouse.click(8, 8)],
      ['its OK', (page: Page) => page.getByRole('button', { name: 'OK' }).click()],
    ] as const) {
      test(`its alert closed at once by ${how} leaves every screen readable, time after time`, async ({ page }) => {
        await openSettings(page);
        // Five rounds in the same page, each leaving the settings and opening them again, so that
        // a leftover from one closing shows up in the next.
        for (let round = 0; round < 5; round++) {
          await importFile(page, 'refused.json', Buffer.from('not json'));
          await expect(page.locator('ion-alert')).toContainText("Can't import");
          // at once, as the alert comes in: a tap or a key that came before it could take one is
          // given again, as a person would
          await expect(async () => {
            await close(page);
            // The short limit lets a missed key or tap be tried again after a second instead of
            // using up the default wait.
            await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 1000 });
          }).toPass();
          // Role lookups skip whatever is hidden from screen readers, so these checks fail if
          // aria-hidden stays on the outlet even though the screen looks normal. Finding the same
          // controls by CSS would not notice.
          await expect(page.getByRole('button', { name: 'Import backup' })).toBeVisible();
          await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
          await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
          await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
          await page.getByRole('button', { name: 'Settings' }).click();
        }
      });
    }

    test('markup in every field comes in as text, never as elements', async ({ page }) => {
      await openSettings(page, { firstRun: false });
      const backup = {
        format: 'ravelo-backup',
        version: 1,
        data: {
          countdowns: [countdown({ title: MARKUP, description: MARKUP, category: MARKUP })],
          notes: [{ text: MARKUP, isStarred: false }],
          categories: [MARKUP],
          __proto__: { polluted: true },
        },
      };
      await importFile(page, 'hostile.json', Buffer.from(JSON.stringify(backup).replace('"__proto__"', '"__proto__"')));
      await page.getByRole('button', { name: 'Add to my data' }).click();
      await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
      // Compared with the literal markup, so a title shown in bold or stripped of its tags would
      // fail.
      await expect(page.locator('app-countdown-row .title-text').first()).toHaveText(MARKUP);
      await page.getByRole('tab', { name: 'Notes' }).click();
      await expect(page.locator('app-notes')).toContainText(MARKUP);
      // Looks for the elements themselves, in case the text matches but part of it was also
      // rendered.
      expect(await page.locator('img[src=x], app-notes b, app-countdowns b').count()).toBe(0);
      expect(await page.evaluate(() => 'ravelo_hacked' in window || 'polluted' in {})).toBe(false);
    });
  });

  test('a large backup says how far it is while it is read and stored, and comes in whole', async ({ page }) => {
    await openSettings(page, { firstRun: false });
    // Must start before the import, or the first messages would be missed.
    await watchProgress(page);
    const many = Array.from({ length: 25_000 }, (_, i) => countdown({ title: `Countdown ${i + 1}` }));
    const file = JSON.stringify({
      format: 'ravelo-backup',
      version: 1,
      exportedAt: '2026-12-23T10:00:00.000Z',
      data: { countdowns: many },
    });
    await importFile(page, 'large.json', Buffer.from(file));
    await page.getByRole('button', { name: 'Add to my data' }).click();
    await expect(page.locator('ion-toast')).toContainText('Imported 25000 countdowns, no notes and no categories.');
    // Read after the toast, when the work is over. Both texts have to be among those said; others
    // may come between them.
    expect(await progressSaid(page)).toEqual(expect.arrayContaining(['Reading its countdowns…', 'Storing…']));
    // The progress overlay must not stay behind once the import is reported as done.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(((await stored(page, 'countdowns')) as StoredCountdown[]).length).toBe(25_000);
  });

  test('the largest lists the benchmark keeps, 60,000 countdowns and 40,000 notes, export and import whole, in steps', async ({
    page,
    browser,
  }) => {
    // Triples the time allowed for this test.
    test.slow();
    // The lists are handed to seed as JavaScript source, not as arrays. The index gives each
    // record its own id, and every third countdown has a description, 20,000 in all, so the
    // records are not all alike.
    const made = {
      countdowns: `Array.from({ length: 60000 }, (_, i) => ({ title: 'Countdown ' + i, isStarred: i % 7 === 0, isRepeat: false, isFinished: false,
        description: i % 3 === 0 ? 'About countdown ' + i : '', category: '__default__', datetime: '2031-06-01T17:30:00+00:00', id: 'c' + i }))`,
      notes: `Array.from({ length: 40000 }, (_, i) => ({ text: 'Note ' + i, isStarred: i % 5 === 0, addedTime: '2026-03-01T09:00:00+00:00', id: 'n' + i }))`,
    };
    await seed(page, { firstRun: false }, made);
    await page.goto('/settings');
    const [download] = await Promise.all([page.waitForEvent('download'), item(page, 'Export backup').click()]);
    const text = await readFile(await download.path());
    // The length is in bytes, as the file is read without an encoding. It guards against an export
    // that was cut short yet is still accepted.
    expect(text.length).toBeGreaterThan(20_000_000);

    const fresh = await (await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' })).newPage();
    await openSettings(fresh, { firstRun: false });
    // Started in the second page, because that is where the import runs.
    await watchProgress(fresh);
    await importFile(fresh, 'ravelo-backup.json', text);
    // The alert can only name the counts once the whole file has been read, hence a limit far
    // above the default. Storing gets a longer one still.
    await expect(fresh.locator('ion-alert')).toContainText('This backup holds 60000 countdowns, 40000 notes and no categories.', {
      timeout: 60_000,
    });
    await fresh.getByRole('button', { name: 'Add to my data' }).click();
    await expect(fresh.locator('ion-toast')).toContainText('Imported 60000 countdowns, 40000 notes and no categories.', {
      timeout: 120_000,
    });
    expect(await progressSaid(fresh)).toEqual(expect.arrayContaining(['Reading its countdowns…', 'Reading its notes…', 'Storing…']));
    expect(((await stored(fresh, 'countdowns')) as StoredCountdown[]).length).toBe(60_000);
    expect(((await stored(fresh, 'notes')) as unknown[]).length).toBe(40_000);
    // The app must also be able to start again with all these records in storage.
    await fresh.reload();
    await expect(fresh.locator('app-settings ion-title')).toHaveText('Settings');
    await fresh.context().close();
  });

  test('a record carrying a field nested 100,000 deep comes in without it, so said; every change after it is kept', async ({ page }) => {
    await openSettings(page, { firstRun: false });
    // Built as text, so no object of that depth has to exist here. Two levels instead of 100,000
    // would read {"deeper":{"deeper":1}}.
    const deep = '{"deeper":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    // Swaps the record's last brace for the extra field and a new closing brace, so the field sits
    // beside the normal ones and the record is otherwise ordinary.
    const record = JSON.stringify(countdown({ title: 'Crafted' })).replace(/}$/, `,"extra":${deep}}`);
    const file = `{"format":"ravelo-backup","version":1,"data":{"countdowns":[${record}],"notes":[{"text":"Crafted note","isStarred":false}],"categories":["Crafted"]}}`;
    await importFile(page, 'crafted.json', Buffer.from(file));
    await page.getByRole('button', { name: 'Add to my data' }).click();
    // The second sentence is the point: the record is kept, but dropping the field must be told.
    await expect(page.locator('ion-toast')).toContainText(
      'Imported 1 countdown, 1 note and 1 category. Some records were damaged and have been repaired.',
    );
    // A value that storage cannot take would show up here, as a failed save after a seemingly good
    // import.
    await expect(page.locator('ion-toast', { hasText: 'Could not save' })).toHaveCount(0);
    // a change after the import is stored too
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await page.locator('app-countdown-row', { hasText: 'Crafted' }).getByRole('button', { name: 'Star' }).click();
    // The star is read back after a reload, so it must come from storage and not from what the
    // page still had in memory.
    await page.reload();
    const crafted = page.locator('app-countdown-row', { hasText: 'Crafted' });
    await expect(crafted.getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    const kept = ((await stored(page, 'countdowns')) as (StoredCountdown & { extra?: unknown })[]).find((c) => c.title === 'Crafted');
    // Together with the star above, this shows that the record was stored again without the deep
    // field.
    expect(kept?.extra).toBeUndefined();
    expect(await stored(page, 'categories')).toEqual(['Crafted']);
  });

  test('recovery lists what the store kept, and adds exactly its readable records', async ({ page }) => {
    // The saved copy sits under a key ending in its time, which the app turns into the date of the
    // choice. Of its three entries, 42 is no record, so two are readable.
    await openSettings(page, {
      ...CONTENT,
      'countdowns.backup.2026-12-01T10:00:00.000Z': [countdown({ title: 'Lost trip' }), 42, CONTENT.countdowns[1]],
    });
    await item(page, 'Recover earlier data').click();
    const choice = page.getByRole('button', { name: /^Countdowns from 01 Dec 2026 .*: 2 readable$/ });
    await choice.click();
    await expect(page.locator('ion-alert')).toContainText('This holds 2 countdowns: Lost trip, Exam.');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Of the two readable ones, Exam is already in the list and is skipped, so one is added, at
    // the end.
    await expect(page.locator('ion-toast')).toContainText('Recovered 1 countdown.');
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title))
      .toEqual(['Trip', 'Exam', 'Lost trip']);
  });

  test('the calendar file holds every countdown as an event', async ({ page }) => {
    await openSettings(page);
    const [download] = await Promise.all([page.waitForEvent('download'), item(page, 'Export to calendar').click()]);
    expect(download.suggestedFilename()).toBe('ravelo.ics');
    const text = (await readFile(await download.path())).toString();
    expect(text).toContain('BEGIN:VCALENDAR');
    // One event for each of the two seeded countdowns.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toContain('SUMMARY:Trip');
    expect(text).toContain('CATEGORIES:Travel');
  });
});

test.describe('reminders in a browser', () => {
  // the page's notifications, recorded instead of shown
  const recordNotifications = ({ permission, answer }: { permission: NotificationPermission; answer: NotificationPermission }) => {
    // The function is sent into the page by addInitScript, so it can use only its argument and the
    // page's own globals. A constant from this file would be undefined there.
    const shown: { title: string; body?: string }[] = [];
    class Recorded {
      static permission: NotificationPermission = permission;
      static async requestPermission() {
        // The permission changes along with the answer, as in a real browser, so code that reads
        // it later sees the same result.
        Recorded.permission = answer;
        return answer;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        // Keeps the notification itself, so that a test can call the onclick handler the app puts
        // on it.
        if (title === 'Launch') Object.assign(window, { launchNotification: this });
      }
    }
    // Init scripts run before the page's own, so the app finds this class from the start. They run
    // again at each load, which also empties the record.
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  };
  // Returns a copy of what has been recorded so far, so it has to be called again after the clock
  // moves.
  const shown = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

  test('asked for at the toggle, a reminder shows at the target, and a tap opens its details', async ({ page }) => {
    const now = new Date('2027-03-01T09:00:00Z');
    await page.clock.install({ time: now });
    await page.addInitScript(recordNotifications, { permission: 'default', answer: 'granted' });
    await openSettings(page, {
      firstRun: false,
      countdowns: [
        countdown({ title: 'Launch', datetime: '2027-03-01T09:02:00+00:00' }),
        countdown({ title: '', datetime: '2027-03-01T09:03:00+00:00' }),
      ],
    });
    // Still "default" proves that the app did not ask while starting: had it asked, the answer
    // would have made it "granted".
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await page.getByRole('switch', { name: 'Reminders' }).click();
    await expect(page.getByRole('switch', { name: 'Reminders' })).toBeChecked();
    await expect.poll(() => stored(page, 'settings')).toMatchObject({ reminders: true });

    // One minute in, with Launch due at two minutes, nothing may show yet. The next 65 seconds
    // pass its time by five, and the 60 after that pass the second countdown at 09:03.
    await page.clock.runFor(60_000);
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(65_000);
    await expect.poll(() => shown(page)).toEqual([{ title: 'Launch', body: 'The moment you counted down to has come.' }]);
    await page.clock.runFor(60_000);
    // the notification is made once the browser has said whether a service worker could show it
    await expect.poll(() => shown(page)).toHaveLength(2);
    // A notification needs some title, so an empty one is replaced.
    expect(((await shown(page)) as { title: string }[])[1].title).toBe('Untitled');

    // Leaves for another tab first, so the tap has to bring up the details from an unrelated
    // screen.
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.evaluate(() => (window as unknown as { launchNotification: { onclick: () => void } }).launchNotification.onclick());
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    await expect(page.locator('app-details')).toContainText('Launch');
  });

  test('"When" sets reminders ahead of the time, each saying how long is left', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-01T09:00:00Z') });
    // Permission is already granted here, as the setting is seeded as on and nothing is asked.
    await page.addInitScript(recordNotifications, { permission: 'granted', answer: 'granted' });
    await openSettings(page, {
      firstRun: false,
      settings: { reminders: true },
      countdowns: [countdown({ title: 'Trip to Lisbon', datetime: '2027-03-01T10:30:00+00:00' })],
    });
    const when = page.getByRole('group', { name: 'When' });
    await expect(when.getByRole('checkbox', { name: 'At the time' })).toBeChecked();
    // the last time chosen cannot be taken out
    await expect(when.getByRole('checkbox', { name: 'At the time' })).toBeDisabled();
    // Once a second time is chosen, the first is no longer the last one and can be taken out
    // below.
    await when.getByRole('checkbox', { name: '1 hour before' }).click();
    await expect.poll(() => stored(page, 'settings')).toMatchObject({ remindAt: ['at', 'hour'] });
    await when.getByRole('checkbox', { name: 'At the time' }).click();
    await expect.poll(() => stored(page, 'settings')).toMatchObject({ remindAt: ['hour'] });

    // The target is 10:30, so an hour before is 09:30. After 25 minutes it is 09:25 and nothing
    // shows; ten more reach 09:35 and the reminder has come.
    await page.clock.runFor(25 * 60_000);
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(10 * 60_000);
    await expect.poll(() => shown(page)).toEqual([{ title: 'Trip to Lisbon', body: 'Trip to Lisbon: in 1 h' }]);
    await page.clock.runFor(60 * 60_000);
    // By now it is 10:35, past the target itself, and the count stays at one because "At the time"
    // was taken out.
    expect(await shown(page)).toHaveLength(1);
  });

  test('a refusal turns the toggle back off and says how to allow it later', async ({ page }) => {
    // The page starts undecided, so the toggle leads to a question, which is answered with a
    // refusal.
    await page.addInitScript(recordNotifications, { permission: 'default', answer: 'denied' });
    await openSettings(page);
    await page.getByRole('switch', { name: 'Reminders' }).click();
    await expect(page.locator('ion-alert')).toContainText('allow notifications for this site in the browser’s settings');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('switch', { name: 'Reminders' })).not.toBeChecked();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The refusal leaves storage as it was: reminders still off and the unknown key still there.
    expect(await stored(page, 'settings')).toEqual(CONTENT.settings);
  });
});
