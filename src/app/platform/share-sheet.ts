import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface SharePayload {
  url: string;
  text: string;
}

/** The phone's share sheet. Never rejects: a dismissed or missing sheet is not an error for the app. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformShareSheet() })
export abstract class ShareSheet {
  abstract share(payload: SharePayload): Promise<void>;
}

class PlatformShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  async share({ url, text }: SharePayload): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ url, text });
      } else if (typeof this.navigator?.share === 'function') {
        await this.navigator.share({ url, text });
      } else {
        console.log('share sheet unavailable', url);
      }
    } catch (error) {
      console.log('share dismissed', error);
    }
  }
}
