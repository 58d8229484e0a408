import type { NewsItem } from './news-item';
import { isRecord, parseStoredJson } from './stored-json';
import { readNewsItem, type NewsFieldRule } from './news-item-fields';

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

export function encodeKeptDeck({ mergedAt, items }: KeptDeck): string {
  return JSON.stringify({ version: keptDeckVersion, mergedAt, items });
}

/**
 * Reads a kept deck whole, or not at all: any item of another shape rejects the deck, so a damaged one
 * never shows in part. Throws KeptDeckFormatError.
 */
export function decodeKeptDeck(text: string): KeptDeck {
  const kept = parseStoredJson(text, (cause) => new KeptDeckFormatError('kept deck is not JSON', { cause }));
  if (!isRecord(kept)) throw new KeptDeckFormatError('kept deck is not an object');
  if (kept['version'] !== keptDeckVersion)
    throw new KeptDeckFormatError(`kept deck of version ${String(kept['version'])}`);
  const { mergedAt, items } = kept;
  if (typeof mergedAt !== 'number' || !Number.isFinite(mergedAt)) {
    throw new KeptDeckFormatError('kept deck without its merge time');
  }
  if (!Array.isArray(items) || items.length === 0) throw new KeptDeckFormatError('kept deck without items');
  return { mergedAt, items: items.map(decodeItem) };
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
