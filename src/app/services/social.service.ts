import { Injectable, inject } from '@angular/core';
import { InAppBrowser, type BrowserOptions } from '../platform/in-app-browser';
import { ShareSheet } from '../platform/share-sheet';
import { settings } from '../settings';
import { readableText } from './display/readable-text';
import { DbService } from './db.service';
import type { NewsItem } from './news-item';
import { OpeningGuard } from './opening-guard';
import { RssfeedService } from './rssfeed.service';
import { isWebAddress } from './display/safe-url';

const itemShareLine = 'Baixe o Falcorne App para Android.';
const appRecommendation =
  'Fique por dentro das últimas notícias do Jandorrão com o Falcorne App para Android.';
const browserOptions: BrowserOptions = { toolbarColor: '#000000', windowName: '_self' };

/** Hands a news item or the app itself to the share sheet, and opens pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(InAppBrowser);
  private readonly allItemsArray = inject(RssfeedService).allItemsArray;
  private readonly savedNews = inject(DbService).savedNews;
  // A burst of taps opens one share sheet and one page, not one per tap.
  private readonly shares = new OpeningGuard();
  private readonly openings = new OpeningGuard();

  constructor() {
    this.browser.onPageLoaded(() => console.log('went to safari'));
    this.browser.onClosed(() => console.log('back to the app from'));
  }

  /** Shares the item at `index` of the merged feed list. */
  share(index: number): void {
    this.shareItem('share', index, this.allItemsArray()[index], itemShareLine);
  }

  /** Shares the entry at `index` of the saved list. */
  shareSavedNewsPage(index: number): void {
    this.shareItem('shareSavedNewsPage', index, this.savedNews()[index], appRecommendation);
  }

  /** Recommends the app: its web site and the recommendation alone. */
  sharethisApp(): void {
    console.log('sharethisApp');
    this.shareAddress(settings.websiteUrl, appRecommendation);
  }

  /** Opens the item at `index` of the merged feed list. */
  openPage(index: number): void {
    this.openItem('openPage', index, this.allItemsArray()[index]);
  }

  /** Opens the entry at `index` of the saved list. */
  openSavedNewsPage(index: number): void {
    this.openItem('openSavedNewsPage', index, this.savedNews()[index]);
  }

  /** Opens `url` in the in-app browser. */
  openWebsite(url: string): void {
    if (isWebAddress(url) && !this.openings.open(() => this.browser.open(url, browserOptions)))
      console.log('a page is opening, tap ignored');
  }

  private shareItem(operation: string, index: number, item: NewsItem | undefined, line: string): void {
    console.log(operation, index, item?.link);
    if (item) this.shareAddress(item.link, sharedText(item.title, line));
  }

  private openItem(operation: string, index: number, item: NewsItem | undefined): void {
    console.log(operation, index, item?.link);
    if (item) this.openWebsite(item.link);
  }

  // Only web addresses leave the app: a javascript:, intent: or file: link is dropped as if it were not there.
  private shareAddress(url: string, text: string): void {
    if (isWebAddress(url) && !this.shares.open(() => this.shareSheet.share({ url, text })))
      console.log('a share is opening, tap ignored');
  }
}

/** The title as a person reads it, a blank line, then `line`; a tweet's title keeps no leading space. */
function sharedText(title: string, line: string): string {
  const readable = readableText(title).trim();
  return readable === '' ? line : `${readable}\n\n${line}`;
}
