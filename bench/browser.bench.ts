// The production build in Debian's Chromium with the CPU slowed 4x: start-up, initial files, swiping,
// heap and Lighthouse. Prints a table and writes the figures to bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, serve } from './browser-build';
import { initialFiles, total, type InitialFiles } from './browser-bundle';
import { feedSet } from './browser-feeds';
import { runLighthouse, type LighthouseReport } from './browser-lighthouse';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { type LongTasks, Phone } from './browser-phone';
import { savedEntries, savedListRun } from './browser-saved-list';
import { median, percentile } from './stats';

/**
 * An odd count, so the median is a start that was really measured and not the mean of two. Each
 * counted round makes two starts, one with the feeds delayed and one with them answered at once,
 * so this adds fourteen starts to a run.
 */
const coldStarts = 7;
/**
 * The swipes go forward from whichever card is on screen, so the deck must hold at least this many
 * cards after that one. The 400-card deck used for them leaves ample room.
 */
const swipes = 30;
/**
 * The label of the heap growth row spells out "refresh 1 to 10", so a change here needs that text
 * changed too.
 */
const refreshes = 10;
const lighthouseRuns = 3;
/**
 * Runs of each size for the chain's work and for the large News feed, taken in turn. Single starts on this
 * shared machine stray by a fifth either way, and a ratio of two medians of three strayed past its budget.
 */
const pairedRuns = 5;
/**
 * The `browser` folder inside the output folder given to `build` further down. The two paths must
 * change together, or the server and the file sizes would read another folder.
 */
const prodRoot = join(projectDir, 'dist/bench-prod/browser');
const sampleRoot = join(projectDir, 'dist/bench-sample/browser');

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One cold start. `rows` takes the median of each field by its name and leaves out only `tasks`,
 * so a new field that is not a number must be excluded there as well.
 */
interface StartupRun {
  firstTitleMs: number;
  mergedMs: number;
  bytesBeforeFirstCard: number;
  feedBytesBeforeFirstCard: number;
  scriptBytesBeforeFirstCard: number;
  /** Every task until the deck is merged and its first timers have run. */
  tasks: LongTasks;
}

/** Start-up ends once the deck is merged, its idle work done and the deck's re-measure 2 s after entry run. */
const startupEndMs = ({ firstTitleMs, mergedMs }: { firstTitleMs: number; mergedMs: number }) =>
  Math.max(mergedMs, firstTitleMs + 2000) + 500;

/**
 * Loads the app on a new phone and waits for the merge, then for the end of start-up, before it
 * reads the tasks. With `networkDelayMs` left out, `Phone.open` applies its own default; an
 * explicit 0 gives the start whose feeds are answered at once.
 */
async function coldStart(browser: Browser, baseUrl: string, networkDelayMs?: number): Promise<StartupRun> {
  const phone = await Phone.open(browser, { baseUrl, feeds: feedSet(25), networkDelayMs });
  try {
    const marks = await phone.merged();
    // The cut is the moment the first title was painted, not the moment of this call. The deck has
    // merged by now, and bytes that came after the first card must not count towards it.
    const { all, feeds, scripts } = await phone.transferredBy(marks.firstTitleMs);
    // Reading the tasks sooner would miss the late ones. With a first title at 800 ms and the
    // merge at 1500 ms, the end is max(1500, 2800) + 500 = 3300 ms; with the merge at 4000 ms it
    // is 4500 ms.
    await phone.waitUntil(startupEndMs(marks));
    return {
      ...marks,
      bytesBeforeFirstCard: all,
      feedBytesBeforeFirstCard: feeds,
      scriptBytesBeforeFirstCard: scripts,
      tasks: await phone.longTasksBy(startupEndMs(marks)),
    };
  } finally {
    // Closed on failure too, so that a page left open does not take processor time from the runs
    // that follow in the same browser.
    await phone.close();
  }
}

