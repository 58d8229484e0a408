import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, type Observable, catchError, switchMap } from 'rxjs';
import { afterMs } from '../scheduling/after-ms';

/** How long after start, in ms, the other screens' code starts loading. */
const preloadDelayMs = 3000;

/**
 * Loads the other screens' code a while after start, rather than at once: on a slow network it would
 * share the line with the first cards' feeds and photos. A screen opened before then loads as it opens,
 * and so does one whose code could not be fetched (the network gone): the router leaves that to its strategy.
 */
@Injectable({ providedIn: 'root' })
export class LaterPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return afterMs(preloadDelayMs).pipe(
      switchMap(load),
      catchError(() => EMPTY),
    );
  }
}
