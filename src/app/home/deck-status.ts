import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  effect,
  inject,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Clock } from '../platform/clock';
import { NetworkStatus } from '../platform/network-status';
import { ReducedMotion } from '../platform/reduced-motion';
import { RssfeedService } from '../services/rssfeed.service';
import {
  failureMessage,
  keptDeckTime,
  loadingText,
  retryLabel,
  retryShownMs,
  slowLineAfterMs,
  slowLineText,
} from './deck-status-text';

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
export class DeckStatusComponent implements OnDestroy {
  private readonly rssfeed = inject(RssfeedService);
  private readonly network = inject(NetworkStatus);
  private readonly now = inject(Clock).now;
  private readonly reducedMotion = inject(ReducedMotion);

  /** "Tentar de novo" was tapped. */
  readonly retry = output<void>();
  /** The connection came back while the failure showed. */
  readonly reconnected = output<void>();

  protected readonly loadingText = loadingText;
  protected readonly slowLineText = slowLineText;
  protected readonly retryLabel = retryLabel;
  protected readonly connected = this.network.connected;
  /** True for `retryShownMs` after a tap on "Tentar de novo": the placeholder shows, whatever the answer. */
  protected readonly retrying = signal(false);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly view = computed<DeckStatusView>(() => {
    const status = this.rssfeed.newsStatus();
    const hasCards = this.rssfeed.allItemsArray().length > 0;
    if (status.state === 'loading' && !hasCards) return { kind: 'waiting' };
    if (status.state !== 'failed') return { kind: 'none' };
    if (this.retrying()) return { kind: 'waiting' };
    const message = failureMessage(this.connected());
    if (status.keptAt === undefined) return { kind: 'failed', text: message };
    return { kind: 'kept', text: message, when: keptDeckTime(status.keptAt, this.now()) };
  });
  private readonly waiting = computed(() => this.view().kind === 'waiting');
  /** The placeholder has shown `slowLineAfterMs` without an answer. */
  protected readonly slow = signal(false);

  constructor() {
    let wasConnected = this.connected();
    effect(() => {
      const connected = this.connected();
      const failed = untracked(() => this.rssfeed.newsStatus().state === 'failed');
      if (connected && !wasConnected && failed) this.reconnected.emit();
      wasConnected = connected;
    });
    effect((onCleanup) => {
      this.slow.set(false);
      if (!this.waiting()) return;
      const timer = setTimeout(() => this.slow.set(true), slowLineAfterMs);
      onCleanup(() => clearTimeout(timer));
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.retryTimer);
  }

  protected shimmers(): boolean {
    return !this.reducedMotion.requested();
  }

  protected tryAgain(): void {
    clearTimeout(this.retryTimer);
    this.retrying.set(true);
    this.retryTimer = setTimeout(() => this.retrying.set(false), retryShownMs);
    this.retry.emit();
  }
}
