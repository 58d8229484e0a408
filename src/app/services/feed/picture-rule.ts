/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

export const genericPictureCount = 12;

/** The News feed's crop segment; the plain address shows the whole picture. */
const newsCropSegment = '/smart/filters:cover():strip_icc()/';

/** One of the app's generic pictures, drawn anew for each item without a picture of its own. */
export function genericPicture(random: RandomSource): string {
  return `/assets/images/generic_jandorra_${Math.floor(random() * genericPictureCount)}.jpg`;
}

/** The item's "media:content" address, or a generic picture when it has none. */
export function picture(mediaUrl: string | undefined, random: RandomSource): string {
  return mediaUrl ?? genericPicture(random);
}

/** As `picture`, with the News feed's first crop segment replaced by "/". */
export function newsPicture(mediaUrl: string | undefined, random: RandomSource): string {
  return mediaUrl === undefined ? genericPicture(random) : mediaUrl.replace(newsCropSegment, '/');
}
