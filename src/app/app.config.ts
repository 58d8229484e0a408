import {
  ApplicationRef,
  type ApplicationConfig,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationEnd,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type Observable, first, race, switchMap } from 'rxjs';
import { provideIonic } from './platform/ionic';
import { afterMs } from './scheduling/after-ms';
import { provideServiceWorker } from './platform/service-worker';
import { LaterPreloading } from './shared/later-preloading';
import { routes } from './app.routes';

/**
 * When the service worker registers: once the start is over, or after 30 s. The start is over when the
 * first navigation has built the deck and the feed chain, which the root view starts as it boots, is no
 * longer the app's pending work (see RssfeedService). On a first visit the worker's downloads would
 * otherwise share a slow line with the feeds and their pictures.
 */
function afterTheStart(): Observable<unknown> {
  const appRef = inject(ApplicationRef);
  const navigated = inject(Router).events.pipe(first((event) => event instanceof NavigationEnd));
  return race(navigated.pipe(switchMap(() => appRef.whenStable())), afterMs(30_000));
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // main.ts starts the first navigation once the root view is up, in a task of its own.
    provideRouter(routes, withPreloading(LaterPreloading), withDisabledInitialNavigation()),
    // The installed web app opens offline. The app's worker is Angular's with the saved news' pictures
    // served from their own cache.
    provideServiceWorker('app-worker.js', afterTheStart),
  ],
};
