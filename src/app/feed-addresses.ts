// The feeds' addresses and limits, apart from the other settings: the page's first script needs only these,
// and a bundle that takes the settings object takes all of it.
import { environment } from '../environments/environment';

/**
 * The four feeds by name: each one's path on the feed service. The only list of them: the sample server
 * serves these paths from `sample-feeds/<name>.xml`, and the tests and benchmarks answer these addresses.
 */
export const feedPaths = {
  news: '/feeds/_z333xplbXyg1ulX4.xml',
  youtube: '/feeds/_gFqeybeS9ApZE6Zg.xml',
  twitter: '/feeds/_flmX8tyXsTAal7An.xml',
  instagram: '/feeds/_1oxi33Q1wbbYLbn6.xml',
} as const;

export type FeedName = keyof typeof feedPaths;

/** The four feeds' full addresses, by name, in the order of `feedPaths`. */
export const feedUrls = Object.fromEntries(
  Object.entries(feedPaths).map(([name, path]) => [name, environment.feedOrigin + path]),
) as Readonly<Record<FeedName, string>>;

/** How long one feed request may take before its step fails. */
export const feedTimeoutMs = 15000;

/** A feed body longer than this fails its step: no feed needs it, and reading more would freeze the phone. */
export const feedBodyLimitBytes = 5 * 1024 * 1024;
