// Ravelo's benchmark, measured side by side in one run: Ravelo's production build, a floor page
// that does the least any app must (read the same stored value, paint one screenful of rows), and
// a bare Ionic tabs app built the same way (bench/anchor), so that every figure is also a ratio to
// what Ionic alone costs. Headless Chromium, phone viewport, CPU throttled 4×, no HTTP cache;
// figures are medians, loads interleaved with the order rotated each round. Prints a table and
// writes bench-results/bench.json and bench-results/bench.md.
// Each part is a module of bench/; this builds, serves, runs the parts asked for and writes the report.
import { serve } from './bench-server.mjs';
import { chromiumPath } from './chromium.mjs';
import { applyToBuild } from './csp.mjs';
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { categories } from '../bench/categories.mjs';
import { coldStart, coldStartWaiting } from '../bench/cold-start.mjs';
import {
  ANCHOR,
  APP,
  FRAME_MS,
  PORT,
  RUNS,
  SHOWN,
  SIZES,
  SLOW_ANCHOR,
  SLOW_APP,
  SLOW_LINK,
  THROTTLE,
  kB,
  round,
  runs,
} from '../bench/common.mjs';
import { firstVisit } from '../bench/first-visit.mjs';
import { heap } from '../bench/heap.mjs';
import { calendarImport, largeImport } from '../bench/import.mjs';
import { phoneStore } from '../bench/phone-store.mjs';
import { lighthouseRuns } from '../bench/lighthouse.mjs';
import { firstScreenFiles, measureSize, sum } from '../bench/size.mjs';
import { searchKeystrokes } from '../bench/search.mjs';
import { taps } from '../bench/taps.mjs';
import { timer } from '../bench/timer.mjs';
import { windows } from '../bench/windows.mjs';

// ---- run ----
const build = (args) => spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], { stdio: 'inherit' }).status === 0;
console.log('Building the production app and the bare Ionic app…');
// The || stops at the first failure, so the bare Ionic app is not built once the production build
// has failed. build() also counts an npx killed by a signal as failed, since its status is then
// null and not 0. The exit comes before a server or browser is started, so nothing is left to
// close.
if (!build(['--configuration', 'production']) || !build(['anchor'])) process.exit(1);
// Must come after the build, which writes index.html anew, and before a page is loaded or a size
// taken from www: it rewrites index.html and, where there is an ngsw.json, the hash of that page
// in it. It throws when the policy's meta element or the chunk of English messages is missing,
// which ends the run here.
applyToBuild('www');
/**
 * The order matters further down: firstVisit is handed servers[2] and servers[3], the slow copies
 * of www and of the anchor. Both folders are served twice, so the slow link holds back the first
 * visits alone and the other parts load at full speed. The run takes four ports in a row, from
 * PORT to PORT + 3.
 */
