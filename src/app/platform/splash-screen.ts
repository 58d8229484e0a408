/*
 * Hides the launch splash screen through the Capacitor plugin on a native platform and does
 * nothing elsewhere, the choice being made once, when the injector first builds the service.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The device's launch splash screen; the web shows none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen()),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    try {
      // Imported inside the try, so a plugin that fails to load is logged like a failed hide and
      // the promise still resolves. Renamed because `SplashScreen` is already the abstract class
      // here.
      const { SplashScreen: plugin } = await import('@capacitor/splash-screen');
      await plugin.hide();
    } catch (error) {
      console.log('splash screen unavailable', error);
    }
  }
}

export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // nothing to hide
  }
}
