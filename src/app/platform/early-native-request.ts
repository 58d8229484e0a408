import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { leaveEarlyRequest } from './early-feed-request';

/** On the device, starts the native GET of `url` now, as the app's own native request would make it. */
export function requestEarlyNatively(url: string, timeoutMs: number): void {
  if (!Capacitor.isNativePlatform()) return;
  const options = { url, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs } as const;
  leaveEarlyRequest({ url, native: CapacitorHttp.get(options) });
}
