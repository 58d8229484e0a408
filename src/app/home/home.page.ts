import {
  type AfterRenderRef,
  type AfterViewInit,
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  type ElementRef,
  Injector,
  type OnDestroy,
  type Signal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { add, bookmark, menu, openOutline, refreshOutline, shareOutline } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { Analytics } from '../platform/analytics';
import { AnimationsService } from '../services/animations.service';
import { DbService } from '../services/db.service';
import { KeptDeckService } from '../services/kept-deck.service';
import { RssfeedService } from '../services/rssfeed.service';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { cardKey } from './card-text';
import { CloseMenuOnBackDirective } from './close-menu-on-back';
import { DeckStatusComponent } from './deck-status';
import { NewsCardComponent } from './news-card';
import { SideMenuComponent } from './side-menu';
import { type SlideReach, slideReach } from './slide-reach';

interface CardAction {
  label: string;
  icon: string;
  run: () => void;
  tapped: string;
}

/** Longest wait, in ms, before the cards around a new current card are rendered, however busy the app. */
const reachDelayMs = 100;

/** The news deck: the merged feeds as full-screen cards, the action bar and the side menu. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRippleEffect,
    NewsCardComponent,
    SideMenuComponent,
    DeckStatusComponent,
    CloseMenuOnBackDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements AfterViewInit, ViewDidEnter, OnDestroy {
  private readonly rssfeed = inject(RssfeedService);
  private readonly db = inject(DbService);
  private readonly keptDeck = inject(KeptDeckService);
  private readonly social = inject(SocialService);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly animations = inject(AnimationsService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly deck = viewChild.required<ElementRef<SwiperContainer>>('deck');

  /** The deck's options: first card, transition time in ms, and re-reading its cards when they change. */
  readonly slideOpts = { initialSlide: 0, speed: 250, observer: true };
  /** Position in the merged list of the card shown; changes only when a card change completes. */
  readonly currentSlideIndex = signal(0);
  /** Taps on the header title since creation or the last reset. */
  logotap = 0;
  /** Whether the side menu has been built; it waits for the app's first idle moment. */
  protected readonly menuBuilt = signal(false);
  /**
   * The card the deck renders and builds around. It follows the current card at the next idle moment,
   * so a card change does not also pay, in its own frame, for the cards that come into reach.
   */
  private readonly reachCentre = signal(0);
  /**
   * Each slide's reach, in a signal of its own: a move of the centre then refreshes only the few
   * slides whose reach changes, not every slide of the deck.
   */
  private readonly reaches = new Map<number, Signal<SlideReach>>();
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  /** The swipe hint waiting for the first card. */
  private waitingHint: AfterRenderRef | undefined;

  protected readonly items = this.rssfeed.allItemsArray;
  protected readonly cardKey = cardKey;
  protected readonly actions: readonly CardAction[] = [
    { label: 'Salvar', icon: 'add', run: () => this.salvar(this.currentSlideIndex()), tapped: 'BTN_Salvar' },
    {
      label: 'Compartilhar',
      icon: 'share-outline',
      run: () => this.social.share(this.currentSlideIndex()),
      tapped: 'BTN_Compartilhar',
    },
    {
      label: 'Ler',
      icon: 'open-outline',
      run: () => this.social.openPage(this.currentSlideIndex()),
      tapped: 'BTN_Ler',
    },
    {
      label: 'Minhas Notícias',
      icon: 'bookmark',
      run: () => void this.nav.navigateForward('/savednews'),
      tapped: 'BTN_MinhaLista',
    },
  ];

  constructor() {
    addIcons({ menu, refreshOutline, add, shareOutline, openOutline, bookmark });
    this.analytics.screenCreated('Home', 'Home');
    this.activateAnalyticsAfterFirstCard();
    // Idle comes once the first cards are on screen.
    this.afterIdle(() => this.menuBuilt.set(true));
  }

  ngAfterViewInit(): void {
    const deck = this.deck().nativeElement;
    Object.assign(deck, this.slideOpts);
    deck.initialize();
    this.animations.animateSlides(0);
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      if (!this.swiper) return;
      if (this.db.firsTimeUsingApp !== '1') this.hintOnceCardsShow();
      else this.remeasureDeck();
    }, 2000);
  }

  ngOnDestroy(): void {
    this.logotap = 0;
  }

  /** Refresh: starts a new feed chain, which empties the deck at once, and jumps to the first card. */
  btnHome(): void {
    this.rssfeed.GetRssFeedDataAll();
    // A jump from another card is a card change like a swipe: both change handlers run.
    this.swiper?.slideTo(0, 0);
  }

  /** The hidden reset: the twentieth tap on the title clears the store. */
  resetDB(): void {
    this.logotap += 1;
    console.log(this.logotap);
    if (this.logotap === 20) {
      this.db.cleardb();
      this.keptDeck.forget();
      this.logotap = 0;
    }
  }

  salvar(index: number): void {
    this.db.salvar(index);
  }

  /** A card change begins: shake the card after the one that was current, whichever way the swipe goes. */
  slideWillChange(): void {
    // A swipe that starts before the deck has caught up still finds the cards around it rendered.
    this.reachCentre.set(this.currentSlideIndex());
    this.animations.animateSlides(this.currentSlideIndex() + 1);
  }

  /** A card change completed. */
  slideDidChange(): void {
    const position = this.swiper?.activeIndex ?? 0;
    this.currentSlideIndex.set(position);
    this.afterIdle(() => this.followCurrentCard(), reachDelayMs);
    console.log(`News Index:${position}/${this.items().length}`);
    if (position === 2) this.db.setonBoardingStorage('1');
    this.flipNews();
  }

  tapBtnUI(item: string): void {
    this.analytics.tapped(item);
  }

  flipNews(): void {
    this.analytics.flipped();
  }

  async openSideMenu(): Promise<void> {
    // A tap that comes before the app's first idle moment builds the menu at once rather than being lost.
    if (!this.menuBuilt()) {
      this.menuBuilt.set(true);
      await new Promise<void>((built) => afterNextRender(() => built(), { injector: this.injector }));
    }
    await this.menu.enable(true, 'first');
    await this.menu.open('first');
  }

  async closeSideMenu(): Promise<void> {
    await this.menu.close('first');
  }

  protected act({ run, tapped }: CardAction): void {
    run();
    this.tapBtnUI(tapped);
  }

  protected tapMenuButton(): void {
    void this.openSideMenu();
    this.tapBtnUI('Open_Menu');
  }

  protected tapRefresh(): void {
    this.btnHome();
    this.tapBtnUI('BTN_Refresh');
  }

  /** "Tentar de novo" after a failed load: the same as the refresh button. */
  protected tryAgain(): void {
    this.btnHome();
    this.tapBtnUI('BTN_TentarDeNovo');
  }

  protected visitNews(position: number): void {
    this.social.openPage(position);
    this.tapBtnUI('visit_news');
  }

  protected reachOf(position: number): SlideReach {
    let reach = this.reaches.get(position);
    if (reach === undefined) {
      reach = computed(() => slideReach(position, this.reachCentre()));
      this.reaches.set(position, reach);
    }
    return reach();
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

  /** Renders and builds the cards around the current one. */
  private followCurrentCard(): void {
    this.reachCentre.set(this.currentSlideIndex());
    // Rendered here, in the idle task: left to Angular's scheduler, the change can land in the next
    // frame's task, which then pays for the new cards' DOM and their first layout in one go.
    this.appRef.tick();
  }

  /** The deck's Swiper, once the view has initialised it. */
  private get swiper() {
    return this.deck().nativeElement.swiper as SwiperContainer['swiper'] | undefined;
  }

  /**
   * Runs `run` at the app's next idle moment, or within `timeout` ms at the latest; a browser without
   * idle callbacks runs it as the next task.
   */
  private afterIdle(run: () => void, timeout?: number): void {
    if (this.view?.requestIdleCallback) this.view.requestIdleCallback(run, { timeout });
    else setTimeout(run);
  }

  // A web analytics SDK loads only after the first card is on screen, so it never delays it.
  private activateAnalyticsAfterFirstCard(): void {
    const platformAnalytics = inject(Analytics);
    const activation = afterRenderEffect(() => {
      if (this.items().length === 0) return;
      platformAnalytics.activate();
      activation.destroy();
    });
  }
}
