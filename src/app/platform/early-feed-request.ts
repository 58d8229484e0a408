import type { FeedHttpClient } from './feed-http/definitions';
import { earlySlot } from './early-slot';

/**
 * A feed request started before the app boots, by the same client the app uses. The feed chain's first
 * request of that address takes its answer, or its failure, as its own, and lends it its signal; later
 * requests make their own.
 */
interface EarlyRequest {
  readonly answer: Promise<string>;
  /** Cut off with the taker's signal: a superseded chain's late answer is then neither taken nor kept. */
  readonly controller: AbortController;
}

const earlyRequests = earlySlot<EarlyRequest>('falcorne.earlyFeedRequest');

/** Starts `http`'s GET of `url` now and leaves its answer for the app to take. */
export function requestEarly(http: Pick<FeedHttpClient, 'getText'>, url: string, timeoutMs: number): void {
  const controller = new AbortController();
  const answer = http.getText(url, { timeoutMs, signal: controller.signal });
  // Until it is taken, a failure is nobody's: not an unhandled rejection.
  answer.catch(() => undefined);
  earlyRequests.leave(url, { answer, controller });
}

/** The early answer for `url`, once, aborted with `signal`; undefined when there is none or it was taken. */
export function takeEarlyAnswer(url: string, signal: AbortSignal): Promise<string> | undefined {
  const request = earlyRequests.take(url);
  if (!request) return undefined;
  const cutOff = () => request.controller.abort(signal.reason);
  if (signal.aborted) cutOff();
  else signal.addEventListener('abort', cutOff, { once: true });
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
