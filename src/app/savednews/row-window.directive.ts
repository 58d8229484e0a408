import { Directive, ElementRef, afterRenderEffect, computed, inject, input, signal } from '@angular/core';
import { rowWindow, sameWindow } from './row-window';

/**
 * Keeps only some rows of a long scrolling list drawn: the host is the list that scrolls, its element
 * children are the drawn rows, all of one height. The host's stylesheet gives the place of the rows not
 * drawn, `--rows-before` and `--rows-after` times `--row-pitch`, to its ::before and ::after.
 */
@Directive({
  selector: '[appRowWindow]',
  host: {
    '[style.--rows-before]': 'window().start',
    '[style.--rows-after]': 'count() - window().end',
    '[style.--row-pitch.px]': 'view().pitch',
    '(scroll)': 'followScroll()',
    '(window:resize)': 'measure()',
  },
})
export class RowWindowDirective {
  /** How many rows the whole list has. */
  readonly count = input.required<number>({ alias: 'appRowWindow' });

  private readonly list: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly view = signal({ scrollTop: 0, viewHeight: 0, pitch: 0 });

  /** The positions to draw: the rows on screen and a few beyond. */
  readonly window = computed(() => rowWindow({ ...this.view(), count: this.count() }), { equal: sameWindow });

  constructor() {
    // The first two rows give the distance from one row to the next. They are measured in the next frame,
    // so reading their layout does not hold back the first rows on screen.
    afterRenderEffect((onCleanup) => {
      if (this.count() < 2 || this.view().pitch > 0) return;
      const frame = requestAnimationFrame(() => this.measure());
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  protected followScroll(): void {
    this.view.update((view) => ({ ...view, scrollTop: this.list.scrollTop }));
  }

  /** Reads the view's height and the distance between rows again, as after a rotation or a new text size. */
  protected measure(): void {
    const [first, second] = this.list.children;
    if (!(first instanceof HTMLElement) || !(second instanceof HTMLElement)) return;
    const pitch = second.offsetTop - first.offsetTop;
    // Without a layout (a test without one) the first rows stay drawn.
    if (pitch <= 0) return;
    this.view.set({ scrollTop: this.list.scrollTop, viewHeight: this.list.clientHeight, pitch });
  }
}
