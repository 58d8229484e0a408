import type { SlideRange } from '../app/home/deck-window';

interface VirtualOptions {
  slides: readonly unknown[];
  renderExternal: (this: FakeSwiper, range: SlideRange & { slides: unknown[] }) => void;
  addSlidesBefore: number;
  addSlidesAfter: number;
}

/** What the deck reads of its Swiper, with the calls it made written to `calls`. */
export interface FakeSwiper {
  activeIndex: number;
  destroyed: boolean;
  virtual: { slides: readonly unknown[]; update(force?: boolean): void };
  slideTo(index: number, speed?: number): void;
  update(): void;
  updateSlides(): void;
  updateProgress(): void;
  updateSlidesClasses(): void;
  cssOverflowAdjustment(): number;
  touchEventsData: { isTouched: boolean };
  once(event: string, handler: () => void): void;
}

/** Width of a card in the fake deck, in px. */
export const fakeCardWidth = 400;

/**
 * The deck element without a real Swiper: a virtual deck that asks for the slides one either side of
 * the current card plus the extra ones it was given, and changes cards the way Swiper reports them.
 * `record` receives "deck <first> <speed>", "slideTo <index> <speed>", "update" and "measure" (Swiper
 * reading the slides it has in the page).
 */
export class FakeDeck extends HTMLElement {
  static record: (call: string) => void = () => undefined;
  swiper?: FakeSwiper;
  /** Handlers waiting for the finger to lift. */
  private readonly onLift: (() => void)[] = [];

  /** A finger goes down on the deck, or lifts from it. */
  touch(down: boolean): void {
    if (this.swiper) this.swiper.touchEventsData.isTouched = down;
    if (!down) this.onLift.splice(0).forEach((handler) => handler());
  }

  initialize(): void {
    const options = this as unknown as { initialSlide?: number; speed?: number; virtual: VirtualOptions };
    const { virtual, initialSlide = 0, speed: defaultSpeed = 300 } = options;
    FakeDeck.record(`deck ${initialSlide} ${defaultSpeed}`);
    const transition = (step: 'start' | 'end') =>
      this.dispatchEvent(new CustomEvent(`swipertransition${step}`));
    const swiper: FakeSwiper = {
      activeIndex: initialSlide,
      destroyed: false,
      virtual: {
        slides: virtual.slides,
        update: () => {
          const from = Math.max(0, swiper.activeIndex - 1 - virtual.addSlidesBefore);
          const to = Math.min(
            swiper.virtual.slides.length - 1,
            swiper.activeIndex + 1 + virtual.addSlidesAfter,
          );
          virtual.renderExternal.call(swiper, { from, to, offset: from * fakeCardWidth, slides: [] });
        },
      },
      slideTo: (index, speed = defaultSpeed) => {
        FakeDeck.record(`slideTo ${index} ${speed}`);
        // Swiper names the card it heads for before the strip moves.
        swiper.activeIndex = index;
        swiper.virtual.update();
        transition('start');
        transition('end');
      },
      update: () => FakeDeck.record('update'),
      updateSlides: () => FakeDeck.record('measure'),
      updateProgress: () => undefined,
      updateSlidesClasses: () => undefined,
      cssOverflowAdjustment: () => 0,
      touchEventsData: { isTouched: false },
      once: (event, handler) => {
        if (event === 'touchEnd') this.onLift.push(handler);
      },
    };
    this.swiper = swiper;
    swiper.virtual.update();
  }
}
