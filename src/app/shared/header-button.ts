import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';

/**
 * An icon button of a screen's toolbar, named for screen readers by `appHeaderButton`. Its host is the
 * toolbar's own `ion-buttons`, so the toolbar slots and styles it as Ionic expects of a direct child.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the host is Ionic's own element, for the toolbar's slots
  selector: 'ion-buttons[appHeaderButton]',
  template: `
    <ion-button [attr.aria-label]="label()" (click)="tapped.emit()">
      <ion-icon slot="icon-only" [name]="icon()" />
    </ion-button>
  `,
  imports: [IonButton, IonIcon],
})
export class HeaderButtonComponent {
  readonly label = input.required<string>({ alias: 'appHeaderButton' });
  readonly icon = input.required<string>();
  readonly tapped = output<void>();

  constructor() {
    defineIonButtons();
  }
}
