/**
 * What the page's first script leaves for the app under a key (a feed's address, a cache name): the first
 * taker of that key takes it, once. The two are bundled apart, so they meet on the global object.
 */
export interface EarlySlot<T> {
  leave(key: string, value: T): void;
  /** What was left under `key`, once; undefined when there is none or it was taken. */
  take(key: string): T | undefined;
}

/** The slot named `name`, one per kind of thing left; a second `leave` replaces the first. */
export function earlySlot<T>(name: string): EarlySlot<T> {
  const slot = Symbol.for(name);
  const page = globalThis as unknown as Record<symbol, { key: string; value: T } | undefined>;
  return {
    leave: (key, value) => void (page[slot] = { key, value }),
    take: (key) => {
      const left = page[slot];
      if (left?.key !== key) return undefined;
      delete page[slot];
      return left.value;
    },
  };
}
