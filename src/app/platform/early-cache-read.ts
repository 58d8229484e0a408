import { openCacheTexts, readCachedText } from './cache-database';
import { earlySlot } from './early-slot';

/**
 * A text of the web cache store read before the app boots: the page's first script starts the read, and
 * the app's first reader of that name takes its result. It needs none of the app's code.
 */
const earlyReads = earlySlot<Promise<string | null>>('falcorne.earlyCacheRead');

/** Starts reading `name` from the cache store's database now; null when there is none or it cannot be read. */
export function readEarly(name: string): void {
  earlyReads.leave(name, read(name));
}

/** The early read of `name`, once; undefined when there is none or it was taken. */
export function takeEarlyRead(name: string): Promise<string | null> | undefined {
  return earlyReads.take(name);
}

async function read(name: string): Promise<string | null> {
  try {
    return await readCachedText(name, openCacheTexts());
  } catch {
    return null; // no IndexedDB, or a database that cannot be opened or read: the app reads it again
  }
}
