import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RssfeedService } from '../services/rssfeed.service';

/** Said to screen readers by the progress line. */
export const loadingMoreText = 'Carregando mais notícias';

/**
 * A thin line under the header while a feed chain is still running over a deck that already shows cards:
 * more news is on its way. It goes when the chain ends.
 */
@Component({
  selector: 'app-deck-progress',
  template: `@if (shown()) {
    <div class="progress-line" role="progressbar" [attr.aria-label]="loadingMoreText"></div>
  }`,
  styleUrl: 'deck-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckProgressComponent {
  private readonly rssfeed = inject(RssfeedService);

  protected readonly loadingMoreText = loadingMoreText;
  protected readonly shown = computed(
    () => this.rssfeed.chainRunning() && this.rssfeed.allItemsArray().length > 0,
  );
}
