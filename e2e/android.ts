/**
 * Android mode of the browser tests: the production build as the app's WebView runs it.
 *
 * - The page is served from `https://localhost`, the origin of Capacitor's local server, straight from the
 *   build output; any other request that leaves the WebView is refused and kept in `webRequests`.
 * - Before the page's own scripts run, the WebView's `androidBridge` exists and Capacitor's own bridge
 *   script runs with the globals its Android side writes before it (see `bridgeScript`), either at document
 *   start, or written inline into index.html as the local server does on WebViews without document-start
 *   scripts (`bridge: 'inline'`).
 * - `native` answers every plugin call as the Android plugins do; a call it does not know fails the test
 *   at `close()`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { settings } from '../src/app/settings';
import { androidPlugins, bridgePluginHeaders, projectRoot, type PluginHeader } from './android-plugins';
import { AndroidNative, type HttpAnswer, type NetworkStatus } from './android-native';
import { feedUrls, sampleFeed, type AnalyticsEvent, type FeedName } from './harness';
import { androidWebViewUserAgent, newPhoneContext, swipeAcross } from './phone';

/** The origin of Capacitor's local server, from the app's Capacitor settings. */
export const localUrl = `${capacitorConfig.server?.androidScheme ?? 'https'}://${capacitorConfig.server?.hostname ?? 'localhost'}`;
const webDir = join(projectRoot, 'dist/falcorne/browser');
const nativeBridge = readFileSync(
  join(projectRoot, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Every plugin header of the app's Android build: the bridge's own plugins, then those `cap sync` lists. */
export function pluginHeaders(): PluginHeader[] {
  return [...bridgePluginHeaders(), ...androidPlugins().map((plugin) => plugin.header)];
}

// JSExport.getPluginJS: a stub object per plugin, then the headers that @capacitor/core reads.
function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      const call =
        method.rtype === 'promise'
          ? `w.Capacitor.nativePromise('${name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${name}', '${method.name}', _options${method.rtype === 'callback' ? ', _callback' : ''})`;
      lines.push(`t['${method.name}'] = function(${args}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The script that the Android bridge injects (JSInjector.getScriptString) for a release build: the global
 * object (no debug, no logging), the server URL, Capacitor's bridge, the plugin stubs and headers; the app
 * has no Cordova plugins, so their parts are empty.
 */
export function bridgeScript(headers: readonly PluginHeader[] = pluginHeaders()): string {
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${localUrl}';`,
    nativeBridge,
    pluginScript(headers),
    '',
    '',
    '',
    '',
  ].join('\n\n');
}

/** JSInjector.getInjectedStream: the script, inline, right after `<head>`. */
export function withInlineBridge(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  const head = html.indexOf('<head>');
  if (head < 0) throw new Error('index.html has no <head>');
  const at = head + '<head>'.length;
  return `${html.slice(0, at)}\n${tag}\n${html.slice(at)}`;
}

// The WebView's own object, injected by addWebMessageListener whatever the page's policy says.
function installAndroidBridge(): void {
  const post = (window as unknown as { __androidPost(json: string): void }).__androidPost;
  (window as unknown as { androidBridge: unknown }).androidBridge = {
    postMessage: (json: string) => void post(json),
    onmessage: null,
  };
}

/** The insets of the status and navigation bars, and how the WebView learns them. */
export interface SystemBarInsets {
  top: number;
  bottom: number;
  /** 'env': WebView 140+ hands them to `env(safe-area-inset-*)`; 'variables': SystemBars writes `--safe-area-inset-*`. */
  kind: 'env' | 'variables';
}

export interface AndroidPhoneOptions {
  /** Native HTTP answers by address; the four feeds answer with the sample feeds unless given here. */
  http?: Partial<Record<FeedName, HttpAnswer>>;
  /** Pre-filled SharedPreferences "CapacitorStorage". */
  preferences?: Readonly<Record<string, string>>;
  /** The connection the phone reports from the start; wifi unless given. */
  network?: NetworkStatus;
  bridge?: 'document-start' | 'inline';
  insets?: SystemBarInsets;
}

/** The headers the RSS service sends with a feed. */
export const feedHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/rss+xml; charset=utf-8',
};

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

