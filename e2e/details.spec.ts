/*
 * Follows one countdown on its details screen: across its target, through a yearly repeat, on
 * delete and back, and when shared as text, file or picture. openDetails installs a clock, seeds
 * the record, loads the list and opens the record from there, as a user would. The clock runs on
 * from START until a test pauses it, so targets are set far enough ahead for the screen to open
 * first. The sharing tests replace the browser's share functions before the page loads and then
 * read back what the app handed to them.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, seed, stored, test, timersSetDuring, watchTimers } from './fixtures';

const START = new Date('2026-03-15T10:20:00Z').getTime();
const text = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');

async function openDetails(page: Page, record: StoredCountdown, others: StoredCountdown[] = []): Promise<void> {
  // The clock and the timer watch are set up before goto, so they are there before the app sets
  // its first timer.
  await page.clock.install({ time: START });
  await watchTimers(page);
  await seed(page, { firstRun: false, countdowns: [record, ...others] });
  await page.goto('/home/countdowns');
  await page.getByRole('button', { name: record.title, exact: true }).click();
  await expect(page).toHaveURL(/\/details\/[^/]+$/);
}

const timer = (page: Page) => page.getByRole('timer');

test.describe('details screen', () => {
  test('counts down across the target and on into the time since, in red', async ({ page }) => {
    // Twenty seconds leave room for loading and opening the screen before the clock is stopped
    // just short of the target.
    const target = START + 20_000;
    await openDetails(page, countdown({ title: 'Launch', datetime: text(target), description: 'Pad 39A', category: 'Work' }));
    await expect(page.getByRole('heading', { name: 'Launch' })).toBeVisible();
    await expect(page.getByText('Finishes on')).toBeInViewport();

    await page.clock.pauseAt(target - 1500);
    // The clock now stands 1499 milliseconds before the target, which reads as 1 second.
    await page.clock.runFor(1);
    await expect(timer(page)).toHaveAttribute('aria-label', '1 second');
    await expect(timer(page)).not.toHaveClass(/since/);

    // Moving 1600 and then 1 milliseconds on lands 102 milliseconds past the target. The count is
    // 0 with no "ago" yet, but the red of the time since is already there.
    await page.clock.runFor(1600);
    await page.clock.runFor(1);
    await expect(timer(page)).toHaveAttribute('aria-label', '0 seconds');
    await expect(timer(page)).toHaveCSS('color', 'rgb(240, 37, 37)');

    // Now 1103 milliseconds past the target, so the first full second since is counted.
    await page.clock.runFor(1000);
    await page.clock.runFor(1);
    await expect(timer(page)).toHaveAttribute('aria-label', '1 second ago');
    await expect(page.getByText('-1', { exact: true })).toBeVisible();
    await expect(page.getByText('Seconds', { exact: true })).toBeVisible();
  });

  test('a repeating countdown watched across its target steps one year ahead once', async ({ page }) => {
    const target = START + 20_000;
    await openDetails(page, countdown({ title: 'Birthday', isRepeat: true, datetime: text(target) }));
    // The clock stops half a second before the target and then runs half a second past it, so the
    // crossing happens while the screen is open.
    await page.clock.pauseAt(target - 500);
    await page.clock.runFor(1000);
    await page.clock.runFor(1);
    // let the alert's entrance run
    await page.clock.resume();
    // Exactly one alert: further ticks after the crossing must not raise it again or step another
    // year.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('This countdown is repeated as your Wish');
    await page.getByRole('button', { name: 'OK' }).click();
    // The new target is 365 days after the old one, and the clock is already slightly past the old
    // one. What is left is 364 days and almost 24 hours, shown as 364 days.
    await expect(timer(page)).toHaveAttribute('aria-label', '364 days');
    await expect(timer(page)).not.toHaveClass(/since/);
    await expect(page.getByText('Mon, 15th Mar 2027, 10:20 AM')).toBeAttached();

    // No 29 February lies between March 2026 and March 2027, so a year on is exactly 365 days of
    // 86,400,000 milliseconds.
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime)
      .toBe(text(target + 365 * 86_400_000));
    // a reload opens the same screen, on the stepped target
    await page.reload();
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    await expect(page.getByText('Mon, 15th Mar 2027, 10:20 AM')).toBeAttached();
    await expect(timer(page)).toHaveAttribute('aria-label', '364 days');
    // The stored target now lies in the future, so the reload crosses nothing and raises no second
    // alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a repeating countdown missed for years, the app closed, comes on its next repeat at start: unfinished, with no alert', async ({
    page,
  }) => {
    // 2023-09-01 lies between two and three years before 2026-03-15
    await openDetails(page, countdown({ title: 'Anniversary', isRepeat: true, datetime: '2023-09-01T12:00:00+00:00', isFinished: true }));
    await expect(page.getByText('Tue, 1st Sep 2026, 12:00 PM')).toBeAttached();
    // The closing anchor matters, as it rules out a text ending in "ago".
    await expect(timer(page)).toHaveAttribute('aria-label', /^\d+ days$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // the move is stored with the next change the user makes
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    await expect(page.locator('app-countdown-row .finished')).toHaveCount(0);
    await page.getByRole('button', { name: 'Star' }).click();
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0])
      .toMatchObject({ datetime: '2026-09-01T12:00:00+00:00', isFinished: false, isStarred: true });
  });

  test('opened with no countdown handed over, it shows the countdowns tab', async ({ page }) => {
    await seed(page, { firstRun: false });
    await page.goto('/details');
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('delete closes the screen, says "Deleted" and the countdown stays gone', async ({ page }) => {
    // The second countdown stays behind so that there is something to wait for after the reload.
    await openDetails(page, countdown({ title: 'Exam', datetime: text(START + 3_600_000) }), [countdown({ title: 'Trip' })]);
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await expect(page.getByText('Countdown', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('ion-toast')).toContainText('Deleted');
    await expect(page.getByRole('button', { name: 'Exam' })).toHaveCount(0);
    await page.reload();
    // Seeing Trip shows that the list has loaded. Only then does the absence of Exam mean that it
    // was deleted rather than not drawn yet.
    await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exam' })).toHaveCount(0);
  });

  test('the back button closes the screen and stops its timer', async ({ page }) => {
    await openDetails(page, countdown({ title: 'Exam' }));
    await expect(timer(page)).toBeVisible();
    // the timer checks the clock at least once a second while the screen is open
    expect(await timersSetDuring(page, 10_000)).toBeGreaterThanOrEqual(10);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    // Counting starts only once the screen has left the document, so that timers set while it was
    // closing are not blamed on it.
    await expect(page.locator('app-details')).toHaveCount(0);
    // The limit is 3 rather than 0 to leave room for a few timers from the rest of the app, while
    // a timer still ticking every second would reach 10.
    expect(await timersSetDuring(page, 10_000)).toBeLessThan(3);
  });

  test('the category chip opens that category', async ({ page }) => {
    await openDetails(page, countdown({ title: 'Exam', category: 'Study' }));
    await page.getByRole('link', { name: 'Study' }).click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
  });
});

test.describe('sharing from the details screen', () => {
  // Twelve days and one hour after START is 27 March, 11:20. The spare hour keeps the text at "12
  // days to go" while the clock runs on during the test.
  const trip = countdown({ title: 'Trip to Lisbon', datetime: text(START + 12 * 86_400_000 + 3_600_000) });

  test('without a share sheet, the text is copied and it says "Copied"', async ({ page, context }) => {
    // Reading the clipboard back in the test needs its own permission besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A property defined on navigator itself hides the browser's built-in one, so the app finds no
    // share function whatever browser runs the test.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openDetails(page, trip);
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Trip to Lisbon: 12 days to go, Fri 27 Mar 2026, 11:20');
  });

  test("a browser's share sheet gets the text and the countdown's calendar file; closed without a choice, nothing is said", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The calls are kept in an array on window, where later evaluate calls can read them. The
      // files are turned into name, type and text there, since a File object does not survive the
      // trip from the page to the test.
      const received: { text?: string; files?: { name: string; type: string; content: string }[] }[] = [];
      (window as unknown as { shared: typeof received }).shared = received;
      let closeNext = false;
      (window as unknown as { closeNext: () => void }).closeNext = () => (closeNext = true);
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, content: await file.text() })),
          );
          // The call is recorded before the possible throw, so a share that is closed still
          // counts.
          received.push({ text: data.text, files });
          // AbortError is what browsers reject with when the user dismisses the share sheet. The
          // app has to tell it apart from a real failure.
          if (closeNext) throw new DOMException('closed', 'AbortError');
        },
      });
    });
    await openDetails(page, trip);
    const share = async () => {
      // On the second use the action sheet of the first may still be closing, and its buttons
      // would get in the way of the new one.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'Countdown actions' }).click();
      await page.getByRole('button', { name: 'Share', exact: true }).click();
    };
    await share();
    // The click returns before the app has built the file and called share, so the record is
    // waited for.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { shared: { text: string; files: { name: string; type: string; content: string }[] }[] }).shared,
    );
    expect(shared.text).toBe('Trip to Lisbon: 12 days to go, Fri 27 Mar 2026, 11:20');
    // The file is named after the title, in lower case with hyphens for spaces: "Trip to Lisbon"
    // becomes trip-to-lisbon.
    expect(shared.files.map(({ name, type }) => [name, type])).toEqual([['trip-to-lisbon.ics', 'text/calendar']]);
    expect(shared.files[0].content).toContain('SUMMARY:Trip to Lisbon');

    await page.evaluate(() => (window as unknown as { closeNext: () => void }).closeNext());
    await share();
    // Waiting for the second call makes the checks below mean something; before it, the absence of
    // a toast or alert would prove nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('as a picture: a 1080 × 1080 PNG card with the text goes to a share sheet that takes files', async ({ page }) => {
    await page.addInitScript(() => {
      const received: { text?: string; name: string; type: string; width: number; height: number }[] = [];
      Object.assign(window, { shared: received });
      // This browser takes PNG files only, unlike the one above that accepts everything. With no
      // files at all the answer is true as well, because every holds for an empty list.
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png') });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const [file] = data.files ?? [];
          // decoded, as a chat app receiving it would
          const picture = await createImageBitmap(file);
          received.push({ text: data.text, name: file.name, type: file.type, width: picture.width, height: picture.height });
        },
      });
    });
    // The category and the repeat are added for the card, and the text sent along stays the same
    // as for the plain countdown.
    await openDetails(page, { ...trip, category: 'Travel', isRepeat: true });
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Share as picture' }).click();
    // The whole array is compared, so a second share call or a missing text would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          text: 'Trip to Lisbon: 12 days to go, Fri 27 Mar 2026, 11:20',
          name: 'trip-to-lisbon.png',
          type: 'image/png',
          width: 1080,
          height: 1080,
        },
      ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('as a picture, where no files can be shared: the PNG is downloaded, and it says "Picture saved"', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openDetails(page, trip);
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    // Waiting for the download starts together with the click. Started after it, the wait could
    // miss a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share as picture' }).click()]);
    expect(download.suggestedFilename()).toBe('trip-to-lisbon.png');
    // path() waits until the download is complete, so the file is read whole.
    const png = await readFile(await download.path());
    // the PNG signature, then the header's width and height
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for the chunk name,
    // so the width is at byte 16 and the height at byte 20, both big-endian. The letters checked
    // above start at byte 1 because the first byte is not ASCII.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1080]);
    await expect(page.locator('ion-toast')).toContainText('Picture saved');
  });
});
