import { seed } from '../e2e/store.mts';
import { ANCHOR, APP, FLOOR_PAGE, RUNS, SHOWN, median, newContext, prepared, records, shownAt } from './common.mjs';

// ---- cold start: app, floor and the bare Ionic app, interleaved ----
export async function coldStart(browser, n) {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await seed(setup, records(n));
  await setup.close();
  const times = { app: [], floor: [], anchor: [] };
  let appFetched = [];
  let anchorFetched = [];
  const loads = {
    app: async (page) => shownAt(page, SHOWN.app(n), `${APP}/`),
    floor: async (page) => {
      await page.route('**/__floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
      return shownAt(page, SHOWN.floor(), `${APP}/__floor`);
    },
    anchor: async (page) => shownAt(page, SHOWN.anchor(), `${ANCHOR}/`),
  };
  const order = Object.keys(loads);
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < order.length; i++) {
      const name = order[(run + i) % order.length];
      const { page } = await prepared(context);
      const { ms, fetched } = await loads[name](page);
      times[name].push(ms);
      if (name === 'app') appFetched = fetched;
      if (name === 'anchor') anchorFetched = fetched;
      await page.close();
    }
  }
  await context.close();
  return { n, appMs: median(times.app), floorMs: median(times.floor), anchorMs: median(times.anchor), appFetched, anchorFetched };
}

// Changes waiting to be folded into the lists, as windows that were closed before they folded
// leave them: a star each, under the keys and in the form the app stores them.
function waitingEntries(count) {
  const entries = {};
  for (let i = 0; i < count; i++) {
    const list = i % 2 === 0 ? 'countdowns' : 'notes';
    const id = `${list === 'countdowns' ? 'countdown' : 'note'}-${i + 2}`;
    entries[`${list}.change.${String(1_700_000_000_000_000 + i).padStart(16, '0')}.000000.bench000`] = {
      changes: [{ kind: 'change', id, fields: { isStarred: true } }],
    };
  }
  return entries;
}

// ---- cold start at N with changes waiting to be folded, beside N = 0, interleaved ----
export async function coldStartWaiting(browser, n, entries) {
  const full = await newContext(browser);
  const empty = await newContext(browser);
  const setups = { full: await full.newPage(), empty: await empty.newPage() };
  await seed(setups.empty, records(0));
  const times = { full: [], empty: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const name of run % 2 === 0 ? ['full', 'empty'] : ['empty', 'full']) {
      // the app folds what waits once it is idle or hidden: each start finds them waiting again
      if (name === 'full') await seed(setups.full, { ...records(n), ...waitingEntries(entries) });
      const { page } = await prepared(name === 'full' ? full : empty);
      const { ms } = await shownAt(page, SHOWN.app(name === 'full' ? n : 0), `${APP}/`);
      times[name].push(ms);
      await page.close();
    }
  }
  await Promise.all([full.close(), empty.close()]);
  return { n, entries, appMs: median(times.full), emptyMs: median(times.empty), overEmpty: median(times.full) / median(times.empty) };
}
