// Its own file, so that the benchmark reads pages with the same limits without bundling the device's body decoding.
import { feedBodyLimitBytes, feedTimeoutMs } from '../../feed-addresses';

/** A saved entry's page is fetched within a feed's own limits: it is read and cleaned on the phone as a feed is. */
export const pageLimits = { timeoutMs: feedTimeoutMs, limitBytes: feedBodyLimitBytes } as const;
/** Each of its pictures within the same time, and at most 1 MiB. */
export const pictureLimits = { timeoutMs: feedTimeoutMs, limitBytes: 1024 * 1024 } as const;

/** Readability gives up on a page of more elements than this: its time grows with them. */
export const maxElemsToParse = 30_000;
