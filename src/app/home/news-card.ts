import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { Clock } from '../platform/clock';
import type { NewsItem } from '../services/news-item';
import { newsView } from '../services/news-view';
import { sourceIcons } from './source-icons';
import { WholeLinesDirective } from './whole-lines';

/**
 * One card of the deck: photo, source line, title and description. Every text is interpolated,
 * never bound as markup or style, since it all comes from the feeds.
 */
@Component({
  selector: 'app-news-card',
  templateUrl: 'news-card.html',
  styleUrl: 'news-card.scss',
  imports: [WholeLinesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'link',
    tabindex: '0',
    '[class.no-description]': '!view().description',
    '(click)': 'opened.emit()',
    '(keydown.enter)': 'opened.emit()',
  },
})
export class NewsCardComponent {
  readonly item = input.required<NewsItem>();
  /** Only the current card and its neighbours load their photo, however long the deck. */
  readonly nearCurrent = input(false);
  readonly opened = output<void>();

  private readonly now = inject(Clock).now;
  private readonly pictureFailed = signal(false);

  protected readonly view = computed(() => newsView(this.item(), this.now()));
  protected readonly picture = computed(() =>
    this.pictureFailed() ? this.view().fallbackPicture : this.view().picture,
  );
  protected readonly icons = computed(() => sourceIcons(this.item().link));

  protected showGenericPicture(): void {
    this.pictureFailed.set(true);
  }
}
