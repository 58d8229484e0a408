import {
  ApplicationRef,
  DestroyRef,
  Injectable,
  InjectionToken,
  Injector,
  type Signal,
  afterRenderEffect,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperModule, SwiperOptions } from 'swiper/types';
import { nextPaint, nextTask } from '../scheduling/next-task';
import { nextRender } from '../scheduling/next-render';
import { IdleTasks } from '../scheduling/idle-tasks';
import { type SlideReach, buildReach, slideReach } from './slide-reach';

/** The positions Swiper wants in the page, and where along the strip the first of them sits, in px. */
export interface SlideRange {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** One slide in the page: its position in the deck and how much of its card is there. */
export interface WindowSlide {
  readonly position: number;
  readonly reach: SlideReach;
}

/**
 * Before Swiper runs: only the card on screen, so the start-up's first frame pays for no other; Swiper
 * asks for its neighbours once it is set up.
 */
function firstSlide(length: number, place: number): SlideRange {
  return length === 0 ? noSlides : { from: place, to: place, offset: 0 };
}

/** Where the card at `position` of `before` stands in `after`. */
export type CardFollower<T> = (before: readonly T[], after: readonly T[], position: number) => number;

/** How the deck shows its items: the card on screen, how to follow it, and what ends the strip. */
export interface DeckShape<T> {
  /** The position of the card on screen, as the deck's page keeps it. */
  readonly place?: Signal<number>;
  /** Whenever the items change, the deck stays on the card it shows, wherever this finds it. */
  readonly follow?: CardFollower<T>;
  /** One more slide after the last card, which is no item; a deck with no cards has none. */
  readonly endSlide?: boolean;
}

const keepPosition: CardFollower<unknown> = (_before, _after, position) => position;

/** What Swiper holds for the end slide: Swiper counts a value per slide, and renders none of them. */
const endOfStrip = { end: true } as const;

/**
 * Loads Swiper's code, apart from the app's first scripts: the first card is laid out without it (see the
 * deck's styles). What it resolves to defines the deck's Swiper elements and gives the modules the window
 * uses; the window calls it only to set the deck up, since defining the elements upgrades the deck's
 * elements in the page, work that must not come between the first card's render and its paint.
 */
export const DECK_SWIPER = new InjectionToken<() => Promise<() => SwiperModule[]>>('DECK_SWIPER', {
  providedIn: 'root',
  factory: () => () => import('./deck-swiper-elements').then((elements) => elements.defineDeckSwiper),
});

const noSlides: SlideRange = { from: 0, to: -1, offset: 0 };

/** Longest wait, in ms, before the cards around a new current card are rendered, however busy the app. */
const reachDelayMs = 100;

/** Longest wait, in ms, before Swiper sets itself up once its code is there, however busy the app. */
const swiperDelayMs = 100;

/** The slides of `range`, each with its reach while the deck renders around the card at `centre`. */
export function windowSlides({ from, to }: SlideRange, centre: number): WindowSlide[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => ({
    position: from + index,
    reach: slideReach(from + index, centre),
  }));
}

/**
 * The deck's render window. Only the slides around the current card are in the page (Swiper's virtual
 * slides, rendered by the deck's template), so a deck of thousands costs what a deck of five does; and
 * the cards around a new current card are built at the next idle moment, so a card change does not
 * also pay, in its own frame, for the cards that come into reach.
 */
