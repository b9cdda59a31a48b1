/*
 * Drives the feedback page in a browser while route handlers stand in for the settings file and
 * the feedback address, so that a test can see what the app sends. Tests start through
 * `openFeedback`, which returns a list that goes on collecting console lines, and route the
 * feedback address before they press send. A toast or the count of caught requests marks the end
 * of a sending; checks that do not retry come after it.
 */
import { Page, Route } from '@playwright/test';
import { expect, field, seed, test } from './fixtures';

const BASE = 'https://feedback.ravelo.test';
const KEY = 'key-9d1f-not-for-logs';

/**
 * With null, the settings request is left unrouted. The listener and the routes come before
 * `goto`, or start-up messages and an early settings request would slip past them. The returned
 * array is live: lines logged later land in it too.
 */
async function openFeedback(page: Page, settings: object | null): Promise<string[]> {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  if (settings) await page.route('**/assets/settings.json', (route) => route.fulfill({ json: settings }));
  await seed(page, { firstRun: false });
  await page.goto('/feedback');
  await expect(page.getByText('Feedback', { exact: true }).first()).toBeVisible();
  return consoleLines;
}

const title = (page: Page) => field(page, 'Title');
const description = (page: Page) => page.getByRole('textbox', { name: 'Description' });
const send = (page: Page) => page.getByRole('button', { name: 'Send Feedback' });

test.describe('feedback form', () => {
  // the built policy allows only the feedback host the build names, and this build names none
  test.use({ bypassCSP: true });

  test('the send button follows the title, and the kind starts as "Error or Bug"', async ({ page }) => {
    await openFeedback(page, null);
    await expect(page.locator('app-category-field ion-item')).toContainText('Error or Bug');
    await expect(send(page)).toBeDisabled();
    await title(page).fill('x');
    await expect(send(page)).toBeEnabled();
    await title(page).fill('');
    await expect(send(page)).toBeDisabled();
    // Spaces alone count as a title: the button asks for any text, not for text left over after
    // trimming.
    await title(page).fill('   ');
    await expect(send(page)).toBeEnabled();
    await page.locator('app-category-field ion-item').click();
    await expect(page.getByRole('radio')).toHaveText(['Error or Bug', 'Improve Idea', 'Other']);
  });

  test('delivers the record with its headers, says so and empties the form; the key is never logged', async ({ page }) => {
    const lines = await openFeedback(page, { feedbackBaseUrl: BASE, feedbackKey: KEY });
    const height = () => description(page).evaluate((area) => area.getBoundingClientRect().height);
    const emptyHeight = await height();
    const requests: { body: unknown; headers: Record<string, string> }[] = [];
    // The record is pushed before the reply goes out, so it is in `requests` once the toast shows,
    // and the length check needs no retry.
    await page.route(`${BASE}/sendMailToOwner`, async (route: Route) => {
      requests.push({ body: route.request().postDataJSON(), headers: route.request().headers() });
      await route.fulfill({ json: { ok: true } });
    });
    await title(page).fill('The timer is great');
    await description(page).fill('Two\nlines\nand\nmore');
    expect(await height()).toBeGreaterThan(emptyHeight);
    await page.locator('app-category-field ion-item').click();
    await page.getByRole('radio', { name: 'Improve Idea' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await send(page).click();

    await expect(page.locator('ion-toast')).toContainText('Your feedback was sent');
    expect(requests).toHaveLength(1);
    // The label 'Improve Idea' travels as 'improve'. The time needs a numeric offset and no
    // fraction: 2026-06-01T17:30:45+00:00 matches, the same time ending in Z does not.
    expect(requests[0].body).toEqual({
      title: 'The timer is great',
      description: 'Two\nlines\nand\nmore',
      category: 'improve',
      postTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    });
    expect(requests[0].headers['content-type']).toBe('application/json');
    // The key is the whole header value, with no scheme word before it.
    expect(requests[0].headers['authorization']).toBe(KEY);
    await expect(title(page)).toHaveValue('');
    await expect(description(page)).toHaveValue('');
    await expect.poll(height).toBe(emptyHeight);
    await expect(send(page)).toBeDisabled();
    expect(lines.join('\n')).not.toContain(KEY);

    // a description never typed into is absent; one typed into and emptied is an empty text
    await title(page).fill('Second');
    await send(page).click();
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1].body).not.toHaveProperty('description');
    // Waits until the form has been emptied: a title typed any sooner could be wiped by that
    // reset.
    await expect(title(page)).toHaveValue('');
    await title(page).fill('Third');
    await description(page).fill('x');
    await description(page).fill('');
    await send(page).click();
    await expect.poll(() => requests.length).toBe(3);
    // The kind is 'error_bug' although the first sending chose 'improve': emptying the form resets
    // the kind too.
    expect(requests[2].body).toMatchObject({ title: 'Third', description: '', category: 'error_bug' });
  });

  for (const [failure, answer] of [
    // the reply comes once the test has seen the button disabled while the request is out
    [
      'a 500 reply',
      async (route: Route, seen: Promise<void>) => {
        await seen;
        await route.fulfill({ status: 500, body: 'down' });
      },
    ],
    ['no reply within the time limit', () => new Promise<void>(() => undefined)],
  ] as const) {
    test(`on ${failure} it says so and keeps what was typed`, async ({ page }) => {
      // Installed before the page loads, so that the app's timers run on this clock and `runFor`
      // can reach the time limit.
      await page.clock.install();
      const lines = await openFeedback(page, { feedbackBaseUrl: BASE, feedbackKey: KEY });
      let sawDisabled!: () => void;
      const seen = new Promise<void>((resolve) => (sawDisabled = resolve));
      await page.route(`${BASE}/sendMailToOwner`, (route) => answer(route, seen));
      await title(page).fill('Crash on start');
      await description(page).fill('After the update');
      await send(page).click();
      await expect(send(page)).toBeDisabled();
      sawDisabled();
      // With no reply, the time limit alone ends the request, so it has to fall within these 16
      // seconds.
      await page.clock.runFor(16_000);
      await expect(page.locator('ion-toast')).toContainText('Your feedback was not sent');
      await expect(title(page)).toHaveValue('Crash on start');
      await expect(description(page)).toHaveValue('After the update');
      await expect(send(page)).toBeEnabled();
      expect(lines.some((line) => line.startsWith('Error occured'))).toBe(true);
      expect(lines.join('\n')).not.toContain(KEY);
    });
  }

  test('with no settings it sends nothing and says why', async ({ page }) => {
    await openFeedback(page, null);
    let requests = 0;
    // Matches on any host, since the test gives the app no address to send to.
    await page.route(/sendMailToOwner/, (route) => {
      requests++;
      return route.abort();
    });
    await title(page).fill('Hello');
    await send(page).click();
    await expect(page.locator('ion-toast')).toContainText("Feedback can't be sent from this version of Ravelo");
    await expect(title(page)).toHaveValue('Hello');
    expect(requests).toBe(0);
  });
});
