import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { IS_NATIVE } from './is-native';

export interface SharePayload {
  url: string;
  text: string;
}

/** The phone's share sheet. Never rejects: a dismissed or missing sheet is not an error for the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE) ? new NativeShareSheet() : new WebShareSheet(inject(DOCUMENT).defaultView?.navigator),
})
export abstract class ShareSheet {
  abstract share(payload: SharePayload): Promise<void>;
}

export class NativeShareSheet extends ShareSheet {
  async share({ url, text }: SharePayload): Promise<void> {
    try {
      await Share.share({ url, text });
    } catch (error) {
      console.log('share dismissed', error);
    }
  }
}

/** The browser's Web Share sheet, where it has one. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly navigator: Partial<Pick<Navigator, 'share'>> | undefined) {
    super();
  }

  async share({ url, text }: SharePayload): Promise<void> {
    if (typeof this.navigator?.share !== 'function') {
      console.warn('share sheet unavailable', url);
      return;
    }
    try {
      await this.navigator.share({ url, text });
    } catch (error) {
      console.log('share dismissed', error);
    }
  }
}
