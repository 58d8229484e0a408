import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The device's launch splash screen; the web shows none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen()),
})
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      console.log('splash screen unavailable', error);
    }
  }
}

export class WebSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    // nothing to hide
  }
}
