import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, openOutline, shareOutline, trashOutline } from 'ionicons/icons';
import { Clock } from '../platform/clock';
import { DbService } from '../services/db.service';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { savedRow, type SavedRow } from './saved-row';

/** "Minha Lista": the saved entries, to open, share or remove. Created anew on every visit. */
@Component({
  selector: 'app-savednews',
  templateUrl: 'savednews.page.html',
  styleUrl: 'savednews.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
})
export class SavednewsPage {
  private readonly db = inject(DbService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly now = inject(Clock).now;
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  // Rebuilt when the list, the clock's minute or a failed picture changes; rows are tracked by entry.
  protected readonly rows = computed(() => {
    const now = this.now();
    const failed = this.failedPictures();
    return this.db.savedNews().map((item) => savedRow(item, now, failed));
  });

  constructor() {
    addIcons({ arrowBack, shareOutline, openOutline, trashOutline });
    this.analytics.screenCreated('Minha Lista', 'MinhaLista');
  }

  /** "UI" for a tapped control of this screen. */
  tapBtnUI(item: string): void {
    this.analytics.tapped(item);
  }

  protected open(position: number, label: string): void {
    this.social.openSavedNewsPage(position);
    this.tapBtnUI(label);
  }

  protected share(position: number): void {
    this.social.shareSavedNewsPage(position);
    this.tapBtnUI('Ler_Noticia_Saved');
  }

  protected remove(position: number): void {
    this.db.removeNews(position);
    this.tapBtnUI('Remover_Noticia');
  }

  protected showGenericPicture({ picture }: SavedRow): void {
    this.failedPictures.update((failed) => new Set(failed).add(picture));
  }
}
