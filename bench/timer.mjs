import { seed } from '../e2e/store.mts';
import { APP, mainThreadGcMs, median, metrics, newContext, prepared } from './common.mjs';

// ---- the live timer: details screen and the idle tab, sampled alternately ----
const TIMER_SECONDS = 5;
const soonRecord = (msAhead) => ({
  title: 'Soon',
  isStarred: false,
  isRepeat: false,
  isFinished: false,
  description: '',
  category: '__default__',
  datetime: new Date(Date.now() + msAhead).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
});

/** The main thread's work per second over a few seconds of the page left alone. */
async function busyPerSecond(browser, page, cdp) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
  });
  const before = await metrics(cdp);
  await page.waitForTimeout(TIMER_SECONDS * 1000);
  const after = await metrics(cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const gc = mainThreadGcMs(events);
  const perSecond = (name) => ((after[name] - before[name]) * 1000) / TIMER_SECONDS;
  return { taskMsPerSecond: perSecond('TaskDuration'), scriptMsPerSecond: perSecond('ScriptDuration'), gcMsPerSecond: gc / TIMER_SECONDS };
}

const timerSummary = (list) => {
  const med = (key) => median(list.map((s) => s[key]));
  return { taskMsPerSecond: med('taskMsPerSecond'), scriptMsPerSecond: med('scriptMsPerSecond'), gcMsPerSecond: med('gcMsPerSecond') };
};

/** The countdowns tab left alone with the content given, three samples. */
async function idleTab(browser, content) {
  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  await seed(page, { firstRun: false, ...content });
  await page.goto(`${APP}/`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(3000);
  const samples = [];
  for (let round = 0; round < 3; round++) samples.push(await busyPerSecond(browser, page, cdp));
  await context.close();
  return timerSummary(samples);
}

/** Starts counting the changes to the details screen's timer text; `textChanges(page)` reads the count. */
const watchTimerText = (page) =>
  page.evaluate(() => {
    window.__textChanges = 0;
    new MutationObserver((mutations) => (window.__textChanges += mutations.length)).observe(document.querySelector('app-details .timer'), {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });
const textChanges = (page) => page.evaluate(() => window.__textChanges);

const COUNT_INS = ['automatic', 'days', 'months', 'everything'];

/** The details screen of a countdown 85 days away, counted in each choice of units, sampled in turn. */
export async function detailsByUnits(browser, rounds = 3) {
  const samples = Object.fromEntries(COUNT_INS.map((countIn) => [countIn, []]));
  const changes = {};
  for (let round = 0; round < rounds; round++) {
    // the order rotated each round, so that none is always measured first
    for (const countIn of [...COUNT_INS.slice(round % COUNT_INS.length), ...COUNT_INS.slice(0, round % COUNT_INS.length)]) {
      const context = await newContext(browser);
      const { page, cdp } = await prepared(context);
      await seed(page, {
        firstRun: false,
        countdowns: [soonRecord(85 * 86_400_000 + 3_600_000)],
        settings: { reminders: false, remindAt: ['at'], timeLeft: true, appearance: 'system', countIn },
      });
      await page.goto(`${APP}/`);
      await page.getByRole('button', { name: 'Soon', exact: true }).click();
      await page.waitForSelector('app-details .number');
      await page.waitForTimeout(4000);
      await watchTimerText(page);
      samples[countIn].push(await busyPerSecond(browser, page, cdp));
      changes[countIn] = await textChanges(page);
      await context.close();
    }
  }
  return Object.fromEntries(COUNT_INS.map((countIn) => [countIn, { ...timerSummary(samples[countIn]), textChanges: changes[countIn] }]));
}

export async function timer(browser) {
  // the tab as most lists are: a countdown days away, whose row reads otherwise once an hour
  const daysAway = await idleTab(browser, { countdowns: [soonRecord(3 * 86_400_000)] });
  // the rows without the time left, as they were before they had it
  const noTimeLeft = await idleTab(browser, {
    countdowns: [soonRecord(30_000)],
    settings: { reminders: false, remindAt: ['at'], timeLeft: false, appearance: 'system' },
  });

  const context = await newContext(browser);
  const { page, cdp } = await prepared(context);
  // a target 30 s ahead: the details screen counts it in seconds, down and then up, for 90 s, and
  // so does its row on the tab
  await seed(page, { firstRun: false, countdowns: [soonRecord(30_000)] });
  await page.goto(`${APP}/`);
  await page.waitForSelector('app-countdown-row');
  await page.waitForTimeout(3000);

  const SECONDS = TIMER_SECONDS;
  const sample = () => busyPerSecond(browser, page, cdp);
  const idle = [];
  const details = [];
  let changes = 0;
  for (let round = 0; round < 3; round++) {
    idle.push(await sample());
    await page.getByRole('button', { name: 'Soon', exact: true }).click();
    await page.waitForSelector('app-details .number');
    // the screen's entrance takes a few seconds at this throttle: measure after it
    await page.waitForTimeout(4000);
    await watchTimerText(page);
    details.push(await sample());
    changes = await textChanges(page);
    await page.locator('app-details').getByRole('button', { name: 'back' }).click();
    await page.waitForSelector('app-details', { state: 'detached' });
    await page.waitForTimeout(2000);
  }
  await context.close();
  return {
    idle: daysAway,
    noTimeLeft,
    counting: timerSummary(idle),
    details: timerSummary(details),
    textChangesIn: { seconds: SECONDS, changes },
    byUnits: await detailsByUnits(browser),
  };
}
