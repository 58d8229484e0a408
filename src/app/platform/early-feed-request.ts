import type { FeedHttpClient } from './feed-http/definitions';

/**
 * A feed request started before the app boots, by the same client the app uses. The feed chain's first
 * request of that address takes its answer, or its failure, as its own; later requests make their own.
 */
interface EarlyRequest {
  readonly url: string;
  readonly answer: Promise<string>;
}

// The page's first script is bundled apart from the app, so the two meet on the global object.
const slot = Symbol.for('falcorne.earlyFeedRequest');
const page = globalThis as typeof globalThis & { [slot]?: EarlyRequest };

/** Starts `http`'s GET of `url` now and leaves its answer for the app to take. */
export function requestEarly(http: FeedHttpClient, url: string, timeoutMs: number): void {
  const answer = http.getText(url, { timeoutMs });
  // Until it is taken, a failure is nobody's: not an unhandled rejection.
  answer.catch(() => undefined);
  page[slot] = { url, answer };
}

/** The early answer for `url`, once; undefined when there is none or it was taken. */
export function takeEarlyAnswer(url: string): Promise<string> | undefined {
  const request = page[slot];
  if (request?.url !== url) return undefined;
  delete page[slot];
  return request.answer;
}

/**
 * Whether the page runs in the app's native shell. Its bridge is in place before any script of the
 * page runs, so this needs none of the platform code the app loads.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
