// The page's first script, tiny and apart from the app: on the web the News feed's request leaves
// now, while the app still loads and boots. On the device the app's first script sends it natively.
import { inNativeShell, requestEarlyByFetch } from './app/platform/early-feed-request';
import { settings } from './app/settings';

if (!inNativeShell()) requestEarlyByFetch(settings.RssNewsUrl, settings.feedTimeoutMs);
