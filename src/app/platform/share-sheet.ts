import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { nativeOrWeb } from './is-native';

export interface SharePayload {
  url: string;
  text: string;
}

/** The phone's share sheet. Never rejects: a dismissed or missing sheet is not an error for the app. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeShareSheet, WebShareSheet) })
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

type SharingNavigator = Partial<Pick<Navigator, 'share'>>;

/** The browser's Web Share sheet, where it has one. */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly navigator: SharingNavigator | null = inject(DOCUMENT).defaultView?.navigator ?? null,
  ) {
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
