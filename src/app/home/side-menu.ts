import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmark, closeOutline, share, star } from 'ionicons/icons';
import { HeaderButtonComponent } from '../shared/header-button';
import { SocialService } from '../services/social.service';
import { UsageAnalyticsService } from '../services/usage-analytics.service';
import { settings } from '../settings';
import { CloseMenuOnBackDirective } from './close-menu-on-back';

interface MenuEntry {
  label: string;
  /** An icon of the icon set, or else `picture`. */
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
  imports: [
    IonMenu,
    CloseMenuOnBackDirective,
    IonHeader,
    IonToolbar,
    HeaderButtonComponent,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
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

  constructor() {
    addIcons({ closeOutline, share, star, bookmark });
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
