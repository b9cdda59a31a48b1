import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { animationsDone, countdown, expect, field, seed, test } from './fixtures';

/** Serious and critical findings of axe, every rule of it, on what the page shows now. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

/** What every screen and overlay walk starts from. */
const CONTENT = {
  firstRun: false,
  countdowns: [
    countdown({ title: 'Trip', isStarred: true, category: 'Travel', description: 'Flight', isRepeat: true }),
    countdown({ title: 'Exam', datetime: '2020-01-01T09:00:00+00:00', isFinished: true }),
  ],
  categories: ['Travel'],
  notes: [{ text: 'Milk', isStarred: true, addedTime: '2026-03-01T09:00:00+00:00' }],
};

/** Opens every screen and overlay in turn, and checks each once it is at rest. */
async function everyScreenAndOverlay(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  const atRest = async (where: string) => {
    await animationsDone(page);
    await check(where);
  };
  await page.goto('/home/countdowns');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible();
  await atRest('countdowns tab');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search countdowns' }).fill('tr');
  await atRest('search');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'Trip' }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await atRest('details');
  await page.getByRole('button', { name: 'Countdown actions' }).click();
  await atRest('action sheet');
  await page.getByRole('button', { name: 'Edit' }).click();
  await atRest('edit form');
  await page.getByRole('button', { name: /^Date & Time/ }).click();
  await atRest('date and time picker');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('app-category-field ion-item').click();
  await atRest('category select');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('app-edit').getByRole('button', { name: 'back' }).click();
  await page.locator('app-details').getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: 'Add countdown' }).click();
  await atRest('new-countdown form');
  await page.getByRole('switch', { name: 'Repeat' }).click();
  await atRest('repeat notice');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-select[label="Repeats"]').click();
  await atRest('repeat rules');
  await page.getByRole('radio', { name: 'Every …' }).click();
  await atRest('new-countdown form, repeating every 2 months');
  await page.locator('app-add').getByRole('button', { name: 'back' }).click();

  await page.getByRole('tab', { name: 'Notes' }).click();
  await atRest('notes tab');
  await page.locator('app-notes').getByRole('button', { name: 'Milk' }).click();
  await atRest('note sheet');
  await page.locator('ion-modal.note-sheet').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  await atRest('categories tab');
  await page.locator('app-categories .category-row').first().getByRole('button', { name: 'Delete' }).click();
  await atRest('warning alert');
  await page.getByRole('button', { name: 'Noo..' }).click();
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await atRest('countdowns of one category');

  await page.goto('/feedback');
  await atRest('feedback form');
  await page.goto('/settings');
  await atRest('settings');
  await page.goto('/intro');
  await atRest('introduction');
}

for (const appearance of ['light', 'dark'] as const) {
  test(`${appearance}: every screen and overlay has no serious or critical accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    await seed(page, { ...CONTENT, settings: { appearance } });
    const findings: string[] = [];
    await everyScreenAndOverlay(page, async (where) => {
      findings.push(...(await seriousFindings(page, where)));
    });
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(appearance === 'dark');
    expect(findings).toEqual([]);
  });
}

/**
 * What a screen at 200 % zoom must not do (WCAG's reflow): put a control, or any text, beyond the
 * left or right edge, or cut a text to nothing (an empty chip, a label squeezed to no width).
 */
async function reflowFaults(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== 'hidden' &&
        element.getClientRects().length > 0 &&
        // a slide the user has not swiped to lies beside the screen by design
        !element.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, swiper-slide:not(.swiper-slide-active)')
      );
    };
    const named = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 20) || element.getAttribute('aria-label')}"`;
    for (const control of document.querySelectorAll(
      'button, a[href], input, textarea, ion-toggle, ion-radio, ion-select, ion-picker-column, ion-chip, ion-tab-button',
    )) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        faults.push(`${where}: ${named(control)} lies at ${Math.round(box.left)}…${Math.round(box.right)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent!.trim() || !shown(parent) || parent.closest('style, script, [hidden]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.height === 0) continue;
      // the box an ancestor clips the text to: what can be seen of it
      let visible = { left: box.left, right: box.right };
      for (let clip = parent; clip; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflowX === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        visible = { left: Math.max(visible.left, edge.left), right: Math.min(visible.right, edge.right) };
      }
      const text = `${where}: "${node.textContent!.trim().slice(0, 20)}"`;
      if (visible.right - visible.left < 8) faults.push(`${text} is cut to nothing`);
      else if (visible.left < -0.5 || visible.right > width + 0.5)
        faults.push(`${text} lies at ${Math.round(visible.left)}…${Math.round(visible.right)}`);
    }
    return faults;
  }, where);
}

const COUNT_INS = ['automatic', 'days', 'weeks', 'months', 'everything'];

/** For each choice of units, the countdowns tab and the details screen counting to and from a target, each checked at rest. */
async function everyCountIn(page: Page, check: (where: string) => Promise<void>, settings: object = {}): Promise<void> {
  const far = countdown({
    title: 'Lisbon',
    category: 'Travel',
    datetime: new Date(Date.now() + 400 * 86_400_000).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
  });
  for (const countIn of COUNT_INS) {
    await seed(page, { ...CONTENT, countdowns: [far, ...CONTENT.countdowns], settings: { ...settings, countIn } });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('button', { name: 'Lisbon' })).toBeVisible();
    await animationsDone(page);
    await check(`countdowns tab, ${countIn}`);
    for (const title of ['Lisbon', 'Exam']) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('timer')).toBeVisible();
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
    await everyCountIn(page, async (where) => void findings.push(...(await seriousFindings(page, where))), { appearance });
    expect(findings).toEqual([]);
  });
}

test.describe('at 200 % zoom', () => {
  // a phone of 390 × 844 CSS px, zoomed to 200 %
  test.use({ viewport: { width: 195, height: 422 } });

  test('every screen and overlay works and reads: no control or text beyond the edges, none cut to nothing', async ({ page }) => {
    test.setTimeout(90_000);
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
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Trip' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/details$/);
  await expect(page.getByRole('timer')).toHaveAttribute('aria-label', /^\d+ Days$/);
  await page.getByRole('link', { name: 'Travel' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/category-countdowns$/);

  await page.goto('/home/notes');
  await field(page, 'Add a note').focus();
  await page.keyboard.type('Typed');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Save note' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-notes .note-text')).toHaveText(['Typed']);
});

test('with text twice as large the rows grow with it and nothing spills off the screen', async ({ page }) => {
  // as a reader's larger text setting would: the page's base size doubled from its first paint
  await page.route('**/*', async (route) => {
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
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});
