import { Page } from '@playwright/test';
import { expect, field, random, seed, stored, test } from './fixtures';

// Random sequences of changes with the page reloaded at random moments, sometimes right after a
// change and before its write can have completed. After each reload every stored list must equal
// the state after some change at or after the last one whose write had been seen in the store:
// never a partial list, an empty one in place of data, or an unreadable value.
// RAVELO_SEEDS=1,2,3 replays particular sequences; `npm run soak` runs many long ones.

const SOAK = !!process.env['RAVELO_SOAK'];
const SEEDS = process.env['RAVELO_SEEDS']?.split(',').map(Number) ?? (SOAK ? Array.from({ length: 24 }, (_, i) => 1000 + i) : [11, 12, 13]);
const STEPS = SOAK ? 60 : 24;

type ListName = 'notes' | 'categories' | 'countdowns';
type Snapshot = string[];

/** What identifies a record for this check: its text and its star. */
function summary(list: ListName, value: unknown): Snapshot | 'unreadable' {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return 'unreadable';
  if (list === 'categories') return value.map(String);
  return value.map(
    (record: { text?: string; title?: string; isStarred?: boolean }) => `${record.text ?? record.title}${record.isStarred ? '*' : ''}`,
  );
}

/** The list after a tap on row `index`: its star flipped, or the row gone. */
function tapped(snapshot: Snapshot, index: number, star: boolean): Snapshot {
  const flipped = (s: string) => (s.endsWith('*') ? s.slice(0, -1) : `${s}*`);
  return star ? snapshot.map((s, i) => (i === index ? flipped(s) : s)) : snapshot.filter((_, i) => i !== index);
}

const starredFirst = (snapshot: Snapshot) => [...snapshot.filter((s) => s.endsWith('*')), ...snapshot.filter((s) => !s.endsWith('*'))];

class Model {
  readonly history: Record<ListName, Snapshot[]> = { notes: [[]], categories: [[]], countdowns: [[]] };
  /** Index, per list, of the latest state seen in the store. */
  readonly confirmed: Record<ListName, number> = { notes: 0, categories: 0, countdowns: 0 };

  current(list: ListName): Snapshot {
    return this.history[list].at(-1)!;
  }

  change(list: ListName, next: Snapshot): void {
    this.history[list].push(next);
  }

