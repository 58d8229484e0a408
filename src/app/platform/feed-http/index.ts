import { Injectable } from '@angular/core';
import { nativeOrWeb } from '../is-native';
import type { FeedHttpClient, TextRequest } from './definitions';
import { NativeFeedHttp } from './native';
import { WebFeedHttp } from './web';

export type { FeedHttpClient, TextRequest } from './definitions';

/**
 * The app's feed HTTP, as its injection token. The sides implement `FeedHttpClient` from the definitions,
 * which import neither side, so the first script can take the web side without this provider.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeFeedHttp, WebFeedHttp) })
export abstract class FeedHttp implements FeedHttpClient {
  abstract getText(url: string, request: TextRequest): Promise<string>;
  abstract forget(url: string): Promise<void>;
}
