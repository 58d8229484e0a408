import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The device platform's ready signal. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicDevicePlatform(inject(Platform)) })
export abstract class DevicePlatform {
  /** Completes once the device platform (plugins, WebView) can be used. */
  abstract ready(): Promise<unknown>;
}

class IonicDevicePlatform extends DevicePlatform {
  constructor(private readonly ionicPlatform: Platform) {
    super();
  }

  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }
}
