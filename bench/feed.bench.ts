import Parser from 'rss-parser';
import { newestFirst, sortKey } from '../src/app/services/feed/newest-first';
import { readFeed } from '../src/app/services/feed/read-feed';
import { XmlReader } from '../src/app/services/feed/xml-reader';
import { encodeKeptDeck, keptDeckPieces } from '../src/app/services/kept-deck-codec';
import type { NewsItem } from '../src/app/services/news-item';
import { generatedFeed, rfc822, seededRandom } from './feed-fixtures';
import { median } from './stats';
import { medianMs } from './timing';

const sizes = [25, 100, 1_000, 10_000];
const random = seededRandom(1);
const rssParser = new Parser();

/** The bare parse: the step's own XML reader, handing its events to nobody. */
function bareParse(xml: string): void {
  new XmlReader(xml, { open() {}, close() {}, text() {} }).finish();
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
const keys = dates.map(sortKey);
const sorting = await medianMs(
  {
    sort: () => newestFirst(feeds.flat(), Date.now()),
    sortOnKeys: () => newestFirst(feeds.flat(), Date.now(), keys),
    engineDates: () => dates.map((date) => Date.parse(date)),
  },
  { rounds: 5 },
);
console.log(
  `Merge and sort of 10,000 items (4 feeds of 2,500, 2% undated): ${sorting.sort.toFixed(2)} ms, median`,
);
console.log(
  `  on the sort keys each feed read with its items (the chain's way): ${sorting.sortOnKeys.toFixed(2)} ms`,
);
console.log(
  `  for scale, the engine's own Date.parse of the same dates: ${sorting.engineDates.toFixed(2)} ms\n`,
);

// The kept deck of a 20,000-item News feed: the chain encodes it a piece at a time, in a task of each, so
// the longest piece is what holds the app.
const deck = {
  mergedAt: Date.now(),
  items: readFeed('news', generatedFeed(20_000, 3, { lean: true }), random),
};
const longestPieces: number[] = [];
const encoding = await medianMs(
  {
    atOnce: () => encodeKeptDeck(deck),
    inPieces: () => {
      let longest = 0;
      let start = performance.now();
      for (const piece of keptDeckPieces(deck)) {
        const now = performance.now();
        longest = Math.max(longest, now - start);
        start = now;
        void piece;
      }
      longestPieces.push(longest);
    },
  },
  { rounds: 5 },
);
console.log(
  `Kept deck of 20,000 items (${(encodeKeptDeck(deck).length / 2 ** 20).toFixed(1)} M characters): ` +
    `at once ${encoding.atOnce.toFixed(2)} ms, in pieces ${encoding.inPieces.toFixed(2)} ms, ` +
    `longest piece ${median(longestPieces).toFixed(2)} ms, medians\n`,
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
