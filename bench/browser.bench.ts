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
import { Phone } from './browser-phone';
import { savedEntries, savedListRun } from './browser-saved-list';
import { median, percentile } from './stats';

const coldStarts = 7;
const swipes = 30;
const refreshes = 10;
const lighthouseRuns = 3;
const prodRoot = join(projectDir, 'dist/bench-prod/browser');
const sampleRoot = join(projectDir, 'dist/bench-sample/browser');

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface StartupRun {
  firstTitleMs: number;
  mergedMs: number;
  bytesBeforeFirstCard: number;
  feedBytesBeforeFirstCard: number;
  scriptBytesBeforeFirstCard: number;
}

async function coldStart(browser: Browser, baseUrl: string): Promise<StartupRun> {
  const phone = await Phone.open(browser, { baseUrl, feeds: feedSet(25) });
  try {
    const { firstTitleMs, mergedMs } = await phone.merged();
    const { all, feeds, scripts } = await phone.transferredBy(firstTitleMs);
    return {
      firstTitleMs,
      mergedMs,
      bytesBeforeFirstCard: all,
      feedBytesBeforeFirstCard: feeds,
      scriptBytesBeforeFirstCard: scripts,
    };
  } finally {
    await phone.close();
  }
}

async function swipeRun(browser: Browser, baseUrl: string) {
  const feeds = feedSet(100);
  const phone = await Phone.open(browser, { baseUrl, feeds, returningUser: true });
  try {
    await phone.merged();
    // The deck re-measures itself 2 s after it is entered; swipe once that is behind.
    await delay(2500);
    const picturesAtLoad = phone.pictures.total;
    phone.pictures.reset();
    const started = await phone.record();
    for (let position = 0; position < swipes; position++) {
      await phone.swipeToNext(position);
      await delay(100);
    }
    const ended = await phone.stop();
    const [frames, longTasks, mostPhotos] = await Promise.all([
      phone.probe('frames'),
      phone.probe('longTasks'),
      phone.probe('mostPhotos'),
    ]);
    const during = longTasks.filter((task) => task.startMs >= started && task.startMs <= ended);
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
  const mb = (bytes: number) => bytes / 2 ** 20;
  const small = feedSet(100);
  const phone = await Phone.open(browser, { baseUrl, feeds: small, returningUser: true });
  const afterRefresh: number[] = [];
  let cards400: number;
  let merged400Ms: number;
  try {
    merged400Ms = (await phone.merged()).mergedMs;
    cards400 = mb(await phone.heapUsed());
    for (let i = 0; i < refreshes; i++) {
      await phone.refresh(small.newestTitle);
      afterRefresh.push(mb(await phone.heapUsed()));
    }
  } finally {
    await phone.close();
  }
  const large = await Phone.open(browser, { baseUrl, feeds: feedSet(500), returningUser: true });
  try {
    const { mergedMs: merged2000Ms } = await large.merged(180_000);
    return { cards400, cards2000: mb(await large.heapUsed()), afterRefresh, merged400Ms, merged2000Ms };
  } finally {
    await large.close();
  }
}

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
    for (let i = 0; i < coldStarts; i++) startups.push(await coldStart(browser, baseUrl));
    return {
      startups,
      swipe: await swipeRun(browser, baseUrl),
      heap: await heapRun(browser, baseUrl),
      savedList: await savedListRun(browser, baseUrl),
    };
  } finally {
    await browser.close();
  }
}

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

function rows({ startups, initial, swipe, heap, savedList, lighthouse }: Results): Row[] {
  const kb = (bytes: number) => bytes / 1000;
  const startup = (key: keyof StartupRun) => median(startups.map((run) => run[key]));
  const heapGrowth = (heap.afterRefresh.at(-1) ?? NaN) - (heap.afterRefresh[0] ?? NaN);
  return [
    {
      metric: `first card title painted (median of ${coldStarts})`,
      value: startup('firstTitleMs'),
      unit: 'ms',
      budget: { max: 1200 },
    },
    {
      metric: 'four feeds merged and sorted, painted',
      value: startup('mergedMs'),
      unit: 'ms',
      budget: { max: 2000 },
    },
    { metric: 'initial JS, raw', value: kb(total(initial.js, 'raw')), unit: 'KB' },
    { metric: 'initial JS, gzip', value: kb(total(initial.js, 'gzip')), unit: 'KB', budget: { max: 200 } },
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
      budget: { min: 95 },
    },
    {
      metric: 'Lighthouse accessibility',
      value: lighthouse.scores.accessibility,
      unit: '',
      budget: { min: 95 },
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

function printTable(table: readonly Row[]): void {
  const text = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  const budgetText = (budget: Row['budget']) =>
    budget === undefined ? '' : 'max' in budget ? `≤ ${budget.max}` : `≥ ${budget.min}`;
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

const startedAt = Date.now();
build('production', 'dist/bench-prod');
build('sample', 'dist/bench-sample');
const initial = initialFiles(prodRoot);

const app = await serve({ root: prodRoot });
const runs = await browserRuns(app.url).finally(() => app.close());

// Lighthouse's own network cannot reach the feed host: it audits the build whose feeds are same-origin.
const sample = await serve({ root: sampleRoot, feedsDir: join(projectDir, 'sample-feeds') });
const lighthouseReport = await runLighthouse(sample.url, lighthouseRuns).finally(() => sample.close());

const results: Results = { ...runs, initial, lighthouse: lighthouseReport };
const table = rows(results);
console.log('Browser benchmark: production build, Chromium, CPU 4x slower, feeds +150 ms\n');
printTable(table);
console.log('\nLighthouse (mobile) audits below full marks:', JSON.stringify(lighthouseReport.failing));
console.log(`\n${((Date.now() - startedAt) / 1000).toFixed(0)} s in all`);

const resultsDir = join(projectDir, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
const file = join(resultsDir, `browser-${new Date(startedAt).toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  `${JSON.stringify({ date: new Date(startedAt).toISOString(), table, results }, null, 2)}\n`,
);
console.log(`figures written to ${file}`);