@Injectable()
export class DeckWindow {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly idle = inject(IdleTasks);
  private readonly loadSwiper = inject(DECK_SWIPER);
  /**
   * Swiper's code, asked for with the first card's render so that it is there by the time the deck sets it
   * up; not as the deck is created, in the start-up's longest task.
   */
  private swiperCode: Promise<(() => SwiperModule[]) | undefined> | undefined;
  private destroyed = false;
  private markAttached: (attached: boolean) => void = () => undefined;
  /** Settles once Swiper runs the deck: true, or false when its code failed to load or the deck has gone. */
  readonly attached = new Promise<boolean>((settle) => (this.markAttached = settle));
  private items: Signal<readonly unknown[]> = signal([]);
  /** The position of the card on screen, as the deck's page keeps it. */
  private place: Signal<number> = signal(0);
  private followCard: CardFollower<unknown> = keepPosition;
  private endSlide = false;
  /** The items Swiper was last handed, which its own list of slides ends with the end slide. */
  private handed: readonly unknown[] = [];
  /** How many slides the strip holds: one per card, and the end slide after them. */
  private readonly slideCount = computed(() => {
    const cards = this.items().length;
    return this.endsWithEndSlide(cards) ? cards + 1 : cards;
  });
  /** What Swiper asked for last; until it runs, the deck's first card. */
  private readonly range = signal<SlideRange | undefined>(undefined);
  private readonly openedNow = signal(false);
  /**
   * False for the deck's own first render: the first card is rendered in a task of its own, and what goes
   * with the cards comes with it.
   */
  readonly opened = this.openedNow.asReadonly();
  private readonly shown = computed(
    () => this.range() ?? (this.opened() ? firstSlide(this.slideCount(), this.place()) : noSlides),
  );
  private markFirstCardPainted: () => void = () => undefined;
  /** Settles in the task after the frame that paints the first card (if the deck has one yet). */
  readonly firstCardPainted = new Promise<void>((settle) => (this.markFirstCardPainted = settle));
  /**
   * The card the window renders and builds around once Swiper runs (before, the card on screen); it
   * follows the current card at idle moments.
   */
  private readonly centre = signal(0);
  /**
   * True from the moment the card on screen comes among other cards until the next idle moment: an empty
   * deck gets its items (feeds that came late, a refresh), or a change of the list moves the card (the
   * sort). The card comes first, alone, and the cards around it follow, so the change's frame builds none.
   */
  private readonly fillingIn = linkedSignal<boolean, boolean>({
    source: () => this.items().length > 0,
    computation: (hasItems, previous) => hasItems && previous?.source === false,
  });

  /** The slides in the page, in deck order. */
  readonly slides = computed(() => {
    const centre = this.range() ? this.centre() : this.place();
    const slides = windowSlides(this.shown(), centre);
    if (!this.fillingIn()) return slides;
    return slides.map((slide) => (slide.position === centre ? slide : { ...slide, reach: 'empty' as const }));
  });
  /** Where the first slide in the page sits along the strip, in px. */
  readonly offset = computed(() => this.shown().offset);

  constructor() {
    effect(() => {
      if (this.fillingIn()) this.renderAtIdle(() => this.fillingIn.set(false));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.markAttached(false);
    });
  }

  /**
   * Renders the card at `place` of `items` before any Swiper runs, in the task after the deck's own first
   * render: the deck's bars and the card are two pieces of start-up work, not one long one.
   */
  show<T>(
    items: Signal<readonly T[]>,
    { place = signal(0), follow = keepPosition, endSlide = false }: DeckShape<T> = {},
  ): void {
    this.items = items;
    this.place = place;
    this.followCard = follow as CardFollower<unknown>;
    this.endSlide = endSlide;
    void this.open();
  }

  /** The first card in the task after the deck's own render; what waits for it, once it is on screen. */
  private async open(): Promise<void> {
    await nextTask();
    if (this.destroyed) return;
    void this.requestSwiper();
    this.openedNow.set(true);
    const rendered = nextRender(this.injector);
    // Rendered in this task: left to Angular's scheduler, the card would wait for its next run, which
    // may be the next frame.
    this.appRef.tick();
    await rendered;
    await nextPaint();
    if (!this.destroyed) this.markFirstCardPainted();
  }