/** The last merge and the sort, for four feeds of `itemsPerFeed` items. */
async function lastMergeRun(browser: Browser, baseUrl: string, itemsPerFeed: number): Promise<number> {
  const phone = await Phone.open(browser, { baseUrl, feeds: feedSet(itemsPerFeed), returningUser: true });
  try {
    await phone.merged();
    return await phone.lastMergeMs();
  } finally {
    await phone.close();
  }
}

/**
 * What one start on a large feed gives, filled in even when the deck did not merge in time.
 * `firstTitleMs` is then the title time seen so far, or NaN when there was none.
 */
interface LargeNewsRun {
  firstTitleMs: number;
  tasks: LongTasks;
  heapMb: number;
  /** False when the deck had not merged within the run's time; its figures are those seen until then. */
  merged: boolean;
}

/** How long a start on a large News feed may take to merge before its run gives up. */
const largeNewsTimeoutMs = 120_000;

/** A start on a News feed of `newsItems` short items, the other three of 25. */
async function largeNewsRun(browser: Browser, baseUrl: string, newsItems: number): Promise<LargeNewsRun> {
  // Only News grows: 20,000 items plus three feeds of 25 make the 20,075 cards named in the table.
  const feeds = feedSet(25, { newsItems, lean: true });
  const phone = await Phone.open(browser, { baseUrl, feeds, returningUser: true });
  try {
    // A rejected wait becomes `undefined` instead of ending the benchmark, so a start that is too
    // slow is still reported with the figures it reached.
    const marks = await phone.merged(largeNewsTimeoutMs).catch(() => undefined);
    if (marks) await phone.waitUntil(startupEndMs(marks));
    // Without marks there is no end of start-up to cut at, so `Infinity` takes in each task seen
    // so far. A title time of 0 or none turns into NaN, which keeps an unpainted title from
    // passing as an instant one.
    return {
      firstTitleMs: marks?.firstTitleMs ?? ((await phone.probe('firstTitleMs')) || NaN),
      tasks: await phone.longTasksBy(marks ? startupEndMs(marks) : Infinity),
      heapMb: (await phone.heapUsed()) / 2 ** 20,
      merged: marks !== undefined,
    };
  } finally {
    await phone.close();
  }
}

/** Runs each of `runs` in turn, `pairedRuns` times, so a change of the machine's load touches them alike. */
async function inTurn<T>(runs: readonly (() => Promise<T>)[]): Promise<T[][]> {
  // One list for each run, at the same index, so callers can take the results apart in the order
  // they passed the runs.
  const results: T[][] = runs.map(() => []);
  // The rounds are the outer loop, so two runs go A, B, A, B and not five of A followed by five of
  // B. Each is awaited before the next starts, since runs that overlapped would slow each other
  // down.
  for (let round = 0; round < pairedRuns; round++)
    for (const [index, run] of runs.entries()) results[index]?.push(await run());
  return results;
}

/**
 * Measures the swipes on a deck that has settled: merge, pause, reset of the picture count, then
 * recording. Moving a step would let loading work leak into the swipe figures.
 */
async function swipeRun(browser: Browser, baseUrl: string) {
  const feeds = feedSet(100);
  const phone = await Phone.open(browser, { baseUrl, feeds, returningUser: true });
  try {
    await phone.merged();
    // The deck re-measures itself 2 s after it is entered; swipe once that is behind.
    await delay(2500);
    // Has to be read before the reset on the next line; after it, `total` counts only what the
    // swipes request.
    const picturesAtLoad = phone.pictures.total;
    phone.pictures.reset();
    // The reader's first card stays on screen wherever the sort moved it: the swipes start from there.
    const first = await phone.currentCard();
    const started = await phone.record();
    // Starts at the card on screen, so a first card at position 3 gives swipes from positions 3 to
    // 32. The short pause after each one is part of the recorded time.
    for (let position = first; position < first + swipes; position++) {
      await phone.swipeToNext(position);
      await delay(100);
    }
    const ended = await phone.stop();
    const [frames, longTasks, mostPhotos] = await Promise.all([
      phone.probe('frames'),
      phone.probe('longTasks'),
      phone.probe('mostPhotos'),
    ]);
    // The probe also holds tasks from loading the page, so only those that began while recording
    // count. One that began just before the first swipe is left out even if it ran on into it.
    const during = longTasks.filter((task) => task.startMs >= started && task.startMs <= ended);
    // The 0 put before the durations gives a longest task of 0 when there were none, where
    // `Math.max` of nothing would give -Infinity.
    return {
      cards: feeds.cards,
      frameMs: { p50: percentile(frames, 50), p95: percentile(frames, 95), max: Math.max(...frames) },
      frames: frames.length,
      longTasks: during.length,
      longestTaskMs: Math.max(0, ...during.map((task) => task.durationMs)),
      picturesAtLoad,
      picturesDuringSwipes: phone.pictures.total,
      mostPicturesInFlight: phone.pictures.mostInFlight,
      mostPicturesInPage: mostPhotos,
    };
  } finally {
    await phone.close();
  }
}

