import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { Clock } from '../platform/clock';
import { parseRfc822 } from '../services/feed/rfc822-date';
import { relativeAge, titleCase } from '../services/news-display';
import type { NewsItem } from '../services/news-item';
import { cardPicture, genericPicture } from '../services/news-picture';
import { showsDescription, sourceLine } from './card-text';
import { sourceIcons } from './source-icons';

/**
 * One card of the deck: photo, source line, title and description. Every text is interpolated,
 * never bound as markup or style, since it all comes from the feeds.
 */
@Component({
  selector: 'app-news-card',
  templateUrl: 'news-card.html',
  styleUrl: 'news-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'link', tabindex: '0', '(click)': 'opened.emit()', '(keydown.enter)': 'opened.emit()' },
})
export class NewsCardComponent {
  readonly item = input.required<NewsItem>();
  /** Only the current card and its neighbours load their photo, however long the deck. */
  readonly nearCurrent = input(false);
  readonly opened = output<void>();

  private readonly now = inject(Clock).now;
  private readonly pictureFailed = signal(false);
  private readonly time = computed(() => parseRfc822(this.item().date));

  protected readonly picture = computed(() => {
    const { image, link } = this.item();
    return this.pictureFailed() ? genericPicture(link) : cardPicture(image, link);
  });
  protected readonly icons = computed(() => sourceIcons(this.item().link));
  protected readonly source = computed(() =>
    sourceLine(this.item().source, relativeAge(this.time(), this.now())),
  );
  protected readonly title = computed(() => titleCase(this.item().title));
  protected readonly description = computed(() => {
    const { link, description } = this.item();
    return showsDescription(link) ? description : '';
  });

  protected showGenericPicture(): void {
    this.pictureFailed.set(true);
  }
}
