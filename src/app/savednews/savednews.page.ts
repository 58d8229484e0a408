import {
  Component,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { DoubleTapGuard } from './double-tap-guard';
import { rowWindow, sameWindow } from './row-window';
import { savedRow, type SavedRow } from './saved-row';

/** "Minha Lista": the saved entries, to open, share or remove. Created anew on every visit. */
@Component({
  selector: 'app-savednews',
  templateUrl: 'savednews.page.html',
  styleUrl: 'savednews.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  host: { '(window:resize)': 'measure()' },
})
export class SavednewsPage {
  private readonly db = inject(DbService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly now = inject(Clock).now;
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());
  private readonly removeTaps = new DoubleTapGuard();

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly view = signal({ scrollTop: 0, viewHeight: 0, pitch: 0 });

  protected readonly count = computed(() => this.db.savedNews().length);
  // Only the rows on screen and a few beyond exist; two blocks of the list's height stand in for the others.
  protected readonly window = computed(() => rowWindow({ ...this.view(), count: this.count() }), {
    equal: sameWindow,
  });
  protected readonly pitch = computed(() => this.view().pitch);

  // Rebuilt when the window, the list, the clock's minute or a failed picture changes; rows are tracked by entry.
  protected readonly rows = computed(() => {
    const { start, end } = this.window();
    const now = this.now();
    const failed = this.failedPictures();
    return this.db
      .savedNews()
      .slice(start, end)
      .map((item) => savedRow(item, now, failed));
  });

  constructor() {
    addIcons({ arrowBack, shareOutline, openOutline, trashOutline });
    this.analytics.screenCreated('Minha Lista', 'MinhaLista');
    // Every row has the same height, so the first two drawn give the distance from one row to the next. They
    // are measured in the next frame, so reading their layout does not hold back the first rows on screen.
    afterRenderEffect((onCleanup) => {
      if (this.rowElements().length < 2 || this.view().pitch > 0) return;
      const frame = requestAnimationFrame(() => this.measure());
      onCleanup(() => cancelAnimationFrame(frame));
    });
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

  /** A second tap of a double tap is ignored: the rows move up under the finger, so it would remove the next entry. */
  protected remove(position: number, tap: Event): void {
    if (!this.removeTaps.takes(tap.timeStamp)) return;
    this.db.removeNews(position);
    this.tapBtnUI('Remover_Noticia');
  }

  protected showGenericPicture({ picture }: SavedRow): void {
    this.failedPictures.update((failed) => new Set(failed).add(picture));
  }

  protected followScroll(): void {
    const scroller = this.scroller()?.nativeElement;
    if (scroller) this.view.update((view) => ({ ...view, scrollTop: scroller.scrollTop }));
  }

  /** Reads the view's height and the distance between rows again, as after a rotation or a new text size. */
  protected measure(): void {
    const scroller = this.scroller()?.nativeElement;
    const [first, second] = this.rowElements().map((row) => row.nativeElement);
    const pitch = first && second ? second.offsetTop - first.offsetTop : 0;
    // No layout (a page being torn down, or a test without one) leaves the first rows drawn.
    if (!scroller || pitch <= 0) return;
    this.view.set({ scrollTop: scroller.scrollTop, viewHeight: scroller.clientHeight, pitch });
  }
}