const servers = await Promise.all([
  serve('www', PORT),
  serve('bench-results/anchor', PORT + 1),
  serve('www', PORT + 2, SLOW_LINK, { hostCaching: true }),
  serve('bench-results/anchor', PORT + 3, SLOW_LINK, { hostCaching: true }),
]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // two windows of the app side by side are both in front: neither is slowed as a background tab
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ],
});
try {
  // Sizes are taken on every run, whichever parts were asked for, because the result and the first
  // table read them without a check.
  const size = measureSize('www');
  const anchorSize = measureSize('bench-results/anchor');
  const starts = [];
  // The size part needs a cold start too: the files of the first screen are worked out from what a
  // load fetched. Asked for without "start", it makes do with the single load at N = 0.
  if (runs('start') || runs('size'))
    for (const n of runs('start') ? SIZES : [0]) {
      console.log(`Cold start with ${n} countdowns and ${n} notes…`);
      // Each part is awaited before the next begins, here and below, so that two measurements
      // never compete for the processor.
      starts.push(await coldStart(browser, n));
    }
  const waiting = [];
  if (runs('start')) {
    console.log('Cold start with changes waiting to be folded…');
    for (const n of [10000]) waiting.push(await coldStartWaiting(browser, n, 200));
  }
  console.log('Taps…');
  // A part that was not asked for gives an empty array, or undefined where it has a single result,
  // and its table is then left out. In bench.json the empty array stays as [], while
  // JSON.stringify drops a key whose value is undefined. The progress line above prints either
  // way.
  const tapsAt = runs('taps') ? [await taps(browser, 10000), await taps(browser, 100)] : [];
  console.log("The phone shell's store…");
  const phone = runs('phone') ? [await phoneStore(browser, 10000), await phoneStore(browser, 100)] : [];
  console.log('Search…');
  const searching = runs('search') ? await searchKeystrokes(browser) : [];
  console.log('Two windows…');
  const shared = runs('windows') ? [await windows(browser, 10000), await windows(browser, 100)] : [];
  console.log('A large import…');
  // not throttled: what a phone of today does with a backup of this size
  const imports = runs('import') ? [await largeImport(browser, 'Add to my data'), await largeImport(browser, 'Replace my data')] : [];
  const calendarRead = runs('import') ? await calendarImport(browser) : undefined;
  console.log('Categories…');
  const names = [];
  // 0 has to stay first: the table divides each tab time by names[0], under the heading "× no
  // names".
  if (runs('categories')) for (const n of [0, 1000, 10000]) names.push(await categories(browser, n));
  console.log('Live timer…');
  const ticking = runs('timer') ? await timer(browser) : undefined;
  console.log('Memory…');
  // The two awaits in the literal run in the order written, so the empty heap is measured and done
  // with before the large one starts.
  const memory = runs('heap') ? { emptyMB: await heap(browser, 0), tenThousandMB: await heap(browser, 10000) } : undefined;
  console.log('First visit on a slow link…');
  // a first visit shows the introduction
  const slow = runs('slow')
    ? {
        app: await firstVisit(browser, `${SLOW_APP}/`, servers[2], 'app-intro img', { worker: true }),
        anchor: await firstVisit(browser, `${SLOW_ANCHOR}/`, servers[3], SHOWN.anchor(), { worker: false }),
        // a phone set to German: its messages load before the first screen
        german: await firstVisit(browser, `${SLOW_APP}/`, servers[2], 'app-intro img', { worker: true, locale: 'de-DE' }),
      }
    : undefined;
  console.log('Lighthouse…');
  const audits = runs('lighthouse') ? await lighthouseRuns({ app: `${APP}/`, anchor: `${ANCHOR}/` }) : undefined;

  // Undefined when neither "start" nor "size" ran. screen and anchorScreen are then undefined as
  // well, and so are the firstScreen entries of the result, so the code that prints them has to
  // test screen first.
  const empty = starts[0];
  const screen = empty ? firstScreenFiles('www', size, empty.appFetched) : undefined;
  const anchorScreen = empty ? firstScreenFiles('bench-results/anchor', anchorSize, empty.anchorFetched) : undefined;
  // Ratios are worked out here from unrounded times and rounded only for the table. With appMs
  // 900, floorMs 300 and 600 for the first entry of starts, overFloor is 3 and overEmpty 1.5; the
  // first entry's own overEmpty is 1. The lists of fetched files are taken out of each cold start
  // so they don't swell the JSON. Memory is in decimal gigabytes: 17,179,869,184 bytes reads as 17
  // GB. "largest" is simply the first lazy chunk, so it relies on the order measureSize returns.
  const result = {
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 1e9)} GB, Node ${process.version}, Chromium ${browser.version()}`,
    throttle: THROTTLE,
    runs: RUNS,
    size: {
      initialJs: { raw: sum(size.js, 'raw'), gzip: sum(size.js, 'gzip'), files: size.js.length },
      initialCss: { raw: sum(size.css, 'raw'), gzip: sum(size.css, 'gzip') },
      firstScreen: screen && {
        raw: sum(screen.files, 'raw'),
        gzip: sum(screen.files, 'gzip'),
        files: screen.files.length,
        notInIndex: screen.notInIndex.map((f) => f.name),
      },
      anchorFirstScreen: anchorScreen && {
        raw: sum(anchorScreen.files, 'raw'),
        gzip: sum(anchorScreen.files, 'gzip'),
        files: anchorScreen.files.length,
      },
      lazy: { count: size.lazy.length, raw: sum(size.lazy, 'raw'), gzip: sum(size.lazy, 'gzip'), largest: size.lazy[0] },
    },
    coldStart: starts.map(({ appFetched, anchorFetched, ...s }) => ({
      ...s,
      overFloor: s.appMs / s.floorMs,
      overAnchor: s.appMs / s.anchorMs,
      overEmpty: s.appMs / starts[0].appMs,
    })),
    coldStartWaiting: waiting,
    taps: tapsAt,
    phoneStore: phone,
    search: searching,
    windows: shared,
    imports,
    calendarImport: calendarRead,
    categories: names,
    timer: ticking,
    heap: memory,
    slowLink: slow,
    lighthouse: audits,
  };
  mkdirSync('bench-results', { recursive: true });
  // Written before the table is put together, so the raw figures are on disk even if formatting a
  // row throws.
  writeFileSync('bench-results/bench.json', JSON.stringify(result, null, 2));

  // The whole Markdown report gathers here as lines, then goes to both bench.md and the console.
  // Each table needs an empty line before it, or Markdown would read it as part of the text or
  // table above.
  const lines = [];
  // Takes one argument per column: row('a', 1, '') gives "| a | 1 |  |". A column without a figure
  // still needs its '', or the later cells would move left under the wrong heading.
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(`Ravelo benchmark, ${result.date.slice(0, 10)}, CPU throttled ${THROTTLE}×, median of ${RUNS} runs`);
  lines.push(`Machine: ${result.machine}`);
  lines.push('');
  row('Size', 'raw kB', 'gzip kB', 'files');
  row('---', '---:', '---:', '---:');
  row('initial JS', kB(result.size.initialJs.raw), kB(result.size.initialJs.gzip), result.size.initialJs.files);
  row('initial CSS', kB(result.size.initialCss.raw), kB(result.size.initialCss.gzip), 1);
  // Testing screen is enough for the anchor's rows too, since both are set or left undefined
  // together by the same cold start.
  if (screen) {
    row(
      'first screen (initial + what it fetches before it shows)',
      kB(result.size.firstScreen.raw),
      kB(result.size.firstScreen.gzip),
      result.size.firstScreen.files,
    );
    row(
      'bare Ionic app, first screen',
      kB(result.size.anchorFirstScreen.raw),
      kB(result.size.anchorFirstScreen.gzip),
      result.size.anchorFirstScreen.files,
    );
    row(
      'first screen / bare Ionic app',
      round(result.size.firstScreen.raw / result.size.anchorFirstScreen.raw, 2),
      round(result.size.firstScreen.gzip / result.size.anchorFirstScreen.gzip, 2),
      '',
    );
  }
  row(`all ${result.size.lazy.count} lazy chunks`, kB(result.size.lazy.raw), kB(result.size.lazy.gzip), result.size.lazy.count);
  // Files that are not scripts are listed by name and scripts only counted. With a.woff2 and two
  // chunks outside index.html it reads "3 files, … (a.woff2 and 2 lazy chunks)"; with scripts
  // alone, the empty join is falsy and "no font" stands in.
  if (screen)
    lines.push(
      '',
      `Fetched before the first screen but not named in index.html: ${screen.notInIndex.length} files, ${kB(sum(screen.notInIndex, 'gzip'))} kB gzip (${
        screen.notInIndex
          .filter((f) => !f.name.endsWith('.js'))
          .map((f) => f.name)
          .join(', ') || 'no font'
      } and ${screen.notInIndex.filter((f) => f.name.endsWith('.js')).length} lazy chunks)`,
    );
  if (starts.length) {
    lines.push('');
    row(
      'Cold start to the first rows painted, N countdowns + N notes',
      'app ms',
      'floor ms',
      'bare Ionic ms',
      'app / floor',
      'app / bare Ionic',
      'app N / N=0',
    );
    // The --- row makes the lines a Markdown table, and the colon on the right aligns the figures
    // to the right. It must have as many cells as the heading above it.
    row('---', '---:', '---:', '---:', '---:', '---:', '---:');
    for (const s of result.coldStart)
      row(
        s.n,
        round(s.appMs, 0),
        round(s.floorMs, 0),
        round(s.anchorMs, 0),
        round(s.overFloor, 2),
        round(s.overAnchor, 2),
        round(s.overEmpty, 2),
      );
  }
  if (waiting.length) {
    lines.push('');
    row('Cold start with changes waiting to be folded', 'app ms', 'app, N = 0, ms', 'N / N=0');
    row('---', '---:', '---:', '---:');
    // emptyMs and overEmpty come with each result of coldStartWaiting, not from the cold starts
    // above, so this table does not depend on theirs.
    for (const w of waiting) row(`${w.n} + ${w.entries} entries`, round(w.appMs, 0), round(w.emptyMs, 0), round(w.overEmpty, 2));
  }
  if (searching.length) {
    // Every row below is divided by this one, so whenever there are search results, one of them
    // must have a name starting with "Ionic".
    const ionic = searching.find(({ name }) => name.startsWith('Ionic'));
    lines.push('');
    row(
      `Search, each key of "Countdown 99" typed (4× CPU)`,
      'key to next paint, median ms',
      'slowest, ms',
      "× Ionic's search page",
      "beyond Ionic's search page, frames",
      'script per key, ms',
    );
    row('---', '---:', '---:', '---:', '---:', '---:');
    // The ratio and the frames compare the same two medians. With Ionic at 30 ms and a row at 45
    // ms, the ratio is 1.5 and the last 15 ms are divided by FRAME_MS. Ionic's own row reads 1 and
    // 0, and a page faster than Ionic's gets a negative number of frames.
    for (const s of searching)
      row(
        s.name,
        round(s.medianMs, 1),
        round(s.maxMs, 1),
        round(s.medianMs / ionic.medianMs, 2),
        round((s.medianMs - ionic.medianMs) / FRAME_MS, 1),
        round(s.scriptMs, 1),
      );
  }
  if (tapsAt.length) {
    lines.push('');
    // Each list size takes two columns, so two sizes make five with the name. Every row of this
    // table has to give two cells per entry of tapsAt, with '' where one has no figure.
    row('Tap', ...tapsAt.flatMap((t) => [`N = ${t.n}: to next frame, ms`, 'main thread incl. write, ms']));
    row('---', ...tapsAt.flatMap(() => ['---:', '---:']));
    for (const [name, key] of [
      ['star a countdown', 'star'],
      ['delete a countdown', 'remove'],
      ['star a note', 'noteStar'],
    ])
      row(name, ...tapsAt.flatMap((t) => [round(t[key].toFrameMs, 0), round(t[key].mainThreadMs, 1)]));
    row("(a plain page's button)", ...tapsAt.flatMap((t) => [round(t.plainButton.toFrameMs, 0), round(t.plainButton.mainThreadMs, 1)]));
    // overPlain comes ready from taps and is not the quotient of the medians printed above. For
    // pairs of 10/10, 20/5 and 30/20 ms the ratios are 1, 4 and 1.5, so their median is 1.5, while
    // the medians 20 and 10 would give 2.
    for (const [name, key] of [
      ['star / plain button', 'star'],
      ['delete / plain button', 'remove'],
    ])
      row(name, ...tapsAt.flatMap((t) => [round(t[key].overPlain, 2), '']));
    row('(the stored list read and put back as it is, no app)', ...tapsAt.flatMap((t) => ['', round(t.barePutMs, 1)]));
    row('(the same list put without reading, no app)', ...tapsAt.flatMap((t) => ['', round(t.putOnlyMs, 1)]));
    // The fold is timed after the star only, so this one row stands for it and there is none for
    // the deletion.
    row(
      '(until the change is folded into the list, the page hidden: main thread)',
      ...tapsAt.flatMap((t) => ['', round(t.star.foldMs, 1)]),
    );
    lines.push('(to the next frame: the Event Timing duration, or below 16 ms, from the press to just after the next paint;');
    lines.push(" each ratio is the median over pairs of the app's tap and the plain button's, tapped in turns)");
    for (const t of tapsAt)
      lines.push(
        `100 stars, one tap per task, N = ${t.n}: ${round(t.hundredStars.ms, 0)} ms, ${round(t.hundredStars.mainThreadMs, 0)} ms of main thread; ` +
          `${t.hundredStars.entries} entries (${kB(t.hundredStars.entryBytes)} kB) and ${t.hundredStars.writes} list writes (${kB(t.hundredStars.bytes)} kB)`,
      );
    const large = tapsAt.find((t) => t.n === 10000);
    const small = tapsAt.find((t) => t.n === 100);
    // The comparison needs both sizes, found by their n and not by their place in the array. A
    // ratio near 1 means the cost hardly depends on the list; one near 100 means it grows in step
    // with it.
    if (large && small) {
      lines.push('');
      row('N = 10,000 / N = 100', 'to the next frame', 'main thread incl. write');
      row('---', '---:', '---:');
      for (const [name, key] of [
        ['star a countdown', 'star'],
        ['delete a countdown', 'remove'],
        ['star a note', 'noteStar'],
      ])
        row(name, round(large[key].toFrameMs / small[key].toFrameMs, 2), round(large[key].mainThreadMs / small[key].mainThreadMs, 2));
      // Kept out of the loop above because a run of 100 stars has a total time, ms, where a single
      // tap has toFrameMs.
      row(
        '100 stars in a row',
        round(large.hundredStars.ms / small.hundredStars.ms, 2),
        round(large.hundredStars.mainThreadMs / small.hundredStars.mainThreadMs, 2),
      );
    }
  }
  if (phone.length) {
    lines.push('');
    row(
      "The phone shell's SQLite store, as SQLite counts it (the plugin's web implementation)",
      ...phone.flatMap((p) => [`N = ${p.n}: statements`, 'rows changed']),
    );
    row('---', ...phone.flatMap(() => ['---:', '---:']));
    // The second item of each pair is the property read from every phoneStore result. The figures
    // are counts, so they are printed without rounding.
    for (const [name, key] of [
      ['star a countdown', 'star'],
      ['delete a countdown', 'remove'],
      ['100 stars in a row', 'hundredStars'],
      ['the changes folded into the lists, the app hidden', 'fold'],
      ['the move from Preferences, at the first start', 'move'],
    ])
      row(name, ...phone.flatMap((p) => [p[key].statements, p[key].rowsChanged]));
    const [large, small] = [phone.find((p) => p.n === 10000), phone.find((p) => p.n === 100)];
    // Only the three star and delete figures are compared across sizes; the fold and the move
    // appear in the table above alone.
    if (large && small)
      for (const [name, key] of [
        ['star, N = 10,000 / N = 100', 'star'],
        ['delete, N = 10,000 / N = 100', 'remove'],
        ['100 stars, N = 10,000 / N = 100', 'hundredStars'],
      ])
        lines.push(
          `${name}: statements ${round(large[key].statements / small[key].statements, 2)}, rows changed ${round(large[key].rowsChanged / small[key].rowsChanged, 2)}`,
        );
    lines.push(
      "(the web implementation keeps the whole database in IndexedDB after each call that changes it, so its times are not a phone's, and none is given;",
      " a fold's statements grow with what waits to be folded, not with the list, whose value is one row)",
    );
  }
  if (shared.length) {
    lines.push('');
    row(
      'Two windows, N countdowns',
      'a star in one shown in the other, ms',
      "the other's main thread, ms",
      '"Replace my data": from its put to the other showing it, ms',
      "the other's main thread, ms",
    );
    row('---', '---:', '---:', '---:', '---:');
    for (const w of shared)
      row(w.n, round(w.starShownMs, 0), round(w.starTakeInMs, 1), round(w.replaceShownMs, 0), round(w.replaceTakeInMs, 1));
    const [large, small] = [shared.find((w) => w.n === 10000), shared.find((w) => w.n === 100)];
    // This row belongs to the same table, so it fills all five columns; the "Replace my data"
    // times are not compared and stay empty.
    if (large && small)
      row('10,000 / 100', round(large.starShownMs / small.starShownMs, 2), round(large.starTakeInMs / small.starTakeInMs, 2), '', '');
  }
  if (imports.length) {
    lines.push('');
    row(
      `Import of 30,000 countdowns and 70,000 notes (${round(imports[0].fileMB, 1)} MB), CPU not throttled`,
      'longest task, ms',
      'tasks over 50 ms',
      'until "Imported", ms',
    );
    row('---', '---:', '---:', '---:');
    for (const i of imports) row(i.choice, round(i.longestTaskMs, 0), i.longTasks, round(i.untilToastMs, 0));
  }
  if (calendarRead) {
    lines.push('');
    row(
      `Import of a calendar of 100,000 events (${round(calendarRead.fileMB, 1)} MB), read in a worker, CPU not throttled`,
      'longest task while read, ms',
      'until the summary, ms',
      'longest task, all added, ms',
      'tasks over 50 ms',
      'until "Added", ms',
    );
    row('---', '---:', '---:', '---:', '---:', '---:');
    row(
      'Add all',
      round(calendarRead.longestWhileReadMs, 0),
      round(calendarRead.untilSummaryMs, 0),
      round(calendarRead.longestTaskMs, 0),
      calendarRead.longTasks,
      round(calendarRead.untilToastMs, 0),
    );
  }
  if (names.length) {
    lines.push('');
    row('Category names (one in five wraps)', 'categories tab shown, ms', '× no names', "forms' Category field open, ms");
    row('---', '---:', '---:', '---:');
    // Both ratios and times come from the tab's unrounded figures: 120 ms against 80 ms without
    // names gives 1.5, and the first row gives 1.
    for (const c of names) row(c.n, round(c.tabMs, 0), round(c.tabMs / names[0].tabMs, 2), round(c.fieldMs, 0));
  }
  if (ticking) {
    lines.push('');
    row('Live timer (3 alternating rounds of 5 s)', 'task ms/s', 'script ms/s', 'GC ms/s', '× idle');
    row('---', '---:', '---:', '---:', '---:');
    // The last column divides by the idle screen's task time, so the idle row reads 1; 5 ms/s
    // against 2 ms/s idle reads 2.5.
    for (const [name, figures] of [
      ['countdowns tab, idle (a countdown 3 days away)', ticking.idle],
      ['countdowns tab, time left off (one 30 s away)', ticking.noTimeLeft],
      ['countdowns tab, its row counting seconds', ticking.counting],
      ['details, counting seconds', ticking.details],
    ])
      row(
        name,
        round(figures.taskMsPerSecond, 2),
        round(figures.scriptMsPerSecond, 2),
        round(figures.gcMsPerSecond, 2),
        round(figures.taskMsPerSecond / ticking.idle.taskMsPerSecond, 2),
      );
    lines.push(`Text changes of the number in ${ticking.textChangesIn.seconds} s: ${ticking.textChangesIn.changes}`);
    lines.push('');
    row('Details screen by Count in (85 days away, 3 rounds of 5 s)', 'task ms/s', 'script ms/s', '× automatic', 'text changes in 5 s');
    row('---', '---:', '---:', '---:', '---:');
    // The base for every row below, its own included, so byUnits must hold an entry named
    // "automatic".
    const automatic = ticking.byUnits.automatic.taskMsPerSecond;
    for (const [countIn, figures] of Object.entries(ticking.byUnits))
      row(
        countIn,
        round(figures.taskMsPerSecond, 2),
        round(figures.scriptMsPerSecond, 2),
        round(figures.taskMsPerSecond / automatic, 2),
        figures.textChanges,
      );
  }
  if (memory)
    lines.push(
      '',
      `JS heap, countdowns tab shown, after a collection: ${round(memory.emptyMB, 1)} MB empty, ${round(memory.tenThousandMB, 1)} MB with 10,000 countdowns and 10,000 notes`,
    );
  if (slow) {
    lines.push('');
    const { app, anchor } = slow;
    row(
      `First visit, ${SLOW_LINK.delayMs} ms per response, ${SLOW_LINK.bitsPerSecond / 1e6} Mbps shared, service worker let in, host caching`,
      'Ravelo',
      'bare Ionic',
      'ratio',
    );
    row('---', '---:', '---:', '---:');
    // a is Ravelo and b the bare Ionic app, so a ratio above 1 means Ravelo takes more. The format
    // touches only the two figures shown; the ratio uses the raw values. Byte counts pass kB in
    // place of the default rounding to whole numbers.
    const compare = (name, a, b, format = (v) => round(v, 0)) => row(name, format(a), format(b), round(a / b, 2));
    compare('first contentful paint, ms', app.fcpMs, anchor.fcpMs);
    compare('largest contentful paint, ms', app.lcpMs, anchor.lcpMs);
    compare('first screen shown (introduction / first tab), ms', app.shownMs, anchor.shownMs);
    compare('bytes before the first contentful paint, kB', app.beforeFcp.bytes, anchor.beforeFcp.bytes, kB);
    compare('requests before it', app.beforeFcp.requests, anchor.beforeFcp.requests);
    compare('whole first visit, worker included, kB', app.whole.bytes, anchor.whole.bytes, kB);
    compare('its requests', app.whole.requests, anchor.whole.requests);
    row('until the link is quiet, ms', round(app.whole.untilMs, 0), round(anchor.whole.untilMs, 0), '');
    // No ratio here: an app that fetches nothing twice would make it a division by zero.
    row(
      'fetched twice, kB (requests)',
      `${kB(app.fetchedAgain.bytes)} (${app.fetchedAgain.requests})`,
      `${kB(anchor.fetchedAgain.bytes)} (${anchor.fetchedAgain.requests})`,
      '',
    );
    // Only Ravelo's visit is made with worker: true, so the bare Ionic column stays empty.
    row("the service worker's first fetch, ms", round(app.workerStartMs, 0), '', '');
    lines.push('');
    const { german } = slow;
    row('The same first visit on a phone set to German', 'German', 'English', 'ratio');
    row('---', '---:', '---:', '---:');
    // Here the English visit, app, is the divisor, where in the table above it was the figure
    // being divided: a ratio above 1 is what German costs over English.
    const beside = (name, a, b, format = (v) => round(v, 0)) => row(name, format(a), format(b), round(a / b, 2));
    beside('first contentful paint, ms', german.fcpMs, app.fcpMs);
    beside('first screen shown, ms', german.shownMs, app.shownMs);
    beside('bytes before the first contentful paint, kB', german.beforeFcp.bytes, app.beforeFcp.bytes, kB);
    beside('requests before it', german.beforeFcp.requests, app.beforeFcp.requests);
    beside('whole first visit, worker included, kB', german.whole.bytes, app.whole.bytes, kB);
  }
  if (audits) {
    lines.push('');
    row('Lighthouse mobile (median of runs)', 'score', 'FCP ms', 'LCP ms');
    row('---', '---:', '---:', '---:');
    row('Ravelo', round(audits.app.score, 0), round(audits.app.fcpMs, 0), round(audits.app.lcpMs, 0));
    row('bare Ionic app', round(audits.anchor.score, 0), round(audits.anchor.fcpMs, 0), round(audits.anchor.lcpMs, 0));
    // The score gets no ratio, as it is a mark where higher is better, unlike the two times beside
    // it.
    row('Ravelo / bare Ionic', '', round(audits.app.fcpMs / audits.anchor.fcpMs, 2), round(audits.app.lcpMs / audits.anchor.lcpMs, 2));
    lines.push(`Each run, score / FCP / LCP: Ravelo ${audits.app.runs.join(', ')}; bare Ionic ${audits.anchor.runs.join(', ')}`);
  }
  const table = lines.join('\n');
  writeFileSync('bench-results/bench.md', table + '\n');
  console.log('\n' + table);
} finally {
  // The browser goes first, so no page is still asking for files when the servers close. Both must
  // be closed for the script to end by itself, since a listening server keeps Node running.
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