  /**
   * Initialises `deck` as a virtual deck of the items shown, with `options`, at the app's first idle
   * moment once Swiper's code is there: a task of its own, not the one that brings the code, which may
   * land while the deck renders. A change of the list is handed to Swiper once, and Swiper re-measures
   * once the slides it asked for are in the page.
   */
  async attach(deck: SwiperContainer, options: SwiperOptions = {}): Promise<void> {
    const defineSwiper = await this.requestSwiper();
    if (!defineSwiper || this.destroyed) return this.markAttached(false);
    // The screen's idle work dies with it: a deck destroyed meanwhile is never set up.
    await new Promise<void>((idle) => this.idle.run(idle, swiperDelayMs));
    const modules = defineSwiper();
    const { range, items } = this;
    const place = untracked(this.place);
    this.centre.set(place);
    this.handed = untracked(items);
    // Set once the element is defined: before, its own fields would hide Swiper's.
    Object.assign(deck, {
      ...options,
      // The card on screen may have moved on since the page chose its first card.
      initialSlide: place,
      modules,
      virtual: {
        enabled: true,
        slides: this.strip(this.handed),
        renderExternal(this: Swiper, { from, to, offset }: SlideRange) {
          // Swiper shifts very long strips back into the range CSS can hold; the slides follow it.
          range.set({ from, to, offset: offset - Math.abs(this.cssOverflowAdjustment()) });
        },
        renderExternalUpdate: false,
        // Swiper keeps one slide on either side of the current one by itself.
        addSlidesBefore: buildReach - 1,
        addSlidesAfter: buildReach - 1,
      },
    });
    deck.initialize();
    this.markAttached(true);
    const swiper = deck.swiper;
    effect(
      () => {
        const list = items();
        untracked(() => this.handOver(swiper, list));
      },
      { injector: this.injector },
    );
    afterRenderEffect(
      () => {
        this.range();
        untracked(() => {
          if (swiper.destroyed) return;
          swiper.updateSlides();
          swiper.updateProgress();
          swiper.updateSlidesClasses();
        });
      },
      { injector: this.injector },
    );
  }

  /**
   * Gives Swiper a new list of cards and keeps it on the card it shows (or the one a swipe settles on):
   * a merge or a sort moves the strip, never the story under the reader.
   */
  private handOver(swiper: Swiper, list: readonly unknown[]): void {
    const before = this.handed;
    if (before === list) return;
    this.handed = list;
    const shown = this.followCard(before, list, swiper.activeIndex);
    const moved = shown !== swiper.activeIndex;
    if (moved) {
      this.centre.set(shown);
      // Under a finger, or while a swipe settles, the card coming in is needed now.
      if (!swiper.touchEventsData.isTouched && !swiper.animating) this.fillingIn.set(true);
    }
    swiper.virtual.slides = this.strip(list);
    swiper.virtual.update(true);
    if (moved) standAt(swiper, shown);
  }

  /** Swiper's list of slides: the items, then the end slide if the deck has one. */
  private strip(items: readonly unknown[]): unknown[] {
    return this.endsWithEndSlide(items.length) ? [...items, endOfStrip] : (items as unknown[]);
  }

  /** A deck with an end slide shows it after its last card, and not in a deck of no cards. */
  private endsWithEndSlide(cards: number): boolean {
    return this.endSlide && cards > 0;
  }

  private requestSwiper(): Promise<(() => SwiperModule[]) | undefined> {
    this.swiperCode ??= this.loadSwiper().catch((error: unknown) => {
      // The first card stays on screen, without swiping, rather than an error.
      console.warn('deck swiper not loaded', error);
      return undefined;
    });
    return this.swiperCode;
  }

  /**
   * A card change begins, or the hint plays: a swipe that starts before the window has caught up still
   * finds its cards.
   */
  catchUp(current: number): void {
    this.fillingIn.set(false);
    this.centre.set(current);
  }

  /** A card change completed: the cards around `current` are rendered at the next idle moment. */
  follow(current: number): void {
    this.renderAtIdle(() => this.centre.set(current));
  }

  /** Makes `change` at the next idle moment, or within `reachDelayMs`, and renders it in that task. */
  private renderAtIdle(change: () => void): void {
    this.idle.run(() => {
      change();
      // Left to Angular's scheduler, the change can land in the next frame's task, which then pays for
      // the new cards' DOM and their first layout in one go.
      this.appRef.tick();
    }, reachDelayMs);
  }
}

/**
 * Puts the strip on card `position` at once, with no transition and no card change of its own. Under a
 * finger the strip shifts with where the drag began, so the drag goes on over the same card.
 */
function standAt(swiper: Swiper, position: number): void {
  const drag = swiper.touchEventsData;
  if (!drag.isTouched) return void swiper.slideTo(position, 0, false);
  const shift = (swiper.activeIndex - position) * swiper.width;
  drag.startTranslate = (drag.startTranslate ?? 0) + shift;
  drag.currentTranslate = (drag.currentTranslate ?? 0) + shift;
  swiper.setTranslate(swiper.translate + shift);
  swiper.updateActiveIndex();
  swiper.updateSlidesClasses();
}
