import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs in the native shell, with its plugins: every platform wrapper picks its side by it,
 * so one provider of it puts the whole app on either side.
 */
export const IS_NATIVE = new InjectionToken<boolean>('IS_NATIVE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** A side of a platform wrapper, built with no arguments: it injects what it needs. */
type Side<T> = new () => T;

/**
 * The side of a platform wrapper for this platform: its native side in the native shell, else its web side.
 * Only the side picked is built, in the injection context.
 */
export function nativeOrWeb<N, W>(native: Side<N>, web: Side<W>): N | W {
  return inject(IS_NATIVE) ? new native() : new web();
}
