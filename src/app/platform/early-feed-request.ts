import type { HttpResponse } from '@capacitor/core';

/**
 * A feed request started before the app boots. The app's first request for the same address takes
 * its response, or its failure, as its own; later requests make their own.
 */
interface EarlyRequest {
  readonly url: string;
  readonly web?: Promise<Response>;
  readonly native?: Promise<HttpResponse>;
}

// The page's first script is bundled apart from the app, so the two meet on the global object.
const slot = Symbol.for('falcorne.earlyFeedRequest');
const page = globalThis as typeof globalThis & { [slot]?: EarlyRequest };

/** Leaves `request` for the app to take. */
export function leaveEarlyRequest(request: EarlyRequest): void {
  // Until it is taken, a failure is nobody's: not an unhandled rejection.
  void (request.web ?? request.native)?.catch(() => undefined);
  page[slot] = request;
}

/**
 * Whether the page runs in the app's native shell. Its bridge is in place before any script of the
 * page runs, so this needs none of the platform code the app loads.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Starts the web GET of `url` now, as the app's own web request would make it. */
export function requestEarlyByFetch(url: string, timeoutMs: number): void {
  leaveEarlyRequest({
    url,
    web: fetch(url, { signal: AbortSignal.timeout(timeoutMs), credentials: 'omit' }),
  });
}

function take(url: string, kind: 'web' | 'native') {
  const request = page[slot];
  if (request?.url !== url || request[kind] === undefined) return undefined;
  delete page[slot];
  return request[kind];
}

/** The early web request of `url`, once; undefined when there is none or it was taken. */
export function takeEarlyFetch(url: string): Promise<Response> | undefined {
  return take(url, 'web') as Promise<Response> | undefined;
}

/** The early native request of `url`, once; undefined when there is none or it was taken. */
export function takeEarlyNativeRequest(url: string): Promise<HttpResponse> | undefined {
  return take(url, 'native') as Promise<HttpResponse> | undefined;
}
