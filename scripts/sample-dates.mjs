// The sample feeds are fixed files; their dates are moved up at serving time so the deck
// always shows fresh items, with the same order and the same gaps as in the files.

const PUB_DATE = /(<pubDate>)([^<]*)(<\/pubDate>)/g;

/** How old the newest sample item is made to look. */
export const NEWEST_ITEM_AGE_MS = 3 * 60 * 1000;

/**
 * Every readable `pubDate` of one feed document, in milliseconds since the epoch.
 * @param {string} xml
 * @returns {number[]}
 */
export function pubDateTimes(xml) {
  return [...xml.matchAll(PUB_DATE)].map((match) => Date.parse(match[2] ?? '')).filter(Number.isFinite);
}

/**
 * Moves every `pubDate` of all documents by one common shift, so that the newest date of them all
 * lies `newestAgeMs` before `nowMs`. Dates that cannot be read are left as they are.
 * @param {readonly string[]} documents
 * @param {number} nowMs
 * @param {number} [newestAgeMs]
 * @returns {string[]} the documents in the same order, dates rewritten in RFC 822 (GMT)
 */
export function freshenPubDates(documents, nowMs, newestAgeMs = NEWEST_ITEM_AGE_MS) {
  const newest = Math.max(...documents.flatMap(pubDateTimes));
  if (!Number.isFinite(newest)) return [...documents];
  const shiftMs = nowMs - newestAgeMs - newest;
  return documents.map((xml) =>
    xml.replace(PUB_DATE, (whole, open, text, close) => {
      const time = Date.parse(text);
      return Number.isFinite(time) ? `${open}${new Date(time + shiftMs).toUTCString()}${close}` : whole;
    }),
  );
}
