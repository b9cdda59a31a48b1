/*
 * Drives the new-countdown form and the edit form in a real browser, and checks both what the
 * screen shows and what the store ends up holding. A test first seeds the store and loads the app
 * under a fixed clock, then goes to a form by tapping, as a person would. Dates are set through a
 * chain of helpers: pick opens the wheels, turns them one by one and confirms, while tests about
 * the wheels themselves call openWheels and turn directly. Saved records are read back with stored
 * and polled, because the write may land after the screen has already changed.
 */
import { Page } from '@playwright/test';
import { animationsDone, countdown, expect, field, openEditForm, seed, stored, StoredCountdown, test } from './fixtures';

// 17:30:45 on 1 June, in the browser's time zone (UTC)
const NOW = new Date('2026-06-01T17:30:45Z');
/**
 * The order has to be that of the wheels on screen: a wheel is found by its index here, so 'Hour'
 * means the fourth ion-picker-column. Swapping two names would turn the wrong wheels without any
 * lookup failing.
 */
const COLUMNS = ['Day', 'Month', 'Year', 'Hour', 'Minute'] as const;

/**
 * The clock is set before the page loads, so that the app's first reading of the time already
 * gives NOW. Content is spread last: a test can add lists under their store keys, or override
 * firstRun.
 */
async function start(page: Page, content: Record<string, unknown> = {}): Promise<void> {
  await page.clock.install({ time: NOW });
  await seed(page, { firstRun: false, ...content });
  await page.goto('/home/countdowns');
}

type Column = (typeof COLUMNS)[number];

const picker = (page: Page) => page.locator('ion-modal.wheels ion-picker');
/**
 * A locator, not an element: it is looked up again at each use, so it stays valid when the dialog
 * is closed and opened again.
 */
const wheel = (page: Page, column: Column) => picker(page).locator('ion-picker-column').nth(COLUMNS.indexOf(column));

/**
 * Opens the wheels and waits until their dialog is at rest, as a person looks before tapping. A
 * tap while it still slides in lands on an option moving past the edge of the screen: the test's
 * browser then scrolls that option into view first, on the wheel itself, and the wheel rightly
 * takes the option centred by that scroll (a tap on 2031 that ends on 2033, on a slow machine).
 */
async function openWheels(page: Page): Promise<void> {
  // Matches on the start of the name, so whatever follows the label in the button's name does not
  // matter.
  await page.getByRole('button', { name: /^Date & Time/ }).click();
  await expect(picker(page)).toBeVisible();
  await animationsDone(page);
}

/** Taps a value on one wheel of the open picker, once, and checks that the wheel took that very value and keeps it. */
async function turn(page: Page, column: Column, value: string): Promise<void> {
  // The anchors demand the whole text: '1' alone would otherwise match '01', '10' and '11', and a
  // click on several matches fails. The value has to be written as on the wheel, so '05' and not
  // '5'; the wheel's own value is a number, hence Number('05'), which is 5, below.
  const option = wheel(page, column).locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) });
  await option.click();
  await expect(option).toHaveClass(/option-active/);
  await expect(wheel(page, column)).toHaveJSProperty('value', Number(value));
  // the wheel commits what is centred once it has come to rest
  await expect(wheel(page, column)).toHaveJSProperty('isScrolling', false);
  // The same check as before the wheel came to rest, on purpose: the first can pass while the
  // wheel is still moving, and this one catches a wheel that then settles on a neighbour.
  await expect(wheel(page, column)).toHaveJSProperty('value', Number(value));
}

/**
 * Gives the texts of the days that cannot be chosen, in wheel order. It reads the options once,
 * without waiting, so callers poll it until the wheel has caught up with a new month or year.
 */
const disabledDays = (page: Page) =>
  wheel(page, 'Day')
    .locator('ion-picker-column-option')
    .evaluateAll((options) => options.filter((o) => (o as HTMLElement & { disabled: boolean }).disabled).map((o) => o.textContent!.trim()));

