import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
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
  freshNewsLabel,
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
  /** A line over the cards: the failure, if any, and when the kept deck on screen was merged. */
  | { readonly kind: 'line'; readonly text?: string; readonly when?: string }
  /** Fresh stories wait behind the cards. */
  | { readonly kind: 'fresh'; readonly label: string };

/**
 * What the deck says when it has no fresh cards: a card-shaped placeholder while the News feed is on its
 * way; over the kept deck, when it was merged; when the News feed failed, why, with a way to try again;
 * and when fresh stories wait behind the cards the reader is reading, a button that shows them. It is no
 * card itself: it sits outside the deck, so positions and card names stay those of the cards.
 */
@Component({
  selector: 'app-deck-status',
  templateUrl: 'deck-status.html',
  styleUrl: 'deck-status.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', '[class.covers]': 'covers()' },
})
export class DeckStatusComponent implements OnDestroy {
  private readonly rssfeed = inject(RssfeedService);
  private readonly network = inject(NetworkStatus);
  private readonly now = inject(Clock).now;
  private readonly reducedMotion = inject(ReducedMotion);

  /** "Tentar de novo" was tapped. */
  readonly retry = output<void>();
  /** The button over the cards that shows the fresh stories was tapped. */
  readonly showFresh = output<void>();
  /** The connection came back after a chain that could not load every feed. */
  readonly reconnected = output<void>();

  protected readonly loadingText = loadingText;
  protected readonly slowLineText = slowLineText;
  protected readonly retryLabel = retryLabel;
  protected readonly connected = this.network.connected;
  /** True for `retryShownMs` after a tap on "Tentar de novo": the placeholder shows, whatever the answer. */
  protected readonly retrying = signal(false);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** For a moment while the line over the cards is said again, it is gone; it then comes back drawn anew. */
  protected readonly hushed = signal(false);
  protected readonly saidAgain = signal(false);
  protected readonly view = computed<DeckStatusView>(() => {
    const { state } = this.rssfeed.newsStatus();
    const fresh = this.rssfeed.freshWaiting();
    if (fresh > 0) return { kind: 'fresh', label: freshNewsLabel(fresh) };
    const hasCards = this.rssfeed.allItemsArray().length > 0;
    const keptAt = this.rssfeed.keptDeckAt();
    const when = keptAt === undefined ? undefined : keptDeckTime(keptAt, this.now());
    if (state === 'failed') {
      if (this.retrying()) return { kind: 'waiting' };
      const text = failureMessage(this.connected());
      return hasCards ? { kind: 'line', text, when } : { kind: 'failed', text };
    }
    if (!hasCards) return state === 'loading' ? { kind: 'waiting' } : { kind: 'none' };
    return when === undefined ? { kind: 'none' } : { kind: 'line', when };
  });
  private readonly waiting = computed(() => this.view().kind === 'waiting');
  /** In the cards' place (the placeholder, the failure), rather than over them. */
  protected readonly covers = computed(() => this.waiting() || this.view().kind === 'failed');
  /**
   * How far down the cards what it shows over them reaches, in px; 0 while it shows nothing over them or
   * takes their place. The cards keep their text below it.
   */
  readonly overCards = signal(0);
  /** The placeholder has shown `slowLineAfterMs` without an answer. */
  protected readonly slow = signal(false);
  /**
   * The placeholder came in at a retry: shown at once, without its entrance, until it goes. (Its entrance
   * restarting while it shows would blink it out and in again.)
   */
  protected readonly atOnce = signal(false);

  constructor() {
    this.followHeightOverCards();
    let wasConnected = this.connected();
    effect(() => {
      const connected = this.connected();
      const missed = untracked(() => this.rssfeed.incomplete() && !this.rssfeed.chainRunning());
      if (connected && !wasConnected && missed) this.reconnected.emit();
      wasConnected = connected;
    });
    effect((onCleanup) => {
      this.slow.set(false);
      if (!this.waiting()) return this.atOnce.set(false);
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

  /**
   * Over cards, while the device reports no connection, the deck stays and its line is said again; else
   * the placeholder shows while the page tries again.
   */
  protected tryAgain(): void {
    if (this.rssfeed.allItemsArray().length > 0 && !this.connected()) this.sayAgain();
    else {
      clearTimeout(this.retryTimer);
      this.retrying.set(true);
      this.atOnce.set(true);
      this.retryTimer = setTimeout(() => this.retrying.set(false), retryShownMs);
    }
    this.retry.emit();
  }

  // Test DOMs and very old WebViews, which cannot measure, leave the cards as they are.
  private followHeightOverCards(): void {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const Observer = inject(DOCUMENT).defaultView?.ResizeObserver;
    if (!Observer) return;
    const observer = new Observer(() => this.overCards.set(this.covers() ? 0 : host.offsetHeight));
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private sayAgain(): void {
    this.hushed.set(true);
    // In a task of its own, so a screen reader sees the line gone and then new.
    setTimeout(() => {
      this.saidAgain.set(true);
      this.hushed.set(false);
    });
  }
}
