import { isRecord, parseStoredJson } from '../stored-json';

/** A stored copy that this version cannot read. */
export class SavedCopyFormatError extends Error {
  override readonly name = 'SavedCopyFormatError';
}

/**
 * How much of an entry's article its copy holds: the cleaned article, nothing because its page could not be
 * fetched or read, or nothing because the entry is a video or a post, not an article.
 */
export type FullText = 'kept' | 'unavailable' | 'none';

/** The readable copy of one saved entry, kept for reading offline; its pictures are files beside it. */
export interface SavedCopy {
  readonly link: string;
  readonly fullText: FullText;
  /** The cleaned article markup; empty unless `fullText` is "kept". */
  readonly article: string;
  /** The article's picture addresses, as in its markup; the one at i is the file `<name>.<i>`. */
  readonly pictures: readonly string[];
  /** Whether the card's own picture is kept, as the file `<name>.cover`. */
  readonly cover: boolean;
}

const version = 1;
const fullTexts: readonly string[] = ['kept', 'unavailable', 'none'] satisfies FullText[];

export function encodeSavedCopy(copy: SavedCopy): string {
  return JSON.stringify({ version, ...copy });
}

/** Reads only the record's own members; anything else is an error, never a half-read copy. */
export function decodeSavedCopy(text: string): SavedCopy {
  const value = parseStoredJson(text, (cause) => new SavedCopyFormatError('not JSON', { cause }));
  if (!isRecord(value) || value['version'] !== version)
    throw new SavedCopyFormatError('not a copy of this version');
  const { link, fullText, article, pictures, cover } = value;
  if (
    typeof link !== 'string' ||
    typeof fullText !== 'string' ||
    !fullTexts.includes(fullText) ||
    typeof article !== 'string' ||
    !Array.isArray(pictures) ||
    !pictures.every((picture) => typeof picture === 'string') ||
    typeof cover !== 'boolean'
  ) {
    throw new SavedCopyFormatError('a member is missing or of the wrong kind');
  }
  return { link, fullText: fullText as FullText, article, pictures: pictures as string[], cover };
}

/**
 * The name of an entry's files, from its link: two FNV-1a hashes, short, file-name safe and stable across
 * versions of the app. The record holds the link, so a name two links share is never read as the other's.
 */
export function copyName(link: string): string {
  return [0x811c9dc5, 0x01000193].map((basis) => fnv1a(link, basis).toString(16).padStart(8, '0')).join('');
}

function fnv1a(text: string, basis: number): number {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export const recordFile = (name: string) => `${name}.json`;
export const coverFile = (name: string) => `${name}.cover`;
export const pictureFile = (name: string, index: number) => `${name}.${index}`;
/** The copy a file belongs to. */
export const copyOfFile = (file: string) => file.split('.')[0] ?? file;