/** Opens the wheels, turns the named ones and confirms. */
async function pick(page: Page, wheels: Partial<Record<Column, string>>): Promise<void> {
  await openWheels(page);
  // Wheels turn in the order the keys are written, and that order can matter: from June, Month
  // '07' has to come before Day '31', since June has no 31st to tap.
  for (const [column, value] of Object.entries(wheels)) await turn(page, column as Column, value);
  await page.getByRole('button', { name: 'Done' }).click();
  // Waits for the dialog to go, so that the caller's next tap does not land on it.
  await expect(picker(page)).toBeHidden();
}

const alertBox = (page: Page) => page.locator('ion-alert');

async function closeAlert(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the document, so a later check for an alert, or for none,
  // cannot find this one.
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('new-countdown form', () => {
  test('adds a countdown with the chosen target, description and category', async ({ page }) => {
    await start(page, { countdowns: [countdown({ title: 'Older' })], categories: ['Travel', 'Study'] });
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await expect(page.getByText('Add Count Down')).toBeVisible();
    const shown = page.locator('app-date-time-field .shown');
    // The form proposes the start of the next minute: from 17:30:45 that is 17:31, shown as 05:31
    // PM.
    await expect(shown).toHaveText('01 Jun 2026 05:31 PM');

    await field(page, 'Title').fill('Trip to Lisbon');
    await pick(page, { Day: '12', Month: '07', Hour: '09', Minute: '05' });
    await expect(shown).toHaveText('12 Jul 2026 09:05 AM');
    await page.getByLabel('Description').fill('Flight TP1234\nGate 9');
    await page.locator('app-category-field ion-item').click();
    await expect(page.getByRole('radio', { name: 'Default' })).toBeVisible();
    await page.getByRole('radio', { name: 'Study' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    // Without exact, 'Add' would also match a longer name that contains it, such as 'Add
    // countdown'.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    // A list of patterns checks number and order too: exactly two rows, the new one last, with its
    // category after the title.
    await expect(page.locator('app-countdowns .text')).toHaveText([/Older/, /Trip to Lisbon\s*Study/]);
    // The whole record is compared, so an unexpected extra field with a value fails as well. The
    // time picked is stored with zero seconds, and with +00:00 because the browser runs in UTC.
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).at(-1))
      .toEqual({
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        title: 'Trip to Lisbon',
        isStarred: false,
        isRepeat: false,
        isFinished: false,
        description: 'Flight TP1234\nGate 9',
        category: 'Study',
        datetime: '2026-07-12T09:05:00+00:00',
      });
  });

  test('checks each pick against the start of the next minute', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Add countdown' }).click();
    const add = page.getByRole('button', { name: 'Add', exact: true });

    // 17:30 has already begun at 17:30:45, so it lies before the limit of 17:31 and is refused.
    await pick(page, { Minute: '30' });
    await expect(alertBox(page)).toContainText('Date & Time are not valid!');
    const message = alertBox(page).locator('.alert-message');
    // innerText carries the line breaks as drawn; the plain text content could run the lines
    // together.
    await expect(message).toHaveText(
      ['You have selected', '01 Jun, 2026. 17:30', 'This time is not valid.', 'Please select a valid date.'].join('\n'),
      {
        useInnerText: true,
      },
    );
    await closeAlert(page);
    await expect(add).toBeDisabled();

    // The limit itself is accepted: 17:31 is exactly the start of the next minute.
    await pick(page, { Minute: '31' });
    await expect(alertBox(page)).toHaveCount(0);
    await expect(add).toBeEnabled();
  });

  test('a repeat by another rule: chosen, saved, named on the details screen, and changed to every 3 weeks in the edit form', async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('Rent');
    await page.getByRole('switch', { name: 'Repeat' }).click();
    // Closes the notice that the first switch to repeating brings up; it would otherwise cover the
    // rule's select.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-select').first().click();
    await page.getByRole('radio', { name: 'Every month' }).click();
    // Month first: the form starts in June, which has 30 days, so the 31st can be tapped once July
    // is set. Hour and minute are left alone, which is why 17:31 turns up in the stored target.
    await pick(page, { Month: '07', Day: '31' });
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).at(-1))
      .toMatchObject({ title: 'Rent', isRepeat: true, repeat: { every: 1, unit: 'month' }, datetime: '2026-07-31T17:31:00+00:00' });

    await page.getByRole('button', { name: 'Rent' }).click();
    await expect(page.locator('app-details .repeat-rule')).toHaveText('Every month');
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.locator('ion-select').first().click();
    await page.getByRole('radio', { name: 'Every …' }).click();
    await page.getByRole('spinbutton', { name: 'Every' }).fill('3');
    // Picks the select by the button inside it whose name starts with 'Unit', as the form now has
    // more than one select.
    await page.locator('ion-select', { has: page.getByRole('button', { name: /^Unit/ }) }).click();
    await page.getByRole('radio', { name: 'weeks' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).at(-1))
      .toMatchObject({ title: 'Rent', repeat: { every: 3, unit: 'week' } });
    await page.getByRole('button', { name: 'Rent' }).click();
    await expect(page.locator('app-details .repeat-rule')).toHaveText('Every 3 weeks');
  });

  test('"Every …" refuses a count that is no whole number from 1 to 1,000, says why, and keeps a count of 1', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('Gym');
    await page.getByRole('switch', { name: 'Repeat' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-select').first().click();
    await page.getByRole('radio', { name: 'Every …' }).click();
    const count = page.getByRole('spinbutton', { name: 'Every' });
    const message = 'Repeat every 1 to 1,000 days, weeks, months or years.';
    // One value for each way to be wrong: below the range, above it, negative, not whole, and
    // empty.
    for (const typed of ['0', '5000', '-3', '2.5', '']) {
      await count.fill(typed);
      // The message shows in the form as soon as the value is typed. Add can still be pressed, and
      // answers with an alert that gives the same reason.
      await expect(page.locator('app-countdown-form')).toContainText(message);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(alertBox(page)).toContainText("Can't add");
      await expect(alertBox(page)).toContainText(message);
      await closeAlert(page);
    }
    // The store may hold nothing at all under the key when no countdown was ever added, which
    // counts here as an empty list.
    expect((await stored(page, 'countdowns')) ?? []).toEqual([]);
    // a count of 1 is a count: the field stays, and says nothing
    await count.fill('1');
    await expect(count).toBeVisible();
    await expect(page.locator('app-countdown-form')).not.toContainText(message);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The unit was never touched, so the year it started with is saved along with the count of 1.
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).at(-1))
      .toMatchObject({ title: 'Gym', isRepeat: true, repeat: { every: 1, unit: 'year' } });
  });

  test('the repeat notice shows once a run, on the first change of either form', async ({ page }) => {
    await start(page, { countdowns: [countdown({ title: 'Exam' })] });
    await page.getByRole('button', { name: 'Add countdown' }).click();
    const repeat = page.getByRole('switch', { name: 'Repeat' });
    await repeat.click();
    // The lookahead rejects 'every years': for a count of one the unit has to be in the singular.
    await expect(alertBox(page)).toContainText(/This countdown will be repeated every year(?!s)/);
    await closeAlert(page);
    // Off and on again. A second notice would lie over the page and keep the tap on 'back' from
    // getting through.
    await repeat.click();
    await repeat.click();
    await page.getByRole('button', { name: 'back' }).click();

    // Goes on to the other form without a reload, because a reload would start a new run, in which
    // the notice may show again.
    await page.getByRole('button', { name: 'Exam' }).click();
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('switch', { name: 'Repeat' }).click();
    // Makes sure the switch really went on, so that the missing notice is not just the result of a
    // tap that did nothing.
    await expect(page.getByRole('switch', { name: 'Repeat' })).toBeChecked();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a day the picked month lacks moves to its last day, in sight, and stays in that month', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await openWheels(page);
    // 2028 is a leap year, so the 31st set in July becomes 30 in April and 29 in February, and
    // then 28 once the year is 2027. July has to be set before the 31st, as June lacks that day.
    await turn(page, 'Year', '2028');
    await turn(page, 'Month', '07');
    await turn(page, 'Day', '31');
    await turn(page, 'Month', '04');
    await expect(wheel(page, 'Day')).toHaveJSProperty('value', 30);
    await expect.poll(() => disabledDays(page)).toEqual(['31']);
    await turn(page, 'Month', '02');
    await expect(wheel(page, 'Day')).toHaveJSProperty('value', 29);
    await expect.poll(() => disabledDays(page)).toEqual(['30', '31']);
    await turn(page, 'Year', '2027');
    await expect(wheel(page, 'Day')).toHaveJSProperty('value', 28);
    await page.getByRole('button', { name: 'Done' }).click();
    // The time is left open; what counts is that the date stayed in February and did not run over
    // into March.
    await expect(page.locator('app-date-time-field .shown')).toHaveText(/^28 Feb 2027 /);
  });

  test('a long description grows the area and never scrolls', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Add countdown' }).click();
    const area = page.getByLabel('Description');
    const height = () => area.evaluate((a) => a.getBoundingClientRect().height);
    await area.fill('one');
    await area.press('End');
    await area.pressSequentially('\ntwo\nthree\nfour\nfive');
    const tall = await height();
    // 'four\nfive' is 9 characters, and one more press removes the line break before it: 10
    // presses leave 'one', 'two' and 'three', so the area has to shrink by two lines.
    for (let i = 0; i < 'four\nfive'.length + 1; i++) await area.press('Backspace');
    expect(await height()).toBeLessThan(tall);
    // The 2 pixels allow for rounding between the height of the content and that of the area.
    expect(await area.evaluate((a) => [a.scrollHeight <= a.clientHeight + 2, getComputedStyle(a).overflowY])).toEqual([true, 'hidden']);
  });
});

