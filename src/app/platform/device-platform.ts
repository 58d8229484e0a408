import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** The device platform: its ready signal and whether the app runs natively. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly ionicPlatform = inject(Platform);

  /** Completes once the device platform (plugins, WebView) can be used. */
  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
