import { type ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './platform/ionic';
import { LaterPreloading } from './shared/later-preloading';
import { routes } from './app-routing.module';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // main.ts starts the first navigation once the root view is up, in a task of its own.
    provideRouter(routes, withPreloading(LaterPreloading), withDisabledInitialNavigation()),
    // The installed web app opens offline; the Android app ships its files, and a worker there
    // would keep serving the previous version's cache for a launch after each update.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
