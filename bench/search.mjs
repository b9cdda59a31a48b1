import { seed } from '../e2e/store.mts';
import { APP, SHOWN, median, newContext, prepared, records, watchShown } from './common.mjs';

// ---- a search's keystroke: from the key to the next frame, the list filtered and redrawn ----
const TYPED = 'Countdown 99';

/** A page with one plain text field and nothing else: the floor any keystroke to its next frame stands on. */
const PLAIN_FIELD_PAGE = '<!doctype html><meta name="viewport" content="width=device-width"><input type="search" autofocus>';

/** Each keystroke of TYPED, from the key press to just after the next frame is painted, in ms. */
async function keystrokes(page) {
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
  return page.evaluate(() => window.__keys);
}

/** TYPED into the countdowns tab's search with n countdowns, and into a plain field beside it. */
export async function searchKeystrokes(browser, n) {
  const context = await newContext(browser);
  const { page } = await prepared(context);
  await seed(page, records(n));
  await page.addInitScript(watchShown, SHOWN.app(n));
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout: 180_000 });
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search countdowns' }).waitFor();
  await page.waitForTimeout(1000);
  const keys = await keystrokes(page);

  const plain = await prepared(context);
  await plain.page.route('**/__plain-field', (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_FIELD_PAGE }));
  await plain.page.goto(`${APP}/__plain-field`);
  await plain.page.locator('input').focus();
  await plain.page.waitForTimeout(1000);
  const plainKeys = await keystrokes(plain.page);
  await context.close();
  return { n, keystrokes: keys.length, medianMs: median(keys), maxMs: Math.max(...keys), plainMs: median(plainKeys) };
}
