import { BrowserNetworkStatus } from './network-status';

/** A browser window as far as the connection goes: `navigator.onLine` and the online and offline events. */
function browserWindow(onLine: boolean) {
  const events = new EventTarget();
  const window = Object.assign(events, { navigator: { onLine } }) as unknown as Window;
  const turn = (online: boolean) => {
    Object.assign(window.navigator, { onLine: online });
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { window, turn };
}

describe('BrowserNetworkStatus', () => {
  it('follows navigator.onLine and its events', () => {
    const { window, turn } = browserWindow(false);
    const status = new BrowserNetworkStatus(window);
    expect(status.connected()).toBe(false);
    turn(true);
    expect(status.connected()).toBe(true);
    turn(false);
    expect(status.connected()).toBe(false);
  });

  it('aborts the signal of a connection when it is lost, and hands out a live one once it is back', () => {
    const { window, turn } = browserWindow(true);
    const status = new BrowserNetworkStatus(window);
    const first = status.whileConnected();
    expect(first.aborted).toBe(false);
    turn(false);
    expect(first.aborted).toBe(true);
    expect(first.reason).toMatchObject({ name: 'NetworkError' });
    expect(status.whileConnected().aborted).toBe(true);
    turn(true);
    expect(status.whileConnected().aborted).toBe(false);
  });

  it('assumes a connection where the browser cannot tell', () => {
    expect(new BrowserNetworkStatus(null).connected()).toBe(true);
    expect(new BrowserNetworkStatus(null).whileConnected().aborted).toBe(false);
  });
});
