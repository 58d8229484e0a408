/*
 * Calls Android plugins from inside the page and checks the answers of the scripted native side,
 * then opens the app with failing feeds and with an inline bridge. `callPlugin` carries each call
 * into the page and brings back an `Outcome`, plain data that can be compared whole. The first
 * suite shares one phone, so its tests that change the cache, the connection or the fault list
 * undo the change for those that follow. The later suites open a phone per test, because their
 * conditions must hold from the app's start.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../src/app/settings';
import { openAndroidPhone, type AndroidPhone } from './android';
import { launchBrowser } from './harness';

/**
 * A rejection is carried as an ordinary value, because an error thrown out of `page.evaluate`
 * reaches the test as Playwright's own error, without the plugin's `code`.
 */
type Outcome = { resolved: unknown } | { rejected: { message: string; code?: string } };

/** Calls a plugin method through the stubs the Android bridge wrote, as @capacitor/core does. */
function callPlugin(phone: AndroidPhone, plugin: string, method: string, options: object): Promise<Outcome> {
  // The function runs in the page and can't see the test's variables, so the names and options
  // travel as a serialised argument.
  return phone.page.evaluate(
    async ({ plugin, method, options }) => {
      const plugins = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, Record<string, (o: object) => Promise<unknown>>> };
        }
      ).Capacitor.Plugins;
      try {
        // With the optional chaining, a plugin or method that has no stub gives `resolved:
        // undefined` instead of a rejection, the same outcome as a method that resolves with
        // nothing.
        return { resolved: await plugins[plugin]?.[method]?.(options) };
      } catch (error) {
        const { message, code } = error as { message: string; code?: string };
        return { rejected: code ? { message, code } : { message } };
      }
    },
    { plugin, method, options },
  );
}

