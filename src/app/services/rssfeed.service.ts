import { ErrorHandler, Injectable, PendingTasks, inject, signal, type WritableSignal } from '@angular/core';
import { Clock } from '../platform/clock';
import { takeEarlyAnswer } from '../platform/early-feed-request';
import { FeedHttp } from '../platform/feed-http';
import { unlessAborted } from '../platform/feed-http/limits';
import { NetworkStatus } from '../platform/network-status';
import { nextTask } from '../scheduling/next-task';
import { settings } from '../settings';
import { FeedFormatError } from './feed/feed-format-error';
import type { FeedKind } from './feed/item-mapping';
import { newestFirst } from './feed/newest-first';
import { RANDOM_SOURCE } from './feed/random-source';
import { readFeedInSlices } from './feed/read-feed';
import { KeptDeckService } from './kept-deck.service';
import { MergedSortKeys } from './feed/merged-sort-keys';
import type { LaterFeed } from './missing-sources-text';
import { MissingSourcesService } from './missing-sources.service';
import type { NewsItem } from './news-item';

/**
 * Where the latest chain's News step stands: nothing started yet, under way, merged, or failed. A failed
 * step may have put the last kept deck in its place, merged at `keptAt`.
 */
export type NewsStatus =
  { readonly state: 'idle' | 'loading' | 'merged' } | { readonly state: 'failed'; readonly keptAt?: number };

interface FeedStep {
  readonly kind: FeedKind;
  readonly url: string;
  readonly logLine: string;
  readonly list: WritableSignal<readonly NewsItem[]>;
  /** Merges the step's items into the merged list. */
  readonly merge: (items: readonly NewsItem[]) => void;
  /** What follows the step: the next step, or the chain's end. A failed News step ends the chain instead. */
  readonly next: () => void;
}

/** Fetches the four feeds one after another and keeps the merged list. */
@Injectable({ providedIn: 'root' })
export class RssfeedService {
  private readonly http = inject(FeedHttp);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly now = inject(Clock).now;
  private readonly network = inject(NetworkStatus);
  private readonly keptDeck = inject(KeptDeckService);
  private readonly missingSources = inject(MissingSourcesService);
  private readonly errors = inject(ErrorHandler);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly items = signal<readonly NewsItem[]>([]);
  /** The merged list, newest first once the whole chain has run. */
  readonly allItemsArray = this.items.asReadonly();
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

  private readonly running = signal(false);
  /** True from the start of a chain until it has ended, at its last step or at a failed News step. */
  readonly chainRunning = this.running.asReadonly();

  /** Aborted when a newer chain starts, so the older one merges and requests nothing more. */
  private chain = new AbortController();
  /** The later feeds the running chain could not load, in chain order. */
  private missing: LaterFeed[] = [];

  /** Starts a feed chain and returns at once; a chain still running is superseded. */
  GetRssFeedDataAll(): void {
    this.chain.abort();
    this.chain = new AbortController();
    this.missing = [];
    this.items.set([]);
    this.sortKeys.reset();
    this.newsStep.set({ state: 'loading' });
    this.running.set(true);
    this.GetRssFeedDataNews();
  }

  /** News step: replaces the merged list, then starts the YouTube step. */
  GetRssFeedDataNews(): void {
    this.runStep({
      kind: 'news',
      url: settings.RssNewsUrl,
      logLine: 'loading RSS News',
      list: this.news,
      merge: (items) => {
        this.items.set(items);
        this.sortKeys.follow(items);
        this.newsStep.set({ state: 'merged' });
      },
      next: () => this.GetRssFeedDataYoutube(),
    });
  }

  /** YouTube step: appends, then starts the Twitter step, whether it merged or not. */
  GetRssFeedDataYoutube(): void {
    this.runStep({
      kind: 'youtube',
      url: settings.RssYoutubeUrl,
      logLine: 'loading RSS Youtube',
      list: this.youtube,
      merge: (items) => this.append(items),
      next: () => this.GetRssFeedDataTwitter(),
    });
  }

