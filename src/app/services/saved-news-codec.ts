import type { NewsItem } from './news-item';

/** The members of a stored entry, in the order they are written. */
const fieldOrder = ['title', 'date', 'description', 'link', 'source', 'image', 'category'] as const;

/** A stored "savedNews" value that is not a JSON array. */
export class SavedNewsFormatError extends Error {
  override readonly name = 'SavedNewsFormatError';
}

/** What a stored saved list holds: the entries that can be read, in order, and the positions of the others. */
export interface SavedNewsReading {
  readonly entries: NewsItem[];
  readonly skipped: number[];
}

/** The stored text of the saved list: compact JSON, fixed member order, fields without value left out. */
export function encodeSavedNews(list: readonly NewsItem[]): string {
  return JSON.stringify(list.map(encodeItem));
}

function encodeItem(item: NewsItem): Record<string, string> {
  const stored: Record<string, string> = {};
  for (const field of fieldOrder) {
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
  const parsed = parseJson(text);
  if (!Array.isArray(parsed)) throw new SavedNewsFormatError('saved news is not a JSON array');
  const reading: SavedNewsReading = { entries: [], skipped: [] };
  parsed.forEach((stored: unknown, position) => {
    const entry = isPlainObject(stored) ? decodeItem(stored) : undefined;
    if (entry) reading.entries.push(entry);
    else reading.skipped.push(position);
  });
  return reading;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SavedNewsFormatError('saved news is not JSON', { cause: error });
  }
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only own members with the seven fixed names are read, so no stored key ("__proto__" and the like) reaches a prototype.
function decodeItem(stored: Readonly<Record<string, unknown>>): NewsItem | undefined {
  const text = (field: (typeof fieldOrder)[number]): string | undefined => {
    const value = Object.hasOwn(stored, field) ? stored[field] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  const title = text('title');
  const link = text('link');
  if (title === undefined || link === undefined) return undefined;
  const source = text('source');
  const image = text('image');
  return {
    title,
    date: text('date') ?? '',
    description: text('description') ?? '',
    link,
    ...(source === undefined ? {} : { source }),
    ...(image === undefined ? {} : { image }),
    category: text('category') ?? '',
  };
}