describe('Android mode: the scripted native side', () => {
  let browser: Browser;
  let phone: AndroidPhone;
  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await openAndroidPhone(browser);
    await phone.page.locator('app-home swiper-slide').first().waitFor();
    const { http } = phone.native;
    http.set('https://example.test/lines', { headers: { 'Content-Type': 'text/plain' }, body: 'a\r\nb\n' });
    // Base64 turns 3 bytes into 4 characters, so 60 bytes give 20 groups, or 80 characters. The
    // first line takes 76 of them, 19 groups, and the last group gets a line of its own, each line
    // ending in a line feed.
    http.set('https://example.test/bytes', { body: Buffer.alloc(60, 0xe9) });
    http.set('https://example.test/missing', {
      status: 404,
      headers: { 'Content-Type': 'text/html' },
      body: 'gone\n',
    });
    // The two redirects lead to the same host and path and differ only in scheme. The followed one
    // reports the final address as its `url`; the other resolves with the 301 itself, its
    // `Location` header and an empty body.
    http.set('https://example.test/moved', { redirectTo: 'https://example.test/lines' });
    http.set('https://example.test/downgrade', { redirectTo: 'http://example.test/lines' });
    http.set('https://example.test/slow', 'timeout');
  });
  // The phone is closed before the browser it runs in. Either may be undefined if the setup failed
  // partway.
  afterAll(async () => {
    await phone?.close();
    await browser?.close();
  });

  // An HTTP error status still resolves, marked with `error: true`, and its body comes as text
  // even though an arraybuffer was asked for; a time-out or an unknown host rejects. The caller's
  // `connectTimeout` shows up in the message, so 15000 reads "after 15000ms". The missing-file row
  // needs `feeds/news.xml` to be absent, which is why the cache test below deletes it again. `as
  // const` keeps each `call` a fixed triple that can be destructured with its types.
  it.each([
    {
      name: 'text: lines joined by line feeds, the last one dropped',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/lines', responseType: 'text' }],
      outcome: {
        resolved: {
          status: 200,
          headers: { 'Content-Type': 'text/plain' },
          url: 'https://example.test/lines',
          data: 'a\nb',
        },
      },
    },
    {
      name: 'arraybuffer: base64 in lines of 76',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/bytes', responseType: 'arraybuffer' }],
      outcome: {
        resolved: {
          status: 200,
          headers: {},
          url: 'https://example.test/bytes',
          data: `${'6enp'.repeat(19)}\n${'6enp'.repeat(1)}\n`,
        },
      },
    },
    {
      name: 'an error status: the body as text, and the error mark',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/missing', responseType: 'arraybuffer' }],
      outcome: {
        resolved: {
          status: 404,
          headers: { 'Content-Type': 'text/html' },
          url: 'https://example.test/missing',
          data: 'gone',
          error: true,
        },
      },
    },
    {
      name: 'a redirect on the same scheme is followed',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/moved' }],
      outcome: {
        resolved: {
          status: 200,
          headers: { 'Content-Type': 'text/plain' },
          url: 'https://example.test/lines',
          data: 'a\nb',
        },
      },
    },
    {
      name: 'a redirect to another scheme is not',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/downgrade' }],
      outcome: {
        resolved: {
          status: 301,
          headers: { Location: 'http://example.test/lines' },
          url: 'https://example.test/downgrade',
          data: '',
        },
      },
    },
    {
      name: 'a time-out rejects with the exception class as code',
      call: ['CapacitorHttp', 'get', { url: 'https://example.test/slow', connectTimeout: 15000 }],
      outcome: {
        rejected: {
          message: 'failed to connect to example.test after 15000ms',
          code: 'SocketTimeoutException',
        },
      },
    },
    {
      name: 'an unknown host rejects',
      call: ['CapacitorHttp', 'get', { url: 'https://nowhere.test/' }],
      outcome: {
        rejected: {
          message: 'Unable to resolve host "nowhere.test": No address associated with hostname',
          code: 'UnknownHostException',
        },
      },
    },
    {
      name: 'a missing preference reads as null',
      call: ['Preferences', 'get', { key: 'nothing' }],
      outcome: { resolved: { value: null } },
    },
    {
      name: 'the connection',
      call: ['Network', 'getStatus', {}],
      outcome: { resolved: { connected: true, connectionType: 'wifi' } },
    },
    {
      name: 'a missing cache file',
      call: ['Filesystem', 'readFile', { path: 'feeds/news.xml', directory: 'CACHE', encoding: 'utf8' }],
      outcome: {
        rejected: {
          message: `'readFile' failed because file at 'file:///data/user/0/${settings.appId}/cache/feeds/news.xml' does not exist.`,
          code: 'OS-PLUG-FILE-0008',
        },
      },
    },
  ] as const)('$name', async ({ call: [plugin, method, options], outcome }) => {
    expect(await callPlugin(phone, plugin, method, options)).toEqual(outcome);
  });

  it('keeps the cache files that the app writes, reads, stats and deletes', async () => {
    const file = { path: 'feeds/news.xml', directory: 'CACHE' };
    expect(
      await callPlugin(phone, 'Filesystem', 'writeFile', {
        ...file,
        data: 'ç',
        encoding: 'utf8',
        recursive: true,
      }),
    ).toEqual({
      resolved: { uri: `file:///data/user/0/${settings.appId}/cache/feeds/news.xml` },
    });
    expect(await callPlugin(phone, 'Filesystem', 'readFile', { ...file, encoding: 'utf8' })).toEqual({
      resolved: { data: 'ç' },
    });
    // Without an encoding the file is read as base64. "ç" is two bytes in UTF-8, C3 A7, which
    // gives `w6c=` here and a size of 2 in the `stat` below.
    expect(await callPlugin(phone, 'Filesystem', 'readFile', file)).toEqual({ resolved: { data: 'w6c=' } });
    // Matches only part of the answer, leaving other fields that `stat` may return unchecked.
    expect(await callPlugin(phone, 'Filesystem', 'stat', file)).toMatchObject({
      resolved: { type: 'file', size: 2 },
    });
    expect(await callPlugin(phone, 'Filesystem', 'deleteFile', file)).toEqual({ resolved: undefined });
    // The app's own kept deck may lie beside it.
    expect(phone.native.cacheFiles.has(file.path)).toBe(false);
  });

  it('tells the network listeners of a change of connection', async () => {
    // The listener lives in the page, so it collects into a global that a later `evaluate` can
    // read. The array has to exist before the listener is added.
    await phone.page.evaluate(() => {
      const w = window as unknown as {
        __status: unknown[];
        Capacitor: { Plugins: { Network: { addListener(name: string, cb: (s: unknown) => void): void } } };
      };
      w.__status = [];
      w.Capacitor.Plugins.Network.addListener('networkStatusChange', (status) => w.__status.push(status));
    });
    await phone.native.setNetwork({ connected: false, connectionType: 'none' });
    await expect
      .poll(() => phone.page.evaluate(() => (window as unknown as { __status: unknown[] }).__status))
      .toEqual([{ connected: false, connectionType: 'none' }]);
    // While offline, even a feed address that normally answers must fail like an unknown host.
    expect(await callPlugin(phone, 'CapacitorHttp', 'get', { url: settings.RssNewsUrl })).toMatchObject({
      rejected: { code: 'UnknownHostException' },
    });
    // The phone is shared, so the connection has to be restored for the tests that follow.
    await phone.native.setNetwork({ connected: true, connectionType: 'wifi' });
  });

  it('keeps a call to a method the Android plugin lacks as a fault', async () => {
    // Earlier faults may already be in the list; only those added from here on are compared.
    const before = phone.native.faults.length;
    // `nativePromise` takes the plugin and method as plain strings, so it can send a call for
    // which no stub exists. The `catch` keeps a rejection from failing the `evaluate`, since the
    // recorded fault is what counts.
    await phone.page.evaluate(() =>
      (
        window as unknown as {
          Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
        }
      ).Capacitor.nativePromise('Browser', 'openInExternalApp', {}).catch(() => undefined),
    );
    await expect
      .poll(() => phone.native.faults.slice(before))
      .toEqual(['unknown native call Browser.openInExternalApp']);
    // Takes the deliberate fault out of the shared list in place, so it isn't mistaken later for a
    // real one.
    phone.native.faults.splice(before);
  });
});

