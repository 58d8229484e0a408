import { afterNextRender, DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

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
  protected readonly lines = signal(0);

  constructor() {
    const room: HTMLElement = inject(ElementRef).nativeElement;
    const observer = new ResizeObserver(() => {
      const text = room.firstElementChild;
      const lineHeight = text ? parseFloat(getComputedStyle(text).lineHeight) : NaN;
      this.lines.set(lineHeight > 0 ? Math.floor((room.clientHeight + 0.5) / lineHeight) : 0);
    });
    afterNextRender(() => observer.observe(room));
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
