/** Sample build: the feeds are served by the app's own origin (see scripts/serve.mjs). */
export const environment = {
  feedOrigin: '',
};
