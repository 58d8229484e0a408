import { InjectionToken } from '@angular/core';
import type { RandomSource } from './picture-rule';

/** Where the feed chain draws its generic pictures from; tests provide a fixed sequence. */
export const RANDOM_SOURCE = new InjectionToken<RandomSource>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});
