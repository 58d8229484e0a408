// A returning reader's first card: the deck kept at the last visit shows before any feed answers. The
// production build in Debian's Chromium with the CPU slowed 4x; each round is one browser context, the
// app's files in its cache as a returning reader has them, started again three ways in turn.
import { join } from 'node:path';
import { build, serve } from './browser-build';
import { feedSet } from './browser-feeds';
import { chromiumPath, playwright, projectDir, quietBrowserFlags } from './browser-packages';
import { Phone } from './browser-phone';
import { median } from './stats';

const rounds = 7;
/** How late every feed answers on the slow line. */
const lateFeedsMs = 3000;
const root = join(projectDir, 'dist/bench-returning/browser');
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Round {
  /** Kept deck, every feed 3 s late. */
  keptLate: number;
  /** Kept deck, feeds answered at once. */
  keptAtOnce: number;
  /** No kept deck (as today), feeds answered at once. */
  noneAtOnce: number;
}

async function round(baseUrl: string, browser: Awaited<ReturnType<typeof launch>>): Promise<Round> {
  // The last visit: a complete chain, whose deck the app keeps.
  const phone = await Phone.open(browser, {
    baseUrl,
    feeds: feedSet(25),
    returningUser: true,
    networkDelayMs: 0,
  });
  try {
    await phone.merged();
    await phone.keptDeckStored();
    phone.delayFeeds(lateFeedsMs);
    const keptLate = await phone.restart();
    phone.delayFeeds(0);
    const keptAtOnce = await phone.restart();
    // That start's chain keeps its deck at idle moments: forgotten only once it is written.
    await delay(3000);
    await phone.forgetKeptDeck();
    const noneAtOnce = await phone.restart();
    return { keptLate, keptAtOnce, noneAtOnce };
  } finally {
    await phone.close();
  }
}

function launch() {
  return playwright().chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietBrowserFlags, '--disable-quic'],
  });
}

build('production', 'dist/bench-returning');
const app = await serve({ root });
const browser = await launch();
const results: Round[] = [];
try {
  // The browser's own first page pays for starting its processes; that round is not counted.
  await round(app.url, browser);
  for (let run = 0; run < rounds; run++) results.push(await round(app.url, browser));
} finally {
  await browser.close();
  app.close();
}

const of = (key: keyof Round) => median(results.map((result) => result[key]));
const rows = [
  { metric: `kept deck, feeds ${lateFeedsMs / 1000} s late: first card (ms)`, value: of('keptLate') },
  { metric: 'kept deck, feeds at once: first card (ms)', value: of('keptAtOnce') },
  { metric: 'no kept deck, feeds at once: first card (ms)', value: of('noneAtOnce') },
  {
    metric: `kept deck: feeds ${lateFeedsMs / 1000} s late ÷ feeds at once`,
    value: of('keptLate') / of('keptAtOnce'),
    budget: 1.05,
  },
  {
    metric: `kept deck, feeds ${lateFeedsMs / 1000} s late ÷ no kept deck, feeds at once`,
    value: of('keptLate') / of('noneAtOnce'),
    budget: 1.0,
  },
];
console.log(`Returning reader's first card title painted, median of ${rounds} rounds (CPU 4x slower)\n`);
const width = Math.max(...rows.map((row) => row.metric.length));
for (const { metric, value, budget } of rows) {
  const verdict = budget === undefined ? '' : `≤ ${budget.toFixed(2)} ${value <= budget ? 'ok' : 'OVER'}`;
  const shown = budget === undefined ? value.toFixed(0) : value.toFixed(3);
  console.log(`${metric.padEnd(width)}  ${shown.padStart(8)}  ${verdict}`);
}
console.log(
  `\nrounds: ${JSON.stringify(results.map((r) => [r.keptLate, r.keptAtOnce, r.noneAtOnce].map(Math.round)))}`,
);
