import {
  type AfterRenderRef,
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  type OnDestroy,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import type { SwiperContainer } from 'swiper/element';
import { ReducedMotion } from '../platform/reduced-motion';
import { NetworkStatus } from '../platform/network-status';
import { AnimationsService } from '../services/animations.service';
import { AppResetService } from '../services/app-reset.service';
import { DbService } from '../services/db.service';
import type { NewsItem } from '../services/news-item';
import { RssfeedService } from '../services/rssfeed.service';
import type { SocialService } from '../services/social.service';
import { newsTitle } from '../services/display/news-view';
import { answeredOnce, cardKeys, followCard, positionOfStory } from './card-place';
import { DeckMovesComponent, type DeckMovesView } from './deck-moves';
import { cardLabel, keyStep, moveAnnouncement, positionText } from './deck-moves-text';
import { DeckProgressComponent } from './deck-progress';
import { DeckEndComponent, endOfDeckText } from './deck-end';
import { DeckSideMenu, SideMenuSlot } from './deck-side-menu';
import { DECK_SOCIAL } from './deck-social';
import { DeckUsage } from './deck-usage';
import { DeckStatusComponent } from './deck-status';
import { DeckWindow } from './deck-window';
import { IdleTasks } from '../scheduling/idle-tasks';
import { NewsCardComponent } from './news-card';
import { TapRun } from './tap-run';

interface CardAction {
  label: string;
  /** The icon set's name for it, drawn from index.html's symbols. */
  icon: string;
  run: () => void;
  tapped: string;
  /** Acts on the current card, so it has nothing to act on while the deck has none. */
  needsCard: boolean;
}

/** The news deck: the merged feeds as full-screen cards, the action bar and the side menu. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    NewsCardComponent,
    SideMenuSlot,
    DeckStatusComponent,
    DeckProgressComponent,
    DeckMovesComponent,
    DeckEndComponent,
  ],
  providers: [IdleTasks, DeckWindow, DeckSideMenu],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements AfterViewInit, ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly rssfeed = inject(RssfeedService);
  private readonly db = inject(DbService);
  private readonly reset = inject(AppResetService);
  private readonly social = inject(DECK_SOCIAL);
  private readonly analytics = inject(DeckUsage);
  private readonly animations = inject(AnimationsService);
  private readonly nav = inject(NavController);
  private readonly reducedMotion = inject(ReducedMotion);
  private readonly network = inject(NetworkStatus);
  private readonly deck = viewChild.required<ElementRef<SwiperContainer>>('deck');

  /** The deck's options: first card and transition time in ms; the window hands it each new list of cards. */
  readonly slideOpts = { initialSlide: 0, speed: 250 };
  protected readonly items = this.rssfeed.allItemsArray;
  /**
   * Where the card on screen stands in the deck Swiper is handed next: the same story, wherever it moved,
   * or the first card of a deck that took the screen whole. The end of the deck stays the end, after the
   * cards that came.
   */
  private readonly followOnScreen = answeredOnce<NewsItem>((before, after, position) => {
    if (before.length === 0 || after.length === 0) return followCard(before, after, position);
    if (!this.rssfeed.sameDeck(before, after)) return 0;
    return position >= before.length ? after.length : followCard(before, after, position);
  });
  /**
   * Position in the merged list of the card shown. A card change by the reader sets it when it completes;
   * when the list changes under the reader, it follows the card to wherever the change put it.
   */
  readonly currentSlideIndex = linkedSignal<readonly NewsItem[], number>({
    source: this.items,
    computation: (items, previous) =>
      previous ? this.followOnScreen(previous.source, items, previous.value) : 0,
  });
  private readonly titleTaps = new TapRun();
  private readonly sideMenu = inject(DeckSideMenu);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** What had the focus as the deck was left for another screen. */
  private focusOnLeaving: HTMLElement | undefined;
  protected readonly window = inject(DeckWindow);
  /** The swipe hint waiting for the first card. */
  private waitingHint: AfterRenderRef | undefined;
  /** A card change has begun and not yet completed. */
  private changing = false;
  /** Card changes the reader has made to a card; the deck may open on any card, once a sort has moved it. */
  private cardChanges = 0;
  /** Once per merge, not per swipe: the key of each card, as the same story twice in a feed makes two. */
  private readonly cardKeys = computed(() => cardKeys(this.items()));

  /**
   * The slides in the page, each with the item it shows. A slide is kept while it shows the same item,
   * wherever a merge moves it, so the card on screen keeps its elements and its photo; its key is taken
   * with its item, as a key looked up at render time would match a slide to whatever item has just come
   * to its position.
   */
  protected readonly slides = computed(() => {
    const items = this.items();
    const keys = this.cardKeys();
    const seen = this.rssfeed.lastVisitLinks();
    return this.window.slides().map((slide) => {
      const item = items[slide.position];
      const end = slide.position === items.length;
      const key = keys(slide.position) ?? (end ? '\nend' : `\n${slide.position}`);
      // With no deck kept from the last visit, nothing is new.
      const newSinceLastVisit = item !== undefined && seen !== null && !seen.has(item.link);
      return { ...slide, item, end, key, newSinceLastVisit };
    });
  });
  /**
   * Position of the card a reader can reach: the one on screen, or the one a swipe or a move is settling on,
   * so a tap on the card coming in lands on it. Every other card is hidden from assistive technology.
   */
  protected readonly cardInReach = linkedSignal(() => this.currentSlideIndex());
  protected readonly cardLabel = cardLabel;
  protected readonly endOfDeckText = endOfDeckText;
  /** Whether a card is within reach: not an empty deck, nor the end of the deck. */
  private readonly cardReachable = computed(() => this.cardInReach() < this.items().length);
  /** Where the moves can go, and the position between them; the end of the deck is no card, and has none. */
  protected readonly moves = computed<DeckMovesView>(() => {
    const count = this.items().length;
    const current = this.currentSlideIndex();
    return {
      canGoBack: count > 0 && current > 0,
      // The last card leads on to the end of the deck.
      canGoForward: current < count,
      position: this.cardReachable() ? positionText(this.cardInReach(), count) : '',
    };
  });
  /** Where the reader's last move landed, for a screen reader; a start or a merge says nothing. */
  protected readonly announcement = signal('');
  protected readonly actions: readonly CardAction[] = [
    {
      label: 'Salvar',
      icon: 'add',
      run: () => this.salvar(this.cardOnScreen()),
      tapped: 'BTN_Salvar',
      needsCard: true,
    },
    {
      label: 'Compartilhar',
      icon: 'share-outline',
      run: () => this.withSocial((social, position) => social.share(position)),
      tapped: 'BTN_Compartilhar',
      needsCard: true,
    },
    {
      label: 'Ler',
      icon: 'open-outline',
      run: () => this.withSocial((social, position) => social.openPage(position)),
      tapped: 'BTN_Ler',
      needsCard: true,
    },
    {
      label: 'Minhas Notícias',
      icon: 'bookmark',
      run: () => void this.nav.navigateForward('/savednews'),
      tapped: 'BTN_MinhaLista',
      needsCard: false,
    },
  ];

  constructor() {
    this.analytics.report((usage) => usage.screenCreated('Home', 'Home'));
    this.activateAnalyticsAfterFirstCard();
    // After the last card, the end of the deck.
    this.window.show(this.items, {
      place: this.currentSlideIndex,
      follow: this.followOnScreen,
      endSlide: true,
    });
  }

  ngAfterViewInit(): void {
    void this.window.firstCardPainted.then(() => {
      // The view is complete once its first card is on screen: that is the card the entry shakes.
      this.animations.animateSlides(0);
      // The first card is on screen without Swiper, which sets itself up in a task of its own.
      void this.window.attach(this.deck().nativeElement, this.slideOpts);
    });
  }

  ionViewWillLeave(): void {
    const focus = this.host.ownerDocument.activeElement;
    this.focusOnLeaving = focus instanceof HTMLElement && this.host.contains(focus) ? focus : undefined;
  }

  ionViewDidEnter(): void {
    this.giveFocusBack();
    setTimeout(() => {
      if (this.swiper) return this.settleDeck();
      // Swiper's code is still on its way (a slow network): the deck settles once it runs.
      void this.window.attached.then((attached) => attached && this.settleDeck());
    }, 2000);
  }

  /** Taps on the header title in the current run (see TapRun). */
  get logotap(): number {
    return this.titleTaps.count;
  }

  ngOnDestroy(): void {
    this.titleTaps.restart();
  }

  /** Refresh: starts a new feed chain, which empties the deck at once, and jumps to the first card. */
  btnHome(): void {
    this.rssfeed.GetRssFeedDataAll();
    // A jump from another card is a card change like a swipe: both change handlers run.
    this.swiper?.slideTo(0, 0);
  }

  /**
   * The hidden reset: the twentieth tap of a run on the title clears what the app keeps. Only a run counts,
   * so taps scattered over a session never clear a fan's list.
   */
  resetDB(atMs = performance.now()): void {
    const taps = this.titleTaps.tap(atMs);
    console.log(taps);
    if (taps === 20) {
      this.reset.clearAll();
      this.titleTaps.restart();
    }
  }

  /** Saves the story at `index` of the deck as it is now; a position with none saves nothing. */
  salvar(index: number): void {
    const item = this.items()[index];
    if (item) this.db.addNews(item);
  }

  /**
   * The strip starts moving: a card change begins when it heads for another card than the current one.
   * (A virtual deck moves Swiper's active card while the finger drags, so Swiper's own card-change
   * events miss the swipes that pass half a card before they are released.)
   */
  protected stripMoves(): void {
    if (this.changing || !this.swiper || this.swiper.activeIndex === this.currentSlideIndex()) return;
    // A merge that moves the strip while a swipe settles goes on with the same change.
    this.changing = true;
    this.slideWillChange();
    this.reach(this.swiper.activeIndex);
  }

  /** The strip stops: a card change completes when it stops on another card than the current one. */
  protected stripStops(): void {
    this.changing = false;
    if (!this.swiper) return;
    // A swipe let go short of the card coming in puts the reach back on the card that stayed.
    this.reach(this.swiper.activeIndex);
    if (this.swiper.activeIndex !== this.currentSlideIndex()) this.slideDidChange();
  }

  /** A card change begins: shake the card after the one that was current, whichever way the swipe goes. */
  slideWillChange(): void {
    this.window.catchUp(this.currentSlideIndex());
    this.animations.animateSlides(this.currentSlideIndex() + 1);
  }

  /** A card change completed. */
  slideDidChange(): void {
    this.rssfeed.readerActs();
    const position = this.swiper?.activeIndex ?? 0;
    this.reach(position);
    this.currentSlideIndex.set(position);
    this.window.follow(position);
    // The end of the deck is no card: no position line, no flip.
    if (this.atEnd(position)) return this.announcement.set(endOfDeckText);
    this.announceMove(position);
    console.log(`News Index:${position}/${this.items().length}`);
    this.cardChanges += 1;
    // The third card the reader has seen, also when the deck opened further on than its first card.
    if (position === 2 || this.cardChanges === 2) this.db.setonBoardingStorage('1');
    this.flipNews();
  }

  tapBtnUI(item: string): void {
    this.analytics.report((usage) => usage.tapped(item));
  }

  flipNews(): void {
    this.analytics.report((usage) => usage.flipped());
  }

  /** Opens the side menu; a tap before the app's first idle moment builds it at once rather than being lost. */
  openSideMenu(): Promise<void> {
    return this.sideMenu.open();
  }

  /** One card back or forward, as a swipe would; under reduced motion the deck changes without sliding. */
  protected move(step: -1 | 1): void {
    void this.window.attached.then((attached) => {
      const swiper = this.swiper;
      const target = (swiper?.activeIndex ?? 0) + step;
      if (!attached || !swiper || target < 0 || target > this.items().length) return;
      // A tap while the last move still slides completes that one first: each tap is a card change of its
      // own, with its flip, as three quick swipes are.
      if (this.changing) this.stripStops();
      swiper.slideTo(target, this.reducedMotion.requested() ? 0 : this.slideOpts.speed);
    });
  }

  protected moveByKey(event: KeyboardEvent): void {
    const step = keyStep(event.key);
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    this.move(step);
  }

  /**
   * Whether `action` can act now; one that needs a card is shown unavailable while no card is within reach
   * (an empty deck, the end of the deck).
   */
  protected available(action: CardAction): boolean {
    return !action.needsCard || this.cardReachable();
  }

  // An unavailable action does nothing, but its tap is still reported.
  protected act(action: CardAction): void {
    this.rssfeed.readerActs();
    if (this.available(action)) action.run();
    this.tapBtnUI(action.tapped);
  }

  protected tapMenuButton(): void {
    void this.openSideMenu();
    this.tapBtnUI('Open_Menu');
  }

  protected tapRefresh(): void {
    const deck = this.deck().nativeElement;
    // The end's button goes with the deck it ends: a focus on it moves on to the fresh deck's first card.
    const focusOnEnd = deck.contains(deck.ownerDocument.activeElement);
    this.btnHome();
    this.tapBtnUI('BTN_Refresh');
    if (focusOnEnd) this.focusFirstCardOnceShown();
  }

  private focusFirstCardOnceShown(): void {
    const shown = afterRenderEffect(
      () => {
        // The card takes the focus once it is drawn, and in reach: out of it, it is inert.
        const drawn = this.slides().some(
          (slide) => slide.position === 0 && slide.item && slide.reach !== 'empty',
        );
        if (!drawn || this.cardInReach() !== 0) return;
        shown.destroy();
        this.focusInDeck('#item0');
      },
      { injector: this.injector },
    );
  }

  private focusInDeck(selector: string): void {
    this.deck().nativeElement.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  }

  /**
   * Back from another screen, whose controls go with it: the focus goes back to what had it here, or, when
   * that is hidden now (an entry of the closed side menu), to the card on screen.
   */
  private giveFocusBack(): void {
    const left = this.focusOnLeaving;
    this.focusOnLeaving = undefined;
    // The screen left behind may still hold the focus until it is taken out of the page.
    if (!left || this.host.contains(this.host.ownerDocument.activeElement)) return;
    left.focus({ preventScroll: true });
    if (left.ownerDocument.activeElement === left) return;
    this.focusInDeck(`#item${this.cardOnScreen()}`);
  }

  /**
   * "Tentar de novo" after a failed load: the same as the refresh button, unless the device still reports
   * no connection; then the deck and the reader's card stay, and the deck says so again.
   */
  protected tryAgain(): void {
    if (this.network.connected()) this.btnHome();
    this.tapBtnUI('BTN_TentarDeNovo');
  }

  /**
   * The button over the cards: the fresh stories waiting behind them, from the first card. The button goes
   * with the deck it stood over, so a focus on it moves to that first card.
   */
  protected showFreshNews(): void {
    const deck = this.deck().nativeElement;
    const focusOnButton = Boolean(deck.ownerDocument.activeElement?.closest('app-deck-status'));
    this.rssfeed.showFreshDeck();
    this.tapBtnUI('BTN_NovasNoticias');
    if (!focusOnButton) return;
    afterNextRender(() => this.focusInDeck('#item0'), { injector: this.injector });
  }

  /** The connection came back after a chain that missed feeds: fetch again, behind the cards on screen. */
  protected fetchBehindCards(): void {
    this.rssfeed.fetchBehindCards();
  }

  /**
   * A finger on the deck, or the focus on a card or a move: the reader is reading it, and fresh news waits for
   * the reader to ask.
   */
  protected deckTouched(): void {
    this.rssfeed.readerActs();
    // A finger may drag the next card in before the cards around one a merge moved are built.
    this.window.catchUp(this.cardOnScreen());
  }

  /** A tap on the card: the card on screen, even while a swipe still carries the one before across. */
  protected visitNews(): void {
    this.rssfeed.readerActs();
    this.withSocial((social, position) => social.openPage(position));
    this.tapBtnUI('visit_news');
  }

  /**
   * Acts on the story on screen at the tap, once the share sheet's and the browser's code is there: at its
   * position then, as a merge while the code loads may move it; not at all once it has left the deck.
   */
  private withSocial(act: (social: SocialService, position: number) => void): void {
    const story = this.items()[this.cardOnScreen()];
    if (!story) return;
    void this.social().then(
      (social) => {
        const position = positionOfStory(this.items(), story);
        if (position >= 0) act(social, position);
      },
      (error: unknown) => console.warn('share sheet and browser not loaded', error),
    );
  }

  /**
   * The position of the card the reader sees: the one on screen, or the one a swipe is settling on. Swiper
   * names that card as the finger lifts, a quarter of a second before the change completes.
   */
  protected cardOnScreen(): number {
    return this.swiper?.activeIndex ?? this.currentSlideIndex();
  }

  /** Whether `position` is the end of the deck, the slide after its last card. */
  private atEnd(position: number): boolean {
    const count = this.items().length;
    return count > 0 && position === count;
  }

  private announceMove(position: number): void {
    const items = this.items();
    const item = items[position];
    if (item) this.announcement.set(moveAnnouncement(position, items.length, newsTitle(item)));
  }

  /**
   * Brings the card at `position` within reach. The card left behind is hidden from then on, so a focus on
   * it goes with the reader to the card coming in.
   */
  private reach(position: number): void {
    if (position === this.cardInReach()) return;
    const deck = this.deck().nativeElement;
    const focusOnCard = deck.contains(deck.ownerDocument.activeElement);
    this.cardInReach.set(position);
    if (!focusOnCard) return;
    // The end of the deck is no card: its button takes the focus.
    const target = this.atEnd(position) ? 'app-deck-end button' : `#item${position}`;
    afterNextRender(() => this.focusInDeck(target), { injector: this.injector });
  }

  /** After entry: a first-time user gets the swipe hint; the deck re-measures. */
  private settleDeck(): void {
    if (this.db.firsTimeUsingApp !== '1') this.hintOnceCardsShow();
    else this.remeasureDeck();
  }

  /**
   * The swipe hint, at once if the deck shows cards, else as soon as the first one is shown: a hint over
   * an empty deck shows nothing. Entries while it waits add no second hint.
   */
  private hintOnceCardsShow(): void {
    if (this.items().length > 0) return this.playHint();
    this.waitingHint ??= afterRenderEffect(
      () => {
        if (this.items().length === 0) return;
        this.waitingHint?.destroy();
        this.waitingHint = undefined;
        this.playHint();
      },
      { injector: this.injector },
    );
  }

  private playHint(): void {
    // The hint pulls the next card into view, so it must be there, as for a swipe.
    this.window.catchUp(this.currentSlideIndex());
    void this.animations.hintSlides();
    // The hint is still playing; the deck re-measures under it.
    setTimeout(() => this.remeasureDeck(), 1000);
  }

  /**
   * Re-measures the deck, never under a finger: a re-measure puts the strip back on the current card, and
   * a finger lifted right after it would count its swipe from there and stay on that card.
   */
  private remeasureDeck(): void {
    const swiper = this.swiper;
    if (!swiper?.touchEventsData.isTouched) return void swiper?.update();
    // Swiper reports the lift before it settles the swipe; the re-measure waits until it has.
    swiper.once('touchEnd', () => setTimeout(() => this.remeasureDeck()));
  }

  /** The deck's Swiper, once the view has initialised it. */
  private get swiper() {
    return this.deck().nativeElement.swiper as SwiperContainer['swiper'] | undefined;
  }

  // A web analytics SDK loads only after the first card is on screen, so it never delays it.
  private activateAnalyticsAfterFirstCard(): void {
    const activation = afterRenderEffect(() => {
      if (this.items().length === 0) return;
      this.analytics.report((usage) => usage.activate());
      activation.destroy();
    });
  }
}
