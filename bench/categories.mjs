import { seed } from '../e2e/store.mts';
import { APP, RUNS, median, newContext, prepared, shownAt } from './common.mjs';

// ---- categories: the tab, and the forms' Category field, with many names that wrap ----
function categoryNames(n) {
  // one name in five runs over two or three lines, so that rows differ in height
  return Array.from({ length: n }, (_, i) =>
    i % 5 === 0 ? `Category ${i + 1}, a long name that runs over more than one line on a phone screen` : `Category ${i + 1}`,
  );
}

export async function categories(browser, n) {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await seed(setup, { firstRun: false, countdowns: [], notes: [], categories: categoryNames(n) });
  await setup.close();
  const tab = [];
  const field = [];
  for (let run = 0; run < RUNS; run++) {
    const { page } = await prepared(context);
    const { ms } = await shownAt(page, n === 0 ? 'app-categories ion-input' : 'app-categories .open', `${APP}/home/categories`);
    tab.push(ms);
    await page.close();
  }
  const { page } = await prepared(context);
  await page.goto(`${APP}/add`);
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  for (let run = 0; run < RUNS; run++) {
    // from the tap to the first frame in which the choices are on screen
    const opened = page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const frame = () => {
            const first = document.querySelector('[role="radio"]');
            const box = first?.getBoundingClientRect();
            if (box && box.height > 0 && box.top < innerHeight && first.checkVisibility({ opacityProperty: true }))
              resolve(performance.now() - start);
            else requestAnimationFrame(frame);
          };
          document.querySelector('app-add .category-field, app-add ion-select')?.click();
          requestAnimationFrame(frame);
        }),
    );
    field.push(await opened);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[role="radio"]').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await context.close();
  return { n, tabMs: median(tab), fieldMs: median(field) };
}
