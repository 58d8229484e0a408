import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { DeviceCacheStore } from './cache-store';
import { requestEarly } from './early-feed-request';
import { NativeFeedHttp } from './feed-http/native';

/** On the device, starts the native GET of `url` now, with the client the app's own requests use. */
export function requestEarlyNatively(url: string, timeoutMs: number): void {
  if (Capacitor.isNativePlatform())
    requestEarly(new NativeFeedHttp(CapacitorHttp, new DeviceCacheStore()), url, timeoutMs);
}
