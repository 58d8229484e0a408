/*
 * Builds the animations with Ionic's real builder but replaces their play and stop, so the tests
 * read the settings from the animation objects and nothing moves. Each test puts its cards or deck
 * in the document, calls the service, then inspects `built` for what was created and `calls` for
 * the order of play and stop.
 */
import { TestBed } from '@angular/core/testing';
import { type Animation, createAnimation } from '@ionic/core/components';
import { ReducedMotion } from '../platform/reduced-motion';
import { AnimationsService, CREATE_ANIMATION } from './animations.service';

interface Built {
  animation: Animation;
  play: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
}

/**
 * The service's pairs of offset and pixels as they come out as keyframes: [0.33, -8] becomes a
 * translate of '-8px 0'.
 */
const shake = [
  { offset: 0, translate: '0px 0' },
  { offset: 0.33, translate: '-8px 0' },
  { offset: 0.66, translate: '3px 0' },
  { offset: 1, translate: '0px 0' },
];

describe('AnimationsService', () => {
  let built: Built[];
  let reduced: boolean;
  let calls: string[];

  // Stands in for the service's builder. Animations land in `built` in the order they are created,
  // which is the order of the service's parts list, so the tests can compare by index.
  function recordingCreate(): Animation {
    const animation = createAnimation();
    const play = vi.spyOn(animation, 'play').mockImplementation(async () => void calls.push('play'));
    const stop = vi.spyOn(animation, 'stop').mockImplementation(() => void calls.push('stop'));
    built.push({ animation, play, stop });
    return animation;
  }

  function service(): AnimationsService {
    // `reduced` is read when the service asks, not when the provider is set up, so a test has to
    // set it before it calls the animation method.
    TestBed.configureTestingModule({
      providers: [
        { provide: CREATE_ANIMATION, useValue: recordingCreate },
        { provide: ReducedMotion, useValue: { requested: () => reduced } },
      ],
    });
    return TestBed.inject(AnimationsService);
  }

  // Flattens one animation into plain values for comparison. Elements are shown by their
  // data-part, and `played` counts the calls to play, so 0 means built but never started.
  const timing = ({ animation, play }: Built) => ({
    elements: animation.elements.map((element) => element.dataset['part']),
    delay: animation.getDelay(),
    duration: animation.getDuration(),
    easing: animation.getEasing(),
    iterations: animation.getIterations(),
    keyframes: animation.getKeyframes(),
    played: play.mock.calls.length,
  });

  function card(id: string, parts: string[]): void {
    const element = document.createElement('article');
    element.id = id;
    for (const part of parts) {
      const child = document.createElement('div');
      child.dataset['part'] = part;
      element.append(child);
    }
    document.body.append(element);
  }

  beforeEach(() => {
    built = [];
    calls = [];
    reduced = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Several tests reuse the id item0, and getElementById returns the first match, so a card left
  // behind would be picked up by the next test.
  afterEach(() => document.body.replaceChildren());

  describe('animateSlides', () => {
    it('shakes source, title and description of the named card after their delays; the photo never', () => {
      // A second card with parts of the same names: a search through the whole document instead of
      // inside item3 would pick these up too.
      card('item2', ['photo', 'source']);
      card('item3', ['photo', 'source', 'title', 'description']);
      service().animateSlides(3);
      const common = { duration: 800, easing: 'ease-out', iterations: 1, keyframes: shake };
      expect(built.map(timing)).toEqual([
        { ...common, elements: ['photo'], delay: 0, played: 0 },
        { ...common, elements: ['source'], delay: 0, played: 1 },
        { ...common, elements: ['title'], delay: 160, played: 1 },
        { ...common, elements: ['description'], delay: 240, played: 1 },
      ]);
      // The data-part names alone cannot tell the two cards apart, so the parent's id is checked
      // as well.
      expect(
        built.every(({ animation }) => animation.elements.every((e) => e.parentElement?.id === 'item3')),
      ).toBe(true);
      expect(console.log).toHaveBeenCalledWith('animateSlides;');
    });

    it('moves only the parts a card has, and nothing past the last card', () => {
      card('item0', ['photo', 'source', 'title']);
      const animations = service();
      animations.animateSlides(0);
      // Four animations are built whatever the card holds. This one has no description, so the
      // fourth gets an empty element list.
      expect(built.map(({ animation }) => animation.elements.length)).toEqual([1, 1, 1, 0]);
      built = [];
      // No element has the id item1, so the service falls back to an empty list for each part and
      // still does not throw.
      animations.animateSlides(1);
      expect(built.map(({ animation }) => animation.elements.length)).toEqual([0, 0, 0, 0]);
    });

    it('leaves the card still when the system asks for reduced motion', () => {
      reduced = true;
      card('item0', ['photo', 'source', 'title', 'description']);
      service().animateSlides(0);
      expect(built).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('animateSlides;');
    });
  });

  describe('hintSlides', () => {
    function deck(): HTMLElement {
      const wrapperEl = document.createElement('div');
      // A plain element carrying a `swiper` property is enough here, as the service reads only
      // `swiper.wrapperEl` from it.
      document.body.append(
        Object.assign(document.createElement('swiper-container'), { swiper: { wrapperEl } }),
      );
      return wrapperEl;
    }

    it('pulls the strip left twice, then stops so the deck owns its position again', async () => {
      const strip = deck();
      await service().hintSlides();
      expect(built).toHaveLength(1);
      const [{ animation }] = built as [Built];
      expect(animation.elements).toEqual([strip]);
      // Each iteration pulls twice, to -100px and then to -50px, and lasts 1000 ms; two iterations
      // make four pulls in 2000 ms.
      expect(timing(built[0]!)).toMatchObject({
        delay: 0,
        duration: 1000,
        easing: 'ease-out',
        iterations: 2,
      });
      expect(animation.getKeyframes()).toEqual([
        { offset: 0, translate: '0px 0' },
        { offset: 0.25, translate: '-100px 0' },
        { offset: 0.5, translate: '0px 0' },
        { offset: 0.75, translate: '-50px 0' },
        { offset: 1, translate: '0px 0' },
      ]);
      // The mocked play resolves at once, so this proves the order only: stop comes after play.
      expect(calls).toEqual(['play', 'stop']);
      expect(console.log).toHaveBeenCalledWith('animate hint Slides;');
    });

    it('is skipped when the system asks for reduced motion', async () => {
      reduced = true;
      deck();
      await service().hintSlides();
      expect(built).toEqual([]);
    });
  });
});
