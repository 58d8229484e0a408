import { Injectable } from '@angular/core';
import { settings, type FirebaseWebConfig } from '../settings';
import { nativeOrWeb } from './is-native';

export type AnalyticsParams = Readonly<Record<string, string>>;
/** Delivers one event to the analytics service. */
export type AnalyticsSend = (name: string, params: AnalyticsParams) => Promise<void>;

/** The analytics service. Fire-and-forget: a failing event never delays or breaks the action that sent it. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeAnalytics, WebAnalytics) })
export abstract class Analytics {
  abstract logEvent(name: string, params: AnalyticsParams): void;
  /** Lets a web analytics SDK load; called once the first card has shown, so it never slows the first paint. */
  abstract activate(): void;
}

const consoleSend: AnalyticsSend = async (name, params) =>
  console.log(`analytics ${name} ${JSON.stringify(params)}`);

async function pluginSend(): Promise<AnalyticsSend> {
  const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
  return (name, params) => FirebaseAnalytics.logEvent({ name, params });
}

async function webFirebaseSend(config: FirebaseWebConfig): Promise<AnalyticsSend> {
  const { initializeApp } = await import('firebase/app');
  initializeApp(config);
  return pluginSend();
}

/** Events queue behind the sender's loading, so those sent before the SDK is ready arrive in order. */
abstract class QueuedAnalytics extends Analytics {
  private queue: Promise<AnalyticsSend | undefined>;

  protected constructor(sender: Promise<AnalyticsSend>) {
    super();
    this.queue = sender.catch((error: unknown) => {
      console.warn('analytics unavailable', error);
      return undefined;
    });
  }

  logEvent(name: string, params: AnalyticsParams): void {
    // Copied now: an event held until the SDK is ready must carry the values it was sent with.
    const sent = { ...params };
    this.queue = this.queue.then(async (send) => {
      try {
        await send?.(name, sent);
      } catch (error) {
        console.warn('analytics event lost', name, error);
      }
      return send;
    });
  }
}

/** Firebase through its device plugin, loaded at once: on a device it costs the first card nothing. */
export class NativeAnalytics extends QueuedAnalytics {
  constructor(plugin: () => Promise<AnalyticsSend> = pluginSend) {
    super(plugin());
  }

  activate(): void {
    // the plugin is loaded from the start
  }
}

/**
 * Firebase's web SDK, loaded only once activated, with events held until then; without a Firebase
 * configuration, each event is a console line.
 */
export class WebAnalytics extends QueuedAnalytics {
  private readonly activateWeb: () => void;

  constructor(
    firebase: FirebaseWebConfig | null = settings.firebase,
    web: (config: FirebaseWebConfig) => Promise<AnalyticsSend> = webFirebaseSend,
  ) {
    let activate = (): void => undefined;
    const activated = new Promise<void>((resolve) => (activate = resolve));
    super(firebase ? activated.then(() => web(firebase)) : Promise.resolve(consoleSend));
    this.activateWeb = activate;
  }

  activate(): void {
    this.activateWeb();
  }
}