describe('Android mode: feeds that fail on the native side', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // A failed News step ends the chain there; a later feed that fails is left out, and the feeds after it
  // are still asked for.
  it.each([
    { name: 'News offline', http: { news: 'offline' }, requests: 1 },
    {
      name: 'YouTube answering 500',
      http: { youtube: { status: 500, headers: { 'Content-Type': 'text/html' }, body: 'erro' } },
      requests: 4,
    },
    { name: 'Twitter timing out', http: { twitter: 'timeout' }, requests: 4 },
  ] as const)(
    'ends quietly with $name, and no feed request leaves the WebView',
    async ({ http, requests }) => {
      // The failing answers are passed at opening because the app asks for its feeds as it starts.
      // A feed not named in `http` keeps its usual answer.
      const phone = await openAndroidPhone(browser, { http });
      await expect.poll(() => phone.native.callsTo('CapacitorHttp', 'get').length).toBe(requests);
      // The chain has ended: the News failure shows, or the line that says more is loading has gone.
      const deck = phone.page.locator('app-home');
      if ('news' in http) await deck.getByRole('button', { name: 'Tentar de novo' }).waitFor();
      else await expect.poll(() => deck.getByRole('progressbar').count()).toBe(0);
      // Checked again now that the chain has ended: the poll above passes as soon as the count is
      // reached and would miss a request made after that.
      expect(phone.native.callsTo('CapacitorHttp', 'get')).toHaveLength(requests);
      // A failed news feed has to leave its line in the log. With another feed failing, cards must
      // still appear from the feeds that answered.
      if ('news' in http)
        expect(phone.consoleLines.some((line) => line.startsWith('oops, didnt load http'))).toBe(true);
      else await phone.page.locator('app-home swiper-slide').first().waitFor();
      expect(phone.webRequests.filter((request) => !request.startsWith('image '))).toEqual([]);
      await phone.close();
    },
  );
});

describe('Android mode: a WebView without document-start scripts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // The local server writes the bridge right after "<head>", ahead of the policy's meta element, and a
  // policy given in a meta element governs only what comes after it.
  it('runs on the bridge that the local server writes inline into index.html', async () => {
    const phone = await openAndroidPhone(browser, { bridge: 'inline' });
    await phone.page.locator('app-home swiper-slide').first().waitFor();
    // Capacitor reports "web" when it finds no native bridge, and the fallback gives "none" when
    // the global is absent. "android" therefore shows that the inline bridge ran and was
    // recognised.
    const platform = await phone.page.evaluate(
      () =>
        (window as unknown as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform() ?? 'none',
    );
    expect(platform).toBe('android');
    // All four feeds must go through native HTTP here too, as they do when the bridge is injected
    // at document start.
    await expect.poll(() => phone.native.callsTo('CapacitorHttp', 'get').length).toBe(4);
    expect(phone.webRequests.filter((request) => !request.startsWith('image '))).toEqual([]);
    expect(phone.cspViolations()).toEqual([]);
    await phone.close();
  });
});
