/*
 * Walks through the app's screens and fails if the browser reports anything blocked by the Content
 * Security Policy. Violations reach one list by way of the console, either from the browser's own
 * messages or from a listener placed in each page. Both must be in place before the first page
 * loads, or early violations would be missed.
 */
import { countdown, expect, field, seed, test } from './fixtures';

test('the app runs under its Content Security Policy with no violation on any screen', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // An init script runs again on every full load, so the listener is also there after the later
  // goto calls. Its wording has to contain "Refused to" for the filter above to pick it up.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
    ),
  );
  await seed(page, {
    firstRun: false,
    countdowns: [countdown({ title: 'Trip', category: 'Travel', description: 'Flight', isRepeat: true })],
    categories: ['Travel'],
    notes: [{ text: 'Milk', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' }],
  });
  await page.goto('/home/countdowns');
  // Without a policy in the page there could be no violations, and the test would pass while
  // proving nothing.
  expect(
    await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')),
  ).toContain("script-src 'self'");
  await page.getByRole('button', { name: 'Trip' }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await page.getByRole('button', { name: 'Countdown actions' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  // The picker is opened only so that its styles and scripts load, then cancelled so that the date
  // stays as seeded.
  await page.getByRole('button', { name: /^Date & Time/ }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Saved');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByRole('button', { name: 'Save note' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await page.goto('/feedback');
  await field(page, 'Title').fill('Hi');
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await page.goto('/intro');
  await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
  // Comparing with an empty list prints the collected messages when the test fails, which a count
  // would not.
  expect(violations).toEqual([]);
});
