import {
  Component,
  DOCUMENT,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Clock } from '../platform/clock';
import { DbService } from '../services/db.service';
import { isWebAddress } from '../services/display/safe-url';
import { newsView } from '../services/display/news-view';
import { SavedCopiesService } from '../services/offline/saved-copies.service';
import { coverFile, pictureFile } from '../services/offline/saved-copy-codec';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { ScreenHeaderComponent } from '../shared/screen-header';

/** What the reading screen shows of a kept copy. */
interface Reading {
  readonly cover: string | undefined;
  /** The cleaned article, its pictures shown from their files; undefined when only the description was kept. */
  readonly article: DocumentFragment | undefined;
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
  imports: [ScreenHeaderComponent, IonContent],
})
export class ReadingPage {
  protected readonly link = inject(ActivatedRoute).snapshot.queryParamMap.get('link') ?? '';
  private readonly copies = inject(SavedCopiesService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly now = inject(Clock).now;
  private readonly savedNews = inject(DbService).savedNews;

  private readonly entry = computed(() => this.savedNews().find((item) => item.link === this.link));
  protected readonly view = computed(() => {
    const entry = this.entry();
    return entry && newsView(entry, this.now());
  });

  private readonly articleHost = viewChild<ElementRef<HTMLElement>>('article');
  /** The copy as shown, once read; undefined while it is read. */
  protected readonly read = signal<{ readonly reading: Reading | undefined } | undefined>(undefined);

  constructor() {
    this.analytics.screenCreated('Leitura', 'Leitura');
    void this.readCopy().then(
      (reading) => this.read.set({ reading }),
      // A copy that cannot be shown reads as none: the screen still says what it lacks.
      (error: unknown) => {
        console.warn('saved copy not shown', error);
        this.read.set({ reading: undefined });
      },
    );
    afterRenderEffect({
      write: () => {
        const host = this.articleHost()?.nativeElement;
        const article = this.read()?.reading?.article;
        // A copy of the cleaned nodes, so the article shows again whenever its element is made anew.
        if (host && article) host.replaceChildren(host.ownerDocument.importNode(article, true));
      },
    });
  }

  /** The kept copy, its pictures shown from their files; undefined when there is none or it cannot be shown. */
  private async readCopy(): Promise<Reading | undefined> {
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