/** Heap in MB with 400 cards, after each refresh, and with 2,000 cards; and how long each deck took to merge. */
async function heapRun(browser: Browser, baseUrl: string) {
  // Heap sizes are in units of 2^20 bytes, while the transfer sizes in `rows` are divided by 1000.
  // The two kinds of figure must not be compared directly.
  const mb = (bytes: number) => bytes / 2 ** 20;
  const small = feedSet(100);
  const phone = await Phone.open(browser, { baseUrl, feeds: small, returningUser: true });
  const afterRefresh: number[] = [];
  // Declared outside the `try` because the return at the end, after this phone is closed, still
  // needs it.
  let cards400: number;
  let merged400Ms: number;
  try {
    merged400Ms = (await phone.merged()).mergedMs;
    cards400 = mb(await phone.heapUsed());
    // The first figure is taken after the first refresh, not before it, so the growth row leaves
    // out whatever that first refresh adds for good.
    for (let i = 0; i < refreshes; i++) {
      await phone.refresh(small.newestTitle);
      afterRefresh.push(mb(await phone.heapUsed()));
    }
  } finally {
    await phone.close();
  }
  const large = await Phone.open(browser, { baseUrl, feeds: feedSet(500), returningUser: true });
  try {
    // A longer limit for the larger deck. Unlike in `largeNewsRun`, running past it is not caught
    // here: the error ends the whole benchmark and no figures are written.
    const { mergedMs: merged2000Ms } = await large.merged(180_000);
    return { cards400, cards2000: mb(await large.heapUsed()), afterRefresh, merged400Ms, merged2000Ms };
  } finally {
    await large.close();
  }
}

/**
 * Takes all the measurements in one browser, strictly one after another. An error in one of them
 * closes the browser and is passed on, so there are no partial results.
 */
