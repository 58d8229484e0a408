import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  output,
  untracked,
} from '@angular/core';
import { Clock } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { ReducedMotion } from '../platform/reduced-motion';
import { RssfeedService } from '../services/rssfeed.service';
import { failureMessage, keptDeckTime, loadingText, retryLabel } from './deck-status-text';

type DeckStatusView =
  | { readonly kind: 'none' }
  | { readonly kind: 'waiting' }
  /** The failure in place of any card. */
  | { readonly kind: 'failed'; readonly text: string }
  /** The failure line over the kept deck, with when that deck was merged. */
  | { readonly kind: 'kept'; readonly text: string; readonly when: string };

/**
 * What the deck says when it has no fresh cards: a card-shaped placeholder while the News feed is on its
 * way, and when it failed, why, with a way to try again, over the kept deck if there is one. It is no card
 * itself: it sits outside the deck, so positions and card names stay those of the cards.
 */
@Component({
  selector: 'app-deck-status',
  templateUrl: 'deck-status.html',
  styleUrl: 'deck-status.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', '[class.covers]': "view().kind === 'waiting' || view().kind === 'failed'" },
})
export class DeckStatusComponent {
  private readonly rssfeed = inject(RssfeedService);
  private readonly network = inject(NetworkStatus);
  private readonly now = inject(Clock).now;
  private readonly reducedMotion = inject(ReducedMotion);

  /** "Tentar de novo" was tapped. */
  readonly retry = output<void>();
  /** The connection came back while the failure showed. */
  readonly reconnected = output<void>();

  protected readonly loadingText = loadingText;
  protected readonly retryLabel = retryLabel;
  protected readonly connected = this.network.connected;
  protected readonly view = computed<DeckStatusView>(() => {
    const status = this.rssfeed.newsStatus();
    const hasCards = this.rssfeed.allItemsArray().length > 0;
    if (status.state === 'loading' && !hasCards) return { kind: 'waiting' };
    if (status.state !== 'failed') return { kind: 'none' };
    const message = failureMessage(this.connected());
    if (status.keptAt === undefined) return { kind: 'failed', text: message };
    return { kind: 'kept', text: message, when: keptDeckTime(status.keptAt, this.now()) };
  });

  constructor() {
    let wasConnected = this.connected();
    effect(() => {
      const connected = this.connected();
      const failed = untracked(() => this.rssfeed.newsStatus().state === 'failed');
      if (connected && !wasConnected && failed) this.reconnected.emit();
      wasConnected = connected;
    });
  }

  protected shimmers(): boolean {
    return !this.reducedMotion.requested();
  }
}
