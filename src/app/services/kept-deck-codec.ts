import type { NewsItem } from './news-item';
import { isRecord, parseStoredJson } from './stored-json';
import { newsItemFields, readNewsItem, type NewsFieldRule } from './news-item-fields';

/** The last complete deck, kept for a start without network. */
export interface KeptDeck {
  /** When the chain merged it, in ms since the epoch. */
  readonly mergedAt: number;
  readonly items: readonly NewsItem[];
}

/** Its entry in the cache store. */
export const keptDeckName = 'last-deck.json';

/** Raised whenever what a kept deck holds changes, so a deck kept by an older app is dropped, not misread. */
export const keptDeckVersion = 1;

/** A kept text that is not a whole deck of this version; it is ignored and replaced by the next one. */
export class KeptDeckFormatError extends Error {
  override readonly name = 'KeptDeckFormatError';
}

/**
 * The most cards a deck keeps: the first of a deck ordered newest first. More would make the start that
 * restores it wait, for cards no one swipes to without network.
 */
export const keptDeckCards = 500;

/** How far ahead of the phone's clock a merge time may be: beyond, the deck or the clock has gone wrong. */
const mergedAheadMs = 24 * 60 * 60 * 1000;

/** Encodes the deck's first `keptDeckCards` cards. */
export function encodeKeptDeck({ mergedAt, items }: KeptDeck): string {
  return JSON.stringify({ version: keptDeckVersion, mergedAt, items: items.slice(0, keptDeckCards) });
}

/** Characters of a piece: a few milliseconds of a slow phone's time to encode and hand to the store. */
const pieceChars = 64 * 1024;

/**
 * The text of `encodeKeptDeck` in pieces, each encoded only when it is asked for, so that a caller can let
 * the app run between two and a large deck never holds it for long. A small deck is one piece.
 */
export function* keptDeckPieces({ mergedAt, items: all }: KeptDeck): Generator<string, void, undefined> {
  const items = all.slice(0, keptDeckCards);
  // The items go between the brackets of an empty deck's list, which ends the text: `...,"items":[]}`.
  const empty = encodeKeptDeck({ mergedAt, items: [] });
  let start = 0;
  do {
    let end = start;
    for (let chars = 0; end < items.length && chars < pieceChars; end++) chars += textLength(items[end]);
    const list = JSON.stringify(items.slice(start, end)).slice(1, -1);
    yield `${start === 0 ? empty.slice(0, -2) : ','}${list}${end === items.length ? empty.slice(-2) : ''}`;
    start = end;
  } while (start < items.length);
}

/** The length of an item's texts: about the length of its JSON, and known before encoding it. */
function textLength(item: NewsItem | undefined): number {
  let length = 0;
  for (const field of newsItemFields) length += item?.[field]?.length ?? 0;
  return length;
}

/**
 * Reads a kept deck whole, or not at all: any item of another shape rejects the deck, so a damaged one
 * never shows in part, nor does one whose merge time is no date or lies more than a day after `nowMs`.
 * Reads its first `keptDeckCards` cards only. Throws KeptDeckFormatError.
 */
export function decodeKeptDeck(text: string, nowMs: number = Date.now()): KeptDeck {
  const kept = parseStoredJson(text, (cause) => new KeptDeckFormatError('kept deck is not JSON', { cause }));
  if (!isRecord(kept)) throw new KeptDeckFormatError('kept deck is not an object');
  if (kept['version'] !== keptDeckVersion)
    throw new KeptDeckFormatError(`kept deck of version ${String(kept['version'])}`);
  const { mergedAt, items } = kept;
  if (typeof mergedAt !== 'number' || Number.isNaN(new Date(mergedAt).getTime())) {
    throw new KeptDeckFormatError('kept deck without its merge time');
  }
  if (mergedAt > nowMs + mergedAheadMs) throw new KeptDeckFormatError('kept deck merged in the future');
  if (!Array.isArray(items) || items.length === 0) throw new KeptDeckFormatError('kept deck without items');
  return { mergedAt, items: items.slice(0, keptDeckCards).map(decodeItem) };
}

function decodeItem(stored: unknown): NewsItem {
  if (!isRecord(stored)) throw new KeptDeckFormatError('kept item is not an object');
  return readNewsItem(stored, keptField);
}

// Every field is a text; only `source` and `image` may be absent.
const keptField: NewsFieldRule = {
  required: (name, value) => keptText(name, value),
  optional: (name, value) => (value === undefined ? undefined : keptText(name, value)),
};

function keptText(name: keyof NewsItem, value: unknown): string {
  if (typeof value !== 'string') throw new KeptDeckFormatError(`kept item without ${name}`);
  return value;
}
