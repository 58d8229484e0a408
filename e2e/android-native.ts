/**
 * The Android side of the bridge, scripted: it takes each message that the page posts to
 * `androidBridge` and answers the way the Android plugins answer, with their result and error shapes.
 * A call to a plugin or method it does not know is kept as a fault; the harness fails the test on it.
 */
import type { PluginHeader } from './android-plugins';

type Options = Record<string, unknown>;
type Data = Record<string, unknown>;

/** What the bridge posts for one plugin call. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Options;
}

/** How the fake network answers one address through native HTTP. */
export type HttpAnswer =
  | { status?: number; headers?: Record<string, string>; body: string | Buffer; delayMs?: number }
  /** A 301 to another address, which HttpURLConnection follows unless the scheme changes. */
  | { redirectTo: string }
  | 'offline'
  /** The answer never comes, as from a server that never finishes the page. */
  | 'never'
  /** The connection times out; the rejection comes at once, so tests need not sit out the time-out. */
  | 'timeout';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** A plugin error as the bridge carries it: `call.reject(message, code)`; Android drops a null code. */
class Rejection {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** Sends one result message back through the bridge's return path. */
export type ReplyChannel = (message: Data) => Promise<void>;

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
}

type Handler = (options: Options, call: NativeCall) => Data | void | Promise<Data | void>;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Android's Base64.DEFAULT: lines of 76 characters, each ended by a line feed; nothing for no bytes.
const androidBase64 = (bytes: Buffer) =>
  (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');

// HttpRequestHandler.readStreamAsString: decodes as UTF-8 line by line, joins the lines with "\n"
// and drops the last line break.
const androidText = (bytes: Buffer) =>
  bytes
    .toString('utf8')
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

// HttpRequestHandler.parseJSON, for answers whose content type is JSON.
function parseJsonLikeAndroid(text: string): unknown {
  try {
    return JSON.parse(text.trim()) as unknown;
  } catch {
    return text;
  }
}

/** The longest request header the feed host takes, as most servers: a longer one gets a 431. */
const serverHeaderLimit = 8 * 1024;

/**
 * HttpURLConnection.setRequestProperty, on Android's HTTP stack: a header value with any character but tab
 * and 0x20–0x7E throws, and the plugin rejects the call with the exception's message and class.
 */
function refuseUnsendableHeaders(headers: readonly [string, string][]): void {
  for (const [name, value] of headers) {
    const at = [...value].findIndex((c) => c !== '\t' && (c < ' ' || c > '~'));
    if (at < 0) continue;
    const code = value.codePointAt(at)?.toString(16).padStart(2, '0');
    throw new Rejection(
      `Unexpected char 0x${code} at ${at} in ${name} value: ${value}`,
      'IllegalArgumentException',
    );
  }
}

/** buildResponse: status, the headers as sent, the final address and the body as readData reads it. */
function androidResponse(
  url: string,
  answer: { status?: number; headers?: Record<string, string>; body: string | Buffer },
  responseType: string,
): Data {
  const status = answer.status ?? 200;
  const headers = answer.headers ?? {};
  const bytes = Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body, 'utf8');
  const contentType = headerValue(headers, 'Content-Type') ?? '';
  const failed = status >= 400;
  let data: unknown;
  if (contentType.includes('application/json')) data = parseJsonLikeAndroid(androidText(bytes));
  else if (failed) data = androidText(bytes);
  else if (['arraybuffer', 'blob'].includes(responseType.toLowerCase())) data = androidBase64(bytes);
  else data = androidText(bytes);
  const response: Data = { status, headers: { ...headers }, url, data };
  // The error stream is set for a status of 400 and up.
  if (failed) response['error'] = true;
  return response;
}

export class AndroidNative {
  /** Every call, in the order the page made it. */
  readonly calls: NativeCall[] = [];
  /** Calls to a plugin or method that the Android app does not have. */
  readonly faults: string[] = [];
  /** SharedPreferences "CapacitorStorage": survives reloads, as the app's data does. */
  readonly preferences = new Map<string, string>();
  /** Files under Directory.Cache, by path. */
  readonly cacheFiles = new Map<string, Buffer>();
  readonly cacheDirectories = new Set<string>();
  /** Files under Directory.Data, by path: the app's own data, which the system never empties. */
  readonly dataFiles = new Map<string, Buffer>();
  readonly dataDirectories = new Set<string>();
  /** When each file was last written, by path; one ms apart at least, so their order is known. */
  private readonly writtenAt = new Map<string, number>();
  private lastWrite = 0;
  /** Every file write fails, as on a phone whose storage is full. */
  failWrites = false;
  /** Answers of native HTTP by address; an address without one fails as an unknown host. */
  readonly http = new Map<string, HttpAnswer>();
  network: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /** The next share sheet is dismissed by the user. */
  cancelNextShare = false;
  /**
   * Answers held back, by "Plugin.method": such a call is answered once its gate settles, as the share sheet
   * answers once the user has picked or dismissed, and the browser once it has opened.
   */
  readonly gates = new Map<string, Promise<void>>();

