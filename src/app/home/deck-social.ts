import { InjectionToken } from '@angular/core';
import { serviceLoader } from '../scheduling/service-loader';
import type { SocialService } from '../services/social.service';

/**
 * The share sheet and the in-app browser, for the card's actions. Nothing of them is needed for the first
 * card: their code comes with the side menu's, at the deck's first idle moment, or with the first tap.
 */
export const DECK_SOCIAL = new InjectionToken<() => Promise<SocialService>>('DECK_SOCIAL', {
  providedIn: 'root',
  factory: () => serviceLoader(() => import('../services/social.service').then((m) => m.SocialService)),
});