export class AndroidPhone {
  readonly consoleLines: string[] = [];
  /** Requests that left the WebView itself (not its local server), as "type address". */
  readonly webRequests: string[] = [];
  readonly cspReports: string[] = [];
  private cdp?: CDPSession;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly native: AndroidNative,
  ) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.native.faults.push(`uncaught ${error.message}`));
  }

  /** Analytics events that reached the Firebase plugin, in order. */
  events(): AnalyticsEvent[] {
    return this.native.callsTo('FirebaseAnalytics', 'logEvent').map((options) => ({
      name: String(options['name']),
      params: options['params'] as Record<string, string>,
    }));
  }

  taps(): string[] {
    return this.events()
      .filter((event) => event.name === 'UI')
      .map((event) => event.params['tapped'] ?? '');
  }

  async swipe(direction: 'left' | 'right'): Promise<void> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    await swipeAcross(this.cdp, this.page, direction);
  }

  /** Opens the deck's side menu with its button and waits until it is open. */
  async openSideMenu(): Promise<Locator> {
    await this.page.locator('app-home').getByRole('button', { name: 'Abrir menu' }).click();
    await expect.poll(() => this.menuIsOpen()).toBe(true);
    return this.page.locator('ion-menu');
  }

  menuIsOpen(): Promise<boolean> {
    return this.page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
  }

  /**
   * The hardware back button, as the App plugin handles it: with a page listener it tells the listeners and
   * fires the document's "backbutton" event; without one the WebView goes back in its history if it can,
   * and otherwise the press does nothing.
   */
  async pressBack(): Promise<void> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    const { currentIndex } = await this.cdp.send('Page.getNavigationHistory');
    const canGoBack = currentIndex > 0;
    if (this.native.hasListener('App', 'backButton')) {
      await this.native.emit('App', 'backButton', { canGoBack });
      await this.page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    } else if (canGoBack) {
      await this.page.goBack();
    }
  }

  /** Kills the app and starts it again: a new WebView on the same SharedPreferences. */
  async restart(): Promise<void> {
    this.native.pageReloaded();
    this.cdp = undefined;
    await this.page.goto(`${localUrl}/`);
  }

  cspViolations(): string[] {
    return [
      ...this.cspReports,
      ...this.consoleLines.filter((line) => line.includes('Content Security Policy')),
    ];
  }

  /** Closes the phone; fails when the page made a native call the Android app cannot answer. */
  async close(): Promise<void> {
    await this.context.close();
    if (this.native.faults.length) throw new Error(`native faults:\n${this.native.faults.join('\n')}`);
  }
}

function fileResponse(route: Route, path: string, inline: string | null): Promise<void> {
  let file = join(webDir, decodeURIComponent(path));
  // The local server answers index.html for every route of the app.
  if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(webDir, 'index.html');
  const type = contentTypes[extname(file)] ?? 'application/octet-stream';
  if (file.endsWith('index.html') && inline !== null) {
    return route.fulfill({
      status: 200,
      contentType: type,
      body: withInlineBridge(readFileSync(file, 'utf8'), inline),
    });
  }
  return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
}

// Reports survive reloads through a binding, as in the web harness.
function cspReporter(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as { __cspViolation(line: string): void }).__cspViolation;
    void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
  });
}

export async function openAndroidPhone(
  browser: Browser,
  options: AndroidPhoneOptions = {},
): Promise<AndroidPhone> {
  const context = await newPhoneContext(browser, {
    userAgent: androidWebViewUserAgent,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const reply = async (message: Record<string, unknown>) => {
    try {
      await page.evaluate((json) => {
        const bridge = (
          window as unknown as { androidBridge: { onmessage?: (event: { data: string }) => void } }
        ).androidBridge;
        bridge.onmessage?.({ data: json });
      }, JSON.stringify(message));
    } catch (error) {
      // An answer to a page that has gone (a restart) is lost, as on the phone.
      if (!page.isClosed() && !String(error).includes('context was destroyed')) throw error;
    }
  };
  const native = new AndroidNative(pluginHeaders(), reply, settings.appId);
  for (const [key, value] of Object.entries(options.preferences ?? {})) native.preferences.set(key, value);
  if (options.network) native.network = options.network;
  for (const [name, url] of Object.entries(feedUrls) as [FeedName, string][]) {
    native.http.set(
      url,
      options.http?.[name] ?? { status: 200, headers: feedHeaders, body: sampleFeed(name) },
    );
  }
  const phone = new AndroidPhone(context, page, native);
  await context.exposeFunction('__androidPost', (json: string) => native.receive(json));
  await context.exposeFunction('__cspViolation', (line: string) => phone.cspReports.push(line));
  await context.addInitScript(installAndroidBridge);
  await context.addInitScript(cspReporter);
  const script = bridgeScript();
  const inline = options.bridge === 'inline';
  if (!inline) await context.addInitScript({ content: script });
  if (options.insets) await applyInsets(context, page, options.insets);
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === localUrl) {
      // Capacitor's local server hands out the app's own files under this path.
      const dataFile = native.dataFileAt(url.pathname);
      if (dataFile) return route.fulfill({ status: 200, body: dataFile });
      if (url.pathname.startsWith('/_capacitor_file_/')) return route.fulfill({ status: 404, body: '' });
      return fileResponse(route, url.pathname, inline ? script : null);
    }
    phone.webRequests.push(`${route.request().resourceType()} ${url.href}`);
    return route.abort('blockedbyclient');
  });
  await page.goto(`${localUrl}/`);
  return phone;
}

async function applyInsets(context: BrowserContext, page: Page, insets: SystemBarInsets): Promise<void> {
  if (insets.kind === 'env') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
    });
    return;
  }
  // SystemBars writes the variables once the page has first been shown; its DOM is the nearest mark here.
  await context.addInitScript(({ top, bottom }) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.documentElement.style;
      style.setProperty('--safe-area-inset-top', `${top}px`);
      style.setProperty('--safe-area-inset-right', '0px');
      style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      style.setProperty('--safe-area-inset-left', '0px');
    });
  }, insets);
}
