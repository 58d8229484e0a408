export interface TextRequest {
  /** The whole request's deadline, redirects and body included. */
  timeoutMs: number;
  /** Aborts the request; the promise then rejects, and a late answer is ignored. */
  signal?: AbortSignal;
}

/** HTTP GET of a feed, handing back the body as text in its own charset. */
export interface FeedHttpClient {
  /**
   * Rejects on a network error, a non-2xx status, a time-out, an abort, or a body that cannot be read
   * (over 5 MB, or in a charset the platform lacks).
   */
  getText(url: string, request: TextRequest): Promise<string>;
  /** Drops what is kept of `url`'s last answer, so that its next request asks for the whole feed. */
  forget(url: string): Promise<void>;
}
