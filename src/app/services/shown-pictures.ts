import { isGenericPicture } from './display/generic-picture';
import { copyKey, type NewsItem } from './news-item';

/** The generic pictures `deck` shows, by copy of a story (`copyKey`). */
export function genericPicturesShown(deck: readonly NewsItem[]): ReadonlyMap<string, string> {
  const shown = new Map<string, string>();
  for (const item of deck) if (isGenericPicture(item.image)) shown.set(copyKey(item), item.image);
  return shown;
}

/**
 * `fresh`, where a copy shown before with a generic picture has drawn a generic picture again, with the
 * picture it was shown with: each reading of a feed draws anew, and the card being read must not change
 * its picture when a fresh deck takes its place. A copy with a picture of its own shows it; a story not
 * shown keeps its draw.
 */
export function keepingShownPictures(
  fresh: readonly NewsItem[],
  shown: ReadonlyMap<string, string>,
): readonly NewsItem[] {
  if (shown.size === 0) return fresh;
  return fresh.map((item) => {
    const image = isGenericPicture(item.image) ? shown.get(copyKey(item)) : undefined;
    return image === undefined || image === item.image ? item : { ...item, image };
  });
}
