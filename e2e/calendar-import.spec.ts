/*
 * Brings calendar files into the app through the settings screen, a launch with a file and a
 * share, and checks the summary, the choices offered and what is stored afterwards. A test seeds
 * the store, builds a calendar as text, hands it over, reads the alert and compares the stored
 * countdowns. Most tests fix the page's clock before it loads, because which events are past or to
 * come depends on it. Where an import is refused, cancelled or fails, a countdown named Mine is
 * seeded first and has to be the only one left.
 */
import { readFile } from 'node:fs/promises';
import { Page } from '@playwright/test';
import { StoredCountdown, countdown, expect, said, seed, stored, test, watchSaid, workerHoldsTheApp } from './fixtures';

/**
 * A Saturday, which matters to the weekly rule below: its next Monday is 28 December.
 */
const NOW = new Date('2026-12-26T12:00:00Z');

/**
 * iCalendar ends its lines with CRLF. An argument may hold several lines already joined, as event
 * returns them; nothing follows END:VCALENDAR, and the test of a cut file counts its characters
 * from there.
 */
const calendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Another calendar//EN', ...lines, 'END:VCALENDAR'].join('\r\n');
const event = (...lines: string[]) => ['BEGIN:VEVENT', 'DTSTAMP:20261201T000000Z', ...lines, 'END:VEVENT'].join('\r\n');

/**
 * The clock goes in before the page loads, so the app reads NOW from its first line on. Content
 * passed in replaces the default whole, so it has to carry firstRun itself.
 */
async function freshApp(page: Page, content: Record<string, unknown> = { firstRun: false }): Promise<void> {
  await page.clock.install({ time: NOW });
  await seed(page, content);
  await page.goto('/settings');
}

/**
 * The input is found by the file type it accepts. Text is sent as UTF-8, while a Buffer goes
 * through byte for byte, as an exported file or one of an exact size needs.
 */
async function importCalendar(page: Page, text: string | Buffer, name = 'calendar.ics'): Promise<void> {
  await page
    .locator('app-settings input[type=file][accept*=ics]')
    .setInputFiles({ name, mimeType: 'text/calendar', buffer: typeof text === 'string' ? Buffer.from(text) : text });
}

const summary = (page: Page) => page.locator('ion-alert .alert-message');
/**
 * Titles come back in stored order, so comparing them also checks that imported countdowns follow
 * those already there.
 */
const storedTitles = async (page: Page) => ((await stored(page, 'countdowns')) as StoredCountdown[]).map(({ title }) => title);

