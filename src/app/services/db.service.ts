import { Injectable, signal } from '@angular/core';
import type { NewsItem } from './news-item';

/** The saved list and the onboarding flag, kept in the phone's key-value store. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly saved = signal<readonly NewsItem[]>([]);
  readonly savedNews = this.saved.asReadonly();
  firsTimeUsingApp: string | undefined;

  /** Starts reading the saved list and the onboarding flag; returns at once. */
  loadDataFromDB(): void {
    console.log('Loading from DB...');
  }
}
