/*
 * Drives the app through damaged stored values, failing or slow IndexedDB calls, hostile text and
 * two windows open at once, and checks both what the screens show and what ends up stored. Most
 * tests follow one path: `seed` and, where needed, a script prepare the page and its store, the
 * screens are used as a person would, and `stored` reads the result back. Scripts that replace
 * IndexedDB methods are added before the app's screen is opened, since they act only on documents
 * loaded afterwards. A write may reach the store later than the screen shows it, so stored values
 * are often polled for.
 */
import { Page } from '@playwright/test';
import {
  backups,
  countdown,
  expect,
  field,
  holdDatabaseOpen,
  openEditForm,
  seed,
  stored,
  StoredCountdown,
  storedList,
  test,
} from './fixtures';

// The app must start, show every usable record, keep the original of a damaged value under a
// backup key of its own before replacing it, and keep working.

type Key = 'countdowns' | 'notes' | 'categories';
/**
 * One usable value for each key, around which the damaged lists are built. The texts have to go on
 * matching `firstKept`, by which the tests find the record on the screen.
 */
const valid = {
  countdowns: countdown({ title: 'Kept countdown' }),
  notes: { text: 'Kept note', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00' },
  categories: 'Kept category',
};

/** A stored value, made in the page (so that dates and maps can be stored too), and how many records it holds that can be used. */
interface Kind {
  name: string;
  keys: Key[];
  /**
   * Returns the source text of an expression, not the value itself. Text to be stored therefore
   * needs quotes of its own, which `json` adds, while 'null', '42' and 'new Date(0)' stand as they
   * are.
   */
  make: (key: Key) => string;
  /**
   * Counts the records expected to survive the repair. The test adds one through the screens and
   * then expects `kept + 1` in the store.
   */
  kept: number;
  /**
   * Says whether a warning and a backup of the original are expected. It does not follow from
   * `kept`: a record with a field of the wrong type is kept and still counts as damaged.
   */
  damaged: boolean;
}

const all: Key[] = ['countdowns', 'notes', 'categories'];
/**
 * Categories are plain strings without fields, so the kinds that alter a record's fields use this
 * shorter list.
 */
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
    // The last entry is a list that holds a usable record. It is not unpacked: of the five entries
    // only the first is kept.
    make: (key) => json([valid[key], 1, 'x', true, [valid[key]]]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'names that are not text',
    keys: ['categories'],
    // '__default__' is text, yet it goes too, because it is the stored mark of no category. Of the
    // six entries one is left.
    make: (key) => json([valid[key], 1, true, [], {}, '__default__']),
    kept: 1,
    damaged: true,
  },
  {
    name: 'fields of the wrong type',
    keys: records,
    // The computed name picks a field that fits the record: a note gets `addedTime: 7`, a
    // countdown `description: 7`. The record itself has to survive, so one bad field must not cost
    // the whole entry.
    make: (key) => json([{ ...(valid[key] as object), isStarred: 'yes', [key === 'notes' ? 'addedTime' : 'description']: 7 }]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'fields missing',
    keys: records,
    // A text or a title alone is enough for a record to be kept, but the gaps count as damage, so
    // the original is still backed up.
    make: (key) => json([key === 'notes' ? { text: 'Kept note' } : { title: 'Kept countdown' }]),
    kept: 1,
    damaged: true,
  },
  {
    name: 'a target that is no date',
    keys: ['countdowns'],
    // The target is still text, only not a date. That does not count as damage, so neither a
    // warning nor a backup is expected.
    make: () => json([{ ...valid.countdowns, datetime: 'soon' }]),
    kept: 1,
    damaged: false,
  },
  {
    name: 'unknown extra fields',
    keys: records,
    // Extra fields have to outlive the save that follows. The test looks for them in the first
    // saved record and recognises this kind by its name, so the name cannot be changed here alone.
    make: (key) => json([{ ...(valid[key] as object), colour: 'teal', tags: ['a'] }]),
    kept: 1,
    damaged: false,
  },
  {
    name: 'a long list of names',
    keys: ['categories'],
    // The single quotes keep the backticks and `${i}` as plain text, so that the names are built
    // in the page.
    make: () => 'Array.from({ length: 2000 }, (_, i) => `Kept category ${i}`)',
    kept: 2000,
    damaged: false,
  },
  {
    name: 'one record stored twice by reference',
    keys: records,
    // JSON cannot express two entries that are the same object, so a function run in the page
    // builds the list. Both entries count: two are kept, and three are stored after the add.
    make: (key) => `(() => { const r = ${json(valid[key])}; return [r, r]; })()`,
    kept: 2,
    damaged: false,
  },
  {
    name: 'a 5 MB list',
    keys: records,
    // The filler alone makes 20000 × 230 = 4.6 million characters. `valid[key]` is written into
    // the source here, while `'Kept ' + i` is worked out in the page, which gives 'Kept 0', 'Kept
    // 1' and so on. The parentheses around the braces make the arrow function return an object
    // instead of opening a body.
    make: (key) =>
      `Array.from({ length: 20000 }, (_, i) => ${key === 'categories' ? '`Kept category ${i} ' + 'x'.repeat(230) + '`' : `({ ...${json(valid[key])}, ${key === 'notes' ? 'text' : 'title'}: 'Kept ' + i, description: 'x'.repeat(230) })`})`,
    kept: 20000,
    damaged: false,
  },
];

/** Adds one record to the list under `key`, through the screens. */
async function changeThrough(page: Page, key: Key): Promise<void> {
  // Each branch enters a text that begins with 'New '. The caller searches the stored JSON for
  // that beginning, so another text here would leave it polling until it times out.
  if (key === 'countdowns') {
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('New countdown');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // A countdown is added on a screen of its own, so the step is complete only when the list is
    // back. Notes and categories are added on the list's own screen.
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  } else if (key === 'notes') {
    await page.goto('/home/notes');
    await field(page, 'Add a note').fill('New note');
    await page.getByRole('button', { name: 'Save note' }).click();
  } else {
    await page.goto('/home/categories');
    await field(page, 'Add a category').fill('New category');
    await page.getByRole('button', { name: 'Add category' }).click();
  }
}

const screenOf = { countdowns: '/home/countdowns', notes: '/home/notes', categories: '/home/categories' };
/**
 * The second alternative is for the 20000-entry list, whose first record is called 'Kept 0'. The
 * other kinds carry the texts of `valid`.
 */
const firstKept = { countdowns: /Kept( countdown| 0)/, notes: /Kept( note| 0)/, categories: /Kept category/ };

test.describe('bad stored data', () => {
  for (const kind of KINDS) {
    for (const key of kind.keys) {
      test(`${key}: ${kind.name}`, async ({ page }) => {
        // Triples the timeout for the kinds with 2000 and 20000 records only.
        test.slow(kind.kept > 100);
        const warnings: string[] = [];
        // Attached before the screen is opened, so that a warning given while the app starts is
        // not missed.
        page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
        await seed(page, { firstRun: false }, { [key]: kind.make(key) });
        // Taken before the app's screen is opened and can repair anything. The backup is compared
        // with this value at the end.
        const original = await stored(page, key);

        await page.goto(screenOf[key]);
        if (kind.kept > 0) await expect(page.getByText(firstKept[key]).first()).toBeVisible({ timeout: 15_000 });
        else await expect(page.getByText(firstKept[key])).toHaveCount(0);
        // a list with nothing kept shows nothing to wait for: the warning says it was read
        await expect.poll(() => warnings.some((line) => line.includes(`Stored ${key} was damaged`))).toBe(kind.damaged);

        await changeThrough(page, key);
        // the new record is in (the damaged original may have as many entries as the repaired list)
        await expect.poll(async () => JSON.stringify(await stored(page, key)).includes('"New '), { timeout: 15_000 }).toBe(true);
        // Neither a dropped entry may come back nor a kept one get lost. For 'entries that are
        // null', one of two is kept, so two records are stored after the add.
        expect(((await stored(page, key)) as unknown[]).length).toBe(kind.kept + 1);
        const saved = (await stored(page, key)) as unknown[];
        expect(Array.isArray(saved)).toBe(true);
        // A damaged value leaves exactly one backup, which holds the whole original and not just
        // the dropped entries. A sound value leaves none.
        expect(await backups(page, key)).toEqual(kind.damaged ? [original] : []);
        if (kind.name === 'unknown extra fields') expect(saved[0]).toMatchObject({ colour: 'teal', tags: ['a'] });
      });
    }
  }
});

test.describe('storage refusing', () => {
  test('with no IndexedDB at all the app starts, works in memory and says once that it cannot save', async ({ page }) => {
    // The property defined on `window` hides the browser's own `indexedDB`. As an init script it
    // runs before the app's code, which therefore never sees the real one.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    await page.getByRole('tab', { name: 'Notes' }).click();
    for (const text of ['one', 'two', 'three']) {
      await field(page, 'Add a note').fill(text);
      await page.getByRole('button', { name: 'Save note' }).click();
    }
    await expect(page.locator('app-notes .note-text')).toHaveText(['one', 'two', 'three']);
    // notes added before the lists' reads gave up are warned of after what could not be read
    await expect(page.locator('ion-toast', { hasText: 'Could not save on this device' })).toBeVisible();
    // Three notes were added and none could be saved, yet there is one message, not three.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('while writes fail for want of space the changes stay, and the latest lists are stored once writes succeed', async ({ page }) => {
    await page.addInitScript(() => {
      // The real method is kept and called with the original `this`, so writes work as usual until
      // the flag is set. The flag is read on each call, which lets the test switch the failure on
      // and off without a reload.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if ((window as unknown as { full?: boolean }).full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await seed(page, { firstRun: false, notes: [] });
    await page.goto('/home/notes');
    // Set only after the page has loaded: the flag lives on `window`, so a new document starts
    // without it.
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = true));
    const add = async (text: string) => {
      await field(page, 'Add a note').fill(text);
      await page.getByRole('button', { name: 'Save note' }).click();
    };
    await add('first');
    await add('second');
    await expect(page.locator('ion-toast')).toContainText('Could not save on this device');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The store still holds the seeded empty list, although the screen has taken both notes.
    expect(await stored(page, 'notes')).toEqual([]);

    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    // This add brings about a write that can succeed. The two notes that failed before have to go
    // along with it, in the order they were typed.
    await add('third');
    await expect
      .poll(async () => ((await stored(page, 'notes')) as { text: string }[]).map((n) => n.text))
      .toEqual(['first', 'second', 'third']);
    await page.reload();
    await expect(page.locator('app-notes .note-text')).toHaveText(['first', 'second', 'third']);
  });
});

/**
 * The first four would set `window.ravelo_hacked` if they were run as markup, as a script or as a
 * template expression. The others are awkward only as text: mixed writing directions, joined
 * emoji, nothing but blanks, and 100,000 characters.
 */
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
      await field(page, 'Add a note').fill(payload);
      await page.getByRole('button', { name: 'Save note' }).click();
      await page.getByRole('tab', { name: 'Categories' }).click();
      await field(page, 'Add a category').fill(payload);
      await page.getByRole('button', { name: 'Add category' }).click();
      await page.getByRole('tab', { name: 'Countdowns' }).click();
      await page.getByRole('button', { name: 'Add countdown' }).click();
      await field(page, 'Title').fill(payload);
      await page.getByLabel('Description').fill(payload);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);

      // The key may hold nothing until the first write, so the optional steps give undefined and
      // the poll goes on. Waiting here also keeps the reload from coming before the countdown is
      // stored. The value has to match exactly: the three blanks are stored untrimmed.
      await expect.poll(async () => ((await stored(page, 'countdowns')) as { title: string }[] | undefined)?.[0]?.title).toBe(payload);
      await page.reload();
      expect(await stored(page, 'notes')).toMatchObject([{ text: payload }]);
      expect(await stored(page, 'categories')).toEqual([payload]);
      expect(await stored(page, 'countdowns')).toMatchObject([{ title: payload, description: payload }]);
      await page.locator('app-countdown-row .text').click();
      // The heading is compared only in part, without outer blanks and up to 50 characters. The
      // full text has already been compared in the store.
      await expect(page.locator('app-details .heading')).toContainText(payload.trim().slice(0, 50));
      // The app's own icons are drawn as svg inside `ion-icon`, so those are left out of the
      // count. Another img, svg or script in the details would have come from the payload.
      expect(await page.locator('app-details img, app-details svg:not(ion-icon svg), app-details script').count()).toBe(0);

      await page.goto('/feedback');
      await field(page, 'Title').fill(payload);
      await page.getByRole('textbox', { name: 'Description' }).fill(payload);
      await expect(field(page, 'Title')).toHaveValue(payload);
      await page.getByRole('button', { name: 'Send Feedback' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      // Asked last, after the payload has been through the lists, the details and the feedback
      // form. `in` notices the property whatever value it was given.
      expect(await page.evaluate(() => 'ravelo_hacked' in window)).toBe(false);
    });
  }
});

