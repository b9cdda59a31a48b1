import { randomUUID } from 'node:crypto';
import { Page, test as base, expect } from '@playwright/test';

export { expect };

export interface StoredCountdown {
  title: string;
  isStarred: boolean;
  isRepeat: boolean;
  isFinished: boolean;
  description: string;
  category: string;
  datetime: string;
  /** Records stored by earlier versions have none: such a list is given ids at start, and written back with them. */
  id?: string;
}

/** A countdown as the app stores it, with an id of its own. */
export function countdown(fields: Partial<StoredCountdown> & { title: string }): StoredCountdown {
  return {
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: '__default__',
    datetime: '2030-06-01T17:30:00+00:00',
    id: randomUUID(),
    ...fields,
  };
}

/** The same without an id, as versions before ids stored it. */
export function legacyCountdown(fields: Partial<StoredCountdown> & { title: string }): StoredCountdown {
  const record = countdown(fields);
  delete record.id;
  return record;
}

export { backups, seed, stored } from './store.mts';

/** Errors the page throws and dialogs it opens fail the test. */
export const test = base.extend<{ watched: void }>({
  watched: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('dialog', (dialog) => {
        errors.push(`unexpected dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** Counts the timers the page sets, so a test can tell whether a screen still does periodic work. */
export async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = { calls: 0 };
    const setTimeout = window.setTimeout.bind(window);
    const setInterval = window.setInterval.bind(window);
    Object.assign(window, {
      raveloTimers: counter,
      setTimeout: (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        counter.calls++;
        return setTimeout(handler, ms, ...rest);
      },
      setInterval: (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        counter.calls++;
        return setInterval(handler, ms, ...rest);
      },
    });
  });
}

/** How many timers the page sets while its clock runs `ms` ahead. */
export async function timersSetDuring(page: Page, ms: number): Promise<number> {
  await page.evaluate(() => ((window as unknown as { raveloTimers: { calls: number } }).raveloTimers.calls = 0));
  await page.clock.runFor(ms);
  return page.evaluate(() => (window as unknown as { raveloTimers: { calls: number } }).raveloTimers.calls);
}

/** From a list that shows the countdown: opens its edit form, through its details and their actions. */
export async function openEditForm(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: 'Countdown actions' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
}

/** A step through the browser's history to an address the app does not know. */
export async function stepToUnknownAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/no/such/screen');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}
