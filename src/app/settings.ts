import { feedTimeoutMs, feedUrls } from './feed-addresses';

/**
 * Bare domains and host names of the outside sites the app recognises in links.
 * Lower case, no scheme, no path, no leading "www".
 */
export const siteTexts = {
  extra: 'extra.globo.com',
  uol: 'uol.com.br',
  /** The UOL domain cut before its country suffix. */
  uolShort: 'uol.com',
  tupi: 'tupi.fm',
  lance: 'lance.com.br',
  papo: 'papodejandorra.com.br',
  /** A label only: never looked for in links. */
  ge: 'globoesporte.com',
  geHost: 'ge.globo.com',
  espn: 'espn.com',
  gazeta: 'gazetaesportiva.com',
  youtubeSite: 'youtube.com',
  twitterSite: 'twitter.com',
  instagramSite: 'instagram.com',
} as const;

export type SiteTexts = typeof siteTexts;

/** Firebase web configuration; null means analytics events are only written to the console. */
export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

export { type FeedName, feedPaths, feedUrls } from './feed-addresses';

/** Every fixed setting of the build. */
export const settings = {
  /** Android package identifier, also the Capacitor app id. */
  appId: 'br.com.falcorne.app',
  appName: 'Falcorne',
  RssNewsUrl: feedUrls.news,
  RssYoutubeUrl: feedUrls.youtube,
  RssTwitterUrl: feedUrls.twitter,
  RssInstagramUrl: feedUrls.instagram,
  feedTimeoutMs,
  siteTexts,
  /** The app's web site root, without trailing "/". */
  websiteUrl: 'https://falcorne.com.br',
  storePageUrl: 'https://play.google.com/store/apps/details?id=br.com.falcorne.app',
  contactEmail: 'contato@falcorne.com.br',
  copyEmail: 'autor@falcorne.com.br',
  firebase: null as FirebaseWebConfig | null,
} as const;
