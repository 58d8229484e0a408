import { InjectionToken, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { settings, type FirebaseWebConfig } from '../settings';

export type AnalyticsParams = Readonly<Record<string, string>>;
/** Delivers one event to the analytics service. */
export type AnalyticsSend = (name: string, params: AnalyticsParams) => Promise<void>;

/** The ways to reach Firebase, kept apart so the queue can be tried without the SDKs. */
export interface AnalyticsSenders {
  plugin(): Promise<AnalyticsSend>;
  web(config: FirebaseWebConfig): Promise<AnalyticsSend>;
}

export interface AnalyticsConfig {
  native: boolean;
  firebase: FirebaseWebConfig | null;
}

export const ANALYTICS_CONFIG = new InjectionToken<AnalyticsConfig>('analytics config', {
  providedIn: 'root',
  factory: () => ({ native: Capacitor.isNativePlatform(), firebase: settings.firebase }),
});

/** The analytics service. Fire-and-forget: a failing event never delays or breaks the action that sent it. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformAnalytics(inject(ANALYTICS_CONFIG)) })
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

const firebaseSenders: AnalyticsSenders = { plugin: pluginSend, web: webFirebaseSend };

export class PlatformAnalytics extends Analytics {
  private activateWeb: () => void = () => undefined;
  /** Events queue behind this promise, so those sent before the SDK is ready arrive in order. */
  private queue: Promise<AnalyticsSend | undefined>;

  constructor({ native, firebase }: AnalyticsConfig, senders: AnalyticsSenders = firebaseSenders) {
    super();
    if (native) {
      this.queue = senders.plugin();
    } else if (firebase) {
      this.queue = new Promise<void>((resolve) => (this.activateWeb = resolve)).then(() =>
        senders.web(firebase),
      );
    } else {
      this.queue = Promise.resolve(consoleSend);
    }
    this.queue = this.queue.catch((error: unknown) => {
      console.log('analytics unavailable', error);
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
        console.log('analytics event lost', name, error);
      }
      return send;
    });
  }

  activate(): void {
    this.activateWeb();
  }
}
