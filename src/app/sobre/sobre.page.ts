import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EmailComposer } from '../platform/email-composer';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { settings } from '../settings';
import { ScreenHeaderComponent } from '../shared/screen-header';

/** "Sobre o Falcorne": who made the app and why, with an e-mail contact. Created anew on every visit. */
@Component({
  selector: 'app-sobre',
  templateUrl: 'sobre.page.html',
  styleUrl: 'sobre.page.scss',
  imports: [ScreenHeaderComponent, IonContent],
})
export class SobrePage {
  protected readonly contactEmail = settings.contactEmail;
  private readonly emailComposer = inject(EmailComposer);

  constructor() {
    inject(UsageAnalyticsService).screenCreated('Sobre o Falcorne', 'Sobre o Falcorne');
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
