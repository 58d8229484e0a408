import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The device's launch splash screen; the web shows none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      console.log('splash screen unavailable', error);
    }
  }
}
