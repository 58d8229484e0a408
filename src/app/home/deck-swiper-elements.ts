import { register } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** Defines `<swiper-container>` and `<swiper-slide>`; the deck's cards upgrade in place. */
export function defineDeckSwiper(): SwiperModule[] {
  register();
  return [Virtual];
}
