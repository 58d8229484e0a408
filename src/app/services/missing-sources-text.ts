import type { FeedKind } from './feed/item-mapping';

/** A later feed of the chain: one that may fail while the deck still shows the others. */
export type LaterFeed = Exclude<FeedKind, 'news'>;

const sourceNames: Readonly<Record<LaterFeed, string>> = {
  youtube: 'YouTube',
  twitter: 'Twitter',
  instagram: 'Instagram',
};

/** The notice naming the feeds a chain could not load, in chain order: "Não foi possível carregar: YouTube e Instagram." */
export function missingSourcesText(missing: readonly LaterFeed[]): string {
  const names = missing.map((feed) => sourceNames[feed]);
  const last = names.pop();
  const listed = names.length > 0 ? `${names.join(', ')} e ${last}` : last;
  return `Não foi possível carregar: ${listed}.`;
}
