import { Injectable, inject } from '@angular/core';
import { Analytics } from '../platform/analytics';

/** The three usage events the screens report. */
@Injectable({ providedIn: 'root' })
export class UsageAnalyticsService {
  private readonly analytics = inject(Analytics);

  /** "screen_view" with both parameters set to the screen's text. */
  screenView(screen: string): void {
    this.analytics.logEvent('screen_view', { screen_name: screen, screen_class: screen });
  }

  /** "UI": a labelled control was tapped. */
  tapped(label: string): void {
    this.analytics.logEvent('UI', { tapped: label });
  }

  /** "Flip": the deck's current card has changed. */
  flipped(): void {
    this.analytics.logEvent('Flip', { flipped: 'news' });
  }
}
