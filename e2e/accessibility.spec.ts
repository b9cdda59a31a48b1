/*
 * Walks the app in a browser and checks that it can be used by everyone: accessibility findings in
 * both palettes, reflow at 200 % zoom, work from the keyboard, and doubled text. The broad tests
 * seed a store and hand a callback to a walk, which calls it at each stop with that stop's name.
 * The callback adds what it finds to one list, which has to be empty at the end, so a failing run
 * shows the faults of the whole walk and not just the first.
 */
import { Page } from '@playwright/test';
import { animationsDone, countdown, expect, field, seed, test } from './fixtures';
import { CONTENT, everyScreenAndOverlay, reflowFaults, seriousFindings } from './walk';

for (const appearance of ['light', 'dark'] as const) {
  test(`${appearance}: every screen and overlay has no serious or critical accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    await seed(page, { ...CONTENT, settings: { appearance } });
    const findings: string[] = [];
    await everyScreenAndOverlay(page, async (where) => {
      findings.push(...(await seriousFindings(page, where)));
    });
    // Ties the findings to the palette: had the dark setting not taken hold, the dark run would
    // merely repeat the light one and still pass.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(appearance === 'dark');
    expect(findings).toEqual([]);
  });
}

/**
 * Each choice costs a fresh load and three checks (the tab, then two details screens), so a test
 * that goes through all five makes 15 checks.
 */
const COUNT_INS = ['automatic', 'days', 'weeks', 'months', 'everything'];

/** For each choice of units, the countdowns tab and the details screen counting to and from a target, each checked at rest. */
async function everyCountIn(page: Page, check: (where: string) => Promise<void>, settings: object = {}): Promise<void> {
  // 400 days is 57 weeks and a day, or about 13 months, so each unit has a sizeable number to
  // show. The replace drops the milliseconds and writes the zone as an offset: 10:00:00.123Z
  // becomes 10:00:00+00:00.
  const far = countdown({
    title: 'Lisbon',
    category: 'Travel',
    datetime: new Date(Date.now() + 400 * 86_400_000).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
  });
  for (const countIn of COUNT_INS) {
    // countIn is spread in last, so it wins over the settings passed in, and the goto after it
    // makes the app start from this store.
    await seed(page, { ...CONTENT, countdowns: [far, ...CONTENT.countdowns], settings: { ...settings, countIn } });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Lisbon' })).toBeVisible();
    await animationsDone(page);
    await check(`countdowns tab, ${countIn}`);
    for (const title of ['Lisbon', 'Exam']) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('timer')).toBeVisible();
      // A screen still fading or sliding in would be measured with colours and positions it does
      // not keep.
      await animationsDone(page);
      await check(`details of ${title}, ${countIn}`);
      await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    }
  }
}

for (const appearance of ['light', 'dark'] as const) {
  test(`${appearance}: the rows and the details screen in every choice of units have no serious or critical accessibility finding`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const findings: string[] = [];
    // void drops the new length that push returns, since check has to resolve to nothing.
    await everyCountIn(page, async (where) => void findings.push(...(await seriousFindings(page, where))), { appearance });
    expect(findings).toEqual([]);
  });
}

test.describe('at 200 % zoom', () => {
  // a phone of 390 × 844 CSS px, zoomed to 200 %
  test.use({ viewport: { width: 195, height: 422 } });

  test('every screen and overlay works and reads: no control or text beyond the edges, none cut to nothing', async ({ page }) => {
    test.setTimeout(90_000);
    // The long title and category give the 195 px width something that has to wrap or shorten.
    await seed(page, {
      ...CONTENT,
      countdowns: [...CONTENT.countdowns, countdown({ title: 'Lisbon with friends and family', category: 'Holidays' })],
    });
    const faults: string[] = [];
    await everyScreenAndOverlay(page, async (where) => {
      faults.push(...(await reflowFaults(page, where)));
    });
    expect(faults).toEqual([]);
  });

  test('the rows and the details screen in every choice of units: nothing beyond the edges, nothing cut to nothing', async ({ page }) => {
    test.setTimeout(90_000);
    const faults: string[] = [];
    await everyCountIn(page, async (where) => void faults.push(...(await reflowFaults(page, where))));
    expect(faults).toEqual([]);
  });
});

test('rows, the details chip and the forms work from the keyboard', async ({ page }) => {
  await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip', category: 'Travel' })], categories: ['Travel'] });
  await page.goto('/home/countdowns');
  const star = page.getByRole('button', { name: 'Star' });
  await star.focus();
  await page.keyboard.press('Enter');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // One Tab has to lead from the star straight to the title, so a new focusable control between
  // the two fails here.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/details\/[^/]+$/);
  await expect(page.getByRole('timer')).toHaveAttribute('aria-label', /^\d+ days$/);
  await page.getByRole('link', { name: 'Travel' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/category\/[^/]+$/);

  await page.goto('/home/notes');
  await field(page, 'Add a note').focus();
  await page.keyboard.type('Typed');
  await page.keyboard.press('Tab');
  // Focus has to be on the button before Enter, which shows that the note is saved by the button
  // and not by a key press in the field.
  await expect(page.getByRole('button', { name: 'Save note' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-notes .note-text')).toHaveText(['Typed']);
});

test('with text twice as large the rows grow with it and nothing spills off the screen', async ({ page }) => {
  // as a reader's larger text setting would: the page's base size doubled from its first paint
  await page.route('**/*', async (route) => {
    // Only pages are rewritten; scripts, styles and the rest pass on to the next handler or the
    // network.
    if (route.request().resourceType() !== 'document' || route.request().url().includes('__blank')) return route.fallback();
    const response = await route.fetch();
    const html = (await response.text()).replace('</head>', '<style>html { font-size: 200%; }</style></head>');
    await route.fulfill({ response, body: html });
  });
  await seed(page, {
    firstRun: false,
    countdowns: Array.from({ length: 30 }, (_, i) => countdown({ title: `Trip ${i + 1}`, category: 'Travel' })),
    notes: [{ text: 'Milk and a few other things', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00' }],
  });
  await page.goto('/home/countdowns');
  const row = page.locator('app-countdown-row').first();
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  // The scroll below uses the same figure: 30 rows of 144 px are 4,320 px, more than the list can
  // scroll, so the wheel stops at its end. A change of row height changes both.
  expect(box.height).toBe(144);
  for (const part of [row.locator('.title-text').first(), row.locator('.chip')]) {
    const inner = (await part.boundingBox())!;
    expect(inner.y).toBeGreaterThanOrEqual(box.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height);
  }
  // scrolling to the end still reaches the last row, with the rows at their larger height
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 30 * 144);
  await expect(page.getByRole('button', { name: 'Trip 30' })).toBeInViewport();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page.getByText('Milk and a few other things')).toBeVisible();
  // Anything wider than the window would make the document's scroll width exceed it.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});
