import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { CacheStore } from '../cache-store';
import { IS_NATIVE } from '../is-native';
import type { FeedHttpClient, TextRequest } from './definitions';
import { NativeFeedHttp } from './native';
import { WebFeedHttp } from './web';

export type { FeedHttpClient, TextRequest } from './definitions';

/**
 * The app's feed HTTP, as its injection token. The sides implement `FeedHttpClient` from the definitions,
 * which import neither side, so the first script can take the web side without this provider.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE)
      ? new NativeFeedHttp(CapacitorHttp, inject(CacheStore))
      : new WebFeedHttp(globalThis.fetch.bind(globalThis)),
})
export abstract class FeedHttp implements FeedHttpClient {
  abstract getText(url: string, request: TextRequest): Promise<string>;
  abstract forget(url: string): Promise<void>;
}
