import type { NewsItem } from '../services/news-item';

/** Identifies a card across merges and the final sort, so its DOM and picture are kept. */
export function cardKey(item: NewsItem): string {
  return `${item.link}\n${item.date}`;
}

/** "source • age", source in lower case; a missing part leaves out its bullet. */
export function sourceLine(source: string | undefined, age: string): string {
  return [source?.toLocaleLowerCase('pt-BR') ?? '', age].filter((part) => part !== '').join(' • ');
}

/** Tweets carry no description of their own. */
export function showsDescription(link: string): boolean {
  return !link.includes('twitter');
}
