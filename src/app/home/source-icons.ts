import { siteTexts } from '../settings';

/** Site texts looked for in a card's link, in the order their icons are shown. */
const iconTable: readonly (readonly [match: string, icon: string])[] = [
  [siteTexts.geHost, 'ic_ge.png'],
  [siteTexts.twitterSite, 'ic_twitter.png'],
  [siteTexts.youtubeSite, 'ic_yt.png'],
  [siteTexts.uolShort, 'ic_uol.png'],
  [siteTexts.tupi, 'ic_tupi.png'],
  [siteTexts.lance, 'ic_lance.png'],
  [siteTexts.instagramSite, 'ic_instagram.png'],
  [siteTexts.espn, 'ic_espn.png'],
  [siteTexts.gazeta, 'ic_gazeta.png'],
  [siteTexts.papo, 'ic_papo.png'],
  [siteTexts.extra, 'ic_extra.png'],
];

/** The icons of every site whose text occurs in `link`, in table order; a link can show several. */
export function sourceIcons(link: string): string[] {
  return iconTable.filter(([match]) => link.includes(match)).map(([, icon]) => `./assets/images/${icon}`);
}
