/*
 * Runs the browser back button against the test window's own history, where opening something
 * pushes an entry that either a back press or the returned function takes out again.
 */
import { BrowserBackButton } from './back-button';

describe('BrowserBackButton', () => {
  const backButton = new BrowserBackButton(window);
  // History moves asynchronously, so a test waits for popstate before it checks.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('turns the next back press into a close, on the same address', async () => {
    const address = location.href;
    const length = history.length;
    const close = vi.fn();
    const closed = backButton.closeOnBack(close);
    expect([history.length, location.href]).toEqual([length + 1, address]);
    history.back();
    await popped();
    expect(close).toHaveBeenCalledOnce();
    // The back press already left the entry, so this must not go back again; the wait below gives
    // a second move time to show.
    closed();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(location.href).toBe(address);
  });

  it('takes its entry back out when closed by other means, and does not close twice', async () => {
    const close = vi.fn();
    const before = history.state;
    const closed = backButton.closeOnBack(close);
    const back = popped();
    closed();
    await back;
    expect(history.state).toEqual(before);
    // A repeated call does nothing, since the entry is already marked as left.
    closed();
    expect(close).not.toHaveBeenCalled();
  });
});
