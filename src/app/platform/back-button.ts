import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** The screens over the deck, as the router outlet holds them. */
export interface ScreenStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** The Android hardware back button; the web has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeBackButton(inject(Platform)) : new WebBackButton(),
})
export abstract class HardwareBackButton {
  /**
   * A screen over the deck goes back to the deck first, even with the deck's side menu left open under it.
   * At the deck, an open menu closes; otherwise the app goes to the background.
   */
  abstract follow(screens: () => ScreenStack): void;
}

// Ionic runs the highest handler only, unless it hands on: overlays are at 100, an open menu at 99,
// its own stack at 0.
const screensBeforeTheMenu = 99.5;
const afterEverythingElse = -1;

export class NativeBackButton extends HardwareBackButton {
  constructor(private readonly ionicPlatform: Platform) {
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
        .catch((error: unknown) => console.log('app could not be minimised', error));
    });
  }
}

export class WebBackButton extends HardwareBackButton {
  follow(): void {
    // a browser's back button belongs to the browser
  }
}
