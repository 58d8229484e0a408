import { siteTexts } from '../../settings';

/** Rows tried in order against a News link: the first match text found anywhere in it gives the label. */
const newsSiteRows: readonly (readonly [match: string, label: string])[] = [
  [siteTexts.extra, siteTexts.extra],
  [siteTexts.uol, siteTexts.uol],
  [siteTexts.tupi, siteTexts.tupi],
  [siteTexts.lance, siteTexts.lance],
  [siteTexts.papo, siteTexts.papo],
  [siteTexts.geHost, siteTexts.ge],
  [siteTexts.espn, siteTexts.espn],
  [siteTexts.gazeta, siteTexts.gazeta],
];

/**
 * The source label of a News link: the first matching site of the table, else the link's host name
 * without a leading "www.", else none (a link without a host).
 */
export function newsSiteLabel(link: string): string | undefined {
  for (const [match, label] of newsSiteRows) if (link.includes(match)) return label;
  return hostName(link);
}

function hostName(link: string): string | undefined {
  let host: string;
  try {
    host = new URL(link).hostname;
  } catch {
    return undefined; // a relative or broken address has no host
  }
  if (host === '') return undefined;
  return host.startsWith('www.') ? host.slice(4) : host;
}