test.describe('edit form', () => {
  // The title has to be that of one of the records, since the form is reached by tapping it in the
  // list.
  async function openEdit(page: Page, records: StoredCountdown[], title: string): Promise<void> {
    await start(page, { countdowns: records, categories: ['Study'] });
    await openEditForm(page, title);
    await expect(page.getByText('Edit', { exact: true }).first()).toBeVisible();
  }

  test('refuses an empty title, then saves, moves the countdown last and keeps it after a reload', async ({ page }) => {
    await openEdit(page, [countdown({ title: 'Exam', isStarred: true }), countdown({ title: 'Trip' })], 'Exam');
    const title = field(page, 'Title');
    await expect(title).toHaveValue('Exam');
    await title.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(alertBox(page)).toContainText("Can't save");
    await expect(alertBox(page)).toContainText('Countdowns must have a title');
    await closeAlert(page);
    // Still on the edit screen: the refusal must not leave it, or the title could not be
    // corrected.
    await expect(page).toHaveURL(/\/edit\/[^/]+$/);

    await title.fill('Final exam');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('ion-toast')).toContainText('Saved');
    await expect(page.locator('app-countdowns .open')).toHaveText(['Trip', 'Final exam']);

    await page.reload();
    // The starred countdown comes first after a reload, although saving had just put it last. The
    // new title shows that it was read back from the store.
    await expect(page.locator('app-countdowns .open')).toHaveText(['Final exam', 'Trip']);
  });

  test('a new target in the future clears the finished mark', async ({ page }) => {
    // The target lies a month before the test's clock. Changing the year alone gives 1 May 2027 at
    // 09:00, which is ahead of it.
    await openEdit(page, [countdown({ title: 'Exam', datetime: '2026-05-01T09:00:00+00:00', isFinished: true })], 'Exam');
    await pick(page, { Year: '2027' });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('.finished')).toHaveCount(0);
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0])
      .toMatchObject({ isFinished: false, datetime: '2027-05-01T09:00:00+00:00' });
  });

  /** On a phone four times slower, where the dialog slides in for long enough to be tapped on the way: the wheels of a countdown's edit form. */
  async function wheelsOnASlowPhone(page: Page, title: string, datetime: string): Promise<void> {
    // A DevTools protocol session, which Playwright offers in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Sets a clock of its own instead of calling start, whose date is in 2026: the years on offer
    // depend on the current one, and these tests expect them to begin at 2030.
    await page.clock.install({ time: new Date('2030-03-15T10:20:00Z') });
    await seed(page, { firstRun: false, countdowns: [countdown({ title, datetime })] });
    await page.goto('/home/countdowns');
    await openEditForm(page, title);
    await openWheels(page);
  }

  test('every wheel takes the value tapped with one tap, on a slow phone too, also in a target older than the years on offer', async ({
    page,
  }) => {
    await wheelsOnASlowPhone(page, 'Old', '2028-01-01T10:00:00+01:00');
    // The target's own year is put before the 11 years from 2030 to 2040. 2029 is missing: it is
    // neither the target's year nor on offer.
    await expect(wheel(page, 'Year').locator('ion-picker-column-option')).toHaveText([
      '2028',
      ...Array.from({ length: 11 }, (_, i) => String(2030 + i)),
    ]);
    // Pairs rather than an object, because the year is turned three times and an object could hold
    // it once. Each turn checks its own wheel; the text shown after Done checks that no later turn
    // moved an earlier one.
    for (const [column, value] of [
      ['Year', '2031'],
      ['Year', '2033'],
      ['Month', '11'],
      ['Day', '17'],
      ['Hour', '22'],
      ['Minute', '45'],
      ['Year', '2032'],
    ] as const)
      await turn(page, column, value);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('app-date-time-field .shown')).toHaveText('17 Nov 2032 10:45 PM');
    await page.getByRole('button', { name: 'Save' }).click();
    // Stored with the browser's offset, +00:00, and no longer with the +01:00 of the seeded
    // target.
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime).toBe('2032-11-17T22:45:00+00:00');
  });

  test('on a slow phone, the first tap as the wheels open takes the option tapped, the one already chosen too', async ({ page }) => {
    await wheelsOnASlowPhone(page, 'Soon', '2031-01-01T10:00:00+00:00');
    // 2031 and January are already chosen, so these taps must leave their wheels where they are.
    // 2034 then shows that a real change still works after them.
    await turn(page, 'Year', '2031');
    await turn(page, 'Month', '01');
    await turn(page, 'Year', '2034');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('app-date-time-field .shown')).toHaveText('01 Jan 2034 10:00 AM');
  });

  test('the back button discards the changes', async ({ page }) => {
    await openEdit(page, [countdown({ title: 'Exam' })], 'Exam');
    await field(page, 'Title').fill('Changed');
    // The details screen has a 'back' button too, so each tap names the screen it means.
    await page.locator('app-edit').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/details\/[^/]+$/);
    await expect(page.getByRole('heading', { name: 'Exam' })).toBeVisible();
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('button', { name: 'Exam' })).toBeVisible();
    // After the reload the list comes from the store, so the old title shows that the discarded
    // one was not written either.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Exam' })).toBeVisible();
  });

  test('opened with no countdown handed over, it shows the countdowns tab', async ({ page }) => {
    // Seeds directly, without start: nothing checked here depends on the time, and the first
    // address has to be the edit screen itself, with no id in it.
    await seed(page, { firstRun: false });
    await page.goto('/edit');
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });
});
