import { DOCUMENT, Injectable, InjectionToken, Injector, type Type, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IdleTasks } from '../scheduling/idle-tasks';
import { loadOnce } from '../scheduling/load-once';
import { nextRender } from '../scheduling/next-render';

/** The side menu's component, from code loaded apart from the deck's. */
export const SIDE_MENU = new InjectionToken<() => Promise<Type<unknown>>>('SIDE_MENU', {
  providedIn: 'root',
  factory: () => () => import('./side-menu').then((menu) => menu.SideMenuComponent),
});

/**
 * The deck's side menu, "first". Nothing in it is needed for the first cards: its code loads, and it is built,
 * at the deck's first idle moment, or at once when the reader opens it before then.
 */
@Injectable()
export class DeckSideMenu {
  private readonly loaded = signal<Type<unknown> | undefined>(undefined);
  /** The menu's component once its code has loaded, for the deck to put in the page. */
  readonly component = this.loaded.asReadonly();
  private readonly menu = inject(MenuController);
  private readonly load = inject(SIDE_MENU);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private inPage = false;
  /** Loads the menu's code and builds the menu, once; a failed load is tried again at the next call. */
  private readonly build = loadOnce(async () => {
    this.loaded.set(await this.load());
    await nextRender(this.injector);
    this.inPage = true;
  });

  constructor() {
    // Idle comes once the first card is on screen.
    inject(IdleTasks).run(() => void this.ready());
  }

  /**
   * Opens the menu, building it first when it is not in the page yet. Once it has closed, the control that
   * opened it has the focus again: the toolkit's menu drops the focus as it opens and as it closes.
   */
  async open(): Promise<void> {
    const opener = this.document.activeElement;
    if (!this.inPage && !(await this.ready())) return;
    await this.menu.enable(true, 'first');
    if (!(await this.menu.open('first')) || !(opener instanceof HTMLElement)) return;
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
