import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Clock } from '../platform/clock';
import type { NewsItem } from '../services/news-item';
import { newsView } from '../services/display/news-view';
import { slashBreaks } from '../services/display/slash-breaks';
import { NewsPictureDirective } from '../shared/news-picture.directive';
import { sourceIcons } from './source-icons';
import { WholeLinesDirective } from './whole-lines.directive';

/** Beside the source line of a story that is new since the last visit. */
export const newMarkText = 'Nova';

/**
 * One card of the deck: photo, source line, title and description. Every text is interpolated,
 * never bound as markup or style, since it all comes from the feeds.
 */
@Component({
  selector: 'app-news-card',
  templateUrl: 'news-card.html',
  styleUrl: 'news-card.scss',
  imports: [NewsPictureDirective, WholeLinesDirective],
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
  /** The story was not in the deck the reader saw at the last visit. */
  readonly newSinceLastVisit = input(false);
  readonly opened = output<void>();

  private readonly now = inject(Clock).now;

  protected readonly newMarkText = newMarkText;
  protected readonly view = computed(() => newsView(this.item(), this.now()));
  protected readonly sourceParts = computed(() => slashBreaks(this.view().sourceLine));
  protected readonly icons = computed(() => sourceIcons(this.item().link));
}
