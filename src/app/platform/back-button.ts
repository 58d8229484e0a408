import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { nativeOrWeb } from './is-native';

/** The screens over the deck, as the router outlet holds them. */
export interface ScreenStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** The back button: Android's hardware button on a device, the browser's on the web. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(HardwareBackButton, BrowserBackButton) })
export abstract class BackButton {
  /**
   * A screen over the deck goes back to the deck first, even with the deck's side menu left open under it.
   * At the deck, an open menu closes; otherwise the app goes to the background.
   */
  abstract follow(screens: () => ScreenStack): void;

  /**
   * While something is open, the next back press calls `close` instead of going back. Returns what to
   * call once it has closed, whichever way it closed.
   */
  abstract closeOnBack(close: () => void): () => void;
}

// Ionic runs the highest handler only, unless it hands on: overlays are at 100, an open menu at 99,
// its own stack at 0.
const screensBeforeTheMenu = 99.5;
const afterEverythingElse = -1;

export class HardwareBackButton extends BackButton {
  constructor(private readonly ionicPlatform: Platform = inject(Platform)) {
    super();
  }

  follow(screens: () => ScreenStack): void {
    this.ionicPlatform.backButton.subscribeWithPriority(screensBeforeTheMenu, (handOn) => {
      const stack = screens();
      if (stack.canGoBack()) void stack.pop();
      else handOn();
    });
    // Minimised, not finished, as Android 12+ does for launcher activities: the deck keeps its card and
    // its news for the user's return, where finishing would start cold and fetch every feed again.
    this.ionicPlatform.backButton.subscribeWithPriority(afterEverythingElse, () => {
      import('@capacitor/app')
        .then(({ App }) => App.minimizeApp())
        .catch((error: unknown) => console.warn('app could not be minimised', error));
    });
  }

  closeOnBack(): () => void {
    // Ionic already closes an open menu on the hardware button.
    return () => undefined;
  }
}

// The key of the mark on a history entry that stands while something is open.
const openEntry = 'falcorneOpen';

/**
 * The browser's back button: the screens are the browser's history, and an entry of the same address
 * stands in it while something is open, so going back leaves that entry, not the app; closing by other
 * means takes the entry back out.
 */
export class BrowserBackButton extends BackButton {
  private entries = 0;

  constructor(private readonly window: Window | null = inject(DOCUMENT).defaultView) {
    super();
  }

  follow(): void {
    // the router follows the browser's history by itself
  }

  closeOnBack(close: () => void): () => void {
    const window = this.window;
    if (!window) return () => undefined;
    // The router's own state stays with the entry, so the router sees the same page when it is left; the
    // entry's mark tells it from the entries the router adds after it.
    const mark = ++this.entries;
    window.history.pushState({ ...window.history.state, [openEntry]: mark }, '');
    let entered = true;
    const onBack = () => {
      entered = false;
      close();
    };
    window.addEventListener('popstate', onBack, { once: true });
    return () => {
      window.removeEventListener('popstate', onBack);
      // Only while it is the entry on view: once a screen was opened from the menu, and left with its "Voltar"
      // (the toolkit goes back by adding an entry), going back would open that screen again.
      if (entered && window.history.state?.[openEntry] === mark) window.history.back();
      entered = false;
    };
  }
}
