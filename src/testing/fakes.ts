import { Analytics, type AnalyticsParams } from '../app/platform/analytics';
import { CacheStore, CacheStoreError } from '../app/platform/cache-store';
import { DevicePlatform } from '../app/platform/device-platform';
import { EmailComposer, type EmailDraft } from '../app/platform/email-composer';
import { InAppBrowser, type BrowserOptions } from '../app/platform/in-app-browser';
import { KeyValueStore, KeyValueStoreError } from '../app/platform/key-value-store';
import { NetworkStatus } from '../app/platform/network-status';
import { type NoticeAction, Notices } from '../app/platform/notices';
import { ShareSheet, type SharePayload } from '../app/platform/share-sheet';

/** A store call that has not been answered yet. */
export interface PendingStoreCall {
  readonly kind: 'get' | 'set' | 'clear';
  readonly key?: string;
  readonly value?: string;
  /** Carries the call out (a set or clear only now changes `values`) and resolves it. */
  answer(): void;
  fail(error?: Error): void;
}

/**
 * An in-memory KeyValueStore. Calls are answered at once, unless `held` is true: then they wait in `pending`
 * until the test answers or fails them, in any order.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  readonly pending: PendingStoreCall[] = [];
  held = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    return this.call({ kind: 'get', key }, () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.call({ kind: 'set', key, value }, () => void this.values.set(key, value));
  }

  clear(): Promise<void> {
    return this.call({ kind: 'clear' }, () => this.values.clear());
  }

  /** The first waiting call of `kind` (and `key`); throws when there is none, so a test cannot pass by accident. */
  next(kind: PendingStoreCall['kind'], key?: string): PendingStoreCall {
    const call = this.pending.find((c) => c.kind === kind && (key === undefined || c.key === key));
    if (!call) throw new Error(`no pending ${kind} ${key ?? ''}`);
    return call;
  }

  private call<T>(what: Pick<PendingStoreCall, 'kind' | 'key' | 'value'>, effect: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (): void => void this.pending.splice(this.pending.indexOf(call), 1);
      const call: PendingStoreCall = {
        ...what,
        answer: () => {
          settle();
          resolve(effect());
        },
        // As the real store fails: a read with the store's own error, a write with the platform's.
        fail: (
          error = what.kind === 'get'
            ? new KeyValueStoreError('store get failed')
            : new Error(`store ${what.kind} failed`),
        ) => {
          settle();
          reject(error);
        },
      };
      this.pending.push(call);
      if (!this.held) call.answer();
    });
  }
}

/** Records every notice text, in order, and the button of the last one. */
export class FakeNotices extends Notices {
  readonly shown: string[] = [];
  lastAction: NoticeAction | undefined;

  show(text: string, action?: NoticeAction): void {
    this.shown.push(text);
    this.lastAction = action;
  }
}

/** Records every share; while `gate` is set, the sheet stays open until it settles. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: SharePayload[] = [];
  gate: Promise<void> | undefined;

  async share(payload: SharePayload): Promise<void> {
    this.shared.push(payload);
    await this.gate;
  }
}

/**
 * Records every opening, which waits for `gate` while it is set; `loadPage` and `close` play the browser's
 * events to the listeners.
 */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; options: BrowserOptions }[] = [];
  readonly pageLoadedListeners: (() => void)[] = [];
  readonly closedListeners: (() => void)[] = [];
  gate: Promise<void> | undefined;

  async open(url: string, options: BrowserOptions): Promise<void> {
    this.opened.push({ url, options });
    await this.gate;
  }

  onPageLoaded(listener: () => void): void {
    this.pageLoadedListeners.push(listener);
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  loadPage(): void {
    for (const listener of this.pageLoadedListeners) listener();
  }

  close(): void {
    for (const listener of this.closedListeners) listener();
  }
}

/**
 * Records every event as [name, params], in order; `onEvent` also gets each one as a line, its name and
 * parameter values joined by spaces, for tests that keep one log of what reached all their fakes.
 */
export class FakeAnalytics extends Analytics {
  readonly events: [name: string, params: AnalyticsParams][] = [];
  activations = 0;

  constructor(private readonly onEvent: (line: string) => void = () => undefined) {
    super();
  }

  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push([name, params]);
    this.onEvent([name, ...Object.values(params)].join(' '));
  }

  activate(): void {
    this.activations++;
  }
}

/**
 * An in-memory CacheStore; with `failing` set, writes are refused as a full disk would refuse them, and
 * while `gate` is set they wait for it, as a slow disk would.
 */
export class FakeCacheStore extends CacheStore {
  readonly texts = new Map<string, string>();
  /** Every write asked for, refused ones included, in order. */
  readonly writes: [name: string, text: string][] = [];
  failing = false;
  gate: Promise<void> | undefined;

  protected async readText(name: string): Promise<string | null> {
    return this.texts.get(name) ?? null;
  }

  protected async writeText(name: string, text: string): Promise<void> {
    this.writes.push([name, text]);
    await this.gate;
    if (this.failing) throw new CacheStoreError('disk full');
    this.texts.set(name, text);
  }

  protected async removeText(name: string): Promise<void> {
    this.texts.delete(name);
  }
}

/** A window whose `open` records each call as [url, target, features]; with `failing` set, it throws. */
export class FakeWindow implements Pick<Window, 'open'> {
  readonly opened: [url: string, target: string | undefined, features: string | undefined][] = [];
  failing = false;

  open(url?: string | URL, target?: string, features?: string): null {
    if (this.failing) throw new Error('popup blocked');
    this.opened.push([String(url), target, features]);
    return null;
  }
}

/**
 * A device platform held until the test calls `becomeReady`, which lets every waiting `ready()` through;
 * a later `ready()` waits again, so each screen a test creates can be held the same way.
 */
export class FakeDevicePlatform extends DevicePlatform {
  private waiting: (() => void)[] = [];

  ready(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  becomeReady(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Records every draft it was asked to open, in order. */
export class FakeEmailComposer extends EmailComposer {
  readonly drafts: EmailDraft[] = [];

  async open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
  }
}

/** The device's connection, as the test reports it. */
export class FakeNetworkStatus extends NetworkStatus {
  /** Reports a connection, or none, as the device would. */
  set(connected: boolean): void {
    this.report(connected);
  }
}
