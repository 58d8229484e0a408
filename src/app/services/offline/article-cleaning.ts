import DOMPurify, { type Config, type WindowLike } from 'dompurify';

/** At most this many pictures of an article are kept; the others are left out of its copy. */
export const maxArticlePictures = 5;

const safeMarkup: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'blockquote',
    'q',
    'cite',
    'em',
    'strong',
    'b',
    'i',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'figure',
    'figcaption',
    'img',
    'a',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  // What a script, a style or a frame holds goes with it; the text of any other element left out stays.
  FORBID_CONTENTS: [
    'script',
    'style',
    'template',
    'iframe',
    'frame',
    'object',
    'embed',
    'noscript',
    'svg',
    'math',
    'form',
    'select',
    'textarea',
    'button',
  ],
};

/** An article cleaned to the markup the reading screen shows, and the pictures it keeps, in order. */
export interface CleanArticle {
  readonly html: string;
  readonly pictures: readonly string[];
}

/**
 * The article's markup cleaned to paragraphs, headings, lists, quotes, emphasis, figures with their
 * pictures and captions, and links to http(s) addresses: no script, style, frame, form or event attribute
 * is left. A picture takes the largest of its `srcset`; beyond the first five, and without an http(s)
 * address, it is left out.
 */
export function cleanArticle(markup: string, window: WindowLike): CleanArticle {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, { tagName }) => {
    if (tagName === 'img') takeLargestSource(node as Element);
  });
  const fragment = purified(purifier, markup);
  const pictures: string[] = [];
  for (const picture of Array.from(fragment.querySelectorAll('img'))) {
    const src = picture.getAttribute('src') ?? '';
    if (pictures.includes(src)) continue;
    if (/^https?:\/\//i.test(src) && pictures.length < maxArticlePictures) pictures.push(src);
    else picture.remove();
  }
  return { html: serialized(fragment), pictures };
}

/**
 * The kept article ready to show: cleaned again, as it comes from storage, with each picture shown from
 * its kept file; a picture without one is left out, so the screen loads nothing from the network. The
 * nodes are the cleaner's own, in its inert document: shown as they are, never parsed again from text.
 */
export function articleToShow(
  markup: string,
  localPicture: (src: string) => string | undefined,
  window: WindowLike,
): DocumentFragment {
  const fragment = purified(DOMPurify(window), markup);
  for (const picture of Array.from(fragment.querySelectorAll('img'))) {
    const local = localPicture(picture.getAttribute('src') ?? '');
    if (local) picture.setAttribute('src', local);
    else picture.remove();
  }
  return fragment;
}

// Parsed, cleaned and handed back in the cleaner's own inert document, where no picture loads.
function purified(purifier: ReturnType<typeof DOMPurify>, markup: string): DocumentFragment {
  const fragment = purifier.sanitize(markup, { ...safeMarkup, RETURN_DOM_FRAGMENT: true });
  if (!fragment) throw new Error('article markup could not be parsed');
  return fragment;
}

// In the cleaner's own inert document: a picture taken into the app's document would start to load.
function serialized(fragment: DocumentFragment): string {
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** `srcset`'s largest candidate (by width or density) in place of `src`; its addresses are absolute already. */
function takeLargestSource(picture: Element): void {
  const srcset = picture.getAttribute('srcset');
  if (!srcset) return;
  let best: { url: string; size: number } | undefined;
  for (const candidate of srcset.split(/,\s+/)) {
    const [url = '', descriptor = '1x'] = candidate.trim().split(/\s+/);
    const size = Number.parseFloat(descriptor) || 1;
    if (URL.canParse(url) && (!best || size > best.size)) best = { url, size };
  }
  if (best) picture.setAttribute('src', best.url);
}
