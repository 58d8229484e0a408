/** The twelve generic pictures shipped with the app, for items without a picture of their own. */
const genericPictureCount = 12;

function genericPictureAt(number: number): string {
  return `/assets/images/generic_jandorra_${number}.jpg`;
}

const genericPictures: ReadonlySet<string> = new Set(
  Array.from({ length: genericPictureCount }, (_, number) => genericPictureAt(number)),
);

/** Whether `image` is one of the generic pictures rather than an item's own. */
export function isGenericPicture(image: string | undefined): image is string {
  return image !== undefined && genericPictures.has(image);
}

/** The generic picture a uniform random number `r` in [0, 1) draws: number floor(r × 12). */
export function drawnGenericPicture(r: number): string {
  return genericPictureAt(Math.floor(r * genericPictureCount));
}

/** One of the generic pictures, always the same one for the same key. */
export function keyedGenericPicture(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % genericPictureCount;
  return genericPictureAt(hash);
}
