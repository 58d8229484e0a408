import { Injectable, InjectionToken, inject } from '@angular/core';
import { serviceLoader } from '../scheduling/service-loader';
import type { UsageAnalyticsService } from '../services/usage-analytics.service';

/** The usage reports' service, from code loaded apart from the deck's. */
export const DECK_USAGE = new InjectionToken<() => Promise<UsageAnalyticsService>>('DECK_USAGE', {
  providedIn: 'root',
  factory: () =>
    serviceLoader(() => import('../services/usage-analytics.service').then((m) => m.UsageAnalyticsService)),
});

/**
 * The deck's usage reports. The first card waits for none of their code (the reports' service and the
 * analytics wrapper, shared with the other screens): it is asked for with the deck's first report, and what
 * the deck reports before it is there goes out, in order, once it is. Code that cannot load drops the
 * report with a warning, and is asked for again with the next.
 */
@Injectable({ providedIn: 'root' })
export class DeckUsage {
  private readonly load = inject(DECK_USAGE);
  private usage: UsageAnalyticsService | undefined;

  /** Sends a report through the service: at once when its code is there, else once it has come. */
  report(send: (usage: UsageAnalyticsService) => void): void {
    if (this.usage) return send(this.usage);
    this.load().then(
      (usage) => {
        this.usage = usage;
        send(usage);
      },
      (error: unknown) => console.warn('usage not reported, its code did not load', error),
    );
  }
}
