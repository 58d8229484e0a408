import { Observable } from 'rxjs';

/**
 * Emits once, `ms` after it is subscribed to, then completes; unsubscribed before, it clears its timer.
 * rxjs's `timer` does the same through its scheduler classes, which nothing else of the start-up needs:
 * some 0.7 KB gzip of the first card's scripts.
 */
export function afterMs(ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = setTimeout(() => {
      subscriber.next();
      subscriber.complete();
    }, ms);
    return () => clearTimeout(timer);
  });
}