test.describe('import from a calendar', () => {
  test('a calendar Ravelo exported comes into a fresh app whole, with its category; the same file again adds nothing', async ({
    page,
    browser,
  }) => {
    await freshApp(page, {
      firstRun: false,
      countdowns: [
        countdown({ title: 'Trip', category: 'Travel', datetime: '2027-05-01T09:30:00+00:00' }),
        countdown({ title: 'Birthday', isRepeat: true, datetime: '2027-03-02T00:00:00+00:00' }),
        countdown({ title: 'Exam', datetime: '2026-06-01T09:00:00+00:00', isFinished: true }),
      ],
      categories: ['Travel'],
    });
    // The wait for the download starts before the click, so a quick download cannot slip by
    // unseen.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('app-settings ion-item', { hasText: 'Export to calendar' }).click(),
    ]);
    const file = await readFile(await download.path());

    // A new context has a store of its own, so what arrives there can come only from the file. The
    // project's options are passed on to keep both pages alike.
    const fresh = await (await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' })).newPage();
    await freshApp(fresh);
    await importCalendar(fresh, file, 'ravelo.ics');
    // Against NOW, Trip (May 2027) and Birthday (March 2027) are to come, and Exam (June 2026) is
    // past.
    await expect(summary(fresh)).toHaveText('This calendar holds 3 events: 2 to come, 1 past.');
    await expect(fresh.locator('ion-alert button')).toHaveText(['Cancel', 'Add the 2 to come', 'Add all 3']);
    await fresh.getByRole('button', { name: 'Add all 3' }).click();
    await expect(fresh.locator('ion-toast')).toContainText('Added 3 countdowns.');
    const countdowns = (await stored(fresh, 'countdowns')) as (StoredCountdown & { calendarId?: string })[];
    // Moments are compared, not their text, because the same moment can be stored with another
    // offset. A countdown without a category comes back as __default__.
    expect(countdowns.map(({ title, category, isRepeat, datetime }) => [title, category, isRepeat, Date.parse(datetime)])).toEqual([
      ['Trip', 'Travel', false, Date.parse('2027-05-01T09:30:00Z')],
      ['Birthday', '__default__', true, Date.parse('2027-03-02T00:00:00Z')],
      ['Exam', '__default__', false, Date.parse('2026-06-01T09:00:00Z')],
    ]);
    expect(await stored(fresh, 'categories')).toEqual(['Travel']);

    await importCalendar(fresh, file, 'ravelo.ics');
    await expect(summary(fresh)).toHaveText(
      'This calendar holds 3 events: 2 to come, 1 past. 3 of them are in Ravelo already, and are skipped.',
    );
    // With all three known already there is nothing left to choose, so the alert offers no way to
    // add them twice.
    await expect(fresh.locator('ion-alert button')).toHaveText(['OK']);
    await fresh.getByRole('button', { name: 'OK' }).click();
    expect(await storedTitles(fresh)).toEqual(['Trip', 'Birthday', 'Exam']);
  });

  test('a calendar made elsewhere: its zones, an all-day birthday, repeats and damaged events; the ones to come alone', async ({
    page,
  }) => {
    await freshApp(page);
    const text = calendar(
      [
        'BEGIN:VTIMEZONE',
        'TZID:Europe/Lisbon',
        'BEGIN:STANDARD',
        'DTSTART:19701025T020000',
        'TZOFFSETFROM:+0100',
        'TZOFFSETTO:+0000',
        'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
        'END:STANDARD',
        'BEGIN:DAYLIGHT',
        'DTSTART:19700329T010000',
        'TZOFFSETFROM:+0000',
        'TZOFFSETTO:+0100',
        'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
        'END:DAYLIGHT',
        'END:VTIMEZONE',
      ].join('\r\n'),
      event('UID:flight@elsewhere', 'SUMMARY:Flight to Lisbon', 'CATEGORIES:Travel', 'DTSTART;TZID=Europe/Lisbon:20270710T083000'),
      event('UID:ana@elsewhere', 'SUMMARY:Ana’s birthday', 'DTSTART;VALUE=DATE:19900302', 'RRULE:FREQ=YEARLY'),
      event('UID:gym@elsewhere', 'SUMMARY:Gym', 'DTSTART:20261130T180000Z', 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE'),
      event('UID:old@elsewhere', 'SUMMARY:Old meeting', 'DTSTART:20260101T090000Z'),
      event('UID:broken@elsewhere', 'SUMMARY:Broken', 'DTSTART:soon'),
    );
    await importCalendar(page, text);
    // Five events go in. Broken has no readable start and is counted apart; of the other four, Old
    // meeting is past, and the flight, the birthday and the gym are to come. The gym's weekly rule
    // is the one repeat the app does not keep.
    await expect(summary(page)).toHaveText(
      'This calendar holds 4 events: 3 to come, 1 past. 1 more event could not be read, and is skipped. 1 repeats in a way Ravelo does not, and counts to its next date only.',
    );
    await page.getByRole('button', { name: 'Add the 3 to come' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added 3 countdowns.');
    const countdowns = (await stored(page, 'countdowns')) as StoredCountdown[];
    // The birthday of 1990 moves to its next 2 March, in 2027, at local midnight, since an all-day
    // date names no zone (the month in new Date counts from 0). Gym began on Monday 30 November
    // and repeats on Mondays and Wednesdays, so from Saturday 26 December its next time is Monday
    // the 28th, stored as a single date with isRepeat false.
    expect(
      countdowns.map(({ title, category, isRepeat, datetime }) => [title, category, isRepeat, new Date(datetime).toISOString()]),
    ).toEqual([
      // summer time in Lisbon: an hour ahead of UTC
      ['Flight to Lisbon', 'Travel', false, '2027-07-10T07:30:00.000Z'],
      ['Ana’s birthday', '__default__', true, new Date(2027, 2, 2).toISOString()],
      ['Gym', '__default__', false, '2026-12-28T18:00:00.000Z'],
    ]);
    // the category it named is there to choose
    expect(await stored(page, 'categories')).toEqual(['Travel']);
    // Goes back inside the running app, without a reload, so the list has to take in the new
    // countdowns by itself.
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Flight to Lisbon', 'Ana’s birthday', 'Gym']);
  });

  test('what is no calendar, or too large, or hostile, is refused or comes in as text, and nothing else changes', async ({ page }) => {
    await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Mine' })] });
    // Waits for the alert to go before returning; otherwise the next call could read the message
    // of the one before.
    const refused = async (text: string | Buffer, message: string) => {
      await importCalendar(page, text);
      await expect(page.locator('ion-alert .alert-title')).toHaveText("Can't import");
      await expect(summary(page)).toHaveText(message);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    await refused('{"countdowns": []}', 'This file is not a calendar. Nothing was changed.');
    // One byte over 10,000,000, so this also pins where the limit lies.
    await refused(Buffer.alloc(10_000_001, 'A'), 'This file is too large to be a calendar. Nothing was changed.');
    await refused(calendar(event('UID:x', 'SUMMARY:No start')), 'No event in this calendar could be read. Nothing was changed.');
    expect(await storedTitles(page)).toEqual(['Mine']);

    // If the title were put into the page as HTML, the image would fail to load and its handler
    // would set window.ran. The checks below look for both traces, the element and the variable.
    const markup = '<img src=x onerror="window.ran=1">';
    await importCalendar(page, calendar(event('UID:m', `SUMMARY:${markup}`, 'CATEGORIES:__proto__', 'DTSTART:20270115T100000Z')));
    await page.getByRole('button', { name: 'Add it' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added 1 countdown.');
    await page.locator('app-settings').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Mine', markup]);
    await expect(page.locator('app-countdown-row img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    // Set as a key on a plain object, this name would change the object's prototype and leave no
    // entry, so the category has to be kept as an ordinary string.
    expect(await stored(page, 'categories')).toEqual(['__proto__']);
  });

  test('an installed app opened with a calendar file shows the same summary, on whatever screen is open', async ({ page }) => {
    // the browser's launch queue, as it hands an installed app the files it was opened with
    await page.addInitScript(() => {
      // Keeps the function the app registers, so that the test can call it later in the browser's
      // place.
      const launchQueue = { setConsumer: (consumer: unknown) => Object.assign(window, { launchConsumer: consumer }) };
      // Defined as a property because a browser may have a launchQueue of its own that plain
      // assignment would not replace.
      Object.defineProperty(window, 'launchQueue', { value: launchQueue, configurable: true });
    });
    await page.clock.install({ time: NOW });
    await seed(page, { firstRun: false });
    await page.goto('/home/countdowns');
    // Until the app has registered its consumer there is nothing to hand the file to.
    await page.waitForFunction(() => 'launchConsumer' in window);
    const text = calendar(event('UID:exam', 'SUMMARY:Exam', 'DTSTART:20270115T100000Z'));
    await page.evaluate((text) => {
      const consumer = (window as unknown as { launchConsumer: (params: unknown) => void }).launchConsumer;
      consumer({ files: [{ getFile: async () => new File([text], 'exam.ics', { type: 'text/calendar' }) }] });
    }, text);
    await expect(summary(page)).toHaveText('This calendar holds 1 event: 1 to come, 0 past.');
    await page.getByRole('button', { name: 'Add it' }).click();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Exam']);
  });

  test('a calendar of a hundred thousand events and deep nesting is summed up whole; Cancel changes nothing', async ({ page }) => {
    await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Mine' })] });
    test.setTimeout(120_000);
    // as short as an event can be, so that a hundred thousand stay within the 10 MB a file may have
    const many = Array.from(
      { length: 100_000 },
      (_, i) => `BEGIN:VEVENT\r\nUID:${i}\r\nSUMMARY:E${i}\r\nDTSTART:20270115T100000Z\r\nEND:VEVENT`,
    );
    // Balanced, but 5,000 levels deep inside one event: a reader that called itself for each level
    // could run out of stack. It has no title and still counts, which makes the total 100,001.
    const deep = [
      'BEGIN:VEVENT',
      'UID:deep',
      'DTSTART:20270115T100000Z',
      ...Array(5000).fill('BEGIN:X'),
      ...Array(5000).fill('END:X'),
      'END:VEVENT',
    ];
    // An event takes at most 79 bytes with its line ends, so the hundred thousand come to about
    // 7.9 MB and the nested one adds some 80 kB, still under the limit.
    await importCalendar(page, calendar(...many, deep.join('\r\n')));
    await expect(summary(page)).toHaveText('This calendar holds 100001 events: 100001 to come, 0 past.', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedTitles(page)).toEqual(['Mine']);
  });
});

test.describe('what an import says it did', () => {
  test('a store that fails while the events are added says only that nothing was changed', async ({ page }) => {
    // The failure is wired in before the app loads but stays off until window.full is set, so
    // seeding and start-up can still write.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if ((window as unknown as { full?: boolean }).full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Mine' })] });
    // Switched on only now, when Mine is stored and the app is running: the next write is the
    // import's.
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = true));
    // every toast shown from here on, however briefly
    await watchSaid(page, 'ion-toast');
    await importCalendar(page, calendar(event('UID:exam', 'SUMMARY:Exam', 'DTSTART:20270115T100000Z')));
    await page.getByRole('button', { name: 'Add it' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'The countdowns could not be stored on this device. Nothing was changed.',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    expect(await storedTitles(page)).toEqual(['Mine']);
    // A message of success shown before the write had failed would be in this list, even if it was
    // gone again at once.
    expect(await said(page, 'ion-toast')).toEqual([]);
  });

  test('the calendar Ravelo exports ends its last line, as every line, with CRLF', async ({ page }) => {
    await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Trip', datetime: '2027-05-01T09:30:00+00:00' })] });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('app-settings ion-item', { hasText: 'Export to calendar' }).click(),
    ]);
    const file = (await readFile(await download.path())).toString('utf8');
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Splitting at CRLF leaves an empty piece after the last line end, which slice drops. A lone
    // line feed stays inside its piece: "A\r\nB\nC\r\n" gives "B\nC", and that fails.
    expect(
      file
        .split('\r\n')
        .slice(0, -1)
        .every((line) => !/[\r\n]/.test(line)),
    ).toBe(true);
  });
});

test.describe('imported in Berlin', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test("repeats from other zones keep their own time of day there, shown in Berlin's", async ({ page }) => {
    // between New York's clock change (8 March) and Berlin's (29 March)
    await page.clock.install({ time: new Date('2026-03-10T10:00:00Z') });
    // Seeded by hand and not through freshApp, which would set the clock to NOW.
    await seed(page, { firstRun: false });
    await page.goto('/settings');
    await importCalendar(
      page,
      calendar(
        event('UID:ny-weekly', 'SUMMARY:Standup', 'DTSTART;TZID=America/New_York:20260302T183000', 'RRULE:FREQ=WEEKLY;BYDAY=MO'),
        event('UID:ny-daily', 'SUMMARY:Walk', 'DTSTART;TZID=America/New_York:20260101T080000', 'RRULE:FREQ=DAILY'),
        event('UID:utc', 'SUMMARY:Review', 'DTSTART:20250910T120000Z', 'RRULE:FREQ=MONTHLY;INTERVAL=3'),
      ),
    );
    await page.getByRole('button', { name: 'Add all 3' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added 3 countdowns.');
    const countdowns = (await stored(page, 'countdowns')) as (StoredCountdown & { timeZone?: string })[];
    // It is Tuesday 10 March, 10:00 UTC, and New York is already at UTC-4. Standup next falls on
    // Monday the 16th at 18:30 there, 22:30 UTC; with the winter offset it would be an hour later.
    // Walk at 08:00 is 12:00 UTC, still ahead today. Review steps three months at a time from 10
    // September to 10 December to 10 March, also at 12:00 UTC today.
    expect(countdowns.map(({ title, datetime, timeZone }) => [title, new Date(datetime).toISOString(), timeZone])).toEqual([
      ['Standup', '2026-03-16T22:30:00.000Z', 'America/New_York'],
      ['Walk', '2026-03-10T12:00:00.000Z', 'America/New_York'],
      ['Review', '2026-03-10T12:00:00.000Z', 'UTC'],
    ]);
    // the targets in Berlin's own time
    expect(countdowns[0].datetime).toBe('2026-03-16T23:30:00+01:00');
  });
});

test.describe('a hostile calendar is read off the page, within its time, and says what it did', () => {
  const good = event('UID:good', 'SUMMARY:Fine', 'DTSTART:20270115T100000Z');
  // February has no 30th, so a search for the next date finds none however far it goes; it has to
  // be ended by time.
  const never = (freq: string) =>
    event('UID:never', 'SUMMARY:Leap', 'DTSTART:20200101T100000Z', `RRULE:FREQ=${freq};BYMONTH=2;BYMONTHDAY=30`);
  // Files are functions, so each large text is built in its own test. A string must match the
  // whole message, a pattern just a part. INTERVAL=7 from 1970 makes some 257 million repeats
  // before NOW, too many to step through one by one. A line that starts with a space continues the
  // one before, so the 5 MB lengthen PRODID. Cutting 40 characters takes both END lines and 13
  // characters of the start, leaving DTSTART:202.
  const CASES: [string, () => string, RegExp | string][] = [
    [
      'a daily rule on 30 February, whose repeats never come',
      () => calendar(good, never('DAILY')),
      /1 of them took too long to read: “Leap”\./,
    ],
    ['its hourly form', () => calendar(never('HOURLY'), good), /1 of them took too long to read: “Leap”\./],
    ['its minutely form', () => calendar(good, never('MINUTELY')), /1 of them took too long to read: “Leap”\./],
    [
      'a rule every second since 1970',
      () => calendar(event('UID:s', 'SUMMARY:Tick', 'DTSTART:19700101T000000Z', 'RRULE:FREQ=SECONDLY;INTERVAL=7')),
      'This calendar holds 1 event: 1 to come, 0 past. 1 repeats in a way Ravelo does not, and counts to its next date only.',
    ],
    ['a line of 5 MB of spaces', () => calendar(' '.repeat(5_000_000), good), 'This calendar holds 1 event: 1 to come, 0 past.'],
    [
      'a calendar nested 10,000 deep',
      () => [...Array(10_000).fill('BEGIN:VCALENDAR'), good, ...Array(10_000).fill('END:VCALENDAR')].join('\r\n'),
      'This calendar holds 1 event: 1 to come, 0 past.',
    ],
    [
      'a file cut in the middle of a line',
      () => calendar(good).slice(0, -40),
      'No event in this calendar could be read. Nothing was changed.',
    ],
  ];
  for (const [name, file, said] of CASES) {
    test(name, async ({ page }) => {
      test.setTimeout(60_000);
      await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Mine' })] });
      // Taken from the test's own clock, as the page's is faked.
      const started = Date.now();
      await importCalendar(page, file());
      // the page answers all along
      const answers: number[] = [];
      // The text tells the final alert from the one shown while the file is still being read.
      const ended = page.locator('ion-alert .alert-message', { hasText: /This calendar holds|Nothing was changed/ });
      // Each question is answered on the page's main thread, so reading the file there would show
      // as one long answer. The loop gives up at 13 s, past the 12 s allowed below, so a late
      // ending fails on its time and a missing one on its visibility.
      while ((await ended.count()) === 0 && Date.now() - started < 13_000) {
        const asked = Date.now();
        await page.evaluate(() => document.title);
        answers.push(Date.now() - asked);
      }
      expect(Math.max(...answers)).toBeLessThan(1000);
      await expect(ended).toBeVisible();
      expect(Date.now() - started).toBeLessThan(12_000);
      await expect(ended).toHaveText(said);
      // nothing comes in unless a choice is made
      await page.locator('ion-alert').last().getByRole('button').first().click();
      // The button pressed is the alert's first: Cancel beside a summary, OK beside a refusal.
      // Neither may add anything.
      expect(await storedTitles(page)).toEqual(['Mine']);
    });
  }

  test('a file too long to read in ten seconds is refused whole, and Cancel ends a reading at once', async ({ page }) => {
    test.setTimeout(60_000);
    await freshApp(page, { firstRun: false, countdowns: [countdown({ title: 'Mine' })] });
    // every event a rule that never comes: each takes a second, and ten of them the whole budget
    const slow = calendar(
      ...Array.from({ length: 12 }, (_, i) =>
        event(`UID:${i}`, `SUMMARY:Leap ${i}`, 'DTSTART:20200101T100000Z', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30'),
      ),
    );
    await importCalendar(page, slow);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('This calendar took too long to read; nothing was changed.', {
      timeout: 12_000,
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedTitles(page)).toEqual(['Mine']);

    // The same slow file again, because its reading lasts long enough for Cancel to be pressed in
    // the middle.
    await importCalendar(page, slow);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(/^Reading/);
    // A worker has to be seen first; without this, the count of none further down would also hold
    // if no worker had ever started.
    await expect.poll(() => page.workers().length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // no summary comes after a cancelled reading: its worker is gone, and the page's clock moved
    // past every budget of the reading leaves nothing to time out
    await expect.poll(() => page.workers().length).toBe(0);
    // Fires the page's timers due within the next 12 s without waiting that long.
    await page.clock.runFor(12_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedTitles(page)).toEqual(['Mine']);
  });
});

test.describe('a calendar shared to the installed app', () => {
  // The POST is answered by the service worker, so this group needs workers allowed.
  test.use({ serviceWorkers: 'allow' });

  test("the share sheet's POST reaches the worker, which opens the app on the same summary", async ({ page }) => {
    // No clock is faked here, so the event lies in 2037 to stay ahead of the real date.
    await seed(page, { firstRun: false });
    await page.goto('/home/countdowns');
    // A page that no worker controls would send the POST to the server instead.
    await workerHoldsTheApp(page);
    // what a phone's share sheet sends to the manifest's share target: a form with the file,
    // posted (by fetch here: the page's own policy allows it no form), answered by the worker
    // with the app's address
    const text = calendar(event('UID:exam', 'SUMMARY:Exam', 'DTSTART:20370115T100000Z'));
    // The url of a response is the address after redirects, which is where the worker sends the
    // share.
    const landing = await page.evaluate(async (text) => {
      const form = new FormData();
      form.append('calendar', new File([text], 'exam.ics', { type: 'text/calendar' }));
      return (await fetch('/share-calendar', { method: 'POST', body: form })).url;
    }, text);
    expect(landing).toMatch(/\/home\/countdowns\?shared-calendar$/);
    // fetch follows the redirect without moving the page, so the test opens the address itself.
    await page.goto(landing);
    await expect(summary(page)).toHaveText('This calendar holds 1 event: 1 to come, 0 past.');
    await page.getByRole('button', { name: 'Add it' }).click();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Exam']);
    // imported once: a reload finds nothing more to import
    await page.reload();
    await expect(page.locator('app-countdown-row button.title-text')).toHaveText(['Exam']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
