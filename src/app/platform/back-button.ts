import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Below Ionic's own handlers: the open menu (99) and the screen stack (0) take the press first. */
const afterEverythingElse = -1;

/** The Android hardware back button, once no menu or screen on top has taken the press. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly ionicPlatform = inject(Platform);

  /**
   * On a press at the bottom screen (`atBottom()`), sends the app to the background as Android 12+ does
   * for launcher activities: the deck keeps its card and its news for the user's return, where finishing
   * the activity would start cold and fetch every feed again. Nothing on the web.
   */
  leaveAppAtBottom(atBottom: () => boolean): void {
    if (!Capacitor.isNativePlatform()) return;
    this.ionicPlatform.backButton.subscribeWithPriority(afterEverythingElse, () => {
      if (!atBottom()) return;
      import('@capacitor/app')
        .then(({ App }) => App.minimizeApp())
        .catch((error: unknown) => console.log('app could not be minimised', error));
    });
  }
}
