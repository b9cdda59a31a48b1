/*
 * Hands two very large files, a JSON backup and an iCalendar file, to the settings page's file
 * inputs, and reports the longest main-thread task and the time until the page confirms. Each
 * function seeds an empty store, parks its file on window.__file, and only then starts the
 * observer that fills window.__long and fires the change event. The page's own buttons and toasts
 * mark the end of each stage.
 */
import { seed } from '../e2e/store.mts';
import { APP, newContext, records } from './common.mjs';

// ---- a large import: the longest task while a backup of 30,000 countdowns and 70,000 notes comes in ----
export async function largeImport(browser, choice) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, { firstRun: false, countdowns: [], notes: [], categories: [] });
  // Every row copies the record for index 0, so all are starred, repeating and share one datetime;
  // only id and title differ.
  const countdowns = Array.from({ length: 30_000 }, (_, i) => ({
    ...records(1).countdowns[0],
    id: `c${i}`,
    title: `C${i}`,
    description: '',
  }));
  const notes = Array.from({ length: 70_000 }, (_, i) => ({
    text: `N${i}`,
    isStarred: i % 7 === 0,
    addedTime: '2026-03-01T09:00:00+00:00',
  }));
  const text = JSON.stringify({
    format: 'ravelo-backup',
    version: 1,
    exportedAt: new Date().toISOString(),
    data: { countdowns, notes, categories: [] },
  });
  await page.goto(`${APP}/settings`);
  await page.waitForSelector('app-settings ion-item');
  // the file is made in the page before the figures start: handing it over is the test's own work
  await page.evaluate((text) => (window.__file = new File([text], 'backup.json', { type: 'application/json' })), text);
  await page.evaluate(() => {
    // Without the buffered flag the observer sees only tasks from here on, so building the file is
    // not counted.
    window.__long = [];
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
    });
    const input = document.querySelector('app-settings input[type=file]');
    // An input's files accepts only a FileList, which DataTransfer supplies; setting it fires no
    // event, hence the dispatch below.
    const files = new DataTransfer();
    files.items.add(window.__file);
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const started = Date.now();
  await page.getByRole('button', { name: choice }).click({ timeout: 120_000 });
  // Only replacing asks for a second confirmation; exact keeps the name from also matching
  // "Replace my data".
  if (choice === 'Replace my data') await page.getByRole('button', { name: 'Replace', exact: true }).click();
  await page.locator('ion-toast', { hasText: 'Imported' }).waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  // Leaves time for late long-task entries to arrive; ms is already taken.
  await page.waitForTimeout(1000);
  const long = await page.evaluate(() => window.__long);
  await context.close();
  // Tasks under 50 ms are not reported, so 0 means none reached that. The text is all ASCII, so
  // its length equals its bytes.
  return { choice, fileMB: text.length / 1e6, longestTaskMs: Math.max(0, ...long), longTasks: long.length, untilToastMs: ms };
}

// ---- a calendar of 100,000 events: the longest task on the page while it is read, summed up and added ----
export async function calendarImport(browser) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, { firstRun: false, countdowns: [], notes: [], categories: [] });
  // Years cycle through 2030 to 2089: i = 59 gives 20890115T100000Z and i = 60 is back at 2030.
  const events = Array.from(
    { length: 100_000 },
    (_, i) => `BEGIN:VEVENT\r\nUID:${i}\r\nSUMMARY:E${i}\r\nDTSTART:20${30 + (i % 60)}0115T100000Z\r\nEND:VEVENT`,
  );
  const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//bench//EN', ...events, 'END:VCALENDAR'].join('\r\n');
  await page.goto(`${APP}/settings`);
  await page.waitForSelector('app-settings ion-item');
  await page.evaluate((text) => (window.__file = new File([text], 'calendar.ics', { type: 'text/calendar' })), text);
  await page.evaluate(() => {
    window.__long = [];
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((entry) => entry.duration))).observe({
      type: 'longtask',
    });
    const input = document.querySelector('app-settings input[type=file][accept*=ics]');
    const files = new DataTransfer();
    files.items.add(window.__file);
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  const started = Date.now();
  // The count in the name makes this wait succeed only if all events were read.
  await page.getByRole('button', { name: 'Add all 100000' }).waitFor({ timeout: 120_000 });
  const readMs = Date.now() - started;
  // Taken before the click, so it covers reading alone; the later list and ms span both stages.
  const readLong = await page.evaluate(() => [...window.__long]);
  await page.getByRole('button', { name: 'Add all 100000' }).click();
  await page.locator('ion-toast', { hasText: 'Added' }).waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  await page.waitForTimeout(1000);
  const long = await page.evaluate(() => window.__long);
  await context.close();
  return {
    fileMB: text.length / 1e6,
    untilSummaryMs: readMs,
    longestWhileReadMs: Math.max(0, ...readLong),
    longestTaskMs: Math.max(0, ...long),
    longTasks: long.length,
    untilToastMs: ms,
  };
}
