import { isWebAddress } from './safe-url';

const genericCount = 12;

/** One of the app's twelve generic pictures, always the same one for the same key. */
export function genericPicture(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % genericCount;
  return `/assets/images/generic_jandorra_${hash}.jpg`;
}

const appPicture = /^\/assets\/images\/[\w-]+\.(?:jpe?g|png|svg|webp)$/;

/**
 * The address a card's photo loads: the item's own picture when it is a web address or one of the
 * app's pictures, otherwise a generic picture chosen by `key`, so no feed text picks another scheme.
 */
export function cardPicture(image: string | undefined, key: string): string {
  return image !== undefined && (isWebAddress(image) || appPicture.test(image)) ? image : genericPicture(key);
}
