import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { nativeOrWeb } from './is-native';

export interface BrowserOptions {
  toolbarColor: string;
  windowName: string;
}

/** The in-app browser that opens pages over the app. Never rejects. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeInAppBrowser, WebInAppBrowser) })
export abstract class InAppBrowser {
  abstract open(url: string, options: BrowserOptions): Promise<void>;
  /** Calls `listener` each time a page has loaded. */
  abstract onPageLoaded(listener: () => void): void;
  /** Calls `listener` each time the user has closed the browser. */
  abstract onClosed(listener: () => void): void;
}

export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string, { toolbarColor, windowName }: BrowserOptions): Promise<void> {
    try {
      await Browser.open({ url, toolbarColor, windowName });
    } catch (error) {
      console.warn('browser could not open', error);
    }
  }

  onPageLoaded(listener: () => void): void {
    this.listen('browserPageLoaded', listener);
  }

  onClosed(listener: () => void): void {
    this.listen('browserFinished', listener);
  }

  private listen(event: 'browserPageLoaded' | 'browserFinished', listener: () => void): void {
    Browser.addListener(event as 'browserPageLoaded', listener).catch((error: unknown) =>
      console.warn('browser events unavailable', event, error),
    );
  }
}

/** A new browser tab; the web cannot see its pages load or the tab close, so those events never come. */
export class WebInAppBrowser extends InAppBrowser {
  constructor(private readonly window: Pick<Window, 'open'> | null = inject(DOCUMENT).defaultView) {
    super();
  }

  async open(url: string): Promise<void> {
    try {
      // A same-window open would unload the app and lose the deck, so the web opens a new tab.
      this.window?.open(url, '_blank', 'noopener');
    } catch (error) {
      console.warn('browser could not open', error);
    }
  }

  onPageLoaded(): void {
    // no page events on the web
  }

  onClosed(): void {
    // no close event on the web
  }
}
