import { Injectable, inject } from '@angular/core';
import { DbService } from './db.service';
import { SAVED_COPIES } from './offline/saved-copies-loader';
import { RssfeedService } from './rssfeed.service';

/** The hidden reset's one home: everything the app keeps on the phone goes. */
@Injectable({ providedIn: 'root' })
export class AppResetService {
  private readonly db = inject(DbService);
  private readonly rssfeed = inject(RssfeedService);
  private readonly withCopies = inject(SAVED_COPIES);

  /**
   * Clears the store, forgets what was kept for the next start and removes the saved entries' copies; the
   * saved list on screen stays.
   */
  clearAll(): void {
    this.db.cleardb();
    this.rssfeed.forgetKept();
    this.withCopies((copies) => copies.forgetAll());
  }
}
