import { DOCUMENT, Injectable, type Signal, inject, signal } from '@angular/core';
import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import { nativeOrWeb } from './is-native';

/**
 * Whether the device reports a connection. Until it has answered, the app assumes one: a device that
 * cannot tell must not stop the app from trying.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(DeviceNetworkStatus, BrowserNetworkStatus) })
export abstract class NetworkStatus {
  private readonly reported = signal(true);
  /** True unless the device reports no connection. */
  readonly connected: Signal<boolean> = this.reported.asReadonly();
  private connection = new AbortController();

  /** Aborts as soon as the device reports no connection; already aborted while it reports none. */
  whileConnected(): AbortSignal {
    return this.connection.signal;
  }

  protected report(connected: boolean): void {
    if (connected === this.reported()) return;
    this.reported.set(connected);
    if (connected) this.connection = new AbortController();
    else this.connection.abort(new DOMException('The device reports no connection.', 'NetworkError'));
  }
}

/** Capacitor's Network plugin: the system's own view of the connection. */
export class DeviceNetworkStatus extends NetworkStatus {
  constructor(network: Pick<NetworkPlugin, 'addListener' | 'getStatus'> = Network) {
    super();
    const follow = ({ connected }: ConnectionStatus) => this.report(connected);
    network
      .addListener('networkStatusChange', follow)
      .catch((error: unknown) => console.warn('network changes unavailable', error));
    network
      .getStatus()
      .then(follow)
      .catch((error: unknown) => console.warn('network status unavailable', error));
  }
}

/** The browser's `navigator.onLine` and its online and offline events. */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(window: Window | null = inject(DOCUMENT).defaultView) {
    super();
    if (!window) return;
    this.report(window.navigator.onLine !== false);
    window.addEventListener('online', () => this.report(true));
    window.addEventListener('offline', () => this.report(false));
  }
}
