import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A named colour, and the icon style that stays readable on it ("DARK" gives light icons). */
const namedColours: Readonly<Record<string, { color: string; style: 'DARK' | 'LIGHT' }>> = {
  black: { color: '#000000', style: 'DARK' },
  white: { color: '#ffffff', style: 'LIGHT' },
};

/** The device's status bar; the web has none, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Colours the status bar background by colour name (e.g. "black"), with icons that show on it. */
  async setBackground(colourName: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const named = namedColours[colourName];
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color: named?.color ?? colourName });
      if (named) await StatusBar.setStyle({ style: named.style === 'DARK' ? Style.Dark : Style.Light });
    } catch (error) {
      console.log('status bar unavailable', error);
    }
  }
}
