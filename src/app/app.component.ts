import { Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButton } from './platform/back-button';
import { DevicePlatform } from './platform/device-platform';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { DbService } from './services/db.service';
import { RssfeedService } from './services/rssfeed.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly db = inject(DbService);
  private readonly rssfeed = inject(RssfeedService);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    this.initializeApp();
    inject(BackButton).follow(() => this.outlet());
  }

  /** Start-up: colour the status bar, hide the splash, then read the store and fetch the feeds side by side. */
  initializeApp(): void {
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
