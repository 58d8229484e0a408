import {
  Directive,
  ElementRef,
  type OnInit,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { type ListPlace, type ListView, rowWindow, sameWindow, unmeasuredView } from './row-window';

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
export class RowWindowDirective implements OnInit {
  /** How many rows the whole list has. */
  readonly count = input.required<number>({ alias: 'appRowWindow' });
  /** Where the list was left: it opens there, and the place follows its scrolling. */
  readonly place = input<ListPlace>();

  private readonly list: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly view = signal<ListView>(unmeasuredView);

  /** The positions to draw: the rows on screen and a few beyond. */
  readonly window = computed(() => rowWindow({ ...this.view(), count: this.count() }), { equal: sameWindow });

  constructor() {
    // The rows around the kept place are drawn first, with the sizes measured last time; the list is then
    // scrolled there and measured again, as the text size may have changed meanwhile.
    afterNextRender(() => {
      const { scrollTop } = this.view();
      if (scrollTop <= 0) return;
      this.list.scrollTop = scrollTop;
      requestAnimationFrame(() => this.measure());
    });
    // The first two rows give the distance from one row to the next. They are measured in the next frame,
    // so reading their layout does not hold back the first rows on screen.
    afterRenderEffect((onCleanup) => {
      if (this.count() < 2 || this.view().pitch > 0) return;
      const frame = requestAnimationFrame(() => this.measure());
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  ngOnInit(): void {
    const kept = this.place()?.view;
    if (kept) this.view.set(kept);
  }

  protected followScroll(): void {
    this.setView({ ...this.view(), scrollTop: this.list.scrollTop });
  }

  /** Reads the view's height and the distance between rows again, as after a rotation or a new text size. */
  protected measure(): void {
    const [first, second] = this.list.children;
    if (!(first instanceof HTMLElement) || !(second instanceof HTMLElement)) return;
    const pitch = second.offsetTop - first.offsetTop;
    // Without a layout (a test without one) the first rows stay drawn.
    if (pitch <= 0) return;
    this.setView({ scrollTop: this.list.scrollTop, viewHeight: this.list.clientHeight, pitch });
  }

  private setView(view: ListView): void {
    this.view.set(view);
    const place = this.place();
    if (place) place.view = view;
  }
}
