import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { UnreadableFeedBody } from './charset';
import { requestDeadline, unlessAborted } from './limits';
import { headerValue, type ResponseHeaders } from './validators';

/** What the app uses of Capacitor's native HTTP. */
export interface NativeHttpClient {
  get(options: HttpOptions): Promise<HttpResponse>;
}

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 5;

export interface NativeGetRequest {
  /** The headers to send to each address, the first and those redirected to. */
  readonly headers?: (url: string) => Record<string, string>;
  /** Aborted by the deadline or the caller: nothing more is sent, and a late answer is ignored. */
  readonly signal: AbortSignal;
  /** When the whole request must be over, in ms since the epoch. */
  readonly endsAt: number;
}

/** The first answer that is not a redirect, and the address that gave it. */
export interface NativeAnswer {
  readonly url: string;
  readonly response: HttpResponse;
}

/** Whether an answer is a success (2xx). */
export const succeeded = (response: HttpResponse): boolean =>
  response.status >= 200 && response.status <= 299;

/**
 * A GET through the device's HTTP client, which does not depend on the host's cross-origin headers, with
 * the web's limits kept here: the native call can be neither cut off nor capped, so its answer is ignored
 * once the signal aborts, and redirects are followed here, to https addresses only, at most five.
 */
export async function nativeGet(
  http: NativeHttpClient,
  firstUrl: string,
  { headers, signal, endsAt }: NativeGetRequest,
): Promise<NativeAnswer> {
  let url = firstUrl;
  for (let redirects = 0; ; redirects++) {
    signal.throwIfAborted();
    // The native time-outs only bound each phase; the deadline bounds the whole.
    const remainingMs = Math.max(1, Math.ceil(endsAt - Date.now()));
    const response = await http.get({
      url,
      headers: headers?.(url) ?? {},
      responseType: 'arraybuffer',
      disableRedirects: true,
      connectTimeout: remainingMs,
      readTimeout: remainingMs,
    });
    signal.throwIfAborted();
    if (!redirectStatuses.has(response.status)) return { url, response };
    url = redirectTarget(url, response.headers, redirects);
  }
}

/** `work` given a signal that aborts with the caller's or after `timeoutMs`, and its end time; rejects on either. */
export async function withinDeadline<T>(
  timeoutMs: number,
  caller: AbortSignal | undefined,
  work: (signal: AbortSignal, endsAt: number) => Promise<T>,
): Promise<T> {
  caller?.throwIfAborted();
  const deadline = requestDeadline(timeoutMs, caller);
  try {
    return await unlessAborted(work(deadline.signal, Date.now() + timeoutMs), deadline.signal);
  } finally {
    deadline.clear();
  }
}

function redirectTarget(from: string, headers: ResponseHeaders, redirects: number): string {
  const location = headerValue(headers, 'Location');
  if (location === undefined) throw new Error(`redirect without a Location from ${from}`);
  if (redirects >= maxRedirects) throw new Error(`more than ${maxRedirects} redirects from ${from}`);
  const target = new URL(location, from);
  if (target.protocol !== 'https:') throw new Error(`redirect to a non-https address: ${target.href}`);
  return target.href;
}

/**
 * The body as one line of base64, refused over `limitBytes` before anything reads it. Asked for an array
 * buffer, the native side hands over base64 text, broken into lines; for a JSON Content-Type it parses the
 * body instead.
 */
export function base64Body(data: unknown, limitBytes: number): string {
  if (typeof data !== 'string') throw new UnreadableFeedBody('body not handed over as bytes');
  // The size first, from the text as it came: stripping a huge body of its line breaks would cost as much
  // as reading it.
  if (data.length > base64LengthAtMost(limitBytes))
    throw new UnreadableFeedBody(`body over ${limitBytes} bytes`);
  const base64 = data.replace(/\s+/g, '');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if ((base64.length / 4) * 3 - padding > limitBytes) {
    throw new UnreadableFeedBody(`body over ${limitBytes} bytes`);
  }
  return base64;
}

/** The body's bytes, refused over `limitBytes` before they are decoded. */
export function bytesOf(data: unknown, limitBytes: number): Uint8Array {
  return bytesOfBase64(base64Body(data, limitBytes));
}

export function bytesOfBase64(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new UnreadableFeedBody('body is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The longest base64 text of `bytes` bytes, broken into lines of 76 with CR LF after each. */
function base64LengthAtMost(bytes: number): number {
  const characters = Math.ceil(bytes / 3) * 4;
  return characters + 2 * Math.ceil(characters / 76);
}
