/*
 * Drives both sides of the connection status by hand and reads back their `connected` signal and
 * abort signals. The browser side gets a small window whose events the test fires; the device side
 * gets a plugin whose answer, failure and change reports the test releases when it wants. That
 * makes the time before the first answer visible, where a connection is assumed.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { captureConsole, settle } from '../../testing/helpers';
import { BrowserNetworkStatus, DeviceNetworkStatus } from './network-status';

/** A browser window as far as the connection goes: `navigator.onLine` and the online and offline events. */
function browserWindow(onLine: boolean) {
  const events = new EventTarget();
  const window = Object.assign(events, { navigator: { onLine } }) as unknown as Window;
  const turn = (online: boolean) => {
    // The property changes before the event goes out, as a listener may read it.
    // BrowserNetworkStatus reads it once, in its constructor, and then goes by the event's type.
    Object.assign(window.navigator, { onLine: online });
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { window, turn };
}

describe('BrowserNetworkStatus', () => {
  it('follows navigator.onLine and its events', () => {
    // Starting offline shows that the constructor reads onLine: the signal starts at true, so
    // false can only come from that first report.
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
    // While offline the same aborted controller stays in place, so work started now is cancelled
    // from the outset. Coming back online makes a new one, as an aborted signal cannot be revived.
    expect(status.whileConnected().aborted).toBe(true);
    turn(true);
    expect(status.whileConnected().aborted).toBe(false);
  });

  it('assumes a connection where the browser cannot tell', () => {
    // Null, unlike undefined, does not trigger the parameter's default, which would call inject
    // outside an injection context. The constructor then returns before it reports or listens, and
    // the initial true stands.
    expect(new BrowserNetworkStatus(null).connected()).toBe(true);
    expect(new BrowserNetworkStatus(null).whileConnected().aborted).toBe(false);
  });
});

describe('DeviceNetworkStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The Network plugin as far as the app uses it; `answer` and `change` play the system's side. */
  function networkPlugin() {
    let listener: (status: ConnectionStatus) => void = () => undefined;
    let answer: (status: ConnectionStatus) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const plugin = {
      addListener: async (_event: string, follow: (status: ConnectionStatus) => void) => {
        listener = follow;
        return { remove: async () => undefined };
      },
      // The promise's executor runs synchronously, so `answer` and `fail` are ready as soon as the
      // constructor of DeviceNetworkStatus has called getStatus.
      getStatus: () =>
        new Promise<ConnectionStatus>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    } as unknown as Pick<NetworkPlugin, 'addListener' | 'getStatus'>;
    const status = (connected: boolean): ConnectionStatus => ({
      connected,
      connectionType: connected ? 'cellular' : 'none',
    });
    return {
      plugin,
      // These closures look up the variable at each call; handing out `answer` itself would hand
      // out the empty function it holds at this point.
      answer: (connected: boolean) => answer(status(connected)),
      change: (connected: boolean) => listener(status(connected)),
      fail: (error: Error) => fail(error),
    };
  }

  it("assumes a connection until the system answers, then follows the system's reports", async () => {
    const system = networkPlugin();
    const status = new DeviceNetworkStatus(system.plugin);
    await settle();
    expect(status.connected()).toBe(true);
    system.answer(false);
    // The answer arrives through a promise's then, so it needs a settle; a change calls the
    // listener directly and shows at once.
    await settle();
    expect(status.connected()).toBe(false);
    system.change(true);
    expect(status.connected()).toBe(true);
  });

  it('keeps assuming a connection when the plugin fails, and lets no rejection out', async () => {
    const consoleLines = captureConsole('warn');
    const system = networkPlugin();
    const status = new DeviceNetworkStatus(system.plugin);
    await settle();
    system.fail(new Error('not implemented'));
    await settle();
    expect(status.connected()).toBe(true);
    // There is one line because addListener succeeds here: only the getStatus chain rejects, and
    // its catch logs the error.
    expect(consoleLines).toEqual(['network status unavailable Error: not implemented']);
  });
});
