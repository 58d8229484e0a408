import { Component, ElementRef, Injector, computed, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Clock } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { SavedFiles } from '../platform/saved-files';
import { DbService } from '../services/db.service';
import type { NewsItem } from '../services/news-item';
import { SavedCopiesService } from '../services/offline/saved-copies.service';
import { nextRender } from '../scheduling/next-render';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { NewsPictureDirective } from '../shared/news-picture.directive';
import { ScreenHeaderComponent } from '../shared/screen-header';
import { DoubleTapGuard } from './double-tap-guard';
import { RowWindowDirective } from './row-window.directive';
import { SavedListPlace } from './saved-list-place';
import { savedRow } from './saved-row';

/** A button of a saved row. The icon-only one, set apart at the row's end, is named for screen readers. */
interface RowAction {
  readonly icon: 'share-outline' | 'open-outline' | 'trash-outline';
  readonly label: string;
  readonly iconOnly?: true;
  readonly run: (position: number, tap: Event) => void;
}

/** "Minha Lista": the saved entries, to open, share or remove. Created anew on every visit. */
@Component({
  selector: 'app-savednews',
  templateUrl: 'savednews.page.html',
  styleUrl: 'savednews.page.scss',
  imports: [ScreenHeaderComponent, IonContent, NewsPictureDirective, RowWindowDirective],
})
export class SavednewsPage {
  private readonly db = inject(DbService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly now = inject(Clock).now;
  private readonly copies = inject(SavedCopiesService);
  private readonly network = inject(NetworkStatus);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** Only the device keeps copies: there every row has the line of its mark, so all rows stay as tall. */
  protected readonly marksCopies = inject(SavedFiles).kept;
  private readonly removeTaps = new DoubleTapGuard();
  protected readonly place = inject(SavedListPlace);

  private readonly list = viewChild(RowWindowDirective);

  protected readonly count = computed(() => this.db.savedNews().length);
  /** The positions drawn: only the rows on screen and a few beyond exist. */
  protected readonly shown = computed(() => this.list()?.window() ?? { start: 0, end: 0 });

  // Rebuilt when the window, the list or the clock's minute changes; rows are tracked by entry.
  protected readonly rows = computed(() => {
    const { start, end } = this.shown();
    const now = this.now();
    return this.db
      .savedNews()
      .slice(start, end)
      .map((item) => ({
        ...savedRow(item, now),
        picture: this.copies.pictureOf(item),
        keptOffline: this.copies.isKept(item.link),
      }));
  });

  protected readonly rowActions: readonly RowAction[] = [
    { icon: 'share-outline', label: 'Compartilhar', run: (position) => this.share(position) },
    { icon: 'open-outline', label: 'Ler', run: (position) => this.open(position, 'Ler_Noticia_ICON_Saved') },
    {
      icon: 'trash-outline',
      label: 'Remover',
      iconOnly: true,
      run: (position, tap) => this.remove(position, tap),
    },
  ];

  constructor() {
    this.analytics.screenCreated('Minha Lista', 'MinhaLista');
    this.copies.load();
  }

  /** "UI" for a tapped control of this screen. */
  tapBtnUI(item: string): void {
    this.analytics.tapped(item);
  }

  /** Online the entry's page opens; with no connection its kept copy, where it has one. */
  protected open(position: number, label: string): void {
    const link = this.db.savedNews()[position]?.link;
    if (link && !this.network.connected() && this.copies.isKept(link)) {
      void this.router.navigate(['/leitura'], { queryParams: { link } });
    } else this.social.openSavedNewsPage(position);
    this.tapBtnUI(label);
  }

  protected share(position: number): void {
    this.social.shareSavedNewsPage(position);
    this.tapBtnUI('Ler_Noticia_Saved');
  }

  /** A second tap of a double tap is ignored: the rows move up under the finger, so it would remove the next entry. */
  protected remove(position: number, tap: Event): void {
    if (!this.removeTaps.takes(tap.timeStamp)) return;
    const entry = this.db.savedNews()[position];
    // The focus on the button would go with its row: it goes to "Desfazer", then back to the list.
    const focused = tap.currentTarget === this.host.ownerDocument.activeElement;
    this.db.removeNews(
      position,
      () => this.tapBtnUI('BTN_Desfazer'),
      focused ? (restored) => void this.focusRemoveButton(restored ? entry : undefined, position) : undefined,
    );
    this.tapBtnUI('Remover_Noticia');
  }

  /**
   * Focuses "Remover" of `entry`'s row, or else of the row now at `position` (the last one when the list is
   * shorter); in an empty list, "Voltar".
   */
  private async focusRemoveButton(entry: NewsItem | undefined, position: number): Promise<void> {
    await nextRender(this.injector);
    const list = this.db.savedNews();
    const at = entry ? list.indexOf(entry) : Math.min(position, list.length - 1);
    const rows = this.host.querySelectorAll('.saved-row');
    const target =
      at < 0
        ? this.host.querySelector('ion-back-button')?.shadowRoot?.querySelector('button')
        : rows[at - this.shown().start]?.querySelector('.remove');
    if (target instanceof HTMLElement) target.focus();
  }
}
