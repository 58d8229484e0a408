import { keyedGenericPicture } from './generic-picture';
import { isWebAddress } from './safe-url';

const appPicture = /^\/assets\/images\/[\w-]+\.(?:jpe?g|png|svg|webp)$/;

/**
 * The address a card's photo loads: the item's own picture when it is a web address or one of the
 * app's pictures, otherwise a generic picture chosen by `key`, so no feed text picks another scheme.
 */
export function cardPicture(image: string | undefined, key: string): string {
  return image !== undefined && (isWebAddress(image) || appPicture.test(image))
    ? image
    : keyedGenericPicture(key);
}
