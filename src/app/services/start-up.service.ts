import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { DbService } from './db.service';
import { RssfeedService } from './rssfeed.service';

/** The app's start-up sequence, apart from the root view that holds the screens. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly db = inject(DbService);
  private readonly rssfeed = inject(RssfeedService);

  /**
   * Once the platform is ready: colours the status bar, hides the splash, then starts reading the store and
   * fetching the feeds side by side, waiting for none of it. Returns at once.
   */
  run(): void {
    this.platform
      .ready()
      .then(() => {
        void this.statusBar.setBackground('black');
        void this.splashScreen.hide();
        this.db.loadDataFromDB();
        this.rssfeed.openWithKeptDeck();
      })
      .catch((error: unknown) => console.error('start-up failed', error));
  }
}
