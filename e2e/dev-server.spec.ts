/*
 * Starts the app with `ng serve` on a free local port and walks through it in a browser, expecting
 * the list of logged and thrown errors to stay empty. The group's setup picks the port, starts the
 * server as a child process and polls it until it answers; its teardown signals the whole process
 * group. The tests share the server, its address and the log of its output, while each opens a
 * browser context of its own, with error listeners attached before its first page load.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Browser, devices } from '@playwright/test';
import { expect, field, seed, stepToUnknownAddress, test } from './fixtures';

// The development build checks what the production build skips (the route table's validity among
// them): `npm start` must show the app with nothing logged as an error.

function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The number is read while the probe still listens,
  // but handed out only after it has closed, as the server could not bind the port before that.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServed(url: string, server: ChildProcess, output: () => string): Promise<void> {
  // Tries for at most 240 s, 500 ms apart. That stays below the group's timeout of 300 s, so a
  // server that never answers fails here, with its output in the message.
  for (const deadline = Date.now() + 240_000; Date.now() < deadline;) {
    if (server.exitCode !== null) throw new Error(`ng serve ended early:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`ng serve did not answer in time:\n${output()}`);
}

async function openWatched(browser: Browser, baseURL: string) {
  // The address has to be given by hand because the port is known only at run time.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId: 'UTC', serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

test.describe('development server', () => {
  test.describe.configure({ mode: 'serial', timeout: 300_000 });
  let server: ChildProcess;
  let baseURL: string;
  let log = '';

  test.beforeAll(async () => {
    const port = await freePort();
    baseURL = `http://127.0.0.1:${port}`;
    // `detached` makes the child the leader of a process group of its own, which the teardown
    // needs.
    server = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(port), '--no-hmr'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    server.stdout?.on('data', (chunk) => (log += chunk));
    server.stderr?.on('data', (chunk) => (log += chunk));
    await waitUntilServed(baseURL, server, () => log);
  });

  test.afterAll(() => {
    // The minus sign addresses the whole group: signalling npx alone could leave the server it
    // started running. Without a pid there is nothing to signal.
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  });

  test('shows the introduction, then the screens, with no error on the page', async ({ browser }) => {
    const { context, page, errors } = await openWatched(browser, baseURL);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hello' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('Trip');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Trip' })).toBeVisible();
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/edit\/[^/]+$/);

    // The last path is an unknown address, which has to end on the countdowns screen.
    for (const path of ['/home/notes', '/categories', '/feedback', '/no/such/screen']) {
      await page.goto(path);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').first()).toBeVisible();
    }
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a history step to an unknown address leaves the open screen', async ({ browser }) => {
    const { context, page, errors } = await openWatched(browser, baseURL);
    await seed(page, { firstRun: false });
    await page.goto('/home/notes');
    await expect(page.getByLabel('Add a note')).toBeVisible();
    await stepToUnknownAddress(page);
    await expect(page).toHaveURL(/\/home\/notes$/);
    await expect(page.getByLabel('Add a note')).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
