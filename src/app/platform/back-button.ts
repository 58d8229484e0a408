import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** The screens over the deck, as the router outlet holds them. */
export interface ScreenStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

// Ionic runs the highest handler only, unless it hands on: overlays are at 100, an open menu at 99,
// its own stack at 0.
const screensBeforeTheMenu = 99.5;
const afterEverythingElse = -1;

/** The Android hardware back button. Nothing on the web. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly ionicPlatform = inject(Platform);

  /**
   * A screen over the deck goes back to the deck first, even with the deck's side menu left open under it.
   * At the deck, an open menu closes; otherwise the app goes to the background, as Android 12+ does for
   * launcher activities: the deck keeps its card and its news for the user's return, where finishing the
   * activity would start cold and fetch every feed again.
   */
  follow(screens: () => ScreenStack): void {
    if (!Capacitor.isNativePlatform()) return;
    this.ionicPlatform.backButton.subscribeWithPriority(screensBeforeTheMenu, (handOn) => {
      const stack = screens();
      if (stack.canGoBack()) void stack.pop();
      else handOn();
    });
    this.ionicPlatform.backButton.subscribeWithPriority(afterEverythingElse, () => {
      import('@capacitor/app')
        .then(({ App }) => App.minimizeApp())
        .catch((error: unknown) => console.log('app could not be minimised', error));
    });
  }
}
