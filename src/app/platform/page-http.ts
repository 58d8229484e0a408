import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import {
  type NativeHttpClient,
  base64Body,
  nativeGet,
  succeeded,
  withinDeadline,
} from './feed-http/native-get';
import { headerValue } from './feed-http/validators';
import { nativeOrWeb } from './is-native';

export interface PageRequest {
  /** The whole request's deadline, redirects and body included. */
  readonly timeoutMs: number;
  /** A body longer than this is refused before it is read. */
  readonly limitBytes: number;
  readonly signal?: AbortSignal;
}

/** A page's or a picture's bytes, as base64, with the address that gave them. */
export interface PageAnswer {
  readonly url: string;
  readonly base64: string;
  readonly contentType: string | undefined;
}

/**
 * GET of another site's page or picture, kept to read offline. Only the device can: a browser may not read
 * other sites' pages, their servers do not allow it, so the web side (`reads` false) rejects every request.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativePageHttp, NoPageHttp) })
export abstract class PageHttp {
  abstract readonly reads: boolean;
  /** Rejects on a network error, a non-2xx status, a time-out, an abort, or a body over the limit. */
  abstract getBytes(url: string, request: PageRequest): Promise<PageAnswer>;
}

/** The feeds' own GET: https-only redirects, at most five, the deadline over the whole, the body capped. */
export class NativePageHttp extends PageHttp {
  readonly reads = true;

  constructor(private readonly http: NativeHttpClient = CapacitorHttp) {
    super();
  }

  getBytes(firstUrl: string, { timeoutMs, limitBytes, signal }: PageRequest): Promise<PageAnswer> {
    return withinDeadline(timeoutMs, signal, async (deadline, endsAt) => {
      const { url, response } = await nativeGet(this.http, firstUrl, { signal: deadline, endsAt });
      if (!succeeded(response)) throw new Error(`HTTP ${response.status} for ${url}`);
      const contentType = headerValue(response.headers, 'Content-Type');
      return { url, base64: base64Body(response.data, limitBytes), contentType };
    });
  }
}

export class NoPageHttp extends PageHttp {
  readonly reads = false;

  getBytes(url: string): Promise<PageAnswer> {
    return Promise.reject(new Error(`the web build cannot read another site's page: ${url}`));
  }
}
