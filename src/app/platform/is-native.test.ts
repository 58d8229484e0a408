/*
 * Checks that the value provided for IS_NATIVE decides which side of a platform wrapper gets
 * built. The first suite injects each wrapper of the table by its abstract class and compares the
 * instance with its row. The second calls nativeOrWeb directly with two local classes that log
 * their own construction, so it can also see a side that was built and thrown away. Both run once
 * with true and once with false.
 */
import type { AbstractType } from '@angular/core';
import { DOCUMENT, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../testing/helpers';
import { Analytics, NativeAnalytics, WebAnalytics } from './analytics';
import { BackButton, BrowserBackButton, HardwareBackButton } from './back-button';
import { BrowserCacheStore, CacheStore, DeviceCacheStore } from './cache-store';
import { EmailComposer, NativeEmailComposer, WebEmailComposer } from './email-composer';
import { FeedHttp } from './feed-http';
import { NativeFeedHttp } from './feed-http/native';
import { WebFeedHttp } from './feed-http/web';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { IS_NATIVE, nativeOrWeb } from './is-native';
import { BrowserNetworkStatus, DeviceNetworkStatus, NetworkStatus } from './network-status';
import { NativePageHttp, NoPageHttp, PageHttp } from './page-http';
import { BrowserPictureCache, NoPictureCache, PictureCache } from './picture-cache';
import { DeviceSavedFiles, NoSavedFiles, SavedFiles } from './saved-files';
import { NativeShareSheet, ShareSheet, WebShareSheet } from './share-sheet';
import { NativeSplashScreen, SplashScreen, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBar, WebStatusBar } from './status-bar';

// Each wrapper, with its native and its web side.
const wrappers: readonly (readonly [AbstractType<object>, AbstractType<object>, AbstractType<object>])[] = [
  [Analytics, NativeAnalytics, WebAnalytics],
  [BackButton, HardwareBackButton, BrowserBackButton],
  [CacheStore, DeviceCacheStore, BrowserCacheStore],
  [EmailComposer, NativeEmailComposer, WebEmailComposer],
  [FeedHttp, NativeFeedHttp, WebFeedHttp],
  [InAppBrowser, NativeInAppBrowser, WebInAppBrowser],
  [NetworkStatus, DeviceNetworkStatus, BrowserNetworkStatus],
  [PageHttp, NativePageHttp, NoPageHttp],
  [PictureCache, NoPictureCache, BrowserPictureCache],
  [SavedFiles, DeviceSavedFiles, NoSavedFiles],
  [ShareSheet, NativeShareSheet, WebShareSheet],
  [SplashScreen, NativeSplashScreen, WebSplashScreen],
  [StatusBar, NativeStatusBar, WebStatusBar],
];

describe('IS_NATIVE', () => {
  it.each([
    { name: 'native', native: true },
    { name: 'web', native: false },
  ])('puts every platform wrapper on its $name side, with one provider', ({ native }) => {
    captureConsole(); // the native plugins have no device under the tests
    // Must come before the first TestBed.inject, which creates the injector and closes it to
    // further providers. It replaces the token's root factory, so Capacitor is not asked for the
    // platform.
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: native }] });
    for (const [wrapper, nativeSide, webSide] of wrappers) {
      // The wrapper's name is the failure message, as it tells which turn of the loop failed. With
      // native false, the PageHttp row expects NoPageHttp.
      expect(TestBed.inject(wrapper), wrapper.name).toBeInstanceOf(native ? nativeSide : webSide);
    }
  });
});

describe('nativeOrWeb', () => {
  it.each([
    { name: 'native', native: true },
    { name: 'web', native: false },
  ])('builds the $name side alone, where it can inject what it needs', ({ native }) => {
    const built: string[] = [];
    class NativeSide {
      constructor() {
        built.push('native');
      }
    }
    class WebSide {
      /**
       * A field initializer runs during `new`, and inject throws outside an injection context, so
       * this class can be built only if nativeOrWeb calls the constructor while the context is
       * still active.
       */
      readonly window = inject(DOCUMENT).defaultView;
      constructor() {
        built.push('web');
      }
    }
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: native }] });
    const side = TestBed.runInInjectionContext(() => nativeOrWeb(NativeSide, WebSide));
    // Comparing the whole list catches a second construction too: building both sides would give
    // two entries, even if the right one were returned.
    expect(built).toEqual([native ? 'native' : 'web']);
    // The check narrows the union type and applies to the web case; NativeSide has no window to
    // compare.
    if (side instanceof WebSide) expect(side.window).toBe(window);
  });
});