async function browserRuns(baseUrl: string) {
  const { chromium } = playwright();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietBrowserFlags, '--disable-quic'],
  });
  try {
    // The browser's own first page pays for starting its processes; that run is not counted.
    await coldStart(browser, baseUrl);
    const startups: StartupRun[] = [];
    const instantStartups: StartupRun[] = [];
    // The two kinds of start alternate, so a slow spell of the machine weighs on both sides of the
    // ratio that `rows` makes of them.
    for (let i = 0; i < coldStarts; i++) {
      startups.push(await coldStart(browser, baseUrl));
      instantStartups.push(await coldStart(browser, baseUrl, 0));
    }
    const [merge40, merge400] = await inTurn([
      () => lastMergeRun(browser, baseUrl, 10),
      () => lastMergeRun(browser, baseUrl, 100),
    ]);
    const [news25, news5000] = await inTurn([
      () => largeNewsRun(browser, baseUrl, 25),
      () => largeNewsRun(browser, baseUrl, 5_000),
    ]);
    // The awaits inside this object run in the order written, so the 20,000-item start, the
    // swipes, the heap and the saved list never overlap. The 20,000-item feed is run once and
    // gives a single run, where the smaller ones give lists.
    return {
      startups,
      instantStartups,
      lastMergeMs: { cards40: median(merge40 ?? []), cards400: median(merge400 ?? []) },
      largeNews: {
        news25: news25 ?? [],
        news5000: news5000 ?? [],
        news20000: await largeNewsRun(browser, baseUrl, 20_000),
      },
      swipe: await swipeRun(browser, baseUrl),
      heap: await heapRun(browser, baseUrl),
      savedList: await savedListRun(browser, baseUrl),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Derived from what `browserRuns` returns, so a figure added there reaches `rows` and the written
 * file without a second declaration.
 */
type Results = Awaited<ReturnType<typeof browserRuns>> & {
  initial: InitialFiles;
  lighthouse: LighthouseReport;
};

interface Row {
  metric: string;
  value: number;
  unit: string;
  /** Budget: at most (`max`) or at least (`min`). */
  budget?: { max: number } | { min: number };
}

/**
 * Condenses the raw runs into the lines of the table, in the order they are printed. A metric that
 * starts with two spaces belongs to the line above it.
 */
function rows(results: Results): Row[] {
  const { startups, instantStartups, lastMergeMs, largeNews, initial, swipe, heap, savedList, lighthouse } =
    results;
  const kb = (bytes: number) => bytes / 1000;
  // Each field gets its own median, so the title time and the merge time in the table may come
  // from different starts.
  const startup = (key: Exclude<keyof StartupRun, 'tasks'>) => median(startups.map((run) => run[key]));
  const startupTasks = (key: keyof LongTasks) => median(startups.map((run) => run.tasks[key]));
  const newsRuns = (runs: readonly LargeNewsRun[], value: (run: LargeNewsRun) => number) =>
    median(runs.map(value));
  const firstTitle = (run: LargeNewsRun) => run.firstTitleMs;
  const longest = (run: LargeNewsRun) => run.tasks.longestMs;
  // Last reading minus first: 31.2 MB after the first refresh and 31.9 MB after the tenth give
  // 0.7, within the budget of 1. With no refreshes it is NaN.
  const heapGrowth = (heap.afterRefresh.at(-1) ?? NaN) - (heap.afterRefresh[0] ?? NaN);
  return [
    {
      metric: `first card title painted (median of ${coldStarts})`,
      value: startup('firstTitleMs'),
      unit: 'ms',
      budget: { max: 1000 },
    },
    {
      metric: '  ÷ first card with feeds answered at once',
      value: startup('firstTitleMs') / median(instantStartups.map((run) => run.firstTitleMs)),
      unit: '',
      budget: { max: 1.05 },
    },
    { metric: 'longest start-up task', value: startupTasks('longestMs'), unit: 'ms', budget: { max: 100 } },
    { metric: 'start-up total blocking time', value: startupTasks('blockingMs'), unit: 'ms' },
    {
      metric: 'four feeds merged and sorted, painted',
      value: startup('mergedMs'),
      unit: 'ms',
      budget: { max: 2000 },
    },
    { metric: 'initial JS, raw', value: kb(total(initial.js, 'raw')), unit: 'KB' },
    { metric: 'initial JS, gzip', value: kb(total(initial.js, 'gzip')), unit: 'KB', budget: { max: 150 } },
    { metric: 'initial CSS, raw', value: kb(total(initial.css, 'raw')), unit: 'KB' },
    { metric: 'initial CSS, gzip', value: kb(total(initial.css, 'gzip')), unit: 'KB' },
    { metric: 'transferred before the first card', value: kb(startup('bytesBeforeFirstCard')), unit: 'KB' },
    {
      metric: '  of which feeds (sent uncompressed)',
      value: kb(startup('feedBytesBeforeFirstCard')),
      unit: 'KB',
    },
    { metric: '  of which scripts (gzip)', value: kb(startup('scriptBytesBeforeFirstCard')), unit: 'KB' },
    {
      metric: `swipe frame time p50 (${swipes} swipes, ${swipe.cards} cards)`,
      value: swipe.frameMs.p50,
      unit: 'ms',
    },
    { metric: 'swipe frame time p95', value: swipe.frameMs.p95, unit: 'ms', budget: { max: 20 } },
    { metric: 'swipe frame time max', value: swipe.frameMs.max, unit: 'ms' },
    { metric: 'long tasks during the swipes', value: swipe.longTasks, unit: '', budget: { max: 0 } },
    { metric: '  longest of them', value: swipe.longestTaskMs, unit: 'ms' },
    { metric: 'pictures requested while loading', value: swipe.picturesAtLoad, unit: '' },
    { metric: 'pictures requested during the swipes', value: swipe.picturesDuringSwipes, unit: '' },
    {
      metric: 'pictures in flight at once, most',
      value: swipe.mostPicturesInFlight,
      unit: '',
      budget: { max: 5 },
    },
    {
      metric: 'card pictures in the page at once, most',
      value: swipe.mostPicturesInPage,
      unit: '',
      budget: { max: 5 },
    },
    {
      metric: `last merge and sort, on screen, 400 cards (median of ${pairedRuns})`,
      value: lastMergeMs.cards400,
      unit: 'ms',
      budget: { max: 300 },
    },
    {
      metric: '  ÷ the same for 40 cards',
      value: lastMergeMs.cards400 / lastMergeMs.cards40,
      unit: '',
      budget: { max: 2 },
    },
    {
      metric: `longest task, News feed of 5,000 items (median of ${pairedRuns})`,
      value: newsRuns(largeNews.news5000, longest),
      unit: 'ms',
      budget: { max: 200 },
    },
    {
      metric: `longest task, News feed of 20,000 items${largeNews.news20000.merged ? '' : ' (not merged in 120 s)'}`,
      value: largeNews.news20000.tasks.longestMs,
      unit: 'ms',
      budget: { max: 400 },
    },
    {
      metric: 'first card, 5,000-item News feed ÷ 25-item one',
      value: newsRuns(largeNews.news5000, firstTitle) / newsRuns(largeNews.news25, firstTitle),
      unit: '',
      budget: { max: 1.5 },
    },
    {
      metric: 'JS heap, News feed of 20,000 items (20,075 cards)',
      value: largeNews.news20000.heapMb,
      unit: 'MB',
      budget: { max: 60 },
    },
    { metric: 'four feeds merged and sorted, 400 cards', value: heap.merged400Ms, unit: 'ms' },
    { metric: 'four feeds merged and sorted, 2,000 cards', value: heap.merged2000Ms, unit: 'ms' },
    { metric: 'JS heap, 400 cards', value: heap.cards400, unit: 'MB' },
    { metric: 'JS heap, 2,000 cards', value: heap.cards2000, unit: 'MB', budget: { max: 60 } },
    {
      metric: `JS heap after ${refreshes} refreshes (400 cards)`,
      value: heap.afterRefresh.at(-1) ?? NaN,
      unit: 'MB',
    },
    { metric: '  growth from refresh 1 to 10', value: heapGrowth, unit: 'MB', budget: { max: 1 } },
    {
      metric: `"Minha Lista" opened with ${savedEntries} entries`,
      value: savedList.openMs,
      unit: 'ms',
      budget: { max: 300 },
    },
    { metric: '  longest task while opening', value: savedList.longestTaskMs, unit: 'ms' },
    { metric: '  rows in the page', value: savedList.rowsInPage, unit: '' },
    { metric: '  row pictures requested', value: savedList.pictures, unit: '' },
    {
      metric: `Lighthouse performance (median of ${lighthouse.runs})`,
      value: lighthouse.scores.performance,
      unit: '',
      budget: { min: 90 },
    },
    {
      metric: 'Lighthouse total blocking time',
      value: lighthouse.metrics.tbt,
      unit: 'ms',
      budget: { max: 150 },
    },
    { metric: 'Lighthouse largest contentful paint', value: lighthouse.metrics.lcp, unit: 'ms' },
    {
      metric: 'Lighthouse accessibility',
      value: lighthouse.scores.accessibility,
      unit: '',
      // Every audit passes but the fixed viewport without pinch zoom, which the design keeps and costs the rest.
      budget: { min: 94 },
    },
    {
      metric: 'Lighthouse best practices',
      value: lighthouse.scores['best-practices'],
      unit: '',
      budget: { min: 100 },
    },
    { metric: 'Lighthouse SEO', value: lighthouse.scores.seo, unit: '' },
  ];
}

/**
 * Prints the value, budget and verdict of each row. The verdict is only text: a row over its
 * budget does not stop the script or change its exit code.
 */
function printTable(table: readonly Row[]): void {
  // Only the printed text is rounded; the verdict uses the full value. A frame time of 20.04 ms
  // therefore shows as 20.0 and still reads OVER against a budget of 20.
  const text = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  const budgetText = (budget: Row['budget']) =>
    budget === undefined ? '' : 'max' in budget ? `≤ ${budget.max}` : `≥ ${budget.min}`;
  // Values equal to the budget pass. NaN fails both comparisons, so a figure that could not be
  // measured reads OVER when it has a budget.
  const verdict = ({ value, budget }: Row) =>
    budget === undefined ? '' : ('max' in budget ? value <= budget.max : value >= budget.min) ? 'ok' : 'OVER';
  const width = Math.max(...table.map((row) => row.metric.length));
  console.log(`${'metric'.padEnd(width)}  ${'value'.padStart(9)} unit  budget   `);
  for (const row of table) {
    console.log(
      `${row.metric.padEnd(width)}  ${text(row.value).padStart(9)} ${row.unit.padEnd(4)}  ${budgetText(row.budget).padEnd(7)}  ${verdict(row)}`,
    );
  }
}

/**
 * Serves for the total time, which thus includes both builds, and for the date and file name of
 * the results.
 */
const startedAt = Date.now();
// Both builds come before any measurement, because the file sizes and the two servers below read
// their output.
build('production', 'dist/bench-prod');
build('sample', 'dist/bench-sample');
const initial = initialFiles(prodRoot);

const app = await serve({ root: prodRoot });
/**
 * The server is closed whether the runs succeed or fail. A failure still ends the script here,
 * before Lighthouse starts.
 */
const runs = await browserRuns(app.url).finally(() => app.close());

// Lighthouse's own network cannot reach the feed host: it audits the build whose feeds are same-origin.
const sample = await serve({ root: sampleRoot, feedsDir: join(projectDir, 'sample-feeds') });
/**
 * Starts only once the browser of the other runs is closed, so the two do not compete for the
 * processor.
 */
const lighthouseReport = await runLighthouse(sample.url, lighthouseRuns).finally(() => sample.close());

/**
 * Keeps the single runs next to the report; `rows` reduces them for the table, while the file gets
 * both.
 */
const results: Results = { ...runs, initial, lighthouse: lighthouseReport };
const table = rows(results);
console.log('Browser benchmark: production build, Chromium, CPU 4x slower, feeds +150 ms\n');
printTable(table);
console.log('\nLighthouse (mobile) audits below full marks:', JSON.stringify(lighthouseReport.failing));
console.log(`\n${((Date.now() - startedAt) / 1000).toFixed(0)} s in all`);

const resultsDir = join(projectDir, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
/**
 * Colons and dots become hyphens, as colons are not allowed in file names on some systems:
 * `10:20:30.123Z` turns into `10-20-30-123Z`. The time in the name keeps a later run from
 * overwriting an earlier one.
 */
const file = join(resultsDir, `browser-${new Date(startedAt).toISOString().replace(/[:.]/g, '-')}.json`);
// JSON has no NaN or Infinity, so figures that could not be measured are written as `null`.
// Budgets are stored with their rows, but the verdicts are not.
writeFileSync(
  file,
  `${JSON.stringify({ date: new Date(startedAt).toISOString(), table, results }, null, 2)}\n`,
);
console.log(`figures written to ${file}`);
