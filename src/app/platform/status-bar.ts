import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const namedColours: Readonly<Record<string, string>> = { black: '#000000', white: '#ffffff' };

/** The device's status bar; the web has none, so there it does nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeStatusBar() : new WebStatusBar()),
})
export abstract class StatusBar {
  /** Colours the status bar background by colour name (e.g. "black"). */
  abstract setBackground(colourName: string): Promise<void>;
}

export class NativeStatusBar extends StatusBar {
  async setBackground(colourName: string): Promise<void> {
    try {
      const { StatusBar: plugin } = await import('@capacitor/status-bar');
      await plugin.setBackgroundColor({ color: namedColours[colourName] ?? colourName });
    } catch (error) {
      console.log('status bar unavailable', error);
    }
  }
}

export class WebStatusBar extends StatusBar {
  async setBackground(): Promise<void> {
    // no status bar on the web
  }
}
