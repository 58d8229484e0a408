// The page's first script, small and apart from the app: on the web the News feed's request leaves
// now, and the deck kept at the last visit is read, while the app still loads and boots. On the device
// the app's first script sends the request natively.
import { readEarly } from './app/platform/early-cache-read';
import { inNativeShell, requestEarly } from './app/platform/early-feed-request';
import { WebFeedHttp } from './app/platform/feed-http/web';
import { keptDeckName } from './app/services/kept-deck-codec';
import { feedTimeoutMs, feedUrls } from './app/feed-addresses';

if (!inNativeShell()) {
  requestEarly(new WebFeedHttp(), feedUrls.news, feedTimeoutMs);
  readEarly(keptDeckName);
}
