/** Response headers as a native client hands them over: names in the server's own case. */
export type ResponseHeaders = Readonly<Record<string, string>>;

/** The validators of one feed's last good answer, kept so that a 304 can stand for its body. */
export interface KeptValidators {
  /** The address that answered, after any redirect; its validators hold only there. */
  readonly url: string;
  readonly etag?: string;
  readonly lastModified?: string;
}

/** Where one feed's last good answer is kept: its validators apart, so a start reads them without the body. */
export interface KeptNames {
  readonly validators: string;
  readonly body: string;
}

const keptVersion = 2;

/** The longest validator kept: a server may refuse a longer request header. */
const validatorLimit = 1024;
// Printable ASCII, spaces included (a date has them): the device's HTTP client refuses any other
// character in a header, and would then refuse every request of the feed.
const sendableValidator = /^[\x20-\x7e]+$/;

/** A header's value whatever the case of its name; undefined when absent or blank. */
export function headerValue(headers: ResponseHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/** `value` when it can be sent back as a request header; undefined otherwise. */
export function usableValidator(value: string | undefined): string | undefined {
  return value !== undefined && value.length <= validatorLimit && sendableValidator.test(value)
    ? value
    : undefined;
}

/** The validators to keep of a 2xx answer; null when it has none that can be sent back. */
export function validatorsOf(url: string, headers: ResponseHeaders): KeptValidators | null {
  return keptValidators(
    url,
    usableValidator(headerValue(headers, 'ETag')),
    usableValidator(headerValue(headers, 'Last-Modified')),
  );
}

function keptValidators(url: string, etag?: string, lastModified?: string): KeptValidators | null {
  if (etag === undefined && lastModified === undefined) return null;
  return { url, ...(etag !== undefined && { etag }), ...(lastModified !== undefined && { lastModified }) };
}

/** The request headers that ask `url` for its answer only when it differs from the one `kept` stands for. */
export function conditionalHeaders(kept: KeptValidators | null, url: string): Record<string, string> {
  if (kept?.url !== url) return {};
  return {
    ...(kept.etag && { 'If-None-Match': kept.etag }),
    ...(kept.lastModified && { 'If-Modified-Since': kept.lastModified }),
  };
}

/** The cache entries' names for a feed address: one answer per feed, each replacing the last. */
export function keptNames(feedUrl: string): KeptNames {
  // FNV-1a: short, file-name safe, and stable across versions of the app.
  let hash = 0x811c9dc5;
  for (let i = 0; i < feedUrl.length; i++) {
    hash ^= feedUrl.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const name = `feed-${hash.toString(16).padStart(8, '0')}`;
  return { validators: `${name}.json`, body: `${name}.body` };
}

export function encodeValidators(kept: KeptValidators): string {
  return JSON.stringify({ version: keptVersion, ...kept });
}

/**
 * The kept validators in `text`; null when there are none, or they are corrupt, of another shape or version,
 * or could not be sent.
 */
export function decodeValidators(text: string | null): KeptValidators | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, url, etag, lastModified } = value as Record<string, unknown>;
  if (version !== keptVersion || typeof url !== 'string') return null;
  const sendable = (field: unknown) => (typeof field === 'string' ? usableValidator(field) : undefined);
  if ((etag !== undefined && !sendable(etag)) || (lastModified !== undefined && !sendable(lastModified)))
    return null;
  return keptValidators(url, sendable(etag), sendable(lastModified));
}

/**
 * The kept body's entry: the validators it was kept with, a line feed, then the body. A 304 stands for the
 * body only when both entries were written for the same answer.
 */
export function encodeKeptBody(kept: KeptValidators, body: string): string {
  return `${encodeValidators(kept)}\n${body}`;
}

/** The body kept with `kept`; null when there is none, or it was kept with other validators. */
export function decodeKeptBody(text: string | null, kept: KeptValidators): string | null {
  const stamp = `${encodeValidators(kept)}\n`;
  return text?.startsWith(stamp) ? text.slice(stamp.length) : null;
}