test.describe('two windows of the app', () => {
  const NOW = new Date('2026-03-15T10:20:00Z');

  /** The app open twice in one browser, on the same screen. */
  async function twice(page: Page, path: string, content: Record<string, unknown>): Promise<[Page, Page]> {
    // Both pages belong to one browser context and so share one IndexedDB. Seeding through the
    // first page therefore serves both.
    await seed(page, { firstRun: false, ...content });
    const other = await page.context().newPage();
    for (const window of [page, other]) {
      // Set before the app loads, so that both windows work with the same time from their start.
      await window.clock.setFixedTime(NOW);
      await window.goto(path);
    }
    return [page, other];
  }

  async function reloadBoth(windows: Page[]): Promise<void> {
    for (const window of windows) await window.reload();
  }

  const addNote = async (window: Page, text: string) => {
    await field(window, 'Add a note').fill(text);
    await window.getByRole('button', { name: 'Save note' }).click();
  };
  // Names are matched as substrings by default, ignoring case, so without `exact` a search for
  // 'Exam' would also find 'Final exam'. The inner locator has to come from the same window as the
  // outer one.
  const row = (window: Page, title: string) =>
    window.locator('app-countdown-row', { has: window.getByRole('button', { name: title, exact: true }) });
  const titles = (window: Page) => window.locator('app-countdown-row .title-text');
  const starOf = (window: Page, title: string) => row(window, title).getByRole('button', { name: 'Star' });
  // Expects the edit form to be open already. Waiting for the list's address makes sure the form
  // has closed before the test goes on in this window.
  const saveEdit = async (window: Page, name: string, value: string) => {
    await field(window, name).fill(value);
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(window).toHaveURL(/\/home\/countdowns$/);
  };

  test('a star, an edit, an add and a delete in one show in the other, without a reload', async ({ page }) => {
    const [a, b] = await twice(page, '/home/countdowns', {
      countdowns: [countdown({ title: 'Trip' }), countdown({ title: 'Exam' }), countdown({ title: 'Gym' })],
    });
    await starOf(b, 'Trip').click();
    await expect(starOf(a, 'Trip')).toHaveAttribute('aria-pressed', 'true');
    // and it stays shown after a tap on another row
    await starOf(a, 'Gym').click();
    await expect(starOf(a, 'Trip')).toHaveAttribute('aria-pressed', 'true');
    await expect(starOf(b, 'Gym')).toHaveAttribute('aria-pressed', 'true');

    await openEditForm(b, 'Exam');
    await saveEdit(b, 'Title', 'Final exam');
    // An edited record moves to the end of the list: Trip, Exam, Gym becomes Trip, Gym, Final
    // exam. The other window has to show the new order too.
    await expect(titles(a)).toHaveText(['Trip', 'Gym', 'Final exam']);

    await b.getByRole('button', { name: 'Add countdown' }).click();
    await field(b, 'Title').fill('Dentist');
    await b.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(titles(a)).toHaveText(['Trip', 'Gym', 'Final exam', 'Dentist']);

    await row(a, 'Gym').getByRole('button', { name: 'Delete' }).click();
    await expect(titles(b)).toHaveText(['Trip', 'Final exam', 'Dentist']);
  });

  test('a countdown shown on the details screen follows what the other window does to it', async ({ page }) => {
    const [a, b] = await twice(page, '/home/countdowns', { countdowns: [countdown({ title: 'Trip', description: 'old text' })] });
    await a.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(a.locator('app-details .description')).toHaveText('old text');
    await openEditForm(b, 'Trip');
    await saveEdit(b, 'Description', 'new text');
    // Nothing was tapped in `a` since it opened the details, so the new text can only have come
    // from the save in `b`.
    await expect(a.locator('app-details .description')).toHaveText('new text');
    await row(b, 'Trip').getByRole('button', { name: 'Delete' }).click();
    // nothing is left to show: the details screen gives way to the list
    await expect(a).toHaveURL(/\/home\/countdowns$/);
    await expect(titles(a)).toHaveCount(0);
  });

  test('both add a note: both notes are kept, and each window shows the other one at once', async ({ page }) => {
    const [a, b] = await twice(page, '/home/notes', { notes: [] });
    await addNote(a, 'from A');
    await addNote(b, 'from B');
    for (const window of [a, b]) await expect(window.locator('app-notes .note-text')).toHaveText(['from A', 'from B']);
    // The lists are checked twice for different reasons: before the reload they show what passes
    // between the open windows, after it what was really stored.
    await reloadBoth([a, b]);
    for (const window of [a, b]) await expect(window.locator('app-notes .note-text')).toHaveText(['from A', 'from B']);
    expect(((await stored(a, 'notes')) as { text: string }[]).map((n) => n.text)).toEqual(['from A', 'from B']);
  });

  test('one deletes "Dentist" while the other edits it into "Exam": the edit is kept, in both', async ({ page }) => {
    const [a, b] = await twice(page, '/home/countdowns', { countdowns: [countdown({ title: 'Dentist' })] });
    await openEditForm(b, 'Dentist');
    await row(a, 'Dentist').getByRole('button', { name: 'Delete' }).click();
    // Waiting for this note makes sure that `b` knows of the delete before it saves. The save then
    // has to bring the record back under its new title instead of failing or being dropped.
    await expect(b.locator('app-edit .form-note')).toContainText('deleted meanwhile');
    await saveEdit(b, 'Title', 'Exam');
    for (const window of [a, b]) await expect(titles(window)).toHaveText(['Exam']);
    await reloadBoth([a, b]);
    for (const window of [a, b]) await expect(titles(window)).toHaveText(['Exam']);
  });

  test('one stars "Dentist" while the other edits it into "Exam": both changes stay, and the form shows the star\'s record', async ({
    page,
  }) => {
    const [a, b] = await twice(page, '/home/countdowns', {
      countdowns: [countdown({ title: 'Dentist', description: 'old text' }), countdown({ title: 'Gym' })],
    });
    await openEditForm(b, 'Dentist');
    await starOf(a, 'Dentist').click();
    await expect(b.locator('app-edit .form-note')).toContainText('changed meanwhile');
    // The form was opened while the record had no star. A save that wrote back everything the form
    // started with would undo the star set in `a`, so only the changed title may replace what is
    // stored.
    await saveEdit(b, 'Title', 'Exam');
    for (const window of [a, b]) {
      // The edited record goes to the end even though it is starred. The stored order checked
      // below is the same.
      await expect(titles(window)).toHaveText(['Gym', 'Exam']);
      await expect(starOf(window, 'Exam')).toHaveAttribute('aria-pressed', 'true');
    }
    await expect
      .poll(async () =>
        ((await stored(a, 'countdowns')) as StoredCountdown[]).map(({ title, isStarred, description }) => ({
          title,
          isStarred,
          description,
        })),
      )
      .toEqual([
        { title: 'Gym', isStarred: false, description: '' },
        { title: 'Exam', isStarred: true, description: 'old text' },
      ]);
  });

  test('a field both windows changed keeps the later write', async ({ page }) => {
    const [a, b] = await twice(page, '/home/countdowns', { countdowns: [countdown({ title: 'Trip', description: 'old text' })] });
    // Both forms are opened before either is saved, so both start from 'old text' and each holds a
    // change the other does not know of.
    await openEditForm(a, 'Trip');
    await openEditForm(b, 'Trip');
    await a.getByLabel('Description').fill('from A');
    await b.getByLabel('Description').fill('from B');
    const descriptions = async () => ((await stored(a, 'countdowns')) as StoredCountdown[]).map((c) => c.description);
    await a.getByRole('button', { name: 'Save' }).click();
    await expect(a).toHaveURL(/\/home\/countdowns$/);
    // B's write is the later one only once A's is in the store
    await expect.poll(descriptions).toEqual(['from A']);
    await b.getByRole('button', { name: 'Save' }).click();
    await expect(b).toHaveURL(/\/home\/countdowns$/);
    await expect.poll(descriptions).toEqual(['from B']);
    await a.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(a.locator('app-details .description')).toHaveText('from B');
  });

  test('one deletes a countdown, the other stars another: the deleted one stays deleted', async ({ page }) => {
    const [a, b] = await twice(page, '/home/countdowns', { countdowns: [countdown({ title: 'Gone' }), countdown({ title: 'Kept' })] });
    await row(a, 'Gone').getByRole('button', { name: 'Delete' }).click();
    // Comes straight after the delete, without waiting for `b` to show it. If `b` stored its own
    // copy of the whole list, 'Gone' could come back with the star.
    await starOf(b, 'Kept').click();
    for (const window of [a, b]) {
      await expect(titles(window)).toHaveText(['Kept']);
      await expect(starOf(window, 'Kept')).toHaveAttribute('aria-pressed', 'true');
    }
    await reloadBoth([a, b]);
    for (const window of [a, b]) {
      await expect(titles(window)).toHaveText(['Kept']);
      await expect(starOf(window, 'Kept')).toHaveAttribute('aria-pressed', 'true');
    }
  });

  test('one adds a category, the other deletes another: the added one stays', async ({ page }) => {
    const [a, b] = await twice(page, '/home/categories', { categories: ['Work', 'Home'] });
    await field(a, 'Add a category').fill('Travel');
    await a.getByRole('button', { name: 'Add category' }).click();
    // Does not wait for 'Travel' to appear in `b`, so this delete may start from a list without
    // it. Only the removal of 'Home' may reach the store, not the older list as a whole.
    await b.locator('app-categories .category-row', { hasText: 'Home' }).getByRole('button', { name: 'Delete' }).click();
    for (const window of [a, b]) await expect(window.locator('app-categories .category-row button.open')).toHaveText(['Work', 'Travel']);
    await reloadBoth([a, b]);
    for (const window of [a, b]) await expect(window.locator('app-categories .category-row button.open')).toHaveText(['Work', 'Travel']);
  });

  test('"Replace my data" in one window at 10,000 countdowns: the other shows the new lists', async ({ page }) => {
    test.slow();
    const many = Array.from({ length: 10_000 }, (_, i) => countdown({ title: `Countdown ${i + 1}` }));
    const [a, b] = await twice(page, '/home/countdowns', { countdowns: many, categories: ['Work'] });
    // Makes sure that `b` has the large list on screen first. The single row expected later then
    // shows an open list being replaced, not a first load.
    await expect(titles(b).first()).toHaveText('Countdown 1');
    const backup = JSON.stringify({
      format: 'ravelo-backup',
      version: 1,
      exportedAt: NOW.toISOString(),
      data: { countdowns: [countdown({ title: 'Replaced' })], notes: [], categories: ['Home'] },
    });
    await a.getByRole('button', { name: 'Settings' }).click();
    await a
      .locator('app-settings input[type=file][accept*=json]')
      .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await a.getByRole('button', { name: 'Replace my data' }).click();
    // Without `exact`, 'Replace' would match the button 'Replace my data' as well.
    await a.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(titles(b)).toHaveText(['Replaced']);
    await b.getByRole('tab', { name: 'Categories' }).click();
    await expect(b.locator('app-categories .category-row button.open')).toHaveText(['Home']);
  });
});

