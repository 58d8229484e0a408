import { afterNextRender, DestroyRef, Directive, DOCUMENT, ElementRef, inject, signal } from '@angular/core';

/**
 * Fits the text block inside this element to whole lines: `--lines` is how many lines of it the
 * element's height holds, for a `line-clamp` that ends the last one with an ellipsis. Followed on
 * every resize, so a larger text size or a shorter screen never shows half a line.
 */
@Directive({
  selector: '[appWholeLines]',
  host: { '[style.--lines]': 'lines()', '[class.no-room]': 'lines() === 0' },
})
export class WholeLinesDirective {
  // Unclamped until measured; test DOMs and very old WebViews, which cannot measure, keep it so.
  protected readonly lines = signal<number | 'none'>('none');

  constructor() {
    const room: HTMLElement = inject(ElementRef).nativeElement;
    const Observer = inject(DOCUMENT).defaultView?.ResizeObserver;
    if (!Observer) return;
    const measure = () => {
      // A room without height, as while its card is laid out anew, keeps its clamp: counted as room for
      // no line, which no clamp can hold, it would let the text out whole for a frame, and shift.
      if (room.clientHeight === 0) return;
      const text = room.firstElementChild;
      const lineHeight = text ? parseFloat(getComputedStyle(text).lineHeight) : NaN;
      this.lines.set(lineHeight > 0 ? Math.floor((room.clientHeight + 0.5) / lineHeight) : 0);
    };
    const observer = new Observer(measure);
    // Measured before the first paint as well, a card on screen never paints unclamped and then shifts;
    // one whose content is skipped (out of reach) waits for the observer, rather than forcing its layout.
    afterNextRender(() => {
      if (room.checkVisibility?.() !== false) measure();
      observer.observe(room);
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
