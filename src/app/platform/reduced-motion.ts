import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Whether the system asks apps to keep decorative movement to a minimum. */
@Injectable({ providedIn: 'root', useFactory: () => new MediaReducedMotion() })
export abstract class ReducedMotion {
  /** Read at each call, so a change in the system settings applies at once. */
  abstract requested(): boolean;
}

class MediaReducedMotion extends ReducedMotion {
  private readonly window = inject(DOCUMENT).defaultView;

  requested(): boolean {
    // Test DOMs and very old WebViews have no matchMedia: move as usual there.
    return this.window?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }
}
