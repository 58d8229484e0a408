import { Injectable, inject } from '@angular/core';
import { CacheStore } from '../platform/cache-store';
import { Notices } from '../platform/notices';
import { missingSourcesText, type LaterFeed } from './missing-sources-text';

/** Its entry in the cache store: the notice last shown, while the same feeds stay down. */
export const missingSourcesName = 'missing-sources.txt';

/**
 * Tells the user which later feeds a chain could not load, once: while the same feeds stay down, the next
 * chains and starts say nothing more.
 */
@Injectable({ providedIn: 'root' })
export class MissingSourcesService {
  private readonly cache = inject(CacheStore);
  private readonly notices = inject(Notices);
  /** The notice last shown, or null while every feed loads; read from the cache store at the first report. */
  private shown: Promise<string | null> | undefined;

  /** The feeds a chain that merged its News could not load, none when all of them came. */
  report(missing: readonly LaterFeed[]): void {
    const notice = missing.length > 0 ? missingSourcesText(missing) : null;
    const before = this.shown ?? this.cache.read(missingSourcesName);
    this.shown = before.then(async (shown) => {
      if (notice === shown) return shown;
      if (notice === null) {
        await this.cache.remove(missingSourcesName);
      } else {
        this.notices.show(notice);
        await this.cache.write(missingSourcesName, notice);
      }
      return notice;
    });
  }
}
