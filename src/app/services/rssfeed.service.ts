import { Injectable, inject, signal, type WritableSignal } from '@angular/core';
import { FeedHttp } from '../platform/feed-http';
import { nextTask } from '../platform/next-task';
import { settings } from '../settings';
import type { FeedKind } from './feed/item-mapping';
import { newestFirst } from './feed/newest-first';
import { RANDOM_SOURCE } from './feed/random-source';
import { readFeedInSlices } from './feed/read-feed';
import type { NewsItem } from './news-item';

interface FeedStep {
  readonly kind: FeedKind;
  readonly url: string;
  readonly logLine: string;
  readonly list: WritableSignal<readonly NewsItem[]>;
  /** Merges the step's items into the merged list and starts the next step. */
  readonly merge: (items: readonly NewsItem[]) => void;
}

/** Fetches the four feeds one after another and keeps the merged list. */
@Injectable({ providedIn: 'root' })
export class RssfeedService {
  private readonly http = inject(FeedHttp);
  private readonly random = inject(RANDOM_SOURCE);

  private readonly items = signal<readonly NewsItem[]>([]);
  /** The merged list, newest first once the whole chain has run. */
  readonly allItemsArray = this.items.asReadonly();

  private readonly news = signal<readonly NewsItem[]>([]);
  private readonly youtube = signal<readonly NewsItem[]>([]);
  private readonly twitter = signal<readonly NewsItem[]>([]);
  private readonly instagram = signal<readonly NewsItem[]>([]);
  /** The working lists: each is emptied when its step starts and holds the feed once the step has read it. */
  readonly newsArray = this.news.asReadonly();
  readonly youtubeArray = this.youtube.asReadonly();
  readonly twitterArray = this.twitter.asReadonly();
  readonly instagramArray = this.instagram.asReadonly();

  /** Aborted when a newer chain starts, so the older one merges and requests nothing more. */
  private chain = new AbortController();

  /** Starts a feed chain and returns at once; a chain still running is superseded. */
  GetRssFeedDataAll(): void {
    this.chain.abort();
    this.chain = new AbortController();
    this.items.set([]);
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
        this.GetRssFeedDataYoutube();
      },
    });
  }

  /** YouTube step: appends, then starts the Twitter step. */
  GetRssFeedDataYoutube(): void {
    this.runStep({
      kind: 'youtube',
      url: settings.RssYoutubeUrl,
      logLine: 'loading RSS Youtube',
      list: this.youtube,
      merge: (items) => {
        this.items.update((merged) => [...merged, ...items]);
        this.GetRssFeedDataTwitter();
      },
    });
  }

  /** Twitter step: appends, then starts the Instagram step. */
  GetRssFeedDataTwitter(): void {
    this.runStep({
      kind: 'twitter',
      url: settings.RssTwitterUrl,
      logLine: 'loading RSS Twitter',
      list: this.twitter,
      merge: (items) => {
        this.items.update((merged) => [...merged, ...items]);
        this.GetRssFeedDataInstagram();
      },
    });
  }

  /** Instagram step: appends and orders the whole list newest first; the chain ends here. */
  GetRssFeedDataInstagram(): void {
    this.runStep({
      kind: 'instagram',
      url: settings.RssInstagramUrl,
      logLine: 'loading RSS instagram',
      list: this.instagram,
      merge: (items) => this.items.update((merged) => newestFirst([...merged, ...items])),
    });
  }

  // Any failure ends the chain here: nothing of this feed is merged and no later feed is requested.
  private runStep(step: FeedStep): void {
    const { signal: chain } = this.chain;
    step.list.set([]);
    console.log(step.logLine);
    this.http
      .getText(step.url, { timeoutMs: settings.feedTimeoutMs, signal: chain })
      .then(
        async (body) => {
          if (chain.aborted) return;
          // A long feed is read in slices, between which the deck stays responsive.
          const items = await readFeedInSlices(step.kind, body, this.random, nextTask);
          if (chain.aborted) return;
          step.list.set(items);
          step.merge(items);
        },
        (error: unknown) => {
          if (step.kind === 'news' && !chain.aborted) console.log('oops, didnt load http...', error);
        },
      )
      .catch(() => undefined); // a body the step cannot read fails it quietly
  }
}