  private readonly listeners: Listener[] = [];
  private readonly headers: Map<string, PluginHeader>;
  private readonly handlers: Record<string, Record<string, Handler>>;

  constructor(
    headers: readonly PluginHeader[],
    private readonly reply: ReplyChannel,
    private readonly appId: string,
  ) {
    this.headers = new Map(headers.map((header) => [header.name, header]));
    this.handlers = this.pluginHandlers();
  }

  /** The calls made to one plugin method, their options in order. */
  callsTo(pluginId: string, methodName: string): Options[] {
    return this.calls
      .filter((call) => call.pluginId === pluginId && call.methodName === methodName)
      .map((call) => call.options);
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** Fires a plugin event to every listener the page has added for it. */
  async emit(pluginId: string, eventName: string, data: Data = {}): Promise<void> {
    for (const listener of this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName,
    )) {
      await this.reply({
        save: true,
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  }

  /** The WebView has been reloaded or restarted: the page's callbacks are gone, the app's data is not. */
  pageReloaded(): void {
    this.listeners.length = 0;
  }

  /** Handles one `androidBridge.postMessage` text. */
  async receive(json: string): Promise<void> {
    const message = JSON.parse(json) as { type?: string; callbackId: string } & NativeCall;
    if (message.type === 'js.error') {
      this.faults.push(`JavaScript error reported to native: ${json}`);
      return;
    }
    const call: NativeCall = {
      pluginId: message.pluginId,
      methodName: message.methodName,
      options: message.options ?? {},
    };
    this.calls.push(call);
    const header = this.headers.get(call.pluginId);
    const handler = this.handlers[call.pluginId]?.[call.methodName];
    if (!header?.methods.some((method) => method.name === call.methodName) || !handler) {
      this.faults.push(`unknown native call ${call.pluginId}.${call.methodName}`);
      // Bridge.callPluginMethod answers an unknown plugin with its own error, so the page does not wait.
      await this.reply({
        save: false,
        callbackId: message.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: false,
        error: { message: `unable to find plugin : ${call.pluginId}` },
      });
      return;
    }
    if (call.methodName === 'addListener') {
      this.listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options['eventName']),
        callbackId: message.callbackId,
      });
      return;
    }
    const base = {
      save: false,
      callbackId: message.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    try {
      await this.gates.get(`${call.pluginId}.${call.methodName}`);
      const data = await handler(call.options, call);
      // A method that never answers (removeListener) has the callback id "-1".
      if (message.callbackId === '-1') return;
      await this.reply(data ? { ...base, success: true, data } : { ...base, success: true });
    } catch (error) {
      // Anything but a plugin's own rejection is a call the Android app would not make: a fault.
      if (!(error instanceof Rejection))
        this.faults.push(`${call.pluginId}.${call.methodName}: ${String(error)}`);
      const { message, code } =
        error instanceof Rejection ? error : { message: String(error), code: undefined };
      await this.reply({ ...base, success: false, error: code ? { message, code } : { message } });
    }
  }

  private pluginHandlers(): Record<string, Record<string, Handler>> {
    const resolve: Handler = () => undefined;
    const listenerMethods: Record<string, Handler> = {
      addListener: resolve,
      removeListener: (options) => {
        const index = this.listeners.findIndex((l) => l.callbackId === options['callbackId']);
        if (index >= 0) this.listeners.splice(index, 1);
      },
      removeAllListeners: (_, call) => {
        for (let i = this.listeners.length - 1; i >= 0; i--)
          if (this.listeners[i]?.pluginId === call.pluginId) this.listeners.splice(i, 1);
      },
    };
    const withListeners = (methods: Record<string, Handler>) => ({ ...listenerMethods, ...methods });
    return {
      Preferences: withListeners({
        configure: resolve,
        get: (options) => ({ value: this.preferences.get(this.key(options)) ?? null }),
        set: (options) => {
          this.preferences.set(this.key(options), String(options['value'] ?? ''));
        },
        remove: (options) => {
          this.preferences.delete(this.key(options));
        },
        keys: () => ({ keys: [...this.preferences.keys()] }),
        clear: () => this.preferences.clear(),
      }),
      CapacitorHttp: withListeners({
        request: (options) => this.httpRequest(options, String(options['method'] ?? 'GET')),
        get: (options) => this.httpRequest(options, 'GET'),
      }),
      Share: withListeners({
        canShare: () => ({ value: true }),
        share: (options) => {
          if (!options['text'] && !options['url'] && !options['files'])
            throw new Rejection('Must provide a URL or Message or files');
          if (this.cancelNextShare) {
            this.cancelNextShare = false;
            throw new Rejection('Share canceled');
          }
          return { activityType: 'com.whatsapp' };
        },
      }),
      Browser: withListeners({
        open: (options) => {
          if (!options['url']) throw new Rejection('Must provide a URL to open');
        },
        close: resolve,
      }),
      StatusBar: withListeners({
        setStyle: resolve,
        setBackgroundColor: resolve,
        show: resolve,
        hide: resolve,
        setOverlaysWebView: resolve,
        getInfo: () => ({ visible: true, style: 'DARK', color: '#000000', overlays: false }),
      }),
      SystemBars: withListeners({ setStyle: resolve, show: resolve, hide: resolve, setAnimation: resolve }),
      SplashScreen: withListeners({ show: resolve, hide: resolve }),
      App: withListeners({
        exitApp: resolve,
        minimizeApp: resolve,
        getInfo: () => ({ name: 'Falcorne', id: this.appId, build: '1', version: '1.0.0' }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: resolve,
        toggleBackButtonHandler: resolve,
      }),
      FirebaseAnalytics: withListeners({
        logEvent: (options) => {
          if (!options['name']) throw new Rejection('name must be provided.');
        },
        setCurrentScreen: resolve,
        setEnabled: resolve,
        setConsent: resolve,
      }),
      EmailComposer: withListeners({ hasAccount: () => ({ hasAccount: true }), open: resolve }),
      Network: withListeners({ getStatus: () => ({ ...this.network }) }),
      Filesystem: withListeners(this.filesystem()),
    };
  }

  private key(options: Options): string {
    const key = options['key'];
    if (typeof key !== 'string') throw new Rejection('Must provide key');
    return key;
  }

  /** Sets the phone's connection and tells the page's listeners, as the Network plugin does. */
  async setNetwork(status: NetworkStatus): Promise<void> {
    this.network = status;
    await this.emit('Network', 'networkStatusChange', { ...status });
  }

  // HttpRequestHandler.request and buildResponse; failures reject with the exception's message and class.
  private async httpRequest(options: Options, method: string): Promise<Data> {
    if (method.toUpperCase() !== 'GET') throw new Error(`the app sends no ${method} requests`);
    const requestHeaders = Object.entries((options['headers'] ?? {}) as Record<string, string>);
    refuseUnsendableHeaders(requestHeaders);
    let url = String(options['url'] ?? '');
    let answer = this.http.get(url);
    for (let hops = 0; answer && typeof answer === 'object' && 'redirectTo' in answer; hops++) {
      const target = answer.redirectTo;
      const sameScheme = new URL(target).protocol === new URL(url).protocol;
      if (options['disableRedirects'] === true || !sameScheme || hops === 20) {
        return { status: 301, headers: { Location: target }, url, data: '' };
      }
      url = target;
      answer = this.http.get(url);
    }
    const host = URL.canParse(url) ? new URL(url).host : url;
    if (!this.network.connected || answer === 'offline' || answer === undefined) {
      throw new Rejection(
        `Unable to resolve host "${host}": No address associated with hostname`,
        'UnknownHostException',
      );
    }
    if (answer === 'timeout') {
      throw new Rejection(
        `failed to connect to ${host} after ${Number(options['connectTimeout'] ?? 0)}ms`,
        'SocketTimeoutException',
      );
    }
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer.delayMs) await delay(answer.delayMs);
    if (requestHeaders.some(([name, value]) => name.length + value.length > serverHeaderLimit))
      return androidResponse(url, { status: 431, body: 'Request Header Fields Too Large' }, 'text');
    return androidResponse(url, answer, String(options['responseType'] ?? 'text'));
  }

  /** The files and folders of a directory the app may use, by path. */
  private folderOf(
    options: Options,
    methodName: string,
  ): { files: Map<string, Buffer>; dirs: Set<string>; root: string; path: string } {
    const directory = options['directory'];
    const folder =
      directory === 'CACHE'
        ? { files: this.cacheFiles, dirs: this.cacheDirectories, root: 'cache' }
        : directory === 'DATA'
          ? { files: this.dataFiles, dirs: this.dataDirectories, root: 'files' }
          : undefined;
    // The cache for what can be rebuilt, the data directory for saved news' copies: nothing elsewhere.
    if (!folder)
      throw new Error(`${methodName} outside the cache and data directories: ${JSON.stringify(options)}`);
    const path = String(options['path'] ?? '').replace(/^\/+|\/+$/g, '');
    if (!path) throw new Rejection('Invalid path.', 'OS-PLUG-FILE-0006');
    return { ...folder, path };
  }

  /** The WebView's address of a data file, as Capacitor.convertFileSrc makes it; undefined for any other. */
  dataFileAt(pathname: string): Buffer | undefined {
    const prefix = `/_capacitor_file_/data/user/0/${this.appId}/files/`;
    return pathname.startsWith(prefix)
      ? this.dataFiles.get(decodeURIComponent(pathname.slice(prefix.length)))
      : undefined;
  }

  private filesystem(): Record<string, Handler> {
    const uri = (root: string, path: string) => `file:///data/user/0/${this.appId}/${root}/${path}`;
    const parent = (path: string) => path.split('/').slice(0, -1).join('/');
    const missing = (methodName: string, root: string, path: string) =>
      new Rejection(
        `'${methodName}' failed because file at '${uri(root, path)}' does not exist.`,
        'OS-PLUG-FILE-0008',
      );
    const within = (path: string, folder: string) => path.startsWith(`${folder}/`);
    return {
      checkPermissions: () => ({ publicStorage: 'granted' }),
      requestPermissions: () => ({ publicStorage: 'granted' }),
      readFile: (options) => {
        const { files, root, path } = this.folderOf(options, 'readFile');
        const bytes = files.get(path);
        if (!bytes) throw missing('readFile', root, path);
        // Without an encoding the plugin reads bytes and hands them over as base64.
        return { data: options['encoding'] ? bytes.toString('utf8') : bytes.toString('base64') };
      },
      writeFile: (options) => {
        const { files, dirs, root, path } = this.folderOf(options, 'writeFile');
        if (this.failWrites)
          throw new Rejection(
            "'writeFile' failed with: ENOSPC (No space left on device)",
            'OS-PLUG-FILE-0013',
          );
        const folder = parent(path);
        if (folder && !dirs.has(folder)) {
          if (!options['recursive'])
            throw new Rejection(
              'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              'OS-PLUG-FILE-0011',
            );
          dirs.add(folder);
        }
        const text = String(options['data'] ?? '');
        files.set(path, options['encoding'] ? Buffer.from(text, 'utf8') : Buffer.from(text, 'base64'));
        this.lastWrite = Math.max(Date.now(), this.lastWrite + 1);
        this.writtenAt.set(path, this.lastWrite);
        return { uri: uri(root, path) };
      },
      deleteFile: (options) => {
        const { files, root, path } = this.folderOf(options, 'deleteFile');
        if (!files.delete(path)) throw missing('deleteFile', root, path);
      },
      mkdir: (options) => {
        const { dirs, root, path } = this.folderOf(options, 'mkdir');
        if (dirs.has(path))
          throw new Rejection(
            `Directory at '${uri(root, path)}' already exists, cannot be overwritten.`,
            'OS-PLUG-FILE-0010',
          );
        dirs.add(path);
      },
      rmdir: (options) => {
        const { files, dirs, root, path } = this.folderOf(options, 'rmdir');
        if (!dirs.has(path)) throw missing('rmdir', root, path);
        const inside = [...files.keys()].filter((file) => within(file, path));
        if (inside.length && !options['recursive'])
          throw new Rejection(
            'Cannot delete directory with children; received recursive=false but directory has contents.',
            'OS-PLUG-FILE-0012',
          );
        for (const file of inside) files.delete(file);
        for (const dir of [...dirs]) if (dir === path || within(dir, path)) dirs.delete(dir);
      },
      readdir: (options) => {
        const { files, dirs, root, path } = this.folderOf(options, 'readdir');
        if (!dirs.has(path)) throw missing('readdir', root, path);
        const children = [...files.entries()].filter(([file]) => parent(file) === path);
        return {
          files: children.map(([file, bytes]) => ({
            name: file.split('/').pop(),
            type: 'file',
            size: bytes.length,
            mtime: this.writtenAt.get(file) ?? 0,
            ctime: this.writtenAt.get(file) ?? 0,
            uri: uri(root, file),
          })),
        };
      },
      getUri: (options) => {
        const { root, path } = this.folderOf(options, 'getUri');
        return { uri: uri(root, path) };
      },
      stat: (options) => {
        const { files, dirs, root, path } = this.folderOf(options, 'stat');
        const bytes = files.get(path);
        const isDirectory = dirs.has(path);
        if (!bytes && !isDirectory) throw missing('stat', root, path);
        const time = this.writtenAt.get(path) ?? Date.now();
        return {
          name: path.split('/').pop(),
          type: isDirectory ? 'directory' : 'file',
          size: bytes?.length ?? 0,
          mtime: time,
          ctime: time,
          uri: uri(root, path),
        };
      },
    };
  }
}
