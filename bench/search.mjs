import { seed } from '../e2e/store.mts';
import { ANCHOR, APP, SHOWN, median, newContext, prepared, records, shownAt } from './common.mjs';

// ---- a search's keystroke: from the key to the next paint, the list filtered and redrawn ----
const TYPED = 'Countdown 99';

/** A page with one plain text field and nothing else: the floor any keystroke to its next frame stands on. */
const PLAIN_FIELD_PAGE = '<!doctype html><meta name="viewport" content="width=device-width"><input type="search" autofocus>';

/**
 * Each keystroke of TYPED, from the key press to the end of the first frame painted after the
 * key's events were handled (the Event Timing API's duration, as responsiveness is judged), in
 * ms. The app draws a keystroke's list in that frame: its change detection runs before the frame.
 */
async function keystrokes(page) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) =>
      window.__events.push(...list.getEntries().map((e) => ({ name: e.name, start: e.startTime, end: e.startTime + e.duration }))),
    ).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    });
  });
  const keys = [];
  for (const key of TYPED) {
    const at = await page.evaluate(() => performance.now());
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(400);
    const events = await page.evaluate(
      (at) => window.__events.filter((e) => e.start >= at && ['keydown', 'keypress', 'input'].includes(e.name)),
      at,
    );
    const pressed = events.find((e) => e.name === 'keydown');
    // a key handled and painted within 16 ms is not reported: it took one frame at most
    keys.push(pressed ? Math.max(...events.map((e) => e.end)) - pressed.start : 16);
  }
  return keys;
}

/** Native time the profiler shows beside the page's script: none of it is the script's own. */
const NOT_SCRIPT = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

/**
 * The page's script time per keystroke of TYPED (its handlers, the filtering, the redraw of the
 * view and the DOM calls it makes; not the browser's style, layout and paint), from a CPU profile
 * of the keys typed once more into an emptied field, in ms.
 */
async function scriptPerKey(page, cdp) {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(1000);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  for (const key of TYPED) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(400);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  let ms = 0;
  profile.samples.forEach((id, i) => {
    if (!NOT_SCRIPT.has(nodes.get(id).callFrame.functionName)) ms += (profile.timeDeltas[i + 1] ?? 0) / 1000;
  });
  return ms / TYPED.length;
}

/** TYPED into the countdowns tab's search with n countdowns. */
async function inRavelo(browser, n) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, records(n));
  await shownAt(page, SHOWN.app(n), `${APP}/`);
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search countdowns' }).waitFor();
  await page.waitForTimeout(1000);
  const keys = await keystrokes(page);
  const scriptMs = await scriptPerKey(page, cdp);
  await context.close();
  return { keys, scriptMs };
}

/** TYPED into the bare Ionic app's search page, or (`plain`) into a page with one text field. */
async function inFloor(browser, plain) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  if (plain) {
    await page.route('**/__plain-field', (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_FIELD_PAGE }));
    await page.goto(`${APP}/__plain-field`);
    await page.locator('input').focus();
  } else {
    await page.goto(`${ANCHOR}/tabs/search`);
    await page.locator('ion-searchbar input').focus();
  }
  await page.waitForTimeout(1000);
  const keys = await keystrokes(page);
  const scriptMs = await scriptPerKey(page, cdp);
  await context.close();
  return { keys, scriptMs };
}

/**
 * Each key of TYPED in Ravelo's search at 10,000 and at 100 countdowns, in Ionic's own search page
 * (a searchbar over a screenful of items) and in a plain text field, `rounds` times in turn.
 */
export async function searchKeystrokes(browser, rounds = 3, sizes = [10000, 100]) {
  const pages = [
    ...sizes.map((n) => ({ name: `Ravelo, N = ${n}`, measure: () => inRavelo(browser, n) })),
    { name: "Ionic's search page", measure: () => inFloor(browser, false) },
    { name: 'a plain text field', measure: () => inFloor(browser, true) },
  ];
  const keys = pages.map(() => []);
  const scripts = pages.map(() => []);
  for (let round = 0; round < rounds; round++)
    for (let i = 0; i < pages.length; i++) {
      const at = (i + round) % pages.length;
      const measured = await pages[at].measure();
      keys[at].push(...measured.keys);
      scripts[at].push(measured.scriptMs);
    }
  return pages.map(({ name }, i) => ({
    name,
    keystrokes: keys[i].length,
    medianMs: median(keys[i]),
    maxMs: Math.max(...keys[i]),
    scriptMs: median(scripts[i]),
  }));
}