test.describe('a store that does not answer', () => {
  /** Reads of a list at start before the app gives up on it. */
  const READ_ATTEMPTS = 3;

  /** Reads of the named key fail while `window.unreadable` holds it. */
  async function failReads(page: Page, keys: string[], times = Infinity): Promise<void> {
    // The function runs in the page and cannot see the variables of this scope, so both values are
    // handed over as an argument. JSON has no Infinity, hence the replacement by 1e9, more
    // failures than a test will reach.
    await page.addInitScript(
      ({ keys, times }) => {
        const failing = window as unknown as { unreadable: string[]; failedReads: number };
        failing.unreadable = keys;
        failing.failedReads = 0;
        const get = IDBObjectStore.prototype.get;
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
          // One counter serves all the keys: with `times` at 1, a single read fails in total, not
          // one for each key. Reads by other keys pass through untouched. Both properties sit on
          // `window`, where tests can read or change them while the page runs.
          if (typeof key === 'string' && failing.unreadable.includes(key) && failing.failedReads < times) {
            failing.failedReads++;
            throw new DOMException('The connection was lost.', 'UnknownError');
          }
          return get.call(this, key);
        };
      },
      { keys, times: Number.isFinite(times) ? times : 1e9 },
    );
  }

  test('a slow read: the countdowns tab shows at once, its rows once read, and never says it is empty', async ({ page }) => {
    // the stored countdowns answer only when the test lets them
    await page.addInitScript(() => {
      const held = window as unknown as { releaseCountdowns?: () => void };
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        const request = get.call(this, key);
        // Only this key is held back, so that the app's other reads finish as usual.
        if (key !== 'countdowns') return request;
        let answer: ((this: IDBRequest, event: Event) => unknown) | null = null;
        // The accessor covers the request's own `onsuccess`: a handler assigned by the app is
        // merely remembered and not called by the browser. The listener added next still fires,
        // and leaves behind a function that passes the real event to that handler when the test
        // asks for it.
        Object.defineProperty(request, 'onsuccess', { set: (handler) => (answer = handler), get: () => answer });
        request.addEventListener('success', (event) => (held.releaseCountdowns = () => answer?.call(request, event)));
        return request;
      };
    });
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Old' })] });
    await page.goto('/home/countdowns');
    // The read is held until the test releases it, so the tab can appear within 2 s only if it
    // does not wait for the countdowns.
    await expect(page.getByRole('tab', { name: 'Countdowns' })).toBeVisible({ timeout: 2000 });
    await expect(page.getByRole('button', { name: 'Add countdown' })).toBeVisible();
    // the screen drawn twice more, the read still held
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    await expect(page.getByText('No countdowns yet')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { releaseCountdowns: () => void }).releaseCountdowns());
    await expect(page.getByRole('button', { name: 'Old', exact: true })).toBeVisible();
    await expect(page.getByText('No countdowns yet')).toHaveCount(0);
  });

  test('a read that fails once is tried again, and the list shows', async ({ page }) => {
    await failReads(page, ['countdowns'], 1);
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Old' })] });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Old', exact: true })).toBeVisible();
    // One failed read is fewer than `READ_ATTEMPTS`, so the retry succeeds and there is nothing to
    // report.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a list that cannot be read is never written over; what is added meanwhile is stored, and joins it once it reads', async ({
    page,
  }) => {
    await failReads(page, ['countdowns']);
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Old' })] });
    await page.goto('/home/countdowns');
    await expect(page.locator('ion-toast')).toContainText('Your countdowns could not be loaded. Nothing stored will be overwritten');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('New');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();
    // the write of the new one has tried to read, and failed
    await expect.poll(() => page.evaluate(() => (window as unknown as { failedReads: number }).failedReads)).toBeGreaterThan(READ_ATTEMPTS);
    const readable = (keys: string[]) => page.evaluate((keys) => ((window as unknown as { unreadable: string[] }).unreadable = keys), keys);
    // With no key named, the replaced `get` passes each read on from here, without a reload.
    await readable([]);
    // the list's value is as it was; the new one is stored beside it, as a change of its own
    expect(((await storedList(page, 'countdowns')).value as StoredCountdown[]).map((c) => c.title)).toEqual(['Old']);
    // `stored` gives the list together with the change kept beside it, whereas the `value` from
    // `storedList` is the list alone. That is why one shows two titles and the other one.
    expect(((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title)).toEqual(['Old', 'New']);

    await page.locator('app-countdown-row').getByRole('button', { name: 'Star' }).click();
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[]).map((c) => c.title)).toEqual(['Old', 'New']);
    // shown as at a start: the starred one first
    await expect(page.locator('app-countdown-row .open')).toHaveText(['New', 'Old']);
    // The failing reads were set up on `page`, not on the context, so this new page reads the
    // store normally. It shows that the joined list also holds for a fresh start.
    const later = await page.context().newPage();
    await later.goto('/home/countdowns');
    await expect(later.locator('app-countdown-row .open')).toHaveText(['New', 'Old']);
  });

  test('an open that never answers shows the app after a few seconds; the lists join in once it answers', async ({ page }) => {
    // the first open answers only after 7 s, as when another window holds up an upgrade
    await holdDatabaseOpen(page, { ms: 7000, firstOnly: true });
    await seed(page, { firstRun: false, notes: [{ text: 'stored before', isStarred: false }] });
    await page.goto('/home/notes');
    // The limit of 6 s is shorter than the 7 s for which the open is held, so the field has to
    // appear while the database is still out of reach.
    await expect(field(page, 'Add a note')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('ion-toast')).toContainText('could not be loaded');
    await field(page, 'Add a note').fill('typed while waiting');
    await page.getByRole('button', { name: 'Save note' }).click();
    // The stored note comes first although it joins the screen later: what was typed while waiting
    // is added after it and does not replace it.
    await expect(page.locator('app-notes .note-text')).toHaveText(['stored before', 'typed while waiting'], { timeout: 10_000 });
    await expect
      .poll(async () => ((await stored(page, 'notes')) as { text: string }[]).map((n) => n.text))
      .toEqual(['stored before', 'typed while waiting']);
  });

  test('site data cleared while the app is open: what it holds is written again, nothing is lost', async ({ page }) => {
    await seed(page, { firstRun: false, notes: [{ text: 'one', isStarred: false }], countdowns: [countdown({ title: 'Trip' })] });
    await page.goto('/home/notes');
    await expect(page.locator('app-notes .note-text')).toHaveText(['one']);
    // The browser's debugging protocol empties the database beneath the running app, without a
    // reload. Such sessions exist only in Chromium browsers.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
    await field(page, 'Add a note').fill('two');
    await page.getByRole('button', { name: 'Save note' }).click();
    await expect
      .poll(async () => ((await stored(page, 'notes')) as { text: string }[] | undefined)?.map((n) => n.text))
      .toEqual(['one', 'two']);
    // Only a note was added, so the countdowns and the `firstRun` mark can be back only because
    // the app writes out everything it still holds, not just the list that changed.
    await expect
      .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[] | undefined)?.map((c) => c.title))
      .toEqual(['Trip']);
    expect(await stored(page, 'firstRun')).toBe(false);
    await page.reload();
    await expect(page.locator('app-notes .note-text')).toHaveText(['one', 'two']);
  });
});

