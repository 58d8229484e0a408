import Parser from 'rss-parser';
import { SaxesParser } from 'saxes';
import { newestFirst } from '../src/app/services/feed/newest-first';
import { readFeed } from '../src/app/services/feed/read-feed';
import type { NewsItem } from '../src/app/services/news-item';
import { generatedFeed, rfc822, seededRandom } from './feed-fixtures';
import { medianMs } from './timing';

const sizes = [25, 100, 1_000, 10_000];
const random = seededRandom(1);
const rssParser = new Parser();

/** The bare parse: the same strict parser and options as the step, with no handler at all. */
function bareParse(xml: string): void {
  new SaxesParser({ xmlns: false, position: false }).write(xml).close();
}

const cell = (value: number | string) => String(value).padStart(11);
const row = (cells: (number | string)[]) => console.log(cells.map(cell).join(''));
const perItem = (ms: number, items: number) => ((ms * 1000) / items).toFixed(2);

// Merge and sort first: it allocates little and should not pay for the garbage of the steps below.
const item = (n: number): NewsItem => ({
  title: `t${n}`,
  date: n % 50 === 0 ? 'sem data' : rfc822(random),
  description: '',
  link: `https://x.example/${n}`,
  image: '/assets/images/generic_jandorra_0.jpg',
  category: 'News',
});
const feeds = Array.from({ length: 4 }, (_, feed) =>
  Array.from({ length: 2_500 }, (_, n) => item(feed * 2_500 + n)),
);
const dates = feeds.flat().map(({ date }) => date);
const sorting = await medianMs(
  {
    sort: () => newestFirst(feeds.flat(), Date.now()),
    engineDates: () => dates.map((date) => Date.parse(date)),
  },
  { rounds: 5 },
);
console.log(
  `Merge and sort of 10,000 items (4 feeds of 2,500, 2% undated): ${sorting.sort.toFixed(2)} ms, median`,
);
console.log(
  `  for scale, the engine's own Date.parse of the same dates: ${sorting.engineDates.toFixed(2)} ms\n`,
);

// Warm every path up on a mid-sized feed, so the first row does not pay for the compiler.
const warmUp = generatedFeed(1_000, 7);
await medianMs(
  { step: () => readFeed('news', warmUp, random), bare: () => bareParse(warmUp) },
  { rounds: 2 },
);

console.log(
  'One News step (parse, map, strip), the bare parse and rss-parser on the same feed: µs per item, median',
);
row(['items', 'KB', 'step', 'bare parse', 'rss-parser', 'step/bare', 'rss/step']);
for (const size of sizes) {
  const xml = generatedFeed(size);
  if (readFeed('news', xml, random).length !== size) throw new Error('the generated feed does not read back');
  const ms = await medianMs(
    {
      step: () => readFeed('news', xml, random),
      bare: () => bareParse(xml),
      rssParser: () => rssParser.parseString(xml),
    },
    { rounds: size >= 10_000 ? 3 : 5 },
  );
  row([
    size,
    Math.round(xml.length / 1024),
    perItem(ms.step, size),
    perItem(ms.bare, size),
    perItem(ms.rssParser, size),
    `${(ms.step / ms.bare).toFixed(2)}x`,
    `${(ms.rssParser / ms.step).toFixed(2)}x`,
  ]);
}
console.log('Targets: step/bare ≤ 1.5x, rss/step ≥ 3x, µs per item flat across sizes, sort < 10 ms');
