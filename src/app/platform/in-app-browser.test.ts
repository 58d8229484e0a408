/*
 * Checks the web variant against a fake window: which arguments reach `window.open`, and that a
 * throwing `open` ends in a console warning rather than a rejected promise.
 */
import { FakeWindow } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { type InAppBrowser, WebInAppBrowser } from './in-app-browser';

describe('WebInAppBrowser', () => {
  // The web variant ignores these: `_self` is passed here, yet `_blank` is expected below, because
  // opening in the same window would unload the app.
  const options = { toolbarColor: '#000000', windowName: '_self' };
  // Called as the app calls it, through the wrapper's own type.
  const browserIn = (window: FakeWindow): InAppBrowser => new WebInAppBrowser(window);
  let lines: string[];
  beforeEach(() => (lines = captureConsole('warn')));
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new tab without a handle back to the app, so the deck stays loaded', async () => {
    const window = new FakeWindow();
    await browserIn(window).open('https://ge.globo.com/a', options);
    expect(window.opened).toEqual([['https://ge.globo.com/a', '_blank', 'noopener']]);
  });

  it('ends quietly when the browser refuses the tab', async () => {
    const window = Object.assign(new FakeWindow(), { failing: true });
    await expect(browserIn(window).open('https://ge.globo.com/a', options)).resolves.toBeUndefined();
    expect(lines).toEqual(['browser could not open Error: popup blocked']);
  });
});