test.describe('names are text, never markup', () => {
  const NAMES = [
    '<b>Bold</b> & <i>it</i>',
    '<img src=x onerror="window.ravelo_hacked=1">',
    '<style>ion-item{display:none}</style>',
    'Fish & Chips <3, a<b',
  ];
  // The elements that the names above would create if they were parsed, including `i` inside the
  // first one.
  const MARKUP = 'b, i, img, style, script';

  test("category names show as typed in the form's select, its choices, the lists and the headers", async ({ page }) => {
    await seed(page, { firstRun: false, categories: NAMES, countdowns: [countdown({ title: 'Trip', category: NAMES[0] })] });
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    const select = page.locator('app-add app-category-field ion-item');
    for (const name of NAMES) {
      await select.click();
      const dialog = page.locator('ion-modal.choices');
      await expect(dialog.getByRole('radio')).toHaveText(['Default', ...NAMES]);
      expect(await dialog.locator(MARKUP).count()).toBe(0);
      await dialog.getByRole('radio', { name, exact: true }).click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      // Reads the text and counts the elements together. Parsed as markup, the first name would
      // lose its tags from the text and add elements; shown as text, it matches to the letter and
      // adds none.
      const shown = await select.locator('.value').evaluate((text) => ({
        text: text.textContent,
        elements: text.querySelectorAll('*').length,
      }));
      expect(shown).toEqual({ text: name, elements: 0 });
    }
    // If the third name had taken effect as a style, it would have hidden each `ion-item`, this
    // one included.
    await expect(page.locator('app-add ion-item').first()).toBeVisible();

    await page.goto('/home/categories');
    await expect(page.locator('app-categories .category-row button.open')).toHaveText(NAMES);
    await page.locator('app-categories .category-row button.open').first().click();
    await expect(page.locator('app-category-countdowns ion-title')).toHaveText(NAMES[0]);
    // `:is` keeps the list of elements bound to the part before it. Written out without it, the
    // commas would start new selectors that search the whole page.
    const made = `app-categories .category-row button.open :is(${MARKUP}), app-category-countdowns ion-title :is(${MARKUP})`;
    expect(await page.locator(made).count()).toBe(0);
    expect(await page.evaluate(() => 'ravelo_hacked' in window)).toBe(false);
  });

  test('"__default__", the stored mark of no category, is refused as a name', async ({ page }) => {
    await seed(page, { firstRun: false, categories: [] });
    await page.goto('/home/categories');
    await field(page, 'Add a category').fill('__default__');
    await page.getByRole('button', { name: 'Add category' }).click();
    await expect(page.locator('ion-alert')).toContainText("Can't add");
    await expect(page.locator('ion-alert .alert-message')).toContainText('countdowns without a category');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-categories .category-row')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stored(page, 'categories')).toEqual([]);
  });
});

