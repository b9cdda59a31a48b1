import { Page } from '@playwright/test';
import { countdown, crash, expect, field, random, seed, stored, test } from './fixtures';

// Several windows of the app on one store: nothing one window stores is ever undone by another,
// whether that one is closed or dies while its own write is on its way, and every window ends up
// showing what was done in all of them.

/** The window hears nothing from the others until `hearOthers()` is called in it (and again after `deafen()`). */
async function deafToOthers(page: Page, from = true): Promise<void> {
  await page.addInitScript((from) => {
    const held: (() => void)[] = [];
    let deaf = from;
    const Channel = window.BroadcastChannel;
    window.BroadcastChannel = class extends Channel {
      override addEventListener(type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
        const deferred = (event: Event) => {
          const hear = () => (typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event));
          if (deaf) held.push(hear);
          else hear();
        };
        super.addEventListener(type, deferred, options);
      }
    };
    Object.assign(window, {
      hearOthers: () => {
        deaf = false;
        for (const hear of held.splice(0)) hear();
      },
      deafen: () => (deaf = true),
    });
  }, from);
}

const countdownRow = (window: Page, title: string) =>
  window.locator('app-countdowns app-countdown-row', { has: window.getByRole('button', { name: title, exact: true }) });

interface Summary {
  title: string;
  isStarred: boolean;
}

