import { Readability } from '@mozilla/readability';
import JSDOMParser from '@mozilla/readability/JSDOMParser';
import { decodePageBody } from '../../platform/feed-http/charset';
import { bytesOfBase64 } from '../../platform/feed-http/native-get';
import { maxElemsToParse } from './page-limits';

/** A page as the device's HTTP handed it over. */
export interface PageBytes {
  readonly base64: string;
  readonly contentType: string | undefined;
  /** The address that gave the page, after redirects: its relative links and pictures resolve against it. */
  readonly url: string;
}

/** The readable part of a page, as Readability finds it: markup still to be cleaned. */
export interface ReadPage {
  readonly title: string | undefined;
  readonly content: string;
}

/**
 * The readable article of a page, or null when it has none. The page is decoded in its own charset and
 * parsed by Readability's own parser, which needs no DOM, so all of it runs in a worker, off the deck's
 * thread. Throws on a page it cannot decode or that is too large to parse.
 */
export function readPage({ base64, contentType, url }: PageBytes): ReadPage | null {
  const html = decodePageBody(bytesOfBase64(base64), contentType);
  const document = new JSDOMParser().parse(html, url);
  // The page's own <base> would send its links elsewhere: they resolve against the article's address.
  for (const base of Array.from(document.getElementsByTagName('base'))) base.remove();
  takeLazyPictures(document);
  const article = new Readability(document, { maxElemsToParse, serializer: withPlainAttributes }).parse();
  if (!article?.content) return null;
  return { title: article.title ?? undefined, content: article.content };
}

/** The attributes the cleaning may keep; srcset to pick a picture from. */
const plainAttributes: ReadonlySet<string> = new Set(['href', 'src', 'srcset', 'alt', 'title']);

/**
 * The article's markup without any other attribute: an event handler must never reach a document of the
 * app, even an inert one, whose policy would still report it.
 */
function withPlainAttributes(content: Node): string {
  const elements = [content as Element, ...Array.from((content as Element).getElementsByTagName('*'))];
  for (const element of elements) {
    for (const { name } of Array.from(element.attributes)) {
      if (!plainAttributes.has(name.toLowerCase())) element.removeAttribute(name);
    }
  }
  return (content as Element).innerHTML;
}

const lazySources = ['data-src', 'data-lazy-src', 'data-original', 'data-url'];
const lazySourceSets = ['data-srcset', 'data-lazy-srcset'];

/** A picture that loads only when scrolled to keeps its address in data attributes: take it. */
function takeLazyPictures(document: Document): void {
  for (const picture of Array.from(document.getElementsByTagName('img'))) {
    const src = lazySources.map((name) => picture.getAttribute(name)).find((value) => value?.trim());
    if (src) picture.setAttribute('src', src.trim());
    const srcset = lazySourceSets.map((name) => picture.getAttribute(name)).find((value) => value?.trim());
    if (srcset) picture.setAttribute('srcset', srcset.trim());
  }
}
