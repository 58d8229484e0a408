/*
 * Checks which slides the deck keeps in the page and how much of each card is there, first through
 * the pure function, then through the window service on a fake deck element. Idle callbacks go
 * into a list that a test runs when it wants the idle moment, so the state before and after can be
 * compared. The fake deck adds its calls to a second list. Set-up has a fixed order: show the
 * items, attach, run the idle list, tick.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeck, fakeCardWidth } from '../../testing/fake-deck';
import { captureConsole } from '../../testing/helpers';
import { DECK_SWIPER, type DeckShape, DeckWindow, type SlideRange, windowSlides } from './deck-window';
import { IdleTasks } from '../scheduling/idle-tasks';

// A custom element name can be registered only once in a page, so this stands outside the tests.
customElements.define('fake-virtual-deck', FakeDeck);

describe('windowSlides', () => {
  const range = (from: number, to: number): SlideRange => ({ from, to, offset: 0 });
  // The distance from the centre decides the reach in these cases: 0 or 1 is rendered, 2 is built,
  // 3 is empty. With the centre at 5, slide 7 is built and slide 8 is empty. An empty deck's range
  // ends one below its start, so its length is -1 - 0 + 1 = 0.
  it.each([
    { name: 'an empty deck', range: range(0, -1), centre: 0, expected: [] },
    {
      name: 'the first card, centred',
      range: range(0, 2),
      centre: 0,
      expected: [
        [0, 'rendered'],
        [1, 'rendered'],
        [2, 'built'],
      ],
    },
    {
      name: 'the middle of the deck, centred',
      range: range(3, 7),
      centre: 5,
      expected: [
        [3, 'built'],
        [4, 'rendered'],
        [5, 'rendered'],
        [6, 'rendered'],
        [7, 'built'],
      ],
    },
    {
      name: 'a swipe ahead of the centre: the new slides wait, empty',
      range: range(4, 8),
      centre: 5,
      expected: [
        [4, 'rendered'],
        [5, 'rendered'],
        [6, 'rendered'],
        [7, 'built'],
        [8, 'empty'],
      ],
    },
    {
      name: 'far along a deck of thousands',
      range: range(4_998, 5_002),
      centre: 5_000,
      expected: [
        [4_998, 'built'],
        [4_999, 'rendered'],
        [5_000, 'rendered'],
        [5_001, 'rendered'],
        [5_002, 'built'],
      ],
    },
  ] as const)('$name', ({ range, centre, expected }) =>
    expect(windowSlides(range, centre).map(({ position, reach }) => [position, reach])).toEqual(expected),
  );
});

describe('DeckWindow', () => {
  let calls: string[];
  let idle: (() => void)[];

  /** Sets Swiper up on `deck`: its code is there, and the idle moment the window waits for comes. */
  async function attachAtIdle(window: DeckWindow, deck: FakeDeck) {
    const attached = window.attach(deck as never);
    // Lets the loader's promise callbacks run first, so that the window has queued its set-up by
    // the time the idle list is run.
    await new Promise((resolve) => setTimeout(resolve));
    for (const run of idle.splice(0)) run();
    await attached;
  }

  async function attachedWindow(
    items = signal<readonly number[]>([0, 1, 2, 3, 4, 5, 6, 7]),
    shape: DeckShape<number> = {},
  ) {
    const window = TestBed.inject(DeckWindow);
    const deck = document.createElement('fake-virtual-deck') as FakeDeck;
    window.show(items, shape);
    await attachAtIdle(window, deck);
    // Runs the effects that attaching registered, so that the first measurement falls before the
    // list of calls is cleared.
    TestBed.tick();
    calls = [];
    return { window, items, swiper: deck.swiper!, deck };
  }
  const positions = (window: DeckWindow) =>
    window.slides().map((slide) => `${slide.position} ${slide.reach}`);

  beforeEach(() => {
    calls = [];
    idle = [];
    // The closure looks up `calls` each time it runs, so it goes on recording after a test or
    // helper assigns a new list.
    FakeDeck.record = (call) => calls.push(call);
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    TestBed.configureTestingModule({
      providers: [DeckWindow, IdleTasks, { provide: DECK_SWIPER, useValue: () => Promise.resolve(() => []) }],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('renders the first card alone before Swiper runs, a task after the deck itself, and says so once it is painted', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const window = TestBed.inject(DeckWindow);
    const items = signal<readonly number[]>([0, 1, 2, 3, 4]);
    let painted = false;
    void window.firstCardPainted.then(() => (painted = true));
    window.show(items);
    // Showing the items only schedules the card: until the next task the deck counts as not opened
    // and its range is empty.
    expect(positions(window)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(positions(window)).toEqual(['0 rendered']);
    // Rendered, but no frame yet: work that waits for the card must not come before its paint.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(painted).toBe(false);
    for (const frame of frames.splice(0)) frame();
    // The frame alone does not settle the promise; that takes the task after it.
    expect(painted).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(painted).toBe(true);
    items.set([]);
    expect(positions(window)).toEqual([]);
  });

  it('hands Swiper the list and renders the slides it asks for, from its offset', async () => {
    const { window, swiper } = await attachedWindow();
    expect(swiper.virtual.slides).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(positions(window)).toEqual(['0 rendered', '1 rendered', '2 built']);
    // The range becomes 2 to 6 at once, but the centre stays at 0 until the window is told to
    // follow. Slide 2 is two away and built; slides 3 to 6 are further off and empty.
    swiper.slideTo(4);
    expect(positions(window)).toEqual(['2 built', '3 empty', '4 empty', '5 empty', '6 empty']);
    expect(window.offset()).toBe(2 * fakeCardWidth);
  });

  it('renders the card on screen alone when an empty deck gets its items, and the cards around it at idle', async () => {
    const { window, items } = await attachedWindow(signal<readonly number[]>([]));
    idle.splice(0);
    items.set([0, 1, 2, 3, 4, 5]);
    TestBed.tick();
    // The deck went from no items to some, so the slides other than the centre are forced to
    // empty, although slides 1 and 2 are within reach of it.
    expect(positions(window)).toEqual(['0 rendered', '1 empty', '2 empty']);
    for (const run of idle.splice(0)) run();
    expect(positions(window)).toEqual(['0 rendered', '1 rendered', '2 built']);

    // A refresh empties the deck; a swipe that begins before the idle moment brings the cards at once.
    items.set([]);
    // This tick must come between the two changes: the linked signal reads its source lazily, and
    // would otherwise see a deck that had items all along and not start filling in.
    TestBed.tick();
    items.set([0, 1, 2, 3]);
    TestBed.tick();
    expect(positions(window)).toEqual(['0 rendered', '1 empty', '2 empty']);
    window.catchUp(0);
    expect(positions(window)).toEqual(['0 rendered', '1 rendered', '2 built']);
  });

  it('hands a merged list to Swiper once, and lets it measure once the slides are rendered', async () => {
    const { swiper, items } = await attachedWindow();
    const merged = [...items(), 8, 9];
    items.set(merged);
    TestBed.tick();
    // The very same array, not a copy: without an end slide the window hands the list over as it
    // is.
    expect(swiper.virtual.slides).toBe(merged);
    expect(calls).toEqual(['measure']);
    TestBed.tick();
    expect(calls).toEqual(['measure']);
  });

  it('ends the strip with one more slide while the deck has cards, and follows the card on the items alone', async () => {
    const asked: string[] = [];
    // Each number is a story; the card on screen is found by its value.
    const follow = (before: readonly number[], after: readonly number[], position: number) => {
      asked.push(`${before.length}→${after.length} at ${position}`);
      // A card that has gone is looked up as -1, and the result is raised to 0: the deck falls
      // back to its first card.
      return Math.max(0, after.indexOf(before[position] ?? -1));
    };
    const { swiper, items } = await attachedWindow(signal<readonly number[]>([10, 11, 12]), {
      follow,
      endSlide: true,
    });
    expect(swiper.virtual.slides).toEqual([10, 11, 12, { end: true }]);
    swiper.slideTo(1);
    items.set([9, 10, 11, 12]);
    TestBed.tick();
    // The lengths are 3 and 4, not 4 and 5, so the end slide is not part of what the follower
    // gets. Story 11 moves from position 1 to position 2.
    expect(asked).toEqual(['3→4 at 1']);
    expect(swiper.activeIndex).toBe(2);
    expect(swiper.virtual.slides).toEqual([9, 10, 11, 12, { end: true }]);
    items.set([]);
    TestBed.tick();
    expect(swiper.virtual.slides).toEqual([]);
  });

  it('renders the card a merge moved alone, and the cards around it at idle, or at once for a finger', async () => {
    const follow = (before: readonly number[], after: readonly number[], position: number) =>
      Math.max(0, after.indexOf(before[position] ?? -1));
    const { window, swiper, items } = await attachedWindow(signal<readonly number[]>([0, 1, 2, 3]), {
      follow,
    });
    idle.splice(0);
    // The sort: the card on screen, 0, goes to position 4 among cards that were not around it.
    items.set([9, 8, 7, 6, 0, 5, 4]);
    TestBed.tick();
    expect(swiper.activeIndex).toBe(4);
    expect(positions(window)).toEqual(['2 empty', '3 empty', '4 rendered', '5 empty', '6 empty']);
    for (const run of idle.splice(0)) run();
    expect(positions(window)).toEqual(['2 built', '3 rendered', '4 rendered', '5 rendered', '6 built']);

    // A finger that comes down before the idle moment may drag a neighbour in: the cards come at once.
    items.set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    TestBed.tick();
    expect(positions(window)).toEqual(['0 rendered', '1 empty', '2 empty']);
    window.catchUp(0);
    expect(positions(window)).toEqual(['0 rendered', '1 rendered', '2 built']);
  });

  it('builds around a new current card at the next idle moment, and at once when a change begins', async () => {
    const { window, swiper } = await attachedWindow();
    swiper.slideTo(4);
    window.follow(4);
    expect(positions(window)).toEqual(['2 built', '3 empty', '4 empty', '5 empty', '6 empty']);
    idle.forEach((run) => run());
    expect(positions(window)).toEqual(['2 built', '3 rendered', '4 rendered', '5 rendered', '6 built']);
    swiper.slideTo(5);
    // Moves the centre to 5 without the idle list being run: slides 4 to 6 are rendered, and 3 and
    // 7, two away, are built.
    window.catchUp(5);
    expect(positions(window)).toEqual(['3 built', '4 rendered', '5 rendered', '6 rendered', '7 built']);
  });

  it('sets Swiper up with the options given at the first idle moment once its code has loaded, not before', async () => {
    let loaded!: (defineSwiper: () => []) => void;
    TestBed.overrideProvider(DECK_SWIPER, { useValue: () => new Promise((resolve) => (loaded = resolve)) });
    const window = TestBed.inject(DeckWindow);
    const deck = document.createElement('fake-virtual-deck') as FakeDeck;
    window.show(signal([0, 1, 2]));
    const attached = window.attach(deck as never, { initialSlide: 0, speed: 250 });
    await Promise.resolve();
    expect(deck.swiper).toBeUndefined();
    // The resolver is already assigned here, because `attach` calls the loader before its first
    // wait.
    loaded(() => []);
    // The code's arrival may come as the deck renders: the set-up waits for the app to be idle.
    await new Promise((resolve) => setTimeout(resolve));
    expect(deck.swiper).toBeUndefined();
    for (const run of idle.splice(0)) run();
    await attached;
    expect(calls).toEqual(['deck 0 250']);
    expect(deck.swiper).toBeDefined();
  });

  it("asks for Swiper's code with the first card's render, not as the deck is created, and once", async () => {
    const load = vi.fn(() => Promise.resolve(() => []));
    TestBed.overrideProvider(DECK_SWIPER, { useValue: load });
    const window = TestBed.inject(DeckWindow);
    window.show(signal([0, 1, 2]));
    expect(load).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledOnce();
    await attachAtIdle(window, document.createElement('fake-virtual-deck') as FakeDeck);
    // Still one call: attaching reuses the promise stored when the first card was opened.
    expect(load).toHaveBeenCalledOnce();
  });

  it("defines Swiper's elements when it sets the deck up, not when its code arrives", async () => {
    const defineSwiper = vi.fn(() => []);
    TestBed.overrideProvider(DECK_SWIPER, { useValue: () => Promise.resolve(defineSwiper) });
    const window = TestBed.inject(DeckWindow);
    window.show(signal([0, 1, 2]));
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
    expect(defineSwiper).not.toHaveBeenCalled();
    await attachAtIdle(window, document.createElement('fake-virtual-deck') as FakeDeck);
    expect(defineSwiper).toHaveBeenCalledOnce();
  });

  it('leaves the first card without Swiper, and says so, when its code fails to load', async () => {
    const lines = captureConsole('warn');
    TestBed.overrideProvider(DECK_SWIPER, { useValue: () => Promise.reject(new Error('chunk failed')) });
    const window = TestBed.inject(DeckWindow);
    const deck = document.createElement('fake-virtual-deck') as FakeDeck;
    const items = signal([0, 1, 2]);
    window.show(items);
    // Resolves rather than rejects: the load error is caught inside the window and attaching ends
    // early.
    await window.attach(deck as never);
    await new Promise((resolve) => setTimeout(resolve));
    expect(deck.swiper).toBeUndefined();
    expect(positions(window)).toEqual(['0 rendered']);
    // One warning although the code is asked for twice, by attaching and by opening the first
    // card: both share one promise.
    expect(lines).toEqual([expect.stringContaining('deck swiper not loaded')]);
  });
});
