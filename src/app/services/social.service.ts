import { Injectable } from '@angular/core';

/** Hands a news item or the app itself to the share sheet, and opens pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  /** Shares the item at `index` of the merged feed list. */
  share(index: number): void {
    console.log('share', index);
  }

  /** Shares the entry at `index` of the saved list. */
  shareSavedNewsPage(index: number): void {
    console.log('shareSavedNewsPage', index);
  }

  sharethisApp(): void {
    console.log('sharethisApp');
  }

  /** Opens the item at `index` of the merged feed list. */
  openPage(index: number): void {
    console.log('openPage', index);
  }

  /** Opens the entry at `index` of the saved list. */
  openSavedNewsPage(index: number): void {
    console.log('openSavedNewsPage', index);
  }

  openWebsite(url: string): void {
    console.log('openWebsite', url);
  }
}
