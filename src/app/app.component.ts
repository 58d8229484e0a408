/*
 * The root component: creating it runs the start-up sequence, then gives the back button a way to
 * reach the router outlet.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButton } from './platform/back-button';
import { StartUpService } from './services/start-up.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly startUp = inject(StartUpService);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    this.initializeApp();
    // Passed as a function, since a required view query throws when read before the view exists.
    inject(BackButton).follow(() => this.outlet());
  }

  /** Runs the start-up sequence, once, as the root is created. */
  initializeApp(): void {
    this.startUp.run();
  }
}
