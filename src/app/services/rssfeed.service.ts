import {
  ErrorHandler,
  Injectable,
  PendingTasks,
  computed,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { Clock } from '../platform/clock';
import { feedUrls } from '../settings';
import { FeedFormatError } from './feed/feed-format-error';
import type { FeedKind } from './feed/item-mapping';
import { newestFirst } from './feed/newest-first';
import { FeedSourceService } from './feed-source.service';
import type { KeptDeck } from './kept-deck-codec';
import { KeptDeckService } from './kept-deck.service';
import { MergedSortKeys } from './feed/merged-sort-keys';
import type { LaterFeed } from './missing-sources-text';
import { MissingSourcesService } from './missing-sources.service';
import type { NewsItem } from './news-item';
import { genericPicturesShown, keepingShownPictures } from './shown-pictures';
import { storiesNotOnScreen } from './stories-not-on-screen';

/** Where the latest chain's News step stands: nothing started yet, under way, merged, or failed. */
export interface NewsStatus {
  readonly state: 'idle' | 'loading' | 'merged' | 'failed';
}

/** The console line each feed's step starts with; its address is in `feedUrls`. */
const logLines: Readonly<Record<FeedKind, string>> = {
  news: 'loading RSS News',
  youtube: 'loading RSS Youtube',
  twitter: 'loading RSS Twitter',
  instagram: 'loading RSS instagram',
};

/** Fetches the four feeds one after another and keeps the merged list. */
@Injectable({ providedIn: 'root' })
export class RssfeedService {
  private readonly feedSource = inject(FeedSourceService);
  private readonly now = inject(Clock).now;
  private readonly keptDeck = inject(KeptDeckService);
  private readonly missingSources = inject(MissingSourcesService);
  private readonly errors = inject(ErrorHandler);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly items = signal<readonly NewsItem[]>([]);
  /**
   * The deck on screen: the merged list, newest first once the whole chain has run; or the deck kept from
   * an earlier chain, while a chain behind the cards has not shown its own.
   */
  readonly allItemsArray = this.items.asReadonly();
  private readonly keptShown = signal<number | undefined>(undefined);
  /** When the deck on screen was merged, while it is the deck kept from an earlier chain. */
  readonly keptDeckAt = this.keptShown.asReadonly();
  /** A fresh deck held behind the one the reader is reading, until the reader asks for it. */
  private readonly heldBack = signal<readonly NewsItem[] | null>(null);
  /** How many fresh stories wait behind the deck on screen: 0 when none wait. */
  readonly freshWaiting = computed(() => {
    const fresh = this.heldBack();
    return fresh ? storiesNotOnScreen(this.items(), fresh) : 0;
  });
  /** Counts the decks that took the screen whole, each to be shown from its first card. */
  private decksShown = 0;
  /** For each list put on screen, the deck it belongs to: the count of decks shown when it came. */
  private readonly deckOfList = new WeakMap<readonly NewsItem[], number>();
  private readonly lastVisit = signal<ReadonlySet<string> | null>(null);
  /** The links of the deck kept at the last visit, once read; null while unknown or when there was none. */
  readonly lastVisitLinks = this.lastVisit.asReadonly();
  /** The reader has swiped or acted on the deck on screen since it showed. */
  private readerActed = false;
  /** The running chain's merges show as they come; a chain behind the cards decides at its News merge. */
  private following = true;
  /** What the running chain has merged, on screen or held back. */
  private chainDeck: readonly NewsItem[] = [];
  private readonly missedFeeds = signal(false);
  /** The last chain ended without some of its feeds: a connection that comes back is to fetch again. */
  readonly incomplete = this.missedFeeds.asReadonly();
  private readonly sortKeys = new MergedSortKeys();
  private readonly newsStep = signal<NewsStatus>({ state: 'idle' });
  /** How the latest chain's News step went, for the deck to say what it shows instead of fresh cards. */
  readonly newsStatus = this.newsStep.asReadonly();

  private readonly news = signal<readonly NewsItem[]>([]);
  private readonly youtube = signal<readonly NewsItem[]>([]);
  private readonly twitter = signal<readonly NewsItem[]>([]);
  private readonly instagram = signal<readonly NewsItem[]>([]);
  /** The working lists: each is emptied when its step starts and holds the feed once the step has read it. */
  readonly newsArray = this.news.asReadonly();
  readonly youtubeArray = this.youtube.asReadonly();
  readonly twitterArray = this.twitter.asReadonly();
  readonly instagramArray = this.instagram.asReadonly();
  private readonly lists: Readonly<Record<FeedKind, WritableSignal<readonly NewsItem[]>>> = {
    news: this.news,
    youtube: this.youtube,
    twitter: this.twitter,
    instagram: this.instagram,
  };

  private readonly running = signal(false);
  /** True from the start of a chain until it has ended, at its last step or at a failed News step. */
  readonly chainRunning = this.running.asReadonly();

  /** Aborted when a newer chain starts, so the older one merges and requests nothing more. */
  private chain = new AbortController();
  /** The later feeds the running chain could not load, in chain order. */
  private missing: LaterFeed[] = [];
  /** The generic pictures on screen as the running chain's News step merged, which its copies keep. */
  private shownPictures: ReadonlyMap<string, string> = new Map();
  /** The start's read of the kept deck, for the start's own chain. */
  private startRead: { readonly chain: AbortSignal; readonly kept: Promise<KeptDeck | null> } | undefined;

  /**
   * The reader's refresh: starts a feed chain and returns at once. The deck empties and fills as the chain
   * merges; a chain still running is superseded.
   */
  GetRssFeedDataAll(): void {
    this.takeScreen([], false);
    this.startChain(true);
  }

  /**
   * The start: shows the deck kept at the last visit at once, if there is one, and fetches fresh news
   * behind it.
   */
  openWithKeptDeck(): void {
    this.fetchBehindCards();
    const chain = this.chain.signal;
    this.startRead = { chain, kept: this.keptDeck.restore() };
    void this.startRead.kept.then((kept) => {
      this.lastVisit.set(kept ? new Set(kept.items.map((item) => item.link)) : null);
      // Only over an empty deck, before the chain has decided what shows.
      if (!kept || chain.aborted || this.following || this.items().length > 0) return;
      this.showKept(kept);
    });
  }

  /**
   * A chain the app starts by itself: the deck on screen stays until the News step merges. Then the fresh
   * deck takes its place if the reader has not acted on it, or, under the card on screen, once it holds
   * the same stories as the deck on screen; otherwise it waits, its stories the reader lacks counted by
   * `freshWaiting`, until `showFreshDeck`.
   */
  fetchBehindCards(): void {
    this.startChain(false);
  }

  /**
   * Whether the list `after` on screen is `before` changed by merges or a sort: no deck has taken the
   * screen whole in between, so the reader's card is to be followed rather than the deck shown afresh.
   */
  sameDeck(before: readonly NewsItem[], after: readonly NewsItem[]): boolean {
    const deck = this.deckOfList.get(before);
    return deck !== undefined && deck === this.deckOfList.get(after);
  }

  /** The reader asks for the fresh deck held back: it takes the screen, from its first card. */
  showFreshDeck(): void {
    const fresh = this.heldBack();
    if (fresh) this.takeScreen(fresh);
  }

  /** Forgets what the chain keeps for the next start: the deck last merged and each feed's last answer. */
  forgetKept(): void {
    this.keptDeck.forget();
    for (const url of Object.values(feedUrls)) void this.feedSource.forget(url);
  }

  /** The reader has swiped or acted on the deck on screen: fresh news no longer takes its place unasked. */
  readerActs(): void {
    this.readerActed = true;
  }

  private startChain(following: boolean): void {
    this.chain.abort();
    this.chain = new AbortController();
    this.missing = [];
    this.chainDeck = [];
    this.heldBack.set(null);
    this.following = following;
    this.sortKeys.reset();
    this.newsStep.set({ state: 'loading' });
    this.running.set(true);
    this.GetRssFeedDataNews();
  }

  /** `deck` takes the screen whole: no deck waits behind it, and the chain's later merges show at once. */
  private takeScreen(deck: readonly NewsItem[], counted = true): void {
    if (counted) this.decksShown += 1;
    this.readerActed = false;
    this.follow(deck);
  }

  /** `deck` takes the place of the deck on screen, and the chain's later merges show at once. */
  private follow(deck: readonly NewsItem[]): void {
    this.putOnScreen(deck);
    this.keptShown.set(undefined);
    this.heldBack.set(null);
    this.following = true;
  }

  /** The kept deck takes the screen, from its first card, until a chain shows its own. */
  private showKept({ items, mergedAt }: KeptDeck): void {
    this.decksShown += 1;
    this.putOnScreen(items);
    this.keptShown.set(mergedAt);
    this.readerActed = false;
  }

  private putOnScreen(list: readonly NewsItem[]): void {
    this.deckOfList.set(list, this.decksShown);
    this.items.set(list);
  }

  /** The running chain has merged `deck`: it shows, or it waits behind the cards the reader is reading. */
  private chainMerged(deck: readonly NewsItem[]): void {
    this.chainDeck = deck;
    if (this.following) return this.putOnScreen(deck);
    const undecided = this.heldBack() === null;
    if (undecided && (this.items().length === 0 || !this.readerActed)) return this.takeScreen(deck);
    const onScreen = this.items();
    if (storiesNotOnScreen(onScreen, deck) === 0 && storiesNotOnScreen(deck, onScreen) === 0) {
      // The same stories: the deck takes over under the card on screen, as the same deck. One that lacks
      // some of them (the News step alone) waits, as the card being read may be one of those.
      return this.follow(deck);
    }
    this.heldBack.set(deck);
  }

  /** News step: replaces the merged list, then starts the YouTube step. */
  GetRssFeedDataNews(): void {
    this.runStep('news', () => this.GetRssFeedDataYoutube());
  }

  /** YouTube step: appends, then starts the Twitter step, whether it merged or not. */
  GetRssFeedDataYoutube(): void {
    this.runStep('youtube', () => this.GetRssFeedDataTwitter());
  }

  /** Twitter step: appends, then starts the Instagram step, whether it merged or not. */
  GetRssFeedDataTwitter(): void {
    this.runStep('twitter', () => this.GetRssFeedDataInstagram());
  }

  /** Instagram step: appends; the chain ends after it, whether it merged or not. */
  GetRssFeedDataInstagram(): void {
    this.runStep('instagram', () => this.chainEnded());
  }

  /** After the last step: whatever merged is ordered newest first and kept, and missing feeds are told. */
  private chainEnded(): void {
    const sorted = newestFirst(this.chainDeck, this.now(), this.sortKeys.all());
    // Once sorted, the keys no longer stand in the list's order.
    this.sortKeys.reset();
    this.chainMerged(sorted);
    this.keptDeck.keep(sorted, Date.now());
    this.missingSources.report(this.missing);
    this.missedFeeds.set(this.missing.length > 0);
    this.running.set(false);
  }

  /** The News step's feed replaces the merged list; a later one is appended to what the chain has merged. */
  private merge(kind: FeedKind, items: readonly NewsItem[]): void {
    const deck = kind === 'news' ? items : [...this.chainDeck, ...items];
    this.sortKeys.follow(deck);
    this.chainMerged(deck);
    if (kind === 'news') this.newsStep.set({ state: 'merged' });
  }

  /**
   * `items` of a feed, a story on screen keeping the generic picture it shows there, as each reading draws
   * anew. The deck the chain replaces is the one on screen as its News step merges.
   */
  private keepShownPictures(kind: FeedKind, items: readonly NewsItem[]): readonly NewsItem[] {
    if (kind === 'news') this.shownPictures = genericPicturesShown(this.items());
    return keepingShownPictures(items, this.shownPictures);
  }

  /**
   * One feed's step; `next` is what follows it, the next step or the chain's end. A failure merges nothing of
   * this feed; the chain goes on to the next feed, unless News failed.
   */
  private runStep(kind: FeedKind, next: () => void): void {
    // A step is the app's pending work until it ends, and the next step starts before it does: the app is
    // stable once the chain has settled, and only then registers its service worker, whose downloads
    // would compete with the feeds for a first visit's slow line.
    const ended = this.pendingTasks.add();
    // A fault of the app's own (not a failed request, not an unreadable body) shows with its stack.
    this.readStep(kind, next)
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(ended);
  }

  private async readStep(kind: FeedKind, next: () => void): Promise<void> {
    const { signal: chain } = this.chain;
    const url = feedUrls[kind];
    const logLine = logLines[kind];
    this.lists[kind].set([]);
    console.log(logLine);
    let body: string;
    try {
      body = await this.feedSource.request(url, chain);
    } catch (error) {
      if (chain.aborted) return;
      if (kind === 'news') console.log('oops, didnt load http...', error);
      void this.stepFailed(kind, next, chain);
      return;
    }
    if (chain.aborted) return;
    try {
      const read = await this.feedSource.read(kind, body);
      if (chain.aborted) return;
      const items = this.keepShownPictures(kind, read);
      this.lists[kind].set(items);
      this.merge(kind, items);
    } catch (error) {
      void this.stepFailed(kind, next, chain);
      if (!(error instanceof FeedFormatError)) throw error;
      return;
    }
    next();
  }

  /**
   * A later feed that failed is left out and the chain goes on. A failed News step ends the chain; a deck
   * on screen stays, and an empty one shows the last kept deck, if there is one it can use whole.
   */
  private async stepFailed(kind: FeedKind, next: () => void, chain: AbortSignal): Promise<void> {
    if (chain.aborted) return;
    if (kind !== 'news') {
      this.missing.push(kind);
      return next();
    }
    // A fault of the app's own after the News merge leaves the merged cards as they are.
    if (this.newsStep().state === 'loading') {
      const kept = this.items().length === 0 ? await this.keptRead(chain) : null;
      if (chain.aborted) return;
      // At the start, the start's own read may have shown it meanwhile.
      if (kept && this.items().length === 0) this.showKept(kept);
      this.newsStep.set({ state: 'failed' });
      this.missedFeeds.set(true);
    }
    this.running.set(false);
  }

  /** The kept deck: at the start, the read already under way; later, read again, as a chain may have kept another. */
  private keptRead(chain: AbortSignal): Promise<KeptDeck | null> {
    return this.startRead?.chain === chain ? this.startRead.kept : this.keptDeck.restore();
  }
}
