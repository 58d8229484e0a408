import { Component, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { settings } from '../settings';
import { CloseMenuOnBackDirective } from './close-menu-on-back.directive';

interface MenuEntry {
  label: string;
  /** An icon of the icon set, drawn from index.html's symbols, or else `picture`. */
  icon?: string;
  picture?: string;
  run: () => void;
  tapped: string;
}

/** The deck's side menu, "first". Its code loads apart, once the deck is idle or the menu button is tapped. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.html',
  styleUrl: 'side-menu.scss',
  imports: [IonMenu, CloseMenuOnBackDirective],
})
export class SideMenuComponent {
  private readonly social = inject(SocialService);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(UsageAnalyticsService);
  private readonly menu = inject(MenuController);

  protected readonly entries: readonly MenuEntry[] = [
    {
      icon: 'share',
      label: 'Indique a outros jandorrinos',
      run: () => this.social.sharethisApp(),
      tapped: 'Share_This_App',
    },
    {
      icon: 'star',
      label: 'Deixe sua avaliação',
      run: () => this.social.openWebsite(settings.storePageUrl),
      tapped: 'Avaliar_app',
    },
    {
      icon: 'bookmark',
      label: 'Visite nosso website',
      run: () => this.social.openWebsite(`${settings.websiteUrl}/`),
      tapped: 'Visite_Website',
    },
    {
      picture: '/assets/images/ic_falcorne.svg',
      label: 'Sobre o Falcorne',
      run: () => void this.nav.navigateForward('/sobre'),
      tapped: 'Sobre_o_Falcorne',
    },
  ];

  /** Opens the menu; false when it did not open. */
  async open(): Promise<boolean> {
    await this.menu.enable(true, 'first');
    return this.menu.open('first');
  }

  protected close(): void {
    void this.menu.close('first');
  }

  // The menu stays open: only its close button closes it.
  protected choose(entry: MenuEntry): void {
    entry.run();
    this.analytics.tapped(entry.tapped);
  }
}
