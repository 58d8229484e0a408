import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The device platform's ready signal. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly ionicPlatform = inject(Platform);

  /** Completes once the device platform (plugins, WebView) can be used. */
  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }
}
