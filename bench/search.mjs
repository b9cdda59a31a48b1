import { seed } from '../e2e/store.mts';
import { APP, SHOWN, median, newContext, prepared, records, watchShown } from './common.mjs';

// ---- a search's keystroke: from the key to the next frame, the list filtered and redrawn ----
const TYPED = 'Countdown 99';

/** Each keystroke of TYPED into the countdowns tab's search, from the key press to just after the next frame is painted. */
export async function searchKeystrokes(browser, n) {
  const context = await newContext(browser);
  const { page } = await prepared(context);
  await seed(page, records(n));
  await page.addInitScript(watchShown, SHOWN.app(n));
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search countdowns' });
  await field.waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__keys = [];
    addEventListener('keydown', (event) => (window.__keyAt = event.timeStamp), { capture: true });
    // a message posted from the next frame's animation callback arrives after that frame is painted
    addEventListener(
      'input',
      () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__keys.push(performance.now() - window.__keyAt);
          channel.port2.postMessage(undefined);
        }),
      { capture: true },
    );
  });
  for (const key of TYPED) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(400);
  }
  const keys = await page.evaluate(() => window.__keys);
  const shownRows = await page.locator('app-countdown-row').count();
  await context.close();
  return { n, keystrokes: keys.length, medianMs: median(keys), maxMs: Math.max(...keys), shownRows };
}
