/*
 * Exercises BrowserBackButton.closeOnBack against the test window's real session history. Each
 * test opens something, leaves it by a back press, by the returned function or by moving on, then
 * checks the history calls, the popstate count and whether `close` ran.
 */
import { BrowserBackButton } from './back-button';

describe('BrowserBackButton', () => {
  // Shared by the tests, so its entry counter runs on and each opening gets a new mark.
  const backButton = new BrowserBackButton(window);
  // Every entry it makes has the page's own address: what it did shows in history calls and pops.
  let pops: number;
  const countPop = () => pops++;
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  beforeEach(() => {
    pops = 0;
    window.addEventListener('popstate', countPop);
  });
  afterEach(() => {
    window.removeEventListener('popstate', countPop);
    vi.restoreAllMocks();
  });

  it('turns the next back press into a close, and once closed leaves the history alone', async () => {
    const length = history.length;
    const close = vi.fn();
    const closed = backButton.closeOnBack(close);
    expect(history.length).toBe(length + 1);
    history.back();
    await popped();
    expect(close).toHaveBeenCalledOnce();

    const back = vi.spyOn(history, 'back');
    closed();
    expect(back).not.toHaveBeenCalled();
    expect(pops).toBe(1);
  });

  it('takes its entry back out, once, when closed by other means, and does not close', async () => {
    const close = vi.fn();
    const before = history.state;
    const closed = backButton.closeOnBack(close);
    const back = vi.spyOn(history, 'back');
    // Listening starts before closed(), because history.back() reports its popstate later.
    const left = popped();
    closed();
    // The first call cleared the entered flag, so this one must not go back again.
    closed();
    await left;
    expect(back).toHaveBeenCalledOnce();
    expect([pops, history.state]).toEqual([1, before]);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the history alone when closed after the page has moved on to an entry of its own', async () => {
    const close = vi.fn();
    const closed = backButton.closeOnBack(close);
    // A screen opened from what is open, then left with its "Voltar": the router adds an entry each time.
    history.pushState({ navigationId: 2 }, '');
    // The state on view now carries no mark, so closed() stays put; going back would return to
    // navigationId 2.
    history.pushState({ navigationId: 3 }, '');
    const back = vi.spyOn(history, 'back');
    closed();
    expect(back).not.toHaveBeenCalled();
    expect([pops, history.state]).toEqual([0, { navigationId: 3 }]);
    expect(close).not.toHaveBeenCalled();
  });
});
