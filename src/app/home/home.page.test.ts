/*
 * Checks the deck page as a reader meets it, through buttons, swipes, keys and timers, with the
 * feed, the store, sharing, the menu, navigation and the deck element replaced by fakes. The fakes
 * write to one shared log, so a test can compare the order of actions across services as well as
 * the actions themselves. Idle work is queued and run by hand, which shows the page before and
 * after the idle moment. A typical test opens the deck, clears the log, acts, waits for the page
 * to be stable and compares.
 */
import { inject, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from '../platform/ionic';
import { Analytics } from '../platform/analytics';
import { Clock } from '../platform/clock';
import { DevicePlatform } from '../platform/device-platform';
import { NetworkStatus } from '../platform/network-status';
import { ReducedMotion } from '../platform/reduced-motion';
import { AnimationsService } from '../services/animations.service';
import { DbService } from '../services/db.service';
import type { NewsItem } from '../services/news-item';
import { type NewsStatus, RssfeedService } from '../services/rssfeed.service';
import { SocialService } from '../services/social.service';
import { settings } from '../settings';
import { FakeDeck } from '../../testing/fake-deck';
import { FakeAnalytics, FakeDevicePlatform, FakeNetworkStatus } from '../../testing/fakes';
import { captureConsole } from '../../testing/helpers';
import { DECK_SOCIAL } from './deck-social';
import { DECK_SWIPER } from './deck-window';
import { SIDE_MENU } from './deck-side-menu';
import { DECK_USAGE } from './deck-usage';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { HomePage } from './home.page';
import { SideMenuComponent } from './side-menu';

/** Every action and event, in the order they reached the fakes. */
let log: string[];

/**
 * Makes story number `n`, with a link of its own. The title is in lower case, while the page shows
 * it with a capital: tests on card text expect "Notícia 1", tests on the saved item "notícia 1".
 */
const news = (n: number): NewsItem => ({
  title: `notícia ${n}`,
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: `descrição ${n}`,
  link: `https://ge.globo.com/noticia-${n}`,
  source: 'ge',
  image: `https://s2.glbimg.com/${n}.jpg`,
  category: 'News',
});
const feed = (count: number) => Array.from({ length: count }, (_, n) => news(n));
/**
 * A timer task comes after the promise callbacks that are already queued, so those have run when
 * this resolves.
 */
const aTask = () => new Promise((resolve) => setTimeout(resolve));
/** The task after the next frame: what the deck rendered is on screen. */
const aPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Feed service whose state is a set of writable signals that the tests set directly. It fetches
 * nothing, so a list, a status or a waiting count changes only when a test or one of the methods
 * below changes it. Picking the members from the real class makes the compiler report one that is
 * renamed or retyped there.
 */
class FakeRssfeed implements Pick<
  RssfeedService,
  | 'allItemsArray'
  | 'newsStatus'
  | 'chainRunning'
  | 'keptDeckAt'
  | 'freshWaiting'
  | 'lastVisitLinks'
  | 'GetRssFeedDataAll'
  | 'sameDeck'
  | 'readerActs'
  | 'showFreshDeck'
  | 'incomplete'
  | 'fetchBehindCards'
  | 'forgetKept'
> {
  readonly allItemsArray = signal<readonly NewsItem[]>([]);
  readonly newsStatus = signal<NewsStatus>({ state: 'merged' });
  readonly chainRunning = signal(false);
  readonly keptDeckAt = signal<number | undefined>(undefined);
  readonly freshWaiting = signal(0);
  readonly lastVisitLinks = signal<ReadonlySet<string> | null>(null);
  /** Swipes, touches and actions the deck reported. */
  readerActions = 0;
  /** Lists that took the screen whole, as the kept deck or a fresh one does. */
  private readonly wholeDecks = new WeakSet<readonly NewsItem[]>();
  /**
   * Starts a chain that brings nothing: the deck is emptied and stays in the loading state until a
   * test sets a new list.
   */
  GetRssFeedDataAll(): void {
    log.push('GetRssFeedDataAll');
    this.allItemsArray.set([]);
    this.newsStatus.set({ state: 'loading' });
    this.chainRunning.set(true);
  }
  /** `list` takes the screen whole. */
  showWhole(list: readonly NewsItem[]): void {
    // The list is remembered by identity, and before it is put in the signal, so the answer is
    // ready when the page reacts to the change. A copy of the list would count as a merge.
    this.wholeDecks.add(list);
    this.allItemsArray.set(list);
  }
  /**
   * Only lists that came through `showWhole` count as another deck. A list set straight on the
   * signal is therefore a merge, and the page keeps to the story on screen.
   */
  sameDeck(_before: readonly NewsItem[], after: readonly NewsItem[]): boolean {
    return !this.wholeDecks.has(after);
  }
  /**
   * Counted, not logged, so the tests that compare the whole log need no entry for it.
   */
  readerActs(): void {
    this.readerActions += 1;
  }
  showFreshDeck(): void {
    log.push('showFreshDeck');
  }
  readonly incomplete = signal(false);
  fetchBehindCards(): void {
    log.push('fetchBehindCards');
  }
  forgetKept(): void {
    log.push('forget kept deck');
  }
}

class FakeDb implements Pick<DbService, 'firsTimeUsingApp' | 'addNews' | 'setonBoardingStorage' | 'cleardb'> {
  /**
   * Undefined makes the page behave as on a first run, with the swipe hint; the tests set '1' for
   * a later run.
   */
  firsTimeUsingApp: string | undefined;
  /**
   * These functions look up `log` when they are called, so entries go to the list a test has just
   * put in place.
   */
  addNews = (item: NewsItem) => log.push(`addNews ${item.title}`);
  setonBoardingStorage = (value: string) => log.push(`setonBoardingStorage ${value}`);
  cleardb = () => log.push('cleardb');
}

class FakeSocial implements Pick<SocialService, 'share' | 'openPage' | 'sharethisApp' | 'openWebsite'> {
  /**
   * Gets a position, not a story, so the number logged shows which card the page chose at the
   * moment of the call.
   */
  share = (i: number) => log.push(`share ${i}`);
  openPage = (i: number) => log.push(`openPage ${i}`);
  sharethisApp = () => log.push('sharethisApp');
  openWebsite = (url: string) => log.push(`openWebsite ${url}`);
}

class FakeAnimations implements Pick<AnimationsService, 'animateSlides' | 'hintSlides'> {
  animateSlides = (a: number) => log.push(`animateSlides ${a}`);
  hintSlides = async () => void log.push('hintSlides');
}

class FakeMenu implements Pick<MenuController, 'enable' | 'open' | 'close'> {
  enable = async (on: boolean, id: string) => void log.push(`menu enable ${on} ${id}`);
  /**
   * Logs first, then resolves to true through the comma expression, since the controller's method
   * promises a boolean.
   */
  open = async (id?: string) => (log.push(`menu open ${id}`), true);
  close = async (id?: string) => (log.push(`menu close ${id}`), true);
}

class FakeNav implements Pick<NavController, 'navigateForward'> {
  navigateForward = async (url: unknown) => (log.push(`navigateForward ${String(url)}`), true);
}

// The page's template uses this element name, so the browser builds the fake wherever the template
// puts the deck. The loader provided below registers no element, so the name is defined once.
customElements.define('swiper-container', FakeDeck);

describe('HomePage', () => {
  let platform: FakeDevicePlatform;
  let analytics: FakeAnalytics;
  let consoleLines: string[];
  let fixture: ComponentFixture<HomePage>;
  let element: HTMLElement;
  let idleWork: (() => void)[];

  // Asks for the fake by its own class. The real service's token points to it with `useExisting`,
  // so the test and the page share one instance; `useClass` would make a second one.
  const rssfeed = () => TestBed.inject(FakeRssfeed);
  const db = () => TestBed.inject(FakeDb);
  const deck = () => element.querySelector('swiper-container') as unknown as FakeDeck;
  const swipeTo = (index: number) => deck().swiper?.slideTo(index);
  const cards = () => [...element.querySelectorAll<HTMLElement>('app-news-card')];
  // The label wins over the text, as it does for a screen reader, so icon buttons and text buttons
  // are found in the same way.
  const accessibleName = (b: HTMLElement) => b.getAttribute('aria-label') ?? b.textContent?.trim();
  const button = (name: string) =>
    [...element.querySelectorAll<HTMLElement>('button')].find((b) => accessibleName(b) === name);
  // Throws when no button has the name, so a test cannot pass by tapping nothing. The click also
  // goes through on a button marked `aria-disabled`, because that attribute does not block events;
  // the tests on unavailable buttons depend on this.
  const tap = (name: string) => {
    const control = button(name);
    if (!control) throw new Error(`no control ${name}`);
    control.click();
  };

  /** The deck as first rendered, with its first card (a task after its bars), before the app's first idle moment. */
  async function createDeck(items: readonly NewsItem[] = feed(6)) {
    // Set before the component is created, so that the page starts with these items rather than
    // receiving them as a change.
    rssfeed().allItemsArray.set(items);
    fixture = TestBed.createComponent(HomePage);
    element = fixture.nativeElement;
    await fixture.whenStable();
    // The first card renders a task after the deck's bars, and what waits for it runs once it is painted.
    await aTask();
    await fixture.whenStable();
    await aPaint();
  }

  async function openDeck(items: readonly NewsItem[] = feed(6)) {
    await createDeck(items);
    // Swiper sets itself up, and the side menu is built, once the first cards are on screen.
    await idle();
  }

  /** The app's next idle moment: runs what the deck left for it. */
  async function idle() {
    // Takes the waiting work out before running it, so anything a callback queues is left for the
    // next idle moment.
    for (const run of idleWork.splice(0)) run();
    // What it started, such as Swiper's set-up once its code is there, settles in its own time.
    await aTask();
    await fixture.whenStable();
  }

  beforeEach(() => {
    log = [];
    idleWork = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idleWork.push(run));
    // Cancelling has no effect on the queue: work that the page cancels still runs if the test
    // runs the queue afterwards.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // Swiper measuring its slides is the window's business, tested with it.
    FakeDeck.record = (call) => void (call !== 'measure' && log.push(call));
    consoleLines = captureConsole('log', 'warn');
    platform = new FakeDevicePlatform();
    // Analytics write to the same log as the actions, which lets a test tell whether a tap's
    // report came before or after what the tap did.
    analytics = new FakeAnalytics((line) => log.push(line));
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([]),
        FakeRssfeed,
        { provide: RssfeedService, useExisting: FakeRssfeed },
        FakeDb,
        { provide: DbService, useExisting: FakeDb },
        { provide: SocialService, useClass: FakeSocial },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: Analytics, useValue: analytics },
        { provide: AnimationsService, useClass: FakeAnimations },
        { provide: MenuController, useClass: FakeMenu },
        { provide: NavController, useClass: FakeNav },
        { provide: Clock, useValue: { now: signal(Date.UTC(2026, 11, 22, 12)) } },
        { provide: DevicePlatform, useValue: platform },
        { provide: DECK_SWIPER, useValue: () => Promise.resolve(() => []) },
        { provide: SIDE_MENU, useValue: () => Promise.resolve(SideMenuComponent) },
        // The reports' code is there as the deck is made, as it is once the deck's first report has fetched it.
        {
          provide: DECK_USAGE,
          // `inject` works only while the factory runs, so the service is taken here and the
          // returned loader hands over that one instance.
          useFactory: () => {
            const usage = inject(UsageAnalyticsService);
            return () => Promise.resolve(usage);
          },
        },
      ],
    });
  });
  afterEach(() => {
    // Destroyed while the stubs are still in place, so the page's clean-up finds the same timers
    // and idle functions it started with. The optional call covers a test that failed before it
    // made a fixture.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('screen events', () => {
    it('shakes the first card when its view is built, sets the deck up, and reports "Home" once the platform is ready', async () => {
      await openDeck();
      expect(log).toEqual(['animateSlides 0', 'deck 0 250']);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(0);
      // The screen view waits for this alone: the shake and the deck's set-up were logged while
      // the platform was not ready.
      platform.becomeReady();
      await fixture.whenStable();
      expect(log.slice(2)).toEqual(['screen_view Home Home']);
      expect(consoleLines).toContain('Home');
    });

    // The pairs give the time in ms since the entry and the line logged by then. The log is read
    // every 500 ms, so a line that comes at 2100 ms would be listed under 2500.
    it.each([
      [
        'a first run',
        undefined,
        [
          [2000, 'hintSlides'],
          [3000, 'update'],
        ],
      ],
      ['a later run', '1', [[2000, 'update']]],
    ] as const)('on entering, on %s: %j', async (_run, flag, expected) => {
      await openDeck();
      db().firsTimeUsingApp = flag;
      log = [];
      // The clock is faked only after the deck has opened, because opening waits for real timer
      // tasks and would hang on a stopped clock.
      vi.useFakeTimers();
      // Enters twice with the same flag, as the fake store only logs a write and does not change
      // it. The second entry must give the same lines at the same times.
      for (let entry = 0; entry < 2; entry++) {
        const seen: (readonly [number, string])[] = [];
        fixture.componentInstance.ionViewDidEnter();
        for (let ms = 0; ms < 4000; ms += 500) {
          vi.advanceTimersByTime(500);
          seen.push(...log.map((line) => [ms + 500, line] as const));
          log = [];
        }
        expect(seen).toEqual(expected);
      }
    });

    it("gives a first run's hint once Swiper runs when its code arrives after the entry", async () => {
      let arrive: (defineSwiper: () => []) => void = () => undefined;
      TestBed.overrideProvider(DECK_SWIPER, { useValue: () => new Promise((resolve) => (arrive = resolve)) });
      await openDeck();
      log = [];
      vi.useFakeTimers();
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(2000);
      // The hint's time has come, but no Swiper runs yet, so there is nothing to move and nothing
      // is logged.
      expect(log).toEqual([]);
      arrive(() => []);
      await vi.advanceTimersByTimeAsync(0);
      // The set-up comes first and the waiting hint right after it. The two seconds are not
      // counted again, since the clock is advanced by 0 ms.
      expect(log).toEqual(['deck 0 250', 'hintSlides']);
    });

    it('puts off the re-measure while a finger is on the deck until its swipe has settled', async () => {
      await openDeck();
      db().firsTimeUsingApp = '1';
      log = [];
      vi.useFakeTimers();
      deck().touch(true);
      fixture.componentInstance.ionViewDidEnter();
      vi.advanceTimersByTime(2000);
      expect(log).toEqual([]);
      deck().touch(false);
      // Lifting the finger does not re-measure at once: the update comes in a timer task after it,
      // which the next line lets run.
      expect(log).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(log).toEqual(['update']);
    });

    it('activates analytics once the first card has been shown', async () => {
      await openDeck([]);
      expect(analytics.activations).toBe(0);
      rssfeed().allItemsArray.set(feed(2));
      await fixture.whenStable();
      // A second list with cards must not activate analytics again; the count below stays at 1.
      rssfeed().allItemsArray.set(feed(4));
      await fixture.whenStable();
      expect(analytics.activations).toBe(1);
    });
  });

  describe('cards', () => {
    it('names each card "item" and its position', async () => {
      await openDeck(feed(3));
      expect(cards().map((card) => card.id)).toEqual(['item0', 'item1', 'item2']);
    });

    it('shakes the card after the current one when a change begins and records the new position when it ends', async () => {
      await openDeck();
      swipeTo(4);
      log = [];
      consoleLines.length = 0;
      // The shake is asked for the position after the card being left, 4 + 1 = 5, while the
      // position recorded is the new one, 3.
      swipeTo(3);
      // The second card change: the third card seen.
      expect(log).toEqual(['slideTo 3 250', 'animateSlides 5', 'setonBoardingStorage 1', 'Flip news']);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(3);
      expect(consoleLines).toContain('News Index:3/6');
    });

    it('stores the onboarding flag every time the third card becomes current', async () => {
      await openDeck();
      // Position 2 is reached twice in these four changes, once from each side, and the flag is
      // stored both times.
      for (const index of [1, 2, 3, 2]) swipeTo(index);
      expect(log.filter((line) => line.startsWith('setonBoardingStorage'))).toEqual([
        'setonBoardingStorage 1',
        'setonBoardingStorage 1',
      ]);
    });

    it('stores the onboarding flag at the third card the reader sees when a merge moved the deck on', async () => {
      await openDeck();
      // Newer stories before the card on screen: the deck stands on card 4 with no move of the reader's.
      rssfeed().allItemsArray.update((items) => [...feed(4).map((_, n) => news(100 + n)), ...items]);
      await fixture.whenStable();
      expect(fixture.componentInstance.currentSlideIndex()).toBe(4);
      // The first move the reader makes, so card 5 is the second card seen. Card 6 is the third,
      // and only then is the flag stored: cards seen are counted here, not positions.
      swipeTo(5);
      expect(log).not.toContain('setonBoardingStorage 1');
      swipeTo(6);
      expect(log.filter((line) => line.startsWith('setonBoardingStorage'))).toEqual([
        'setonBoardingStorage 1',
      ]);
    });

    it('builds the cards up to two from the current one, loads photos one from it, and keeps cards across a merge', async () => {
      await openDeck(feed(8));
      const built = () => cards().map((card) => card.id);
      const photos = () => cards().flatMap((card) => (card.querySelector('.photo img') ? [card.id] : []));
      // At position 0 the cards 0 to 2 are within two of the current one, and the photos of 0 and
      // 1 within one.
      expect(built()).toEqual(['item0', 'item1', 'item2']);
      expect(photos()).toEqual(['item0', 'item1']);
      swipeTo(4);
      await fixture.whenStable();
      // Only the slides around the new current card are in the page; their cards follow at the next idle moment.
      expect(built()).toEqual(['item2']);
      await idle();
      // With position 4 current, the cards reach from 4 - 2 to 4 + 2 and the photos from 3 to 5.
      expect(built()).toEqual(['item2', 'item3', 'item4', 'item5', 'item6']);
      expect(photos()).toEqual(['item3', 'item4', 'item5']);
      const shown = element.querySelector('#item4 .photo img');
      // The next feed arrives: the list is rebuilt, with every earlier item copied anew.
      rssfeed().allItemsArray.update((items) => [...items.map((item) => ({ ...item })), news(100)]);
      await fixture.whenStable();
      // The same element, not merely an equal one. The items were all copied, so the page must
      // recognise a card by something other than the item object, or the photo would be built
      // anew.
      expect(element.querySelector('#item4 .photo img')).toBe(shown);
    });

    it("builds a new card for an item that takes another's place, as the final sort does to the first card", async () => {
      await openDeck(feed(3));
      const first = element.querySelector('#item0');
      rssfeed().allItemsArray.update((items) => [news(100), ...items]);
      await fixture.whenStable();
      // The card on screen moved on to card 1; the cards around it follow at the next idle moment.
      await idle();
      // Position 0 holds another story now, so it needs another element: cards go with their
      // story, not with their place in the deck.
      expect(element.querySelector('#item0')).not.toBe(first);
      expect(element.querySelector('#item0 .title')?.textContent).toBe('Notícia 100');
    });

    it('catches up with the current card when a change begins before the app was idle', async () => {
      await openDeck(feed(8));
      swipeTo(3);
      // This change begins while the cards around 3 still wait for the idle moment, so they are
      // brought in at once. The slides in the page are then 2 to 6; card 6 is three away from 3
      // and has to wait, which leaves 2 to 5.
      swipeTo(4);
      await fixture.whenStable();
      expect(cards().map((card) => card.id)).toEqual(['item2', 'item3', 'item4', 'item5']);
    });
  });

  describe('moves without a swipe', () => {
    const unavailable = () =>
      ['Notícia anterior', 'Próxima notícia'].filter(
        (name) => button(name)?.getAttribute('aria-disabled') === 'true',
      );
    const announced = () => element.querySelector('[aria-live="polite"]')?.textContent?.trim();
    const shownPosition = () => element.querySelector('app-deck-moves .position')?.textContent?.trim();
    // A slide counts as hidden only with both attributes: `aria-hidden` takes it away from screen
    // readers, and `inert` keeps focus and taps out of it.
    const slideStates = () =>
      [...element.querySelectorAll('swiper-slide')].map((slide) => [
        slide.getAttribute('aria-label'),
        slide.getAttribute('aria-hidden') === 'true' && slide.hasAttribute('inert') ? 'hidden' : 'shown',
      ]);
    // Sent from inside the first card and allowed to bubble, as a real key press would be, so a
    // listener on an element around the card gets it. Without that card in the page nothing is
    // sent.
    const press = (key: string, init: KeyboardEventInit = {}) =>
      element
        .querySelector('#item0')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));

    it('moves one card per tap as a swipe does, past the last card to the end, and no further', async () => {
      await openDeck(feed(3));
      expect(unavailable()).toEqual(['Notícia anterior']);
      expect(shownPosition()).toBe('1 de 3');
      log = [];
      // There is nothing before the first card, so this tap leaves no trace: the log below holds
      // only the move of the next tap.
      tap('Notícia anterior');
      tap('Próxima notícia');
      await fixture.whenStable();
      expect(log).toEqual(['slideTo 1 250', 'animateSlides 1', 'Flip news']);
      expect(consoleLines).toContain('News Index:1/3');
      tap('Próxima notícia');
      await fixture.whenStable();
      expect(shownPosition()).toBe('3 de 3');
      log = [];
      // Positions 0 to 2 are cards, and 3 is the slide that ends the strip. Going there is a move
      // with its shake, but it is not counted as a flip.
      tap('Próxima notícia');
      await fixture.whenStable();
      expect(log).toEqual(['slideTo 3 250', 'animateSlides 3']);
      expect(unavailable()).toEqual(['Próxima notícia']);
      // The end of the deck is no card: no position.
      expect(shownPosition()).toBe('');
      log = [];
      tap('Próxima notícia');
      await fixture.whenStable();
      expect(log).toEqual([]);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(3);

      // An empty deck has nowhere to go: the placeholder or the failure takes its place, moves and all.
      rssfeed().GetRssFeedDataAll();
      await fixture.whenStable();
      expect([button('Notícia anterior'), button('Próxima notícia')]).toEqual([undefined, undefined]);
    });

    it('makes each of several quick taps a card change of its own, the one still sliding completed first', async () => {
      await openDeck(feed(4));
      // The first tap's move to card 1 is still sliding.
      const swiper = deck().swiper;
      // Names the new card and fires the start event without the end event, which is how the page
      // sees a move that is still under way.
      if (swiper) swiper.activeIndex = 1;
      deck().dispatchEvent(new CustomEvent('swipertransitionstart'));
      log = [];
      tap('Próxima notícia');
      tap('Próxima notícia');
      await fixture.whenStable();
      // Two taps but three flips: the move to card 1 is completed first, then the taps go to cards
      // 2 and 3.
      expect(log.filter((line) => line === 'Flip news')).toHaveLength(3);
      expect(consoleLines.filter((line) => line.startsWith('News Index:'))).toEqual([
        'News Index:1/4',
        'News Index:2/4',
        'News Index:3/4',
      ]);
      // Card 2 was reached on the way: the onboarding flag is stored.
      expect(log).toContain('setonBoardingStorage 1');
    });

    it('changes cards without sliding under reduced motion', async () => {
      TestBed.overrideProvider(ReducedMotion, { useValue: { requested: () => true } });
      await openDeck(feed(3));
      log = [];
      tap('Próxima notícia');
      await fixture.whenStable();
      // The second number is the length of the slide in ms: 0 here, against 250 in the other
      // tests.
      expect(log[0]).toBe('slideTo 1 0');
    });

    // The last value lists the moves expected. The backward keys give none, as the deck stands on
    // its first card, and the right arrow gives none while Alt or Shift is held.
    it.each([
      ['ArrowRight', {}, ['slideTo 1 250']],
      ['PageDown', {}, ['slideTo 1 250']],
      ['ArrowLeft', {}, []],
      ['PageUp', {}, []],
      ['ArrowRight', { altKey: true }, []],
      ['ArrowRight', { shiftKey: true }, []],
      ['Enter', {}, []],
    ])('moves on %s %j from the first card: %j', async (key, init, expected) => {
      await openDeck(feed(3));
      log = [];
      press(key, init);
      await fixture.whenStable();
      expect(log.filter((line) => line.startsWith('slideTo'))).toEqual(expected);
    });

    it('keeps the focus on the card on screen when a key moves the deck', async () => {
      await openDeck(feed(3));
      element.querySelector<HTMLElement>('#item0')?.focus();
      // The card left behind becomes inert, and an inert element cannot keep the focus. The page
      // has to move it to the new card, or the next key press would not reach the deck.
      press('ArrowRight');
      await fixture.whenStable();
      expect(document.activeElement?.id).toBe('item1');
    });

    it("hides every card but the one on screen, and tells only the reader's own moves", async () => {
      await openDeck(feed(3));
      expect(slideStates()).toEqual([
        ['Notícia 1 de 3', 'shown'],
        ['Notícia 2 de 3', 'hidden'],
        ['Notícia 3 de 3', 'hidden'],
      ]);
      // Opening the deck is no move of the reader's, so the live region stays silent.
      expect(announced()).toBe('');
      swipeTo(1);
      await fixture.whenStable();
      // The position is told from 1, while the test's stories are numbered from 0: the card at
      // index 1 is "2 de 3" and its title is "Notícia 1".
      expect(announced()).toBe('Notícia 2 de 3: Notícia 1');
      // Four slides now, as two on either side of position 1 reach to position 3, the end slide.
      // At position 0 the window stopped at 2.
      expect(slideStates().map(([, state]) => state)).toEqual(['hidden', 'shown', 'hidden', 'hidden']);
      // A merge moves nothing: the labels follow it, the announcement stays.
      rssfeed().allItemsArray.update((items) => [...items, news(3)]);
      await fixture.whenStable();
      expect(slideStates()[1]).toEqual(['Notícia 2 de 4', 'shown']);
      expect(announced()).toBe('Notícia 2 de 3: Notícia 1');
      // A refresh empties the deck: there is no card to tell of.
      tap('Atualizar');
      await fixture.whenStable();
      expect(announced()).toBe('Notícia 2 de 3: Notícia 1');
    });

    it('opens the card coming in as the strip starts, and closes it again when the swipe falls short', async () => {
      await openDeck(feed(3));
      const strip = (event: string, index: number) => {
        const swiper = deck().swiper;
        if (swiper) swiper.activeIndex = index;
        deck().dispatchEvent(new CustomEvent(event));
      };
      // A tap on the card coming in must reach it while the strip still carries it in.
      strip('swipertransitionstart', 1);
      await fixture.whenStable();
      expect(slideStates().map(([, state]) => state)).toEqual(['hidden', 'shown', 'hidden']);
      expect(shownPosition()).toBe('2 de 3');
      // The swipe falls short: the start event named card 1, and the end event finds Swiper back
      // on card 0. No change was completed, so nothing is announced.
      strip('swipertransitionend', 0);
      await fixture.whenStable();
      expect(slideStates().map(([, state]) => state)).toEqual(['shown', 'hidden', 'hidden']);
      expect(announced()).toBe('');
    });
  });

  describe('first screen', () => {
    it("is plain elements: a banner, a main area and the action bar; the side menu adds only the toolkit's menu", async () => {
      await createDeck();
      const toolkit = () =>
        [...element.querySelectorAll('*')].map((e) => e.localName).filter((name) => name.startsWith('ion-'));
      // The deck has been created but no idle moment has come, so the side menu is not in the page
      // yet.
      expect(toolkit()).toEqual([]);
      const page = element.querySelector('.ion-page');
      expect([...(page?.children ?? [])].map((e) => e.localName)).toEqual(['header', 'main']);
      expect(page?.querySelector('main > nav')?.querySelectorAll('button')).toHaveLength(4);
      await idle();
      expect(toolkit()).toEqual(['ion-menu']);
    });

    it('renders its first card, with its moves, in the task after its bars, without waiting for a later render', async () => {
      rssfeed().allItemsArray.set(feed(6));
      // Creates the page without the helper, which would already have waited for the first card.
      fixture = TestBed.createComponent(HomePage);
      element = fixture.nativeElement;
      await fixture.whenStable();
      expect(cards()).toHaveLength(0);
      expect(element.querySelectorAll('app-deck-moves, app-deck-progress')).toHaveLength(0);
      await aTask();
      expect(cards()).toHaveLength(1);
      expect(element.querySelectorAll('app-deck-moves, app-deck-progress')).toHaveLength(2);
    });

    it.each([
      ['Abrir menu', '#icon-menu'],
      ['Atualizar', '#icon-refresh-outline'],
      ['Salvar', '#icon-add'],
      ['Compartilhar', '#icon-share-outline'],
      ['Ler', '#icon-open-outline'],
      ['Minhas Notícias', '#icon-bookmark'],
      // The side menu's.
      ['Fechar menu', '#icon-close-outline'],
      ['Indique a outros jandorrinos', '#icon-share'],
      ['Deixe sua avaliação', '#icon-star'],
      ['Visite nosso website', '#icon-bookmark'],
    ])('draws "%s" with the icon %s, hidden from screen readers', async (name, icon) => {
      // Opened up to the idle moment, because the last four names are buttons of the side menu,
      // which does not exist before it.
      await openDeck();
      const drawn = button(name)?.querySelectorAll('.svg-icon');
      expect(drawn).toHaveLength(1);
      expect(drawn?.[0]?.querySelector('use')?.getAttribute('href')).toBe(icon);
      expect(drawn?.[0]?.getAttribute('aria-hidden')).toBe('true');
    });
  });

  describe('header', () => {
    // The two cases log the same three lines in a different order. With the menu in place, the tap
    // enables it straight away and then reports. Without it, the menu has to be loaded first, and
    // the report goes out in the meantime.
    it.each([
      ['once the app was idle', true, ['menu enable true first', 'UI Open_Menu', 'menu open first']],
      // The menu waits for an idle moment; a tap before it builds the menu at once, then opens it.
      ['before the app was idle', false, ['UI Open_Menu', 'menu enable true first', 'menu open first']],
    ])('opens the side menu "first" %s, and reports the menu button', async (_when, wasIdle, expected) => {
      await createDeck();
      if (wasIdle) await idle();
      expect(element.querySelector('ion-menu') !== null).toBe(wasIdle);
      log = [];
      tap('Abrir menu');
      await fixture.whenStable();
      expect(element.querySelector('ion-menu')).not.toBeNull();
      // Swiper may set itself up while the menu is built: that is no part of the tap.
      expect(log.filter((line) => !line.startsWith('deck '))).toEqual(expected);
    });

    it("says so, and leaves the menu closed, when the menu's code fails to load; the next tap loads it", async () => {
      // The first load is the one made at the idle moment; the tap makes the second. A failed load
      // must therefore not be kept, or the tap could never open the menu.
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(SideMenuComponent);
      TestBed.overrideProvider(SIDE_MENU, { useValue: load });
      await openDeck();
      expect(element.querySelector('ion-menu')).toBeNull();
      expect(consoleLines).toContainEqual(expect.stringMatching(/^side menu not loaded/));
      log = [];
      tap('Abrir menu');
      await fixture.whenStable();
      expect(element.querySelector('ion-menu')).not.toBeNull();
      expect(log).toEqual(['UI Open_Menu', 'menu enable true first', 'menu open first']);
    });

    it('refreshes: a new feed chain, the empty deck and a jump to the first card that counts as a change', async () => {
      await openDeck();
      swipeTo(3);
      log = [];
      tap('Atualizar');
      // Compared straight after the click, with no wait, so the whole refresh up to its report
      // runs within the tap. The deck was on card 3, hence the shake for 4; the second number of
      // the jump is its length, 0 ms.
      expect(log).toEqual([
        'GetRssFeedDataAll',
        'slideTo 0 0',
        'animateSlides 4',
        'setonBoardingStorage 1',
        'Flip news',
        'UI BTN_Refresh',
      ]);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(0);
      await fixture.whenStable();
      expect(cards()).toEqual([]);
    });

    it('refreshes on the first card without a card change', async () => {
      await openDeck();
      log = [];
      tap('Atualizar');
      // The jump to the first card is still asked for, but Swiper is already there, so no shake,
      // flag or flip follows.
      expect(log).toEqual(['GetRssFeedDataAll', 'slideTo 0 0', 'UI BTN_Refresh']);
    });

    it('counts taps on the title and clears the store at the twentieth; the logo reports itself first', async () => {
      await openDeck();
      log = [];
      tap('Falcorne');
      expect(log).toEqual(['UI Logo']);
      element.querySelector<HTMLElement>('.bar-title')?.click();
      // Entering the page again does not break the run of taps: the count goes on from 2.
      fixture.componentInstance.ionViewDidEnter();
      // One tap on the logo and one on the title came before, and these nineteen make 21. The
      // twentieth clears the store and starts the count again, so the last tap is number 1, as the
      // console lines below show.
      for (let n = 3; n <= 21; n++) tap('Falcorne');
      expect(log.filter((line) => line === 'cleardb' || line === 'forget kept deck')).toEqual([
        'cleardb',
        'forget kept deck',
      ]);
      expect(consoleLines.filter((line) => /^\d+$/.test(line))).toEqual([
        ...Array.from({ length: 20 }, (_, n) => String(n + 1)),
        '1',
      ]);
    });

    it('counts a run of taps only: twenty taps in groups of seven, with pauses between, clear nothing', async () => {
      await openDeck();
      const page = fixture.componentInstance;
      let at = 50_000;
      // These are 20 taps in groups of 7, 7 and 6: the pauses of 2500 ms and 60 s both start a new
      // count, so the count ends at 6 and never reaches 20.
      for (const gap of [...Array(7).fill(300), 2500, ...Array(6).fill(300), 60_000, ...Array(5).fill(300)]) {
        // The method is given the time of the tap, so the pauses are plain numbers and no timer
        // has to run.
        page.resetDB((at += gap));
      }
      expect(log).not.toContain('cleardb');
      expect(page.logotap).toBe(6);
      // Fourteen more taps, 2000 ms apart, continue the run from 6 to 20. A gap of 2000 ms still
      // belongs to the same run, while the 2500 ms above ended it.
      for (let n = 7; n <= 20; n++) page.resetDB((at += 2000));
      expect(log.filter((line) => line === 'cleardb')).toEqual(['cleardb']);
    });
  });

  describe('action bar', () => {
    // The share sheet's and the browser's code comes after the tap's report the first time.
    it.each([
      ['Salvar', ['addNews notícia 2', 'UI BTN_Salvar']],
      ['Compartilhar', ['UI BTN_Compartilhar', 'share 2']],
      ['Ler', ['UI BTN_Ler', 'openPage 2']],
      ['Minhas Notícias', ['navigateForward /savednews', 'UI BTN_MinhaLista']],
    ])('"%s" acts on the current card and reports the tap', async (name, expected) => {
      await openDeck();
      swipeTo(2);
      log = [];
      tap(name);
      // Polled, because sharing and opening a page come only after their code has loaded, some
      // time after the click returns.
      await expect.poll(() => log).toEqual(expected);
    });

    // A slow first visit: the code comes after a merge has moved the story tapped, or after it has gone.
    it.each([
      ['Compartilhar', 'moved', [news(9), ...feed(6)], ['share 3']],
      ['Ler', 'moved', [news(9), ...feed(6)], ['openPage 3']],
      ['Compartilhar', 'gone', [news(7), news(8)], []],
    ])(
      '"%s" acts on the story tapped once the code is there, when it has %s',
      async (name, _, merged, expected) => {
        let arrive = () => undefined as void;
        TestBed.overrideProvider(DECK_SOCIAL, {
          useValue: () => new Promise((resolve) => (arrive = () => resolve(TestBed.inject(SocialService)))),
        });
        await openDeck();
        swipeTo(2);
        tap(name);
        // The new list puts one story in front, so story 2 moves from position 2 to 3 and the
        // action must use 3. In the last case the new list does not hold that story, and nothing
        // may be shared in its place.
        rssfeed().allItemsArray.set(merged);
        await fixture.whenStable();
        // Drops the tap's own report, which went out before the code arrived, so only the late
        // action is compared.
        log = [];
        arrive();
        await fixture.whenStable();
        expect(log).toEqual(expected);
      },
    );

    it('saves the story at the position as the deck holds it now, and nothing where none stands', async () => {
      await openDeck(feed(3));
      const page = fixture.componentInstance;
      rssfeed().allItemsArray.set([news(7), news(8)]);
      log = [];
      // Only position 1 names a story in a list of two. -1 and 2 lie outside it, and 0.5 and NaN
      // are no index of an array, so these four save nothing and throw nothing.
      for (const position of [1, -1, 2, 0.5, NaN]) page.salvar(position);
      expect(log).toEqual(['addNews notícia 8']);
    });

    it('shows the card actions unavailable while the deck has no card; a tap does nothing but is reported', async () => {
      await openDeck([]);
      const unavailable = () =>
        ['Salvar', 'Compartilhar', 'Ler', 'Minhas Notícias'].filter(
          (name) => button(name)?.getAttribute('aria-disabled') === 'true',
        );
      // The button for the saved list works without a card, so it stays available.
      expect(unavailable()).toEqual(['Salvar', 'Compartilhar', 'Ler']);
      log = [];
      // The taps still reach the page, which reports them without acting; opening the saved list
      // is the one action that runs.
      for (const name of ['Salvar', 'Compartilhar', 'Ler', 'Minhas Notícias']) tap(name);
      expect(log).toEqual([
        'UI BTN_Salvar',
        'UI BTN_Compartilhar',
        'UI BTN_Ler',
        'navigateForward /savednews',
        'UI BTN_MinhaLista',
      ]);
      rssfeed().allItemsArray.set(feed(3));
      await fixture.whenStable();
      expect(unavailable()).toEqual([]);
    });
  });

  describe('the card the reader sees', () => {
    const current = () => fixture.componentInstance.currentSlideIndex();
    /** A finger lifts from a swipe to `index`: Swiper names the card it heads for, and the strip starts. */
    const lift = (index: number) => {
      const swiper = deck().swiper;
      if (swiper) swiper.activeIndex = index;
      deck().dispatchEvent(new CustomEvent('swipertransitionstart'));
    };

    it.each([
      ['Salvar', 'addNews notícia 3'],
      ['Compartilhar', 'share 3'],
      ['Ler', 'openPage 3'],
      ['the card', 'openPage 3'],
    ])('%s, tapped while a swipe settles, acts on the card it settles on', async (name, action) => {
      await openDeck();
      swipeTo(2);
      // No end event follows, so the page's recorded position stays at 2 while Swiper already
      // names card 3. The action has to go by the second of these.
      lift(3);
      log = [];
      // The card being carried off is still under the finger.
      if (name === 'the card') element.querySelector<HTMLElement>('#item2')?.click();
      else tap(name);
      expect(current()).toBe(2);
      await expect.poll(() => log).toContain(action);
    });

    it('stays on screen when a merge puts newer stories before it, with no card change', async () => {
      await openDeck();
      swipeTo(3);
      await idle();
      const shown = element.querySelector('#item3');
      log = [];
      // Two new stories go in front and the others are copied, so the story on screen has to be
      // found by its content. It moves from position 3 to 3 + 2 = 5.
      rssfeed().allItemsArray.update((items) => [
        news(100),
        news(101),
        ...items.map((item) => ({ ...item })),
      ]);
      await fixture.whenStable();
      expect(current()).toBe(5);
      // Just a jump of 0 ms: no shake, no flag and no flip, as the reader has not changed cards.
      expect(log).toEqual(['slideTo 5 0']);
      // The same card, moved: its elements and its photo are kept.
      expect(element.querySelector('#item5')).toBe(shown);
      expect(element.querySelector('#item5 .title')?.textContent).toBe('Notícia 3');
      tap('Salvar');
      expect(log.slice(1)).toEqual(['addNews notícia 3', 'UI BTN_Salvar']);
    });

    it('stays on screen when its feed carries its story twice and a merge moves both copies', async () => {
      // Both copies get the same link but differ in title and date, so the link alone cannot tell
      // which one is on screen.
      const again = (n: number, date: string) => ({ ...news(n), link: news(9).link, date });
      await openDeck([
        news(0),
        again(1, 'Tue, 22 Dec 2026 10:00:00 +0000'),
        news(2),
        again(3, 'Tue, 22 Dec 2026 08:00:00 +0000'),
        news(4),
        news(5),
      ]);
      swipeTo(3);
      await idle();
      const shown = element.querySelector('#item3');
      rssfeed().allItemsArray.update((items) => [news(100), ...items.map((item) => ({ ...item }))]);
      await fixture.whenStable();
      // The second copy moves from 3 to 4. A search by link alone would stop at the first copy,
      // now at position 2.
      expect(current()).toBe(4);
      expect(element.querySelector('#item4')).toBe(shown);
      expect(element.querySelector('#item4 .title')?.textContent).toBe('Notícia 3');
    });

    it('goes on with a settling swipe when a merge moves it: one shake, one flip, on the same card', async () => {
      await openDeck();
      swipeTo(3);
      log = [];
      lift(4);
      // The new order is stories 4 and 5, the new one, then 0 to 3. The card the swipe heads for
      // is story 4, which now stands at position 0, so the deck ends there.
      rssfeed().allItemsArray.update((items) => [...items.slice(4), news(100), ...items.slice(0, 4)]);
      await fixture.whenStable();
      // The shake comes from the start of the swipe, the jump from the merge, and the flag and
      // flip from completing the change, each of them once.
      expect(log).toEqual(['animateSlides 4', 'slideTo 0 0', 'setonBoardingStorage 1', 'Flip news']);
      expect(current()).toBe(0);
      expect(element.querySelector('#item0 .title')?.textContent).toBe('Notícia 4');
    });

    it('shows a deck that takes the screen whole from its first card, with no card change', async () => {
      await openDeck();
      swipeTo(3);
      await idle();
      log = [];
      // The story on screen is in the new deck too: a whole new deck still starts at its first card.
      rssfeed().showWhole([news(50), ...feed(6)]);
      await fixture.whenStable();
      expect(current()).toBe(0);
      // Following story 3 would have led to position 4 of the new list. The deck jumps to 0
      // instead, with neither shake nor flip.
      expect(log).toEqual(['slideTo 0 0']);
      expect(element.querySelector('#item0 .title')?.textContent).toBe('Notícia 50');
    });

    it('tells the feed service of each swipe, touch and action, and shows the waiting stories on request', async () => {
      await openDeck();
      expect(rssfeed().readerActions).toBe(0);
      deck().dispatchEvent(new PointerEvent('pointerdown'));
      swipeTo(1);
      tap('Salvar');
      // The touch, the swipe and the tap on save count one each.
      expect(rssfeed().readerActions).toBe(3);
      rssfeed().freshWaiting.set(3);
      await fixture.whenStable();
      log = [];
      // The count in the button's name comes from the signal set above.
      tap('3 novas notícias');
      expect(log).toEqual(['showFreshDeck', 'UI BTN_NovasNoticias']);
    });

    it('shows the end of the deck one swipe after the last card: no card, no position line, no flip', async () => {
      await openDeck(feed(3));
      swipeTo(2);
      await idle();
      log = [];
      consoleLines.length = 0;
      // The three cards stand at 0 to 2, so 3 is the slide after them; it gets no `item3` and no
      // position line.
      swipeTo(3);
      await fixture.whenStable();
      expect(log).toEqual(['slideTo 3 250', 'animateSlides 3']);
      expect(consoleLines.filter((line) => line.startsWith('News Index'))).toEqual([]);
      const end = element.querySelector('app-deck-end');
      expect(end?.textContent).toContain('Você viu todas as notícias');
      expect(element.querySelector('#item3')).toBeNull();
      // Nothing to act on; the taps are still reported.
      tap('Salvar');
      expect(log.slice(2)).toEqual(['UI BTN_Salvar']);
      // A merge puts its cards before the end, and the reader stays at the end.
      rssfeed().allItemsArray.update((items) => [news(100), ...items, news(101)]);
      await fixture.whenStable();
      // The list is now five cards long, positions 0 to 4, which moves the end slide from 3 to 5.
      // The reader stays on that slide and not at the old number.
      expect(current()).toBe(5);
      log = [];
      end?.querySelector('button')?.click();
      // Leaving position 5 gives the shake for 6. Going from the end back to the first card counts
      // as a card change, although arriving at the end did not.
      expect(log).toEqual([
        'GetRssFeedDataAll',
        'slideTo 0 0',
        'animateSlides 6',
        'setonBoardingStorage 1',
        'Flip news',
        'UI BTN_Refresh',
      ]);
    });

    it('marks the cards whose story the deck of the last visit did not hold, and none without that deck', async () => {
      await openDeck(feed(3));
      const marked = () => cards().map((card) => card.querySelector('.new-mark') !== null);
      // Without a set of links from a last visit no card counts as new, rather than all of them.
      expect(marked()).toEqual([false, false, false]);
      rssfeed().lastVisitLinks.set(new Set([news(0).link, news(2).link]));
      await fixture.whenStable();
      expect(marked()).toEqual([false, true, false]);
    });

    it('before Swiper runs, shows the card that a merge moved', async () => {
      // The loader's promise never settles, so the deck stays as it was before any Swiper: one
      // card, chosen by the page's own position.
      TestBed.overrideProvider(DECK_SWIPER, { useValue: () => new Promise(() => undefined) });
      await openDeck(feed(3));
      rssfeed().allItemsArray.update((items) => [news(100), ...items]);
      await fixture.whenStable();
      // Story 0 moved from position 0 to 1, so the single card is `item1` with the same title.
      expect(cards().map((card) => [card.id, card.querySelector('.title')?.textContent])).toEqual([
        ['item1', 'Notícia 0'],
      ]);
    });
  });

  describe('without fresh cards', () => {
    const status = () => element.querySelector<HTMLElement>('app-deck-status');

    it('shows a placeholder that is no card: no position, no card name, no analytics', async () => {
      await openDeck([]);
      rssfeed().newsStatus.set({ state: 'loading' });
      await fixture.whenStable();
      expect(status()?.textContent?.trim()).toBe('Carregando notícias');
      // The placeholder must not match the selectors by which slides and cards are found, or other
      // code would take it for a card.
      expect(element.querySelectorAll('swiper-slide, [id^="item"]')).toHaveLength(0);
      expect(analytics.activations).toBe(0);
    });

    it('tries again as the refresh button does, and reports "BTN_TentarDeNovo"', async () => {
      await openDeck();
      swipeTo(3);
      rssfeed().newsStatus.set({ state: 'failed' });
      rssfeed().keptDeckAt.set(Date.UTC(2026, 11, 22, 9));
      await fixture.whenStable();
      log = [];
      tap('Tentar de novo');
      // The same steps as the refresh button takes; only the name in the report differs.
      expect(log).toEqual([
        'GetRssFeedDataAll',
        'slideTo 0 0',
        'animateSlides 4',
        'setonBoardingStorage 1',
        'Flip news',
        'UI BTN_TentarDeNovo',
      ]);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(0);
    });

    it('keeps the deck and the card when tried again while the device reports no connection, and says so again', async () => {
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).set(false);
      await openDeck();
      swipeTo(3);
      rssfeed().newsStatus.set({ state: 'failed' });
      await fixture.whenStable();
      // Kept for the comparison below: the second failure has the same words, so only a new
      // element shows that it was told again.
      const line = status()?.querySelector('.failure');
      log = [];
      tap('Tentar de novo');
      await aTask();
      await fixture.whenStable();
      // No feed call and no jump: with no connection the old cards are worth more than an empty
      // deck, so the tap is only reported.
      expect(log).toEqual(['UI BTN_TentarDeNovo']);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(3);
      expect(status()?.querySelector('.failure')).not.toBe(line);
      expect(status()?.textContent).toContain('Sem conexão com a internet.');
    });

    it('fetches behind the cards, reporting no tap, when the connection comes back after a chain that missed feeds', async () => {
      const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      // Offline before the page opens, so that the switch further down is a change the page can
      // notice.
      network.set(false);
      await openDeck();
      swipeTo(2);
      rssfeed().incomplete.set(true);
      await fixture.whenStable();
      log = [];
      network.set(true);
      await fixture.whenStable();
      // Only this one line: the deck is not emptied, the card does not move, and no tap is
      // reported because the reader made none.
      expect(log).toEqual(['fetchBehindCards']);
      expect(fixture.componentInstance.currentSlideIndex()).toBe(2);
    });

    it('shows the card on screen alone when the deck was still empty, and the next one for the hint', async () => {
      db().firsTimeUsingApp = '1';
      await openDeck([]);
      rssfeed().allItemsArray.set(feed(3));
      await fixture.whenStable();
      expect(cards().map((card) => card.id)).toEqual(['item0']);

      db().firsTimeUsingApp = undefined;
      // Idle callbacks stay the test's own: the idle moment never comes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      rssfeed().allItemsArray.set([]);
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(2000);
      rssfeed().allItemsArray.set(feed(3));
      await vi.advanceTimersByTimeAsync(10);
      // The test does not run the idle queue here, so the neighbouring cards can only have come in
      // for the hint, which would otherwise drag an empty slide into view.
      expect(log).toContain('hintSlides');
      expect(cards().map((card) => card.id)).toEqual(['item0', 'item1', 'item2']);
    });

    it('plays the swipe hint once the first card shows when the deck was still empty, and only once', async () => {
      await openDeck([]);
      log = [];
      vi.useFakeTimers();
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(2000);
      // Entering again while the first hint still waits for a card must not queue another one.
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(2000);
      expect(log).toEqual([]);
      rssfeed().allItemsArray.set(feed(3));
      await vi.advanceTimersByTimeAsync(1000);
      // A second list arrives while the hint is under way; it must not start the hint again, so
      // the log ends with one hint and one re-measure.
      rssfeed().allItemsArray.set(feed(5));
      await vi.advanceTimersByTimeAsync(3000);
      expect(log).toEqual(['hintSlides', 'update']);
    });
  });

  describe('side menu', () => {
    const menu = () => element.querySelector<HTMLElement>('ion-menu');

    it('holds its header bar with the logo and the close button, then the four entries as a list of buttons', async () => {
      await openDeck();
      // `:scope >` accepts only a direct child of the menu, so a header nested deeper would fail
      // the test.
      const header = menu()?.querySelector(':scope > .deck-header');
      expect(header?.querySelector('img')?.getAttribute('alt')).toBe('Falcorne');
      expect([...(header?.querySelectorAll('button') ?? [])].map(accessibleName)).toEqual(['Fechar menu']);
      const entries = [...(menu()?.querySelectorAll(':scope > ul > li') ?? [])];
      expect(entries.map((entry) => [...entry.children].map((e) => e.localName))).toEqual(
        Array(4).fill(['button']),
      );
      expect(entries.map((entry) => entry.textContent?.trim())).toEqual([
        'Indique a outros jandorrinos',
        'Deixe sua avaliação',
        'Visite nosso website',
        'Sobre o Falcorne',
      ]);
    });

    it('shows the app\'s own icon beside "Sobre o Falcorne", as a picture screen readers skip', async () => {
      await openDeck();
      const picture = button('Sobre o Falcorne')?.querySelector('img');
      expect(picture?.getAttribute('src')).toBe('/assets/images/ic_falcorne.svg');
      // An empty `alt` marks the picture as decoration, so the button's name is its text alone.
      expect(picture?.getAttribute('alt')).toBe('');
      expect(button('Sobre o Falcorne')?.querySelector('.svg-icon')).toBeNull();
    });

    it.each([
      ['Indique a outros jandorrinos', 'sharethisApp', 'Share_This_App'],
      ['Deixe sua avaliação', `openWebsite ${settings.storePageUrl}`, 'Avaliar_app'],
      ['Visite nosso website', `openWebsite ${settings.websiteUrl}/`, 'Visite_Website'],
      ['Sobre o Falcorne', 'navigateForward /sobre', 'Sobre_o_Falcorne'],
    ])('"%s" acts, reports and leaves the menu open', async (label, action, tapped) => {
      await openDeck();
      log = [];
      tap(label);
      // The second tap shows that the entry still works after the first. No "menu close" line
      // appears among the four expected, so the menu was left open.
      tap(label);
      expect(log).toEqual([action, `UI ${tapped}`, action, `UI ${tapped}`]);
    });

    it('closes "first" from its close button', async () => {
      await openDeck();
      log = [];
      tap('Fechar menu');
      // Closing is not reported to analytics, so this line stands alone.
      expect(log).toEqual(['menu close first']);
    });
  });
});
