import { Component, DOCUMENT, computed, inject, resource } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Clock } from '../platform/clock';
import { DbService } from '../services/db.service';
import { isWebAddress } from '../services/display/safe-url';
import { newsView } from '../services/display/news-view';
import { SavedCopiesService } from '../services/offline/saved-copies.service';
import { coverFile, pictureFile } from '../services/offline/saved-copy-codec';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';

/** What the reading screen shows of a kept copy. */
interface Reading {
  readonly cover: string | undefined;
  /** The cleaned article, its pictures shown from their files; undefined when only the description was kept. */
  readonly article: string | undefined;
  readonly fullTextMissing: boolean;
}

/**
 * A saved entry's kept copy, read with no connection: title, source, age, pictures and text, all from
 * files on the phone. Created anew on every visit.
 */
@Component({
  selector: 'app-reading',
  templateUrl: 'reading.page.html',
  styleUrl: 'reading.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ReadingPage {
  private readonly db = inject(DbService);
  private readonly copies = inject(SavedCopiesService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly now = inject(Clock).now;

  protected readonly link = inject(ActivatedRoute).snapshot.queryParamMap.get('link') ?? '';
  private readonly entry = computed(() => this.db.savedNews().find((item) => item.link === this.link));
  protected readonly view = computed(() => {
    const entry = this.entry();
    return entry && newsView(entry, this.now());
  });

  protected readonly reading = resource({
    loader: async (): Promise<Reading | undefined> => {
      const opened = await this.copies.open(this.link);
      if (!opened || !this.window) return undefined;
      const { copy, fileUrl, name } = opened;
      const cover = copy.cover ? fileUrl(coverFile(name)) : undefined;
      if (copy.fullText !== 'kept')
        return { cover, article: undefined, fullTextMissing: copy.fullText === 'unavailable' };
      const { articleToShow } = await import('../services/offline/article-cleaning');
      const local = (src: string) => {
        const index = copy.pictures.indexOf(src);
        return index < 0 ? undefined : fileUrl(pictureFile(name, index));
      };
      return { cover, article: articleToShow(copy.article, local, this.window), fullTextMissing: false };
    },
  });

  constructor() {
    addIcons({ arrowBack });
    this.analytics.screenCreated('Leitura', 'Leitura');
  }

  protected openSite(): void {
    this.social.openWebsite(this.link);
    this.analytics.tapped('Abrir_no_Site');
  }

  /** A link of the article opens in the in-app browser, never in the app's own view. */
  protected followLink(click: MouseEvent): void {
    const link = (click.target as Element | null)?.closest('a');
    if (!link) return;
    click.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isWebAddress(href)) this.social.openWebsite(href);
  }
}