  /** After a reload: the app holds what it loaded, starred first. */
  restart(loaded: Record<ListName, Snapshot>): void {
    for (const list of ['notes', 'categories', 'countdowns'] as const) {
      const state = list === 'categories' ? loaded[list] : starredFirst(loaded[list]);
      this.history[list] = [loaded[list], state];
      this.confirmed[list] = 0;
    }
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const noteRows = (page: Page) => page.locator('app-notes .note-row');
const categoryRows = (page: Page) => page.locator('app-categories .category-row');
const countdownRows = (page: Page) => page.locator('app-countdowns app-countdown-row');

async function step(page: Page, model: Model, next: () => number, counter: number): Promise<ListName> {
  const pick = (n: number) => Math.floor(next() * n);
  const choice = next();
  if (choice < 0.4) {
    const notes = model.current('notes');
    await tab(page, 'Notes').click();
    const action = notes.length === 0 || (notes.length < 8 && next() < 0.5) ? 'add' : next() < 0.5 ? 'star' : 'delete';
    if (action === 'add') {
      const text = `note ${counter}`;
      await field(page, 'Add a note').fill(text);
      await page.getByRole('button', { name: 'Save note' }).click();
      model.change('notes', [...notes, text]);
    } else {
      const index = pick(notes.length);
      await noteRows(page)
        .nth(index)
        .getByRole('button', { name: action === 'star' ? 'Star' : 'Delete' })
        .click();
      model.change('notes', tapped(notes, index, action === 'star'));
    }
    return 'notes';
  }
  if (choice < 0.65) {
    const names = model.current('categories');
    await tab(page, 'Categories').click();
    if (names.length === 0 || (names.length < 8 && next() < 0.6)) {
      const name = `category ${counter}`;
      await field(page, 'Add a category').fill(name);
      await page.getByRole('button', { name: 'Add category' }).click();
      model.change('categories', [...names, name]);
    } else {
      const index = pick(names.length);
      await categoryRows(page).nth(index).getByRole('button', { name: 'Delete' }).click();
      model.change(
        'categories',
        names.filter((_, i) => i !== index),
      );
    }
    return 'categories';
  }
  const countdowns = model.current('countdowns');
  await tab(page, 'Countdowns').click();
  const roll = next();
  if (countdowns.length === 0 || (countdowns.length < 6 && roll < 0.35)) {
    const title = `countdown ${counter}`;
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill(title);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    model.change('countdowns', [...countdowns, title]);
  } else if (roll < 0.55) {
    // an edit: the countdown gets a new title and moves to the end
    const index = pick(countdowns.length);
    const title = `edited ${counter}`;
    await countdownRows(page).nth(index).locator('.text').click();
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await field(page, 'Title').fill(title);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    const star = countdowns[index].endsWith('*') ? '*' : '';
    model.change('countdowns', [...countdowns.filter((_, i) => i !== index), title + star]);
  } else {
    const index = pick(countdowns.length);
    const star = next() < 0.5;
    await countdownRows(page)
      .nth(index)
      .getByRole('button', { name: star ? 'Star' : 'Delete' })
      .click();
    model.change('countdowns', tapped(countdowns, index, star));
  }
  return 'countdowns';
}

async function storedState(page: Page): Promise<Record<ListName, Snapshot | 'unreadable'>> {
  return {
    notes: summary('notes', await stored(page, 'notes')),
    categories: summary('categories', await stored(page, 'categories')),
    countdowns: summary('countdowns', await stored(page, 'countdowns')),
  };
}

test.describe('interrupted writes', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const seedValue of SEEDS) {
    test(`sequence ${seedValue}`, async ({ page }, info) => {
      test.setTimeout(SOAK ? 600_000 : 120_000);
      const next = random(seedValue);
      const model = new Model();
      const report = { sequence: seedValue, steps: 0, reloads: 0, recordsChecked: 0, losses: [] as string[] };
      await seed(page, { firstRun: false });
      await page.goto('/home/countdowns');
      await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();

      for (let counter = 1; counter <= STEPS; counter++) {
        const list = await step(page, model, next, counter);
        report.steps++;
        const moment = next();
        if (moment < 0.25) {
          // wait until the change is in the store: from now on nothing older may come back
          await expect.poll(async () => summary(list, await stored(page, list))).toEqual(model.current(list));
          model.confirmed[list] = model.history[list].length - 1;
        }
        if (moment < 0.15 || moment > 0.8) {
          // reload, right away when above 0.8: the write of the last change may not have finished
          await page.reload();
          await expect(page.getByRole('tab', { name: 'Countdowns' })).toBeVisible();
          report.reloads++;
          const state = await storedState(page);
          const loaded = {} as Record<ListName, Snapshot>;
          for (const name of ['notes', 'categories', 'countdowns'] as const) {
            const value = state[name];
            const candidates = model.history[name].slice(model.confirmed[name]).map((s) => JSON.stringify(s));
            if (value === 'unreadable' || !candidates.includes(JSON.stringify(value))) {
              report.losses.push(
                `${name} after step ${counter}: stored ${JSON.stringify(value)}, expected one of ${candidates.join(' | ')}`,
              );
            }
            loaded[name] = value === 'unreadable' ? [] : value;
            report.recordsChecked += loaded[name].length;
          }
          model.restart(loaded);
        }
      }
      console.log(`interrupted writes ${JSON.stringify({ ...report, losses: report.losses.length })}`);
      await info.attach('report', { body: JSON.stringify(report, null, 2), contentType: 'application/json' });
      expect(report.losses).toEqual([]);
    });
  }
});
