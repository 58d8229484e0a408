import { Injectable, inject } from '@angular/core';
import { Analytics } from '../platform/analytics';
import { DevicePlatform } from '../platform/device-platform';

/** The three usage events the screens report. */
@Injectable({ providedIn: 'root' })
export class UsageAnalyticsService {
  private readonly analytics = inject(Analytics);
  private readonly platform = inject(DevicePlatform);

  /** A screen was created: once the platform is ready, its console line and its "screen_view". */
  screenCreated(consoleLine: string, screen: string): void {
    void this.platform.ready().then(() => {
      console.log(consoleLine);
      this.screenView(screen);
    });
  }

  /** "screen_view" with both parameters set to the screen's text. */
  screenView(screen: string): void {
    this.analytics.logEvent('screen_view', { screen_name: screen, screen_class: screen });
  }

  /** "UI": a labelled control was tapped. */
  tapped(label: string): void {
    this.analytics.logEvent('UI', { tapped: label });
  }

  /** Lets a web analytics SDK load; called once the first card has shown, so it never slows the first paint. */
  activate(): void {
    this.analytics.activate();
  }

  /** "Flip": the deck's current card has changed. */
  flipped(): void {
    this.analytics.logEvent('Flip', { flipped: 'news' });
  }
}
