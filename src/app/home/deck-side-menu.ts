import {
  DOCUMENT,
  Directive,
  Injectable,
  InjectionToken,
  Injector,
  type Type,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { IdleTasks } from '../scheduling/idle-tasks';
import { loadOnce } from '../scheduling/load-once';
import { nextRender } from '../scheduling/next-render';
import type { SideMenuComponent } from './side-menu';

/** The side menu's component, from code loaded apart from the deck's. */
export const SIDE_MENU = new InjectionToken<() => Promise<Type<SideMenuComponent>>>('SIDE_MENU', {
  providedIn: 'root',
  factory: () => () => import('./side-menu').then((menu) => menu.SideMenuComponent),
});

/**
 * The deck's side menu, "first". Nothing in it is needed for the first cards: its code loads, and it is built,
 * at the deck's first idle moment, or at once when the reader opens it before then.
 */
@Injectable()
export class DeckSideMenu {
  private readonly load = inject(SIDE_MENU);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Where the deck's page holds the menu, given by `SideMenuSlot`. */
  private slot: ViewContainerRef | undefined;
  private menu: SideMenuComponent | undefined;
  /** Loads the menu's code and builds the menu, once; a failed load is tried again at the next call. */
  private readonly build = loadOnce(async () => {
    const component = await this.load();
    if (!this.slot) throw new Error('the deck has no place for its side menu');
    this.menu = this.slot.createComponent(component).instance;
    await nextRender(this.injector);
  });

  constructor() {
    // Idle comes once the first card is on screen.
    inject(IdleTasks).run(() => void this.ready());
  }

  /** Where the menu goes in the deck's page. */
  placeIn(slot: ViewContainerRef): void {
    this.slot = slot;
  }

  /**
   * Opens the menu, building it first when it is not in the page yet. Once it has closed, the control that
   * opened it has the focus again: the toolkit's menu drops the focus as it opens and as it closes.
   */
  async open(): Promise<void> {
    const opener = this.document.activeElement;
    if (!this.menu && !(await this.ready())) return;
    if (!(await this.menu?.open()) || !(opener instanceof HTMLElement)) return;
    const giveBack = () => {
      if (opener.isConnected) opener.focus();
    };
    this.document.addEventListener('ionDidClose', giveBack, { once: true });
  }

  /** True once the menu is in the page; a failed load says so and leaves it closed until the next try. */
  private async ready(): Promise<boolean> {
    try {
      await this.build();
      return true;
    } catch (error) {
      console.warn('side menu not loaded', error);
      return false;
    }
  }
}

/**
 * Marks the place of the side menu in the deck's page. The menu is put there as a component of its own,
 * without the framework's outlet directive: its code and the module machinery it brings (some 0.8 KB gzip)
 * would be start-up script for a menu that comes after the first card.
 */
@Directive({ selector: '[appSideMenuSlot]' })
export class SideMenuSlot {
  constructor() {
    inject(DeckSideMenu).placeIn(inject(ViewContainerRef));
  }
}