test.describe('a window that goes away while its write is on its way', () => {
  const many = Array.from({ length: 5000 }, (_, i) => countdown({ title: i === 0 ? 'Trip' : i === 1 ? 'Exam' : `Event ${i}` }));

  for (const end of ['closed', 'crashed'] as const) {
    test(`${end}: the star another window stored before stays, and so does its own delete`, async ({ page: b, context }) => {
      test.slow();
      await seed(b, { firstRun: false, countdowns: many });
      await b.goto('/home/countdowns');
      const a = await context.newPage();
      await deafToOthers(a);
      await a.goto('/home/countdowns');
      await expect(countdownRow(a, 'Trip')).toBeVisible();
      // a slow phone
      await (await context.newCDPSession(a)).send('Emulation.setCPUThrottlingRate', { rate: 6 });

      await countdownRow(b, 'Exam').getByRole('button', { name: 'Star' }).click();
      await expect
        .poll(async () => ((await stored(b, 'countdowns')) as Summary[]).find((c) => c.title === 'Exam')?.isStarred, { timeout: 15_000 })
        .toBe(true);
      // A has not heard of the star; it deletes Trip and goes away at once
      await countdownRow(a, 'Trip').getByRole('button', { name: 'Delete' }).click();
      if (end === 'closed') await a.close({ runBeforeUnload: true });
      else {
        // what A shows as done is the point from which it must be kept
        await expect(countdownRow(a, 'Trip')).toHaveCount(0);
        await crash(a);
      }

      const after = async () => {
        const list = (await stored(b, 'countdowns')) as Summary[];
        return { trip: list.some((c) => c.title === 'Trip'), exam: list.find((c) => c.title === 'Exam')?.isStarred, length: list.length };
      };
      await expect.poll(after, { timeout: 15_000 }).toEqual({ trip: false, exam: true, length: 4999 });
      await expect(countdownRow(b, 'Trip')).toHaveCount(0, { timeout: 15_000 });
      await expect(countdownRow(b, 'Exam').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
      const c = await context.newPage();
      await c.goto('/home/countdowns');
      await expect(countdownRow(c, 'Exam').getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
      await expect(countdownRow(c, 'Trip')).toHaveCount(0);
    });
  }
});

type ListName = 'countdowns' | 'notes' | 'categories';

/** What the user has done, as it should be in every window and in the store: each record's text and star. */
class Model {
  countdowns = new Map<string, boolean>([
    ['Trip', false],
    ['Exam', true],
  ]);
  notes = new Map<string, boolean>([['milk', false]]);
  categories: string[] = ['Work'];

  summary(list: ListName): string[] {
    if (list === 'categories') return [...this.categories].sort();
    return [...this[list]].map(([text, starred]) => `${text}${starred ? '*' : ''}`).sort();
  }
}

const TABS: Record<ListName, string> = { countdowns: 'Countdowns', notes: 'Notes', categories: 'Categories' };

/** What the window shows of a list, sorted: each row's text and star. */
async function shown(window: Page, list: ListName): Promise<string[]> {
  return window.evaluate((list) => {
    const text = (element: Element | null) => element?.textContent?.trim() ?? '';
    const starred = (row: Element) => (row.querySelector('button[aria-label="Star"]')?.getAttribute('aria-pressed') === 'true' ? '*' : '');
    if (list === 'categories') return [...document.querySelectorAll('app-categories .category-row button.open')].map(text).sort();
    if (list === 'notes')
      return [...document.querySelectorAll('app-notes .note-row')]
        .map((row) => text(row.querySelector('.note-text')) + starred(row))
        .sort();
    return [...document.querySelectorAll('app-countdowns app-countdown-row')]
      .map((row) => text(row.querySelector('.title-text')) + starred(row))
      .sort();
  }, list);
}

async function storedSummary(window: Page, list: ListName): Promise<string[]> {
  const value = (await stored(window, list)) ?? [];
  if (list === 'categories') return [...(value as string[])].sort();
  return (value as { title?: string; text?: string; isStarred: boolean }[])
    .map((r) => `${r.title ?? r.text}${r.isStarred ? '*' : ''}`)
    .sort();
}

const SEEDS = process.env['RAVELO_SEEDS']?.split(',').map(Number) ?? [21, 22, 23];
const STEPS = 60;

test.describe('three windows, changed at random, closed and crashed at random', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ actionTimeout: 20_000 });
  for (const seedValue of SEEDS) {
    test(`walk ${seedValue}: every window and the store end as the model`, async ({ page, context }) => {
      test.setTimeout(300_000);
      const next = random(seedValue);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
      const model = new Model();
      await seed(page, {
        firstRun: false,
        countdowns: [...model.countdowns].map(([title, isStarred]) => countdown({ title, isStarred })),
        notes: [...model.notes].map(([text, isStarred]) => ({ text, isStarred, addedTime: '2026-03-01T09:00:00+00:00' })),
        categories: model.categories,
      });
      const open = async () => {
        const window = await context.newPage();
        await deafToOthers(window, false);
        await window.goto('/home/countdowns');
        await expect(window.getByRole('tab', { name: 'Countdowns' })).toBeVisible();
        return window;
      };
      await page.close();
      const windows: Page[] = [await open(), await open(), await open()];
      const onTab = async (window: Page, list: ListName) => {
        if (new URL(window.url()).pathname === `/home/${list}`) return;
        await window.getByRole('tab', { name: TABS[list] }).click();
        await expect(window).toHaveURL(new RegExp(`/home/${list}$`));
      };
      /** Waits until the window shows the list as the model has it: the changes of the others have reached it. */
      const caughtUp = async (window: Page, list: ListName, message?: string) => {
        await onTab(window, list);
        await expect.poll(() => shown(window, list), { timeout: 20_000, intervals: [50], message }).toEqual(model.summary(list));
      };
      const log: string[] = [];
      /** The windows that hear nothing of the others, since which step. */
      const deafSince = new Map<Page, number>();
      /** The step in which each record was last changed. */
      const changedAt = new Map<string, number>();

      // the steps so far, with what fails: a seed replays them
      test.info().annotations.push({ type: 'steps', description: '' });
      const steps = test.info().annotations.at(-1)!;
      try {
        for (let step = 1; step <= STEPS; step++) {
          steps.description = log.join('; ');
          const roll = next();
          if (roll < 0.12 && windows.length > 1) {
            const window = pick(windows);
            windows.splice(windows.indexOf(window), 1);
            if (next() < 0.5) {
              log.push(`${step}: close`);
              await window.close({ runBeforeUnload: true });
            } else {
              log.push(`${step}: crash`);
              await crash(window);
            }
            continue;
          }
          if (roll < 0.2 && windows.length < 3) {
            log.push(`${step}: open`);
            windows.push(await open());
            continue;
          }
          const window = pick(windows);
          const list = pick(['countdowns', 'countdowns', 'notes', 'notes', 'categories'] as const);
          // a hurried step acts on what the window shows without waiting for the others' news, on a
          // record nobody changed for a while, and may close the window at once
          // a window busy or in the background hears the others late: while deaf it only hurries
          if (!deafSince.has(window) && next() < 0.08) {
            log.push(`${step}: deafened`);
            deafSince.set(window, step);
            await window.evaluate(() => (window as unknown as { deafen(): void }).deafen());
          } else if (deafSince.has(window) && next() < 0.3) {
            log.push(`${step}: hears again`);
            deafSince.delete(window);
            await window.evaluate(() => (window as unknown as { hearOthers(): void }).hearOthers());
          }
          const hurried = deafSince.has(window) || next() < 0.4;
          if (hurried) await onTab(window, list);
          else await caughtUp(window, list, log.join('; '));
          const here = await shown(window, list);
          const texts = list === 'categories' ? model.categories : [...model[list].keys()];
          const summaryOf = (text: string) => (list === 'categories' || !model[list].get(text) ? text : `${text}*`);
          const since = deafSince.get(window) ?? step;
          const settled = texts.filter((text) => Math.min(step, since) - 4 >= (changedAt.get(text) ?? 0) && here.includes(summaryOf(text)));
          const candidates = hurried ? settled : texts;
          const name = `${list} ${step}`;
          let text = name;
          let action: 'add' | 'Star' | 'Delete' = 'add';
          if (list === 'categories') {
            if (candidates.length > 0 && model.categories.length >= 4 && next() >= 0.4) action = 'Delete';
          } else if (candidates.length > 0 && model[list].size >= 2 && next() >= 0.3) action = next() < 0.65 ? 'Star' : 'Delete';
          if (action !== 'add') text = pick(candidates);
          log.push(`${step}: ${hurried ? 'hurried ' : ''}${action} ${text} in ${list}`);
          changedAt.set(text, step);
          if (list === 'categories') {
            if (action === 'add') {
              await field(window, 'Add a category').fill(name);
              await window.getByRole('button', { name: 'Add category' }).click();
              model.categories.push(name);
            } else {
              await window
                .locator('app-categories .category-row', { has: window.getByRole('button', { name: text, exact: true }) })
                .getByRole('button', { name: 'Delete' })
                .dispatchEvent('click');
              model.categories = model.categories.filter((category) => category !== text);
            }
          } else {
            const records = model[list];
            if (action === 'add') {
              if (list === 'notes') {
                await field(window, 'Add a note').fill(name);
                await window.getByRole('button', { name: 'Save note' }).click();
              } else {
                await window.getByRole('button', { name: 'Add countdown' }).click();
                await field(window, 'Title').fill(name);
                await window.getByRole('button', { name: 'Add', exact: true }).click();
                await expect(window).toHaveURL(/\/home\/countdowns$/);
              }
              records.set(name, false);
            } else {
              const row =
                list === 'notes'
                  ? window.locator('app-notes .note-row', { has: window.locator('.note-text', { hasText: new RegExp(`^${text}$`) }) })
                  : countdownRow(window, text);
              // on the very button: a row moved by the others' news in the meantime takes no tap meant for another
              await row.getByRole('button', { name: action }).dispatchEvent('click');
              if (action === 'Star') records.set(text, !records.get(text));
              else records.delete(text);
            }
          }
          // shown as done before anything else may happen to this window
          if (hurried) {
            const gone = action === 'Delete';
            const done = gone ? text : summaryOf(text);
            await expect
              .poll(async () => (await shown(window, list)).includes(done), { intervals: [50], message: log.join('; ') })
              .toBe(!gone);
          } else await caughtUp(window, list, log.join('; '));
          if (windows.length > 1 && hurried && next() < 0.35) {
            log.push(`${step}: closed at once`);
            windows.splice(windows.indexOf(window), 1);
            await window.close({ runBeforeUnload: true });
          } else if (windows.length > 1 && next() < 0.1) {
            // a crash comes a moment after what the screen shows, as a renderer killed for memory would
            await new Promise((resolve) => setTimeout(resolve, 50 + Math.floor(next() * 150)));
            log.push(`${step}: crash right after`);
            windows.splice(windows.indexOf(window), 1);
            await crash(window);
          }
        }
      } catch (error) {
        // where each window stood when the walk stopped
        for (const [i, window] of windows.entries()) {
          await window.screenshot({
            path: test.info().outputPath(`window-${i}${new URL(window.url()).pathname.replaceAll('/', '-')}.png`),
          });
        }
        throw error;
      }

      const lists: ListName[] = ['countdowns', 'notes', 'categories'];
      for (const window of windows) await window.evaluate(() => (window as unknown as { hearOthers(): void }).hearOthers());
      windows.push(await open());
      for (const window of windows) for (const list of lists) await caughtUp(window, list);
      for (const list of lists)
        expect(await storedSummary(windows[0], list), `${list} after ${log.join('; ')}`).toEqual(model.summary(list));
    });
  }
});
