/** Response headers as a native client hands them over: names in the server's own case. */
export type ResponseHeaders = Readonly<Record<string, string>>;

/** The last good answer of one feed, kept so that a 304 can stand for it. */
export interface KeptAnswer {
  /** The address that answered, after any redirect; its validators hold only there. */
  readonly url: string;
  readonly etag?: string;
  readonly lastModified?: string;
  /** The body, already decoded. */
  readonly body: string;
}

const keptVersion = 1;

/** A header's value whatever the case of its name; undefined when absent or blank. */
export function headerValue(headers: ResponseHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/** The answer to keep for a 2xx response; null when it has no validator, so a 304 could never stand for it. */
export function keptAnswerOf(url: string, headers: ResponseHeaders, body: string): KeptAnswer | null {
  const etag = headerValue(headers, 'ETag');
  const lastModified = headerValue(headers, 'Last-Modified');
  if (etag === undefined && lastModified === undefined) return null;
  return { url, body, ...(etag && { etag }), ...(lastModified && { lastModified }) };
}

/** The request headers that ask `url` for its answer only when it differs from `kept`. */
export function conditionalHeaders(kept: KeptAnswer | null, url: string): Record<string, string> {
  if (kept?.url !== url) return {};
  return {
    ...(kept.etag && { 'If-None-Match': kept.etag }),
    ...(kept.lastModified && { 'If-Modified-Since': kept.lastModified }),
  };
}

/** The cache entry's name for a feed address: one entry per feed, each answer replacing the last. */
export function keptName(feedUrl: string): string {
  // FNV-1a: short, file-name safe, and stable across versions of the app.
  let hash = 0x811c9dc5;
  for (let i = 0; i < feedUrl.length; i++) {
    hash ^= feedUrl.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `feed-${hash.toString(16).padStart(8, '0')}.json`;
}

export function encodeKeptAnswer(kept: KeptAnswer): string {
  return JSON.stringify({ version: keptVersion, ...kept });
}

/** The kept answer in `text`; null when there is none, or it is corrupt, of another shape or version. */
export function decodeKeptAnswer(text: string | null): KeptAnswer | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, url, etag, lastModified, body } = value as Record<string, unknown>;
  const optionalText = (field: unknown) => field === undefined || typeof field === 'string';
  if (version !== keptVersion || typeof url !== 'string' || typeof body !== 'string') return null;
  if (!optionalText(etag) || !optionalText(lastModified) || (etag ?? lastModified) === undefined) return null;
  return {
    url,
    body,
    ...(etag !== undefined && { etag: etag as string }),
    ...(lastModified !== undefined && { lastModified: lastModified as string }),
  };
}