  /** Twitter step: appends, then starts the Instagram step, whether it merged or not. */
  GetRssFeedDataTwitter(): void {
    this.runStep({
      kind: 'twitter',
      url: settings.RssTwitterUrl,
      logLine: 'loading RSS Twitter',
      list: this.twitter,
      merge: (items) => this.append(items),
      next: () => this.GetRssFeedDataInstagram(),
    });
  }

  /** Instagram step: appends; the chain ends after it, whether it merged or not. */
  GetRssFeedDataInstagram(): void {
    this.runStep({
      kind: 'instagram',
      url: settings.RssInstagramUrl,
      logLine: 'loading RSS instagram',
      list: this.instagram,
      merge: (items) => this.append(items),
      next: () => this.chainEnded(),
    });
  }

  /** After the last step: whatever merged is ordered newest first and kept, and missing feeds are told. */
  private chainEnded(): void {
    this.items.update((merged) => newestFirst(merged, this.now(), this.sortKeys.all()));
    // Once sorted, the keys no longer stand in the list's order.
    this.sortKeys.reset();
    this.keptDeck.keep(this.items(), Date.now());
    this.missingSources.report(this.missing);
    this.running.set(false);
  }

  private append(items: readonly NewsItem[]): void {
    this.items.update((merged) => [...merged, ...items]);
    this.sortKeys.follow(this.items());
  }

  // A failure merges nothing of this feed; the chain goes on to the next feed, unless News failed.
  private runStep(step: FeedStep): void {
    // A step is the app's pending work until it ends, and the next step starts before it does: the app is
    // stable once the chain has settled, and only then registers its service worker, whose downloads
    // would compete with the feeds for a first visit's slow line.
    const ended = this.pendingTasks.add();
    // A fault of the app's own (not a failed request, not an unreadable body) shows with its stack.
    this.readStep(step)
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(ended);
  }

  private async readStep(step: FeedStep): Promise<void> {
    const { signal: chain } = this.chain;
    step.list.set([]);
    console.log(step.logLine);
    let body: string;
    try {
      body = await this.request(step.url, chain);
    } catch (error) {
      if (chain.aborted) return;
      if (step.kind === 'news') console.log('oops, didnt load http...', error);
      void this.stepFailed(step, chain);
      return;
    }
    if (chain.aborted) return;
    try {
      // A long feed is read in slices, between which the deck stays responsive.
      const items = await readFeedInSlices(step.kind, body, this.random, nextTask);
      if (chain.aborted) return;
      step.list.set(items);
      step.merge(items);
    } catch (error) {
      void this.stepFailed(step, chain);
      if (!(error instanceof FeedFormatError)) throw error;
      return;
    }
    step.next();
  }

  /**
   * The feed's body. Fails at once when the device reports no connection, or loses it during the request,
   * rather than at the time-out; a superseded chain's request fails at once too.
   */
  private async request(url: string, chain: AbortSignal): Promise<string> {
    const signal = AbortSignal.any([chain, this.network.whileConnected()]);
    // The start's first chain takes the News request the page sent before the app booted, even when it
    // fails at once, so no later chain ever reuses it.
    const early = takeEarlyAnswer(url);
    signal.throwIfAborted();
    return unlessAborted(
      early ?? this.http.getText(url, { timeoutMs: settings.feedTimeoutMs, signal }),
      signal,
    );
  }

  /**
   * A later feed that failed is left out and the chain goes on. A failed News step ends the chain, and the
   * deck shows the last kept deck, if there is one it can use whole.
   */
  private async stepFailed(step: FeedStep, chain: AbortSignal): Promise<void> {
    if (chain.aborted) return;
    if (step.kind !== 'news') {
      this.missing.push(step.kind);
      return step.next();
    }
    // A fault of the app's own after the News merge leaves the merged cards as they are.
    if (this.newsStep().state === 'loading') {
      const kept = await this.keptDeck.restore();
      if (chain.aborted) return;
      if (kept) this.items.set(kept.items);
      this.newsStep.set(kept ? { state: 'failed', keptAt: kept.mergedAt } : { state: 'failed' });
    }
    this.running.set(false);
  }
}
