import { Injectable } from '@angular/core';
import { nativeOrWeb } from './is-native';

/** A named colour, and the icon style that stays readable on it ("DARK" gives light icons). */
const namedColours: Readonly<Record<string, { color: string; style: 'DARK' | 'LIGHT' }>> = {
  black: { color: '#000000', style: 'DARK' },
  white: { color: '#ffffff', style: 'LIGHT' },
};

/** The device's status bar; the web has none, so there it does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NativeStatusBar, WebStatusBar) })
export abstract class StatusBar {
  /** Colours the status bar background by colour name (e.g. "black"), with icons that show on it. */
  abstract setBackground(colourName: string): Promise<void>;
}

export class NativeStatusBar extends StatusBar {
  async setBackground(colourName: string): Promise<void> {
    const named = namedColours[colourName];
    try {
      const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
      await plugin.setBackgroundColor({ color: named?.color ?? colourName });
      if (named) await plugin.setStyle({ style: named.style === 'DARK' ? Style.Dark : Style.Light });
    } catch (error) {
      console.warn('status bar unavailable', error);
    }
  }
}

export class WebStatusBar extends StatusBar {
  async setBackground(): Promise<void> {
    // no status bar on the web
  }
}
