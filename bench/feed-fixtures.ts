/*
 * Builds synthetic RSS text from a seeded stream of random numbers. One generator is created per
 * feed and handed down through the item, sentence and date helpers, each of which advances it. The
 * order of the draws is therefore part of the result: adding, removing or moving one changes
 * everything generated after it. The same count, seed and lean flag give the same document as long
 * as the settings texts stay the same.
 */
import { siteTexts } from '../src/app/settings';

/** A small seeded generator, so every run measures the same feeds. */
export function seededRandom(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, so a fraction is dropped and -1 becomes
  // 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits; a plain product can pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, so the quotient is at least 0 and below 1.
    // Callers that floor a multiple of it rely on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = [
  'Jandorra',
  'vitória',
  'clássico',
  'técnico',
  'escalação',
  'árbitro',
  'pênalti',
  'três',
  'não',
  'ação',
  'torcida',
  'estádio',
  'campeonato',
  'rodada',
  'gol',
  'zagueiro',
  'atacante',
  'meio-campo',
  'à',
  'é',
  'início',
  'período',
  'lateral',
  'reforço',
  'negociação',
  'diretoria',
  'coletiva',
  'substituição',
  'e',
  'o',
];
const zones = ['GMT', '-0300', '+0000', 'EST', 'PDT', 'Z'];
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const sites = [
  siteTexts.geHost,
  siteTexts.extra,
  `esporte.${siteTexts.uol}`,
  `www.${siteTexts.lance}`,
  'www.jornal.example',
];

/**
 * Needs a non-empty list: an empty one yields undefined, which the cast hides.
 */
const pick = <T>(random: () => number, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)] as T;
const two = (n: number) => String(n).padStart(2, '0');

export function rfc822(random: () => number): string {
  // Days stop at 28, so the date exists in every month, February included.
  const day = 1 + Math.floor(random() * 28);
  // Each size is an exclusive bound: hours run 00 to 23, minutes and seconds 00 to 59.
  const time = [24, 60, 60].map((size) => two(Math.floor(random() * size))).join(':');
  return `${pick(random, days)}, ${two(day)} ${pick(random, months)} 2025 ${time} ${pick(random, zones)}`;
}

function sentence(random: () => number, length: number): string {
  let text = '';
  // Adds whole words, and the trailing space counts. For length 10, "gol " and "rodada " reach 11
  // and trim to 10, while "vitória " and "e " reach 10 and trim to 9.
  while (text.length < length) text += `${pick(random, words)} `;
  return text.trim();
}

/** An HTML description of 300 to 1,500 characters, as news sites send it. */
function htmlDescription(random: () => number): string {
  // A threshold of 300 to 1,499, tested before each paragraph, so the last paragraph can run past
  // it.
  const target = 300 + Math.floor(random() * 1200);
  let html = `<div><img src="https://img.example/${Math.floor(random() * 1e6)}.jpg" style="width: 100%;" />`;
  while (html.length < target) {
    html += `<p>${sentence(random, 60 + random() * 200)} &quot;${pick(random, words)}&quot; <b>${pick(random, words)}</b>`;
    html += random() < 0.3 ? ' <a href="https://x.example/?a=1&amp;b=2">leia mais</a>' : '';
    html += random() < 0.1 ? '<!-- anúncio --><script>track("view")</script>' : '';
    html += '</p>';
  }
  return `${html}</div>`;
}

/**
 * The ampersand goes first; otherwise "<" would end up as "&amp;lt;".
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function item(random: () => number, n: number): string {
  // The é replacement below follows the escaping, so the ampersand of its numeric entity is not
  // escaped again.
  const html = htmlDescription(random);
  // Half the descriptions come as CDATA, half escaped with entities, as the feed service mixes them.
  const description = n % 2 === 0 ? `<![CDATA[${html}]]>` : escapeXml(html).replace(/é/g, '&#233;');
  const link = `https://${pick(random, sites)}/futebol/times/jandorra/noticia/2025/12/${n}.ghtml`;
  return [
    '<item>',
    `<title><![CDATA[${sentence(random, 40 + random() * 60)}]]></title>`,
    `<description>${description}</description>`,
    `<link>${link}</link>`,
    `<guid isPermaLink="false">${link}</guid>`,
    `<dc:creator><![CDATA[@${pick(random, words)}]]></dc:creator>`,
    `<pubDate>${rfc822(random)}</pubDate>`,
    random() < 0.8
      ? `<media:content medium="image" url="https://s2.glbimg.example/${n}/smart/filters:cover():strip_icc()/foto.jpg"/>`
      : '',
    '</item>',
  ].join('\n');
}

/**
 * A short item: a one-line description and a short link, so that a feed of 20,000 items stays under
 * the size at which the app stops reading a feed.
 */
function leanItem(random: () => number, n: number): string {
  return [
    '<item>',
    `<title><![CDATA[${sentence(random, 20 + random() * 20)}]]></title>`,
    `<description>${sentence(random, 10)}</description>`,
    `<link>https://${siteTexts.geHost}/j/${n}</link>`,
    `<dc:creator>@${pick(random, words)}</dc:creator>`,
    `<pubDate>${rfc822(random)}</pubDate>`,
    '</item>',
  ].join('');
}

/** An RSS document shaped like the feed service's, with `count` items; `lean` ones for the largest decks. */
export function generatedFeed(count: number, seed = count, { lean = false } = {}): string {
  const random = seededRandom(seed);
  const itemOf = lean ? leanItem : item;
  // Items are built in index order from one generator, so with equal seeds and flags a shorter
  // feed's items open the longer one.
  const items = Array.from({ length: count }, (_, n) => itemOf(random, n)).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/" version="2.0">
<channel>
<title><![CDATA[Jandorra - notícias]]></title>
<link>https://rss.example/</link>
<description><![CDATA[Notícias do Jandorra]]></description>
<generator>RSS generator</generator>
<lastBuildDate>Mon, 22 Dec 2025 12:00:00 GMT</lastBuildDate>
<atom:link href="https://rss.example/feeds/_x.xml" rel="self" type="application/rss+xml"/>
${items}
</channel>
</rss>
`;
}
