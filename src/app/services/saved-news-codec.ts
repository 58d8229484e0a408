import type { NewsItem } from './news-item';
import { isRecord, parseStoredJson } from './stored-json';
import { newsItemFields, readNewsItem, type NewsFieldRule } from './news-item-fields';

/** A stored "savedNews" value that is not a JSON array. */
export class SavedNewsFormatError extends Error {
  override readonly name = 'SavedNewsFormatError';
}

/** What a stored saved list holds: the entries that can be read, in order, and the positions of the others. */
export interface SavedNewsReading {
  readonly entries: NewsItem[];
  readonly skipped: number[];
  /** The skipped entries as a JSON array, to be kept aside before a write drops them; "" when none were. */
  readonly skippedText: string;
}

/** The stored text of the saved list: compact JSON, fixed member order, fields without value left out. */
export function encodeSavedNews(list: readonly NewsItem[]): string {
  return JSON.stringify(list.map(encodeItem));
}

function encodeItem(item: NewsItem): Record<string, string> {
  const stored: Record<string, string> = {};
  for (const field of newsItemFields) {
    const value = item[field];
    if (value !== undefined) stored[field] = value;
  }
  return stored;
}

/**
 * Reads a stored saved list. An entry counts when it is an object with a `title` and a `link` text; any
 * other member that is missing or not a string has no value: an optional field is left out, a required one
 * reads as "". Throws SavedNewsFormatError when the text is not a JSON array.
 */
export function decodeSavedNews(text: string): SavedNewsReading {
  const parsed = parseStoredJson(
    text,
    (cause) => new SavedNewsFormatError('saved news is not JSON', { cause }),
  );
  if (!Array.isArray(parsed)) throw new SavedNewsFormatError('saved news is not a JSON array');
  const entries: NewsItem[] = [];
  const skipped: number[] = [];
  const unreadable: unknown[] = [];
  parsed.forEach((stored: unknown, position) => {
    const entry = isRecord(stored) ? decodeItem(stored) : undefined;
    if (entry) entries.push(entry);
    else {
      skipped.push(position);
      unreadable.push(stored);
    }
  });
  return { entries, skipped, skippedText: unreadable.length ? JSON.stringify(unreadable) : '' };
}

function decodeItem(stored: Readonly<Record<string, unknown>>): NewsItem | undefined {
  const isText = (name: 'title' | 'link'): boolean =>
    Object.hasOwn(stored, name) && typeof stored[name] === 'string';
  return isText('title') && isText('link') ? readNewsItem(stored, savedField) : undefined;
}

// A member that is not a text has no value.
const savedField: NewsFieldRule = {
  required: (_name, value) => (typeof value === 'string' ? value : ''),
  optional: (_name, value) => (typeof value === 'string' ? value : undefined),
};
