import { Injectable, inject } from '@angular/core';
import { FeedHttp } from '../platform/feed-http';
import { feedUrls } from '../settings';
import { DbService } from './db.service';
import { KeptDeckService } from './kept-deck.service';
import { SAVED_COPIES } from './offline/saved-copies-loader';

/** The hidden reset's one home: everything the app keeps on the phone goes. */
@Injectable({ providedIn: 'root' })
export class AppResetService {
  private readonly db = inject(DbService);
  private readonly keptDeck = inject(KeptDeckService);
  private readonly feedHttp = inject(FeedHttp);
  private readonly withCopies = inject(SAVED_COPIES);

  /**
   * Clears the store, forgets what was kept for the next start and removes the saved entries' copies; the
   * saved list on screen stays.
   */
  clearAll(): void {
    this.db.cleardb();
    this.keptDeck.forget();
    for (const url of Object.values(feedUrls)) void this.feedHttp.forget(url);
    this.withCopies((copies) => copies.forgetAll());
  }
}
