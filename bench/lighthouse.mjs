import { chromiumPath } from '../scripts/chromium.mjs';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { RUNS, median } from './common.mjs';

// ---- Lighthouse, mobile (its own simulated slow 4G and 4× CPU), the two apps in turn ----
// Each run in a browser of its own: Lighthouse clears a site's storage but IndexedDB, so in one
// browser every run after the first would find Ravelo started before and measure its countdowns
// tab instead of a first visit's introduction. Its simulated figures also fall on one of two
// levels from run to run (for either app), hence five runs.
export async function lighthouseRuns(urls) {
  const scores = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let run = 0; run < Math.min(RUNS, 5); run++)
    for (const [name, url] of Object.entries(urls)) {
      const chrome = await launchChrome({
        chromePath: chromiumPath(),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
        scores[name].push({
          score: lhr.categories.performance.score * 100,
          fcpMs: lhr.audits['first-contentful-paint'].numericValue,
          lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        });
      } finally {
        await chrome.kill();
      }
    }
  return Object.fromEntries(
    Object.entries(scores).map(([name, list]) => [
      name,
      {
        score: median(list.map((s) => s.score)),
        fcpMs: median(list.map((s) => s.fcpMs)),
        lcpMs: median(list.map((s) => s.lcpMs)),
        runs: list.map((s) => `${Math.round(s.score)} / ${Math.round(s.fcpMs)} / ${Math.round(s.lcpMs)}`),
      },
    ]),
  );
}
