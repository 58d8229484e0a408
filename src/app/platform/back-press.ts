import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A back press that closes what is open on a screen (the side menu) before it leaves the screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceBackPress() : new HistoryBackPress(inject(DOCUMENT).defaultView),
})
export abstract class BackPress {
  /**
   * While something is open, the next back press calls `close` instead of going back. Returns what to
   * call once it has closed, whichever way it closed.
   */
  abstract closeOnBack(close: () => void): () => void;
}

/** The phone's back button already reaches the UI toolkit, which closes an open menu first. */
export class DeviceBackPress extends BackPress {
  closeOnBack(): () => void {
    return () => undefined;
  }
}

/**
 * The browser's back button: an entry of the same address in the session history while something is
 * open, so going back leaves that entry, not the app; closing by other means takes the entry back out.
 */
export class HistoryBackPress extends BackPress {
  constructor(private readonly window: Window | null) {
    super();
  }

  closeOnBack(close: () => void): () => void {
    const window = this.window;
    if (!window) return () => undefined;
    // The router's own state stays with the entry, so the router sees the same page when it is left.
    window.history.pushState(window.history.state, '');
    let entered = true;
    const onBack = () => {
      entered = false;
      close();
    };
    window.addEventListener('popstate', onBack, { once: true });
    return () => {
      window.removeEventListener('popstate', onBack);
      if (entered) window.history.back();
      entered = false;
    };
  }
}