test.describe('records that stay sound', () => {
  test('a double tap on Add stores one countdown, and each stored record is its own', async ({ page }) => {
    await seed(page, { firstRun: false });
    await page.goto('/home/countdowns');
    await page.getByRole('button', { name: 'Add countdown' }).click();
    await field(page, 'Title').fill('Once');
    // The second click follows at once, without waiting for the form to close, so the form itself
    // has to ignore it.
    await page.getByRole('button', { name: 'Add', exact: true }).dblclick();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('app-countdown-row')).toHaveCount(1);
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[] | undefined)?.length).toBe(1);
  });

  test('a double tap on Save saves once', async ({ page }) => {
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' }), countdown({ title: 'Exam' })] });
    await page.goto('/home/countdowns');
    await openEditForm(page, 'Trip');
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Exam', 'Trip']);
    // The number of messages stands in for the number of saves, since saving the same record twice
    // would leave the list looking the same.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  // The last case is the final moment a JavaScript date can hold, so it does parse as a date. It
  // is still expected to be treated like the two that do not.
  for (const [name, datetime] of [
    ['an offset past 24 hours', '2030-01-01T10:00:00+25:00'],
    ['empty', ''],
    ['year 275760', '+275760-09-13T00:00:00+00:00'],
  ] as const) {
    test(`a stored target that is no date (${name}) opens the picker on the next minute and saves a real date`, async ({ page }) => {
      // 30 s past 10:20 makes the next full minute 10:21:00, which is the value expected in the
      // store. 'Done' is pressed without turning a wheel, so it takes what the picker opened on.
      await page.clock.setFixedTime(new Date('2026-03-15T10:20:30Z'));
      await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Odd', datetime })] });
      await page.goto('/home/countdowns');
      await openEditForm(page, 'Odd');
      await page.getByRole('button', { name: /^Date & Time/ }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page).toHaveURL(/\/home\/countdowns$/);
      await expect
        .poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime)
        .toBe('2026-03-15T10:21:00+00:00');
    });
  }

  test('a target in year 9999 opens the picker at once, with only the years the form allows and its own', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-15T10:20:30Z'));
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Far', datetime: '9999-01-01T10:00:00+00:00' })] });
    await page.goto('/home/countdowns');
    await openEditForm(page, 'Far');
    await page.getByRole('button', { name: /^Date & Time/ }).click();
    // Years are read from the third wheel, counted from zero.
    const years = page.locator('ion-modal.wheels ion-picker ion-picker-column').nth(2).locator('ion-picker-column-option');
    // Eleven years from 2026 to 2036, followed by 9999 alone. The thousands of years between must
    // not be drawn, or the picker would open slowly.
    await expect(years).toHaveText([...Array.from({ length: 11 }, (_, i) => String(2026 + i)), '9999']);
  });

  test('a yearly repeat from 29 February gets the 29th back in the next leap year', async ({ page }) => {
    // Installed instead of fixed, because this clock has to run on. It starts two seconds before
    // the repeat falls due at 10:00:00.
    await page.clock.install({ time: new Date('2032-02-29T09:59:58Z') });
    await seed(page, {
      firstRun: false,
      countdowns: [countdown({ title: 'Leap', isRepeat: true, datetime: '2028-02-29T10:00:00+00:00' })],
    });
    await page.goto('/home/countdowns');
    // the years in between are stepped at start, to the next repeat: the 29th again
    await page.getByRole('button', { name: 'Leap', exact: true }).click();
    await expect(page.getByText('Sun, 29th Feb 2032, 10:00 AM')).toBeAttached();
    // Moves the clock from 09:59:58 to 10:00:01, past the target. The next one falls in 2033,
    // which has no 29 February, so the 28th is stored.
    await page.clock.runFor(3000);
    await expect.poll(async () => ((await stored(page, 'countdowns')) as StoredCountdown[])[0].datetime).toBe('2033-02-28T10:00:00+00:00');
  });
});
