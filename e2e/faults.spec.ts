import { Page } from '@playwright/test';
import { countdown, expect, seed, stored, test } from './fixtures';

// The app must start, show every usable record, keep the original of a damaged value under the
// key's backup before replacing it, and keep working.

type Key = 'countdowns' | 'notes' | 'categories';
const valid = {
  countdowns: countdown({ title: 'Kept countdown' }),
  notes: { text: 'Kept note', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00' },
  categories: 'Kept category',
};

/** A stored value, made in the page (so that dates and maps can be stored too), and how many records it holds that can be used. */
interface Kind {
  name: string;
  keys: Key[];
  make: (key: Key) => string;
  kept: number;
  damaged: boolean;
}

const all: Key[] = ['countdowns', 'notes', 'categories'];
const records: Key[] = ['countdowns', 'notes'];
const json = (value: unknown) => JSON.stringify(value);
const KINDS: Kind[] = [
  { name: 'text that is no JSON', keys: all, make: () => json('garbage {[ '), kept: 0, damaged: true },
  { name: 'null', keys: all, make: () => 'null', kept: 0, damaged: true },
  { name: 'a number', keys: all, make: () => '42', kept: 0, damaged: true },
  { name: 'a flag', keys: all, make: () => 'true', kept: 0, damaged: true },
  { name: 'a list written as text', keys: all, make: (key) => json(json([valid[key]])), kept: 0, damaged: true },
  { name: 'an object instead of a list', keys: all, make: (key) => json({ 0: valid[key] }), kept: 0, damaged: true },
  { name: 'a date', keys: all, make: () => 'new Date(0)', kept: 0, damaged: true },
  { name: 'a map', keys: all, make: (key) => `new Map([[0, ${json(valid[key])}]])`, kept: 0, damaged: true },
  { name: 'entries that are null', keys: all, make: (key) => json([valid[key], null]), kept: 1, damaged: true },
  {
    name: 'entries that are not records',
    keys: records,
    make: (key) => json([valid[key], 1, 'x', true, [valid[key]]]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'names that are not text',
    keys: ['categories'],
    make: (key) => json([valid[key], 1, true, [], {}, '__default__']),
    kept: 1,
    damaged: true,
  },
  {
    name: 'fields of the wrong type',
    keys: records,
    make: (key) => json([{ ...(valid[key] as object), isStarred: 'yes', [key === 'notes' ? 'addedTime' : 'description']: 7 }]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'fields missing',
    keys: records,
    make: (key) => json([key === 'notes' ? { text: 'Kept note' } : { title: 'Kept countdown' }]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'a target that is no date',
    keys: ['countdowns'],
    make: () => json([{ ...valid.countdowns, datetime: 'soon' }]),
    kept: 1,
    damaged: false,
  },
  {
    name: 'unknown extra fields',
    keys: records,
    make: (key) => json([{ ...(valid[key] as object), colour: 'teal', tags: ['a'] }]),
    kept: 1,
    damaged: false,
  },
  {
    name: 'a long list of names',
    keys: ['categories'],
    make: () => 'Array.from({ length: 2000 }, (_, i) => `Kept category ${i}`)',
    kept: 2000,
    damaged: false,
  },
  {
    name: 'one record stored twice by reference',
    keys: records,
    make: (key) => `(() => { const r = ${json(valid[key])}; return [r, r]; })()`,
    kept: 2,
    damaged: false,
  },
  {
    name: 'a 5 MB list',
    keys: records,
    make: (key) =>
      `Array.from({ length: 20000 }, (_, i) => ${key === 'categories' ? '`Kept category ${i} ' + 'x'.repeat(230) + '`' : `({ ...${json(valid[key])}, ${key === 'notes' ? 'text' : 'title'}: 'Kept ' + i, description: 'x'.repeat(230) })`})`,
    kept: 20000,
    damaged: false,
  },
];

/** Adds one record to the list under `key`, through the screens. */
async function changeThrough(page: Page, key: Key): Promise<void> {
  if (key === 'countdowns') {
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await page.getByRole('textbox', { name: 'Title', disabled: false }).fill('New countdown');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  } else if (key === 'notes') {
    await page.goto('/home/notes');
    await page.getByRole('textbox', { name: 'Add a note', disabled: false }).fill('New note');
    await page.getByRole('button', { name: 'Save note' }).click();
  } else {
    await page.goto('/home/categories');
    await page.getByRole('textbox', { name: 'Add a category', disabled: false }).fill('New category');
    await page.getByRole('button', { name: 'Add category' }).click();
  }
}

const screenOf = { countdowns: '/home/countdowns', notes: '/home/notes', categories: '/home/categories' };
const firstKept = { countdowns: /Kept( countdown| 0)/, notes: /Kept( note| 0)/, categories: /Kept category/ };

test.describe('bad stored data', () => {
  for (const kind of KINDS) {
    for (const key of kind.keys) {
      test(`${key}: ${kind.name}`, async ({ page }) => {
        test.slow(kind.kept > 100);
        const warnings: string[] = [];
        page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
        await seed(page, { firstRun: false }, { [key]: kind.make(key) });
        const original = await stored(page, key);

        await page.goto(screenOf[key]);
        if (kind.kept > 0) await expect(page.getByText(firstKept[key]).first()).toBeVisible({ timeout: 15_000 });
        else await expect(page.getByText(firstKept[key])).toHaveCount(0);
        expect(warnings.some((line) => line.includes(`Stored ${key} was damaged`))).toBe(kind.damaged);

        await changeThrough(page, key);
        await expect
          .poll(async () => ((await stored(page, key)) as unknown[] | undefined)?.length, { timeout: 15_000 })
          .toBe(kind.kept + 1);
        const saved = (await stored(page, key)) as unknown[];
        expect(Array.isArray(saved)).toBe(true);
        if (kind.damaged) expect(await stored(page, `${key}.backup`)).toEqual(original);
        else expect(await stored(page, `${key}.backup`)).toBeUndefined();
        if (kind.name === 'unknown extra fields') expect(saved[0]).toMatchObject({ colour: 'teal', tags: ['a'] });
      });
    }
  }
});

test.describe('storage refusing', () => {
  test('with no IndexedDB at all the app starts, works in memory and says once that it cannot save', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    await page.getByRole('tab', { name: 'Notes' }).click();
    for (const text of ['one', 'two', 'three']) {
      await page.getByRole('textbox', { name: 'Add a note', disabled: false }).fill(text);
      await page.getByRole('button', { name: 'Save note' }).click();
    }
    await expect(page.locator('app-notes ion-list ion-label')).toHaveText(['one', 'two', 'three']);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Could not save on this device');
  });

  test('while writes fail for want of space the changes stay, and the latest lists are stored once writes succeed', async ({ page }) => {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if ((window as unknown as { full?: boolean }).full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await seed(page, { firstRun: false, notes: [] });
    await page.goto('/home/notes');
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = true));
    const add = async (text: string) => {
      await page.getByRole('textbox', { name: 'Add a note', disabled: false }).fill(text);
      await page.getByRole('button', { name: 'Save note' }).click();
    };
    await add('first');
    await add('second');
    await expect(page.locator('ion-toast')).toContainText('Could not save on this device');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(await stored(page, 'notes')).toEqual([]);

    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    await add('third');
    await expect
      .poll(async () => ((await stored(page, 'notes')) as { text: string }[]).map((n) => n.text))
      .toEqual(['first', 'second', 'third']);
    await page.reload();
    await expect(page.locator('app-notes ion-list ion-label')).toHaveText(['first', 'second', 'third']);
  });
});

const PAYLOADS = [
  '<img src=x onerror="window.ravelo_hacked=1">',
  '<script>window.ravelo_hacked=2</script>',
  '"><svg onload=window.ravelo_hacked=3>',
  '{{ constructor.constructor("window.ravelo_hacked=4")() }}',
  'مرحبا بالعالم ‮reversed',
  '🎉👩‍👩‍👧 Party 🎂',
  '   ',
  'x'.repeat(100_000),
];

test.describe('bad input', () => {
  for (const [index, payload] of PAYLOADS.entries()) {
    test(`payload ${index + 1} (${payload.slice(0, 20)}…) is kept as text in every field`, async ({ page }) => {
      await seed(page, { firstRun: false });
      await page.goto('/home/notes');
      await page.getByRole('textbox', { name: 'Add a note', disabled: false }).fill(payload);
      await page.getByRole('button', { name: 'Save note' }).click();
      await page.getByRole('tab', { name: 'Categories' }).click();
      await page.getByRole('textbox', { name: 'Add a category', disabled: false }).fill(payload);
      await page.getByRole('button', { name: 'Add category' }).click();
      await page.getByRole('tab', { name: 'Countdowns' }).click();
      await page.getByRole('button', { name: 'Add countdown' }).click();
      await page.getByRole('textbox', { name: 'Title', disabled: false }).fill(payload);
      await page.getByLabel('Description').fill(payload);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);

      await expect.poll(async () => ((await stored(page, 'countdowns')) as { title: string }[] | undefined)?.[0]?.title).toBe(payload);
      await page.reload();
      expect(await stored(page, 'notes')).toMatchObject([{ text: payload }]);
      expect(await stored(page, 'categories')).toEqual([payload]);
      expect(await stored(page, 'countdowns')).toMatchObject([{ title: payload, description: payload }]);
      await page.locator('app-countdown-row .text').click();
      await expect(page.locator('app-details .heading')).toContainText(payload.trim().slice(0, 50));
      expect(await page.locator('app-details img, app-details svg:not(ion-icon svg), app-details script').count()).toBe(0);

      await page.goto('/feedback');
      await page.getByRole('textbox', { name: 'Title', disabled: false }).fill(payload);
      await page.getByRole('textbox', { name: 'Description' }).fill(payload);
      await expect(page.getByRole('textbox', { name: 'Title', disabled: false })).toHaveValue(payload);
      await page.getByRole('button', { name: 'Send Feedback' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await page.evaluate(() => 'ravelo_hacked' in window)).toBe(false);
    });
  }
});
