/** Build environment. The sample build swaps this file so the feeds come from the local sample server. */
export const environment = {
  /** Origin of the RSS-generating service that serves the four feeds. */
  feedOrigin: 'https://rss.falcorne.com.br',
};
