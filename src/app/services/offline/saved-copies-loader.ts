import { InjectionToken } from '@angular/core';
import { serviceLoader } from '../../scheduling/service-loader';
import type { SavedCopiesService } from './saved-copies.service';

/** What the saved list and the reset ask of the copies. */
export type CopyKeeping = Pick<SavedCopiesService, 'keep' | 'release' | 'forgetAll'>;

/** Runs `use` on the saved entries' copies once their code is there; calls run in the order they were made. */
export type WithSavedCopies = (use: (copies: CopyKeeping) => void) => void;

/**
 * The saved entries' copies for the services the deck starts with. Their code (the copies, the data folder,
 * the picture cache, the page HTTP) loads with the first save, removal or reset, or with the screens that
 * show them, so the first card never waits for it. Code that cannot load leaves the entry without a copy,
 * as a copy that fails does.
 */
export const SAVED_COPIES = new InjectionToken<WithSavedCopies>('SAVED_COPIES', {
  providedIn: 'root',
  factory: () => {
    const copies = serviceLoader(() => import('./saved-copies.service').then((m) => m.SavedCopiesService));
    return (use) =>
      void copies().then(use, (error: unknown) => console.warn('saved copies not loaded', error));
  },
});
