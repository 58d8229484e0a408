// The page's first script, small and apart from the app: on the web the News feed's request leaves
// now, while the app still loads and boots. On the device the app's first script sends it natively.
import { inNativeShell, requestEarly } from './app/platform/early-feed-request';
import { WebFeedHttp } from './app/platform/feed-http/web';
import { settings } from './app/settings';

if (!inNativeShell())
  requestEarly(
    new WebFeedHttp(globalThis.fetch.bind(globalThis)),
    settings.RssNewsUrl,
    settings.feedTimeoutMs,
  );
