import { parseRfc822 } from '../feed/rfc822-date';
import { keyedGenericPicture } from './generic-picture';
import { relativeAge, titleCase } from './news-display';
import type { NewsItem } from '../news-item';
import { cardPicture } from './news-picture';
import { readableText } from './readable-text';

/** What a person reads of a news item, on the deck's card or in the saved list. */
export interface NewsView {
  /** Readable (see readableText), in title case. */
  readonly title: string;
  /** Readable; empty when the item shows none. */
  readonly description: string;
  /** "source • age". */
  readonly sourceLine: string;
  readonly age: string;
  readonly picture: string;
  /** Shown instead of `picture` when that one fails to load. */
  readonly fallbackPicture: string;
}

type ShownTexts = Pick<NewsView, 'title' | 'description'>;

// A merge makes new items and never changes one, so an item's texts are worked out once, on its first
// view: a title of a megabyte of character references costs its decoding once per merge, not per view.
const shownTexts = new WeakMap<NewsItem, ShownTexts>();

function textsOf(item: NewsItem): ShownTexts {
  let texts = shownTexts.get(item);
  if (!texts) {
    texts = {
      title: titleCase(readableText(item.title)),
      description: showsDescription(item.link) ? readableText(item.description) : '',
    };
    shownTexts.set(item, texts);
  }
  return texts;
}

/** The title `item` is shown with, as its card shows it. */
export const newsTitle = (item: NewsItem): string => textsOf(item).title;

/** The view of `item` seen at `nowMs`. The item itself, as stored, stays untouched. */
export function newsView(item: NewsItem, nowMs: number): NewsView {
  const age = relativeAge(parseRfc822(item.date), nowMs);
  return {
    ...textsOf(item),
    sourceLine: sourceLine(item.source, age),
    age,
    picture: cardPicture(item.image, item.link),
    fallbackPicture: keyedGenericPicture(item.link),
  };
}

/** "source • age", source in lower case; a missing part leaves out its bullet. */
function sourceLine(source: string | undefined, age: string): string {
  return [source?.toLocaleLowerCase('pt-BR') ?? '', age].filter((part) => part !== '').join(' • ');
}

/** Tweets carry no description of their own. */
function showsDescription(link: string): boolean {
  return !link.includes('twitter');
}
