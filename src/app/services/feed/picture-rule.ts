import { drawnGenericPicture } from '../display/generic-picture';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** The News feed's crop segment; the plain address shows the whole picture. */
const newsCropSegment = '/smart/filters:cover():strip_icc()/';

/** The item's "media:content" address, or a generic picture drawn anew when it has none. */
export function picture(mediaUrl: string | undefined, random: RandomSource): string {
  return mediaUrl ?? drawnGenericPicture(random());
}

/** As `picture`, with the News feed's first crop segment replaced by "/". */
export function newsPicture(mediaUrl: string | undefined, random: RandomSource): string {
  return mediaUrl === undefined ? drawnGenericPicture(random()) : mediaUrl.replace(newsCropSegment, '/');
}
