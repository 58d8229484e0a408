import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

export interface BrowserOptions {
  toolbarColor: string;
  windowName: string;
}

/** The in-app browser that opens pages over the app. Never rejects. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformInAppBrowser() })
export abstract class InAppBrowser {
  abstract open(url: string, options: BrowserOptions): Promise<void>;
  /** Calls `listener` each time a page has loaded. */
  abstract onPageLoaded(listener: () => void): void;
  /** Calls `listener` each time the user has closed the browser. */
  abstract onClosed(listener: () => void): void;
}

class PlatformInAppBrowser extends InAppBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string, { toolbarColor, windowName }: BrowserOptions): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url, toolbarColor, windowName });
      } else {
        // A same-window open would unload the app and lose the deck, so the web opens a new tab.
        this.window?.open(url, '_blank', 'noopener');
      }
    } catch (error) {
      console.log('browser could not open', error);
    }
  }

  onPageLoaded(listener: () => void): void {
    this.listen('browserPageLoaded', listener);
  }

  onClosed(listener: () => void): void {
    this.listen('browserFinished', listener);
  }

  private listen(event: 'browserPageLoaded' | 'browserFinished', listener: () => void): void {
    if (!Capacitor.isNativePlatform()) return;
    Browser.addListener(event as 'browserPageLoaded', listener).catch(() => undefined);
  }
}
