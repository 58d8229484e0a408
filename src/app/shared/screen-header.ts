import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The header bar of a screen over the deck: "Voltar" and the screen's title. It stands in the page as its
 * header does, so the toolkit lays the page out as it would lay out its own header.
 */
@Component({
  selector: 'app-screen-header',
  template: `
    <ion-header data-notice-anchor>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backTo()" icon="arrow-back" text="" aria-label="Voltar" />
        </ion-buttons>
        <ion-title>{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  readonly heading = input.required<string>();
  /** Where "Voltar" leads when the screen was opened with nothing below it. */
  readonly backTo = input('/home');

  constructor() {
    addIcons({ arrowBack });
  }
}
