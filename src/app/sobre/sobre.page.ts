import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EmailComposer } from '../platform/email-composer';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { settings } from '../settings';

/** "Sobre o Falcorne": who made the app and why, with an e-mail contact. Created anew on every visit. */
@Component({
  selector: 'app-sobre',
  templateUrl: 'sobre.page.html',
  styleUrl: 'sobre.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class SobrePage {
  private readonly emailComposer = inject(EmailComposer);
  private readonly analytics = inject(UsageAnalyticsService);
  protected readonly contactEmail = settings.contactEmail;

  constructor() {
    addIcons({ arrowBack });
    this.analytics.screenCreated('Sobre o Falcorne', 'Sobre o Falcorne');
  }

  /** Opens the e-mail composer addressed to the contact mailbox, the author in blind copy. */
  sendEmail(): void {
    void this.emailComposer.open({
      to: settings.contactEmail,
      bcc: settings.copyEmail,
      subject: 'Contato via Falcorne App',
    });
  }
}
