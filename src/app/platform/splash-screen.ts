/*
 * Hides the launch splash screen through Capacitor's plugin on the device, and does nothing on the
 * web.
 */
import { Injectable } from '@angular/core';
import { nativeOrWeb } from './is-native';

/** The device's launch splash screen; the web shows none. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeSplashScreen, WebSplashScreen) })
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    try {
      // Imported at the call, so a plugin that fails to load ends in the same warning as one that
      // fails to hide.
      const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
      await plugin.hide();
    } catch (error) {
      console.warn('splash screen unavailable', error);
    }
  }
}

export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // nothing to hide
  }
}
