/**
 * One news entry, as mapped from a feed item and as stored in the saved list.
 * Only `source` and `image` can be without value.
 */
export interface NewsItem {
  title: string;
  /** The feed's RFC 822 date-time text, unchanged. */
  date: string;
  /** Markup removed; empty for Twitter and Instagram items. */
  description: string;
  link: string;
  source?: string;
  image?: string;
  /** "News", or the bare domain of YouTube, Twitter or Instagram. */
  category: string;
}

/**
 * Which feed's copy of a story `item` is: a story in two feeds shares its link, often its date too, but
 * not its feed and source, and each copy has a picture of its own.
 */
export function copyKey({ link, category, source }: NewsItem): string {
  return JSON.stringify([link, category, source ?? null]);
}
