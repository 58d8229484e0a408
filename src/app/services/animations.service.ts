import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { type Animation, createAnimation } from '@ionic/core/components';
import type { SwiperContainer } from 'swiper/element';
import { ReducedMotion } from '../platform/reduced-motion';

/** Ionic's animation builder; a token so tests can see what was built. */
export const CREATE_ANIMATION = new InjectionToken<() => Animation>('create animation', {
  providedIn: 'root',
  factory: () => createAnimation,
});

/** Horizontal offsets in px at fractions of the run. */
type Movement = readonly (readonly [offset: number, px: number])[];

const shakeMovement: Movement = [
  [0, 0],
  [0.33, -8],
  [0.66, 3],
  [1, 0],
];

const hintMovement: Movement = [
  [0, 0],
  [0.25, -100],
  [0.5, 0],
  [0.75, -50],
  [1, 0],
];

/**
 * The parts of a card that shake, found by their data-part attribute. The photo's shake is built but
 * never started. The age sits inside the source line, so there is no date part to shake on its own:
 * the line moves with the source, at once.
 */
const shakeParts = [
  { part: 'photo', delay: 0, played: false },
  { part: 'source', delay: 0, played: true },
  { part: 'title', delay: 160, played: true },
  { part: 'description', delay: 240, played: true },
] as const;

// `translate` adds to the element's own transform, so the strip moves around wherever the deck put it.
const keyframes = (movement: Movement) =>
  movement.map(([offset, px]) => ({ offset, translate: `${px}px 0` }));

/** The card shake and the swipe hint of the news deck. */
@Injectable({ providedIn: 'root' })
export class AnimationsService {
  private readonly document = inject(DOCUMENT);
  private readonly create = inject(CREATE_ANIMATION);
  private readonly reducedMotion = inject(ReducedMotion);

  /** Shakes the parts of the card at position `a`; a missing card or part moves nothing. Returns at once. */
  animateSlides(a: number): void {
    console.log('animateSlides;');
    if (this.reducedMotion.requested()) return;
    const card = this.document.getElementById(`item${a}`);
    for (const { part, delay, played } of shakeParts) {
      const shake = this.create()
        .addElement(card?.querySelectorAll(`[data-part="${part}"]`) ?? [])
        .duration(800)
        .delay(delay)
        .easing('ease-out')
        .iterations(1)
        .keyframes(keyframes(shakeMovement));
      if (played) void shake.play();
    }
  }

  /** Pulls the strip of cards to the left and back twice; completes once it has played and been stopped. */
  async hintSlides(): Promise<void> {
    console.log('animate hint Slides;');
    if (this.reducedMotion.requested()) return;
    const deck = this.document.querySelector<SwiperContainer>('swiper-container');
    const hint = this.create()
      .addElement(deck?.swiper?.wrapperEl ?? [])
      .duration(1000)
      .delay(0)
      .easing('ease-out')
      .iterations(2)
      .keyframes(keyframes(hintMovement));
    await hint.play();
    hint.stop();
  }
}
