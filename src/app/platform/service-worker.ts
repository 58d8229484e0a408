import {
  ApplicationRef,
  DOCUMENT,
  type EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { type Observable, first } from 'rxjs';
import { IS_NATIVE } from './is-native';

/**
 * Registers Angular's service worker `script` once `ready` first emits, as Angular's own provider does,
 * without its update and push services: the app uses neither, and they were start-up script for nothing.
 * Not in development, nor in the native shell, which ships its files: a worker there would serve the
 * previous version's cache for a launch after each update.
 */
export function provideServiceWorker(script: string, ready: () => Observable<unknown>): EnvironmentProviders {
  return provideAppInitializer(() => {
    const worker = inject(DOCUMENT).defaultView?.navigator.serviceWorker;
    if (isDevMode() || inject(IS_NATIVE) || !worker) return;
    const appRef = inject(ApplicationRef);
    // A worker that takes the page over starts from the page's message, as with Angular's registration.
    const initialize = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
    worker.addEventListener('controllerchange', initialize);
    appRef.onDestroy(() => worker.removeEventListener('controllerchange', initialize));
    ready()
      .pipe(first())
      .subscribe(() => {
        if (appRef.destroyed) return;
        worker
          .register(script)
          .catch((error: unknown) => console.warn('service worker not registered', error));
      });
  });
}
